/*
 * Drives SearchWarmup against hand-made app, vod and epg objects that log every prepare call into
 * one list, so both the order and the number of calls can be checked. Fake timers stand for the 8
 * s delay, and the channel search stays open until a test releases it, which is how changes are
 * made to land in the middle of a run. A second group checks which countries and languages a
 * SearchLanguage accepts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../core/runtime/features";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { SearchLanguage } from "../../core/search/search_language";
import { AppMode } from "../../data/settings/user_settings";
import { SearchWarmup } from "./search_warmup";

// The low-tier test replaces a static getter; without the restore every later test would run on
// the low tier.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(channels: number) {
  const calls: string[] = [];
  // The warm-up registers the same handler with app, vod and epg, so calling the first entry
  // stands for a change in any of the three.
  const listeners: (() => void)[] = [];
  const listenable = { addListener: (l: () => void) => listeners.push(l) };
  let release: (() => void) | null = null;
  const app = {
    ...listenable,
    catalog: { channels: new Array(channels).fill(0) },
    libraryAvailable: true,
    enabledModes: [AppMode.tv, AppMode.library],
    prepareChannelSearch: () => {
      calls.push("channels");
      // The promise stays open until finishChannels resolves it, which keeps the run going while a
      // test sends more changes.
      return new Promise<void>((r) => {
        release = r;
      });
    },
  };
  const vod = {
    ...listenable,
    hasCatalog: true,
    libraryReady: true,
    prepareSearch: async () => void calls.push("vod"),
  };
  const epg = {
    ...listenable,
    prepareSearch: async (o?: { warmup?: boolean }) => void calls.push(`epg:${o?.warmup}`),
  };
  // The constructor already counts as a first change and starts the 8 s timer, so fake timers must
  // be on before setUp is called.
  const warmup = new SearchWarmup(app, epg, vod);
  const notify = () => listeners[0]();
  const finishChannels = async () => {
    release?.();
    release = null;
    await vi.advanceTimersByTimeAsync(0);
  };
  return { warmup, calls, notify, finishChannels };
}

describe("search warm-up", () => {
  it("a burst of changes warms once, 8 s after its first; a change during a run gives one more", async () => {
    vi.useFakeTimers();
    const { calls, notify, finishChannels } = setUp(3);
    for (let i = 0; i < 10; i++) {
      notify();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The ten steps took 1000 ms, so this reaches 7999 ms, one short of the timer started at
    // construction. Were the delay counted from the last change, nothing would run at 8001 ms
    // either.
    await vi.advanceTimersByTimeAsync(6999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(calls).toEqual(["channels"]);
    // Both changes fall into the open run and only set one flag, so a single new delay starts when
    // the run ends.
    notify();
    notify();
    await finishChannels();
    expect(calls).toEqual(["channels", "vod", "epg:true"]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(calls).toEqual(["channels", "vod", "epg:true", "channels"]);
    await finishChannels();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(6);
  });

  it("the low tier prepares only the channel search and leaves a pending change for later", async () => {
    vi.useFakeTimers();
    vi.spyOn(Features, "memoryTier", "get").mockReturnValue(MemoryTier.low);
    const { calls, notify, finishChannels } = setUp(3);
    await vi.advanceTimersByTimeAsync(8000);
    // The change is flagged during the run, but the low tier returns before the flag is looked at,
    // so no new timer starts.
    notify();
    await finishChannels();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(["channels"]);
  });

  it("an empty catalog prepares nothing", async () => {
    vi.useFakeTimers();
    const { calls } = setUp(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
  });
});

describe("search language", () => {
  // A filter for one country ignores the user's own set: "de" passes with an empty set, while a
  // missing language fails even though the set holds "de".
  const at = new SearchLanguage("AT");
  it.each([
    ["one country: its language", at.acceptsLanguage("de", new Set()), true],
    ["one country: no language", at.acceptsLanguage(null, new Set(["de"])), false],
    ["one country: the country", at.acceptsCountry("AT", []), true],
    ["one country: no country", at.acceptsCountry(null, []), false],
    ["standard, empty set: anything", SearchLanguage.standard.acceptsCountry("FR", []), true],
    ["standard, DE: FR", SearchLanguage.standard.acceptsCountry("FR", ["DE"]), false],
    ["standard, DE: no country", SearchLanguage.standard.acceptsCountry(null, ["DE"]), true],
    ["standard, de: fr", SearchLanguage.standard.acceptsLanguage("fr", new Set(["de"])), false],
    ["all: anything", SearchLanguage.everything.acceptsCountry(null, ["DE"]), true],
  ])("%s", (_name, got, want) => expect(got).toBe(want));

  it("equal by country and all", () => {
    expect(new SearchLanguage("AT").equals(at)).toBe(true);
    expect(SearchLanguage.standard.equals(SearchLanguage.everything)).toBe(false);
  });
});
