/*
 * Runs VodStateStore against real files and checks that an edit survives slow reads, refused
 * writes, unreadable files and profile switches. The tests change the maps of store.state directly
 * and then ask for a save, since the store is told of such an edit by scheduleSave. Results are
 * mostly read back from disk, as the state in memory would look right even if nothing had been
 * written. Failures are made on the disk itself: an immutable folder refuses writes, and a folder
 * in place of the state file refuses reads. Timeouts are faked where delays matter, and each such
 * test restores the real ones in a finally block.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readdir, readFile, rmdir, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { retryDelay } from "../../../core/basics/retry_delay";
import { VodState, vodStateCodec, WatchProgress } from "../../../data/vod/vod_state";
import { STATE_SAVE_DELAY_MS, VodStateStore } from "./vod_state_store";

/**
 * Kept from before any test fakes the timeouts, so that the pauses in runUntil really pass.
 */
const realSetTimeout = globalThis.setTimeout;

/** Runs fake time in steps, each with a real pause for the file I/O under way, until `done` holds. */
async function runUntil(done: () => boolean, stepMs: number, maxMs: number): Promise<void> {
  // The condition is checked before each step, so one that already holds costs no time. Reaching
  // maxMs raises no error: callers have to check the outcome themselves, and `() => false` simply
  // runs the full span.
  for (let t = 0; t < maxMs && !done(); t += stepMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

describe("the user state's store", () => {
  const t = useTestStorage("orvinta-vodstore-");
  const at = new Date(1_700_000_000_000);

  it("keeps a synced edit that arrives while the start's own read is under way", async () => {
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    // Both orders in which the two reads can finish.
    for (const loadFirst of [true, false]) {
      // Each round starts from an unloaded store; otherwise the second round would have no first
      // read left to race with.
      store.reset();
      // The file outlives the round, so each round needs its own key. With a shared one, the
      // second round would find the first round's entry and pass without its own edit.
      const key = `m:t:film ${loadFirst}|2002`;
      const edit = () =>
        store.editForSync(
          (s) => s.myList.set(key, at),
          () => {},
        );
      // The array is evaluated from left to right, so its order decides which call starts first.
      // Neither is awaited until both are under way.
      const [first, second] = loadFirst ? [store.load(), edit()] : [edit(), store.load()];
      await Promise.all([first, second]);
      expect(store.stateLoaded).toBe(true);
      expect(store.state.myList.has(key)).toBe(true);
      await store.flush();
      expect((await t.storage.loadVodState(vodStateCodec)).myList.has(key)).toBe(true);
    }
  });

  it("as the page goes, an edit the pause holds back is sent at once", async () => {
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    await store.load();
    store.state.myList.set("m:t:late|2001", at);
    store.scheduleSave();
    store.saveLasting();
    // Drops the delayed save, so the write seen below has to come from saveLasting and not from
    // the timer.
    store.cancelSave();
    await expect
      .poll(async () => (await t.storage.loadVodState(vodStateCodec)).myList.has("m:t:late|2001"))
      .toBe(true);
  });

  it("a film that keeps recording its place is still saved while it plays", async () => {
    const film = "m:t:two voices|2020";
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    await store.load();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // A record every 4 s, as 5 s of film at 1.25× make; the third save is the one at 15 s.
      const saved: number[] = [];
      // Six records, 10 s to 30 s, come 4 s apart, which is shorter than the 5 s save delay. If
      // each record restarted the wait, it would not run out once while the film plays.
      for (let s = 10; s <= 30; s += 4) {
        store.state.progress.set(film, new WatchProgress(s * 1000, 300_000, at));
        store.scheduleSave();
        vi.advanceTimersByTime(4000);
        // Waits for a write the timer may just have started, so that the file is not read halfway
        // through it.
        await store.writing;
        const p = (await t.storage.loadVodState(vodStateCodec)).progress.get(film);
        // The file shows the same position until the next save, so only a new position counts as
        // another save.
        if (p !== undefined && !saved.includes(p.position)) saved.push(p.position);
      }
      expect(saved.length).toBeGreaterThanOrEqual(2);
      // The first record is at 10 s and the delay adds 5 s, so the first saved position may be 10
      // s or 14 s. A first save at 18 s would have come too late.
      expect(saved[0]).toBeLessThanOrEqual(10_000 + STATE_SAVE_DELAY_MS);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps progress recorded before the start's read came back, and saves it", async () => {
    const film = "m:t:two voices|2020";
    await t.storage.saveVodState(
      new VodState({
        myList: new Map([["m:t:kept|2001", at]]),
        progress: new Map([[film, new WatchProgress(5000, 300_000, at)]]),
      }),
      vodStateCodec,
    );
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    // Not awaited on purpose: the edit and the save request below have to arrive while the read is
    // still open.
    const loading = store.load();
    // Played from the snapshot meanwhile: the position lands in the state not yet read.
    store.state.progress.set(film, new WatchProgress(130_000, 300_000, new Date(at.getTime() + 60_000)));
    store.scheduleSave();
    // Asks for a save while the history is still unread. Writing the state as it stands would lose
    // the list entry that is only in the file, which is why that entry is checked as well.
    store.saveNowIfPending();
    await loading;
    expect([store.state.progress.get(film)?.position, store.state.myList.has("m:t:kept|2001")]).toEqual([
      130_000,
      true,
    ]);
    await store.flush();
    expect((await t.storage.loadVodState(vodStateCodec)).progress.get(film)?.position).toBe(130_000);
  });

  it("while the file cannot be read, saves nothing over it, and merges this run's edits once it reads", async () => {
    const film = "m:t:two voices|2020";
    await t.storage.saveVodState(new VodState({ myList: new Map([["m:t:kept|2001", at]]) }), vodStateCodec);
    const history = await readFile(join(t.data, "vod_state.json"));
    await writeFile(join(t.dir, "kept.json"), history);
    await unlink(join(t.data, "vod_state.json"));
    // A folder under the file's name makes the read fail with an error, unlike a missing file,
    // which could pass for a profile with no state yet.
    await mkdir(join(t.data, "vod_state.json"));
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let loaded = false;
      const loading = store.load().then(() => {
        loaded = true;
      });
      // The load may wait on faked timeouts between tries, so time has to move for it to end;
      // awaiting it alone could hang.
      await runUntil(() => loaded, 100, 30_000);
      await loading;
      // The load ends without an error even though the read failed; stateLoaded is what tells the
      // two outcomes apart.
      expect(store.stateLoaded).toBe(false);
      // Played meanwhile: nothing of it may be written over the file not read.
      store.state.progress.set(film, new WatchProgress(130_000, 300_000, at));
      store.scheduleSave();
      store.saveLasting();
      store.saveNowIfPending();
      // A synced edit meanwhile finds the file unreadable too, and waits with the others.
      let synced = false;
      const syncing = store
        .editForSync(
          (s) => s.myList.set("m:t:synced|2003", at),
          () => {},
        )
        .then(() => {
          synced = true;
        });
      await runUntil(() => synced, 100, 30_000);
      await syncing;
      await store.flush();
      // The one entry is the folder made above: neither a state file nor a temporary one was left
      // beside it, in spite of the three save requests, the synced edit and the flush.
      expect(await readdir(t.data)).toEqual(["vod_state.json"]);

      // The file reads again: the next try takes it, keeps its history and saves both.
      await rmdir(join(t.data, "vod_state.json"));
      await writeFile(join(t.data, "vod_state.json"), history);
      // The test calls no load here. The store has to try the read again by itself, and up to 300
      // s of faked time leaves room for a pause that has grown.
      await runUntil(() => store.stateLoaded, 500, 300_000);
      expect([store.state.myList.has("m:t:kept|2001"), store.state.progress.get(film)?.position]).toEqual([
        true,
        130_000,
      ]);
      // The merged state is saved after the usual delay, so the full 5 s are run before waiting
      // for the write.
      await runUntil(() => false, 500, STATE_SAVE_DELAY_MS);
      await store.writing;
    } finally {
      vi.useRealTimers();
    }
    const saved = await t.storage.loadVodState(vodStateCodec);
    expect([
      saved.myList.has("m:t:kept|2001"),
      saved.myList.has("m:t:synced|2003"),
      saved.progress.get(film)?.position,
    ]).toEqual([true, true, 130_000]);
    expect(await readdir(t.data)).toEqual(["vod_state.json"]);
  });

  it("keeps a failed save pending: tried again with a growing pause, and sent when the page goes after a failed flush", async () => {
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    await store.load();
    // Counts all failed saves logged so far, so the number can only grow.
    const failed = () => t.logged.filter((l) => l.startsWith("Mediathek-Stand nicht gespeichert")).length;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    execFileSync("chattr", ["+i", t.data]);
    try {
      store.state.myList.set("m:t:late|2001", at);
      store.scheduleSave();
      // Each second: the save it starts ends before time goes on. First after the save delay, then
      // again after that delay, then after twice it: no spinning.
      const tries: number[] = [];
      for (let ms = 0; ms < 4 * STATE_SAVE_DELAY_MS; ms += 1000) {
        await vi.advanceTimersByTimeAsync(1000);
        await store.writing;
        tries.push(failed());
      }
      // One entry per second: the failures fall at 5 s, 10 s and 20 s, which makes waits of 5 s, 5
      // s and 10 s. A retry without a pause would push the count up within a single second.
      expect(tries).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3]);
      // The hide's flush fails too: the state stays due for the page's last task.
      await expect(store.flush()).rejects.toThrow();
    } finally {
      execFileSync("chattr", ["-i", t.data]);
    }
    try {
      // The folder is writable again, and cancelSave drops any waiting retry. The entry can
      // therefore reach the disk only if the failed flush left the state due for saveLasting.
      store.saveLasting();
      store.cancelSave();
    } finally {
      vi.useRealTimers();
    }
    await expect
      .poll(async () => (await t.storage.loadVodState(vodStateCodec)).myList.has("m:t:late|2001"))
      .toBe(true);
  });

  it("at a profile switch keeps a refused save for the old profile's file, never the new one's, and takes it back on return", async () => {
    const kid = "abcdefghijkmnpqr";
    const kidFile = join(t.data, "profiles", kid, "vod_state.json");
    await mkdir(join(t.data, "profiles", kid), { recursive: true });
    await writeFile(
      kidFile,
      JSON.stringify(vodStateCodec.toJson(new VodState({ myList: new Map([["m:t:kid|2001", at]]) }))),
    );
    const store = new VodStateStore(
      () => t.storage,
      () => true,
      () => {},
    );
    const listed = (s: VodState) => [...s.myList.keys()].sort();
    const onDisk = async (file: string) =>
      listed(vodStateCodec.fromJson(JSON.parse(await readFile(file, "utf8").catch(() => "{}"))));
    // As the profile controller switches: the failing flush does not hold the switch.
    const switchTo = async (id: string) => {
      await store.flush().catch(() => {});
      t.storage.useProfile(id);
      // The storage already points at the new profile here. The store must therefore keep the
      // unsaved state under the file it was loaded from, not under the one now open.
      store.reset();
      await store.load();
    };
    await store.load();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The flag covers main's folder but not the kid's folder below it, so main's saves fail while
    // the kid's flush succeeds.
    execFileSync("chattr", ["+i", t.data]);
    try {
      store.state.myList.set("m:t:main|2001", at);
      store.scheduleSave();
      await switchTo(kid);
      expect([store.stateLoaded, listed(store.state)]).toEqual([true, ["m:t:kid|2001"]]);
      store.state.myList.set("m:t:kid two|2002", at);
      store.scheduleSave();
      await store.flush();
      // Back in main before its save landed: the unsaved edit is there, not the file's old state.
      await switchTo("main");
      expect(listed(store.state)).toEqual(["m:t:main|2001"]);
      await switchTo(kid);
      expect(listed(store.state)).toEqual(["m:t:kid two|2002", "m:t:kid|2001"]);
    } finally {
      execFileSync("chattr", ["-i", t.data]);
    }
    // The missing file reads as an empty list, which shows that main's edit lived in memory alone
    // during the switches.
    expect(await onDisk(join(t.data, "vod_state.json"))).toEqual([]);
    try {
      // The kid's profile stays open and the store gets no call, so main's edit has to land
      // through its own retry.
      await runUntil(() => false, 1000, retryDelay(4) + 1000);
    } finally {
      vi.useRealTimers();
    }
    expect(await onDisk(join(t.data, "vod_state.json"))).toEqual(["m:t:main|2001"]);
    expect(await onDisk(kidFile)).toEqual(["m:t:kid two|2002", "m:t:kid|2001"]);
  });

  it("a switch away right after a left save was taken back, before its load ends, keeps that save", async () => {
    const kid = "abcdefghijkmnpqr";
    const mainFile = join(t.data, "vod_state.json");
    // Armed, the next look-up of the state's file starts the next switch: it comes just after the
    // take, before the load adopts what it took.
    let armed = false;
    // Inherits everything from the real storage and replaces one method, so the switch can be
    // placed inside a running load.
    const files = Object.create(t.storage) as typeof t.storage;
    files.vodStateFile = () => {
      const file = t.storage.vodStateFile();
      if (armed)
        queueMicrotask(() => {
          // Disarmed first, so that file look-ups made after this switch do not start another one.
          armed = false;
          t.storage.useProfile(kid);
          store.reset();
        });
      return file;
    };
    const store = new VodStateStore(
      () => files,
      () => true,
      () => {},
    );
    await store.load();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    execFileSync("chattr", ["+i", t.data]);
    try {
      store.state.myList.set("m:t:main|2001", at);
      store.scheduleSave();
      await store.flush().catch(() => {});
      t.storage.useProfile(kid);
      store.reset();
      await store.load();
      await store.flush().catch(() => {});
      t.storage.useProfile("main");
      store.reset();
      armed = true;
      await store.load();
      // The three values show that the switch did run, that the overtaken load did not mark the
      // store as loaded, and that the kid's profile is the open one.
      expect([armed, store.stateLoaded, t.storage.profileDirectoryPath]).toEqual([
        false,
        false,
        `profiles/${kid}`,
      ]);
    } finally {
      execFileSync("chattr", ["-i", t.data]);
    }
    try {
      await runUntil(() => false, 1000, retryDelay(3) + 1000);
    } finally {
      vi.useRealTimers();
    }
    // Read by its path, because the storage's default file is now the kid's.
    const saved = vodStateCodec.fromJson(JSON.parse(await readFile(mainFile, "utf8")));
    expect(saved.myList.has("m:t:main|2001")).toBe(true);
  });

  it.each([
    ["its file reads while another profile is open", false],
    ["the profile opens again before its file reads", true],
  ])(
    "keeps edits made while a profile's file could not be read across a switch, joined to the file when %s",
    async (_, comeBack) => {
      const kid = "abcdefghijkmnpqr";
      const film = "m:t:two voices|2020";
      const mainFile = join(t.data, "vod_state.json");
      await t.storage.saveVodState(
        new VodState({
          myList: new Map([["m:t:kept|2001", at]]),
          progress: new Map([[film, new WatchProgress(5000, 300_000, at)]]),
        }),
        vodStateCodec,
      );
      const history = await readFile(mainFile);
      await unlink(mainFile);
      await mkdir(mainFile);
      const store = new VodStateStore(
        () => t.storage,
        () => true,
        () => {},
      );
      const switchTo = async (id: string) => {
        await store.flush().catch(() => {});
        t.storage.useProfile(id);
        store.reset();
        let loaded = false;
        const loading = store.load().then(() => {
          loaded = true;
        });
        await runUntil(() => loaded, 100, 30_000);
        await loading;
      };
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        await switchTo("main");
        expect(store.stateLoaded).toBe(false);
        // It carries the same date as the 5 s entry in the file, so the date cannot decide between
        // them; the 130 s of this run have to win.
        store.state.progress.set(film, new WatchProgress(130_000, 300_000, at));
        store.state.myList.set("m:t:added|2003", at);
        store.scheduleSave();
        await switchTo(kid);
        expect([store.stateLoaded, store.state.progress.size]).toEqual([true, 0]);
        // A hide meanwhile writes nothing over the file not read.
        store.saveLasting();
        await runUntil(() => false, 1000, retryDelay(1) + 1000);
        if (comeBack) {
          await switchTo("main");
          // Main's file is still unreadable, so the store stays unloaded, yet the edits left at
          // the switch are back in its state.
          expect([store.stateLoaded, store.state.progress.get(film)?.position]).toEqual([false, 130_000]);
        }
        await rmdir(mainFile);
        await writeFile(mainFile, history);
        // Covers a pause before the next read and then the save delay, since the joined state can
        // be written only after the file was read.
        await runUntil(() => false, 1000, retryDelay(3) + STATE_SAVE_DELAY_MS + 1000);
        await store.writing;
        // Without the return the store holds the kid's state, so main's result can be checked only
        // in its file.
        if (comeBack)
          expect([store.stateLoaded, store.state.myList.has("m:t:kept|2001")]).toEqual([true, true]);
      } finally {
        vi.useRealTimers();
      }
      // The file is named because the open profile differs between the two cases.
      const saved = await t.storage.loadVodState(vodStateCodec, "vod_state.json");
      expect([
        saved.myList.has("m:t:kept|2001"),
        saved.myList.has("m:t:added|2003"),
        saved.progress.get(film)?.position,
      ]).toEqual([true, true, 130_000]);
      // The flush of the switch back writes the kid's own state, never main's edits.
      const kidState = await t.storage.loadVodState(vodStateCodec, `profiles/${kid}/vod_state.json`);
      expect([kidState.progress.size, kidState.myList.size]).toEqual([0, 0]);
    },
  );
});
