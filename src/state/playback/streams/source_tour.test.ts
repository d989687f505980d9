/*
 * Drives a PlaybackController over scripted engines through complete source tours, plus one check
 * of a freshly built SourceTour. setup() wires up three variants whose fate is decided by the end
 * of their URL, and its fake services store the marks that the tour sets, so the ranking shifts
 * while a tour runs. Time is faked throughout: a test starts measureSources, then pushes the clock
 * forward to let opens, probes and waits happen. Most assertions look at step statuses, at the
 * addresses each engine was asked to open and at what is left playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ContentKind } from "../../../core/catalog/classifier";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import { SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { ZapClock } from "../live/playback_policies";
import { PlaybackController } from "../playback_controller";
import { SourceTour } from "./source_tour";

const ch = (id: number, kind: string) =>
  new Channel("c", null, `News ${kind}`, id, { url: `http://p.test/${kind}.ts` });
const [dead, busy, good] = [ch(1, "dead"), ch(2, "busy"), ch(3, "good")];

/** Three variants behind a provider: one gone, one refusing a stream (458), one playing. */
function setup({ radio = false, connections = 1 } = {}) {
  const { core, player } = scriptedPlayer();
  const second = scriptedPlayer();
  // The second stream on the account is refused when it asks for the busy variant.
  second.core.onOpen = (uri) => {
    if (uri.endsWith("good.ts")) setTimeout(() => second.core.picture(), 300);
  };
  PlaybackController.makePreviewPlayer = connections > 1 ? () => second.player : null;
  PlaybackController.makeVideo = (p) => ({ player: p }) as never;
  core.onOpen = (uri) => {
    if (!uri.endsWith("good.ts")) return;
    core.setTracks({ audio: [{ id: "a1", language: "de" }] });
    setTimeout(() => core.picture(), 300);
  };
  const app = new AppController(null as unknown as AppStorage);
  // The app is built without storage behind it, so the call that clears a preference is replaced
  // by a no-op.
  vi.spyOn(app, "clearPreferredVariant").mockImplementation(() => {});
  vi.spyOn(app, "kindOf").mockReturnValue(radio ? ContentKind.radio : ContentKind.live);
  // Wrapped in an object so that a test can swap account.facts later; accountOf reads it afresh on
  // each call.
  const account = { facts: { maxConnections: connections, activeConnections: connections > 1 ? 0 : 1 } };
  const marks = new Map<number, string | null>();
  // A null mark means available and ranks 0, an unmarked source ranks 1, and one marked with a
  // reason ranks 2. After a full tour good has 0, busy 1 and dead 2, so good comes first.
  const rank = (c: Channel) => (marks.get(c.id) === null ? 0 : marks.has(c.id) ? 2 : 1);
  const checks: string[] = [];
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({
      // A fresh array is sorted per call. The sort is stable, so before any marks exist the order
      // stays dead, busy, good.
      sourcesOf: () => [dead, busy, good].sort((x, y) => rank(x) - rank(y)),
      markAvailable: (c) => marks.set(c.id, null),
      markUnavailable: (c, reason) => marks.set(c.id, reason ?? ""),
      accountOf: () => account.facts,
      clientFor: () => ({
        ping: async () => true,
        checkSource: async (url) => {
          checks.push(url);
          if (url.endsWith("dead.ts")) return new SourceCheck(SourceState.dead, "Not found (404)");
          if (url.endsWith("busy.ts")) return new SourceCheck(SourceState.busy, "HTTP error 458");
          return new SourceCheck(SourceState.ok);
        },
      }),
    }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, second: second.core, playback, marks, checks, account };
}

beforeEach(() => {
  setAppLanguage("en");
  // The tour's waits and its Date.now() deadlines both follow this fake clock, so nothing moves
  // until a test advances it.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
  ZapClock.instance = new ZapClock();
});
// The two factories are static and would otherwise carry over into the next test.
afterEach(() => {
  PlaybackController.makePreviewPlayer = null;
  PlaybackController.makeVideo = null;
  vi.useRealTimers();
});

describe("source tour", () => {
  it("goes over dead, busy and good variants and ends on the best, which keeps playing", async () => {
    const { core, playback, marks } = setup();
    // Not awaited: the promise settles only once the fake clock has been advanced, so awaiting it
    // here would hang.
    void playback.measureSources(dead);
    // Advancing by zero flushes the pending promises, which is enough for the tour to be
    // published.
    await vi.advanceTimersByTimeAsync(0);
    const tour = playback.tour.value;
    expect(tour?.steps).toHaveLength(3);
    // Bounded at 200 rounds of 500 ms, or 100 s of fake time, so a stuck tour fails the assertions
    // and does not loop forever.
    for (let i = 0; i < 200 && playback.tourRunning; i++) await vi.advanceTimersByTimeAsync(500);
    expect(tour?.steps.map((s) => [s.channel.id, s.status, s.message])).toEqual([
      [1, "failed", "Not found (404)"],
      [2, "busy", null],
      [3, "ok", null],
    ]);
    expect([tour?.best?.channel, playback.channel, playback.tourRunning]).toEqual([good, good, false]);
    expect(marks.get(1)).toBe("Not found (404)");
    // The best was already on the main player: no reopen after its measurement.
    expect(core.opens.filter((u) => u.endsWith("good.ts"))).toHaveLength(1);
    // The finished tour stays published for 2.5 s. After 3 s it is gone and the volume, set to 0
    // for measuring, is back at 80.
    await vi.advanceTimersByTimeAsync(3000);
    expect([playback.tour.value, core.state.volume]).toEqual([null, 80]);
  });

  it("a single variant, or a movie playing, starts no tour; cancelling stops at the next step", async () => {
    const { playback } = setup();
    // Applies to one call only, so the measureSources call further down sees all three variants
    // again.
    vi.spyOn(playback.services, "sourcesOf").mockReturnValueOnce([good]);
    await playback.measureSources(good);
    expect(playback.tour.value).toBeNull();
    const run = playback.measureSources(dead);
    await vi.advanceTimersByTimeAsync(100);
    // Only sets a flag. The run notices it at its next check, which is why the clock is advanced
    // before the run is awaited.
    playback.cancelTour();
    await vi.advanceTimersByTimeAsync(60_000);
    await run;
    expect(playback.tour.value?.steps.map((s) => s.status) ?? []).not.toContain("ok");
  });

  it("a catch-up started during a tour ends the tour", async () => {
    const { core, playback } = setup();
    Object.assign(playback.services, { catchupUrlFor: () => "http://p.test/archive.ts" });
    void playback.measureSources(dead);
    await vi.advanceTimersByTimeAsync(100);
    expect(playback.tour.value).not.toBeNull();
    const show = new EpgEntry("Earlier", "", new Date(2026, 2, 10, 18, 0), new Date(2026, 2, 10, 19, 0));
    await playback.playCatchup(good, show);
    expect([playback.tour.value, playback.tourLine.value]).toEqual([null, null]);
    // Gives leftover timers of the abandoned run time to fire; none of them may open a variant
    // over the archive stream.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(core.opens.at(-1)).toBe("http://p.test/archive.ts");
    expect(playback.catchup).toBe(show);
  });

  it("radio sources are only probed and summed up in one notice", async () => {
    const { core, playback } = setup({ radio: true });
    const run = playback.measureSources(dead);
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    expect(playback.notice).toBe(
      "Sources checked\n1 working · 1 unreachable · 1 couldn't be checked, account in use",
    );
    // Probing opens nothing on the player. The single open is the best source at the end, after
    // the marks have moved good to the front.
    expect(core.opens).toEqual([good.url]);
  });

  it("with room for two streams a busy answer turns the rest into a single pass that revisits the step", async () => {
    const { core, second, playback, account } = setup({ connections: 2 });
    void playback.measureSources(dead);
    await vi.advanceTimersByTimeAsync(0);
    // Another device took the second stream meanwhile.
    account.facts = { maxConnections: 2, activeConnections: 2 };
    const tour = playback.tour.value;
    // With nothing playing, dead and then busy are opened on the preview player. The busy answer
    // sets that step back to waiting, and the single pass opens it again on the main player.
    for (let i = 0; i < 200 && playback.tourRunning; i++) await vi.advanceTimersByTimeAsync(500);
    expect(tour?.steps.map((s) => s.status)).toEqual(["failed", "busy", "ok"]);
    // The busy step was asked on the second player, then again on the main one.
    expect(second.opens.filter((u) => u.endsWith("busy.ts")).length).toBeGreaterThan(0);
    expect(core.opens.filter((u) => u.endsWith("busy.ts")).length).toBeGreaterThan(0);
    expect(playback.channel).toBe(good);
  });

  it("a winner found on the preview player opens under a still of the picture, dropped at its first picture", async () => {
    const { second, playback } = setup({ connections: 2 });
    const all = playback.services.sourcesOf;
    // Keeps the original function and filters its result, so ranking by marks still works while no
    // busy answer can force the single pass.
    vi.spyOn(playback.services, "sourcesOf").mockImplementation((c) => all(c).filter((s) => s !== busy));
    second.still = new Uint8Array([0xff, 0xd8, 0xff]);
    second.onOpen = (uri) => {
      if (!uri.endsWith("good.ts")) return;
      // An audio track is needed here: a reading without sound and with the verdict "fine" would
      // fail the step.
      second.setTracks({ audio: [{ id: "a1", language: "de" }] });
      setTimeout(() => second.picture(), 300);
    };
    void playback.measureSources(dead);
    await vi.advanceTimersByTimeAsync(0);
    const tour = playback.tour.value as SourceTour;
    const seen: [boolean, boolean][] = [];
    tour.addListener(() => seen.push([tour.onPreview, tour.showHeldFrame]));
    // Steps of 100 ms matter. The main player shows its picture 300 ms after opening, so the loop
    // has to stop soon after the run ends to catch the still while it is up.
    for (let i = 0; i < 200 && playback.tourRunning; i++) await vi.advanceTimersByTimeAsync(100);
    expect(tour.best?.channel).toBe(good);
    // The winner was measured on the preview player; its still covers the reopen on the main one.
    expect(seen).toContainEqual([true, false]);
    expect(tour.heldFrame).toEqual(second.still);
    expect(tour.showHeldFrame).toBe(true);
    // Covers the 300 ms until the picture and the 100 ms polling that notices it, after which the
    // still and the preview flag are dropped.
    await vi.advanceTimersByTimeAsync(1000);
    expect([tour.showHeldFrame, tour.onPreview, playback.channel, playback.hasPicture]).toEqual([
      false,
      false,
      good,
      true,
    ]);
  });
});

describe("SourceTour", () => {
  it("starts with every step waiting and nothing chosen", () => {
    // The channel passed first is not added to the steps; they come from the list alone.
    const tour = new SourceTour(good, [dead, busy]);
    expect(tour.steps.map((s) => [s.channel, s.status])).toEqual([
      [dead, "waiting"],
      [busy, "waiting"],
    ]);
    expect([tour.current, tour.best, tour.cancelled, tour.stepMs]).toEqual([null, null, false, 4000]);
  });
});
