import { rootNavigator } from './Navigator';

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
