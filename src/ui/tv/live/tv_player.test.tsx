// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { AppScope } from "../../../app_scope";
import type { CloudController } from "../../../cloud/account/cloud_controller";
import { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { EpgOrigin, EpgService } from "../../../state/guide/epg_service";
import { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { VideoController } from "../../../video_output/video_controller";
import { TvAnnounce } from "../kit/tv_announce";
import { dispatchTvKey, type TvKeyPhase } from "../kit/tv_focus";
import { TvPlayer, tvPlayerActions, tvZapAtEdge } from "./tv_player";

const en = lookupAppLocalizations("en");
/**
 * The id also goes into the stream address and, through `keyOf`, into the variant key, so one
 * number ties a channel's three identities together.
 */
const ch = (id: number, name: string) =>
  new Channel("c", null, name, id, { url: `http://provider.test/${id}.ts` });
const [a, b, c] = [ch(1, "Alpha"), ch(2, "Beta"), ch(3, "Gamma")];
const list = [a, b, c];
/**
 * Gives Gamma (id 3) the key "k3"; the variant test below relies on that spelling.
 */
const keyOf = (x: Channel) => `k${x.id}`;

describe("tvZapAtEdge", () => {
  it.each([
    ["last, down", c, 1, true],
    ["last, up", c, -1, false],
    ["first, up", a, -1, true],
    ["first, down", a, 1, false],
    ["middle", b, 1, false],
    ["not in the list", ch(9, "Other"), 1, false],
    ["no channel", null, -1, false],
  ])("%s", (_, channel, direction, edge) => {
    // Worked through: Gamma has index 2 in a list of three, so a step of 1 is at the edge and a
    // step of -1 is not. A missing or unlisted channel has no index and counts as not at an edge.
    expect(tvZapAtEdge(list, channel, direction, keyOf)).toBe(edge);
  });

  it("finds a channel by its variant key when its id is not listed", () => {
    const other = new Channel("c", null, "Gamma HD", 30, {});
    // Id 30 is in no list entry, so only the key can match: "k3" is also Gamma's key, index 2, the
    // last place, hence an edge for a step forward.
    expect(tvZapAtEdge(list, other, 1, (x) => (x.id === 30 ? "k3" : keyOf(x)))).toBe(true);
  });
});

// ---- the player by keys

beforeAll(() => Features.configure({ options: { tv: true, forceOn: [], forceOff: [] } }));
afterAll(() => Features.configure({}));
beforeEach(() => {
  // The expectations compare with the English texts in `en`, so the language has to be set before
  // anything renders.
  setAppLanguage("en");
  PlaybackController.makeVideo = (p) => new VideoController(p);
  // `Date` is faked along with the timers, so programme times and the hide and hold timeouts move
  // on one clock. Promises are not in the list, so `await` still works without advancing time.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
    ],
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return: the player's cleanup clears timeouts that were
  // made on the fake clock.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // One test switches the action bar off through this map; left in place, the override would
  // change what OK does in the tests after it.
  Features.debugOverride.clear();
  TvAnnounce.active = false;
});

/**
 * Advances in slices of at most 50 ms, each in its own `act`, so React renders and runs effects
 * between them, and a timer set by one slice can fire in a later one. For example 120 ms runs as
 * 50, 50 and 20.
 */
const settle = (ms = 50) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Sends a single phase and reports whether a handler took the key. No time passes here, so a test
 * can look at the moment between a press and its release.
 */
const send = (key: string, phase: TvKeyPhase = "down") => {
  let taken = false;
  act(() => {
    taken = dispatchTvKey({ key, code: "" }, phase);
  });
  return taken;
};
/**
 * A short press: the release follows with no time in between, so the hold timer of OK is cleared
 * before it can fire. The result is the answer to the press, not to the release.
 */
const press = (key: string) => {
  const taken = send(key, "down");
  send(key, "up");
  settle();
  return taken;
};

/**
 * Builds real controllers on a scripted player and stubbed services. Mounting is left to `view`,
 * so that a test can start playback first and the player opens with something loaded.
 */
async function setup() {
  const { player, core } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const epg = new EpgService(app, new ProviderGuide("epg"));
  const services = playbackAppStub({
    viewChannels: () => list,
    hasCatchup: () => true,
    catchupUrlFor: () => "http://provider.test/archive.ts",
  });
  const playback = new PlaybackController(app, epg, {
    player,
    services,
    guide: { load: async () => [], originOf: () => EpgOrigin.provider },
    log: () => {},
    read: async () => null,
  });
  const onClose = vi.fn();
  // There is no `TvShell` around the player, so nothing here can show a sheet. The 100 ms at the
  // end let the delayed focus request through; before it the player node does not have the focus.
  const view = () => {
    render(
      <AppScope
        app={app}
        epg={epg}
        playback={playback}
        vod={{} as VodController}
        cloud={{} as CloudController}
      >
        <TvPlayer onClose={onClose} />
      </AppScope>,
    );
    settle(100);
  };
  return { app, playback, core, onClose, view };
}

const bar = () => document.querySelector("[data-tv-bar]")?.getAttribute("data-tv-bar");
const actionsOpen = () => document.querySelector("[data-tv-player]")?.getAttribute("data-tv-actions");
/**
 * Joins the hint elements and spans with "|", so a test can look for one label without knowing the
 * markup around it.
 */
const hints = () =>
  [...document.querySelectorAll("[data-tv-info-bar] [data-hint], [data-tv-info-bar] span")]
    .map((e) => e.textContent)
    .join("|");

/** A time-shift buffer `behind` seconds behind its live end, far from its start. */
function rewound(playback: PlaybackController, behind: number) {
  // Seeking needs an active time shift as well as a buffer. With `behind` at 10 the buffer ends at
  // 3000 and the position is 2990.
  playback.timeshift.active = true;
  playback.timeshift.buffer = new TimeshiftBuffer(0, 3000, 3000 - behind, 0);
}

describe("the live player's keys", () => {
  it("down on the last channel keeps it and flashes the bar; channel up on the last plays the first", async () => {
    const { playback, view } = await setup();
    await playback.play(c, { playlist: list });
    view();
    const step = vi.spyOn(playback, "step");
    // Just past the 4 s hide delay. The bar has to be gone first, or "shown" after the key would
    // prove nothing.
    settle(4100);
    expect(bar()).toBe("hidden");
    expect(press("ArrowDown")).toBe(true);
    // The edge check answers ArrowDown before `step` is reached, so there are no calls, the
    // channel stays 3 and only the bar comes back.
    expect([step.mock.calls.length, playback.channel?.id, bar()]).toEqual([0, 3, "shown"]);
    // The channel keys skip the edge check, so `step(1)` runs on the last channel and wraps round
    // to id 1.
    press("ChannelUp");
    expect(step.mock.calls).toEqual([[1]]);
    expect(step.mock.results[0].value?.id).toBe(1);
  });

  it.each([
    ["more than 6 s behind goes live", 10, 1, 0],
    ["at the live edge zaps", 3, 0, 1],
  ])("up in seek mode %s", async (_, behind, lives, steps) => {
    const { playback, view } = await setup();
    // Beta is in the middle of the list: when up falls through to zapping, no edge can swallow the
    // step.
    await playback.play(b, { playlist: list });
    view();
    rewound(playback, behind);
    // With `seekBy` replaced, the ArrowLeft that enters seek mode leaves the position alone, so
    // the distance to live is still `behind` when ArrowUp arrives.
    vi.spyOn(playback, "seekBy").mockResolvedValue();
    const goLive = vi.spyOn(playback, "goLive").mockResolvedValue();
    const step = vi.spyOn(playback, "step");
    press("ArrowLeft");
    expect(document.querySelector("[data-tv-info-bar]")?.getAttribute("data-tv-seek")).toBe("on");
    press("ArrowUp");
    expect([goLive.mock.calls.length, step.mock.calls.length]).toEqual([lives, steps]);
  });

  it("OK held 650 ms toggles the favourite once; the release neither pauses nor opens the actions", async () => {
    const { app, playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    const toggle = vi.spyOn(app, "toggleFavorite").mockImplementation(() => {});
    const pause = vi.spyOn(playback, "togglePause");
    send("Enter", "down");
    // Longer than the 650 ms hold, so the favourite is toggled while OK is still down. The repeat
    // that follows is taken but starts no second hold.
    settle(700);
    send("Enter", "repeat");
    send("Enter", "up");
    settle();
    expect([toggle.mock.calls.length, pause.mock.calls.length, actionsOpen()]).toEqual([1, 0, "closed"]);
    // A new press resets the mark left by the hold, so this release counts as a short one again.
    press("Enter");
    expect(actionsOpen()).toBe("open");
  });

  it("a held arrow steps 10 s for repeats 1–5, 30 s for 6–15, 60 s after; a new press starts at 10 s", async () => {
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    // Puts the position at 1000 of 3000, with room to seek both ways.
    rewound(playback, 2000);
    const seekBy = vi.spyOn(playback, "seekBy").mockResolvedValue();
    // Each key event is a task of its own: the step of the one before is done when it comes.
    const key = async (k: string, phase: TvKeyPhase) => {
      send(k, phase);
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    await key("ArrowLeft", "down");
    // The press itself is repeat 0, so it and repeats 1 to 5 make six steps of 10 s, repeats 6 to
    // 15 make ten of 30 s, and 16 and 17 make two of 60 s.
    for (let i = 1; i <= 17; i++) await key("ArrowLeft", "repeat");
    await key("ArrowLeft", "up");
    // The release has set the count back, so the first step the other way is 10 s and not 60 s.
    await key("ArrowRight", "down");
    const steps = seekBy.mock.calls.map(([s]) => s);
    expect(steps).toEqual([...Array(6).fill(-10), ...Array(10).fill(-30), -60, -60, 10]);
  });

  it("in a movie left and right skip exactly 10 s, repeats too; channel keys pass on", async () => {
    const { playback, view } = await setup();
    await playback.playVod({ id: "m1", url: "http://provider.test/m.mp4", title: "Film" });
    view();
    const seekBy = vi.spyOn(playback, "seekBy").mockResolvedValue();
    send("ArrowRight", "down");
    // One press and eight repeats give the nine equal skips expected below; a film does not use
    // the growing steps of live seeking.
    for (let i = 0; i < 8; i++) send("ArrowRight", "repeat");
    send("ArrowLeft", "down");
    expect(seekBy.mock.calls.map(([s]) => s)).toEqual([...Array(9).fill(10), -10]);
    // With a film loaded there is nothing to zap, so the handler returns false and leaves the key
    // to others.
    expect(send("ChannelUp")).toBe(false);
  });

  it("a paused channel keeps the bar past 4 s; resumed, it hides 4 s later", async () => {
    const { playback, core, view } = await setup();
    await playback.play(a, { playlist: list });
    core.picture();
    view();
    core.state.playing = false;
    // The hide timer finds playback paused at about 4 s and 8 s and sets itself again each time,
    // so the bar is still there at 9 s.
    settle(9000);
    expect(bar()).toBe("shown");
    core.state.playing = true;
    // The next check comes within 4 s of resuming, finds playback running and hides the bar.
    settle(4100);
    expect(bar()).toBe("hidden");
  });

  it("Pause in the action bar pauses, and OK pressed before the bar took the focus is the bar's", async () => {
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    const pause = vi.spyOn(playback, "togglePause").mockResolvedValue();
    // The action bar opens on the release. Without a `settle` no frame or timer passes before the
    // next OK, which still has to land on the first action, pause. That action closes the bar
    // before it runs.
    send("Enter", "down");
    send("Enter", "up");
    press("Enter");
    expect([pause.mock.calls.length, actionsOpen()]).toEqual([1, "closed"]);
  });

  it("a programme from the archive names itself in the bar, with nothing up next", async () => {
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    const hour = 3_600_000;
    // An hour-long programme that ended two hours ago by the fake clock, so it can only come from
    // the archive.
    await playback.playCatchup(
      a,
      new EpgEntry("Archived", "", new Date(Date.now() - 3 * hour), new Date(Date.now() - 2 * hour)),
    );
    view();
    const info = document.querySelector("[data-tv-info-bar]")?.textContent ?? "";
    expect(info).toContain("Archived");
    expect(document.querySelector("[data-tv-next]")).toBeNull();
  });

  it("the mini guide shows its own key hints", async () => {
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    press("Guide");
    const shown =
      document.querySelector("[data-tv-mini-guide] [data-tv-mini-guide-hints]")?.textContent ?? "";
    // The pattern checks the order too: show, then watch, then close, with anything between them.
    expect(shown).toMatch(new RegExp(`${en.tvLiveHintShow}.*${en.tvGuideHintWatch}.*${en.uiClose}`));
  });

  it("BACK on the mini guide gives the keys back at once and lets the guide fade out before it goes", async () => {
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    press("Guide");
    const guide = () => document.querySelector("[data-tv-mini-guide]");
    expect(guide()?.closest("[inert]")).toBeNull();
    send("Escape");
    send("Escape", "up");
    // 20 ms is well inside the 200 ms fade: the player already counts the guide as closed, while
    // its element is still mounted under an inert wrapper.
    act(() => void vi.advanceTimersByTime(20));
    const player = document.querySelector("[data-tv-player]");
    expect([player?.getAttribute("data-tv-guide"), guide()?.closest("[inert]")?.tagName]).toEqual([
      "closed",
      "DIV",
    ]);
    // Past the 200 ms, so the removal timer has run and the guide is unmounted.
    settle(250);
    expect(guide()).toBeNull();
    // Opened again while the last one fades, a fresh guide takes the keys.
    press("Guide");
    // Only 0 ms pass between this and the next Guide key, so the old guide is still leaving when
    // the new one opens. The new one replaces it, which is why just one is found and it is not
    // inert.
    send("Escape");
    press("Guide");
    expect(document.querySelectorAll("[data-tv-mini-guide]").length).toBe(1);
    expect(guide()?.closest("[inert]")).toBeNull();
  });
  it("BACK with the action bar open closes only it; the next BACK closes the player", async () => {
    const { playback, onClose, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    press("Enter");
    expect(actionsOpen()).toBe("open");
    // BACK closes the innermost open thing first. Closing the action bar also ends seek mode, so
    // the second BACK finds nothing left to close and reaches `onClose`.
    press("Escape");
    expect([actionsOpen(), onClose.mock.calls.length]).toEqual(["closed", 0]);
    press("Escape");
    expect(onClose.mock.calls).toEqual([[{ stop: true }]]);
  });

  it("with the action bar off, OK only flashes the bar and the hint reads Hold OK, Favorite", async () => {
    Features.debugOverride.set(FeatureFlag.tvActionBar, false);
    const { playback, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    // Lets the bar hide first, so that "shown" below is the work of OK.
    settle(4100);
    press("Enter");
    expect([actionsOpen(), bar()]).toEqual(["closed", "shown"]);
    expect(hints()).toContain(en.tvShellKeyOkLong);
    expect(hints()).toContain(en.tvLiveHintFavorite);
  });
});

describe("what the picture shows", () => {
  it("a playback error: the text centred, no spinner, and the bar goes after 4 s even while paused", async () => {
    const { playback, core, view } = await setup();
    await playback.play(a, { playlist: list });
    view();
    core.state.playing = false;
    // Paused alone would keep the bar up, but the hide check does not count a playback with an
    // error as paused, so the bar goes at its normal time.
    act(() => playback.failures.failChecked("The stream stopped."));
    settle(100);
    expect(document.querySelector("[data-tv-player-error]")?.textContent).toContain("The stream stopped.");
    expect(document.querySelector("[data-tv-player-spinner]")).toBeNull();
    settle(4100);
    expect(bar()).toBe("hidden");
  });

  it("a radio channel shows its logo, no switch cover, and the spinner only while buffering", async () => {
    const { app, playback, view } = await setup();
    // Radio is decided by the channel's section alone, so mocking this is enough to swap the video
    // for the logo and to rule out the switch cover.
    vi.spyOn(app, "sectionOf").mockReturnValue(Section.radio);
    await playback.play(a, { playlist: list });
    view();
    expect(document.querySelector("[data-tv-radio]")?.getAttribute("data-tv-radio")).toBe("Alpha");
    expect(document.querySelector("[data-switch-cover]")?.getAttribute("data-switch-cover")).toBe("hidden");
    expect(document.querySelector("[data-tv-player-spinner]")).toBeNull();
  });
});

describe("the action list", () => {
  // Both ends are minutes from now: `show(-10, 20)` began ten minutes ago and runs twenty more,
  // `show(-90, -30)` is already over.
  const show = (from: number, to: number) =>
    new EpgEntry("Show", "", new Date(Date.now() + from * 60_000), new Date(Date.now() + to * 60_000));
  const ids = (playback: PlaybackController, programme: EpgEntry | null) =>
    tvPlayerActions({
      playback,
      now: new Date(),
      programme,
      // The callbacks do nothing, because these tests read the list and select no action.
      closeActions: () => undefined,
      openGuide: () => undefined,
      openSheet: () => undefined,
      rebuild: () => undefined,
    }).map((x) => x.id);

  it.each([
    [
      "live with a programme in the archive",
      false,
      ["pause", "audio", "guide", "from-start", "quality", "fit", "info"],
    ],
    ["catch-up", true, ["pause", "audio", "guide", "live", "quality", "fit", "info"]],
  ])("%s", async (_, catchup, expected) => {
    const { playback, app } = await setup();
    vi.spyOn(app, "hasCatchup").mockReturnValue(true);
    await playback.play(a, { playlist: list });
    // Catch-up swaps "from-start" for "live" in the same place; the two exclude each other.
    if (catchup) await playback.playCatchup(a, show(-90, -30));
    expect(ids(playback, show(-10, 20))).toEqual(expected);
  });

  it("each action draws its own icon, the facts one filled while the facts show", async () => {
    const { playback, app } = await setup();
    vi.spyOn(app, "hasCatchup").mockReturnValue(true);
    await playback.play(a, { playlist: list });
    await playback.playCatchup(a, show(-90, -30));
    const icons = () =>
      tvPlayerActions({
        playback,
        now: new Date(),
        programme: show(-10, 20),
        closeActions: () => undefined,
        openGuide: () => undefined,
        openSheet: () => undefined,
        rebuild: () => undefined,
      }).map((x) => `${x.id}:${(x.icon as ReactElement<{ name: string }>).props.name}`);
    expect(icons()).toEqual([
      "pause:pause",
      "audio:subtitles",
      "guide:timeline",
      "live:circleFilled",
      "quality:quality",
      "fit:fitOriginal",
      "info:info",
    ]);
    // The icon is chosen when the list is built, so `icons()` has to build it again to see the
    // change.
    playback.toggleInfo();
    expect(icons().at(-1)).toBe("info:infoFilled");
  });

  it("nothing in the archive and an empty zap list: no guide and no from-start", async () => {
    const { playback, app } = await setup();
    vi.spyOn(app, "hasCatchup").mockReturnValue(false);
    await playback.play(a, { playlist: [] });
    // Replaces the getter as well, so the list is empty whatever the controller makes of an empty
    // playlist. That alone takes the guide action away.
    vi.spyOn(playback, "zapList", "get").mockReturnValue([]);
    expect(ids(playback, show(-10, 20))).toEqual(["pause", "audio", "quality", "fit", "info"]);
  });
});
