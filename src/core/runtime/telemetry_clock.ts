// The time source and timers of the telemetry objects, so their waits (seconds to weeks) can be
// driven by a test clock.

export type TimerHandle = unknown;

export interface TelemetryClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fire: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fire: () => void, ms: number): TimerHandle;
}

export const systemClock: TelemetryClock = {
  now: () => Date.now(),
  setTimeout: (fire, ms) => setTimeout(fire, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fire, ms) => setInterval(fire, ms),
};

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** The local calendar day, "2026-03-07". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The local calendar month, "2026-03". */
export function localMonth(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}`;
}

/** A stored ISO-8601 time read leniently: none for anything unreadable. */
export function readTime(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function timeText(ms: number): string {
  return new Date(ms).toISOString();
}

/** Lower-case hex of `length` bytes from the secure random source. */
export function randomHex(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** A plain JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Size class of a channel count: "lt1k", "lt10k", "lt50k", "more". */
export function channelSizeClass(count: number): string {
  if (count < 1000) return "lt1k";
  if (count <= 10_000) return "lt10k";
  if (count <= 50_000) return "lt50k";
  return "more";
}
