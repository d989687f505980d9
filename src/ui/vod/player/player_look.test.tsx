// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { SubtitleStyleListener, subtitleConfig } from "./player_look";

afterEach(cleanup);

class FakeApp extends ChangeNotifier {
  /**
   * The double cast widens the literals, so the test can later assign yellow and another language.
   */
  settings = {
    subtitleSize: "medium",
    subtitleBackground: "shadow",
    subtitleColor: "white",
    subtitlePosition: "low",
    language: "en",
  } as never as {
    subtitleSize: "medium";
    subtitleBackground: "shadow";
    subtitleColor: "white" | "yellow";
    subtitlePosition: "low";
    language: string;
  };
}

it("rebuilds its content for a new subtitle look and not for other settings", () => {
  const app = new FakeApp();
  let builds = 0;
  render(
    <SubtitleStyleListener app={app as never}>
      {() => {
        // Counts how often the content function runs, which is what the expectations measure.
        builds++;
        return <span>{String(subtitleConfig(app as never, [60, 0, 60, 150]).style.color)}</span>;
      }}
    </SubtitleStyleListener>,
  );
  expect(builds).toBe(1);
  // Settings are changed in place, so nothing reacts before notifyListeners. The language isn't
  // part of the look key, so the count stays at 1; the colour is, so it rises to 2.
  act(() => {
    app.settings.language = "de";
    app.notifyListeners();
  });
  expect(builds).toBe(1);
  act(() => {
    app.settings.subtitleColor = "yellow";
    app.notifyListeners();
  });
  expect(builds).toBe(2);
});
