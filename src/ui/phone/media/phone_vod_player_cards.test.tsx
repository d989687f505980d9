// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import type { AppStorage } from "../../../data/storage/storage";
import { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import { Episode, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator, type PhoneNavigatorState, usePhoneNavigator } from "../kit/phone_navigator";
import { PhoneVodPlayer, PhoneVodPlayerSystem } from "./phone_vod_player";
import { recapDays } from "./phone_vod_player_cards";
import { creditsPanelArea, fitScale } from "./phone_vod_up_next";

/**
 * Builds episode n of season 1 with id 100 + n, so ep(3) has id 103. The duration of 660 equals
 * the 11 minutes that setup reports by default. The image is null unless given, which the series
 * poster test relies on.
 */
const ep = (n: number, image: string | null = null) =>
  new Episode({
    id: 100 + n,
    season: 1,
    number: n,
    rawTitle: `Part ${n}`,
    plot: `Plot ${n}`,
    duration: 660,
    image,
  });
/**
 * The year sits in the title, and the file name dark.jpg is what the poster test looks for in the
 * image source. The id 9 is the key under which setup stores the episode list.
 */
const dark = new Series(9, "Dark (2017)", "1", "http://127.0.0.1:1/dark.jpg");
/**
 * Four episodes are needed: the test with two automatic starts goes from 1 to 3 and still expects
 * a card there, so episode 3 must have a next one.
 */
const info = new SeriesInfo({ tmdbId: 77, episodes: new Map([[1, [ep(1), ep(2), ep(3), ep(4)]]]) });
/**
 * Controllers built by setup, kept so that afterEach can settle their stores.
 */
const made: VodController[] = [];

// These hooks are static fields shared by the whole module, so they are set before each test
// builds its controllers. The screen calls become no-ops that resolve at once.
beforeEach(() => {
  PlaybackController.makeVideo = (p) => new VideoController(p);
  PhoneVodPlayerSystem.setFullScreen = async () => {};
  PhoneVodPlayerSystem.setOrientations = async () => {};
  // The fake clock must be in place before setup renders, because timers started on the real clock
  // would not move with advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(async () => {
  cleanup();
  // The real clock returns before the wait below, so a write that needs time to pass is not held
  // by a frozen clock.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its controllers, so the next test starts with
  // none left from this one.
  for (const vod of made.splice(0)) {
    // The pending save is cancelled first and a write already under way is awaited after it, so
    // neither runs on into the next test.
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Filled by Grab while it renders. The hook works only inside a component, so this is how a test
 * gets hold of the navigator to push the page and to send back presses.
 */
let grabbed: PhoneNavigatorState | null = null;
function Grab() {
  grabbed = usePhoneNavigator();
  return null;
}

/**
 * Builds the controllers around a scripted engine, renders the navigator and opens the player page
 * with a start callback that runs the given play. The length is in milliseconds and defaults to 11
 * minutes. Once it resolves, the tests drive the player through core events, the fake clock and
 * the returned navigator.
 */
async function setup(
  play: (vod: VodController) => Promise<void>,
  { length = 11 * 60_000, openPerson = null as ((p: TmdbPerson, name: string) => void) | null } = {},
) {
  const { core, player } = scriptedPlayer();
  // The storage is null behind a cast, so a test that makes the app controller use it has to
  // supply one first.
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
  // Registered right after construction, so the cleanup also covers a test that fails later in
  // setup.
  made.push(vod);
  // The client is an empty object: it can be looked up under playlist 0, but calling a method on
  // it would throw.
  vod.playlists.clients.set(0, {} as XtreamClient);
  // The episode list is put in place under the series id before playback starts, so the tests work
  // with the four episodes of info.
  vod.details.seriesInfos.set(dark.id, info);
  // Handed to the player page instead of being called here. The item is started first, then the
  // engine state is filled in, and only then are the events sent, so a listener that reads the
  // state during an event finds the same values in it.
  const start = async () => {
    await play(vod);
    core.state.duration = length;
    core.state.playing = true;
    playback.hasPicture = true;
    core.emit("duration", length);
    core.emit("playing", true);
  };
  render(
    <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
      <PhoneMediaScope
        value={{
          width: 915,
          height: 412,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <Grab />
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  // Read only after render, since Grab assigns it during rendering.
  const navigator = grabbed as unknown as PhoneNavigatorState;
  act(() => {
    void navigator.push(
      "page",
      () => <PhoneVodPlayer start={start} openPerson={openPerson} />,
      "phone-vod-player",
    );
  });
  // The asynchronous form of the advance also lets promises settle between timers, which the
  // awaited play inside start needs before its duration and playing events go out.
  await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
  return { core, playback, vod, navigator };
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const playerOpen = () => $("[data-page-key='phone-vod-player']") !== null;
/**
 * Changes the engine state before sending the event, so listeners that read either one agree. The
 * act wrapper applies the resulting renders before the next expectation.
 */
const playing = (
  core: { state: { playing: boolean }; emit: (n: "playing", v: boolean) => void },
  on: boolean,
) =>
  act(() => {
    core.state.playing = on;
    core.emit("playing", on);
  });
/**
 * Gives null both when nothing is loaded and when the loaded item has no episode, as with a movie.
 */
const episodeNumber = (playback: PlaybackController) =>
  (playback.vod.value as { episode?: Episode | null } | null)?.episode?.number ?? null;

describe("up next", () => {
  it("counts ten seconds of playing time in the credits, frozen while paused, then plays the next episode", async () => {
    const { core, playback, vod } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    // One second past the start of the credits, as the comfort rules place it for an 11-minute
    // episode.
    act(() => core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 1000));
    expect($("[data-phone-credits-card='up-next']")?.dataset.shown).toBe("shown");
    expect($("[data-phone-next-panel]")?.textContent).toContain("UP NEXT");
    expect($("[data-page-key='phone-vod-player']")?.dataset.controls).toBe("hidden");
    expect($("[data-credits-frame]")?.dataset.creditsFrame).toBe("framed");
    expect($("[data-phone-countdown]")?.dataset.phoneCountdown).toBe("10");
    playing(core, false);
    // Five seconds pass on the clock while paused; the 10 on the card must not move.
    act(() => vi.advanceTimersByTime(5000));
    expect($("[data-phone-countdown]")?.dataset.phoneCountdown).toBe("10");
    playing(core, true);
    // Four seconds of playing take the count from 10 to 6. The 6.1 s further down bring the
    // playing time to 10.1 s, just past the end of the count.
    act(() => vi.advanceTimersByTime(4000));
    expect($("[data-phone-countdown]")?.dataset.phoneCountdown).toBe("6");
    // Starting the next episode goes through promises, so this step uses the asynchronous advance
    // where the countdown checks above use the plain one.
    await act(async () => void (await vi.advanceTimersByTimeAsync(6100)));
    expect(episodeNumber(playback)).toBe(2);
    expect($("[data-phone-credits-card='up-next']")?.dataset.shown).toBe("hidden");
  });

  it("a next episode without a still of its own shows the series poster", async () => {
    const { core, vod } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    act(() => core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 1000));
    // The fallback to an empty string turns a missing image into a plain failed match instead of
    // an error from the matcher.
    expect($("[data-phone-next-panel] img")?.getAttribute("src") ?? "").toContain("dark.jpg");
  });

  it("back dismisses the card and keeps the player; the next back closes it", async () => {
    const { core, vod, navigator } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    act(() => core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 1000));
    // The card takes the first back press, and the page stays open. With the card gone, the second
    // press further down reaches the page itself.
    act(() => void navigator.handleBack());
    expect($("[data-phone-credits-card='up-next']")?.dataset.shown).toBe("hidden");
    expect(playerOpen()).toBe(true);
    // A dismissed episode does not bring the card again.
    act(() => core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 3000));
    expect($("[data-phone-credits-card='up-next']")?.dataset.shown).toBe("hidden");
    act(() => void navigator.handleBack());
    expect(playerOpen()).toBe(false);
  });

  // Both rows run the same two automatic starts. Without a touch the third card asks whether
  // someone is watching; with a touch in between it is an ordinary up-next card again.
  it.each([
    [false, "still-watching"],
    [true, "up-next"],
  ])("two automatic starts in a row, touched in between %s, bring the card as %s", async (touched, kind) => {
    const { core, playback, vod } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    // Every episode in the loop needs its picture, playing state and duration put in place by
    // hand. The position goes last, because it is the report that brings the card.
    const credits = () => {
      playback.hasPicture = true;
      core.state.playing = true;
      core.state.duration = 11 * 60_000;
      core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 1000);
    };
    // From episode 1 the loop expects 2 and then 3. Each round waits 10.2 s, slightly more than
    // the ten-second count.
    for (const next of [2, 3]) {
      act(credits);
      await act(async () => void (await vi.advanceTimersByTimeAsync(10_200)));
      expect(episodeNumber(playback)).toBe(next);
    }
    // Any touch on the player counts as the viewer being there.
    if (touched) fireEvent.pointerDown($("[data-page-key='phone-vod-player']") as HTMLElement);
    // Third credits in a row, now of episode 3, whose next is episode 4.
    act(credits);
    expect($("[data-phone-next-panel]")?.dataset.phoneNextPanel).toBe(kind);
  });

  it("after two automatic starts it asks, without a countdown, and Stop ends playback and closes the player", async () => {
    const { core, playback, vod } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    // The getter is replaced, so the question appears at the first credits without playing through
    // two automatic starts. The test above covers how that state is reached.
    vi.spyOn(vod.comfort, "askStillWatching", "get").mockReturnValue(true);
    const stop = vi.spyOn(playback, "stop");
    act(() => core.emit("position", vod.comfort.creditsStart(11 * 60_000) + 1000));
    const panel = $("[data-phone-next-panel]");
    expect(panel?.dataset.phoneNextPanel).toBe("still-watching");
    expect(panel?.textContent).toContain("Are you still watching?");
    expect($("[data-phone-countdown]")).toBeNull();
    // No countdown runs: the question waits.
    await act(async () => void (await vi.advanceTimersByTimeAsync(15_000)));
    // 15 s is longer than the ten-second count, so an unwanted countdown would have moved on to
    // episode 2 by now.
    expect(episodeNumber(playback)).toBe(1);
    expect(($("[data-phone-next-secondary]") as HTMLElement).textContent).toBe("Stop");
    // The asynchronous act lets work started by the click finish before the page and the loaded
    // item are checked.
    await act(async () => void fireEvent.click($("[data-phone-next-secondary]") as HTMLElement));
    expect(stop).toHaveBeenCalled();
    expect(playerOpen()).toBe(false);
    expect(playback.vod.value).toBeNull();
  });
});

describe("movie end", () => {
  // Started by each test in this group; the length comes from the engine, not from the movie.
  const heat = new Movie(5, "Heat", "1");
  // The two picks differ on purpose: the first has a year both in its name and as a field, the
  // second has none at all.
  const picks = [
    new Movie(6, "Ronin (1998)", "1", "mp4", null, null, null, 1998),
    new Movie(7, "Thief", "1"),
  ];

  it.each([
    // A 2-hour movie: credits are its last 240 s, the picks are asked for 30 s before.
    [120 * 60, 120 * 60 - 240, true],
    [120 * 60, 120 * 60 - 241, false],
    // Under 20 minutes there is no card at all.
    [19 * 60, 19 * 60 - 10, false],
  ])("a %i s movie at %i s shows the card: %s", async (length, at, shown) => {
    // The table counts in seconds and the engine in milliseconds, hence the factor of 1000 here
    // and in the position reports.
    const { core, vod } = await setup((v) => v.play.playMovie(heat), { length: length * 1000 });
    const similar = vi.spyOn(vod.discover.host, "similarMovies").mockReturnValue(picks);
    // The first report comes 30 s early and the clock then moves 10 ms, so the picks can arrive
    // before the report that decides about the card.
    await act(async () => {
      core.emit("position", (at - 30) * 1000);
      await vi.advanceTimersByTimeAsync(10);
    });
    // For 7200 s the credits begin at 6960 s, and that second itself counts as inside; 6959 s is
    // still outside.
    act(() => core.emit("position", at * 1000));
    expect($("[data-phone-credits-card='movie-end']")?.dataset.shown).toBe(shown ? "shown" : "hidden");
    expect($("[data-credits-frame]")?.dataset.creditsFrame).toBe(shown ? "framed" : "full");
    // 1200 s is the 20-minute limit. Both long rows ask exactly once, though only one of them
    // shows the card, and the short movie does not ask.
    expect(similar).toHaveBeenCalledTimes(length >= 1200 ? 1 : 0);
  });

  // Reports 1,410,000 ms and then 1,440,000 ms of a 25-minute movie, 90 s and 60 s before its end.
  // It fits only tests that pass that length to setup. The spy on similarMovies has to be in place
  // before it is called.
  const inCredits = async (core: { emit: (n: "position", v: number) => void }) => {
    // The picks are asked for before the credits; the card comes with the next report in them.
    await act(async () => {
      core.emit("position", 25 * 60_000 - 90_000);
      await vi.advanceTimersByTimeAsync(10);
    });
    act(() => core.emit("position", 25 * 60_000 - 60_000));
  };

  it("with no picks never shows and never shrinks the video", async () => {
    const { core, vod } = await setup((v) => v.play.playMovie(heat), { length: 25 * 60_000 });
    const similar = vi.spyOn(vod.discover.host, "similarMovies").mockReturnValue([]);
    await inCredits(core);
    // Proves that the picks were asked for, so the hidden card below comes from the empty answer
    // and not from a request that was not made.
    expect(similar).toHaveBeenCalled();
    expect($("[data-phone-credits-card='movie-end']")?.dataset.shown).toBe("hidden");
    expect($("[data-credits-frame]")?.dataset.creditsFrame).toBe("full");
  });

  it("offers the picks by their clean titles and years; Watch credits lets the credits run", async () => {
    const { core, vod } = await setup((v) => v.play.playMovie(heat), { length: 25 * 60_000 });
    vi.spyOn(vod.discover.host, "similarMovies").mockReturnValue(picks);
    await inCredits(core);
    const tiles = [...document.querySelectorAll("[data-phone-end-pick]")];
    // The raw name "Ronin (1998)" becomes "Ronin" in the tile, and its year appears as separate
    // text. "Thief" has nothing to strip.
    expect(tiles.map((t) => t.getAttribute("data-phone-end-pick"))).toEqual(["Ronin", "Thief"]);
    expect(tiles[0].textContent).toContain("1998");
    act(() => fireEvent.click($("[data-phone-end-credits]") as HTMLElement));
    expect($("[data-phone-credits-card='movie-end']")?.dataset.shown).toBe("hidden");
    expect($("[data-credits-frame]")?.dataset.creditsFrame).toBe("full");
  });

  it("the next movie's credits never offer the picks asked for the one before", async () => {
    const { core, vod, playback } = await setup((v) => v.play.playMovie(heat), { length: 25 * 60_000 });
    const similar = vi.spyOn(vod.discover.host, "similarMovies").mockReturnValue(picks);
    await inCredits(core);
    expect($("[data-phone-credits-card='movie-end']")?.dataset.shown).toBe("shown");
    // The answer changes to an empty list before the second movie starts, so picks seen after this
    // point can only be left over from the first.
    similar.mockReturnValue([]);
    await act(async () => {
      await vod.play.playMovie(picks[1], { fromStart: true });
      // The picture and playing state are set again for the new movie, so that its hidden card is
      // not simply due to a player that is not running.
      playback.hasPicture = true;
      core.state.playing = true;
    });
    // Its picks are still on their way when it reaches its credits.
    act(() => {
      // Both reports are sent in one synchronous step with no time between them, so the answer to
      // the request cannot arrive before the credits do.
      core.emit("position", 25 * 60_000 - 90_000);
      core.emit("position", 25 * 60_000 - 60_000);
    });
    expect($("[data-phone-credits-card='movie-end']")?.dataset.shown).toBe("hidden");
    // The card that went keeps its picks only while it fades out.
    act(() => vi.advanceTimersByTime(250));
    expect(document.querySelector("[data-phone-end-pick]")).toBeNull();
  });

  it("a tapped pick plays from the start", async () => {
    const { core, vod } = await setup((v) => v.play.playMovie(heat), { length: 25 * 60_000 });
    vi.spyOn(vod.discover.host, "similarMovies").mockReturnValue(picks);
    await inCredits(core);
    // Replaced only now, because setup needs the real playMovie to start the first movie. The stub
    // resolves without playing, so the tap is judged by its arguments alone.
    const play = vi.spyOn(vod.play, "playMovie").mockResolvedValue();
    act(() => fireEvent.click($("[data-phone-end-pick='Ronin']") as HTMLElement));
    expect(play).toHaveBeenCalledWith(picks[0], { fromStart: true });
  });
});

describe("recap", () => {
  // 8 days and one hour are 694,800,000 ms, or 8.04 days, which reads 8. One millisecond short of
  // a day still reads 0.
  it.each([
    [8 * 86_400_000 + 3_600_000, 8],
    [86_399_999, 0],
  ])("%i ms away read as %i days", (away, days) => expect(recapDays(away)).toBe(days));

  it("holds the episode paused until back, which dismisses it and plays on", async () => {
    const { core, playback, vod, navigator } = await setup((v) =>
      v.play.playEpisode(dark, ep(3), { fromStart: true }),
    );
    // The recap names the item it belongs to, so the test takes the key of the playing episode
    // instead of writing one out.
    const key = (playback.vod.value as unknown as { stableKey: string }).stableKey;
    act(() => {
      // The recap is set directly, which spares the test a real break of eight days. Episodes 1
      // and 2 are the ones before the playing episode 3.
      vod.comfort.recap.value = { itemKey: key, away: 8 * 86_400_000 + 3_600_000, episodes: [ep(1), ep(2)] };
    });
    const card = $("[data-phone-recap]") as HTMLElement;
    expect(card.dataset.phoneRecap).toBe("shown");
    expect(card.textContent).toContain("PREVIOUSLY ON");
    expect(card.textContent).toContain("Last watched 8 days ago");
    expect([...card.querySelectorAll("[data-phone-recap-episode]")].length).toBe(2);
    // Showing the card is enough to pause the engine; the test has sent no pause.
    expect(core.state.playing).toBe(false);
    // The engine reports the pause, then something starts playback: the recap holds it.
    await act(async () => {
      core.emit("playing", false);
      core.state.playing = true;
      core.emit("playing", true);
    });
    expect(core.state.playing).toBe(false);
    act(() => void navigator.handleBack());
    // The same element is read again: the card's outer box stays in the page when hidden and only
    // its marker changes.
    expect(card.dataset.phoneRecap).toBe("hidden");
    expect(core.state.playing).toBe(true);
    expect(playerOpen()).toBe(true);
  });
});

describe("cast strip", () => {
  // Five people, one more than the strip is expected to show, so the test below also proves the
  // limit of four.
  const people = [1, 2, 3, 4, 5].map((i) => new TmdbPerson(i, `Actor ${i}`, `Role ${i}`, "Acting"));

  // Prepares an episode with a known cast but leaves it playing; each test sends the pause itself.
  // The spies are installed before that pause, so the strip finds these people when it looks.
  async function paused(
    opts: { trailer?: boolean; openPerson?: (p: TmdbPerson, name: string) => void } = {},
  ) {
    const s = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }), {
      openPerson: opts.openPerson ?? null,
    });
    vi.spyOn(s.vod.tmdb, "isActive", "get").mockReturnValue(true);
    vi.spyOn(s.vod.tmdb, "peopleOf").mockReturnValue(people);
    if (opts.trailer)
      act(() => {
        // The item is copied with only its two keys replaced, so the prefix in them is the only
        // thing that tells this case from an ordinary episode.
        s.playback.vod.value = { ...(s.playback.vod.value as object), id: "t:9", stableKey: "t:9" } as never;
      });
    return s;
  }
  // Reads the marker afresh on each call: "shown", "hidden", or undefined if the strip is not in
  // the page.
  const strip = () => $("[data-phone-cast-strip]")?.dataset.phoneCastStrip;

  it("shows four actors 1.2 s after a pause and a tap opens the person", async () => {
    const opened: string[] = [];
    const { core } = await paused({ openPerson: (_p, name) => opened.push(name) });
    playing(core, false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1200)));
    expect(strip()).toBe("shown");
    const rows = [...document.querySelectorAll("[data-phone-cast-person]")];
    expect(rows.map((r) => r.getAttribute("data-phone-cast-person"))).toEqual([
      "Actor 1",
      "Actor 2",
      "Actor 3",
      "Actor 4",
    ]);
    // The button is named after what a tap does, not just after the actor.
    expect(rows[0].getAttribute("aria-label")).toBe("Movies and series with Actor 1");
    act(() => fireEvent.click(rows[1]));
    expect(opened).toEqual(["Actor 2"]);
    playing(core, true);
    expect(strip()).toBe("hidden");
  });

  // The first row resumes after 1000 ms and then waits 1500 ms more, so a timer that survived the
  // resume would show the strip. The trailer stays paused for 3000 ms in all, well past the 1200
  // ms delay.
  it.each([
    ["resumed within 1.2 s", false],
    ["a trailer", true],
  ])("%s shows none", async (_case, trailer) => {
    const { core } = await paused({ trailer });
    playing(core, false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(trailer ? 1500 : 1000)));
    if (!trailer) playing(core, true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(strip()).toBe("hidden");
  });

  it("without a person page the rows only name the actors", async () => {
    const { core } = await paused();
    playing(core, false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1200)));
    expect(strip()).toBe("shown");
    // With no callback the rows are plain boxes, so nothing in the strip can take focus or a tap.
    expect(document.querySelector("[data-phone-cast-strip] button")).toBeNull();
  });
});

describe("version notice", () => {
  it("a new notice replaces the shown one; once cleared it fades with its text kept", async () => {
    const { vod } = await setup((v) => v.play.playEpisode(dark, ep(1), { fromStart: true }));
    expect($("[data-phone-version-notice]")).toBeNull();
    act(() => vod.play.showNotice("Playing the English version"));
    // Sent while the first notice is still up; the text has to be replaced, not queued or joined.
    act(() => vod.play.showNotice("Episode missing in German"));
    const notice = () => $("[data-phone-version-notice]") as HTMLElement;
    expect(notice().textContent).toBe("Episode missing in German");
    expect(notice().dataset.phoneVersionNotice).toBe("shown");
    // Six seconds are enough for the notice to be cleared. The box remains in the page with its
    // last text and is only marked hidden.
    act(() => vi.advanceTimersByTime(6000));
    expect(notice().dataset.phoneVersionNotice).toBe("hidden");
    expect(notice().textContent).toBe("Episode missing in German");
  });
});

describe("credits card layout", () => {
  it("puts the panel 28 px after the frame, clear of the end inset, and only ever scales down", () => {
    // The frame is 329.4 wide and starts at 48, so it ends at 377.4. Adding the 28 px gap gives
    // 405.4, the same as 329.4 + 76. With these insets the other sides come to 44 + 24, 10 + 16
    // and 20 + 16.
    const frame = { left: 48, top: 84, right: 48 + 329.4, bottom: 84 + 185.3 };
    expect(creditsPanelArea(frame, { top: 10, bottom: 20, end: 44 })).toEqual({
      start: 329.4 + 76,
      end: 68,
      top: 26,
      bottom: 36,
    });
    // The room would allow 485 / 300 = 1.62 and 380 / 330 = 1.15, but the scale stops at 1. In the
    // next case the width allows only 150 / 300 = 0.5, and the smaller ratio wins.
    expect(fitScale({ width: 300, height: 330 }, { width: 485, height: 380 })).toBe(1);
    expect(fitScale({ width: 300, height: 330 }, { width: 150, height: 380 })).toBe(0.5);
  });
});

it("the version sheet of a playing episode reads the sizes of that episode", async () => {
  const { vod } = await setup((v) => v.play.playEpisode(dark, ep(3), { fromStart: true }));
  // Same title as the playing series but another id, so the sheet has two versions to list.
  const other = new Series(10, "Dark (2017)", "1");
  vi.spyOn(vod, "playingVersions", "get").mockReturnValue([dark, other]);
  // A spy without a replacement: the real lookup still runs and its arguments are recorded.
  const sizes = vi.spyOn(vod.sizes, "sizeOf");
  // The controls are built again with the versions known.
  act(() => vod.notifyListeners());
  await act(async () => {
    fireEvent.click($('[data-phone-vod-top="Version"]') as HTMLElement);
    await vi.advanceTimersByTimeAsync(400);
  });
  expect($('[data-phone-vod-panel="Version"]')).not.toBeNull();
  // Needed before the loop, which would pass without checking anything if no size had been read.
  expect(sizes).toHaveBeenCalled();
  // Ids are compared because ep builds a new object on every call.
  for (const [, episode] of sizes.mock.calls) expect(episode?.id).toBe(ep(3).id);
});
