/*
 * Runs the tonight picker, its question flow and the movie end picks against a small built
 * library, a local TMDB server and a fixed clock. The picker tests give their own runtime loader
 * and often a random source fixed at zero, so the best-scored title is the one drawn. The flow
 * tests watch the stages it announces and the pause before the picker is asked. The last group
 * compares picks with a prompt and with a late TMDB answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  discoverLibrary,
  many,
  releaseLibraries,
  type TitleFacts,
} from "../../../test/fixtures/discover_library";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import type { Movie } from "../../data/vod/vod_models";
import { WatchProgress } from "../../data/vod/vod_state";
import type { DiscoverTitle } from "./discover_row";
import { movieEndPicks } from "./movie_end_picks";
import {
  TonightCompany,
  TonightFlow,
  TonightMood,
  TonightPicker,
  TonightStage,
  TonightTime,
  tonightFitsRuntime,
} from "./tonight_picker";

const t = useTestStorage("orvinta-tonight-");
// After the storage hook in order, so it runs before the folder is removed.
afterEach(() => releaseLibraries());
let server: TmdbServer;
/**
 * Months count from zero in this constructor, so 3 is April; the hour is local time.
 */
const now = new Date(2026, 3, 8, 20, 0).getTime();

beforeAll(async () => {
  server = await startTmdbServer();
});
afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
});
beforeEach(() => {
  server.reset();
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
});

const lib = (facts: TitleFacts[], key: string | null = null) =>
  discoverLibrary(t.storage, facts, { now: () => now, year: 2024, key });

/**
 * Takes the year off the end, so "Short (2024)" is compared as "Short". Lookups by name elsewhere
 * in these tests need the full form.
 */
const names = (titles: readonly DiscoverTitle[]) => titles.map((x) => x.name.replace(/ \(\d+\)$/, ""));

describe("tonight picker", () => {
  it("with kids and a thrilling mood: no thriller, adventures by certificate, animation without one", async () => {
    const { host } = await lib([
      { name: "Thriller", cat: "Thriller", rating: 8 },
      { name: "Adventure 12", cat: "Adventure", rating: 8 },
      { name: "Adventure 16", cat: "Adventure", rating: 8 },
      { name: "Adventure none", cat: "Adventure", rating: 8 },
      { name: "Cartoon", cat: "Animation", rating: 8 },
    ]);
    // Just two titles have a certificate; the others give null and fall back on their genre.
    const certs: Record<string, string> = { "Adventure 12 (2024)": "12", "Adventure 16 (2024)": "16" };
    host.certificationOf = (x) => certs[x.name] ?? null;
    // A cartoon counts for a thrilling evening only through its adventure: none here.
    const picker = new TonightPicker(host, async () => null);
    const q = { company: TonightCompany.kids, mood: TonightMood.thrilling, time: TonightTime.any };
    // The thriller is barred by genre, 16 is above the limit of 12, and the adventure without a
    // certificate is neither animation nor family. The cartoon has none of the thrilling genres,
    // so its mood score stays 0.
    expect(names(picker.candidates(q))).toEqual(["Adventure 12"]);
    const funny = { ...q, mood: TonightMood.funny };
    // Animation belongs to the funny genres and passes for kids without a certificate; the
    // adventures have no funny genre and drop out.
    expect(names(picker.candidates(funny))).toEqual(["Cartoon"]);
  });

  it("a short evening drops a movie whose progress runs 130 minutes and one whose TMDB runtime is 95", async () => {
    const { host, vod, byName } = await lib([
      { name: "Long", cat: "Comedy", rating: 9 },
      { name: "Ninety five", cat: "Comedy", rating: 8.5 },
      { name: "Short", cat: "Comedy", rating: 6.5 },
    ]);
    // The progress holds milliseconds: 130 * 60,000 is 130 minutes, over the short limit, so
    // candidates drops the movie before the runtime loader is asked.
    vod.state.progress.set(
      vod.stableKeyOf(byName("Long")),
      new WatchProgress(60_000, 130 * 60_000, new Date(now)),
    );
    const runtimes: Record<string, number> = { "Ninety five (2024)": 95, "Short (2024)": 80 };
    const asked: string[] = [];
    const picker = new TonightPicker(
      host,
      async (x) => {
        asked.push(x.name);
        return runtimes[x.name] ?? null;
      },
      () => 0,
    );
    const q = { company: TonightCompany.alone, mood: TonightMood.funny, time: TonightTime.short };
    expect(names(picker.candidates(q))).toEqual(["Ninety five", "Short"]);
    // The random source gives 0, so the top of the list is tried first. Its 95 minutes are not
    // below 90, and the next title with 80 fits.
    expect(names([(await picker.nextChecked(q)) as DiscoverTitle])).toEqual(["Short"]);
    expect(asked).toEqual(["Ninety five (2024)", "Short (2024)"]);
  });

  it("five unfitting movies end in nothing; offered titles come back when all were offered", async () => {
    const { host } = await lib(many("Comedy", 6, 0, { rating: 8 }));
    const picker = new TonightPicker(
      host,
      async () => 200,
      () => 0,
    );
    const q = { company: TonightCompany.alone, mood: TonightMood.funny, time: TonightTime.medium };
    // A runtime of 200 fails the medium limit on each of the five tries. Every try marks one title
    // as offered, which leaves the sixth untouched.
    expect(await picker.nextChecked(q)).toBeNull();
    expect(picker.offered.size).toBe(5);
    const anyTime = { ...q, time: TonightTime.any };
    // With any time no runtime is asked, and the one title not yet offered is taken.
    expect(picker.next(anyTime)).not.toBeNull();
    expect(picker.offered.size).toBe(6);
    // Nothing is left to offer, so the memory is emptied and one title is picked again; that is
    // why the size falls from 6 to 1.
    expect(picker.next(anyTime)).not.toBeNull();
    expect(picker.offered.size).toBe(1);
  });

  it("a rating of 10 is skipped and the walk ends at the first below 6", async () => {
    const { host } = await lib([
      { name: "Ten", cat: "Comedy", rating: 10 },
      { name: "Seven", cat: "Comedy", rating: 7 },
      { name: "Five", cat: "Comedy", rating: 5.9 },
      { name: "Unrated", cat: "Comedy", rating: null },
    ]);
    const picker = new TonightPicker(host, async () => null);
    expect(
      names(
        picker.candidates({ company: TonightCompany.alone, mood: TonightMood.funny, time: TonightTime.any }),
      ),
    ).toEqual(["Seven"]);
    // Runtimes are cut to whole minutes before the comparison: 89.9 becomes 89 and 120.5 becomes
    // 120, both just inside. The next check takes 90 and 121, the first values outside.
    expect([
      tonightFitsRuntime(TonightTime.short, 89.9),
      tonightFitsRuntime(TonightTime.medium, 120.5),
    ]).toEqual([true, true]);
    expect([tonightFitsRuntime(TonightTime.short, 90), tonightFitsRuntime(TonightTime.medium, 121)]).toEqual([
      false,
      false,
    ]);
  });

  it("the flow answers once all three are given and keeps only the last search", async () => {
    const { host } = await lib(many("Comedy", 3, 0, { rating: 8 }));
    const flow = TonightFlow.of(host);
    const stages: TonightStage[] = [];
    flow.addListener(() => stages.push(flow.stage));
    flow.setCompany(TonightCompany.couple);
    flow.setTime(TonightTime.any);
    // This third answer starts a search that alone would end in nothing, since comedy is no scary
    // genre. The funny mood set right after it starts a newer search, whose result must stand.
    flow.setMood(TonightMood.scary);
    flow.setMood(TonightMood.funny);
    // Longer than the 16 ms pause in the flow, so the newer search has time to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect([flow.stage, names([flow.result as DiscoverTitle])[0].startsWith("Comedy")]).toEqual([
      TonightStage.result,
      true,
    ]);
    // Company and time each announce the questions stage. Both searches announce searching, which
    // is filtered out, and the outdated one adds no entry of its own at the end.
    expect(stages.filter((s) => s !== TonightStage.searching)).toEqual([
      TonightStage.questions,
      TonightStage.questions,
      TonightStage.result,
    ]);
    flow.restart();
    expect([flow.stage, flow.result]).toEqual([TonightStage.questions, null]);
    flow.dispose();
  });

  it("asks the picker only after a frame's pause, with the waiting stage drawn first", async () => {
    const { host } = await lib(many("Comedy", 3, 0, { rating: 8 }));
    // Switched on after the library is built, so its setup still runs on the real clock.
    vi.useFakeTimers();
    try {
      const flow = TonightFlow.of(host);
      const asked = vi.spyOn(flow.picker, "nextChecked");
      flow.setCompany(TonightCompany.alone);
      flow.setTime(TonightTime.any);
      flow.setMood(TonightMood.funny);
      expect(flow.stage).toBe(TonightStage.searching);
      // 15 ms is one short of the pause, and the single millisecond that follows completes it.
      await vi.advanceTimersByTimeAsync(15);
      expect(asked).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveBeenCalledTimes(1);
      flow.dispose();
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("movie end picks", () => {
  const facts: TitleFacts[] = [
    { name: "Watched", cat: "Drama", tmdb: 550 },
    { name: "Rec 13", cat: "Misc", tmdb: 13 },
    { name: "Rec 680", cat: "Misc", tmdb: 680 },
    ...many("Drama", 4),
  ];

  it("recommendations the library holds, then the category", async () => {
    const { host, byName } = await lib(facts, GOOD_KEY);
    // The two recommended movies lie in another category than the watched one, so they can come
    // through TMDB alone. They take two of the three places, and the category fills the last.
    expect(names(await movieEndPicks(host, byName("Watched")))).toEqual(["Rec 13", "Rec 680", "Drama 0"]);
  });

  it("when TMDB takes 9 s the picks come from the category alone, never the movie itself", async () => {
    // The answer takes far longer than the 200 ms the call below allows, so the recommendations
    // count as empty and the category fills all three places.
    server.modes.push({ prefix: "/3/movie/550/recommendations", delayMs: 9000 });
    const { host, byName } = await lib(facts, GOOD_KEY);
    const picks = await movieEndPicks(host, byName("Watched") as Movie, { waitMs: 200 });
    expect(names(picks)).toEqual(["Drama 0", "Drama 1", "Drama 2"]);
  });
});
