// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { PipView } from "./pip_view";

afterEach(cleanup);

/**
 * Mounts the view over fixture controllers and hands back what the tests touch. The spy replaces
 * setFullscreen, so a call is recorded and resolves at once without switching any window.
 */
function setUp() {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const full = vi.spyOn(c.playback, "setFullscreen").mockResolvedValue();
  const r = render(
    <AppScope {...c}>
      <PipView />
    </AppScope>,
  );
  const view = r.container.querySelector("[data-pip-view]") as HTMLElement;
  const picture = r.container.querySelector("[data-pip-picture]") as HTMLElement;
  // A function rather than a value, because the attribute changes with each hover and has to be
  // read afresh after every event.
  const controls = () => r.container.querySelector("[data-pip-controls]")?.getAttribute("data-pip-controls");
  return { view, picture, controls, full };
}

it("a finger never shows the hover controls, yet its double tap returns to full screen", () => {
  const { view, picture, controls, full } = setUp();
  fireEvent.pointerOver(view, { pointerType: "touch" });
  fireEvent.pointerMove(view, { pointerType: "touch" });
  expect(controls()).toBe("hidden");
  // The first press only stores its time and place, so nothing may be called yet.
  fireEvent.pointerDown(picture, { pointerType: "touch", clientX: 50, clientY: 50 });
  expect(full).not.toHaveBeenCalled();
  // This press lands 10 px right and 5 px down, about 11 px away and well inside the view's limit
  // of 100, and it follows at once, inside the 300 ms.
  fireEvent.pointerDown(picture, { pointerType: "touch", clientX: 60, clientY: 55 });
  expect(full).toHaveBeenCalledWith(true);

  // No enter event comes first here: a single mouse move has to be enough to show the controls.
  fireEvent.pointerMove(view, { pointerType: "mouse" });
  expect(controls()).toBe("shown");
  // A mouse's presses are clicks, not taps.
  full.mockClear();
  fireEvent.pointerDown(picture, { pointerType: "mouse" });
  fireEvent.pointerDown(picture, { pointerType: "mouse" });
  expect(full).not.toHaveBeenCalled();
});

it("draws its back-to-app button white", () => {
  const { view } = setUp();
  const back = view.querySelector('button[aria-label="Back to app"]') as HTMLElement;
  // The style may read back as hex or as rgb(), so either spelling of white passes.
  expect(back.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
});
