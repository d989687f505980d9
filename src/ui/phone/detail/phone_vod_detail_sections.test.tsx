// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { Movie, MovieInfo, SeriesInfo } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { detailSeam } from "../../vod/detail/detail_seam";
import { _resetAsked } from "../../vod/detail/similar_titles";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  PhoneDetailCollection,
  PhoneDetailFacts,
  PhoneDetailMarks,
  phoneMovieFactRows,
  phoneSeriesFactRows,
} from "./phone_vod_detail_sections";

// The assertions compare English wording such as "Released" and "Part 2 · This movie", so the
// language is set before each render.
beforeEach(() => {
  setAppLanguage("en");
  _resetAsked();
});
// The queries below search the whole document, so a tree left mounted would answer for the next
// test. Some spies sit on detailSeam, a module object all tests share, and must be undone as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app);
}

type Built = ReturnType<typeof controllers>;

/**
 * Sections take their sizes from the media scope. With a text scaler of 1, scaled font sizes equal
 * the plain numbers in the components.
 */
function mount(c: Built, node: React.ReactNode) {
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>{node}</PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
}

/**
 * Runs eight microtask turns inside act, so mocked promises resolve and the state they set is
 * rendered before the test looks. It advances no timers, and a longer promise chain would need
 * more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * The last argument becomes tmdbId, the number by which the film series tests find a held movie.
 */
const film = (id: number, name: string, tmdb: number | null) =>
  new Movie(id, name, "c", "mp4", null, null, null, null, tmdb);

describe("fact rows", () => {
  it.each([
    ["a country that only names a language", "English", ["Released", "Director"]],
    ["a real country", "Germany", ["Released", "Country", "Director"]],
    ["no country", null, ["Released", "Director"]],
  ])("%s", (_, country, labels) => {
    // The cast is a single blank, which is truthy but trims to nothing, so a Cast label must be
    // missing in all three cases.
    const info = new MovieInfo({ releaseDate: "1999-10-15", country, director: "Jo Kim", cast: " " });
    expect(phoneMovieFactRows(info).map(([l]) => l)).toEqual(labels);
  });

  it("never gives a series a country row, and nothing without details", () => {
    // Comparing whole rows also pins the date format: 2011-04-17 has to read April 17, 2011.
    const rows = phoneSeriesFactRows(new SeriesInfo({ releaseDate: "2011-04-17", cast: "Ann Lee" }));
    expect(rows).toEqual([
      ["Released", "April 17, 2011"],
      ["Cast", "Ann Lee"],
    ]);
    expect(phoneMovieFactRows(null)).toEqual([]);
  });
});

describe("facts block", () => {
  const movie = film(1, "Harbour", null);
  it.each([
    ["a text naming no genre shows itself", "Xyzzy Plugh", "Genre", [], "Xyzzy Plugh"],
    ["one genre", "Drama", "Genre", ["Drama"], "Drama"],
    ["two genres", "Drama, Thriller", "Genres", ["Drama", "Thriller"], "DramaThriller"],
  ])("%s", (_, genre, label, chips, text) => {
    const c = controllers();
    // A mask of 0 adds no genres, so the chips can come from the genre text alone.
    vi.spyOn(c.vod, "genresOf").mockReturnValue(0);
    mount(c, <PhoneDetailFacts vod={c.vod} item={movie} genre={genre} rows={[]} />);
    const row = q(`[data-phone-fact="${label}"]`);
    // The value is the last child of the row. Two chips join without a separator in textContent,
    // hence "DramaThriller".
    expect(row?.lastElementChild?.textContent).toBe(text);
    expect(all("[data-phone-genre-chip]").map((b) => b.textContent)).toEqual(chips);
  });

  it("shows nothing without genres and rows", () => {
    const c = controllers();
    vi.spyOn(c.vod, "genresOf").mockReturnValue(0);
    // The blank genre trims to an empty string, and with no rows either the heading must not stand
    // alone.
    mount(c, <PhoneDetailFacts vod={c.vod} item={movie} genre=" " rows={[]} />);
    expect(q("[data-phone-detail-facts]")).toBeNull();
  });
});

describe("marks", () => {
  it("shows the cam mark, then the loved line once the recommendations arrive", async () => {
    const c = controllers();
    const cam = film(1, "EN: The Road 2022 HDCAM", 100);
    const loved = film(2, "Coast (2019)", 301);
    vi.spyOn(detailSeam, "tmdbLinked").mockReturnValue(true);
    // Of the two recommended ids only 301 belongs to a title the test holds, so the loved line has
    // to come from Coast.
    vi.spyOn(c.vod.tmdb, "recommendations").mockResolvedValue([300, 301]);
    vi.spyOn(c.vod, "titleOfProgress").mockReturnValue(loved);
    c.vod.progress.rate(loved, true, true);
    mount(c, <PhoneDetailMarks vod={c.vod} item={cam} />);
    // The cam mark is worked out during the first render, while the loved line waits for the
    // promise; checking before settle proves that difference.
    expect(q("[data-phone-cam-mark]")?.textContent).toBe("Cam recording");
    expect(q("[data-phone-loved-line]")).toBeNull();
    await settle();
    const marks = q("[data-phone-detail-marks]");
    expect(
      [...(marks?.children ?? [])].filter((e) => e.tagName !== "STYLE").map((e) => e.textContent),
    ).toEqual(["Cam recording", "Similar to Coast, which you loved"]);
  });

  it("is an empty line without cam and without a loved title", async () => {
    const c = controllers();
    vi.spyOn(detailSeam, "tmdbLinked").mockReturnValue(true);
    // A failed request must end like an answer without a match: the wrapper stays in place with no
    // children and no error escapes.
    vi.spyOn(c.vod.tmdb, "recommendations").mockRejectedValue(new Error("down"));
    mount(c, <PhoneDetailMarks vod={c.vod} item={film(1, "The Road (2022)", 100)} />);
    await settle();
    expect(q("[data-phone-detail-marks]")?.childElementCount).toBe(0);
  });
});

describe("film series", () => {
  const current = film(1, "First (2001)", 550);
  const second = film(2, "Second (2005)", 680);
  const hidden = film(3, "Third (2009)", 700);

  // Ids missing from held resolve to null, as for movies the library lacks. The kids rule compares
  // by identity, so a test has to pass the very same hidden object. The null name brings in the
  // general heading.
  function open(c: Built, ids: number[], held: Movie[]) {
    vi.spyOn(c.vod.tmdb, "collectionInfo").mockResolvedValue({ backdrop: null, ids });
    vi.spyOn(c.vod, "movieOfTmdb").mockImplementation((id) => held.find((m) => m.tmdbId === id) ?? null);
    vi.spyOn(detailSeam, "isKidsHidden").mockImplementation((_v, t) => t === hidden);
    mount(c, <PhoneDetailCollection vod={c.vod} movie={current} collectionId={10} name={null} />);
  }

  it("shows nothing when the library holds only the current movie", async () => {
    const c = controllers();
    // 900 and 901 are not held, which leaves the current movie alone, below the two parts the
    // section needs.
    open(c, [900, 550, 901], []);
    await settle();
    expect(q("[data-phone-collection]")).toBeNull();
  });

  it("numbers the held parts in TMDB's order, without those the kids rules hide", async () => {
    const c = controllers();
    // 900 is not held and 700 is hidden, so 680 becomes part 1 and the current 550 part 2. Numbers
    // count the remaining movies, not the places in the list of ids.
    open(c, [900, 700, 680, 550], [second, hidden]);
    await settle();
    expect(q("[data-phone-collection]")?.getAttribute("data-phone-collection")).toBe("Film series");
    expect(all("[data-phone-collection-part]").map((p) => p.firstElementChild?.textContent)).toEqual([
      "Part 1",
      "Part 2 · This movie",
    ]);
    expect(q("[data-phone-collection]")?.textContent).toContain("2 films");
  });
});
