// The account's channel directory on this device: which playlists feed it, what its build is
// made of and when a new one is due (the mark and the stamp), the build itself on workers, and
// the directory shown, whose names, topics, countries, visibility and orders the lists take.

import { ContentKind, Topic } from "../../core/catalog/classifier";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import type { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import type { KidsRules } from "../../core/parental/kids_rules";
import type { CatalogService } from "../../data/catalog/catalog_service";
import type { Catalog } from "../../data/channels/catalog";
import { catalogTransfer } from "../../data/channels/catalog_transfer";
import type { Channel } from "../../data/playlists/models";
import { type Playlist, type PlaylistBook, PlaylistKind, sortedByOrder } from "../../data/playlists/playlist";
import type { Overrides } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { type DirectoryStampValue, Section } from "../app/app_types";
import type { DirectoryInputs } from "../directory/directory_body";
import { _directoryVod } from "../directory/directory_facts";
import { type DirectoryEntry, type DirectoryFile, directoryProfileFilter } from "../directory/directory_file";
import type { BuildPlaylist, FactsParams } from "../directory/directory_wire";
import type { ChannelOrderTarget } from "./user_edits";

const MARK_PREFIXES = ["name:", "number:", "cat:", "hide:", "chorder:"];
const STAMP_PREFIXES = ["name:", "number:", "cat:", "chorder:", "catorder:"];
const EDIT_PREFIXES = ["name:", "number:", "chorder:"];

const startsWithAny = (key: string, prefixes: readonly string[]) => prefixes.some((p) => key.startsWith(p));
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

const topicByName: ReadonlyMap<string, Topic> = new Map(
  Object.values(Topic)
    .filter((v): v is Topic => typeof v === "number")
    .map((t) => [Topic[t], t]),
);

/** What the directory reads of the rest of the program. */
export interface AppChannelDirectoryDeps {
  storage(): Pick<AppStorage, "catalogCacheReadInput" | "loadLibrarySummary" | "loadLibraryWith">;
  playlistBook(): PlaylistBook;
  overrides(): Overrides;
  settings(): UserSettings;
  pinnedCountries(): readonly string[];
  catalogService(): CatalogService | null;
  catalogIndex(): CatalogIndex;
  topicOrder(): readonly Topic[];
  fetchedAt(playlistId: string): Date | null;
  loadedCatalog(playlistId: string): Catalog | undefined;
  /** The index and name rules as the preparation sends them to its workers. */
  prepParams(
    playlist: Playlist,
    index: CatalogIndex,
  ): Promise<Omit<FactsParams, "id" | "name"> & { key: string | null }>;
  // for showing a directory
  section(): Section;
  group(): string | null;
  categories(): ReadonlyMap<string, ChannelCategory>;
  categoryKeyOf(category: ChannelCategory): string;
  kindOf(c: Channel): ContentKind;
  channelKeyOf(c: Channel): string;
  timeShiftOfChannel(c: Channel): number;
  /** The channel's own topic, without the directory. */
  localTopicOf(c: Channel): Topic;
  variantGroupOf(c: Channel): readonly Channel[];
  kidsRules(): KidsRules | null;
  ownPlaylists(): readonly string[] | null;
  clearTitleKeys(): void;
  clearSearchTexts(): void;
  invalidate(): void;
  notifyListeners(): void;
  log?(line: string): void;
}

export class AppChannelDirectory {
  /** The directory shown; only `showDirectoryFile` sets it. */
  directoryFile: DirectoryFile | null = null;

  constructor(private readonly deps: AppChannelDirectoryDeps) {}

  private log(line: string): void {
    (this.deps.log ?? logLine)(line);
  }

  // ---- what feeds the directory

  /** The enabled playlists with sync on, in the user's order. */
  directoryPlaylists(): Playlist[] {
    const book = this.deps.playlistBook();
    return sortedByOrder(
      book.playlists.filter((p) => p.enabled && p.sync),
      book.order,
    );
  }

  directoryPlaylistSet(): string {
    return this.directoryPlaylists()
      .map((p) => p.id)
      .sort()
      .join(",");
  }

  /** Changes with every input of the build that sync cannot date: countries, order, rules, edits. */
  directoryInputsMark(): string {
    const parts = [this.deps.pinnedCountries().join(","), ";", this.deps.playlistBook().order.join(",")];
    const signature = activeNameRules().signature;
    if (signature !== 0) parts.push(`;n${signature}`);
    const items = this.deps.overrides().items;
    const keys = [...items.keys()].filter((k) => startsWithAny(k, MARK_PREFIXES)).sort();
    for (const k of keys) {
      const item = items.get(k);
      if (item) parts.push(`;${k}@${item.time}${item.deleted ? "d" : ""}`);
    }
    return parts.join("");
  }

  directoryStamp(inputsAt: number): DirectoryStampValue {
    let at = inputsAt;
    for (const [k, item] of this.deps.overrides().items)
      if (item.time > at && startsWithAny(k, STAMP_PREFIXES)) at = item.time;
    let fetchedAt = 0;
    for (const p of this.directoryPlaylists()) {
      const t = this.deps.fetchedAt(p.id)?.getTime() ?? 0;
      if (t > fetchedAt) fetchedAt = t;
    }
    return { inputsAt: at, catalog: this.deps.catalogService()?.version ?? 0, fetchedAt };
  }

  directoryInputs(): DirectoryInputs {
    const service = this.deps.catalogService();
    const mine = [...this.deps.pinnedCountries()];
    const countryOrders: [string, string[]][] = [];
    if (service) {
      const seen = new Set<string>();
      for (const cc of [...service.loadedCountries, ...mine]) {
        if (seen.has(cc)) continue;
        seen.add(cc);
        const order = service.countryInfo(cc)?.order;
        if (order) countryOrders.push([cc, [...order]]);
      }
    }
    const edits: [string, Record<string, unknown>][] = [];
    for (const [k, item] of this.deps.overrides().items)
      if (!item.deleted && startsWithAny(k, EDIT_PREFIXES)) edits.push([k, item.toJson()]);
    return {
      noCatalog: !service || service.version === 0,
      mine,
      countryOrders,
      edits,
      topicOrder: this.deps.topicOrder().map((t) => Topic[t]),
    };
  }

  /** The body for the account, or none when no playlist gave facts. */
  async buildDirectory(): Promise<string | null> {
    const index = this.deps.catalogIndex();
    const playlists: BuildPlaylist[] = [];
    const params = new Map<string, FactsParams>();
    for (const p of this.directoryPlaylists()) {
      try {
        const { key, ...prep } = await this.deps.prepParams(p, index);
        const made: FactsParams = { ...prep, id: p.id, name: p.name };
        params.set(p.id, made);
        const cache = await this._cacheOf(p);
        const facts = cache === null ? await this._loadedFacts(p, made) : null;
        if (cache === null && facts === null) continue;
        const entry: BuildPlaylist = {
          id: p.id,
          vod: p.kind === PlaylistKind.xtream ? await this._vodOf(p) : null,
        };
        if (cache) entry.cache = { ...cache, ...made, key };
        else if (facts !== null) entry.facts = facts;
        playlists.push(entry);
      } catch (e) {
        this._skipped(p.id, describe(e));
      }
    }
    if (playlists.length === 0) return null;
    const inputs = this.directoryInputs();
    let reply = await runJob("directory", { op: "build", playlists, inputs });
    if (reply.unreadable.length > 0) {
      // A cache that cannot be read counts as none: the loaded catalog stands in, else the playlist goes.
      const retry: BuildPlaylist[] = [];
      const torn = new Map(reply.unreadable);
      for (const entry of playlists) {
        const why = torn.get(entry.id);
        if (why === undefined) {
          retry.push(entry);
          continue;
        }
        this.log(`Sender-Cache unlesbar: ${why}`);
        const book = this.deps.playlistBook().byId(entry.id);
        const made = params.get(entry.id);
        try {
          const facts = book && made ? await this._loadedFacts(book, made) : null;
          if (facts !== null) retry.push({ id: entry.id, vod: entry.vod, facts });
        } catch (e) {
          this._skipped(entry.id, describe(e));
        }
      }
      if (retry.length === 0) return null;
      reply = await runJob("directory", { op: "build", playlists: retry, inputs });
      for (const [id, why] of reply.unreadable) this._skipped(id, why);
    }
    for (const [id, why] of reply.failed) this._skipped(id, why);
    return reply.body;
  }

  private _skipped(id: string, why: string): void {
    this.log(`Senderverzeichnis: Playlist ${id} übersprungen: ${why}`);
  }

  private async _cacheOf(p: Playlist): Promise<Awaited<ReturnType<AppStorage["catalogCacheReadInput"]>>> {
    try {
      return await this.deps.storage().catalogCacheReadInput(p.id);
    } catch (e) {
      this.log(`Sender-Cache unlesbar: ${describe(e)}`);
      return null;
    }
  }

  /** The facts of the playlist's loaded catalog, on a worker of their own; none without channels. */
  private async _loadedFacts(p: Playlist, params: FactsParams): Promise<string | null> {
    const loaded = this.deps.loadedCatalog(p.id);
    if (!loaded || loaded.channels.length === 0) return null;
    return runJob("directory", { op: "facts", catalog: catalogTransfer(loaded), ...params });
  }

  private async _vodOf(p: Playlist): Promise<string | null> {
    const storage = this.deps.storage();
    const summary = await storage.loadLibrarySummary(p.id);
    if (summary)
      return JSON.stringify(
        _directoryVod(
          p.id,
          summary.movieCategories,
          summary.movieCounts,
          summary.seriesCategories,
          summary.seriesCounts,
        ),
      );
    // Counted by the worker that reads the library file.
    const read = await storage.loadLibraryWith<string>(p.id, "directory", { id: p.id });
    return read?.[1] ?? null;
  }

  // ---- the directory shown

  showDirectoryFile(file: DirectoryFile | null): void {
    if (file === this.directoryFile) return;
    this.directoryFile = file;
    this.deps.clearTitleKeys();
    this.deps.clearSearchTexts();
    this.deps.invalidate();
    this.deps.notifyListeners();
  }

  dirEntryOf(c: Channel): DirectoryEntry | null {
    const file = this.directoryFile;
    if (file === null || this.deps.kindOf(c) !== ContentKind.live) return null;
    return file.entries.get(this.deps.channelKeyOf(c)) ?? null;
  }

  /** The directory's name of a channel that is not time-shifted, unless original names are shown. */
  dirTitleOf(c: Channel): string | null {
    if (this.directoryFile === null || this.deps.settings().showOriginalNames) return null;
    if (this.deps.timeShiftOfChannel(c) >= 1) return null;
    return this.dirEntryOf(c)?.name ?? null;
  }

  /** The directory's topic, else the main variant's, so that all copies of a channel share one. */
  shownTopicOf(c: Channel): Topic {
    const named = this.dirEntryOf(c)?.topic;
    const topic = named === undefined ? undefined : topicByName.get(named);
    return topic ?? this.deps.localTopicOf(this._mainVariantOf(c));
  }

  _mainVariantOf(c: Channel): Channel {
    const group = this.deps.variantGroupOf(c);
    if (group.length < 2) return c;
    return group.find((x) => this.deps.timeShiftOfChannel(x) < 1) ?? group[0];
  }

  dirInCountry(c: Channel, country: string | null): boolean | null {
    const file = this.directoryFile;
    if (file === null || country === null || this.deps.section() !== Section.all) return null;
    if (this.dirEntryOf(c) === null) return null;
    // A directory with no lists for the country does not know it (none of its rows carried it,
    // as when a playlist's channels have no country at all): the view's own rule decides.
    if (!file.places.has(country)) return null;
    return file.inCountry(country, this.deps.channelKeyOf(c));
  }

  directoryFilter(): ((c: Channel) => boolean) | null {
    const file = this.directoryFile;
    if (file === null) return null;
    const kids = this.deps.kidsRules();
    const overrides = this.deps.overrides();
    const own = this.deps.ownPlaylists();
    const allowed = directoryProfileFilter(
      file,
      this.deps.settings().showAdultChannels,
      kids?.allow ?? new Set(),
      (k) => overrides.isCategoryHidden(k),
      kids !== null,
      own === null ? null : new Set(own),
    );
    return (c) => {
      if (this.deps.kindOf(c) !== ContentKind.live) return true;
      const key = this.deps.channelKeyOf(c);
      return file.entries.has(key) ? allowed(key) : true;
    };
  }

  /** Orders the list by the directory for the selected group; false when it has no order for it. */
  applyDirectoryOrder(list: Channel[], country: string | null): boolean {
    const file = this.directoryFile;
    if (file === null || this.deps.section() !== Section.all) return false;
    const group = this.deps.group();
    let position: (key: string) => number | undefined;
    if (group?.startsWith("cat:")) {
      const category = this.deps.categories().get(group.slice(4));
      const keys = category ? file.categories.get(this.deps.categoryKeyOf(category)) : undefined;
      if (!keys) return false;
      position = positionsOf(keys);
    } else if (group?.startsWith("topic:")) {
      position = positionsOf(file.topicOrder(country, group.slice(6)));
    } else {
      const all = country === null ? null : file.allOrder(country);
      position = all ? positionsOf(all) : (key) => file.globalIndex(key) ?? undefined;
    }
    const placed = list.map((c, i) => ({
      c,
      i,
      at: position(this.deps.channelKeyOf(c)) ?? Number.POSITIVE_INFINITY,
    }));
    placed.sort((a, b) => (a.at === b.at ? a.i - b.i : a.at < b.at ? -1 : 1));
    for (let i = 0; i < placed.length; i++) list[i] = placed[i].c;
    return true;
  }

  /** The keys in the directory's order for the target, or none when it has no order for it. */
  dirSortKeys(target: ChannelOrderTarget, keys: Iterable<string>): string[] | null {
    const file = this.directoryFile;
    if (file === null || this.deps.section() !== Section.all) return null;
    let order: readonly string[] | null;
    if (target.category === null)
      order = target.topic === null ? null : file.topicOrder(target.country, Topic[target.topic]);
    else order = file.categories.get(target.key) ?? null;
    if (order === null) return null;
    const given = [...keys];
    const wanted = new Set(given);
    const out = order.filter((k) => wanted.has(k));
    const listed = new Set(out);
    for (const k of given) if (!listed.has(k)) out.push(k);
    return out;
  }
}

function positionsOf(keys: readonly string[]): (key: string) => number | undefined {
  const at = new Map<string, number>();
  for (let i = 0; i < keys.length; i++) if (!at.has(keys[i])) at.set(keys[i], i);
  return (key) => at.get(key);
}
