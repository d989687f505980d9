import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { type StreamServer, startStreamServer } from "../../../test/fixtures/stream_server";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { userProblem } from "../../data/playlists/source_failure";
import { MediaFacts } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import { AppController } from "../app/app_controller";
import { EpgService } from "../guide/epg_service";
import { ReconnectBudget, SwitchRetry, withoutCredentials, ZapClock } from "./live/playback_policies";
import type { PlaybackApp } from "./playback_app";
import { PictureVerdict, PlaybackController } from "./playback_controller";

const en = lookupAppLocalizations("en");
const url = (id: number) => `http://provider.test/live/alice/s3cret/${id}.ts`;
const one = new Channel("c", null, "One", 1, { url: url(1) });
const two = new Channel("c", null, "Two", 2, { url: url(2) });

function services(
  over: Partial<PlaybackApp> = {},
): PlaybackApp & { available: Channel[]; stability: unknown[] } {
  const s = { available: [] as Channel[], stability: [] as unknown[] };
  return Object.assign(
    s,
    playbackAppStub({
      markAvailable: (c: Channel) => s.available.push(c),
      recordStability: (_c: Channel, r: unknown) => s.stability.push(r),
      autoFailover: () => true,
      ...over,
    }),
  );
}

function setup(over: Partial<PlaybackApp> = {}) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const log: string[] = [];
  const s = services(over);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: s,
    guide: { load: async () => [] },
    log: (line) => log.push(line),
    read: async () => null,
  });
  return { core, playback, log, services: s };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  ZapClock.instance = new ZapClock();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening and the first picture", () => {
  it("opens the stream, times the switch and fades the sound in with the picture", async () => {
    const zaps: number[] = [];
    ZapClock.instance.stats = { addZap: (ms) => zaps.push(ms), addZapRun: () => {} };
    const { core, playback } = setup();
    (playback as { zapClock: ZapClock }).zapClock = ZapClock.instance;
    await playback.play(one);
    expect([core.opens, playback.streamId, playback.hasPicture, playback.channel]).toEqual([
      [url(1)],
      1,
      false,
      one,
    ]);
    expect(core.state.volume).toBe(0);
    await vi.advanceTimersByTimeAsync(450);
    core.picture();
    expect(playback.hasPicture).toBe(true);
    expect(zaps).toEqual([450]);
    await vi.advanceTimersByTimeAsync(700);
    expect(core.state.volume).toBe(80);
    // A second width event of 0 takes the picture away; a new one counts as a first picture again.
    core.emit("width", 0);
    expect([playback.hasPicture, playback.state.pictureSince]).toEqual([false, null]);
  });

  it("a new open during the fade stops it at the newer volume", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(210);
    await playback.play(two);
    const at = core.state.volume;
    await vi.advanceTimersByTimeAsync(2000);
    expect(at).toBe(0);
    expect(core.state.volume).toBe(0);
  });

  it("marks the channel available after 8 s of play; paused time does not count", async () => {
    const { core, playback, services } = setup();
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(5000);
    core.state.playing = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.available).toEqual([]);
    core.state.playing = true;
    await vi.advanceTimersByTimeAsync(2800);
    expect(services.available).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(services.available).toEqual([one]);
  });

  it("credits 30 s of watching while playing, reports live watching, and stops with the channel", async () => {
    let watched = 0;
    const { core, playback, services } = setup({ liveWatched: () => watched++ });
    await playback.play(one);
    core.picture();
    core.state.playing = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([services.stability, watched]).toEqual([[], 0]);
    core.state.playing = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect([services.stability, watched]).toEqual([[{ seconds: 30 }], 1]);
    await playback.play(two);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([services.stability.length, watched]).toEqual([1, 1]);
  });
});

describe("variant choice", () => {
  const delayed = new Channel("c", null, "One +2", 3, { url: url(3) });
  it.each([
    ["a working source plays as given", [] as Channel[], {}, delayed, null],
    [
      "delayed sources all gone, live works",
      [delayed],
      {},
      one,
      "Live instead of delayed\nOne +2 wasn\u2019t available delayed",
    ],
    ["exact opens the picked one even when gone", [delayed], { exact: true }, delayed, null],
    ["everything gone: stays as picked", [delayed, one], {}, delayed, null],
  ] as const)("%s", async (_, gone, opts, opened, notice) => {
    const { core, playback } = setup({
      sourcesOf: () => [delayed],
      variantsOf: () => [one, delayed],
      isUnavailable: (c) => gone.includes(c),
    });
    await playback.play(delayed, opts);
    expect([core.opens, playback.notice]).toEqual([[url(opened.id)], notice]);
  });

  it("retry opens the channel again with the busy check skipped", async () => {
    const { core, playback } = setup();
    const busy = vi.spyOn(playback.connections, "busyBeforeOpen");
    await playback.play(one);
    await playback.retry();
    expect([core.opens.length, busy.mock.calls.length, playback.live.skipBusyCheck]).toEqual([2, 1, false]);
  });
});

describe("engine errors", () => {
  it.each([
    [
      "403 one second after a switch: one reopen, then the refusal",
      1000,
      "HTTP error 403 Forbidden",
      true,
      true,
      2,
      "playbackProviderRefused",
    ],
    [
      "404 after a switch: no reopen",
      1000,
      "HTTP error 404 Not Found",
      true,
      false,
      1,
      "playbackChannelGone",
    ],
    [
      "a refusal 2.5 s after the switch: no reopen",
      2500,
      "HTTP error 403",
      true,
      false,
      1,
      "playbackProviderRefused",
    ],
    ["a refusal on a first open: no reopen", 500, "connection refused", false, false, 1, "uxPlaybackFailed"],
    ["a time-out", 500, "Connection timed out", true, false, 1, "playbackChannelTimeout"],
  ] as const)("%s", async (_, after, text, switched, reopens, opens, key) => {
    const { core, playback } = setup();
    if (switched) {
      await playback.play(one);
      core.picture();
    }
    await playback.play(two);
    const before = core.opens.length;
    await vi.advanceTimersByTimeAsync(after);
    core.emit("error", text);
    await vi.advanceTimersByTimeAsync(300);
    expect(core.opens.length - before + 1).toBe(reopens ? 2 : 1);
    if (reopens) core.emit("error", text); // the reopen is refused too
    // Three seconds after the error that counts: the reopen's own, or the first.
    await vi.advanceTimersByTimeAsync(reopens ? 2999 : 2699);
    expect(playback.error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(playback.error).toBe(en[key]);
    expect(core.opens.length - before + 1).toBe(opens);
    expect(playback.hasPicture).toBe(false);
  });

  it("a picture within 3 s of an error prevents the failure; errors after the picture are ignored", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.emit("error", "loading failed");
    await vi.advanceTimersByTimeAsync(2000);
    core.picture();
    core.emit("error", "HTTP error 404");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(playback.error).toBeNull();
  });

  it("an open that throws names its error, on a channel open and on the switch's reopen", async () => {
    const installed = PlaybackController.openFailureText;
    PlaybackController.openFailureText = (e, fallback) => userProblem(e, fallback, "Player");
    try {
      const { core, playback } = setup();
      const timeout = () => {
        throw new PlatformException("timeout", "job took too long");
      };
      core.onOpen = timeout;
      await playback.play(one);
      expect(playback.error).toBe(en.uxErrorUnavailable);
      core.onOpen = () => {};
      await playback.play(two);
      expect(playback.error).toBeNull();
      core.onOpen = timeout;
      core.emit("error", "HTTP error 403");
      await vi.advanceTimersByTimeAsync(300);
      expect(core.opens.at(-1)).toBe(url(2));
      expect(playback.error).toBe(en.uxErrorUnavailable);
    } finally {
      PlaybackController.openFailureText = installed;
    }
  });

  it("never shows or logs the stream's login", async () => {
    const { core, playback, log } = setup();
    await playback.play(one);
    core.emit("error", `Failed to open ${url(1)} and http://bob:hunter2@host.test/x?password=pw9&u=1`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(playback.error).toBe(en.playbackStreamOpenFailed);
    const all = [playback.error, ...log].join("\n");
    for (const secret of ["s3cret", "alice", "hunter2", "pw9"]) expect(all).not.toContain(secret);
    expect(all).toContain("provider.test");
  });

  it.each([
    ["Connection reset by peer", true],
    ["Connection timed out (connection reset)", false],
    ["HTTP 503 Service Unavailable", true],
    ["Server returned 404 Not Found", false],
    ["Too many connections", true],
    ["end of file", false],
  ])("looks refused: %s → %s", (text, refused) => {
    expect(SwitchRetry.looksRefused(text)).toBe(refused);
  });
});

describe("reconnects", () => {
  it("one reconnect per 120 s for a live stream that ends", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    core.emit("completed", true);
    await settle();
    expect([core.opens.length, playback.streamId, playback.error]).toEqual([2, 2, null]);
    core.picture();
    await vi.advanceTimersByTimeAsync(60_000);
    core.emit("completed", true);
    await settle();
    expect([core.opens.length, playback.error]).toEqual([2, en.playbackStreamStopped]);
    // 120 s after the first reconnect the budget allows one again.
    await playback.live.open(one, false);
    core.picture();
    await vi.advanceTimersByTimeAsync(60_000);
    core.emit("completed", true);
    await settle();
    expect([core.opens.length, playback.error]).toEqual([4, null]);
  });

  it("a provider that answers every reconnect at once with an error does not make it loop", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    core.onOpen = () => {
      core.emit("error", "HTTP error 404 Not Found");
      core.emit("completed", true);
    };
    core.emit("completed", true);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(core.opens.length).toBe(2);
    expect(playback.error).toBe(en.playbackChannelGone);
  });

  it("a long stall reconnects once, the next within 120 s shows the stalled text", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    core.emit("buffering", true);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(core.opens.length).toBe(2);
    core.picture();
    core.emit("buffering", false);
    core.emit("buffering", true);
    await vi.advanceTimersByTimeAsync(12_000);
    expect([core.opens.length, playback.error]).toEqual([2, en.playbackChannelStalled]);
  });

  it.each([
    ["no alternative", [] as Channel[], 25_000],
    ["an untried alternative", [two], 8000],
  ])("buffering before any picture fails after the time-out with %s", async (_, fallbacks, ms) => {
    const { core, playback } = setup({ fallbackOrderOf: () => fallbacks });
    await playback.play(one);
    core.emit("buffering", true);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(playback.error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(playback.error).toBe(en.playbackChannelStalled);
  });

  it("the third counted stall within 120 s switches variant; stalls in the first 5 s count none", async () => {
    const { core, playback, services } = setup();
    const switched = vi.spyOn(playback.stalls, "switchToSteadier");
    await playback.play(one);
    core.picture();
    const stall = async () => {
      core.emit("buffering", true);
      await settle();
      core.emit("buffering", false);
    };
    await stall(); // within 5 s of the picture: not counted
    await vi.advanceTimersByTimeAsync(6000);
    await stall();
    await vi.advanceTimersByTimeAsync(30_000);
    await stall();
    expect(switched).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    await stall();
    expect(switched).toHaveBeenCalledTimes(1);
    expect(services.stability.filter((r) => (r as { stalls?: number }).stalls)).toHaveLength(3);
  });

  it("buffering within 4 s of a time-shift seek counts no stall", async () => {
    const { core, playback, services } = setup();
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(6000);
    playback.timeshift.lastSeekAt = Date.now();
    core.emit("buffering", true);
    await settle();
    core.emit("buffering", false);
    await vi.advanceTimersByTimeAsync(4000);
    core.emit("buffering", true);
    await settle();
    expect(services.stability.filter((r) => (r as { stalls?: number }).stalls)).toHaveLength(1);
  });

  it("the budget refills only after the whole window", () => {
    let t = 0;
    const b = new ReconnectBudget(120_000, () => t);
    expect(b.take()).toBe(true);
    t = 119_999;
    expect(b.take()).toBe(false);
    t = 120_000;
    expect(b.take()).toBe(true);
  });
});

describe("application changes", () => {
  it.each([
    ["nothing that concerns the channel", false, false, "One"],
    ["the channel became a hidden adult channel", true, false, null],
    ["its playlist is no longer active", false, true, null],
  ])("%s", async (_, adult, inactive, after) => {
    let changed = () => {};
    let hidden = false;
    let gone = false;
    const { playback } = setup({
      isHiddenAdult: () => hidden,
      playlistInactive: () => gone,
      onAppChange: (l) => {
        changed = l;
        return () => {};
      },
    });
    await playback.play(one);
    hidden = adult;
    gone = inactive;
    changed();
    await settle();
    expect(playback.channel?.n ?? null).toBe(after);
  });
});

describe("guide and zap list", () => {
  const entry = (fromMin: number, toMin: number, title = "p") =>
    new EpgEntry(title, "", new Date(Date.now() + fromMin * 60_000), new Date(Date.now() + toMin * 60_000));

  it("keeps entries that have not ended; a slower load for an older open is dropped", async () => {
    let calls = 0;
    const { playback } = setup();
    (playback as { guide: unknown }).guide = {
      load: (c: Channel) =>
        new Promise((r) =>
          setTimeout(
            () =>
              r(
                c === one
                  ? [entry(-60, -1, "old"), entry(-1, 30, "one")]
                  : [entry(-60, -1, "old"), entry(0, 5, "two")],
              ),
            ++calls === 1 ? 500 : 10,
          ),
        ),
    };
    await playback.play(one);
    await playback.play(two);
    await vi.advanceTimersByTimeAsync(600);
    expect(playback.programmes.map((e) => e.title)).toEqual(["two"]);
  });

  it("the 30 s tick reloads a list whose entries all lie in the past, never an empty one", async () => {
    const loads: Channel[] = [];
    const { playback } = setup();
    (playback as { guide: unknown }).guide = {
      load: async (c: Channel) => {
        loads.push(c);
        return [];
      },
    };
    await playback.play(one);
    loads.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads).toEqual([]);
    playback.programmes = [entry(-60, -10)];
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loads).toEqual([one]);
  });

  it("a new guide mapping reloads the live channel's programmes, not those of catch-up", async () => {
    const loads: Channel[] = [];
    let remapped = () => {};
    const { core, player } = scriptedPlayer();
    const app = new AppController(null as unknown as AppStorage);
    const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
      player,
      services: services({ catchupUrlFor: () => url(1) }),
      guide: {
        load: async (c) => {
          loads.push(c);
          return [];
        },
        onRemapped: (l) => {
          remapped = l;
          return () => {};
        },
      },
      log: () => {},
      read: async () => null,
    });
    await playback.play(one);
    remapped();
    await settle();
    const live = loads.length;
    await playback.playCatchup(one, entry(-60, -30));
    remapped();
    await settle();
    expect([live, loads.length, core.opens.length]).toEqual([2, 2, 2]);
  });

  it("the zap list is the handed list, else the view's", async () => {
    const { playback } = setup({ viewChannels: () => [two] });
    expect(playback.zapList).toEqual([two]);
    await playback.play(one, { playlist: [one, two] });
    expect(playback.zapList).toEqual([one, two]);
  });
});

describe("stream readings", () => {
  it("records a bitrate from 250 kbit/s and facts only when the size changed", async () => {
    const facts: unknown[] = [];
    const rates: number[] = [];
    const { playback } = setup({
      factsOf: () => ({ width: 1920, height: 1080 }),
      recordFacts: (_c, f) => facts.push(f),
      recordBitrate: (_c, k) => rates.push(k),
    });
    const reading = (width: number, kbps: number) => ({
      facts: { width, height: 1080, fps: 50 },
      kbps,
      hasAudio: true,
      verdict: PictureVerdict.fine,
    });
    playback.readings.recordReading(one, reading(1920, 249));
    playback.readings.recordReading(one, reading(1280, 250));
    expect([facts.length, rates]).toEqual([1, [250]]);
  });

  it("an error answers false after 2.5 s unless a picture comes first", async () => {
    const { core, player } = scriptedPlayer();
    const { playback } = setup();
    core.onOpen = () => core.emit("error", "HTTP error 500");
    const first = playback.readings.openAndWait(player, one, true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(await first).toBe(false);
    core.onOpen = () => {
      core.emit("error", "HTTP error 500");
      setTimeout(() => core.picture(), 2000);
    };
    const second = playback.readings.openAndWait(player, one, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await second).toBe(true);
  });

  it("a stop test that answers at once gives the initial reading", async () => {
    const { core, player } = scriptedPlayer();
    void core;
    const { playback } = setup();
    expect(await playback.readings.readSource(player, () => true, 3000)).toEqual({
      facts: null,
      kbps: null,
      hasAudio: false,
      verdict: PictureVerdict.pending,
    });
  });
});

it("credentials are cut from addresses in any text", () => {
  expect(withoutCredentials("x http://u:p@h.test/a?username=u&password=p y")).toBe(
    "x http://***@h.test/a?username=***&password=*** y",
  );
});

describe("channel steps", () => {
  const three = new Channel("c", null, "Three", 3, { url: url(3) });
  const other = new Channel("c", null, "Other", 9, { url: url(9) });

  it.each([
    ["down from the middle", two, 1, "Three"],
    ["up from the middle", two, -1, "One"],
    ["down wraps from the end", three, 1, "One"],
    ["up wraps from the start", one, -1, "Three"],
    ["down from outside the list starts at the start", other, 1, "One"],
    ["up from outside the list starts at the end", other, -1, "Three"],
  ])("%s", async (_, from, offset, expected) => {
    const { playback } = setup();
    await playback.play(from, { playlist: [one, two, three] });
    playback.step(offset);
    await settle();
    expect(playback.channel?.n).toBe(expected);
  });

  it("walks from the picked channel when another variant of it plays", async () => {
    const sd = new Channel("c", null, "Two SD", 22, { url: url(22) });
    const { playback } = setup({ sourcesOf: (c) => (c === two ? [sd] : [c]) });
    await playback.play(two, { playlist: [one, two, three] });
    expect(playback.channel).toBe(sd);
    playback.step(1);
    await settle();
    expect(playback.channel).toBe(three);
  });

  it("does nothing while a movie is loaded or the list is empty", async () => {
    const { playback } = setup();
    expect(playback.step(1)).toBeNull();
    await playback.play(one, { playlist: [one, two] });
    playback.vod.value = { id: "m1" };
    expect(playback.step(1)).toBeNull();
  });
});

describe("sound and screen", () => {
  it("mute silences the engine and keeps the stored volume; a volume change unmutes and stores it", async () => {
    const stored: number[] = [];
    let volume = 60;
    const { core, playback } = setup({
      volume: () => volume,
      storeVolume: (v) => {
        stored.push(v);
        volume = v;
      },
    });
    await playback.play(one);
    await playback.toggleMute();
    expect([playback.muted, core.state.volume]).toEqual([true, 0]);
    await playback.toggleMute();
    expect(core.state.volume).toBe(60);
    await playback.toggleMute();
    await playback.setVolume(140.4);
    expect([playback.muted, core.state.volume, stored]).toEqual([false, 100, [100]]);
  });

  it("a fade after a volume change stops at the newer volume", async () => {
    const { core, playback } = setup();
    await playback.play(one);
    core.picture();
    await vi.advanceTimersByTimeAsync(150);
    await playback.setVolume(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(core.state.volume).toBe(30);
  });

  it("full screen goes through the window; stop leaves it and clears what was playing", async () => {
    const window: boolean[] = [];
    const { playback } = setup();
    playback.windowFullscreen = (on) => {
      window.push(on);
    };
    await playback.play(one);
    await playback.toggleFullscreen();
    await playback.setFullscreen(true);
    expect([playback.fullscreen, window]).toEqual([true, [true]]);
    await playback.stop();
    expect([playback.fullscreen, window, playback.channel, playback.programmes]).toEqual([
      false,
      [true, false],
      null,
      [],
    ]);
    expect(playback.lastLiveChannel?.name).toBe("One");
  });

  it("a window that refuses full screen is logged; the flag keeps its value", async () => {
    const { playback, log } = setup();
    playback.windowFullscreen = async () => {
      throw new Error("denied");
    };
    await playback.setFullscreen(true);
    expect(playback.fullscreen).toBe(true);
    expect(log).toContain("Vollbild nicht möglich: Error: denied");
  });
});

describe("catch-up", () => {
  const show = (fromMin: number, toMin: number, title = "Show") =>
    new EpgEntry(title, "", new Date(Date.now() + fromMin * 60_000), new Date(Date.now() + toMin * 60_000));
  const archive = (c: Channel, e: EpgEntry) =>
    `http://provider.test/timeshift/${c.id}/${e.start.getTime()}.ts`;

  it("plays the programme from whole minutes of the offset, keeping the channel", async () => {
    const { core, playback } = setup({ catchupUrlFor: archive });
    await playback.play(one);
    const e = show(-30, 30);
    for (const [from, minutes] of [
      [59_000, 0],
      [61_000, 1],
      [-5000, 0],
    ]) {
      await playback.playCatchup(one, e, { from });
      expect(core.opens.at(-1)).toBe(archive(one, show(-30 + minutes, 30)));
      expect([playback.catchup, playback.channel, playback.catchupOffset, playback.behindLive]).toEqual([
        e,
        one,
        minutes * 60_000,
        true,
      ]);
    }
    await playback.goLive();
    expect([core.opens.at(-1), playback.catchup, playback.behindLive]).toEqual([url(1), null, false]);
  });

  it("without an archive address shows the notice and changes nothing; kids rules skip even that", async () => {
    const { core, playback } = setup({ catchupUrlFor: () => null });
    await playback.play(one);
    await playback.playCatchup(one, show(-30, 30));
    expect([playback.notice, playback.catchup, core.opens.length]).toEqual([en.playbackNoCatchup, null, 1]);
    playback.notice = null;
    (playback.services as { kidsActive?: () => boolean }).kidsActive = () => true;
    await playback.playCatchup(one, show(-30, 30));
    expect(playback.notice).toBeNull();
  });

  it("retry resumes at the offset plus the position reached", async () => {
    const { core, playback } = setup({ catchupUrlFor: archive });
    const e = show(-90, -30);
    await playback.playCatchup(one, e, { from: 120_000 });
    core.state.position = 5 * 60_000 + 10_000;
    playback.error = "failed";
    await playback.retry();
    expect(core.opens.at(-1)).toBe(archive(one, show(-83, -30)));
  });

  describe("the end of the stream", () => {
    function ended(elapsedMin: number, e: EpgEntry, past: EpgEntry[] = []) {
      const s = setup({ catchupUrlFor: archive, hasCatchup: () => true });
      (s.playback as { guide: unknown }).guide = { load: async () => [], cachedPast: () => past };
      return (async () => {
        await s.playback.playCatchup(one, e);
        s.core.picture();
        s.core.state.position = elapsedMin * 60_000;
        s.core.emit("completed", true);
        await settle();
        return s;
      })();
    }

    it("a stream that ends early fails with the stream-stopped text", async () => {
      const { playback } = await ended(50, show(-70, -10));
      expect(playback.error).toBe(en.playbackStreamStopped);
    });

    it("a programme that has wholly run moves on to the next one in the archive", async () => {
      const next = show(-10, -2, "Next");
      const { playback, core } = await ended(55, show(-70, -10), [show(-70, -10), next]);
      expect([playback.catchup, playback.notice, core.opens.at(-1)]).toEqual([
        next,
        en.playbackCatchupNext("Next"),
        archive(one, next),
      ]);
    });

    it("a programme that reaches the present goes back to live", async () => {
      const { playback, core } = await ended(60, show(-60, -0.5));
      expect([playback.catchup, core.opens.at(-1)]).toEqual([null, url(1)]);
    });
  });
});

describe("another source when a live channel fails", () => {
  let streams: StreamServer;
  // Real timers before the host's hooks: its services and the stream checks run on them.
  beforeEach(async () => {
    vi.useRealTimers();
    streams = await startStreamServer((path) => (path === "/hd.ts" ? 404 : 200));
  });
  const host = useAppHost();
  afterEach(async () => {
    await streams.close();
  });

  async function daserste() {
    const app = await host.started();
    const rows = [
      ["Das Erste HD", "/hd.ts"],
      ["Das Erste", "/sd.ts"],
      ["Das Erste +1", "/plus1.ts"],
    ];
    const text = [
      "#EXTM3U",
      ...rows.flatMap(([n, p]) => [`#EXTINF:-1 group-title="DE Allgemein",${n}`, streams.url(p)]),
    ];
    await app.addPlaylist(new M3uTextSource(text.join("\n")));
    const [hd, sd, plus1] = rows.map(([n]) => app.catalog.channels.find((c) => c.n === n) as Channel);
    // Measured before: HD's picture ranks it first.
    app.recordFacts(hd, new MediaFacts(1920, 1080, 50, "h264"));
    app.recordFacts(sd, new MediaFacts(720, 576, 25, "h264"));
    const { core, player } = scriptedPlayer();
    const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
      player,
      services: app.playbackApp,
      guide: { load: async () => [] },
      log: () => {},
      read: async () => null,
    });
    const opened = () => core.opens.map((u) => new URL(u).pathname);
    /** The engine refuses what it opened; the controller's diagnosis follows its 3 s wait. */
    const refuse = async (count: number) => {
      core.emit("error", "HTTP error 404 Not Found");
      await vi.waitFor(() => expect(core.opens.length > count || playback.error !== null).toBe(true), {
        timeout: 8000,
        interval: 50,
      });
    };
    return { app, hd, sd, plus1, core, playback, opened, refuse };
  }

  it("a preview on the main player whose HD answers 404 goes on to SD as a preview, outside the history", async () => {
    const { app, hd, sd, playback, opened, refuse } = await daserste();
    // A refused second stream puts the preview on the main player.
    playback.connections.secondRefused(hd);
    playback.startPreview(hd);
    await vi.waitFor(() => expect(opened()).toEqual(["/hd.ts"]));
    expect(playback.previewing).toBe(true);
    await refuse(1);
    expect(opened()).toEqual(["/hd.ts", "/sd.ts"]);
    expect([playback.channel, playback.previewing]).toEqual([sd, true]);
    expect([playback.watchedChannel, playback.lastLiveChannel, app.settings.recentChannels]).toEqual([
      null,
      null,
      [],
    ]);
  }, 20_000);

  it("HD answering 404 plays SD with the notice, never the +1 copy, and the row stays available", async () => {
    const { app, hd, sd, plus1, playback, opened, refuse } = await daserste();
    expect(app.variantsOf(hd)).toHaveLength(3);
    await playback.play(hd);
    expect(opened()).toEqual(["/hd.ts"]);
    await refuse(1);
    expect(opened()).toEqual(["/hd.ts", "/sd.ts"]);
    expect(playback.channel).toBe(sd);
    expect(playback.notice).toBe(en.playbackOtherSource(hd.displayName, app.variantLabel(sd)));
    expect([app.isUnavailable(hd), app.isChannelUnavailable(hd), app.facts.unavailableReasonOf(hd)]).toEqual([
      true,
      false,
      en.sourceCheckGone,
    ]);
    // SD fails as well: nothing is left to try, and +1 is never one of them.
    await refuse(2);
    expect(opened()).toEqual(["/hd.ts", "/sd.ts"]);
    expect(playback.error).toBe(en.playbackOtherSourcesFailed(en.playbackChannelGone));
    expect(opened()).not.toContain(new URL(streams.url("/plus1.ts")).pathname);
    expect(plus1).toBeDefined();
  }, 20_000);

  it.each([
    [
      "automatic failover is off, the error shows",
      (app: AppController) => app.setAutoFailover(false),
      ["/hd.ts"],
      en.playbackChannelGone,
    ],
    [
      "the user prefers HD, the dead HD shows its error",
      (app: AppController, hd: Channel) => app.setPreferredVariant(hd),
      ["/hd.ts"],
      en.playbackChannelGone,
    ],
  ])(
    "when %s and HD is marked; 12 hours later HD is chosen again",
    async (_name, arrange, opens, error) => {
      const { app, hd, playback, opened, refuse } = await daserste();
      arrange(app, hd);
      await playback.play(hd);
      await refuse(1);
      expect([opened(), playback.error, app.isUnavailable(hd)]).toEqual([opens, error, true]);
      app.clearPreferredVariant(hd);
      await playback.play(hd);
      expect(opened().at(-1)).toBe("/sd.ts");
      app.settings.unavailable.set(hd.id, new Date(Date.now() - 12 * 3600_000));
      await playback.play(hd);
      expect(opened().at(-1)).toBe("/hd.ts");
    },
    20_000,
  );
});
