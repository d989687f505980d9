/*
 * Checks the decisions behind the TV home screen by calling the rule functions and small stateful
 * classes directly, without rendering a page. The back and playback tables spread a row's few
 * facts over a neutral base object, so a row names just what differs from that base. Time is
 * handled in two ways: number entry runs on timers and needs the fake clock, while the load
 * status, reminder and countdown checks pass their times in as plain numbers. Number entry and the
 * load clock keep state between calls, so the order of steps inside those tests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../data/playlists/models";
import { Section } from "../../../state/app/app_types";
import { Reminder } from "../../../state/reminders/reminder_book";
import { TvSpot, tvSpotOfSection } from "../kit/tv_spot";
import { TvBackAction, TvMediaAction, tvAtExit, tvBackAction, tvMediaAction } from "./tv_home_rules";
import { TvLoadClock, tvLoadParts } from "./tv_load_status";
import { TvNumberEntry } from "./tv_number_entry";
import { tvRailPanelHeight, tvRailProfile } from "./tv_rail";
import { tvCountdownLeft, tvCountdownSeconds, tvReminderLine } from "./tv_reminder_cards";

/**
 * Base facts for BACK: a normal page with nothing open. Used unchanged, it gives openStart, so a
 * row expecting another action shows which fact overrides that result.
 */
const calm = {
  typing: false,
  sheet: false,
  player: false,
  railOpen: false,
  focusInRail: false,
  focusOnActiveEntry: false,
  spot: TvSpot.channels,
};

describe("the back chain", () => {
  // Some rows set several facts at once to fix precedence. With both typing and sheet true the
  // digits are cleared and the sheet has to wait for a later BACK.
  it.each([
    ["digits are cleared first", { typing: true, sheet: true }, TvBackAction.cancelNumber],
    ["an open sheet closes", { sheet: true }, TvBackAction.closeSheet],
    ["the player takes BACK itself", { player: true }, TvBackAction.pass],
    ["a page goes to its mode's start page", {}, TvBackAction.openStart],
    ["a media page too", { spot: TvSpot.movies }, TvBackAction.openStart],
    ["the start page leaves", { spot: TvSpot.liveStart }, TvBackAction.pass],
    ["the media start page leaves", { spot: TvSpot.mediaStart }, TvBackAction.pass],
    [
      "the rail on the active entry of a page → the start page",
      { railOpen: true, focusInRail: true, focusOnActiveEntry: true },
      TvBackAction.openStart,
    ],
    [
      "the rail on another entry → back to the page",
      { railOpen: true, focusInRail: true },
      TvBackAction.focusContent,
    ],
    [
      "the rail on a start page → back to the page, never out",
      { railOpen: true, focusInRail: true, focusOnActiveEntry: true, spot: TvSpot.liveStart },
      TvBackAction.focusContent,
    ],
  ])("%s", (_, facts, action) => {
    expect(tvBackAction({ ...calm, ...facts })).toBe(action);
  });

  // A pass from tvBackAction is not enough to mean leaving: an open player also yields pass, yet
  // tvAtExit must be false there. It is true on the two start spots, and typing, a sheet, the
  // player or an open rail each turn it off.
  it.each([
    [{ spot: TvSpot.liveStart }, true],
    [{ spot: TvSpot.mediaStart }, true],
    [{ spot: TvSpot.guide }, false],
    [{ spot: TvSpot.liveStart, typing: true }, false],
    [{ spot: TvSpot.liveStart, sheet: true }, false],
    [{ spot: TvSpot.liveStart, player: true }, false],
    [{ spot: TvSpot.liveStart, railOpen: true }, false],
  ])("may leave at %o: %s", (facts, exit) => {
    expect(tvAtExit({ ...calm, ...facts })).toBe(exit);
  });
});

describe("playback seen by the home", () => {
  // Here playback has just begun: playing is true while wasPlaying is false, on a live channel
  // with no overlay open. Unchanged, these facts open the player.
  const idle = {
    playerOpen: false,
    wasPlaying: false,
    playing: true,
    liveChannel: true,
    focusOwned: false,
    homeLiveActive: false,
    previewing: false,
  };
  // The four rows after the first each flip one fact, proving that it alone keeps the overlay
  // shut. The closing row needs the change from wasPlaying to not playing.
  it.each([
    ["another caller's live channel opens the overlay", {}, TvMediaAction.openPlayer],
    ["the home live tile does not", { homeLiveActive: true }, TvMediaAction.none],
    ["a preview does not", { previewing: true }, TvMediaAction.none],
    ["focus playback does not", { focusOwned: true }, TvMediaAction.none],
    ["a movie does not", { liveChannel: false }, TvMediaAction.none],
    [
      "playback ending closes the open overlay",
      { playerOpen: true, wasPlaying: true, playing: false, liveChannel: false },
      TvMediaAction.closePlayer,
    ],
    ["an open overlay that plays stays", { playerOpen: true, wasPlaying: true }, TvMediaAction.none],
  ])("%s", (_, facts, action) => {
    expect(tvMediaAction({ ...idle, ...facts })).toBe(action);
  });

  // Section.recent has no matching spot in this mapping and lands on the channels list.
  it("a player opened on the start page returns to the current section's list", () => {
    expect(tvSpotOfSection(Section.favorites)).toBe(TvSpot.favorites);
    expect(tvSpotOfSection(Section.radio)).toBe(TvSpot.radio);
    expect(tvSpotOfSection(Section.recent)).toBe(TvSpot.channels);
  });
});

describe("TvNumberEntry", () => {
  const channels = new Map([234, 12, 7].map((n) => [n, new Channel("c", null, `Ch ${n}`, n)]));
  let done: [number, Channel | null][];
  let lookup: Map<number, Channel>;
  let entry: TvNumberEntry;
  beforeEach(() => {
    // The fake clock must be in place before any digit is added, because the entry commits from a
    // timer.
    vi.useFakeTimers();
    done = [];
    // A fresh copy per test, since one test deletes a channel from it.
    lookup = new Map(channels);
    entry = new TvNumberEntry(
      (n) => (n < 1 ? null : (lookup.get(n) ?? null)),
      (n, c) => done.push([n, c]),
    );
  });
  afterEach(() => {
    entry.dispose();
    vi.useRealTimers();
  });
  // One second passes after each digit, including the last, which is less than the 1.5 s wait.
  // Typing therefore ends with 500 ms still to go.
  const type = (digits: string) => {
    for (const d of digits) {
      entry.add(Number(d));
      vi.advanceTimersByTime(1000);
    }
  };

  it.each([
    ["1234", 234, "Ch 234"],
    ["0", 0, null],
    ["007", 7, "Ch 7"],
    ["987", 987, null],
  ])("typing %s commits %i 1.5 s after the last digit", (digits, n, name) => {
    // For "1234", four seconds have gone by since the first digit and nothing is committed, so
    // each digit restarts the wait. The result is 234 because only the last three digits count.
    // Numbers without a channel, such as 987, are still reported, with null.
    type(digits);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(done.map(([k, c]) => [k, c?.n ?? null])).toEqual([[n, name]]);
    expect(entry.active).toBe(false);
  });

  it("OK commits at once; BACK clears without a result", () => {
    entry.add(1);
    entry.add(2);
    entry.commit();
    expect(done.map(([k]) => k)).toEqual([12]);
    entry.add(7);
    entry.cancel();
    // Well past the 1.5 s wait, so a timer left running by commit or cancel would add a second
    // result here.
    vi.advanceTimersByTime(5000);
    expect(done.map(([k]) => k)).toEqual([12]);
  });

  it("plays the channel shown at the last digit, not a later lookup", () => {
    entry.add(1);
    entry.add(2);
    expect(entry.preview?.n).toBe("Ch 12");
    // Removing the channel after the last digit tells the two designs apart: a lookup at commit
    // time would return null.
    lookup.delete(12);
    vi.advanceTimersByTime(1500);
    expect(done[0][1]?.n).toBe("Ch 12");
  });
});

describe("load status", () => {
  const sources = (channels: boolean, guide: number) => ({
    app: { loading: channels, restoring: false },
    vod: { starting: false, listLoading: false },
    epg: { refreshesRunning: guide },
  });
  it("shows nothing for a load under 3 s, then what loads joined by ' · '", () => {
    // One clock serves all the calls below, and they must run in time order because it remembers
    // when the current load began.
    const clock = new TvLoadClock();
    expect(clock.text(tvLoadParts(sources(true, 1)), 0)).toBe("");
    expect(clock.text(tvLoadParts(sources(true, 1)), 2999)).toBe("");
    expect(clock.text(tvLoadParts(sources(true, 1)), 3000)).toBe("Loading channels · Loading TV guide");
    // The empty list of parts ends the load. Without this call the guide load at 4000 would count
    // from 0 and show at once; instead it appears at 7000, exactly 3 s later.
    expect(clock.text(tvLoadParts(sources(false, 0)), 3500)).toBe("");
    // A new load counts its 3 s afresh.
    expect(clock.text(tvLoadParts(sources(false, 1)), 4000)).toBe("");
    expect(clock.text(tvLoadParts(sources(false, 1)), 7000)).toBe("Loading TV guide");
  });
});

describe("reminder cards", () => {
  const start = new Date("2026-03-01T20:00:00Z");
  const r = new Reminder("key", start, new Date(start.getTime() + 3600_000), "News", 0);
  // Minutes before the start round up, so 20 s left reads as 1 min. Half a minute after the start
  // still reads as "Starting now".
  it.each([
    [-240_000, "Starts in 4 min · One"],
    [-20_000, "Starts in 1 min · One"],
    [30_000, "Starting now · One"],
    [180_000, "Started 3 min ago · One"],
  ])("at %i ms from the start: %s", (offset, line) => {
    expect(tvReminderLine(r, "One", start.getTime() + offset)).toBe(line);
  });
  it("a channel that left every playlist", () => {
    expect(tvReminderLine(r, null, start.getTime())).toBe("Channel not in your playlists");
  });
  it("a countdown built 4 s late starts at 6 s with the bar at 60 %", () => {
    // 6 of 10 seconds remain, giving 0.6; the comparison is approximate because the share is a
    // floating-point number.
    const left = tvCountdownLeft(10_000, 4_000);
    expect(left).toBeCloseTo(0.6);
    expect(tvCountdownSeconds(left)).toBe(6);
    expect(tvCountdownSeconds(1)).toBe(10);
    // An exhausted countdown still shows 1, never 0.
    expect(tvCountdownSeconds(0)).toBe(1);
  });
});

describe("rail", () => {
  const app = (name: string | null, kids = false) => ({
    kidsRules: kids ? {} : null,
    settings: { displayName: name, avatar: null },
  });
  // Kids mode wins over the display name, and names are trimmed, so one made of spaces falls back
  // to "Profile". The open profile's name is used once two are selectable; with one, "Bob" is
  // ignored.
  it.each([
    ["the display name", app("  Ann "), null, "Ann"],
    ["else Profile", app("  "), null, "Profile"],
    ["kids mode", app("Ann", true), null, "Kids profile"],
    [
      "one profile counts as none",
      app("Ann"),
      { selectable: [1], open: { name: "Bob", avatar: null } },
      "Ann",
    ],
    [
      "several: the open profile",
      app("Ann"),
      { selectable: [1, 2], open: { name: "Bob", avatar: null } },
      "Bob",
    ],
  ])("profile entry: %s", (_, a, profiles, label) => {
    expect(tvRailProfile(a, profiles).label).toBe(label);
  });
  it("keeps one height for both modes", () => {
    expect(tvRailPanelHeight).toBe(558 + 204);
  });
});
