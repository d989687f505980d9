/*
 * Mounts the cloud sheets and the account widgets in a test DOM and checks what a user or a screen
 * reader meets there. Sheets open through a promise, so a test holds on to that promise, clicks,
 * then awaits the value it resolves with. React updates and queued microtasks are flushed with an
 * empty async act between the steps. Fades and shrinking lines run on real timers, so those tests
 * sleep slightly longer than the animation. The controllers are small notifiers cast to the real
 * type, carrying just the members the widgets under test use.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { formatDate } from "../widgets/formatting";
import { AccountIdentity } from "./account_identity";
import { RestoreSheet } from "./backup_sheets";
import { CloudCards } from "./cloud_cards";
import { CloudSheet, ErrorLine, lastSeenText, showCloudSheet } from "./cloud_sheet";
import { askPairedAccount } from "./paired_account_sheet";

// Sheets are appended outside the container that render returns, so leftovers are wiped here
// before the next test queries by role.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Null when no sheet is open, despite the cast. The fading copy does not match either, because its
 * data attributes are stripped.
 */
const barrier = () => document.querySelector("[data-cloud-sheet-barrier]") as HTMLElement;
/**
 * Lets pending microtasks run, such as the unmount that a closing sheet queues, and has React
 * apply the results.
 */
const settle = () => act(async () => {});

describe("cloud sheets", () => {
  it("a dismissible sheet closes on the barrier with none", async () => {
    // The sheet renders inside flushSync, so its button can be queried on the next line without
    // waiting.
    const closed = showCloudSheet(() => <CloudSheet title="T" width={400} body={<div>body</div>} />);
    // The barrier is what a screen reader offers beside the card: a button named by its label.
    const dismiss = screen.getByRole("button", { name: "Close" });
    // The dismiss button lies beside the card, not inside the dialog element.
    expect(dismiss.closest("[data-cloud-sheet]")).toBeNull();
    fireEvent.click(dismiss);
    expect(await closed).toBeNull();
    await settle();
    expect(barrier()).toBeNull();
    // What fades out is an unnamed copy that takes no input, gone after 200 ms.
    const copy = document.body.lastElementChild as HTMLElement;
    expect(copy.inert).toBe(true);
    // The words moved into attributes and the style elements were removed, whose CSS would
    // otherwise count as text content.
    expect(copy.textContent).toBe("");
    expect([...copy.querySelectorAll("[drawn-text]")].map((e) => e.getAttribute("drawn-text"))).toEqual([
      "T",
      "body",
    ]);
    expect(copy.querySelector("[data-cloud-sheet], [role]")).toBeNull();
    // Real time: 250 ms outlasts the 200 ms timer that removes the copy.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(document.body.textContent).toBe("");
  });

  it("the adopt question stays on the barrier and answers with the button pressed, or none by its close button", async () => {
    const first = askPairedAccount("Anna (a***@example.org)");
    await settle();
    expect(screen.getByText(/Signed in as Anna \(a\*\*\*@example\.org\)\./)).toBeTruthy();
    // A barrier that closes nothing offers nothing: the only Close is the sheet's own button.
    expect(screen.getAllByRole("button", { name: "Close" })).toHaveLength(1);
    // This click lands on the barrier element itself, which has no click handler; the full-size
    // dismiss button is drawn for dismissible sheets alone.
    fireEvent.click(barrier());
    await settle();
    expect(barrier()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add to account" }));
    expect(await first).toBe("adopt");
    await settle();

    // A new question after the first was answered, so its result cannot come from the earlier
    // promise.
    const second = askPairedAccount("Anna");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await second).toBeNull();
  });

  it("a sheet drawn outside the account's scope fails with the developer's text", () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => render(<RestoreSheet />)).toThrow("Konto nicht verfügbar");
    } finally {
      // Restored in finally, so a failed expectation does not leave the console muted for later
      // tests.
      quiet.mockRestore();
    }
  });
});

describe("the account notice", () => {
  it("shows the notice and clears it by hand; no notice takes no space", async () => {
    class FakeCloud extends ChangeNotifier {
      notice: string | null = "This device was signed out";
      clearNotice() {
        // The notice is cleared before the listeners run, so the re-render they cause already
        // reads null.
        this.notice = null;
        this.notifyListeners();
      }
    }
    const cloud = new FakeCloud() as unknown as CloudController;
    const { container } = render(<CloudCards cloud={cloud} />);
    expect(screen.getByRole("status").textContent).toContain("This device was signed out");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await settle();
    // The closed card fades out, then nothing is left.
    expect(screen.queryByRole("status")).toBeNull();
    // The status role is gone at once, but the card's markup stays during its fade; an empty
    // container proves that no space is kept.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(container.innerHTML).toBe("");
  });

  it("an error line keeps its text while it shrinks away, then holds nothing", async () => {
    const { container, rerender } = render(<ErrorLine text="Enter a name" />);
    expect(screen.getByRole("alert").textContent).toBe("Enter a name");
    // The text is now null: the alert role goes immediately, while the remembered text stays drawn
    // until a 150 ms timer clears it. The 200 ms wait below outlasts that timer.
    rerender(<ErrorLine text={null} />);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(container.textContent).toBe("Enter a name");
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(container.textContent).toBe("");
  });
});

describe("the account's name", () => {
  class FakeAccount extends ChangeNotifier {
    session = { name: "Anna" as string | null, email: "anna@example.org" };
    sent: string[] = [];
    failWith: Error | null = null;
    async renameAccount(name: string) {
      // Recorded before the possible throw, so failed attempts count too.
      this.sent.push(name);
      if (this.failWith) throw this.failWith;
    }
  }

  it("shows name and address, refuses an empty name before sending and shows a failed rename's text", async () => {
    const account = new FakeAccount();
    const cloud = account as unknown as CloudController;
    render(<AccountIdentity cloud={cloud} fallback="Signed in" />);
    // Name and address are separate elements; textContent joins them without a space.
    expect(document.querySelector("[data-account-identity]")?.textContent).toBe("Annaanna@example.org");
    // The edit button is a small 22 × 22 area beside the name.
    const edit = screen.getByRole("button", { name: "Change name" });
    expect([edit.style.width, edit.style.height]).toEqual(["22px", "22px"]);
    fireEvent.click(screen.getByRole("button", { name: "Change name" }));
    await settle();
    const field = screen.getByRole("textbox", { name: "Your account name" });
    // A zero-width space between two blanks. JavaScript's trim() does not remove U+200B, so
    // trimming alone would leave one character and the name would pass as non-empty.
    fireEvent.change(field, { target: { value: " \u200B " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Your name needs 1 to 60 characters.");
    expect(account.sent).toEqual([]);
    // The error's own message must not reach the user: the line shows the general text instead of
    // "boom".
    account.failWith = new Error("boom");
    fireEvent.change(field, { target: { value: "Anna Maria" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("That didn't work.");
    account.failWith = null;
    // Saved again without retyping, so the field must have kept its text after the failure. Both
    // attempts appear in the list, and the sheet closes on the success.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(account.sent).toEqual(["Anna Maria", "Anna Maria"]);
    expect(barrier()).toBeNull();
  });

  it("without a name or address shows the fallback alone", () => {
    const account = new FakeAccount();
    account.session = { name: null, email: "" };
    render(<AccountIdentity cloud={account as unknown as CloudController} fallback="Signed in" />);
    expect(document.querySelector("[data-account-identity]")?.textContent).toBe("Signed in");
  });
});

it("says when a device was last seen", () => {
  // Month 2 is March, so now is 10 March 2026, 15:00.
  const now = new Date(2026, 2, 10, 15, 0);
  const at = (d: number, h = 9) => new Date(2026, 2, d, h, 30);
  expect(lastSeenText(at(10), now)).toMatch(/^today /);
  // 23:30 is just 15.5 hours before now, yet it counts as yesterday, because calendar days are
  // compared and not elapsed hours.
  expect(lastSeenText(at(9, 23), now)).toBe("yesterday");
  expect(lastSeenText(at(8), now)).toBe(formatDate(at(8)));
  // A later day gives a difference of -1, which matches neither today nor yesterday and falls
  // through to the date.
  expect(lastSeenText(at(11), now)).toBe(formatDate(at(11)));
});
