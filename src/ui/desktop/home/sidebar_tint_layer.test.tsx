// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type AppControllers, AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import { LibraryBackdrop } from "../../vod/detail/library_backdrop";
import { SidebarTint } from "../../widgets/sidebar_tint";
import { detailTintOpacity, SidebarTintLayer } from "./sidebar_tint_layer";

// The tint and scroll notifiers are shared by the whole module, so a value left behind would leak
// into the next test. Unmounting comes first, so that no mounted layer reacts to the resets.
afterEach(() => {
  cleanup();
  SidebarTint.page.value = null;
  SidebarTint.detail.value = null;
  LibraryBackdrop.scroll.value = 0;
});

/**
 * Plays both controllers, since the layer reads only `mode` from one and `detail` from the other.
 * `set` changes and notifies inside `act`, so the re-render is done before the next expectation.
 */
class Stand extends ChangeNotifier {
  mode = AppMode.library;
  detail: object | null = null;
  set(f: () => void) {
    act(() => {
      f();
      this.notifyListeners();
    });
  }
}

describe("the sidebar tint over a detail page", () => {
  it.each([
    [0, 1],
    [-40, 1],
    [260, "between"],
    [520, 0],
    [5000, 0],
  ] as const)("at scroll %d the opacity is %s", (scroll, want) => {
    // 260 gives 1 - 260 / 520 = 0.5 before easing, and ease-out lifts that above 0.5. Negative
    // scroll is clamped to 0, and 5000 ends below zero and is clamped to opacity 0.
    const o = detailTintOpacity(scroll);
    if (want === "between") {
      expect(o).toBeGreaterThan(0.5);
      expect(o).toBeLessThan(1);
    } else expect(o).toBe(want);
  });

  it("fades with the detail page's scroll, and the page tint comes back at full opacity", () => {
    const app = new Stand();
    const vod = new Stand();
    SidebarTint.page.value = 0xff204060;
    SidebarTint.detail.value = 0xff602040;
    const controllers = { app, vod } as unknown as AppControllers;
    render(
      <AppScope {...controllers}>
        <SidebarTintLayer />
      </AppScope>,
    );
    const layer = () => document.querySelector("[data-sidebar-tint]") as HTMLElement;
    const pageTone = layer().getAttribute("data-sidebar-tint");
    // 600 is past the 520 px fade, yet the opacity must stay 1: without an open detail the layer
    // takes the scroll as 0.
    LibraryBackdrop.scroll.value = 600;
    expect(layer().style.opacity).toBe("1");

    vod.set(() => {
      vod.detail = {};
    });
    expect(layer().getAttribute("data-sidebar-tint")).not.toBe(pageTone);
    expect(layer().style.opacity).toBe("0");
    act(() => {
      LibraryBackdrop.scroll.value = 0;
    });
    expect(layer().style.opacity).toBe("1");
    act(() => {
      LibraryBackdrop.scroll.value = 300;
    });
    expect(Number(layer().style.opacity)).toBeLessThan(1);

    // The scroll is still 300 here, so full opacity shows that closing the detail alone ends the
    // fade.
    vod.set(() => {
      vod.detail = null;
    });
    expect(layer().getAttribute("data-sidebar-tint")).toBe(pageTone);
    expect(layer().style.opacity).toBe("1");

    app.set(() => {
      app.mode = AppMode.tv;
    });
    expect(layer().getAttribute("data-sidebar-tint")).toBe("none");
  });
});
