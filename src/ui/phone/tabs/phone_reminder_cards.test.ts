/*
 * Checks which reminder the card picks from fixed due lists, and how the share left of a countdown
 * turns into whole seconds; both functions are pure, so no page is drawn.
 */
import { describe, expect, it } from "vitest";
import { Reminder } from "../../../state/reminders/reminder_book";
import { phoneCountdownSeconds, phoneReminderCardOf } from "./phone_reminder_cards";

const now = 1_800_000_000_000;
/**
 * startsIn is in milliseconds from the fixed now, so a negative value makes a programme that has
 * already started.
 */
const reminder = (channel: string, startsIn: number, title = channel) =>
  new Reminder(channel, new Date(now + startsIn), new Date(now + startsIn + 1800_000), title, 0);

describe("phoneReminderCardOf", () => {
  const playing = reminder("a", -60_000, "started on the playing channel");
  const ahead = reminder("a", 60_000, "ahead on the playing channel");
  const other = reminder("b", -60_000, "started elsewhere");
  it.each([
    ["the pending switch comes first", [other], ahead, "a", "switch", ahead],
    ["a started one of the playing channel is skipped", [playing, other], null, "a", "due", other],
    ["the playing channel's one stays until its start", [ahead, other], null, "a", "due", ahead],
    ["nothing due, nothing shown", [], null, null, null, null],
    ["only the playing channel's started one: nothing", [playing], null, "a", null, null],
  ] as const)("%s", (_name, due, pending, running, kind, shown) => {
    const card = phoneReminderCardOf(due, pending, running, now);
    expect(card?.kind ?? null).toBe(kind);
    expect(card?.reminder ?? null).toBe(shown);
  });
});

describe("phoneCountdownSeconds", () => {
  // Shares on the edges of a second: 0.9 gives ceil(8.999) = 9, 0.95 gives ceil(9.499) = 10, and 0
  // is lifted to 1.
  it.each([
    [1, 10],
    [0.95, 10],
    [0.9, 9],
    [0.15, 2],
    [0.05, 1],
    [0, 1],
  ])("%s of the countdown left shows %s", (left, seconds) => {
    expect(phoneCountdownSeconds(left)).toBe(seconds);
  });
});
