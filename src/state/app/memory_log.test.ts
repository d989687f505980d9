/*
 * Drives MemoryLog through a fake clock, with an injected reader for the memory figures and an
 * array that collects the lines. Each test forces a tier before it calls start, because start
 * looks at the budget once and sets no timer unless that budget is lean. The stubs give fixed
 * counts, and their loading flags come from one shared object that a test can replace between
 * ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../core/runtime/features";
import { MemoryLog, type MemoryLogApp, type MemoryLogGuide, type MemoryLogVod } from "./memory_log";

const MB = 1048576;

function useTier(forcedTier: string) {
  Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier } });
}

/**
 * The stubs look this variable up on each call, so assigning a new object is enough to change what
 * the next tick reports.
 */
let loading: { channels: boolean; vod: boolean; guide: boolean };
const app: MemoryLogApp = { channelCount: () => 1200, channelsLoading: () => loading.channels };
const guide: MemoryLogGuide = { programmeCount: () => 45000, loading: () => loading.guide };
const vod: MemoryLogVod = { movieCount: () => 300, seriesCount: () => 12, loading: () => loading.vod };

beforeEach(() => {
  vi.useFakeTimers();
  loading = { channels: false, vod: false, guide: false };
});
afterEach(() => {
  vi.useRealTimers();
  Features.configure({});
});

describe("memory log", () => {
  it("writes a line every 30 seconds on a lean tier", async () => {
    useTier("normal");
    const lines: string[] = [];
    MemoryLog.start(app, guide, vod, {
      readMemory: () => ({ rss: 200.4 * MB, peak: 310.6 * MB }),
      log: (line) => lines.push(line),
    });
    // One millisecond short of the default interval. The async variant is needed because tick
    // awaits the reader before it logs.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    loading = { channels: true, vod: false, guide: true };
    await vi.advanceTimersByTimeAsync(30_000);
    loading = { channels: true, vod: true, guide: true };
    await vi.advanceTimersByTimeAsync(30_000);
    // Both figures are rounded: 200.4 gives 200 and 310.6 gives 311.
    expect(lines).toEqual([
      "Speicher: RSS 200 MB (Höchstwert 311 MB), Sender 1200, Filme 300, Serien 12, Sendungen 45000, lädt: -",
      "Speicher: RSS 200 MB (Höchstwert 311 MB), Sender 1200, Filme 300, Serien 12, Sendungen 45000, lädt: Sender, Programm",
      "Speicher: RSS 200 MB (Höchstwert 311 MB), Sender 1200, Filme 300, Serien 12, Sendungen 45000, lädt: Sender, Mediathek, Programm",
    ]);
  });

  it("skips a tick whose memory figures cannot be read", async () => {
    useTier("low");
    const lines: string[] = [];
    const answers = [
      () => null,
      () => Promise.reject(new Error("weg")),
      () => {
        throw new Error("weg");
      },
      () => ({ rss: MB, peak: MB }),
    ];
    MemoryLog.start(app, guide, vod, {
      readMemory: () => answers.shift()?.() ?? null,
      log: (line) => lines.push(line),
    });
    // Five ticks: null, a rejection, a throw, the 1 MB figures, then null from the emptied queue.
    // Only the fourth writes.
    await vi.advanceTimersByTimeAsync(150_000);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Speicher: RSS 1 MB \(Höchstwert 1 MB\)/);
  });

  it("stays off on the high tier", async () => {
    useTier("high");
    const readMemory = vi.fn(() => ({ rss: MB, peak: MB }));
    MemoryLog.start(app, guide, vod, { readMemory, log: () => {} });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(readMemory).not.toHaveBeenCalled();
  });
});
