/*
 * Checks how `VodProgress` records positions, builds the continue watching row and keeps watched
 * marks, the list and ratings. `setup` joins a real `VodState` to a host with in-memory movies and
 * series, a fixed clock and counters for saves and notifications. Tests fill the state directly or
 * through the methods, then read the maps or the resulting rows. Many entries use older keys made
 * from provider ids, to check that they still lead to the right title.
 */
import { describe, expect, it } from "vitest";
import { episodeKey } from "../../../core/basics/stable_keys";
import { KeyHint } from "../../../data/settings/overrides";
import { Episode, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { VodState, WatchProgress } from "../../../data/vod/vod_state";
import { type ProgressItem, VodProgress, type VodProgressHost, type VodTitleItem } from "./vod_progress";

const min = 60_000;
/**
 * A fixed clock keeps ages exact, and `ago` counts back from it in minutes.
 */
const NOW = new Date("2026-12-01T12:00:00Z");
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * min);

function setup(infos = new Map<Series, SeriesInfo>()) {
  const state = new VodState();
  const movies = new Map<string, Movie>();
  const series = new Map<string, Series>();
  const versions: Series[] = [];
  let saves = 0;
  let notes = 0;
  let watched = 0;
  // Keys are built from the name, so two series of the same name share one key and act as versions
  // of each other.
  const keyOf = (t: VodTitleItem) => (t instanceof Movie ? `m:${t.name}` : `s:${t.name}`);
  const host: VodProgressHost = {
    state,
    stateLoaded: true,
    scheduleSave: () => saves++,
    notify: () => notes++,
    now: () => NOW,
    stableKeyOf: keyOf,
    legacyKeyOf: (t) => `${t instanceof Movie ? "m" : "s"}:${t.id}`,
    hintOf: (t) => new KeyHint("p1", t.id),
    movieForKey: (k) => movies.get(k) ?? null,
    // Cuts the episode part off an entry's key, so that `s:x:S1E2` would lead to the series under
    // `s:x`.
    seriesOfEntry: (k) => series.get(k.replace(/:S\d+E\d+$/, "")) ?? null,
    seriesForKey: (k) => series.get(k) ?? null,
    legacyTitle: (id, isSeries) =>
      [...(isSeries ? series : movies).values()].find((t: VodTitleItem) => t.id === id) ?? null,
    // Reads `versions` rather than `series`, because the map holds just the first series of each
    // name while removal needs the ids of them all.
    legacySeriesIdsOfKey: (k) => new Set(versions.filter((v) => keyOf(v) === k).map((v) => v.id)),
    seriesInfoOf: (s) => infos.get(s) ?? null,
    mayShow: (t) => !t.name.startsWith("adult"),
    watched: () => watched++,
    listedSeries: () => {},
  };
  const addMovie = (name: string, id = movies.size + 1) => {
    const m = new Movie(id, name, "1");
    movies.set(`m:${name}`, m);
    return m;
  };
  // Ids start at 100 and grow with each call, so versions that share a name still differ by id.
  const addSeries = (name: string, updated: Date | null = null) => {
    const s = new Series(100 + versions.length, name, "1", null, null, null, null, updated);
    if (!series.has(`s:${name}`)) series.set(`s:${name}`, s);
    versions.push(s);
    return s;
  };
  return {
    state,
    host,
    progress: new VodProgress(host),
    addMovie,
    addSeries,
    // The counters are read through functions, since plain numbers would be copied here and stay
    // 0.
    counts: () => ({ saves, notes }),
    watched: () => watched,
  };
}

/**
 * The older key and the hint both use id 7, with `p2` as the playlist, so a hint taken from the
 * item can be told from the host's `p1`.
 */
const item = (key: string | null, trailer = false): ProgressItem => ({
  stableKey: key,
  legacyKey: "m:7",
  hint: new KeyHint("p2", 7),
  trailer,
});

describe("recording progress", () => {
  it("records from 10 s on in steps of 5 s, never for trailers or without picture", () => {
    const { state, progress, counts, watched } = setup();
    state.progress.set("m:7", new WatchProgress(5 * min, 90 * min, ago(10)));
    // Four calls that must leave no entry: under 10 s, a trailer, no picture yet, and a duration
    // of 0.
    progress.onPosition(item("m:a"), 9_000, 90 * min, true);
    progress.onPosition(item("m:a", true), 20_000, 90 * min, true);
    progress.onPosition(item("m:a"), 20_000, 90 * min, false);
    progress.onPosition(item("m:a"), 20_000, 0, true);
    expect(state.progress.has("m:a")).toBe(false);
    // Only a recorded play counts as one for the first-play event.
    expect(watched()).toBe(0);
    progress.onPosition(item("m:a"), 20_000, 90 * min, true);
    // 24 s is only 4 s from the stored 20 s, so it is skipped. The 15 s below is 5 s away and is
    // stored although it lies backwards, as after a seek.
    progress.onPosition(item("m:a"), 24_000, 90 * min, true);
    expect(state.progress.get("m:a")?.position).toBe(20_000);
    progress.onPosition(item("m:a"), 15_000, 90 * min, true);
    expect(state.progress.get("m:a")?.position).toBe(15_000);
    // The legacy entry gives way, and the hint names the version that played.
    expect(state.progress.has("m:7")).toBe(false);
    expect(state.hints.get("m:a")).toEqual(new KeyHint("p2", 7));
    // Two of the seven calls were recorded, at 20 s and 15 s, and each saved and notified once.
    expect(counts()).toEqual({ saves: 2, notes: 2 });
    expect(watched()).toBe(2);
  });

  // The limit is 30 s before the end and includes that point: 5,370,000 ms counts, and one
  // millisecond earlier does not.
  it.each([
    [90 * min - 30_000, true],
    [90 * min - 30_001, false],
    [90 * min, true],
  ])("an end at %i ms of 90 min counts: %s", (at, counts) => {
    const { state, progress } = setup();
    expect(progress.onCompleted(item("m:a"), at, 90 * min)).toBe(counts);
    // The fallback reads a missing entry as unfinished, so a refused end passes whether or not it
    // left an entry.
    expect(state.progress.get("m:a")?.finished ?? false).toBe(counts);
  });

  it("keeps the 2000 newest entries", () => {
    const { state, progress } = setup();
    // A lower number means an older entry: `m:0` is 5,000 minutes old and `m:1999` is 3,001, so
    // `m:0` is the one to go.
    for (let i = 0; i < 2000; i++)
      state.progress.set(`m:${i}`, new WatchProgress(min, 90 * min, ago(5000 - i)));
    // The older key is set to null because recording would otherwise remove `m:7`. The count would
    // then be 2,000 without dropping the oldest entry.
    progress.record({ ...item("m:new"), legacyKey: null }, 2 * min, 90 * min);
    expect(state.progress.size).toBe(2000);
    expect(state.progress.has("m:0")).toBe(false);
    expect(state.progress.has("m:new")).toBe(true);
  });
});

describe("continue watching", () => {
  it("shows movies in progress, newest first, by the keep rules", () => {
    const { state, progress, addMovie } = setup();
    const names = ["a", "b", "finished", "short", "early", "old", "adult"];
    for (const n of names) addMovie(n);
    // Position and length are given in minutes, and the entries below each miss one rule. 89 of 90
    // is as good as finished, a 2.9 minute file is too short, 2.9 minutes in is too early, and 61
    // days is too old. The adult title is hidden by `mayShow`, and `m:gone` has no movie behind
    // it.
    const p = (pos: number, dur: number, at: Date) => new WatchProgress(pos * min, dur * min, at);
    state.progress.set("m:a", p(10, 90, ago(30)));
    state.progress.set("m:b", p(10, 90, ago(10)));
    state.progress.set("m:finished", p(89, 90, ago(5)));
    state.progress.set("m:short", p(1.5, 2.9, ago(5)));
    state.progress.set("m:early", p(2.9, 90, ago(5)));
    state.progress.set("m:old", p(10, 90, ago(61 * 24 * 60)));
    state.progress.set("m:adult", p(10, 90, ago(1)));
    state.progress.set("m:gone", p(10, 90, ago(1)));
    // A key of the older form names its movie by provider id.
    addMovie("c", 42);
    state.progress.set("m:42", p(10, 90, ago(20)));
    // Sorted by the time watched: 10 minutes ago, then 20, then 30.
    expect(progress.continueEntries().map((e) => e.movie?.name)).toEqual(["b", "c", "a"]);
    expect(progress.continueEntries(1).map((e) => e.movie?.name)).toEqual(["b"]);
  });

  it("resumes a series, or offers the next episode after a finished one", () => {
    const infos = new Map<Series, SeriesInfo>();
    const { state, progress, addSeries } = setup(infos);
    const ep = (id: number, season: number, number: number) =>
      new Episode({ id, season, number, rawTitle: "" });
    // No details are stored for this series, so its row has to come from the progress entry alone.
    addSeries("resume");
    const next = addSeries("next", ago(1));
    addSeries("noinfo");
    addSeries("hidden");
    // Season 1 ends with episode 2, so the episode after the finished one is the first of season
    // 2.
    infos.set(
      next,
      new SeriesInfo({
        episodes: new Map([
          [1, [ep(1, 1, 1), ep(2, 1, 2)]],
          [2, [ep(3, 2, 1)]],
        ]),
      }),
    );
    state.progress.set(episodeKey("s:resume", 1, 3), new WatchProgress(20 * min, 45 * min, ago(3)));
    // An older entry of the same series; the newer one for episode 3 wins, and the series gets a
    // single row.
    state.progress.set(episodeKey("s:resume", 1, 2), new WatchProgress(20 * min, 45 * min, ago(2 * 60)));
    state.progress.set(episodeKey("s:next", 1, 2), new WatchProgress(45 * min, 45 * min, ago(4)));
    // Finished, but without details no next episode can be found, so the series gets no row.
    state.progress.set(episodeKey("s:noinfo", 1, 2), new WatchProgress(45 * min, 45 * min, ago(5)));
    state.progress.set(episodeKey("s:hidden", 1, 1), new WatchProgress(20 * min, 45 * min, ago(6)));
    // Hidden 2 minutes ago, after the progress made 6 minutes ago, so that progress does not bring
    // the series back.
    state.hidden.set("s:hidden", ago(2));
    const rows = progress.continueEntries();
    // The offered episode has not been started, so its row carries no progress. The series was
    // updated after the finish 4 minutes ago, and the row is marked new.
    expect(
      rows.map((e) => [e.series?.name, e.season, e.episodeNumber, e.progress !== null, e.isNew]),
    ).toEqual([
      ["resume", 1, 3, true, false],
      ["next", 2, 1, false, true],
    ]);
    expect(rows[1].episode?.id).toBe(3);
  });

  it("takes a series out, keeping finished episodes, until it is watched again", () => {
    const { state, progress, addSeries } = setup();
    const s = addSeries("x");
    state.progress.set(episodeKey("s:x", 1, 1), new WatchProgress(45 * min, 45 * min, ago(9)));
    state.progress.set(episodeKey("s:x", 1, 2), new WatchProgress(20 * min, 45 * min, ago(8)));
    progress.removeFromContinue(s);
    // The finished episode keeps its watched mark while the one in progress is dropped. The hidden
    // entry set now is newer than what remains, so the row stays empty.
    expect([...state.progress.keys()]).toEqual([episodeKey("s:x", 1, 1)]);
    expect(state.hidden.get("s:x")).toEqual(NOW);
    expect(state.hints.get("s:x")).toEqual(new KeyHint("p1", s.id));
    expect(progress.continueEntries()).toEqual([]);
  });

  it("takes out the older progress of every version of the series, and of no other series", () => {
    const { state, progress, addSeries } = setup();
    const s = addSeries("x");
    const other = addSeries("x");
    const stranger = addSeries("y");
    // Keys of this form do not name the series, so the entry carries the series id as its last
    // value. `s` and `other` share a name and both lose their unfinished entries, `stranger` keeps
    // its own, and the finished `e:4` stays.
    state.progress.set("e:1", new WatchProgress(20 * min, 45 * min, ago(9), s.id));
    state.progress.set("e:2", new WatchProgress(20 * min, 45 * min, ago(8), other.id));
    state.progress.set("e:3", new WatchProgress(20 * min, 45 * min, ago(7), stranger.id));
    state.progress.set("e:4", new WatchProgress(45 * min, 45 * min, ago(6), other.id));
    progress.removeFromContinue(s);
    expect([...state.progress.keys()]).toEqual(["e:3", "e:4"]);
  });
});

describe("marks, list and ratings", () => {
  it("marks watched at the known duration and clears the legacy entry", () => {
    const { state, progress, addMovie } = setup();
    const m = addMovie("a", 7);
    state.progress.set("m:7", new WatchProgress(5 * min, 90 * min, ago(10)));
    progress.setWatched(m, true);
    // The call passes no duration: the 90 minutes come from the entry under the older key, which
    // is removed afterwards.
    expect(state.progress.get("m:a")?.duration).toBe(90 * min);
    expect(progress.isWatched(m)).toBe(true);
    expect(state.progress.has("m:7")).toBe(false);
    progress.setWatched(m, false);
    expect(progress.movieProgress(m)).toBeNull();
  });

  it("toggles my list and clears a rating chosen twice", () => {
    const { progress, addMovie, addSeries } = setup();
    const m = addMovie("a");
    const s = addSeries("b");
    progress.toggleMyList(m);
    progress.toggleMyList(s);
    expect(progress.myListItems()).toEqual([m, s]);
    progress.toggleMyList(m);
    expect(progress.inMyList(m)).toBe(false);
    progress.rate(m, false, true);
    // With the second argument false the rating is -1, and the title is not loved even though the
    // third argument is true.
    expect([progress.ratingOf(m), progress.lovesTitle(m)]).toEqual([-1, false]);
    progress.rate(m, true, true);
    expect([progress.ratingOf(m), progress.lovesTitle(m)]).toEqual([1, true]);
    // The same choice again takes the rating back to 0.
    progress.rate(m, true, true);
    expect(progress.ratingOf(m)).toBe(0);
  });

  it("my list names titles of older keys, each title once, and leaves out those the rules hide", () => {
    const { state, progress, addMovie, addSeries } = setup();
    const m = addMovie("a", 7);
    const s = addSeries("b");
    addMovie("adult x", 8);
    // `m:7` and `m:a` lead to the same movie, which must be listed once. The adult title is stored
    // under both key forms to check that neither gets past `mayShow`, and `m:99` matches no title.
    state.myList.set("m:7", ago(1));
    state.myList.set("m:a", ago(2));
    state.myList.set(`s:${s.id}`, ago(3));
    state.myList.set("m:8", ago(4));
    state.myList.set("m:adult x", ago(5));
    state.myList.set("m:99", ago(6));
    expect(progress.myListItems()).toEqual([m, s]);
  });
});
