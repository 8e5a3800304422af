/**
 * Returns an integer as plain decimal digits: a leading minus sign when negative, no grouping and
 * never an exponent (String(1e21) would give "1e+21"). Values that are not whole numbers keep
 * their ordinary text form.
 */
export function integerText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}
