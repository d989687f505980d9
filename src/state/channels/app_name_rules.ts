/*
 * Stores the user's name rules and prepares the catalog again when they change. Adding and
 * removing build a new list and hand it to one setter, which saves it, puts the joined rules in
 * use, clears what was derived from names, starts the reapplication and notifies without waiting
 * for it. Changes that arrive during a pass are folded into one further pass. Two counting
 * methods, one at once and one in slices, preview a single rule without storing it.
 */
import { yieldToEventLoop } from "../../core/basics/time_slice";
import { maxNameRules, NameRule, NameRules, useNameRules } from "../../core/names/name_rules";
import { logLine } from "../../platform/channel/platform_log";
import type { AppSettings } from "../app/app_settings";
import type { CatalogStore } from "../catalog/catalog_store";
import type { CuratedCatalog } from "../catalog/curated_catalog";

/** How many channels a rule changes, and the first of them before and after. */
export interface NameRuleReach {
  after: string | null;
  before: string | null;
  count: number;
}

/**
 * Checked only once per 1024 channels, so a slice can run somewhat longer than this.
 */
const sliceMs = 8;

/**
 * Fills `reach` in place; the names come from the first channel touched, later ones just add to
 * the count.
 */
function reachOne(rules: NameRules, name: string, reach: NameRuleReach): void {
  if (!rules.touches(name)) return;
  if (reach.count === 0) {
    reach.before = name.trim();
    reach.after = rules.apply(name);
  }
  reach.count++;
}

/** The user's name rules joined with the curated catalog's, and the catalog prepared again under them. */
export class AppNameRules {
  readonly nameRulesRun = { running: false, again: false };

  constructor(
    private readonly prefs: AppSettings,
    private readonly saver: { scheduleSave(): void },
    private readonly curated: CuratedCatalog,
    private readonly store: CatalogStore,
    private readonly notify: () => void,
    private readonly invalidate: () => void,
    /** Clears what the view derived from the names: the search texts and the title sort keys. */
    private readonly clearNameDerived: () => void,
  ) {}

  useStoredNameRules(): NameRules {
    return useNameRules(NameRules.withCloud(this.prefs.settings.nameRules, this.curated.cloudRules));
  }

  setNameRules(rules: NameRules): void {
    // Equal rules end here, without a save, a rerun or a notification.
    if (rules.equals(this.prefs.settings.nameRules)) return;
    this.prefs.settings.nameRules = rules;
    this.saver.scheduleSave();
    this.nameRulesChanged();
    this.notify();
  }

  addNameRule(rule: NameRule): boolean {
    const r = new NameRule(rule.f.trim(), rule.r.trim());
    const stored = this.prefs.settings.nameRules.rules;
    if (!r.isValid || stored.length >= maxNameRules) return false;
    if (stored.some((x) => x.f.toLowerCase() === r.f.toLowerCase())) return false;
    this.setNameRules(new NameRules([...stored, r]));
    return true;
  }

  removeNameRule(rule: NameRule): void {
    // Both sides must match exactly. If no rule does, the list stays equal and the setter does
    // nothing.
    this.setNameRules(
      new NameRules(this.prefs.settings.nameRules.rules.filter((x) => !(x.f === rule.f && x.r === rule.r))),
    );
  }

  nameRuleReach(rule: NameRule): NameRuleReach {
    const rules = new NameRules([rule]);
    const reach: NameRuleReach = { after: null, before: null, count: 0 };
    if (rules.rules.length === 0) return reach;
    for (const c of this.store.catalog.channels) reachOne(rules, c.n, reach);
    return reach;
  }

  /**
   * `nameRuleReach` in slices of a few milliseconds with a yield between them, so that a large
   * catalog never holds one task long; none when the catalog was replaced meanwhile.
   */
  async nameRuleReachSliced(rule: NameRule): Promise<NameRuleReach | null> {
    const rules = new NameRules([rule]);
    const reach: NameRuleReach = { after: null, before: null, count: 0 };
    if (rules.rules.length === 0) return reach;
    const channels = this.store.catalog.channels;
    let since = performance.now();
    for (let i = 0; i < channels.length; i++) {
      reachOne(rules, channels[i].n, reach);
      // True at index 1023, 2047 and so on, which keeps clock readings rare.
      if ((i & 1023) === 1023 && performance.now() - since > sliceMs) {
        await yieldToEventLoop();
        // The array's identity stands for the catalog: a count begun on the old one would say
        // nothing about the new.
        if (this.store.catalog.channels !== channels) return null;
        since = performance.now();
      }
    }
    return reach;
  }

  nameRulesChanged(): void {
    this.useStoredNameRules();
    this.clearNameDerived();
    this.invalidate();
    // The rerun is not awaited, so its failure has to be caught here or it would become an
    // unhandled rejection.
    if (!this.store.catalog.isEmpty)
      void this.rerunForNameRules().catch((e) => logLine(`Namensregeln nicht angewandt: ${e}`));
  }

  async rerunForNameRules(): Promise<void> {
    const run = this.nameRulesRun;
    if (run.running) {
      run.again = true;
      return;
    }
    run.running = true;
    try {
      do {
        // Reset before the pass, not after it: a change made during the await sets it again, and
        // the loop condition must still see that.
        run.again = false;
        this.store.preps.clear();
        this.store.prepIndex = null;
        await this.store.reapplyCatalog();
      } while (run.again);
    } finally {
      // Released on failure too; otherwise later changes would only set `again` and no pass would
      // ever start.
      run.running = false;
    }
  }
}
