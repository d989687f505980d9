// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { NameRule, NameRules } from "../../../core/names/name_rules";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvStage } from "../kit/tv_stage";
import { TvNameRuleEditor, TvNameRulesPage } from "./tv_name_rules";

/**
 * `setImmediate` is not among the faked functions: the list test below uses it to let real turns
 * of the event loop pass.
 */
const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Takes back the spies, so that a watched controller method does not carry over into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Advances by exactly the time asked for, in steps of at most 50 ms: 120 becomes 50, 50 and 20.
 * The tests on either side of the preview delay rely on that exact sum.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
const press = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle(100);
};
/**
 * Answers each method call with a promise of null. `then` has to be missing: otherwise an `await`
 * on the proxy would take it for a promise and wait for a callback that never comes.
 */
const noStorage = new Proxy({}, { get: (_t, key) => (key === "then" ? undefined : async () => null) });

function screen(node: React.ReactNode, rules: NameRule[] = []) {
  const c = controllersAround(new AppController(noStorage as AppStorage));
  // The rules are in place before the first render, so the page starts with them.
  c.app.settings.nameRules = new NameRules(rules);
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{node}</TvStage>
    </AppScope>,
  );
  settle(200);
  return c;
}
const line = () => document.querySelector("[data-tv-rule-line]");
/**
 * Replaces the field's whole text, so a second call does not append to the first.
 */
const type = (label: string, text: string) =>
  act(() => {
    fireEvent.change(document.querySelector(`[data-tv-field="${label}"] input`) as HTMLInputElement, {
      target: { value: text },
    });
  });

describe("TV name rule editor", () => {
  // "H" alone would be counted at 300 ms, but "HD" at 200 ms starts the wait anew. At 400 ms there
  // is still no preview; the last 150 ms lead past 500, where the count starts.
  it("the preview comes 300 ms after the last key, not on every key", async () => {
    screen(<TvNameRuleEditor close={() => {}} />);
    type("Find", "H");
    settle(200);
    type("Find", "HD");
    settle(200);
    expect(line()?.getAttribute("data-tv-rule-line")).toBe("none");
    settle(150);
    // The count is made in slices: its promise settles after the timer.
    await act(async () => await Promise.resolve());
    expect(line()?.textContent).toBe("Matches no channel");
  });

  // Letter case and outer spaces do not make a rule new or different. The refusal appears in the
  // line that otherwise holds the preview, and the editor stays open.
  it.each([
    ["another letter case of a stored rule", [new NameRule("HD", "")], "hd", "", "This rule already exists."],
    ["find equal to its replacement", [], "TNT", " TNT ", "Find and replace are the same."],
    ["only spaces", [], "   ", "", "Please enter text to find."],
    [
      "a full list of 50",
      Array.from({ length: 50 }, (_, i) => new NameRule(`x${i}`, "")),
      "new",
      "",
      "No more than 50 rules.",
    ],
  ])("%s is refused", (_what, rules, find, replace, error) => {
    const close = vi.fn();
    screen(<TvNameRuleEditor close={close} />, rules);
    type("Find", find);
    type("Replace with", replace);
    // The focus is set by hand, then Enter presses the button as the remote would.
    act(() => (document.querySelector('[data-tv-button="Save"]') as HTMLElement).focus());
    press("Enter");
    expect([line()?.textContent, close.mock.calls.length]).toEqual([error, 0]);
  });
});

describe("TV name rules list", () => {
  it("fills in each rule's reach after the page shows", async () => {
    screen(<TvNameRulesPage />, [new NameRule("HD", ""), new NameRule("Sky", "Sky TV")]);
    const subtitles = () =>
      // Each text of a rule stands isolated in its own direction.
      ["Remove “\u2068HD\u2069”", "“\u2068Sky\u2069” → “\u2068Sky TV\u2069”"].map((r) =>
        document.querySelector(`[data-tv-list-row="${r}"]`)?.textContent?.includes("Matches no channel"),
      );
    // Gives the counts up to 20 turns of the event loop and stops as soon as no row is still
    // waiting for its text.
    for (let i = 0; i < 20 && subtitles().includes(false); i++)
      await act(async () => await new Promise((r) => setImmediate(r)));
    expect(subtitles()).toEqual([true, true]);
  });

  it("an armed rule is disarmed when the focus leaves; the next OK arms again", () => {
    const c = screen(<TvNameRulesPage />, [new NameRule("《 S 》", "")]);
    // Watches without replacing, so the last press really removes the rule.
    const remove = vi.spyOn(c.app, "removeNameRule");
    const rule = () =>
      document.querySelector('[data-tv-list-row="Remove “\u2068《 S 》\u2069”"]') as HTMLElement;
    act(() => rule().focus());
    press("Enter");
    expect(rule().textContent).toContain("Press OK again to remove");
    // Happy-dom lays nothing out, so the focus moves by hand where the arrows would take it.
    act(() => (document.querySelector('[data-tv-list-row="Add rule"]') as HTMLElement).focus());
    settle();
    expect(primaryFocus()?.getAttribute("data-tv-list-row")).toBe("Add rule");
    act(() => rule().focus());
    settle();
    expect(rule().textContent).not.toContain("Press OK again to remove");
    // After the focus has been away, this press merely arms the rule again; the one after it
    // removes.
    press("Enter");
    expect(remove).not.toHaveBeenCalled();
    press("Enter");
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
