// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { FeedbackKind } from "../../../data/catalog/catalog_reports";
import { Channel } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { showCatalogProblemDialog, showRenameChannelDialog } from "./catalog_dialogs";

// The tests look for English button and message texts.
setAppLanguage("en");
// Removes a sheet that a test left open, so the next test's selectors can't find it.
afterEach(() => {
  document.body.innerHTML = "";
});
/**
 * An empty async act lets React finish pending renders and effects before the test looks at the
 * page.
 */
const settle = () => act(async () => {});

/**
 * Gives the dialogs a real notifier with just the members they use, and records their writes in
 * order. The slices drop the channel argument. A null entry makes the channel unknown to the
 * catalog.
 */
function standIn(entry: { name: string; number: number } | null) {
  const calls: unknown[][] = [];
  const app = Object.assign(new ChangeNotifier(), {
    settings: { helpCatalog: true, providerLogos: false },
    countryBook: { curatedEntryOf: () => entry },
    channelTitle: () => entry?.name ?? "Kanal 0",
    // The number field therefore opens with 5, whatever the catalog entry's number is.
    numberOf: () => 5,
    ownNameOf: () => null,
    renameChannel: (...a: unknown[]) => calls.push(["rename", ...a.slice(1)]),
    setChannelNumber: (...a: unknown[]) => calls.push(["number", ...a.slice(1)]),
    reportCatalogProblem: (_c: Channel, kind: FeedbackKind, note: string) => {
      calls.push(["report", kind, note]);
      return true;
    },
  });
  return { app: app as unknown as AppController, calls };
}

const channel = new Channel("1", null, " Das Erste HD ", 1);
const q = (s: string) => document.querySelector(s) as HTMLInputElement;

describe("catalog dialogs", () => {
  it("saved untouched, a shown title that is not the catalog name becomes the own name", async () => {
    const { app, calls } = standIn({ name: "Das Erste", number: 5 });
    // The shown title differs from the entry's name, so saving stores it. Number 5 equals the
    // shown one, so no number call follows.
    app.channelTitle = () => "Das Erste +2";
    const closed = showRenameChannelDialog(app, channel);
    await settle();
    fireEvent.keyDown(q("[data-rename-number]"), { key: "Enter" });
    await closed;
    expect(calls).toEqual([["rename", "Das Erste +2"]]);
  });

  it("saving the catalog name stores none; letters and a fifth digit stay out of the number", async () => {
    const { app, calls } = standIn({ name: "Das Erste", number: 1 });
    const closed = showRenameChannelDialog(app, channel);
    await settle();
    expect(document.body.textContent).toContain("Provider name: Das Erste HD");
    const number = q("[data-rename-number]");
    fireEvent.change(number, { target: { value: "7a" } });
    fireEvent.change(number, { target: { value: "12345" } });
    // Both changes were refused, so the field still shows its opening value.
    expect(number.value).toBe("5");
    // 7 differs from the catalog's 1 and from the shown 5, so it is stored. The untouched name
    // equals the catalog's, which stores null.
    fireEvent.change(number, { target: { value: "7" } });
    fireEvent.keyDown(number, { key: "Enter" });
    await closed;
    expect(calls).toEqual([
      ["rename", null],
      ["number", 7],
    ]);
  });

  it("a typed suggestion goes with the chosen kind; an unknown channel can only be closed", async () => {
    const { app, calls } = standIn({ name: "Das Erste", number: 1 });
    const closed = showCatalogProblemDialog(app, channel);
    await settle();
    const send = () => [...document.querySelectorAll("button")].find((b) => b.textContent === "Send");
    expect(send()?.disabled).toBe(true);
    fireEvent.click(q('[data-problem-kind="wrong_channel"]'));
    await settle();
    fireEvent.change(q("[data-problem-note]"), { target: { value: " ZDF " } });
    // Leaving the wrong-channel kind hides the note field but keeps its text, so the trimmed note
    // still goes out with the logo report.
    fireEvent.click(q('[data-problem-kind="wrong_logo"]'));
    await settle();
    fireEvent.click(send() as HTMLElement);
    await closed;
    expect(calls).toEqual([["report", FeedbackKind.wrongLogo, "ZDF"]]);

    const unknown = standIn(null);
    // This sheet is never closed, so its promise must not be awaited; the cleanup after the test
    // removes it.
    void showCatalogProblemDialog(unknown.app, channel);
    await settle();
    expect(document.body.textContent).toContain("The catalog doesn't know this channel yet.");
    expect(document.querySelectorAll("[data-problem-kind]")).toHaveLength(0);
    expect(send()?.disabled).toBe(true);
  });

  it.each([
    ["rename", showRenameChannelDialog, "Close rename"],
    ["problem report", showCatalogProblemDialog, "Close feedback"],
  ])("the %s barrier names what it closes and a click on it dismisses", async (_, open, label) => {
    const { app, calls } = standIn({ name: "Das Erste", number: 1 });
    const closed = open(app, channel);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: label }));
    await closed;
    await settle();
    expect(document.querySelector("[data-catalog-sheet]")).toBeNull();
    // Dismissing must leave the app untouched, even though the fields held values.
    expect(calls).toEqual([]);
  });
});
