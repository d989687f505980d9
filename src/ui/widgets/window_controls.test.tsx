// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { WindowControls } from "./window_controls";

it("draws nothing and reserves no width: the system's frame has the buttons", () => {
  const { container } = render(<WindowControls />);
  expect([container.childNodes.length, WindowControls.width]).toEqual([0, 0]);
});
