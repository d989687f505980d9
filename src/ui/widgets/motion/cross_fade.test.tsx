// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { CrossFade } from "./cross_fade";

afterEach(() => {
  cleanup();
  // Comes after cleanup, so unmounting clears the pending fade timers while the fake clock that
  // made them is still in place.
  vi.useRealTimers();
});

const mounts: string[] = [];

/** A page that counts its mounts and changes its own state once mounted. */
function Page({ name }: { name: string }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    mounts.push(name);
    setStep(1);
  }, [name]);
  return <span data-page={name}>{`${name} ${step}`}</span>;
}

it("a page fading out keeps its element and state, and is dropped when its fade has ended", () => {
  vi.useFakeTimers();
  const view = (key: string) => (
    <CrossFade durationMs={300} pageKey={key}>
      <Page name={key} />
    </CrossFade>
  );
  const { container, rerender } = render(view("setup"));
  rerender(view("home"));
  // This is what proves the element was kept: a remounted "setup" would be pushed a second time,
  // yet its effect would bring its text back to "setup 1" all the same.
  expect(mounts).toEqual(["setup", "home"]);
  expect(container.querySelector('[data-page="setup"]')?.textContent).toBe("setup 1");
  // Exactly durationMs, when the timer drops the old layer; act flushes that state update.
  act(() => vi.advanceTimersByTime(300));
  expect(container.querySelector('[data-page="setup"]')).toBeNull();
  expect(container.querySelector('[data-page="home"]')?.textContent).toBe("home 1");
});
