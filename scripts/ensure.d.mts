/**
 * Types for the set-up steps, which return early when nothing is needed.
 */
export function ensureNpm(): void;
export function ensureDebian(commands?: string[], opts?: { required?: boolean }): void;
export function ensureBuilt(): void;
