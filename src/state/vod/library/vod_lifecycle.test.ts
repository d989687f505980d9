/*
 * Runs the movies side inside a started application against a fake provider and checks what it
 * loads, counts and keeps. The first three groups start the application a second time on the same
 * host, so the later run meets what the earlier one stored. Before a start the libraryDb flag and
 * a new RunHealth.instance are set, since both are static. Changes are flushed and pending saves
 * cancelled at the end of a run, and downloads are told from the server's recorded hits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { useAppHost } from "../../../../test/fixtures/app_host";
import { sampleM3u } from "../../../../test/fixtures/m3u_server";
import { WatchedFiles } from "../../../../test/fixtures/watched_files";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { M3uTextSource, XtreamSource } from "../../../data/playlists/source_detect";
import { WatchProgress } from "../../../data/vod/vod_state";
import { RunHealth } from "../../telemetry/run_health";

const host = useAppHost();
const healthBefore = RunHealth.instance;

// The flag override and the run record are static, so left as they are they would reach into the
// next case.
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.libraryDb);
  RunHealth.instance = healthBefore;
});

/**
 * Polls up to 750 times, 20 ms apart, so about 15 seconds at least before it gives up. The
 * condition is asked once more at the end, so it must still hold then and not just have been true
 * for a moment.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 750 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(done()).toBe(true);
}

/** A run's record over the data folder, read as the next start reads it. */
// The run record's writes, so the test can let them land.
const runFiles = new WatchedFiles();

/**
 * All the records write through the one runFiles, so its settled() covers whichever record wrote
 * last.
 */
async function runRecord(): Promise<RunHealth> {
  const r = new RunHealth(
    host.data,
    () => false,
    () => {},
    64,
    { files: () => runFiles },
  );
  // Not awaited: the caller gets the record while the last run may still be being read. The catch
  // keeps a failed read from ending as an unhandled rejection.
  r.readLast().catch(() => {});
  return r;
}

describe("the movies side starting with the application", () => {
  it.each([false, true])(
    "with libraryDb %s: a library whose reading brought the last run down is held back until a refresh",
    async (db) => {
      Features.debugOverride.set(FeatureFlag.libraryDb, db);
      RunHealth.instance = await runRecord();
      const app = await host.started();
      const first = controllersAround(app).vod;
      const p = await app.addPlaylist(new XtreamSource(host.login()));
      if (p === null) throw new Error("no playlist");
      await until(() => app.statusOf(p.id).movies === 20 && !first.listLoading);
      expect(app.statusOf(p.id).series).toBe(10);
      await first.flush();
      // After the flush no delayed save of this run may land in the data the next start reads.
      first.store.cancelSave();

      // The run ends during the read of that playlist's library: its record never sees an orderly end.
      const crashed = await runRecord();
      await crashed.load();
      crashed.setSteps(["library_read"]);
      // The open step must be on disk before the next record reads it, or the run would not look
      // broken off.
      await runFiles.settled();
      // A playlist that was read alone is the only one that can have broken the read, so the next
      // start holds it back instead of trying it again.
      await app.storage.saveLibraryGuard({ readAlone: [p.id] });

      const downloads = () => host.xtream.hits.filter((h) => h.action === "get_vod_streams").length;
      const downloaded = downloads();
      RunHealth.instance = await runRecord();
      const next = await host.started();
      const { vod } = controllersAround(next);
      // No playlist is added after these controllers are made, so the notice is sent by hand to
      // let them look at the application's state.
      next.notifyListeners();
      await until(() => vod.loadError !== null);
      // The database's titles are no risk to read; the playlist is neither read from its file nor downloaded.
      expect([vod.loadError, vod.movieCount, downloads()]).toEqual([
        "Movies and series didn't finish loading last time.",
        db ? 20 : 0,
        downloaded,
      ]);

      // The refresh fetches the library anew instead of reading the held back one. Exactly one
      // more download shows that it ran once.
      await vod.refresh();
      await until(() => vod.movieCount === 20 && !vod.listLoading);
      expect([vod.loadError, downloads()]).toEqual([null, downloaded + 1]);
      await vod.flush();
      vod.store.cancelSave();
    },
  );
});

describe("watched series after the library is read", () => {
  it.each([false, true])(
    "with libraryDb %s: the details of a series being watched are fetched ahead",
    async (db) => {
      // The first run goes without the database in both cases, so they start from the same stored
      // library and only the second run differs.
      Features.debugOverride.set(FeatureFlag.libraryDb, false);
      RunHealth.instance = await runRecord();
      const app = await host.started();
      const first = controllersAround(app).vod;
      const p = await app.addPlaylist(new XtreamSource(host.login()));
      if (p === null) throw new Error("no playlist");
      await until(() => app.statusOf(p.id).series === 10 && !first.listLoading);
      const series = first.titles.library.catalog.series[0];
      const key = first.stableKeyOf(series);
      if (key === null) throw new Error("no key");
      // Progress on one episode makes the series a watched one. It is filed under the series'
      // stable key with the episode added.
      first.store.state.progress.set(`${key}:S1E1`, new WatchProgress(60_000, 600_000, new Date()));
      await first.flush();
      first.store.cancelSave();

      const details = () =>
        host.xtream.hits.filter(
          (h) => h.action === "get_series_info" && h.query.get("series_id") === String(series.id % 2 ** 40),
        );
      // Counted before the second start, so details the first run may have asked for are not taken
      // for the fetch ahead.
      const before = details().length;
      Features.debugOverride.set(FeatureFlag.libraryDb, db);
      RunHealth.instance = await runRecord();
      const next = await host.started();
      const { vod } = controllersAround(next);
      next.notifyListeners();
      await until(() => details().length > before);
      await vod.flush();
      vod.store.cancelSave();
    },
  );
});

describe("the adult switch at start", () => {
  it.each([
    ["adult titles on, adult channels off", true, false],
    ["adult titles off, adult channels on", false, true],
  ])("%s: both are off once the state is read", async (_what, titles, channels) => {
    Features.debugOverride.set(FeatureFlag.libraryDb, false);
    RunHealth.instance = await runRecord();
    const app = await host.started();
    const first = controllersAround(app).vod;
    const p = await app.addPlaylist(new XtreamSource(host.login()));
    if (p === null) throw new Error("no playlist");
    await until(() => first.store.stateLoaded && !first.listLoading);
    // Written straight into the state, and the channel setting below into the settings, so the
    // next start finds the two in disagreement.
    first.store.state.showAdult = titles;
    await first.flush();
    first.store.cancelSave();
    app.settings.showAdultChannels = channels;
    await app.storage.saveSettings(app.settings);

    RunHealth.instance = await runRecord();
    const next = await host.started();
    const { vod } = controllersAround(next);
    next.notifyListeners();
    await until(() => vod.store.stateLoaded);
    // Checked as soon as the state counts as loaded, so the two must be brought into line by then.
    // Whichever one was on, the result is off for both.
    expect([vod.state.showAdult, next.settings.showAdultChannels]).toEqual([false, false]);
    await vod.flush();
    vod.store.cancelSave();
  });
});

describe("each playlist's own counts", () => {
  it.each([
    [false, "m3u first"],
    [true, "m3u first"],
    [false, "login first"],
    [true, "login first"],
  ])("with libraryDb %s, %s: a list without movies counts none, the login its own", async (db, order) => {
    Features.debugOverride.set(FeatureFlag.libraryDb, db);
    RunHealth.instance = await runRecord();
    const app = await host.started();
    const { vod } = controllersAround(app);
    // Its addresses name a provider that refuses the login: the list brings no library.
    const m3u = new M3uTextSource(sampleM3u(6));
    const login = new XtreamSource(host.login());
    const [a, b] = order === "m3u first" ? [m3u, login] : [login, m3u];
    const first = await app.addPlaylist(a);
    const second = await app.addPlaylist(b);
    if (first === null || second === null) throw new Error("no playlist");
    // Undoes the swap above, so list and provider name the right playlist in either order of
    // adding.
    const [list, provider] = order === "m3u first" ? [first, second] : [second, first];
    await until(() => app.statusOf(provider.id).movies === 20 && !vod.listLoading);
    // Waits until the list's own six channels are counted too, so the zeros below are a result and
    // not a playlist still loading.
    await until(() => app.statusOf(list.id).channels === 6);
    expect([app.statusOf(list.id).movies, app.statusOf(list.id).series]).toEqual([0, 0]);
    expect(app.statusOf(provider.id).series).toBe(10);
    await vod.flush();
    vod.store.cancelSave();
  });
});

describe("a renamed playlist", () => {
  it("takes the new name and makes its lists again, without reading or downloading", async () => {
    Features.debugOverride.set(FeatureFlag.libraryDb, false);
    RunHealth.instance = await runRecord();
    const app = await host.started();
    const { vod } = controllersAround(app);
    const p = await app.addPlaylist(new XtreamSource(host.login()));
    if (p === null) throw new Error("no playlist");
    await until(() => app.statusOf(p.id).movies === 20 && !vod.listLoading);
    const downloads = () => host.xtream.hits.filter((h) => h.action === "get_vod_streams").length;
    const before = downloads();
    const list = vod.browseMovies();
    // The same object comes back while nothing has changed, so a different one after the renaming
    // shows that the lists were made again.
    expect(vod.browseMovies()).toBe(list);
    await app.renamePlaylist(p.id, "Renamed");
    await until(() => vod.sources[0]?.name === "Renamed");
    expect(vod.browseMovies()).not.toBe(list);
    // The movie count stays and nothing is loading: the new name reaches the lists from the
    // library already in memory.
    expect([downloads(), vod.movieCount, vod.listLoading]).toEqual([before, 20, false]);
    await vod.flush();
    vod.store.cancelSave();
  });
});
