/*
 * Runs the PIN dialogs against the real document, once with a hand-made controller and a clock
 * moved by hand, and once with profiles from a disk fixture whose saving can be made to fail. Both
 * tests start a dialog without awaiting it, act on the sheet, and let pending work settle before
 * they look.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { profilesOnDisk } from "../../../../test/fixtures/profiles_on_disk";
import { Profile, ProfileKind } from "../../../data/profiles/profile";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { askProfilePin, suggestPinsAfterKids } from "./profile_pins";

// The sheets are opened by the code under test, not by a render call here, so the body is emptied
// by hand.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const settle = () => act(async () => {});

describe("the PIN of a profile", () => {
  it("a lock-out that begins long after the sheet opened shows its own time, not the time since opening", async () => {
    // Only Date is faked; promises and timers keep running by themselves.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 1, 12, 0, 0));
    let lockedUntil: Date | null = null;
    const profiles = {
      pins: { load: async () => {} },
      checkPin: async () => {
        lockedUntil = new Date(Date.now() + 30_000);
        return false;
      },
      pinLockedUntil: () => lockedUntil,
    } as unknown as ProfileController;
    // The last argument is the stored PIN. It only has to be non-empty for the dialog to open,
    // since checkPin is replaced.
    const sam = new Profile("abcdefghijkmnpqr", "Sam", 0, null, undefined, null, [], "pbkdf2-sha256$1$a$b");
    void askProfilePin(profiles, sam);
    await settle();
    // The fifth wrong PIN comes 20 seconds after the sheet opened.
    vi.setSystemTime(new Date(2025, 2, 1, 12, 0, 20));
    fireEvent.change(screen.getByLabelText(/digit/i), { target: { value: "1111" } });
    await settle();
    // Locked at 12:00:20 until 12:00:50, so 0:30 remains; counted from the opening at 12:00:00 it
    // would read 0:50.
    expect(document.querySelector("[data-profile-pin]")?.textContent).toContain(
      "Too many attempts. Try again in 0:30.",
    );
    expect((screen.getByLabelText(/digit/i) as HTMLInputElement).disabled).toBe(true);
  });
});

describe("the PIN suggestion", () => {
  it("a PIN that could not be stored is said so, and the row offers it again", async () => {
    const disk = { full: true };
    const { profiles } = await profilesOnDisk(
      [new Profile("main", "Me"), new Profile("kid", "Kid", 2, null, ProfileKind.kids, 6)],
      disk,
    );
    const closed = suggestPinsAfterKids(profiles);
    await settle();
    const sheet = () => document.querySelector("[data-pin-suggest]") as HTMLElement;
    const choosePin = async () => {
      fireEvent.click(screen.getByRole("button", { name: "Set PIN" }));
      await settle();
      for (let i = 0; i < 2; i++) {
        fireEvent.change(screen.getByLabelText(/digit/i), { target: { value: "2468" } });
        // Hashing takes real time, so each round waits until the sheet has left its step or is
        // gone.
        await vi.waitFor(() =>
          expect(
            document.querySelector("[data-new-profile-pin]")?.getAttribute("data-new-profile-pin"),
          ).not.toBe(i === 0 ? "first" : "repeat"),
        );
      }
      await settle();
    };
    await choosePin();
    expect([screen.getByRole("alert").textContent, profiles.mainProfile.pin]).toEqual([
      "Changes couldn't be saved. The disk may be full or read-only.",
      null,
    ]);
    expect(sheet().textContent).toContain("Later");
    disk.full = false;
    await choosePin();
    expect([
      sheet().textContent?.includes("With PIN"),
      screen.queryByRole("alert"),
      profiles.mainProfile.pin,
    ]).toEqual([true, null, expect.stringMatching(/\$/)]);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await closed;
  });
});
