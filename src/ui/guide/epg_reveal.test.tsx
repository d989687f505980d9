// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { EpgRevealGroup, EpgRevealText } from "./epg_reveal";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const state = (el: Element | null) => (el as HTMLElement | null)?.dataset.reveal;

it("holds a text that never loads for 5 s, then shows; a later group of the same guide starts revealed", () => {
  vi.useFakeTimers();
  const guide = {};
  const view = (pending: boolean, text: string | null) => (
    <EpgRevealGroup guide={guide}>
      <EpgRevealText text={text} pending={pending} />
    </EpgRevealGroup>
  );
  const { container, rerender, unmount } = render(view(true, null));
  const item = () => container.querySelector("[data-reveal]");
  const group = () => (container.querySelector("[data-reveal-group]") as HTMLElement).dataset.revealGroup;
  // The reserved line stays the same while waiting.
  expect((item() as HTMLElement).style.height).toBe("18.9px");
  act(() => vi.advanceTimersByTime(4999));
  expect(state(item())).toBe("waiting");
  expect(group()).toBe("waiting");
  act(() => vi.advanceTimersByTime(1));
  expect(group()).toBe("revealed");
  expect(state(item())).toBe("shown");
  rerender(view(false, "Late news"));
  expect(item()?.textContent).toBe("Late news");
  unmount();

  const second = render(view(false, "At once"));
  expect(second.container.querySelector("[data-reveal-group]")?.getAttribute("data-reveal-group")).toBe(
    "revealed",
  );
  expect(state(second.container.querySelector("[data-reveal]"))).toBe("shown");
});

it("keeps a loaded text of a new guide held until the group reveals", () => {
  vi.useFakeTimers();
  const { container } = render(
    <EpgRevealGroup guide={{}}>
      <EpgRevealText text="Ready" pending={false} />
      <EpgRevealText text={null} pending={true} />
    </EpgRevealGroup>,
  );
  const items = () => [...container.querySelectorAll("[data-reveal]")].map(state);
  expect(items()).toEqual(["held", "waiting"]);
  act(() => vi.advanceTimersByTime(5000));
  expect(items()).toEqual(["shown", "shown"]);
});
