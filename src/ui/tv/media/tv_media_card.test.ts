/*
 * Checks the TV cards against a small library of two movies and one series, built anew for each
 * test that needs one. Tests write watch progress straight into the controller's state under
 * stable keys, make cards from it and compare the visible fields. Further tests cover card
 * equality, the continue-watching filter and the size of each shape.
 */
import { afterEach, describe, expect, it } from "vitest";
import { discoverLibrary, releaseLibraries } from "../../../../test/fixtures/discover_library";
import { useTestStorage as testStorage } from "../../../../test/fixtures/storage_harness";
import { episodeKey } from "../../../core/basics/stable_keys";
import { WatchProgress } from "../../../data/vod/vod_state";
import {
  TvCardShape,
  TvCardShapes,
  type TvMediaCard,
  tvCardOf,
  tvCardWithBadge,
  tvContinueCards,
} from "./tv_media_card";

const t = testStorage("orvinta-tv-cards-");
afterEach(() => releaseLibraries());
/**
 * One fixed moment serves both as the library's clock and as the base for progress dates.
 */
const now = Date.now();

async function library() {
  const l = await discoverLibrary(
    t.storage,
    [
      { name: "Heat", cat: "Drama", year: 1995, rating: 7.5 },
      { name: "Ronin", cat: "Drama", year: 1998, rating: 10 },
    ],
    {
      now: () => now,
      year: 2025,
      key: null,
      series: [{ name: "Dark", cat: "Drama", year: 2017, rating: 8.4 }],
    },
  );
  l.vod.adoptDiscoverHost(l.host);
  return l;
}

const min = 60_000;

describe("poster cards", () => {
  // Minutes watched are out of 120. At 78 the rest is 7200 − 4680 = 2520 s, so 42 minutes. Half a
  // minute is too little to resume and 119 counts as finished, so both fall back to year and
  // rating.
  it.each([
    ["nothing watched", null, "1995 · ★ 7.5", null, false],
    ["30 s watched", 0.5, "1995 · ★ 7.5", null, false],
    ["42 minutes left", 78, "42 min left", 78 / 120, false],
    ["finished", 119, "1995 · ★ 7.5", null, true],
  ])("a movie with %s", async (_, watchedMinutes, subtitle, progress, watched) => {
    const { vod, byName } = await library();
    const heat = byName("Heat");
    if (watchedMinutes !== null)
      vod.state.progress.set(
        vod.stableKeyOf(heat),
        new WatchProgress(watchedMinutes * min, 120 * min, new Date()),
      );
    const card = tvCardOf(vod, heat);
    expect([card.title, card.subtitle, card.progress, card.watched]).toEqual([
      "Heat",
      subtitle,
      progress,
      watched,
    ]);
  });

  it("a rating of 10 is no rating; a series whose episodes never loaded is not watched", async () => {
    const { vod, byName, seriesNamed } = await library();
    // The rating must lie strictly below 10, so the year stands alone without a dot.
    expect(tvCardOf(vod, byName("Ronin")).subtitle).toBe("1998");
    const dark = tvCardOf(vod, seriesNamed("Dark"));
    expect([dark.subtitle, dark.watched, dark.progress]).toEqual(["2017 · ★ 8.4", false, null]);
    // The type check comes before any read of the controller, so a plain object with a name throws
    // at once.
    expect(() => tvCardOf(vod, { name: "x" })).toThrow(TypeError);
  });

  it("two cards of unchanged data look alike though their callbacks and live pairs differ", async () => {
    const { vod, byName } = await library();
    const a = tvCardOf(vod, byName("Heat"));
    const b = tvCardOf(vod, byName("Heat"));
    expect(a.live).not.toBe(b.live);
    expect(a.looksLike(b)).toBe(true);
    expect(a.looksLike(b.copyWith({ inMyList: true }))).toBe(false);
    // Callbacks and `fresh` are not compared, so changing them must not make the card look
    // different.
    expect(a.looksLike(b.copyWith({ onBadImage: () => {}, fresh: true }))).toBe(true);
    // A badge given on My list stays on every card the live pair makes anew.
    const badged = tvCardWithBadge(a, "NEW");
    // A rebuild runs tvCardOf again, which sets its own badge; the wrapped live pair must put
    // "NEW" back.
    expect(badged.live?.rebuild().badge).toBe("NEW");
  });

  it("continue cards: both kinds, only series or only movies", async () => {
    const { vod, byName, seriesNamed } = await library();
    vod.state.progress.set(
      vod.stableKeyOf(byName("Heat")),
      new WatchProgress(10 * min, 120 * min, new Date()),
    );
    // Dark's progress is dated a second before `now` and Heat's no earlier than `now`, which puts
    // Heat first in the unfiltered list.
    const dark = seriesNamed("Dark");
    vod.state.progress.set(
      episodeKey(vod.stableKeyOf(dark), 1, 2),
      new WatchProgress(5 * min, 50 * min, new Date(now - 1000)),
    );
    const names = (cards: TvMediaCard[]) => cards.map((c) => c.title);
    expect(names(tvContinueCards(vod))).toEqual(["Heat", "Dark"]);
    expect(names(tvContinueCards(vod, { series: true }))).toEqual(["Dark"]);
    expect(names(tvContinueCards(vod, { series: false }))).toEqual(["Heat"]);
    // 10 of 120 minutes watched leaves 6600 s, so 110 minutes.
    const [heat] = tvContinueCards(vod);
    expect([heat.entry?.movie, heat.subtitle]).toEqual([byName("Heat"), "110 min left"]);
  });

  // Texts add 92 to each picture height: 220 × 1.5 = 330 gives 422, and the wide 440 × 9 / 16 =
  // 247.5 gives 339.5.
  it.each([
    [TvCardShape.normal, 220, 330, 422],
    [TvCardShape.large, 264, 396, 488],
    [TvCardShape.wide, 440, 247.5, 339.5],
  ])("the %s shape is %i × %f, %f with its texts", (shape, w, h, total) => {
    expect([TvCardShapes.width(shape), TvCardShapes.height(shape), TvCardShapes.totalHeight(shape)]).toEqual([
      w,
      h,
      total,
    ]);
  });
});
