/**
 * Types for the lookups; null means no executable was found.
 */
export function findOnPath(name: string): string | null;
export function findChromium(): string | null;
