// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { PhoneColors } from "../phone/kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../phone/kit/phone_layout";
import { PhoneNavigator } from "../phone/kit/phone_navigator";
import { PhoneDataPage } from "../phone/settings/phone_data_page";
import { TvStage } from "../tv/kit/tv_stage";
import { TvSettingsData } from "../tv/settings/tv_settings_data";
import { AppOverlay } from "../widgets/app_overlay";

// Takes the rendered tree down and undoes the spies, so that a row left in the document by one
// shell cannot satisfy the query of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The test DOM does no layout, so the phone's size, insets and text scale are handed in as fixed
 * values.
 */
const phoneShell = (c: ReturnType<typeof controllersAround>) => (
  <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
    <PhoneMediaScope
      value={{ width: 412, height: 915, padding: noInsets, keyboard: 0, textScaler: new LinearTextScaler(1) }}
    >
      <AppOverlay>
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <PhoneDataPage />
        </PhoneNavigator>
      </AppOverlay>
    </PhoneMediaScope>
  </AppScope>
);

/**
 * Takes the same controllers as the phone shell, so one test body can run against both.
 */
const tvShell = (c: ReturnType<typeof controllersAround>) => (
  <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
    <TvStage>
      <TvSettingsData />
    </TvStage>
  </AppScope>
);

describe("without a guide, the data page's guide row", () => {
  it.each([
    ["phone", phoneShell, '[data-phone-row="data-guide"]'],
    ["TV", tvShell, '[data-tv-list-row="TV guide"]'],
  ] as const)(
    "on the %s reads the guide and names why the last download gave none",
    async (_shell, shell, row) => {
      // Saving settings is the one storage call provided. The cast hides this from the type
      // checker, so a page that starts to use another storage method would break here.
      const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
      const c = controllersAround(app);
      // The reason comes with the host's answer to a read of the guide, which the page asks for.
      let problem: "failed" | null = null;
      // The getter reads the variable anew on each access: null until the mocked refresh has run,
      // "failed" afterwards.
      vi.spyOn(c.epg, "guideProblem", "get").mockImplementation(() => problem);
      vi.spyOn(c.epg, "refreshGuide").mockImplementation(async () => {
        problem = "failed";
        // The mocked getter changes silently, so without this call nothing would tell the page to
        // draw the row again.
        c.epg.notifyListeners();
      });
      render(shell(c));
      // An empty async act lets the effects and pending promises settle and their renders commit
      // before the row is read.
      await act(async () => {});
      expect(document.querySelector(row)?.textContent).toContain(
        "Not loaded · The guide could not be loaded from its address.",
      );
    },
  );
});
