/*
 * Runs the cast controller against a fake receiver that a session connects to by host and port,
 * with a recording playback side and a clock moved by hand. `setUp` wires these together and
 * registers their teardown; a test then calls the controller or lets the receiver report
 * something, and compares the messages received, the calls recorded and the controller's phase and
 * notice. Receiver traffic arrives in real time while the controller's timers move only with
 * `clock.advance`, so tests poll with `until` for the one and advance the clock for the other. The
 * device list tests need no receiver and feed scan results in directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CastSession } from "../../../host/cast/cast_session";
import { FakeCastReceiver, type ReceiverScript } from "../../../test/fixtures/cast_receiver";
import { ManualClock } from "../../../test/fixtures/manual_clock";
import type { CastDevice } from "../../data/cast/cast_session_api";
import { Channel } from "../../data/playlists/models";
import { Analytics } from "../telemetry/analytics";
import { CastController } from "./cast_controller";
import { type CastPlayable, type CastPlayback, PlaybackCastHost } from "./cast_host";

/**
 * The u/p path segments make this an address that carries a login, so an unproven receiver leads
 * to a question. Cast, it becomes the HLS form, /live/u/p/7.m3u8.
 */
const news = new Channel("c", "g", "News", 7, { url: "http://p.tv/u/p/7.ts" });
const film: CastPlayable = {
  key: "m:1",
  title: "Film",
  url: "http://p.tv/movie/u/p/1.mp4",
  isTrailer: false,
};

/** The playback side as the cast controller sees it, recording what it is asked. */
class PlaybackSide implements CastPlayback {
  /**
   * With `channel` and `vodItem` both null nothing is playing; `setUp` overrides these fields with
   * what a test passes in.
   */
  channel: Channel | null = null;
  catchup = null;
  vodItem: CastPlayable | null = null;
  hasPicture = true;
  position = 0;
  guideEntries = [];
  /**
   * One entry per call, the name first and then its arguments, in call order. Comparing the whole
   * list therefore also proves that nothing else was asked.
   */
  readonly calls: unknown[][] = [];
  handOverToCast() {
    this.calls.push(["handOver"]);
  }
  /**
   * `position` is in milliseconds, and undefined for live media or when playback isn't to resume
   * at a place.
   */
  takeBackFromCast(position: number | undefined, resume: boolean) {
    this.calls.push(["takeBack", position, resume]);
  }
  async stop() {
    this.calls.push(["stop"]);
  }
  showNotice(text: string) {
    this.calls.push(["notice", text]);
  }
}

const stops: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first teardown runs, so one that throws leaves nothing
  // behind for the next test. They run in the order registered: the receiver stops before the
  // controller.
  for (const s of stops.splice(0)) await s();
});

/**
 * The `consent` object is shared with the caller, which can read `allowed` afterwards. Default
 * arguments are built anew on each call, so counts don't leak between tests.
 */
async function setUp(
  script: Partial<ReceiverScript> = {},
  playing: Partial<PlaybackSide> = { channel: news },
  /** Whether the receiver proved nothing by its certificate; `allowed` counts the user's yeses. */
  consent = { unproven: false, allowed: 0 },
) {
  const fake = await new FakeCastReceiver(script).start();
  // Registered right after the start, so the receiver is stopped even if the rest of the setup or
  // the test throws.
  stops.push(() => fake.stop());
  const side = Object.assign(new PlaybackSide(), playing);
  const clock = new ManualClock();
  const lines: string[] = [];
  const tv: CastDevice = { id: "tv", name: "Living room", address: fake.host, port: fake.port };
  const cast = new CastController(
    new PlaybackCastHost(side, { titleOf: (c) => c.n, clientFor: () => null, cached: () => null }),
    {
      scan: async () => [tv],
      connect: async (d) => {
        const session = await CastSession.connect(d.address, d.port, { log: (l) => lines.push(l) });
        // The two consent members are added to the session object itself instead of a wrapper, so
        // its own methods keep their `this`.
        return Object.assign(session, {
          unproven: consent.unproven,
          allow: async () => {
            // kept, as the host keeps it with the certificate
            consent.allowed++;
            // Makes later connections start out proven; the session already open holds its own
            // copy of the flag, which the next statement changes.
            consent.unproven = false;
            Object.assign(session, { unproven: false });
          },
        });
      },
      timers: clock,
      log: (l) => lines.push(l),
    },
  );
  stops.push(() => cast.stop());
  return { fake, side, cast, clock, tv, lines };
}

/**
 * Waits in real time, 5 ms a round, since messages from the receiver don't depend on the manual
 * clock. It has no limit of its own: a condition that never holds ends in the test runner's
 * timeout.
 */
async function until(cond: () => boolean): Promise<void> {
  while (!cond()) await new Promise((r) => setTimeout(r, 5));
}

describe("CastController", () => {
  it("hands a channel over: LAUNCH, then LOAD as HLS, the local player stopped", async () => {
    const kept = Analytics.instance;
    const analytics = new Analytics("", null, { key: () => "k", base: () => "http://127.0.0.1:9" });
    // The instance is global, so the old one is put back through `stops`, which also runs when an
    // expectation fails. The controller looks it up at first use, not when it is built.
    Analytics.instance = analytics;
    stops.push(async () => {
      Analytics.instance = kept;
    });
    const { fake, side, cast, tv } = await setUp();
    await cast.castTo(tv);
    expect(cast.phase).toBe("casting");
    // Telemetry hears of the first use of casting.
    expect(analytics.queue.map((e) => [e.event, e.properties.feature])).toEqual([["feature_used", "cast"]]);
    // The filter drops whatever else the session sends, so the test depends only on these two and
    // their order.
    expect(fake.received.map((m) => m.json?.type).filter((t) => t === "LAUNCH" || t === "LOAD")).toEqual([
      "LAUNCH",
      "LOAD",
    ]);
    const load = fake.ofType("LOAD")[0].json as { media: Record<string, unknown> };
    expect(load.media).toMatchObject({
      contentId: "http://p.tv/live/u/p/7.m3u8",
      contentType: "application/x-mpegURL",
      hlsSegmentFormat: "ts",
      streamType: "LIVE",
    });
    // Exactly one call: no notice, and nothing taken back.
    expect(side.calls).toEqual([["handOver"]]);
    expect(cast.status?.playerState).toBe("playing");
  });

  it("asks before a login goes to an unproven receiver: no sends nothing, yes plays and is kept", async () => {
    const consent = { unproven: true, allowed: 0 };
    const { fake, side, cast, tv } = await setUp({}, { channel: news }, consent);
    // A function, because the list must be read afresh after each attempt.
    const sent = () => fake.received.map((m) => m.json?.type).filter((t) => t === "LAUNCH" || t === "LOAD");
    // Not awaited here: `castTo` stays pending until the question is answered, so awaiting it
    // would hang the test.
    const first = cast.castTo(tv);
    await until(() => cast.question !== null);
    expect([cast.question?.name, cast.phase]).toEqual(["Living room", "connecting"]);
    cast.answerQuestion(false);
    await first;
    // The empty call list shows that the local player was never asked to hand over, so a no leaves
    // playback as it was.
    expect([cast.phase, cast.question, sent(), side.calls]).toEqual(["idle", null, [], []]);

    const second = cast.castTo(tv);
    await until(() => cast.question !== null);
    cast.answerQuestion(true);
    await second;
    // A single LAUNCH and LOAD over both attempts: the refused one added nothing.
    expect([cast.phase, consent.allowed, sent()]).toEqual(["casting", 1, ["LAUNCH", "LOAD"]]);
    // Back to idle first, because `castTo` returns at once for the device already in use.
    await cast.stop();
    // asked once: the next cast goes straight to the TV
    await cast.castTo(tv);
    expect([cast.phase, cast.question, consent.allowed]).toEqual(["casting", null, 1]);
  });

  it("casts what carries no login without asking, and asks when the next item does", async () => {
    const trailer: CastPlayable = {
      key: "t:1",
      title: "Trailer",
      url: "http://cdn.example/t.mp4",
      isTrailer: true,
    };
    // The receiver is unproven here too, but the trailer's address has no login, so no question
    // comes up.
    const { fake, side, cast, tv } = await setUp({}, { vodItem: trailer }, { unproven: true, allowed: 0 });
    await cast.castTo(tv);
    expect([cast.phase, cast.question]).toEqual(["casting", null]);
    // Consent is judged for each item, not once per session: the channel carries a login and goes
    // to the same unproven receiver.
    const opening = cast.openLive(news);
    await until(() => cast.question !== null);
    cast.answerQuestion(false);
    expect(await opening).toBe(false);
    expect(cast.phase).toBe("idle");
    // The one LOAD is the trailer's; the refused channel was never sent.
    expect(fake.ofType("LOAD")).toHaveLength(1);
    // Resume is false because the user has picked something new, so what played before must not
    // start again.
    expect(side.calls.at(-1)).toEqual(["takeBack", undefined, false]);
  });

  it("only explains when nothing can be cast", async () => {
    const { fake, cast, tv } = await setUp({}, {});
    await cast.castTo(tv);
    expect([cast.phase, cast.notice]).toEqual(["idle", "Nothing is playing that could be cast."]);
    // The plan is checked before connecting, so the receiver doesn't hear from the controller at
    // all.
    expect(fake.received).toEqual([]);
  });

  it("stops everything when a film finishes on the TV", async () => {
    const { fake, side, cast, tv } = await setUp({}, { vodItem: film });
    await cast.castTo(tv);
    fake.mediaStatus("IDLE", { idleReason: "FINISHED" });
    // The stop is the last call of the chain that follows a finished film, so once it is there the
    // whole list can be compared.
    await until(() => side.calls.some((c) => c[0] === "stop"));
    expect(side.calls).toEqual([["handOver"], ["takeBack", undefined, false], ["stop"]]);
    expect(cast.phase).toBe("idle");
  });

  it("resumes a film stopped at 40:00 at 40:00, and a channel live", async () => {
    const { fake, side, cast, tv } = await setUp({}, { vodItem: film });
    await cast.castTo(tv);
    // The receiver counts in seconds and the controller in milliseconds: 2400 s comes back as
    // 2,400,000. `stop` asks the TV for its place first, so this value is used though no status
    // was pushed.
    fake.time = 2400;
    await cast.stop();
    expect(side.calls.at(-1)).toEqual(["takeBack", 2_400_000, true]);
    expect(fake.ofType("STOP")).toHaveLength(1);
    side.vodItem = null;
    side.channel = news;
    await cast.castTo(tv);
    await cast.stop();
    // Live media has no place to return to, so the position stays undefined while resume is still
    // true.
    expect(side.calls.at(-1)).toEqual(["takeBack", undefined, true]);
  });

  // The sender of the CLOSE decides the text: one from the app's own transport means casting was
  // stopped on the TV, while the other two cases count as a lost connection.
  it.each([
    [
      "a CLOSE from the app",
      (f: FakeCastReceiver) => f.closeFrom(f.transportId),
      "Casting to Living room was stopped on the TV. Playing here again.",
    ],
    [
      "a CLOSE from receiver-0",
      (f: FakeCastReceiver) => f.closeFrom("receiver-0"),
      "Lost the connection to Living room. Playing here again.",
    ],
    [
      "garbage",
      (f: FakeCastReceiver) => f.sendRaw(Buffer.from("0000000bffff", "hex")),
      "Lost the connection to Living room. Playing here again.",
    ],
  ])("resumes here after %s and says so", async (_name, act, text) => {
    const { fake, side, cast, tv } = await setUp();
    await cast.castTo(tv);
    act(fake);
    // The notice is set after playback was taken back, so waiting for it means the call below has
    // been recorded.
    await until(() => cast.notice !== null);
    expect(cast.notice).toBe(text);
    expect(cast.phase).toBe("idle");
    expect(side.calls).toContainEqual(["takeBack", undefined, true]);
  });

  it("resumes here with a notice when the TV reports an error", async () => {
    const { fake, side, cast, tv } = await setUp();
    await cast.castTo(tv);
    // An idle status with an error ends the session like a disconnect does, but names the title
    // instead of the device.
    fake.mediaStatus("IDLE", { idleReason: "ERROR" });
    await until(() => cast.notice !== null);
    expect(cast.notice).toBe("The TV can't play News. It's playing here again.");
    expect(side.calls).toContainEqual(["takeBack", undefined, true]);
  });

  it("says the receiver isn't responding when it cannot connect, and keeps local playback", async () => {
    const { fake, side, cast, tv } = await setUp();
    // Stopped before the cast starts, so the connection attempt itself fails.
    await fake.stop();
    await cast.castTo(tv);
    expect([cast.phase, cast.notice]).toEqual(["idle", "Living room isn't responding."]);
    // The notice is the only call: handing over comes after connecting and launching, so local
    // playback was never interrupted.
    expect(side.calls).toEqual([["notice", "Living room isn't responding."]]);
  });

  it("sends at most one volume per 150 ms, the last value always", async () => {
    const { fake, cast, tv, clock } = await setUp();
    await cast.castTo(tv);
    // The first call starts a 150 ms timer; 0.3 and, at 100 ms, 0.4 merely replace the value. When
    // the timer fires at 150 ms it sends 0.4, and 0.2 and 0.3 are never sent.
    cast.setVolume(0.2);
    cast.setVolume(0.3);
    clock.advance(100);
    cast.setVolume(0.4);
    clock.advance(50);
    await until(() => fake.ofType("SET_VOLUME").length === 1);
    // The earlier timer has fired, so this starts a new 150 ms window.
    cast.setVolume(0.6);
    clock.advance(150);
    await until(() => fake.ofType("SET_VOLUME").length === 2);
    expect(fake.ofType("SET_VOLUME").map((m) => (m.json!.volume as { level: number }).level)).toEqual([
      0.4, 0.6,
    ]);
  });

  it("keeps a dragged volume against receiver statuses, and unmutes when a level is set", async () => {
    const { fake, cast, tv, clock } = await setUp({ volume: 0.5 });
    await cast.castTo(tv);
    expect(cast.volume).toBe(0.5);
    cast.setVolume(0.3);
    // A new status is a new object, so comparing identity shows its arrival even when its values
    // are the same.
    const before = cast.session?.lastReceiverStatus;
    fake.receiverStatus();
    await until(() => cast.session?.lastReceiverStatus !== before);
    // Gives the status listeners a turn to run; without it the check below could pass before they
    // had a chance to change the volume.
    await new Promise((r) => setTimeout(r, 0));
    expect(cast.volume).toBe(0.3);
    // Lets the pending volume go out, which ends the time in which receiver levels are ignored.
    clock.advance(150);
    await cast.toggleMute();
    expect(cast.muted).toBe(true);
    cast.setVolume(0.4);
    expect([cast.muted, cast.volume]).toEqual([false, 0.4]);
  });

  it("seeks within the film and never for live media", async () => {
    const { fake, cast, tv } = await setUp({}, { vodItem: film });
    await cast.castTo(tv);
    // Paused, so the position stays as reported instead of being projected forward by the clock.
    fake.mediaStatus("PAUSED", { currentTime: 5 });
    await until(() => cast.status?.playerState === "paused");
    // 5 s minus 10 s would be negative and is raised to 0.
    await cast.seekBy(-10);
    fake.mediaStatus("PAUSED", { currentTime: 3595 });
    await until(() => cast.status?.position === 3_595_000);
    // 3595 s plus 10 s is 3605 s, cut to the film's duration of 3600 s.
    await cast.seekBy(10);
    expect(fake.ofType("SEEK").map((m) => m.json?.currentTime)).toEqual([0, 3600]);
  });
});

describe("CastController while casting", () => {
  it("loads the next channel on the TV, and hands an uncastable one back to play here", async () => {
    const { fake, side, cast, tv } = await setUp();
    await cast.castTo(tv);
    // This address is an HLS playlist already and is sent unchanged.
    const next = new Channel("c", "g", "Sport", 8, { url: "http://p.tv/hls/8/index.m3u8" });
    expect(await cast.openLive(next)).toBe(true);
    expect((fake.ofType("LOAD")[1].json as { media: { contentId: string } }).media.contentId).toBe(
      "http://p.tv/hls/8/index.m3u8",
    );
    const flv = new Channel("c", "g", "Flv", 9, { url: "http://p.tv/x.flv" });
    // False tells the caller to play the channel itself, which is why `takeBack` below comes
    // without resume.
    expect(await cast.openLive(flv)).toBe(false);
    expect(cast.phase).toBe("idle");
    expect(cast.notice).toBe("Flv can't be cast and keeps playing here.");
    expect(side.calls).toContainEqual(["takeBack", undefined, false]);
    expect(fake.ofType("STOP")).toHaveLength(1);
  });

  it("ends without taking playback back for a catch-up programme, and says why", async () => {
    const { side, cast, tv } = await setUp();
    await cast.castTo(tv);
    await cast.release(true);
    expect([cast.phase, cast.notice]).toEqual([
      "idle",
      "Shows from the archive can't be cast. They play here.",
    ]);
    // The caller is about to play the archive programme, so taking playback back would start the
    // channel against it.
    expect(side.calls.filter((c) => c[0] === "takeBack")).toEqual([]);
  });

  it("ignores the TV already chosen and moves to another without resuming here in between", async () => {
    const { fake, side, cast, tv } = await setUp();
    const other = await new FakeCastReceiver().start();
    stops.push(() => other.stop());
    await cast.castTo(tv);
    // Same device and not idle, so this returns early: still one LAUNCH.
    await cast.castTo(tv);
    expect(fake.ofType("LAUNCH")).toHaveLength(1);
    await cast.castTo({ id: "tv2", name: "Kitchen", address: other.host, port: other.port });
    expect([cast.phase, cast.device?.name]).toEqual(["casting", "Kitchen"]);
    expect(other.ofType("LOAD")).toHaveLength(1);
    expect(fake.ofType("STOP")).toHaveLength(1);
    // The first session is ended without taking playback back, so nothing plays here between the
    // two TVs.
    expect(side.calls.filter((c) => c[0] === "takeBack")).toEqual([]);
  });
});

describe("CastController device list", () => {
  const d = (id: string, name = id): CastDevice => ({ id, name, address: "10.0.0.1", port: 8009 });

  it("keeps a device one scan missed, drops it after two, and sorts by name", async () => {
    // One entry per scan. After the second, b is missing but was in the scan before, so it stays;
    // at the third it was missing in the previous scan too, so it goes.
    const results = [[d("b", "Bedroom"), d("a", "attic")], [d("a", "attic")], [d("a", "attic")]];
    const side = new PlaybackSide();
    const cast = new CastController(
      new PlaybackCastHost(side, { titleOf: () => "", clientFor: () => null, cached: () => null }),
      {
        scan: async () => results.shift() ?? [],
        timers: new ManualClock(),
      },
    );
    await cast.refresh();
    // Case doesn't count: a plain string comparison would put "Bedroom" before "attic".
    expect(cast.devices.map((x) => x.name)).toEqual(["attic", "Bedroom"]);
    await cast.refresh();
    expect(cast.devices.map((x) => x.id)).toEqual(["a", "b"]);
    await cast.refresh();
    expect(cast.devices.map((x) => x.id)).toEqual(["a"]);
  });

  it("shares one rescan timer among watchers and stops it with the last", async () => {
    const clock = new ManualClock();
    let scans = 0;
    const cast = new CastController(
      new PlaybackCastHost(new PlaybackSide(), {
        titleOf: () => "",
        clientFor: () => null,
        cached: () => null,
      }),
      {
        scan: async () => {
          scans++;
          return [];
        },
        timers: clock,
      },
    );
    cast.watch();
    // The second watcher only raises the count; a timer of its own would double the scans.
    cast.watch();
    clock.advance(0);
    // Lets the running scan settle, because a refresh that starts while another is still scanning
    // is skipped.
    await Promise.resolve();
    clock.advance(90_000);
    await Promise.resolve();
    // One watcher is left, so the timer keeps running and the next 90 s bring another scan.
    cast.unwatch();
    clock.advance(90_000);
    await Promise.resolve();
    cast.unwatch();
    clock.advance(180_000);
    // Scans at 0, 90 and 180 s; the last `unwatch` cancelled the timer, so the final 180 s add
    // none.
    expect(scans).toBe(3);
  });
});
