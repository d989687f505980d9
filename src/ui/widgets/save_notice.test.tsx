// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ValueNotifier } from "../../core/basics/change_notifier";
import type { SaveFailureNotice } from "../../data/storage/storage";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppOverlay } from "./app_overlay";
import { showSaveFailures } from "./save_notice";

// The language is set outside the component tree, so unmounting does not undo the switch to
// English; it goes back to "de" here.
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

it("a refused save shows the user a toast in their language", () => {
  setAppLanguage("en");
  render(<AppOverlay />);
  const saveNotice = new ValueNotifier<SaveFailureNotice | null>(null);
  const stop = showSaveFailures({ saveNotice });
  act(() => {
    // The listener only checks that the value is not null, so none of these fields reach the
    // toast; its text comes from the language set above.
    saveNotice.value = { file: "settings.json", code: "ENOSPC", at: 1 };
  });
  expect(document.querySelector("[data-toast]")?.textContent).toBe(
    "Changes couldn't be saved. The disk may be full or read-only.",
  );
  stop();
});
