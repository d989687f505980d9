import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { VodState, vodStateCodec, WatchProgress } from "../../../data/vod/vod_state";
import { VodStateStore } from "./vod_state_store";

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
