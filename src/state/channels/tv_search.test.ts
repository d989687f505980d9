/*
 * Runs TvSearch against small fakes of the application, the guide and the library, and checks when
 * a query starts a run, when a run is repeated and what ends up on the page. The fakes record each
 * channel search, so the tests count passes over the channels rather than calls of apply. Tests of
 * typing and source changes move fake timers; those that await apply directly mostly use real
 * ones. TvSearch.language is static and shared by all searches, so tests that change it set it
 * back to standard.
 */
import { describe, expect, it, vi } from "vitest";
import { ContentKind } from "../../core/catalog/classifier";
import { SearchLanguage } from "../../core/search/search_language";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { Movie, Series } from "../../data/vod/vod_models";
import { ProgramHit } from "../guide/program_hit";
import type { SliceSearchOptions } from "./channel_search";
import {
  isEmptyResults,
  sameResults,
  TvSearch,
  type TvSearchApp,
  type TvSearchGuide,
  type TvSearchLibrary,
  type TvSearchOptions,
  type TvSearchResults,
} from "./tv_search";

const chan = (id: number, name: string, country: string) => ({
  c: new Channel("c", null, name, id),
  country,
});
/**
 * "news" matches one German and one French channel, so the country filter alone decides whether a
 * run finds none, one or both.
 */
const CHANNELS = [chan(1, "News One", "DE"), chan(2, "News Two", "FR"), chan(3, "Sport", "DE")];

/**
 * Builds a search over fresh fakes. By default the user's country is DE, the programme index is
 * ready, there is no library and the page has no options of its own.
 */
function rig(
  o: {
    countries?: string[];
    slow?: () => Promise<void>;
    ready?: boolean;
    library?: TvSearchLibrary;
    options?: TvSearchOptions;
  } = {},
) {
  const runs: string[] = [];
  const app: TvSearchApp = {
    catalog: { channels: CHANNELS },
    loading: false,
    settings: { recentSearches: [] },
    pinnedCountries: () => o.countries ?? ["DE"],
    async searchChannelsInSlices(query: string, cancelled: () => boolean, so?: SliceSearchOptions) {
      // Noted before the stale check, so a run that is later cancelled still counts. The second
      // pass of acceptAllWhenEmpty adds an entry too.
      runs.push(query);
      // Holds the run open at this point, so a test can change the query before the stale check
      // below.
      await o.slow?.();
      if (cancelled()) return null;
      const hits = CHANNELS.filter((x) => x.c.n.toLowerCase().includes(query.toLowerCase()));
      // Counts are taken before the country filter, because hidesOtherLanguages looks for
      // countries whose hits were found but left out.
      for (const h of hits) so?.countryCounts?.set(h.country, (so.countryCounts.get(h.country) ?? 0) + 1);
      return new Map([
        [ContentKind.live, hits.filter((h) => so?.country?.(h.country) ?? true).map((h) => h.c)],
      ]);
    },
    scheduleSave: vi.fn(),
  };
  // Does nothing by default, so an index that is not ready stays so unless a test changes the flag
  // itself.
  const prepare = vi.fn(async () => {});
  const guide: TvSearchGuide = {
    programSearchReady: o.ready ?? true,
    prepareSearch: prepare,
    searchProgramsInSlices: async () => [],
  };
  return { search: new TvSearch(app, guide, o.library ?? null, o.options), runs, app, prepare };
}

/**
 * Passes 1000 ms in five steps, enough for the 150 or 250 ms pause and for the timers and promises
 * a run sets up one after the other.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(200);
};

describe("search runs", () => {
  it("two letters within 150 ms start one run; a trailing blank starts none", async () => {
    vi.useFakeTimers();
    const { search, runs } = rig();
    search.onChanged("n");
    await vi.advanceTimersByTimeAsync(100);
    // The second letter at 100 ms drops the first timer, and the run starts at 250 ms. The later
    // "ne " trims to the query already answered, so it returns before any timer is set.
    search.onChanged("ne");
    await flush();
    search.onChanged("ne ");
    await flush();
    expect(runs).toEqual(["ne"]);
    expect(search.applied).toBe("ne");
    vi.useRealTimers();
  });

  it("clearing during a slow run leaves the intro; the run changes nothing", async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { search } = rig({ slow: () => gate });
    search.onChanged("news");
    // 160 ms is just past the 150 ms pause, so the run has begun and waits at the gate when the
    // field is cleared. Clearing moves the generation on, which makes that run stale.
    await vi.advanceTimersByTimeAsync(160);
    search.onChanged("");
    release();
    await flush();
    expect(search.current).toBe("");
    expect(search.applied).toBe("");
    expect(isEmptyResults(search.results)).toBe(true);
    vi.useRealTimers();
  });

  // Programmes are waited for from three characters on, counted over all words together. "ne" has
  // two and ends the search although the index is not ready; "news" has four and asks for a build.
  it("a query of two characters never waits for the programme index", async () => {
    const { search, prepare } = rig({ ready: false });
    await search.apply("ne");
    expect(prepare).not.toHaveBeenCalled();
    expect(search.searching).toBe(false);
    await search.apply("news");
    expect(prepare).toHaveBeenCalled();
  });

  it("an index build that the guide changed under is tried again, and its programmes answer", async () => {
    const { search, prepare } = rig({ ready: false });
    // The guide is private and its flag read-only, so the cast lets the test change readiness as a
    // finished build would.
    const guide = (search as unknown as { guide: TvSearchGuide & { programSearchReady: boolean } }).guide;
    // The first build is thrown away; the second fits.
    prepare
      .mockImplementationOnce(async () => {})
      .mockImplementationOnce(async () => {
        guide.programSearchReady = true;
      });
    // A bare stub is enough: the list of programmes grows from none to one, and lists of different
    // length are never compared by key.
    const hit = { title: "Evening News" } as never;
    guide.searchProgramsInSlices = async () => (guide.programSearchReady ? [hit] : []);
    search.current = "news";
    await search.apply("news");
    // The first build leaves the index unready, so the loop goes round again. After the second,
    // apply runs once more and finds the programme; up to three builds are tried.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(search.results.programs).toEqual([hit]);
    expect(search.searching).toBe(false);
  });

  it("an index that becomes ready while a run goes on answers a second run", async () => {
    const { search, prepare } = rig({ ready: false });
    const guide = (search as unknown as { guide: TvSearchGuide & { programSearchReady: boolean } }).guide;
    const hit = { title: "Evening News" } as never;
    // The build started by the run ends before the run itself does.
    guide.searchProgramsInSlices = async () => {
      const hits = guide.programSearchReady ? [hit] : [];
      guide.programSearchReady = true;
      return hits;
    };
    search.current = "news";
    await search.apply("news");
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(search.results.programs).toEqual([hit]);
    expect(search.searching).toBe(false);
  });

  it("foreign-only hits are hidden under 'mine' and shown with all languages", async () => {
    TvSearch.language = SearchLanguage.standard;
    // Neither DE nor FR is accepted for a user of IT, so both hits are dropped, yet their counts
    // remain and tell the page that something is hidden.
    const { search } = rig({ countries: ["IT"] });
    search.current = "news";
    await search.apply("news");
    expect(isEmptyResults(search.results)).toBe(true);
    expect(search.hidesOtherLanguages).toBe(true);
    search.setLanguage(SearchLanguage.everything);
    // setLanguage starts its run without returning a promise, so the test polls until both
    // channels are there.
    await vi.waitFor(() => expect(search.results.channels.get(ContentKind.live)?.length).toBe(2));
    expect(search.hidesOtherLanguages).toBe(false);
    TvSearch.language = SearchLanguage.standard;
  });
});

describe("a page with its own pause and filter", () => {
  const tv: TvSearchOptions = {
    debounceMs: 250,
    acceptAllWhenEmpty: true,
    language: SearchLanguage.standard,
  };

  it("a letter within 250 ms runs once, for the longer query", async () => {
    vi.useFakeTimers();
    const { search, runs } = rig({ options: tv });
    search.onChanged("ne");
    await vi.advanceTimersByTimeAsync(200);
    // The new letter at 200 ms restarts the 250 ms pause, so nothing has run at 400 ms and the run
    // starts at 450 ms. "News One" is a hit in DE, so no second pass over all countries follows.
    search.onChanged("new");
    await vi.advanceTimersByTimeAsync(200);
    expect(runs).toEqual([]);
    await flush();
    expect(runs).toEqual(["new"]);
    vi.useRealTimers();
  });

  // The last two values are the hits and the passes. For IT the first pass drops both channels and
  // the second, without a filter, finds 2; for DE the first finds 1 and ends it; "quiz" is empty
  // in both passes.
  it.each([
    ["other countries only: a second run shows them", ["IT"], "news", 2, 2],
    ["own countries answer: one run", ["DE"], "news", 1, 1],
    ["found nowhere: two runs, nothing", ["DE"], "quiz", 0, 2],
  ])("%s", async (_, countries, query, hits, runCount) => {
    const { search, runs } = rig({ countries, options: tv });
    search.current = query;
    await search.apply(query);
    expect(search.results.channels.get(ContentKind.live)?.length ?? 0).toBe(hits);
    expect(runs).toHaveLength(runCount);
  });

  // The shared filter would let both channels through; the empty answer shows that the page's own
  // filter wins. Without acceptAllWhenEmpty there is no second pass.
  it("leaves the filter remembered across pages alone", async () => {
    TvSearch.language = SearchLanguage.everything;
    const { search } = rig({ countries: ["IT"], options: { language: SearchLanguage.standard } });
    search.current = "news";
    await search.apply("news");
    expect(isEmptyResults(search.results)).toBe(true);
    TvSearch.language = SearchLanguage.standard;
  });
});

describe("movies and series", () => {
  const movie = (name: string, language: string) => {
    const m = new Movie(1, name, "c");
    return { m, language };
  };
  const TITLES = [movie("News Room", "de"), movie("Les News", "fr")];
  const shelf = new Series(7, "Newsreel", "c");
  // The getters read the state object on each access, so a test can turn a loading library into a
  // ready one under a running search.
  const library = (state: { searchable: boolean; pending: boolean }): TvSearchLibrary => ({
    wanted: true,
    get searchable() {
      return state.searchable;
    },
    get pending() {
      return state.pending;
    },
    ownLanguages: new Set(["de"]),
    async searchInSlices(query, stale, accepts) {
      if (stale()) return null;
      const hit = (n: string) => n.toLowerCase().includes(query.toLowerCase());
      // Only movies go through the language test; the series matches by name alone. With all
      // languages no test is passed in, and every title counts as accepted.
      return {
        movies: TITLES.filter((t) => hit(t.m.name) && (accepts?.(t.language) ?? true)).map((t) => t.m),
        series: hit(shelf.name) ? [shelf] : [],
      };
    },
  });

  it("finds titles in own languages, all of them with all languages; title-only hits are results", async () => {
    TvSearch.language = SearchLanguage.standard;
    const { search } = rig({ library: library({ searchable: true, pending: false }) });
    // No channel contains "room", so the answer counts as not empty through the movie alone.
    search.current = "room";
    await search.apply("room");
    expect(search.results.movies.map((m) => m.name)).toEqual(["News Room"]);
    expect(isEmptyResults(search.results)).toBe(false);
    TvSearch.language = SearchLanguage.everything;
    await search.apply("news");
    expect(search.results.movies.map((m) => m.name)).toEqual(["News Room", "Les News"]);
    expect(search.results.series).toEqual([shelf]);
    TvSearch.language = SearchLanguage.standard;
  });

  it("a title search that fails still answers with the channels and ends the run", async () => {
    // Spreading reads the getters once and fixes their values, which is enough here because the
    // state does not change.
    const failing = { ...library({ searchable: true, pending: false }) };
    failing.searchInSlices = () => Promise.reject(new Error("disk gone"));
    const { search } = rig({ library: failing });
    search.current = "room";
    await search.apply("room");
    expect([search.applied, search.results.movies, search.searching]).toEqual(["room", [], false]);
  });

  it("a library still loading is noted, and the run repeats by itself once it is ready", async () => {
    vi.useFakeTimers();
    const state = { searchable: false, pending: true };
    const { search, runs } = rig({ library: library(state) });
    search.onChanged("news");
    await flush();
    expect(search.libraryPending).toBe(true);
    expect(search.results.movies).toEqual([]);
    // The library is still loading, so this call keeps the wish for a repeat but starts nothing.
    search.onSources();
    await flush();
    expect(runs).toEqual(["news"]);
    state.searchable = true;
    state.pending = false;
    search.onSources();
    await flush();
    expect(runs).toEqual(["news", "news"]);
    expect(search.libraryPending).toBe(false);
    expect(search.results.movies.map((m) => m.name)).toEqual(["News Room"]);
    vi.useRealTimers();
  });

  // The first answer was complete, so nothing waits for sources. Seeing the library load again
  // sets that wish, and the first call after it is ready clears it and plans one run; the second
  // call then finds nothing to do.
  it("a library that loads again after the answer (another profile's) is searched once it is ready", async () => {
    vi.useFakeTimers();
    const state = { searchable: true, pending: false };
    const { search, runs } = rig({ library: library(state) });
    search.onChanged("news");
    await flush();
    search.onSources();
    await flush();
    expect(runs).toEqual(["news"]);
    Object.assign(state, { searchable: false, pending: true });
    search.onSources();
    await flush();
    Object.assign(state, { searchable: true, pending: false });
    search.onSources();
    search.onSources();
    await flush();
    expect(runs).toEqual(["news", "news"]);
    vi.useRealTimers();
  });
});

describe("recent searches", () => {
  it.each([
    [
      "keeps at most 8",
      ["q1", "q2", "q3", "q4", "q5", "q6", "q7", "q8", "q9"],
      ["q9", "q8", "q7", "q6", "q5", "q4", "q3", "q2"],
    ],
    ["a case variant replaces the older entry", ["News", "sport", "news"], ["news", "sport"]],
    ["over 60 characters is not kept", ["x".repeat(61), "y".repeat(60)], ["y".repeat(60)]],
  ])("%s", async (_l, queries, kept) => {
    const { search, app } = rig();
    for (const q of queries) {
      // remember reads only the applied query, so setting it directly stands for a finished run.
      search.applied = q;
      search.remember();
    }
    expect(app.settings.recentSearches).toEqual(kept);
  });

  it("a 500-character query runs and finds nothing, without failing", async () => {
    const { search } = rig();
    await search.apply("z".repeat(500));
    expect(isEmptyResults(search.results)).toBe(true);
  });
});

// The scope values are only compared with those of the call before, by identity and position; the
// channels searched stay the same throughout.
describe("the open profile", () => {
  it("a switch of profile or of its channels runs the shown query again; the same scope does not", async () => {
    vi.useFakeTimers();
    const { search, runs } = rig();
    const kids = { channels: [] };
    const main = { channels: CHANNELS };
    // The first scope is only recorded, as there is no earlier one to differ from.
    search.onScope("kids", kids);
    search.onChanged("news");
    await flush();
    search.onScope("kids", kids);
    await flush();
    expect(runs).toEqual(["news"]);
    // Only the name differs here, and in the next change only the channels object; each alone
    // starts a run at once, making three in total.
    search.onScope("main", kids);
    await flush();
    search.onScope("main", main);
    await flush();
    expect(runs).toEqual(["news", "news", "news"]);
    search.onChanged("");
    // The scope has changed, but with an empty field there is no query to run again.
    search.onScope("kids", kids);
    await flush();
    expect(runs).toHaveLength(3);
    vi.useRealTimers();
  });

  it("a run again that lists the same hits takes them fresh but leaves the answer's revision", async () => {
    vi.useFakeTimers();
    const { search } = rig();
    search.onScope(0);
    search.onChanged("news");
    await flush();
    const first = { revision: search.answerRevision, results: search.results };
    // The repeat finds the same channel ids, so the results object is replaced while the revision
    // stays. "news one" then moves it by one, and clearing the field by one more.
    search.onScope(1);
    await flush();
    expect(search.results).not.toBe(first.results);
    expect(search.answerRevision).toBe(first.revision);
    // other hits, another query and the cleared field each move it
    search.onChanged("news one");
    await flush();
    expect(search.answerRevision).toBe(first.revision + 1);
    search.onChanged("");
    expect(search.answerRevision).toBe(first.revision + 2);
    vi.useRealTimers();
  });
});

describe("the same answer", () => {
  const c = (id: number) => new Channel("c", null, `C${id}`, id);
  // Times are whole hours after the epoch, so hour 20 lasts from 20:00 to 21:00 UTC. Start, stop,
  // title and channel id together identify a programme.
  const hit = (id: number, hour: number, title = "News") =>
    new ProgramHit(
      c(id),
      new EpgEntry(title, "", new Date(hour * 3600_000), new Date((hour + 1) * 3600_000)),
    );
  // Every call builds new objects, so equal answers are found equal by their ids and keys and not
  // by being the same object.
  const answer = (o: Partial<TvSearchResults> & { live?: number[] } = {}): TvSearchResults => ({
    channels: new Map([[ContentKind.live, (o.live ?? [1, 2]).map(c)]]),
    programs: o.programs ?? [hit(1, 20)],
    movies: o.movies ?? [new Movie(5, "Film", "c")],
    series: o.series ?? [],
  });
  // Order counts: [2, 1] fails against [1, 2] at the first place. The other film has the same name
  // but id 6 instead of 5, and an empty channel map differs by its size, 0 against 1.
  it.each([
    ["new objects of the same hits", answer(), true],
    ["the channels in another order", answer({ live: [2, 1] }), false],
    ["one channel less", answer({ live: [1] }), false],
    ["a programme at another hour", answer({ programs: [hit(1, 21)] }), false],
    ["a programme of another title", answer({ programs: [hit(1, 20, "Sport")] }), false],
    ["another film", answer({ movies: [new Movie(6, "Film", "c")] }), false],
    ["a series more", answer({ series: [new Series(7, "Show", "c")] }), false],
    ["no kind of channels at all", { ...answer(), channels: new Map() }, false],
  ])("%s: %s", (_, other, same) => {
    expect(sameResults(answer(), other)).toBe(same);
  });
});
