import type { ChangeEvent } from 'react';

/**
 * Turns an input's text into lower case as it is typed, keeping the cursor where it was, and hands the new
 * text on. The input must be a text input (e-mail inputs have no cursor position to keep).
 */
export function lowerCaseChange(event: ChangeEvent<HTMLInputElement>, set: (text: string) => void): void {
  const el = event.target;
  const typed = el.value;
  const lower = typed.toLowerCase();
  if (lower !== typed) {
    const start = el.selectionStart;
    const end = el.selectionEnd;
    el.value = lower;
    if (start !== null && end !== null) {
      // lower-casing may change the length before the cursor ("İ" becomes two code units)
      el.setSelectionRange(
        typed.slice(0, start).toLowerCase().length,
        typed.slice(0, end).toLowerCase().length,
      );
    }
  }
  set(lower);
}
