/*
 * Gives VodPlaylists a second list after a fixed starting one and checks the reported change, the
 * source names and the client kept for each slot. follow compares a list with what it took before,
 * so the starting list has to be in place first; followed() does that on a fresh object for each
 * case. The last test resolves ids to playlists through the slot inside the id.
 */
import { describe, expect, it } from "vitest";
import { itemId } from "../../../data/playlists/item_id";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { type LibraryPlaylist, type PlaylistsChange, VodPlaylists } from "./vod_playlists";

/**
 * Clients are compared by reference, so two separate empty objects count as two different clients.
 */
const one = {} as XtreamClient;
const two = {} as XtreamClient;
const start: LibraryPlaylist[] = [
  { id: "p1", slot: 0, name: "One", client: one },
  { id: "p2", slot: 1, name: "Two", client: two },
];

/**
 * The three callbacks feed the ranking, which these tests do not read.
 */
function followed(): VodPlaylists {
  const playlists = new VodPlaylists({
    health: () => new Map(),
    blocked: () => false,
    unordered: () => true,
  });
  playlists.follow(start);
  return playlists;
}

describe("following the application's playlists", () => {
  it.each<[string, LibraryPlaylist[], PlaylistsChange, string[]]>([
    ["the same playlists", start.map((p) => ({ ...p })), "same", ["One", "Two"]],
    ["a playlist renamed", [start[0], { ...start[1], name: "Zwei" }], "renamed", ["One", "Zwei"]],
    [
      "a playlist with a new client",
      [start[0], { ...start[1], client: {} as XtreamClient }],
      "changed",
      ["One", "Two"],
    ],
    ["a playlist in another slot", [start[0], { ...start[1], slot: 2 }], "changed", ["One", "Two"]],
    ["a playlist removed", [start[0]], "changed", ["One"]],
  ])("%s", (_what, next, change, names) => {
    const playlists = followed();
    expect(playlists.follow(next)).toBe(change);
    expect(playlists.sources.map((s) => s.name)).toEqual(names);
    // Only a change of playlists takes their clients anew.
    expect([...playlists.clients.entries()]).toEqual(
      change === "changed"
        ? next.map((p) => [p.slot, p.client])
        : [
            [0, one],
            [1, two],
          ],
    );
  });

  it("a title of an unknown slot counts as the first playlist's; none without playlists", () => {
    const playlists = followed();
    // Slot 1 belongs to p2; slot 7 matches no source, so the first source, p1, answers.
    expect([playlists.playlistOf(itemId(1, 5)), playlists.playlistOf(itemId(7, 5))]).toEqual(["p2", "p1"]);
    playlists.follow([]);
    expect(playlists.playlistOf(itemId(0, 5))).toBe("");
  });
});
