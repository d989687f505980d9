/*
 * Renders the account views with fixed props and checks what the user would see or hear announced.
 * The welcome cases run through a table of code states, while the others cover empty accounts, the
 * waiting checklist, the initial focus and the language of the privacy page. Each test unmounts
 * its view and resets the vendor environment afterwards.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { OrvintaQr } from "../widgets/orvinta_qr";
import { ConnectedView, WaitingView, WelcomeView } from "./account_views";
import { privacyPage } from "./setup_consent_row";
import { WelcomeCodeState } from "./setup_host";

afterEach(() => {
  cleanup();
  setVendorEnvironment(undefined);
});

/**
 * Only the values that the phone panel depends on vary; the countdown is fixed text, since the
 * view does no counting itself.
 */
function welcome(codeState: WelcomeCodeState, code: string, qrLink: string | null = null) {
  render(
    <WelcomeView
      onCreate={() => {}}
      onSignIn={() => {}}
      onLocal={() => {}}
      codeState={codeState}
      code={code}
      qrLink={qrLink}
      accountPage="orvinta.app/account"
      countdown="9:05"
      onNewCode={vi.fn()}
      busy={false}
    />,
  );
}

describe("welcome phone panel", () => {
  // Each row gives the state, the code, the link, the sentence expected in the panel and the one
  // button it may show, or null for none. The second row is the edge case: a ready state with an
  // empty code must still read as waiting for a code.
  it.each([
    [
      WelcomeCodeState.ready,
      "ABC-DEF",
      "https://w.example/pair",
      "Or enter the code at orvinta.app/account.",
      null,
    ],
    [WelcomeCodeState.ready, "", "https://w.example/pair", "Getting a code …", "New code"],
    [WelcomeCodeState.starting, "", null, "Getting a code …", null],
    [
      WelcomeCodeState.offline,
      "",
      null,
      "No connection right now. The code appears as soon as you are online.",
      "Try again",
    ],
    [WelcomeCodeState.expired, "", null, "The code has expired.", "New code"],
  ])("%s with code %j", (state, code, link, text, button) => {
    welcome(state, code, link);
    // The address stands in its own element inside the sentence.
    expect(screen.getByText((_, el) => el?.tagName === "DIV" && el.textContent === text)).toBeTruthy();
    // Both ready rows carry a link, so this proves that a link without a code does not bring up
    // the QR code.
    const qr = screen.queryByRole("img", { name: "QR code to sign in with your phone" });
    expect(qr !== null).toBe(code !== "");
    // Both names are checked in every case, so a wrong extra button fails as surely as a missing
    // one.
    for (const name of ["New code", "Try again"])
      expect(screen.queryByRole("button", { name }) !== null, name).toBe(name === button);
  });
});

describe("small views", () => {
  it("a QR code without a label is announced as qr code", () => {
    render(<OrvintaQr data="https://w.example/add" size={150} />);
    expect(screen.getByRole("img", { name: "qr code" })).toBeTruthy();
  });

  it("a connected view without an account label shows the title and the button only", () => {
    render(<ConnectedView account="" label="Continue to playlist" onContinue={() => {}} />);
    expect(screen.getByText("You’re signed in")).toBeTruthy();
    expect(screen.queryByText("Signed in as")).toBeNull();
    expect(screen.getByRole("button", { name: "Continue to playlist" })).toBeTruthy();
  });

  it("the waiting checklist follows the browser's confirmation", () => {
    const props = {
      device: "Desk",
      countdown: "4:59",
      copied: false,
      site: "orvinta.app",
      onReopen: () => {},
      onCopy: () => {},
      onCancel: () => {},
    };
    const { container, rerender } = render(<WaitingView {...props} confirmation={null} />);
    const states = () =>
      [...container.querySelectorAll("[data-waiting-step]")].map((e) => e.getAttribute("data-waiting-step"));
    // With no confirmation the first step is active and the second waits; the confirmation below
    // moves both on by one.
    expect(states()).toEqual(["active", "next"]);
    expect(screen.getByText("orvinta.app is open in your browser.")).toBeTruthy();
    rerender(<WaitingView {...props} confirmation="Confirmed" />);
    expect(states()).toEqual(["done", "active"]);
  });

  it("without a browser: one title, and the focus on the first control, not on the box", () => {
    render(
      <WaitingView
        device="Desk"
        countdown="4:59"
        copied={false}
        site="orvinta.app"
        confirmation={null}
        manual={{ code: "ABCD-1234", qrLink: null, accountPage: "orvinta.app/link" }}
        onReopen={() => {}}
        onCopy={() => {}}
        onCancel={() => {}}
      />,
    );
    // The page heading already carries this text, so the phone panel inside must leave its own
    // title out.
    expect(screen.getAllByText("Sign in with your phone")).toHaveLength(1);
    expect(document.activeElement?.tagName).toBe("BUTTON");
    // The focus goes to a real control, so the box around it needs no tabindex.
    expect(document.querySelector('[data-step="waiting"]')?.hasAttribute("tabindex")).toBe(false);
  });

  it("the privacy page opens in English for an Arabic interface", () => {
    setVendorEnvironment({ APP_API: "https://api.example" });
    expect(privacyPage("ar")).toBe("https://api.example/privacy?lang=en");
    expect(privacyPage("de")).toBe("https://api.example/privacy?lang=de");
  });
});
