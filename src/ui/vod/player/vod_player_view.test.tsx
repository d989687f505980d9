// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { BusyStage, type NowPlayingController } from "../../../cloud/playing/now_playing_controller";
import { nowPlayingSlot } from "../../../cloud/playing/now_playing_slot";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { KidsRules } from "../../../core/parental/kids_rules";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import type { AppStorage } from "../../../data/storage/storage";
import { Episode, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { castOf } from "../../../state/cast/cast_playback";
import { EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { Popover } from "../../widgets/popover";
import { Directionality } from "../../widgets/reading_direction";
import { VodPlayerView } from "./vod_player_view";

/**
 * Playing length in milliseconds, 660 000. The seek bar test leans on it: the right end of the bar
 * reads 11:00, the middle 5:30, and a drop in the middle seeks to 330 000.
 */
const LENGTH = 11 * 60_000;
/**
 * Ids follow the number, 101 for episode 1 up to 103 for episode 3, which is where the 102.mp4 in
 * the first test comes from. A new object is built per call, so ep(1) in a test is not the same
 * instance as the one inside info.
 */
const ep = (n: number) =>
  new Episode({ id: 100 + n, season: 1, number: n, rawTitle: `Part ${n}`, plot: `Plot ${n}`, duration: 660 });
/**
 * The year in the name matters: the pause screen test expects "Dark" to be shown with "(2017)"
 * gone.
 */
const dark = new Series(9, "Dark (2017)", "1");
/**
 * One season with three episodes, so episode 1 has a follower and episode 3 has none. The
 * next-episode and UP NEXT tests depend on both ends.
 */
const info = new SeriesInfo({ episodes: new Map([[1, [1, 2, 3].map(ep)]]) });
const movie = new Movie(5, "Heat", "1");

/**
 * Collects the controllers that setup builds, so that afterEach can settle their stores even when
 * a test failed halfway.
 */
const made: VodController[] = [];
// The unmount comes first, while the fake clock is still installed, so the view clears its timers
// on the same clock that made them. The language is module-wide state and goes back to English
// because one test switches it to German.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setAppLanguage("en");
  // splice(0) hands over the whole list and empties it in one step, so the next test starts with
  // no controllers of this one.
  for (const vod of made.splice(0)) {
    vod.store.cancelSave();
    // Waits for the write the store holds in this promise, so that it does not run on into the
    // next test.
    await vod.store.writing;
  }
});
// makeVideo is a static of the class and has to be set before setup constructs a
// PlaybackController. The fake clock goes in here too, so timers started by the controllers and
// the view both run on it.
beforeEach(() => {
  PlaybackController.makeVideo = (p) => new VideoController(p);
  vi.useFakeTimers();
});

/**
 * Wires real app, guide, playback and vod controllers to a scripted player whose state and events
 * the test drives through core. Nothing is rendered yet: a test can start an item or change a
 * controller first and then call view().
 */
async function setup() {
  const { core, player } = scriptedPlayer();
  // There is no storage behind this app controller, so a test that reaches a storage method
  // through it would throw on null.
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
  // An object with no methods is enough for tests that never look at the opened address. The first
  // test replaces entry 0 with a real client because it checks the addresses.
  vod.playlists.clients.set(0, {} as XtreamClient);
  // Puts Dark's episodes under its id in advance, as the empty client above has no method that
  // could fetch them.
  vod.details.seriesInfos.set(dark.id, info);
  // Renders the player inside the scope it reads its controllers from. The direction is a
  // parameter so that the right-to-left test can use the same helper. The cloud controller is an
  // empty object, so nothing rendered here may call it.
  const view = (dir: "ltr" | "rtl" = "ltr") =>
    render(
      <AppScope app={app} epg={epg} playback={playback} vod={vod} cloud={{} as CloudController}>
        <Directionality dir={dir}>
          <VodPlayerView />
        </Directionality>
      </AppScope>,
    );
  // Brings playback to the point where a picture is running. The state fields are written before
  // the events go out because the view uses both: the bars listen to events, while the hide timer
  // reads player.state directly. Without hasPicture the waiting spinner would cover the player.
  const started = async (play: () => Promise<void>) => {
    await act(play);
    core.state.duration = LENGTH;
    core.state.playing = true;
    playback.hasPicture = true;
    core.emit("duration", LENGTH);
    core.emit("playing", true);
  };
  return { app, playback, vod, core, view, started };
}

/**
 * The transparent layer over the video that takes single and double clicks. It is looked up on
 * each call, so a new render is no problem.
 */
const tap = () => document.querySelector("[data-tap-area]") as HTMLElement;
/**
 * Gives "shown" or "hidden" from the player's root. The empty black view carries no such
 * attribute, so there the result is null.
 */
const controls = () => document.querySelector("[data-vod-player]")?.getAttribute("data-controls");

describe("VodPlayerView", () => {
  // No view is rendered here: the test follows the path from the vod controller through the
  // client's address building to the engine's open calls.
  it("a movie and an episode from the library open their provider's files, full-window", async () => {
    const { core, playback, vod } = await setup();
    vod.playlists.clients.set(
      0,
      new XtreamClient(new XtreamCredentials("http://provider.test", "alice", "s3cr3t")),
    );
    await act(() => vod.play.playMovie(movie));
    await act(() => vod.play.playEpisode(dark, ep(2), { fromStart: true }));
    expect(core.opens).toEqual([
      "http://provider.test/movie/alice/s3cr3t/5.mp4",
      "http://provider.test/series/alice/s3cr3t/102.mp4",
    ]);
    // Starting an item has switched the theater on by itself, as the test never asks for it.
    expect(playback.theater).toBe(true);
  });

  // The view calls castOf with the same playback and app, and the test relies on getting the same
  // cast object as the view. The devices are set before the first render, so no notification is
  // needed.
  it("the cast button shows once a TV is found, and never in a kids profile", async () => {
    const { app, playback, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    const cast = castOf(playback, app);
    cast.devices = [{ id: "tv", name: "Living room", model: "Chromecast", address: "127.0.0.1", port: 8009 }];
    const shown = view();
    expect(document.querySelector('[data-cast-button="cast"]')).not.toBeNull();
    // The view is taken down and rendered again around the change of rules, so the second half
    // does not depend on the app announcing it.
    shown.unmount();
    app.kidsRules = new KidsRules(6, []);
    view();
    // Shows that the player was rendered at all, otherwise the missing button on the next line
    // would prove nothing.
    expect(document.querySelector("[data-vod-player]")).not.toBeNull();
    expect(document.querySelector('[data-cast-button="cast"]')).toBeNull();
  });

  // The notice card stays in the page all the time and changes between two attribute values, which
  // is why the test reads the attribute instead of asking whether the element exists.
  it("a switch to another version shows its notice, which fades with its text kept", async () => {
    const { vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    const notice = () => document.querySelector("[data-version-notice]") as HTMLElement;
    expect(notice().getAttribute("data-version-notice")).toBe("hidden");
    act(() => {
      vod.notice.value = "That version didn't play, switched to Heat 2";
    });
    expect(notice().getAttribute("data-version-notice")).toBe("shown");
    expect(notice().textContent).toBe("That version didn't play, switched to Heat 2");
    act(() => {
      // Null hides the card, yet the text must survive: VersionNotice keeps the last non-null text
      // in a ref and goes on drawing it during the fade.
      vod.notice.value = null;
    });
    expect(notice().getAttribute("data-version-notice")).toBe("hidden");
    expect(notice().textContent).toBe("That version didn't play, switched to Heat 2");
    // The back button points back.
    expect(
      screen
        .getByRole("button", { name: "Back (Esc)" })
        .querySelector("[data-icon]")
        ?.getAttribute("data-icon"),
    ).toBe("arrowBack");
  });

  // With nothing started the playing item is null, so VodPlayerView returns its black box before
  // PlayerBody, and with it the bottom bar, is mounted.
  it("is plain black with no item", async () => {
    const { view } = await setup();
    view();
    expect(document.querySelector("[data-vod-player]")?.getAttribute("data-vod-player")).toBe("empty");
    expect(document.querySelector("[data-bottom-bar]")).toBeNull();
  });

  it("one click pauses 260 ms later; a double click toggles fullscreen and never pauses", async () => {
    const { playback, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    // Both methods are replaced by ones that do nothing, so playing goes on unchanged and the call
    // counts depend on the clicks alone.
    const pause = vi.spyOn(playback, "togglePause").mockResolvedValue();
    const full = vi.spyOn(playback, "toggleFullscreen").mockResolvedValue();
    fireEvent.click(tap());
    // One millisecond short of TAP_MS. The next step of 1 ms reaches 260 and lets the pause
    // through, which pins the limit exactly.
    act(() => vi.advanceTimersByTime(259));
    expect(pause).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(pause).toHaveBeenCalledTimes(1);
    fireEvent.click(tap());
    act(() => vi.advanceTimersByTime(100));
    // The second click comes 100 ms after the first and finds its timer still pending, so it
    // cancels the pause and toggles fullscreen. The long wait afterwards would bring out a pause
    // that was merely late; the count stays at the 1 from the single click.
    fireEvent.click(tap());
    act(() => vi.advanceTimersByTime(1000));
    expect(full).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // The hide timer runs in rounds of 3 s from the mount, and a round that may not hide starts
  // another. The steps of 9 s, 6 s and 3 s therefore all end exactly on a round.
  it("controls hide after 3 s of playing, stay while paused or a pop-over is open, and return on movement", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    // Changed in the state without an event, because the check at the end of a round reads the
    // state at that moment.
    core.state.playing = false;
    act(() => vi.advanceTimersByTime(9000));
    expect(controls()).toBe("shown");
    // The counter of open pop-overs is static and shared by all tests, so the raise here has to be
    // matched by the decrease further down. With playing back on, the open pop-over is the one
    // thing that keeps the controls up.
    Popover.openCount.value += 1;
    core.state.playing = true;
    act(() => vi.advanceTimersByTime(6000));
    expect(controls()).toBe("shown");
    Popover.openCount.value -= 1;
    act(() => vi.advanceTimersByTime(3000));
    expect(controls()).toBe("hidden");
    // The first move after mounting counts even without coordinates, since there is no earlier
    // pointer position to compare it with.
    fireEvent.mouseMove(document.querySelector("[data-vod-player]") as Element);
    expect(controls()).toBe("shown");
  });

  it("a trailer's back stops it; a movie's back leaves the theater and keeps playing", async () => {
    const { playback, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    // These spies let the real methods run and merely record the calls.
    const stop = vi.spyOn(playback, "stop");
    const leave = vi.spyOn(playback, "leaveTheater");
    fireEvent.click(screen.getByLabelText("Back (Esc)"));
    expect(leave).toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    // The playing item is swapped directly, without opening a stream. What makes it a trailer for
    // the back button is the key beginning with "t:", not the trailer flag.
    act(() => {
      playback.vod.value = {
        id: "t:1",
        stableKey: "t:1",
        title: "Trailer",
        trailer: true,
        movie: null,
        series: null,
        episode: null,
      } as never;
    });
    fireEvent.click(screen.getByLabelText("Back (Esc)"));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("a failed stream shows the problem with Try again and Back in the user's language, and the busy devices", async () => {
    // Set before anything renders, as the view takes its texts from the translator at render time.
    setAppLanguage("de");
    const { playback, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    // Written before the view exists, so the first render already finds it and no notification is
    // needed.
    playback.error = "Der Server antwortet nicht";
    // Carries the three fields the busy panel needs here, on top of a real ChangeNotifier so that
    // it can be listened to.
    const now = Object.assign(new ChangeNotifier(), {
      stage: BusyStage.found,
      results: [{ deviceId: "d1", name: "Wohnzimmer", platform: "androidtv", title: "Film" }],
      target: null,
    });
    // The slot is module-wide, so it is emptied in the finally block even when an expectation
    // fails; otherwise later tests would find this controller in it.
    nowPlayingSlot.value = now as unknown as NowPlayingController;
    try {
      view();
      const panel = document.querySelector("[data-vod-error]") as HTMLElement;
      expect(panel.textContent).toContain("Wiedergabe unterbrochen");
      expect(panel.textContent).toContain("Der Server antwortet nicht");
      expect(panel.textContent).toContain("Nochmal versuchen");
      expect(panel.querySelector("[data-device-card]")?.getAttribute("data-device-card")).toBe("Wohnzimmer");
      // An error rules out the waiting state, so the spinner must be gone even if the stream was
      // still buffering when it failed.
      expect(document.querySelector("[data-vod-waiting]")).toBeNull();
    } finally {
      nowPlayingSlot.value = null;
    }
  });

  it("without duration or tracks: no bubble, no remaining time, and Default audio", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    // started() has just reported eleven minutes; this takes the duration back to zero before the
    // first render, in the state and by event.
    core.state.duration = 0;
    core.emit("duration", 0);
    view();
    // The move does set a hover position. The bubble stays away because it also requires a
    // duration above zero.
    fireEvent.pointerMove(document.querySelector("[data-seek-bar]") as Element, { clientX: 10 });
    expect(document.querySelector("[data-time-bubble]")).toBeNull();
    expect(document.querySelector("[data-remaining]")?.textContent).toBe("");
    // Opens the tracks panel. With no real audio track the audio column falls back to a single
    // Default row, and Off heads the subtitles in either case.
    fireEvent.click(screen.getByLabelText("Audio and subtitles (S)"));
    const panel = document.querySelector("[data-tracks-panel]") as HTMLElement;
    expect(panel.textContent).toContain("Default");
    expect(panel.textContent).toContain("Off");
  });

  it("a drag on the seek bar seeks once, where it ends; the hover bubble stays inside the bar", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    const bar = document.querySelector("[data-seek-bar]") as HTMLElement;
    // The test page does no layout, so the bar gets a fixed box from 100 to 1100. A pointer at x
    // then stands for the share (x - 100) / 1000: 300 is 0.2, 600 is 0.5, and 2000 is cut to 1.
    bar.getBoundingClientRect = () => ({ left: 100, width: 1000, top: 0, height: 26 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 600, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 2000, pointerId: 1 });
    // While dragging the played part and the elapsed time follow; the engine waits.
    expect(core.seeks).toEqual([]);
    expect(document.querySelector("[data-played]")?.getAttribute("data-played")).toBe("1.000");
    expect(document.querySelector("[data-elapsed]")?.textContent).toBe("11:00");
    fireEvent.pointerMove(bar, { clientX: 600, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 600, pointerId: 1 });
    // The share 0.5 of 660 000 ms is 330 000, and it is the sole seek although the pointer passed
    // several other places on its way.
    expect(core.seeks).toEqual([LENGTH / 2]);
    // A drag the system cancels seeks nowhere, and the bar no longer follows the pointer.
    fireEvent.pointerDown(bar, { clientX: 300, pointerId: 2 });
    fireEvent.pointerCancel(bar, { pointerId: 2 });
    fireEvent.pointerMove(bar, { clientX: 900, pointerId: 2 });
    // At x 900 the share would be 0.800 if the cancelled drag were still being followed.
    expect(document.querySelector("[data-played]")?.getAttribute("data-played")).not.toBe("0.800");
    expect(core.seeks).toEqual([LENGTH / 2]);
    // Hovers at x and returns the bubble's left edge with its text. This works after the cancel
    // because moves without a drag set the hover position.
    const bubbleAt = (x: number) => {
      fireEvent.pointerMove(bar, { clientX: x });
      const bubble = document.querySelector("[data-time-bubble]") as HTMLElement;
      return [bubble.style.left, bubble.textContent];
    };
    expect(bubbleAt(100)).toEqual(["0px", "0:00"]);
    // 600 is 500 px into the bar, and half of the 64 px bubble comes off: 468. At the left end the
    // result of -32 is raised to 0, at the right end 968 is lowered to 936, which is 1000 - 64.
    expect(bubbleAt(600)).toEqual(["468px", "5:30"]);
    expect(bubbleAt(1100)).toEqual(["936px", "11:00"]);
  });

  // Covers three cases: a movie, an episode with a follower and the last episode. The view is
  // removed between them, so each starts from a fresh render.
  it("the next-episode button only for an episode with one after it", async () => {
    const { vod, view, started } = await setup();
    const next = () => document.querySelector("[data-next-episode]")?.textContent ?? null;
    await started(() => vod.play.playMovie(movie));
    const { unmount } = view();
    expect(next()).toBeNull();
    unmount();
    await started(() => vod.play.playEpisode(dark, ep(1), { fromStart: true }));
    view();
    expect(next()).toBe("Next episode · E2");
    cleanup();
    await started(() => vod.play.playEpisode(dark, ep(3), { fromStart: true }));
    view();
    expect(next()).toBeNull();
  });

  it("muted: the slider shows 0 under a mute button that still says Mute (M); moving it gives sound", async () => {
    const { playback, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    view();
    // Mutes through the controller. The slider then shows 0, while the button keeps its label
    // whatever the state.
    await act(() => playback.toggleMute());
    const slider = document.querySelector('[data-bottom-bar] input[type="range"]') as HTMLInputElement;
    expect(slider.value).toBe("0");
    expect(screen.getAllByLabelText("Mute (M)").length).toBeGreaterThan(0);
    // The async act also lets the promises behind setVolume settle before the muted flag is read.
    await act(async () => {
      fireEvent.change(slider, { target: { value: "30" } });
    });
    expect(playback.muted).toBe(false);
  });

  it("German audio picked in the tracks panel reaches the engine and moves the mark", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playMovie(movie));
    // Spread over the existing tracks so that the other kinds stay as they were. "auto" and "no"
    // are entries for a choice, not sound tracks, and the panel must leave them out.
    core.state.tracks = {
      ...core.state.tracks,
      audio: [
        { id: "auto" },
        { id: "no" },
        { id: "1", language: "eng", codec: "aac", channelscount: 2 },
        { id: "2", language: "ger", codec: "ac3", channelscount: 6 },
      ],
    };
    view();
    fireEvent.click(screen.getByLabelText("Audio and subtitles (S)"));
    const marked = () =>
      document.querySelector("[data-menu-column='Audio'] [aria-checked='true']")?.textContent ?? "";
    // Nothing has been picked yet. While the engine's choice is "auto", the panel marks the first
    // real track, which here is English.
    expect(marked()).toContain("English");
    expect(document.querySelector("[data-menu-column='Audio']")?.textContent).toContain(
      "Dolby Digital · 5.1",
    );
    await act(async () => {
      fireEvent.click(screen.getByText("German"));
    });
    // The pick has travelled through the vod controller to the engine as the track's id. The mark
    // follows from the engine's own track event.
    expect(core.state.track.audio).toBe("2");
    expect(marked()).toContain("German");
  });

  it("an episode's credits bring UP NEXT, counted on playing time, and the next episode starts", async () => {
    const { core, playback, vod, view, started } = await setup();
    await started(() => vod.play.playEpisode(dark, ep(1), { fromStart: true }));
    view();
    // Asks the controller where the credits begin instead of repeating its rule, then places the
    // playhead one second past that point.
    const credits = vod.comfort.creditsStart(LENGTH);
    act(() => core.emit("position", credits + 1000));
    expect(document.querySelector("[data-up-next]")?.textContent).toContain("UP NEXT");
    expect(document.querySelector("[data-credits-frame]")?.getAttribute("data-credits-frame")).toBe("framed");
    const ring = () => document.querySelector("[data-ring]")?.getAttribute("data-ring");
    expect(screen.getByText("In 10 s")).toBeTruthy();
    // The ring shows the share of the countdown left: 1.00 with all 10 s to go and 0.50 with 5 s.
    expect(ring()).toBe("1.00");
    // No picture of its own and no series poster: the dark box, and the next episode's plot.
    expect(document.querySelector("[data-next-picture]")?.getAttribute("data-next-picture")).toBe("box");
    expect(document.querySelector("[data-next-plot]")?.textContent).toBe("Plot 2");
    // Five seconds pass while paused and the countdown must not move. The state is changed without
    // an event, so the countdown has to look at it on its own.
    core.state.playing = false;
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText("In 10 s")).toBeTruthy();
    core.state.playing = true;
    act(() => vi.advanceTimersByTime(5000));
    expect(ring()).toBe("0.50");
    expect(screen.getByText("In 5 s")).toBeTruthy();
    // 5.1 s is a little more than the 5 s left, so the countdown runs out. The async act is needed
    // because starting the next episode goes through promises.
    await act(async () => {
      vi.advanceTimersByTime(5100);
    });
    expect((playback.vod.value as { episode?: Episode } | null)?.episode?.number).toBe(2);
    // The card fades out, then leaves.
    expect(document.querySelector("[data-fade-slide]")?.getAttribute("data-fade-slide")).toBe("out");
    act(() => vi.advanceTimersByTime(250));
    expect(document.querySelector("[data-fade-slide]")).toBeNull();
  });

  it("a paused episode shows PAUSED after 10 s and movement takes it down", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playEpisode(dark, ep(1), { fromStart: true }));
    view();
    // The pause is put into the state and announced as an event, as the engine would do it.
    act(() => {
      core.state.playing = false;
      core.emit("playing", false);
    });
    // 9.9 s is still too early; with the following 200 ms the pause has lasted 10.1 s and has
    // passed the limit of 10 s.
    act(() => vi.advanceTimersByTime(9900));
    expect(document.querySelector("[data-pause-screen]")?.getAttribute("data-pause-screen")).toBe("hidden");
    act(() => vi.advanceTimersByTime(200));
    const shown = document.querySelector("[data-pause-screen]") as HTMLElement;
    expect(shown.getAttribute("data-pause-screen")).toBe("shown");
    expect(shown.textContent).toContain("PAUSED");
    expect(shown.textContent).toContain("Plot 1");
    // The series' clean title, without the provider's year.
    expect(shown.textContent).toContain("Dark");
    expect(shown.textContent).not.toContain("(2017)");
    // The move bubbles from the pause screen to the player's root, whose handler reports it as
    // input.
    fireEvent.mouseMove(shown);
    expect(shown.getAttribute("data-pause-screen")).toBe("hidden");
    // It fades out with its text still drawn, not an empty veil.
    expect(shown.textContent).toContain("Plot 1");
  });

  it("right to left, the pause screen darkens from the right and the cast strip from the left", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playEpisode(dark, ep(1), { fromStart: true }));
    view("rtl");
    act(() => {
      core.state.playing = false;
      core.emit("playing", false);
    });
    act(() => vi.advanceTimersByTime(10_100));
    const shown = document.querySelector("[data-pause-screen]") as HTMLElement;
    expect(shown.getAttribute("data-pause-screen")).toBe("shown");
    // Both gradients begin with their dark colour, so "to left" puts the dark side at the right
    // edge, and the strip's "to right" puts it at the left.
    expect(shown.style.background).toMatch(/^linear-gradient\(to left, rgba\(0, ?0, ?0, ?0\.9\)/);
    const strip = document.querySelector("[data-cast-strip]") as HTMLElement;
    expect(strip.style.background).toMatch(/^linear-gradient\(to right, rgba\(0, ?0, ?0, ?0\.6\)/);
  });

  it("a recap holds the episode paused, even against play, until Enter", async () => {
    const { core, playback, vod, view, started } = await setup();
    await started(() => vod.play.playEpisode(dark, ep(3), { fromStart: true }));
    view();
    // A recap names the item it belongs to, so the test needs the key of the episode that is
    // really playing.
    const key = (playback.vod.value as unknown as { stableKey: string }).stableKey;
    act(() => {
      // Eight days and one hour in milliseconds. The card is expected to say 8 days, so the extra
      // hour is dropped.
      vod.comfort.recap.value = { itemKey: key, away: 8 * 86_400_000 + 3_600_000, episodes: [ep(1), ep(2)] };
    });
    const card = document.querySelector("[data-recap]") as HTMLElement;
    expect(card.getAttribute("data-recap")).toBe("shown");
    expect(card.textContent).toContain("Last watched 8 days ago");
    expect(card.textContent).toContain("Plot 2");
    expect(core.state.playing).toBe(false);
    // The engine reports the pause, then someone presses play.
    await act(async () => {
      core.emit("playing", false);
      core.state.playing = true;
      core.emit("playing", true);
    });
    expect(core.state.playing).toBe(false);
    act(() => {
      // Handed straight to the controller, as the view itself handles no keys. Enter both hides
      // the card and lets the episode go on.
      vod.comfort.handleKey("Enter");
    });
    expect(card.getAttribute("data-recap")).toBe("hidden");
    expect(core.state.playing).toBe(true);
  });

  it("a recap for another item is not shown", async () => {
    const { core, vod, view, started } = await setup();
    await started(() => vod.play.playEpisode(dark, ep(3), { fromStart: true }));
    view();
    act(() => {
      // The key belongs to a different item, so the card stays hidden and, as the last check
      // shows, the episode is not paused either.
      vod.comfort.recap.value = { itemKey: "e:other", away: 9 * 86_400_000, episodes: [ep(1)] };
    });
    expect(document.querySelector("[data-recap]")?.getAttribute("data-recap")).toBe("hidden");
    expect(core.state.playing).toBe(true);
  });

  it("paused: Who's that? after 1.2 s with up to four actors, never without TMDB", async () => {
    const { core, vod, view, started } = await setup();
    const { TmdbPerson } = await import("../../../data/tmdb/tmdb_people");
    const people = [1, 2, 3, 4, 5, 6].map((i) => new TmdbPerson(i, `Actor ${i}`, `Role ${i}`, "Acting"));
    // Goes in at index 1, between the first two actors. The strip has to skip the director by
    // department and still stop after four of the six actors.
    people.splice(1, 0, new TmdbPerson(99, "Director", null, "Directing"));
    const tmdb = vod.tmdb;
    // isActive is a getter, so the spy is told to replace the "get" side. Keeping the spy lets the
    // test switch TMDB off later.
    const active = vi.spyOn(tmdb, "isActive", "get").mockReturnValue(true);
    vi.spyOn(tmdb, "peopleOf").mockReturnValue(people);
    // Replaces the series details with ones that carry a TMDB id, keeping the same episodes. This
    // has to happen before the episode starts.
    vi.spyOn(vod, "seriesInfo").mockResolvedValue(new SeriesInfo({ tmdbId: 77, episodes: info.episodes }));
    await started(() => vod.play.playEpisode(dark, ep(1), { fromStart: true }));
    view();
    const strip = () => document.querySelector("[data-cast-strip]") as HTMLElement;
    const pause = () =>
      act(() => {
        core.state.playing = false;
        core.emit("playing", false);
      });
    pause();
    await act(async () => {
      // 1100 ms is just short of the limit, and the next 100 ms reach 1.2 s exactly. The async act
      // gives promises behind the strip a chance to settle.
      vi.advanceTimersByTime(1100);
    });
    expect(strip().getAttribute("data-cast-strip")).toBe("hidden");
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(strip().getAttribute("data-cast-strip")).toBe("shown");
    expect(
      [...strip().querySelectorAll("[data-cast-person]")].map((b) => b.getAttribute("data-cast-person")),
    ).toEqual(["Actor 1", "Actor 2", "Actor 3", "Actor 4"]);
    // Each face names its way on, and comes forward under the pointer.
    const face = screen.getByRole("button", { name: "Movies and series with Actor 1" });
    expect(face.style.opacity).toBe("0.86");
    fireEvent.pointerEnter(face);
    expect(face.style.opacity).toBe("1");
    active.mockReturnValue(false);
    act(() => {
      core.state.playing = true;
      core.emit("playing", true);
    });
    expect(strip().getAttribute("data-cast-strip")).toBe("hidden");
  });
});
