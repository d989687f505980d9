// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { SettingsRow, SettingsToggle } from "./settings_kit";

// Without unmounting, the first test's switch would stay in the document and could make a later
// `getByRole` match ambiguous.
afterEach(cleanup);

/**
 * Holds the value itself because the toggle keeps no state: `aria-checked` changes only when
 * `setOn` renders the row again.
 */
function Row({ label }: { label?: string }) {
  const [on, setOn] = useState(false);
  return (
    <SettingsRow
      title="Live TV"
      hint="Channels and the guide"
      control={<SettingsToggle value={on} label={label} onChanged={setOn} />}
    />
  );
}

it("a row's switch is named by the row's title, and a click on the title turns it", () => {
  render(<Row />);
  const sw = screen.getByRole("switch", { name: "Live TV" });
  fireEvent.click(screen.getByText("Live TV"));
  expect(sw.getAttribute("aria-checked")).toBe("true");
  fireEvent.click(screen.getByText("Live TV"));
  expect(sw.getAttribute("aria-checked")).toBe("false");
});

// With a label given, the toggle leaves out `aria-labelledby`, which would otherwise outrank
// `aria-label` and bring back "Live TV".
it("a label of its own names the switch instead", () => {
  render(<Row label="Turn live TV off" />);
  expect(screen.getByRole("switch", { name: "Turn live TV off" })).toBeTruthy();
});
