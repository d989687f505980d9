// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { ProblemKinds } from "../../../state/playback/failures/source_failover";
import { phoneBusyAlternative } from "../channels/phone_source_busy";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneSubtitleStyleSheet } from "./phone_subtitle_style_sheet";

beforeEach(() => setAppLanguage("en"));
// The tree is unmounted before the language changes, so no mounted sheet sees the switch.
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

describe("PhoneSubtitleStyleSheet", () => {
  it("checks the stored size; the same size again changes nothing, another is stored", () => {
    // The setters store through saveSettings, so a stub of that one method is enough here.
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    // Set before the sheet renders, so the first check proves that the stored value is read rather
    // than a default.
    app.setSubtitleSize("large");
    const c = controllersAround(app);
    const notified = vi.fn();
    render(
      <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <PhoneMediaScope
          value={{
            width: 412,
            height: 915,
            padding: noInsets,
            keyboard: 0,
            textScaler: new LinearTextScaler(1),
          }}
        >
          <PhoneSubtitleStyleSheet />
        </PhoneMediaScope>
      </AppScope>,
    );
    const row = (k: string) => document.querySelector(`[data-phone-vod-row="${k}"]`) as HTMLElement;
    expect(row("size-large").getAttribute("aria-pressed")).toBe("true");
    expect(row("size-small").getAttribute("aria-pressed")).toBe("false");
    // Added only now, so that the size set during the preparation does not count as a notice.
    app.addListener(notified);
    // fireEvent returns a boolean; void drops it, so act gets a callback without a result.
    act(() => void fireEvent.click(row("size-large")));
    // Has to stand before the position tap, which does notify and would hide a wrong notice from
    // the size.
    expect(notified).not.toHaveBeenCalled();
    act(() => void fireEvent.click(row("position-high")));
    expect(app.settings.subtitlePosition).toBe("high");
    expect(notified).toHaveBeenCalled();
  });
});

describe("phoneBusyAlternative", () => {
  // The base carries no problem of its own. Each row adds one and spoils a single condition: the
  // kind of problem, the missing catch-up, or the channel. The last two use connectionLimit, so
  // the null there comes from the changed field and not from the kind.
  const base = { channel: {}, vodItem: { value: null }, catchup: null, services: {} };
  it.each([
    ["another problem", { ...base, problem: { kind: "notFound" } }],
    ["catch-up", { ...base, catchup: {}, problem: { kind: ProblemKinds.connectionLimit } }],
    ["no channel", { ...base, channel: null, problem: { kind: ProblemKinds.connectionLimit } }],
  ])("offers nothing for %s", (_, p) => expect(phoneBusyAlternative(p as never)).toBeNull());
});
