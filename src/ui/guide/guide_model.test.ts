/*
 * Drives GuideModel through a fake host that writes each request and action to a list of strings
 * and reads its time from a variable. Tests act on the model by keys, clicks and scrolls, then
 * compare the pick, the offset or the recorded calls. Where no animator is passed the model jumps,
 * so a scroll has finished by the time the call returns.
 */
import { describe, expect, it } from "vitest";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { type GuideHost, GuideModel, jumpAnimator } from "./guide_model";

/**
 * At 12:10 the noon programme is live, the morning one is over and the later one is still to come.
 */
const NOW = new Date(2026, 5, 10, 12, 10).getTime();
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m);
const ch = (id: number) => new Channel("c", null, `C${id}`, id);

function hostOf(lists: Map<number, EpgEntry[]>, channels: Channel[]) {
  const calls: string[] = [];
  let clock = NOW;
  const host: GuideHost = {
    channels: () => channels,
    // Null means not loaded yet, which makes the model call request; an empty list would mean
    // loaded with nothing in it.
    cached: (c) => lists.get(c.id) ?? null,
    request: (c) => calls.push(`request ${c.id}`),
    cachedPast: () => null,
    // Fails each time, so the tests also cover the path on which past programmes do not arrive.
    loadPast: (c) => {
      calls.push(`past ${c.id}`);
      return Promise.reject(new Error("down"));
    },
    // Only channel 1 has an archive; a past programme on another channel falls back to watching
    // live.
    hasCatchup: (c) => c.id === 1,
    isReminded: () => false,
    toggleReminder: (c, e) => calls.push(`remind ${c.id} ${e.title}`),
    playingId: () => null,
    watch: (c) => calls.push(`watch ${c.id}`),
    playCatchup: (c, e) => calls.push(`catchup ${c.id} ${e.title}`),
    clock: () => clock,
  };
  return { host, calls, setClock: (t: number) => (clock = t) };
}

const day = (n: string) => [
  new EpgEntry(`${n} morning`, "", at(9), at(12)),
  new EpgEntry(`${n} noon`, "", at(12), at(13)),
  new EpgEntry(`${n} later`, "", at(14), at(15)),
];

function setUp() {
  const channels = [ch(1), ch(2), ch(3)];
  // Row 2 has a gap at noon, row 3 no data yet.
  const lists = new Map([
    [1, day("a")],
    [2, [new EpgEntry("b early", "", at(9), at(11)), new EpgEntry("b later", "", at(14), at(15))]],
  ]);
  const h = hostOf(lists, channels);
  const m = new GuideModel(h.host);
  // The constructor does not read the channels. Before this call there is no pick and onKey
  // returns false.
  m.refreshChannels();
  return { m, ...h };
}

describe("guide keys", () => {
  it("walks rows at the anchor time, keeps the first and last row, and picks nothing in a gap", () => {
    const { m } = setUp();
    // Nothing is picked or playing, so the pick falls back to the first channel and its live
    // programme.
    expect(m.currentPick()?.entry?.title).toBe("a noon");
    // The row stays at the top, yet the key counts as used.
    expect(m.onKey("ArrowUp")).toBe(true);
    expect(m.currentPick()?.channel.id).toBe(1);
    expect(m.onKey("ArrowDown")).toBe(true);
    // The anchor is 12:01, a minute after "a noon" starts, and row 2 has nothing between 11:00 and
    // 14:00.
    expect(m.currentPick()).toMatchObject({ entry: null });
    expect(m.currentPick()?.channel.id).toBe(2);
    // A page is 8 rows, so the step ends at the last of the three.
    m.onKey("PageDown");
    expect(m.currentPick()?.channel.id).toBe(3);
    expect(m.onKey("PageDown")).toBe(true);
    expect(m.currentPick()?.channel.id).toBe(3);
  });

  it("moves within a row, stops at its ends, and scrolls a row without data", () => {
    const { m } = setUp();
    m.onKey("ArrowRight");
    expect(m.currentPick()?.entry?.title).toBe("a later");
    expect(m.onKey("ArrowRight")).toBe(true);
    expect(m.currentPick()?.entry?.title).toBe("a later");
    m.select(ch(3), null);
    const x = m.offset.value;
    m.onKey("ArrowLeft");
    // With no programme picked there is nothing to step from, so the arrow scrolls the axis by 160
    // px.
    expect(m.offset.value).toBe(x - 160);
    expect(m.onKey("KeyA")).toBe(false);
  });

  it("acts by the programme's time: live plays, future reminds, past plays the archive or live", () => {
    const { m, calls } = setUp();
    m.onKey("Enter");
    m.select(ch(1), day("a")[2]);
    m.onKey("Enter");
    m.select(ch(1), day("a")[0]);
    m.onKey("NumpadEnter");
    m.select(ch(2), new EpgEntry("b early", "", at(9), at(11)));
    m.onKey("Enter");
    expect(calls.filter((c) => !c.startsWith("request"))).toEqual([
      "watch 1",
      "remind 1 a later",
      "catchup 1 a morning",
      "watch 2",
    ]);
  });

  it("acts only on a second click within 450 ms", () => {
    const { m, calls, setClock } = setUp();
    // A programme still to come, so acting on it shows up as a reminder call.
    const later = day("a")[2];
    m.tapProgram(ch(1), later);
    setClock(NOW + 449);
    m.tapProgram(ch(1), later);
    // 500 ms after the previous click, so this one only selects.
    setClock(NOW + 949);
    m.tapProgram(ch(1), later);
    expect(calls.filter((c) => c.startsWith("remind"))).toEqual(["remind 1 a later"]);
  });

  it("handles no key without channels", () => {
    const h = hostOf(new Map(), []);
    const m = new GuideModel(h.host);
    m.refreshChannels();
    expect(m.onKey("ArrowDown")).toBe(false);
  });
});

describe("guide scrolling", () => {
  it("adds wheel steps during an animation and clamps to the axis", () => {
    const { host } = setUp();
    let pending: (() => void) | null = null;
    // Holds the animation back instead of running it, so the model stays in motion while more
    // wheel steps arrive.
    const m = new GuideModel(host, (_f, to, _ms, step, done) => {
      pending = () => {
        step(to);
        done();
      };
      return () => {};
    });
    const x = m.offset.value;
    m.wheel(100);
    m.wheel(100);
    m.wheel(100);
    // The assignment happens inside a callback, so the compiler still takes the variable for null;
    // hence the cast.
    (pending as unknown as () => void)();
    // Each step adds to the pending target. Adding to the unmoved offset would give 100 instead of
    // 300.
    expect(m.offset.value).toBe(x + 300);
    m.scrollBy(-1e9);
    expect(m.offset.value).toBe(0);
    m.scrollBy(1e9);
    expect(m.offset.value).toBe(m.xOf(m.end) - m.width);
  });

  it("carries a fast release on within the bounds and ignores a slow one", () => {
    const { host } = setUp();
    const m = new GuideModel(host, jumpAnimator);
    const x = m.offset.value;
    m.fling(40);
    expect(m.offset.value).toBe(x);
    // 1000 px/s carries 350 px further.
    m.fling(1000);
    expect(m.offset.value).toBeGreaterThan(x);
    m.fling(-1e9);
    expect(m.offset.value).toBe(0);
  });

  it("asks for a channel's past once, also after a failure", async () => {
    const { m, calls } = setUp();
    m.slotsOf(ch(1), true);
    // Lets the rejection handler run, so the second call comes after the failure.
    await Promise.resolve();
    m.slotsOf(ch(1), true);
    expect(calls.filter((c) => c.startsWith("past"))).toEqual(["past 1"]);
  });
});
