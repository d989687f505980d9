/*
 * Runs the real PlaybackController on a scripted player, with an AppController whose catalog,
 * loading flag and key lookup are replaced by a small mutable state. A test starts the quick start
 * first and then calls loaded, whose notification makes playback try to adopt the running stream.
 * The addresses in core.opens tell the outcomes apart: one entry means the stream was kept, a
 * second one means the channel was played anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel } from "../../data/playlists/models";
import { QuickStartRecord } from "../../data/settings/quick_start";
import type { AppStorage } from "../../data/storage/storage";
import { EpgService } from "../guide/epg_service";
import { ZapClock } from "../playback/live/playback_policies";
import type { PlaybackApp } from "../playback/playback_app";
import { PlaybackController } from "../playback/playback_controller";
import { AppController } from "./app_controller";

const url = "http://provider.test/live/u/p/1.ts";
const one = new Channel("c", null, "One", 1, { url });
/**
 * The key has to be "k1", because the mocked lookup builds "k" plus the channel id and the channel
 * above has id 1.
 */
const record = new QuickStartRecord(url, "k1", "One", new Date());

function setup(over: Partial<PlaybackApp> = {}) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const state = { channels: [] as Channel[], loading: true, forgotten: 0 };
  vi.spyOn(app, "catalog", "get").mockImplementation(() => ({ channels: state.channels }) as never);
  vi.spyOn(app, "loading", "get").mockImplementation(() => state.loading);
  vi.spyOn(app, "channelForKey").mockImplementation(
    (k) => state.channels.find((c) => `k${c.id}` === k) ?? null,
  );
  vi.spyOn(app.watchHistory, "forgetQuickStart").mockImplementation(async () => {
    state.forgotten++;
  });
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(over),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  // The state changes before the notification, since the listeners read it while they are being
  // called.
  const loaded = (channels: Channel[], loading = false) => {
    state.channels = channels;
    state.loading = loading;
    app.notifyListeners();
  };
  return { core, playback, state, loaded };
}

/**
 * Adoption starts play and stopEngine without awaiting them; advancing by zero lets their promises
 * run while the clock stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  ZapClock.instance = new ZapClock();
});
afterEach(() => vi.useRealTimers());

describe("quick start", () => {
  it("plays muted before the list loads and is adopted without a second request", async () => {
    const { core, playback, loaded } = setup();
    await playback.quickStart(record);
    core.picture();
    await vi.advanceTimersByTimeAsync(2000);
    expect([core.opens, core.state.volume, playback.channel]).toEqual([[url], 0, null]);
    // Still loading and the key unknown: it keeps playing muted.
    loaded([], true);
    loaded([new Channel("c", null, "Two", 2, { url: "http://x/2.ts" })], true);
    expect(playback.quick.pending).toBe(true);
    // The catalog now knows k1 and its address equals the recorded one, so the stream is taken
    // over and opens keeps its single entry.
    loaded([one]);
    expect([playback.channel, playback.hasPicture, core.opens]).toEqual([one, true, [url]]);
    await vi.advanceTimersByTimeAsync(800);
    expect(core.state.volume).toBe(80);
  });

  // The last two columns are the addresses opened after the first one and how often the stored
  // record was forgotten.
  it.each([
    [
      "a changed address is played anew",
      { streamUrl: () => "http://provider.test/new/1.ts" },
      ["http://provider.test/new/1.ts"],
      0,
    ],
    ["a hidden adult channel stops and is forgotten", { isHiddenAdult: () => true }, [], 1],
  ])("%s", async (_n, over, reopened, forgotten) => {
    const { core, playback, state, loaded } = setup(over);
    await playback.quickStart(record);
    loaded([one]);
    await settle();
    expect(core.opens).toEqual([url, ...reopened]);
    expect(state.forgotten).toBe(forgotten);
    expect(playback.quick.pending).toBe(false);
  });

  it("a failed open plays the channel normally; an unknown key after loading stops the engine", async () => {
    const { core, playback, loaded } = setup();
    // The error arrives during the open and before a picture, which marks the quick start as
    // failed. The hook is emptied afterwards so that the second open succeeds.
    core.onOpen = () => core.emit("error", "Failed to open");
    await playback.quickStart(record);
    core.onOpen = () => {};
    loaded([one]);
    await settle();
    // The address is unchanged, yet it is opened twice: a failed quick start is not adopted.
    expect(core.opens).toEqual([url, url]);
    expect(playback.channel).toBe(one);

    const second = setup();
    await second.playback.quickStart(record);
    second.core.picture();
    // Loading is over and no channel matches k1, so waiting ends and the engine stops.
    second.loaded([new Channel("c", null, "Two", 2, { url: "http://x/2.ts" })]);
    expect([second.playback.quick.pending, second.core.state.playing]).toEqual([false, false]);
  });

  // No picture is ever signalled here, so adoption alone must not count as success.
  it("an adopted stream without picture fails as stalled after 20 s", async () => {
    const { playback, loaded } = setup();
    await playback.quickStart(record);
    loaded([one]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(playback.error).not.toBeNull();
  });
});
