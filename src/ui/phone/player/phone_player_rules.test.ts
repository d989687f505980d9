/*
 * Feeds plain numbers and small fakes to the phone player's layout, gesture, timeline and mini
 * player rules and compares what comes back. Screens, rectangles, fingers and clock times are
 * passed in as values, so no player is started. Some cases do touch shared state: the pinch
 * counters and the mini player's flags are static, and their groups put them back after each test.
 * The burst test swaps in fake timers and restores them itself. Expected values sit close to a
 * limit, so a changed threshold shows up as a failing row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeshiftBuffer } from "../../../core/playback/timeshift_buffer";
import { EpgEntry } from "../../../data/playlists/models";
import { PhoneTimeline, phoneFlingDirection, SeekBurst } from "./phone_live_seek";
import { phoneMiniDocks, phoneMiniSize, phoneMiniThrow, releaseVelocity } from "./phone_mini_player";
import { phoneFullscreen, phoneListJump, phoneListKeep, phonePlayerBackStep } from "./phone_player";
import { PhoneMiniPlayer, PhonePlayerFrame, phonePlayerClosed } from "./phone_player_frame";
import { PhonePinchZoom, PinchTracker, phoneShrinks } from "./phone_player_gestures";
import { phoneCenterSeeks, phoneNextEntries } from "./phone_player_info";
import {
  phoneFits,
  phoneFlightFrame,
  phoneFlightKeyframes,
  phoneFlightTarget,
  phoneRowAt,
  phoneVisibleRect,
} from "./phone_player_route";

/**
 * A portrait screen in CSS pixels. The flight's 0.4 limit on it is 366 high, and the middle that
 * parts upper from lower docks lies at 457.5.
 */
const phone = { width: 412, height: 915 };
const none = { top: 0, left: 0, right: 0, bottom: 0 };
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe("the player's layout", () => {
  // 648 is 9 × 72, so the row before the zapped one stays visible at the top, and a maximum of 500
  // caps that offset. Near the top of the list the answer is null, not 0, which tells a jump to
  // the start apart from no jump.
  it.each([
    // index, extent, max scroll, offset
    [0, 72, 5000, null],
    [2, 72, 5000, null],
    [10, 72, 5000, 648],
    [10, 72, 500, 500],
  ])("zap index %i with rows of %i (max %i) → %s", (index, extent, max, to) =>
    expect(phoneListJump(index, extent, max)).toBe(to),
  );

  it("keeps the same row at the top when the row height changes", () => {
    // 640 / 64 puts row 10 at the top; with rows of 72 the same row starts at 720. A shorter list
    // stops at its own maximum, 700.
    expect(phoneListKeep(640, 64, 72, 10_000)).toBe(720);
    expect(phoneListKeep(640, 64, 72, 700)).toBe(700);
  });

  // A request wins even on a large portrait screen with the flag off. Without one, each failing
  // row differs from the turned phone in a single condition, so the flag, the small screen, the
  // landscape and the missing lock are all shown to be needed.
  it.each([
    ["asked for", { requested: true, flag: false, large: true, landscape: false, portraitLock: false }, true],
    [
      "a phone turned",
      { requested: false, flag: true, large: false, landscape: true, portraitLock: false },
      true,
    ],
    [
      "a large screen turned",
      { requested: false, flag: true, large: true, landscape: true, portraitLock: false },
      false,
    ],
    [
      "the flag off",
      { requested: false, flag: false, large: false, landscape: true, portraitLock: false },
      false,
    ],
    [
      "locked to portrait",
      { requested: false, flag: true, large: false, landscape: true, portraitLock: true },
      false,
    ],
  ])("full screen when %s", (_, p, full) => expect(phoneFullscreen(p)).toBe(full));

  // The rows follow the order of precedence: multiview goes first, then a requested full screen,
  // then the guide. A full screen nobody requested closes the player although the guide is open,
  // because the guide is a step of its own just outside full screen.
  it.each([
    [{ full: true, multi: true, requested: true, guide: true }, "multiview"],
    [{ full: true, multi: false, requested: true, guide: true }, "fullscreen"],
    [{ full: false, multi: false, requested: false, guide: true }, "guide"],
    [{ full: true, multi: false, requested: false, guide: true }, "close"],
    [{ full: false, multi: false, requested: false, guide: false }, "close"],
  ] as const)("back with %o: %s", (p, step) => expect(phonePlayerBackStep(p)).toBe(step));

  // 915 × 412 is landscape but too small, and 800 × 1280 is large but upright, so neither
  // condition is enough alone. The list's width stays at 320 on a narrow screen and at 440 on a
  // wide one.
  it("puts the list beside the video only on large landscape screens", () => {
    expect(PhonePlayerFrame.sideBySide({ width: 1280, height: 800 })).toBe(true);
    expect(PhonePlayerFrame.sideBySide({ width: 915, height: 412 })).toBe(false);
    expect(PhonePlayerFrame.sideBySide({ width: 800, height: 1280 })).toBe(false);
    expect(PhonePlayerFrame.listWidth(600)).toBe(320);
    expect(PhonePlayerFrame.listWidth(1800)).toBe(440);
  });
});

describe("the opening flight", () => {
  // The hero covers 400 of 915, about 0.44 of the height, where 366 is the limit. A box without
  // width is refused even though its height would suit a row.
  it.each([
    ["a list row", rect(0, 300, 412, 72), true],
    ["a hero higher than 0.4 of the screen", rect(0, 0, 412, 400), false],
    ["an empty box", rect(0, 0, 0, 72), false],
  ])("starts from %s: %s", (_, r, fits) => expect(phoneFits(r, phone)).toBe(fits));

  // With 44 of 72 px on screen 61 % shows, which is enough; 36 px is just half. The third row
  // starts below the screen's edge at 915 and has no visible part.
  it("needs 60 % of the row on screen", () => {
    expect(phoneVisibleRect(rect(0, 915 - 44, 412, 72), phone)).not.toBeNull();
    expect(phoneVisibleRect(rect(0, 915 - 36, 412, 72), phone)).toBeNull();
    expect(phoneVisibleRect(rect(0, 1000, 412, 72), phone)).toBeNull();
  });

  // The boxes run from the innermost element outwards, and the result is an index into that list.
  // The walk ends at a scroller, and also at a box too tall to be a row, such as the 800 px list.
  // A boxless element is skipped before the first match but ends the walk after one, so the text
  // at index 0 wins there. When the first box is already too large, nothing is found, even with a
  // fitting row around it.
  it("takes the outermost row-sized box below the scroll view", () => {
    const text = { rect: rect(80, 310, 100, 20), scroller: false };
    const row = { rect: rect(0, 300, 412, 72), scroller: false };
    const list = { rect: rect(0, 0, 412, 800), scroller: false };
    const scroller = { rect: rect(0, 0, 412, 800), scroller: true };
    expect(phoneRowAt([text, row, scroller], phone)).toBe(1);
    expect(phoneRowAt([text, row, list], phone)).toBe(1);
    expect(phoneRowAt([{ rect: null, scroller: false, boxless: true }, text, row], phone)).toBe(2);
    expect(phoneRowAt([text, { rect: null, scroller: false, boxless: true }, row], phone)).toBe(0);
    expect(phoneRowAt([list, row], phone)).toBeNull();
  });

  // The page's opacity runs over the remaining four fifths: at 0.6 it is (0.6 − 0.2) / 0.8 = 0.5.
  it("fades the page in after the first fifth and the card out at the end", () => {
    const from = rect(0, 300, 412, 72);
    const to = rect(0, 0, 412, 232);
    expect(phoneFlightFrame(0.1, from, to).pageOpacity).toBe(0);
    expect(phoneFlightFrame(0.6, from, to).pageOpacity).toBeCloseTo(0.5);
    expect(phoneFlightFrame(0.5, from, to).cardOpacity).toBe(1);
    expect(phoneFlightFrame(1, from, to).cardOpacity).toBe(0);
    // Halfway, the top is between 300 and 0 and the height between 72 and 232, which gives 150 and
    // 152.
    expect(phoneFlightFrame(0.5, from, to).card).toEqual(rect(0, 150, 412, 152));
    expect(phoneFlightFrame(0.9, from, to).logo.opacity).toBe(0);
  });

  it("keyframes scale the card from the row into the video's place and keep the logo's shape; backwards mirrored", () => {
    const from = rect(0, 300, 412, 72);
    const to = rect(0, 0, 412, 232);
    const forward = phoneFlightKeyframes(from, to, true);
    // The card has the video's size and is squeezed to the row's, about 0.31 in height. Both
    // rectangles are 412 wide, so the horizontal scale stays 1.
    const sy = 72 / 232;
    expect(forward.card[0].transform).toBe(`translate(0px, 300px) scale(1, ${sy})`);
    expect(forward.card.at(-1)?.transform).toBe("translate(0px, 0px) scale(1, 1)");
    // At the start the logo shows at 56 × 32 inside the squeezed card.
    expect(forward.logo[0].transform).toBe(`scale(${56 / 120}, ${32 / 64 / sy})`);
    // Thirteen keyframes make twelve equal steps, and each page opacity must match the
    // single-frame rule at i / 12, so the two ways of computing the flight cannot drift apart.
    expect(forward.page.map((k) => k.opacity)).toEqual(
      [...Array(13).keys()].map((i) => phoneFlightFrame(i / 12, from, to).pageOpacity),
    );
    // Only transform, opacity and the card's clip move: nothing is laid out again.
    for (const k of [...forward.card, ...forward.logo, ...forward.grey, ...forward.page])
      expect(Object.keys(k).every((p) => ["offset", "transform", "opacity", "clipPath"].includes(p))).toBe(
        true,
      );
    // The corner is round on the screen: 12 at the row, 6 halfway, square over the video.
    expect(forward.card[0].clipPath).toBe(`inset(0px round 12px / ${12 / sy}px)`);
    // Keyframe 6 is the halfway point, where the vertical scale is about 0.655. The clip is
    // squeezed along with the card, so its vertical radius is divided by that scale to look like 6
    // px.
    const half = 72 / 232 + (1 - 72 / 232) / 2;
    expect(forward.card[6].clipPath).toBe(`inset(0px round 6px / ${6 / half}px)`);
    expect(forward.card.at(-1)?.clipPath).toBe("inset(0px round 0px / 0px)");
    const back = phoneFlightKeyframes(from, to, false);
    expect([back.card[0].transform, back.card.at(-1)?.transform]).toEqual([
      forward.card.at(-1)?.transform,
      forward.card[0].transform,
    ]);
    // The values are mirrored but the offsets still rise from first to last. The Web Animations
    // API rejects keyframes whose offsets go down, so reversing the whole list would not do.
    expect(back.card.map((k) => k.offset)).toEqual(forward.card.map((k) => k.offset));
  });

  it("shrinks the logo to fit a card smaller than it, keeping its shape", () => {
    const from = rect(0, 300, 40, 20);
    const to = rect(0, 0, 412, 232);
    // The height is the tighter side: 20 / 32 = 0.625 against 40 / 56 ≈ 0.71. Dividing by the
    // card's own scales cancels its uneven squeeze, or the logo would be distorted.
    const [sx, sy] = [40 / 412, 20 / 232];
    // 56 × 32 into 40 × 20: 35 × 20 on the screen.
    expect(phoneFlightKeyframes(from, to, true).logo[0].transform).toBe(
      `scale(${(35 / 120 / sx).toString()}, ${(20 / 64 / sy).toString()})`,
    );
  });

  // In portrait the video sits under the top inset of 24 at 16:9. A turned phone with the flag on
  // fills the screen and ignores the inset; with the flag off it keeps the 16:9 box, about 515
  // high, although the screen has just 412. Side by side on 1200, the video gets 800 and, right to
  // left, starts at 400.
  it.each([
    ["portrait", phone, "ltr", true, rect(0, 24, 412, (412 * 9) / 16)],
    ["a phone turned", { width: 915, height: 412 }, "ltr", true, rect(0, 0, 915, 412)],
    ["turned with the flag off", { width: 915, height: 412 }, "ltr", false, rect(0, 24, 915, (915 * 9) / 16)],
    ["side by side, right to left", { width: 1200, height: 800 }, "rtl", true, rect(400, 24, 800, 450)],
  ] as const)("lands %s", (_, screen, dir, flag, target) => {
    const r = phoneFlightTarget(screen, { ...none, top: 24 }, dir, flag);
    for (const k of ["left", "top", "width", "height"] as const) expect(r[k]).toBeCloseTo(target[k]);
  });
});

describe("pinch to fill", () => {
  // The gesture helper leaves both fingers down and the counters are static, so a leftover would
  // reach the next test. Negative infinity puts the last pinch more than 400 ms before any clock
  // value.
  afterEach(() => {
    PhonePinchZoom.pointerCount = 0;
    PhonePinchZoom.lastPinch = Number.NEGATIVE_INFINITY;
  });
  // Finger 1 rests at 0 while finger 2 moves along the same line, so each x of finger 2 is the
  // distance between them.
  const gesture = (to: number[], start = 200) => {
    const decisions: boolean[] = [];
    const p = new PinchTracker((s) => decisions.push(s));
    p.down(1, { x: 0, y: 0 });
    p.down(2, { x: start, y: 0 });
    for (const d of to) p.move(2, { x: d, y: 0 });
    return decisions;
  };

  // 231 / 200 is 1.155 and decides a spread; moving on to 260 and 300 reports nothing more. 173 /
  // 200 is 0.865 and pinches, while 0.875 is still undecided.
  it.each([
    ["200 → 231 spreads once", [231, 260, 300], [true]],
    ["200 → 173 pinches", [173], [false]],
    ["200 → 175 decides nothing yet", [175], []],
  ])("%s", (_, to, decisions) => expect(gesture(to)).toEqual(decisions));

  // Starting 0.5 px apart, a move to 300 would be a ratio of 600, so such a tiny start distance
  // must not be used as a base.
  it("never decides when the second finger lands on the first", () => {
    expect(gesture([300], 0.5)).toEqual([]);
  });

  it("goes on with two of three fingers", () => {
    const decisions: boolean[] = [];
    const p = new PinchTracker((s) => decisions.push(s));
    p.down(1, { x: 0, y: 0 });
    p.down(2, { x: 200, y: 0 });
    p.down(3, { x: 100, y: 100 });
    // Lifting the third finger must not end the tracking: the two that stay go from 200 to 240, a
    // ratio of 1.2, and still decide.
    p.up(3);
    p.move(2, { x: 240, y: 0 });
    expect(decisions).toEqual([true]);
  });

  it("counts as pinching for 400 ms after the fingers lift", () => {
    let now = 1000;
    const p = new PinchTracker(
      () => {},
      () => now,
    );
    p.down(1, { x: 0, y: 0 });
    p.down(2, { x: 200, y: 0 });
    expect(PhonePinchZoom.pinching(now)).toBe(true);
    p.up(2);
    p.up(1);
    // The lifts happened while the clock stood at 1000, so 1399 is inside the 400 ms and 1401 is
    // past them.
    now = 1399;
    expect(PhonePinchZoom.pinching(now)).toBe(true);
    expect(PhonePinchZoom.pinching(1401)).toBe(false);
  });
});

describe("the shrink swipe", () => {
  // Distance or speed can be enough: 100 px in 400 ms is fast enough and in 600 ms is not, while
  // 130 px passes even in 900 ms. The same 130 px with 90 px sideways is too slanted, and a second
  // finger rules the swipe out.
  it.each([
    [20, 100, 400, false, true],
    [20, 100, 600, false, false],
    [90, 130, 300, false, false],
    [0, 130, 900, false, true],
    [0, 200, 100, true, false],
  ])("dx %i, dy %i in %i ms (two fingers %s) → %s", (dx, dy, ms, multi, shrinks) =>
    expect(phoneShrinks(dx, dy, ms, multi)).toBe(shrinks),
  );
});

describe("the live timeline", () => {
  const now = Date.UTC(2026, 0, 1, 20, 30);
  it("needs 3 s of buffer", () => {
    expect(PhoneTimeline.buffer(new TimeshiftBuffer(100, 102.9, 102.9, 0), now)).toBeNull();
    expect(PhoneTimeline.buffer(new TimeshiftBuffer(100, 103, 103, 0), now)).not.toBeNull();
  });

  it.each([
    [6, null, 1],
    [7, "\u22120:07", null],
  ])("%i s behind: label %s", (behind, label, fraction) => {
    // The third argument is the playing position. At 6 s behind it is 594 of 600, yet the line
    // counts as live and the position reads as fraction 1; from 7 s on the distance is shown.
    const line = PhoneTimeline.buffer(new TimeshiftBuffer(0, 600, 600 - behind, 0), now) as PhoneTimeline;
    expect(line.rightLabel).toBe(label);
    expect(line.behindLive).toBe(label !== null);
    if (fraction !== null) expect(line.fractionOf(line.position)).toBe(fraction);
  });

  it("reaches only up to now in a running programme; an ended one shows its stop", () => {
    const running = new EpgEntry("News", "", new Date(now - 30 * 60_000), new Date(now + 30 * 60_000));
    const line = PhoneTimeline.program(running, 10 * 60_000, 5000, now);
    expect(line.liveAt).toBe(now);
    // 0.9 of the hour is minute 54, but the programme has run for 30 minutes, so the time is held
    // at now. The position at minute 10 gives the label of 20 minutes behind.
    expect(line.timeAt(0.9)).toBe(now);
    expect(line.timeAt(0)).toBe(running.start.getTime());
    expect(line.rightLabel).toBe("\u221220:00");
    const ended = new EpgEntry("News", "", new Date(now - 90 * 60_000), new Date(now - 30 * 60_000));
    const past = PhoneTimeline.program(ended, 0, 0, now);
    expect(past.liveAt).toBeNull();
    expect(past.timeAt(1)).toBe(ended.stop.getTime());
    // Just the form of a clock time is checked, so the test holds in any time zone.
    expect(past.rightLabel).toMatch(/^\d\d:\d\d$/);
  });

  // The limit of 300 itself counts as a fling. The sign turns round: a fling to the left goes
  // forward, one to the right back. NaN gives no direction.
  it.each([
    [-299, 0],
    [299.9, 0],
    [-300, 1],
    [800, -1],
    [Number.NaN, 0],
  ])("a fling of %f px/s → %i", (v, dir) => expect(phoneFlingDirection(v)).toBe(dir));

  // Each step adds 10 s, and a step to the other side starts again at 10 instead of subtracting
  // from the 30.
  it("counts a burst per side", () => {
    vi.useFakeTimers();
    try {
      const b = new SeekBurst(() => {});
      b.stepped(1);
      b.stepped(1);
      b.stepped(1);
      expect([b.side, b.seconds]).toEqual([1, 30]);
      b.stepped(-1);
      expect([b.side, b.seconds]).toEqual([-1, 10]);
      vi.advanceTimersByTime(800);
      expect(b.running).toBe(false);
      // Ended, it fades out where it stood.
      expect([b.side, b.placed]).toEqual([0, -1]);
    } finally {
      // In the finally block, so that a failed expectation does not leave later tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("the information panel", () => {
  const at = (h: number, m: number) => new Date(2026, 0, 1, h, m);
  const e = (title: string, h1: number, m1: number, h2: number, m2: number) =>
    new EpgEntry(title, "", at(h1, m1), at(h2, m2));
  const running = e("now", 20, 0, 21, 0);
  const list = [
    running,
    e("overlap", 20, 45, 21, 0),
    e("a", 21, 0, 22, 0),
    e("b", 22, 0, 23, 0),
    e("c", 23, 0, 23, 30),
  ];
  // The overlapping entry starts before the running one stops at 21:00, so it is passed over, and
  // the result ends after two. Without a running entry the time decides: at 21:30 "a" has already
  // begun, so the list starts with "b".
  it("lists the two programmes after the running one", () => {
    expect(phoneNextEntries(list, running, at(20, 30)).map((x) => x.title)).toEqual(["a", "b"]);
    expect(phoneNextEntries(list, null, at(21, 30)).map((x) => x.title)).toEqual(["b", "c"]);
  });
});

describe("the mini player", () => {
  // Half the screen's width, capped at 320, with a 16:9 height: 150 × 9 / 16 = 84.375.
  it.each([
    [300, 150, 84.375],
    [1000, 320, 180],
  ])("on a screen %i wide is %f × %f", (w, width, height) =>
    expect(phoneMiniSize(w)).toEqual({ width, height }),
  );

  // On 412 the player is 206 × 115.875. The 64 at the bottom stands for the tab bar, and a gap of
  // 12 separates it from the dock.
  const size = phoneMiniSize(412);
  const docks = phoneMiniDocks(phone, none, { ...none, bottom: 64 }, size);
  it("docks above the tab bar", () => {
    expect(docks.left).toBe(12);
    expect(docks.bottom).toBeCloseTo(915 - 64 - 12 - size.height);
  });

  // Closing needs 0.4 of the width, 82.4 px, beyond the dock. A still finger at 0.39 stays short
  // of that. The throw begins at the dock itself, but 0.12 s of its speed carries it 0.41 of the
  // width, so the projected place decides and not the finger's.
  it.each([
    [
      "a slow drag 0.39 w past the left",
      { x: docks.left - 0.39 * size.width, y: 400 },
      { x: 0, y: 0 },
      "left",
    ],
    [
      "a throw whose projection passes 0.4 w",
      { x: docks.left, y: 400 },
      { x: -(0.41 * size.width) / 0.12, y: 0 },
      "close",
    ],
    ["a throw off the right", { x: docks.right + 10, y: 400 }, { x: 2000, y: 0 }, "close"],
    ["a release in the upper half", { x: 200, y: 100 }, { x: 0, y: 0 }, "top right"],
  ])("%s", (_, drag, velocity, outcome) => {
    const r = phoneMiniThrow(drag, velocity, size, docks, phone);
    if (outcome === "close") expect(r.close).toBe(true);
    else if (outcome === "left") expect(r).toMatchObject({ close: false, right: false });
    else expect(r).toMatchObject({ close: false, right: true, bottom: false });
  });
});

describe("the speed of a lifted finger", () => {
  // A slow drag of 2 px every 16 ms, from x 100.
  const moves = Array.from({ length: 30 }, (_, i) => ({ x: 100 - 2 * i, y: 50, at: 16 * i }));
  // The last move, at x 42 and 464 ms; the lifts below are built from it.
  const end = moves[moves.length - 1];
  // Two pixels in 16 ms are 125 px/s to the left. After a gap of 41 ms or more the finger counts
  // as resting, however steady the drag was before.
  it.each([
    ["lifted while moving: the last 100 ms", { ...end, x: end.x - 2, at: end.at + 16 }, -125],
    ["lifted after a rest: no throw", { ...end, at: end.at + 300 }, 0],
    ["lifted 41 ms after the last move: a rest", { ...end, at: end.at + 41 }, 0],
  ])("%s", (_, lift, vx) => {
    expect(releaseVelocity(moves, lift).x).toBeCloseTo(vx, 0);
  });
});

describe("the centre controls", () => {
  const news = new EpgEntry("News", "", new Date(0), new Date(3_600_000));
  // Builds just the fields the rule reads; the cast to never lets this partial object pass as a
  // full controller. Leaving out behind means no buffer at all, which is different from 0 s
  // behind.
  const playback = (o: {
    catchup?: EpgEntry;
    active?: boolean;
    behind?: number;
    vod?: boolean;
    channel?: boolean;
  }) =>
    ({
      channel: o.channel === false ? null : {},
      catchup: o.catchup ?? null,
      vodItem: { value: o.vod ? {} : null },
      timeshift: {
        active: o.active ?? false,
        buffer: o.behind === undefined ? null : new TimeshiftBuffer(0, 600, 600 - o.behind, 0),
      },
    }) as never;
  // Forward appears at 7 s behind and not at 6, the same limit as on the timeline. A movie hides
  // both buttons even with a catch-up entry set, and so does a missing channel with an active
  // time-shift.
  it.each([
    ["time-shift 6 s behind", { active: true, behind: 6 }, { back: true, forward: false }],
    ["time-shift 7 s behind", { active: true, behind: 7 }, { back: true, forward: true }],
    ["catch-up", { catchup: news }, { back: true, forward: true }],
    ["plain live", {}, { back: false, forward: false }],
    ["a movie", { vod: true, catchup: news }, { back: false, forward: false }],
    ["no channel", { channel: false, active: true, behind: 20 }, { back: false, forward: false }],
  ])("%s", (_, o, shown) => expect(phoneCenterSeeks(playback(o))).toEqual(shown));
});

describe("closing the player", () => {
  afterEach(() => {
    PhoneMiniPlayer.attached = false;
    PhoneMiniPlayer.shown.value = false;
  });
  it.each([
    ["a live channel with a mini player", true, false, true],
    ["a movie", true, true, false],
    ["no mini player", false, false, false],
  ])("%s: the mini player takes it %s", (_, attached, movie, takes) => {
    PhoneMiniPlayer.attached = attached;
    const stop = vi.fn(async () => {});
    phonePlayerClosed({ channel: {}, vodItem: { value: movie ? {} : null }, stop } as never);
    expect(PhoneMiniPlayer.shown.value).toBe(takes);
    // Exactly one outcome may happen: either the mini player keeps the stream running, or the
    // player is stopped once.
    expect(stop).toHaveBeenCalledTimes(takes ? 0 : 1);
  });
});
