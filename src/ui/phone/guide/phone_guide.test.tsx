// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { PhoneGuidePage } from "./phone_guide";

// Checks what the guide page shows while its catalog is empty: a spinner during loading or
// restoring, the empty state otherwise, and the grid once channels arrive. Each case builds a
// fresh controller, sets its flags, renders the page inside the scopes it needs, waits briefly and
// reads the result from data attributes. Cleanup after each test matters because the lookups
// search the whole document.
afterEach(cleanup);

/**
 * The storage has just the two save methods, hence the cast; a call to another storage method
 * would throw.
 */
function makeApp() {
  return new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
}

/**
 * Renders with fixed media values, so the result doesn't depend on the test environment's window.
 */
function show(app: AppController) {
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 1280,
          height: 800,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground="#000">
            <PhoneGuidePage embedded />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
}

/**
 * Waits 40 ms inside act, so that timers and effects which update state in that time are applied
 * before the assertions.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 40)));
/**
 * Looks for the spinner first, then the grid, then the empty state, whose title it returns; null
 * means none of them is there.
 */
const shown = () =>
  document.querySelector("[data-phone-guide-page] [data-phone-spinner]")
    ? "spinner"
    : document.querySelector("[data-phone-guide-grid]")
      ? "grid"
      : (document.querySelector<HTMLElement>("[data-phone-empty-state]")?.dataset.phoneEmptyState ?? null);

describe("the guide of an empty catalog", () => {
  it.each([
    ["loading", "spinner", (app: AppController) => (app.loader.loading = true)],
    ["restoring", "spinner", (app: AppController) => (app.catalogStore.restoring = true)],
    ["nothing loading", "No channels", () => {}],
  ])("while %s shows %s", async (_, want, set) => {
    const app = makeApp();
    // Set before rendering, because a plain field assignment notifies nobody.
    set(app);
    show(app);
    await frame();
    expect(shown()).toBe(want);
  });

  it("keeps its spinner until the restored list arrives, then shows the channels", async () => {
    const app = makeApp();
    app.catalogStore.restoring = true;
    show(app);
    await frame();
    expect(shown()).toBe("spinner");
    const list = [new Channel("0", null, "Kanal 1", 1, { url: "http://127.0.0.1:9/1.ts" })];
    // Flag, catalog and notification change within one act, so the page is asserted on after all
    // three and not on an empty, no longer restoring catalog in between.
    act(() => {
      app.catalogStore.restoring = false;
      app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], list, new Date(0)));
      app.notifyListeners();
    });
    await frame();
    expect(shown()).toBe("grid");
  });
});
