/*
 * Runs the app through a host fixture with one playlist from a URL and one from text. The order is
 * read back from the book after each step, then once more from a second start, so the saved state
 * is covered too.
 */
import { expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { sampleM3u } from "../../../test/fixtures/m3u_server";
import { M3uTextSource, M3uUrlSource } from "../../data/playlists/source_detect";

const host = useAppHost();

it("moves a playlist in the user's order, ignores moves outside the list, and keeps the order over a restart", async () => {
  const app = await host.started();
  const a = (await app.addPlaylist(new M3uUrlSource(host.m3u.url("/list.m3u")), null, "A"))!;
  const b = (await app.addPlaylist(new M3uTextSource(sampleM3u(4)), null, "B"))!;
  const ids = () => app.playlistBook.ordered.map((p) => p.id);
  expect(ids()).toEqual([a.id, b.id]);
  // With two playlists the valid positions are 0 and 1, so each pair fails one guard: equal
  // positions, a target past the end, a negative index, a fraction.
  for (const [from, to] of [
    [0, 0],
    [0, 2],
    [-1, 0],
    [0.5, 1],
  ])
    app.movePlaylist(from, to);
  expect(ids()).toEqual([a.id, b.id]);
  app.movePlaylist(1, 0);
  expect(ids()).toEqual([b.id, a.id]);
  expect(app.playlistBook.active.map((p) => p.id)).toEqual([b.id, a.id]);
  await app.renamePlaylist(a.id, "  Living room ");
  await app.flush();
  const again = await host.started();
  expect(again.playlistBook.ordered.map((p) => [p.id, p.name])).toEqual([
    [b.id, "B"],
    [a.id, "Living room"],
  ]);
});
