// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { ChannelCategory } from "../../core/names/name_parser";
import { CategoryInfo } from "../../data/library/library_index";
import type { AppStorage } from "../../data/storage/storage";
import { setAppLanguage } from "../../l10n/app_localizations";
import { AppController } from "../../state/app/app_controller";
import { VodCategoryHideLink } from "./vod_category_panel";

// The tests find the link and its choices by their English text.
beforeEach(() => setAppLanguage("en"));
// Unmounting keeps one test's links out of the next one's document, and restoring the mocks takes
// the spy off hideVodCategoryOf.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the Hide link of a chosen category", () => {
  // Each row gives the profile count, then the labels, icons and forMe values in the order the
  // panel shows them.
  it.each([
    [1, ["Hide category"], ["eyeOff"], [false]],
    [2, ["Hide for everyone", "Hide just for me"], ["group", "person"], [false, true]],
  ])("with %i profiles offers %j", (profiles, rows, icons, forMe) => {
    // A storage with just the two save methods, both doing nothing, stands behind the app
    // controller.
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    // Set before the render, because the link reads the count while rendering.
    app.profileState.profileCount = profiles;
    const hidden: boolean[] = [];
    // The spy replaces the real hiding and keeps only the forMe argument of each call.
    vi.spyOn(vod.categoryHiding, "hideVodCategoryOf").mockImplementation((_i, me) => void hidden.push(me));
    const info = new CategoryInfo(
      ChannelCategory.fromRaw("1:7", "Action"),
      "Action",
      null,
      3,
      false,
      null,
      0,
      0,
    );
    // A pick closes the panel, so each choice gets its own render. The cleanup at the end of the
    // round leaves one "Hide" link for the next getByText, which would throw on two.
    for (let i = 0; i < rows.length; i++) {
      render(<VodCategoryHideLink vod={vod} category={info} series={false} />);
      fireEvent.click(screen.getByText("Hide"));
      const panel = document.querySelector("[data-hide-panel]") as HTMLElement;
      const buttons = [...panel.querySelectorAll("button")];
      expect(buttons.map((b) => b.textContent)).toEqual(rows);
      // The hint stands apart from the choices, and each choice shows its picture.
      expect(panel.querySelector("[data-panel-divider]")).not.toBeNull();
      expect(buttons.map((b) => b.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual(icons);
      fireEvent.click(screen.getByText(rows[i]));
      // The panel closes with the pick.
      expect(document.querySelector("[data-hide-panel]")).toBeNull();
      cleanup();
    }
    // One entry per round, so with two profiles the first choice must send false and the second
    // true.
    expect(hidden).toEqual(forMe);
  });

  it("is the bar's toolbar link: it lights under the pointer and a tap outside closes its panel", () => {
    const app = new AppController({
      saveSettings: async () => {},
      saveVodState: async () => {},
    } as unknown as AppStorage);
    const { vod } = controllersAround(app);
    const info = new CategoryInfo(
      ChannelCategory.fromRaw("1:7", "Action"),
      "Action",
      null,
      3,
      false,
      null,
      0,
      0,
    );
    render(<VodCategoryHideLink vod={vod} category={info} series={false} />);
    const link = document.querySelector("[data-category-hide] [data-toolbar-link]") as HTMLElement;
    // The resting colour is read before the pointer enters, so the test needs no fixed colour
    // value.
    const rest = link.style.color;
    fireEvent.pointerEnter(link);
    expect(link.style.color).not.toBe(rest);
    fireEvent.click(link);
    expect(document.querySelector("[data-hide-panel]")).not.toBeNull();
    // The press lands on the body, outside both link and panel, and it is the pointer going down
    // that closes, with no click needed.
    fireEvent.pointerDown(document.body);
    expect(document.querySelector("[data-hide-panel]")).toBeNull();
  });
});
