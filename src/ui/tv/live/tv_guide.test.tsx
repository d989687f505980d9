// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TvLiveScope,
  tvApp,
  tvChannels,
  tvClock,
  tvGuideOf,
  tvHours,
  tvShellApi,
} from "../../../../test/fixtures/tv_live";
import { type Channel, EpgEntry } from "../../../data/playlists/models";
import { _Cached } from "../../../state/guide/epg_service";
import { EpgOrigin } from "../../../state/guide/epg_types";
import { Directionality } from "../../widgets/reading_direction";
import { TvAnnounce } from "../kit/tv_announce";
import { dispatchTvKey, type TvKeyPhase } from "../kit/tv_focus";
import { TvGuide, type TvGuideProps } from "./tv_guide";

/**
 * Date and performance are faked with the timers, so the time of day moves on as a test advances
 * them. Microtasks are not in the list, so promises still settle by themselves.
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "Date",
  "performance",
] as const;
// Every test starts at the same time of day, 20:47, which the programme hours below are built
// around.
beforeEach(() => vi.useFakeTimers({ toFake: [...faked], now: tvClock }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // A static flag that outlives the rendered guide, so a test that turned speech on must not leave
  // it on for the next.
  TvAnnounce.active = false;
});

/**
 * Advances in steps of at most 50 ms, each in an act of its own, so that React renders between
 * them and timers set by one render can run in a later step. 120 ms go as 50, 50 and 20.
 */
const settle = (ms = 50) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Hands the key straight to the key dispatcher in one phase, so a test can tell a press, a repeat
 * and a release apart.
 */
const send = (key: string, phase: TvKeyPhase) => act(() => void dispatchTvKey({ key, code: "" }, phase));
/**
 * The keys follow each other with no time between them; the 50 ms pass once, after the last one.
 */
const press = (...keys: string[]) => {
  for (const k of keys) {
    send(k, "down");
    send(k, "up");
  }
  settle();
};
/** Keys in timeline mode: the window slides for 300 ms after a step. */
const walk = (...keys: string[]) => {
  // Each key gets 50 ms from press and 350 more, 400 in all, so the slide has ended before the
  // next one.
  for (const k of keys) {
    press(k);
    settle(350);
  }
};
const grid = () => document.querySelector<HTMLElement>("[data-tv-guide]");
/**
 * With no guide on the page this is NaN, which cannot be taken for row 0.
 */
const row = () => Number(grid()?.getAttribute("data-tv-guide-row"));
const column = () => Number(grid()?.getAttribute("data-tv-guide-column"));
const action = () => grid()?.getAttribute("data-tv-guide-action");
const focusedBlock = () =>
  document.querySelector("[data-tv-block][data-focused]")?.getAttribute("data-tv-block");

/** The focus fills, and where the lit one and the focused block lie in the rows' box. */
const lights = () => [...document.querySelectorAll<HTMLElement>("[data-tv-guide-light]")];
/**
 * Reads a number out of the inline style text. The name must stand at the start or after a
 * semicolon, so "top" does not match inside a longer property name; a property that is not set
 * gives NaN.
 */
const px = (el: Element | null | undefined, side: string) =>
  Number(
    new RegExp(`(?:^|;)\\s*${side}:\\s*(-?[\\d.]+)(?:px)?(?:;|$)`).exec(
      el?.getAttribute("style") ?? "",
    )?.[1] ?? Number.NaN,
  );
/**
 * A block is placed within its strip and the strip within the row, so both starts are added. Its
 * top is the row's top plus the 6 px by which the fill is set in. The fills lie directly in the
 * rows' box, so their own numbers can be compared with these sums.
 */
const places = () => {
  const on = lights().filter((l) => l.getAttribute("data-tv-guide-light") === "on");
  const block = document.querySelector("[data-tv-block][data-focused]");
  const strip = block?.parentElement;
  const r = block?.closest("[data-tv-guide-channel]");
  return {
    lit: on.map((l) => [px(l, "inset-inline-start"), px(l, "top"), px(l, "width")]),
    block: [
      px(strip, "inset-inline-start") + px(block, "inset-inline-start"),
      px(r, "top") + 6,
      px(block, "width"),
    ],
  };
};

/** Three channels: evening programmes, programmes without a next one, and a loaded empty guide. */
function setup(props: Partial<TvGuideProps> = {}, n = 3) {
  const channels = tvChannels(n);
  const c = tvApp(channels);
  // One programme an hour, named by its starting hour: Evening 18 to Evening 22. At 20:47 Evening
  // 20 is on and Evening 21 is next.
  tvGuideOf(c.epg, channels[0], tvHours("Evening", 18, 23));
  // A single programme from 20:00 to 21:00, so this row has something on now but nothing next.
  tvGuideOf(c.epg, channels[1], tvHours("Late", 20, 21));
  // An empty list counts as a guide that was loaded and holds nothing.
  for (const ch of channels.slice(2)) tvGuideOf(c.epg, ch, []);
  const shell = tvShellApi();
  const onPlay = vi.fn();
  const view = (list: readonly Channel[], extra: Partial<TvGuideProps> = {}) => (
    <TvLiveScope c={c} shell={shell}>
      <TvGuide channels={list} onPlay={onPlay} visibleRows={8} {...props} {...extra} />
    </TvLiveScope>
  );
  const r = render(view(channels));
  settle(100);
  // The guide as a whole takes the DOM focus; the focused row and column are read from its
  // attributes.
  act(() => grid()?.focus());
  // Renders again with another list but the same app, shell and onPlay, so the channels are all
  // that changes.
  return { c, channels, shell, onPlay, rerender: (list: readonly Channel[]) => r.rerender(view(list)) };
}

describe("now/next mode", () => {
  it("moves between rows without wrapping; right needs a next programme", () => {
    setup();
    press("ArrowUp");
    // Up on the first row stays there and does not wrap to the last.
    expect(row()).toBe(0);
    press("ArrowRight");
    expect([column(), focusedBlock()]).toEqual([1, "Evening 21"]);
    press("ArrowDown");
    // The column falls back from 1 to 0, because the row below has no next programme to stand on.
    expect([row(), column()]).toEqual([1, 0]);
    press("ArrowRight");
    expect(column()).toBe(0);
    // More steps than there are rows left: the focus stops at the last one, row 2.
    press("ChannelDown", "ArrowDown", "ArrowDown");
    expect(row()).toBe(2);
  });

  it("draws every programme of the three hours, as the window moves on with the clock", () => {
    setup();
    const drawn = () =>
      [...(document.querySelector("[data-tv-guide-channel]")?.querySelectorAll("[data-tv-block]") ?? [])].map(
        (b) => b.getAttribute("data-tv-block"),
      );
    // 20:47: the window runs 20:00 to 23:00, so the one after next is drawn too.
    expect(drawn()).toEqual(["Evening 20", "Evening 21", "Evening 22"]);
    // Half an hour on the window starts at 20:30: the ended programme still fills its first slot.
    settle(30 * 60_000);
    expect(drawn()).toEqual(["Evening 20", "Evening 21", "Evening 22"]);
    // The focus stayed on the now column while the clock went from 20:47 to 21:17, so it stands on
    // the programme that is now on.
    expect(focusedBlock()).toBe("Evening 21");
    press("ArrowRight");
    expect(focusedBlock()).toBe("Evening 22");
  });

  it("keeps its row elements as the rows scroll: a row coming in takes the place of one going out", () => {
    // Far more channels than the 8 visible rows, so that rows have to come in and go out.
    const channels = tvChannels(40);
    const c = tvApp(channels);
    // Each channel's hours start some minutes later than the one before's: no two rows share a time.
    for (const [i, ch] of channels.entries()) {
      const shift = (d: Date) => new Date(d.getTime() + i * 60_000);
      tvGuideOf(
        c.epg,
        ch,
        tvHours(`Show ${i}`, 18, 23).map((e) => new EpgEntry(e.title, "", shift(e.start), shift(e.stop))),
      );
    }
    render(
      <TvLiveScope c={c} shell={tvShellApi()}>
        <TvGuide channels={channels} onPlay={vi.fn()} visibleRows={8} />
      </TvLiveScope>,
    );
    settle(100);
    act(() => grid()?.focus());
    const rows = () => [...document.querySelectorAll("[data-tv-guide-channel]")];
    // Takes the first steps before anything is recorded, so the set below holds the rows as they
    // are once the focus is some way down.
    press("ArrowDown", "ArrowDown", "ArrowDown");
    settle(300);
    // Compares by element, not by content: a row that was made anew would not be in the set even
    // with the same text.
    const before = new Set(rows());
    const removed: Node[] = [];
    const watch = new MutationObserver((list) => {
      for (const m of list) removed.push(...m.removedNodes);
    });
    watch.observe(grid() as HTMLElement, { childList: true, subtree: true });
    for (let i = 0; i < 12; i++) {
      press("ArrowDown");
      settle(300);
    }
    watch.disconnect();
    // Three steps and then twelve, counted from row 0.
    expect(row()).toBe(15);
    // The rows drawn now show channels further down, in the same elements, none taken out.
    expect(rows().every((r) => before.has(r))).toBe(true);
    expect(
      removed.filter((n) => n instanceof Element && n.matches("[data-tv-guide-channel], [data-tv-block]")),
    ).toEqual([]);
    // Rows count from 0 and channel names from 1, so row 15 shows channel 16.
    expect(document.querySelector("[data-tv-guide-channel][data-focused]")?.textContent).toContain(
      "Kanal 16",
    );
    // This channel's hours are shifted by 15 minutes: its programme named for 20 runs from 20:15
    // to 21:15 and is the one on now.
    expect(document.querySelector("[data-tv-block][data-focused]")?.getAttribute("data-tv-block")).toBe(
      "Show 15 20",
    );
  });

  it("redraws a row the focus does not touch when its channel or the clock changes", () => {
    const { c, channels } = setup();
    // Looks the row up afresh on each call, so the checks hold whether the row is updated in place
    // or replaced.
    const second = () => document.querySelectorAll("[data-tv-guide-channel]")[1];
    const bar = () =>
      Number.parseFloat(
        second()?.querySelector<HTMLElement>('[data-tv-block="Late 20"] > div:last-child')?.style.width ?? "",
      );
    expect(second()?.querySelector("[data-tv-star]")).toBeNull();
    // The focus stays on row 0 throughout, so the second row has to redraw because of its own
    // channel.
    act(() => c.app.toggleFavorite(channels[1]));
    expect(second()?.querySelector("[data-tv-star]")).not.toBeNull();
    // 20:47 to 20:48 of a programme from 20:00 to 21:00: the live bar grows by a sixtieth.
    const before = bar();
    settle(60_000);
    // After 47 minutes the bar stands for 47 parts, so one more minute adds before / 47. The
    // margin of 1 allows for rounding.
    expect(Math.abs(bar() - before - before / 47)).toBeLessThan(1);
    expect(row()).toBe(0);
  });

  it("keeps its arrows left to right in right-to-left reading: Right walks on to next, Left on now leaves", () => {
    const channels = tvChannels(1);
    const c = tvApp(channels);
    tvGuideOf(c.epg, channels[0], tvHours("Evening", 18, 23));
    const onLeave = vi.fn();
    render(
      <Directionality dir="rtl">
        <TvLiveScope c={c} shell={tvShellApi()}>
          <TvGuide channels={channels} onPlay={vi.fn()} onLeave={onLeave} visibleRows={8} />
        </TvLiveScope>
      </Directionality>,
    );
    settle(100);
    act(() => grid()?.focus());
    press("ArrowRight");
    // Right goes to the next programme although the reading direction is right to left, and
    // nothing has left the guide.
    expect([column(), focusedBlock(), onLeave.mock.calls.length]).toEqual([1, "Evening 21", 0]);
    press("ArrowLeft");
    expect(column()).toBe(0);
    // The first Left only came back to the now column; this one starts on it and so leaves.
    press("ArrowLeft");
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it("runs onLeave once per press of left on the now column, not on its repeats", () => {
    const onLeave = vi.fn();
    setup({ onLeave });
    // One long press: down, two repeats and the release. The repeats must not leave again.
    send("ArrowLeft", "down");
    send("ArrowLeft", "repeat");
    send("ArrowLeft", "repeat");
    send("ArrowLeft", "up");
    expect(onLeave).toHaveBeenCalledTimes(1);
    // This Left starts on the next column and ends on the now column, so the count of calls stays
    // at 1.
    press("ArrowRight", "ArrowLeft");
    expect([column(), onLeave.mock.calls.length]).toEqual([0, 1]);
  });

  it("brightens the focused block by a fill that moves under it, fading out where the focus left", () => {
    setup();
    // The fills as they are at the start, to be compared with those at the end.
    const kept = lights();
    // Keys to press and the title the focus must then be on. The first entry presses nothing and
    // checks the opening state; the later ones move sideways, down onto rows with fewer programmes
    // and back up.
    const steps: [string[], string | undefined][] = [
      [[], "Evening 20"],
      [["ArrowRight"], "Evening 21"],
      [["ArrowDown"], "Late 20"],
      [["ArrowDown"], "No programme"],
      [["ArrowUp", "ArrowUp", "ArrowRight"], "Evening 21"],
    ];
    let before: HTMLElement | null = null;
    for (const [keys, title] of steps) {
      press(...keys);
      expect(focusedBlock()).toBe(title);
      const { lit, block } = places();
      // Exactly one fill is lit, and it has the start, top and width of the focused block.
      expect(lit).toEqual([block]);
      const now = lights().find((l) => l.getAttribute("data-tv-guide-light") === "on") ?? null;
      // The fill the focus left stays where it was to fade out; another one comes in.
      if (before && keys.length > 0) expect(now).not.toBe(before);
      before = now;
    }
    // The same few elements all along: none made or dropped for a press.
    expect(lights()).toEqual(kept);
    // A fade needs at least two: one going out where the focus was and one coming in where it is.
    expect(lights().length).toBeGreaterThan(1);
  });

  it("shows No programme on a row without programmes, and OK plays its channel", () => {
    const { onPlay, channels } = setup();
    press("ArrowDown", "ArrowDown");
    expect(focusedBlock()).toBe("No programme");
    // There is no programme to act on, so OK is left with the channel itself.
    expect(action()).toBe("play");
    press("Enter");
    expect(onPlay).toHaveBeenCalledWith(channels[2]);
  });

  it("holding OK opens the channel menu and does not play on release", () => {
    const { onPlay, shell } = setup();
    send("Enter", "down");
    // Long enough to count as holding, so the menu is open before the key is let go.
    settle(700);
    send("Enter", "up");
    expect(shell.showSheet).toHaveBeenCalledTimes(1);
    // The release ends the hold and must not count as a press as well.
    expect(onPlay).not.toHaveBeenCalled();
  });

  it("keeps the focused row as the list grows and moves it to the new last row as it shrinks", () => {
    const { channels, rerender } = setup({}, 5);
    press("ArrowDown", "ArrowDown", "ArrowDown");
    rerender([...channels, ...tvChannels(3, 5)]);
    settle();
    // The list grew from 5 to 8 channels at its end, so row 3 is still the same channel.
    expect(row()).toBe(3);
    rerender(channels.slice(0, 2));
    settle();
    // Two channels are left, so row 3 no longer exists and the focus goes to the new last one.
    expect(row()).toBe(1);
  });

  it("speaks one line, 300 ms after a run of moves stops", () => {
    // Set before the guide is rendered, so that its announcements are on from the start.
    TvAnnounce.active = true;
    setup({}, 5);
    const spoken = () => document.querySelector("[data-tv-announce]")?.textContent ?? "";
    press("ArrowDown", "ArrowDown");
    act(() => void vi.advanceTimersByTime(100));
    press("ArrowUp");
    act(() => void vi.advanceTimersByTime(150));
    // 350 ms have passed since the first two moves but just 200 since the Up, so each move must
    // restart the wait.
    expect(spoken()).toBe("");
    act(() => void vi.advanceTimersByTime(150));
    // Two rows down and one up ends on the second channel. The rows passed on the way are not
    // spoken.
    expect(spoken()).toBe("Kanal 2. On now: Late 20, until 21:00.");
  });
});

describe("timeline mode", () => {
  it("walks a channel's programmes; the first known one asks for the past once, then walks into it", async () => {
    const { c, channels } = setup({ timeline: true, onCatchup: vi.fn() });
    const past = tvHours("Morning", 16, 18);
    // Puts the past programmes into the service's cache under the channel's id, so the guide finds
    // them there as after a real load.
    const loadPast = vi.spyOn(c.epg, "loadPast").mockImplementation(async (ch) => {
      c.epg.pastProgrammes.set(ch.id, new _Cached(past, EpgOrigin.provider, 0, Date.now()));
      return past;
    });
    expect(focusedBlock()).toBe("Evening 20");
    // From Evening 20 over Evening 19 to Evening 18, the first programme known so far. Arriving
    // there is enough to ask for the past.
    walk("ArrowLeft", "ArrowLeft");
    expect(focusedBlock()).toBe("Evening 18");
    expect(loadPast).toHaveBeenCalledTimes(1);
    // Lets the promise of the load settle and React render what came of it.
    await act(async () => {});
    walk("ArrowLeft");
    expect(focusedBlock()).toBe("Morning 17");
    // The first Left reaches Morning 16, the earliest there is; the second stays on it and must
    // not ask again.
    walk("ArrowLeft", "ArrowLeft");
    expect(focusedBlock()).toBe("Morning 16");
    expect(loadPast).toHaveBeenCalledTimes(1);
    expect(loadPast).toHaveBeenCalledWith(channels[0]);
  });

  it("keeps the focus fill under its block as the window glides", () => {
    const { c } = setup({ timeline: true });
    // A past that comes back empty keeps Evening 18 the first programme, so the two steps end
    // there.
    vi.spyOn(c.epg, "loadPast").mockResolvedValue([]);
    // Collects the first label of the ruler after each step. More than one value proves that the
    // window moved, without which the checks of the fill would say nothing about gliding.
    const starts = new Set<string | null | undefined>();
    for (let i = 0; i < 2; i++) {
      press("ArrowLeft");
      starts.add(document.querySelector("[data-tv-ruler-label]")?.textContent);
      // Mid-glide, and once it has ended.
      for (const ms of [100, 300]) {
        // press has already let 50 ms go by, so the checks come 150 and 450 ms after the key, with
        // the slide taking 300.
        settle(ms);
        const { lit, block } = places();
        expect(lit).toEqual([block]);
      }
    }
    expect(focusedBlock()).toBe("Evening 18");
    // The window did glide on the way.
    expect(starts.size).toBeGreaterThan(1);
  });

  it("steps a channel without programmes by half hours and no further than a week", () => {
    setup({ timeline: true });
    press("ArrowDown", "ArrowDown");
    // In timeline mode a row without programmes has one block, which bears the channel's name.
    expect(focusedBlock()).toBe("Kanal 3");
    const day = () => document.querySelector("[data-tv-guide-day]")?.textContent;
    // 48 steps of half an hour make 24 hours, which leads into the next day.
    for (let i = 0; i < 48; i++) press("ArrowRight");
    expect(day()).toBe("Tomorrow");
    // 336 more steps make 384 in all, while a week has 336, so this goes well past the limit.
    // Repeats without waiting stand for a key held down.
    for (let i = 0; i < 7 * 48; i++) send("ArrowRight", "repeat");
    settle(400);
    const labels = () => [...document.querySelectorAll("[data-tv-ruler-label]")].map((e) => e.textContent);
    const end = labels();
    walk("ArrowRight");
    // At the limit one more step leaves the ruler exactly as it was.
    expect(labels()).toEqual(end);
  });

  it("OK on a later programme sets a reminder with a toast; again opens the reminder sheet", () => {
    const { shell, c, channels } = setup({ timeline: true });
    walk("ArrowRight");
    // Evening 21 has not begun at 20:47, so OK offers a reminder instead of playing.
    expect([focusedBlock(), action()]).toEqual(["Evening 21", "remind"]);
    press("Enter");
    expect(shell.toast).toHaveBeenCalledWith("Reminder: Evening 21 at 21:00");
    expect(document.querySelector("[data-tv-block][data-focused][data-reminded]")).not.toBeNull();
    // The reminder is set by now, so the same key opens the sheet instead of setting it again.
    press("Enter");
    expect(shell.showSheet).toHaveBeenCalledTimes(1);
    // The shell is handed a function that builds the sheet. Calling it here gives the element,
    // whose props can be read without rendering it.
    const sheet = vi.mocked(shell.showSheet).mock.calls[0][0]() as React.ReactElement<{
      channel: unknown;
      programme: EpgEntry;
    }>;
    expect(sheet.props.channel).toBe(channels[0]);
    // The sheet decides; opening it leaves the reminder as it was.
    expect(c.app.reminderBook.isSet(c.app.channelKeyOf(channels[0]), sheet.props.programme.start)).toBe(true);
  });

  it.each([
    ["with catch-up", true, "catchup"],
    ["without catch-up", false, "none"],
  ])("an ended programme %s", (_, catchup, expected) => {
    const onCatchup = vi.fn();
    const { c, onPlay } = setup({ timeline: true, onCatchup });
    // onCatchup is passed in both cases, so what the app says about the channel makes the
    // difference.
    vi.spyOn(c.app, "hasCatchup").mockReturnValue(catchup);
    // One step back from Evening 20 is Evening 19, which ended at 20:00.
    walk("ArrowLeft");
    expect(action()).toBe(expected);
    press("Enter");
    expect(onCatchup).toHaveBeenCalledTimes(catchup ? 1 : 0);
    // OK on an ended programme does not fall back to playing the channel live, not even where
    // there is no catch-up.
    expect(onPlay).not.toHaveBeenCalled();
  });
});
