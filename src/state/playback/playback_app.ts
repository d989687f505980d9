// What live playback asks of the application controller and the guide service.

import { FeatureFlag, Features } from "../../core/runtime/features";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import type { Playlist } from "../../data/playlists/playlist";
import type { SourceCheck } from "../../data/playlists/stream_check";
import { MediaFacts as StoredFacts, type UserSettings } from "../../data/settings/user_settings";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo as XtreamAccount } from "../../data/xtream/xtream_items";
import { freeTimeshiftBytes } from "../../platform/device/disk_space";
import { slotOfId } from "../catalog/catalog_prep";
import type { ChannelFacts } from "../channels/channel_facts";
import type { EpgOrigin, EpgService } from "../guide/epg_service";
import { type AccountInfo, accessKeyOf } from "../playlists/second_connection_book";
import { Analytics } from "../telemetry/analytics";

/** Picture facts measured on a stream. */
export interface MediaFacts {
  width: number;
  height: number;
  fps?: number | null;
  videoCodec?: string | null;
  hdr?: string | null;
  audioCodec?: string | null;
  channels?: number | null;
}

export interface PlaybackApp {
  streamUrl(channel: Channel): string;
  channelKeyOf(channel: Channel): string;
  titleOf(channel: Channel): string;
  markWatched(channel: Channel): void;
  isHiddenAdult(channel: Channel): boolean;
  hasPreferredVariant(channel: Channel): boolean;
  /** All variants, best first; never empty. */
  variantsOf(channel: Channel): readonly Channel[];
  /** The variants with the channel's time shift, in variant order; never empty. */
  sourcesOf(channel: Channel): readonly Channel[];
  fallbackOrderOf(channel: Channel): readonly Channel[];
  isUnavailable(channel: Channel): boolean;
  markAvailable(channel: Channel): void;
  /** Marks a channel that would not play, for 12 hours, with the reason shown beside it. */
  markUnavailable?(channel: Channel, reason?: string | null): void;
  /** Probes the channel's stream address. */
  checkChannel?(channel: Channel): Promise<SourceCheck>;
  /** The variant's label: region, delay, quality, frame rate and bitrate. */
  variantLabel?(channel: Channel): string;
  timeShiftOfChannel(channel: Channel): number;
  recordStability(channel: Channel, record: { seconds?: number; stalls?: number }): void;
  factsOf(channel: Channel): MediaFacts | null;
  recordFacts(channel: Channel, facts: MediaFacts): void;
  recordBitrate(channel: Channel, kbps: number): void;
  /** The channel list of the current view. */
  viewChannels(): readonly Channel[];
  /** The stored volume, 0 to 100. */
  volume(): number;
  autoFailover(): boolean;
  reconnectOnLongStall(): boolean;
  /** The provider account a channel streams from ("xtream:server|user", "list:id", "default"). */
  accessKeyOf(channel: Channel | null): string;
  accountOf(channel: Channel | null): AccountInfo | null;
  /** Keeps the volume the user set, 0 to 100. */
  storeVolume?(volume: number): void;
  /** The archive address of a past programme, or none. */
  catchupUrlFor?(channel: Channel, entry: EpgEntry): string | null;
  /** Whether a programme of the channel can be played from the archive. */
  hasCatchup?(channel: Channel, entry: EpgEntry): boolean;
  /** Kids rules are in force: no catch-up. */
  kidsActive?(): boolean;
  /** The full account facts of the channel's login, for classifying failures. */
  accountFactsOf?(channel: Channel | null): XtreamAccount | null;
  /** The access key and connection facts of a playlist slot's account. */
  accessKeyOfSlot?(slot: number): string;
  accountOfSlot?(slot: number): AccountInfo | null;
  /** Whether the playlist in a slot is blocked for this profile. */
  playlistBlocked?(slot: number): boolean;
  /** Fetches the account facts of every provider login anew. */
  refreshAccounts?(): Promise<void>;
  /** The provider login of the channel's playlist; none for a plain list. */
  clientFor?(channel: Channel): ProviderPing | null;
  providerNameOf?(channel: Channel): string;
  channelById?(id: number): Channel | null;
  variantKeyOf?(channel: Channel): string;
  clientForSlot?(slot: number): ProviderPing | null;
  /** The application's main provider login, its account facts and the library's provider. */
  mainClient?(): ProviderPing | null;
  mainAccountFacts?(): XtreamAccount | null;
  accountFactsOfSlot?(slot: number): XtreamAccount | null;
  providerNameOfSlot?(slot: number): string | null;
  libraryProviderName?(): string;
  /** Tests a stream address. */
  checkUrl?(url: string): Promise<SourceCheck>;
  /** The display the user chose for full screen, and storing a new choice. */
  fullscreenScreen?(): string | null;
  setFullscreenScreen?(id: string): void;
  /** The setting "leveling": live sound is levelled. */
  levelVolume?(): boolean;
  /** The time-shift window setting, minutes (0 for none of its own). */
  timeshiftMinutes?(): number;
  /** Free bytes on the drive that holds the time-shift recording; none when unknown. */
  freeTimeshiftBytes?(): Promise<number | null>;
  /** Telemetry of a shown play error, by its kind. */
  playError?(kind: string): void;
  /** Telemetry of the first use of a feature. */
  featureUsed?(feature: "catchup"): void;
  /** A live channel plays with a picture (each 30 s sample). */
  liveWatched?(): void;
  /** Whether the channel's playlist is known and no longer active (switched off, another profile's). */
  playlistInactive?(channel: Channel): boolean;
  /** Calls back on every change of the application; gives the unsubscribe. */
  onAppChange?(listener: () => void): () => void;
}

/** The part of a provider login the failure diagnosis asks. */
export interface ProviderPing {
  ping(): Promise<boolean>;
  checkSource?(address: string, timeoutMs: number): Promise<SourceCheck>;
}

export interface PlaybackGuide {
  load(channel: Channel): Promise<readonly EpgEntry[]>;
  /** How the channel's guide was found. */
  originOf?(channel: Channel): EpgOrigin;
  /** The channel's past programmes from the cache, or none. */
  cachedPast?(channel: Channel): readonly EpgEntry[] | null;
  /** Calls back whenever cached guide lists were dropped for a new mapping; gives the unsubscribe. */
  onRemapped?(listener: () => void): () => void;
  /** Calls back whenever a new guide of a source arrived; gives the unsubscribe. */
  onNewGuide?(listener: () => void): () => void;
}

/** The channel facts playback reads and records. */
export type PlaybackFacts = Pick<
  ChannelFacts,
  | "streamUrl"
  | "sourcesOf"
  | "fallbackOrderOf"
  | "markAvailable"
  | "markUnavailable"
  | "checkChannel"
  | "checkUrl"
  | "recordStability"
  | "recordFacts"
  | "recordBitrate"
  | "catchupUrlFor"
  | "hasCatchup"
>;

/** What playback's answers read of the rest of the program. */
export interface AppPlaybackDeps {
  readonly facts: PlaybackFacts;
  variantLabel(c: Channel): string;
  settings(): UserSettings;
  accountOf(slot: number): XtreamAccount | undefined;
  clientFor(c: Channel): XtreamClient | null;
  playlistOf(c: Channel): Playlist | null;
  channelKeyOf(c: Channel): string;
  channelTitle(c: Channel): string;
  markWatched(c: Channel): void;
  isAdult(c: Channel): boolean;
  hasPreferredVariant(c: Channel): boolean;
  /** All variants, best first; never empty. */
  variantsOf(c: Channel): readonly Channel[];
  isUnavailable(c: Channel): boolean;
  timeShiftOfChannel(c: Channel): number;
  factsOf(c: Channel): StoredFacts | null;
  /** The channel list of the current view. */
  viewChannels(): readonly Channel[];
  kidsRules(): unknown | null;
  scheduleSave(): void;
  providerNameOf?(c: Channel): string;
  channelById?(id: number): Channel | null;
  variantKeyOf?(c: Channel): string;
  /** The playlist in a slot; none when the slot is unknown. */
  playlistBySlot?(slot: number): Playlist | null;
  clientForSlot?(slot: number): XtreamClient | null;
  /** The slot of the primary provider playlist; none without one. */
  primarySlot?(): number | null;
  /** Fetches every provider login's account facts anew. */
  refreshAccounts?(): Promise<void>;
  /** Whether the playlist in a slot is blocked for the active profile. */
  playlistBlocked?(slot: number): boolean;
  /** Whether the channel's playlist is still there, switched on and among the active ones. */
  playlistActiveFor?(channel: Channel): boolean;
  /** The name shown for the library's provider. */
  libraryProviderName?(): string;
  /** Follows the application's changes; gives the unsubscribe. */
  listen?(listener: () => void): () => void;
}

const narrowAccounts = new WeakMap<XtreamAccount, AccountInfo>();

/** The connection facts of a login, one object per fetch so that a new fetch is told apart. */
function connectionFacts(info: XtreamAccount | undefined): AccountInfo | null {
  if (!info || (info.maxConnections == null && info.activeConnections == null)) return null;
  let facts = narrowAccounts.get(info);
  if (!facts) {
    facts = { maxConnections: info.maxConnections, activeConnections: info.activeConnections };
    narrowAccounts.set(info, facts);
  }
  return facts;
}

/** Playback's answers over the application's settings, tables, clients and channel facts. */
export class AppPlayback implements PlaybackApp {
  constructor(private readonly deps: AppPlaybackDeps) {}

  streamUrl(c: Channel): string {
    return this.deps.facts.streamUrl(c);
  }
  channelKeyOf(c: Channel): string {
    return this.deps.channelKeyOf(c);
  }
  titleOf(c: Channel): string {
    return this.deps.channelTitle(c);
  }
  markWatched(c: Channel): void {
    this.deps.markWatched(c);
  }
  isHiddenAdult(c: Channel): boolean {
    return !this.deps.settings().showAdultChannels && this.deps.isAdult(c);
  }
  hasPreferredVariant(c: Channel): boolean {
    return this.deps.hasPreferredVariant(c);
  }
  variantsOf(c: Channel): readonly Channel[] {
    return this.deps.variantsOf(c);
  }
  sourcesOf(c: Channel): readonly Channel[] {
    return this.deps.facts.sourcesOf(c);
  }
  fallbackOrderOf(c: Channel): readonly Channel[] {
    return this.deps.facts.fallbackOrderOf(c);
  }
  isUnavailable(c: Channel): boolean {
    return this.deps.isUnavailable(c);
  }
  markAvailable(c: Channel): void {
    this.deps.facts.markAvailable(c);
  }
  markUnavailable(c: Channel, reason?: string | null): void {
    this.deps.facts.markUnavailable(c, reason);
  }
  checkChannel(c: Channel): Promise<SourceCheck> {
    return this.deps.facts.checkChannel(c);
  }
  variantLabel(c: Channel): string {
    return this.deps.variantLabel(c);
  }
  timeShiftOfChannel(c: Channel): number {
    return this.deps.timeShiftOfChannel(c);
  }
  recordStability(c: Channel, record: { seconds?: number; stalls?: number }): void {
    this.deps.facts.recordStability(c, record);
  }
  factsOf(c: Channel): MediaFacts | null {
    const f = this.deps.factsOf(c);
    return (
      f && {
        width: f.w,
        height: f.h,
        fps: f.f,
        videoCodec: f.vc,
        audioCodec: f.ac,
        channels: f.ch,
        hdr: f.hdr,
      }
    );
  }
  recordFacts(c: Channel, f: MediaFacts): void {
    this.deps.facts.recordFacts(
      c,
      new StoredFacts(
        f.width,
        f.height,
        f.fps ?? null,
        f.videoCodec ?? null,
        f.audioCodec ?? null,
        f.channels ?? null,
        f.hdr ?? null,
      ),
    );
  }
  recordBitrate(c: Channel, kbps: number): void {
    this.deps.facts.recordBitrate(c, kbps);
  }
  viewChannels(): readonly Channel[] {
    return this.deps.viewChannels();
  }
  volume(): number {
    return this.deps.settings().volume;
  }
  autoFailover(): boolean {
    return this.deps.settings().autoFailover;
  }
  reconnectOnLongStall(): boolean {
    return Features.isOn(FeatureFlag.reconnectOnLongStall);
  }
  /** The channel's account; with no channel, the primary provider playlist's. */
  accessKeyOf(c: Channel | null): string {
    if (c) {
      const client = this.deps.clientFor(c);
      return accessKeyOf(client ? { id: "", xtream: client.credentials } : this.deps.playlistOf(c));
    }
    const slot = this.deps.primarySlot?.() ?? null;
    return slot === null ? "default" : this.accessKeyOfSlot(slot);
  }
  /** The channel's account facts; with no channel, the primary provider playlist's, as its key. */
  accountOf(c: Channel | null): AccountInfo | null {
    if (c) return connectionFacts(this.deps.accountOf(slotOfId(c.id)));
    const slot = this.deps.primarySlot?.() ?? null;
    return slot === null ? null : this.accountOfSlot(slot);
  }
  accountFactsOf(c: Channel | null): XtreamAccount | null {
    return (c && this.deps.accountOf(slotOfId(c.id))) ?? null;
  }
  accessKeyOfSlot(slot: number): string {
    const client = this.deps.clientForSlot?.(slot);
    return accessKeyOf(
      client ? { id: "", xtream: client.credentials } : (this.deps.playlistBySlot?.(slot) ?? null),
    );
  }
  accountOfSlot(slot: number): AccountInfo | null {
    return connectionFacts(this.deps.accountOf(slot));
  }
  playlistBlocked(slot: number): boolean {
    return this.deps.playlistBlocked?.(slot) ?? false;
  }
  async refreshAccounts(): Promise<void> {
    await this.deps.refreshAccounts?.();
  }
  playlistInactive(c: Channel): boolean {
    return !(this.deps.playlistActiveFor?.(c) ?? true);
  }
  onAppChange(listener: () => void): () => void {
    return this.deps.listen?.(listener) ?? (() => {});
  }
  playError(kind: string): void {
    Analytics.instance.playError(kind);
  }
  featureUsed(feature: "catchup"): void {
    Analytics.instance.featureUsed(feature);
  }
  /** A live channel plays with a picture; the first such play of an installation is counted. */
  liveWatched(): void {
    Analytics.instance.watched(false);
  }
  clientFor(c: Channel): XtreamClient | null {
    return this.deps.clientFor(c);
  }
  providerNameOf(c: Channel): string {
    return this.deps.providerNameOf?.(c) ?? "";
  }
  clientForSlot(slot: number): XtreamClient | null {
    return this.deps.clientForSlot?.(slot) ?? null;
  }
  accountFactsOfSlot(slot: number): XtreamAccount | null {
    return this.deps.accountOf(slot) ?? null;
  }
  providerNameOfSlot(slot: number): string | null {
    return this.deps.playlistBySlot?.(slot)?.name ?? null;
  }
  checkUrl(url: string): Promise<SourceCheck> {
    return this.deps.facts.checkUrl(url);
  }
  mainClient(): XtreamClient | null {
    const slot = this.deps.primarySlot?.() ?? null;
    return slot === null ? null : this.clientForSlot(slot);
  }
  mainAccountFacts(): XtreamAccount | null {
    const slot = this.deps.primarySlot?.() ?? null;
    return slot === null ? null : this.accountFactsOfSlot(slot);
  }
  libraryProviderName(): string {
    return this.deps.libraryProviderName?.() ?? "";
  }
  channelById(id: number): Channel | null {
    return this.deps.channelById?.(id) ?? null;
  }
  variantKeyOf(c: Channel): string {
    return this.deps.variantKeyOf?.(c) ?? this.deps.channelKeyOf(c);
  }
  storeVolume(v: number): void {
    const settings = this.deps.settings();
    if (settings.volume === v) return;
    settings.volume = v;
    this.deps.scheduleSave();
  }
  catchupUrlFor(c: Channel, e: EpgEntry): string | null {
    return this.deps.facts.catchupUrlFor(c, e);
  }
  hasCatchup(c: Channel, e: EpgEntry): boolean {
    return this.deps.facts.hasCatchup(c, e);
  }
  kidsActive(): boolean {
    return this.deps.kidsRules() != null;
  }
  fullscreenScreen(): string | null {
    return this.deps.settings().fullscreenScreen;
  }
  setFullscreenScreen(id: string): void {
    this.deps.settings().fullscreenScreen = id;
    this.deps.scheduleSave();
  }
  levelVolume(): boolean {
    return this.deps.settings().levelVolume;
  }
  timeshiftMinutes(): number {
    return this.deps.settings().timeshiftMinutes ?? 0;
  }
  freeTimeshiftBytes(): Promise<number | null> {
    return freeTimeshiftBytes();
  }
}

export function playbackGuideOf(epg: EpgService): PlaybackGuide {
  return {
    load: (channel) => epg.load(channel),
    originOf: (channel) => epg.originOf(channel),
    cachedPast: (channel) => epg.cachedPast(channel, { ignoreAge: true }),
    onRemapped: (listener) => {
      epg.dropRevision.addListener(listener);
      return () => epg.dropRevision.removeListener(listener);
    },
    onNewGuide: (listener) => {
      epg.guideRevision.addListener(listener);
      return () => epg.guideRevision.removeListener(listener);
    },
  };
}
