// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { EpgRevealGroup, EpgRevealText } from "./epg_reveal";

// Unmounting comes first, while a test's fake clock is still installed, so the timers the
// components clear in their cleanup belong to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A missing element gives undefined, so a comparison with a state name fails as an ordinary
 * assertion instead of throwing.
 */
const state = (el: Element | null) => (el as HTMLElement | null)?.dataset.reveal;

it("holds a text that never loads for 5 s, then shows; a later group of the same guide starts revealed", () => {
  vi.useFakeTimers();
  // Both renders must share this one object: finished reveals are remembered in a WeakMap by
  // identity, and an equal but separate object would start a new wait.
  const guide = {};
  const view = (pending: boolean, text: string | null) => (
    <EpgRevealGroup guide={guide}>
      <EpgRevealText text={text} pending={pending} />
    </EpgRevealGroup>
  );
  // Nothing is laid out here, so every rectangle is empty, groupArea returns null and the
  // visibility check can't reveal. Only the timeout can. The reserved height comes from the
  // defaults: 14 * 1.35 * 1 line = 18.9 px.
  const { container, rerender, unmount } = render(view(true, null));
  const item = () => container.querySelector("[data-reveal]");
  const group = () => (container.querySelector("[data-reveal-group]") as HTMLElement).dataset.revealGroup;
  // The reserved line stays the same while waiting.
  expect((item() as HTMLElement).style.height).toBe("18.9px");
  act(() => vi.advanceTimersByTime(4999));
  expect(state(item())).toBe("waiting");
  expect(group()).toBe("waiting");
  // The group's timer and the item's own timer both run for 5000 ms, so this last millisecond
  // fires both: the group reveals and the item stops waiting although its data is still pending.
  act(() => vi.advanceTimersByTime(1));
  expect(group()).toBe("revealed");
  expect(state(item())).toBe("shown");
  // The item settled when it timed out, and settling is final, so the text that comes later fills
  // the box without a return to "waiting".
  rerender(view(false, "Late news"));
  expect(item()?.textContent).toBe("Late news");
  unmount();

  // No time is advanced for this render: the constructor finds the guide among the finished ones
  // and sets the group to revealed before its first output.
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
  // "held" means the data is there but the group has not revealed, so the content exists at
  // opacity 0; "waiting" means the data itself is pending and the box is empty.
  expect(items()).toEqual(["held", "waiting"]);
  act(() => vi.advanceTimersByTime(5000));
  expect(items()).toEqual(["shown", "shown"]);
});

it("a text settling while the group fades joins the fade where it stands; one arriving after it fades by itself", () => {
  vi.useFakeTimers();
  const guide = {};
  // Gives each animation on the element as [duration, current time] in milliseconds, so [300, 100]
  // is a 300 ms fade that stands 100 ms in.
  const fades = (el: Element | null | undefined) =>
    [...((el as HTMLElement | null)?.getAnimations?.() ?? [])].map((a) => [
      Number(a.effect?.getTiming().duration),
      Math.round(Number(a.currentTime)),
    ]);
  const view = (second: string | null, third: string | null, late: boolean) => (
    <EpgRevealGroup guide={guide}>
      <EpgRevealText text={null} pending={true} />
      <EpgRevealText text={second} pending={second === null} />
      {late ? <EpgRevealText text={third} pending={third === null} /> : null}
    </EpgRevealGroup>
  );
  const { container, rerender } = render(view(null, null, false));
  const content = (i: number) => container.querySelectorAll("[data-reveal]")[i]?.firstElementChild;
  // The wait runs out and the shared fade begins; a text settling 100 ms into it follows it.
  act(() => vi.advanceTimersByTime(5000));
  // The clock now stands at 5100 ms and the shared fade began at 5000 ms. Content created now
  // computes 100 ms elapsed and starts its animation there, level with the other texts.
  act(() => vi.advanceTimersByTime(100));
  rerender(view("Now", null, false));
  expect(fades(content(1))).toEqual([[300, 100]]);
  // After the fade, a text ready at once shows at once; one that comes later fades by itself.
  act(() => vi.advanceTimersByTime(1000));
  // At 6100 ms the shared fade, which ended at 5300 ms, is complete. The third item mounts
  // pending, which marks it as built; only a built item that settles after the group's fade gets a
  // fade of its own.
  rerender(view("Now", null, true));
  expect(content(2)).toBeNull();
  act(() => vi.advanceTimersByTime(50));
  rerender(view("Now", "Late", true));
  expect(fades(content(2))).toEqual([[300, 0]]);
});

it("reveals once the visible texts have loaded, also when the region's content is laid out absolutely", async () => {
  const rect = (left: number, top: number, right: number, bottom: number) =>
    ({ left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top }) as DOMRect;
  // The stub goes on the single element and not on the prototype, because the group, the region
  // and the two texts each need a different rectangle.
  const place = (el: Element | null, r: DOMRect) => {
    if (el) el.getBoundingClientRect = () => r;
  };
  const { container } = render(
    <EpgRevealGroup guide={{}}>
      <div data-region="" style={{ position: "absolute", inset: 0 }}>
        <EpgRevealText text="Now on" pending={false} />
        <EpgRevealText text="Later" pending={false} />
      </div>
    </EpgRevealGroup>,
  );
  // What the page draws: the group's own box has no height, its region fills the screen, one
  // text stands in it and the other is scrolled far below.
  place(container.querySelector("[data-reveal-group]"), rect(0, 0, 1920, 0));
  // The group's own box has zero height and is skipped as empty, so the area becomes this region's
  // 0 to 1920 by 0 to 1080.
  place(container.querySelector("[data-region]"), rect(0, 0, 1920, 1080));
  const [shown, below] = container.querySelectorAll("[data-reveal]");
  place(shown, rect(144, 300, 1144, 319));
  // Its top of 3000 lies past the area's bottom of 1080, so the overlap test fails and this text
  // has no say in the check. It still shows once the group reveals.
  place(below, rect(144, 3000, 1144, 3019));
  // The check runs one animation frame and a zero timer after the items joined, so the rectangles
  // placed above are there in time. Waiting 100 ms of real time stays far below the 5 s timeout,
  // which proves that the check made the reveal.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect((container.querySelector("[data-reveal-group]") as HTMLElement).dataset.revealGroup).toBe(
    "revealed",
  );
  expect([...container.querySelectorAll("[data-reveal]")].map(state)).toEqual(["shown", "shown"]);
});
