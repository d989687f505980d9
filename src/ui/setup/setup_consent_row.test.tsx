// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { setAppLanguage } from "../../l10n/app_localizations";
import { Analytics } from "../../state/telemetry/analytics";
import { SetupConsentRow } from "./setup_consent_row";

let analytics: Analytics;

beforeEach(() => {
  setAppLanguage("en");
  // The timers are handed in as plain functions beside now(), which is the shape of clock this
  // constructor takes.
  const clock = { now: () => Date.now(), setTimeout, clearTimeout, setInterval };
  analytics = new Analytics("", null, {
    key: () => "k".repeat(48),
    base: () => "https://vendor.test",
    clock,
  });
  // The row takes no props, so the test's object has to be in place before render; a fresh one
  // each time keeps an earlier answer out.
  Analytics.instance = analytics;
});

afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

it("the question and its hint turn the consent switch as the switch does; the privacy link does not", () => {
  render(<SetupConsentRow />);
  const toggle = screen.getByRole("switch", { name: "Help make Orvinta better?" });
  fireEvent.click(screen.getByText("Help make Orvinta better?"));
  expect(analytics.consent).toBe("granted");
  expect(toggle.getAttribute("aria-checked")).toBe("true");
  // The answer is true by now, so answer !== true gives false and the second click denies.
  fireEvent.click(screen.getByText(/Counts which features are used/));
  expect(analytics.consent).toBe("denied");
  // With consent already denied, a click leaking through to the words would grant it and fail the
  // check below.
  fireEvent.click(screen.getByRole("button", { name: "Privacy" }));
  expect(analytics.consent).toBe("denied");
});
