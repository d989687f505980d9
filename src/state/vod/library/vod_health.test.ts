/*
 * Checks the record of which versions of a title failed to play and which one last showed a
 * picture: first the book of marks on fixed dates, then the health object around it, then its
 * file. Movies a and b are two versions of one title from different playlist slots; c is another
 * title. Time comes from a clock moved by hand. The playable in use and the picture flag are
 * shared variables that the health object reads through getters, so the stall test sets both
 * before it starts.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { attachHostServices } from "../../../../test/fixtures/storage_harness";
import { ChannelCategory } from "../../../core/names/name_parser";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { PlatformLog } from "../../../platform/channel/platform_log";
import { Files } from "../../../platform/files/files";
import {
  type Clock,
  dayOf,
  type HealthPlayable,
  PICTURE_WAIT_MS,
  TIER_STEP,
  VersionHealthBook,
  VodHealth,
} from "./vod_health";

const DAY = 86_400_000;

class FakeClock implements Clock {
  /**
   * Local noon on 1 March 2026 (months count from 0), well away from the change of day.
   */
  t = new Date(2026, 2, 1, 12).getTime();
  timers = new Map<number, { at: number; run: () => void }>();
  private next = 1;
  now = () => new Date(this.t);
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, run });
    return id;
  }
  clearTimeout(h: unknown): void {
    this.timers.delete(h as number);
  }
  /**
   * Time moves to the end first, so each due callback sees that as now. The loop runs over a
   * sorted copy; a timer set by a callback waits for the next advance.
   */
  advance(ms: number): void {
    this.t += ms;
    for (const [id, timer] of [...this.timers].sort((a, b) => a[1].at - b[1].at))
      if (timer.at <= this.t) {
        this.timers.delete(id);
        timer.run();
      }
  }
}

describe("VersionHealthBook", () => {
  const at = (day: number) => new Date(2026, 2, 1 + day, 12);

  it("renews a record within 13 days and starts afresh after 14", () => {
    const b = new VersionHealthBook();
    expect(b.noteFailure("m:x#p:1", at(0))).toBe(true);
    // A second failure on the same day adds nothing, so the revision stays at 1.
    expect(b.noteFailure("m:x#p:1", new Date(at(0).getTime() + 60_000))).toBe(false);
    expect(b.revision).toBe(1);
    expect(b.noteFailure("m:x#p:1", at(13))).toBe(true);
    expect(b.broken.get("m:x#p:1")?.days.size).toBe(2);
    // Day 27 is 14 days after the failure on day 13, so both earlier days are dropped. The new
    // record still holds on day 40, 13 days later, and has lapsed on day 41.
    expect(b.noteFailure("m:x#p:1", at(27))).toBe(true);
    expect([...(b.broken.get("m:x#p:1")?.days ?? [])]).toEqual([dayOf(at(27))]);
    expect([b.isBroken("m:x#p:1", at(40)), b.isBroken("m:x#p:1", at(41))]).toEqual([true, false]);
  });

  it("keeps four days, clears a record on a picture, and knows when a title is gone", () => {
    const b = new VersionHealthBook();
    for (let d = 0; d < 5; d++) b.noteFailure("m:x#p:1", at(d));
    expect([...(b.broken.get("m:x#p:1")?.days ?? [])].sort()).toEqual([1, 2, 3, 4].map((d) => dayOf(at(d))));
    b.notePicture("m:x", "m:x#p:1");
    expect(b.broken.has("m:x#p:1")).toBe(false);
    // again, with the version already the good one
    b.noteFailure("m:x#p:1", at(5));
    // True although the good version stays the same, since its failure record is removed.
    expect(b.notePicture("m:x", "m:x#p:1")).toBe(true);
    b.noteFailure("m:y#p:1", at(5));
    b.noteFailure("m:y#p:2", at(5));
    // Both versions have failed, but on one day only; the failure on day 6 brings the second day.
    expect(b.titleGone(["m:y#p:1", "m:y#p:2"], at(5))).toBe(false);
    b.noteFailure("m:y#p:2", at(6));
    expect(b.titleGone(["m:y#p:1", "m:y#p:2"], at(6))).toBe(true);
    expect(b.titleGone([], at(6))).toBe(false);
  });
});

describe("VodHealth", () => {
  const cat = [ChannelCategory.fromRaw("1", "Filme")];
  const a = new Movie(itemId(1, 10), "Heat (1995)", "1", "mp4", null, null, null, 1995);
  const b = new Movie(itemId(2, 20), "Heat (1995)", "1", "mp4", null, null, null, 1995);
  const c = new Movie(itemId(1, 30), "Dune (2021)", "1", "mp4", null, null, null, 2021);
  const movies = [a, b, c];
  const index = LibraryIndex.build(new LibraryCatalog(cat, movies, [], [], new Date(0)), "main", false);
  let current: HealthPlayable | null = null;
  let picture = false;

  function healthOf(clock: FakeClock, files: Files | null = null, changed: () => void = () => {}) {
    return new VodHealth(
      {
        stableKeyOfMovie: (m) => index.movieKeys[movies.indexOf(m)],
        // Slot 2 has no source id here, so the version key of b falls back to playlistId:
        // "main:20" beside "one:10" for a.
        sourceIdOfSlot: (slot) => (slot === 1 ? "one" : null),
        playlistId: "main",
        movies,
        get currentVod() {
          return current;
        },
        get hasPicture() {
          return picture;
        },
      },
      files,
      changed,
      clock,
    );
  }
  // Marks are stored under the movie's own stable key, as the file test shows, not under "m:x";
  // yet a key such as "t:abc" leaves no mark.
  const play = (movie: Movie | null, key = "m:x"): HealthPlayable => ({ movie, key });

  it("keys versions by playlist and provider id and ranks the last good first, broken last", () => {
    const clock = new FakeClock();
    const h = healthOf(clock);
    expect(h.versionKeyOfMovie(a)).toBe("m:t:heat|1995#one:10");
    expect(h.versionKeyOfMovie(b)).toBe("m:t:heat|1995#main:20");
    // A version without a mark sits in the middle tier, and so does a series. A failure then puts
    // a two steps up and a picture brings b down to none; the given 5 remains as the order within
    // a tier.
    expect([h.rankOf(a, 5), h.rankOf(new Series(1, "S", "1"), 5)]).toEqual([5 + TIER_STEP, 5 + TIER_STEP]);
    h.noteFailure(play(a));
    h.watch(play(b), () => {}, true);
    expect([h.rankOf(a, 5), h.rankOf(b, 5), h.rankOf(c, 5)]).toEqual([5 + 2 * TIER_STEP, 5, 5 + TIER_STEP]);
    expect(h.usableVersions([a, b])).toEqual([b]);
  });

  // A broken version is hidden while another of its title still works. When all are broken, they
  // are hidden only if the failures span two days, counted across versions: a on day 0 and b on
  // day 1 is enough. Null means that nothing is hidden.
  it.each<[string, number[], boolean[] | null]>([
    // day offsets of failures of a and b; flags of a, b, c
    ["one of two broken", [0], [true, false, false]],
    ["both broken on one day", [0, 0], null],
    ["both broken on two days", [0, 1], [true, true, false]],
  ])("hides %s", (_what, days, flags) => {
    const clock = new FakeClock();
    const h = healthOf(clock);
    days.forEach((d, i) => {
      // Offsets add up from one failure to the next, and setting t directly runs no timers.
      clock.t += d * DAY;
      h.noteFailure(play(movies[i]));
    });
    expect(h.hiddenMovieFlags(index)).toEqual(flags);
    clock.t += 14 * DAY;
    // At least 14 days have passed since a failed, so its mark no longer counts.
    expect(h.isBrokenMovie(a)).toBe(false);
  });

  it("calls a stall only when the same playable still shows no picture after 15 s", () => {
    const clock = new FakeClock();
    const h = healthOf(clock);
    let stalls = 0;
    const p = play(a);
    current = p;
    picture = false;
    h.watch(p, () => stalls++, false);
    clock.advance(PICTURE_WAIT_MS - 1);
    expect(stalls).toBe(0);
    clock.advance(1);
    expect(stalls).toBe(1);
    const q = play(b);
    h.watch(q, () => stalls++, false);
    // Another playable is current when the wait for q ends, so no stall is reported for q.
    current = play(c);
    clock.advance(PICTURE_WAIT_MS);
    expect(stalls).toBe(1);
    // trailers and episodes leave no mark
    h.noteFailure(play(a, "t:abc"));
    h.noteFailure(play(null));
    expect(h.book.broken.size).toBe(0);
  });

  describe("file", () => {
    let dir: string;
    const logged: string[] = [];
    const sink = PlatformLog.sink;
    beforeEach(async () => {
      dir = await mkdtemp(join(tmpdir(), "health-"));
      await attachHostServices(dir);
      PlatformLog.sink = (l) => logged.push(l);
    });
    afterEach(async () => {
      PlatformLog.sink = sink;
      await rm(dir, { recursive: true, force: true });
    });

    it("writes its pending marks on flush and reads them back", async () => {
      const clock = new FakeClock();
      let changes = 0;
      const h = healthOf(clock, Files.current, () => changes++);
      // Taken before the clock moves on, since the file holds the moment of the failure, cut to
      // whole seconds.
      const failedAt = clock.now();
      h.noteFailure(play(a));
      h.watch(play(b), () => {}, true);
      clock.advance(4999);
      await h.flush();
      const json = JSON.parse(await readFile(join(dir, "vod_health.json"), "utf8"));
      expect(json).toEqual({
        v: 1,
        b: { "m:t:heat|1995#one:10": { l: Math.trunc(failedAt.getTime() / 1000), d: [dayOf(failedAt)] } },
        ok: { "m:t:heat|1995": "m:t:heat|1995#main:20" },
      });
      const again = healthOf(clock, Files.current, () => changes++);
      await again.load();
      // The counter is shared by both objects: the failure, the picture and the load make 3.
      expect([again.isBrokenMovie(a), again.lastOkMovie(b), again.revision, changes]).toEqual([
        true,
        true,
        1,
        3,
      ]);
    });

    it("logs an unreadable file and keeps an empty book", async () => {
      await writeFile(join(dir, "vod_health.json"), "{nope");
      const h = healthOf(new FakeClock(), Files.current);
      // Resolves despite the invalid JSON; the error shows only in the log.
      await h.load();
      expect(h.book.broken.size).toBe(0);
      expect(logged[0]).toMatch(/^Fassungen-Gesundheit nicht lesbar: SyntaxError/);
    });
  });
});
