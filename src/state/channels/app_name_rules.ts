import { maxNameRules, NameRule, NameRules, useNameRules } from "../../core/name_rules";
import { logLine } from "../../platform/platform_log";
import type { AppSettings } from "../app/app_settings";
import type { CatalogStore } from "../catalog/catalog_store";
import type { CuratedCatalog } from "../catalog/curated_catalog";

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
  ) {}

  useStoredNameRules(): NameRules {
    return useNameRules(NameRules.withCloud(this.prefs.settings.nameRules, this.curated.cloudRules));
  }

  setNameRules(rules: NameRules): void {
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
    this.setNameRules(
      new NameRules(this.prefs.settings.nameRules.rules.filter((x) => !(x.f === rule.f && x.r === rule.r))),
    );
  }

  nameRuleReach(rule: NameRule): { after: string | null; before: string | null; count: number } {
    const rules = new NameRules([rule]);
    if (rules.rules.length === 0) return { after: null, before: null, count: 0 };
    let count = 0;
    let before: string | null = null;
    let after: string | null = null;
    for (const c of this.store.catalog.channels) {
      if (!rules.touches(c.n)) continue;
      if (count === 0) {
        before = c.n.trim();
        after = rules.apply(c.n);
      }
      count++;
    }
    return { after, before, count };
  }

  nameRulesChanged(): void {
    this.useStoredNameRules();
    this.store.tables.searchTexts.clear();
    this.invalidate();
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
        run.again = false;
        this.store.preps.clear();
        this.store.prepIndex = null;
        await this.store.reapplyCatalog();
      } while (run.again);
    } finally {
      run.running = false;
    }
  }
}
