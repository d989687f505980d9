/*
 * Tests the playlist state with real settings, saver and navigation objects over a storage stub
 * that only records saved names. Playlists are put straight into the book, so setUpClients has to
 * be called before clients, the library flag or the provider name reflect a change. The edit
 * methods are awaited instead, and each accepted edit is expected to store the book once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ContentKind } from "../../core/catalog/classifier";
import { Channel } from "../../data/playlists/models";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import type { AppStorage } from "../../data/storage/storage";
import { AppNavigation } from "../app/app_navigation";
import { AppSaver } from "../app/app_saver";
import { AppSettings } from "../app/app_settings";
import { Playlists } from "./playlists";

/**
 * One entry per save, holding the playlist names at that moment, so both the number of saves and
 * their content can be checked.
 */
let written: string[][];
let playlists: Playlists;
let nav: AppNavigation;

const login = (password: string) => new XtreamCredentials("http://tv.example", "u", password);

beforeEach(() => {
  written = [];
  const storage = {
    savePlaylists: async (b: { playlists: Playlist[] }) => void written.push(b.playlists.map((p) => p.name)),
  } as unknown as AppStorage;
  // The saver and the settings need each other. The arrow function reads prefs only when called,
  // so it may be passed before prefs is assigned, as long as the constructor does not call it.
  const saver = new AppSaver(storage, () => prefs.settings);
  const prefs = new AppSettings(
    saver,
    () => {},
    () => {},
  );
  nav = new AppNavigation(
    prefs,
    saver,
    () => {},
    () => ContentKind.live,
  );
  playlists = new Playlists(storage, saver, prefs, nav, () => {});
});

describe("playlists", () => {
  it("keep the client of unchanged credentials, replace a changed one and lose the library without one", () => {
    const book = playlists.playlistBook;
    book.playlists.push(
      new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.xtream, "A", 0, { xtream: login("1") }),
    );
    playlists.setUpClients();
    const first = playlists.clientForSlot(0);
    expect(first).not.toBeNull();
    // A second setup with the same login must hand back the very same client object, hence the
    // toBe comparison by identity.
    playlists.setUpClients();
    expect(playlists.clientForSlot(0)).toBe(first);
    // Id and slot stay the same and only the password differs, so the replaced client can only
    // come from the changed credentials.
    book.playlists[0] = new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.xtream, "A", 0, { xtream: login("2") });
    playlists.setUpClients();
    expect(playlists.clientForSlot(0)).not.toBe(first);
    expect(playlists.primaryClient).toBe(playlists.clientForSlot(0));
    // Channel ids carry the slot in steps of 2 ** 40, so this one belongs to slot 1, where no
    // playlist exists.
    expect(playlists.clientFor(new Channel("1", null, "X", 2 ** 40 + 5))).toBeNull();
    book.playlists.splice(0, 1);
    playlists.setUpClients();
    expect([playlists.primaryClient, nav.libraryAvailable]).toEqual([null, false]);
  });

  it("edits store trimmed guide links and the book after each change", async () => {
    const p = new Playlist("bbbbbbbbbbbbbbbb", PlaylistKind.m3u, "B", 0, {
      url: "http://list.example/a.m3u",
    });
    playlists.playlistBook.playlists.push(p);
    await playlists.setPlaylistEpg(p.id, "  http://guide.example/x.xml ");
    // Links are trimmed and blank ones dropped, so three entries become two.
    await playlists.setPlaylistEpgExtra(p.id, [" a ", "", "b"]);
    // A name of only spaces is ignored and not stored, which is why four edits leave three saves.
    await playlists.renamePlaylist(p.id, "  ");
    await playlists.renamePlaylist(p.id, " New ");
    expect([p.epgUrl, p.epgExtra, p.name]).toEqual(["http://guide.example/x.xml", ["a", "b"], "New"]);
    expect(written).toEqual([["B"], ["B"], ["New"]]);
    expect(playlists.twinOf(p.sourceKey)).toBe(p);
    // A playlist always matches its own source, so the except option leaves it out when looking
    // for another one.
    expect(playlists.twinOf(p.sourceKey, { except: p.id })).toBeNull();
  });

  it("tell whether a channel's playlist is still active and name the library's provider", () => {
    const book = playlists.playlistBook;
    const ch = (slot: number) => new Channel("1", null, "X", slot * 2 ** 40 + 5);
    // Without any playlist a channel of the older single login counts as active.
    expect(playlists.playlistActiveFor(ch(0))).toBe(true);
    const m3u = new Playlist("cccccccccccccccc", PlaylistKind.m3u, "Own list", 0, {
      url: "http://list.example/a.m3u",
      m3uVod: "f1",
    });
    const off = new Playlist("dddddddddddddddd", PlaylistKind.m3u, "Off", 1, {
      url: "http://list.example/b.m3u",
    });
    off.enabled = false;
    book.playlists.push(m3u, off);
    playlists.setUpClients();
    // Slot 0 holds an enabled playlist, slot 1 one that is switched off, and slot 7 none at all;
    // the last two both count as not active.
    expect([0, 1, 7].map((slot) => playlists.playlistActiveFor(ch(slot)))).toEqual([true, false, false]);
    // An M3U list with movies names the library when no provider playlist is there.
    expect(playlists.libraryProviderName).toBe("Own list");
    // The provider sits in a later slot than the M3U list, so its name wins by kind and not by
    // position.
    book.playlists.push(
      new Playlist("eeeeeeeeeeeeeeee", PlaylistKind.xtream, "Provider", 2, { xtream: login("1") }),
    );
    playlists.setUpClients();
    expect(playlists.libraryProviderName).toBe("Provider");
  });
});
