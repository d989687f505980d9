/*
 * Covers the background measuring of a channel's variants and the test of a single variant's
 * address. The measuring tests give BackgroundMeasure a scripted host that writes each step into
 * an event list, so order and omissions can be compared at once. The address tests build a real
 * PlaybackController around a fake client with prepared answers. Fake time drives the pauses in
 * both, so a call is started first and awaited after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import { SourceCheck, SourceState } from "../../../data/playlists/stream_check";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";
import { BackgroundMeasure, type MeasureHost, type MeasureReading } from "./background_measure";

const en = lookupAppLocalizations("en");
/**
 * The first of the three channels is skipped; only SD and FHD serve as the variants to measure.
 */
const [, sd, fhd] = ["HD", "SD", "FHD"].map(
  (n, i) => new Channel("c", null, `Eins ${n}`, i + 1, { url: `http://p/${i + 1}.ts` }),
);

/**
 * A host where everything is allowed and each variant opens and reads at once, leaving the 2 s
 * pause after each reading as the only wait. Tests override single answers through the argument.
 */
function host(over: Partial<MeasureHost<MeasureReading>> = {}) {
  const made: ReturnType<typeof scriptedPlayer>[] = [];
  const events: string[] = [];
  const h: MeasureHost<MeasureReading> = {
    allowed: () => true,
    candidates: () => [sd, fhd],
    setMeasuring: () => {},
    openAndWait: async (_p, v) => {
      events.push(`open ${v.n}`);
      return true;
    },
    readSource: async () => ({ facts: null, kbps: 3000 }),
    recordReading: (v) => void events.push(`read ${v.n}`),
    // Matters only where a variant fails to open; a busy answer then leads to secondRefused.
    checkSource: async () => new SourceCheck(SourceState.busy),
    secondRefused: (v) => void events.push(`refused ${v.n}`),
    refreshAccounts: async () => void events.push("accounts"),
    makePlayer: () => {
      const p = scriptedPlayer();
      made.push(p);
      return p.player;
    },
    lowMemory: () => false,
    enabled: () => true,
    paused: () => false,
    log: () => {},
    // Follows the fake clock, so advancing the timers also ages the account facts.
    now: () => Date.now(),
    ...over,
  };
  return { h, made, events };
}

beforeEach(() => {
  // The expected reason text is taken from the English strings, so the app has to answer in
  // English too.
  setAppLanguage("en");
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
});
afterEach(() => vi.useRealTimers());

describe("measuring the other variants", () => {
  it("measures each variant once; a run within 600 s fetches no account facts again", async () => {
    const { h, events } = host();
    const m = new BackgroundMeasure(h);
    const run = m.run(1);
    // Two variants with a 2 s pause each need 4 s, so 5 s finish the run.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    // Without this the second run would find no candidates and end before it reached the account
    // check. It starts 5 s after the first, well within the 600 s.
    m.measured.clear();
    const again = m.run(1);
    await vi.advanceTimersByTimeAsync(5000);
    await again;
    expect(events).toEqual([
      "accounts",
      "open Eins SD",
      "read Eins SD",
      "open Eins FHD",
      "read Eins FHD",
      "open Eins SD",
      "read Eins SD",
      "open Eins FHD",
      "read Eins FHD",
    ]);
  });

  it("a channel with one variant starts no run", async () => {
    const { h, events, made } = host({ candidates: () => [] });
    await new BackgroundMeasure(h).run(1);
    // The run returns before the player is created and before accounts are asked, so both lists
    // stay empty.
    expect([events, made.length]).toEqual([[], 0]);
  });

  it("a variant that will not open and answers busy records the refusal and ends the run", async () => {
    const { h, events } = host({
      openAndWait: async (_p, v) => {
        events.push(`open ${v.n}`);
        return false;
      },
    });
    // No clock advance is needed: a refused variant ends the loop before the 2 s pause, and FHD is
    // not opened at all.
    await new BackgroundMeasure(h).run(1);
    expect(events).toEqual(["accounts", "open Eins SD", "refused Eins SD"]);
  });

  it("on a low-tier device the player is disposed after each run and made again", async () => {
    const { h, made } = host({ lowMemory: () => true, candidates: () => [sd] });
    const m = new BackgroundMeasure(h);
    // Each run measures one variant, so 3 s cover its pause. Clearing the set afterwards gives the
    // second run something to measure and thus a reason to make a new player.
    for (const _ of [1, 2]) {
      const run = m.run(1);
      await vi.advanceTimersByTimeAsync(3000);
      await run;
      m.measured.clear();
    }
    expect([made.length, made.map((p) => p.core.disposed), m.player]).toEqual([2, [true, true], null]);
  });

  it("a switch before the 12 s are up measures nothing for the channel left", async () => {
    const { h, events } = host();
    const m = new BackgroundMeasure({ ...h, allowed: (id) => id === 2 });
    m.schedule(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Scheduling again clears the timer of channel 1 after 5 of its 12 s; stop then clears the one
    // for channel 2, so no run starts in the 20 s that follow.
    m.schedule(2);
    await m.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual([]);
  });
});

describe("testing a variant's address", () => {
  // Builds a controller whose client gives the listed answers in order and records every address
  // it is asked for.
  function controller(
    answers: SourceState[],
    account: { maxConnections: number; activeConnections: number },
  ) {
    const { player } = scriptedPlayer();
    const app = new AppController(null as unknown as AppStorage);
    const asked: string[] = [];
    const own = {
      ping: async () => true,
      checkSource: async (address: string) => {
        asked.push(address);
        // The last answer repeats once the list is used up: a single busy stays busy on every try,
        // while busy and ok give busy first and ok from then on.
        return new SourceCheck(answers[Math.min(asked.length - 1, answers.length - 1)]);
      },
    };
    const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
      player,
      services: playbackAppStub({ clientFor: (c) => (c === sd ? own : null), accountOf: () => account }),
      guide: { load: async () => [] },
      log: () => {},
      read: async () => null,
    });
    return { playback, asked };
  }

  // The same two busy answers are judged by the account: with 1 of 2 connections in use the
  // variant counts as dead with the blocked reason, with 1 of 1 in use it is just busy.
  it.each([
    [
      "busy twice on an account with room: blocked",
      [SourceState.busy],
      { maxConnections: 2, activeConnections: 1 },
      SourceState.dead,
      en.playbackReasonBlocked,
    ],
    [
      "busy twice on a full account: busy",
      [SourceState.busy],
      { maxConnections: 1, activeConnections: 1 },
      SourceState.busy,
      null,
    ],
    [
      "busy, then fine",
      [SourceState.busy, SourceState.ok],
      { maxConnections: 1, activeConnections: 1 },
      SourceState.ok,
      null,
    ],
  ])("%s, asked with the variant's own login", async (_, answers, account, state, reason) => {
    const { playback, asked } = controller(answers, account);
    const check = playback.readings.checkSource(sd);
    // The check is left running while the clock moves on, as the pause between its tries passes
    // only in fake time.
    await vi.advanceTimersByTimeAsync(2000);
    expect([(await check).state, (await check).message, asked[0]]).toEqual([state, reason, sd.url]);
  });
});
