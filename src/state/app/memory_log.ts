import { MemoryBudget } from "../../core/runtime/memory_budget";
import type { DevLog } from "./memory_guard";

/** What the log reads from the application controller. */
export interface MemoryLogApp {
  /** Channels of the merged channel list. */
  channelCount(): number;
  /** A playlist is loading or cached channel lists are being restored. */
  channelsLoading(): boolean;
}

/** What the log reads from the guide service. */
export interface MemoryLogGuide {
  programmeCount(): number;
  /** At least one guide load runs. */
  loading(): boolean;
}

/** What the log reads from the movies controller. */
export interface MemoryLogVod {
  movieCount(): number;
  seriesCount(): number;
  /** Loading or building its library. */
  loading(): boolean;
}

/** Resident memory and its peak in bytes, or none when they cannot be read. */
export interface ProcessMemory {
  rss: number;
  peak: number;
}

export type MemoryReader = () => ProcessMemory | null | Promise<ProcessMemory | null>;

export interface MemoryLogOptions {
  readMemory?: MemoryReader;
  log?: DevLog;
  intervalMs?: number;
}

const mb = 1048576;

interface HeapInfo {
  usedJSHeapSize?: number;
  totalJSHeapSize?: number;
}

/**
 * What a page can read of its own memory: Chromium's heap figure, with the peak kept here.
 * None elsewhere.
 */
export function pageMemoryReader(): MemoryReader {
  let peak = 0;
  return () => {
    const heap = (globalThis.performance as unknown as { memory?: HeapInfo } | undefined)?.memory;
    const rss = heap?.totalJSHeapSize;
    if (typeof rss !== "number" || !Number.isFinite(rss)) return null;
    peak = Math.max(peak, rss);
    return { rss, peak };
  };
}

/** A developer log line about memory use, every 30 seconds on the lean tiers. */
export class MemoryLog {
  private constructor(
    private readonly _app: MemoryLogApp,
    private readonly _guide: MemoryLogGuide,
    private readonly _vod: MemoryLogVod,
    private readonly _read: MemoryReader,
    private readonly _log: DevLog,
  ) {}

  /** Starts the log when the budget is lean; runs until the process ends. */
  static start(
    app: MemoryLogApp,
    guide: MemoryLogGuide,
    vod: MemoryLogVod,
    options: MemoryLogOptions = {},
  ): void {
    if (!MemoryBudget.current.lean) return;
    const log = new MemoryLog(
      app,
      guide,
      vod,
      options.readMemory ?? pageMemoryReader(),
      options.log ?? ((line) => console.info(line)),
    );
    // A tick that fails writes nothing; the next one tries again.
    setInterval(() => log.tick().catch(() => {}), options.intervalMs ?? 30_000);
  }

  /** Writes one line, or nothing when the memory figures cannot be read. */
  async tick(): Promise<void> {
    let memory: ProcessMemory | null;
    try {
      memory = await this._read();
    } catch {
      memory = null;
    }
    if (!memory) return;
    const loads: string[] = [];
    if (this._app.channelsLoading()) loads.push("Sender");
    if (this._vod.loading()) loads.push("Mediathek");
    if (this._guide.loading()) loads.push("Programm");
    this._log(
      "Speicher: RSS " +
        Math.round(memory.rss / mb) +
        " MB (Höchstwert " +
        Math.round(memory.peak / mb) +
        " MB), Sender " +
        this._app.channelCount() +
        ", Filme " +
        this._vod.movieCount() +
        ", Serien " +
        this._vod.seriesCount() +
        ", Sendungen " +
        this._guide.programmeCount() +
        ", lädt: " +
        (loads.length ? loads.join(", ") : "-"),
    );
  }
}
