/*
 * Checks how M3uLibraries turns a login found in stream addresses into a playlist's library.
 * Playlists and catalogs are held in maps the tests may change mid-run, while logins are put to
 * one local provider server that stays up for the whole suite. A recorded list of callbacks shows
 * whether a library was set and in which order the rest of the program was told.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleM3u } from "../../../test/fixtures/m3u_server";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { startXtreamServer, type XtreamServer } from "../../../test/fixtures/xtream_server";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import { M3uLibraries } from "./m3u_libraries";

const t = useTestStorage("orvinta-m3u-libraries-");
let xtream: XtreamServer;

beforeAll(async () => {
  xtream = await startXtreamServer({ live: 3 });
});
afterAll(async () => {
  await xtream.close();
});

/** Channels whose stream addresses carry a login on `host`. */
function catalogOn(host: string, pass = "s3cr3t"): Catalog {
  // Addresses are taken from index 2, 4, 6 and so on, which relies on one header line and then an
  // info line before each address.
  const lines = sampleM3u(3, { host, pass }).split("\n");
  const channels: Channel[] = [];
  for (let i = 2; i < lines.length; i += 2)
    channels.push(new Channel("1", null, `Kanal ${i}`, i, { url: lines[i] }));
  return new Catalog([], channels, new Date());
}

/**
 * The callbacks read both maps at call time, so a test can swap a playlist or catalog after
 * construction and the next lookup sees it.
 */
function librariesOver(playlists: Playlist[], catalogs: Map<string, Catalog>) {
  const book = new Map(playlists.map((p) => [p.id, p]));
  const calls: string[] = [];
  const libraries = new M3uLibraries({
    storage: () => t.storage,
    activePlaylists: () => [...book.values()],
    playlistById: (id) => book.get(id),
    catalogOf: (id) => catalogs.get(id),
    setUpClients: () => calls.push("clients"),
    persistPlaylists: async () => {
      calls.push("persist");
    },
    notifyListeners: () => calls.push("notify"),
  });
  return { libraries, book, calls };
}

describe("M3U libraries", () => {
  it("examines each active M3U playlist's loaded catalog once, and no provider playlist or empty catalog", () => {
    const m3u = new Playlist("a", PlaylistKind.m3u, "A", 0);
    const empty = new Playlist("b", PlaylistKind.m3u, "B", 1);
    const provider = new Playlist("c", PlaylistKind.xtream, "C", 2, {
      xtream: new XtreamCredentials(xtream.base, "alice", "s3cr3t"),
    });
    const plain = new Catalog(
      [],
      [new Channel("1", null, "Eins", 1, { url: "http://127.0.0.1:9/eins.ts" })],
      new Date(),
    );
    const catalogs = new Map([
      ["a", plain],
      ["b", Catalog.empty],
      ["c", plain],
    ]);
    const { libraries } = librariesOver([m3u, empty, provider], catalogs);
    libraries.checkAll();
    // No await is needed, because checkAll records the catalog before it starts the check.
    expect([...libraries.examinedCatalogs.keys()]).toEqual(["a"]);
    libraries.examinedCatalogs.clear();
    libraries.checkAll();
    // The channels are the same array but the Catalog is a new object, and examination goes by
    // object identity, so this one counts as new.
    catalogs.set("a", new Catalog([], plain.channels, new Date()));
    libraries.checkAll();
    expect(libraries.examinedCatalogs.get("a")).toBe(catalogs.get("a"));
  });

  it("a wrong password is remembered as a refusal; a provider that cannot be reached is not", async () => {
    const p = new Playlist("a", PlaylistKind.m3u, "A", 0);
    const { libraries, calls } = librariesOver([p], new Map());
    await libraries.check(p, catalogOn("127.0.0.1:9"));
    // An empty checking set shows that the playlist's id is released even when the login attempt
    // fails.
    expect([libraries.failedChecks.size, libraries.checking.size, p.libraryXtream, calls]).toEqual([
      0,
      0,
      null,
      [],
    ]);
    await libraries.check(p, catalogOn(new URL(xtream.base).host, "wrong"));
    expect([libraries.failedChecks.size, p.libraryXtream, calls]).toEqual([1, null, []]);
  });

  it("a playlist replaced while its login was asked does not get the library; the one in the book does", async () => {
    const host = new URL(xtream.base).host;
    const p = new Playlist("a", PlaylistKind.m3u, "A", 0);
    const { libraries, book, calls } = librariesOver([p], new Map());
    // Not awaited on purpose: the check must hold the old playlist object while the book is
    // changed under it.
    const checked = libraries.check(p, catalogOn(host));
    const twin = new Playlist("a", PlaylistKind.m3u, "A", 0);
    // Same id, different object: check compares the book's entry with the playlist it was given,
    // so an equal id alone does not earn the library.
    book.set("a", twin);
    await checked;
    expect([p.libraryXtream, calls]).toEqual([null, []]);
    // The first check left no refusal behind and freed the id, so the same login can be asked
    // again at once.
    await libraries.check(twin, catalogOn(host));
    expect(twin.libraryXtream?.username).toBe("alice");
    expect(calls).toEqual(["clients", "notify", "persist"]);
  });
});
