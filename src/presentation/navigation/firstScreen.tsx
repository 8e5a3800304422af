import { isRouteMounted, rootNavigator } from './Navigator';

/** What a data call that may sign out is told about its caller: the page that started it. */
export interface ScreenContext {
  routeKey: number;
}

/** Whether the page that made `context` is still on the navigation stack. */
export function isScreenShown(context: ScreenContext | null | undefined): boolean {
  return !!context && isRouteMounted(context.routeKey);
}

/**
 * Replaces the whole navigation stack by the first screen, so back navigation cannot return to a signed-in
 * page. Does nothing when no navigator is mounted.
 */
export function resetToFirstScreen(): void {
  let nav;
  try {
    nav = rootNavigator();
  } catch {
    return;
  }
  void nav.pushAndRemoveUntil('TutorialPage', null);
}
