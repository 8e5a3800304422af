import type { AlertRequest, OpenDialog, ScreenContext, ScreenServices, SurveyResultRequest } from './index';

/** A dialog the headless screens hold open. */
export interface MemoryDialog {
  kind: 'alert' | 'visitFinishProgress' | 'surveyResult';
  title?: string;
  message?: string;
  /** The button labels, in order. */
  buttons: readonly string[];
}

/**
 * Screens without a user interface (tests, and the data layer before the screens have started): dialogs are
 * kept open until a test presses one of their buttons; pages count as shown once `show` has named them.
 */
export interface MemoryScreenServices extends ScreenServices {
  /** The dialogs open now, oldest first. */
  openDialogs(): readonly MemoryDialog[];
  /** Whether any dialog is open (all of these dialogs are modal). */
  isModalOpen(): boolean;
  /** Presses the button labelled `label` of the newest dialog that has one; throws when none has. */
  press(label: string): void;
  /** Puts a page on the stack. */
  show(context: ScreenContext): void;
  /** The contexts `closeScreen` was called with, in order. */
  readonly closedScreens: (ScreenContext | null | undefined)[];
  /** How many times the stack went back to the first screen. */
  resets(): number;
  /** Closes every dialog without a press. */
  clear(): void;
}

interface Held {
  dialog: MemoryDialog;
  close(pressed: number): void;
}

/** Headless screen services; see {@link MemoryScreenServices}. */
export function createMemoryScreenServices(): MemoryScreenServices {
  let held: Held[] = [];
  const shown = new Set<number>();
  const closedScreens: (ScreenContext | null | undefined)[] = [];
  let resetCount = 0;

  function hold(dialog: MemoryDialog, onClose: (pressed: number) => void): OpenDialog {
    const entry: Held = {
      dialog,
      close: (pressed) => {
        if (!held.includes(entry)) return;
        held = held.filter((h) => h !== entry);
        onClose(pressed);
      },
    };
    held = [...held, entry];
    return { close: () => entry.close(-1) };
  }

  return {
    isShown: (context) => shown.has(context.routeKey),
    closeScreen(context) {
      closedScreens.push(context);
      if (context) shown.delete(context.routeKey);
    },
    resetToFirstScreen() {
      resetCount++;
      shown.clear();
    },
    showAlert(request: AlertRequest) {
      return new Promise<number>((resolve) => {
        hold(
          {
            kind: 'alert',
            title: request.title,
            message: request.message,
            buttons: request.buttons.map((b) => b.label),
          },
          resolve,
        );
      });
    },
    showVisitFinishProgress: () => hold({ kind: 'visitFinishProgress', buttons: [] }, () => undefined),
    showSurveyResult(request: SurveyResultRequest) {
      return new Promise<void>((resolve) => {
        hold(
          {
            kind: 'surveyResult',
            title: request.title,
            message: request.message,
            buttons: [request.buttonLabel],
          },
          (pressed) => {
            if (pressed >= 0) resolve();
          },
        );
      });
    },
    openDialogs: () => held.map((h) => h.dialog),
    isModalOpen: () => held.length > 0,
    press(label) {
      const entry = [...held].reverse().find((h) => h.dialog.buttons.includes(label));
      if (!entry) throw new Error(`No open dialog has a button "${label}"`);
      entry.close(entry.dialog.buttons.indexOf(label));
    },
    show: (context) => void shown.add(context.routeKey),
    closedScreens,
    resets: () => resetCount,
    clear() {
      for (const h of [...held]) h.close(-1);
    },
  };
}
