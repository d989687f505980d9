// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ContentKind } from "../../../core/catalog/classifier";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { ProgramHit } from "../../../state/guide/epg_search";
import type { PersonHits } from "../../../state/tmdb/person_page";
import { VodSearchKind } from "../../../state/vod/finding/vod_search_extras";
import { EventBucket } from "../../widgets/channels/channel_actions_seam";
import { kindEmptyText, shelfEventLabel, TvSearchPane } from "./tv_search_pane";

// Covers three parts of the media search: the note shown when the wanted kind has no results, the
// time label on event tiles, and a rendered pane that must search again when a guide arrives. The
// first two call plain functions with small fixtures, while the last drives the real component
// with a mocked programme search. The language is fixed up front because the expected texts are
// English.
setAppLanguage("en");

const movie = new Movie(1, "Fight Club", "c");
const show = new Series(2, "Fight Night", "c");
/**
 * Only the fields given here exist; the cast lets a small literal stand in for a full person
 * result.
 */
const person = (movies: Movie[], series: Series[]) =>
  ({ person: { id: 9, name: "Brad Pitt" }, movies, series }) as unknown as PersonHits;

describe("the kind-empty note of the media search", () => {
  it.each([
    [
      "series wanted, only movies found",
      VodSearchKind.series,
      [movie],
      [],
      [],
      false,
      "No series for “club”.",
    ],
    [
      "movies wanted, only series found",
      VodSearchKind.movies,
      [],
      [show],
      [],
      false,
      "No movies for “club”.",
    ],
    [
      "series wanted, a person has series",
      VodSearchKind.series,
      [movie],
      [],
      [person([], [show])],
      false,
      null,
    ],
    ["series wanted, people still looked up", VodSearchKind.series, [movie], [], [], true, null],
    ["all kinds", VodSearchKind.all, [], [], [], false, null],
    ["series wanted and found", VodSearchKind.series, [], [show], [], false, null],
  ])("%s", (_l, kind, movies, series, people, pending, want) => {
    // The note appears only when the wanted kind is certain to be missing. A person with matching
    // titles, a people lookup still running or a search over all kinds gives null instead.
    expect(kindEmptyText(kind, "club", { movies, series }, people, pending)).toBe(want);
  });
});

describe("the event tiles of the results", () => {
  // Months count from zero, so 11 is December. The event starts 23 hours and 15 minutes after the
  // given now, yet on the next calendar day.
  const start = new Date(2026, 11, 30, 20, 15);
  const now = new Date(2026, 11, 29, 21, 0);
  // The bucket is handed in rather than worked out from the dates, so each case picks its own
  // state for the same start time.
  const app = (bucket: EventBucket) => ({
    eventBucket: () => bucket,
    eventOf: () => ({ start }) as never,
  });
  const c = new Channel("c", null, "Match", 7);

  it("name when an upcoming event starts, and say live while it runs", () => {
    // The unescaped dot accepts whichever single character separates hours from minutes.
    expect(shelfEventLabel(app(EventBucket.tomorrow), ContentKind.event, c, now)).toMatch(/^Tomorrow 20.15$/);
    expect(shelfEventLabel(app(EventBucket.live), ContentKind.event, c, now)).toBe("LIVE");
    // Tiles of other kinds carry no event time.
    expect(shelfEventLabel(app(EventBucket.tomorrow), ContentKind.live, c, now)).toBeNull();
  });
});

describe("the search pane", () => {
  afterEach(cleanup);

  it("a search typed before the guide arrived shows its programmes once it has", async () => {
    const channel = new Channel("0", null, "One", 1, { url: "http://127.0.0.1:9/1.ts" });
    // Storage is reduced to the two save calls, which do nothing.
    const app = new AppController({
      saveSettings: async () => {},
      saveOverrides: async () => {},
    } as unknown as AppStorage);
    app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "All")], [channel], new Date(0)));
    const c = controllersAround(app);
    const now = Date.now();
    const news = new ProgramHit(
      channel,
      new EpgEntry("Evening News", "", new Date(now), new Date(now + 3600_000)),
    );
    let found: ProgramHit[] = [];
    // The mock reads the variable at call time, so assigning a new list later changes what the
    // next search returns without mocking again.
    vi.spyOn(c.epg, "searchProgramsInSlices").mockImplementation(async () => found);
    render(createElement(AppScope, c, createElement(TvSearchPane)));
    const input = document.querySelector("input") as HTMLInputElement;
    act(() => void fireEvent.change(input, { target: { value: "evening" } }));
    const stage = () => document.querySelector("[data-search-stage]")?.getAttribute("data-search-stage");
    // Waiting for the empty stage proves that the first search ended without hits. Changing the
    // results earlier could let that first search find the programme and hide a missing refresh.
    await waitFor(() => expect(stage()).toBe("empty"), { timeout: 20_000 });
    found = [news];
    act(() => {
      // Nothing is typed again, so the revision change alone has to trigger the second search.
      c.epg.guideRevision.value += 1;
    });
    await waitFor(() => expect(document.body.textContent).toContain("Evening News"), { timeout: 20_000 });
    // The refresh must leave the typed query in the field.
    expect(input.value).toBe("evening");
  });
});
