// Programmes of every channel row: answered at once from a bounded per-channel cache, loaded in
// the background from the guide sources of the channel's playlist, the other sources, and the
// provider's short list.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { yieldToEventLoop } from "../../core/basics/time_slice";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { delayedEpgOffset } from "../../core/catalog/epg_shift";
import { epgCountryOf } from "../../core/names/channel_catalog";
import { EpgLimits } from "../../core/runtime/memory_budget";
import type { GuideProblem } from "../../data/guide/guide_service_wire";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { type Channel, EpgEntry, type EpgMapping } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import { cleanEpg, mergeEpg } from "../../data/xmltv/epg_clean";
import { XmltvFilter } from "../../data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { automaticChoice, channelOptions, type EpgChannelOption, loadOptionPreviews } from "./epg_options";
import type { _SearchIndex, CountryTest, ProgramHit } from "./epg_search";
import { _Source, type _Wanted, epgSourceTag, wantedSources } from "./epg_sources";
import { type EpgApp, type EpgCatalogMatch, EpgOrigin, type GuideCandidate } from "./epg_types";

/**
 * Times in this file are counted in milliseconds; shifts are stored in minutes and multiplied by
 * MIN where they are read.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * A channel id packs two numbers: the playlist slot above 2^40 and the stream id below it, so id 2
 * * 2^40 + 57 gives slot 2 and stream 57. Division and remainder are used because JavaScript's bit
 * operators cut their operands to 32 bits.
 */
const SLOT_BITS = 2 ** 40;
const slotOf = (c: Channel) => Math.floor(c.id / SLOT_BITS);
const streamIdOf = (c: Channel) => c.id % SLOT_BITS;

export type { EpgApp, EpgCatalogMatch };
export { EpgOrigin };

/**
 * One channel's cached list. The entries already carry `shift`, so code that wants another shift
 * may add only the difference. `fetchedAt` is the time the read began, and `partial` marks a list
 * taken straight from a guide while the proper load is still to come.
 */
export class _Cached {
  constructor(
    readonly entries: readonly EpgEntry[],
    readonly origin: EpgOrigin,
    readonly shift: number,
    readonly fetchedAt: number,
    readonly partial = false,
  ) {}
}

export interface EventGuideTexts {
  inHours(hours: number): string;
  inMinutes(minutes: number): string;
  soon: string;
}

/** The event texts in the application language. */
export function eventTexts(): EventGuideTexts {
  const t = translator();
  return {
    inHours: (h) => t.catalogGroupStartsInHours(h),
    inMinutes: (m) => t.catalogGroupStartsInMinutes(m),
    soon: t.catalogGroupStartsSoon,
  };
}

/** How an origin is named on screen. */
export function epgOriginLabel(origin: EpgOrigin): string {
  const t = translator();
  switch (origin) {
    case EpgOrigin.provider:
      return t.playbackGuideProvider;
    case EpgOrigin.variant:
      return t.playbackGuideVariant;
    case EpgOrigin.catalog:
      return t.catalogEpgOrigin;
    case EpgOrigin.name:
      return t.playbackGuideByName;
    case EpgOrigin.manual:
      return t.epgSourceOriginManual;
    // EpgOrigin.none ends here: a channel without programmes shows a dash.
    default:
      return "\u2013";
  }
}

/**
 * Turns the raw list of a guide channel into what a caller wants to keep; null stands for no list
 * and must give an empty one.
 */
type Keeper = (list: readonly EpgEntry[] | null) => readonly EpgEntry[];
/**
 * Whole lists read for one load, first by guide object and then by the id that guide resolved.
 */
type FullLists = Map<XmltvGuide, Map<string, readonly EpgEntry[]>>;

/**
 * Without a shift the same array comes back, not a copy, so callers share it with the guide or the
 * cache and must not change it.
 */
function shifted(list: readonly EpgEntry[], ms: number): readonly EpgEntry[] {
  return ms === 0 ? list : list.map((e) => e.shiftedBy(ms));
}

/**
 * True while at least one programme is still running or to come; an empty list and one whose
 * programmes have all ended both give false.
 */
const current = (list: readonly EpgEntry[], now: number) => list.some((e) => e.stop.getTime() > now);

export interface EpgServiceOptions {
  clock?: () => number;
  texts?: () => EventGuideTexts;
}

/** The host renews a guide this long after its download. */
const GUIDE_RENEW_AFTER = 12 * HOUR;
/** The longest wait for the host's running guide download. */
const DOWNLOAD_WAIT = 3 * MIN;

type SearchCode = typeof import("./epg_search");
/** The programme search's code, loaded with the first search: no start needs it. */
let searchCode: SearchCode | null = null;
/**
 * The code is kept after the first import, so searchCode stays null until that import has
 * finished; searchPrograms uses this to tell whether an index can exist at all.
 */
async function loadSearch(): Promise<SearchCode> {
  searchCode ??= await import("./epg_search");
  return searchCode;
}

/**
 * Screens ask `cached`, which answers synchronously and calls `request` for what is absent or old.
 * `request` queues the channel, `_pump` starts a bounded number of loads, and `load` runs
 * `_fetch`, which stores its result and so serves the next `cached`. Guides arrive separately
 * through `refreshGuide`; publishing one makes older lists stale instead of emptying the cache, so
 * rows keep their programmes until the new read is done.
 */
export class EpgService extends ChangeNotifier {
  /**
   * Keyed by channel id. The insertion order is the order of use, least recent first, which
   * `_store` and `_touch` keep up and eviction relies on.
   */
  readonly programmes = new Map<number, _Cached>();
  readonly pastProgrammes = new Map<number, _Cached>();
  /**
   * The running read of a channel, shared by callers that ask meanwhile. A newer read may replace
   * an entry, so a finished read removes only itself.
   */
  readonly loading = new Map<number, Promise<readonly EpgEntry[]>>();
  readonly loadingPast = new Map<number, Promise<readonly EpgEntry[]>>();
  /**
   * Channels waiting for a load, newest request last; `_pump` takes from the end.
   */
  queue: Channel[] = [];
  runningLoads = 0;
  /**
   * While true, `cached` answers null, so rows wait for the first guide instead of filling from
   * slower sources. It ends with a loaded guide, the end of the first refresh or a four-second
   * timer, and does not come back.
   */
  holding = true;
  /**
   * Raised when guide addresses or manual mappings change; `_filterNow` compares it to know
   * whether its filter still fits.
   */
  generation = 0;
  /**
   * Goes up after each `_drop`, even one that removed nothing from the cache.
   */
  readonly dropRevision = new ValueNotifier(0);
  /** Goes up whenever a source's new guide reaches the page: lists read before it may miss its programmes. */
  readonly guideRevision = new ValueNotifier(0);
  /** The guide revision each running channel read works on. */
  private readonly loadRead = new WeakMap<Promise<readonly EpgEntry[]>, { revision: number }>();
  guideSignature: string;
  /**
   * When a guide was last published. Cached lists fetched before this moment count as stale.
   */
  guideChangedAt: number | null = null;
  readonly sources = new Map<string, _Source>();
  /**
   * The source keys of each playlist id in order of preference; `_wanted` replaces the whole map,
   * and `_sourceOf` takes the first key.
   */
  sourceKeysOf = new Map<string, string[]>();
  refreshing = 0;
  /**
   * The mappings, channel shifts and playlist shifts as last handled. The app's notification does
   * not say what changed, so the differences are found by comparing with these copies.
   */
  mappingsSeen = new Map<string, EpgMapping>();
  channelShiftsSeen = new Map<string, number>();
  playlistShiftsSeen = new Map<number, number>();
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One shared wait for the channels, so that many refreshes asked during start add a single app
   * listener.
   */
  private settleWait: Promise<void> | null = null;
  private filter: XmltvFilter | null = null;
  /**
   * Held weakly, so remembering which catalog the filter was built for does not keep a replaced
   * catalog in memory.
   */
  private filterCatalog: WeakRef<object> | null = null;
  private filterIndex: WeakRef<object> | null = null;
  /**
   * The generation starts at 0, so -1 matches none and the first call has to build.
   */
  private filterRevision = -1;
  private filterBuild: Promise<XmltvFilter> | null = null;
  // The longest catch-up per playlist slot of one catalog: every guide request asks for it.
  private catchupDays: { catalog: WeakRef<object>; days: Map<number, number> } | null = null;
  private readonly clock: () => number;
  private readonly texts: () => EventGuideTexts;
  /** The programme search index; none until built and whenever guides, playlists or programmes change. */
  searchIndex: _SearchIndex | null = null;
  searchBuild: Promise<void> | null = null;
  /** Raised whenever cached programmes are dropped; a build that sees it move throws its result away. */
  searchRevision = 0;
  /** Whole programme lists of guide channels of partial guides, oldest written first; at most 48. */
  readonly fullCache = new Map<string, { guide: XmltvGuide; id: string; list: readonly EpgEntry[] }>();
  /** The pending read of each partial guide: every request made before its timer fires joins it. */
  readonly fullBatches = new Map<XmltvGuide, { ids: Set<string>; done: Promise<void>; finish: () => void }>();
  /**
   * Numbers guide objects so that they can be part of the string keys of fullCache; the weak map
   * lets unloaded guides go.
   */
  private readonly _guideNumbers = new WeakMap<XmltvGuide, number>();
  private _nextGuideNumber = 1;

  constructor(
    readonly app: EpgApp,
    readonly providerGuide: ProviderGuide,
    o: EpgServiceOptions = {},
  ) {
    super();
    this.clock = o.clock ?? Date.now;
    this.texts = o.texts ?? eventTexts;
    // The state is recorded before the listener is added, so the first notification is compared
    // with what the app held at construction.
    this.guideSignature = this._signatureNow();
    this.mappingsSeen = new Map(app.overrides?.epgMappings() ?? []);
    this.channelShiftsSeen = new Map(app.overrides?.epgShifts() ?? []);
    this.playlistShiftsSeen = this._playlistShiftsNow();
    app.addListener(this._onApp);
  }

  /** Fewer listeners than this never need the cache bound. */
  private get bound(): number | null {
    // Null means no bound: nothing is evicted, and `_touch` saves itself the reordering.
    return EpgLimits.current.cachedChannels;
  }

  /** Guide-source refreshes running now. */
  get refreshesRunning(): number {
    return this.refreshing;
  }

  /** Programmes held in memory by the loaded guides (guides in the database hold none). */
  get programmeCount(): number {
    let n = 0;
    for (const g of this._guides()) for (const list of g.entries.values()) n += list.length;
    return n;
  }

  /** Whether any guide file has loaded. */
  get hasGuides(): boolean {
    return this._guides().length > 0;
  }

  /** The service's clock, in milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  // --- programme search -----------------------------------------------------------------------

  get programSearchReady(): boolean {
    // An index counts as ready only if it matches the present catalog, guides and grouping; a
    // leftover one for other inputs is treated as none.
    const i = this.searchIndex;
    return i?.matches(this.app.catalog, this._guides(), this._groupVariants()) ?? false;
  }

  /** Makes sure the search index exists and fits the current guides, catalog and grouping. */
  prepareSearch({ warmup = false }: { warmup?: boolean } = {}): Promise<void> {
    // Under lazySearch a warm-up builds nothing and resolves at once; a call without `warmup`
    // still builds.
    if (warmup && EpgLimits.current.lazySearch) return Promise.resolve();
    if (this.programSearchReady) return Promise.resolve();
    if (this.searchBuild !== null) return this.searchBuild;
    const build = this._buildSearchIndex();
    this.searchBuild = build;
    // Runs on success and on failure, so a failed build does not block the next one. The
    // comparison keeps it from clearing a build that is not its own.
    const clear = () => {
      if (this.searchBuild === build) this.searchBuild = null;
    };
    build.then(clear, clear);
    return build;
  }

  private _groupVariants(): boolean {
    return this.app.settings?.groupVariants ?? true;
  }

  private async _buildSearchIndex(): Promise<void> {
    const { _buildIndexFor } = await loadSearch();
    // Building is asynchronous, and programmes may be dropped or guides replaced meanwhile; such a
    // result is thrown away and built again. After three spoiled attempts no new index is stored,
    // and a later prepareSearch starts over.
    for (let attempt = 0; attempt < 3; attempt++) {
      const guides = this._guides();
      if (guides.length === 0) {
        this.searchIndex = null;
        return;
      }
      const revision = this.searchRevision;
      const catalog = this.app.catalog;
      const grouping = this._groupVariants();
      const index = await _buildIndexFor(this, catalog, guides, grouping, this.clock());
      if (
        this.searchRevision === revision &&
        index.matches(this.app.catalog, this._guides(), this._groupVariants())
      ) {
        this.searchIndex = index;
        return;
      }
    }
  }

  /** At most 40 programmes running or coming whose titles match the words; empty while the index is not ready. */
  searchPrograms(words: readonly string[], countryTest: CountryTest | null = null): ProgramHit[] {
    if (searchCode === null) {
      // No index can exist before the search's code: asking builds both.
      void this.prepareSearch().catch(() => {});
      return [];
    }
    return searchCode.searchPrograms(this, words, countryTest);
  }

  /** The guide channels the channel may be mapped to by hand: its own guides first, each sorted by name. */
  channelOptions(c: Channel): EpgChannelOption[] {
    return channelOptions(this, c);
  }

  /** The guide channel id and source tag automatic matching takes, or none. */
  automaticChoice(c: Channel): [string, string] | null {
    return automaticChoice(this, c);
  }

  /** Fills the empty programme lists of options of guides kept in the guide database; true when any got some. */
  loadOptionPreviews(options: readonly EpgChannelOption[]): Promise<boolean> {
    return loadOptionPreviews(this, options);
  }

  /** The same in slices; none when `stale` said so at a pause. */
  async searchProgramsInSlices(
    words: readonly string[],
    stale: () => boolean,
    countryTest: CountryTest | null = null,
  ): Promise<ProgramHit[] | null> {
    return (await loadSearch()).searchProgramsInSlices(this, words, stale, countryTest);
  }

  // --- application changes --------------------------------------------------------------------

  _signatureNow(): string {
    // A text that changes when the active playlists, their order or their guide addresses change.
    // A playlist p1 with its own address U and one further address X gives "p1|U|X", and playlists
    // are joined by semicolons.
    return this.app.playlistBook.active
      .map((p) => {
        // The playlist's own address wins over those its list names; a blank one counts as not
        // set.
        const own = p.epgUrl !== null && p.epgUrl.trim() !== "" ? p.epgUrl : p.listEpg.join(",");
        return `${p.id}|${own}|${p.epgExtra.join(",")}`;
      })
      .join(";");
  }

  _playlistShiftsNow(): Map<number, number> {
    const out = new Map<number, number>();
    // Zero shifts are left out, so a playlist without a shift and one set back to zero compare as
    // equal.
    for (const p of this.app.playlistBook.playlists) if (p.epgShift !== 0) out.set(p.slot, p.epgShift);
    return out;
  }

  private readonly _onApp = () => {
    // Mappings and shifts come first because the rest returns early when the guide addresses are
    // unchanged, which is the case for an edit of one channel.
    this._checkMappings();
    this._checkPlaylistShifts();
    const signature = this._signatureNow();
    if (signature === this.guideSignature) return;
    // An empty signature means that no playlist was active before. The first ones to appear are
    // only recorded: there is no earlier guide set whose lists would have to go.
    const first = this.guideSignature === "";
    this.guideSignature = signature;
    if (first) return;
    // This call also renews sourceKeysOf. Sources that are no longer wanted must leave the map
    // before `_dropFull`, which judges by the guides still loaded.
    const { wanted } = this._wanted();
    const keys = new Set(wanted.map((w) => w.key));
    for (const k of [...this.sources.keys()]) if (!keys.has(k)) this.sources.delete(k);
    this._dropFull();
    void this.pruneGuideFolders();
    this.generation += 1;
    this.searchIndex = null;
    // Lists from the old set of guides may come from a source that is gone, so both caches are
    // emptied here rather than left to age.
    this.programmes.clear();
    this.pastProgrammes.clear();
    this.notifyListeners();
    void this.refreshGuide().catch(() => {});
  };

  _checkMappings(): void {
    const o = this.app.overrides;
    if (o === undefined) return;
    const mappings = o.epgMappings();
    const shifts = o.epgShifts();
    const changed = new Set<string>();
    let mappingsDiffer = false;
    // The union of old and new keys also catches removed mappings, which the new map alone would
    // not show.
    for (const k of new Set([...mappings.keys(), ...this.mappingsSeen.keys()])) {
      const a = mappings.get(k);
      const b = this.mappingsSeen.get(k);
      // With one side absent the entry was added or removed. With both present the fields are
      // compared, since equal mappings may be different objects.
      if (a === undefined || b === undefined ? a !== b : a.id !== b.id || a.n !== b.n || a.s !== b.s) {
        changed.add(k);
        mappingsDiffer = true;
      }
    }
    for (const k of new Set([...shifts.keys(), ...this.channelShiftsSeen.keys()]))
      if (shifts.get(k) !== this.channelShiftsSeen.get(k)) changed.add(k);
    if (changed.size === 0) return;
    // The filter holds the mapped ids, so a changed mapping must lead to a new one, or the newly
    // mapped guide channel could be left out of the guide.
    if (mappingsDiffer) this.generation += 1;
    this.mappingsSeen = new Map(mappings);
    this.channelShiftsSeen = new Map(shifts);
    // Only channels with a changed key lose their lists; the rest of the cache stays usable.
    this._drop((c) => changed.has(this.app.channelKeyOf(c)));
  }

  _checkPlaylistShifts(): void {
    const now = this._playlistShiftsNow();
    const changed = new Set<number>();
    // A slot found in only one of the two maps reads as undefined in the other, so setting a shift
    // and removing it are both noticed.
    for (const s of new Set([...now.keys(), ...this.playlistShiftsSeen.keys()]))
      if (now.get(s) !== this.playlistShiftsSeen.get(s)) changed.add(s);
    if (changed.size === 0) return;
    this.playlistShiftsSeen = now;
    this._drop((c) => changed.has(slotOf(c)));
  }

  _drop(test: (c: Channel) => boolean): void {
    // The revision rises before anything is removed, so an index build running now sees that it
    // moved and discards its result.
    this.searchRevision += 1;
    this.searchIndex = null;
    let removed = false;
    for (const c of this.app.catalog.channels) {
      // The two map lookups come before `test`, which may have to work out a channel key; with a
      // large catalog most of the cost is saved here.
      if (!this.programmes.has(c.id) && !this.pastProgrammes.has(c.id)) continue;
      if (!test(c)) continue;
      this.programmes.delete(c.id);
      this.pastProgrammes.delete(c.id);
      removed = true;
    }
    // Listeners run after the present call has ended, not nested inside the app notification that
    // led here.
    queueMicrotask(() => {
      this.dropRevision.value += 1;
      if (removed) this.notifyListeners();
    });
  }

  // --- cache ----------------------------------------------------------------------------------

  private _store(map: Map<number, _Cached>, id: number, entry: _Cached): void {
    // Setting an existing key keeps its old place in a Map, so it is deleted first to move it to
    // the end. With a bound of 2 and the order 1, 2, storing 1 gives 2, 1, and storing 3 then
    // evicts 2.
    map.delete(id);
    map.set(id, entry);
    const bound = this.bound;
    if (bound !== null) while (map.size > bound) map.delete(map.keys().next().value as number);
  }

  private _touch(id: number): _Cached | undefined {
    const e = this.programmes.get(id);
    // A read counts as use and moves the entry to the end; without a bound the order does not
    // matter.
    if (e !== undefined && this.bound !== null) {
      this.programmes.delete(id);
      this.programmes.set(id, e);
    }
    return e;
  }

  /**
   * Lists older than 30 minutes are stale, those of at most 5 minutes are not, and between the two
   * the end of the list decides. At 20:00 a list fetched at 19:50 is stale if its last programme
   * stops at 20:45, but not if it stops at 21:00. A new guide overrides all of this.
   */
  _isStale(e: _Cached): boolean {
    const now = this.clock();
    if (this.guideChangedAt !== null && e.fetchedAt < this.guideChangedAt) return true;
    const age = now - e.fetchedAt;
    if (age > 30 * MIN) return true;
    if (age <= 5 * MIN) return false;
    // An empty list stays valid until the 30 minutes are over, so channels without programmes are
    // not asked for again and again.
    if (e.entries.length === 0) return false;
    // Takes the last entry for the latest one, so lists must be stored in order of time.
    return e.entries[e.entries.length - 1].stop.getTime() < now + HOUR;
  }

  _isFresh(c: Channel): boolean {
    const e = this.programmes.get(c.id);
    // A partial list is not fresh however new it is; this lets `request` and `load` go on to the
    // whole list.
    return e !== undefined && !e.partial && !this._isStale(e);
  }

  originOf(c: Channel): EpgOrigin {
    return this.programmes.get(c.id)?.origin ?? EpgOrigin.none;
  }

  /**
   * When the guide was last fetched: the newest download among the sources whose guide is loaded.
   * A provider's per-channel listings are no guide: the lists may show them while none is loaded.
   */
  get guideFetchedAt(): Date | null {
    let best: number | null = null;
    for (const s of this.sources.values()) {
      const at = s.loader.loadedAt?.getTime();
      if (s.guide !== null && at !== undefined && (best === null || at > best)) best = at;
    }
    return best === null ? null : new Date(best);
  }

  /** Why no guide is loaded: a source whose last download failed, the one that answered no guide first. */
  get guideProblem(): GuideProblem | null {
    let found: GuideProblem | null = null;
    for (const s of this.sources.values()) {
      if (s.guide !== null) continue;
      const p = s.loader.problem;
      if (p === "notGuide") return p;
      found ??= p;
    }
    return found;
  }

  /** Why a playlist's own guide is not loaded, when its last download told; none while it is. */
  guideProblemOf(playlistId: string): GuideProblem | null {
    // Keys starting with "ex:" belong to further addresses; the first other key is the playlist's
    // own guide.
    const key = (this.sourceKeysOf.get(playlistId) ?? []).find((k) => !k.startsWith("ex:"));
    return key === undefined ? null : this._problemOf(this.sources.get(key));
  }

  /** Why the guide at a further address is not loaded, when its last download told. */
  guideProblemAt(address: string): GuideProblem | null {
    let href: string;
    try {
      // The address is brought to the URL's normal form, so different spellings of one address
      // find the same source. Text that is no URL gives null.
      href = new URL(address.trim()).href;
    } catch {
      return null;
    }
    return this._problemOf(this.sources.get(`ex:${this.providerGuideKey([href])}`));
  }

  private _problemOf(s: _Source | undefined): GuideProblem | null {
    return s !== undefined && s.guide === null ? s.loader.problem : null;
  }

  /**
   * Null covers three cases alike: text that is no URL, an address without a source, and a source
   * whose guide has not loaded.
   */
  channelCountOf(address: string): number | null {
    let href: string;
    try {
      href = new URL(address.trim()).href;
    } catch {
      return null;
    }
    const s = this.sources.get(`ex:${this.providerGuideKey([href])}`);
    return s?.guide?.channelCount ?? null;
  }

  private providerGuideKey(urls: string[]): string {
    return ProviderGuide.urlsKey(urls);
  }

  /** The programmes of a channel now, from memory only; none while there is nothing to show. */
  cached(c: Channel): readonly EpgEntry[] | null {
    // A loaded guide ends the hold at once, and this same call then goes on to answer.
    if (this.holding && this._guides().length > 0) this._release();
    if (this.holding) {
      this._startHold();
      return null;
    }
    const now = this.clock();
    const e = this._touch(c.id);
    if (e !== undefined) {
      // The partial list is shown now, and the whole one is loaded behind it.
      if (e.partial) this.request(c);
      const live = current(e.entries, now);
      // A stale list with something still to show is returned while its reload runs. One whose
      // programmes have ended is not; the answer is then event entries or null, and null makes
      // liveNowNext and liveGuideEntries request the channel.
      if (this._isStale(e)) {
        if (live) {
          this.request(c);
          return e.entries;
        }
        return this._eventGuide(c, now);
      }
      // The list is fresh but has nothing running or to come: made-up event entries go first,
      // otherwise the list is returned even if empty. Empty therefore means that nothing was
      // found, null that there is no answer yet.
      if (!live) {
        const ev = this._eventGuide(c, now);
        if (ev !== null) return ev;
      }
      return e.entries;
    }
    // Sorting a large variant group on every cell drawn costs tens of milliseconds; the order
    // only decides which variant's programmes are shown, so it is made only when one has some.
    const lives = (v: Channel) => {
      if (v.id === c.id) return false;
      const ve = this.programmes.get(v.id);
      return ve !== undefined && current(ve.entries, now);
    };
    const group = this.app.variantGroupOf?.(c);
    // The group check is cheap and unordered; an app without variantGroupOf gives undefined and
    // goes straight to the ordered variants.
    if (group === undefined || group.some(lives))
      for (const v of this.app.variantsOf?.(c) ?? [c])
        if (lives(v)) {
          // A variant's programmes fill the row for now; the channel's own load is still queued
          // and will take their place.
          this.request(c);
          return this.programmes.get(v.id)!.entries;
        }
    if (this.loading.has(c.id)) return null;
    // Only a loaded guide whose partial data has no version is worth a direct read here; otherwise
    // the caller gets null.
    if (!this._guides().some((g) => g.partial !== null && g.partial.version === null)) return null;
    const shift = this.shiftOf(c);
    const found = this._fromGuides(c, this._keeper(c, shift, now));
    if (found === null) return null;
    // Stored as partial so that the next draw is a plain cache hit, while `request` below still
    // finds the channel not fresh and queues it.
    this._store(this.programmes, c.id, new _Cached(found[0], found[1], shift, now, true));
    this.request(c);
    return found[0];
  }

  request(c: Channel): void {
    if (this._isFresh(c) || this.loading.has(c.id)) return;
    // A repeated request moves the channel to the end, which makes it the next one loaded. Fast
    // scrolling thus favours the rows asked for last, and beyond 80 the oldest requests are
    // dropped.
    const at = this.queue.findIndex((q) => q.id === c.id);
    if (at >= 0) this.queue.splice(at, 1);
    this.queue.push(c);
    if (this.queue.length > 80) this.queue.splice(0, this.queue.length - 80);
    this._pump();
  }

  private _pump(): void {
    for (;;) {
      // Worked out anew on each turn, since a guide that loads meanwhile can raise the limit from
      // 4 to 12.
      const limit = this._guides().some((g) => g.partial?.version != null) ? 12 : 4;
      if (this.runningLoads >= limit || this.queue.length === 0) return;
      const c = this.queue.pop() as Channel;
      const e = this.programmes.get(c.id);
      // The channel may have been loaded by another caller since it was queued.
      if (e !== undefined && !e.partial && !this._isStale(e)) continue;
      this.runningLoads += 1;
      // Used for success and failure alike: a failed load must also give back its place, or the
      // queue would stop after a few errors.
      const done = () => {
        this.runningLoads -= 1;
        this._scheduleNotify();
        this._pump();
      };
      this.load(c).then(done, done);
    }
  }

  private _scheduleNotify(): void {
    // The first finished load starts the timer and later ones join it. It is not restarted, so a
    // steady stream of loads still leads to a notification about every 150 ms.
    if (this.notifyTimer !== null) return;
    // Programmes arrive for many rows at once: their rows rebuild a few per turn.
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      this.notifyListenersInSlices();
    }, 150);
  }

  private _startHold(): void {
    // `cached` comes here for each row during the hold; the timer marks that it has already begun.
    if (this.holdTimer !== null) return;
    // The upper limit of the hold, for a guide download that takes long. A refresh that ends
    // sooner, even by failing, releases it earlier.
    this.holdTimer = setTimeout(() => this._release(), 4000);
    const end = () => this._release();
    this.refreshGuide().then(end, end);
  }

  private _release(): void {
    if (!this.holding) return;
    this.holding = false;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    // `cached` can call this in the middle of a read, so the listeners are told only after that
    // read has returned.
    queueMicrotask(() => this.notifyListeners());
  }

  // --- loading one channel --------------------------------------------------------------------

  /** The channel's guide shift in ms: playlist, the channel's own entry and the user's edit. */
  shiftOf(c: Channel, trial: { channel?: number | null; playlist?: number | null } = {}): number {
    const p = this.app.playlistBook.playlists.find((pl) => pl.slot === slotOf(c));
    // A trial value of null or undefined falls back to the stored shift, while a trial of 0 counts
    // as a real zero.
    const user = trial.channel ?? this.app.overrides?.epgShift(this.app.channelKeyOf(c)) ?? 0;
    // The three parts are minutes and add up: a playlist shift of 60, none on the channel and a
    // user edit of -30 give 30 minutes, or 1,800,000 ms.
    return ((trial.playlist ?? p?.epgShift ?? 0) + (c.epgShift ?? 0) + user) * MIN;
  }

  /** The programme that would run at a time under shifts the user is trying out. */
  previewNow(
    c: Channel,
    time: Date | null = null,
    trial: { channel?: number | null; playlist?: number | null } = {},
  ): EpgEntry | null {
    const t = (time ?? new Date(this.clock())).getTime();
    const wanted = this.shiftOf(c, trial);
    let list: readonly EpgEntry[];
    let base = 0;
    // Guide lists are raw, so they take the full trial shift with base 0. A cached list already
    // contains its own shift: one stored at 60 minutes and tried at 90 is moved by 30 only.
    const found = this._fromGuides(c, (l) => l ?? []);
    if (found !== null) list = found[0];
    else {
      const e = this.programmes.get(c.id);
      if (e === undefined) return null;
      list = e.entries;
      base = e.shift;
    }
    for (const raw of list) {
      const e = raw.shiftedBy(wanted - base);
      // The start is included and the stop is not, so at a change of programme just the new one
      // matches.
      if (e.start.getTime() <= t && e.stop.getTime() > t) return e;
    }
    return null;
  }

  /** A programme found on one of the first 300 live channels of a playlist under a trial shift. */
  playlistPreview(p: Playlist, minutes: number): { channel: Channel; entry: EpgEntry } | null {
    let seen = 0;
    for (const c of this.app.catalog.channels) {
      if (slotOf(c) !== p.slot || c.isSeparator) continue;
      if ((this.app.kindOf?.(c) ?? ContentKind.live) !== ContentKind.live) continue;
      if (++seen > 300) break;
      // Only the playlist part is tried out; a shift the user saved for the channel stays in the
      // sum.
      const entry = this.previewNow(c, null, { playlist: minutes });
      if (entry !== null) return { channel: c, entry };
    }
    return null;
  }

  /**
   * An extra offset in milliseconds for time-shifted channels. It depends on the guide id the list
   * came from, so it is worked out per list and added after the channel's own shift.
   */
  private _delayOf(c: Channel, epgId: string | null): number {
    return delayedEpgOffset(epgId, this.app.timeShiftOfChannel?.(c) ?? 0, c.epgShift);
  }

  _keeper(c: Channel, shift: number, now: number): Keeper {
    const name = c.displayName;
    // Keeps programmes that ended less than three hours ago; older ones are the business of
    // loadPast.
    const from = now - 3 * HOUR;
    return (list) => {
      const clean = cleanEpg(list ?? [], name);
      // The stop is tested as it will be after the shift. At 20:00 with a shift of one hour, a
      // programme stopping at 16:30 in the guide counts as 17:30 and stays, while one stopping at
      // 16:00 counts as 17:00 and goes.
      const kept = clean.filter((e) => e.stop.getTime() + shift > from);
      return shifted(kept.length === clean.length ? clean : kept, shift);
    };
  }

  load(c: Channel): Promise<readonly EpgEntry[]> {
    if (this._isFresh(c)) return Promise.resolve((this.programmes.get(c.id) as _Cached).entries);
    const running = this.loading.get(c.id);
    // A read begun before a new guide came would answer without that guide's programmes.
    if (running !== undefined && this.loadRead.get(running)?.revision === this.guideRevision.value)
      return running;
    const read = { revision: this.guideRevision.value };
    const run = this._fetch(c, read);
    // The record is tied to the promise so that `_fetch` can move its revision forward while the
    // promise is already shared.
    this.loadRead.set(run, read);
    this.loading.set(c.id, run);
    const end = () => {
      // A newer read may have taken this place after a guide arrived; the older one must not
      // remove it.
      if (this.loading.get(c.id) === run) this.loading.delete(c.id);
    };
    run.then(end, end);
    return run;
  }

  private async _fetch(c: Channel, read: { revision: number }): Promise<readonly EpgEntry[]> {
    // A guide channel mapped by hand but skipped when the guide was read needs the guide again, so
    // this load waits for the refresh. Otherwise the refresh runs beside the load and its failure
    // is ignored.
    if (this._mappingSkipped(c)) await this.refreshGuide();
    else void this.refreshGuide().catch(() => {});
    // Taken after the wait: a guide that arrived during the refresh is used by this read and must
    // not count as missed.
    read.revision = this.guideRevision.value;
    // The time is taken before the reads, so a guide published while they run makes the stored
    // list stale.
    const now = this.clock();
    const shift = this.shiftOf(c);
    const keep = this._keeper(c, shift, now);
    const store = (entries: readonly EpgEntry[], origin: EpgOrigin) => {
      // A list read without the guide that came meanwhile is not kept over what that guide holds.
      if (read.revision === this.guideRevision.value)
        this._store(this.programmes, c.id, new _Cached(entries, origin, shift, now));
      return entries;
    };
    // The whole lists are awaited first, because `_fromGuides` is synchronous and can only use
    // what is already in memory.
    const found = this._fromGuides(c, keep, await this._fullFor(c));
    if (found !== null) return store(found[0], found[1]);
    // Only variants without an own address ask the provider; for the others no order is made.
    const group = this.app.variantGroupOf?.(c);
    const asking = group === undefined || group.some((v) => v.id !== c.id && v.url === null);
    const variants = asking ? (this.app.variantsOf?.(c) ?? [c]).filter((v) => v.id !== c.id) : [];
    const match = this.app.catalogEntryOf?.(c) ?? null;
    // An id that the catalog assigns to other channels is not asked for: the provider's list would
    // show a wrong channel's programmes.
    if (c.e !== null && c.e.trim() !== "" && !this._foreignId(match, c.e)) {
      const list = shifted(keep(await this._short(c)), this._delayOf(c, c.e));
      if (list.length > 0) return store(list, EpgOrigin.provider);
    }
    // Limits the provider requests of one channel to three variants; those skipped for a blank or
    // foreign id do not count.
    let tried = 0;
    for (const v of variants) {
      if (tried >= 3) break;
      if (v.e === null || v.e.trim() === "" || this._foreignId(match, v.e)) continue;
      tried++;
      // The variant supplies the entries, but cleaning, shift and delay are those of the channel
      // shown.
      const list = shifted(keep(await this._short(v)), this._delayOf(c, v.e));
      if (list.length > 0) return store(list, EpgOrigin.variant);
    }
    // The empty result is cached too, so a channel without programmes is not fetched again on each
    // draw.
    return store([], EpgOrigin.none);
  }

  private async _short(c: Channel): Promise<EpgEntry[]> {
    // A channel with its own address is not asked for by stream id, so the provider has no list
    // for it here.
    if (c.url !== null) return [];
    const client = this.app.clientFor(c);
    if (client === null) return [];
    try {
      const list = await client.shortEpg(streamIdOf(c), 30);
      // Moves the provider's times by the shift found between its short list and its guide, so
      // both kinds of list agree on one clock.
      const shift = this._sourceOf(c)?.shift ?? 0;
      return shift === 0 ? list : list.map((e) => e.shiftedBy(shift));
    } catch (e) {
      // A failed request counts as an empty list, and the load goes on to the next variant.
      logLine(`EPG vom Anbieter fehlgeschlagen für ${c.n}: ${String(e)}`);
      return [];
    }
  }

  private _playlistIdOf(c: Channel): string {
    return this.app.playlistBook.playlists.find((p) => p.slot === slotOf(c))?.id ?? "";
  }

  _sourceOf(c: Channel): _Source | null {
    const id = this._playlistIdOf(c);
    const keys = this.sourceKeysOf.get(id);
    // A playlist without listed keys may still have a source under its own id.
    return (keys !== undefined && keys.length > 0 ? this.sources.get(keys[0]) : this.sources.get(id)) ?? null;
  }

  /**
   * Keeps the order of the playlist's keys and leaves out sources without a loaded guide;
   * `candidates` and the filling of gaps depend on that order.
   */
  sourcesOf(c: Channel): _Source[] {
    const keys = this.sourceKeysOf.get(this._playlistIdOf(c)) ?? [];
    return keys.map((k) => this.sources.get(k)).filter((s): s is _Source => s?.guide != null);
  }

  guidesOf(c: Channel): XmltvGuide[] {
    return this.sourcesOf(c).map((s) => s.guide as XmltvGuide);
  }

  _guides(): XmltvGuide[] {
    const out: XmltvGuide[] = [];
    // A guide object held by two sources is listed once, so counts and searches do not see it
    // twice.
    for (const s of this.sources.values()) if (s.guide !== null && !out.includes(s.guide)) out.push(s.guide);
    return out;
  }

  _foreignId(match: EpgCatalogMatch | null, epgId: string): boolean {
    if (match === null) return false;
    const ids = this.app.catalogIndex?.idsForEpg(epgId);
    // Only an id known to the catalog can be foreign. One it does not know, or a channel without a
    // catalog match, gives no reason to refuse.
    return ids !== undefined && ids.size > 0 && !ids.has(match.entry.id.toLowerCase());
  }

  _foreignName(match: EpgCatalogMatch | null, country: string | null, epgId: string): boolean {
    if (this._foreignId(match, epgId)) return true;
    const c = epgCountryOf(epgId);
    const k = match?.entry.country ?? country;
    // A name match is refused when the id's country differs from the channel's: an id of "de" does
    // not serve a channel of "AT". The catalog's country goes before the channel's, case is
    // ignored, and without a two-letter code nothing is compared.
    return c !== undefined && k != null && k.length === 2 && c.toLowerCase() !== k.toLowerCase();
  }

  /** Guide channels that may hold the channel's programmes, most trusted first. */
  *candidates(c: Channel, own: XmltvGuide[], variants = true): Generator<GuideCandidate> {
    // The order is manual mapping, own id, variants, catalog ids, then name. Being a generator, it
    // does the later and dearer steps only if the caller goes on asking, and `_fromGuides` stops
    // at the first list with programmes.
    const mapping = this.app.overrides?.epgMapping(this.app.channelKeyOf(c)) ?? null;
    if (mapping !== null && mapping.id.trim() !== "") {
      const tagged: XmltvGuide[] = [];
      if (mapping.s !== null)
        for (const s of this.sources.values())
          if (s.guide !== null && s.tag === mapping.s) tagged.push(s.guide);
      // The guides of the source named in the mapping come first. A guide can occur in more than
      // one of these lists, so the same pair may be yielded again; `_fullFor` filters such
      // repeats.
      for (const g of [...tagged, ...own, ...this._guides()]) {
        const id = g.resolveId(mapping.id);
        if (id !== null) yield [g, id, EpgOrigin.manual];
      }
    }
    const match = this.app.catalogEntryOf?.(c) ?? null;
    for (const g of own) {
      const id = g.resolveId(c.e);
      if (id !== null && !this._foreignId(match, id)) yield [g, id, EpgOrigin.provider];
    }
    // Without any guide no variant yields a candidate: its order is not made.
    if (variants && (own.length > 0 || this._guides().length > 0))
      for (const v of this.app.variantsOf?.(c) ?? [c]) {
        if (v.id === c.id) continue;
        const vg = this.guidesOf(v);
        // A variant from another playlist is looked up in that playlist's guides; only if it has
        // none do the channel's own guides serve.
        for (const g of vg.length > 0 ? vg : own) {
          const id = g.resolveId(v.e);
          if (id !== null && !this._foreignId(match, id)) yield [g, id, EpgOrigin.variant];
        }
      }
    const search = [...own, ...this._guides().filter((g) => !own.includes(g))];
    if (match !== null) {
      // The ids of the region stand before those of the entry, and the set drops repeats while
      // keeping that order.
      const ids = new Set<string>([...(match.region?.epg ?? []), ...match.entry.epg, match.entry.id]);
      for (const g of search)
        for (const want of ids) {
          const id = g.resolveId(want);
          if (id !== null) yield [g, id, EpgOrigin.catalog];
        }
    }
    // The name is the weakest evidence, so it comes last and has to pass the country check as well
    // as the id check.
    const country = this.app.countryOf?.(c) ?? c.country;
    for (const g of search) {
      const id = g.resolveName(country, c.displayName);
      if (id !== null && !this._foreignName(match, country, id)) yield [g, id, EpgOrigin.name];
    }
  }

  _mappingSkipped(c: Channel): boolean {
    const mapping = this.app.overrides?.epgMapping(this.app.channelKeyOf(c)) ?? null;
    if (mapping === null) return false;
    const guides = this._guides();
    // A mapped id with programmes in some loaded guide needs no wait; only when none has them does
    // it matter that a guide skipped the id.
    for (const g of guides) {
      const id = g.resolveId(mapping.id);
      if (id !== null && g.hasEntries(id)) return false;
    }
    return guides.some((g) => g.skip.has(mapping.id));
  }

  private _ownIdIn(
    g: XmltvGuide,
    c: Channel,
    country: string | null,
    match: EpgCatalogMatch | null,
  ): string | null {
    // The id goes before the name, and either must have entries, so a known but empty guide
    // channel does not hide a usable name match.
    const id = g.resolveId(c.e);
    if (id !== null && g.hasEntries(id) && !this._foreignId(match, id)) return id;
    const byName = g.resolveName(country, c.displayName);
    if (byName !== null && g.hasEntries(byName) && !this._foreignName(match, country, byName)) return byName;
    return null;
  }

  /** The first candidate with programmes, with the gaps filled from the later own guides. */
  _fromGuides(c: Channel, keep: Keeper, full?: FullLists): [readonly EpgEntry[], EpgOrigin] | null {
    const own = this.guidesOf(c);
    // Prefers the whole list read beforehand and falls back to what the guide itself holds.
    const raw = (g: XmltvGuide, id: string) => full?.get(g)?.get(id) ?? g.entriesOf(id);
    for (const [g, id, origin] of this.candidates(c, own)) {
      let list = shifted(keep(raw(g, id)), this._delayOf(c, id));
      if (list.length === 0) continue;
      // A list chosen by hand is shown as it is; gaps in it are not filled from other guides.
      if (origin !== EpgOrigin.manual) {
        const p = own.indexOf(g);
        if (p >= 0) {
          const country = this.app.countryOf?.(c) ?? c.country;
          const match = this.app.catalogEntryOf?.(c) ?? null;
          // Only the guides after the chosen one are used. With own guides A, B and C and a hit in
          // B, C fills the gaps; A was not the hit and is not looked at again.
          for (const later of own.slice(p + 1)) {
            const oid = this._ownIdIn(later, c, country, match);
            if (oid === null) continue;
            const extra = shifted(keep(raw(later, oid)), this._delayOf(c, oid));
            if (extra.length > 0) list = mergeEpg(list, extra);
          }
        }
      }
      return [list, origin];
    }
    return null;
  }

  // --- whole lists of partial guides ---------------------------------------------------------

  private _fullKey(g: XmltvGuide, id: string): string {
    // A guide gets its number on first use. A renewed guide is a new object with a new number, so
    // lists of its predecessor cannot be found under its keys.
    let n = this._guideNumbers.get(g);
    if (n === undefined) {
      n = this._nextGuideNumber++;
      this._guideNumbers.set(g, n);
    }
    return `${n}\u0000${id}`;
  }

  /** The whole lists of the channel's best guide channels in partial guides, read in one batch per guide. */
  async _fullFor(c: Channel): Promise<FullLists> {
    const out: FullLists = new Map();
    // Guides that are not partial already hold what there is, so nothing has to be read in
    // advance.
    if (!this._guides().some((g) => g.partial !== null)) return out;
    const own = this.guidesOf(c);
    const pairs: [XmltvGuide, string][] = [];
    const has = (g: XmltvGuide, id: string) => pairs.some(([pg, pid]) => pg === g && pid === id);
    for (const [g, id] of this.candidates(c, own)) {
      // Four candidates at most are read ahead; `_fromGuides` takes the first that has programmes,
      // so more would rarely be needed.
      if (pairs.length >= 4) break;
      if (g.partial === null || !g.entries.has(id) || has(g, id)) continue;
      pairs.push([g, id]);
    }
    const country = this.app.countryOf?.(c) ?? c.country;
    const match = this.app.catalogEntryOf?.(c) ?? null;
    // These are the guides `_fromGuides` may fill gaps from; without their whole lists the filling
    // would work on partial ones. They come on top of the four candidates.
    for (const g of own) {
      if (g.partial === null) continue;
      const id = this._ownIdIn(g, c, country, match);
      if (id !== null && !has(g, id)) pairs.push([g, id]);
    }
    const waits = new Set<Promise<void>>();
    for (const [g, id] of pairs) {
      if (this.fullCache.has(this._fullKey(g, id))) continue;
      let batch = this.fullBatches.get(g);
      if (batch === undefined) {
        let finish = () => {};
        const done = new Promise<void>((r) => {
          finish = r;
        });
        batch = { ids: new Set(), done, finish };
        this.fullBatches.set(g, batch);
        // The batch is entered in the map before its timer is set, so channels loaded in the same
        // turn add their ids to one read instead of starting their own.
        setTimeout(() => void this._readBatch(g), 0);
      }
      batch.ids.add(id);
      waits.add(batch.done);
    }
    await Promise.all(waits);
    // A list that is absent after the wait, because its read failed or it was evicted, is left
    // out, and the caller uses the guide's own entries.
    for (const [g, id] of pairs) {
      const hit = this.fullCache.get(this._fullKey(g, id));
      if (hit === undefined) continue;
      let lists = out.get(g);
      if (lists === undefined) {
        lists = new Map();
        out.set(g, lists);
      }
      lists.set(id, hit.list);
    }
    return out;
  }

  /** Reads the pending batch of a guide; the waiting loads go on whatever the read did. */
  async _readBatch(g: XmltvGuide): Promise<void> {
    const batch = this.fullBatches.get(g);
    if (batch === undefined) return;
    // Removed before the read starts: ids asked for from now on need a new batch, since this one's
    // list of ids has already been handed over.
    this.fullBatches.delete(g);
    try {
      const partial = g.partial;
      const read =
        partial === null
          ? new Map<string, EpgEntry[]>()
          : await this.providerGuide.readFull(partial, [...batch.ids]);
      for (const id of batch.ids) {
        const key = this._fullKey(g, id);
        this.fullCache.delete(key);
        // An id the read did not return falls back to the guide's own entries or an empty list. It
        // is cached either way and so not read again at once.
        this.fullCache.set(key, { guide: g, id, list: read.get(id) ?? g.entries.get(id) ?? [] });
      }
      while (this.fullCache.size > 48) this.fullCache.delete(this.fullCache.keys().next().value as string);
    } catch (e) {
      logLine(`Ganze Programmliste nicht gelesen: ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      // Must run after a failure too, or the loads waiting for this batch would not go on.
      batch.finish();
    }
  }

  /** Forgets the whole lists of guides no longer loaded. */
  _dropFull(): void {
    const loaded = new Set(this._guides());
    for (const [k, v] of this.fullCache) if (!loaded.has(v.guide)) this.fullCache.delete(k);
  }

  // --- past programmes ------------------------------------------------------------------------

  static pastWindow(c: Channel): number {
    // How far back the past list reaches: six hours without catch-up, otherwise the catch-up days
    // up to seven. Three days give 72 hours, and fourteen are cut to seven days.
    const d = c.catchup?.days ?? 0;
    return d < 1 ? 6 * HOUR : Math.min(d, 7) * 24 * HOUR;
  }

  /**
   * With `ignoreAge` an aged list is still returned, which suits a guide row where old programmes
   * are better than a gap.
   */
  cachedPast(c: Channel, { ignoreAge = false }: { ignoreAge?: boolean } = {}): readonly EpgEntry[] | null {
    const e = this.pastProgrammes.get(c.id);
    if (e === undefined || (!ignoreAge && this._isStale(e))) return null;
    return e.entries;
  }

  loadPast(c: Channel): Promise<readonly EpgEntry[]> {
    const have = this.cachedPast(c);
    if (have !== null) return Promise.resolve(have);
    const running = this.loadingPast.get(c.id);
    if (running !== undefined) return running;
    const run = this._fetchPast(c);
    this.loadingPast.set(c.id, run);
    const end = () => {
      if (this.loadingPast.get(c.id) === run) this.loadingPast.delete(c.id);
    };
    run.then(end, end);
    return run;
  }

  private async _fetchPast(c: Channel): Promise<readonly EpgEntry[]> {
    const now = this.clock();
    const from = now - EpgService.pastWindow(c);
    const shift = this.shiftOf(c);
    // Loading the current list first also sets the origin that is stored with the past list below.
    const currentList = await this.load(c);
    // The guide is read again without the usual keeper, which would cut off what ended more than
    // three hours ago.
    const guidePast = this._fromGuides(c, (l) => l ?? [], await this._fullFor(c))?.[0] ?? [];
    // The guide part is still unshifted and gets the shift here; the current list already has it.
    let list = mergeEpg(shifted(guidePast, shift), currentList);
    // The provider's archive is asked only for a catch-up channel without its own address whose
    // list is empty or begins over 12 hours into the window. With a window from 20:00, a list
    // starting at 07:00 the next day is enough, and one starting at 09:00 is not.
    if (
      c.catchup !== null &&
      c.url === null &&
      (list.length === 0 || list[0].start.getTime() > from + 12 * HOUR)
    ) {
      const full = await this._fullEpg(c);
      list = mergeEpg(list, shifted(full, shift + this._delayOf(c, c.e)));
    }
    // The merged list may reach back beyond the window, so it is cut once more here.
    const kept = cleanEpg(list, c.displayName).filter((e) => e.stop.getTime() > from);
    this._store(this.pastProgrammes, c.id, new _Cached(kept, this.originOf(c), shift, now));
    return kept;
  }

  private async _fullEpg(c: Channel): Promise<EpgEntry[]> {
    const client = this.app.clientFor(c);
    if (client === null) return [];
    try {
      const list = await client.fullEpg(streamIdOf(c));
      const shift = this._sourceOf(c)?.shift ?? 0;
      return shift === 0 ? list : list.map((e) => e.shiftedBy(shift));
    } catch (e) {
      logLine(`Archiv-Programm vom Anbieter fehlgeschlagen für ${c.n}: ${String(e)}`);
      return [];
    }
  }

  // --- event channels -------------------------------------------------------------------------

  _eventGuide(c: Channel, now: number): readonly EpgEntry[] | null {
    // Two ways lead to an event guide: the channel's kind, or the topic it is shown under. An app
    // without kindOf treats channels as live.
    const event = (this.app.kindOf?.(c) ?? ContentKind.live) === ContentKind.event;
    if (!event && this.app.shownTopicOf?.(c) !== Topic.events) return null;
    const ev = this.app.eventOf?.(c);
    if (ev == null) return null;
    return eventGuideEntries({ title: ev.title, start: ev.start ?? null }, new Date(now), this.texts());
  }

  // --- guide sources --------------------------------------------------------------------------

  _wanted(): { wanted: _Wanted[] } {
    const { wanted, keysOf } = wantedSources({
      active: this.app.playlistBook.active,
      anyPlaylist: this.app.playlistBook.playlists.length > 0,
      clientForSlot: (s) => this.app.clientForSlot(s),
      legacyClient: this.app.legacyClient ?? null,
    });
    // The key lists are replaced together with the wanted sources, so channel lookups follow the
    // same set of playlists.
    this.sourceKeysOf = keysOf;
    return { wanted };
  }

  _sourceFor(w: _Wanted, position: number): _Source {
    let s = this.sources.get(w.key);
    if (s !== undefined) return s;
    // The root loader can serve one source only. It goes to the first wanted source if that is a
    // playlist's own guide; others get a child loader with a folder of their own, so their guides
    // do not overwrite each other.
    const rootTaken = [...this.sources.values()].some((r) => r.loader === this.providerGuide);
    const loader =
      position === 0 && !w.key.startsWith("ex:") && !rootTaken
        ? this.providerGuide
        : this.providerGuide.child(w.key.startsWith("ex:") ? `ex_${w.identity}` : `pl_${w.key}`);
    s = new _Source(loader);
    this.sources.set(w.key, s);
    return s;
  }

  /** Deletes the folders of guide sources that no playlist uses any more. */
  async pruneGuideFolders(): Promise<void> {
    const keep = new Set<string>();
    // Goes through inactive playlists as well: their folders stay, and switching back finds the
    // guide still there.
    for (const p of this.app.playlistBook.playlists) {
      keep.add(`pl_${p.id}`);
      for (const text of p.epgExtra)
        if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text.trim()))
          try {
            keep.add(`ex_${this.providerGuideKey([new URL(text.trim()).href])}`);
          } catch {}
    }
    // The root loader has an empty folder name, and its data is kept under "epg"; without this
    // translation the folder would not be on the list.
    for (const s of this.sources.values()) keep.add(s.loader.folder === "" ? "epg" : s.loader.folder);
    try {
      await this.providerGuide.prune(keep);
    } catch (e) {
      logLine(`Alte Programm-Ordner nicht gelöscht: ${String(e)}`);
    }
  }

  /**
   * A filter made from half a catalog would leave out wanted guide channels, so loading and
   * restoring must both be over.
   */
  get _channelsSettled(): boolean {
    return this.app.catalog.channels.length > 0 && !this.app.loading && !this.app.restoring;
  }

  private _untilChannels(): Promise<void> {
    return new Promise((resolve) => {
      // Tested at the next app notification, not at once: the caller has just found the channels
      // unsettled. The listener removes itself as soon as the test passes.
      const test = () => {
        if (!this._channelsSettled) return;
        this.app.removeListener(test);
        resolve();
      };
      this.app.addListener(test);
    });
  }

  async refreshGuide({ force = false }: { force?: boolean } = {}): Promise<void> {
    const { wanted } = this._wanted();
    if (wanted.length === 0) return;
    // Without the restriction to wanted channels there is no need to know the catalog, and the
    // refresh starts at once.
    if (!EpgLimits.current.onlyWanted) return this._refreshAll(wanted, null, force);
    if (this._channelsSettled) {
      const filter = await this._filterNow();
      // Building the filter takes time, and the playlists may have changed meanwhile, so the
      // wanted sources are read again.
      return this._refreshAll(this._wanted().wanted, filter, force);
    }
    if (this.settleWait === null) {
      const wait = this._untilChannels();
      this.settleWait = wait;
      wait.then(() => {
        this.settleWait = null;
      });
    }
    await this.settleWait;
    // Starts from the top, because playlists or the state of the channels may have changed again
    // by now.
    return this.refreshGuide({ force });
  }

  private async _refreshAll(wanted: _Wanted[], filter: XmltvFilter | null, force: boolean): Promise<void> {
    // The index is passed on because the first source may take the root loader.
    await Promise.all(wanted.map((w, i) => this._refreshSource(w, this._sourceFor(w, i), force, filter)));
  }

  _keepPastOf(slots: Set<number>): number {
    const catalog = this.app.catalog;
    // The longest catch-up per slot is worked out once per catalog object; walking through the
    // channels on each refresh would cost too much, as each channel load asks for one.
    let memo = this.catchupDays;
    if (memo === null || memo.catalog.deref() !== catalog) {
      const bySlot = new Map<number, number>();
      for (const c of catalog.channels) {
        const d = c.catchup?.days ?? 0;
        if (d > 0) {
          const slot = slotOf(c);
          if (d > (bySlot.get(slot) ?? 0)) bySlot.set(slot, d);
        }
      }
      memo = { catalog: new WeakRef(catalog), days: bySlot };
      this.catchupDays = memo;
    }
    let days = 0;
    for (const slot of slots) days = Math.max(days, memo.days.get(slot) ?? 0);
    // The guide keeps six hours, or the longest catch-up of these slots up to three days. Seven
    // days thus give 72 hours here, and what is older has to come from the provider's archive.
    return days === 0 ? 6 * HOUR : Math.min(days, 3) * 24 * HOUR;
  }

  private _refreshSource(w: _Wanted, s: _Source, force: boolean, filter: XmltvFilter | null): Promise<void> {
    // The key stayed but now stands for another guide. Everything learned from the old one goes,
    // including the running refresh, which must not be returned as if it served the new one.
    if (s.identity !== w.identity) {
      s.identity = w.identity;
      s.guide = null;
      s.shift = 0;
      s.running = null;
      s.tag = epgSourceTag(w.identity);
    }
    s.label = w.label;
    // Both settings must be on the loader before it is asked to load below.
    s.loader.keepPast = this._keepPastOf(w.slots);
    s.loader.only = filter;
    const now = this.clock();
    // The loader loaded a guide before but no longer holds it, so a recent refresh is no reason to
    // skip a new one.
    const dropped = s.loader.account !== null && s.loader.guide === null && s.loader.loadedAt !== null;
    // `running` is not cleared when the refresh ends, so calls within a minute of its start get
    // the same promise, finished or not. This keeps the refresh that goes with each channel load
    // cheap.
    if (!force && s.running !== null && now - s.startedAt < 60_000 && !dropped) return s.running;
    s.startedAt = now;
    const publish = async (g: XmltvGuide | null) => {
      // A refresh that ends after the source has changed its identity must not bring the old guide
      // back.
      if (g === null || g === s.guide || s.identity !== w.identity) return;
      s.guide = g;
      s.shift = 0;
      this.searchIndex = null;
      this._dropFull();
      if (w.client !== null) {
        const shift = await this._detectShift(w, g);
        // Finding the shift takes time; by then a newer guide may be in place, and this shift does
        // not belong to it.
        if (s.guide === g) s.shift = shift;
      }
      // Set after the shift is known, so lists cached during the detection, with the shift still
      // at zero, count as stale and are read again.
      this.guideChangedAt = this.clock();
      this.pastProgrammes.clear();
      // Reads that began under the old revision no longer satisfy `load`, and their results are
      // not stored.
      this.guideRevision.value += 1;
      this.notifyListeners();
    };
    const run = (async () => {
      // The download time of the guide held before this call; a later time is the sign that the
      // new download has arrived.
      const before = s.loader.guide === null ? null : (s.loader.loadedAt?.getTime() ?? null);
      const problem = s.loader.problem;
      // Stands before the counter goes up: if it fails, the `finally` below is not reached and
      // could not lower the count again.
      if (force) await s.loader.invalidate();
      this.refreshing += 1;
      let g: XmltvGuide | null;
      const ask = () =>
        w.urls.length === 0 && w.client !== null
          ? s.loader.load(w.client.credentials)
          : s.loader.loadUrls(w.identity, w.urls);
      try {
        g = await ask();
        // The host answers with the guide it holds while its new download runs (a reload, or
        // one due on its schedule): ask again until that download has ended, so that the new
        // guide reaches every screen and not only the next start.
        const due = force || (before !== null && now - before >= GUIDE_RENEW_AFTER);
        const until = this.clock() + DOWNLOAD_WAIT;
        // A reload of a source with no guide on this page yet waits too: the host first answers
        // with the guide it holds, whose fetch is older than the one the user asked for.
        while (due && g !== null && s.identity === w.identity) {
          const at = s.loader.loadedAt?.getTime() ?? null;
          const newer = at !== null && before !== null && at > before;
          // Three ways out: a newer guide has come, no download is running, or the three minutes
          // are over. If no guide was held before, `newer` stays false and the end of the download
          // decides.
          if (newer || !s.loader.downloading || this.clock() >= until) break;
          // Screens that show no guide of this source get the one held while the new one comes.
          if (s.guide === null) await publish(g);
          await new Promise((r) => setTimeout(r, 1000));
          g = await ask();
        }
      } finally {
        this.refreshing -= 1;
      }
      // Does nothing when the loop has already published this same guide.
      await publish(g);
      // No guide came, but the reason the rows name may have: a failed first read changes it.
      if (g === null && s.loader.problem !== problem) this.notifyListeners();
    })();
    s.running = run;
    return run;
  }

  /** The shift of a provider's short guide against its new guide; zero when nothing reliable was found. */
  async _detectShift(w: _Wanted, guide: XmltvGuide): Promise<number> {
    const client = w.client;
    if (client === null) return 0;
    // Loaded with the first provider guide that has a short list to compare.
    const { detectShift } = await import("./epg_shift_detect");
    return detectShift(
      {
        channels: this.app.catalog.channels,
        slots: w.slots,
        client,
        // A guide that is not partial has no further lists to read, so the answer is an empty map.
        readFull: (ids) =>
          guide.partial === null
            ? Promise.resolve(new Map())
            : this.providerGuide.readFull(guide.partial, ids),
      },
      guide,
    );
  }

  // --- wanted guide channels ------------------------------------------------------------------

  async _filterNow(): Promise<XmltvFilter | null> {
    // The catalog, its index or the generation can change while the filter is built, so the result
    // is checked against them and the work repeated up to three times.
    for (let tries = 0; tries < 3; tries++) {
      const catalog = this.app.catalog;
      const index = this.app.catalogIndex ?? null;
      // Null stands for no filter; one built from no channels would let nothing through.
      if (catalog.channels.length === 0) return null;
      const generation = this.generation;
      if (
        generation === this.filterRevision &&
        this.filterCatalog?.deref() === catalog &&
        (this.filterIndex?.deref() ?? null) === index
      )
        return this.filter;
      if (this.filterBuild === null) {
        const build = this._buildFilter(catalog.channels);
        this.filterBuild = build;
        const clear = () => {
          if (this.filterBuild === build) this.filterBuild = null;
        };
        build.then(clear, clear);
      }
      const built = await this.filterBuild;
      if (
        this.generation !== generation ||
        this.app.catalog !== catalog ||
        (this.app.catalogIndex ?? null) !== index
      )
        continue;
      this.filter = built;
      this.filterCatalog = new WeakRef(catalog);
      this.filterIndex = index === null ? null : new WeakRef(index);
      this.filterRevision = generation;
      return built;
    }
    // After three spoiled attempts the last filter that did fit its inputs is used, or null if
    // there has been none.
    return this.filter;
  }

  async _buildFilter(channels: readonly Channel[]): Promise<XmltvFilter> {
    // Both maps hold the days of past programmes wanted, by guide id and by country with name.
    const ids = new Map<string, number>();
    const names = new Map<string, number>();
    const raise = (m: Map<string, number>, k: string, d: number) => {
      if (k.trim() === "") return;
      // Channels can share an id, and the longest need wins: 0 followed by 3 gives 3. An absent
      // key counts as -1, so a need of 0 days is still entered.
      if ((m.get(k) ?? -1) < d) m.set(k, d);
    };
    const pastWithout = EpgLimits.current.pastWithout;
    let most = 0;
    let slice = performance.now();
    for (const c of channels) {
      // Gives up the thread after 2 ms of work, so a large catalog does not freeze the page.
      if (performance.now() - slice >= 2) {
        await yieldToEventLoop();
        slice = performance.now();
      }
      if (c.isSeparator) continue;
      let d = c.catchup?.days ?? 0;
      // A channel shifted to a later time shows old guide entries as current: with three hours,
      // what runs at 20:00 stands at 17:00 in the guide. Beyond pastWithout such entries would be
      // missing, so one day is asked for.
      if (d === 0 && pastWithout !== null && pastWithout < this.shiftOf(c) + this._delayOf(c, c.e)) d = 1;
      if (c.e !== null) raise(ids, c.e, d);
      const match = this.app.catalogEntryOf?.(c) ?? null;
      if (match !== null) {
        raise(ids, match.entry.id, d);
        for (const e of match.entry.epg) raise(ids, e, d);
        for (const e of match.region?.epg ?? []) raise(ids, e, d);
      }
      // Country and name are joined by a tab; a channel without a country has nothing before it.
      raise(names, `${this.app.countryOf?.(c) ?? c.country ?? ""}\t${c.displayName}`, d);
      if (d > most) most = d;
    }
    // A mapping is not traced to its channel here, so its guide channel gets the longest need
    // found in the whole catalog.
    for (const m of this.app.overrides?.epgMappings().values() ?? []) raise(ids, m.id, most);
    return new XmltvFilter(ids, names);
  }
}

/** The made-up entries of an event channel: a lead-in counting down, then three hours of event. */
export function eventGuideEntries(
  ev: { title: string; start: Date | null },
  now: Date,
  texts: EventGuideTexts,
): EpgEntry[] | null {
  // Without a start or a title nothing can be made up, and null lets the caller use its other
  // answer.
  if (ev.start === null || ev.title.trim() === "") return null;
  const start = ev.start.getTime();
  const end = start + 3 * HOUR;
  const t = now.getTime();
  if (end <= t) return null;
  const event = new EpgEntry(ev.title, "", new Date(start), new Date(end));
  // The event has begun, so no lead-in is needed; it counts as running until three hours after its
  // start.
  if (start <= t) return [event];
  // The lead-in begins at the last full hour, so it does not move with each call. At 18:20 an
  // event at 20:15 gets a lead-in from 18:00 to 20:15, followed by the event until 23:15.
  const hour = new Date(now);
  hour.setMinutes(0, 0, 0);
  const leadStart = hour.getTime() < start ? hour.getTime() : start - MIN;
  return [
    new EpgEntry(startsInText(start - t, texts), ev.title, new Date(leadStart), new Date(start)),
    event,
  ];
}

export function startsInText(untilMs: number, texts: EventGuideTexts): string {
  // Cut to whole minutes: 4:59 left is 4 and reads as "soon". From 5 to 59 the minutes are named,
  // and from 60 on rounded hours, so 89 minutes give 1 hour and 90 give 2.
  const m = Math.trunc(untilMs / MIN);
  if (m < 5) return texts.soon;
  if (m > 59) return texts.inHours(Math.round(m / 60));
  return texts.inMinutes(m);
}

/**
 * `loading` separates no answer yet from an answer without programmes; in both cases `current` and
 * `next` can be null.
 */
export interface NowNext {
  current: EpgEntry | null;
  next: EpgEntry | null;
  loading: boolean;
}

export function liveNowNext(epg: EpgService, c: Channel, time: Date): NowNext {
  const list = epg.cached(c);
  if (list === null) {
    epg.request(c);
    return { current: null, next: null, loading: true };
  }
  const cur = list.find((e) => e.isLiveAt(time)) ?? null;
  // The next programme starts no earlier than the current one stops, or than the given time if
  // none is running. With 20:00 to 21:00 running, an overlapping one at 20:30 is passed over and
  // one at 21:00 is taken.
  const cut = cur?.stop.getTime() ?? time.getTime();
  // Takes the first match, so it depends on the list being in order of start.
  const next = list.find((e) => e !== cur && e.start.getTime() >= cut) ?? null;
  return { current: cur, next, loading: false };
}

export function liveGuideEntries(epg: EpgService, c: Channel, time: Date): EpgEntry[] {
  const list = epg.cached(c);
  if (list === null) {
    epg.request(c);
    return [];
  }
  const past = epg.cachedPast(c, { ignoreAge: true });
  let row: readonly EpgEntry[] = list;
  if (past !== null) {
    // Past programmes are used only up to the start of the current list, or up to the given time
    // if that list is empty, so the same programme does not appear from both.
    const cut = list.length > 0 ? list[0].start.getTime() : time.getTime();
    row = [...past.filter((e) => e.stop.getTime() <= cut), ...list];
  }
  // Entries without a positive length are dropped; the comparison works because dates compare by
  // their time value.
  const sorted = row.filter((e) => e.stop > e.start).sort((a, b) => a.start.getTime() - b.start.getTime());
  const out: EpgEntry[] = [];
  // The earlier programme wins an overlap: of 20:00 to 21:00, 20:30 to 21:30 and 21:00 to 22:00
  // the middle one goes. The row returned is therefore in order and free of overlaps, though gaps
  // may remain.
  for (const e of sorted)
    if (out.length === 0 || e.start.getTime() >= out[out.length - 1].stop.getTime()) out.push(e);
  return out;
}
