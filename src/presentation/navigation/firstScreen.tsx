import type { ReactNode } from 'react';
import { isRouteMounted, rootNavigator } from './Navigator';

/** What a data call that may sign out is told about its caller: the page that started it. */
export interface ScreenContext {
  routeKey: number;
}

let firstScreen: (() => ReactNode) | null = null;

/** The app's first screen (the onboarding/sign-in road), registered at start-up. */
export function registerFirstScreen(factory: () => ReactNode): void {
  firstScreen = factory;
}

/** Whether the page that made `context` is still on the navigation stack. */
export function isScreenShown(context: ScreenContext | null | undefined): boolean {
  return !!context && isRouteMounted(context.routeKey);
}

/**
 * Replaces the whole navigation stack by the first screen, so back navigation cannot return to a signed-in
 * page. Does nothing when no navigator is mounted or no first screen is registered.
 */
export function resetToFirstScreen(): void {
  if (!firstScreen) return;
  let nav;
  try {
    nav = rootNavigator();
  } catch {
    return;
  }
  void nav.pushAndRemoveUntil(firstScreen(), 'TutorialPage');
}
