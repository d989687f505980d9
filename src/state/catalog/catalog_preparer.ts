import type { CatalogIndex } from "../../core/names/channel_catalog";
import { activeNameRules } from "../../core/names/name_rules";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { Catalog } from "../../data/channels/catalog";
import {
  catalogFromTransfer,
  catalogTransfer,
  keptSliceTransfers,
  type NameColumns,
  takeNameColumns,
  unpackText,
} from "../../data/channels/catalog_transfer";
import type { Playlist } from "../../data/playlists/playlist";
import type { AppStorage } from "../../data/storage/storage";
import { _cacheSourceFor } from "../../data/storage/storage_catalog";
import { PlatformException } from "../../platform/channel/channel";
import { logLine } from "../../platform/channel/platform_log";
import { jobTimeout, runJob } from "../../platform/channel/workers";
import { AppSource } from "../../platform/device/app_source";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import { ChannelTables } from "../channels/channel_tables";
import type { Playlists } from "../playlists/playlists";
import {
  prepCacheKey,
  SliceTables,
  type TableColumns,
  type TablesTransfer,
  tableColumnsOf,
  tablesFromTransfer,
  tablesOfColumns,
} from "./catalog_prep";
import {
  entriesAhead,
  type M3uPrepPlan,
  type PrepareInput,
  type PrepJobParams,
  type PrepReply,
  prepSliceCount,
  type RestoreAhead,
  type StandbyInput,
  type StandbyRun,
} from "./catalog_prep_wire";
import type { CuratedCatalog } from "./curated_catalog";

/** Above this many merged channels keys are never computed on the page. */
export const pageKeyLimit = 20_000;
/** What a scan was asked to prepare on side workers of its own, and under what. */
export interface ScanPrep {
  plan: M3uPrepPlan;
  slot: number;
  id: string;
  index: CatalogIndex;
  signature: number;
  legacyId: string;
}

/** A preparation worker started ahead of its catalog, waiting for it. */
export interface StandbyWorker {
  send: ((value: unknown) => Promise<boolean>) | null;
  reply: Promise<PrepReply | null>;
  abort: AbortController;
}

/** Workers started while a long list is scanned, for the next preparation over that index. */
export interface Standby {
  index: CatalogIndex;
  signature: number;
  workers: StandbyWorker[];
}

/**
 * Prepares catalogs on host workers: keys, kinds, topics and ranks of every channel, a large list
 * in slices side by side, on workers started ahead while the list was still read; and restores a
 * stored catalog with its stored preparation.
 */
export class CatalogPreparer {
  /**
   * How long the start-up restore of one list may take. Far past a restore of a million channels
   * on a slow machine; a restore still running then waits on something that will not come.
   */
  static restoreDeadlineMs = 120_000;
  /**
   * How long one preparation may take, waiting workers included: the time a refresh gives each
   * of its downloads. A refresh waiting longer would keep its spinner for ever.
   */
  static prepareDeadlineMs = 90_000;

  private _indexTransfer: { index: CatalogIndex; data: PrepJobParams["index"] } | null = null;
  private _standby: Standby | null = null;
  private _programVersion: Promise<string | null> | null = null;

  constructor(
    private readonly storage: AppStorage,
    private readonly curated: CuratedCatalog,
    private readonly playlists: Playlists,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
  ) {}

  get standby(): Standby | null {
    return this._standby;
  }

  private indexData(index: CatalogIndex): PrepJobParams["index"] {
    if (this._indexTransfer?.index !== index) this._indexTransfer = { index, data: index.toTransfer() };
    return this._indexTransfer.data;
  }

  private programVersionText(): Promise<string | null> {
    this._programVersion ??= (async () => {
      try {
        return `${await AppSource.current.version()}+${await AppSource.current.buildNumber()}`;
      } catch {
        return null;
      }
    })();
    return this._programVersion;
  }

  currentPrepKey(playlist: Playlist): Promise<string | null> {
    return this.prepKeyFor(playlist.slot, playlist.id);
  }

  private async prepKeyFor(slot: number, id: string): Promise<string | null> {
    try {
      return prepCacheKey(
        await this.programVersionText(),
        this.curated.service?.fingerprint ?? "0",
        this.prefs.settings.playlistId ?? "",
        activeNameRules().signature,
        new Map([[slot, id]]),
      );
    } catch {
      return null;
    }
  }

  async prepParams(playlist: Playlist, index: CatalogIndex): Promise<PrepJobParams> {
    return {
      slots: [...this.playlists.playlistIdsBySlot],
      legacyId: this.prefs.settings.playlistId ?? "",
      index: this.indexData(index),
      rules: activeNameRules().toJson(),
      cloud: this.curated.cloudRulesData(),
      key: await this.currentPrepKey(playlist),
    };
  }

  /**
   * Workers a new list is prepared on by its scan (only where heavy loads run side by side): the
   * split loaders' count, and with cores to spare up to twice that, since the user waits for
   * nothing else.
   */
  private scanWorkers(): number {
    const split = this.storage._splitWorkers;
    const cores = globalThis.navigator?.hardwareConcurrency ?? 0;
    return Math.max(split, Math.min(2 * split, cores - 4));
  }

  /**
   * The preparation a scan of a new list for `slot`, to be called `id`, runs on its own workers
   * and stores; none on a device that runs its heavy loads one by one.
   */
  async scanPrep(slot: number, id: string): Promise<ScanPrep | null> {
    if (MemoryBudget.current.oneByOne) return null;
    const index = this.curated.index;
    const legacyId = this.prefs.settings.playlistId ?? "";
    const key = await this.prepKeyFor(slot, id);
    let path: string | null = null;
    try {
      path = this.storage.prepCacheName(id);
    } catch {
      // An id the data folder cannot name is prepared but not stored by the scan.
    }
    return {
      plan: {
        params: {
          slots: [[slot, id]],
          legacyId,
          index: this.indexData(index),
          rules: activeNameRules().toJson(),
          cloud: this.curated.cloudRulesData(),
        },
        workers: this.scanWorkers(),
        save: key !== null && path !== null ? { path, key } : null,
      },
      slot,
      id,
      index,
      signature: activeNameRules().signature,
      legacyId,
    };
  }

  /**
   * The tables of a list its scan prepared, to be made of its slices' replies over the page's
   * channels (which take the names' parse); null when the list went to another slot or id or
   * the inputs changed meanwhile.
   */
  tablesOfScan(prep: ScanPrep, playlist: Playlist, catalog: Catalog): SliceTables | null {
    if (
      playlist.slot !== prep.slot ||
      playlist.id !== prep.id ||
      this.curated.index !== prep.index ||
      activeNameRules().signature !== prep.signature ||
      (this.prefs.settings.playlistId ?? "") !== prep.legacyId
    )
      return null;
    return new SliceTables(catalog.channels, prep.index);
  }

  /**
   * Starts the workers a list of about `bytes` will be prepared on, so that their start and the
   * reading of the index fall within the scan. Short lists start none.
   */
  startStandby(bytes: number | null): void {
    this.releaseStandby();
    if (bytes === null) return;
    const n = entriesAhead(bytes);
    if (n === null) return;
    const count = prepSliceCount(n, this.storage._splitWorkers);
    const index = this.curated.index;
    const input: StandbyInput = {
      op: "standby",
      index: this.indexData(index),
      rules: activeNameRules().toJson(),
      cloud: this.curated.cloudRulesData(),
    };
    const workers = Array.from({ length: count }, () => {
      const abort = new AbortController();
      const w: StandbyWorker = { send: null, abort, reply: Promise.resolve(null) };
      w.reply = runJob("catalog_prep", input, {
        signal: abort.signal,
        onStart: (send) => {
          w.send = send;
        },
      });
      w.reply.catch(() => {});
      return w;
    });
    this._standby = { index, signature: activeNameRules().signature, workers };
  }

  /** Ends the waiting workers. */
  releaseStandby(): void {
    const s = this._standby;
    this._standby = null;
    for (const w of s?.workers ?? []) {
      const send = w.send;
      if (send === null) w.abort.abort();
      else
        void send(null).then(
          (sent) => sent || w.abort.abort(),
          () => w.abort.abort(),
        );
    }
  }

  /**
   * Up to `count` waiting workers started over this very index and the rules now active (they
   * warmed up under them); the rest are ended.
   */
  private takeStandby(index: CatalogIndex, count: number): StandbyWorker[] {
    const s = this._standby;
    if (s === null) return [];
    if (s.index !== index || s.signature !== activeNameRules().signature) {
      this.releaseStandby();
      return [];
    }
    const taken = s.workers.splice(0, count);
    this.releaseStandby();
    return taken;
  }

  /** One preparation run, on a waiting worker when there is one that still takes it. */
  private async runPrep(
    job: PrepareInput,
    w: StandbyWorker | undefined,
    signal: AbortSignal,
  ): Promise<PrepReply> {
    if (w) signal.addEventListener("abort", () => w.abort.abort(), { once: true });
    if (w?.send) {
      const { index: _index, ...run } = job;
      const sent = await w.send(run satisfies StandbyRun).catch(() => false);
      if (sent) {
        const r = await w.reply;
        if (r !== null) return r;
      } else w.abort.abort();
    } else w?.abort.abort();
    return runJob("catalog_prep", job, { signal });
  }

  /**
   * Prepares one catalog on host workers, a large one in slices side by side; the tables come
   * back over the page's own list. Sliced runs leave the cache text to the caller.
   */
  async prepareOn(
    playlist: Playlist,
    catalog: Catalog,
    index: CatalogIndex,
  ): Promise<[ChannelTables, string | null, string | null]> {
    const ms = CatalogPreparer.prepareDeadlineMs;
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        stop.abort();
        reject(
          new PlatformException(
            jobTimeout,
            `job catalog_prep did not finish within ${Math.round(ms / 1000)} s`,
          ),
        );
      }, ms);
    });
    const work = this.prepare(playlist, catalog, index, stop.signal);
    work.catch(() => {});
    try {
      return await Promise.race([work, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async prepare(
    playlist: Playlist,
    catalog: Catalog,
    index: CatalogIndex,
    signal: AbortSignal,
  ): Promise<[ChannelTables, string | null, string | null]> {
    const params = await this.prepParams(playlist, index);
    const channels = catalog.channels;
    const n = channels.length;
    const slices = prepSliceCount(n, this.storage._splitWorkers);
    const size = Math.ceil(n / slices);
    const texts: (string | null)[] = [];
    const kept = keptSliceTransfers(catalog, slices, size, activeNameRules().signature);
    const standby = this.takeStandby(index, slices);
    const parts = await Promise.all(
      Array.from({ length: slices }, async (_, i) => {
        const part =
          slices === 1
            ? catalog
            : new Catalog(catalog.categories, channels.slice(i * size, (i + 1) * size), catalog.fetchedAt);
        const r = await this.runPrep(
          {
            op: "prepare",
            // Names unparsed: the workers parse them side by side and send the parse back.
            catalog: kept?.[i] ?? catalogTransfer(part, { bare: true }),
            ...params,
            key: slices === 1 ? params.key : null,
          },
          standby[i],
          signal,
        );
        texts[i] = r.text;
        if (r.names) takeNameColumns(part.channels, r.names);
        return tablesFromTransfer(part.channels, r.tables as TablesTransfer, index);
      }),
    );
    const tables = ChannelTables.merge(parts, { channels });
    return [tables, slices === 1 ? texts[0] : null, slices === 1 ? null : params.key];
  }

  async loadCatalogWithPrep(
    playlist: Playlist,
    index: CatalogIndex,
    asked?: () => void,
  ): Promise<[Catalog, ChannelTables] | null> {
    const s = this.storage;
    const source = await _cacheSourceFor(s, playlist.id);
    if (source === null) return null;
    let prepPath: string | null = null;
    const params = await this.prepParams(playlist, index);
    if (params.key !== null) {
      try {
        const file = s._playlistFile("catalog_prep_", playlist.id, ".json");
        if (await s._fileOps.stat(file)) prepPath = file;
      } catch (e) {
        logLine(`Gespeicherte Vorarbeit unlesbar: ${e}`);
      }
    }
    const started = performance.now();
    // Stored tables come ahead while the lines are read; their columns are taken apart meanwhile.
    const ahead: { columns?: TableColumns; names?: NameColumns; error?: unknown } = {};
    const onProgress = (value: unknown) => {
      try {
        const { tables, names } = value as RestoreAhead;
        ahead.columns = tableColumnsOf(tables, tables.kinds.length, index);
        // Their text decoded now, the parse is only cut from it once the channels are there.
        ahead.names = { ...names, text: unpackText(names.text) };
      } catch (e) {
        ahead.error = e;
      }
    };
    const job = runJob(
      "catalog_prep",
      {
        op: "restore",
        bytes: source.bytes,
        path: source.path,
        box: source.box,
        keys: source.keys.map((k) => k.toJson()),
        legacyLimit: s._legacyCatalogMaxBytes,
        prepPath,
        slices: s._splitWorkers,
        startedAt: Date.now(),
        ahead: true,
        ...params,
      },
      { onProgress, deadlineMs: CatalogPreparer.restoreDeadlineMs },
    );
    asked?.();
    const r = await job;
    const replied = performance.now();
    if (!r.catalog) return null;
    const cameAhead = "ahead" in r;
    if (cameAhead && ahead.columns === undefined) throw ahead.error ?? new Error("Vorarbeit kam nicht an");
    const catalog = catalogFromTransfer(r.catalog);
    // A restore over the stored preparation reads the lines bare and sends the stored parse.
    const names = cameAhead ? ahead.names : r.names;
    if (names) takeNameColumns(catalog.channels, names);
    const made = performance.now();

    if (r.text) this.saver.track(s.savePrepCacheFor(playlist.id, r.text));
    const tables =
      cameAhead && ahead.columns
        ? tablesOfColumns(catalog.channels, ahead.columns)
        : tablesFromTransfer(catalog.channels, (r as PrepReply).tables, index);
    const ms = (a: number, b: number) => Math.round(b - a);
    logLine(
      `Start: Senderliste ${catalog.channels.length} da nach ${ms(started, performance.now())} ms ` +
        `(Auftrag ${ms(started, replied)}, Sender ${ms(replied, made)}, Tabellen ${ms(made, performance.now())})`,
    );
    return [catalog, tables];
  }
}
