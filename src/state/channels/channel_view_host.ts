// What the channel view reads of the application controller and its channel tables.

import type { ContentKind, Topic } from "../../core/catalog/classifier";
import type { EventInfo } from "../../core/names/event_names";
import type { ChannelCategory } from "../../core/names/name_parser";
import type { Channel, Quality } from "../../data/playlists/models";
import type { ChannelList, KeyHint } from "../../data/settings/overrides";
import type { ChannelTables } from "./channel_tables";
import type { Section } from "./channel_view_sections";

/** The channel list of the open section, group and sort mode, with its counts. */
export interface LibraryView {
  readonly channels: readonly Channel[];
  readonly groupCounts: ReadonlyMap<string, number>;
  readonly total: number;
  readonly countryCounts: readonly (readonly [string, number])[];
  readonly qualityCounts: ReadonlyMap<Quality, number>;
}

/** The view reads the controller's own columnar tables. */
export type ViewTables = ChannelTables;

export interface KeyedEntry {
  readonly key: string;
  readonly hint?: KeyHint | null;
}

export interface ViewSettings {
  showAdultChannels: boolean;
  groupVariants: boolean;
  providerCategories: boolean;
  sortByImportance: boolean;
  favoriteChannels: readonly KeyedEntry[];
  recentChannels: readonly KeyedEntry[];
  hiddenCategories: Iterable<string>;
  /** Channel id by variant key. */
  preferredVariants: ReadonlyMap<string, number>;
}

/** The overrides' part the view reads. */
export interface ViewOverrides {
  lists(): ChannelList[];
  list(id: string): ChannelList | null;
  isCategoryHiddenForAll(catKey: string): boolean;
  isCategoryHiddenForMe(catKey: string): boolean;
  isCategoryHidden(catKey: string): boolean;
  categoryName(catKey: string): string | null;
}

/** The controller state and services the view steps call. */
export interface ChannelViewHost {
  readonly catalog: { readonly channels: readonly Channel[] };
  readonly tables: ChannelTables;
  /** The one view cache; `invalidate` drops it and moves `viewRevision` on. */
  currentView: LibraryView | null;
  readonly viewRevision: number;
  invalidate(): void;
  section: Section;
  group: string | null;
  readonly countries: ReadonlySet<string>;
  readonly qualities: ReadonlySet<Quality>;
  sortByName: boolean;
  readonly kidsRules: unknown | null;
  readonly directoryFile: unknown | null;
  readonly categories: ReadonlyMap<string, ChannelCategory>;
  readonly overrides: ViewOverrides;
  readonly settings: ViewSettings;

  /** Brings the adult rules up to date and gives their version. */
  checkAdultRules(): number;
  channelKeyOf(c: Channel): string;
  groupKeyFor(channelKey: string): string;
  variantKeyOf(c: Channel): string;
  channelForKey(key: string, hint?: KeyHint | null): Channel | null;
  qualityOf(c: Channel): Quality;
  compareVariants(a: Channel, b: Channel): number;
  kindOf(c: Channel): ContentKind;
  eventOf(c: Channel): EventInfo;
  countryOf(c: Channel): string | null;
  pinnedCountries(): readonly string[];
  isAdult(c: Channel): boolean;
  isKidsBlocked(c: Channel): boolean;
  shownTopicOf(c: Channel): Topic;
  categoryKeyOf(category: ChannelCategory): string;
  favoriteKeysInOrder(): readonly string[];
  filtersByCountry(): boolean;
  shownCountry(): string | null;
  sortCountries(shown: string | null, pinned: readonly string[]): readonly string[];
  hidesWithoutCountry(c: Channel): boolean;
  inCountryOrder(c: Channel, shown: string | null): boolean;
  fitsShownCountry(
    code: string | null,
    hidesWithout: boolean,
    inOrder: boolean,
    shown: string | null,
  ): boolean;
  directoryFilter(): ((c: Channel) => boolean) | null;
  dirInCountry(c: Channel, shown: string | null): boolean | null;
  applyDirectoryOrder(list: Channel[], shown: string | null): boolean;
  applyChannelOrder(list: Channel[]): void;
  /** The user's channel order in steps, where the host has it so. */
  channelOrderSteps?(list: Channel[]): Generator<void, void, void>;
  /** Country index and position in the catalog order for the order countries. */
  orderPosition(c: Channel, countries: readonly string[]): readonly [number, number];
  timeShiftOf(displayName: string): number;
  titleOf(c: Channel): string;
  orderedCategories(): readonly ChannelCategory[];
  topicOrder(): readonly Topic[];
  cleanGroupName(name: string): string;

  scheduleSave(): void;
  notifyListeners(): void;
}
