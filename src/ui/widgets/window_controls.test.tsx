// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FeatureFlag, Features } from "../../core/runtime/features";
import { WindowControls } from "./window_controls";

afterEach(() => Features.debugOverride.delete(FeatureFlag.windowChrome));

// Chromium's app window keeps the system's frame on every desktop, so even with the frame switch
// on the program draws no second row of caption buttons, and a header keeps no space for one.
it.each([true, false])("with windowChrome %s nothing is drawn and no width is reserved", (on) => {
  Features.debugOverride.set(FeatureFlag.windowChrome, on);
  const { container } = render(<WindowControls />);
  expect([
    Features.isOn(FeatureFlag.windowChrome),
    container.childNodes.length,
    WindowControls.width,
  ]).toEqual([on, 0, 0]);
});
