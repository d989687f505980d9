/*
 * Checks when a playlist counts as due and how the refresher picks, delays and retries its
 * reloads. The due rule and the slot arithmetic are called directly, while the scheduler runs on a
 * fake clock whose time moves only when a test or a sleep advances it. Its refresh callback
 * records the id and then fails, so the retry gap is exercised as well.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { PlatformLog } from "../../platform/channel/platform_log";
import {
  lastRefreshSlot,
  PlaylistRefresher,
  playlistRefreshDue,
  type RefreshClock,
  type RefreshStatus,
  refreshOffsetOf,
} from "./playlist_refresher";

const utc = (text: string) => new Date(`${text}Z`);

// An id whose offset is 0 minutes keeps the slot arithmetic readable.
const zeroId = (() => {
  // Offsets are whole minutes from 0 to 719, so counting up ids soon finds one at 0. Its slots
  // then fall at 00:00 and 12:00 UTC.
  for (let i = 0; ; i++) if (refreshOffsetOf(`p${i}`) === 0) return `p${i}`;
})();

class FakeClock implements RefreshClock {
  t = utc("2026-12-26T12:00:00").getTime();
  ticks: (() => void)[] = [];
  now = () => this.t;
  /**
   * push returns the new length, which serves as a timer handle that is not null. The callbacks
   * are kept but not run, so tests call check themselves.
   */
  setInterval = (fn: () => void) => this.ticks.push(fn);
  clearInterval = () => {};
  /**
   * Moves the time at once instead of waiting, so a one-minute delay costs the test nothing.
   */
  sleep = async (ms: number) => {
    this.t += ms;
  };
}

const sink = PlatformLog.sink;
beforeAll(() => {
  PlatformLog.sink = () => {};
});
afterAll(() => {
  PlatformLog.sink = sink;
});

describe("refresh schedule", () => {
  // Both conditions must hold: an age of at least 6 hours and a slot after the fetch. Fetched at
  // 11:00 and asked at 17:00, the age is exactly 6 hours and the 12:00 slot lies after the fetch,
  // so it is due.
  it.each([
    ["fetched 5 hours ago", "2026-12-26T07:00:00", "2026-12-26T12:05:00", false],
    ["fetched 11:00, at 12:05: too young", "2026-12-26T11:00:00", "2026-12-26T12:05:00", false],
    ["fetched 11:00, at 17:00", "2026-12-26T11:00:00", "2026-12-26T17:00:00", true],
    ["fetched 12:30, at 18:30: slot before the fetch", "2026-12-26T12:30:00", "2026-12-26T18:30:00", false],
    ["fetched 12:30, at midnight", "2026-12-26T12:30:00", "2026-12-27T00:00:00", true],
    ["never fetched", null, "2026-12-26T12:00:00", true],
  ])("%s", (_name, fetched, at, due) => {
    expect(playlistRefreshDue(zeroId, fetched ? utc(fetched) : null, utc(at))).toBe(due);
  });

  it("slots repeat every 12 hours from the playlist's offset, also before the epoch", () => {
    const o = refreshOffsetOf("abc");
    expect(o % 60_000).toBe(0);
    expect(o).toBeLessThan(720 * 60_000);
    const slot = lastRefreshSlot("abc", new Date(-1));
    expect(slot.getTime()).toBeLessThanOrEqual(-1);
    // The remainder of a negative multiple is -0, which toBe tells apart from 0; adding 0 turns it
    // into plain 0.
    expect(((slot.getTime() - o) % 43_200_000) + 0).toBe(0);
  });

  function refresher(records: RefreshStatus[], busy: () => boolean, tier = MemoryTier.normal) {
    const clock = new FakeClock();
    const runs: string[] = [];
    const r = new PlaylistRefresher(
      () => "b",
      busy,
      () => records,
      async (id) => {
        runs.push(id);
        throw new Error("down");
      },
      clock,
      tier,
    );
    return { r, clock, runs };
  }

  it("refreshes one due playlist per pass, the last used first, and does not retry a failure within the hour", async () => {
    const records = [
      { id: "a", fetchedAt: null, loading: false },
      { id: "b", fetchedAt: null, loading: false },
    ];
    const { r, clock, runs } = refresher(records, () => false, MemoryTier.high);
    await r.check();
    expect(runs).toEqual(["b"]);
    clock.t += 300_000;
    await r.check();
    expect(runs).toEqual(["b", "a"]);
    clock.t += 300_000;
    await r.check();
    // Ten minutes in, both attempts are younger than an hour. After the next hour b was tried 70
    // minutes ago and a 65, so both are due again and b goes first as the last used.
    expect(runs).toEqual(["b", "a"]);
    clock.t += 3_600_000;
    await r.check();
    expect(runs).toEqual(["b", "a", "b"]);
  });

  it("on smaller devices waits while media plays, at most 20 minutes", async () => {
    const records = [{ id: "a", fetchedAt: null, loading: false }];
    const { r, clock, runs } = refresher(records, () => true);
    await r.check();
    clock.t += 1_199_000;
    await r.check();
    expect(runs).toEqual([]);
    // The wait began at the first check, so this second brings it to exactly 1,200,000 ms, where
    // the limit no longer holds the refresh back.
    clock.t += 1_000;
    await r.check();
    expect(runs).toEqual(["a"]);
    const high = refresher(records, () => true, MemoryTier.high);
    await high.r.check();
    expect(high.runs).toEqual(["a"]);
  });

  it("start refreshes the last used playlist after a minute and checks every 300 s", async () => {
    const { r, clock, runs } = refresher([{ id: "b", fetchedAt: null, loading: false }], () => false);
    r.start();
    // start does not return the promise of its delayed refresh; a real zero timeout lets that
    // chain finish before the checks below.
    await new Promise((res) => setTimeout(res, 0));
    expect(runs).toEqual(["b"]);
    expect(clock.t).toBe(utc("2026-12-26T12:01:00").getTime());
    expect(clock.ticks).toHaveLength(1);
  });
});
