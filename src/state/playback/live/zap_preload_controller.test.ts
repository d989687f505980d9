/*
 * Runs the zap preloader against a real playback controller on two scripted engine players, one as
 * the main picture and one as the silent second. Each scenario steps through a list of three
 * channels and says by hand when a player has a picture. The fake clock moves the delays that
 * decide when a neighbour is opened, shown or released. Results are read from the channel now
 * playing, the preloader's state and the addresses the second player was told to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { itemId } from "../../../data/playlists/item_id";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import type { AccountInfo } from "../../playlists/second_connection_book";
import { PlaybackController } from "../playback_controller";
import {
  EnginePreloadPlayer,
  PlaybackZapHost,
  ZapPreloadController,
  zapIndexOf,
} from "./zap_preload_controller";
import { zapPreloadMakers } from "./zap_preload_gate";
import { preloadOnDemand } from "./zap_preload_start";

const list = [1, 2, 3].map(
  (n) => new Channel("c", null, `Ch ${n}`, itemId(1, n), { url: `http://p.test/${n}.ts` }),
);
const [a, b, c] = list;

/**
 * The account decides whether a second stream is allowed: the default of two connections permits a
 * preload, null stands for an unknown limit. The preloader made here is switched on by a constant,
 * so these cases don't depend on the feature flag.
 */
function setup(account: AccountInfo | null = { maxConnections: 2, activeConnections: 0 }) {
  const main = scriptedPlayer();
  const second = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player: main.player,
    services: playbackAppStub({
      accountOf: () => account,
      accountOfSlot: () => account,
      viewChannels: () => list,
    }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const preload = new ZapPreloadController(
    new PlaybackZapHost(playback),
    () => new EnginePreloadPlayer(second.player),
    () => true,
  );
  // Both hooks are wired by hand, as forPlayback would do, but the shared instance is left alone.
  // Without the second hook the connection count would miss the preloaded stream.
  playback.preloadStepped = (o) => preload.stepped(o);
  playback.preloadStreamsOn = (k) => preload.streamsOn(k);
  /** A step up; the main player's picture comes 200 ms later, the preload's after its delay. */
  const stepUp = async (offset = 1) => {
    playback.step(offset);
    await vi.advanceTimersByTimeAsync(200);
    main.core.picture();
    // The preload starts 500 ms after the main picture, so 600 ms is enough for the second player
    // to have been told to open. If the rules forbade the preload, there is no open and no picture
    // to report.
    await vi.advanceTimersByTimeAsync(600);
    if (second.core.opens.length > 0) second.core.picture();
  };
  return { main, second, playback, preload, stepUp };
}

// The clock is faked together with the timers, because the preloader compares Date.now() with the
// time of the last step.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) }));
afterEach(() => vi.useRealTimers());

describe("the channel the next step reaches", () => {
  // Puts "Ch 2 HD" (id 99, not in the list) into the group of "Ch 2", so the lookup fails by id
  // and then finds index 1 by group.
  const group = (ch: Channel) => (ch.n === "Ch 2 HD" ? "Ch 2" : ch.n);
  it.each([
    ["by id", b, 1],
    ["by its variant group", new Channel("c", null, "Ch 2 HD", 99), 1],
    ["not in the list", new Channel("c", null, "Other", 98), -1],
    ["no channel", null, -1],
  ])("%s", (_, channel, index) => {
    expect(zapIndexOf(list, channel, group)).toBe(index);
  });

  it("wraps at both ends", async () => {
    const { playback, preload } = setup();
    await playback.play(c, { playlist: list });
    // From index 2 of three, one up gives (2 + 1) % 3 = 0 and one down gives 1.
    expect([preload.neighbour(1), preload.neighbour(-1)]).toEqual([a, b]);
  });
});

describe("the preloader as start-up leaves it", () => {
  // The flag override, the instance and the player maker outlive a single case, so each is reset;
  // otherwise a preloader made by the "on" case would still be there for later ones.
  afterEach(() => {
    Features.debugOverride.delete(FeatureFlag.zapPreload);
    ZapPreloadController.instance = null;
    zapPreloadMakers.player = null;
  });

  it.each([
    ["off, no step makes one", false],
    ["on, the first step makes it and it preloads the next neighbour", true],
  ])("with its switch %s", async (_, on) => {
    Features.debugOverride.set(FeatureFlag.zapPreload, on);
    const { main, second, playback } = setup();
    zapPreloadMakers.player = () => second.player;
    preloadOnDemand(playback);
    await playback.play(a, { playlist: list });
    main.core.picture();
    playback.step(1);
    await vi.advanceTimersByTimeAsync(200);
    // The preloader may appear only some time after the step, so the check is repeated until the
    // instance matches the switch.
    await vi.waitFor(() => expect(ZapPreloadController.instance !== null).toBe(on));
    main.core.picture();
    await vi.advanceTimersByTimeAsync(600);
    // With the switch off the second player must stay untouched, which also means that the always
    // enabled preloader from the setup did not act on the step.
    expect([playback.channel, ZapPreloadController.instance?.preloaded ?? null, second.core.opens]).toEqual(
      on ? [b, c, [c.url]] : [b, null, []],
    );
  });
});

describe("preloading while stepping", () => {
  it("a second step the same way shows the preloaded picture at once; the main picture hands over", async () => {
    const { main, second, playback, preload, stepUp } = setup();
    await playback.play(a, { playlist: list });
    main.core.picture();
    await stepUp();
    expect([playback.channel, preload.preloaded, second.core.opens]).toEqual([b, c, [c.url]]);
    // One stream is the main player's, the other the preload's, counted through the streamsOn
    // hook.
    expect(playback.connections.ownStreamsOn("default")).toBe(2);
    playback.step(1);
    expect(preload.showing.value).toBe(true);
    // Moves no time but lets the pending opening of the channel go on, so that the main player
    // loses its old picture before the new one is reported. The hand-over needs that order.
    await vi.advanceTimersByTimeAsync(0);
    main.core.picture();
    // Runs past the 350 ms the hand-over waits before it stops the second player.
    await vi.advanceTimersByTimeAsync(400);
    expect([preload.showing.value, playback.channel]).toEqual([false, c]);
  });

  it("a step back releases the preload and shows nothing", async () => {
    const { main, playback, preload, stepUp } = setup();
    await playback.play(a, { playlist: list });
    main.core.picture();
    await stepUp();
    playback.step(-1);
    expect([preload.showing.value, preload.preloaded]).toEqual([false, null]);
  });

  it.each([
    ["a 1-connection account", { maxConnections: 1, activeConnections: 0 }],
    ["an unknown limit", null],
  ])("%s is never preloaded", async (_, account) => {
    const { main, second, playback, stepUp } = setup(account);
    await playback.play(a, { playlist: list });
    main.core.picture();
    // An unknown limit counts as 0 connections and one connection is below the required two, so
    // both cases end before anything is opened.
    await stepUp();
    expect(second.core.opens).toEqual([]);
  });

  it("10 s without a step releases the preload; the picture in front stays at most 10 s", async () => {
    const { main, playback, preload, stepUp } = setup();
    await playback.play(a, { playlist: list });
    main.core.picture();
    await stepUp();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([preload.direction, preload.preloaded]).toEqual([0, null]);
    await stepUp();
    playback.step(1);
    expect(preload.showing.value).toBe(true);
    // The expiry and the hold limit fall due together here. The expiry leaves a shown preload
    // alone, and the hold limit then hides and releases it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([preload.showing.value, preload.preloaded]).toEqual([false, null]);
  });
});
