/*
 * Runs AddPlaylistJob against hand-made app, guide and library fakes, then checks the usage events
 * it causes and the day counts of PlaylistSummary. The fake app holds an add open until released,
 * so a test can look at or cancel a job halfway; tests that need another outcome replace its
 * addPlaylist. In these runs stage 2 is the add, 3 the wait for the library, 4 the end, and 0 a
 * cancelled or failed run. Replaced hooks, fake timers and the time zone outlive a test, so they
 * are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { Playlist, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import { M3uUrlSource, XtreamSource } from "../../data/playlists/source_detect";
import { AppMode } from "../../data/settings/user_settings";
import { AddStage } from "../../state/app/app_types";
import { Analytics } from "../../state/telemetry/analytics";
import { type AddJobApp, type AddJobLibrary, AddPlaylistJob, PlaylistSummary } from "./add_playlist_job";
import { AddProblem, PlaylistDraft, PlaylistTab } from "./playlist_draft";
import { setupHooks } from "./setup_routes";

/** A controller that adds when told to, so a test can cancel in between. */
function fakeApp() {
  // The same array is given to the playlist book, so a push below is at once visible to the job.
  const playlists: Playlist[] = [];
  let release: (() => void) | null = null;
  const removed: string[] = [];
  const app: AddJobApp = {
    playlistBook: { playlists, primaryXtream: null },
    enabledModes: [AppMode.tv, AppMode.library],
    accounts: new Map(),
    async addPlaylist(_source, _epg, _name, onStage) {
      // Reported before the pause, which is why a test can read the job's stage while the add is
      // still open.
      onStage?.(AddStage.channels);
      await new Promise<void>((r) => {
        // Exists only once addPlaylist has been entered. Tests release straight after runSource,
        // which works because the job gets here without awaiting anything first.
        release = r;
      });
      // Ids follow the list's length, so the first playlist is "p0", the id the cancel test
      // expects.
      const p = new Playlist(`p${playlists.length}`, PlaylistKind.m3u, "Home", playlists.length);
      playlists.push(p);
      return p;
    },
    async removePlaylist(id) {
      // Only records the id and leaves the list alone, so a test checks the request to remove and
      // not its effect.
      removed.push(id);
    },
    statusOf: () => ({ channelCount: 3, movieCount: 0, seriesCount: 0 }),
  };
  // Wrapped in a function so that release is read when called; returned directly it would be the
  // null it holds at this moment.
  return { app, removed, release: () => release?.() };
}

/**
 * An idle library without titles, shared by tests in which the library plays no part.
 */
const vod = Object.assign(new ChangeNotifier(), {
  starting: false,
  movieCount: 0,
  seriesCount: 0,
}) as AddJobLibrary;
const source = new M3uUrlSource("http://a.example/list.m3u");
const xtream = new XtreamSource(new XtreamCredentials("http://x.example", "alice", "pw"));

describe("add playlist job", () => {
  it("adds, waits for the guide and sums up", async () => {
    const f = fakeApp();
    // A guide without refreshGuide gives the job nothing to wait for, so guideDone is already true
    // at the end.
    const job = new AddPlaylistJob(f.app, {}, vod);
    const done = job.runSource(source, null, null, PlaylistTab.m3uUrl);
    // Read before the release: the channels stage reported by the fake shows up as 2.
    expect(job.stage).toBe(2);
    f.release();
    expect(await done).toBe(true);
    expect([job.stage, job.guideDone, job.waitsForLibrary, job.summary?.channelCount]).toEqual([
      4,
      true,
      false,
      3,
    ]);
  });

  it("removes a playlist whose add returns after a cancel", async () => {
    const f = fakeApp();
    const job = new AddPlaylistJob(f.app, {}, vod);
    const done = job.runSource(source, null, null, PlaylistTab.m3uUrl);
    // The cancel comes while the add is open and cannot stop it. The playlist still arrives after
    // the release, so the job has to take it out again and answer false.
    job.cancel();
    f.release();
    expect(await done).toBe(false);
    expect([job.stage, f.removed]).toEqual([0, ["p0"]]);
  });

  it("ends a slow guide wait successfully and marks it slow", async () => {
    const f = fakeApp();
    let finish!: () => void;
    // Hands the end of the refresh to the test through finish, which is set only once the job has
    // called refreshGuide.
    const guide = { refreshGuide: () => new Promise<void>((r) => (finish = r)) };
    // The last argument limits the wait; it is small here so that the test runs into it quickly.
    const job = new AddPlaylistJob(f.app, guide, vod, 30);
    const done = job.runSource(source, null, null, PlaylistTab.m3uUrl);
    f.release();
    expect(await done).toBe(true);
    // Running out of time is still a success: the playlist is there, and only slow tells that the
    // guide is not.
    expect([job.slow, job.guideDone]).toEqual([true, false]);
    finish();
    // A zero timer fires after the pending promise callbacks, so the job has taken note of the
    // late guide by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(job.guideDone).toBe(true);
  });

  it("sums up an Xtream login with its own titles, not those of the library's other source", async () => {
    const f = fakeApp();
    // Returns at once without the pause, so no release is needed. The source passed below is
    // ignored, and the Xtream kind comes from the playlist returned here.
    f.app.addPlaylist = async () => {
      const p = new Playlist("x1", PlaylistKind.xtream, "Second", 1);
      (f.app.playlistBook.playlists as Playlist[]).push(p);
      return p;
    };
    // The library already holds 900 movies and 40 series of the first source.
    const library = Object.assign(new ChangeNotifier(), {
      starting: false,
      hasCatalog: true,
      movieCount: 912,
      seriesCount: 43,
      // The totals above mix both sources: 900 + 12 movies and 40 + 3 series. Only the
      // per-playlist counts give the 12 and 3 expected below.
      titleCountsOf: (id: string) => (id === "x1" ? { movies: 12, series: 3 } : null),
    }) as AddJobLibrary;
    const job = new AddPlaylistJob(f.app, {}, library, 30);
    expect(await job.runSource(source, null, null, PlaylistTab.m3uUrl)).toBe(true);
    expect([job.summary?.movieCount, job.summary?.seriesCount]).toEqual([12, 3]);
  });

  it("waits for the primary Xtream library until it has titles, fails, or ends its load empty", async () => {
    // Each round builds its own app, library and job, so the end of one wait cannot leak into the
    // next.
    for (const end of ["titles", "error", "empty"] as const) {
      const f = fakeApp();
      const p = new Playlist("x1", PlaylistKind.xtream, "Only", 0);
      f.app.addPlaylist = async () => {
        (f.app.playlistBook.playlists as Playlist[]).push(p);
        // Being the primary Xtream playlist is what makes the job wait for the library here; in
        // the first test there is none, and waitsForLibrary stays false.
        (f.app.playlistBook as { primaryXtream: Playlist | null }).primaryXtream = p;
        return p;
      };
      const library = Object.assign(new ChangeNotifier(), {
        starting: false,
        listLoading: false,
        hasCatalog: false,
        loadError: null as string | null,
        movieCount: 0,
        seriesCount: 0,
        titleCountsOf: () => null,
      });
      // The limit is far beyond what the test needs, so slow being false at the end shows that a
      // library signal ended the wait and not the clock.
      const job = new AddPlaylistJob(f.app, {}, library as AddJobLibrary, 5000);
      const done = job.runSource(xtream, null, null, PlaylistTab.xtream);
      await vi.waitFor(() => expect(job.stage).toBe(3));
      // Not yet loading: an idle controller before its load is no end.
      library.notifyListeners();
      // The job must see loading go on and then off. In the "empty" round that change is the only
      // sign, as neither titles nor an error follow.
      library.listLoading = true;
      library.notifyListeners();
      expect(job.libraryDone).toBe(false);
      library.listLoading = false;
      if (end === "titles") library.hasCatalog = true;
      if (end === "error") library.loadError = "down";
      library.notifyListeners();
      // The second argument names the round in a failure message, which would otherwise look the
      // same for all three.
      expect(await done, end).toBe(true);
      expect([job.libraryDone, job.slow], end).toEqual([true, false]);
    }
  });

  it("classifies a failed add and leaves an unsubmittable draft alone", async () => {
    const f = fakeApp();
    f.app.addPlaylist = async () => {
      throw new Error("down");
    };
    const job = new AddPlaylistJob(f.app, {}, vod);
    expect(await job.runSource(source, null, null, PlaylistTab.m3uUrl)).toBe(false);
    // A plain Error is no XtreamException, so on the link tab it becomes the general problem, and
    // the stage falls back to 0.
    expect([job.stage, job.failure?.problem]).toEqual([0, AddProblem.other]);
    // A new job, because the failed one has already run; only an unused one can show that an empty
    // draft starts nothing and leaves stageStart null.
    const fresh = new AddPlaylistJob(f.app, {}, vod);
    expect(await fresh.run(new PlaylistDraft())).toBe(false);
    expect(fresh.stageStart).toBeNull();
  });
});

describe("add playlist usage events", () => {
  const quiet = setupHooks.added;
  // The hooks belong to the module, so a recorder left in place would also count the adds of later
  // tests.
  afterEach(() => {
    setupHooks.added = quiet;
    vi.useRealTimers();
  });

  it("an added list is counted with its kind and size; a failure three times per problem at most", async () => {
    // No send falls due while the test runs.
    vi.useFakeTimers();
    const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test" });
    analytics.setConsent(true);
    // Drops whatever is queued by now, so the comparison at the end sees only events from the job.
    analytics.queue.length = 0;
    setupHooks.added = {
      playlistAdded: (channels, provider) => analytics.playlistAdded(channels, provider),
      playlistFailed: (problem) => analytics.playlistFailed(problem),
    };
    const f = fakeApp();
    const job = new AddPlaylistJob(f.app, {}, vod);
    const done = job.runSource(source, null, null, PlaylistTab.m3uUrl);
    f.release();
    expect(await done).toBe(true);
    f.app.addPlaylist = async () => {
      throw new Error("down");
    };
    // Four failed runs with the same problem must leave three events, so the fourth shows the
    // limit at work.
    for (let i = 0; i < 4; i++) await job.runSource(source, null, null, PlaylistTab.m3uUrl);
    // The fake's 3 channels fall in the "lt1k" size. Properties an event does not carry read as
    // undefined, which keeps the rows comparable.
    expect(
      analytics.queue.map((e) => [e.event, e.properties.type, e.properties.size, e.properties.problem]),
    ).toEqual([
      ["playlist_added", "m3u", "lt1k", undefined],
      ["playlist_add_failed", undefined, undefined, "other"],
      ["playlist_add_failed", undefined, undefined, "other"],
      ["playlist_add_failed", undefined, undefined, "other"],
    ]);
  });
});

it("counts days left on local calendar days", () => {
  // Months count from 0, so this is 10 June, half an hour before midnight.
  const now = new Date(2026, 5, 10, 23, 30);
  const days = (d: Date | null, xtream = true) => new PlaylistSummary("x", xtream, 0, null, null, d);
  // Already past by the clock but on the same day, so 0 and not -1. The next line is only 35
  // minutes ahead yet counts 1, because midnight lies between.
  expect(days(new Date(2026, 5, 10, 0, 5)).daysLeft(now)).toBe(0);
  expect(days(new Date(2026, 5, 11, 0, 5)).daysLeft(now)).toBe(1);
  expect(days(new Date(2026, 5, 9, 23, 59)).daysLeft(now)).toBe(-1);
  // Seven days ahead still counts as soon and eight no longer does. A list that is not Xtream
  // never does, even with two days left.
  expect(days(new Date(2026, 5, 17)).expiresSoon(now)).toBe(true);
  expect(days(new Date(2026, 5, 18)).expiresSoon(now)).toBe(false);
  expect(days(new Date(2026, 5, 12), false).expiresSoon(now)).toBe(false);
});

it("counts a day across a clock change as a whole day", () => {
  const zone = process.env.TZ;
  // Node takes up a changed TZ for dates made afterwards, so this has to come before the first
  // Date below.
  process.env.TZ = "Europe/Berlin";
  try {
    // The clocks go forward on 29 March 2026: that local day has 23 hours.
    const now = new Date(2026, 2, 28, 12);
    // Only 21 real hours lie between the two times, as one is skipped, yet the date moves on by
    // one.
    expect(new PlaylistSummary("x", true, 0, null, null, new Date(2026, 2, 29, 10)).daysLeft(now)).toBe(1);
    // From midnight on 28 March to midnight on 4 April is 167 hours. Dividing by 24 and rounding
    // down would give 6 instead of 7.
    expect(new PlaylistSummary("x", true, 0, null, null, new Date(2026, 3, 4, 10)).daysLeft(now)).toBe(7);
  } finally {
    process.env.TZ = zone;
  }
});
