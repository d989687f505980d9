/*
 * Runs new-episode tracking through the real movies controller on test storage, with series
 * details put by hand into its map of loaded details. Loading those details again with more
 * episodes plays the part of a provider adding some, and the tests then read the found list, the
 * seen mark and the row built from them. The playlist clients are empty objects, so details have
 * to be in the map before a load or check run needs them. The version choice is also tested by
 * itself on plain objects.
 */
import { describe, expect, it } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { episodeKey } from "../../core/basics/stable_keys";
import { ChannelCategory } from "../../core/names/name_parser";
import { LibraryIndex } from "../../data/library/library_index";
import { itemId } from "../../data/playlists/item_id";
import { KeyHint } from "../../data/settings/overrides";
import { Episode, LibraryCatalog, Series, SeriesInfo } from "../../data/vod/vod_models";
import { WatchProgress } from "../../data/vod/vod_state";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { AppController } from "../app/app_controller";
import { NewEpisodesFound } from "./new_episodes";
import { versionToCheck } from "./vod_new_episodes";

const t = useTestStorage("orvinta-newep-");

/**
 * One season numbered from 1 to `n`, so a larger `n` means that episodes were added at the end.
 */
const infoWith = (n: number) =>
  new SeriesInfo({
    episodes: new Map([
      [
        1,
        Array.from(
          { length: n },
          (_, i) => new Episode({ id: i + 1, season: 1, number: i + 1, rawTitle: "" }),
        ),
      ],
    ]),
  });

async function setup() {
  const { vod } = controllersAround(new AppController(t.storage));
  vod.playlists.clients.set(0, {} as XtreamClient);
  vod.sources = [{ id: "p1", slot: 0, name: "One" }];
  // Loaded before the progress below is set, so the tests start from the stored state and add to
  // it.
  await vod.store.load();
  const dark = new Series(itemId(0, 9), "Dark (2017)", "1", null, 8, 2017, "Drama", new Date(2026, 0, 1));
  const catalog = new LibraryCatalog([], [], [ChannelCategory.fromRaw("1", "Drama")], [dark], new Date());
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  const key = vod.stableKeyOf(dark);
  // One minute into S01E08 is what makes the series followed; without it the details would be
  // loaded but not evaluated.
  vod.state.progress.set(episodeKey(key, 1, 8), new WatchProgress(60_000, 2_400_000, new Date()));
  // Replaces the details and then goes through `seriesInfo`, whose end is where the controller
  // compares them with the seen mark.
  const load = async (n: number) => {
    vod.details.seriesInfos.set(dark.id, infoWith(n));
    await vod.seriesInfo(dark);
  };
  const listed = () =>
    NewEpisodesFound.fromJson(vod.state.newEpisodes.get(key))?.episodes.map((e) => e.episode);
  return { vod, dark, key, load, listed };
}

describe("new episodes on the movies controller", () => {
  it("S01E09 and S01E10 are new until both are started, and the discover list follows", async () => {
    const { vod, key, load, listed, dark } = await setup();
    await load(8);
    // The first evaluation only sets the baseline: eight episodes exist, none is called new, and
    // the mark stands at 8.
    expect([listed(), vod.state.seenEpisodes.get(key)?.episode]).toEqual([[], 8]);
    await load(10);
    expect(listed()).toEqual([9, 10]);
    expect(vod.discover.host.newEpisodeSeries(200)).toEqual([key]);
    // One second of progress is enough to count as started.
    vod.state.progress.set(episodeKey(key, 1, 9), new WatchProgress(1000, 2_400_000, new Date()));
    await load(10);
    // The stored list keeps both episodes while one of them is unstarted; the difference shows in
    // `isNewEpisode` and in the row below.
    expect([listed(), vod.discover.host.newEpisodeSeries(200)]).toEqual([[9, 10], [key]]);
    // The started episode stays found but is no longer new, and leaves the row.
    const episode = (n: number) => new Episode({ id: n, season: 1, number: n, rawTitle: "" });
    expect([vod.isNewEpisode(dark, episode(9)), vod.isNewEpisode(dark, episode(10))]).toEqual([false, true]);
    expect(vod.newEpisodeEntries(5)).toEqual([{ episodes: [{ season: 1, episode: 10 }], series: dark }]);
    vod.state.progress.set(episodeKey(key, 1, 10), new WatchProgress(1000, 2_400_000, new Date()));
    await load(10);
    // With both started the list empties and the mark moves from 8 to 10.
    expect([listed(), vod.state.seenEpisodes.get(key)?.episode]).toEqual([[], 10]);
    // Nothing listed: dismissing leaves the state as it is.
    const before = vod.state.newEpisodes.get(key);
    vod.dismissNewEpisodes(dark);
    // Checked by identity: a dismissal that wrote an equal empty record would fail here.
    expect(vod.state.newEpisodes.get(key)).toBe(before);
    await load(12);
    vod.dismissNewEpisodes(dark);
    // Dismissing moves the mark to the last listed episode, 12, though neither 11 nor 12 was
    // started.
    expect([listed(), vod.state.seenEpisodes.get(key)?.episode]).toEqual([[], 12]);
    vod.store.cancelSave();
  });

  it("a series put on my list with its details loaded gets its baseline at once", async () => {
    const { vod, dark, key, load } = await setup();
    // Without progress the series is not followed, so the load below must leave no mark.
    vod.state.progress.clear();
    await load(6);
    expect(vod.state.seenEpisodes.has(key)).toBe(false);
    vod.progress.toggleMyList(dark);
    // No second load happens in between; the mark comes from the six episodes already loaded.
    expect(vod.state.seenEpisodes.get(key)?.episode).toBe(6);
    vod.store.cancelSave();
  });

  it("a check run looks at due playlists once per 20 hours", async () => {
    const { vod, load, listed } = await setup();
    await load(8);
    // Put in the map without calling `seriesInfo`, so only the check run can notice the ninth
    // episode.
    vod.details.seriesInfos.set(vod.library.catalog.series[0].id, infoWith(9));
    await vod.newEpisodes.checkRun();
    expect(listed()).toEqual([9]);
    const checked = vod.state.newEpisodesChecked.get("p1");
    vod.details.seriesInfos.set(vod.library.catalog.series[0].id, infoWith(11));
    await vod.newEpisodes.checkRun();
    // The second run comes right after the first, so the playlist is not due: the eleven episodes
    // go unnoticed and the time of the check stays the same.
    expect([listed(), vod.state.newEpisodesChecked.get("p1")]).toEqual([[9], checked]);
    vod.store.cancelSave();
  });
});

describe("the version checked for new episodes", () => {
  const at = (ms: number | null) => ({ updated: ms === null ? null : new Date(ms) });
  it.each([
    [[], null],
    [[at(null), at(5)], 1],
    [[at(5), at(null)], 0],
    [[at(5), at(5)], 0],
    [[at(3), at(7), at(5)], 1],
  ] as [{ updated: Date | null }[], number | null][])("%j picks %s", (list, want) => {
    // Looked up by identity, which tells two versions with equal times apart and shows that the
    // earlier one was kept.
    const picked = versionToCheck(list, (v) => v.updated);
    expect(picked === null ? null : list.indexOf(picked)).toBe(want);
  });
});

describe("the new-episodes row", () => {
  it("opens the version last played, not the one the provider updated last", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    vod.playlists.clients.set(0, {} as XtreamClient);
    vod.playlists.clients.set(1, {} as XtreamClient);
    vod.sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 1, name: "Two" },
    ];
    await vod.store.load();
    // Both versions share title and year and differ in playlist slot and update time, so they can
    // fall under one stable key, as checked below.
    const version = (slot: number, updated: Date) =>
      new Series(itemId(slot, 9), "Dark (2017)", "1", null, 8, 2017, "Drama", updated, 70523);
    const played = version(0, new Date(2026, 0, 1));
    const fresher = version(1, new Date(2026, 5, 1));
    const catalog = new LibraryCatalog(
      [],
      [],
      [ChannelCategory.fromRaw("1", "Drama")],
      [played, fresher],
      new Date(),
    );
    const playlists = new Map([
      [0, "p1"],
      [1, "p2"],
    ]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p1", false, { playlists }));
    const key = vod.stableKeyOf(played);
    expect(vod.stableKeyOf(fresher)).toBe(key);
    vod.state.progress.set(episodeKey(key, 1, 8), new WatchProgress(60_000, 2_400_000, new Date()));
    // Names item 9 of playlist `p1`, the version played, as the one this key opens.
    vod.state.hints.set(key, new KeyHint("p1", 9));
    // The details of the version updated last decide what is new.
    vod.details.seriesInfos.set(fresher.id, infoWith(8));
    // Sets the baseline at 8, so the load of ten episodes that follows finds 9 and 10.
    await vod.seriesInfo(fresher);
    vod.details.seriesInfos.set(fresher.id, infoWith(10));
    await vod.seriesInfo(fresher);
    // The episodes come from the details of `fresher`, yet the row must carry `played`.
    expect(vod.newEpisodeEntries(5)).toEqual([
      {
        episodes: [
          { season: 1, episode: 9 },
          { season: 1, episode: 10 },
        ],
        series: played,
      },
    ]);
    vod.store.cancelSave();
  });
});
