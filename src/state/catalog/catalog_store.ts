import { yieldToEventLoop } from "../../core/basics/time_slice";
import { ContentKind, type Topic } from "../../core/catalog/classifier";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import { type EventInfo, parseEvent } from "../../core/names/event_names";
import type { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { HeavyLoads } from "../../core/runtime/heavy_loads";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { catalogCountriesFor } from "../../data/catalog/catalog_match";
import { CatalogService } from "../../data/catalog/catalog_service";
import { Catalog } from "../../data/channels/catalog";
import type { Channel } from "../../data/playlists/models";
import { userProblem } from "../../data/playlists/source_failure";
import type { AppStorage } from "../../data/storage/storage";
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import { logLine } from "../../platform/channel/platform_log";
import { jobTimeout, runJob } from "../../platform/channel/workers";
import type { AppSaver } from "../app/app_saver";
import { ChannelTables, notRanked } from "../channels/channel_tables";
import type { Playlists } from "../playlists/playlists";
import { encodePrep } from "./catalog_prep";
import { type EventsInput, eventsOfReply, type WarmInput } from "./catalog_prep_wire";
import { type CatalogPreparer, pageKeyLimit } from "./catalog_preparer";
import type { CuratedCatalog } from "./curated_catalog";

/** A playlist's catalog with the tables prepared for it over one catalog index. */
export type Prep = { catalog: Catalog; tables: ChannelTables; index: CatalogIndex };

/** How keys are made for a catalog set without preparation, and how stored keys move onto it. */
export interface CatalogKeyer {
  computeChannelKey(channel: Channel): string;
  groupKeyFor(channel: Channel, key: string): string;
  migrateKeys(fresh: boolean): void;
}

/** The shown list's group, which a new catalog may take away, and its invalidation. */
export interface CatalogView {
  group: string | null;
  invalidate(): void;
}

/** What others work out from the catalogs, told when they change, and what they answer for it. */
export interface CatalogHooks {
  /** A new merged catalog was set: caches made from the one before are stale. */
  catalogChanged(): void;
  /** The playlists' catalogs were merged anew. */
  catalogsMerged(): void;
  /** The restore at start brought channels: what the home snapshot stood in for is no longer needed. */
  startSnapshotServed(): void;
  countryOf(channel: Channel): string | null;
  watchedCountries(): string[];
  /** The curated catalog brought new name rules. */
  nameRulesChanged(): void;
}

/**
 * The catalogs of the playlists and their preparations, merged into the one catalog the app
 * shows with its tables; restored from the caches at start and reapplied when the index moves on.
 */
export class CatalogStore {
  readonly catalogs = new Map<string, Catalog>();
  readonly freshCatalogs = new Set<string>();
  readonly preps = new Map<string, Prep>();
  catalog: Catalog = Catalog.empty;
  tables: ChannelTables = ChannelTables.empty([]);
  prepIndex: CatalogIndex | null = null;
  categories = new Map<string, ChannelCategory>();
  restoring = false;
  preparing: Promise<void> | null = null;
  prepareAgain = false;

  constructor(
    private readonly storage: AppStorage,
    private readonly playlists: Playlists,
    private readonly preparer: CatalogPreparer,
    private readonly curated: CuratedCatalog,
    private readonly keys: CatalogKeyer,
    private readonly saver: AppSaver,
    private readonly view: CatalogView,
    private readonly notify: () => void,
    private readonly hooks: CatalogHooks,
  ) {}

  /** Stores the preparation text; a sliced run's text is made from the joined tables after a pause. */
  savePrepText(
    id: string,
    catalog: Catalog,
    tables: ChannelTables,
    text: string | null,
    key: string | null,
  ): void {
    if (text !== null) {
      this.saver.track(this.storage.savePrepCacheFor(id, text));
      return;
    }
    if (key === null) return;
    this.saver.track(
      (async () => {
        await yieldToEventLoop();
        if (this.preps.get(id)?.tables !== tables) return;
        await this.storage.savePrepCacheFor(id, encodePrep(catalog, tables, key));
      })(),
    );
  }

  /**
   * Keeps a preparation made elsewhere (by the scan's workers) for this very catalog. `written`
   * tells whether they stored it too, under the key `fits` says is still this one's; otherwise
   * it is stored from here, after their file.
   */
  takePrep(
    id: string,
    catalog: Catalog,
    tables: ChannelTables,
    key: string | null,
    written: { done: Promise<boolean>; fits: boolean } | null,
  ): void {
    this.preps.set(id, { catalog, tables, index: this.curated.index });
    if (written === null) {
      this.savePrepText(id, catalog, tables, null, key);
      return;
    }
    this.saver.track(
      this.storage.prepCacheWrittenFor(id, written.done).then((ok) => {
        if (!ok || !written.fits) this.savePrepText(id, catalog, tables, null, key);
      }),
    );
  }

  async prepareMissing(): Promise<void> {
    for (const p of [...this.playlists.playlistBook.active]) {
      const catalog = this.catalogs.get(p.id);
      if (!catalog) continue;
      const index = this.curated.index;
      const prep = this.preps.get(p.id);
      if (prep && prep.catalog === catalog && prep.index === index) continue;
      const release = await HeavyLoads.begin({ channels: true });
      let prepared: Awaited<ReturnType<CatalogPreparer["prepareOn"]>>;
      try {
        prepared = await this.preparer.prepareOn(p, catalog, index);
      } finally {
        release();
      }
      const [tables, text, key] = prepared;
      if (this.catalogs.get(p.id) !== catalog) continue;
      this.preps.set(p.id, { catalog, tables, index });
      this.savePrepText(p.id, catalog, tables, text, key);
    }
  }

  prepareInBackground(): Promise<void> {
    if (this.preparing) {
      this.prepareAgain = true;
      return this.preparing;
    }
    const pass = (async () => {
      try {
        for (;;) {
          this.prepareAgain = false;
          await this.prepareMissing();
          if (!this.prepareAgain) {
            this.mergeCatalogs({ afterPrep: true });
            this.notify();
            return;
          }
        }
      } catch (e) {
        // Merged anyway: a long list whose merge waits for its preparation would otherwise never
        // show after a failed pass; it shows with the keys the page makes.
        this.mergeCatalogs({ afterPrep: true });
        this.notify();
        throw e;
      } finally {
        this.preparing = null;
      }
    })();
    this.preparing = pass;
    pass.catch((e) => logLine(`Vorarbeit fehlgeschlagen: ${e}`));
    return pass;
  }

  /**
   * Merges the active playlists' catalogs and sets the result. Unprepared, a long list (or any,
   * with `prepFirst`, when its preparation is awaited anyway) is set once the preparation is done.
   */
  mergeCatalogs({
    afterPrep = false,
    prepFirst = false,
  }: {
    afterPrep?: boolean;
    prepFirst?: boolean;
  } = {}): void {
    const active = this.playlists.playlistBook.active;
    if (active.length === 0 && this.catalogs.size === 0) return;
    const pairs: [Catalog, Prep | undefined][] = [];
    for (const p of active) {
      const c = this.catalogs.get(p.id);
      if (c) pairs.push([c, this.preps.get(p.id)]);
    }
    let merged: Catalog;
    if (pairs.length === 0) merged = Catalog.empty;
    else if (pairs.length === 1) merged = pairs[0][0];
    else
      merged = new Catalog(
        pairs.flatMap(([c]) => c.categories),
        pairs.flatMap(([c]) => c.channels),
        new Date(Math.min(...pairs.map(([c]) => c.fetchedAt.getTime()))),
      );
    const first = this.playlists.playlistBook.bySlot(0);
    const fresh =
      active.length === 0
        ? false
        : first === null
          ? true
          : first.enabled
            ? this.freshCatalogs.has(first.id)
            : false;
    const firstIndex = pairs[0]?.[1]?.index;
    const allPrepared =
      pairs.length > 0 &&
      pairs.every(([c, p]) => p !== undefined && p.catalog === c && p.index === firstIndex);
    if (!allPrepared && !afterPrep && (prepFirst || merged.channels.length > pageKeyLimit)) {
      void this.prepareInBackground();
      return;
    }
    let tables: ChannelTables | null = null;
    if (allPrepared)
      tables =
        pairs.length === 1
          ? (pairs[0][1] as Prep).tables
          : ChannelTables.merge(
              pairs.map(([, p]) => (p as Prep).tables),
              { channels: merged.channels },
            );
    this.setCatalog(merged, { fresh, prep: tables, prepIndex: allPrepared ? (firstIndex ?? null) : null });
    this.hooks.catalogsMerged();
  }

  setCatalog(
    catalog: Catalog,
    {
      fresh = false,
      prep = null,
      prepIndex = null,
    }: { fresh?: boolean; prep?: ChannelTables | null; prepIndex?: CatalogIndex | null } = {},
  ): void {
    this.catalog = catalog;
    this.prepIndex = prep && prepIndex ? prepIndex : this.curated.index;
    this.categories = new Map(catalog.categories.map((c) => [c.id, c]));
    this.hooks.catalogChanged();
    if (prep) {
      this.tables = prep.use(catalog.channels);
    } else {
      this.tables = ChannelTables.empty(catalog.channels);
      const keys = catalog.channels.map((c) => this.keys.computeChannelKey(c));
      const variants = catalog.channels.map((c, i) => this.keys.groupKeyFor(c, keys[i]));
      this.tables.assignKeys(keys, variants);
      if (catalog.channels.length > 0) void this.warmUp(catalog).catch((e) => logLine(`Einordnung: ${e}`));
    }
    if (catalog.channels.length > 0) {
      this.keys.migrateKeys(fresh);
      this.requestCatalogUpdate(prep ? prep.wanted : null);
    }
    if (this.view.group?.startsWith("cat:") && !this.categories.has(this.view.group.slice(4)))
      this.view.group = null;
    this.view.invalidate();
  }

  /** Classifies a catalog set without preparation on a worker, filling only what is still unset. */
  async warmUp(catalog: Catalog): Promise<void> {
    const countries = new Map(catalog.categories.map((c) => [c.id, c.country ?? null]));
    const reply = await runJob("catalog_prep", {
      op: "warm",
      rules: activeNameRules().toJson(),
      cloud: this.curated.cloudRulesData(),
      records: catalog.channels.map((c): [string, string, string, string | null] => [
        c.n,
        c.displayName,
        c.c,
        c.country ?? countries.get(c.c) ?? null,
      ]),
      categories: catalog.categories.map((c): [string, string] => [c.id, c.name]),
    } satisfies WarmInput);
    if (this.catalog !== catalog) return;
    const t = this.tables;
    const channels = catalog.channels;
    for (let i = 0; i < channels.length; i++) {
      const id = channels[i].id;
      const kind = reply.kinds[i] as ContentKind;
      t.kinds.putIfAbsent(id, () => kind);
      if (reply.topics[i] !== 255) t.topics.putIfAbsent(id, () => reply.topics[i] as Topic);
      if (kind === ContentKind.event && !t.events.has(id)) t.events.set(id, parseEvent(channels[i].n));
      if (reply.ranks[i] !== notRanked) t.ranks.putIfAbsent(id, () => reply.ranks[i]);
    }
    this.view.invalidate();
    this.notify();
  }

  /** Asks the curated catalog for the countries the channels need; at once when a leading one is missing. */
  requestCatalogUpdate(counts: ReadonlyMap<string, number> | null): void {
    const service = this.curated.service;
    const catalog = this.catalog;
    if (!service || catalog.isEmpty) return;
    const wanted = counts ?? this.wantedCountries();
    const wantedOrder = [...CatalogService.orderCountries(wanted, this.hooks.watchedCountries())];
    const step = async () => {
      const rules = service.rules;
      await service.update(wantedOrder);
      if (service.rules !== rules) this.hooks.nameRulesChanged();
      else if (this.catalog === catalog && this.prepIndex !== this.curated.index) await this.reapplyCatalog();
    };
    const run = () => void step().catch((e) => logLine(`Katalog nicht aktualisiert: ${e}`));
    if (wantedOrder.slice(0, 3).some((c) => service.lacks(c))) run();
    else MemoryBudget.afterStart(run);
  }

  /** Channels per catalog country that may know them. */
  wantedCountries(): Map<string, number> {
    const counts = new Map<string, number>();
    const memo = new Map<string, string[]>();
    const index = this.curated.index;
    for (const c of this.catalog.channels) {
      const parsed = c._name;
      const memoKey = `${c.c}|${parsed.country ?? ""}|${parsed.platform ?? ""}`;
      let list = memo.get(memoKey);
      if (!list) {
        list = catalogCountriesFor(c, this.categories.get(c.c)?.name ?? "", {
          appCountry: this.hooks.countryOf(c),
          index,
        });
        memo.set(memoKey, list);
      }
      for (const country of list) counts.set(country, (counts.get(country) ?? 0) + 1);
    }
    return counts;
  }

  /** Event facts that a stored preparation does not carry, parsed on a worker after the list shows. */
  async parseEventsLater(): Promise<void> {
    const catalog = this.catalog;
    const tables = this.tables;
    const todo: [number, string][] = [];
    for (let r = 0; r < tables.channels.length; r++) {
      const c = tables.channels[r];
      if (tables.kindBytes[r] === ContentKind.event && !tables.events.has(c.id)) todo.push([c.id, c.n]);
    }
    if (todo.length === 0) return;
    const found = await this.parseEventsIn(todo);
    // Facts for a catalog or tables replaced meanwhile are dropped.
    if (this.catalog !== catalog || this.tables !== tables) return;
    for (const [id, ev] of found) if (!tables.events.has(id)) tables.events.set(id, ev);
    this.view.invalidate();
    this.notify();
  }

  async parseEventsIn(names: [number, string][]): Promise<Map<number, EventInfo>> {
    return eventsOfReply(await runJob("catalog_prep", { op: "events", names } satisfies EventsInput));
  }

  /** Restores the active playlists' catalogs; `asked` hears when the first restore job is out. */
  async restoreCatalogs(asked?: () => void): Promise<void> {
    const started = performance.now();
    for (const p of this.playlists.playlistBook.active) {
      const index = this.curated.index;
      let loaded: [Catalog, ChannelTables] | null = null;
      try {
        loaded = await this.preparer.loadCatalogWithPrep(p, index, asked);
      } catch (e) {
        if (e instanceof PlatformException && e.code === jobTimeout) {
          // The host did not finish the job: the stored list is not at fault and stays for the
          // next try; the list's place says what went wrong.
          this.playlists.statusOf(p.id).error = userProblem(
            e,
            translator().uxChannelListFailed,
            "Senderliste",
          );
        } else {
          logLine(`Sender-Cache unlesbar: ${e}`);
          await this.storage.setDamagedCacheAside(p.id, e);
        }
      }
      if (!loaded || loaded[0].isEmpty) continue;
      const [catalog, tables] = loaded;
      this.catalogs.set(p.id, catalog);
      this.preps.set(p.id, { catalog, tables, index });
      const st = this.playlists.statusOf(p.id);
      st.channels = catalog.channels.length;
      st.fetchedAt = catalog.fetchedAt;
    }
    this.restoring = false;
    const loadedMs = Math.round(performance.now() - started);
    this.mergeCatalogs();
    if (this.catalog.channels.length > 0) this.hooks.startSnapshotServed();
    this.notify();
    void this.parseEventsLater().catch((e) => logLine(`Ereignisse nicht gelesen: ${e}`));
    const total = Math.round(performance.now() - started);
    logLine(
      `Start: Senderlisten da nach ${total} ms (geladen ${loadedMs}, zusammengesetzt ${total - loadedMs})`,
    );
  }

  /** Prepares and sets the merged catalog again while the catalog index moved on under it. */
  async reapplyCatalog(): Promise<void> {
    let current = this.catalog;
    while (this.catalog === current) {
      if (this.prepIndex === this.curated.index) return;
      const index = this.curated.index;
      const active = this.playlists.playlistBook.active;
      if (active.length === 1 && current.channels.length > 0) {
        const p = active[0];
        const release = await HeavyLoads.begin({ channels: true });
        let prepared: Awaited<ReturnType<CatalogPreparer["prepareOn"]>>;
        try {
          prepared = await this.preparer.prepareOn(p, current, index);
        } finally {
          release();
        }
        if (this.catalog !== current) return;
        const [tables, text, key] = prepared;
        this.preps.set(p.id, { catalog: current, tables, index });
        this.savePrepText(p.id, current, tables, text, key);
        this.setCatalog(current, { prep: tables, prepIndex: index });
      } else if (active.length >= 2) {
        await this.prepareMissing();
        if (this.catalog !== current) return;
        this.mergeCatalogs({ afterPrep: true });
        if (this.prepIndex !== this.curated.index) {
          this.preps.clear();
          this.setCatalog(this.catalog);
        }
        current = this.catalog;
      } else {
        this.preps.clear();
        this.setCatalog(current);
      }
      this.notify();
    }
  }
}
