// When the first screen of the run is on show (the onboarding, or the sign-in or welcome back it sent the
// user to): the start-up loads the code of the other screens only then, so that it does not compete with
// the first screen's own.

let markShown: () => void = () => undefined;

/** Resolves once the first screen is shown. */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Tells the start-up that the first screen is shown (any later call does nothing). */
export function markFirstScreenShown(): void {
  markShown();
}
