// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ContentKind } from "../../../core/catalog/classifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { ProgramHit } from "../../../state/guide/epg_search";
import { AppOverlay } from "../../widgets/app_overlay";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneSearchPage, searchChannelHits, shownPeople } from "./phone_search_page";

const m = { width: 412, height: 915, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) };

/**
 * Mounts the page over a catalog of count channels named News 1, News 2 and so on, so the query
 * "news" finds all of them. The controllers are returned for tests that replace a guide search or
 * change the profile.
 */
function show(count: number) {
  const channels = Array.from(
    { length: count },
    (_, i) => new Channel("0", null, `News ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
  );
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "All")], channels, new Date(0)));
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope value={m}>
        <AppOverlay>
          <PhoneNavigator pageBackground="#000">
            <PhoneSearchPage />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const field = () => q("[data-phone-search-field]") as HTMLInputElement;
/**
 * Awaiting the result lets React flush work queued by the change; the test that leaves it out
 * looks at the page right after the keystroke.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

beforeEach(() => setAppLanguage("en"));
// The selectors search the whole document, so a page left over from an earlier test would be found
// too.
afterEach(cleanup);

describe("PhoneSearchPage", () => {
  // The page trims the text before it decides: an empty query has no count line and shows the
  // prompt instead of results.
  it("spaces only keep the prompt and no count line", async () => {
    show(3);
    await type("   ");
    expect([
      q('[data-phone-empty-state="What would you like to watch?"]') !== null,
      q("[data-phone-search-count]"),
    ]).toEqual([true, null]);
  });

  // The count is taken from all hits, while the list stops at 60 rows. These are drawn 8 new ones
  // at a time, so 8, 16 and on to 56, then 60, which is why the row check waits.
  it("75 channel hits: 60 rows listed, 75 counted", async () => {
    show(75);
    await type("news");
    await waitFor(() => expect(q("[data-phone-search-count]")?.textContent).toBe("75 results"));
    // The rows past the first screenful come in the turns after.
    await waitFor(() => expect(document.querySelectorAll("[data-phone-channel-row]").length).toBe(60));
  });

  it("typing on keeps the last hits until the new ones arrive", async () => {
    show(12);
    await type("news");
    await waitFor(() => expect(q("[data-phone-search-count]")?.textContent).toBe("12 results"));
    // not awaited: the newer search has not answered yet
    type("news 1");
    expect(document.querySelectorAll("[data-phone-channel-row]").length).toBe(12);
    // News 1, News 10, News 11, News 12
    await waitFor(() => expect(q("[data-phone-search-count]")?.textContent).toBe("4 results"));
    // The spinner belongs to an empty result list, so with hits on the page it stays away even
    // during a search.
    expect(q("[data-phone-search-spinner]")).toBeNull();
  });

  it("a query without hits counts 0 and shows the spinner until the slow search ends", async () => {
    show(3);
    await type("zzqq");
    // Read straight after typing, while the slow search still has its pause in typing ahead: no
    // hits plus an unfinished search means the spinner, not the no-match text.
    expect([q("[data-phone-search-count]")?.textContent, q("[data-phone-search-spinner]") !== null]).toEqual([
      "0 results",
      true,
    ]);
  });

  it("a search typed before the guide arrived lists its programmes once it has", async () => {
    const c = show(3);
    const now = Date.now();
    const news = new ProgramHit(
      c.app.catalog.channels[0],
      new EpgEntry("Evening News", "", new Date(now), new Date(now + 3600_000)),
    );
    let found: ProgramHit[] = [];
    // the index of a new guide is built before the search reads it
    let indexed = false;
    // The page awaits prepareSearch before each programme search. The flag makes the fake search
    // find nothing if that order is ever turned round.
    vi.spyOn(c.epg, "prepareSearch").mockImplementation(async () => {
      indexed = true;
    });
    vi.spyOn(c.epg, "searchProgramsInSlices").mockImplementation(async () => (indexed ? found : []));
    await type("evening");
    await waitFor(() => expect(q("[data-phone-search-spinner]")).toBeNull());
    expect(q("[data-phone-program-hit]")).toBeNull();
    found = [news];
    // Stands for a new guide whose index is not built yet; raising guideRevision must start the
    // slow search again with no typing.
    indexed = false;
    await act(async () => {
      c.epg.guideRevision.value += 1;
    });
    await waitFor(() => expect(q("[data-phone-program-hit]")?.textContent).toContain("Evening News"));
    expect(field().value).toBe("evening");
  });

  it("another profile's rules take its blocked channels and their programmes out of the results", async () => {
    const c = show(3);
    const now = Date.now();
    const news = new ProgramHit(
      c.app.catalog.channels[0],
      new EpgEntry("Evening News", "", new Date(now), new Date(now + 3600_000)),
    );
    vi.spyOn(c.epg, "searchProgramsInSlices").mockImplementation(async () =>
      c.app.kidsRules === null ? [news] : [],
    );
    await type("news");
    await waitFor(() => expect(q("[data-phone-program-hit]")).not.toBeNull());
    // Three channels and one programme.
    expect(q("[data-phone-search-count]")?.textContent).toBe("4 results");
    await act(async () => {
      c.app.profileState.profileKey = "kids";
      c.app.setKidsRules(new KidsRules(12, []));
    });
    // 0 needs both lists empty: the channels are searched again by one path and the programmes by
    // another.
    await waitFor(() => expect(q("[data-phone-search-count]")?.textContent).toBe("0 results"));
    await waitFor(() => expect(q("[data-phone-program-hit]")).toBeNull());
  });

  it("clear empties the field, keeps the focus and shows the prompt", async () => {
    show(3);
    field().focus();
    await type("news");
    await act(async () => fireEvent.click(q("[data-phone-search-clear]") as HTMLElement));
    // Clearing goes through the same change as typing, with an empty text, and then focuses the
    // field.
    expect([field().value, document.activeElement === field(), q("[data-phone-search-count]")]).toEqual([
      "",
      true,
      null,
    ]);
    expect(q('[data-phone-empty-state="What would you like to watch?"]')).not.toBeNull();
  });
});

describe("search helpers", () => {
  it("lists channel hits live, event, loop, radio", async () => {
    const ch = (id: number) => new Channel("0", null, `C${id}`, id, { url: "http://127.0.0.1:9/x" });
    // Out of order and without an event entry: the result must follow the function's own order,
    // and a kind without hits adds nothing.
    const hits = new Map([
      [ContentKind.radio, [ch(4)]],
      [ContentKind.live, [ch(1), ch(2)]],
      [ContentKind.loop, [ch(3)]],
    ]);
    const app = { searchChannelsInSlices: async () => hits };
    expect((await searchChannelHits(app, "c", () => false))?.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // An empty query answers before the search is called, else this fake would return its four
    // channels. Null, unlike an empty list, means the search gave no answer.
    expect(await searchChannelHits(app, "", () => false)).toEqual([]);
    expect(await searchChannelHits({ searchChannelsInSlices: async () => null }, "c", () => true)).toBeNull();
  });

  it("a person whose titles are all hidden gets no shelf", () => {
    const shown = new Movie(1, "Shown", "1");
    const hidden = new Movie(2, "Hidden", "1");
    const people = [
      {
        person: new TmdbPerson(10, "Ana", null, "Acting"),
        movies: [hidden, shown],
        series: [new Series(3, "S", "1")],
      },
      { person: new TmdbPerson(11, "Bo", null, "Directing"), movies: [hidden], series: [] },
    ];
    // Hidden titles are matched by identity here. Ana keeps one movie, followed by the series;
    // Bo's only title is hidden, so Bo gets no entry at all.
    const out = shownPeople(people, (x) => x === hidden);
    expect(out.map((p) => [p.person.person.name, p.titles.map((t) => t.name)])).toEqual([
      ["Ana", ["Shown", "S"]],
    ]);
  });
});
