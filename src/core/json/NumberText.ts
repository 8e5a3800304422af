// Number text as the app writes and reads it.
//
// Floating-point values are written with a trailing ".0" when they are whole ("41.0"), fractions in their
// shortest round-trip form ("41.5"), and very large or small magnitudes in exponent form ("1e+21",
// "1.5e-7"). Integers are read strictly: "7a", " 7" and "7.0" are not integers.

const INT_TEXT = /^[+-]?[0-9]+$/;
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Returns the text of a floating-point value: "41.0", "-3.0", "0.0", "-0.0", "41.5", "1e+21", "1.5e-7",
 * "NaN", "Infinity", "-Infinity".
 */
export function doubleText(n: number): string {
  if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
  const s = String(n);
  // String() gives "NaN", "Infinity", exponent forms and fractions exactly as they are written;
  // only whole values in plain decimal form need the ".0".
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return s + '.0';
}

/** Returns the decimal text of a whole number ("41", "-3", "0"); throws a RangeError for a fraction. */
export function intText(n: number): string {
  if (!Number.isInteger(n)) throw new RangeError(`Not a whole number: ${String(n)}`);
  if (n === 0) return '0';
  // Beyond 1e21 String() switches to exponent form; BigInt writes every digit.
  return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
}

/**
 * Reads a decimal integer: an optional sign and decimal digits, nothing else (no blanks, no fraction, no
 * exponent, no hexadecimal). Returns null for any other text and for values beyond the safe-integer range.
 */
export function parseIntStrict(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/**
 * Reads a decimal number as a text-to-number parse does: blanks around it are ignored; "41", "41.5",
 * "-0.3", ".5", "5.", "1e3" and "+2" are numbers. Returns null for anything else, including "", "0x10",
 * "NaN" and "Infinity" (no record holds those, and they would poison every sum they enter).
 */
export function parseDoubleLoose(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Like {@link parseDoubleLoose}, but a decimal comma may stand for the point ("41,0123" is 41.0123). */
export function parseDecimalComma(text: string): number | null {
  return parseDoubleLoose(text.includes(',') ? text.replace(/,/g, '.') : text);
}
