// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { WideCard } from "./wide_card";

// Unmounts the card after the test, because the queries below search the whole document and would
// match a leftover card first.
afterEach(cleanup);

it("the pointer over a card shows its play mark, ring and remove button; leaving hides them", () => {
  const remove = vi.fn();
  render(<WideCard width={320} title="Film" progress={0} onRemove={remove} />);
  const card = document.querySelector("[data-wide-card]") as HTMLElement;
  // Looks the three elements up afresh on each call, so every check sees the current opacities, in
  // the order play mark, ring, remove button.
  const parts = () =>
    ["[data-wide-play]", "[data-wide-ring]", "[data-wide-remove]"].map(
      (q) => (document.querySelector(q) as HTMLElement).style.opacity,
    );
  expect(parts()).toEqual(["0", "0", "0"]);
  // Opacity alone would leave an invisible button that still takes clicks, so the hidden state
  // must switch off pointer events too.
  expect((document.querySelector("[data-wide-remove]") as HTMLElement).style.pointerEvents).toBe("none");
  fireEvent.pointerEnter(card);
  expect(parts()).toEqual(["1", "1", "1"]);
  fireEvent.click(document.querySelector("[data-wide-remove]") as HTMLElement);
  expect(remove).toHaveBeenCalledTimes(1);
  fireEvent.pointerLeave(card);
  expect(parts()).toEqual(["0", "0", "0"]);
  // A progress of 0 still shows a sliver of bar.
  expect((document.querySelector("[data-wide-progress] > div") as HTMLElement).style.width).toBe("2%");
});
