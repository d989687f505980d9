/*
 * Checks how the programme list of a playing live channel follows the clock and the guide, driven
 * through a whole PlaybackController with a scripted player and a guide whose answers the test
 * sets. Time is faked, so the half-minute tick and the timer for a programme's end fire only as a
 * test advances the clock. Play starts the programme load without waiting for it, hence the 0 ms
 * advance before the first expectations.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { playbackAppStub } from "../../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../../test/fixtures/scripted_engine";
import { ProviderGuide } from "../../../data/guide/provider_guide";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../app/app_controller";
import { EpgService } from "../../guide/epg_service";
import { PlaybackController } from "../playback_controller";
import { ZapClock } from "./playback_policies";

// The clock starts ten seconds before 20:30, the programme boundary in the first test. The zap
// clock sits in a static field, so a new one keeps the tests apart.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 20, 29, 50) });
  ZapClock.instance = new ZapClock();
});
afterEach(() => vi.useRealTimers());

it("the running programme moves on at its end, not up to half a minute later", async () => {
  const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);
  const shows = [
    new EpgEntry("Early", "", at(20, 0), at(20, 30)),
    new EpgEntry("Late", "", at(20, 30), at(21, 0)),
  ];
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: { load: async () => shows },
    log: () => {},
    read: async () => null,
  });
  await playback.play(new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" }));
  await vi.advanceTimersByTimeAsync(0);
  expect(playback.nowPlaying?.title).toBe("Early");
  const seen: (string | undefined)[] = [];
  // nowPlaying is worked out from the clock at each read, so reading it after 20:30 would give
  // Late even without a timer. Recording it on notification proves that listeners were told: 10
  // 000 ms to the end plus 250 ms is 10 250, within the 10 300 advanced.
  playback.addListener(() => seen.push(playback.nowPlaying?.title));
  // Ten seconds to the end, well before the next half-minute tick.
  await vi.advanceTimersByTimeAsync(10_300);
  expect(seen.at(-1)).toBe("Late");
});

it("the half-minute tick reloads a list that ran out, not one waiting for its next programme", async () => {
  const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);
  let lists: EpgEntry[][] = [
    [new EpgEntry("Later", "", at(21, 0), at(22, 0))],
    [new EpgEntry("Past", "", at(19, 0), at(20, 0))],
  ];
  let loads = 0;
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: {
      load: async () => {
        loads++;
        return lists[0];
      },
    },
    log: () => {},
    read: async () => null,
  });
  await playback.play(new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" }));
  await vi.advanceTimersByTimeAsync(0);
  // Ticks fall 30, 60 and 90 seconds after the play, so the 95 seconds below cover three; the
  // fourth comes in the later 30 seconds.
  const first = loads;
  // Nothing runs in the gap before 21:00, yet the next programme is known: no reload.
  await vi.advanceTimersByTimeAsync(95_000);
  expect(loads).toBe(first);
  // A list whose every programme lies in the past is read again.
  lists = [lists[1]];
  // Set directly, because a load drops programmes that have already ended.
  playback.schedule.programmes = lists[0];
  await vi.advanceTimersByTimeAsync(30_000);
  expect(loads).toBeGreaterThan(first);
});

it("a channel played before its guide arrived shows its programmes once the guide comes", async () => {
  const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);
  let list: EpgEntry[] = [];
  let arrived = () => {};
  const { player } = scriptedPlayer();
  const app = new AppController(null as unknown as AppStorage);
  const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
    player,
    services: playbackAppStub(),
    guide: {
      load: async () => list,
      onNewGuide: (l) => {
        arrived = l;
        return () => {};
      },
    },
    log: () => {},
    read: async () => null,
  });
  await playback.play(new Channel("c", null, "One", 1, { url: "http://p.test/1.ts" }));
  await vi.advanceTimersByTimeAsync(0);
  expect(playback.nowPlaying).toBeNull();
  list = [new EpgEntry("Evening", "", at(20, 0), at(21, 0))];
  // The tick reloads only a list that has entries, so an empty one depends on this signal from the
  // guide.
  arrived();
  await vi.advanceTimersByTimeAsync(0);
  expect(playback.nowPlaying?.title).toBe("Evening");
});
