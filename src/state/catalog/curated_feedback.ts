// The user's help with the curated catalog: switching it on sends the names of the loaded
// channels, and a remark about one channel's match goes to the reporter.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { CatalogFeedback, FeedbackKind } from "../../data/catalog/catalog_reports";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel } from "../../data/playlists/models";
import type { Overrides } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
import { logLine } from "../../platform/channel/platform_log";
import type { CuratedCatalog } from "./curated_catalog";

export interface CuratedFeedbackDeps {
  readonly curated: CuratedCatalog;
  settings(): UserSettings;
  overrides(): Overrides;
  catalog(): Catalog;
  curatedEntryOf(c: Channel): CatalogChannel | null;
  channelKeyOf(c: Channel): string;
  scheduleSave(): void;
  notifyListeners(): void;
}

export class CuratedFeedback {
  constructor(private readonly deps: CuratedFeedbackDeps) {}

  setHelpCatalog(on: boolean): void {
    const d = this.deps;
    d.settings().helpCatalog = on;
    d.scheduleSave();
    d.notifyListeners();
    const catalog = d.catalog();
    if (on && !catalog.isEmpty)
      void d.curated.reportNames(catalog).catch((e) => logLine(`Namen nicht gemeldet: ${e}`));
  }

  /** Sends one remark about a channel's curated match; false when there is none to remark on. */
  reportCatalogProblem(c: Channel, kind: FeedbackKind, note: string): boolean {
    const d = this.deps;
    const entry = d.curatedEntryOf(c);
    if (!entry || !d.settings().helpCatalog) return false;
    let value: string | null = note;
    if (kind === FeedbackKind.wrongEpg && note === "")
      value = d.overrides().epgMapping(d.channelKeyOf(c))?.id ?? null;
    const reporter = d.curated.reporter;
    if (!reporter) return true;
    void reporter.feedback([new CatalogFeedback(kind, entry.id, value)]).catch(() => {});
    return true;
  }
}
