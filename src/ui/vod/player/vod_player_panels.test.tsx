/*
 * Renders the episode picker and the versions button around real app, playback and VOD
 * controllers, with a scripted player below them, and checks the height cap of the menus. Each
 * test gets a fresh set from setup and draws through its view function, which supplies the app
 * scope. Calls that would load or play something are replaced by spies before rendering, because
 * the panel asks for its details as soon as it mounts. The outcome is read from labels, roles and
 * data attributes. The controllers collected along the way are wound down after each test.
 */
import { readFileSync } from "node:fs";
// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ChannelCategory } from "../../../core/names/name_parser";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import type { AppStorage } from "../../../data/storage/storage";
import { Episode, LibraryCatalog, Movie, Season, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { VodController } from "../../../state/vod/vod_controller";
import { vodMenuMaxHeight } from "./vod_menu";
import { SeriesEpisodePanel, SeriesEpisodesButton, VersionsButton } from "./vod_player_panels";

/**
 * The id joins season and number, so episode 2 of season 1 is 102 and the special is 1. Ids stay
 * distinct as long as a season has fewer than 100 episodes.
 */
const ep = (n: number, season = 1) =>
  new Episode({ id: season * 100 + n, season, number: n, rawTitle: `Part ${n}`, plot: null, duration: 660 });
const dark = new Series(9, "Dark (2017)", "1");
/**
 * Season 0 holds one episode, season 1 two and season 2 an empty list. The last is what lets a
 * test see that seasons without episodes are left out.
 */
const info = new SeriesInfo({
  seasons: [new Season(0), new Season(1), new Season(2)],
  episodes: new Map([
    [0, [ep(1, 0)]],
    [1, [1, 2].map((n) => ep(n))],
    [2, []],
  ]),
});

/**
 * Filled by setup and emptied after each test.
 */
const made: VodController[] = [];
// The tree is unmounted first, so no component reacts while the store is shut down. Then the
// pending save is cancelled and a write already under way is awaited, so that it can't run into
// the next test. Taking the controllers out with splice leaves the list empty for the next one.
afterEach(async () => {
  cleanup();
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * The spies are set on these fresh objects, so they don't carry over from one test to another.
 */
function setup() {
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const playback = new PlaybackController(app, epg, {
    player,
    services: playbackAppStub({}),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const vod = new VodController(app, playback);
  made.push(vod);
  // Gives slot 0 a client, the slot that the movies and the library below also use. It is an empty
  // object without methods, so a test has to replace whatever would call it, as the picker tests
  // do with seriesInfo.
  vod.playlists.clients.set(0, {} as XtreamClient);
  const view = (node: React.ReactNode) =>
    render(
      <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
        {node}
      </AppScope>,
    );
  return { vod, playback, view };
}

describe("episode picker", () => {
  it("is absent while a movie plays", async () => {
    const { vod, view } = setup();
    await act(() => vod.play.playMovie(new Movie(5, "Heat", "1")));
    view(<SeriesEpisodesButton vod={vod} gap={40} />);
    expect(screen.queryByLabelText("Seasons and episodes")).toBeNull();
  });

  it("while the details load it shows a turning spinner", () => {
    const { vod, view } = setup();
    // A promise that never settles holds the panel in its loading state.
    vi.spyOn(vod, "seriesInfo").mockReturnValue(new Promise(() => {}));
    view(<SeriesEpisodePanel vod={vod} series={dark} episode={ep(1)} close={() => {}} />);
    const spinner = document.querySelector("[data-episode-panel=loading] [data-spinner]") as HTMLElement;
    // The class turns it by the kit's stylesheet.
    const css = readFileSync("src/ui/widgets/motion/kit_style.css", "utf8");
    expect(spinner.classList.contains("orvinta-spinner")).toBe(true);
    // The stylesheet is read as text, with a path relative to the working directory, so the tests
    // have to run from the project root. The pattern wants the animation as the first declaration
    // of the rule.
    expect(css).toMatch(/\.orvinta-spinner\s*\{\s*animation: orvinta-spin/);
  });

  it("a failed load says so with a retry that loads again", async () => {
    const { vod, view } = setup();
    // The rejection is used up by the first call; the retry then gets the details.
    const ask = vi.spyOn(vod, "seriesInfo").mockRejectedValueOnce(new Error("down")).mockResolvedValue(info);
    view(<SeriesEpisodePanel vod={vod} series={dark} episode={ep(1)} close={() => {}} />);
    // An empty async act lets the settled promise reach the component and be drawn before the
    // checks.
    await act(async () => {});
    expect(document.querySelector("[data-episode-panel]")?.getAttribute("data-episode-panel")).toBe("failed");
    expect(screen.getByText("The episodes couldn't be loaded.")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("Try again"));
    });
    expect(ask).toHaveBeenCalledTimes(2);
    expect(document.querySelector("[data-episode-panel]")?.getAttribute("data-episode-panel")).toBe("done");
  });

  it("lists seasons with episodes only, marks the playing one, and plays another after closing", async () => {
    const { vod, view } = setup();
    vi.spyOn(vod, "seriesInfo").mockResolvedValue(info);
    const play = vi.spyOn(vod.play, "playEpisode").mockResolvedValue();
    const close = vi.fn();
    view(<SeriesEpisodePanel vod={vod} series={dark} episode={ep(1)} close={close} />);
    await act(async () => {});
    const chips = [...document.querySelectorAll("[aria-pressed]")].map((b) => b.textContent);
    // Of the three seasons only 0 and 1 have episodes, and season 0 carries a name instead of a
    // number.
    expect(chips).toHaveLength(2);
    expect(chips[0]).toBe("Specials");
    expect(document.querySelector("[data-episode-row='1']")?.getAttribute("data-current")).toBe("yes");
    expect(document.querySelector("[data-episode-row='1']")?.textContent).toContain("Now playing");
    // The playing episode's picture is veiled with an equalizer; the others are not.
    const veils = (n: number) =>
      [...document.querySelectorAll(`[data-episode-row='${n}'] [data-icon]`)].map((i) =>
        i.getAttribute("data-icon"),
      );
    expect(veils(1)).toContain("equalizer");
    expect(veils(2)).not.toContain("equalizer");
    // An unfinished episode's watched button is an outlined check circle.
    expect(
      screen
        .getAllByRole("button", { name: "Mark as watched" })[0]
        .querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe("checkCircleOutline");
    // Picking the episode that is already playing only closes the panel; it must not start again.
    fireEvent.click(screen.getByText("1. Part 1"));
    expect(close).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("2. Part 2"));
    // The count includes the earlier click, so this pick closed the panel exactly once.
    expect(close).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledWith(dark, expect.objectContaining({ number: 2 }));
  });

  it("the season button follows the watched marks", async () => {
    const { vod, view } = setup();
    vi.spyOn(vod, "seriesInfo").mockResolvedValue(info);
    // The replacement changes nothing, so the marks depend solely on the set below and the test
    // decides when they flip.
    const mark = vi.spyOn(vod.comfort, "setEpisodesWatched").mockImplementation(() => {});
    const watched = new Set<number>();
    // Looks into the set at every call, so later additions and removals take effect without a new
    // spy.
    vi.spyOn(vod.comfort, "episodeWatched").mockImplementation((_, e) => watched.has(e.number));
    view(<SeriesEpisodePanel vod={vod} series={dark} episode={ep(1)} close={() => {}} />);
    await act(async () => {});
    const seasonIcon = () =>
      document.querySelector("[data-season-watched] [data-icon]")?.getAttribute("data-icon");
    expect(seasonIcon()).toBe("doneAll");
    fireEvent.click(screen.getByText("Season watched"));
    expect(mark).toHaveBeenCalledWith(dark, expect.any(Array), true);
    // Changing the set tells the panel nothing; the notification on the next line is what makes it
    // draw again.
    watched.add(1).add(2);
    act(() => vod.comfort.notifyListeners());
    expect(screen.getByText("Season unwatched")).toBeTruthy();
    expect(seasonIcon()).toBe("removeDone");
    // One unwatched episode of two is enough to offer marking the season again, so the button
    // turns only when all are watched.
    watched.delete(2);
    act(() => vod.comfort.notifyListeners());
    expect(screen.getByText("Season watched")).toBeTruthy();
  });
});

describe("menu kit", () => {
  // The rows lie below, at and above the height of 800 where the cap takes over: 55 % of 1400
  // would be 770 but stays at 440. The comparison allows for rounding, as products with 0.55 are
  // not exact.
  it.each([
    [600, 330],
    [720, 396],
    [800, 440],
    [1400, 440],
  ])("a screen %d high caps menus at %d", (h, cap) => expect(vodMenuMaxHeight(h)).toBeCloseTo(cap));
});

describe("versions button", () => {
  const movie = (n: number, name: string) =>
    new Movie(itemId(0, n), name, "1", "mp4", null, 7, new Date(2026, 0, 1), 1995, null);

  // The catalog and its index have to be in place before a movie plays, since the button finds the
  // other versions through the library. The source, the index and the movie ids all use slot 0,
  // which ties them to the same playlist.
  function withLibrary(movies: Movie[]) {
    const s = setup();
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Movies")], movies, [], [], new Date());
    s.vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    s.vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    return s;
  }

  it("is absent for a title with one version", async () => {
    const only = movie(1, "DE - Heat (1995)");
    const { vod, view } = withLibrary([only]);
    await act(() => vod.play.playMovie(only));
    view(<VersionsButton vod={vod} gap={40} />);
    expect(screen.queryByLabelText("Switch version")).toBeNull();
  });

  it("lists the versions with the playing one checked and switches to the one picked", async () => {
    const de = movie(1, "DE - Heat (1995)");
    // Same title and year as the German entry; only the language prefix and the quality mark
    // differ, which makes the two versions of one film.
    const en = movie(2, "EN - Heat 4K (1995)");
    const { vod, view } = withLibrary([de, en]);
    await act(() => vod.play.playMovie(de));
    const switched = vi.spyOn(vod, "switchVersion").mockResolvedValue();
    view(<VersionsButton vod={vod} gap={40} />);
    fireEvent.click(screen.getByLabelText("Switch version"));
    expect(screen.getByRole("menuitemradio", { checked: true }).textContent).toContain("German");
    // Picking the checked version switches nothing and leaves the picker open, as the next click
    // still finds a row in it.
    fireEvent.click(screen.getByRole("menuitemradio", { checked: true }));
    expect(switched).not.toHaveBeenCalled();
    // This query fails on more than one match, so it also proves that exactly one other version is
    // listed.
    fireEvent.click(screen.getByRole("menuitemradio", { checked: false }));
    expect(switched).toHaveBeenCalledWith(en);
    expect(document.querySelector("[data-version-picker]")).toBeNull();
  });
});
