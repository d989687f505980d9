// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ContentKind } from "../../../core/catalog/classifier";
import { Channel } from "../../../data/playlists/models";
import { Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { PersonHits } from "../../../state/tmdb/person_page";
import { VodSearchKind } from "../../../state/vod/finding/vod_search_extras";
import { EventBucket } from "../../widgets/channels/channel_actions_seam";
import { kindEmptyText, shelfEventLabel } from "./tv_search_pane";

setAppLanguage("en");

const movie = new Movie(1, "Fight Club", "c");
const show = new Series(2, "Fight Night", "c");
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
    expect(kindEmptyText(kind, "club", { movies, series }, people, pending)).toBe(want);
  });
});

describe("the event tiles of the results", () => {
  const start = new Date(2026, 11, 30, 20, 15);
  const now = new Date(2026, 11, 29, 21, 0);
  const app = (bucket: EventBucket) => ({
    eventBucket: () => bucket,
    eventOf: () => ({ start }) as never,
  });
  const c = new Channel("c", null, "Match", 7);

  it("name when an upcoming event starts, and say live while it runs", () => {
    expect(shelfEventLabel(app(EventBucket.tomorrow), ContentKind.event, c, now)).toMatch(/^Tomorrow 20.15$/);
    expect(shelfEventLabel(app(EventBucket.live), ContentKind.event, c, now)).toBe("LIVE");
    // Tiles of other kinds carry no event time.
    expect(shelfEventLabel(app(EventBucket.tomorrow), ContentKind.live, c, now)).toBeNull();
  });
});
