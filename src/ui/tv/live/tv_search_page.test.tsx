// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { AppController } from "../../../state/app/app_controller";
import { ProgramHit, zapListOfHits } from "../../../state/guide/program_hit";
import type { PersonHits } from "../../../state/tmdb/person_page";
import type { VodController } from "../../../state/vod/vod_controller";
import { TvAnnounce } from "../kit/tv_announce";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvShell, type TvShellApi } from "../kit/tv_shell_scope";
import { TvStage } from "../kit/tv_stage";
import { TvSearchPage, tvPersonItems, tvPersonTitle } from "./tv_search_page";

/**
 * Stands in for the TV shell: it records each channel played with its zap list and counts the
 * sheets opened. The tests share this one object, so beforeEach has to empty it.
 */
const shell = {
  plays: [] as [Channel, readonly Channel[]][],
  sheets: 0,
  async play(c: Channel, list: readonly Channel[]) {
    shell.plays.push([c, list]);
  },
  showSheet() {
    shell.sheets++;
  },
};

// Only timeouts and animation frames are faked. Date and performance keep real time, which the
// deadlines measured with performance.now() depend on.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  shell.plays = [];
  shell.sheets = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fake time moves in steps of 25 ms, each in its own act, so that React applies what one step
 * caused before the next begins. The default of 600 ms is 24 steps; one big jump would leave
 * timers set by an effect too little time to run.
 */
const settle = async (ms = 600) => {
  for (let left = ms; left > 0; left -= 25)
    await act(async () => void (await vi.advanceTimersByTimeAsync(25)));
};
// A search runs in slices of real time between real turns of the event loop, which fake time
// does not hurry: a busy machine's run takes more turns than a fixed settle gives.
const answered = async () => {
  await settle();
  // Twenty real seconds, however much fake time passes meanwhile. Without a limit a search that
  // never answers would hang the run instead of failing with a message.
  const until = performance.now() + 20_000;
  while (!document.querySelector("[data-tv-search-section], [data-tv-search-nothing]")) {
    if (performance.now() > until) throw new Error("the search showed neither results nor its nothing note");
    await settle(25);
  }
};
/**
 * Presses and releases with no time between, so it can't count as a hold; the long-press test
 * sends its two phases apart.
 */
const key = async (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  await settle(100);
};

/**
 * Twenty channels that all match "news", more than the 12 rows a section draws, so the tests can
 * tell the drawn rows from the full list of hits.
 */
const channels = Array.from(
  { length: 20 },
  (_, i) => new Channel("0", null, `News ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
);

async function show() {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], channels, new Date(0)));
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvShell.Provider value={shell as unknown as TvShellApi}>
        <TvStage>
          <TvSearchPage media={false} />
        </TvStage>
      </TvShell.Provider>
    </AppScope>,
  );
  // Goes past the 220 ms the page waits before it prepares its lists, so that work has started
  // before a test types.
  await settle(300);
  return c;
}

const input = () => document.querySelector<HTMLInputElement>("[data-tv-field] input") as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));
/**
 * Finds the section by its translated title, so these rows are found only while the tests run in
 * English.
 */
const channelRows = () => [
  ...document.querySelectorAll('[data-tv-search-section="Channels"] [data-tv-list-row]'),
];

describe("the search page", () => {
  it("shows 12 channel rows; playing one zaps through every hit", async () => {
    await show();
    type("news");
    await answered();
    // The section draws 12 of the 20 hits, but the zap list below must still hold all 20, or
    // zapping would stop at the last drawn row.
    expect(channelRows()).toHaveLength(12);
    act(() => (channelRows()[2] as HTMLElement).click());
    expect(shell.plays).toHaveLength(1);
    expect(shell.plays[0][0].n).toBe("News 3");
    expect(shell.plays[0][1]).toHaveLength(20);
  });

  it("clearing the field shows the intro at once; the cleared query never shows", async () => {
    await show();
    type("news");
    // 100 ms is less than the page's pause of 250 ms, so "news" is still waiting to run when the
    // field is cleared. The long settle after that would bring its rows up if clearing had not
    // dropped it.
    await settle(100);
    type("");
    await settle();
    expect(document.querySelector("[data-tv-search-intro]")).not.toBeNull();
    expect(channelRows()).toHaveLength(0);
  });

  it("a query found nowhere says so", async () => {
    await show();
    type("quizz");
    await answered();
    expect(document.querySelector("[data-tv-search-nothing]")?.textContent).toBe(
      "Nothing found for “quizz”.",
    );
  });

  it("a search typed before the guide arrived lists its programmes once it has", async () => {
    const c = await show();
    const now = Date.now();
    const news = new ProgramHit(
      channels[0],
      new EpgEntry("Evening News", "", new Date(now), new Date(now + 3600_000)),
    );
    let found: ProgramHit[] = [];
    // The mock reads found at the moment it is called, so assigning the variable later changes
    // what the next run returns.
    vi.spyOn(c.epg, "searchProgramsInSlices").mockImplementation(async () => found);
    type("evening");
    await answered();
    expect(document.querySelector("[data-tv-search-nothing]")).not.toBeNull();
    found = [news];
    act(() => {
      // A new guide revision is the page's sign to search again, with no typing; the last check
      // shows that the field kept its text.
      c.epg.guideRevision.value += 1;
    });
    // the nothing note of the first run stays up until the second answers
    const programRows = () =>
      document.querySelectorAll('[data-tv-search-section="On TV now"] [data-tv-list-row]');
    const until = performance.now() + 20_000;
    // The loop ends quietly at the deadline, and the comparison below then fails and shows which
    // rows there were.
    while (programRows().length === 0 && performance.now() < until) await settle(25);
    const rows = programRows();
    expect([...rows].map((r) => r.textContent)).toEqual([expect.stringContaining("Evening News")]);
    expect(input().value).toBe("evening");
  });

  it("another profile's rules shape the answer at once; a run again with the same hits is not read out twice", async () => {
    // The flag is static and outlives a test, which is why the finally block turns it off even
    // after a failed check.
    TvAnnounce.active = true;
    const say = vi.spyOn(TvAnnounce, "say");
    // the lines of the search's answers, not the page's own
    const told = () => say.mock.calls.map(([line]) => line).filter((l) => /results?$|^Nothing found/.test(l));
    try {
      const c = await show();
      type("news");
      await answered();
      // The result line is spoken with a delay after the answer shows, so the checks on spoken
      // lines each wait another 700 ms first.
      await settle(700);
      expect(told()).toEqual(["20 results"]);
      // a new guide with nothing for the query runs the search again, which lists the same hits
      const runs = vi.spyOn(c.app, "searchChannelsInSlices");
      act(() => {
        c.epg.guideRevision.value += 1;
      });
      const until = performance.now() + 20_000;
      // Waits until the second run has really begun. Checking sooner would pass merely because
      // nothing had happened yet.
      while (runs.mock.calls.length === 0 && performance.now() < until) await settle(25);
      await settle(700);
      expect(told()).toEqual(["20 results"]);
      expect(channelRows()).toHaveLength(12);
      // a kids profile may see none of these channels
      act(() => {
        // Key and rules change within one act, so the page is not drawn between them with the new
        // profile and the old rules.
        c.app.profileState.profileKey = "kids";
        c.app.setKidsRules(new KidsRules(12, []));
      });
      await answered();
      // The call to answered can return at once, because the old channel rows also satisfy it.
      // This loop waits for the nothing note itself.
      while (!document.querySelector("[data-tv-search-nothing]") && performance.now() < until)
        await settle(25);
      await settle(700);
      expect(channelRows()).toHaveLength(0);
      expect(told()).toEqual(["20 results", "Nothing found for “news”."]);
      act(() => {
        c.app.profileState.profileKey = "main";
        c.app.setKidsRules(null);
      });
      while (channelRows().length === 0 && performance.now() < until) await settle(25);
      expect(channelRows()).toHaveLength(12);
    } finally {
      TvAnnounce.active = false;
    }
  });

  it("BACK in a result row returns to the field; BACK in the field goes on", async () => {
    await show();
    type("news");
    await answered();
    act(() => (channelRows()[0] as HTMLElement).focus());
    await key("Escape");
    expect(primaryFocus()?.closest("[data-tv-field]")).not.toBeNull();
    // Nothing above the page takes it: it reaches no handler of the page.
    const before = primaryFocus();
    // Focus is already inside the field, so the page's back handler declines the key and focus
    // must stay where it was.
    await key("Escape");
    expect(primaryFocus()).toBe(before);
  });

  it("holding OK on a channel row opens the channel menu", async () => {
    await show();
    type("news");
    await answered();
    act(() => (channelRows()[0] as HTMLElement).focus());
    act(() => void dispatchTvKey({ key: "Enter", code: "" }, "down"));
    // OK stays down for 700 ms before it is released, long enough to count as a hold. The release
    // must not play the channel as well, hence the check for no plays.
    await settle(700);
    act(() => void dispatchTvKey({ key: "Enter", code: "" }, "up"));
    expect(shell.sheets).toBe(1);
    expect(shell.plays).toHaveLength(0);
  });
});

describe("people rows", () => {
  // Titles put in this set count as adult and so as hidden. The other checks of the fake host let
  // everything through, which leaves the set as the one thing that decides.
  const hidden = new Set<unknown>();
  const vod = {
    discover: {
      host: {
        isAdult: (t: unknown) => hidden.has(t),
        isKidsHidden: () => false,
        isInHiddenVodCategory: () => false,
        ratingOf: () => 0,
      },
    },
  } as unknown as VodController;
  const m1 = new Movie(1, "Alpha", "c");
  const m2 = new Movie(2, "Beta", "c");
  const s1 = new Series(3, "Gamma", "c");
  const hits = (department: string | null, movies: Movie[], series: Series[]): PersonHits => ({
    person: new TmdbPerson(9, "Ada Lane", null, department),
    movies,
    series,
  });

  it.each([
    ["Directing", "By Ada Lane"],
    ["Acting", "With Ada Lane"],
    [null, "With Ada Lane"],
  ])("a person of %s is titled %j", (department, want) => {
    expect(tvPersonTitle(hits(department, [], []))).toBe(want);
  });

  // With Beta hidden, Alpha and Gamma remain with the movie first. The set is shared by the tests
  // of this group, so it is cleared at the start.
  it("movies come before series, hidden titles drop out; all hidden leaves nothing", () => {
    hidden.clear();
    hidden.add(m2);
    expect(tvPersonItems(vod, hits("Acting", [m1, m2], [s1]))).toEqual([m1, s1]);
    hidden.add(m1);
    hidden.add(s1);
    expect(tvPersonItems(vod, hits("Acting", [m1, m2], [s1]))).toEqual([]);
  });
});

describe("the programme hits' zap list", () => {
  it("holds each channel once, in hit order, so zapping reaches every one", () => {
    const [x, y, z] = channels;
    // The second argument is the start hour, which gives several hits on one channel different
    // programmes.
    const hit = (c: Channel, h: number) =>
      new ProgramHit(c, new EpgEntry("News", "", new Date(h * 3600_000), new Date((h + 1) * 3600_000)));
    // Three hits on one channel around another: the zap from x's first place must still reach z.
    expect(zapListOfHits([hit(x, 1), hit(y, 1), hit(x, 2), hit(x, 3), hit(z, 1)])).toEqual([x, y, z]);
    expect(zapListOfHits([])).toEqual([]);
  });
});
