export function ensureNpm(): void;
export function ensureDebian(commands?: string[]): void;
export function ensureBuilt(): void;
