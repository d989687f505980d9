// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { VodQuality } from "../../../core/vod/vod_title";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, Series } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { translator } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { DiscoverScope } from "../../../state/discover/discover_row";
import { myListScopeOf } from "../../../state/vod/browse/my_list_scope";
import { VodFilter } from "../../../state/vod/browse/vod_filters";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneVodVersionSheet } from "../detail/phone_vod_options";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneMediaGrid, PhoneMediaKind } from "../tabs/phone_media_grid";
import { PhoneMediaStart } from "../tabs/phone_media_start";
import { PhoneVodBrowseBar } from "./phone_vod_browse_bar";
import { PhoneVodHiddenPage, PhoneVodHistoryPage } from "./phone_vod_library_pages";
import { PhonePoster } from "./phone_vod_posters";

// The queries below search the whole document, so a tree left mounted by one test would be found
// by the next one.
afterEach(cleanup);

type Controllers = ReturnType<typeof controllersAround>;

/**
 * The prepare callback runs before the render, so overrides on the controllers are already in
 * place when the components first read them. The returned controllers are the same objects the
 * tree got, which lets a test change them later and watch the screen follow. The storage has just
 * saveSettings; the cast hides that from the type checker, and a call to another storage method
 * would throw.
 */
function setup(prepare: (c: Controllers) => void, node: (c: Controllers) => ReactNode) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>{node(c)}</PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * A missing element is let through by the cast and fails the test inside fireEvent.click, which
 * rejects null. The act wrapper flushes the state updates of the click, so the next line can query
 * the new screen.
 */
const tap = (el: HTMLElement | null) => act(() => void fireEvent.click(el as HTMLElement));
/**
 * An own getter on the instance shadows what its class defines, even an accessor without a setter,
 * where a plain assignment would throw. The value stays fixed, as no setter is defined here
 * either, but configurable lets a test define the same name again.
 */
const set = (o: object, name: string, value: unknown) =>
  Object.defineProperty(o, name, { configurable: true, get: () => value });

const movie = (id: number) => new Movie(id, `Film ${id}`, "100");
const series = (id: number) => new Series(id, `Serie ${id}`, "300");

describe("start tab without a library", () => {
  // The three rows share an absent catalog and no pending sources, so listLoading and loadError
  // alone decide between skeleton, empty note and failure note. The translated title in the last
  // row is read while the tests are collected, before any of them runs.
  it.each([
    ["loading", { listLoading: true, loadError: null }, "[data-phone-media-skeleton]"],
    ["empty", { listLoading: false, loadError: null }, '[data-phone-empty="No movies or series"]'],
    [
      "failed",
      { listLoading: false, loadError: "HTTP 500" },
      `[data-phone-empty="${translator().tvLoadFailed}"]`,
    ],
  ])("%s", (_, state, shown) => {
    setup(
      (c) => {
        set(c.vod, "hasCatalog", false);
        set(c.vod, "pendingSources", []);
        // Each field of the row becomes a fixed getter, so a further state can be added to the
        // table without touching the body.
        for (const [k, v] of Object.entries(state)) set(c.vod, k, v);
      },
      () => <PhoneMediaStart />,
    );
    expect(q(shown)).not.toBeNull();
  });

  it("'Try again' reloads the sources", () => {
    const c = setup(
      (c) => {
        set(c.vod, "hasCatalog", false);
        set(c.vod, "pendingSources", []);
        set(c.vod, "listLoading", false);
        set(c.vod, "loadError", "HTTP 500");
        // Replaced before the render, so the button reaches the spy and no real load starts that
        // could change the fixed state.
        c.vod.refresh = vi.fn(async () => {});
      },
      () => <PhoneMediaStart />,
    );
    // The raw error text has to appear in the note; whatever else the note says is left open.
    expect(q("[data-phone-empty]")?.textContent).toContain("HTTP 500");
    tap(q('[data-phone-button="Try again"]'));
    expect(c.vod.refresh).toHaveBeenCalledTimes(1);
  });
});

describe("my list", () => {
  // Returns the prepare step for setup rather than running it. Continue entries are emptied as
  // well, so whether the page counts as empty depends on the given items alone. The cast to never
  // lets a list mix movies and series.
  const withList = (items: unknown[]) => (c: Controllers) => {
    c.vod.progress.myListItems = () => items as never;
    c.vod.progress.continueEntries = () => [];
    set(c.vod, "hasCatalog", true);
  };

  it("a scope that leaves nothing says so and 'Show everything' widens it again", () => {
    const c = setup(withList([movie(1), movie(2)]), () => (
      <PhoneMediaGrid kind={PhoneMediaKind.myList} showBack={false} />
    ));
    // With two movies on the list, narrowing to series leaves nothing, although the list itself is
    // not empty. The scope is changed through myListScopeOf, and the test relies on getting the
    // same value holder for the same vod controller each time: the grid's button writes it and the
    // check below reads it back.
    act(() => {
      myListScopeOf(c.vod).value = DiscoverScope.series;
    });
    expect(q("[data-phone-empty]")?.dataset.phoneEmpty).toBe("No series in your list");
    tap(q('[data-phone-button="Show everything"]'));
    expect(myListScopeOf(c.vod).value).toBe(DiscoverScope.all);
    // The attribute holds the number of posters as text, so "2" means both movies are back.
    expect(q("[data-poster-grid]")?.dataset.posterGrid).toBe("2");
  });

  // One title leaves nothing to sort, so the sort bar is missing, while the scope bar stands in
  // both rows. The %# in the name is replaced by the index of the row.
  it.each([
    [[movie(1)], false],
    [[movie(1), series(2)], true],
  ])("%# a sort bar only for more than one title", (items, bar) => {
    setup(withList(items), () => <PhoneMediaGrid kind={PhoneMediaKind.myList} showBack={false} />);
    expect(q('[data-choice-bar="scope"]')).not.toBeNull();
    expect(q('[data-choice-bar="sort"]') !== null).toBe(bar);
  });

  it("an empty list without continue entries shows its empty note", () => {
    setup(withList([]), () => <PhoneMediaGrid kind={PhoneMediaKind.myList} showBack={false} />);
    expect(q("[data-phone-empty]")?.dataset.phoneEmpty).toBe("Nothing saved yet");
    // With nothing saved there is no choice bar of any kind, neither scope nor sort.
    expect(q("[data-choice-bar]")).toBeNull();
  });
});

describe("poster tile", () => {
  // Times are in milliseconds: the default duration of 6,000,000 is 100 minutes. The date is
  // fixed, so no case depends on the clock.
  const progress = (position: number, duration = 6_000_000) =>
    new WatchProgress(position, duration, new Date(0));

  // A position of 5,990,000 out of 6,000,000 is 99.8 percent and counts as watched, which gives
  // the check and no line. 600,000 is 10 percent, hence "10". 61,000 out of 600,000,000 is about
  // 0.01 percent, yet "2" is expected: a title that was started gets a line of at least a visible
  // length. Without progress neither mark appears.
  it.each([
    ["watched to the end", progress(5_990_000), true, null],
    ["resumable", progress(600_000), false, "10"],
    ["just started", progress(61_000, 600_000_000), false, "2"],
    ["not started", null, false, null],
  ])("%s", (_, p, check, line) => {
    const m = movie(1);
    setup(
      (c) => {
        c.vod.progress.movieProgress = () => p;
      },
      (c) => <PhonePoster vod={c.vod} item={m} width={116} />,
    );
    expect(q("[data-poster-watched]") !== null).toBe(check);
    // A missing line gives undefined, which is turned into null so that one toBe serves the rows
    // with and without a line.
    expect(q("[data-progress-line]")?.dataset.progressLine ?? null).toBe(line);
  });

  it("a title on my list carries the bookmark and says so last", () => {
    const m = movie(1);
    setup(
      (c) => {
        c.vod.progress.inMyList = () => true;
      },
      (c) => <PhonePoster vod={c.vod} item={m} width={116} />,
    );
    expect(q("[data-poster-listed]")).not.toBeNull();
    // The pattern is tied to the end of the label, so a screen reader hears the title and its
    // other facts before the list mark.
    expect(q("[data-phone-poster]")?.getAttribute("aria-label")).toMatch(/, My list$/);
  });
});

// The bar is rebuilt with its grid; this parent rebuilds it the way the grid does.
function BarOfGrid({ vod }: { vod: Controllers["vod"] }) {
  useListenable(vod);
  return <PhoneVodBrowseBar vod={vod} series={false} />;
}

describe("browse bar", () => {
  const bar = () =>
    setup(
      (c) => set(c.vod, "hasCatalog", true),
      (c) => <BarOfGrid vod={c.vod} />,
    );

  it("the reset chip shows only while something is chosen, and resetting hides it", () => {
    const c = bar();
    expect(q("[data-browse-reset]")).toBeNull();
    // The second argument picks the side: false stands for the movies, the side the bar was built
    // for and the one movieFilter reads below.
    act(() => c.vod.setFilter(VodFilter.empty.withUnwatched(true), false));
    expect(q("[data-browse-reset]")).not.toBeNull();
    // The label is the chip's name followed by its current text, which here carries the number of
    // active filters, one.
    expect(q('[data-browse-chip="filter"]')?.getAttribute("aria-label")).toBe("Filters: Filters · 1");
    tap(q("[data-browse-reset]"));
    expect(q("[data-browse-reset]")).toBeNull();
  });

  it("a minimum quality alone keeps the chip at 'Filters' but offers the reset", () => {
    const c = bar();
    act(() => c.vod.setFilter(new VodFilter({ minQuality: VodQuality.fhd }), false));
    // A minimum quality is left out of the number in the label. The reset chip therefore can't
    // hang on that number, or this filter could not be cleared from the bar.
    expect(q('[data-browse-chip="filter"]')?.getAttribute("aria-label")).toBe("Filters: Filters");
    expect(q("[data-browse-reset]")).not.toBeNull();
  });

  it("the sort chip leaves while the overview shows; 'Overview' clears the filter and the language", () => {
    const c = bar();
    expect(q('[data-browse-chip="sort"]')).toBeNull();
    expect(q('[data-browse-chip="category"]')?.getAttribute("aria-label")).toBe("Category: Overview");
    // Choosing a decade or a language leaves the overview, which is why the sort chip appears
    // afterwards. Both are set, so the check can show that the overview row clears the two
    // together.
    act(() => {
      c.vod.setFilter(VodFilter.empty.withDecade(1990), false);
      c.vod.setBrowseLanguage({ code: "de" });
    });
    expect(q('[data-browse-chip="sort"]')).not.toBeNull();
    // The category chip opens a list of rows, and the second tap picks one; the order matters, as
    // the row is not on screen before.
    tap(q('[data-browse-chip="category"]'));
    tap(q('[data-phone-vod-row="overview"]'));
    expect([c.vod.movieFilter.isEmpty, c.vod.browseLanguage, c.vod.movieOverview]).toEqual([
      true,
      null,
      true,
    ]);
  });

  it("'All movies' turns the overview off and leaves the filter", () => {
    const c = bar();
    act(() => c.vod.setFilter(VodFilter.empty.withDecade(1990), false));
    tap(q('[data-browse-chip="category"]'));
    tap(q('[data-phone-vod-row="all"]'));
    // Unlike the overview row, this one must keep the filter: the decade set before the menu was
    // opened is still 1990 while the overview is off.
    expect([c.vod.movieFilter.decade, c.vod.movieOverview]).toEqual([1990, false]);
  });
});

describe("history and hidden pages", () => {
  // A history entry for a movie: there is no episode, and both keys are the same "m:1".
  const entry = (p: WatchProgress) => ({
    titleKey: "m:1",
    entryKey: "m:1",
    title: movie(1),
    episode: null,
    progress: p,
  });

  // 5,990,000 of 6,000,000 ms is near enough to the end to read "Watched", without a bar. Stopped
  // at 600,000 ms, 5,400,000 ms remain, and divided by 60,000 that gives the expected 90 minutes.
  it.each([
    ["finished", new WatchProgress(5_990_000, 6_000_000, new Date(0)), "Watched", false],
    ["stopped early", new WatchProgress(600_000, 6_000_000, new Date(0)), "90 min left", true],
  ])("a %s title", (_, p, line, bar) => {
    setup(
      (c) => {
        c.vod.comfort.historyEntries = () => [entry(p)];
      },
      () => <PhoneVodHistoryPage />,
    );
    expect(q("[data-history-line]")?.textContent).toBe(line);
    expect(q("[data-history-bar]") !== null).toBe(bar);
  });

  it("removing an entry asks the comfort controller with its title key", () => {
    const removed: string[] = [];
    setup(
      (c) => {
        c.vod.comfort.historyEntries = () => [entry(new WatchProgress(0, 0, new Date(0)))];
        // The void drops the new length that push returns, so the replacement gives back nothing.
        c.vod.comfort.removeFromHistory = (k: string) => void removed.push(k);
      },
      () => <PhoneVodHistoryPage />,
    );
    tap(q("[data-history-remove]"));
    expect(removed).toEqual(["m:1"]);
  });

  it("without hidden categories the page says so", () => {
    setup(
      () => {},
      () => <PhoneVodHiddenPage />,
    );
    // Collecting every note on the page checks that there is exactly one, besides checking its
    // text.
    expect(all("[data-phone-empty]").map((e) => e.dataset.phoneEmpty)).toEqual(["No categories are hidden."]);
  });
});

describe("version sheet", () => {
  // The language travels in the name alone: version(1, "en") is called "EN - Film", and null gives
  // a plain "Film" that no language can be read from.
  const version = (id: number, language: string | null) =>
    new Movie(id, language === null ? "Film" : `${language.toUpperCase()} - Film`, "100");
  // Answers what the sheet asks about a version from its name, with fixed replies for the rest.
  // Quality, playlist and category are the same for all versions, so the tests below vary just the
  // language, the viewer's own languages and the sizes.
  function facts(own: string[]) {
    // "DE - Film" gives "de". For "Film" the pattern finds nothing, the optional chain stops
    // before toLowerCase, and the result becomes null.
    const lang = (v: unknown) => /^([A-Z]{2}) - /.exec((v as Movie).name)?.[1].toLowerCase() ?? null;
    return {
      languageOfMovie: lang,
      languageOfSeries: lang,
      versionLanguage: lang,
      // Null is looked up as an empty key, so a version without a language, like one in a language
      // not named here, gets an empty name.
      versionLanguageName: (l: string | null) =>
        ({ en: "English", de: "German", tr: "Turkish" })[l ?? ""] ?? "",
      qualityOf: () => null,
      isDolbyVision: () => false,
      titleOfMovie: (m: Movie) => ({ title: m.name, tags: [], year: null, cam: false }),
      titleOfSeries: (s: Series) => ({ title: s.name, tags: [], year: null, cam: false }),
      spansPlaylists: () => false,
      playlistNameOf: () => null,
      categoryLabel: () => null,
      ownLanguages: new Set(own),
      isBrokenMovie: () => false,
    };
  }
  // File sizes by movie id. Being a ChangeNotifier, it can be subscribed to, though nothing here
  // changes or notifies after construction.
  class Sizes extends ChangeNotifier {
    constructor(readonly bytes: Map<number, number>) {
      super();
    }
    sizeOf(v: Movie) {
      return this.bytes.get(v.id) ?? null;
    }
    sizeTextOf(v: Movie) {
      const b = this.bytes.get(v.id);
      // The test is for undefined, so a known size of zero would still be written as "0.0 GB". A
      // gigabyte is 1e9 bytes: 1.4e9 reads "1.4 GB".
      return b === undefined ? null : `${(b / 1e9).toFixed(1)} GB`;
    }
  }
  // English is the one language of one's own here and no sizes are known, so what stands behind
  // "more" depends on the language in the names.
  const sheet = (versions: Movie[], current: Movie) => {
    const vod = { versionFacts: facts(["en"]), sizes: new Sizes(new Map()) } as never;
    setup(
      () => {},
      () => <PhoneVodVersionSheet vod={vod} current={current} versions={versions} episode={null} />,
    );
  };

  it("opens with the more list expanded when the current version stands in it", () => {
    // A version of no known language waits behind "more".
    const unknown = version(2, null);
    sheet([version(1, "en"), unknown], unknown);
    expect(q("[data-version-more]")?.getAttribute("aria-expanded")).toBe("true");
    // The current version is drawn and marked, which needs the open list; the English row is not
    // pressed.
    expect(all('[data-version-row][aria-pressed="true"]')).toHaveLength(1);
  });

  it("keeps the more list shut for a version of one's own language", () => {
    const en = version(1, "en");
    sheet([en, version(2, null)], en);
    expect(q("[data-version-more]")?.getAttribute("aria-expanded")).toBe("false");
    // Two versions were passed, but the one without a language is not drawn while the list is
    // shut.
    expect(all("[data-version-row]")).toHaveLength(1);
  });

  // Sizes appear only when they differ enough to help a choice: 1.0 against 1.4 GB stays hidden,
  // 1.0 against 2.0 GB is shown. The two rows bracket the limit without fixing it.
  it.each([
    [[1.0e9, 1.4e9], []],
    [
      [1e9, 2e9],
      ["1.0 GB", "2.0 GB"],
    ],
  ])("sizes %o show as %o", (sizes, shown) => {
    const en = version(1, "en");
    const de = version(2, "de");
    // Both languages count as one's own, so neither version goes behind "more" and both size
    // labels would be on screen if shown.
    const vod = {
      versionFacts: facts(["en", "de"]),
      sizes: new Sizes(
        new Map([
          [1, sizes[0]],
          [2, sizes[1]],
        ]),
      ),
    };
    setup(
      () => {},
      () => <PhoneVodVersionSheet vod={vod as never} current={en} versions={[en, de]} episode={null} />,
    );
    expect(all("[data-version-size]").map((e) => e.dataset.versionSize)).toEqual(shown);
  });
});
