import { createMemoryScreenServices } from './memory';

/** What a data call that may sign out or close a page is told about its caller: the page that started it. */
export interface ScreenContext {
  routeKey: number;
}

/** One button of an alert. */
export interface AlertButton {
  label: string;
  testId?: string;
}

/** A titled alert with a message and buttons, in order. */
export interface AlertRequest {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** The outcome of a survey upload, as its dialog tells it. */
export interface SurveyResultRequest {
  success: boolean;
  title: string;
  message: string;
  buttonLabel: string;
}

/** An open dialog that its opener closes. */
export interface OpenDialog {
  close(): void;
}

/**
 * What the data calls need of the screens: dialogs, and the navigation stack. The screen layer installs its
 * implementation at start-up; until then (and in tests that install none) a headless one answers.
 */
export interface ScreenServices {
  /** Whether the page that made `context` is still on the navigation stack. */
  isShown(context: ScreenContext): boolean;
  /**
   * Closes the page that made `context` when it is still on the stack, or the top page when there is no
   * context. Throws when there are no screens to close.
   */
  closeScreen(context: ScreenContext | null | undefined): void;
  /** Replaces the whole navigation stack by the first screen (after a sign-out). */
  resetToFirstScreen(): void;
  /** Opens a modal alert; resolves with the index of the pressed button (-1 when closed otherwise). */
  showAlert(request: AlertRequest): Promise<number>;
  /** Opens the visit finish's waiting dialog, which neither back nor a tap outside closes. */
  showVisitFinishProgress(): OpenDialog;
  /** Opens the modal survey-result dialog; resolves when its button is pressed. */
  showSurveyResult(request: SurveyResultRequest): Promise<void>;
}

let installed: ScreenServices | null = null;
let headless: ScreenServices | null = null;

/** Installs the screens' services (start-up, and tests that watch the dialogs). */
export function installScreenServices(services: ScreenServices): void {
  installed = services;
}

/** Drops the installed services; the headless ones answer again (tests). */
export function resetScreenServices(): void {
  installed = null;
}

/** The installed screen services, or the headless ones when the screens have installed none. */
export function screenServices(): ScreenServices {
  if (installed) return installed;
  headless ??= createMemoryScreenServices();
  return headless;
}

/** Whether the page that made `context` is still on the navigation stack; false without a context. */
export function isScreenShown(context: ScreenContext | null | undefined): boolean {
  return !!context && screenServices().isShown(context);
}
