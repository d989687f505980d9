/*
 * Pins down how playlist text becomes entries and how entries become a catalog. Most cases pass a
 * small text through `parseM3u` and, for ids, numbers and categories, on through `m3uToCatalog`;
 * the streaming cases feed an `M3uLineReader` in pieces and must end with `close`. Expected ids
 * are computed with `hashStreamId` from the joined key text, so they tie the catalog to that hash.
 * The last group holds the reader to bounded memory and to surviving input that is no playlist.
 */
import { describe, expect, it } from "vitest";
import { itemId, lowPart, slotOfStream } from "../playlists/item_id";
import { hashStreamId } from "../playlists/playlist";
import {
  isM3uVodUrl,
  looksLikeHlsStream,
  looksLikeM3u,
  M3uCatalogBuilder,
  type M3uEntry,
  M3uLineReader,
  m3uCatalogForSlot,
  m3uToCatalog,
  parseM3u,
  parseTvgShift,
} from "./m3u_parser";

const H = "#EXTM3U\n";
const S = "http://s.example/live/1.ts";

/**
 * Parses with a collector, which is how movie entries become visible: the list itself only counts
 * them. Their names replace the entries here so that cases can compare plain strings.
 */
function read(text: string) {
  const vod: M3uEntry[] = [];
  const list = parseM3u(text, { add: (e) => vod.push(e) });
  return { ...list, vod: vod.map((e) => e.name) };
}

type Expect = {
  entries?: Record<string, unknown>[];
  vodCount?: number;
  guideUrls?: string[];
  vod?: string[];
};

describe("reading entries", () => {
  // `vodCount` covers more than movies: entries with a file: or javascript: address and entries
  // without a name raise it too, while one that never gets an address does not. A nameless movie
  // is counted but not collected, hence three counted and two collected in the movie case.
  // Attributes belong to one entry, and the first key present decides even when its value is empty
  // or unreadable. Numbers may be hexadecimal: 0x1A gives 26.
  const cases: [string, string, Expect][] = [
    [
      "a BOM before the header, two guide addresses, a repeat and a non-web one",
      '\uFEFF#EXTM3U url-tvg="http://g.example/a.xml, https://g.example/b.xml"\n' +
        '#EXTM3U x-tvg-url="https://g.example/b.xml,ftp://g.example/c.xml" tvg-url=http://g.example/d.xml\n',
      {
        guideUrls: ["http://g.example/a.xml", "https://g.example/b.xml", "http://g.example/d.xml"],
        entries: [],
      },
    ],
    [
      "a quoted group holding a comma, an empty title, the name from tvg-name",
      `${H}#EXTINF:-1 tvg-name="Das Erste" group-title="News, DE",\n${S}\n`,
      { entries: [{ name: "Das Erste", group: "News, DE" }] },
    ],
    [
      "commas in the title after the first",
      `${H}#EXTINF:-1,Sport 1, live, HD\n${S}\n`,
      { entries: [{ name: "Sport 1, live, HD" }] },
    ],
    [
      "a group line counts only between #EXTINF and the address",
      `${H}#EXTGRP:Before\n#EXTINF:-1,A\n${S}\n#EXTINF:-1,B\n#EXTGRP: Between \n#EXTVLCOPT:x=y\n${S}\n`,
      {
        entries: [
          { name: "A", group: null },
          { name: "B", group: "Between" },
        ],
      },
    ],
    [
      "file:, javascript: and nameless entries are counted, never channels",
      `${H}#EXTINF:-1,F\nfile:///etc/passwd\n#EXTINF:-1,J\njavascript:alert(1)\n#EXTINF:-1 tvg-id="x",\n${S}\n`,
      { entries: [], vodCount: 3 },
    ],
    [
      "movie files and provider movie paths go to the collector and are counted",
      `${H}#EXTINF:-1,Film\nhttp://s.example/a/film.MKV\n#EXTINF:-1,Other\nhttp://s.example/movie/u/p/123.mp4\n#EXTINF:-1,\nhttp://s.example/x.mp4\n`,
      { entries: [], vodCount: 3, vod: ["Film", "Other"] },
    ],
    [
      "an entry without address is dropped uncounted, an address without entry ignored",
      `${H}${S}\n#EXTINF:-1,Lost\n#EXTINF:-1,Kept\n${S}\n`,
      { entries: [{ name: "Kept" }], vodCount: 0 },
    ],
    [
      "attributes of a dropped or finished entry do not carry over",
      `${H}#EXTINF:-1 tvg-id="x" group-title="G",Lost\n#EXTINF:-1,Kept\n${S}\n#EXTINF:-1 tvg-chno="7",A\n${S}\n#EXTINF:-1,B\n${S}\n`,
      {
        entries: [
          { name: "Kept", tvgId: null, group: null },
          { name: "A", number: 7 },
          { name: "B", number: null },
        ],
      },
    ],
    [
      "attribute keys in any case; bare values; values keep their case",
      `${H}#EXTINF:-1 TVG-ID=Zdf.De tvg-chno = "0x1A" radio=TRUE,Z\nhttp://r.example/z\n`,
      { entries: [{ tvgId: "Zdf.De", number: 26, radio: true }] },
    ],
    [
      "an empty tvg-logo hides logo; a bad tvg-chno is not replaced by channel-number",
      `${H}#EXTINF:-1 tvg-logo="" logo="http://l.example/a.png" tvg-chno="x" channel-number="4",A\n${S}\n`,
      { entries: [{ logo: null, number: null }] },
    ],
    [
      "radio by address ending",
      `${H}#EXTINF:-1,R\nhttp://r.example/stream.MP3\n`,
      { entries: [{ radio: true }] },
    ],
    [
      "a single quote opens a run that hides the comma",
      `${H}#EXTINF:-1 tvg-name='O,Neil' x=1,Title\n${S}\n`,
      { entries: [{ name: "Title" }] },
    ],
  ];
  it.each(cases)("%s", (_, text, want) => {
    const got = read(text);
    if (want.entries) {
      // `toMatchObject` looks only at the fields a case names, so the length is compared first;
      // otherwise surplus entries would go unnoticed.
      expect(got.entries).toHaveLength(want.entries.length);
      for (const [i, e] of want.entries.entries()) expect(got.entries[i]).toMatchObject(e);
    }
    if (want.vodCount !== undefined) expect(got.vodCount).toBe(want.vodCount);
    if (want.guideUrls) expect(got.guideUrls).toEqual(want.guideUrls);
    if (want.vod) expect(got.vod).toEqual(want.vod);
  });

  // The collector is optional, and leaving it out must not turn a film into a channel: it still
  // counts as one.
  it("keeps movie lines out of the channels also without a collector", () => {
    const list = parseM3u(`${H}#EXTINF:-1,Film\nhttp://s.example/f.mkv\n`);
    expect([list.entries.length, list.vodCount]).toEqual([0, 1]);
  });

  // A query may follow a movie ending, but not one holding U+2028, which a dot in a pattern does
  // not match. An ending inside the query counts as well when it closes the address or is followed
  // by another question mark, as in x.avi? here. Radio is stricter: the ending must be the last
  // thing in the address, so radio.ogg?x stays a channel.
  it.each([
    ["http://s.example/movie/u/p/12.mkv?token=a/b", "movie"],
    ["http://s.example/SERIES/u/p/7", "movie"],
    ["http://s.example/movie/u/p/12.x_1", "movie"],
    ["http://s.example/v/clip.Mp4?x\u2028y", "channel"],
    ["http://s.example/movie//p/12", "channel"],
    ["http://s.example/movie/u/p/12.", "channel"],
    ["http://s.example/movie/u/p/q/12", "channel"],
    ["http://s.example/xmovie/u/p/12", "channel"],
    ["http://s.example/a.mkv.ts", "channel"],
    [`http://s.example/live/1.ts${"?".repeat(20)}x.avi?`, "movie"],
    ["http://r.example/radio.OGG", "radio"],
    ["http://r.example/radio.ogg?x", "channel"],
  ])("%s is a %s", (url, kind) => {
    const list = parseM3u(`${H}#EXTINF:-1,N\n${url}\n`);
    // Each text holds one named entry, so an empty list can only mean that it was taken for a
    // movie.
    const got = list.entries.length === 0 ? "movie" : list.entries[0].radio ? "radio" : "channel";
    expect(got).toBe(kind);
  });

  it("tells movie addresses, in any case, exactly as the two address patterns would", () => {
    // These two patterns are the reference. Neither is anchored at the start, so /movie/u/p/12
    // matches inside a query too. `[^/?]` accepts a line break in a path part, while the dot stops
    // at one, and `\d` takes ASCII digits only, which rules out U+0661.
    const provider = /\/(?:movie|series)\/[^/?]+\/[^/?]+\/\d+(?:\.\w+)?(?:\?.*)?$/i;
    const file = /\.(mp4|mkv|avi|mov|m4v|wmv)(?:\?.*)?$/i;
    const urls = [
      "http://h/movie/u/p/12",
      "http://h/Movie/u/p/12.MKV",
      "http://h/movie/u/p/1.2",
      "http://h/movie/u/p/1.2.3",
      "http://h/movie/u/p/12a",
      "http://h/movie/u/p/12.a-b",
      "http://h/movie/u/p/12.\u00e9",
      "http://h/movie/u/p/\u0661",
      "http://h/movie/u/p/.mp",
      "http://h/movie/u?p/12",
      "http://h/x?y=/movie/u/p/12",
      "http://h/x?y=/movie/u/p/12?z",
      "http://h/movie/u/p/12?a\nb",
      "http://h/movie/u/p/12?a?b\u2029",
      "http://h/movie/u/p/12?a\u2029?b",
      "http://h/movie/u\n/p/12",
      "movie/u/p/12",
      "/movie/u/p/12",
      "http://h/series/u/p/12/",
      "http://h/seriesx/u/p/12",
      "http://h//series/a/b/3.mp4?x=1",
      "http://h/x.MP4",
      "http://h/x.mp4?",
      "http://h/x.mp4??",
      "http://h/x.mp4?\r",
      "http://h/xmp4",
      "http://h/x.mp4.ts",
      "http://h/a.wmv?q=1.ts",
      "http://h/a.ts?q=1.m4v",
      "http://h/a.ts?q=1.m4v\u2028",
      "http://h/a.avi#f",
      ".mov",
      "mov",
      "?",
      "",
    ];
    // The second argument of `expect` names the address in a failure, since one loop covers the
    // whole list.
    for (const url of urls) expect(isM3uVodUrl(url), url).toBe(provider.test(url) || file.test(url));
  });
});

describe("catch-up and guide shift", () => {
  // Builds a list with a single channel, so that header attributes, the defaults for the channels,
  // can be set against the channel's own.
  const one = (header: string, attrs: string, url = S) =>
    parseM3u(`#EXTM3U ${header}\n#EXTINF:-1 ${attrs},A\n${url}\n`).entries[0];

  // Without a day count the result is one day, and a count of 0 switches catch-up off. Modes
  // differ in what a dropped template means: append and default cannot work without one and give
  // null, whereas shift and xc go on with `template: null`. An empty own mode falls back to the
  // header before catchup-type is looked at, but disabled is a value of its own and wins over the
  // header.
  it.each([
    [
      "empty catchup takes the header mode, not catchup-type",
      'catchup="default"',
      'catchup="" catchup-type="shift"',
      { days: 1, mode: "default" },
    ],
    ["disabled beats the header", 'catchup="shift" catchup-days="7"', 'catchup="disabled"', null],
    ["0 days means none", "", 'catchup="shift" catchup-days="0"', null],
    [
      "the header gives 7 days of shift",
      'catchup="shift" catchup-days="7"',
      "",
      { days: 7, mode: "shift", template: null },
    ],
    ["no mode and no source", "", 'catchup-days="3"', null],
    ["append with a // source has none", "", 'catchup="append" catchup-source="//evil.example/x"', null],
    [
      "xc with the same source keeps catch-up without template",
      "",
      'catchup="xc" catchup-source="//evil.example/x"',
      { days: 1, mode: "xc", template: null },
    ],
    [
      "a relative template is kept",
      "",
      'catchup="append" catchup-source="?utc={utc}"',
      { mode: "append", template: "?utc={utc}" },
    ],
    [
      "a full template on the stream's host is kept",
      "",
      'catchup="default" catchup-source="http://S.example:81/t/{utc}.ts"',
      { template: "http://S.example:81/t/{utc}.ts" },
    ],
    [
      "a full template on another host is kept",
      "",
      'catchup="default" catchup-source="http://other.example/t/{utc}.ts"',
      { template: "http://other.example/t/{utc}.ts" },
    ],
    [
      "an rtmp template is kept",
      "",
      'catchup="default" catchup-source="rtmp://s.example/t"',
      { template: "rtmp://s.example/t" },
    ],
    ["a file template is dropped", "", 'catchup="default" catchup-source="file:///etc/{utc}"', null],
    [
      "shift keeps catch-up without a file template",
      "",
      'catchup="shift" catchup-source="file:///etc/{utc}"',
      { mode: "shift", template: null },
    ],
    [
      "a header source is checked per channel",
      'catchup="default" catchup-source="https://s.example/c/{utc}"',
      "",
      { template: "https://s.example/c/{utc}" },
    ],
  ])("%s", (_, header, attrs, want) => {
    const c = one(header, attrs).catchup;
    if (want === null) expect(c).toBeNull();
    else expect(c).toMatchObject(want);
  });

  // A readable own value wins even when it is 0, which gives null instead of the header's 3 hours.
  // An unreadable one lets the header through: x with 3 gives 180. A comma works as the decimal
  // sign, so -1,5 is -90 minutes, and U+2212 counts as a minus. 15 hours is out of range.
  it.each([
    ['tvg-shift="+2"', "", 120],
    ['tvg-shift="-1,5"', "", -90],
    ['tvg-shift="0"', 'tvg-shift="3"', null],
    ['tvg-shift="x"', 'tvg-shift="3"', 180],
    ["", 'tvg-shift="\u22122"', -120],
    ['tvg-shift="15"', "", null],
  ])("own %s with header %s gives %j minutes", (own, header, want) => {
    expect(one(header, own).tvgShift).toBe(want);
  });

  it("reads shifts in hours", () => {
    // The upper bound is inclusive: 14 hours give 840 minutes and 14.01 gives null. Exponents are
    // refused although `Number` would read 1e1 as 10.
    expect([".5", "14", "14.01", "-12", "1e1", " +1 "].map(parseTvgShift)).toEqual([
      30,
      840,
      null,
      -720,
      null,
      60,
    ]);
  });
});

describe("building the catalog", () => {
  it("numbers, categories, ids and logos", () => {
    const text =
      H +
      `#EXTINF:-1 tvg-id="a" group-title="News" tvg-chno="40",A\n${S}\n` +
      `#EXTINF:-1 tvg-id="a" group-title="NEWS" tvg-logo="ftp://l.example/a.png",A\n${S}\n` +
      `#EXTINF:-1 radio="true",R\n${S}\n` +
      `#EXTINF:-1 tvg-logo="https://l.example/x.png",X\n${S}\n` +
      `#EXTINF:-1 tvg-chno="1",Y\n${S}\n`;
    const cat = m3uToCatalog(parseM3u(text), 0);
    // Groups are matched without regard to case and keep the first spelling, so NEWS joins News. A
    // radio channel without a group goes to Radio, other ungrouped ones to Ohne Gruppe, and
    // categories follow the order of first use.
    expect(cat.categories.map((c) => [c.id, c.name])).toEqual([
      ["g:news", "News"],
      ["g:radio", "Radio"],
      ["g:ohne gruppe", "Ohne Gruppe"],
    ]);
    // The three channels without tvg-chno get 2, 3 and 4, their places in the list; 40 and 1 are
    // taken as given.
    expect(cat.channels.map((c) => c.number)).toEqual([40, 2, 3, 4, 1]);
    expect(cat.channels[0].id).toBe(hashStreamId("a|A"));
    // The second entry has the same id and name as the first, so its key gets the ending #2. The
    // different group does not make it a different key.
    expect(cat.channels[1].id).toBe(hashStreamId("a|A#2"));
    expect(cat.channels.map((c) => c.logo)).toEqual([null, null, null, "https://l.example/x.png", null]);
    expect(cat.channels[0].e).toBe("a");
  });

  it("keeps two keys whose ids share their low 32 bits apart", () => {
    // "|C8150" and "|C22542" differ only above bit 32.
    const text = `${H}#EXTINF:-1,C8150\n${S}\n#EXTINF:-1,C22542\n${S}\n`;
    // Neither id comes from a key with an ending: a lookup by the low 32 bits alone would take the
    // second channel for a repeat of the first.
    const ids = m3uToCatalog(parseM3u(text), 0).channels.map((c) => c.id);
    expect(ids).toEqual([hashStreamId("|C8150"), hashStreamId("|C22542")]);
    expect(ids[0] % 2 ** 32).toBe(ids[1] % 2 ** 32);
  });

  it("counts on for a key repeated many times", () => {
    // The first occurrence has no ending and counting starts at 2, so the entry at index 2999 ends
    // in #3000.
    const text = H + `#EXTINF:-1,Same\n${S}\n`.repeat(3000);
    const ids = m3uToCatalog(parseM3u(text), 0).channels.map((c) => c.id);
    expect(ids.slice(0, 3)).toEqual([
      hashStreamId("|Same"),
      hashStreamId("|Same#2"),
      hashStreamId("|Same#3"),
    ]);
    expect(ids[2999]).toBe(hashStreamId("|Same#3000"));
    expect(new Set(ids).size).toBe(3000);
  });

  it("counts on past ids taken by other entries whose key joins to the same text", () => {
    const text =
      H +
      `#EXTINF:-1 tvg-id="a|b",c\n${S}\n` +
      `#EXTINF:-1 tvg-id="a|b",c#3\n${S}\n` +
      `#EXTINF:-1 tvg-id="a",b|c\n${S}\n` +
      `#EXTINF:-1 tvg-id="a|b",c\n${S}\n`;
    // The first and third entries split differently but both join to a|b|c, so the third moves on
    // to #2. The fourth repeats the first: the plain id and #2 are taken, #3 belongs to the second
    // entry's own name, and #4 is the first one free.
    const ids = m3uToCatalog(parseM3u(text), 0).channels.map((c) => c.id);
    expect(ids).toEqual(["a|b|c", "a|b|c#3", "a|b|c#2", "a|b|c#4"].map(hashStreamId));
  });

  it("gives the same ids when built again after more entries", () => {
    const lines = [`#EXTINF:-1 tvg-id="a",A\n${S}\n`, `#EXTINF:-1,B\n${S}\n`];
    const builder = new M3uCatalogBuilder(2);
    const reader = new M3uLineReader(builder);
    reader.addText(H + lines[0] + lines[1]);
    // Builds while the reader is still open. Both entries are complete by then because each
    // address line has its line end, and building must not use up the builder's state.
    const first = builder.build().channels.map((c) => c.id);
    reader.addText(lines[0] + lines[0] + lines[1]);
    reader.close();
    const all = builder.build().channels.map((c) => c.id);
    expect(all.slice(0, 2)).toEqual(first);
    // The same five entries in one go serve as the yardstick: A and B, then A twice more and B
    // once more, each repeat with an id of its own.
    const once = m3uToCatalog(parseM3u(H + lines[0] + lines[1] + lines[0] + lines[0] + lines[1]), 2);
    expect(all).toEqual(once.channels.map((c) => c.id));
    expect(new Set(all).size).toBe(5);
  });

  it("moves a catalog to another slot and back", async () => {
    const text = `${H}#EXTINF:-1 group-title="News",A\n${S}\n#EXTINF:-1,B\n${S}\n`;
    const first = m3uToCatalog(parseM3u(text), 0);
    // `toBe` asks for the very same object: a move to the slot the catalog already has makes no
    // copy.
    expect(await m3uCatalogForSlot(first, 0, 0)).toBe(first);
    const moved = await m3uCatalogForSlot(first, 0, 3);
    // Slot 0 writes category ids without a prefix, other slots put their number in front. Channels
    // must point to the new ids, or they would lose their category.
    expect(moved.categories.map((c) => c.id)).toEqual(["3:g:news", "3:g:ohne gruppe"]);
    expect(moved.channels.map((c) => c.c)).toEqual(["3:g:news", "3:g:ohne gruppe"]);
    for (let i = 0; i < 2; i++) {
      expect(slotOfStream(moved.channels[i].id)).toBe(3);
      expect(lowPart(moved.channels[i].id)).toBe(first.channels[i].id);
    }
    expect(moved.fetchedAt).toBe(first.fetchedAt);
    const back = await m3uCatalogForSlot(moved, 3, 0);
    // Compared as JSON to cover the whole catalog: the way back has to strip the prefix and the
    // slot again without leaving a trace.
    expect(back.toJson()).toEqual(first.toJson());
    // Built for slot 3 directly, the same ids come out.
    expect(m3uToCatalog(parseM3u(text), 3).channels[0].id).toBe(itemId(3, first.channels[0].id));
  });
});

describe("recognising texts", () => {
  // An entry marker is enough without a header, but only within the first 4096 characters; the
  // last-but-one text has it at 4100. A web page is refused even though it contains the header,
  // and the header is case-sensitive.
  it.each([
    ["white space and a BOM before the header", "  \uFEFF#EXTM3U\n", true],
    ["an entry after junk", "junk\n#EXTINF:-1,A\n", true],
    ["a web page naming the header", "<!DOCTYPE html><html><body>#EXTM3U</body>", false],
    ["an entry only after 4096 characters", `${"x".repeat(4100)}#EXTINF`, false],
    ["a lower-case header", "#extm3u", false],
  ])("%s: %s", (_, text, want) => {
    expect(looksLikeM3u(text)).toBe(want);
  });

  it("tells an HLS stream manifest", () => {
    // Both texts open with #EXTM3U, so the stream tag has to make the difference.
    expect(looksLikeHlsStream("#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nx.m3u8")).toBe(true);
    expect(looksLikeHlsStream("#EXTM3U\n#EXTINF:-1,A\n")).toBe(false);
  });
});

describe("text pieces and bad input", () => {
  it("gives the same entries whatever the cut of the pieces and the line endings", () => {
    // Mixes CRLF, a lone CR, LF and an empty line, and leaves the last address without a line end,
    // so B appears only once `close` is called.
    const text = `\uFEFF#EXTM3U\r\n#EXTINF:-1 group-title="G",Ä\r\n${S}\r#EXTINF:-1,B\n\r\n${S}`;
    const whole = parseM3u(text).entries;
    expect(whole.map((e) => e.name)).toEqual(["Ä", "B"]);
    // Steps of 1 to 6 characters put the cuts in different places. With 1, each CR arrives apart
    // from its LF, and the pair must still count as one line end.
    for (let step = 1; step < 7; step++) {
      const got: M3uEntry[] = [];
      const reader = new M3uLineReader((e) => got.push(e));
      for (let i = 0; i < text.length; i += step) reader.addText(text.slice(i, i + step));
      reader.close();
      expect(got).toEqual(whole);
    }
  });

  it("streams a 1 GB line without building it, and reads on after it", () => {
    const piece = "a".repeat(1 << 20);
    const got: M3uEntry[] = [];
    const reader = new M3uLineReader((e) => got.push(e));
    reader.addText(`${H}#EXTINF:-1,Long\n`);
    const before = process.memoryUsage().heapUsed;
    // 1024 pieces of 1 MiB make one line. Joined, they would exceed the longest string V8 can
    // hold, so the reader has to let pieces go as they come; the heap limit checks that it does.
    for (let i = 0; i < 1024; i++) reader.addText(piece);
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(64 * 1024 * 1024);
    reader.addText(`\n#EXTINF:-1,Next\n${S}\n`);
    reader.close();
    expect(got.map((e) => e.name)).toEqual(["Next"]);
    // The long line stands where Long's address should be and is no usable one, so Long is counted
    // without becoming a channel.
    expect(reader.vodCount).toBe(1);
  });

  it("cuts an over-long #EXTINF line without taking the next address for the entry before", () => {
    const got: M3uEntry[] = [];
    const reader = new M3uLineReader((e) => got.push(e));
    // The long line starts in one piece and ends in the next, as a download delivers it.
    reader.addText(`${H}#EXTINF:-1,Before\n#EXTINF:-1 tvg-name=`);
    reader.addText(`${"x".repeat(1 << 20)}\n${S}\n#EXTINF:-1,After\n${S}\n`);
    reader.close();
    // Before has no address, and the one after the long line belongs to the cut entry. Giving it
    // to Before would play the wrong channel under that name, so both are dropped uncounted.
    expect(got.map((e) => e.name)).toEqual(["After"]);
    expect(reader.vodCount).toBe(0);
  });

  it("reads binary data, an HTML page, lone surrogates and NUL bytes without failing", () => {
    // The fixed seed produces the same 200,000 characters on each run, so a failure can be
    // repeated.
    let seed = 7;
    const binary = Array.from({ length: 200_000 }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return String.fromCharCode(seed % 256);
    }).join("");
    expect(looksLikeM3u(binary)).toBe(false);
    expect(parseM3u(binary).entries).toEqual([]);

    // The marker sits in the middle of a line here, and only a line that starts with it opens an
    // entry.
    const html = "<!doctype html>\n<html><body><a href='http://x.example/'>#EXTINF</a></body></html>";
    expect(parseM3u(html).entries).toEqual([]);

    const odd = `${H}#EXTINF:-1 tvg-id="\uD800",Bad \uDC00 name\u0000\n${S}\u0000\n#EXTINF:-1,\u0000\n${S}\n`;
    const cat = m3uToCatalog(parseM3u(odd), 0);
    // NUL is neither trimmed nor treated as empty: a name made of nothing else still makes a
    // channel, and the address keeps its trailing one.
    expect(cat.channels.map((c) => c.n)).toEqual(["Bad \uDC00 name\u0000", "\u0000"]);
    expect(cat.channels[0].url).toBe(`${S}\u0000`);
    expect(new Set(cat.channels.map((c) => c.id)).size).toBe(2);
  });

  it("gets through attribute text that never forms a pair (quadratic scanning would hang here)", () => {
    // The long run of a has no equals sign, and each k=" begins a value that runs into the next.
    // Searching again from every position would take time with the square of the length. The
    // 100,000 quotes are an even number, so none is left open before the comma.
    const list = parseM3u(`${H}#EXTINF:-1 ${"a".repeat(500_000)} ${'k="'.repeat(100_000)},A\n${S}\n`);
    expect(list.entries).toHaveLength(1);
  });
});
