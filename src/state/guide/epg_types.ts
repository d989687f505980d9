// The guide service's shared types: where a channel's programmes come from, what the service
// reads of the application, and what the option and search steps read of the service.

import type { CatalogChannel, CatalogRegion } from "../../core/catalog/catalog";
import type { ContentKind, Topic } from "../../core/catalog/classifier";
import type { CatalogIndex } from "../../core/names/channel_catalog";
import type { ProviderGuide } from "../../data/guide/provider_guide";
import type { Channel, EpgMapping } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import type { XmltvGuide } from "../../data/xmltv/xmltv_guide";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import type { _Source } from "./epg_sources";

export enum EpgOrigin {
  provider = "provider",
  variant = "variant",
  catalog = "catalog",
  name = "name",
  manual = "manual",
  none = "none",
}

/** A curated catalog match of a channel: its entry and, when known, its region. */
export interface EpgCatalogMatch {
  entry: CatalogChannel;
  region: CatalogRegion | null;
}

/**
 * What the guide service reads of the application controller. Members marked optional may be
 * missing; the service then takes the plain reading noted beside them.
 */
export interface EpgApp {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly playlistBook: { readonly playlists: readonly Playlist[]; readonly active: readonly Playlist[] };
  readonly catalog: { readonly channels: readonly Channel[] };
  readonly loading: boolean;
  readonly restoring: boolean;
  clientForSlot(slot: number): XtreamClient | null;
  clientFor(channel: Channel): XtreamClient | null;
  channelKeyOf(channel: Channel): string;
  readonly catalogIndex?: CatalogIndex;
  /** The channel alone when missing. */
  variantsOf?(channel: Channel): Channel[];
  /** The same channels unsorted; `variantsOf` stands in when missing. */
  variantGroupOf?(channel: Channel): readonly Channel[];
  /** The channel's parsed country when missing. */
  countryOf?(channel: Channel): string | null;
  /** Live for every channel when missing. */
  kindOf?(channel: Channel): ContentKind;
  /** No events when missing. */
  eventOf?(channel: Channel): { title: string; start?: Date | null } | null;
  /** The topic the channel is listed under; no topic counts when missing. */
  shownTopicOf?(channel: Channel): Topic;
  /** No catalog matches when missing. */
  catalogEntryOf?(channel: Channel): EpgCatalogMatch | null;
  /** The user's edits of guide mappings and shifts, by stable key; none when missing. */
  readonly overrides?: {
    epgMapping(key: string): EpgMapping | null;
    epgShift(key: string): number;
    epgMappings(): ReadonlyMap<string, EpgMapping>;
    epgShifts(): ReadonlyMap<string, number>;
  };
  /** The client of the older single provider login. */
  readonly legacyClient?: XtreamClient | null;
  /** Delay hours of a channel; 0 when missing. */
  timeShiftOfChannel?(channel: Channel): number;
  /** The settings the programme search reads; variants grouped, nothing hidden or preferred when missing. */
  readonly settings?: {
    readonly groupVariants: boolean;
    readonly hiddenCategories: ReadonlySet<string>;
    readonly preferredVariants: ReadonlyMap<string, number>;
  };
  /** "#" and the channel id when missing: every channel its own group. */
  variantKeyOf?(channel: Channel): string;
  /** The user's own countries in order; none when missing. */
  pinnedCountries?(): string[];
  /** Categories hidden for everyone or for the open profile; the settings' `hiddenCategories` when missing. */
  hiddenCategoryIds?(): ReadonlySet<string>;
  /** Whether the channel is hidden as adult or blocked for kids; none is when missing. */
  isHiddenAdult?(channel: Channel): boolean;
}

/** A guide, the channel id in it, and how the channel was matched to it. */
export type GuideCandidate = [XmltvGuide, string, EpgOrigin];

/** What the option and search steps read of the guide service. */
export interface GuideLookups {
  readonly app: EpgApp;
  readonly providerGuide: ProviderGuide;
  readonly sources: ReadonlyMap<string, _Source>;
  now(): number;
  /** The loaded sources of the channel's own playlist. */
  sourcesOf(c: Channel): _Source[];
  guidesOf(c: Channel): XmltvGuide[];
  /** The guides and ids that may hold the channel, best first. */
  candidates(c: Channel, own: XmltvGuide[], variants?: boolean): Generator<GuideCandidate>;
  /** The channel's guide shift in ms, with a trial value for the channel or the playlist. */
  shiftOf(c: Channel, trial?: { channel?: number | null; playlist?: number | null }): number;
}
