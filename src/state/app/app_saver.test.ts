/*
 * Checks when AppSaver writes, in which order, and what it still sends as the page goes. Most
 * tests use a storage that only notes its calls in an array, so the expected array is the order of
 * writes. Tests of pauses run on fake timers, those of flush on real ones. The last group works
 * with real files in a test directory.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { Playlist, PlaylistBook, PlaylistKind } from "../../data/playlists/playlist";
import { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { AppSaver } from "./app_saver";

/**
 * The storage has only the four calls these tests reach. The third argument notes "before cache",
 * which shows at what point flush runs it.
 */
function saverWith(order: string[]) {
  const settings = new UserSettings();
  const storage = {
    saveSettings: async () => void order.push("settings"),
    backupFile: async (name: string) => void order.push(`backup ${name}`),
    savePlaylists: async (b: PlaylistBook) => void order.push(`playlists ${b.playlists.length}`),
    // push returns the new length, at least 1, so this answers true, as for a write that was sent.
    saveSettingsLasting: () => order.push("lasting") > 0,
  };
  const saver = new AppSaver(
    storage as unknown as AppStorage,
    () => settings,
    async () => {
      order.push("before cache");
    },
  );
  return saver;
}

// Fake timers left on would hang the flush test below, which waits for a real setTimeout.
afterEach(() => vi.useRealTimers());

describe("saving", () => {
  it("a burst of measurements costs one settings write a minute; a settings save carries them", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const saver = saverWith(order);
    // Twenty measurements, 2 s apart, take 40 s without a write. With 21 s more, 61 s have passed
    // since the first, and one write is there. Were the minute restarted each time, it would end
    // only at 98 s.
    for (let i = 0; i < 20; i++) {
      saver.scheduleMeasureSave();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(order).toEqual(["settings"]);
    // Measured, then a setting changes: its write holds the measurements, no second one follows.
    saver.scheduleMeasureSave();
    await vi.advanceTimersByTimeAsync(10_000);
    saver.scheduleSave();
    // Long enough for the settings pause and for a full measuring minute, so a second write would
    // show up here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([order, saver.measureTimer]).toEqual([["settings", "settings"], null]);
    // While a save waits, a measurement asks for nothing more.
    saver.scheduleSave();
    saver.scheduleMeasureSave();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(order).toEqual(["settings", "settings", "settings"]);
  });

  it("changes within the pause make one settings write", () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const saver = saverWith(order);
    saver.scheduleSave();
    vi.advanceTimersByTime(300);
    saver.scheduleSave();
    // The second change came at 300 ms and restarted the pause: at 899 ms nothing is written, at
    // 900 ms the write lands.
    vi.advanceTimersByTime(599);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([order, saver.saveTimer]).toEqual([["settings"], null]);
  });

  it("changes that keep coming within the pause still land five seconds after the first", () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const saver = saverWith(order);
    // Sixteen changes, at 0 to 4500 ms, each restart the 600 ms pause, so the pause alone would
    // end at 5100 ms. The clock stands at 4800 after the loop, and 200 ms more reach the limit of
    // five seconds.
    for (let t = 0; t < 4800; t += 300) {
      saver.scheduleSave();
      vi.advanceTimersByTime(300);
    }
    expect(order).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(order).toEqual(["settings"]);
    // The next change waits its own pause again.
    saver.scheduleSave();
    vi.advanceTimersByTime(599);
    expect(order).toEqual(["settings"]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(["settings", "settings"]);
  });

  it("flush ends the pause, writes the settings, then waits for writes started meanwhile", async () => {
    const order: string[] = [];
    const saver = saverWith(order);
    // A pause of a minute cannot end within the test, so the write seen below comes from flush.
    saver.scheduleSave({ delay: 60_000 });
    let release = () => {};
    saver.track(
      new Promise<void>((r) => {
        release = r;
      }).then(() => {
        order.push("cache");
        // Tracked while flush is already waiting: flush has to look again after each round of
        // waiting, or it would end before this write.
        saver.track(Promise.resolve().then(() => void order.push("late cache")));
      }),
    );
    // A tracked write that fails must not make flush fail or stop it from waiting for the others.
    saver.track(Promise.reject(new Error("lost")));
    const done = saver.flush();
    // Gives flush time to write the settings and reach its wait before the held write may end.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect([order, saver.saveTimer]).toEqual([["settings", "before cache", "cache", "late cache"], null]);
  });

  it("key saves back the file up once, in order, and flush waits for them", async () => {
    const order: string[] = [];
    const saver = saverWith(order);
    saver.saveNow(true);
    saver.saveNow(true);
    saver.saveNow(false);
    await saver.flush();
    // One copy although two saves asked for it, then one settings write for each of the three
    // calls and a last one from flush.
    expect(order).toEqual([
      "backup settings.json",
      "settings",
      "settings",
      "settings",
      "settings",
      "before cache",
    ]);
  });

  it("nothing goes with the page before the copy of the file whose keys change is made", async () => {
    const order: string[] = [];
    const saver = saverWith(order);
    saver.saveNow(true);
    saver.saveLasting();
    // The copy has been started but not finished, so saveLasting sends nothing that could overtake
    // it. After the flush it may send again.
    expect(order).toEqual(["backup settings.json"]);
    await saver.flush();
    saver.scheduleSave({ delay: 60_000 });
    saver.saveLasting();
    expect(order).toEqual(["backup settings.json", "settings", "settings", "before cache", "lasting"]);
  });

  it("playlist writes follow each other and write the book as it is when their turn comes", async () => {
    const order: string[] = [];
    const saver = saverWith(order);
    let book = new PlaylistBook();
    const first = saver.savePlaylists(() => book);
    // Replaced before the first save is awaited. The first still writes 0 playlists, because it
    // read the book at once; the second reads it when its turn comes and writes 1.
    book = new PlaylistBook({ playlists: [new Playlist("p1", PlaylistKind.m3u, "A", 0)], nextSlot: 1 });
    const second = saver.savePlaylists(() => book);
    await Promise.all([first, second]);
    expect(order).toEqual(["playlists 0", "playlists 1"]);
    expect(saver.playlistsSave).toBe(second);
  });
});

describe("the settings as the page goes", () => {
  const t = useTestStorage("orvinta-lastsave-");
  // A missing or empty file reads as an empty object, so the polls below keep trying until the
  // write has landed.
  const stored = async () =>
    JSON.parse((await readFile(join(t.data, "settings.json"), "utf8").catch(() => "{}")) || "{}");

  it("a change the pause holds back is sent at once, once; one that landed is not sent again", async () => {
    const settings = await t.storage.loadSettings();
    const saver = new AppSaver(t.storage, () => settings);
    // The spy only counts; the real write still goes through, which the polls on the file rely on.
    const sent = vi.spyOn(t.storage.files, "writeLasting");
    settings.autoResume = true;
    saver.scheduleSave({ delay: 60_000 });
    // Hidden, then gone: sent once.
    saver.saveLasting();
    saver.saveLasting();
    // saveLasting gives nothing to wait for here, so the file itself is polled.
    await expect.poll(async () => (await stored()).autoResume).toBe(true);
    await saver.flush();
    // Nothing is pending after the flush, so the count stays at 1.
    saver.saveLasting();
    expect(sent).toHaveBeenCalledTimes(1);
    settings.autoResume = false;
    saver.scheduleSave({ delay: 60_000 });
    saver.saveLasting();
    expect(sent).toHaveBeenCalledTimes(2);
    await expect.poll(async () => (await stored()).autoResume).toBe(false);
  });

  it("a file found damaged is left for the save that copies it aside first", async () => {
    await writeFile(join(t.data, "settings.json"), "{damaged");
    const settings = await t.storage.loadSettings();
    settings.autoResume = true;
    // False means that nothing was sent: writing over the damaged file now would lose its content
    // before saveSettings has copied it aside.
    expect(t.storage.saveSettingsLasting(settings)).toBe(false);
    await t.storage.saveSettings(settings);
    expect((await stored()).autoResume).toBe(true);
    const copy = (await readdir(t.data)).find((n) => n.startsWith("settings.json") && n.includes("damaged"));
    // If no copy was found, reading "none" fails and the test with it.
    expect(await readFile(join(t.data, copy ?? "none"), "utf8")).toBe("{damaged");
  });
});
