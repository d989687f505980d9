/*
 * Runs the watch history mostly through a real controller whose storage lies in a temporary folder
 * made for each test, so what is written can be read back from disk. A test loads a small
 * playlist, marks channels as watched or hands over a home snapshot, and then steps a fake clock
 * or flushes to see what gets saved. Opening a second controller over the same folder plays the
 * part of the next start. The last group builds the history alone over stub dependencies, to reach
 * list cases that are hard to set up through a playlist.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachHostServices } from "../../../test/fixtures/storage_harness";
import { ContentKind } from "../../core/catalog/classifier";
import { ChannelCategory } from "../../core/names/name_parser";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { KeyedEntry, KeyHint } from "../../data/settings/overrides";
import { QuickStartRecord } from "../../data/settings/quick_start";
import { UserSettings } from "../../data/settings/user_settings";
import { AppStorage } from "../../data/storage/storage";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AppController, Section, SessionState } from "../app/app_controller";
import { WatchHistory } from "./watch_history";

let dir: string;
let data: string;
let previousKeyFile: string | undefined;
const sink = PlatformLog.sink;
let lines: string[];
let apps: AppController[] = [];

/**
 * The controller comes back before init, so a test can register hooks, listeners or a damaged file
 * that the start must meet. Each one is kept in the list that the teardown flushes.
 */
async function openApp(): Promise<AppController> {
  await attachHostServices(data);
  const app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  apps.push(app);
  return app;
}

/** A pasted list: `live` news channels, one event, one adult channel. */
function listText(live: number): string {
  const lines = ["#EXTM3U"];
  for (let i = 1; i <= live; i++)
    lines.push(
      `#EXTINF:-1 tvg-id="n${i}" group-title="News",Nachrichten ${i}`,
      `http://127.0.0.1:9/s/${i}.ts`,
    );
  lines.push('#EXTINF:-1 group-title="PPV Events",Finale Live', "http://127.0.0.1:9/s/900.ts");
  lines.push('#EXTINF:-1 group-title="Adult",Nacht', "http://127.0.0.1:9/s/901.ts");
  return `${lines.join("\n")}\n`;
}

/**
 * The catalog holds the event and the adult channel as well, hence two more than the news
 * channels; leaving them out of the recent list is the history's work.
 */
async function withList(live = 3): Promise<AppController> {
  const app = await openApp();
  await app.init();
  await app.addPlaylist(new M3uTextSource(listText(live)));
  expect(app.catalog.channels).toHaveLength(live + 2);
  return app;
}

/**
 * Looks channels up by display name, which lacks a country prefix such as "DE: ". The cast hides a
 * miss: a mistyped name gives undefined here and fails only where the channel is used.
 */
const named = (app: AppController, name: string): Channel =>
  app.catalog.channels.find((c) => c.displayName === name) as Channel;

beforeEach(async () => {
  lines = [];
  PlatformLog.sink = (l) => lines.push(l);
  dir = await mkdtemp(join(tmpdir(), "orvinta-history-"));
  data = join(dir, "data");
  await mkdir(data);
  // Kept for the teardown, because the variable belongs to the whole process and would outlast the
  // test.
  previousKeyFile = process.env.ORVINTA_KEY_FILE;
  process.env.ORVINTA_KEY_FILE = join(dir, "config", "device.key");
});

afterEach(async () => {
  // Real timers come back before the flushes, so that nothing awaited there hangs on a clock that
  // no longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const app of apps) {
    // A quick start still waiting would land in the next test's data folder.
    app.watchHistory.dropPendingWrites();
    await app.flush();
  }
  apps = [];
  PlatformLog.sink = sink;
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (previousKeyFile === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKeyFile;
  // Comes last, since the flushes above may still write into this folder.
  await rm(dir, { recursive: true, force: true });
});

describe("recent list", () => {
  it("keeps one entry per key, newest first, at most 30; events and held watches are not recorded", async () => {
    const app = await withList(31);
    const ch = (i: number) => named(app, `Nachrichten ${i}`);
    for (let i = 1; i <= 31; i++) app.markWatched(ch(i));
    expect(app.settings.recentChannels).toHaveLength(30);
    // The 31st watch pushes out the oldest entry, channel 1, and channel 2 becomes the last one
    // kept.
    expect(app.isRecent(ch(1))).toBe(false);
    expect(app.isRecent(ch(2))).toBe(true);
    app.markWatched(ch(5));
    expect(app.settings.recentChannels).toHaveLength(30);
    // Watching channel 5 again moves its entry to the front instead of adding a second, so the
    // count stays 30 and 31 and 30 follow it.
    expect(app.recentList(3)).toEqual([ch(5), ch(31), ch(30)]);

    app.markWatched(named(app, "Finale Live"));
    // While the hook answers true for a channel, its watch leaves no trace in the list, so channel
    // 5 stays the newest.
    app.holdsWatch = (c) => c === ch(7);
    app.markWatched(ch(7));
    expect(app.recentList(1)).toEqual([ch(5)]);
    expect(app.settings.recentChannels.map((e) => e.key).filter((k) => k.startsWith("ev:"))).toEqual([]);
  });

  it("the recent section's view is built again after a watch; adult channels stay out of the list", async () => {
    const app = await withList();
    // With this section open, any recorded watch invalidates the view, whether or not the pinned
    // countries move.
    app.setSection(Section.recent);
    const revision = app.viewRevision;
    app.markWatched(named(app, "Nachrichten 1"));
    expect(app.viewRevision).toBeGreaterThan(revision);
    app.markWatched(named(app, "Nacht"));
    // The adult channel is recorded all the same and only filtered out on reading, which is why it
    // turns up as the newest once the setting is switched on.
    expect(app.recentList(10).map((c) => c.displayName)).toEqual(["Nachrichten 1"]);
    app.settings.showAdultChannels = true;
    expect(app.recentList(10).map((c) => c.displayName)).toEqual(["Nacht", "Nachrichten 1"]);
  });

  it("other views are built again only when the watch moves the pinned countries", async () => {
    const app = await openApp();
    await app.init();
    const text = ["DE: Eins", "DE: Zwei", "FR: Trois"].map(
      (n, i) => `#EXTINF:-1 group-title="News",${n}\nhttp://127.0.0.1:9/p/${i}.ts`,
    );
    await app.addPlaylist(new M3uTextSource(`#EXTM3U\n${text.join("\n")}\n`));
    // No countries are chosen in this test, so the pinned ones may follow from the recent list,
    // and the history compares them before and after each watch.
    const pinned = () => app.pinnedCountries().join();
    const revisions: number[] = [];
    for (const name of ["Eins", "Zwei", "Trois"]) {
      const before = [pinned(), app.viewRevision];
      app.markWatched(named(app, name));
      revisions.push(Number(app.viewRevision > (before[1] as number)));
      // Checked in both directions: a rebuild without a country change fails as much as a change
      // without a rebuild.
      expect(revisions.at(-1) === 1).toBe(pinned() !== before[0]);
    }
    // Both outcomes must occur among the three watches, or the check in the loop would have
    // covered only one direction.
    expect(revisions.some((r) => r === 1)).toBe(true);
    expect(revisions.some((r) => r === 0)).toBe(true);
  });

  it("on the low memory tier the settings are written 5 s after a watch", async () => {
    const app = await withList();
    vi.spyOn(MemoryBudget, "current", "get").mockReturnValue(MemoryBudget.low);
    const save = vi.spyOn(app.storage, "saveSettings");
    // Only these two timer functions are faked; the clock and other asynchronous work stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    app.markWatched(named(app, "Nachrichten 1"));
    vi.advanceTimersByTime(4999);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Polled, because asynchronous steps may lie between the timer firing and the call to the
    // storage.
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
  });

  it("removing a channel that is not listed neither saves nor notifies", async () => {
    const app = await withList();
    app.markWatched(named(app, "Nachrichten 1"));
    // Flushed first so that the save timer of the watch is gone; a timer found below could then
    // only come from the removal.
    await app.flush();
    let told = 0;
    app.addListener(() => told++);
    app.removeRecent(named(app, "Nachrichten 2"));
    expect([told, app.saveTimer]).toEqual([0, null]);
    app.removeRecent(named(app, "Nachrichten 1"));
    expect(told).toBe(1);
    expect(app.settings.recentChannels).toEqual([]);
  });
});

describe("quick start", () => {
  it("writes only the channel that stays on for 2 s; an adult channel as the last cancels it", async () => {
    const app = await withList(5);
    const save = vi.spyOn(app.storage, "saveQuickStart");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Each watch restarts the 2 s wait, so the first four channels, 300 ms apart, never reach its
    // end.
    for (let i = 1; i <= 5; i++) {
      app.markWatched(named(app, `Nachrichten ${i}`));
      vi.advanceTimersByTime(300);
    }
    // The loop already spent 300 ms after the fifth watch, so this brings the wait to 1999 ms and
    // the next step to exactly 2000.
    vi.advanceTimersByTime(1699);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // No waiting is needed here: the timer callback builds the record and calls the storage in the
    // same turn.
    expect(save).toHaveBeenCalledOnce();
    expect(save.mock.calls[0][0]).toMatchObject({
      url: "http://127.0.0.1:9/s/5.ts",
      key: app.channelKeyOf(named(app, "Nachrichten 5")),
      name: "Nachrichten 5",
    });

    app.markWatched(named(app, "Nachrichten 1"));
    vi.advanceTimersByTime(1000);
    // The adult watch clears the timer of channel 1 after half its wait and starts none of its
    // own. The record already stored is left alone, so channel 5 is still read back at the end.
    app.markWatched(named(app, "Nacht"));
    vi.advanceTimersByTime(5000);
    expect(save).toHaveBeenCalledOnce();
    vi.useRealTimers();
    await app.flush();
    expect((await app.storage.loadQuickStart())?.name).toBe("Nachrichten 5");
  });

  it("removing the newest entry deletes the record; removing an older one keeps it", async () => {
    const app = await withList();
    // The record is stored directly instead of waiting for the timer. Its key "k" matches no
    // entry, which does not matter: deletion depends on whether the removed channel is the newest
    // in the recent list, not on what the record holds.
    await app.storage.saveQuickStart(
      new QuickStartRecord("http://127.0.0.1:9/s/2.ts", "k", "Two", new Date()),
    );
    app.markWatched(named(app, "Nachrichten 1"));
    app.markWatched(named(app, "Nachrichten 2"));
    // Kept from being rewritten by the pending timer of the last watch.
    app.watchHistory.dropPendingWrites();
    app.removeRecent(named(app, "Nachrichten 1"));
    await app.flush();
    expect(await app.storage.loadQuickStart()).not.toBeNull();
    app.removeRecent(named(app, "Nachrichten 2"));
    await app.flush();
    expect(await app.storage.loadQuickStart()).toBeNull();
  });
});

describe("home snapshot", () => {
  // The fixed savedAt matters: snapshots are compared as JSON text, so a changing time would make
  // each build count as a change.
  const snapshotOf = (app: AppController) => ({
    savedAt: "2026-12-26T20:00:00",
    channels: [named(app, "Nachrichten 2").toJson()],
    categories: [...app.categories.values()].map((c) => c.toJson()),
    unavailable: [named(app, "Nachrichten 2").id],
    account: "Aktiv",
  });

  it("is stored once per change, never from an empty catalog, and written at once by the flush", async () => {
    const app = await openApp();
    await app.init();
    const save = vi.spyOn(app.storage, "saveHomeSnapshot");
    app.homeSnapshotBuilder = () => ({ rows: [] });
    app.refreshHomeSnapshot();
    // With an empty catalog the refresh returns before it calls the builder, so an empty page
    // cannot replace a good snapshot.
    expect(app.watchHistory.pendingHomeSnapshot).toBeNull();
    await app.addPlaylist(new M3uTextSource(listText(3)));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    app.homeSnapshotBuilder = () => snapshotOf(app);
    app.refreshHomeSnapshot();
    vi.advanceTimersByTime(1000);
    // Builds the same text as the one pending, so it returns without touching the timer, which
    // fires 3000 ms after the first refresh.
    app.refreshHomeSnapshot();
    vi.advanceTimersByTime(3000);
    expect(save).toHaveBeenCalledOnce();
    // Differs from the pending text and starts a new wait. The flush then builds afresh, replaces
    // it and writes at once, so this text never reaches the disk and the total is two saves.
    app.saveHomeSnapshot({ rows: ["other"] });
    vi.useRealTimers();
    await app.flush();
    expect(save).toHaveBeenCalledTimes(2);
    // The builder's own snapshot came back on the flush, so that is the one on disk.
    expect(JSON.parse(await readFile(join(data, "home_snapshot.json"), "utf8")).account).toBe("Aktiv");
  });

  it("answers keys from its channels until the first catalog is restored, then the catalog answers", async () => {
    const first = await withList();
    first.homeSnapshotBuilder = () => snapshotOf(first);
    const key = first.channelKeyOf(named(first, "Nachrichten 2"));
    await first.flush();

    const app = await openApp();
    const early: (Channel | null)[] = [];
    const fromSnapshot: boolean[] = [];
    // Registered before init, because the span in which the session is ready but the catalog still
    // empty passes inside it.
    app.addListener(() => {
      if (app.sessionState === SessionState.ready && app.catalog.channels.length === 0) {
        const c = app.channelForKey(key);
        early.push(c);
        // Compared by identity, to show that the answer is the snapshot's own object and not an
        // equal one from elsewhere.
        fromSnapshot.push(c !== null && app.watchHistory.snapshotChannels.get(c.id) === c);
      }
    });
    await app.init();
    expect(early.length).toBeGreaterThan(0);
    expect(early[0]).toMatchObject({
      id: named(first, "Nachrichten 2").id,
      url: "http://127.0.0.1:9/s/2.ts",
    });
    expect(fromSnapshot[0]).toBe(true);
    // Once the catalogs are back the snapshot's channels and rows are let go.
    expect([app.watchHistory.snapshotChannels.size, app.homeSnapshot]).toEqual([0, null]);
    // The account and the unavailable marks outlive the channels; dropping the start snapshot
    // clears only the rows and the channel map.
    expect(app.watchHistory.snapshotAccount).toBe("Aktiv");
    expect([...app.watchHistory.snapshotUnavailable]).toEqual([early[0]!.id]);
    const fromCatalog = app.channelForKey(key);
    expect(fromCatalog).not.toBe(early[0]);
    expect(app.catalog.channels).toContain(fromCatalog);
  });

  it.each([
    ["text that is no JSON", "{ nicht json"],
    ["a list", "[1, 2]"],
    [
      "wrong types",
      '{"channels": [{"id": "x", "n": 1}, 7], "categories": 5, "unavailable": "1", "account": 3}',
    ],
  ])("a damaged file (%s) counts as none and the start goes on", async (_, text) => {
    // Written before the controller opens, so the start itself reads it. In the case of wrong
    // types each field is checked by itself: a number among the channels is skipped, and a text or
    // number in place of a list or account counts as missing.
    await writeFile(join(data, "home_snapshot.json"), text);
    const app = await openApp();
    await app.init();
    expect(app.sessionState).toBe(SessionState.loggedOut);
    expect([
      app.watchHistory.snapshotChannels.size,
      app.watchHistory.snapshotUnavailable.size,
      app.watchHistory.snapshotAccount,
    ]).toEqual([0, 0, null]);
    expect(app.categories.size).toBe(0);
  });

  it("keeps the readable channels of a partly broken file; broken categories leave them as they were", async () => {
    const app = await withList();
    const good = named(app, "Nachrichten 1").toJson();
    // Snapshot categories are taken only while there are no channels, so the catalog is emptied
    // first to reach that step.
    app.catalogStore.setCatalog(Catalog.empty);
    app.categories.set("x", new ChannelCategory("x", "Kept"));
    await app.storage.saveHomeSnapshot(
      JSON.stringify({ channels: [good, { id: 1.5, n: "bad", c: "1" }], categories: [{ id: "1" }, "bad"] }),
    );
    await app.flush();
    app.watchHistory.takeHomeSnapshot(await app.storage.loadHomeSnapshot());
    expect([...app.watchHistory.snapshotChannels.keys()]).toEqual([good.id]);
    // Categories are taken all or none: the first one has no name, so the whole set is given up
    // before the map is replaced.
    expect([...app.categories.keys()]).toEqual(["x"]);
    // A replaced snapshot gets its own key index.
    const one = app.watchHistory.snapshotChannels.get(good.id as number) as Channel;
    const key = app.computeChannelKey(one);
    expect(app.channelForKey(key)).toBe(one);
    // The same channel under id 77 keeps its key. The index is rebuilt because the channel map is
    // a new object; a stale index would still answer with the earlier channel.
    app.watchHistory.takeHomeSnapshot({ channels: [{ ...good, id: 77 }] });
    expect(app.channelForKey(key)?.id).toBe(77);
  });

  it("hands a fresh quick-start record to the start-up hook only with resume on", async () => {
    const first = await withList();
    first.settings.autoResume = true;
    await first.storage.saveQuickStart(
      new QuickStartRecord("http://127.0.0.1:9/s/1.ts", "k1", "One", new Date()),
    );
    await first.flush();
    for (const [resume, calls] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const app = await openApp();
      const hook = vi.fn();
      app.onQuickStart = hook;
      await app.init();
      expect(hook).toHaveBeenCalledTimes(calls);
      if (calls) expect(hook.mock.calls[0][0]).toMatchObject({ url: "http://127.0.0.1:9/s/1.ts", key: "k1" });
      // Sets up the next round: the flush stores the opposite setting for the next controller,
      // which finds the same record but must not call its hook.
      app.settings.autoResume = !resume;
      await app.flush();
    }
  });
});

describe("watch history on its own", () => {
  function historyOver(find: (key: string) => Channel | null, blocked: (c: Channel) => boolean) {
    const settings = new UserSettings();
    const history = new WatchHistory({
      // Throws so that any use of the storage would show; listing channels needs only settings,
      // key lookup and the two filters.
      storage: () => {
        throw new Error("not used");
      },
      settings: () => settings,
      section: () => Section.all,
      hasChannels: () => true,
      quickStartHook: () => null,
      setCategories: () => {},
      kindOf: () => ContentKind.live,
      channelKeyOf: (c) => c.n,
      computeChannelKey: (c) => c.n,
      channelHintOf: (c) => new KeyHint("p", c.id, c.n, null),
      channelForKey: find,
      isAdult: () => false,
      isKidsBlocked: blocked,
      streamUrl: () => "",
      pinnedCountries: () => [],
      invalidate: () => {},
      scheduleSave: () => {},
      notifyListeners: () => {},
      track: () => {},
    });
    return history;
  }

  it("lists each present, allowed channel once up to the limit, and refuses a list changed meanwhile", () => {
    const one = new Channel("1", null, "Eins", 1);
    const two = new Channel("1", null, "Zwei", 2);
    const kids = new Channel("1", null, "Krimi", 3);
    // Two keys that lead to one channel, as an old and a repaired key may.
    const channels = new Map([
      ["eins", one],
      ["eins-alt", one],
      ["zwei", two],
      ["krimi", kids],
    ]);
    const entries = ["eins", "gone", "krimi", "eins-alt", "zwei"].map((k) => new KeyedEntry(k, 0));
    const history = historyOver(
      (key) => channels.get(key) ?? null,
      (c) => c === kids,
    );
    // "gone" leads to no channel, "krimi" is blocked, and "eins-alt" leads to channel 1 again,
    // which is dropped by channel id since its key differs.
    expect(history.channelsFor(entries)).toEqual([one, two]);
    expect(history.channelsFor(entries, 1)).toEqual([one]);

    const list = [...entries];
    const meddling = historyOver(
      (key) => {
        // The list grows from five to six entries during the third lookup. The length check at the
        // head of the fourth pass throws; without it, the loop over the array would quietly run on
        // into the added entry.
        if (key === "krimi") list.push(new KeyedEntry("zwei", 1));
        return channels.get(key) ?? null;
      },
      () => false,
    );
    expect(() => meddling.channelsFor(list)).toThrow("Liste während des Durchgangs geändert");
  });
});
