/*
 * Drives the automatic switch on a hand-moved clock and checks when a reminder is offered, counted
 * down, played or dropped. A test fills the book, calls start() and advances the clock, then reads
 * the pending reminder, the played keys and what is left in the book. The order matters: reminders
 * and host state are set before start(), which checks at once. The last group builds the real app
 * host around stubs, to tell a watched live channel from previews, movies and catch-up.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "../../data/playlists/models";
import { Reminder, ReminderBook } from "./reminder_book";
import { _AppHost, ReminderSwitch, type ReminderSwitchHost } from "./reminder_switch";

const S = 1000;
const MIN = 60 * S;

/** Time moves only when the test says so; every timer's delay is noted. */
class Clock {
  t = Date.UTC(2026, 11, 27, 20, 0, 0);
  /**
   * Grows with every timer armed, cancelled ones included, so it shows the whole rhythm of checks.
   */
  delays: number[] = [];
  private _timers: { at: number; fn: () => void }[] = [];
  now = () => this.t;
  after = (ms: number, fn: () => void) => {
    this.delays.push(ms);
    const timer = { at: this.t + ms, fn };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((x) => x !== timer);
    };
  };
  /**
   * Fires due timers in time order, with the clock set to each one's moment first. The list is
   * searched anew each round, so a timer armed by a callback still fires in the same call if it
   * falls within the span: advance(40 s) runs checks at 15, 30 and 40 s.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const next = this._timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this._timers = this._timers.filter((x) => x !== next);
      this.t = next.at;
      next.fn();
    }
    this.t = end;
  }
}

function setUp() {
  const clock = new Clock();
  // The book's own timer does nothing, so no save reaches a file and the noted delays are the
  // switch's alone.
  const book = new ReminderBook("", { now: clock.now, after: () => () => {} });
  const played: string[] = [];
  const host: ReminderSwitchHost & { running: string | null; missing: Set<string> } = {
    running: null,
    missing: new Set(),
    get runningChannelKey() {
      return this.running;
    },
    hasChannel: (r) => !host.missing.has(r.channelKey),
    // The key is noted before any await, so tests can read it right after advance().
    play: async (r) => {
      played.push(r.channelKey);
    },
  };
  const sw = new ReminderSwitch(book, host, { now: clock.now, after: clock.after });
  const add = (key: string, startIn: number, auto = true) => {
    const r = new Reminder(
      key,
      new Date(clock.t + startIn),
      new Date(clock.t + startIn + 30 * MIN),
      "Show",
      0,
      null,
      auto,
    );
    book.add(r);
    return r;
  };
  return { clock, book, host, sw, played, add };
}

describe("automatic switch", () => {
  it("with a reminder 40 s ahead checks 15, 15 and 10 s apart, counts down 10 s and switches", () => {
    const { clock, sw, played, add, book } = setUp();
    add("de.one", 40 * S);
    sw.start();
    clock.advance(40 * S);
    // Checks fall at 0, 15, 30 and 40 s; the last delay is the countdown's first tick, and the
    // switch is due at 50 s.
    expect(clock.delays).toEqual([15 * S, 15 * S, 10 * S, 1 * S]);
    expect(sw.pending?.channelKey).toBe("de.one");
    expect(sw.switchAt).toBe(clock.t + 10 * S);
    clock.advance(9 * S);
    expect(played).toEqual([]);
    clock.advance(1 * S);
    expect(played).toEqual(["de.one"]);
    expect(sw.pending).toBeNull();
    expect(book.items).toEqual([]);
  });

  it("of two starting together offers only the first, also after it is done", () => {
    const { clock, sw, played, add, book } = setUp();
    add("de.a", 20 * S);
    add("de.b", 20 * S);
    sw.start();
    clock.advance(20 * S);
    // Both start at the same moment, so the test takes whichever is offered and does not fix
    // which.
    const first = sw.pending?.channelKey;
    clock.advance(10 * S);
    expect(played).toEqual([first]);
    // Now 70 s past the start, far from the 30-minute end: the second reminder is still valid, yet
    // not offered.
    clock.advance(60 * S);
    expect(played).toHaveLength(1);
    expect(book.items.map((r) => r.channelKey)).toHaveLength(1);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ["the flag goes off", (s) => s.book.setAutoSwitch(s.book.items[0].key, false)],
    ["the reminder is removed", (s) => s.book.remove(s.book.items[0].key)],
    ["the user cancels", (s) => s.sw.cancel()],
  ])("when %s the countdown ends without switching", (_what, act) => {
    const s = setUp();
    s.add("de.one", 0);
    s.sw.start();
    expect(s.sw.pending).not.toBeNull();
    act(s);
    expect(s.sw.pending).toBeNull();
    // Well past the ten-second countdown, so a timer left running would show up as a play.
    s.clock.advance(30 * S);
    expect(s.played).toEqual([]);
  });

  // The last number is how many reminders stay in the book: only the one for the channel already
  // watched is used up.
  it.each<[string, number, (s: ReturnType<typeof setUp>) => void, number]>([
    ["started 2 minutes ago", -2 * MIN, () => {}, 1],
    ["on the channel already watched", 0, (s) => (s.host.running = "de.one"), 0],
    ["whose channel is gone", 0, (s) => s.host.missing.add("de.one"), 1],
    ["without the switch flag", 0, () => {}, 1],
  ])("a reminder %s is not offered", (what, startIn, tune, left) => {
    const s = setUp();
    // The switch flag comes from the row's name, so rewording "without" changes what is tested.
    s.add("de.one", startIn, !what.startsWith("without"));
    tune(s);
    s.sw.start();
    expect(s.sw.pending).toBeNull();
    expect(s.book.items).toHaveLength(left);
  });

  it("switch now fires at once", () => {
    const s = setUp();
    s.add("de.one", 0);
    s.sw.start();
    s.sw.switchNow();
    expect(s.played).toEqual(["de.one"]);
  });
});

describe("the running channel", () => {
  const channel = new Channel("0", null, "Das Erste", 1, { url: "http://127.0.0.1:9/1.ts" });
  const host = (o: { preview?: boolean; isVod?: boolean; catchup?: unknown; main?: Channel | null }) =>
    new _AppHost(
      {
        reminderBook: new ReminderBook("", { after: () => () => {} }),
        channelForKey: () => channel,
        channelKeyOf: () => "de.one",
        showLivePlayer: () => {},
        holdsWatch: () => o.preview ?? false,
      },
      {
        mainChannel: o.main === undefined ? channel : o.main,
        lastLiveChannel: channel,
        isVod: o.isVod ?? false,
        catchup: o.catchup ?? null,
        play: async () => {},
      },
    );

  it.each([
    ["a watched live channel", {}, "de.one"],
    ["a silent preview of it", { preview: true }, null],
    ["a movie", { isVod: true }, null],
    ["catch-up", { catchup: {} }, null],
    ["nothing playing", { main: null }, null],
  ])("%s gives %s", (_name, o, key) => {
    expect(host(o).runningChannelKey).toBe(key);
  });

  it("a preview of the reminder's channel leaves the reminder to count down and switch", () => {
    const clock = new Clock();
    const preview = host({ preview: true });
    const book = new ReminderBook("", { now: clock.now, after: () => () => {} });
    const played: string[] = [];
    const sw = new ReminderSwitch(
      book,
      {
        // A getter, so the switch asks the real host anew at each read.
        get runningChannelKey() {
          return preview.runningChannelKey;
        },
        hasChannel: () => true,
        play: async (r) => {
          played.push(r.channelKey);
        },
      },
      { now: clock.now, after: clock.after },
    );
    book.add(new Reminder("de.one", new Date(clock.t), new Date(clock.t + 30 * MIN), "Show", 0, null, true));
    sw.start();
    expect(sw.pending?.channelKey).toBe("de.one");
    clock.advance(10 * S);
    expect(played).toEqual(["de.one"]);
  });
});
