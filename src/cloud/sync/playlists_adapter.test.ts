/*
 * Checks the playlists adapter with files in a test storage and an owner that records what it is
 * asked to do. Outgoing tests build playlists, take a snapshot and look at both the items and the
 * log of file reads. Incoming tests run a table of raw items through sharedPlaylistOf, then send a
 * mixed batch through apply, where packed copies take the worker path.
 */
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { useTestStorage as testStorage } from "../../../test/fixtures/storage_harness";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import type { SharedPlaylist } from "../../state/playlists/synced_playlists";
import {
  PlaylistsAdapter,
  type PlaylistsOwner,
  packM3uHere,
  sharedPlaylistOf,
  unpackM3u,
} from "./playlists_adapter";
import { b64 } from "./sync_bulk";

const t = testStorage("orvinta-plsync-");
/** A small packed copy that unpacks past the 64 MiB limit. */
const bomb = b64(gzipSync(new Uint8Array(70 * 1024 * 1024)));
const sampleM3u = '#EXTM3U\n#EXTINF:-1 group-title="News",Eins\nhttp://127.0.0.1:9/1.ts\n';

/**
 * The returned arrays are the evidence of the tests: reads lists each saved copy loaded, in order,
 * and applied lists each batch handed over. Asking for a file's size and time is not logged, so an
 * empty reads means the content was not touched.
 */
function owner(playlists: Playlist[]) {
  const reads: string[] = [];
  const applied: { shared: readonly SharedPlaylist[]; removed: ReadonlySet<string> }[] = [];
  const app: PlaylistsOwner = {
    playlistBook: { playlists },
    storage: {
      m3uCopyStat: (name) => t.storage.m3uCopyStat(name),
      loadM3uCopy: (name) => {
        reads.push(name);
        return t.storage.loadM3uCopy(name);
      },
    },
    mergeDuplicatePlaylists: async () => {},
    applySyncedPlaylists: async (shared, removed) => {
      applied.push({ shared, removed });
    },
  };
  return { app, reads, applied };
}

describe("playlists", () => {
  it("sends a saved file packed once per change, a login, and an unsynced list as its name only", async () => {
    const file = await t.storage.saveM3uCopy("filelist", sampleM3u);
    const book = [
      new Playlist("filelist", PlaylistKind.m3u, "File", 0, { localFile: file, epgShift: -60 }),
      new Playlist("prov", PlaylistKind.xtream, "Prov", 1, {
        xtream: new XtreamCredentials("http://127.0.0.1:9", "u", "p"),
        listEpg: ["http://127.0.0.1:9/epg"],
      }),
      new Playlist("quiet", PlaylistKind.m3u, "Quiet", 2, { url: "http://127.0.0.1:9/a.m3u", sync: false }),
    ];
    const { app, reads } = owner(book);
    const a = new PlaylistsAdapter(app);
    const snap = await a.snapshot();
    const f = snap.filelist as Record<string, unknown>;
    // Unpacking must give back the exact text, line ends included.
    expect(unpackM3u(f.m3u as string)).toBe(sampleM3u);
    expect(f).toMatchObject({ name: "File", kind: "m3u", sh: -60 });
    expect(snap.prov).toMatchObject({
      kind: "xtream",
      x: { server: "http://127.0.0.1:9", username: "u", password: "p" },
    });
    // A playlist with sync off gives away neither its kind nor its address, so toEqual is used
    // here: an extra field would fail the test, which toMatchObject would let pass.
    expect(snap.quiet).toEqual({ name: "Quiet", off: true });
    await a.snapshot();
    // Two snapshots, one read: the second finds the same size and modification second for the file
    // and takes the packed text from the adapter's cache.
    expect(reads).toEqual([file]);
  });

  it("a saved file over 12 MiB is never read nor packed; the item still goes", async () => {
    // The repeated entry is 34 characters long, so it occurs 382,352 times. With the 8 of the
    // header that makes 12,999,976 bytes, above the limit of 12,582,912.
    const big = `#EXTM3U\n${"#EXTINF:-1,x\nhttp://127.0.0.1:9/x\n".repeat(13_000_000 / 34)}`;
    const file = await t.storage.saveM3uCopy("big", big);
    const { app, reads } = owner([
      new Playlist("big", PlaylistKind.m3u, "Big", 0, { localFile: file, url: "http://127.0.0.1:9/big" }),
    ]);
    const snap = await new PlaylistsAdapter(app).snapshot();
    expect(snap.big).toMatchObject({ url: "http://127.0.0.1:9/big" });
    expect(snap.big).not.toHaveProperty("m3u");
    // The size from the file's stat is enough to decide, so the text is not loaded.
    expect(reads).toEqual([]);
  });

  it("reads incoming items by the rules and skips those that cannot load", () => {
    // Each pair is a raw item and the fields expected of the result, or null when the item must be
    // refused. A shift of 900 lies above 840 and becomes 0, while -720 is the lowest value kept.
    // An m3u item needs an address or a copy that unpacks, and a login needs all three texts. A
    // bad guide address costs only that address, but a bad source address refuses the whole item.
    const cases: [Record<string, unknown>, Partial<SharedPlaylist> | null][] = [
      [
        { name: "A", kind: "m3u", url: "http://h/a", sh: 900 },
        { epgShift: 0, url: "http://h/a" },
      ],
      [{ name: "A", kind: "m3u", url: "http://h/a", sh: -720 }, { epgShift: -720 }],
      [
        { kind: "m3u", m3u: packM3uHere("#EXTM3U\n") },
        { name: "Playlist", m3uText: "#EXTM3U\n" },
      ],
      [{ kind: "m3u", m3u: bomb }, null],
      [{ kind: "m3u", m3u: "not base64!" }, null],
      [{ kind: "xtream", x: { server: "s", username: "u" } }, null],
      [{ kind: "odd", x: { server: "s", username: "u", password: "p" } }, { kind: PlaylistKind.xtream }],
      [
        { name: "Gone", off: true, url: "http://h" },
        { off: true, url: null, name: "Gone" },
      ],
      [
        {
          kind: "m3u",
          url: "http://h/u",
          ex: [" http://g/a ", "http://g/a", "", "file:///g"],
          added: "2026-01-02T03:04:05.000Z",
        },
        { epgExtra: ["http://g/a"] },
      ],
      [{ kind: "m3u", url: "file:///etc/passwd" }, null],
      [{ kind: "m3u", url: "javascript:alert(1)" }, null],
      [{ kind: "m3u", url: "u" }, null],
      [{ kind: "xtream", x: { server: "file://box", username: "u", password: "p" } }, null],
      [
        {
          kind: "xtream",
          x: { server: "box:8080", username: "u", password: "p" },
          epg: "data:,x",
          le: ["file:///a", "https://g/b"],
        },
        { epgUrl: null, listEpg: ["https://g/b"] },
      ],
    ];
    for (const [value, want] of cases) {
      // Without a third argument the packed copy is unpacked right here instead of in a worker, so
      // the table also covers the size limit and the base64 check of unpackM3u.
      const got = sharedPlaylistOf("id", value);
      if (want === null) expect(got, JSON.stringify(value).slice(0, 80)).toBeNull();
      else expect(got).toMatchObject(want);
    }
    // Entry 8 is the one with an added time. It is checked apart from the table through its ISO
    // text, which must come back to the millisecond.
    expect(sharedPlaylistOf("id", cases[8]?.[0] ?? {})?.addedAt?.toISOString()).toBe(
      "2026-01-02T03:04:05.000Z",
    );
  });

  it("apply drops unsafe ids and hands the rest and the deletions over", async () => {
    const { app, applied } = owner([]);
    await new PlaylistsAdapter(app).apply(
      new Map([
        ["../x", { kind: "m3u", url: "http://h/u" }],
        ["ok", { kind: "m3u", url: "http://h/u" }],
        // Packed copies are unpacked by the worker; one that unpacks past the limit is dropped.
        ["copy", { kind: "m3u", m3u: packM3uHere(sampleM3u) }],
        ["bomb", { kind: "m3u", m3u: bomb }],
      ]),
      new Set(["old"]),
    );
    // The first id is dropped before its item is looked at. The oversized copy unpacks to null,
    // and as that item has no address either, nothing is left to load. The survivors keep the
    // order of the incoming map.
    expect(applied[0]?.shared.map((p) => [p.id, p.m3uText])).toEqual([
      ["ok", null],
      ["copy", sampleM3u],
    ]);
    // Deletions are handed over unchanged, even for an id that no playlist here has.
    expect([...(applied[0]?.removed ?? [])]).toEqual(["old"]);
  });
});
