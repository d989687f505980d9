/*
 * Tests the slow delivery verdict at two levels. The first group feeds made-up buffer ends and
 * positions straight into the check and looks at which sample trips it. The second plays a channel
 * through the whole controller on a scripted player with fake time, and looks at what follows from
 * the verdict: the stability record, the notice and the number of opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import type { PlaybackApp } from "../playback_app";
import { PlaybackController } from "../playback_controller";
import { DeliveryCheck } from "./delivery_check";

const en = lookupAppLocalizations("en");

/** Samples every 3 s from 6 s on: the buffer end grows `growth` ms per second, `ahead` ms before it. */
function run(
  check: DeliveryCheck,
  ticks: number,
  growth: number,
  aheadAt: (i: number) => number = () => 1000,
) {
  // Keeps the index of each sample that returned true, so one expected entry proves both the
  // moment and that it came once.
  const verdicts: number[] = [];
  for (let i = 0; i < ticks; i++) {
    const elapsed = 6000 + i * 3000;
    const buffer = 60_000 + i * 3 * growth;
    if (check.add(buffer, buffer - aheadAt(i), elapsed)) verdicts.push(i);
  }
  return verdicts;
}

describe("slow delivery", () => {
  // At index 4 the span is 18000 - 6000 = 12000 and the buffer end grew by 9000, a rate of 0.75,
  // below 0.8. In the last row index 2 clears the samples, index 3 is the new first one at 15000,
  // and index 7 at 27000 completes 12 s again.
  it.each([
    ["9 s per 12 s is slow after 12 s of samples, once", 750, () => 1000, [4]],
    ["real-time growth is fine", 1000, () => 1000, []],
    ["a tick 4.5 s ahead restarts the samples", 750, (i: number) => (i === 2 ? 4500 : 1000), [7]],
  ])("%s", (_, growth, ahead, verdicts) => {
    expect(run(new DeliveryCheck(), 10, growth, ahead)).toEqual(verdicts);
  });

  it("a seek back restarts the samples; nothing is judged in the first 5 s", () => {
    const check = new DeliveryCheck();
    expect(check.add(10_000, 9000, 4000)).toBe(false);
    expect(check.samples).toEqual([]);
    check.add(60_000, 59_000, 6000);
    check.add(50_000, 49_000, 9000);
    // The buffer end fell from 60000 to 50000, which drops the old sample; the new one is then
    // stored as the first of a fresh window.
    expect(check.samples).toEqual([[9000, 50_000]]);
  });
});

const hd = new Channel("c", null, "Eins HD", 1, { url: "http://p.test/1.ts" });
const sd = new Channel("c", null, "Eins SD", 2, { url: "http://p.test/2.ts" });

function setup(over: Partial<PlaybackApp>) {
  const { core, player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const stability: unknown[] = [];
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub({
      sourcesOf: () => [hd, sd],
      recordStability: (_c, r) => stability.push(r),
      ...over,
    }),
    guide: { load: async () => [] },
    log: () => {},
    read: async () => null,
  });
  return { core, playback, stability };
}

beforeEach(() => {
  setAppLanguage("en");
  // Date.now and the timers move together under the fake clock, so the loop below decides how much
  // time the controller sees.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 0) });
});
afterEach(() => vi.useRealTimers());

describe("a channel delivered too slowly", () => {
  // Each row holds the name, the service overrides, the expected notice and the expected number of
  // opens; 2 means the first open plus the move.
  const cases: [string, Partial<PlaybackApp>, string | null, number][] = [
    [
      "moves to the steadier variant",
      { autoFailover: () => true },
      en.playbackSteadierSource(hd.displayName, "Eins SD"),
      2,
    ],
    ["only charges the record with failover off", { autoFailover: () => false }, null, 1],
    [
      "tells the user who chose the variant",
      { autoFailover: () => true, hasPreferredVariant: () => true },
      en.slowDeliveryNotice(hd.displayName),
      1,
    ],
    [
      "stays when every other variant is marked",
      { autoFailover: () => true, isUnavailable: (c: Channel) => c === sd },
      null,
      1,
    ],
  ];
  it.each(cases)("%s", async (_, over, notice, opens) => {
    const { core, playback, stability } = setup(over);
    await playback.play(hd, { exact: true });
    core.picture();
    // The buffer end grows 0.6 s per second, 1 s ahead of the position.
    for (let t = 0; t < 30_000; t += 1000) {
      // Each step adds 600 ms of buffer per 1000 ms, a rate of 0.6, and 1000 ms ahead stays under
      // the 4000 that would clear the samples.
      core.state.buffer = 60_000 + t * 0.6;
      core.state.position = core.state.buffer - 1000;
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The filter leaves out other records, such as the 30 s entries of the quality sampling, and
    // still fails if the charge is made twice.
    expect([
      stability.filter((r) => (r as { stalls?: number }).stalls === 3),
      playback.notice,
      core.opens.length,
    ]).toEqual([[{ stalls: 3 }], notice, opens]);
  });
});
