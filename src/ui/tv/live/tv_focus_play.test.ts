/*
 * Drives TvFocusPlay against a real playback controller whose engine is scripted, under a fake
 * clock. Each test moves the focus, advances the time around the 700 ms rest and then reads what
 * the engine opened, what the controller holds and whether the recents guard is in place. The
 * engine's list of opened addresses tells a real start from a mere change of the zap list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { EpgService } from "../../../state/guide/epg_service";
import { ZapClock } from "../../../state/playback/live/playback_policies";
import { PlaybackController } from "../../../state/playback/playback_controller";
import { TvFocusPlay, tvShowsVideoOf } from "./tv_focus_play";

const url = (id: number) => `http://provider.test/live/${id}.ts`;
/**
 * Ids 1 to 3 give each channel its own address, so the opened addresses show which channel was
 * started.
 */
const [one, two, three] = [1, 2, 3].map((id) => new Channel("c", null, `Ch ${id}`, id, { url: url(id) }));

function setup() {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const focus = new TvFocusPlay(app, playback);
  return { core, app, playback, focus };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  // The instance is shared by the whole module; a new one for each test, made under the fake
  // clock, carries no zap times over.
  ZapClock.instance = new ZapClock();
});
afterEach(() => vi.useRealTimers());

describe("focus playback", () => {
  it("starts nothing while focus moves on faster than 700 ms, then exactly one play of the resting channel", async () => {
    const { core, playback, focus } = setup();
    // Four moves of 699 ms make about 2.8 s in all, but each call of focus() restarts the timer,
    // so none reaches 700.
    for (const c of [one, two, three, one]) {
      focus.focus(c, { list: [one, two, three] });
      await vi.advanceTimersByTimeAsync(699);
    }
    expect(core.opens).toEqual([]);
    focus.focus(two, { list: [one, two, three] });
    await vi.advanceTimersByTimeAsync(700);
    expect([core.opens, playback.channel, playback.zapList]).toEqual([[url(2)], two, [one, two, three]]);
    // The timer fires once per call of focus(); resting longer starts nothing more.
    await vi.advanceTimersByTimeAsync(5000);
    expect(core.opens).toEqual([url(2)]);
  });

  it("on the channel already playing with a new list swaps only the zap list", async () => {
    const { core, playback, focus } = setup();
    focus.focus(one, { list: [one, two] });
    await vi.advanceTimersByTimeAsync(700);
    expect(focus.plays(one)).toBe(true);
    // The channel already plays, so the rest ends in updatePlaylist: the engine has still opened
    // one address.
    focus.focus(one, { list: [three, one] });
    await vi.advanceTimersByTimeAsync(700);
    expect([core.opens, playback.zapList]).toEqual([[url(1)], [three, one]]);
  });

  it("with no channel stops owned playback 700 ms later and leaves what the full player owns", async () => {
    const { playback, focus } = setup();
    focus.focus(one);
    await vi.advanceTimersByTimeAsync(700);
    focus.focus(null);
    await vi.advanceTimersByTimeAsync(699);
    expect(playback.channel).toBe(one);
    await vi.advanceTimersByTimeAsync(1);
    expect(playback.channel).toBeNull();

    focus.focus(two);
    await vi.advanceTimersByTimeAsync(700);
    // Gives up ownership without stopping; the null focus that follows then finds nothing of its
    // own to stop.
    focus.handOver();
    focus.focus(null);
    await vi.advanceTimersByTimeAsync(700);
    expect(playback.channel).toBe(two);
  });

  it("keeps what only focus played out of the recents, and gives the guard back when disposed", async () => {
    const { app, playback, focus } = setup();
    focus.focus(one);
    await vi.advanceTimersByTimeAsync(700);
    // The guard was installed when the rest ended in a play, not when TvFocusPlay was made.
    const guard = app.holdsWatch;
    expect(guard?.(one)).toBe(true);
    focus.handOver();
    // Once handed over, the guard passes the question on to the one it replaced, which does not
    // hold this channel back.
    expect(guard?.(one)).toBe(false);
    expect(focus.adopt()).toBe(true);
    expect(guard?.(one)).toBe(true);
    focus.dispose();
    // Disposing puts back the guard that was there before. It is not null, because reading
    // homeLive had installed one first.
    expect(app.holdsWatch).not.toBe(guard);
    expect(app.holdsWatch).not.toBeNull();
    expect(playback.homeLive).toBeDefined();
  });

  it("the picture is this channel's only while it plays live with a picture and no preview", async () => {
    const { core, playback, focus } = setup();
    focus.focus(one);
    await vi.advanceTimersByTimeAsync(700);
    // The channel has been opened but no frame has come yet, so the video must not be shown.
    expect(tvShowsVideoOf(playback, one)).toBe(false);
    core.picture();
    expect([tvShowsVideoOf(playback, one), tvShowsVideoOf(playback, two)]).toEqual([true, false]);
    // An error makes plays() false, so resting on this channel again would start it anew.
    playback.error = "failed";
    expect(focus.plays(one)).toBe(false);
  });
});
