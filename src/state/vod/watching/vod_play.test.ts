/*
 * Checks the static resumePoint of VodPlay as a table, then drives real VodPlay instances against
 * hand-made playback and host objects. With an error or a picture set in the fake playback, a test
 * calls onPlayback itself, since VodPlay does not subscribe to the player. What was started,
 * stopped or marked broken lands in arrays that the assertions read. The movie cases share one
 * setup function, while the episode case builds a smaller host of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { itemId } from "../../../data/playlists/item_id";
import { KeyHint } from "../../../data/settings/overrides";
import { Episode, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { VodState, WatchProgress } from "../../../data/vod/vod_state";
import type { VodPlayable } from "../../playback/playback_controller";
import { type VodItem, VodPlay, type VodPlaybackSeam, type VodPlayHost } from "./vod_play";

const min = 60_000;
/**
 * One fixed time serves the saved progress and the host's clock, so health entries can be compared
 * exactly.
 */
const at = new Date("2026-12-01T12:00:00Z");

describe("resume point", () => {
  const p = (position: number, duration: number) => new WatchProgress(position, duration, at);
  // After the name come the saved progress, the details' runtime, whether it is the same version,
  // and the expected start in ms. At 95/90 the position is rescaled, from 1,800,000 to 1,900,000,
  // and the start is 1,895,000; at 91/90 and 105/90 it stays, and the start is 1,795,000. The
  // first and third rows pass no runtime, so their null comes from resumable, not from the check
  // against the duration. In the last row 30 min lies past a runtime of 20.
  it.each([
    ["50 s in", p(50_000, 90 * min), null, true, null],
    ["2 min in on the same version", p(2 * min, 90 * min), null, true, 115_000],
    ["finished", p(88 * min, 90 * min), null, true, null],
    ["5.6 % longer", p(30 * min, 90 * min), 95 * min, false, (30 * min * 95) / 90 - 5000],
    ["1.1 % longer", p(30 * min, 90 * min), 91 * min, false, 30 * min - 5000],
    ["16.7 % longer", p(30 * min, 90 * min), 105 * min, false, 30 * min - 5000],
    ["beyond a shorter runtime", p(30 * min, 90 * min), 20 * min, true, null],
  ])("%s", (_what, progress, duration, same, want) => {
    const got = VodPlay.resumePoint(progress, duration, same);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 3);
  });
});

describe("failover", () => {
  // Keeps the faked clock of one test from leaking into the next.
  afterEach(() => vi.useRealTimers());

  // The movies sit in slots 1, 2, 3 and so on but share the stable key "m:heat", which makes them
  // versions of one title that a chain can move through.
  function setup(movieCount: number) {
    const movies = Array.from(
      { length: movieCount },
      (_, i) => new Movie(itemId(i + 1, 10 + i), `Heat ${i}`, "1"),
    );
    const state = new VodState();
    const played: [string, number | null][] = [];
    const vod = new ValueNotifier<VodPlayable | null>(null);
    const stopped: string[] = [];
    // The mapped type strips readonly, so a test can set the picture, error, problem and theater
    // in place.
    const playback: { -readonly [K in keyof VodPlaybackSeam]: VodPlaybackSeam[K] } = {
      vod,
      hasPicture: false,
      error: null,
      problem: null,
      theater: false,
      async playVod(item, start) {
        played.push([item.key, start]);
        // Without this the next onPlayback would see the old error and count the newly loaded
        // version as failed.
        playback.error = null;
        playback.theater = true;
        vod.value = item;
      },
      async stop() {
        // The key has to be read before the item is cleared on the next line.
        stopped.push((vod.value as VodItem | null)?.key ?? "");
        vod.value = null;
        playback.theater = false;
      },
    };
    const broken: string[] = [];
    const item = (m: Movie): VodItem => ({
      id: `${m.id}`,
      key: `v:${m.id}`,
      stableKey: "m:heat",
      legacyKey: null,
      hint: new KeyHint(`p${Math.floor(m.id / 2 ** 40)}`, m.id % 2 ** 40),
      trailer: false,
      movie: m,
      series: null,
      episode: null,
      slot: Math.floor(m.id / 2 ** 40),
    });
    const host: VodPlayHost = {
      state,
      stateLoaded: true,
      playback,
      scheduleSave: () => {},
      notify: () => {},
      now: () => at,
      movieItem: item,
      episodeItem: () => {
        throw new Error("no episodes here");
      },
      // Looks under the title's key whatever the item is, so the versions resume from one shared
      // entry.
      progressOf: () => {
        const p = state.progress.get("m:heat");
        return p === undefined ? null : { progress: p, legacy: false };
      },
      // Counts each version as the one the progress came from, so positions are not rescaled.
      hintedVersion: () => true,
      movieDetails: async () => null,
      // Reads the array at call time, so a test that replaces an entry changes the chain too.
      movieVersions: () => movies.map((m) => m.id),
      seriesVersions: () => [],
      movieById: (id) => movies.find((m) => m.id === id) ?? null,
      seriesById: () => null,
      seriesInfo: async () => new SeriesInfo({}),
      versionText: (t) => t.name,
      noteBroken: (i) => broken.push(i.key),
      watch: () => {},
      playlistOfSlot: (slot) => `p${slot}`,
      rankPlaylists: () => {},
      mayPlay: () => true,
      stopPreview: async () => {},
    };
    const play = new VodPlay(host);
    // Awaits the promise onPlayback returns, so a fallback has run to its end, next playVod
    // included, when this settles.
    const fail = async (kind: string | null = null) => {
      playback.error = "kaputt";
      playback.problem = kind === null ? null : { kind };
      await play.onPlayback();
    };
    return { movies, state, played, play, fail, broken, playback, host, stopped };
  }

  it("moves over three failing versions with a notice for each switch", async () => {
    vi.useFakeTimers();
    const { movies, state, played, play, fail, broken } = setup(3);
    state.progress.set("m:heat", new WatchProgress(2 * min, 90 * min, at));
    await play.playMovie(movies[0]);
    await fail();
    expect(play.notice.value).toBe("That version didn't play, switched to Heat 1");
    await fail();
    expect(play.notice.value).toBe("That version didn't play, switched to Heat 2");
    await fail();
    // The third failure finds no untried version, so nothing more starts, yet it is still marked
    // broken. The start is 120,000 less the 5,000 step back.
    expect(played).toEqual(movies.map((m) => [`v:${m.id}`, 115_000]));
    expect(broken).toEqual(movies.map((m) => `v:${m.id}`));
    // The same failure again changes nothing; the notice goes after 6 s.
    await play.onPlayback();
    expect(played).toHaveLength(3);
    vi.advanceTimersByTime(6000);
    expect(play.notice.value).toBeNull();
  });

  it("a second play of the version that failed fails over again", async () => {
    const { movies, played, play, fail, broken } = setup(2);
    // Round two works because playMovie starts a new chain, which forgets the tried versions and
    // the last failed key.
    for (let round = 0; round < 2; round++) {
      await play.playMovie(movies[0]);
      await fail();
    }
    expect(played.map(([key]) => key)).toEqual([0, 1, 0, 1].map((i) => `v:${movies[i].id}`));
    expect(broken).toEqual([`v:${movies[0].id}`, `v:${movies[0].id}`]);
  });

  it.each([
    ["goes back from the full-window player", true],
    ["stops it", false],
  ])("the next version is not started when the user %s while it is looked up", async (what, leftBehind) => {
    const { movies, played, play, fail, playback, host, stopped } = setup(2);
    await play.playMovie(movies[0]);
    let answer: (info: null) => void = () => {};
    // Holds the fallback inside playMovie, after its notice and before _takesOver, while the user
    // acts.
    host.movieDetails = () => new Promise((r) => (answer = r));
    const failing = fail();
    await vi.waitFor(() => expect(play.notice.value).toContain("Heat 1"));
    if (what === "stops it") await playback.stop();
    else playback.theater = false;
    // Drops the user's own stop, so what is recorded from here on comes from _takesOver.
    stopped.length = 0;
    answer(null);
    await failing;
    expect(played.map(([key]) => key)).toEqual([`v:${movies[0].id}`]);
    // The failed version left behind in a small player stops; nothing else is touched.
    expect(stopped).toEqual(leftBehind ? [`v:${movies[0].id}`] : []);
  });

  it("avoids the playlist of a provider failure and records its health", async () => {
    const { movies, state, played, play, fail, playback } = setup(2);
    // Two versions from the same slot: the second is skipped after the provider is out.
    movies[1] = new Movie(itemId(1, 99), "Heat same", "1");
    await play.playMovie(movies[0], { fromStart: true });
    await fail("providerOutage");
    expect(played).toEqual([[`v:${movies[0].id}`, null]]);
    expect(state.playlistHealth.get("p1")?.lastFailed).toEqual(at);

    // Bad slots bind the fallback alone; a direct request for the same slot still plays.
    await play.playMovie(movies[1]);
    playback.hasPicture = true;
    await play.onPlayback();
    expect(state.playlistHealth.get("p1")?.lastOk).toEqual(at);
  });
});

describe("episodes across versions", () => {
  it("skips a version without the episode and plays the next that has it", async () => {
    const ep = (id: number) => new Episode({ id, season: 1, number: 2, rawTitle: "" });
    const series = [1, 2, 3].map((slot) => new Series(itemId(slot, 5), `S ${slot}`, "1"));
    // The first series needs no entry, as its episode is passed in directly.
    const infos = new Map([
      [series[1].id, new SeriesInfo({})],
      [series[2].id, new SeriesInfo({ episodes: new Map([[1, [ep(30)]]]) })],
    ]);
    const vod = new ValueNotifier<VodPlayable | null>(null);
    const played: string[] = [];
    const playback: VodPlaybackSeam = {
      vod,
      hasPicture: false,
      error: "x",
      problem: null,
      async playVod(item) {
        played.push(item.key);
        vod.value = item;
      },
      async stop() {},
    };
    // Partly filled, hence the cast: with no progress, hintedVersion is not reached, and with a
    // null slot no playlist health is noted.
    const host = {
      state: new VodState(),
      stateLoaded: true,
      playback,
      episodeItem: (s: Series, e: Episode): VodItem => ({
        id: `${e.id}`,
        key: `e:${s.id}:${e.id}`,
        stableKey: "s:show:S01E02",
        legacyKey: null,
        hint: null,
        trailer: false,
        movie: null,
        series: s,
        episode: e,
        slot: null,
      }),
      progressOf: () => null,
      seriesVersions: () => series.map((s) => s.id),
      seriesById: (id: number) => series.find((s) => s.id === id) ?? null,
      seriesInfo: async (s: Series) => infos.get(s.id) ?? new SeriesInfo({}),
      versionText: (t: Series) => t.name,
      noteBroken: () => {},
      watch: () => {},
      mayPlay: () => true,
      stopPreview: async () => {},
    } as unknown as VodPlayHost;
    const play = new VodPlay(host);
    await play.playEpisode(series[0], ep(10));
    await play.onPlayback();
    // The match goes by season and number, so episode 10 is followed by episode 30.
    expect(played).toEqual([`e:${series[0].id}:10`, `e:${series[2].id}:30`]);
    // S 2 gets no notice, because one is shown after the episode has been found.
    expect(play.notice.value).toBe("That version didn't play, switched to S 3");
  });
});
