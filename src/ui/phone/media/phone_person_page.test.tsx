// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbCredit, TmdbPerson, TmdbPersonDetails } from "../../../data/tmdb/tmdb_people";
import { Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import type { PersonCredit, PersonWorks } from "../../../state/tmdb/person_page";
import { detailSeam } from "../../vod/detail/detail_seam";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhonePersonCredits, PhonePersonPage } from "./phone_person_page";
import { PhonePersonDecade, PhonePersonHeading, phonePersonWorkRows } from "./phone_person_parts";

// The expected texts are English, so the language is set anew before each test.
beforeEach(() => setAppLanguage("en"));
// The tree is unmounted while the spies still stand. Restoring matters above all for detailSeam,
// an object shared by the whole module, whose replaced method would otherwise carry over into
// later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];

/**
 * Kept apart from mount so that a test can put its spies on the controllers first; the page starts
 * loading as soon as it is mounted. The two save methods do nothing but resolve.
 */
function controllers() {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  return controllersAround(app);
}

type Built = ReturnType<typeof controllers>;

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
 * Lets a chain of already resolved promises run on, one round of microtasks per turn, inside act
 * so that the resulting renders are flushed. It waits for no timers, and a load with a much longer
 * chain of awaits would need more than eight turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

const held = new Movie(1, "Harbour (2019)", "c");
const credit = (id: number, year: number | null, title: Movie | Series | null = null): PersonCredit => ({
  credit: new TmdbCredit(id, false, `Film ${id}`, year, "Role"),
  title,
});
/**
 * Turns the rows into short strings, so that order, kind and content can be compared at once. A
 * missing count becomes "-" and a missing decade "none"; a count of 0 would still read "0", as ??
 * replaces just null and undefined.
 */
const kinds = (rows: ReturnType<typeof phonePersonWorkRows>) =>
  rows.map((r) =>
    r instanceof PhonePersonHeading
      ? `heading:${r.title}:${r.count ?? "-"}:${r.muted}`
      : r instanceof PhonePersonDecade
        ? `decade:${r.decade ?? "none"}`
        : `credit:${r.credit.id}`,
  );

describe("works list", () => {
  // Both credits point to the same movie. The works list has a row per credit, so both must stay.
  const owned = [credit(1, 2019, held), credit(2, 2001, held)];
  // The undated group already stands last in the input; the expected rows check that this order is
  // kept.
  const decades = [
    { decade: 2000, credits: [credit(3, 2004)] },
    { decade: null, credits: [credit(4, null)] },
  ];
  // The headings depend on what is there: held titles bring the counted heading, the muted one
  // comes only when unheld titles follow held ones, and unheld titles alone get no heading at all.
  // In the last row, two held and two other credits make the count of 4.
  it.each([
    [
      "only held titles: one heading with its count, no decades",
      { count: 2, owned, decades: [] },
      ["heading:In your playlist:2:false", "credit:1", "credit:2"],
    ],
    [
      "none held: decades only, the undated last",
      { count: 2, owned: [], decades },
      ["decade:2000", "credit:3", "decade:none", "credit:4"],
    ],
    [
      "both: the muted heading between them",
      { count: 4, owned, decades },
      [
        "heading:In your playlist:2:false",
        "credit:1",
        "credit:2",
        "heading:Not in your playlist:-:true",
        "decade:2000",
        "credit:3",
        "decade:none",
        "credit:4",
      ],
    ],
  ] as [string, PersonWorks, string[]][])("%s", (_, works, rows) => {
    expect(kinds(phonePersonWorkRows(works))).toEqual(rows);
  });
});

describe("person page", () => {
  it("shows the given name while searching, then the failure note with it", async () => {
    const c = controllers();
    let answer: (p: TmdbPerson[]) => void = () => {};
    // The search is held open: the executor stores the resolve function in answer at once, so the
    // page stays in its loading state until the test calls it.
    vi.spyOn(c.vod.tmdb, "searchPeople").mockReturnValue(new Promise((r) => (answer = r)));
    mount(c, <PhonePersonPage person={null} name="Nobody Known" />);
    expect(q("[data-phone-person-name]")?.textContent).toBe("Nobody Known");
    expect(q("[data-phone-person-loading]")).not.toBeNull();
    // An empty answer means that nobody of this name was found, which ends the loading and leads
    // to the failure note.
    await act(async () => answer([]));
    await settle();
    expect(q("[data-phone-person-loading]")).toBeNull();
    expect(q("[data-phone-person-note]")?.textContent).toBe(
      "Nothing is coming from TMDB for Nobody Known right now. Try again later.",
    );
    expect(q("[data-phone-person-tabs]")).toBeNull();
  });

  it("without details but with playlist hits: no tabs, the movies and series grids", async () => {
    const c = controllers();
    const show = new Series(2, "Coast", "c");
    vi.spyOn(c.vod, "movieOfTmdb").mockImplementation((id) => (id === 10 ? held : null));
    vi.spyOn(c.vod, "seriesOfTmdb").mockImplementation((id) => (id === 20 ? show : null));
    vi.spyOn(c.vod.tmdb, "personDetails").mockResolvedValue(null);
    // Of the three ids, 10 and 20 are matched to playlist titles above, while 11 gives null and
    // must not reach a grid.
    vi.spyOn(c.vod.tmdb, "personTitles").mockResolvedValue({ movies: [10, 11], series: [20] });
    mount(c, <PhonePersonPage person={new TmdbPerson(5, "Ann Lee", null, "Acting")} name="Ann" />);
    await settle();
    expect(q("[data-phone-person-tabs]")).toBeNull();
    expect(all("[data-phone-person-grid]").map((g) => g.getAttribute("data-phone-person-grid"))).toEqual([
      "Movies",
      "Series",
    ]);
    expect(q('[data-phone-person-grid="Series"] [data-phone-poster="Coast"]')).not.toBeNull();
    // The head names the person TMDB knows and, lacking facts, what the page shows.
    expect(q("[data-phone-person-name]")?.textContent).toBe("Ann Lee");
    expect(q("[data-phone-person-head]")?.textContent).toContain("Movies and series in your playlist");
  });

  it("shows the biography on the overview only; a credit without a title is no button", async () => {
    const c = controllers();
    vi.spyOn(c.vod, "movieOfTmdb").mockImplementation((id) => (id === 10 ? held : null));
    vi.spyOn(c.vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(
        5,
        "Ann Lee",
        "A life on screen.",
        1970,
        null,
        "Oslo",
        null,
        null,
        "Acting",
        null,
        [
          new TmdbCredit(10, false, "Harbour", 2019, "Mara"),
          new TmdbCredit(11, false, "Elsewhere", 1998, "Ida"),
        ],
      ),
    );
    mount(c, <PhonePersonPage person={new TmdbPerson(5, "Ann Lee")} name="Ann Lee" />);
    await settle();
    expect(q("[data-phone-person-head]")?.textContent).toContain("Born 1970 in Oslo");
    expect(q("[data-phone-person-bio]")?.textContent).toBe("A life on screen.");
    // The count is joined to the label by two spaces, and the tab selectors below need the same
    // text. There is no series tab, as both credits are movies.
    expect(all("[data-phone-person-tab]").map((x) => x.textContent)).toEqual([
      "Overview",
      "Movies  2",
      "About",
    ]);
    // Two credits but one match: just id 10 leads to a held movie, so the playlist grid counts 1.
    expect(q('[data-phone-person-grid="In your playlist"] [data-phone-person-count]')?.textContent).toBe("1");
    // Were the tab missing, the optional click would do nothing and the checks after it would fail
    // instead.
    await act(async () => q('[data-phone-person-tab="Movies  2"]')?.click());
    expect(q("[data-phone-person-bio]")).toBeNull();
    expect(q('[data-phone-film-row="Harbour"]')?.tagName).toBe("BUTTON");
    // With no playlist title behind it there is nothing to open, so the row is a plain element
    // that neither takes focus nor announces itself as a button.
    expect(q('[data-phone-film-row="Elsewhere"]')?.tagName).toBe("DIV");
    await act(async () => q('[data-phone-person-tab="About"]')?.click());
    // The same text now stands inside the about section, not in the biography block of the
    // overview.
    expect(q("[data-phone-person-bio]")).toBeNull();
    expect(q("[data-phone-person-about]")?.textContent).toContain("A life on screen.");
  });
});

describe("people of a title without TMDB", () => {
  // The spaces around " Jo Kim " must be gone in the shown line. The gap belongs to the cast line
  // and is 0 when no director stands above it.
  it.each([
    ["cast only: one cast line, no director line", null, "Ann Lee, Bo Ray", ["Cast: Ann Lee, Bo Ray"], "0px"],
    [
      "both: the director first, the cast 4 px below",
      " Jo Kim ",
      "Ann Lee",
      ["Director: Jo Kim", "Cast: Ann Lee"],
      "4px",
    ],
  ])("%s", (_, director, cast, lines, gap) => {
    const c = controllers();
    // Forces the text form; with TMDB linked the same names would be drawn as tiles.
    vi.spyOn(detailSeam, "tmdbLinked").mockReturnValue(false);
    mount(
      c,
      <PhonePersonCredits
        vod={c.vod}
        tmdbId={null}
        series={false}
        director={director}
        cast={cast}
        inset={20}
      />,
    );
    expect(all("[data-phone-person-credits] p").map((p) => p.textContent)).toEqual(lines);
    expect(q("[data-phone-credits-cast]")?.style.marginTop).toBe(gap);
    expect(q("[data-phone-person-tile]")).toBeNull();
  });

  it("shows nothing without names", () => {
    const c = controllers();
    // No spy is needed here: a blank director and a null cast both split into no names, and the
    // component returns before it asks whether TMDB is linked.
    mount(
      c,
      <PhonePersonCredits vod={c.vod} tmdbId={null} series={false} director=" " cast={null} inset={20} />,
    );
    expect(q("[data-phone-person-credits]")).toBeNull();
  });
});
