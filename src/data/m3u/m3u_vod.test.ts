/*
 * Pins down how playlist entries become a stored library of movies and series. Entries made by
 * hand, or parsed from playlist text, go into an M3uVodBuilder, and the tests read the outcome
 * from build() or from the bytes and fingerprint of data(). Where the code under test works by
 * hand for speed, as with years and fingerprints, a slower and plainer reference is computed
 * beside it and the two must agree. The last tests read stored bytes back, damaged ones included.
 */
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { hashStreamId } from "../playlists/playlist";
import { M3uEntry, parseM3u } from "./m3u_parser";
import {
  _yearOf,
  Fingerprint,
  M3uEpisode,
  M3uVod,
  M3uVodBuilder,
  parseEpisodeName,
  seriesInfoOf,
} from "./m3u_vod";

/**
 * Without a group, the builder files the title under "Filme" or "Serien", so tests that leave it
 * out rely on those defaults.
 */
const entry = (
  name: string,
  url = "http://s.example/movie/u/p/1.mp4",
  group: string | null = null,
  logo: string | null = null,
) => new M3uEntry(name, url, group, logo);

/** The low 48 bits of FNV-1a 64 over the code units of the lines, in hexadecimal. */
function fnv48(lines: string[]): string {
  // BigInt keeps all 64 bits exact, an independent check on the split 32-bit arithmetic of
  // Fingerprint.
  let h = 0xcbf29ce484222325n;
  for (const line of lines)
    for (let i = 0; i < line.length; i++)
      h = ((h ^ BigInt(line.charCodeAt(i))) * 0x100000001b3n) & 0xffffffffffffffffn;
  // Leading zeros are dropped here just as in Fingerprint.text, so the two strings can be compared
  // directly.
  return (h & 0xffffffffffffn).toString(16);
}

function built(entries: M3uEntry[], limit = 100) {
  const b = new M3uVodBuilder(limit);
  for (const e of entries) b.add(e);
  return b;
}

describe("episode names", () => {
  // In "Ku Damm 59 1x03" the 59 stays in the series name because no "x" follows it. "S01E02" gives
  // null since nothing is left for the series, while "The Matrix (1999)" already fails the quick
  // scan for an episode mark.
  it.each([
    ["Dark S01E02 The Lie", { series: "Dark", season: 1, episode: 2, title: "The Lie" }],
    ["dark  s1 e2", { series: "dark", season: 1, episode: 2, title: "" }],
    ["Show.s1.e2", { series: "Show", season: 1, episode: 2, title: "" }],
    ["Ku Damm 59 1x03", { series: "Ku Damm 59", season: 1, episode: 3, title: "" }],
    ["Diriliş 2. Sezon 14. Bölüm", { series: "Diriliş", season: 2, episode: 14, title: "" }],
    ["News | S02E10 – Finale -", { series: "News", season: 2, episode: 10, title: "Finale" }],
    ["S01E02", null],
    ["The Matrix (1999)", null],
  ])("%j", (name, want) => {
    expect(parseEpisodeName(name)).toEqual(want);
  });
});

describe("the year of a movie name", () => {
  // What \s matches and its neighbours that it does not (U+0085, U+200B).
  // biome-ignore format: a table
  const spaces = [" ", "\t", "\n", "\v", "\f", "\r", "\u0085", "\u00a0", "\u1680", "\u2000", "\u200a", "\u200b", "\u2028", "\u2029", "\u202f", "\u205f", "\u3000", "\ufeff"];

  it("is found as its pattern finds it", () => {
    // The reference for _yearOf, which walks back from the end instead. For "x(19999)" both give
    // null: the last four digits are 9999, and the unit before them is a digit, not a bracket or
    // white space.
    const pattern = /[([\s](19[2-9]\d|20[0-4]\d)[)\]]?\s*$/;
    // biome-ignore format: a table
    const names = [
      "", "1999", " 1999", "(1999)", "x(1919)", "x(1920)", "x[2049]", "x(2050)", "x (1999))", "x (1999 )",
      "x (1999]", "x [1999)", "x(19999)", "x.1999", "x-2001", "x_2001", "x\ud8002001", "x (１９９９)", "x (2001) x",
      "x 2001)", "(2001", ")", "]", "x 20a1", "x 2٠01",
      ...spaces.flatMap((s) => [`x${s}2001`, `x (2001)${s}`, `x (2001)${s}${s}`, `x${s}(2001)`]),
    ];
    for (const name of names) {
      const m = pattern.exec(name);
      // The name is compared along with the year so that a failure shows which one disagreed.
      expect([name, _yearOf(name)]).toEqual([name, m ? Number(m[1]) : null]);
    }
  });
});

describe("collecting movies and series", () => {
  it.each([
    ["The Matrix (1999)", 1999],
    ["Blade Runner 2049", 2049],
    ["Film [2001] ", 2001],
    ["Future 2050", null],
    ["Word2001", null],
  ])("the movie %j has the year %j", (name, year) => {
    expect(built([entry(name)]).build()!.lib.movies[0].year).toBe(year);
  });

  it.each([
    ["http://s.example/movie/u/p/1234.mkv?token=1", "mkv"],
    ["http://s.example/series/u/p/77", "mp4"],
    ["http://s.example/v/video.M4V", "m4v"],
    ["http://s.example/a.b/file", "mp4"],
    ["http://s.example/file.toolong", "mp4"],
    ["http://s.example.mkv", "mp4"],
    ["http:///x.mkv", "mp4"],
    ["http://s.example/x.MKV#f.avi", "mkv"],
    ["http://s.example/x.avi/..", "mp4"],
    ["http://s.example/a\\b.wmv", "wmv"],
    ["http://1.2.3.256/x.mov", "mov"],
    ["http://s.example:99999/x.mov", "mov"],
    ["http://s.example/x.m\tkv", "mkv"],
  ])("%s has the extension %s", (url, ext) => {
    expect(built([entry("Film", url)]).build()!.lib.movies[0].extension).toBe(ext);
  });

  it("drops repeated episodes, numbers repeated movies, sorts episodes and takes a later cover", () => {
    // Episodes arrive as 3, 2, 2, 1 and the cover only with the last, so sorting, dropping and the
    // late poster are all exercised. "dark  s1 e2" has the same key as the entry before it,
    // dark|1|2, and the first address stays.
    const b = built([
      entry("Dark S01E03", "http://s.example/3.mkv", "Serien DE"),
      entry("Dark S01E02 The Lie", "http://s.example/2.mkv"),
      entry("dark  s1 e2", "http://s.example/2b.mkv"),
      entry("Dark S01E01", "http://s.example/1.mkv", null, "https://img.example/dark.jpg"),
      entry("Film", "http://s.example/f1.mp4", "Kino"),
      entry("Film", "http://s.example/f2.mp4", "KINO"),
    ]);
    const vod = b.build()!;
    const [series] = vod.lib.series;
    expect(series.id).toBe(hashStreamId("s|dark"));
    expect(series.poster).toBe("https://img.example/dark.jpg");
    expect(vod.lib.seriesCategories.map((c) => c.name)).toEqual(["Serien DE"]);
    expect(vod.episodes.get(series.id)!.map((e) => [e.episode, e.url])).toEqual([
      [1, "http://s.example/1.mkv"],
      [2, "http://s.example/2.mkv"],
      [3, "http://s.example/3.mkv"],
    ]);
    const ids = vod.lib.movies.map((m) => m.id);
    // The group is lowercased in the key but the name is not. Both films therefore share
    // m|kino|Film, and the second moves on to the "#2" key.
    expect(ids).toEqual([hashStreamId("m|kino|Film"), hashStreamId("m|kino|Film#2")]);
    expect(vod.lib.movieCategories).toHaveLength(1);
    expect(vod.lib.movieCategories[0].id).toBe(`m3um${hashStreamId("kino")}`);
    expect(vod.movieUrls.get(ids[1])).toBe("http://s.example/f2.mp4");
  });

  it("takes only the first named entries up to the limit, dropped repeats included", () => {
    // The blank name uses up no place, but both "A S01E01" entries do, so a limit of 10 leaves
    // room for Film 0 to Film 7.
    const names = ["A S01E01", "A S01E01", ...Array.from({ length: 13 }, (_, i) => `Film ${i}`)];
    const vod = built([entry("  "), ...names.map((n) => entry(n))], 10).build()!;
    expect(vod.lib.movies.map((m) => m.name)).toEqual(Array.from({ length: 8 }, (_, i) => `Film ${i}`));
    expect(built([], 10).data()).toBeNull();
  });

  it("fingerprints each kept title as FNV-1a 64 over its line of code units, low 48 bits", () => {
    // Lone surrogates are included because hashing works on code units; encoding to UTF-8 first
    // would replace them and change the result. The repeated episode must add no line.
    const entries = [
      entry("Ölüm \ud83d\ude00 (2001)", "http://s.example/a.mkv", "Kinö", "https://img.example/a.jpg"),
      entry("Dark S01E02", "http://s.example/d2.mkv?x=\ud800"),
      entry("Dark s1e2", "http://s.example/dup.mkv"),
      entry("Lone \udc00", "http://s.example/b.mkv"),
    ];
    const vod = built(entries).build()!;
    const [movie, lone] = vod.lib.movies;
    const [episode] = vod.episodes.get(vod.lib.series[0].id)!;
    const lines = [
      `m|${movie.id}|Kinö|${entries[0].name}|http://s.example/a.mkv|https://img.example/a.jpg\u001f`,
      `e|${episode.id}|Serien|Dark S01E02|${entries[1].url}|\u001f`,
      `m|${lone.id}|Filme|Lone \udc00|http://s.example/b.mkv|\u001f`,
    ];
    expect(built(entries).data()!.fingerprint).toBe(fnv48(lines));
    // Ids of every length: their digits are mixed without making the text.
    for (const id of [
      0,
      1,
      9,
      10,
      99_999_999,
      100_000_000,
      100_000_001,
      1_000_000_007,
      2 ** 40 - 1,
      2 ** 53 - 1,
    ]) {
      // A fresh instance each time, as the state carries on from call to call. Ids are split at
      // 1e8, so 100,000,001 becomes 1 and 1, and the low part must be padded with zeros to eight
      // digits.
      const print = new Fingerprint();
      print.mixJoined("m", id, "g", "", "u", "");
      expect([id, print.text]).toEqual([id, fnv48([`m|${id}|g||u|\u001f`])]);
    }
  });

  it("fingerprints titles, not channels", () => {
    const list = (extra: string, channel: string) =>
      `#EXTM3U\n#EXTINF:-1,${channel}\nhttp://s.example/live/1.ts\n#EXTINF:-1 group-title="G",Film${extra}\nhttp://s.example/f.mkv\n`;
    const print = (text: string) => {
      // The builder itself receives what the parser finds.
      const b = new M3uVodBuilder(10);
      parseM3u(text, b);
      return b.data()!.fingerprint;
    };
    const base = print(list("", "One"));
    expect(base).toMatch(/^[0-9a-f]{1,12}$/);
    expect(print(list("", "Two"))).toBe(base);
    expect(print(list(" 2", "One"))).not.toBe(base);
    expect(print(list("", "One").replace("f.mkv", "g.mkv"))).not.toBe(base);
  });
});

describe("the stored form", () => {
  it("round-trips, with or without the library", () => {
    const b = built([
      entry("Film (2001)", "http://s.example/f.mkv", "Kino", "http://img.example/f.jpg"),
      entry("Show S02E01 Pilot", "http://s.example/e.ts"),
    ]);
    const data = b.data()!;
    // 31 and 139 are the two bytes every gzip stream begins with.
    expect([data.bytes[0], data.bytes[1]]).toEqual([31, 139]);
    const vod = b.build()!;
    const back = M3uVod.fromBytes(data.bytes);
    // data() and build() each stamp their own time, so fetchedAt is taken from the restored side
    // before comparing.
    expect(back.lib.toJson()).toEqual({ ...vod.lib.toJson(), fetchedAt: back.lib.toJson().fetchedAt });
    expect([...back.movieUrls]).toEqual([...vod.movieUrls]);
    expect([...back.episodes.values()][0][0]).toEqual([...vod.episodes.values()][0][0]);
    const quick = M3uVod.fromBytes(data.bytes, { withLibrary: false });
    expect(quick.lib.isEmpty).toBe(true);
    expect(quick.movieUrls.size).toBe(1);
  });

  it("skips unusable entries and fails on a broken outer form", () => {
    // Packs any JSON value the way toBytes does, so malformed contents can get past the gzip
    // layer.
    const gz = (v: unknown) => gzipSync(new TextEncoder().encode(JSON.stringify(v)));
    const vod = M3uVod.fromBytes(
      gz({
        mu: { "12": "http://a", x: "http://b", "13": 5 },
        ep: { "7": [[1, 1, 2, "T", "mkv", "http://e"], [1, "1"], "x"], y: [] },
      }),
      { withLibrary: false },
    );
    // Key "x" is no whole number and the value of "13" is no string; each is skipped without
    // losing its neighbour.
    expect([...vod.movieUrls]).toEqual([[12, "http://a"]]);
    expect(vod.episodes.get(7)!.map((e) => e.url)).toEqual(["http://e"]);
    // In turn: not gzip, not an object at the top, "mu" as an array, "ep" as a string.
    for (const bad of [new Uint8Array([1, 2, 3]), gz([1]), gz({ mu: [] }), gz({ ep: "x" })])
      expect(() => M3uVod.fromBytes(bad, { withLibrary: false })).toThrow();
    // The same content without a library only fails when the library is asked for.
    expect(() => M3uVod.fromBytes(gz({ mu: {} }))).toThrow();
    const cut = gzipSync(new TextEncoder().encode('{"mu":{"1":"http://s.example/movie/john/secret/1.mkv'));
    // The pattern is anchored at both ends, so no piece of the stored address, login included, can
    // slip into the message.
    expect(() => M3uVod.fromBytes(cut)).toThrow(/^Filme und Serien: kein gültiges JSON$/);
    // Title and extension of the wrong type fall back to "" and "mp4"; the three numbers and the
    // address have no fallback.
    expect(M3uEpisode.fromJson([1, 2, 3, 4, 5, "u", "c"])).toEqual(
      new M3uEpisode(1, 2, 3, "", "mp4", "u", "c"),
    );
  });

  it("gives series details by season", () => {
    // Season 2 comes first here, so the order of seasons below must come from sorting, not from
    // insertion.
    const eps = [
      new M3uEpisode(3, 2, 1, "", "mkv", "u3"),
      new M3uEpisode(1, 1, 1, "A", "mp4", "u1", "http://c"),
    ];
    const info = seriesInfoOf(eps);
    expect(info.seasons.map((s) => s.number)).toEqual([1, 2]);
    expect(info.episodes.get(1)![0]).toMatchObject({ id: 1, number: 1, rawTitle: "A", image: "http://c" });
    expect(info.backdrops).toEqual([]);
  });
});
