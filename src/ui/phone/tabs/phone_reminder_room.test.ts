/*
 * Drives the room by hand and through a bare EventTarget in place of a window, checking that the
 * height changes only while no finger is down.
 */
import { describe, expect, it } from "vitest";
import { PhoneReminderRoom } from "./phone_reminder_room";

describe("PhoneReminderRoom", () => {
  it("takes the card's height at once between touches, and only at the lift while a finger is down", () => {
    const room = new PhoneReminderRoom();
    room.offer(120.4);
    expect(room.value).toBe(120);
    room.press();
    room.offer(0);
    room.offer(96);
    expect(room.value).toBe(120);
    // A second finger: the first lift leaves one down, so the room still holds 120 and the offered
    // 96 waits.
    room.press();
    room.lift();
    expect(room.value).toBe(120);
    room.lift();
    expect(room.value).toBe(96);
    // A lift without a press is ignored, so the count of fingers cannot go below 0.
    room.lift();
    expect(room.value).toBe(96);
  });

  it("follows the window's pointers, and a lost window counts as lifted", () => {
    const room = new PhoneReminderRoom();
    const target = new EventTarget() as unknown as Window;
    const stop = room.watch(target);
    target.dispatchEvent(new Event("pointerdown"));
    room.offer(80);
    expect(room.value).toBe(0);
    target.dispatchEvent(new Event("pointercancel"));
    expect(room.value).toBe(80);
    target.dispatchEvent(new Event("pointerdown"));
    room.offer(0);
    target.dispatchEvent(new Event("blur"));
    expect(room.value).toBe(0);
    stop();
    target.dispatchEvent(new Event("pointerdown"));
    room.offer(50);
    expect(room.value).toBe(50);
  });
});
