import { buildV0Index } from "../../core/catalog/importance";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import { activeNameRules, NameRules } from "../../core/names/name_rules";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { CatalogReporter, ReportName } from "../../data/catalog/catalog_reports";
import { CatalogService } from "../../data/catalog/catalog_service";
import type { Catalog } from "../../data/channels/catalog";
import { LogoServices } from "../../data/logos/logo_services";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";

/** The curated channel catalog: its service, its index and name rules, and the reports sent to it. */
export class CuratedCatalog {
  service: CatalogService | null = null;
  reporter: CatalogReporter | null = null;
  private v0Index: CatalogIndex | null = null;

  /** Whether the user helps the catalog with the names of their channels. */
  constructor(private readonly helps: () => boolean) {}

  /** Makes the service and the reporter once; the reporter resumes after the start. */
  open(): void {
    this.service ??= new CatalogService("channel_catalog", LogoServices.instance?.packs ?? null);
    this.reporter ??= new CatalogReporter("channel_catalog/reported.txt");
    const reporter = this.reporter;
    MemoryBudget.afterStart(() => void reporter.resume().catch(() => {}));
  }

  async load(): Promise<void> {
    try {
      await this.service?.load();
    } catch (e) {
      logLine(`Senderkatalog nicht geladen: ${e}`);
    }
  }

  /** The service's index once it has one, else the built-in one. */
  get index(): CatalogIndex {
    const service = this.service;
    if (service && service.version > 0) return service.index;
    this.v0Index ??= buildV0Index();
    return this.v0Index;
  }

  get cloudRules() {
    return this.service?.rules ?? NameRules.empty.cloud;
  }

  /** The catalog rules as workers take them: the verified document, when it is the active one. */
  cloudRulesData(): { version: number; bytes: Uint8Array } | null {
    const cloud = activeNameRules().cloud;
    const bytes = this.service?.rulesBytes ?? null;
    if (cloud.version === 0 || bytes === null || this.service?.rules !== cloud) return null;
    return { version: cloud.version, bytes };
  }

  /** Reports a catalog's channel names to the curated catalog while the user helps it. */
  async reportNames(catalog: Catalog): Promise<void> {
    const reporter = this.reporter;
    if (!reporter || !this.helps() || catalog.isEmpty) return;
    const records = catalog.channels.map((c): [string, string | null, string] => [c.n, c.e, c.c]);
    const categories = catalog.categories.map((c): [string, string] => [c.id, c.name]);
    const names = await runJob("catalog_prep", {
      op: "names",
      records,
      categories,
    });
    if (this.helps()) await reporter.report(names.map((n) => new ReportName(n.raw, n.epg)));
  }
}
