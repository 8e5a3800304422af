// When the first screen of the run has painted its largest content (the onboarding's first video frame,
// or the sign-in or welcome back it sent the user to, on show): the start-up loads the code of the other
// screens only after that, so that nothing competes with what the user is looking at.

let markPainted: () => void = () => undefined;

/** Resolves once the first screen has painted. */
export const firstScreenPainted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/** Tells the start-up that the first screen has painted (any later call does nothing). */
export function markFirstScreenPainted(): void {
  markPainted();
}
