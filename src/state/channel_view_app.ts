// The channel view's answers over the application's state: the rules it reads per channel, and
// the stand-ins for the channel directory and the country rules it does not have.

import { timeShiftOf } from "../core/channel_catalog";
import { channelTopic } from "../core/channel_topic";
import { ContentKind, cleanGroupName, Topic } from "../core/classifier";
import { type EventInfo, EventStatus, parseEvent } from "../core/event_names";
import { curatedFor } from "../core/importance";
import type { ChannelCategory } from "../core/name_parser";
import type { Channel, Quality } from "../data/models";
import type { KeyHint, Overrides } from "../data/overrides";
import type { UserSettings } from "../data/user_settings";
import type { ChannelTables } from "./channel_tables";
import type { LibraryView } from "./channel_view";
import type { ChannelViewHost } from "./channel_view_host";
import type { Section } from "./channel_view_sections";

/** The controller's view state, which the view reads and writes back. */
export interface ChannelViewState {
  /**
   * The view state is passed as functions, not values, so each read sees what the controller holds
   * at that moment. The revision has no setter: the view can compare it but not move it.
   */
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
  /**
   * Catalog, tables and the other sources are functions as well, so an object that the controller
   * replaces is picked up on the next read.
   */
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
  channelTitle(c: Channel): string;
  qualityOf(c: Channel): Quality;
  compareVariants(a: Channel, b: Channel): number;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  invalidate(): void;
  scheduleSave(): void;
  notifyListeners(): void;
}

/**
 * Module-wide and handed out without a copy; the readonly type is what keeps callers from sorting
 * it in place.
 */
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
    // Fetched anew on each access. Code that keeps the returned tables in a variable goes on using
    // the old ones after a replacement.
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
  /** The channel directory: none is ever shown yet. */
  get directoryFile(): null {
    return null;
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

  /**
   * Prefers the event already held in the tables under the channel's id. Without one, the display
   * name is parsed only for channels of kind event, and the result is not stored, so the next call
   * parses again. Other kinds get an empty title and unknown status, so callers never have to
   * handle null.
   */
  eventOf(c: Channel): EventInfo {
    const known = this.deps.tables().events.get(c.id);
    if (known) return known;
    return this.deps.kindOf(c) === ContentKind.event
      ? parseEvent(c.displayName)
      : { title: "", status: EventStatus.unknown };
  }

  /**
   * The topic is worked out in a callback keyed by channel id, since matching names for each row
   * on each draw would be costly. It depends on the category and the curated entry as they are
   * when the callback runs.
   */
  shownTopicOf(c: Channel): Topic {
    return this.deps.tables().topics.putIfAbsent(c.id, () => {
      const category = this.deps.categories().get(c.c);
      // The channel's own country wins; the category's is used only when the channel has null or
      // undefined. A channel without a country in a DE category is therefore matched as DE.
      const curated = curatedFor(c.country ?? category?.country, c.displayName);
      // A channel whose category is unknown is judged by its display name and curated entry, with
      // an empty category name.
      return channelTopic(c.displayName, category?.name ?? "", curated);
    });
  }

  categoryKeyOf(category: ChannelCategory): string {
    return category.id;
  }

  favoriteKeysInOrder(): readonly string[] {
    // Only the keys are passed on; the overrides decide the final order, not the order in the
    // settings.
    return this.deps.overrides().sortFavorites(this.deps.settings().favoriteChannels.map((e) => e.key));
  }

  // ---- the country rules: a country the user picked narrows the list to its channels

  filtersByCountry(): boolean {
    return this.deps.countries().size > 0;
  }
  shownCountry(): string | null {
    // A set iterates in insertion order, so with DE added before AT this gives DE. An empty set
    // gives null, which `fitsShownCountry` reads as no restriction.
    return this.deps.countries().values().next().value ?? null;
  }
  sortCountries(_shown: string | null, pinned: readonly string[]): readonly string[] {
    // This is the caller's own array, not a copy.
    return pinned;
  }
  hidesWithoutCountry(_c: Channel): boolean {
    return false;
  }
  inCountryOrder(_c: Channel, _shown: string | null): boolean {
    return false;
  }
  /**
   * Both flags are ignored, in line with `hidesWithoutCountry` and `inCountryOrder`, which answer
   * false. With DE shown, a channel whose code is null is dropped; with null shown, every code
   * passes.
   */
  fitsShownCountry(
    code: string | null,
    _hidesWithout: boolean,
    _inOrder: boolean,
    shown: string | null,
  ): boolean {
    return shown === null || code === shown;
  }
  /** Country index and position in the catalog order for the order countries. */
  orderPosition(c: Channel, countries: readonly string[]): readonly [number, number] {
    // A channel in none of the countries gets the list's length as its index and so sorts after
    // the listed ones. With ["DE", "AT"], an AT channel gets 1 and a FR channel 2. A missing
    // country becomes "", which is looked up like any other code.
    const at = countries.indexOf(this.deps.keyCountryOf(c) ?? "");
    // A negative row is raised to 0, so the position stays a valid sort number.
    return [at < 0 ? countries.length : at, Math.max(0, this.deps.tables().rowOf(c.id))] as const;
  }

  // ---- the channel directory and the user's own channel order: neither is there, nothing changes

  directoryFilter(): ((c: Channel) => boolean) | null {
    // Null stands for no filter at all, which spares the caller a test per channel.
    return null;
  }
  dirInCountry(_c: Channel, _shown: string | null): boolean | null {
    // Null is neither yes nor no: the directory has no say about this channel.
    return null;
  }
  applyDirectoryOrder(_list: Channel[], _shown: string | null): boolean {
    // False reports that the list was left in the order it came in.
    return false;
  }
  applyChannelOrder(_list: Channel[]): void {}

  // ---- names and groups

  timeShiftOf(displayName: string): number {
    // Inside a method the bare name means the imported function, not this method, so this is no
    // recursion. `topicOrder` and `cleanGroupName` below work the same way.
    return timeShiftOf(displayName);
  }
  orderedCategories(): readonly ChannelCategory[] {
    // The order is the map's insertion order. The spread makes a new array, so sorting it leaves
    // the map alone.
    return [...this.deps.categories().values()];
  }
  topicOrder(): readonly Topic[] {
    return topicOrder;
  }
  cleanGroupName(name: string): string {
    return cleanGroupName(name);
  }
}
