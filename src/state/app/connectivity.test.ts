/*
 * Drives the connectivity watcher with a hand-moved clock and probes whose answers the test sets,
 * so intervals of up to a minute pass without waiting. Constructing a watcher starts its first
 * probe at once; the next timer is set only after that probe settles, which is why many tests
 * settle before they look at the clock. From there a test changes the answer, moves time or
 * reports stream data, then compares the online state, the number of probe passes and the timers
 * still waiting.
 */
import { describe, expect, it } from "vitest";
import { Connectivity, type ConnectivityClock, originOf } from "./connectivity";

/** A clock whose timers fire only when the test moves time on. */
class FakeClock implements ConnectivityClock {
  time = 0;
  private _next = 1;
  private readonly _timers = new Map<number, { at: number; fn: () => void }>();

  now = () => this.time;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this._next++;
    this._timers.set(id, { at: this.time + ms, fn });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this._timers.delete(id as number);
  };

  /**
   * Gives the time left, not the due time: a timer due at 12,000 shows as 3,000 when the clock
   * stands at 9,000.
   */
  get pending(): number[] {
    return [...this._timers.values()].map((t) => t.at - this.time);
  }

  /**
   * Fires due timers one by one in order of time and looks at the map afresh after each, because a
   * callback usually sets the next timer. Advancing 9,000 with a 3,000 interval thus fires at
   * 3,000, 6,000 and 9,000, the end included.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = [...this._timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this._timers.delete(due[0]);
      // Time moves to the timer's own due moment before the callback runs, so a timer set inside
      // it counts from there and not from the end of the step.
      this.time = due[1].at;
      due[1].fn();
      // The probe behind the callback needs promise turns to finish and set its next timer;
      // without them the loop would find nothing due and stop early.
      await settle();
    }
    this.time = end;
    await settle();
  }
}

/**
 * Lets queued promise callbacks run for five turns without real time passing.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Probes whose answer the test sets; each pass is counted at its DNS probe. */
function probes(answer: { ok: boolean }) {
  const p = {
    passes: 0,
    dns: async () => {
      p.passes++;
      return answer.ok;
    },
    http: async () => false,
  };
  return p;
}

/**
 * The answer and idle flag sit in objects so that a test can change them after the watcher is
 * built. With no targets, the DNS answer alone decides.
 */
function watcher(opts: { ok: boolean; idle: boolean }) {
  const clock = new FakeClock();
  const answer = { ok: opts.ok };
  const state = { idle: opts.idle };
  const p = probes(answer);
  const c = new Connectivity(
    () => [],
    () => state.idle,
    { probes: p, clock },
  );
  return { c, clock, answer, state, p };
}

describe("check intervals", () => {
  it.each([
    [true, true, 60_000],
    [false, true, 10_000],
    [true, false, 15_000],
    [false, false, 3_000],
  ])("online %s, idle %s: %d ms", (online, idle, ms) => {
    expect(Connectivity.checkInterval(online, idle)).toBe(ms);
  });

  it("offline and busy, probes every 3 seconds", async () => {
    const { c, clock, p } = watcher({ ok: false, idle: false });
    await settle();
    expect(c.online.value).toBe(false);
    expect(p.passes).toBe(1);
    // Checks at 3,000, 6,000 and 9,000 follow the one made at construction, which makes four.
    await clock.advance(9_000);
    expect(p.passes).toBe(4);
    expect(clock.pending).toEqual([3_000]);
  });

  it("after a successful probe while idle, the next check comes 60 seconds later", async () => {
    const { c, clock, p, answer } = watcher({ ok: false, idle: true });
    await settle();
    expect(clock.pending).toEqual([10_000]);
    answer.ok = true;
    await clock.advance(10_000);
    expect(c.online.value).toBe(true);
    expect(p.passes).toBe(2);
    expect(clock.pending).toEqual([60_000]);
    await clock.advance(59_999);
    expect(p.passes).toBe(2);
    await clock.advance(1);
    expect(p.passes).toBe(3);
  });

  it("tells listeners only when the state changes", async () => {
    const { c, clock, answer } = watcher({ ok: true, idle: false });
    const heard: boolean[] = [];
    c.online.addListener(() => heard.push(c.online.value));
    // No timer exists until the first probe settles, so the clock jumps straight to 30,000 and the
    // next check falls due at 45,000.
    await clock.advance(30_000);
    answer.ok = false;
    // The check after 15 seconds goes offline; the three that follow also fail but change nothing,
    // so listeners hear a single false.
    await clock.advance(15_000 + 3_000 * 3);
    answer.ok = true;
    await clock.advance(3_000);
    expect(heard).toEqual([false, true]);
  });
});

describe("stream data as proof", () => {
  it("timer checks never probe while data keeps arriving, but a forced check does and can go offline", async () => {
    const { c, clock, p, answer } = watcher({ ok: true, idle: false });
    await settle();
    answer.ok = false;
    // Data is one second old whenever a timer check comes, well under the 15-second limit, so that
    // check only sets the next timer.
    for (let s = 0; s < 120; s++) {
      c.markAlive();
      await clock.advance(1_000);
    }
    expect(p.passes).toBe(1);
    expect(c.online.value).toBe(true);
    c.markAlive();
    expect(await c.checkNow()).toBe(false);
    expect(p.passes).toBe(2);
    expect(c.online.value).toBe(false);
  });

  it("data arriving during a failing timer probe outweighs it; without data the probe decides", async () => {
    const clock = new FakeClock();
    const pending: ((ok: boolean) => void)[] = [];
    const slow = { dns: () => new Promise<boolean>((r) => pending.push(r)), http: async () => false };
    const c = new Connectivity(
      () => [],
      () => false,
      { probes: slow, clock },
    );
    // The constructor has already called the DNS probe, so its resolver is waiting in the array.
    pending.shift()!(true);
    await settle();
    await clock.advance(15_000);
    c.markAlive();
    pending.shift()!(false);
    await settle();
    expect(c.online.value).toBe(true);
    // The check due at 30,000 finds data exactly 15,000 old. Only a smaller age counts as fresh,
    // so it probes, and the probe hangs until it is answered below.
    await clock.advance(30_000); // the data is stale now: this check probes
    pending.shift()!(false);
    await settle();
    expect(c.online.value).toBe(false);
  });

  it("data arriving while offline brings the state back at once and the online interval with it", async () => {
    const { c, clock } = watcher({ ok: false, idle: false });
    await settle();
    expect(c.online.value).toBe(false);
    c.markAlive();
    expect(c.online.value).toBe(true);
    // A single entry shows that the 3-second offline timer was replaced, not joined by a second
    // one.
    expect(clock.pending).toEqual([15_000]);
  });
});

describe("forced checks", () => {
  it("two quick calls share one probe pass and its result", async () => {
    const { c, clock, p } = watcher({ ok: true, idle: true });
    await settle();
    await clock.advance(1);
    const before = p.passes;
    // Both calls are made before either can finish, so the second finds the first one's run. The
    // earlier settling matters: otherwise both would join the construction run and the count would
    // not rise.
    const [a, b] = await Promise.all([c.checkNow(), c.checkNow()]);
    expect([a, b]).toEqual([true, true]);
    expect(p.passes).toBe(before + 1);
  });

  it("a forced check joins the run already in progress", async () => {
    const clock = new FakeClock();
    const pending: ((ok: boolean) => void)[] = [];
    const slow = { dns: () => new Promise<boolean>((r) => pending.push(r)), http: async () => false };
    const c = new Connectivity(
      () => [],
      () => false,
      { probes: slow, clock },
    );
    // No settling here: the construction probe is still open, and the forced check takes its
    // promise instead of calling DNS again.
    const forced = c.checkNow();
    expect(pending.length).toBe(1);
    pending[0](false);
    expect(await forced).toBe(false);
    expect(c.online.value).toBe(false);
    expect(pending.length).toBe(1);
  });

  it("a probe that throws counts as unreachable", async () => {
    const clock = new FakeClock();
    const c = new Connectivity(
      () => {
        throw new Error("no targets today");
      },
      () => false,
      { probes: { dns: async () => Promise.reject(new Error("x")), http: async () => true }, clock },
    );
    // Both failures are met in turn: the rejected DNS probe counts as false, then the throwing
    // target list ends the pass before HTTP is asked.
    expect(await c.reachable()).toBe(false);
  });
});

describe("origins to probe", () => {
  it.each([
    ["http://provider.example:8080/live/u/p/1.ts", "http://provider.example:8080/"],
    ["https://cdn.example:8443/a/b.m3u8?token=x", "https://cdn.example:8443/"],
    ["https://user:pw@cdn.example/x", "https://cdn.example/"],
    ["HTTP://Provider.Example/x", "http://provider.example/"],
    ["rtsp://cam.example/stream", null],
    ["udp://239.0.0.1:1234", null],
    ["not an address", null],
  ])("%s → %s", (address, want) => {
    // User and password drop out, the host becomes lower case and a written port such as 8080
    // stays.
    expect(originOf(address)).toBe(want);
  });
});
