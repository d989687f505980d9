import { beforeEach, describe, expect, it } from "vitest";
import { ContentKind } from "../../core/classifier";
import { Channel } from "../../data/models";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlist";
import type { AppStorage } from "../../data/storage";
import { AppNavigation } from "../app/app_navigation";
import { AppSaver } from "../app/app_saver";
import { AppSettings } from "../app/app_settings";
import { Playlists } from "./playlists";

let written: string[][];
let playlists: Playlists;
let nav: AppNavigation;

const login = (password: string) => new XtreamCredentials("http://tv.example", "u", password);

beforeEach(() => {
  written = [];
  const storage = {
    savePlaylists: async (b: { playlists: Playlist[] }) => void written.push(b.playlists.map((p) => p.name)),
  } as unknown as AppStorage;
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
    playlists.setUpClients();
    expect(playlists.clientForSlot(0)).toBe(first);
    book.playlists[0] = new Playlist("aaaaaaaaaaaaaaaa", PlaylistKind.xtream, "A", 0, { xtream: login("2") });
    playlists.setUpClients();
    expect(playlists.clientForSlot(0)).not.toBe(first);
    expect(playlists.primaryClient).toBe(playlists.clientForSlot(0));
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
    await playlists.setPlaylistEpgExtra(p.id, [" a ", "", "b"]);
    await playlists.renamePlaylist(p.id, "  ");
    await playlists.renamePlaylist(p.id, " New ");
    expect([p.epgUrl, p.epgExtra, p.name]).toEqual(["http://guide.example/x.xml", ["a", "b"], "New"]);
    expect(written).toEqual([["B"], ["B"], ["New"]]);
    expect(playlists.twinOf(p.sourceKey)).toBe(p);
    expect(playlists.twinOf(p.sourceKey, { except: p.id })).toBeNull();
  });
});
