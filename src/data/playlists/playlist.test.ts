/*
 * Pins the rules for stored playlists: stream id hashes, reading and writing entries, slot
 * numbers, order and activity in the book, and the keys and texts derived from a playlist. Hashes
 * are compared with a slow BigInt reference and with fixed numbers. Reading has two levels of
 * failure, since a bad entry is dropped alone while some wrong types fail the whole book. Two
 * small builders, one for raw JSON and one for finished playlists, supply valid data from which
 * each case departs in a few fields.
 */
import { describe, expect, it } from "vitest";
import { M3uKeyHasher } from "../m3u/m3u_key_hasher";
import {
  epgUrlList,
  globalCategoryId,
  hashStreamId,
  keepsOverTwin,
  localIsoString,
  Playlist,
  PlaylistBook,
  PlaylistKind,
  playlistFacts,
  playlistSourceKey,
  sortedByOrder,
  XtreamCredentials,
} from "./playlist";

const login = { server: "http://p.example:8080", username: "u", password: "p" };

/**
 * The base is a valid entry, and later keys win, so a case that is refused is refused for the
 * field it overrides.
 */
function entry(extra: Record<string, unknown>): Record<string, unknown> {
  return { id: "a", slot: 0, kind: "xtream", xtream: login, ...extra };
}

/** Reference FNV-1a 64 with BigInt, folded as the id needs. */
function referenceHash(text: string): number {
  let h = 0xcbf29ce484222325n;
  // The hash runs over UTF-8 bytes, not UTF-16 units. The mask after each multiplication keeps 64
  // bits, which BigInt would otherwise outgrow.
  for (const b of new TextEncoder().encode(text))
    h = ((h ^ BigInt(b)) * 0x100000001b3n) & 0xffffffffffffffffn;
  const mask = (1n << 40n) - 1n;
  // The top 24 bits are folded into the low 40 with XOR, then bit 0 is set, so the result is odd
  // and cannot be 0.
  return Number((((h & mask) ^ (h >> 40n)) & mask) | 1n);
}

describe("hashStreamId", () => {
  it("hashes joined parts and their endings like the joined text, surrogates and all", () => {
    const hasher = new M3uKeyHasher();
    const parts = ["", "a|", "Ünï ✓ 📺", "\uD800x", "x\uDC00", "\uD83D", "\uDCFA#2", "€".repeat(50)];
    for (const a of parts)
      for (const b of parts)
        for (const c of ["", "|", "\uDBFF"]) {
          expect(hasher.key(a, c, b)).toBe(hashStreamId(`${a}${c}${b}`));
          // Both endings are tried after one key call, so the first must leave the key's state
          // untouched for the second. The second begins with a low half that can complete a pair
          // left open by the key.
          for (const ending of ["#3", "\uDCFA#3"])
            expect(hasher.withEnding(ending)).toBe(hashStreamId(`${a}${c}${b}${ending}`));
        }
  });

  it("gives the known values", () => {
    // Fixed numbers do not depend on the reference above, so an error common to both calculations
    // would still show here.
    expect(hashStreamId("abc")).toBe(107468966121);
    expect(hashStreamId("")).toBe(981482459577);
  });

  it("matches 64-bit arithmetic on every kind of text, and is odd and below 2^40", () => {
    const texts = ["a", "http://x.example/live/u/p/1.ts", "Ünïcödé ✓ 📺", "\u0000\uffff", "x".repeat(5000)];
    let seed = 7;
    for (let i = 0; i < 200; i++) {
      let s = "";
      for (let j = 0; j < i % 40; j++) {
        // The product can pass 2^53 and lose low bits, but it is rounded alike in each run, so the
        // texts are the same every time.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        // Code units run from 32 to 12318, below the surrogates, and so take one to three bytes in
        // UTF-8.
        s += String.fromCharCode(32 + (seed % 0x2fff));
      }
      texts.push(s);
    }
    for (const t of texts) {
      const h = hashStreamId(t);
      expect(h).toBe(referenceHash(t));
      expect(h % 2).toBe(1);
      // Below 2^40 the hash fits whole into the provider part of an item id.
      expect(h).toBeLessThan(2 ** 40);
    }
  });
});

describe("reading playlists", () => {
  it.each([
    ["no kind and no login", { id: "a", slot: 0 }],
    ["slot -1", entry({ slot: -1 })],
    ["slot 1.5", entry({ slot: 1.5 })],
    ["id of 65 characters", entry({ id: "x".repeat(65) })],
    ["id with a slash", entry({ id: "a/b" })],
    ["login that is not all texts", entry({ xtream: { server: "s", username: "u", password: 1 } })],
    ["an array", []],
  ])("drops an entry with %s", (_, json) => {
    expect(Playlist.fromJson(json)).toBeNull();
  });

  it("fills defaults and reads loose values", () => {
    // A value of the wrong type falls back to its default: the text "no" does not disable the
    // playlist. The shift is rounded to 13, and a file name with a path in it is not taken over.
    const p = Playlist.fromJson(entry({ sync: null, enabled: "no", sh: 12.6, name: 5, file: "../x.bin" }))!;
    expect(p.sync).toBe(true);
    expect(p.enabled).toBe(true);
    expect(p.epgShift).toBe(13);
    expect(p.name).toBe("Playlist");
    expect(p.localFile).toBeNull();
    expect(Playlist.fromJson(entry({ sh: 900, sync: false }))).toMatchObject({ epgShift: 0, sync: false });
  });

  it("keeps a bad library login and the movie tag away from the entry, not the entry itself", () => {
    const m3u = { id: "m", slot: 1, kind: "m3u", url: "http://l.example/x.m3u" };
    expect(Playlist.fromJson({ ...m3u, lx: { server: 1 }, vh: "t1" })).toMatchObject({
      libraryXtream: null,
      m3uVod: "t1",
    });
    // The library login and the movie tag belong to m3u lists; on an xtream entry even valid ones
    // read as null.
    expect(Playlist.fromJson(entry({ vh: "t1", lx: login }))).toMatchObject({
      m3uVod: null,
      libraryXtream: null,
    });
  });

  it("fails the whole book for list keys or a kind of the wrong type", () => {
    // These throw where the cases above return null, so one wrong type here stops the reading of
    // the whole book. A book that is no object at all reads as empty instead.
    expect(() => PlaylistBook.fromJson({ playlists: {} })).toThrow(TypeError);
    expect(() => PlaylistBook.fromJson({ playlists: [entry({ le: "x" })] })).toThrow(TypeError);
    expect(() => PlaylistBook.fromJson({ playlists: [entry({ kind: 3 })] })).toThrow(TypeError);
    expect(PlaylistBook.fromJson("nope").isEmpty).toBe(true);
  });

  it("round-trips every field, writing only what is set", () => {
    const added = new Date(2024, 0, 2, 3, 4, 5, 678);
    const p = new Playlist("m1", PlaylistKind.m3u, "List", 3, {
      url: "http://l.example/x.m3u",
      localFile: "m3u_m1.bin",
      origin: "file:/tmp/x.m3u",
      epgUrl: "http://g.example/e.xml",
      listEpg: ["http://g.example/a.xml"],
      epgExtra: ["http://g.example/b.xml"],
      epgShift: -60,
      enabled: false,
      sync: false,
      addedAt: added,
      libraryXtream: XtreamCredentials.fromJson(login),
      m3uVod: "tag",
    });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "slot",
      "name",
      "kind",
      "url",
      "file",
      "org",
      "epg",
      "le",
      "ex",
      "sh",
      "enabled",
      "sync",
      "lx",
      "vh",
      "added",
    ]);
    // The text carries no zone and is local time, so the test holds in whichever zone it runs.
    expect(json.added).toBe("2024-01-02T03:04:05.678");
    expect(Playlist.fromJson(JSON.parse(JSON.stringify(json)))!.toJson()).toEqual(json);

    const plain = new Playlist("x", PlaylistKind.xtream, "P", 0, {
      xtream: XtreamCredentials.fromJson(login),
    });
    // Here enabled is written although it is true, while sync, the shift and the empty lists leave
    // no key.
    expect(Object.keys(plain.toJson())).toEqual(["id", "slot", "name", "kind", "xtream", "enabled", "added"]);
  });

  it("reads the added time in the forms dates are written in, else takes now", () => {
    const at = (added: unknown) => Playlist.fromJson(entry({ added }))!.addedAt;
    expect(at("2024-01-02T03:04:05.678").getTime()).toBe(new Date(2024, 0, 2, 3, 4, 5, 678).getTime());
    expect(at("2024-01-02T03:04:05Z").getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    // A space may stand in for the T, and the offset is subtracted: 03:04:05 at +02:00 is 01:04:05
    // UTC.
    expect(at("2024-01-02 03:04:05+02:00").getTime()).toBe(Date.UTC(2024, 0, 2, 1, 4, 5));
    // Taken before the reading, so a fallback to the current time can only be equal or later.
    const before = Date.now();
    expect(at("yesterday").getTime()).toBeGreaterThanOrEqual(before);
    expect(at(undefined).getTime()).toBeGreaterThanOrEqual(before);
    expect(localIsoString(new Date(987, 4, 6, 7, 8, 9, 5))).toBe("0987-05-06T07:08:09.005");
  });

  it("cleans guide address lists", () => {
    // Trimming comes before the comparison, so " a " and "a" count as one address; the blank and
    // the number are dropped.
    expect(epgUrlList([" a ", "", "a", 3, "b"])).toEqual(["a", "b"]);
    expect(epgUrlList("a")).toEqual([]);
  });
});

function pl(id: string, slot: number, o: Partial<Playlist> = {}): Playlist {
  // Fields are assigned after construction, so a case can override any of them, the default
  // address included.
  return Object.assign(new Playlist(id, PlaylistKind.m3u, id, slot, { url: `http://${id}.example/` }), o);
}

describe("the playlist book", () => {
  it("never hands out a slot that a playlist holds or held", () => {
    const book = PlaylistBook.fromJson({
      nextSlot: 2,
      playlists: [pl("a", 0).toJson(), pl("b", 3).toJson()],
    });
    // The stored 2 is too low because slot 3 is in use, so the next slot becomes 3 + 1 = 4.
    expect(book.nextSlot).toBe(4);
    book.playlists.splice(1, 1);
    const again = PlaylistBook.fromJson(JSON.parse(JSON.stringify(book.toJson())));
    // With "b" gone the highest slot in use is 0, so the 4 can only come from the saved counter.
    // Losing it would give a new playlist the item ids of the removed one.
    expect(again.nextSlot).toBe(4);
    expect(again.takeSlot()).toBe(4);
    expect(again.nextSlot).toBe(5);
    expect(new PlaylistBook().nextSlot).toBe(0);
  });

  it("sorts by a list of ids, unlisted ones after in their order", () => {
    const [a, b, c] = [pl("a", 0), pl("b", 1), pl("c", 2)];
    expect(sortedByOrder([a, b, c], ["b", "a"]).map((p) => p.id)).toEqual(["b", "a", "c"]);
    expect(sortedByOrder([a, b, c], ["c", "x"]).map((p) => p.id)).toEqual(["c", "a", "b"]);
    // For an id listed twice the last place counts: "a" moves to place 2, behind "c" at 1.
    // Unlisted "b" follows.
    expect(sortedByOrder([a, b, c], ["a", "c", "a"]).map((p) => p.id)).toEqual(["c", "a", "b"]);
  });

  it("answers active and ordered for the main profile and for a profile", () => {
    const book = new PlaylistBook({ playlists: [pl("a", 0), pl("b", 1, { enabled: false }), pl("c", 2)] });
    book.order = ["c", "b", "a"];
    expect(book.active.map((p) => p.id)).toEqual(["c", "a"]);
    expect(book.ordered.map((p) => p.id)).toEqual(["c", "b", "a"]);
    // Ranks follow the active list c, a, which puts slot 0 at 1. Disabled "b" gets 2, behind both
    // active ones.
    expect(book.rankOfSlot(0)).toBe(1);
    expect(book.rankOfSlot(1)).toBe(2);

    book.profileIds = ["a", "b"];
    expect(book.active.map((p) => p.id)).toEqual(["a"]);
    expect(book.isActive(book.byId("c")!)).toBe(false);
    // The profile's own ids replace the book's order, and "c", which it does not list, comes last.
    expect(book.ordered.map((p) => p.id)).toEqual(["a", "b", "c"]);

    // A profile whose only playlist is disabled sees all enabled playlists.
    book.profileIds = ["b"];
    // The fallback also returns to the book's own order, c before a.
    expect(book.active.map((p) => p.id)).toEqual(["c", "a"]);
    expect(book.bySlot(1)?.id).toBe("b");
    expect(book.primaryXtream).toBeNull();
  });
});

describe("ids and keys from playlists", () => {
  it("builds source keys", () => {
    const x = new XtreamCredentials("  HTTP://Prov.Example:80// ", "  User ", "pw");
    // The server is trimmed, put in lower case and freed of its end slashes; the user name is only
    // trimmed, since its case can matter. The password stays out of the key.
    expect(playlistSourceKey(PlaylistKind.xtream, { xtream: x })).toBe("x|http://prov.example:80|User");
    expect(playlistSourceKey(PlaylistKind.xtream, {})).toBeNull();
    expect(playlistSourceKey(PlaylistKind.m3u, { url: " http://l/x ", origin: "o" })).toBe("u|http://l/x");
    // A blank address counts as none, so the origin steps in; above, a real address wins over it.
    expect(playlistSourceKey(PlaylistKind.m3u, { url: "  ", origin: " text:12 " })).toBe("o|text:12");
    expect(playlistSourceKey(PlaylistKind.m3u, {})).toBeNull();
  });

  it("makes global category ids and picks the twin to keep", () => {
    expect(globalCategoryId(0, "12")).toBe("12");
    expect(globalCategoryId(3, "12")).toBe("3:12");
    const t = new Date(1000.7);
    // Date cuts both values to 1000 ms, which makes this a tie, and the smaller id "a" wins it. In
    // the last case the earlier time decides, although "z" sorts after "a".
    expect(keepsOverTwin("b", t, "a", new Date(1000.2))).toBe(false);
    expect(keepsOverTwin("a", t, "b", t)).toBe(true);
    expect(keepsOverTwin("z", new Date(5), "a", new Date(6))).toBe(true);
  });

  it("describes its source", () => {
    const texts = { sourceFile: "File" };
    expect(pl("a", 0, { localFile: "m3u_a.bin" }).source(texts)).toBe("File");
    expect(pl("a", 0).source(texts)).toBe("a.example");
    // An address without a readable host gives an empty text instead of an error, as does the
    // server without a scheme below.
    expect(pl("a", 0, { url: "not a link" }).source(texts)).toBe("");
    const x = new Playlist("x", PlaylistKind.xtream, "x", 0, {
      xtream: new XtreamCredentials("prov.example", "u", "p"),
    });
    expect(x.source(texts)).toBe("");
  });

  it("lists the facts that apply, in order", () => {
    const compact = (n: number) => (n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}k`);
    const texts = {
      playlistsChannelCount: (n: number) => `${compact(n)} channels`,
      mediaMovieCount: (n: number) => `${compact(n)} movies`,
      plreiheSeriesCount: (n: number) => `${compact(n)} series`,
    };
    const app = (countries: string[]) => ({
      topCountriesOf: () => countries,
      statusOf: () => ({ channelCount: 1250, movieCount: 0, seriesCount: 12 }),
    });
    // Counts of 0 are left out, so no movies appear. 1250 / 1000 is exactly 1.25, which toFixed
    // rounds up to 1.3.
    expect(playlistFacts(app(["de", "at"]), pl("a", 0), texts)).toEqual([
      "DE, AT",
      "1.3k channels",
      "12 series",
    ]);
    expect(playlistFacts(app([]), pl("a", 0), texts)).toEqual(["1.3k channels", "12 series"]);
  });
});
