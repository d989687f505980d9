// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { FakeClock } from "../../../../test/fixtures/fake_clock";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { Features } from "../../../core/runtime/features";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import type { AppStorage } from "../../../data/storage/storage";
import { Lifecycle } from "../../../platform/device/lifecycle";
import { AppController } from "../../../state/app/app_controller";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { ConsentReaskController } from "../../../state/telemetry/consent_reask_controller";
import { RemoteConfig } from "../../../state/telemetry/remote_config";
import { SurveyController, SurveyStep } from "../../../state/telemetry/survey_controller";
import { VideoController } from "../../../video_output/video_controller";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvMode, TvSpot } from "../kit/tv_spot";
import { TvHome } from "./tv_home";
import { TvRail } from "./tv_rail";

/**
 * The tests replace these static instances, so the originals are kept here and put back after each
 * test.
 */
const keptSurvey = SurveyController.instance;
const keptReask = ConsentReaskController.instance;

// setImmediate stays real: the telemetry clocks settle their promises with it.
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "Date",
] as const;
// Date is faked along with the timers, so code that measures a span with Date.now() moves on with
// the same advance.
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
// Unmounting comes first, while the timers are still fake, so that the effects clear the fake
// timers they started. Only then do the real ones return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  SurveyController.instance = keptSurvey;
  ConsentReaskController.instance = keptReask;
});

// In frame-sized steps, so that React renders between the timers as a browser would.
const settle = (ms = 50) => {
  // A call with 120 ms runs as 50, 50 and 20. Each step has an act of its own, so what one step's
  // timers set is rendered before the next step begins.
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Down and up go out in one act, so React renders once both are through. The 50 ms after them run
 * the work that was put off to the next frame.
 */
const key = (k: string, code = "") => {
  act(() => {
    dispatchTvKey({ key: k, code }, "down");
    dispatchTvKey({ key: k, code }, "up");
  });
  settle();
};
/**
 * Digits carry a code such as Digit4 beside the key, and other keys go with an empty code.
 */
const keys = (...ks: string[]) => {
  for (const k of ks) key(k, /^[0-9]$/.test(k) ? `Digit${k}` : "");
};

// One favourite: the start page shows a single tile, so every arrow there meets an edge.
function controllers() {
  // The storage has just the three savers, each resolving without writing anything.
  const app = new AppController({
    saveSettings: async () => {},
    saveHomeSnapshot: async () => {},
    saveQuickStart: async () => {},
  } as unknown as AppStorage);
  const one = new Channel("1", "one.de", "One", 2 ** 40 + 1, { url: "http://s/1" });
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], [one], new Date(0)));
  app.toggleFavorite(one);
  return controllersAround(app);
}

/**
 * The 200 ms cover the first frame, in which the home moves the focus into its page, so a test
 * starts with the page focused.
 */
function renderHome() {
  const c = controllers();
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvHome />
    </AppScope>,
  );
  settle(200);
  return c;
}

/** The start page over a real playback controller on a scripted engine, its video made as the page makes it. */
function renderHomeWithPlayer(c: ReturnType<typeof controllersAround>) {
  const { player } = scriptedPlayer();
  const playback = new PlaybackController(c.app, c.epg, { player, log: () => {}, read: async () => null });
  // The factory is static and would leak into other tests, so it is put back when the test
  // finishes, whether it passed or failed.
  const keptVideo = PlaybackController.makeVideo;
  PlaybackController.makeVideo = (p) => new VideoController(p);
  onTestFinished(() => {
    PlaybackController.makeVideo = keptVideo;
  });
  render(
    <AppScope app={c.app} epg={c.epg} playback={playback} vod={c.vod} cloud={c.cloud}>
      <TvHome />
    </AppScope>,
  );
  settle(200);
  // This is the controller the rendered home listens to. The one inside `c` is not connected to
  // this screen, so tests must act on the returned one.
  return playback;
}

const spot = () => document.querySelector("[data-screen='home']")?.getAttribute("data-tv-spot");
const rail = () => document.querySelector("[data-tv-rail]")?.getAttribute("data-tv-rail");
/**
 * Names the focused element by the first mark that fits. The order matters: a button inside a page
 * reads as "page", while a button on a card outside the pages reads by its label, such as "No
 * thanks".
 */
const focused = () => {
  const f = primaryFocus();
  return (
    f?.getAttribute("data-tv-rail-entry") ??
    (f?.hasAttribute("data-tv-rail-mode") ? "mode" : null) ??
    (f?.hasAttribute("data-tv-rail-profile") ? "profile" : null) ??
    (f?.getAttribute("data-tv-page-body") || f?.hasAttribute("data-tv-tile") || f?.closest("[data-tv-page]")
      ? "page"
      : null) ??
    f?.getAttribute("data-tv-button") ??
    null
  );
};

describe("the TV home by keys", () => {
  it("left at a page's edge opens the rail on the active entry; the other edges are swallowed", () => {
    renderHome();
    expect([spot(), focused(), rail()]).toEqual(["liveStart", "page", "closed"]);
    keys("ArrowRight", "ArrowUp", "ArrowDown");
    expect([focused(), rail()]).toEqual(["page", "closed"]);
    // Left finds neither a tile nor a card in its direction, so the home hands the focus to the
    // rail, which takes it on the entry of the current spot.
    keys("ArrowLeft");
    expect([focused(), rail()]).toEqual(["liveStart", "open"]);
  });

  it("the rail stops at its ends and BACK walks page → start page → out", () => {
    const leave = vi.spyOn(Lifecycle.current, "leave").mockResolvedValue();
    renderHome();
    // One press up reaches the mode button above the start entry, and the second has to stay
    // there.
    keys("ArrowLeft", "ArrowUp", "ArrowUp");
    expect(focused()).toBe("mode");
    // The profile lies nine steps below the mode button, so the tenth press shows that the rail
    // stops there instead of wrapping around.
    keys(...Array(10).fill("ArrowDown"));
    expect(focused()).toBe("profile");
    keys("ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp");
    expect(focused()).toBe("channels");
    keys("Enter");
    expect([spot(), focused(), rail()]).toEqual(["channels", "page", "closed"]);
    // Channels is not a start page, so this BACK opens the start page of the live mode and the
    // program stays.
    keys("Escape");
    expect([spot(), focused()]).toEqual(["liveStart", "page"]);
    expect(leave).not.toHaveBeenCalled();
    // From the rail BACK returns to the page, never out.
    keys("ArrowLeft", "Escape");
    expect([focused(), rail()]).toEqual(["page", "closed"]);
    expect(leave).not.toHaveBeenCalled();
    // Now the start page has the focus and the rail is closed, so nothing is left for BACK but to
    // leave, and it does so once.
    keys("Escape");
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["on the entry of the page: its mode's start page", [] as string[], "liveStart", "page"],
    ["on another entry: back to the page", ["ArrowDown"], "channels", "page"],
  ])("BACK in the rail %s", (_, moves, after, focus) => {
    renderHome();
    // Three steps down from the start entry select the channels entry.
    keys("ArrowLeft", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(spot()).toBe("channels");
    // Without moves the focus is on the active entry, and BACK opens the start page. One step down
    // puts it on another entry, and BACK then only returns to the page that is already open.
    keys("ArrowLeft", ...moves, "Escape");
    expect([spot(), focused(), rail()]).toEqual([after, focus, "closed"]);
  });

  it("a second mode switch within 200 ms is ignored; settings keeps the mode and opens the rail on the profile", () => {
    renderHome();
    keys("ArrowLeft", "ArrowUp");
    key("Enter");
    // Only 50 ms have passed since the press: the button shows the new mode at once, while the
    // page follows after the wait.
    expect(document.querySelector("[data-tv-rail-mode]")?.getAttribute("data-tv-rail-mode")).toBe(
      TvMode.media,
    );
    // This press falls inside the 200 ms wait. If it counted, the home would end on the live start
    // page again.
    key("Enter");
    settle(400);
    expect(spot()).toBe(TvSpot.mediaStart);
    settle(400);
    expect(spot()).toBe(TvSpot.mediaStart);
    keys("ArrowLeft");
    // More presses than there are entries below, so the focus ends on the profile, which opens the
    // settings.
    keys(...Array(8).fill("ArrowDown"));
    keys("Enter");
    expect(spot()).toBe(TvSpot.settings);
    // A movies entry exists only in the media rail, so finding it shows that settings left the
    // mode as it was.
    expect(document.querySelector("[data-tv-rail-entry='movies']")).not.toBeNull();
    keys("ArrowLeft");
    expect(focused()).toBe("profile");
    expect(document.querySelector("[data-tv-rail-profile]")?.getAttribute("data-tv-rail-profile")).toBe(
      "Profile",
    );
  });

  it.each([
    ["no key: the focus goes on from the switch", [] as string[], "mediaStart"],
    [
      "keys pressed before the next frame keep the focus where they took it",
      ["ArrowDown", "ArrowDown"],
      "mediaSearch",
    ],
  ])("after a mode switch, %s", (_, early, at) => {
    renderHome();
    keys("ArrowLeft", "ArrowUp");
    key("Enter");
    // To the switch's own moment, short of the frame that follows it.
    act(() => void vi.advanceTimersByTime(150));
    // The 50 ms that `key` settles and the 150 above make up the 200 ms wait: the page has
    // changed, but the focus still stands on the mode button.
    expect([spot(), focused()]).toEqual([TvSpot.mediaStart, "mode"]);
    // These keys come before the frame in which `open` compares the focus with the one it
    // remembered. Two steps down make the two differ, so the focus stays where the keys took it.
    act(() => {
      for (const k of early) {
        dispatchTvKey({ key: k, code: "" }, "down");
        dispatchTvKey({ key: k, code: "" }, "up");
      }
    });
    settle(200);
    expect(focused()).toBe(at);
  });

  it.each([
    [
      "walk the new mode's entries and stay there",
      ["ArrowDown", "ArrowDown"],
      ["mediaStart", "mediaSearch"],
      TvSpot.mediaStart,
      "mediaSearch",
    ],
    [
      "reach the profile below the new mode's entries",
      Array(7).fill("ArrowDown"),
      [...["mediaStart", "mediaSearch", "myList", "movies", "series"], "profile", "profile"],
      TvSpot.mediaStart,
      "profile",
    ],
    [
      "open the new mode's entry they select",
      ["ArrowDown", "ArrowDown", "Enter"],
      ["mediaStart", "mediaSearch", "page"],
      TvSpot.mediaSearch,
      "page",
    ],
    [
      "back on the mode button, let the switch move the focus into the page",
      ["ArrowDown", "ArrowUp"],
      ["mediaStart", "mode"],
      TvSpot.mediaStart,
      "page",
    ],
  ])("keys pressed during the mode switch's wait %s", (_, during, each, endSpot, endFocus) => {
    renderHome();
    keys("ArrowLeft", "ArrowUp");
    // Sent by hand, because `key` would settle 50 ms and use up part of the wait under test.
    act(() => {
      dispatchTvKey({ key: "Enter", code: "" }, "down");
      dispatchTvKey({ key: "Enter", code: "" }, "up");
    });
    // Holds the focus after each key, so a skipped or repeated entry shows up even when the final
    // place is right.
    const seen: (string | null)[] = [];
    for (const k of during) {
      // Each key well inside the 200 ms wait.
      act(() => {
        dispatchTvKey({ key: k, code: "" }, "down");
        dispatchTvKey({ key: k, code: "" }, "up");
      });
      // The longest row has seven keys, which take 70 ms and so stay within the 200 ms.
      act(() => void vi.advanceTimersByTime(10));
      seen.push(focused());
    }
    // In that row five entries and the profile take six presses, and the seventh stays on the
    // profile.
    expect(seen).toEqual(each);
    settle(400);
    expect([spot(), focused()]).toEqual([endSpot, endFocus]);
  });

  it("digits show the box; OK plays at once, BACK clears without a toast, an unknown number toasts", () => {
    renderHome();
    keys("1", "2", "3", "4");
    // The box keeps three digits: after 1, 2 and 3 the 4 pushes out the first, which leaves 234.
    expect(document.querySelector("[data-tv-number]")?.getAttribute("data-tv-number")).toBe("234");
    keys("Escape");
    expect(document.querySelector("[data-tv-number]")).toBeNull();
    expect(spot()).toBe("liveStart");
    // A commit still pending after BACK would have shown its toast within these three seconds.
    settle(3000);
    expect(document.querySelector("[data-tv-toast]")).toBeNull();
    // No channel has the number 0, so the lookup comes back empty and the home shows the toast
    // instead of playing.
    keys("0", "Enter");
    expect(document.querySelector("[data-tv-toast]")?.textContent).toBe("No channel at 0");
  });

  it("a typed number plays its channel with the shown list as the zap list", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveHomeSnapshot: async () => {},
      saveQuickStart: async () => {},
    } as unknown as AppStorage);
    const one = new Channel("1", "one.de", "One", 2 ** 40 + 1, { url: "http://s/1" });
    const two = new Channel("1", "two.de", "Two", 2 ** 40 + 2, { url: "http://s/2" });
    app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], [one, two], new Date(0)));
    app.setChannelNumber(one, 1);
    const c = controllersAround(app);
    const playback = renderHomeWithPlayer(c);
    expect(app.view.channels.map((x) => x.n)).toEqual(["One", "Two"]);
    // An earlier pick left its own list behind.
    playback.updatePlaylist([two]);
    keys("1", "Enter");
    settle(200);
    expect(playback.channel?.n).toBe("One");
    // The number entry plays without a list of its own. One is among the shown channels, so the
    // home passes all of them on, and the older list with just Two is replaced.
    expect(playback.zapPlaylist.map((x) => x.n)).toEqual(["One", "Two"]);
  });

  it("the rail's idle close with nothing to focus leaves it open and does not re-arm", () => {
    const c = controllers();
    // Takes the part of a page with nothing to focus: false tells the rail that the focus found no
    // new place.
    const leave = vi.fn(() => false);
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvRail
          spot={TvSpot.liveStart}
          mode={TvMode.live}
          onOpen={() => {}}
          onSwitchMode={() => {}}
          onLeave={leave}
          onOpenChanged={() => {}}
        />
      </AppScope>,
    );
    act(() => (document.querySelector("[data-tv-rail-entry='liveStart']") as HTMLElement).focus());
    settle(8000);
    expect([leave.mock.calls.length, rail()]).toEqual([1, "open"]);
    // Another 30 s would hold several idle waits, so a count that is still one shows that the
    // failed attempt was not repeated.
    settle(30_000);
    expect(leave).toHaveBeenCalledTimes(1);
    // A key starts the idle wait anew, and a second attempt follows after it.
    keys("ArrowDown");
    settle(8000);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});

describe("cards that wait for a free screen", () => {
  // Builds a survey that is due, from a config written by hand. Its 120 s pass on the telemetry's
  // own clock, which is separate from the fake timers that drive the screen.
  async function withSurvey() {
    const clock = new FakeClock();
    const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test", clock });
    analytics.setConsent(true);
    const remote = new RemoteConfig("", false);
    remote.config = { survey: { id: "s1", q: { en: "How do you like it?" }, qid: "q1", iteration: 1 } };
    const survey = new SurveyController("", "tv", "1.0.0", () => "en", {
      clock,
      analytics: () => analytics,
      remote: () => remote,
    });
    await survey.load();
    await clock.advance(120_000);
    // The home passes its survey card nothing but the sheet flag, so the prepared controller has
    // to be the static instance before rendering.
    SurveyController.instance = survey;
    return { survey, analytics };
  }

  it("the survey takes 4, thanks for 2.4 s, and goes", async () => {
    const { survey, analytics } = await withSurvey();
    renderHome();
    settle(30_000);
    expect(document.querySelector("[data-tv-survey]")?.getAttribute("data-tv-survey")).toBe("survey-s1");
    expect(focused()).toBe("3");
    // The focused card takes the digit before the home can count it as a channel number.
    keys("4");
    expect(survey.step).toBe(SurveyStep.thanks);
    expect(analytics.queue.some((e) => e.properties.$survey_response === "4")).toBe(true);
    expect(document.querySelector("[data-tv-survey-thanks]")).not.toBeNull();
    // Digits do nothing on the thanks step; they go to the number box instead.
    settle(2300);
    // The key's own 50 ms and the 2300 above make 2350, still short of the 2400 ms that the thanks
    // stay. The next 200 pass that mark.
    expect(document.querySelector("[data-tv-survey-thanks]")).not.toBeNull();
    settle(200);
    expect(document.querySelector("[data-tv-survey]")?.getAttribute("data-tv-survey")).toBe("none");
  });

  it("a press on the card's buttons measures nothing until the frame is laid out", async () => {
    await withSurvey();
    renderHome();
    settle(30_000);
    expect(focused()).toBe("3");
    const card = document.querySelector<HTMLElement>("[data-tv-card]");
    const at = card?.getAttribute("style");
    // The spy starts after the card has settled, so the measuring of its first layout is not
    // counted.
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const five = [...document.querySelectorAll<HTMLElement>("[data-tv-card] [data-tv-focusable]")].find(
      (el) => el.textContent?.trim() === "5",
    );
    // No timer is advanced here, so the count below holds only what the press and the focus change
    // measure by themselves.
    act(() => {
      five?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      five?.focus();
    });
    expect([focused(), read.mock.calls.length]).toEqual(["5", 0]);
    settle(400);
    expect(read).toHaveBeenCalled();
    // The style is the one from before the press, so the new focus has not moved the card.
    expect(document.querySelector("[data-tv-card]")?.getAttribute("style")).toBe(at);
  });

  it("no survey starts in kids mode", async () => {
    const { survey } = await withSurvey();
    const c = controllers();
    // The rules are set before rendering, so the card meets kids mode from its first check on.
    c.app.kidsRules = new KidsRules(12, []);
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvHome />
      </AppScope>,
    );
    // The same survey is up after 30 s in the tests above, so its absence after 31 s comes from
    // the kids rules.
    settle(31_000);
    expect(survey.step).toBe(SurveyStep.none);
  });

  it.each([
    [6, 60_000, false],
    [7, 10_000, false],
    [7, 21_000, true],
  ])("consent refused %i days ago, %i ms into the run: re-ask %s", async (days, ran, shown) => {
    const clock = new FakeClock();
    const analytics = new Analytics("", null, { key: () => "k", base: () => "https://v.test", clock });
    analytics.consent = "denied";
    // A day has 86,400,000 ms, so 7 puts the refusal exactly one week back and 6 one day short of
    // it.
    analytics.askedAt = clock.now() - days * 86_400_000;
    ConsentReaskController.instance = new ConsentReaskController(() => analytics, clock);
    // The controller has just been made, so this is how long it has been running. On the seventh
    // day 10 s are still too few and 21 s are enough.
    await clock.advance(ran);
    renderHome();
    settle(100);
    expect(document.querySelector("[data-tv-reask]")?.getAttribute("data-tv-reask")).toBe(
      shown ? "reask" : "none",
    );
    if (!shown) return;
    expect(focused()).toBe("No thanks");
    keys("Escape");
    expect(document.querySelector("[data-tv-reask]")?.getAttribute("data-tv-reask")).toBe("none");
    // Two rounds of the card's 30 s check pass, and neither brings the closed card back.
    settle(60_000);
    expect(document.querySelector("[data-tv-reask]")?.getAttribute("data-tv-reask")).toBe("none");
    // Closing the card is not an answer, so the earlier refusal stands.
    expect(analytics.consent).toBe("denied");
  });
});

describe("the start page under the player", () => {
  it("with focus playback on, closing a player that nothing in the page focused stops the channel", async () => {
    // Focus playback needs the TV features, which are set for this test and reset when it
    // finishes.
    Features.configure({ options: { tv: true, forceOn: [], forceOff: [] } });
    onTestFinished(() => Features.configure({}));
    const c = controllers();
    c.app.settings.focusPreview = true;
    // In library mode the home opens on the media start page, which has not focused the channel
    // that is about to play.
    c.app.setMode(AppMode.library);
    const playback = renderHomeWithPlayer(c);
    expect(document.querySelector("[data-screen='home']")?.getAttribute("data-tv-spot")).toBe("mediaStart");
    const one = c.app.catalog.channels[0];
    await act(async () => {
      await playback.play(one);
    });
    settle(500);
    expect(document.querySelector("[data-tv-player]")).not.toBeNull();
    keys("Escape");
    // The async form also runs promise callbacks between the timers, so a stop that finishes in
    // several steps is through before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(document.querySelector("[data-tv-player]")).toBeNull();
    // The media start page could keep a preview, but no channel is focused there. Closing
    // therefore stops playback instead of adopting it.
    expect(playback.channel).toBeNull();
  });

  it("keeps its rows while the player covers it and takes the changes once it closes", async () => {
    const c = controllers();
    const playback = renderHomeWithPlayer(c);
    const tiles = () => document.querySelectorAll("[data-tv-tile]").length;
    const before = tiles();
    const one = c.app.catalog.channels[0];
    await act(async () => {
      await playback.play(one);
    });
    settle(500);
    expect(document.querySelector("[data-tv-player]")).not.toBeNull();
    // This removes the only favourite, so the start page has one tile less to draw, but it must
    // not do so while it is covered.
    act(() => c.app.toggleFavorite(one));
    settle(2000);
    // Two seconds later the old count still stands, so the change is held back and not merely
    // slow.
    expect(tiles()).toBe(before);
    keys("Escape");
    settle(500);
    expect(document.querySelector("[data-tv-player]")).toBeNull();
    expect(tiles()).not.toBe(before);
  });
});
