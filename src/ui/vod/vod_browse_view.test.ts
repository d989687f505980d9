/*
 * Checks the per-language title counts that languageCountsOf reads out of a controller. Each test
 * loads the store, names one source and sets a catalogue together with the index built from it,
 * then counts before and after a single change: the adult switch or a second failure mark. Both
 * tests end by cancelling the store's save.
 */
import { describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { useTestStorage as testStorage } from "../../../test/fixtures/storage_harness";
import { ChannelCategory } from "../../core/names/name_parser";
import { LibraryIndex } from "../../data/library/library_index";
import { itemId } from "../../data/playlists/item_id";
import { LibraryCatalog, Movie } from "../../data/vod/vod_models";
import { AppController } from "../../state/app/app_controller";
import { languageCountsOf } from "./vod_browse_view";

const t = testStorage("orvinta-browseview-");

describe("language chips of the browse pages", () => {
  it("the language counts leave out adult titles while they are hidden", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    const cats = [ChannelCategory.fromRaw("1", "Filme")];
    // Four TR titles, two of them marked XXX, and one DE title: hiding adult titles takes TR from
    // 4 to 2 and leaves DE at 1.
    const movies = [
      new Movie(itemId(0, 1), "DE - Heat (1995)", "1"),
      new Movie(itemId(0, 2), "TR - Hababam (1975)", "1"),
      new Movie(itemId(0, 5), "TR - Eskiya (1996)", "1"),
      new Movie(itemId(0, 3), "TR/XXX - Gece (2001)", "1"),
      new Movie(itemId(0, 4), "TR/XXX - Sabah (2002)", "1"),
    ];
    const catalog = new LibraryCatalog(cats, movies, [], [], new Date());
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    vod.setShowAdult(false);
    expect(languageCountsOf(vod, false)).toEqual([
      ["tr", 2],
      ["de", 1],
    ]);
    // The index stays the same object here, so the new count shows that the switch alone must make
    // the titles be counted again.
    vod.setShowAdult(true);
    expect(languageCountsOf(vod, false)).toEqual([
      ["tr", 4],
      ["de", 1],
    ]);
    vod.store.cancelSave();
  });

  it("a title that leaves the grid for failing on two days leaves its language's count", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    const movies = [
      new Movie(itemId(0, 1), "DE - Heat (1995)", "1"),
      new Movie(itemId(0, 2), "DE - Ronin (1998)", "1"),
    ];
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Filme")], movies, [], [], new Date());
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    expect(languageCountsOf(vod, false)).toEqual([["de", 2]]);
    // Only the first film is marked, so Ronin keeps DE at 1.
    const key = vod.health.versionKeyOfMovie(movies[0]);
    // 86,400,000 ms is 24 hours, which puts the two marks on different days.
    vod.health.book.noteFailure(key, new Date(Date.now() - 86_400_000));
    vod.health.book.noteFailure(key, new Date());
    expect(languageCountsOf(vod, false)).toEqual([["de", 1]]);
    vod.store.cancelSave();
  });
});
