// The user's edits of the channel world: own names, numbers and guide mappings, category names,
// hiding and order, channel orders, favourite order and own lists. They live in one overrides
// store; every edit ends in one change step, and the store's writes form one chain.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { clampEpgShift } from "../../core/catalog/epg_shift";
import type { ChannelCategory } from "../../core/names/name_parser";
import { CatalogFeedback, type CatalogReporter, FeedbackKind } from "../../data/catalog/catalog_reports";
import type { CatalogService } from "../../data/catalog/catalog_service";
import type { Catalog } from "../../data/channels/catalog";
import type { Channel, EpgMapping } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import {
  allOrderKey,
  type ChannelList,
  categoryKey,
  KeyedEntry,
  type KeyHint,
  OverrideItem,
  type Overrides,
} from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { slotOfId } from "../catalog/catalog_prep";
import {
  catalogOrderPosition,
  collapseVariantGroups,
  reorderSlotsByKeySteps,
  sortCountriesFor,
} from "./channel_list_rules";
import type { ChannelTables } from "./channel_tables";
import { Section, topicLabel } from "./channel_view_sections";

/**
 * Long enough to gather a burst of edits into one write; each new edit starts it afresh.
 */
const saveDelayMs = 500;
const minute = 60_000;

/** The order a shown group can take: a category's, or a topic's in one country. */
export interface ChannelOrderTarget {
  /**
   * The key the order is stored under: a category's key, or a form such as "t:FR|sport" for a
   * topic in a country.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Either the category is set, or the topic and country are; shownOrderTarget fills the other
   * side with null.
   */
  readonly category: ChannelCategory | null;
  readonly topic: Topic | null;
  readonly country: string | null;
}

/** What the edits read of the rest of the program. */
export interface UserEditsDeps {
  /** Without `saveOverridesLasting`, a held-back edit waits for the ordinary flush. */
  readonly storage: Pick<AppStorage, "saveOverrides"> & Partial<Pick<AppStorage, "saveOverridesLasting">>;
  /**
   * Store, settings and catalog come through functions and are asked for at each use, so the edits
   * follow when another object takes their place.
   */
  overrides(): Overrides;
  settings(): UserSettings;
  catalog(): Catalog;
  tables(): ChannelTables;
  categories(): ReadonlyMap<string, ChannelCategory>;
  playlists(): readonly Playlist[];
  /**
   * Has to change whenever the view is invalidated, because orderedCategories reuses its list
   * while this number and the catalog stay the same.
   */
  viewRevision(): number;
  section(): Section;
  group(): string | null;
  setGroup(v: string | null): void;
  /** Keys the last migration moved, old to new. */
  keyMoves(): ReadonlyMap<string, string>;
  /**
   * The key that names, numbers, guide edits and favourites of a channel are stored under;
   * variants of one channel can share it.
   */
  channelKeyOf(c: Channel): string;
  computeChannelKey(c: Channel): string;
  channelHintOf(c: Channel): KeyHint;
  variantKeyOf(c: Channel): string;
  /** The present, allowed channels of keyed entries, in entry order, each once. */
  channelsFor(entries: readonly KeyedEntry[]): Channel[];
  streamIdOfHint(playlistId: string, streamId: number): number | null;
  kindOf(c: Channel): ContentKind;
  compareVariants(a: Channel, b: Channel): number;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  kidsActive(): boolean;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  shownCountry(): string | null;
  shownTopicOf(c: Channel): Topic;
  /** Whether the shown channel directory places the channel in the country; none when it does not decide. */
  dirInCountry?(c: Channel, country: string): boolean | null;
  /** The keys in the shown channel directory's order for the target, or none. */
  dirSortKeys?(target: ChannelOrderTarget, keys: Iterable<string>): string[] | null;
  /** The importance rank, 0 the most important, or none. */
  rankOf(c: Channel): number | null;
  catalogEntryOf(c: Channel): CatalogChannel | null;
  catalogService(): CatalogService | null;
  reporter(): CatalogReporter | null;
  /** The label of a category in lists: its own name, else the cleaned provider name. */
  categoryLabel(category: ChannelCategory): string;
  sortByCatalog(list: Channel[], countries: readonly string[]): void;
  /** The country index of a channel's catalog place, memoised by the view; the position rule without it. */
  placeCountryOf?(c: Channel, countries: readonly string[]): number;
  /** Drops the view's texts that hold own names: search texts and title keys. */
  clearNamedTexts(): void;
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

function clampIndex(index: number, length: number): number {
  // The length itself is allowed, which means the end of the list. With three keys, 99 gives 3, -3
  // gives 0 and 2.7 gives 2.
  return Math.min(Math.max(0, Math.trunc(index)), length);
}

/**
 * Moves a key to an index counted in the list without it: A to 2 in A, B, C, D gives B, C, A, D.
 * An unknown key gives null, which callers take as nothing to store.
 */
function moved(keys: readonly string[], key: string, index: number): string[] | null {
  const at = keys.indexOf(key);
  if (at < 0) return null;
  const out = keys.filter((k) => k !== key);
  out.splice(clampIndex(index, out.length), 0, key);
  return out;
}

function sameMapping(a: EpgMapping | null, b: EpgMapping | null): boolean {
  // Two nulls are equal, and a null never equals a mapping.
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.n === b.n && a.s === b.s;
}

/**
 * The region lookup throws on a malformed code. An empty result lets the caller fall back to the
 * code itself.
 */
function countryName(code: string): string {
  try {
    return new Intl.DisplayNames([translator().localeName], { type: "region" }).of(code) ?? "";
  } catch {
    return "";
  }
}

export class UserEdits {
  /**
   * Set exactly while an edit waits out the pause; flush and saveLasting use it to tell whether
   * something is held back.
   */
  overridesTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The last write of the chain, finished or not. The next write hangs itself behind it.
   */
  overridesSave: Promise<void> | null = null;
  /**
   * Starts at minus infinity so that the very first failure is logged.
   */
  private lastFailureLog = Number.NEGATIVE_INFINITY;
  /** Edits made, and how many of them the last landed write held. */
  private changes = 0;
  private landed = 0;
  /**
   * Category keys by playlist and then by name. They hold for one catalog object and are dropped
   * as a whole when another appears.
   */
  private categoryKeys: { catalog: Catalog; byPlaylist: Map<string, Map<string, string>> } | null = null;
  /**
   * The last category list with the revision and catalog it was made from; a difference in either
   * makes it stale.
   */
  private ordered: { revision: number; catalog: Catalog; list: readonly ChannelCategory[] } | null = null;
  private countryOrderCache: { catalog: Catalog; byCountry: Map<string, Map<string, number>> } | null = null;

  constructor(private readonly deps: UserEditsDeps) {}

  private get overrides(): Overrides {
    return this.deps.overrides();
  }

  // ---- the change step and the writes

  /** Every edit ends here: texts and view dropped, one write 500 ms after the last edit. */
  overridesChanged(): void {
    // Counted before anything else, so the edit is already unsaved when the listeners hear of it.
    this.changes++;
    // A new edit is not part of an earlier parting write, so saveLasting must be able to send
    // again.
    this.sentLasting = false;
    // The texts and the view go before the listeners are told at the end; otherwise they could
    // redraw from names that no longer hold.
    this.deps.clearNamedTexts();
    this.deps.invalidate();
    if (this.overridesTimer !== null) clearTimeout(this.overridesTimer);
    this.overridesTimer = setTimeout(() => {
      // Cleared before the write starts, so that a flush from now on waits for this write and does
      // not queue another.
      this.overridesTimer = null;
      // The failure is logged in the chain already. Catching it here only avoids an unhandled
      // rejection, and the edit stays counted as unsaved.
      void this.saveOverridesNow().catch(() => {});
    }, saveDelayMs);
    this.deps.notifyListeners();
  }

  /** Appends one write of the whole store to the chain; writes never overlap. */
  saveOverridesNow(): Promise<void> {
    const before = this.overridesSave ?? Promise.resolve();
    const write = before
      .catch(() => {})
      .then(async () => {
        // Noted when the write starts. If 3 edits exist now and a fourth comes before it ends, 3
        // land and the fourth still counts as unsaved.
        const holds = this.changes;
        await this.deps.storage.saveOverrides(this.overrides);
        // The mark never goes back: reopened may have raised it past this number while the write
        // was under way.
        this.landed = Math.max(this.landed, holds);
      })
      .catch((e) => {
        this.logFailure(e);
        // Thrown on so that whoever awaits this write learns of the failure.
        throw e;
      });
    this.overridesSave = write;
    return write;
  }

  /** The page goes away: an edit the pause holds back leaves in this task, once. */
  saveLasting(): void {
    // Without a running pause there is no held-back edit, and the mark keeps repeated calls from
    // sending the same state twice.
    if (this.overridesTimer === null || this.sentLasting) return;
    // The timer is left running, so if the page stays after all, the ordinary write still follows.
    // A storage without this way out gives false.
    this.sentLasting = this.deps.storage.saveOverridesLasting?.(this.overrides) ?? false;
  }
  private sentLasting = false;

  /** Edits that no landed write holds. */
  get unsaved(): boolean {
    // Compares the two counters, so an edit still in its pause, one in a running write and one
    // whose write failed all count as unsaved.
    return this.landed < this.changes;
  }

  /** The open store is another profile's now: what it holds is written from here on. */
  reopened(): void {
    // Counts the edits so far as settled, so those made in the former store no longer show as
    // unsaved in this one.
    this.landed = this.changes;
  }

  /** Writes a pending edit now, else waits for the write under way. */
  async flush(): Promise<void> {
    // The pause is cut short and the write joins the chain, so earlier writes are waited for too.
    // A failure does not reject here; the unsaved getter tells whether the edits landed.
    if (this.overridesTimer !== null) {
      clearTimeout(this.overridesTimer);
      this.overridesTimer = null;
      await this.saveOverridesNow().catch(() => {});
      return;
    }
    await this.overridesSave?.catch(() => {});
  }

  private logFailure(e: unknown): void {
    const now = Date.now();
    // Edits keep trying to write while a disk is full, so at most one line a minute goes to the
    // log.
    if (now - this.lastFailureLog < minute) return;
    this.lastFailureLog = now;
    logLine(`Eigene Anpassungen nicht gespeichert: ${e}`);
  }

  /** Takes what sync brought; an item of the wrong shape is dropped alone. */
  applySyncedOverrides(incoming: ReadonlyMap<string, unknown>, deleted: ReadonlySet<string>): void {
    const items = new Map<string, OverrideItem>();
    for (const [key, raw] of incoming) {
      // Items may arrive ready made or as raw JSON. What cannot be read as an item gives nothing
      // and is left out, without stopping the rest.
      const item = raw instanceof OverrideItem ? raw : OverrideItem.fromJson(raw);
      if (item) items.set(key, item);
    }
    this.overrides.applyRemote(items, deleted);
    // One change step for the whole batch, however many items it brought.
    this.overridesChanged();
  }

  /** Moves renames, numbers and guide edits from stale channel keys to the channels' keys now. */
  repairOverrideKeys(): void {
    const d = this.deps;
    const tables = d.tables();
    // A copy, because the moves found below are added to it.
    const moves = new Map(d.keyMoves());
    // Each hint remembers which playlist item an edit was made for. That is how the channel is
    // found again once its key has changed.
    for (const [key, hint] of [...this.overrides.channelHints()]) {
      // A key already moved by the migration, or one that channels still carry, needs no repair.
      if (moves.has(key) || (tables.variants.get(key)?.length ?? 0) > 0) continue;
      const id = d.streamIdOfHint(hint.playlistId, hint.itemId);
      const c = id === null ? undefined : tables.channelById(id);
      // When the item is gone or is now an event, the edit stays under its old key.
      if (!c || d.kindOf(c) === ContentKind.event) continue;
      // The key from the tables comes first; it is computed only for a channel the tables have
      // none for.
      const now = tables.keyOf(c.id) ?? d.computeChannelKey(c);
      if (now !== key) moves.set(key, now);
    }
    // The change step, and with it a write, follows only when something was really moved.
    if (this.overrides.moveChannelKeys(moves)) this.overridesChanged();
  }

  // ---- single channels

  ownNameOf(c: Channel): string | null {
    const name = this.overrides.channelName(this.deps.channelKeyOf(c));
    // A blank name counts as none, so callers can fall back to the provider's name.
    return name !== null && name.trim() !== "" ? name : null;
  }

  renameChannel(c: Channel, name: string | null): void {
    const key = this.deps.channelKeyOf(c);
    // Read before and after the store has taken the name, so the comparison works on tidied names:
    // "  Das   Erste  " against "Das Erste" is no change.
    const before = this.ownNameOf(c);
    this.overrides.renameChannel(key, name, this.deps.channelHintOf(c));
    const after = this.ownNameOf(c);
    this.overridesChanged();
    // Only a new, non-blank name is reported. Removing a name or giving the same one again still
    // runs the change step but sends nothing.
    if (after !== null && after !== before) this.feedback(c, FeedbackKind.rename, after);
  }

  setChannelNumber(c: Channel, n: number | null): void {
    // The hint goes along so that repairOverrideKeys can find the channel should its key change.
    // The store drops a number of zero or below.
    this.overrides.setChannelNumber(this.deps.channelKeyOf(c), n, this.deps.channelHintOf(c));
    this.overridesChanged();
  }

  epgMappingOf(c: Channel): EpgMapping | null {
    return this.overrides.epgMapping(this.deps.channelKeyOf(c));
  }

  setEpgMapping(c: Channel, mapping: EpgMapping | null): void {
    // An equal mapping ends here, before the write and before a second report of the same choice.
    if (sameMapping(mapping, this.epgMappingOf(c))) return;
    this.overrides.setEpgMapping(this.deps.channelKeyOf(c), mapping, this.deps.channelHintOf(c));
    this.overridesChanged();
    // Taking a mapping away is not reported, as there is no guide id to send.
    if (mapping) this.feedback(c, FeedbackKind.epgMapping, mapping.id);
  }

  channelEpgShiftOf(c: Channel): number {
    return this.overrides.epgShift(this.deps.channelKeyOf(c));
  }

  setChannelEpgShift(c: Channel, minutes: number): void {
    // Compared after clamping, since that is the form in the store: 7 minutes become 0 and change
    // nothing for a channel without a shift.
    if (clampEpgShift(minutes) === this.channelEpgShiftOf(c)) return;
    this.overrides.setEpgShift(this.deps.channelKeyOf(c), minutes, this.deps.channelHintOf(c));
    this.overridesChanged();
  }

  playlistEpgShiftOf(c: Channel): number {
    const slot = slotOfId(c.id);
    // A channel whose playlist is not found counts as unshifted.
    return this.deps.playlists().find((p) => p.slot === slot)?.epgShift ?? 0;
  }

  /** The channel's whole guide shift in minutes; the screens preview unsaved values through the options. */
  epgShiftOf(c: Channel, { playlist, channel }: { playlist?: number; channel?: number } = {}): number {
    // Playlist, channel and user shift are added, for example 30 - 15 + 60 = 75. A previewed 0
    // replaces the stored value, because only a missing one falls through.
    return (
      (playlist ?? this.playlistEpgShiftOf(c)) + (c.epgShift ?? 0) + (channel ?? this.channelEpgShiftOf(c))
    );
  }

  private feedback(c: Channel, kind: FeedbackKind, value: string): void {
    const d = this.deps;
    const entry = d.catalogEntryOf(c);
    const reporter = d.reporter();
    // A report needs a catalog entry to refer to and the user's consent in the settings.
    if (!entry || !d.settings().helpCatalog || !reporter) return;
    // Sent without waiting; a failed report must not disturb the edit that caused it.
    void reporter.feedback([new CatalogFeedback(kind, entry.id, value)]).catch(() => {});
  }

  // ---- categories

  categoryOf(c: Channel): ChannelCategory | null {
    return this.deps.categories().get(c.c) ?? null;
  }

  /** The playlist id of a category: its id starts with the playlist's slot. */
  playlistOfCategory(category: ChannelCategory): string {
    const colon = category.id.indexOf(":");
    // Demands something before the colon, so ":7" gives an empty head just like an id without a
    // colon.
    const head = colon > 0 ? category.id.slice(0, colon) : "";
    // A head that is not purely digits counts as slot 0.
    const slot = /^\d+$/.test(head) ? Number(head) : 0;
    const p = this.deps.playlists().find((x) => x.slot === slot);
    if (p) return p.id;
    // Slot 0 means the id names no playlist and the one in the settings is taken. A slot nobody
    // holds, such as 9 in "9:7", gives an empty id and does not claim the wrong playlist.
    return slot === 0 ? (this.deps.settings().playlistId ?? "") : "";
  }

  categoryKeyOf(category: ChannelCategory): string {
    const catalog = this.deps.catalog();
    // Compared by identity: a new catalog object drops the remembered keys, and within one catalog
    // each name of a playlist is folded once.
    if (this.categoryKeys?.catalog !== catalog) this.categoryKeys = { catalog, byPlaylist: new Map() };
    const playlistId = this.playlistOfCategory(category);
    let names = this.categoryKeys.byPlaylist.get(playlistId);
    if (!names) {
      names = new Map();
      this.categoryKeys.byPlaylist.set(playlistId, names);
    }
    let key = names.get(category.name);
    if (key === undefined) {
      // The key is made from playlist and name, not from the category id. Spellings that differ in
      // case or accents share it, and equal names in two playlists do not.
      key = categoryKey(playlistId, category.name);
      names.set(category.name, key);
    }
    return key;
  }

  /** Every category, grouped by playlist, each playlist's in the user's order. */
  orderedCategories(): readonly ChannelCategory[] {
    const d = this.deps;
    const catalog = d.catalog();
    const revision = d.viewRevision();
    const memo = this.ordered;
    // Both must match: the revision moves with edits, the catalog with fresh data.
    if (memo && memo.revision === revision && memo.catalog === catalog) return memo.list;
    // Playlists keep the order in which their first category appears in the catalog, even when
    // their categories are interleaved there.
    const groups = new Map<string, ChannelCategory[]>();
    for (const cat of catalog.categories) {
      const id = this.playlistOfCategory(cat);
      const list = groups.get(id);
      if (list) list.push(cat);
      else groups.set(id, [cat]);
    }
    const out: ChannelCategory[] = [];
    for (const [playlistId, cats] of groups) {
      // Categories with the same key hold one place in the order and are put out side by side, so
      // none is lost when the keys are sorted.
      const byKey = new Map<string, ChannelCategory[]>();
      for (const cat of cats) {
        const key = this.categoryKeyOf(cat);
        const same = byKey.get(key);
        if (same) same.push(cat);
        else byKey.set(key, [cat]);
      }
      for (const key of this.overrides.sortCategories(playlistId, [...byKey.keys()]))
        out.push(...(byKey.get(key) ?? []));
    }
    // The same array goes to every caller until it expires. Freezing it keeps one of them from
    // reordering it for the others.
    const list = Object.freeze(out);
    this.ordered = { revision, catalog, list };
    return list;
  }

  moveCategory(category: ChannelCategory, index: number): void {
    const playlistId = this.playlistOfCategory(category);
    const keys: string[] = [];
    for (const cat of this.orderedCategories()) {
      // The index counts within the category's own playlist, so the others are left out before the
      // move.
      if (this.playlistOfCategory(cat) !== playlistId) continue;
      const key = this.categoryKeyOf(cat);
      // Categories that share a key count as one place, as they do in orderedCategories.
      if (!keys.includes(key)) keys.push(key);
    }
    const order = moved(keys, this.categoryKeyOf(category), index);
    if (!order) return;
    this.overrides.setCategoryOrder(playlistId, order);
    this.overridesChanged();
  }

  renameCategory(category: ChannelCategory, name: string | null): void {
    // A null becomes a blank name, which removes the own name; a hidden category stays hidden
    // through this.
    this.overrides.renameCategory(this.categoryKeyOf(category), name ?? "");
    this.overridesChanged();
  }

  hideCategory(id: string): void {
    const cat = this.deps.categories().get(id);
    if (cat) this.overrides.setCategoryHidden(this.categoryKeyOf(cat), true);
    // A hidden category must not stay selected. The group is cleared before the change step, so
    // listeners see both at once.
    if (this.deps.group() === `cat:${id}`) this.deps.setGroup(null);
    this.overridesChanged();
  }

  unhideCategory(id: string): void {
    // A category can be hidden by id in the settings, for all in the store, or for this profile
    // alone. All three are cleared, since any left over could keep it out of sight.
    this.deps.settings().hiddenCategories.delete(id);
    const cat = this.deps.categories().get(id);
    if (cat) {
      const key = this.categoryKeyOf(cat);
      this.overrides.setCategoryHidden(key, false);
      this.overrides.setCategoryHiddenForMe(key, false);
    }
    // The settings are saved on their own path; the change step below covers just the override
    // store.
    this.deps.scheduleSave();
    this.overridesChanged();
  }

  isCategoryHidden(category: ChannelCategory): boolean {
    // The settings hold ids and the store holds keys, so a category is hidden as soon as either
    // knows it.
    if (this.deps.settings().hiddenCategories.has(category.id)) return true;
    return this.overrides.isCategoryHidden(this.categoryKeyOf(category));
  }

  isCategoryHiddenById(id: string): boolean {
    const cat = this.deps.categories().get(id);
    return cat ? this.overrides.isCategoryHidden(this.categoryKeyOf(cat)) : false;
  }

  hiddenCategoryList(): ChannelCategory[] {
    return this.orderedCategories().filter((c) => this.isCategoryHidden(c));
  }

  showVodCategories(keys: readonly string[]): void {
    // These keys are stored as they come, without a category lookup. Both hidden flags are lifted,
    // and one change step closes the whole batch.
    for (const key of keys) {
      this.overrides.setCategoryHidden(key, false);
      this.overrides.setCategoryHiddenForMe(key, false);
    }
    this.overridesChanged();
  }

  hideVodCategories(keys: readonly string[], onlyForMe: boolean): void {
    for (const key of keys) {
      // The two flags are separate items of state, so hiding for this profile leaves the common
      // flag as it is.
      if (onlyForMe) this.overrides.setCategoryHiddenForMe(key, true);
      else this.overrides.setCategoryHidden(key, true);
    }
    this.overridesChanged();
  }

  /** The first pinned country with curated data sets the topic order; the rest follow in the standard order. */
  topicOrder(standard: readonly Topic[]): readonly Topic[] {
    const service = this.deps.catalogService();
    if (!service) return standard;
    for (const code of this.deps.pinnedCountries()) {
      const info = service.countryInfo(code);
      // A pinned country the catalog service does not know is passed over, and the next one gets
      // its chance.
      if (!info) continue;
      // Topics the country does not list are kept behind its own. With standard A, B, C and a
      // country listing C, the result is C, A, B.
      return [...info.topics, ...standard.filter((t) => !info.topics.includes(t))];
    }
    return standard;
  }

  // ---- channel order in categories and topics

  orderCountries(): readonly string[] {
    const s = this.deps.section();
    // Favourites and recent channels mix countries, so the shown country is ignored there and the
    // pinned ones decide.
    const shown = s === Section.favorites || s === Section.recent ? null : this.deps.shownCountry();
    return sortCountriesFor(shown, this.deps.pinnedCountries());
  }

  shownOrderTarget(): ChannelOrderTarget | null {
    const d = this.deps;
    const group = d.group();
    const section = d.section();
    if (
      group === null ||
      section === Section.favorites ||
      section === Section.recent ||
      section === Section.events
    )
      return null;
    if (group.startsWith("cat:")) {
      // Four characters are the length of the "cat:" prefix; the rest is the category id, which
      // may contain a colon itself.
      const category = d.categories().get(group.slice(4));
      if (!category) return null;
      return {
        key: this.categoryKeyOf(category),
        label: d.categoryLabel(category),
        category,
        topic: null,
        country: null,
      };
    }
    if (group.startsWith("topic:") && section === Section.all) {
      const name = group.slice(6);
      // The topic's name is looked up on the enum object, which for a numeric enum also maps
      // numbers back to names. The number check below turns away unknown names and such reverse
      // hits.
      const topic = (Topic as unknown as Record<string, Topic | undefined>)[name];
      // The shown country wins even when it is not pinned. With neither there is no target,
      // because a topic order belongs to one country.
      const country = d.shownCountry() ?? d.pinnedCountries()[0] ?? null;
      if (typeof topic !== "number" || country === null) return null;
      const upper = country.toUpperCase();
      const label = `${topicLabel(topic, translator())} \u00b7 ${countryName(upper) || upper}`;
      // The upper-case code makes "fr" and "FR" share one order. channelOrderSteps builds the same
      // key when it reads the order back, so the two forms have to change together.
      return { key: `t:${upper}|${name}`, label, category: null, topic, country: upper };
    }
    return null;
  }

  /**
   * How far the profile sees a channel: 0 in sight, 1 only in a hidden category, 2 kept out by the
   * adult filter or the kids rules.
   */
  profileTier(c: Channel): number {
    const category = this.deps.categories().get(c.c);
    // The people rules are checked first, so a blocked channel in a hidden category gives 2, not
    // 1. A channel without a known category cannot be hidden this way.
    return !this.passesPeople(c) ? 2 : category && this.isCategoryHidden(category) ? 1 : 0;
  }

  private passesPeople(c: Channel): boolean {
    const d = this.deps;
    // Adult channels need the setting, and the kids rules count only while they are active; a
    // channel has to pass both.
    return (d.settings().showAdultChannels || !d.isAdult(c)) && !(d.kidsActive() && d.isKidsBlocked(c));
  }

  channelsToOrder(target: ChannelOrderTarget): Channel[] {
    const d = this.deps;
    const countries = this.orderCountries();
    const tables = d.tables();
    let list: Channel[];
    if (target.topic !== null) {
      // Gathered once for the whole filter, so that no category has to be looked up again for each
      // channel.
      const hidden = this.hiddenCategoryIds();
      // -1 when the target's country is not among the order countries, which sends the filter to
      // its last rule.
      const i = countries.findIndex((c) => c.toUpperCase() === target.country);
      list = d.catalog().channels.filter((c) => {
        if (c.isSeparator || d.kindOf(c) !== ContentKind.live || hidden.has(c.c)) return false;
        if (!this.passesPeople(c) || d.shownTopicOf(c) !== target.topic) return false;
        // The shown directory has the first word. Null means it does not decide, and the rules
        // below take over.
        const placed = target.country === null ? null : (d.dirInCountry?.(c, target.country) ?? null);
        if (placed !== null) return placed;
        if (i >= 0) return this.placeCountryOf(c, countries) === i;
        // The curated country goes before the channel's own: a curated "fr" makes a channel French
        // even if its own country says DE.
        return (d.catalogEntryOf(c)?.country ?? d.countryOf(c) ?? "").toUpperCase() === target.country;
      });
    } else {
      const id = target.category?.id;
      // Filtering builds a new array in both branches, so the sorting in place below never touches
      // the catalog's own list.
      list = d.catalog().channels.filter((c) => c.c === id && !c.isSeparator && this.passesPeople(c));
    }
    // Sets the order for channels without a stored place, so it must come before the variants are
    // collapsed and the keys sorted.
    if (d.section() === Section.all && d.settings().sortByImportance) d.sortByCatalog(list, countries);
    const keyOf = (c: Channel) => tables.keyOf(c.id) ?? d.computeChannelKey(c);
    // The user's chosen variant for each group, stored as a channel id.
    const prefs = d.settings().preferredVariants;
    const isPreferred = (c: Channel) => prefs.get(d.variantKeyOf(c)) === c.id;
    // One variant stands for each key. A later one replaces the held one if it is preferred, or if
    // the held one is not preferred and the later compares as better.
    const kept = collapseVariantGroups(
      list,
      keyOf,
      (later, held) => isPreferred(later) || (!isPreferred(held) && d.compareVariants(later, held) < 0),
    );
    const byKey = new Map(kept.map((c) => [keyOf(c), c]));
    const keys = [...byKey.keys()];
    // An order from the shown directory takes precedence; otherwise the stored one is applied to
    // the same keys.
    return (d.dirSortKeys?.(target, keys) ?? this.overrides.sortChannels(target.key, keys))
      .map((k) => byKey.get(k))
      .filter((c): c is Channel => c !== undefined);
  }

  moveChannelInOrder(target: ChannelOrderTarget, c: Channel, index: number): void {
    // The index refers to the list as channelsToOrder shows it, so the keys are taken from there,
    // with variants already reduced to one.
    const keys = this.channelsToOrder(target).map(
      (x) => this.deps.tables().keyOf(x.id) ?? this.deps.computeChannelKey(x),
    );
    const order = moved(keys, this.deps.channelKeyOf(c), index);
    if (!order) return;
    // The full order is stored, not just the moved key, so later reads do not depend on how the
    // rest was sorted today.
    this.overrides.setChannelOrder(target.key, order);
    this.overridesChanged();
  }

  hasChannelOrder(target: ChannelOrderTarget): boolean {
    return this.overrides.channelOrder(target.key).length > 0;
  }

  resetChannelOrder(target: ChannelOrderTarget): void {
    // Null takes the stored order away, and the list goes back to its natural sequence.
    this.overrides.setChannelOrder(target.key, null);
    this.overridesChanged();
  }

  /** Reorders the view's list in place by the stored orders of the shown group. */
  applyChannelOrder(list: Channel[]): void {
    const steps = this.channelOrderSteps(list);
    // Runs the stepped version to its end in one go, so both ways share the same rules.
    while (!steps.next().done) {}
  }

  /** The same in steps of a few thousand channels, for the view's time slices. */
  *channelOrderSteps(list: Channel[]): Generator<void, void, void> {
    const d = this.deps;
    const section = d.section();
    // These sections take no order of a group, matching the null that shownOrderTarget gives for
    // them.
    if (section === Section.favorites || section === Section.recent || section === Section.events) return;
    const group = d.group();
    const keyOf = (c: Channel) => d.channelKeyOf(c);
    if (group?.startsWith("cat:")) {
      const category = d.categories().get(group.slice(4));
      if (!category) return;
      const order = this.overrides.channelOrder(this.categoryKeyOf(category));
      if (order.length === 0) return;
      yield* reorderSlotsByKeySteps(
        list,
        list.map((_, i) => i),
        order,
        keyOf,
      );
      return;
    }
    if (section !== Section.all) return;
    let word: string;
    // With no group shown, each country has an order of its own for the list of all channels.
    if (group === null) word = "all";
    else if (group.startsWith("topic:")) word = group.slice(6);
    else return;
    const countries = this.orderCountries();
    for (let i = 0; i < countries.length; i++) {
      const upper = countries[i].toUpperCase();
      const order = this.overrides.channelOrder(word === "all" ? allOrderKey(upper) : `t:${upper}|${word}`);
      if (order.length === 0) continue;
      // Only the positions held by this country's channels are refilled, so others stay put: with
      // slots 0 and 3, the order can swap those two and leaves 1 and 2 alone. The list must not be
      // changed from outside between steps, as these are positions in it.
      const slots: number[] = [];
      for (let p = 0; p < list.length; p++) {
        // Hands control back after each 2048 positions, so that a long list does not block the
        // view.
        if (p % 2048 === 2047) yield;
        if (this.placeCountryOf(list[p], countries) === i) slots.push(p);
      }
      yield;
      yield* reorderSlotsByKeySteps(list, slots, order, keyOf);
      yield;
    }
  }

  private hiddenCategoryIds(): Set<string> {
    // A copy, so that the ids added from the store do not end up in the user's settings.
    const hidden = new Set(this.deps.settings().hiddenCategories);
    for (const [id, cat] of this.deps.categories())
      if (this.overrides.isCategoryHidden(this.categoryKeyOf(cat))) hidden.add(id);
    return hidden;
  }

  // ---- catalog order positions

  private placeCountryOf(c: Channel, countries: readonly string[]): number {
    // The view's remembered value is taken when there is one; otherwise the first number of the
    // position is the country index.
    return this.deps.placeCountryOf?.(c, countries) ?? this.orderPosition(c, countries)[0];
  }

  /** A country's curated order: lower-case catalog id to its index. */
  countryOrder(country: string): ReadonlyMap<string, number> {
    const catalog = this.deps.catalog();
    // Curated orders are remembered for one catalog object, like the category keys.
    if (this.countryOrderCache?.catalog !== catalog)
      this.countryOrderCache = { catalog, byCountry: new Map() };
    const cache = this.countryOrderCache.byCountry;
    let map = cache.get(country);
    if (!map) {
      const made = new Map<string, number>();
      // A country without curated data gets an empty map. It is remembered too, so the service is
      // not asked again.
      const order = this.deps.catalogService()?.countryInfo(country)?.order ?? [];
      for (let i = 0; i < order.length; i++) made.set(order[i].toLowerCase(), i);
      cache.set(country, made);
      map = made;
    }
    return map;
  }

  inCountryOrder(c: Channel, country: string): boolean {
    const entry = this.deps.catalogEntryOf(c);
    // The ids are in lower case on both sides; a channel without a catalog entry is in no curated
    // order.
    return entry !== null && this.countryOrder(country).has(entry.id.toLowerCase());
  }

  orderPosition(c: Channel, countries: readonly string[]): readonly [number, number] {
    const d = this.deps;
    const entry = d.catalogEntryOf(c);
    // The lookups and the rank are passed as functions, so the position rule can ask for just what
    // it needs.
    return catalogOrderPosition(
      entry?.country ?? null,
      entry?.id ?? null,
      (country, id) => this.countryOrder(country).get(id) ?? null,
      (country) => d.catalogService()?.countryInfo(country)?.order?.length ?? 0,
      d.countryOf(c),
      countries,
      () => d.rankOf(c),
    );
  }

  // ---- favourites

  isFavorite(c: Channel): boolean {
    return this.deps.settings().isFavoriteKey(this.deps.channelKeyOf(c));
  }

  toggleFavorite(c: Channel): void {
    const d = this.deps;
    const settings = d.settings();
    const key = d.channelKeyOf(c);
    const list = settings.favoriteChannels;
    // Takes out all entries with the key, so a channel held twice is gone after one toggle. An
    // unchanged length means it was no favourite and is added.
    const kept = list.filter((e) => e.key !== key);
    if (kept.length === list.length)
      list.push(new KeyedEntry(key, Math.floor(Date.now() / 1000), d.channelHintOf(c)));
    else list.splice(0, list.length, ...kept);
    // Other views do not depend on the favourites, except when no own countries are chosen, so the
    // list is rebuilt only in these two cases.
    if (d.section() === Section.favorites || settings.myCountries.size === 0) d.invalidate();
    // Favourites live in the settings, not in the override store, so this does not go through
    // overridesChanged.
    d.scheduleSave();
    d.notifyListeners();
  }

  favoriteKeysInOrder(): string[] {
    // The store holds the order, the settings hold the membership. A key left in the order without
    // a favourite is not listed, and a favourite without a place follows at the end.
    return this.overrides.sortFavorites(this.deps.settings().favoriteChannels.map((e) => e.key));
  }

  favoriteList(): Channel[] {
    const d = this.deps;
    const at = new Map(this.favoriteKeysInOrder().map((k, i) => [k, i]));
    // Sorts a copy, because the settings keep the entries in the order they were added.
    const entries = [...d.settings().favoriteChannels].sort(
      (a, b) => (at.get(a.key) ?? 0) - (at.get(b.key) ?? 0),
    );
    return d.channelsFor(entries);
  }

  moveFavorite(key: string, index: number): void {
    const order = moved(this.favoriteKeysInOrder(), key, index);
    if (!order) return;
    this.overrides.setFavoritesOrder(order);
    this.overridesChanged();
  }

  /** Moves within the own list the channel list shows, else within the favourites. */
  moveInCurrentFavorites(dragged: Channel, target: Channel): void {
    const dk = this.deps.channelKeyOf(dragged);
    const tk = this.deps.channelKeyOf(target);
    const group = this.deps.group();
    const listId = group?.startsWith("list:") ? group.slice(5) : null;
    const order = listId !== null ? (this.overrides.list(listId)?.keys ?? []) : this.favoriteKeysInOrder();
    // Taken with the dragged key still in the list. Dragging down therefore lands behind the
    // target and dragging up in front of it, and a channel dropped on itself keeps its place.
    const at = order.indexOf(tk);
    if (at < 0) return;
    if (listId !== null) this.moveInList(listId, dk, at);
    else this.moveFavorite(dk, at);
  }

  // ---- own lists

  channelLists(): ChannelList[] {
    return this.overrides.lists();
  }

  createChannelList(name: string): ChannelList {
    // The store gives the list its position and replaces a blank name, so callers should use the
    // list it returns.
    const list = this.overrides.createList(name);
    this.overridesChanged();
    return list;
  }

  isInList(id: string, c: Channel): boolean {
    // An unknown list counts as not holding the channel.
    return this.overrides.list(id)?.keys.includes(this.deps.channelKeyOf(c)) ?? false;
  }

  toggleInList(id: string, c: Channel): void {
    const key = this.deps.channelKeyOf(c);
    if (this.isInList(id, c)) this.overrides.removeFromList(id, key);
    else this.overrides.addToList(id, key);
    this.overridesChanged();
  }

  moveInList(id: string, key: string, index: number): void {
    // An unknown list has no keys, so the move finds nothing and no change step follows.
    const order = moved(this.overrides.list(id)?.keys ?? [], key, index);
    if (!order) return;
    this.overrides.setListChannels(id, order);
    this.overridesChanged();
  }

  moveChannelList(id: string, index: number): void {
    this.overrides.moveList(id, index);
    this.overridesChanged();
  }

  renameChannelList(id: string, name: string): void {
    this.overrides.renameList(id, name);
    this.overridesChanged();
  }

  deleteChannelList(id: string): void {
    this.overrides.deleteList(id);
    // The shown group is left before the change step, so the listeners never draw a list that has
    // just been deleted.
    if (this.deps.group() === `list:${id}`) this.deps.setGroup(null);
    this.overridesChanged();
  }

  restoreChannelList(id: string): void {
    // Brings the list back with its channels in order. The shown group is not switched back to it.
    this.overrides.restoreList(id);
    this.overridesChanged();
  }
}
