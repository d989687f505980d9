/*
 * Checks the arithmetic of watch progress, the JSON form of the whole state, and what storage does
 * with the state file when it is damaged, unreadable or missing. The first two groups work in
 * memory. The third writes real files into a test folder and judges the outcome by the folder's
 * listing, the file contents and the log. There the order of calls is the point: how a load ended
 * decides whether the next save overwrites the file, moves it aside first or refuses.
 */
import { mkdir, readdir, readFile, rename, rmdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { Files } from "../../platform/files/files";
import { KeyHint } from "../settings/overrides";
import { AppStorage } from "../storage/storage";
import { VodStateNotRead } from "../storage/storage_library";
import { EpisodeMark, TitleRating, VodState, vodStateCodec, WatchProgress } from "./vod_state";

/**
 * The tables below count in seconds, WatchProgress in milliseconds.
 */
const s = 1000;
/**
 * A whole second, so it survives being stored in seconds and compares equal after a round trip.
 */
const at = new Date(1_700_000_000_000);
const progress = (position: number, duration: number) => new WatchProgress(position * s, duration * s, at);

describe("watch progress", () => {
  // Finished means that at most 5 % of the length, or 120 s if that is more, is left. For 20
  // minutes 5 % is only 60 s, so 120 s counts and 18:00 is the edge; for an hour it is 180 s, so
  // 57:00. For 2410 s the 120.5 rounds up to 121. An unknown length of 0 is never finished, and
  // under 60 s nothing is resumable.
  it.each([
    // position, duration, finished, resumable
    [17 * 60 + 59, 20 * 60, false, true],
    [18 * 60, 20 * 60, true, false],
    [56 * 60 + 59, 60 * 60, false, true],
    [57 * 60, 60 * 60, true, false],
    [2410 - 122, 2410, false, true],
    [2410 - 121, 2410, true, false],
    [5000, 4000, true, false],
    [300, 0, false, true],
    [59, 3600, false, false],
    [60, 3600, false, true],
  ])("at %i s of %i s: finished %s, resumable %s", (p, d, finished, resumable) => {
    expect(progress(p, d).finished).toBe(finished);
    expect(progress(p, d).resumable).toBe(resumable);
  });

  it("reads the fraction in whole seconds", () => {
    expect(progress(300, 0).fraction).toBe(0);
    // 59.9 s is cut to 59 before dividing, hence 30 / 59.
    expect(new WatchProgress(30_000, 59_900, at).fraction).toBeCloseTo(30 / 59);
    // A position past the end is held at 1.
    expect(progress(90, 60).fraction).toBe(1);
  });

  // 3700 / 3600 is 2.8 % longer, so 1000 s scales to 1027.78; 3500 is 2.8 % shorter and gives
  // 972.22. 3650 differs by 1.4 % and 4500 by 25 %, so both keep the position, as does an unknown
  // length.
  it.each([
    [3700, 1027.777778],
    [3650, 1000],
    [4500, 1000],
    [3500, 972.222222],
    [0, 1000],
  ])("maps 1000 s of 3600 s onto a version of %i s", (d, want) => {
    expect(progress(1000, 3600).positionFor(d * s) / s).toBeCloseTo(want, 5);
  });

  it("keeps whole seconds and drops values that are not integers", () => {
    // Fractions of a second are cut, not rounded: 600,900 ms is stored as 600.
    const p = new WatchProgress(90_500, 600_900, new Date(1_700_000_000_999), 7);
    expect(p.toJson()).toEqual({ p: 90, d: 600, u: 1_700_000_000, s: 7 });
    expect(WatchProgress.fromJson({ p: 90.5, d: 600, u: 1 })).toBeNull();
    expect(WatchProgress.fromJson([1, 2, 3])).toBeNull();
  });
});

describe("the state file", () => {
  it("writes only what is set, hints only of keys in use", () => {
    expect(new VodState().toJson()).toEqual({ v: 2, progress: {}, list: {} });
    // "s:b" appears only among the seen episodes, which does not count as use, so its hint must
    // vanish. The rating pairs thumbs down with love, which must be stored without the love.
    const state = new VodState({
      progress: new Map([["m:a", progress(100, 200)]]),
      seenEpisodes: new Map([["s:b", new EpisodeMark(1, 2, at)]]),
      hints: new Map([
        ["m:a", new KeyHint("p1", 5)],
        ["s:b", new KeyHint("p1", 6)],
      ]),
      ratings: new Map([["m:c", new TitleRating(false, true, at)]]),
      showAdult: true,
      audioLanguage: "de",
    });
    const j = state.toJson();
    // Compares the order of the keys too, not just their presence.
    expect(Object.keys(j)).toEqual(["v", "progress", "list", "rate", "hints", "seen", "audio", "adult"]);
    expect(j.hints).toEqual({ "m:a": { pl: "p1", id: 5 } });
    expect(j.rate).toEqual({ "m:c": { r: -1, l: 0, t: 1_700_000_000 } });
    const back = VodState.fromJson(JSON.parse(JSON.stringify(j)));
    // Compared as JSON, because the state read back rightly lacks the unused hint and the love
    // flag of the original.
    expect(back.toJson()).toEqual(j);
  });

  it("drops bad entries one by one and keeps the rest", () => {
    // Each part mixes faults with good entries: 90.5 is no integer, "x" no number, r of 0 neither
    // up nor down, and a list is no keyed object. The negative -3 is a valid integer and stays.
    // Only a real true switches adult on, not the text.
    const state = VodState.fromJson({
      progress: { "m:a": { p: 90.5, d: 100, u: 1 }, "m:b": { p: 10, d: 100, u: 1 } },
      list: { "m:a": 5, "m:b": "x", "m:c": -3 },
      rate: { "m:a": { r: 0, t: 1 }, "m:b": { r: -1, l: 1, t: 1 } },
      seen: [1, 2],
      newEp: { "s:a": { eps: [] }, "s:b": 3 },
      adult: "true",
    });
    expect([...state.progress.keys()]).toEqual(["m:b"]);
    expect([...state.myList.keys()]).toEqual(["m:a", "m:c"]);
    expect(state.ratings.get("m:b")).toEqual(new TitleRating(false, false, new Date(1000)));
    expect(state.ratings.has("m:a")).toBe(false);
    expect(state.seenEpisodes.size).toBe(0);
    expect([...state.newEpisodes.keys()]).toEqual(["s:a"]);
    expect(state.showAdult).toBe(false);
  });

  it("keeps keys named like object members as plain keys", () => {
    // Has to be parsed from text: in an object literal "__proto__" would set the prototype, while
    // JSON.parse makes it an ordinary key.
    const text =
      '{"progress":{"__proto__":{"p":1,"d":2,"u":3}},"list":{"constructor":5},"hints":[1],"plh":"x"}';
    const state = VodState.fromJson(JSON.parse(text));
    expect([...state.progress.keys()]).toEqual(["__proto__"]);
    expect([...state.myList.keys()]).toEqual(["constructor"]);
    const back = JSON.parse(JSON.stringify(state.toJson()));
    // Holds because the maps are written with Object.fromEntries, which defines own keys; plain
    // assignment would lose this one.
    expect(Object.keys(back.progress)).toEqual(["__proto__"]);
    expect(back.list).toEqual(JSON.parse('{"constructor":5}'));
    expect(state.hints.size + state.playlistHealth.size).toBe(0);
  });

  // These three fail as a whole instead of dropping, which is what makes a stored file count as
  // unreadable.
  it.each([{ progress: [1] }, { audio: 3 }, { subtitles: {} }])("refuses %j", (json) => {
    expect(() => VodState.fromJson(json)).toThrow(TypeError);
  });
});

describe("stored state", () => {
  const t = useTestStorage("orvinta-vodstate-");

  it("moves an unreadable file aside before the first save, byte for byte", async () => {
    // Valid JSON, but "progress" is a list, so the codec throws and the load falls back to an
    // empty state.
    const bad = '{"v":2,"progress":[{"p":1}],"list":{"m:a":5}}';
    await writeFile(join(t.data, "vod_state.json"), bad);
    const state = await t.storage.loadVodState(vodStateCodec);
    expect(state.progress.size).toBe(0);
    expect(t.logged).toEqual([expect.stringMatching(/^Mediathek-Stand unlesbar: /)]);
    // Loading alone leaves the file where it is; only the save below moves it.
    expect(await readdir(t.data)).toEqual(["vod_state.json"]);

    state.myList.set("m:b", at);
    await t.storage.saveVodState(state, vodStateCodec);
    const names = (await readdir(t.data)).sort();
    // Sorting puts the plain name before its longer copy, so names[1] is the file set aside.
    expect(names).toEqual(["vod_state.json", expect.stringMatching(/^vod_state\.json\.unreadable-\d{4}-/)]);
    expect(await readFile(join(t.data, names[1]), "utf8")).toBe(bad);
    expect(t.logged.at(-1)).toMatch(/^Unlesbarer Mediathek-Stand beiseitegelegt: /);

    // Only once: the next save goes over the new file.
    await t.storage.saveVodState(state, vodStateCodec);
    expect((await readdir(t.data)).length).toBe(2);
    const back = await t.storage.loadVodState(vodStateCodec);
    expect([...back.myList.keys()]).toEqual(["m:b"]);
  });

  it("saves nothing over a file that could not be read, until a read succeeds", async () => {
    const history = JSON.stringify(
      new VodState({
        myList: new Map([["m:kept", at]]),
        progress: new Map([["m:a", progress(600, 3600)]]),
      }).toJson(),
    );
    await writeFile(join(t.data, "kept.json"), history);
    // A folder where the file should be: the read fails with an I/O error, not as missing.
    await mkdir(join(t.data, "vod_state.json"));
    // Unlike damaged content, a failed read rejects: an empty state here would look like a real
    // one and could replace the history.
    await expect(t.storage.loadVodState(vodStateCodec)).rejects.toBeInstanceOf(VodStateNotRead);
    expect(t.logged).toEqual([expect.stringMatching(/^Mediathek-Stand nicht gelesen: /)]);

    const fresh = new VodState({ myList: new Map([["m:new", at]]) });
    // The asynchronous save rejects with the same error, while the lasting one reports the refusal
    // by returning false.
    await expect(t.storage.saveVodState(fresh, vodStateCodec)).rejects.toBeInstanceOf(VodStateNotRead);
    expect(t.storage.saveVodStateLasting(fresh, vodStateCodec)).toBe(false);
    expect((await readdir(t.data)).sort()).toEqual(["kept.json", "vod_state.json"]);

    // The file reads again: its history comes back whole and saves go through, with nothing set aside.
    await rmdir(join(t.data, "vod_state.json"));
    await rename(join(t.data, "kept.json"), join(t.data, "vod_state.json"));
    const back = await t.storage.loadVodState(vodStateCodec);
    // The 3600 s title was left at 600 s, which comes back as 600,000 ms.
    expect([[...back.myList.keys()], back.progress.get("m:a")?.position]).toEqual([["m:kept"], 600_000]);
    back.myList.set("m:new", at);
    await t.storage.saveVodState(back, vodStateCodec);
    expect(await readdir(t.data)).toEqual(["vod_state.json"]);
    expect([...(await t.storage.loadVodState(vodStateCodec)).myList.keys()]).toEqual(["m:kept", "m:new"]);
  });

  it("tries a failed read again, so a passing failure of the file route loses nothing", async () => {
    await t.storage.saveVodState(new VodState({ myList: new Map([["m:kept", at]]) }), vodStateCodec);
    let fails = 2;
    // Inherits everything from the current Files and replaces read alone. The counter is compared
    // before it is lowered, so two reads fail and the third goes through.
    const flaky = Object.assign(Object.create(Files.current) as Files, {
      read: (name: string) =>
        fails-- > 0 ? Promise.reject(new Error("timed out")) : Files.current.read(name),
    });
    // A second storage on the same folder; within this test s is that storage, not the 1000 from
    // above.
    const s = await AppStorage.open({ budget: MemoryBudget.high, files: flaky });
    const state = await s.loadVodState(vodStateCodec);
    expect([...state.myList.keys()]).toEqual(["m:kept"]);
    state.myList.set("m:new", at);
    await s.saveVodState(state, vodStateCodec);
    expect(await readdir(t.data)).toEqual(["vod_state.json"]);
    // Failures that pass within the repeated tries leave no trace in the log.
    expect(t.logged).toEqual([]);
  });

  it("saves over a missing or readable file without a copy", async () => {
    // No file exists yet, and a missing one is no failure: the load gives a state that can be
    // filled and saved.
    const state = await t.storage.loadVodState(vodStateCodec);
    state.progress.set("m:a", progress(120, 3600));
    await t.storage.saveVodState(state, vodStateCodec);
    // Covers the readable case: what was just written is loaded and saved over itself without a
    // copy.
    await t.storage.saveVodState(await t.storage.loadVodState(vodStateCodec), vodStateCodec);
    expect(await readdir(t.data)).toEqual(["vod_state.json"]);
    expect(t.logged).toEqual([]);
  });
});
