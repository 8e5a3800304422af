/**
 * Returns `text` with its first character in upper case by the language-independent rule (a lower-case
 * "i" becomes "I", never the Turkish dotted capital) and the rest unchanged; "" stays "".
 */
export function capitalizeFirstLetter(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The text helpers, under the names the screens call them by. */
export const StringExtension = Object.freeze({ capitalizeFirstLetter });
