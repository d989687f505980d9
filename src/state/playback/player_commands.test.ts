/*
 * Exercises the playback controller's user commands against a scripted engine: stepping, variants,
 * countries, volume, theater, guide and account streams, plus the separate video fit controller.
 * Each test builds its own controller through setup and overrides just the app services it cares
 * about. Commands such as step return their target at once while the play runs on asynchronously,
 * so tests advance the fake clock by 0 ms before they look at the playing channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { videoFitFromName } from "../../core/playback/video_fit";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { ZapClock } from "./live/playback_policies";
import type { PlaybackApp } from "./playback_app";
import { PlaybackController } from "./playback_controller";
import { VideoFitController } from "./tracks/video_fit_controller";

const ch = (id: number, name = `C${id}`) =>
  new Channel("c", null, name, id, { url: `http://p.test/${id}.ts` });
/**
 * The default view in setup holds a, b and c, which leaves d as the channel outside the list.
 */
const [a, b, c, d] = [ch(1), ch(2), ch(3), ch(4)];

function setup(over: Partial<PlaybackApp> = {}) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({ viewChannels: () => [a, b, c], ...over }),
    guide: { load: async () => [] },
    log: () => {},
    // Answers as a core without readable engine properties does.
    read: async () => null,
  });
  return { core, playback, app };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  // A fresh clock per test keeps zap timing from carrying over between tests.
  ZapClock.instance = new ZapClock();
});
afterEach(() => vi.useRealTimers());

describe("channel stepping", () => {
  // With three entries, c sits at index 2, so a step of 1 wraps to index 0, which is a. A channel
  // outside the list has no index: forward enters at the first entry and backward at the last.
  it.each([
    ["down from a channel outside the list plays the last", d, -1, c],
    ["up from a channel outside the list plays the first", d, 1, a],
    ["up on the last wraps to the first", c, 1, a],
    ["down on the first wraps to the last", a, -1, c],
  ])("%s", async (_n, from, offset, want) => {
    const { playback } = setup();
    await playback.play(from);
    expect(playback.step(offset)).toBe(want);
  });

  it("an empty given list follows the channel view; zapIndex finds by id", async () => {
    const { playback } = setup();
    // The empty list is returned as given, yet stepping falls back to the view a, b, c, where b
    // has index 1.
    expect(playback.updatePlaylist([])).toEqual([]);
    await playback.play(b);
    expect(playback.zapIndex(playback.zapList)).toBe(1);
    // The playing b is missing from this list, so a step forward enters at its first entry, c.
    playback.updatePlaylist([c, d]);
    expect(playback.step(1)).toBe(c);
  });
});

describe("channel stepping over the view", () => {
  it("a step over the channel view keeps that view as the list of the next steps", async () => {
    // Reassigned later in the test; the service closure reads the variable at each call.
    let view = [a, b, c];
    const { playback } = setup({ viewChannels: () => view });
    await playback.play(b);
    expect(playback.step(1)).toBe(c);
    await vi.advanceTimersByTimeAsync(0);
    // The view now holds d alone, but the step from c still wraps to a. That shows the steps use
    // the list a, b, c kept from the first step; reading the view afresh would give d.
    view = [d];
    expect(playback.step(1)).toBe(a);
  });

  it("a channel outside the list steps from the entry of its variant group", async () => {
    const other = ch(9, "C2 HD");
    const { playback } = setup({
      // Channel 9 gets the key k2, the same as b with id 2. The step therefore starts from b's
      // index 1 and reaches c; without the group it would enter at a.
      variantKeyOf: (x) => (x.id === 9 ? "k2" : `k${x.id}`),
      sourcesOf: (x) => [x],
    });
    await playback.play(other, { exact: true });
    expect(playback.step(1)).toBe(c);
  });
});

describe("variants, countries and sound", () => {
  it("cycleCountry plays the first version when the own entry is missing", async () => {
    const { playback, app } = setup();
    // The playing a is in neither entry, so there is no position to advance from and the first
    // entry, DE with b, is taken.
    vi.spyOn(app, "countryVersionsOf").mockReturnValue([
      ["DE", b],
      ["AT", c],
    ]);
    await playback.play(a);
    expect(playback.cycleCountry()).toBe("DE");
    await vi.advanceTimersByTimeAsync(0);
    expect(playback.channel).toBe(b);
  });

  it("cycleVariant makes the next source the preferred one; a single source does nothing", async () => {
    // Channel 4 is its own single source, while the others share a and b. One setup thus covers
    // both the switch and the null result.
    const { playback, app } = setup({ sourcesOf: (x) => (x.id === 4 ? [d] : [a, b]) });
    const preferred = vi.spyOn(app, "setPreferredVariant").mockImplementation(() => {});
    await playback.play(a);
    expect(playback.cycleVariant()).toBe(b);
    expect(preferred).toHaveBeenCalledWith(b);
    await vi.advanceTimersByTimeAsync(0);
    await playback.play(d, { exact: true });
    expect(playback.cycleVariant()).toBeNull();
  });

  it("cycleVariant walks every source once though a failed one sinks to the end of the order", async () => {
    // d is unmeasured and ranks second until its failure marks it; then it ranks last.
    let failed = false;
    let chosen = false;
    const { playback, app } = setup({
      sourcesOf: () => (failed ? [a, b, c, d] : [a, d, b, c]),
      // Becomes true with the first cycle, since cycling stores the chosen source as preferred.
      hasPreferredVariant: () => chosen,
    });
    vi.spyOn(app, "setPreferredVariant").mockImplementation(() => {
      chosen = true;
    });
    await playback.play(a);
    const walk: (Channel | null)[] = [];
    for (let k = 0; k < 5; k++) {
      walk.push(playback.cycleVariant());
      await vi.advanceTimersByTimeAsync(0);
      // Set once d is really playing, so the next cycle already sees the changed order a, b, c, d.
      if (playback.channel === d) failed = true;
    }
    // After the failure d is last, and going by position alone would wrap from d straight to a,
    // skipping b and c. The expected walk is d, b, c, a, then d again as the second round begins.
    expect(walk.map((x) => x?.n)).toEqual([d, b, c, a, d].map((x) => x.n));
  });

  it("setVolume with the sound elsewhere stores and unmutes, the engine stays at 0", async () => {
    const stored: number[] = [];
    const { core, playback } = setup({ storeVolume: (v) => stored.push(v) });
    await playback.play(a);
    await playback.setAudioElsewhere(true);
    // Mutes first, so that the unmuting done by setVolume can be seen.
    await playback.toggleMute();
    await playback.setVolume(55);
    // 55 is stored for later, but the engine volume has to stay 0 or the sound would be heard
    // twice.
    expect([stored, playback.muted, core.state.volume]).toEqual([[55], false, 0]);
  });
});

describe("theater and guide", () => {
  it("theater turns on only for movies; the guide opens only in full screen", async () => {
    const { playback } = setup();
    // A live channel, so no movie is set and the theater request below has no effect.
    await playback.play(d);
    playback.setTheater(true);
    expect(playback.theater).toBe(false);
    playback.openGuide();
    expect(playback.guideOpen).toBe(false);
    await playback.setFullscreen(true);
    playback.openGuide();
    // The playing d is not in the list a, b, c, so the guide selection starts at 0.
    expect([playback.guideOpen, playback.guideIndex]).toEqual([true, 0]);
    playback.moveGuide(-1);
    // Moving up from index 0 wraps to 2, which is c, the channel played next.
    expect(playback.guideIndex).toBe(2);
    playback.playGuideSelection();
    await vi.advanceTimersByTimeAsync(0);
    expect(playback.channel).toBe(c);
  });
});

describe("video fit", () => {
  it("cycles, pinches and stores by name", () => {
    const { app } = setup();
    const fit = VideoFitController.of(app);
    // One controller is shared per app, so a listener added through one lookup also hears changes
    // made through another.
    expect(VideoFitController.of(app)).toBe(fit);
    let notified = 0;
    fit.addListener(() => notified++);
    // The fit starts at original, so three cycles come back to it.
    expect([fit.cycle(), fit.cycle(), fit.cycle()]).toEqual(["fill", "stretch", "original"]);
    fit.set("stretch");
    fit.pinch(true);
    // The stored name and the box fit differ: stretch is drawn with the box fit fill.
    expect([fit.value, fit.boxFit]).toEqual(["stretch", "fill"]);
    fit.set("original");
    const before = notified;
    fit.pinch(false);
    // The value was already original, yet the pinch still notifies once. Counting from before
    // leaves out the earlier changes.
    expect([fit.value, notified]).toEqual(["original", before + 1]);
    // An unknown name and a missing one both fall back to original.
    expect([videoFitFromName("zoom"), videoFitFromName(null)]).toEqual(["original", "original"]);
  });
});

describe("streams per account", () => {
  it("a slot on the same server and user as the playing channel counts as holding a stream", async () => {
    const { playback } = setup({
      accessKeyOf: (x) => (x ? "xtream:http://p.test|alice" : "default"),
      // Slots 3 and 7 give the same key as the playing channel and slot 4 another one, so the
      // comparison goes by account key and not by slot number.
      accessKeyOfSlot: (slot) => (slot === 4 ? "list:other" : "xtream:http://p.test|alice"),
    });
    // Nothing plays yet, so even a slot with the matching key holds no stream.
    expect(playback.streamOpenOnSlot(3)).toBe(false);
    await playback.play(a);
    expect([
      playback.streamOpenOnSlot(3),
      playback.streamOpenOnSlot(7),
      playback.streamOpenOnSlot(4),
    ]).toEqual([true, true, false]);
  });
});
