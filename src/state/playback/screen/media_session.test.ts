/*
 * Runs the media session between a real playback controller and a fake platform channel. Outgoing
 * calls are recorded as pairs of method and arguments, and the handler the session registers is
 * captured so tests can send buttons and launches as the system would. Catalog and loading state
 * are mocked, which lets a launch wait for channels to arrive. The later tests cover the pure
 * helpers for play keys, the jump list and logo thumbnails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { holdViewsForFrame } from "../../../core/basics/view_hold";
import { jumpListItems, mediaButtonNamed, playKeyFromArgs } from "../../../core/playback/media_keys_logic";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { MethodHandler } from "../../../platform/channel/endpoint";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import type { VodController } from "../../vod/vod_controller";
import { ZapClock } from "../live/playback_policies";
import { PlaybackController } from "../playback_controller";
import { logoThumbnail, MediaSession } from "./media_session";

const ch = (id: number) => new Channel("c", null, `C${id}`, id, { url: `http://p.test/${id}.ts` });
const [a, b] = [ch(1), ch(2)];

function setup(view: Channel[] = [a, b]) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  // Starts as an app still loading its catalog; the mocked getters below read this object at each
  // access.
  const state = { channels: [] as Channel[], loading: true };
  vi.spyOn(app, "catalog", "get").mockImplementation(() => ({ channels: state.channels }) as never);
  vi.spyOn(app, "loading", "get").mockImplementation(() => state.loading);
  vi.spyOn(app, "channelForKey").mockImplementation(
    (k) => state.channels.find((c) => `k${c.id}` === k) ?? null,
  );
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({ viewChannels: () => view }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  const sent: [string, unknown][] = [];
  let handler: MethodHandler | null = null;
  const channel = {
    invokeMethod: async (m: string, args?: unknown) => {
      sent.push([m, args]);
      return null;
    },
    setMethodCallHandler: (h: MethodHandler | null) => {
      // Kept so that call can deliver platform messages; before the session registers one, call
      // does nothing.
      handler = h;
    },
  };
  const vod = { addListener: () => {} } as unknown as VodController;
  const session = new MediaSession(
    app,
    playback,
    vod,
    channel,
    () => {},
    () => {},
  );
  const call = (m: string, args: unknown) => handler?.(m, args);
  // The fields change before the listeners run, so a waiting launch finds the channels when it
  // looks again.
  const loaded = (channels: Channel[]) => {
    state.channels = channels;
    state.loading = false;
    app.notifyListeners();
  };
  return { core, playback, session, sent, call, loaded, updates: () => sent.filter(([m]) => m === "update") };
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due, without moving the
 * time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  Features.debugOverride.set(FeatureFlag.mediaSession, true);
  // The expected button tips are English text, so the language must be fixed.
  setAppLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  ZapClock.instance = new ZapClock();
});
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.mediaSession);
  vi.useRealTimers();
});

describe("media session", () => {
  it("reports the channel, then a pause without a new thumbnail", async () => {
    const { core, playback, session, updates } = setup();
    session.start(null);
    await playback.play(a);
    core.picture();
    await settle();
    const first = updates().at(-1)?.[1] as Record<string, unknown>;
    // Compares the whole update, so an extra field with a value would fail the test. The subtitle
    // is empty because the guide stub gives no programmes.
    expect(first).toEqual({
      status: "playing",
      title: "C1",
      subtitle: "",
      canNext: true,
      canPrevious: true,
      tips: ["Previous channel", "Play", "Pause", "Next channel"],
    });
    const count = updates().length;
    // The scripted state and the event both have to say paused, since a listener may read either
    // one.
    core.state.playing = false;
    core.emit("playing", false);
    await settle();
    // One pause must cause exactly one further update.
    expect(updates()).toHaveLength(count + 1);
    expect(updates().at(-1)?.[1]).toMatchObject({ status: "paused" });
    // Looks at the keys themselves, because a thumbnail that was present but undefined would also
    // count as sent.
    expect(Object.keys(updates().at(-1)?.[1] as object)).not.toContain("thumbnail");
  });

  it("a zap's click that holds the views reports the new channel once they are let go", async () => {
    const { core, playback, session, updates } = setup();
    session.start(null);
    await playback.play(a);
    core.picture();
    await settle();
    let frame: (() => void) | null = null;
    // Captures the frame callback instead of running it, which lets the test decide when the held
    // views are let go.
    vi.stubGlobal("requestAnimationFrame", (cb: () => void) => {
      frame = cb;
      return 1;
    });
    try {
      const count = updates().length;
      holdViewsForFrame();
      await playback.play(b);
      await settle();
      // The play of b is through, but its report waits while the views are held.
      expect(updates()).toHaveLength(count);
      // The cast is needed because the compiler does not follow the assignment inside the stub and
      // would take the variable for null.
      (frame as (() => void) | null)?.();
      await settle();
      expect(updates().at(-1)?.[1]).toMatchObject({ title: "C2" });
    } finally {
      // In a finally block so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("buttons: play while playing and Play with a capital do nothing; next steps; one channel cannot zap", async () => {
    const { core, playback, session, call } = setup();
    session.start(null);
    await playback.play(a);
    core.picture();
    const opens = core.opens.length;
    await call("button", "play");
    // Button names are case-sensitive: the capitalised form maps to null, as the last expectation
    // checks directly.
    await call("button", "Play");
    expect(core.opens).toHaveLength(opens);
    await call("button", "next");
    await settle();
    expect(playback.channel).toBe(b);
    // With one channel in the view there is nothing to step to, so the count stays at the single
    // open from its own play.
    const single = setup([a]);
    single.session.start(null);
    await single.playback.play(a);
    await single.call("button", "next");
    expect(single.core.opens).toHaveLength(1);
    expect(mediaButtonNamed("Play")).toBeNull();
  });

  it("a second launch with --play= plays the channel once it is known; a key without a channel is dropped after 60 s", async () => {
    const { core, session, call, loaded } = setup();
    session.start(null);
    // Not awaited yet: the launch stays pending until the catalog arrives, here 5 s later.
    const launch = call("launch", ["--play=k2"]) as Promise<unknown>;
    await vi.advanceTimersByTimeAsync(5000);
    loaded([a, b]);
    await launch;
    expect(core.opens).toEqual([b.url]);

    // A second setup is needed because the first one already has its channels loaded.
    const other = setup();
    other.session.start(null);
    let done = false;
    void (other.call("launch", ["--play=k9"]) as Promise<unknown>).then(() => {
      done = true;
    });
    // At 55 s the launch still waits. Ten more seconds make 65, past the 60 s limit, and it then
    // ends without opening anything.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([done, other.core.opens]).toEqual([true, []]);
  });

  it("a play key is a channel key only, never an address", async () => {
    const { core, session, call, loaded } = setup();
    session.start(null);
    // The catalog is loaded first, so the launch can settle without waiting on the fake clock.
    loaded([a]);
    // The decoded text is looked up as a channel key, matches none and is not opened as an
    // address.
    await call("launch", ["--play=http%3A%2F%2Fevil.test%2Fx.ts"]);
    expect(core.opens).toEqual([]);
    // %20 decodes to a space and %3A to a colon; the argument without the prefix is ignored.
    expect(playKeyFromArgs(["--play=a%20b%3Ac", "x"])).toBe("a b:c");
  });

  it("jump list: at most 5, each key once, no empty titles, keys percent-encoded", () => {
    const records = [
      { key: "a", title: "A" },
      { key: "a", title: "A again" },
      { key: "b", title: " " },
      { key: "de one:hd", title: " One " },
      ...["c", "d", "e", "f", "g"].map((k) => ({ key: k, title: k })),
    ];
    const items = jumpListItems(records);
    // The repeated a and the blank title drop out before the limit applies. That leaves a, de
    // one:hd, c, d and e, while f and g are cut. Titles are trimmed, so " One " becomes "One".
    expect(items.map((i) => [i.title, i.arguments_])).toEqual([
      ["A", "--play=a"],
      ["One", "--play=de%20one%3Ahd"],
      ["c", "--play=c"],
      ["d", "--play=d"],
      ["e", "--play=e"],
    ]);
    // The first five records are a twice, b, de one:hd and c; without the repeat and the blank
    // title three remain.
    expect(jumpListItems(records.slice(0, 5))).toHaveLength(3);
  });

  // A PNG pack file is preferred; an SVG one is passed over for the catalog image, and with
  // neither the result is null.
  it.each([
    ["a PNG pack file", "packs/de/ard.png", "logos/ard", "packs/de/ard.png"],
    [
      "a pack file of another kind falls back to the catalog image",
      "packs/de/ard.svg",
      "logos/ard",
      "logos/ard",
    ],
    ["no file at all", null, null, null],
  ])("logo thumbnail: %s", async (_n, pack, catalog, want) => {
    const read: string[] = [];
    const bytes = await logoThumbnail("ard", {
      packFile: () => pack,
      catalogFile: async () => catalog,
      read: async (name) => {
        read.push(name);
        return new Uint8Array([1]);
      },
    });
    // The first name read shows which source was chosen; null bytes stand for no thumbnail.
    expect([bytes === null ? null : read[0]]).toEqual([want]);
  });
});
