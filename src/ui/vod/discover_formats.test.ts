/*
 * Exercises the pure helpers behind the start page: the spotlight pool, the JSON forms of cards
 * and spotlight, the saved snapshot, tile sizes and two card builders. Nothing is rendered; plain
 * records, small stub hosts and a few model objects go in, and the returned values are compared.
 * The snapshot tests share one document, built once while its describe block is set up, and one of
 * them feeds that document back through the reader. Expected texts are English, and the
 * continue-card tests set the app language themselves before building a card.
 */
import { describe, expect, it } from "vitest";
import { itemId } from "../../data/playlists/item_id";
import { ContinueEntry, Movie, Series } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { DiscoverRow, DiscoverRowKind } from "../../state/discover/discover_row";
import {
  compactCount,
  DiscoverRowShape,
  discoverSnapshot,
  genreTileLayout,
  localIsoText,
  newEpisodesInfo,
  posterInfoFromJson,
  posterInfoToJson,
  seriesContinueInfo,
  snapshotRowsOf,
  spotlightFromJson,
  spotlightPool,
  spotlightToJson,
} from "./discover_formats";

const movie = (id: number, name = `M${id}`) => new Movie(id, name, "1");
/**
 * Keys by type and id, so two separate Movie objects with the same id count as one title.
 */
const key = (t: unknown) =>
  t instanceof Movie ? `m|${t.id}` : t instanceof Series ? `s|${t.id}` : String(t);
const row = (title: string, movies: Movie[]) =>
  new DiscoverRow({ title, kind: DiscoverRowKind.genre, movies });

describe("spotlightPool", () => {
  const host = { movieProgress: () => null, spotlightWorthy: () => true };

  it("takes turns by column over the first three rows, never one title twice", () => {
    // Ids are row times ten plus place, so 23 is the third title of row 2. The fourth row is there
    // to show that its 41 never gets a turn.
    const rows = [1, 2, 3, 4].map((r) =>
      row(
        `r${r}`,
        [1, 2, 3, 4, 5, 6].map((i) => movie(r * 10 + i)),
      ),
    );
    const spot = movie(99);
    // The pool is capped at five: 99 from the feed, then 11, 21 and 31 as the first column, and 12
    // opens the second column before the cap stops the loop.
    const pool = spotlightPool(host, key, { title: spot, trending: false }, rows);
    expect(pool.map((p) => [(p.title as Movie).id, p.rowTitle])).toEqual([
      [99, null],
      [11, "r1"],
      [21, "r2"],
      [31, "r3"],
      [12, "r1"],
    ]);
  });

  it("skips duplicates, started movies, unworthy titles and what the scope forbids", () => {
    const shared = movie(5);
    const started = movie(6);
    const weak = movie(7);
    // Row b holds a new object with id 5, so object identity would miss the repeat and the key has
    // to catch it.
    const rows = [row("a", [shared, started, weak, movie(8)]), row("b", [movie(5), movie(9)])];
    // Any value but null counts as progress, so an empty object is enough to mark a movie as
    // started.
    const pool = spotlightPool(
      { movieProgress: (m) => (m === started ? {} : null), spotlightWorthy: (t) => t !== weak },
      key,
      { title: shared, trending: true },
      rows,
      (t) => (t as Movie).id !== 9,
    );
    // Filtering leaves 5 and 8 in row a and 5 in row b. Both 5s are already seen through the
    // feed's own title, so the first column adds nothing and the second adds 8.
    expect(pool.map((p) => (p.title as Movie).id)).toEqual([5, 8]);
  });
});

describe("poster info JSON", () => {
  // Fields that carry no information are left out: an empty subtitle and a false watched flag give
  // no key, which the reader turns back into null and false.
  it.each([
    [{ title: "A", subtitle: "" }, { t: "A" }],
    [
      { title: "A", watched: false, progress: 0.5 },
      { t: "A", p: 0.5 },
    ],
    [
      { title: "A", subtitle: "2020", image: "/img/x", watched: true, badge: "NEW" },
      { t: "A", s: "2020", i: "/img/x", w: true, b: "NEW" },
    ],
  ])("%o is written as %o", (info, json) => {
    expect(posterInfoToJson(info)).toEqual(json);
  });

  it("reads an integer progress as a real and a missing watched as false", () => {
    expect(posterInfoFromJson({ t: "A", p: 1 })).toMatchObject({
      title: "A",
      progress: 1,
      watched: false,
      subtitle: null,
    });
  });

  // The reader throws instead of guessing a default; snapshotRowsOf relies on that to give up a
  // whole document over one bad item.
  it.each([{ t: 3 }, { t: "A", s: 1 }, { t: "A", p: "1" }, { t: "A", w: "true" }])("throws on %o", (o) => {
    expect(() => posterInfoFromJson(o)).toThrow();
  });
});

describe("spotlight JSON", () => {
  const rec = { backdrop: true, image: "/img/b", label: "New", meta: "2020", text: null, title: "T" };

  it("round-trips and leaves out absent text", () => {
    const json = spotlightToJson(rec);
    expect(json).toEqual({ label: "New", title: "T", meta: "2020", image: "/img/b", backdrop: true });
    // The null text has no key in the JSON, yet the reader restores it as null, so the full record
    // compares equal.
    expect(spotlightFromJson(json)).toEqual(rec);
  });

  // Label and title are required text. A backdrop other than the boolean true becomes false, and a
  // missing meta becomes an empty string.
  it.each([
    [
      "the text true as backdrop",
      { label: "L", title: "T", backdrop: "true" },
      { backdrop: false, meta: "" },
    ],
    ["no object", [1], null],
    ["a numeric title", { label: "L", title: 4 }, null],
  ])("reads %s", (_n, v, want) => {
    const got = spotlightFromJson(v);
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });
});

describe("snapshotRowsOf", () => {
  const item = { t: "A" };
  // Items are checked before the title, so a row without items is skipped whatever its title is. A
  // row that has items but a bad title or item discards everything, including rows already read.
  it.each([
    [
      "rows in order, empty and item-less rows skipped",
      {
        rows: [
          { title: "a", items: [item] },
          { title: "b", items: [] },
          { title: "c" },
          { title: "d", shape: "wide", items: [item] },
        ],
      },
      ["a:normal", "d:wide"],
    ],
    ["an unknown shape as normal", { rows: [{ title: "a", shape: "huge", items: [item] }] }, ["a:normal"]],
    [
      "a numeric row title as no rows at all",
      {
        rows: [
          { title: "a", items: [item] },
          { title: 5, items: [item] },
        ],
      },
      [],
    ],
    [
      "a broken item as no rows at all",
      {
        rows: [
          { title: "a", items: [item] },
          { title: "b", items: [{ t: 1 }] },
        ],
      },
      [],
    ],
    ["a foreign document as no rows", { hello: 1 }, []],
    ["rows that are not a list as no rows", { rows: "x" }, []],
    ["garbage as no rows", "{", []],
  ])("reads %s", (_n, doc, want) => {
    expect(snapshotRowsOf(doc).map((r) => `${r.title}:${r.shape}`)).toEqual(want);
  });
});

describe("discoverSnapshot", () => {
  const info = (t: string) => ({ title: t, image: `/img/${t}` });
  // The Feed row has 13 entries: eleven cards, a null and z. The cut to 12 comes before nulls are
  // dropped, so the null uses up a place, z falls off and 11 cards remain.
  const doc = discoverSnapshot({
    now: new Date(2026, 11, 27, 9, 5, 3, 7),
    spotlight: { backdrop: false, image: null, label: "L", meta: "", text: null, title: "T" },
    rows: [
      { title: "Continue watching", shape: DiscoverRowShape.wide, items: [] },
      {
        title: "Feed",
        shape: DiscoverRowShape.large,
        items: [...Array.from({ length: 11 }, (_, i) => info(`a${i}`)), null, info("z")],
      },
    ],
    myList: Array.from({ length: 10 }, (_, i) =>
      i === 1 ? null : { kind: "m" as const, id: itemId(2, i), info: info(`l${i}`) },
    ),
    // Answers for the first picture it is handed, which shows that pictures arrive in row order,
    // starting with a0.
    colors: (images) => Object.fromEntries(images.slice(0, 1).map((i) => [i, 0xff112233])),
  });

  it("saves local time without a zone, no spotlight without an image, and at most 12 items a row", () => {
    expect(doc.savedAt).toBe("2026-12-27T09:05:03.007");
    expect(localIsoText(new Date(2026, 0, 1))).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    expect(doc.spotlight).toBeUndefined();
    const rows = doc.rows as { items: unknown[] }[];
    expect(rows[0].items).toEqual([]);
    expect(rows[1].items).toHaveLength(11);
    expect(doc.colors).toEqual({ "/img/a0": 0xff112233 });
  });

  it("keeps the first 8 list items, skipped kinds counting towards them, with 40-bit slot ids", () => {
    // Ten entries are cut to eight, l0 to l7, and the null at place 1 is then dropped, leaving
    // seven.
    const list = doc.myList as { id: number }[];
    expect(list).toHaveLength(7);
    // The slot is multiplied by 2 ** 40 and the item number added, which goes beyond 32 bits but
    // stays an exact integer in a JavaScript number.
    expect(list[0].id).toBe(2 * 2 ** 40);
    expect(itemId(3, 5)).toBe(3 * 2 ** 40 + 5);
  });

  it("reads back what it wrote, minus the empty row", () => {
    // Going through JSON text gives the reader what a stored document would hold, not the live
    // objects.
    const rows = snapshotRowsOf(JSON.parse(JSON.stringify(doc)));
    expect(rows.map((r) => [r.title, r.shape, r.items.length])).toEqual([["Feed", "large", 11]]);
  });
});

describe("sizes", () => {
  // Each column takes 212 px, a 200 px tile plus a 12 px gap, held between 2 and 8 columns. At
  // 1000 px, 1012 / 212 gives 4 columns, and (1000 - 36) / 4 is 241. At 400 px the lower bound
  // applies, at 3000 px the upper one, where 364.5 is rounded down.
  it.each([
    [400, 2, 194],
    [1000, 4, 241],
    [1684, 8, 200],
    [3000, 8, 364],
  ])("genre tiles at %i px: %i columns of %i", (w, columns, tileWidth) => {
    expect(genreTileLayout(w)).toEqual({ columns, tileWidth });
  });

  it.each([
    [999, "999"],
    [1234, "1.2k"],
    [12345, "12k"],
  ])("compact count %i → %s", (n, s) => {
    expect(compactCount(n)).toBe(s);
  });
});

describe("newEpisodesInfo", () => {
  // The card names the series as every other card does: the TMDB title once one is known.
  const vod = {
    // An empty title for any other name drives the fallback to the name the series came with.
    titleOfSeries: (s: { name: string }) => ({
      title: s.name === "Haus des Geldes (2017)" ? "Money Heist" : "",
    }),
    meta: { posterOf: () => "/img/p" },
  };
  it.each([
    [[{ season: 2, episode: 5 }], "New: S2 E5"],
    [
      [
        { season: 1, episode: 1 },
        { season: 1, episode: 2 },
      ],
      "2 new episodes",
    ],
  ])("%o → %s, badge NEW", (episodes, subtitle) => {
    expect(newEpisodesInfo(vod, { episodes, series: { name: "Haus des Geldes (2017)" } })).toEqual({
      title: "Money Heist",
      subtitle,
      image: "/img/p",
      watched: false,
      badge: "NEW",
    });
  });

  it("falls back to the provider name when no title is shown", () => {
    expect(newEpisodesInfo(vod, { episodes: [], series: { name: "Raw" } }).title).toBe("Raw");
  });
});

describe("a series' continue card in the snapshot", () => {
  const series = new Series(4, "Show", "1");
  // Both times are cut to whole seconds before dividing: 2490 / 2700, with 210 seconds left shown
  // as 3 min. Dividing the raw milliseconds would differ in the fourth decimal and fail the
  // comparison. A zero duration gives 0 instead of a division by zero.
  it.each([
    // position, duration (ms), new flag → progress, subtitle, badge
    [2_490_500, 2_700_999, false, 2490 / 2700, "S1 · E3 · 3 min left", null],
    [5_000, 0, true, 0, "S1 · E3 · 0 min left", "NEW"],
  ])("at %i of %i ms", (position, duration, isNew, progress, subtitle, badge) => {
    setAppLanguage("en");
    const e = new ContinueEntry({
      series,
      season: 1,
      episodeNumber: 3,
      progress: { position, duration },
      isNew,
    });
    const info = seriesContinueInfo("Show", "https://img.test/p.jpg", e);
    expect(info.progress).toBeCloseTo(progress, 6);
    expect([info.subtitle, info.badge, info.image, info.watched]).toEqual([
      subtitle,
      badge,
      "https://img.test/p.jpg",
      false,
    ]);
  });

  // Null differs from 0 here: the card's JSON leaves out a null progress but writes a zero.
  it("without progress it has no bar and names the next episode", () => {
    setAppLanguage("en");
    const info = seriesContinueInfo("Show", null, new ContinueEntry({ series, season: 2, episodeNumber: 5 }));
    expect([info.progress, info.subtitle]).toEqual([null, "Next episode · S2 E5"]);
  });
});
