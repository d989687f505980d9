// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { viewsHeld } from "../../../core/basics/view_hold";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { EpgOrigin, EpgService } from "../../../state/guide/epg_service";
import type { PlaybackApp } from "../../../state/playback/playback_app";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { StreamInfo } from "../../../state/playback/streams/stream_info";
import type { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { holdViewsForFrame } from "../../widgets/hooks/use_listenable";
import { Popover } from "../../widgets/popover";
import { minutesLeft, NowPlayingInfo, PausedMini, PlayerSurface } from "./live_player";
import { CatchupSeekBar } from "./program_bar";

const en = lookupAppLocalizations("en");
const one = new Channel("c", null, "Kanal Eins", 1, { url: "http://provider.test/1.ts" });
const two = new Channel("c", null, "Two", 2, { url: "http://provider.test/2.ts" });

/**
 * Builds a real playback controller over a scripted engine. The spread of over comes last, so a
 * test can replace the services named before it. The guide loads an empty list, so tests put
 * programmes in by hand, and origin decides what originOf answers.
 */
function setup(over: Partial<PlaybackApp> = {}, origin = EpgOrigin.provider) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const services = playbackAppStub({
    viewChannels: () => [one, two],
    catchupUrlFor: () => "http://provider.test/archive.ts",
    hasCatchup: () => true,
    ...over,
  });
  const playback = new PlaybackController(app, epg, {
    player,
    services,
    guide: { load: async () => [], originOf: () => origin },
    log: () => {},
    read: async () => null,
  });
  // The vod and cloud controllers are empty objects, which works only while the parts under test
  // use nothing of them. This is separate from view because rerender replaces the whole tree and
  // needs the scope around it again.
  const scoped = (node: React.ReactNode) => (
    <AppScope app={app} epg={epg} playback={playback} vod={{} as VodController} cloud={{} as CloudController}>
      {node}
    </AppScope>
  );
  const view = (node: React.ReactNode) => render(scoped(node));
  return { app, core, playback, view, scoped };
}

/**
 * Minutes count from the moment of the call and may be negative: show(-90, -30) is an hour-long
 * programme that ended half an hour ago, show(-10, 20) one that is on now.
 */
const show = (fromMin: number, toMin: number, title: string, description = "") =>
  new EpgEntry(
    title,
    description,
    new Date(Date.now() + fromMin * 60_000),
    new Date(Date.now() + toMin * 60_000),
  );
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

beforeEach(() => {
  setAppLanguage("en");
  PlaybackController.makeVideo = (p) => new VideoController(p);
});
afterEach(async () => {
  // The tree is unmounted first. Then the real timers and globals return, because the wait below
  // needs the real clock for a pending hold to run out.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // A click's hold outlives its test by up to its time limit; the next test's hold must be its own.
  await vi.waitFor(() => expect(viewsHeld()).toBe(false), { timeout: 2000 });
});

describe("the surface's error overlay", () => {
  it.each([
    ["live", false, ["Try again", "Next channel"]],
    ["catch-up", true, ["Try again", "Back to live"]],
  ])("%s: the failure text with its ways out", async (_, catchup, buttons) => {
    const { playback, view } = setup();
    await playback.play(one, { playlist: [one, two] });
    if (catchup) await playback.playCatchup(one, show(-90, -30, "Old"));
    act(() => playback.failures.failChecked("The stream stopped."));
    view(<PlayerSurface picture={false} />);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain(`Kanal Eins${en.tvUnavailable}The stream stopped.`);
    // The whole list is compared, so an extra button or another order fails the test too.
    expect([...alert.querySelectorAll("button")].map((b) => b.textContent)).toEqual(buttons);
    const step = vi.spyOn(playback, "step");
    const goLive = vi.spyOn(playback, "goLive");
    fireEvent.click(screen.getByText(buttons[1]));
    // Live, the second button steps on by one, giving [[1]] and no goLive; in catch-up the step
    // list stays empty and goLive is called once.
    expect([step.mock.calls, goLive.mock.calls.length]).toEqual(catchup ? [[], 1] : [[[1]], 0]);
  });

  it("the mini player shows only the heading", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    act(() => playback.failures.failChecked("The stream stopped."));
    view(<PlayerSurface mini picture={false} />);
    // An exact match, where the full player's text was only searched for a part: the channel name
    // and the reason must be missing here.
    expect(screen.getByRole("alert").textContent).toBe(en.tvUnavailable);
  });
});

it("shows a notice younger than 6 seconds, with its detail line", async () => {
  const { playback, view, scoped } = setup();
  await playback.play(one);
  act(() => playback.showNotice(en.playbackReconnectedLive));
  const { rerender } = view(<PlayerSurface picture={false} />);
  expect(texts("[data-notice]")).toEqual(["ReconnectedThe channel keeps playing"]);
  expect(document.querySelector('[data-notice] svg[data-icon="wireless"]')).not.toBeNull();
  // Dating the notice back by exactly 6000 ms tests the age limit without waiting: at that age it
  // already counts as over.
  playback.noticeAt = new Date(Date.now() - 6000);
  act(() => playback.notifyListeners());
  rerender(scoped(<PlayerSurface picture={false} />));
  expect(texts("[data-notice]")).toEqual([]);
});

describe("full screen", () => {
  // The opacity sits on the banner's parent, and the banner stays in the document while faded out,
  // so the checks read the style and not its presence.
  const banner = () =>
    (document.querySelector("[data-banner]")?.parentElement as HTMLElement | undefined)?.style.opacity;
  const controls = () => document.querySelector("[data-player-surface]")?.getAttribute("data-controls");

  it("controls hide after 3 s without input and stay while a popover is open; a new channel shows its banner", async () => {
    // The fake clock has to be in place before the surface is rendered, since timers started under
    // the real one would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { playback, view } = setup();
    await playback.play(one, { playlist: [one, two] });
    await playback.setFullscreen(true);
    view(<PlayerSurface picture={false} />);
    expect([controls(), banner()]).toEqual(["shown", "1"]);
    act(() => vi.advanceTimersByTime(4000));
    expect([controls(), banner()]).toEqual(["hidden", "0"]);
    expect((document.querySelector("[data-player-surface]") as HTMLElement).style.cursor).toBe("none");
    fireEvent.pointerMove(document.querySelector("[data-player-surface]") as Element);
    expect(controls()).toBe("shown");
    // Only the shared count of open popovers is raised; no popover is drawn. Seven seconds, more
    // than twice the usual period, must then leave the controls up.
    act(() => {
      Popover.openCount.value = 1;
    });
    act(() => vi.advanceTimersByTime(7000));
    expect(controls()).toBe("shown");
    act(() => {
      Popover.openCount.value = 0;
    });
    act(() => vi.advanceTimersByTime(3000));
    expect(controls()).toBe("hidden");
    // A step from the first of two channels lands on "Two", and the async act lets the promises
    // behind it settle. The banner comes up alone: a channel change does not bring hidden controls
    // back.
    await act(async () => {
      playback.step(1);
    });
    expect([controls(), banner()]).toEqual(["hidden", "1"]);
    expect(texts("[data-banner]")[0]).toMatch(/Two$/);
    act(() => vi.advanceTimersByTime(4000));
    expect(banner()).toBe("0");
  });
});

it.each([
  ["a key after a quiet while", false],
  ["a double press on the picture", true],
])("full screen entered by %s shows the controls for 3 s", async (_, pressed) => {
  vi.useFakeTimers();
  const { playback, view } = setup();
  await playback.play(one, { playlist: [one, two] });
  view(<PlayerSurface picture={false} />);
  const surface = () => document.querySelector("[data-player-surface]") as Element;
  const controls = () => surface().getAttribute("data-controls");
  // Docked, the last press started the docked view's 5 s period, which has run out or not.
  if (pressed) fireEvent.pointerDown(surface());
  else act(() => vi.advanceTimersByTime(6000));
  await act(async () => {
    await playback.setFullscreen(true);
  });
  expect(surface().getAttribute("data-player-surface")).toBe("fullscreen");
  expect(controls()).toBe("shown");
  // The waits of 2900 and then 200 ms put the 3 s limit between two checks, at 2.9 and 3.1 s. In
  // the pressed case the docked view's 5 s period would still be running at 3.1 s, so hiding there
  // shows that full screen has a period of its own.
  act(() => vi.advanceTimersByTime(2900));
  expect(controls()).toBe("shown");
  act(() => vi.advanceTimersByTime(200));
  expect(controls()).toBe("hidden");
});

describe("now-playing information", () => {
  it("a programme ending 90 s from now has 2 minutes left", () => {
    // One moment serves as start and as current time, so exactly 1.5 minutes are left and the part
    // minute is rounded up to 2.
    const now = new Date();
    expect(minutesLeft(new EpgEntry("x", "", now, new Date(now.getTime() + 90_000)), now)).toBe(2);
  });

  it("shows now and up next; a guide found by name says where it came from", async () => {
    const { playback, view } = setup({}, EpgOrigin.name);
    await playback.play(one);
    act(() => {
      // The end at 20.5 leaves slack: the few milliseconds until the render take the rest just
      // under 20.5 minutes, which still shows as 21. The next programme starts at 20, before that
      // end, and is still the one listed as up next.
      playback.programmes = [show(-10, 20.5, "Morning", "Talk."), show(20, 50, "Noon")];
      playback.notifyListeners();
    });
    view(<NowPlayingInfo />);
    // Clock times depend on when the test runs, so each becomes t. textContent joins the elements
    // without spaces, which is why "left" and "Morning" touch.
    expect(texts("[data-programme]").map((t) => t?.replace(/\d\d:\d\d/g, "t"))).toEqual([
      "Now  ·  t – t  ·  21 min leftMorningTalk.",
      "Up next  ·  t – tNoon",
    ]);
    expect(texts("[data-guide-source]")).toEqual([`TV guide data: ${en.playbackGuideByName}`]);
    // The pills answer the mouse only; Tab never lands on them.
    for (const name of ["From the start", "TV guide"]) {
      expect(screen.getByRole("button", { name }).tabIndex).toBe(-1);
    }
  });

  it("during catch-up: the archive programme, no minutes left once it is over, no up next", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    act(() => {
      // With live programmes in place, the single entry expected below proves that catch-up hides
      // them, not that there were none.
      playback.programmes = [show(-10, 20, "Morning"), show(20, 50, "Noon")];
    });
    await act(() => playback.playCatchup(one, show(-90, -30, "Old")));
    view(<NowPlayingInfo />);
    expect(texts("[data-programme]").map((t) => t?.replace(/\d\d:\d\d/g, "t"))).toEqual([
      "Catch-up  ·  t – tOld",
    ]);
    // The way back is the strong pill: white, black text.
    const back = screen.getByRole("button", { name: "Back to live" });
    expect([back.style.background, back.style.color]).toEqual(["white", "black"]);
    expect(back.tabIndex).toBe(-1);
  });

  it("the catch-up seek bar follows each position the engine reports", async () => {
    const { core, playback, view } = setup();
    await playback.play(one);
    await act(() => playback.playCatchup(one, show(-90, -30, "Old")));
    view(<CatchupSeekBar playback={playback} />);
    const elapsed = () => document.querySelector("[data-catchup-elapsed]")?.textContent;
    expect(elapsed()).toBe("0:00");
    // 125,000 ms are 125 s, so 2 minutes and 5 seconds. The test itself notifies no listener, so
    // the bar has to follow the engine's report.
    act(() => core.moveTo(125_000));
    expect(elapsed()).toBe("2:05");
  });

  it("without guide data: loading, then none, and no source line", async () => {
    const { playback, view } = setup({}, EpgOrigin.name);
    await playback.play(one);
    act(() => {
      playback.guideLoading = true;
      playback.notifyListeners();
    });
    view(<NowPlayingInfo />);
    expect(screen.getByText(en.playerGuideLoading)).toBeDefined();
    act(() => {
      playback.guideLoading = false;
      playback.notifyListeners();
    });
    expect(screen.getByText(en.playerNoGuide)).toBeDefined();
    // The origin is the same one that gives a source line when programmes are present, so its
    // absence here comes from the missing programmes.
    expect(texts("[data-guide-source]")).toEqual([]);
  });

  it("kids rules take away the channel menu, not the favourite", async () => {
    const { app, playback, view } = setup();
    await playback.play(one);
    view(<NowPlayingInfo />);
    expect(screen.queryByRole("button", { name: "More" })).not.toBeNull();
    act(() => {
      // An empty object already counts as rules in force; the cast lets the test write the member.
      (app as { kidsRules: unknown }).kidsRules = {};
      app.notifyListeners();
    });
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(screen.queryByRole("button", { name: en.tvAddFavorite })).not.toBeNull();
  });
});

describe("the switch cover", () => {
  // Gives "shown" or "hidden", or undefined when the cover is not in the document at all, so a
  // hidden cover is told apart from a missing one.
  const cover = () => document.querySelector("[data-switch-cover]")?.getAttribute("data-switch-cover");

  it("shows the connecting channel's card until the picture, and gives way to a failure", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    view(<PlayerSurface picture={false} />);
    expect(cover()).toBe("shown");
    expect(document.querySelector("[data-switch-card]")?.getAttribute("data-switch-card")).toBe("Kanal Eins");
    // The card follows in the task after the change, not in the change's own.
    await act(async () => {
      playback.hasPicture = true;
      playback.notifyListeners();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(cover()).toBe("hidden");
    await act(async () => {
      // Taking the picture away would by itself put the cover back, as at the start of the test.
      // The failure set in the same step has to win, or the card would lie over the error text.
      playback.hasPicture = false;
      playback.failures.failChecked("The stream stopped.");
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(cover()).toBe("hidden");
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  it.each([
    ["no click holds the screens", null],
    ["the click's hold ends with its frame", "frame"],
    ["the click's hold ends by its time limit (no frame drawn)", "limit"],
  ] as const)(
    "opened with nothing playing while %s: the card at once, the controls once the hold ends",
    async (_n, ends) => {
      // Frames are collected instead of run, so a hold cannot end by a frame unless the test calls
      // one. push returns the new length, which serves as the frame's handle, and cancelling does
      // nothing.
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
      vi.stubGlobal("cancelAnimationFrame", () => {});
      const { playback, view, scoped } = setup();
      const { rerender } = view(<PlayerSurface picture={false} />);
      // The pair is the card's channel name, or null, and whether the control bar is drawn: the
      // first must come during a hold, the second after it.
      const drawn = () => [
        document.querySelector("[data-switch-card]")?.getAttribute("data-switch-card") ?? null,
        document.querySelector("[data-control-bar]") !== null,
      ];
      await act(async () => {
        if (ends) holdViewsForFrame();
        await playback.play(one);
        // The stage draws the player ahead of the held screens.
        rerender(scoped(<PlayerSurface picture={false} />));
        await new Promise((r) => setTimeout(r, 0));
      });
      if (ends) {
        expect(drawn()).toEqual(["Kanal Eins", false]);
        await act(async () => {
          // splice(0) empties the list as it hands the callbacks out, so frames asked for
          // meanwhile wait for the next round. In the limit case no frame is run, and 100 ms of
          // real time let the hold expire.
          if (ends === "frame") for (const f of frames.splice(0)) f(0);
          await new Promise((r) => setTimeout(r, ends === "frame" ? 0 : 100));
        });
      }
      expect(drawn()).toEqual(["Kanal Eins", true]);
    },
  );

  it("a zap beside the open player shows the next channel's card at once, while the screens wait", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    view(<PlayerSurface picture={false} />);
    let frame: FrameRequestCallback | null = null;
    const realFrame = globalThis.requestAnimationFrame;
    // Replaced by plain assignment, which unstubAllGlobals does not undo, so the finally block has
    // to restore it even when a check fails. Just the latest callback is kept.
    globalThis.requestAnimationFrame = (cb) => {
      frame = cb;
      return 1;
    };
    try {
      await act(async () => {
        holdViewsForFrame();
        await playback.play(two);
        // The card follows in the task after the change, with no frame drawn yet.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(document.querySelector("[data-switch-card]")?.getAttribute("data-switch-card")).toBe("Two");
      await act(async () => {
        frame?.(0);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(document.querySelector("[data-switch-card]")?.getAttribute("data-switch-card")).toBe("Two");
    } finally {
      globalThis.requestAnimationFrame = realFrame;
    }
  });

  it("a replaced card plays its way out from the first frame that draws it: on a step, and when the picture arrives", async () => {
    // Frames are drawn only when the test says so, as on a page too busy to draw.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // Real time passes inside act, so state changes made by timers are applied before the next
    // check.
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    // A frame, and the zero-delay turn after it that starts the fade's count.
    const draw = () =>
      act(async () => {
        for (const f of frames.splice(0)) f(0);
        await new Promise((r) => setTimeout(r, 0));
      });
    const { playback, view } = setup();
    await playback.play(one);
    view(<PlayerSurface picture={false} />);
    const outgoing = () => texts("[data-switch-card-out]").length;
    const leaving = () =>
      document.querySelector("[data-switch-card-out]")?.getAttribute("data-switch-card-out");
    expect(outgoing()).toBe(0);
    await act(async () => {
      await playback.play(two);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Both cards are present at once, the new one in place and the old one on its way out.
    expect(document.querySelector("[data-switch-card]")?.getAttribute("data-switch-card")).toBe("Two");
    expect(leaving()).toBe("Kanal Eins");
    // No frame has drawn it yet, so its fade has not begun, however long that takes.
    await wait(200);
    expect(leaving()).toBe("Kanal Eins");
    await draw();
    // The same 200 ms that changed nothing before the frame are now enough for the card to go.
    await wait(200);
    expect(outgoing()).toBe(0);
    // No new card comes this time: the cover hides, yet the last card must still leave by the same
    // fade.
    await act(async () => {
      playback.hasPicture = true;
      playback.notifyListeners();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(cover()).toBe("hidden");
    expect(leaving()).toBe("Two");
    await draw();
    await wait(200);
    expect(outgoing()).toBe(0);
  });

  it("the mini card has no programme line", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    // nowPlaying is replaced as a getter, hence the get form of spyOn. The full player is rendered
    // first to prove that the programme line does appear with this value, so its lack below comes
    // from mini.
    vi.spyOn(playback, "nowPlaying", "get").mockReturnValue(show(-10, 20, "Tagesschau"));
    const { unmount } = view(<PlayerSurface picture={false} />);
    expect(document.querySelector("[data-switch-show]")?.textContent).toBe("Tagesschau");
    // Unmounted before the second render, because the query searches the whole document and would
    // find the first surface's line.
    unmount();
    view(<PlayerSurface mini picture={false} />);
    expect(document.querySelector("[data-switch-show]")).toBeNull();
  });
});

it("the information box lists the stream's rows", async () => {
  const { playback, view } = setup();
  await playback.play(one);
  // Four values give three rows: width and height share one, and hwdec "no" reads as CPU, meaning
  // decoding without hardware.
  playback.streamInfo = new StreamInfo({ videoCodec: "h264", width: 1920, height: 1080, hwdec: "no" });
  playback.infoShown = true;
  view(<PlayerSurface picture={false} />);
  const rows = [...document.querySelectorAll("[data-info-overlay] > div")].map((r) => r.textContent);
  expect(rows).toEqual(["VideoH264", "Resolution1920 × 1080", "DecodingCPU"]);
});

it("a notice leaves by itself 6 s after it was set", async () => {
  const { playback, view } = setup();
  await playback.play(one);
  // Fake time starts before the notice is set, so the notice's date and the timer that removes it
  // follow the same clock.
  vi.useFakeTimers();
  act(() => playback.showNotice(en.playbackReconnectedLive));
  view(<PlayerSurface picture={false} />);
  expect(texts("[data-notice]")).toHaveLength(1);
  act(() => vi.advanceTimersByTime(6000));
  expect(texts("[data-notice]")).toEqual([]);
});

describe("the mini player", () => {
  it("with a movie: its title, a spinner until the picture, and a tap goes to theater mode", async () => {
    const { app, playback, view } = setup();
    await playback.playVod({ id: "m:1", url: "http://provider.test/m.mkv", title: "The Film" });
    // Both other ways out of the mini player are watched, so the last check proves that a movie's
    // tap sets theater mode and takes neither.
    const enlarge = vi.fn();
    const live = vi.spyOn(app, "showLivePlayer");
    view(<PlayerSurface mini picture={false} onEnlarge={enlarge} />);
    expect(document.querySelector("[data-mini-controls]")?.textContent).toContain("The Film");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => {
      playback.hasPicture = true;
      playback.notifyListeners();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(document.querySelector("[data-player-surface]") as Element);
    expect([playback.theater, enlarge.mock.calls.length, live.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it("with a channel: a tap opens the live page", async () => {
    const { playback, view } = setup();
    await playback.play(one);
    const enlarge = vi.fn();
    view(<PlayerSurface mini picture={false} onEnlarge={enlarge} />);
    expect(document.querySelector("[data-mini-controls]")?.textContent).toContain("Kanal Eins");
    fireEvent.click(document.querySelector("[data-player-surface]") as Element);
    // The opposite of the movie case: theater stays off and the click reaches onEnlarge once,
    // which leaves opening the page to the parent.
    expect([playback.theater, enlarge.mock.calls.length]).toEqual([false, 1]);
  });
});

it("the mute button is named Mute (M) while silent too, its icon crossed out", async () => {
  const { app, playback, view } = setup();
  app.settings.volume = 0;
  await playback.play(one);
  view(<PlayerSurface picture={false} />);
  // Finding the button by this name is itself the check that the name does not change while the
  // sound is off.
  const mute = screen.getByRole("button", { name: "Mute (M)" });
  expect(mute.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("volumeOff");
});

it("while casting the control bar keeps its settings button", async () => {
  const { playback, view } = setup();
  await playback.play(one);
  playback.cast = {};
  view(<PlayerSurface picture={false} />);
  expect(document.querySelector("[data-control-bar] [data-player-settings]")).not.toBeNull();
});

it("a connecting mini player shows the channel's card above its curtain", async () => {
  const { playback, view } = setup();
  await playback.play(one);
  // The curtain is a bare marked element, so its place can be compared with the cover's.
  // compareDocumentPosition returns bit flags, hence the mask and the truthy check below.
  view(<PlayerSurface mini picture={false} curtain={<div data-test-curtain="" />} />);
  const curtain = document.querySelector("[data-test-curtain]") as Element;
  const cover = document.querySelector("[data-switch-cover]") as Element;
  expect(cover.getAttribute("data-switch-cover")).toBe("shown");
  // Later siblings are drawn above earlier ones.
  expect(curtain.compareDocumentPosition(cover) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it("the paused card centres the channel's logo in a box of exactly 120 × 48", () => {
  const { view } = setup();
  const { container } = view(<PausedMini channel={one} />);
  const logo = container.querySelector("[data-channel-logo]") as HTMLElement;
  // Inline styles are compared, because the test document does no layout and measured sizes would
  // say nothing.
  expect([logo.style.width, logo.style.height]).toEqual(["120px", "48px"]);
  expect(container.textContent).toContain(en.a11yPaused);
});
