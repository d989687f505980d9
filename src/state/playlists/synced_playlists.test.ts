/*
 * Runs the whole app controller on a test host with M3U and Xtream sources, and checks how the
 * account's playlists are merged into the local book. It also covers the playlist order, the
 * merging of twins and the blocking of sources by account facts. Playlists enter the book through
 * addPlaylist, through synced records or by a direct push, and the checks then read the book,
 * catalogs, statuses and storage.
 */
import { describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import { M3uUrlSource } from "../../data/playlists/source_detect";
import type { AppController } from "../app/app_controller";
import { SessionState } from "../app/app_types";
import type { SharedPlaylist } from "./synced_playlists";

const host = useAppHost();
/**
 * Stands for an account that holds none of the local playlists.
 */
const none = () => false;

/**
 * Gives a valid M3U record whose link the host serves. The overrides are spread last, so a test
 * names only the fields it cares about.
 */
function record(id: string, o: Partial<SharedPlaylist> = {}): SharedPlaylist {
  return {
    id,
    name: "Shared",
    kind: PlaylistKind.m3u,
    xtream: null,
    url: host.m3u.url("/list.m3u"),
    m3uText: null,
    origin: null,
    epgUrl: null,
    listEpg: [],
    epgExtra: [],
    epgShift: 0,
    addedAt: new Date(2026, 0, 1),
    off: false,
    ...o,
  };
}

/**
 * applySyncedPlaylists starts the refresh without waiting for it, so the catalog has to be polled
 * for.
 */
async function loaded(app: AppController, id: string): Promise<void> {
  await vi.waitFor(() => expect(app.catalogs.get(id)?.channels.length ?? 0).toBeGreaterThan(0), {
    timeout: 10_000,
  });
}

describe("applying synced playlists", () => {
  it("creates on an empty device, reloads only for a new source, stops sync on off, and the last removal returns to setup", async () => {
    const app = await host.started();
    expect(app.sessionState).toBe(SessionState.loggedOut);
    await app.applySyncedPlaylists([record("a1")], new Set(), none);
    expect(app.playlistBook.playlists.map((p) => p.id)).toEqual(["a1"]);
    expect(app.settings.onboardingDone).toBe(true);
    // The next start skips the setup; the one on screen ends once its returning page has seen them load.
    expect(app.needsSetup).toBe(true);
    expect(app.sessionState).toBe(SessionState.ready);
    await loaded(app, "a1");

    // The spy is set after the first load, so only refreshes from later calls are counted.
    const refresh = vi.spyOn(app.loader, "refreshPlaylist");
    // Only the name differs. Link and login are the same and no list text was sent, so nothing is
    // reloaded.
    await app.applySyncedPlaylists([record("a1", { name: "Renamed" })], new Set(), none);
    expect(app.playlistBook.byId("a1")?.name).toBe("Renamed");
    expect(refresh).not.toHaveBeenCalled();

    const login = new XtreamCredentials(host.xtream.base, "alice", "s3cr3t");
    const x = { kind: PlaylistKind.xtream, url: null, xtream: login };
    await app.applySyncedPlaylists([record("x1", x)], new Set(), none);
    expect(refresh).toHaveBeenCalledWith("x1");
    refresh.mockClear();
    // An equal login is no new source, so a repeated sync must not load the playlist again.
    await app.applySyncedPlaylists([record("x1", x)], new Set(), none);
    expect(refresh).not.toHaveBeenCalled();
    // Only the password differs, which is enough to count as a new source.
    const changed = { ...x, xtream: new XtreamCredentials(host.xtream.base, "alice", "new") };
    await app.applySyncedPlaylists([record("x1", changed)], new Set(), none);
    expect(refresh).toHaveBeenCalledWith("x1");

    // A record that is off only ends syncing. Its blank name must not overwrite the local one.
    await app.applySyncedPlaylists([record("a1", { off: true, name: "" })], new Set(), none);
    expect(app.playlistBook.byId("a1")).toMatchObject({ sync: false, name: "Renamed" });

    // Both playlists go, so the book turns from filled to empty. That path saves the empty book
    // and then clears the session.
    await app.applySyncedPlaylists([], new Set(["a1", "x1"]), none);
    expect(app.playlistBook.isEmpty).toBe(true);
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect(app.needsSetup).toBe(true);
    expect(await app.storage.loadPlaylists()).toMatchObject({ playlists: [] });
  });

  // Each id is tried as a record with list text, which would be written under that id if it were
  // not skipped. It is also passed as a removal, which finds nothing in the book.
  it.each([["../x"], ["a".repeat(65)], ["a/b"]])(
    "a record with id %s is skipped and the book stays",
    async (id) => {
      const app = await host.started();
      await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?n=9")));
      const before = app.playlistBook.playlists.map((p) => p.id);
      await app.applySyncedPlaylists([record(id, { m3uText: "#EXTM3U\n" })], new Set([id]), none);
      expect(app.playlistBook.playlists.map((p) => p.id)).toEqual(before);
    },
  );

  it("a twin the account does not hold gives way to the record, keeping slot, catalog and status", async () => {
    const app = await host.started();
    const local = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u"))))!;
    // Held on to so that the later check can tell a catalog that was handed over from one loaded
    // again.
    const catalog = app.catalogs.get(local.id);
    expect(catalog?.channels.length).toBeGreaterThan(0);
    await app.applySyncedPlaylists([record("r1")], new Set(), none);
    // The record's id takes over the local slot, so the book still has one entry.
    expect(app.playlistBook.playlists.map((p) => [p.id, p.slot])).toEqual([["r1", local.slot]]);
    expect(app.catalogs.get("r1")).toBe(catalog);
    expect(app.catalogs.has(local.id)).toBe(false);
    expect(app.statusOf("r1").channels).toBe(3);
    // Pending writes are finished first, so that the storage check sees the final state: nothing
    // left under the old id.
    await app.flush();
    expect(await app.storage.loadCatalogFor(local.id)).toBeNull();
  });

  it("a twin the account holds and that came first keeps its place; the record's copy is dropped", async () => {
    const app = await host.started();
    const local = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u"))))!;
    // The record is one minute younger than the local playlist, and the last argument says that
    // the account holds the local one. Together these let the local one stay.
    const later = new Date(local.addedAt.getTime() + 60_000);
    await app.applySyncedPlaylists([record("r2", { addedAt: later })], new Set(), (id) => id === local.id);
    expect(app.playlistBook.playlists.map((p) => p.id)).toEqual([local.id]);
  });
});

describe("playlist order and twins", () => {
  it("cleans and applies the main order, and moves within it", async () => {
    const app = await host.started();
    const a = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?n=1"))))!;
    const b = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?n=2"))))!;
    const c = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u?n=3"))))!;
    // The repeated id and the two unusable ones are dropped, leaving c and a. Since b is not
    // named, it follows at the end.
    app.setPlaylistOrder([c.id, "../x", "a".repeat(65), c.id, a.id]);
    expect(app.settings.playlistOrder).toEqual([c.id, a.id]);
    expect(app.orderedPlaylists.map((p) => p.id)).toEqual([c.id, a.id, b.id]);
    expect(app.playlistBook.active.map((p) => p.id)).toEqual([c.id, a.id, b.id]);
    // Moving position 0 to 2 turns [c, a, b] into [a, b, c].
    app.movePlaylist(0, 2);
    expect(app.orderedPlaylists.map((p) => p.id)).toEqual([a.id, b.id, c.id]);
    // With three playlists the valid positions are 0 to 2, so neither 3 nor -1 may change
    // anything.
    app.movePlaylist(3, 0);
    app.movePlaylist(0, -1);
    expect(app.orderedPlaylists.map((p) => p.id)).toEqual([a.id, b.id, c.id]);
  });

  it("a profile's order of [C, B] over A and B gives [B, A], told to the profile controller", async () => {
    const app = await host.started();
    app.profileState.profileKey = "p1";
    app.profileState.ownPlaylists = ["A", "B"];
    const told: string[][] = [];
    app.onOwnPlaylistsChanged = (ids) => told.push([...ids]);
    // C is not in the profile's list and is dropped; A was not named and is added after B. The
    // main order in the settings stays empty.
    app.setPlaylistOrder(["C", "B"]);
    expect(app.profileState.ownPlaylists).toEqual(["B", "A"]);
    expect(told).toEqual([["B", "A"]]);
    expect(app.settings.playlistOrder).toEqual([]);
  });

  it("merges twins: the account's one, else the earliest; a kept one that was off is switched on", async () => {
    const app = await host.started();
    const url = host.m3u.url("/list.m3u");
    const kept = (await app.addPlaylist(new M3uUrlSource(url)))!;
    await app.setPlaylistEnabled(kept.id, true);
    const book = app.playlistBook;
    // One minute before the first playlist, so the twin is the earliest although it joins the book
    // later.
    const early = new Date(kept.addedAt.getTime() - 60_000);
    const twin = new Playlist("twin1", PlaylistKind.m3u, "Twin", book.takeSlot(), { url, addedAt: early });
    book.playlists.push(twin);
    kept.enabled = false;
    await app.mergeDuplicatePlaylists(none);
    // Neither in the account: the earlier one stays, switched on because the one that went was on.
    expect(book.playlists.map((p) => p.id)).toEqual(["twin1"]);
    expect(twin.enabled).toBe(true);

    const late = new Playlist("late1", PlaylistKind.m3u, "Late", book.takeSlot(), { url });
    book.playlists.push(late);
    // The account's hold on late1 outweighs that twin1 was in the book first.
    await app.mergeDuplicatePlaylists((id) => id === "late1");
    expect(book.playlists.map((p) => p.id)).toEqual(["late1"]);
    expect((await app.storage.loadPlaylists())?.playlists.map((p) => p.id)).toEqual(["late1"]);
  });

  it("a blocked source counts only beside another playlist and with known facts", async () => {
    const app = await host.started();
    // Slot 5 has no account facts yet, and unknown facts must not block.
    expect(app.playlistBlocked(5)).toBe(false);
    const { AccountInfo } = await import("../../data/xtream/xtream_items");
    // The first account's date is a day in the past, the second's a day ahead. The status is
    // written in different case, which must not block the second one.
    app.accounts.set(5, new AccountInfo("Active", new Date(Date.now() - 86_400_000)));
    app.accounts.set(6, new AccountInfo("active", new Date(Date.now() + 86_400_000)));
    expect(app.playlistBlocked(5)).toBe(true);
    expect(app.playlistBlocked(6)).toBe(false);
  });
});
