import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Profile } from "../../../data/profiles/profile";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { askProfilePin } from "./profile_pins";

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const settle = () => act(async () => {});

describe("the PIN of a profile", () => {
  it("a lock-out that begins long after the sheet opened shows its own time, not the time since opening", async () => {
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
    const sam = new Profile("abcdefghijkmnpqr", "Sam", 0, null, undefined, null, [], "pbkdf2-sha256$1$a$b");
    void askProfilePin(profiles, sam);
    await settle();
    // The fifth wrong PIN comes 20 seconds after the sheet opened.
    vi.setSystemTime(new Date(2025, 2, 1, 12, 0, 20));
    fireEvent.change(screen.getByLabelText(/digit/i), { target: { value: "1111" } });
    await settle();
    expect(document.querySelector("[data-profile-pin]")?.textContent).toContain(
      "Too many attempts. Try again in 0:30.",
    );
    expect((screen.getByLabelText(/digit/i) as HTMLInputElement).disabled).toBe(true);
  });
});
