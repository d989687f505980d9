// The channel view's answers over the application's state: the rules it reads per channel, the
// channel facts' country filter, the user's edits and orders, and the channel directory shown.

import type { CatalogChannel } from "../../core/catalog/catalog";
import { channelTopic } from "../../core/catalog/channel_topic";
import { ContentKind, cleanGroupName, Topic } from "../../core/catalog/classifier";
import { curatedFor } from "../../core/catalog/importance";
import { timeShiftOf } from "../../core/names/channel_catalog";
import { type EventInfo, EventStatus, parseEvent } from "../../core/names/event_names";
import { type ChannelCategory, ChannelGroup } from "../../core/names/name_parser";
import type { Channel, Quality } from "../../data/playlists/models";
import type { KeyHint, Overrides } from "../../data/settings/overrides";
import type { UserSettings } from "../../data/settings/user_settings";
import type { DirectoryFile } from "../directory/directory_file";
import type { ChannelFacts } from "./channel_facts";
import { fitsShownCountry } from "./channel_list_rules";
import type { ChannelTables } from "./channel_tables";
import type { LibraryView } from "./channel_view";
import type { ChannelViewHost } from "./channel_view_host";
import type { Section } from "./channel_view_sections";
import type { UserEdits } from "./user_edits";

/** The channel facts the view reads: the country filter. */
export type ViewFacts = Pick<
  ChannelFacts,
  "filtersByCountry" | "shownCountry" | "sortCountries" | "hidesWithoutCountry"
>;

/** The user's edits the view reads: orders, category keys and the curated country orders. */
export type ViewEdits = Pick<
  UserEdits,
  | "favoriteKeysInOrder"
  | "categoryKeyOf"
  | "orderedCategories"
  | "topicOrder"
  | "applyChannelOrder"
  | "channelOrderSteps"
  | "orderPosition"
  | "inCountryOrder"
  | "countryOrder"
>;

/** The shown channel directory's answers; each is none or false while no directory is shown. */
export interface ViewDirectory {
  readonly directoryFile: DirectoryFile | null;
  shownTopicOf(c: Channel): Topic;
  directoryFilter(): ((c: Channel) => boolean) | null;
  dirInCountry(c: Channel, country: string | null): boolean | null;
  applyDirectoryOrder(list: Channel[], country: string | null): boolean;
}

/** The controller's view state, which the view reads and writes back. */
export interface ChannelViewState {
  section(): Section;
  setSection(v: Section): void;
  group(): string | null;
  setGroup(v: string | null): void;
  sortByName(): boolean;
  setSortByName(v: boolean): void;
  currentView(): LibraryView | null;
  setCurrentView(v: LibraryView | null): void;
  viewRevision(): number;
}

/** What the view's answers read of the rest of the program. */
export interface ChannelViewAppDeps {
  readonly state: ChannelViewState;
  readonly facts: ViewFacts;
  readonly edits: ViewEdits;
  /** The channel directory; without one the view keeps its own rules. */
  directory?(): ViewDirectory;
  catalog(): { readonly channels: readonly Channel[] };
  tables(): ChannelTables;
  categories(): ReadonlyMap<string, ChannelCategory>;
  overrides(): Overrides;
  settings(): UserSettings;
  /** The countries and qualities the user narrowed the list to. */
  countries(): ReadonlySet<string>;
  qualities(): ReadonlySet<Quality>;
  kidsRules(): unknown | null;
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  checkAdultRules(): number;
  channelKeyOf(c: Channel): string;
  variantKeyOf(c: Channel): string;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  kindOf(c: Channel): ContentKind;
  keyCountryOf(c: Channel): string | undefined;
  /** The curated channel a channel is matched to, or none. */
  catalogEntryOf(c: Channel): CatalogChannel | null;
  channelTitle(c: Channel): string;
  qualityOf(c: Channel): Quality;
  compareVariants(a: Channel, b: Channel): number;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

const topicOrder: readonly Topic[] = [
  Topic.general,
  Topic.sport,
  Topic.movies,
  Topic.kids,
  Topic.docu,
  Topic.news,
  Topic.music,
  Topic.regional,
  Topic.lifestyle,
  Topic.events,
  Topic.fast,
];

/** Every read goes to the controller's state, so nothing is copied. */
export class ChannelViewApp implements ChannelViewHost {
  constructor(private readonly deps: ChannelViewAppDeps) {}

  get catalog() {
    return this.deps.catalog();
  }
  get tables(): ChannelTables {
    return this.deps.tables();
  }
  get section(): Section {
    return this.deps.state.section();
  }
  set section(v: Section) {
    this.deps.state.setSection(v);
  }
  get group(): string | null {
    return this.deps.state.group();
  }
  set group(v: string | null) {
    this.deps.state.setGroup(v);
  }
  get sortByName(): boolean {
    return this.deps.state.sortByName();
  }
  set sortByName(v: boolean) {
    this.deps.state.setSortByName(v);
  }
  get currentView(): LibraryView | null {
    return this.deps.state.currentView();
  }
  set currentView(v: LibraryView | null) {
    this.deps.state.setCurrentView(v);
  }
  get viewRevision(): number {
    return this.deps.state.viewRevision();
  }
  get countries(): ReadonlySet<string> {
    return this.deps.countries();
  }
  get qualities(): ReadonlySet<Quality> {
    return this.deps.qualities();
  }
  get kidsRules(): unknown | null {
    return this.deps.kidsRules();
  }
  get categories(): ReadonlyMap<string, ChannelCategory> {
    return this.deps.categories();
  }
  get overrides(): Overrides {
    return this.deps.overrides();
  }
  get settings(): UserSettings {
    return this.deps.settings();
  }
  get directoryFile(): DirectoryFile | null {
    return this.deps.directory?.().directoryFile ?? null;
  }

  invalidate(): void {
    this.deps.invalidate();
  }
  scheduleSave(): void {
    this.deps.scheduleSave();
  }
  notifyListeners(): void {
    this.deps.notifyListeners();
  }

  // ---- per channel

  channelKeyOf(c: Channel): string {
    return this.deps.channelKeyOf(c);
  }
  variantKeyOf(c: Channel): string {
    return this.deps.variantKeyOf(c);
  }
  channelForKey(key: string, hint?: KeyHint | null): Channel | null {
    return this.deps.channelForKey(key, hint);
  }
  kindOf(c: Channel): ContentKind {
    return this.deps.kindOf(c);
  }
  qualityOf(c: Channel): Quality {
    return this.deps.qualityOf(c);
  }
  compareVariants(a: Channel, b: Channel): number {
    return this.deps.compareVariants(a, b);
  }
  countryOf(c: Channel): string | null {
    return this.deps.countryOf(c);
  }
  pinnedCountries(): readonly string[] {
    return this.deps.pinnedCountries();
  }
  titleOf(c: Channel): string {
    return this.deps.channelTitle(c);
  }
  /** Variant groups are keyed by the channel key itself; event keys have none. */
  groupKeyFor(channelKey: string): string {
    return channelKey;
  }

  // ---- adult marks and kids rules, owned by their own parts

  checkAdultRules(): number {
    return this.deps.checkAdultRules();
  }
  isAdult(c: Channel): boolean {
    return this.deps.isAdult(c);
  }
  isKidsBlocked(c: Channel): boolean {
    return this.deps.isKidsBlocked(c);
  }

  /** Parsed from the raw name as the preparation does, and kept: merged tables may lack the facts. */
  eventOf(c: Channel): EventInfo {
    const events = this.deps.tables().events;
    const known = events.get(c.id);
    if (known) return known;
    if (this.deps.kindOf(c) !== ContentKind.event) return { title: "", status: EventStatus.unknown };
    const parsed = parseEvent(c.n);
    events.set(c.id, parsed);
    return parsed;
  }

  /** The directory's topic when it lists the channel, else the channel's own. */
  shownTopicOf(c: Channel): Topic {
    const directory = this.deps.directory?.();
    return directory ? directory.shownTopicOf(c) : this.ownTopicOf(c);
  }

  ownTopicOf(c: Channel): Topic {
    // A curated match names the topic; it is not kept, since the match follows catalog updates.
    const entry = this.deps.catalogEntryOf(c);
    if (entry) {
      if (entry.group === ChannelGroup.fast) return Topic.fast;
      if (entry.group === ChannelGroup.event) return Topic.events;
      return entry.topic;
    }
    return this.deps.tables().topics.putIfAbsent(c.id, () => {
      const category = this.deps.categories().get(c.c);
      const curated = curatedFor(c.country ?? category?.country, c.displayName);
      return channelTopic(c.displayName, category?.name ?? "", curated);
    });
  }

  categoryKeyOf(category: ChannelCategory): string {
    return this.deps.edits.categoryKeyOf(category);
  }

  favoriteKeysInOrder(): readonly string[] {
    return this.deps.edits.favoriteKeysInOrder();
  }

  // ---- the country filter

  filtersByCountry(): boolean {
    return this.deps.facts.filtersByCountry;
  }
  shownCountry(): string | null {
    return this.deps.facts.shownCountry;
  }
  sortCountries(shown: string | null, pinned: readonly string[]): readonly string[] {
    return this.deps.facts.sortCountries(shown, pinned);
  }
  hidesWithoutCountry(c: Channel): boolean {
    return this.deps.facts.hidesWithoutCountry(c);
  }
  /** Asked for every row: a country without a curated order answers before any match is made. */
  inCountryOrder(c: Channel, shown: string | null): boolean {
    if (shown === null || this.deps.edits.countryOrder(shown).size === 0) return false;
    return this.deps.edits.inCountryOrder(c, shown);
  }
  fitsShownCountry(
    code: string | null,
    hidesWithout: boolean,
    inOrder: boolean,
    shown: string | null,
  ): boolean {
    return fitsShownCountry(
      code,
      () => hidesWithout,
      () => inOrder,
      shown,
    );
  }
  /** Country index and position in the catalog order for the order countries. */
  orderPosition(c: Channel, countries: readonly string[]): readonly [number, number] {
    return this.deps.edits.orderPosition(c, countries);
  }

  applyChannelOrder(list: Channel[]): void {
    this.deps.edits.applyChannelOrder(list);
  }
  channelOrderSteps(list: Channel[]): Generator<void, void, void> {
    return this.deps.edits.channelOrderSteps(list);
  }

  // ---- the channel directory

  directoryFilter(): ((c: Channel) => boolean) | null {
    return this.deps.directory?.().directoryFilter() ?? null;
  }
  dirInCountry(c: Channel, shown: string | null): boolean | null {
    return this.deps.directory?.().dirInCountry(c, shown) ?? null;
  }
  applyDirectoryOrder(list: Channel[], shown: string | null): boolean {
    return this.deps.directory?.().applyDirectoryOrder(list, shown) ?? false;
  }

  // ---- names and groups

  timeShiftOf(displayName: string): number {
    return timeShiftOf(displayName);
  }
  orderedCategories(): readonly ChannelCategory[] {
    return this.deps.edits.orderedCategories();
  }
  topicOrder(): readonly Topic[] {
    return this.deps.edits.topicOrder(topicOrder);
  }
  cleanGroupName(name: string): string {
    return cleanGroupName(name);
  }
}
