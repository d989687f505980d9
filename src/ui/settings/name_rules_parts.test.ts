/*
 * Covers the name rule helpers in two ways: adding rules runs against a started application, whose
 * rule list is then inspected, while the reach cache runs against a fake that counts its calls.
 * Rules pile up within the first test, so the order of its steps matters.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { NameRule } from "../../core/names/name_rules";
import { setAppLanguage } from "../../l10n/app_localizations";
import { addNameRuleFrom, NameRuleReachCache, nameRuleProblem, nameRulesSummary } from "./name_rules_parts";

// biome-ignore lint/correctness/useHookAtTopLevel: a test fixture that registers its hooks, not a React hook
const host = useAppHost();
// The expected texts are English, so the language is fixed before the tests run.
setAppLanguage("en");

describe("name rule texts", () => {
  it("refuses blank, same, a find of another case and the 51st rule; adds trimmed ones", async () => {
    const app = await host.started();
    expect(nameRulesSummary(app)).toBe("No rules of your own");
    expect(addNameRuleFrom(app, "  Sky ", " ")).toBeNull();
    expect(app.settings.nameRules.rules.map((r) => [r.f, r.r])).toEqual([["Sky", ""]]);
    expect(addNameRuleFrom(app, " HD ", "")).toBeNull();
    expect(app.settings.nameRules.rules.at(-1)?.f).toBe("HD");
    const cases: [string, string, string | null][] = [
      ["   ", "x", "Please enter text to find."],
      [" News ", "News", "Find and replace are the same."],
      ["sky", "Sky TV", "This rule already exists."],
      ["News", "news", null],
    ];
    // "Sky" is already stored and finds are compared without regard to case, so "sky" is refused.
    // "News" to "news" passes, because find and replacement are compared with case.
    for (const [f, r, want] of cases) expect(nameRuleProblem(app, f, r)).toBe(want);
    // Two rules exist by now, so the loop adds x2 to x49 and ends at exactly 50.
    for (let i = app.settings.nameRules.rules.length; i < 50; i++)
      expect(addNameRuleFrom(app, `x${i}`, "")).toBeNull();
    expect(addNameRuleFrom(app, "one more", "")).toBe("No more than 50 rules.");
    expect(app.settings.nameRules.rules).toHaveLength(50);
    expect(nameRulesSummary(app)).toBe("50 rules");
  });

  it("the reach text names the count and an example, and is kept until the catalog changes", async () => {
    const app = await host.started();
    const rule = new NameRule("Sky", "");
    const fake = {
      settings: app.settings,
      catalog: {} as object,
      addNameRule: () => true,
      calls: 0,
      nameRuleReach(r: NameRule) {
        this.calls++;
        return r.f === "Sky"
          ? { count: 2, before: "Sky News", after: "News" }
          : { count: 0, before: null, after: null };
      },
    };
    const cache = new NameRuleReachCache();
    expect(cache.textOf(fake, rule)).toBe("Matches 2 channels · \u2068Sky News\u2069 → \u2068News\u2069");
    expect(cache.textOf(fake, new NameRule("Nope", ""))).toBe("Matches no channel");
    cache.textOf(fake, rule);
    // Three texts were asked for but two were computed: the second request for the Sky rule came
    // from the cache.
    expect(fake.calls).toBe(2);
    // An equally empty but new object counts as a changed catalog, because the cache compares
    // identity and not content.
    fake.catalog = {};
    cache.textOf(fake, rule);
    expect(fake.calls).toBe(3);
  });
});
