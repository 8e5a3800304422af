/**
 * Types the verdict printers for TypeScript callers; both return false only when a given target is
 * missed.
 */
export type Comparison = '<' | '<=' | '>' | '>=';
export function report(
  name: string,
  value: number,
  unit: string,
  target?: number,
  comparison?: Comparison,
  detail?: string,
): boolean;
/**
 * Empty `values` report NaN, which misses any target.
 */
export function reportMedian(
  name: string,
  values: number[],
  target?: number,
  comparison?: Comparison,
  unit?: string,
): boolean;
