import type { ReactNode } from 'react';
import { rootNavigator } from './Navigator';

let firstScreen: (() => ReactNode) | null = null;

/** The app's first screen (the onboarding/sign-in road), registered at start-up. */
export function registerFirstScreen(factory: () => ReactNode): void {
  firstScreen = factory;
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
