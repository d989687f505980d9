/*
 * Covers where a hover preview starts in a file, when it opens and ends, and how the playback
 * speed follows the item loaded. Hover tests run on fake timers and a fake engine that notes each
 * address and start time. Advancing the clock asynchronously also lets the awaited details settle,
 * so one step carries a hover through to the opened file.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { Episode, Movie, MovieInfo, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { VodPlayable } from "../../playback/playback_controller";
import {
  episodePreviewStart,
  moviePreviewStart,
  type PreviewEngine,
  VodHover,
  type VodHoverHost,
  VodPreview,
} from "./vod_preview";
import { VodSpeed } from "./vod_speed";

const min = 60_000;
// Without this, a later test would inherit the frozen clock.
afterEach(() => vi.useRealTimers());

describe("preview start points", () => {
  // The limit is 10 minutes: 100 minutes gives a fifth, 20, while 9 minutes falls back to the
  // fixed 8.
  it.each([
    [100 * min, 20 * min],
    [9 * min, 8 * min],
    [null, 8 * min],
  ])("a movie of %s ms starts at %i ms", (runtime, start) => {
    expect(moviePreviewStart(runtime)).toBe(start);
  });

  // Durations come in seconds and starts in milliseconds: 2,700 s is 2,700,000 ms, a fifth of
  // which is 9 minutes. 240 s is under the 5 minute limit, so the start is 3 minutes.
  it.each([
    [45 * 60, 9 * min],
    [4 * 60, 3 * min],
    [null, 3 * min],
  ])("a first episode of %s s starts at %i ms", (duration, start) => {
    expect(episodePreviewStart(new Episode({ id: 1, season: 1, number: 1, rawTitle: "", duration }))).toBe(
      start,
    );
  });
});

function engine() {
  const opened: [string, number][] = [];
  let width: (w: number) => void = () => {};
  const e: PreviewEngine = {
    open: async (url, at) => {
      opened.push([url, at]);
    },
    stop: async () => {},
    onVideoWidth: (l) => {
      width = l;
    },
  };
  // `picture` looks up `width` when called, so it reaches the listener that `VodPreview` registers
  // later, at its first start.
  return { e, opened, picture: (w: number) => width(w) };
}

function hoverOf(over: Partial<VodHoverHost> = {}) {
  const eng = engine();
  const preview = new VodPreview(() => eng.e);
  const host: VodHoverHost = {
    preview,
    detail: null,
    mayPreview: () => true,
    // 6,000 s is 100 minutes, hence the 20 minute start. The `mkv` differs from the movie's own
    // extension, which shows whether the details were used.
    movieDetails: async () => new MovieInfo({ duration: 6000, extension: "mkv" }),
    // The season list puts 2 before 1 and the map does the opposite, so the result tells which
    // order `firstEpisodeOf` follows.
    seriesInfo: async () =>
      new SeriesInfo({
        seasons: [new Season(2), new Season(1)],
        episodes: new Map([
          [1, [new Episode({ id: 11, season: 1, number: 1, rawTitle: "", duration: 2700 })]],
          [2, [new Episode({ id: 21, season: 2, number: 1, rawTitle: "", duration: 240 })]],
        ]),
      }),
    sizesIdle: async () => {},
    movieUrl: (m, info) => `movie/${m.id}.${info?.extension ?? m.extension}`,
    episodeUrl: (_s, e) => `series/${e.id}`,
    isSeries: (t): t is Series => t instanceof Series,
    ...over,
  };
  return { hover: new VodHover(host), preview, ...eng };
}

describe("hover preview", () => {
  it("starts 400 ms after the hover, once per address, and only the last title hovered", async () => {
    vi.useFakeTimers();
    const { hover, opened, preview, picture } = hoverOf();
    const a = new Movie(1, "A", "1");
    const b = new Movie(2, "B", "1");
    hover.hoverPreview(a);
    // One millisecond short of the delay; hovering `b` then clears the timer of `a`.
    await vi.advanceTimersByTimeAsync(399);
    hover.hoverPreview(b);
    await vi.advanceTimersByTimeAsync(400);
    // The details give the start and the container.
    expect(opened).toEqual([["movie/2.mkv", 20 * min]]);
    expect(hover.previewing.value).toBe(b);
    picture(640);
    expect(preview.playing.value).toBe(true);
    // The address is already previewed, so `start` returns before it touches the stop timer. The
    // 90 s therefore still count from the first opening.
    hover.hoverPreview(b);
    await vi.advanceTimersByTimeAsync(400);
    expect(opened).toHaveLength(1);
    // The preview ends by itself after 90 s.
    await vi.advanceTimersByTimeAsync(90_000);
    expect([preview.url, preview.playing.value]).toEqual([null, false]);
  });

  it("a hover withdrawn in time, or over an open detail page, starts nothing", async () => {
    vi.useFakeTimers();
    const { hover, opened } = hoverOf();
    hover.hoverPreview(new Movie(1, "A", "1"));
    await vi.advanceTimersByTimeAsync(300);
    hover.hoverPreview(null);
    await vi.advanceTimersByTimeAsync(1000);
    // An open detail page makes `hoverPreview` return before it sets a timer.
    const open = hoverOf({ detail: new Movie(9, "D", "1") });
    open.hover.hoverPreview(new Movie(1, "A", "1"));
    await vi.advanceTimersByTimeAsync(1000);
    expect([...opened, ...open.opened]).toEqual([]);
  });

  it("a series previews its first episode in season order", async () => {
    vi.useFakeTimers();
    const { hover, opened } = hoverOf();
    hover.hoverPreview(new Series(5, "S", "1"));
    await vi.advanceTimersByTimeAsync(400);
    expect(opened).toEqual([["series/21", 3 * min]]);
  });

  it("a movie without details still previews from 8 minutes; the low tier previews nothing", async () => {
    vi.useFakeTimers();
    // These details never settle, so the 4,000 ms wait ends with null after the 400 ms delay. The
    // start and the extension then come from the fallbacks.
    const { hover, opened } = hoverOf({ movieDetails: () => new Promise(() => {}) });
    hover.hoverPreview(new Movie(1, "A", "1"));
    await vi.advanceTimersByTimeAsync(400 + 4000);
    expect(opened).toEqual([["movie/1.mp4", 8 * min]]);
    const eng = engine();
    await new VodPreview(() => eng.e, true).start("x", 0);
    expect(eng.opened).toEqual([]);
  });
});

describe("speed", () => {
  function playback() {
    const rates: number[] = [];
    const vodItem = new ValueNotifier<VodPlayable | null>(null);
    return { p: { vodItem, setRate: (r: number) => void rates.push(r) }, rates, vodItem };
  }
  const episode = (seriesId: number, n: number) => ({
    id: `e${n}`,
    key: `e:${seriesId}:${n}`,
    series: { id: seriesId },
  });

  it("is clamped to 0.75–1.5 and only set with an item loaded", () => {
    const { p, rates, vodItem } = playback();
    const speed = VodSpeed.of(p);
    expect(VodSpeed.of(p)).toBe(speed);
    // Nothing is loaded yet, so this call has no effect; 1.25 is also missing from `rates` below.
    speed.set(1.25);
    expect(speed.value).toBe(1);
    vodItem.value = { id: "m", key: "m:1" } as VodPlayable;
    speed.set(2);
    expect(speed.value).toBe(1.5);
    speed.set(0.5);
    expect(speed.value).toBe(0.75);
    expect(rates).toEqual([1.5, 0.75]);
  });

  it("stays across the episodes of one series and resets for anything else", () => {
    const { p, vodItem } = playback();
    const speed = VodSpeed.of(p);
    vodItem.value = episode(7, 1) as VodPlayable;
    speed.set(1.25);
    vodItem.value = episode(7, 2) as VodPlayable;
    expect(speed.value).toBe(1.25);
    // This item has no series, so the speed cannot carry over as it did between two episodes of
    // series 7.
    vodItem.value = { id: "t", key: "t:1" } as VodPlayable;
    expect(speed.value).toBe(1);
    vodItem.value = episode(7, 3) as VodPlayable;
    speed.set(1.5);
    vodItem.value = null;
    expect(speed.value).toBe(1);
  });
});
