// How a run ended, read from its last record: one that stopped in the foreground in the middle
// of a heavy step crashed, was killed or froze.

export const runSteps = [
  ["libraryRead", "library_read"],
  ["libraryLoad", "library_load"],
  ["guide", "guide"],
  ["channels", "channels"],
  ["playback", "playback"],
] as const;
export type RunStep = (typeof runSteps)[number][1];

const stepOrder: readonly RunStep[] = runSteps.map(([, wire]) => wire);

const fiftyMib = 52_428_800;

/** Resident memory in 50 MiB steps; none for 0 bytes or less. */
export function rssMaxMb(bytes: number): number | null {
  return bytes > 0 ? Math.floor(bytes / fiftyMib) * 50 : null;
}

export function memorySizeClass(count: number): string {
  if (count < 10_000) return "lt10k";
  if (count <= 100_000) return "lt100k";
  if (count <= 500_000) return "lt500k";
  return "more";
}

export function runStepsOf(
  channels: boolean,
  guide: boolean,
  libraryLoad: boolean,
  libraryRead: boolean,
  playback: boolean,
): RunStep[] {
  const on: Record<RunStep, boolean> = {
    library_read: libraryRead,
    library_load: libraryLoad,
    guide,
    channels,
    playback,
  };
  return stepOrder.filter((s) => on[s]);
}

/** The "run_crashed" properties of a last run, or none when it did not crash. */
export function runCrashedProps(run: Record<string, unknown>, bits: number): Record<string, unknown> | null {
  if (run.bg === true) return null;
  if (!Array.isArray(run.steps)) return null;
  const names = new Set(run.steps);
  const kept = stepOrder.filter((s) => names.has(s));
  if (kept.length === 0) return null;
  const props: Record<string, unknown> = { step: kept[0], steps: kept.join("+"), bits };
  const rss = run.rss;
  if (typeof rss === "number" && Number.isInteger(rss) && rss > 0) {
    const mb = rssMaxMb(rss);
    if (mb !== null) props.rss_max_mb = mb;
  }
  return props;
}

export interface MemoryDay {
  day: string;
  bits: number;
  channels: number;
  crashes: number;
  partial: boolean;
  playlists: number;
  pressure: number;
  peak: number;
  titles: number;
}

export function memoryDayProps(d: MemoryDay): Record<string, unknown> | null {
  if (d.peak < 1 && d.playlists === 0 && d.crashes === 0) return null;
  const props: Record<string, unknown> = { day: d.day, bits: d.bits };
  const mb = rssMaxMb(d.peak);
  if (mb !== null) props.rss_max_mb = mb;
  props.playlists = d.playlists;
  props.channels = memorySizeClass(d.channels);
  props.titles = memorySizeClass(d.titles);
  if (d.partial) props.titles_partial = true;
  props.crashes = d.crashes;
  props.low_memory = d.pressure;
  return props;
}
