/**
 * Types the shared median, which sorts a copy; an empty array gives NaN.
 */
export function median(values: number[]): number;
