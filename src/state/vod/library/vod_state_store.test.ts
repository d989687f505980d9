import { describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { VodState, vodStateCodec, WatchProgress } from "../../../data/vod/vod_state";
import { STATE_SAVE_DELAY_MS, VodStateStore } from "./vod_state_store";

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
      store.reset();
      const key = `m:t:film ${loadFirst}|2002`;
      const edit = () =>
        store.editForSync(
          (s) => s.myList.set(key, at),
          () => {},
        );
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
      for (let s = 10; s <= 30; s += 4) {
        store.state.progress.set(film, new WatchProgress(s * 1000, 300_000, at));
        store.scheduleSave();
        vi.advanceTimersByTime(4000);
        await store.writing;
        const p = (await t.storage.loadVodState(vodStateCodec)).progress.get(film);
        if (p !== undefined && !saved.includes(p.position)) saved.push(p.position);
      }
      expect(saved.length).toBeGreaterThanOrEqual(2);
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
    const loading = store.load();
    // Played from the snapshot meanwhile: the position lands in the state not yet read.
    store.state.progress.set(film, new WatchProgress(130_000, 300_000, new Date(at.getTime() + 60_000)));
    store.scheduleSave();
    store.saveNowIfPending();
    await loading;
    expect([store.state.progress.get(film)?.position, store.state.myList.has("m:t:kept|2001")]).toEqual([
      130_000,
      true,
    ]);
    await store.flush();
    expect((await t.storage.loadVodState(vodStateCodec)).progress.get(film)?.position).toBe(130_000);
  });
});
