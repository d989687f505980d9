// What every shell's name rule screen shares: the problem of a new rule, adding one, the text of
// how many channels a rule reaches, and the summary of the user's rules.
import { maxNameRules, NameRule } from "../../core/names/name_rules";
import type { UserSettings } from "../../data/settings/user_settings";
import { translator } from "../../l10n/app_localizations";

/** The application's side of name rules. */
export interface NameRulesApp {
  readonly settings: Pick<UserSettings, "nameRules">;
  readonly catalog: object;
  addNameRule(rule: NameRule): boolean;
  nameRuleReach(rule: NameRule): { after: string | null; before: string | null; count: number };
}

/** Why a rule may not be added, or none. */
export function nameRuleProblem(app: NameRulesApp, find: string, replace: string): string | null {
  const t = translator();
  const f = find.trim();
  const r = replace.trim();
  if (f === "") return t.namenFindMissing;
  if (f === r) return t.namenSame;
  const rules = app.settings.nameRules.rules;
  if (rules.some((x) => x.f.toLowerCase() === f.toLowerCase())) return t.namenExists;
  if (rules.length >= maxNameRules) return t.namenFull;
  return null;
}

/** None when the rule was added; else the text that says why not. */
export function addNameRuleFrom(app: NameRulesApp, find: string, replace: string): string | null {
  const problem = nameRuleProblem(app, find, replace);
  if (problem) return problem;
  return app.addNameRule(new NameRule(find.trim(), replace.trim())) ? null : translator().namenExists;
}

type Reach = ReturnType<NameRulesApp["nameRuleReach"]>;

/** The application's side of name rules where the reach is counted in slices. */
export interface NameRulesSlicedApp extends NameRulesApp {
  nameRuleReachSliced(rule: NameRule): Promise<Reach | null>;
}

/**
 * A channel name isolated in its own direction: between two Latin names an Arabic arrow would
 * otherwise join them into one Latin run and point from the new name to the old one.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * A rule as its row reads, remove "…" or "…" → "…", the find and replace texts each isolated in
 * their own direction, so that the arrow points from the found text to its replacement.
 */
export function nameRuleTitle(rule: NameRule): string {
  const t = translator();
  return rule.r.trim() === ""
    ? t.namenRuleRemove(isolated(rule.f))
    : t.namenRuleReplace(isolated(rule.f), isolated(rule.r));
}

function reachText(reach: Reach): string {
  const t = translator();
  const count = t.namenReach(reach.count);
  return reach.before !== null && reach.after !== null
    ? `${count} \u00b7 ${t.namenExample(isolated(reach.before), isolated(reach.after))}`
    : count;
}

export function nameRuleReachText(app: NameRulesApp, rule: NameRule): string {
  return reachText(app.nameRuleReach(rule));
}

/** The reach text counted in slices; none when the catalog changed meanwhile. */
export async function nameRuleReachTextSliced(
  app: NameRulesSlicedApp,
  rule: NameRule,
): Promise<string | null> {
  const reach = await app.nameRuleReachSliced(rule);
  return reach === null ? null : reachText(reach);
}

/** Reach texts per rule, dropped when the catalog changes. */
export class NameRuleReachCache {
  catalog: object | null = null;
  readonly texts = new Map<string, string>();

  textOf(app: NameRulesApp, rule: NameRule): string {
    const key = `${rule.f}\u0000${rule.r}`;
    let text = this.known(app, rule);
    if (text === undefined) {
      text = nameRuleReachText(app, rule);
      this.texts.set(key, text);
    }
    return text;
  }

  /** Makes the rule's text in slices and keeps it; false when the catalog changed meanwhile. */
  async fill(app: NameRulesSlicedApp, rule: NameRule): Promise<boolean> {
    const catalog = app.catalog;
    const text = await nameRuleReachTextSliced(app, rule);
    if (text === null || app.catalog !== catalog) return false;
    this.known(app, rule);
    this.texts.set(`${rule.f}\u0000${rule.r}`, text);
    return true;
  }

  /** The text when it was made for the current catalog; never walks the catalog itself. */
  known(app: Pick<NameRulesApp, "catalog">, rule: NameRule): string | undefined {
    if (app.catalog !== this.catalog) {
      this.texts.clear();
      this.catalog = app.catalog;
    }
    return this.texts.get(`${rule.f}\u0000${rule.r}`);
  }
}

export function nameRulesSummary(app: Pick<NameRulesApp, "settings">): string {
  const t = translator();
  const n = app.settings.nameRules.rules.length;
  return n > 0 ? t.namenSummary(n) : t.namenSummaryNone;
}
