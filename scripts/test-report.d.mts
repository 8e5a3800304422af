/**
 * Types both report readers for TypeScript callers, taking the parsed JSON as unknown.
 */
export function vitestRetried(report: unknown, cwd?: string): string[];
export function playwrightRetried(report: unknown, cwd?: string): string[];
