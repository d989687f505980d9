/*
 * Drives previews through a real PlaybackController with scripted players and a fake clock. A
 * preview runs either on a second player beside the main picture or on the main player itself, and
 * the tests choose between the two by the number of connections the account allows. What the
 * players were told to open and which volumes they were given is then compared. The last suite
 * tests PreviewLaunch alone, with a player whose volume calls finish on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { type ScriptedCore, scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel } from "../../data/playlists/models";
import type { AppStorage } from "../../data/storage/storage";
import type { Player } from "../../video_output/player";
import type { VideoController } from "../../video_output/video_controller";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { ZapClock } from "../playback/live/playback_policies";
import type { PlaybackApp } from "../playback/playback_app";
import { PlaybackController } from "../playback/playback_controller";
import { PreviewLaunch } from "./channel_preview";

const ch = (id: number) => new Channel("c", null, `C${id}`, id, { url: `http://p.test/${id}.ts` });
const [a, b, c] = [ch(1), ch(2), ch(3)];

/**
 * With the default single connection the preview has to use the main player, so look at core; with
 * two it runs on the second player. Other fields given here replace the stub's services, and being
 * spread last they can replace the account too.
 */
function setup({ connections = 1, ...over }: Partial<PlaybackApp> & { connections?: number } = {}) {
  const { core, player } = scriptedPlayer();
  const second = scriptedPlayer();
  // These factories are static and so shared between tests, which is why they are cleared again
  // after each one.
  PlaybackController.makePreviewPlayer = () => second.player;
  // The picture itself is not looked at here.
  PlaybackController.makeVideo = (p: Player) => ({ player: p }) as unknown as VideoController;
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({
      accountOf: () => ({ maxConnections: connections, activeConnections: 0 }),
      ...over,
    }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, second: second.core as ScriptedCore, playback };
}

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises go on, without
 * moving the clock towards the delayed end of a preview.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock is installed before the new ZapClock is made, and the fresh instance keeps one
// test's state from reaching the next.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  ZapClock.instance = new ZapClock();
});
afterEach(() => {
  PlaybackController.makePreviewPlayer = null;
  PlaybackController.makeVideo = null;
  vi.useRealTimers();
});

describe("channel preview", () => {
  it("parallel: the main picture pauses at the preview's first picture and comes back at its end", async () => {
    const { core, second, playback } = setup({ connections: 2 });
    await playback.play(a);
    core.picture();
    // The preview opens on the second player only, and the controller's channel stays the main
    // one.
    playback.startPreview(b);
    await settle();
    expect([second.opens, playback.previewWithoutMain, playback.channel]).toEqual([[b.url], false, a]);
    // Opening alone is not enough: the main player is checked as paused after the preview has
    // delivered its first picture.
    second.picture();
    expect([core.state.playing, playback.preview.showing]).toEqual([false, true]);
    playback.endPreview(b);
    // Ending a preview takes effect after a delay, so the clock has to move 120 ms before the main
    // picture is expected back.
    await vi.advanceTimersByTimeAsync(120);
    expect([core.state.playing, second.state.playing, playback.previewChannel.value]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it("on the main player: the held channel is opened again at the end", async () => {
    const { core, playback } = setup();
    await playback.play(a);
    playback.startPreview(b);
    await settle();
    // Both streams went to one player, so the first channel is no longer open there; it is
    // remembered as the paused main channel for the return.
    expect([core.opens, playback.pausedMain.value?.channel, playback.mainChannel]).toEqual([
      [a.url, b.url],
      a,
      a,
    ]);
    playback.endPreview(b);
    await vi.advanceTimersByTimeAsync(120);
    // The last open is the held channel's address again, and nothing remains recorded as paused.
    expect([core.opens.at(-1), playback.channel, playback.previewing, playback.pausedMain.value]).toEqual([
      a.url,
      a,
      false,
      null,
    ]);
  });

  // There is no held channel to go back to, so the end must leave no channel set and the player
  // not playing.
  it("a main-player preview with nothing playing leaves the player stopped at its end", async () => {
    const { core, playback } = setup();
    playback.startPreview(b);
    await settle();
    expect(playback.previewWithoutMain).toBe(true);
    playback.endPreview(b);
    await vi.advanceTimersByTimeAsync(120);
    expect([playback.channel, core.state.playing, playback.watchedChannel]).toEqual([null, false, null]);
  });

  it("an end followed within 120 ms by another preview is dropped; the same channel twice does nothing", async () => {
    const { core, playback } = setup();
    playback.startPreview(b);
    await settle();
    playback.startPreview(b);
    // The end and the next start happen without any time between them. The opens are "b" once,
    // despite its second start, then "c"; 200 ms later "c" is still previewed, so the pending end
    // did not fire.
    playback.endPreview(b);
    playback.startPreview(c);
    await vi.advanceTimersByTimeAsync(200);
    expect([core.opens, playback.preview.previewChannel.value]).toEqual([[b.url, c.url], c]);
  });

  it("muted previews open at 0; setPreviewVolume 0 mutes and 50 unmutes", async () => {
    const { second, playback } = setup({ connections: 2 });
    // The volume is set before a preview exists and has to be remembered until the second player
    // opens.
    playback.setPreviewVolume(0);
    playback.startPreview(b);
    await settle();
    expect(second.volumes.at(-1)).toBe(0);
    playback.setPreviewVolume(50);
    expect([playback.preview.previewMuted.value, second.volumes.at(-1)]).toEqual([false, 50]);
  });

  it("without a preview player the preview's sound controls reach the main player", async () => {
    const { core, playback } = setup();
    playback.startPreview(b);
    await settle();
    // With one connection there is no separate preview player, so volume and mute must show up on
    // core: 40 first, then 0 for the mute.
    expect(playback.preview.player).toBeNull();
    playback.setPreviewVolume(40);
    await settle();
    expect(core.volumes.at(-1)).toBe(40);
    playback.togglePreviewMute();
    await settle();
    expect(core.volumes.at(-1)).toBe(0);
  });

  // For "b" the first source already has facts, so the second, with none, is opened. "c" counts as
  // a preferred variant and keeps its own address although the same sources are offered for it.
  it("a preferred variant previews as given; else the first variant without facts", async () => {
    const sources = [ch(11), ch(12)];
    const { core, playback } = setup({
      sourcesOf: () => sources,
      factsOf: (x) => (x.id === 11 ? { width: 1920, height: 1080 } : null),
      hasPreferredVariant: (x) => x.id === 3,
    });
    playback.startPreview(b);
    await settle();
    playback.startPreview(c);
    await settle();
    expect(core.opens).toEqual([sources[1].url, c.url]);
  });

  it("playing a previewed channel keeps a heard preview's sound and gives a silent one the user's sound at once", async () => {
    const { core, playback } = setup();
    await playback.play(a);
    playback.startPreview(b);
    await settle();
    playback.setPreviewVolume(40);
    await settle();
    // Marks how many volumes were set so far, so that the slice below holds only what playing the
    // channel causes.
    let from = core.volumes.length;
    await playback.play(b);
    await vi.advanceTimersByTimeAsync(1000);
    // The preview was audible at 40, and for a full second after the switch no volume is written
    // at all.
    expect(core.volumes.slice(from)).toEqual([]);
    playback.startPreview(c);
    await settle();
    playback.togglePreviewMute();
    await settle();
    from = core.volumes.length;
    await playback.play(c);
    await vi.advanceTimersByTimeAsync(1000);
    // The muted preview gets exactly one new volume, 80, and the mute flag is cleared, so the
    // sound does not climb in steps.
    expect([core.volumes.slice(from), playback.preview.previewMuted.value]).toEqual([[80], false]);
  });

  it("playing the previewed channel adopts it without a reopen", async () => {
    const { core, playback } = setup();
    await playback.play(a);
    playback.startPreview(b);
    await settle();
    await playback.play(b);
    // The opens still list each address once: the stream running as a preview becomes the main one
    // instead of being loaded a second time.
    expect([core.opens, playback.channel, playback.watchedChannel, playback.previewing]).toEqual([
      [a.url, b.url],
      b,
      b,
      false,
    ]);
  });
});

describe("preview launch", () => {
  // A minimal player that holds each open at its volume step: the promise settles only when a test
  // calls the stored resolver. That makes the order of overlapping opens controllable.
  function player() {
    const opened: string[] = [];
    const volumes: Array<() => void> = [];
    let stops = 0;
    return {
      opened,
      volumes,
      // A getter reads the counter at the time of the check; a plain property would have kept the
      // initial 0.
      get stops() {
        return stops;
      },
      setVolume: () => new Promise<void>((r) => volumes.push(r)),
      open: async (url: string) => void opened.push(url),
      stop: async () => void stops++,
    };
  }

  it("a newer open or an end makes a waiting open give up", async () => {
    const launch = new PreviewLaunch();
    const p = player();
    const first = launch.open(p, "a", 50);
    const second = launch.open(p, "b", 50);
    // Both opens are waiting here, so their resolvers must already be stored, which needs the
    // volume to be requested synchronously. Once released, only the newer one may go on to open.
    for (const r of p.volumes) r();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(p.opened).toEqual(["b"]);
    const third = launch.open(p, "c", 10);
    await launch.end(p);
    // Index 2 is the third open's resolver, after the two used above. It is released only after
    // the end, so that open must answer false and leave the list at "b".
    p.volumes[2]();
    expect(await third).toBe(false);
    expect(p.opened).toEqual(["b"]);
    expect(p.stops).toBe(1);
    // Ending without a player must simply complete; a rejection would fail the test.
    await launch.end(null);
  });
});
