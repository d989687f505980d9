/*
 * Drives `PhoneSearchRun` on vitest's fake clock against stub sources, so the pause in typing and
 * out-of-order answers can be replayed exactly. Tests type through `changed`, advance the clock,
 * then read the published state (`shown`, `current`, `channels`). The stubs log slow searches into
 * a shared `calls` object, which shows how many passes ran and whether they were filtered. Tests
 * about overlapping searches hold a promise's resolver and answer late, after a newer query or
 * refresh has taken over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import { Movie } from "../../../data/vod/vod_models";
import { ProgramHit } from "../../../state/guide/epg_search";
import { PhoneSearchRun, type PhoneSearchSources, phoneSearchDebounceMs } from "./phone_search_run";

const channel = new Channel("0", null, "News 24", 1, { url: "http://127.0.0.1:9/1.ts" });
/**
 * Hits share one channel and one hour, so only the title tells them apart in assertions.
 */
const hit = (title: string) =>
  new ProgramHit(channel, new EpgEntry(title, "", new Date(2026, 0, 1, 20), new Date(2026, 0, 1, 21)));
const movie = (name: string) => new Movie(name.length, name, "1");

/**
 * The booleans record whether a filter function was passed: true for the pass limited to own
 * countries and languages, false when the run passed null to accept everything.
 */
interface Calls {
  programs: { words: readonly string[]; country: boolean }[];
  titles: { query: string; language: boolean }[];
}

function sources(o: {
  channels?: (q: string, stale: () => boolean) => readonly Channel[] | Promise<readonly Channel[]>;
  programs?: (q: string, filtered: boolean) => ProgramHit[] | Promise<ProgramHit[]>;
  titles?: (q: string, filtered: boolean) => Movie[];
  catalog?: boolean;
  calls: Calls;
}): PhoneSearchSources {
  return {
    // Being async, this wrapper turns a synchronous throw from `o.channels` into a rejection. The
    // run attaches `.catch` to the returned promise, so a plain throw would escape before that
    // handler existed.
    searchChannels: async (q, stale) => (await o.channels?.(q, stale)) ?? [],
    pinnedCountries: () => ["DE"],
    async searchPrograms(words, _stale, country) {
      // Logged before the stub answers, so a search that throws or never resolves still counts.
      o.calls.programs.push({ words, country: country !== null });
      return (await o.programs?.(words.join(" "), country !== null)) ?? [];
    },
    hasCatalog: o.catalog ?? true,
    libraryReady: o.catalog ?? true,
    ownLanguages: new Set(["de"]),
    async searchTitles(query, _stale, language) {
      o.calls.titles.push({ query, language: language !== null });
      return { movies: o.titles?.(query, language !== null) ?? [], series: [] };
    },
  };
}

/**
 * Passed uncalled as the run's factory; the log keeps updates and clears in one sequence, so their
 * order can be asserted.
 */
const people = () => {
  const seen: string[] = [];
  return { seen, update: (t: string) => seen.push(t), clear: () => seen.push("<clear>") };
};

let calls: Calls;
beforeEach(() => {
  // The fake clock must be in place before a run calls `setTimeout`, or the debounce would wait in
  // real time.
  vi.useFakeTimers();
  calls = { programs: [], titles: [] };
});
afterEach(() => vi.useRealTimers());

describe("PhoneSearchRun", () => {
  it("treats spaces as empty and runs one search for the last text typed within 300 ms", async () => {
    const run = new PhoneSearchRun(sources({ calls, programs: () => [hit("Tagesschau")] }), people);
    // Trims to "", which equals the initial `seen`, so `changed` returns before it sets a timer or
    // starts a search.
    run.changed("   ");
    await vi.advanceTimersByTimeAsync(phoneSearchDebounceMs);
    expect(calls.programs).toEqual([]);
    // Each keystroke cancels the timer before it. The loop ends 100 ms after "news", with 200 ms
    // of its pause left, so nothing has been searched yet.
    for (const t of ["n", "ne", "new", "news"]) {
      run.changed(t);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(run.current.programs).toEqual([]);
    await vi.advanceTimersByTimeAsync(phoneSearchDebounceMs);
    expect(calls.programs.map((c) => c.words)).toEqual([["news"]]);
    expect([run.shown, run.current.programs.length]).toEqual(["news", 1]);
  });

  it("drops the answer of an older query", async () => {
    // Replaced by the real resolver once the search for "old" starts, which is only after its
    // pause has run out.
    let resolveOld: (v: ProgramHit[]) => void = () => {};
    const run = new PhoneSearchRun(
      sources({
        calls,
        programs: (q) => (q === "old" ? new Promise((r) => (resolveOld = r)) : [hit("New one")]),
      }),
      people,
    );
    run.changed("old");
    await vi.advanceTimersByTimeAsync(phoneSearchDebounceMs);
    run.changed("new");
    await vi.advanceTimersByTimeAsync(phoneSearchDebounceMs);
    // The old run captured generation 1 and "new" moved it to 2, so this late answer finds itself
    // stale and is dropped.
    resolveOld([hit("Old one")]);
    await vi.runAllTimersAsync();
    expect([run.shown, run.current.programs.map((p) => p.entry.title)]).toEqual(["new", ["New one"]]);
  });

  // The second pass needs programmes, movies and series all empty; the programme stub finds
  // nothing in both rows, so the titles alone decide.
  it.each([
    ["own pass finds a title: no second pass", () => [movie("Newsroom")], [true]],
    ["own pass finds nothing: the accept-all pass runs", () => [], [true, false]],
  ])("%s", async (_n, titles, passes) => {
    const run = new PhoneSearchRun(sources({ calls, titles }), people);
    run.changed("news");
    await vi.runAllTimersAsync();
    expect(calls.programs.map((c) => c.country)).toEqual(passes);
    expect(calls.titles.map((c) => c.language)).toEqual(passes);
  });

  it("a failing programme search still shows titles", async () => {
    const run = new PhoneSearchRun(
      sources({
        calls,
        programs: () => {
          throw new Error("guide gone");
        },
        titles: () => [movie("Newsroom")],
      }),
      people,
    );
    run.changed("news");
    await vi.runAllTimersAsync();
    expect([run.current.programs.length, run.current.movies.length]).toEqual([0, 1]);
  });

  it("a failing title search still shows the programmes instead of waiting for good", async () => {
    const run = new PhoneSearchRun(
      sources({
        calls,
        programs: () => [hit("News at ten")],
        // The run turns this rejection into empty title lists and still sets `shown`; otherwise
        // `current` would stay empty, hiding the programmes found.
        titles: () => {
          throw new Error("library gone");
        },
      }),
      people,
    );
    run.changed("news");
    await vi.runAllTimersAsync();
    expect([run.shown, run.current.programs.length, run.current.movies.length]).toEqual(["news", 1, 0]);
  });

  it("without a library: no title search, the people search cleared", async () => {
    const p = people();
    const src = sources({ calls, catalog: true, programs: () => [hit("News")] });
    const run = new PhoneSearchRun(src, () => p);
    // The catalog must still be there for this first query: the people search is created lazily,
    // and without one there would be nothing to clear.
    run.changed("news");
    // The casts get past `readonly`; the change takes effect because the run reads both flags anew
    // instead of copying them at construction.
    (src as { hasCatalog: boolean }).hasCatalog = false;
    (src as { libraryReady: boolean }).libraryReady = false;
    run.changed("news2");
    await vi.runAllTimersAsync();
    expect(p.seen).toEqual(["news", "<clear>"]);
    expect([calls.titles.length, run.current.programs.length, run.current.movies.length]).toEqual([0, 1, 0]);
  });

  it("an emptied field clears the results at once", async () => {
    const run = new PhoneSearchRun(sources({ calls, programs: () => [hit("News")] }), people);
    run.changed("news");
    await vi.runAllTimersAsync();
    run.changed("");
    // Checked without advancing the clock, since emptying the field resets the results
    // synchronously.
    expect([run.shown, run.current.programs.length]).toEqual(["", 0]);
  });

  it("channels: searched at once, an older run cancelled, the last hits kept until the new arrive", async () => {
    const ch = (name: string) =>
      new Channel("0", null, name, name.length, { url: "http://127.0.0.1:9/c.ts" });
    // Keyed by query, so asking the same query again replaces its entry.
    const asked = new Map<string, { stale: () => boolean; answer: (v: Channel[]) => void }>();
    const run = new PhoneSearchRun(
      sources({
        calls,
        channels: (q, stale) =>
          q === "n" ? [ch("N1")] : new Promise((answer) => asked.set(q, { stale, answer })),
      }),
      people,
    );
    const seen = () => [run.channelsFor, run.channels.map((c) => c.n)];
    run.changed("n");
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual(["n", ["N1"]]);
    run.changed("ne");
    run.changed("new");
    // Both entries exist already, because the channel search runs synchronously up to its first
    // await and has no typing pause.
    expect([asked.get("ne")?.stale(), asked.get("new")?.stale()]).toEqual([true, false]);
    asked.get("ne")?.answer([ch("Old")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual(["n", ["N1"]]);
    asked.get("new")?.answer([ch("News")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen()).toEqual(["new", ["News"]]);
    // Kept aside because the refresh overwrites the map entry for "new"; comparing the two proves
    // that a second search was started.
    const answered = asked.get("new");
    run.refreshChannels();
    expect([answered?.stale(), asked.get("new") !== answered, run.channelsFor]).toEqual([true, true, "new"]);
    run.changed("");
    expect(seen()).toEqual(["", []]);
  });

  it("a new guide searches the current query again, keeping its results until the new ones are in", async () => {
    let guide: (q: string) => ProgramHit[] | Promise<ProgramHit[]> = () => [];
    const run = new PhoneSearchRun(sources({ calls, programs: (q) => guide(q) }), people);
    run.changed("news");
    // a guide that arrives while the pause in typing runs is read by the search that follows it
    run.searchSlowAgain();
    await vi.runAllTimersAsync();
    // Two calls are the filtered and accept-all passes of one search; a separate search for the
    // new guide would have added more.
    expect([calls.programs.length, run.shown, run.current.programs]).toEqual([2, "news", []]);
    let answer: (v: ProgramHit[]) => void = () => {};
    guide = () => new Promise((r) => (answer = r));
    run.searchSlowAgain();
    await vi.advanceTimersByTimeAsync(0);
    answer([hit("News at ten")]);
    await vi.runAllTimersAsync();
    expect([run.shown, run.current.programs.map((p) => p.entry.title)]).toEqual(["news", ["News at ten"]]);

    // the old results stay while the new guide is searched; a run for an older query shows nothing
    guide = () => new Promise((r) => (answer = r));
    run.searchSlowAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.current.programs.map((p) => p.entry.title)).toEqual(["News at ten"]);
    // Moves the generation on, so "Old news" is discarded below; "sport" reads the guide set next,
    // as its timer has not fired.
    run.changed("sport");
    guide = () => [hit("Sport live")];
    answer([hit("Old news")]);
    await vi.runAllTimersAsync();
    expect([run.shown, run.current.programs.map((p) => p.entry.title)]).toEqual(["sport", ["Sport live"]]);
    // an empty field searches nothing when a guide arrives
    run.changed("");
    const asked = calls.programs.length;
    run.searchSlowAgain();
    await vi.runAllTimersAsync();
    expect(calls.programs.length).toBe(asked);
  });

  it("a failing channel search lists no channels for the query", async () => {
    const run = new PhoneSearchRun(
      sources({
        calls,
        channels: () => {
          throw new Error("index gone");
        },
      }),
      people,
    );
    run.changed("news");
    await vi.advanceTimersByTimeAsync(0);
    // `channelsFor` reaching "news" tells a finished, empty search from one still waiting, which
    // would leave it at "".
    expect([run.channelsFor, run.channels]).toEqual(["news", []]);
  });
});
