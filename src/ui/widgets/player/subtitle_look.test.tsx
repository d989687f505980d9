// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppStorage } from "../../../data/storage/storage";
import { lookupAppLocalizations, setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import type { SubtitleViewConfiguration } from "../../../video_output/video_view";
import { SubtitleLookBuilder, subtitleColorLabels, subtitleSizeLabels } from "./subtitle_look";

afterEach(cleanup);

/**
 * Renders the builder on a real controller and keeps each configuration handed out, so the length
 * of the list counts the builder's calls.
 */
function built() {
  const app = new AppController(null as unknown as AppStorage);
  const configs: SubtitleViewConfiguration[] = [];
  render(
    <SubtitleLookBuilder
      app={app}
      builder={(c) => {
        configs.push(c);
        return null;
      }}
    />,
  );
  return { app, configs };
}

describe("SubtitleLookBuilder", () => {
  it("rebuilds once per change of the look and never for other notifications", () => {
    const { app, configs } = built();
    // The check that runs on mount finds the look unchanged and must not cause a second call.
    expect(configs).toHaveLength(1);
    act(() => app.setSubtitleColor("yellow"));
    expect(configs).toHaveLength(2);
    expect(configs[1].style.color).toBe("rgba(255, 228, 92, 1)");
    // Setting the same colour again and a bare notification both leave the four compared values as
    // they were.
    act(() => app.setSubtitleColor("yellow"));
    act(() => app.notifyListeners());
    expect(configs).toHaveLength(2);
    act(() => app.setSubtitlePosition("high"));
    expect(configs).toHaveLength(3);
    // The lift is a share of the view's height: 0.16 of a view 1000 pixels high is 160 pixels.
    expect([configs[1].lift, configs[2].lift]).toEqual([0, 0.16]);
    act(() => app.setSubtitleSize("large"));
    expect(configs).toHaveLength(4);
    // The default padding, which does not grow with the text size.
    expect(configs[3].padding).toEqual([16, 0, 16, 24]);
  });
});

it("labels keep their order in every language", () => {
  for (const lang of ["ar", "de", "en", "es", "tr"]) {
    setAppLanguage(lang);
    expect([...subtitleSizeLabels().keys()]).toEqual(["small", "medium", "large", "extraLarge"]);
    // Index 2 holds cyan only while the entries keep their insertion order.
    expect([...subtitleColorLabels().values()][2]).toBe(lookupAppLocalizations(lang).subLookCyan);
  }
  // The language is shared by the whole module, so it is set back for whatever runs next.
  setAppLanguage("en");
});
