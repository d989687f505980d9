// What live playback asks of the application controller and the guide service.

import { canCatchUp, catchupUrl } from "../data/catchup_url";
import type { Channel, EpgEntry } from "../data/models";
import type { AppController } from "./app_controller";
import { slotOfId } from "./catalog_prep";
import type { EpgOrigin, EpgService } from "./epg_service";
import type { AccountInfo } from "./second_connection_book";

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
}

export interface PlaybackGuide {
  load(channel: Channel): Promise<readonly EpgEntry[]>;
  /** How the channel's guide was found. */
  originOf?(channel: Channel): EpgOrigin;
  /** The channel's past programmes from the cache, or none. */
  cachedPast?(channel: Channel): readonly EpgEntry[] | null;
}

/**
 * The playback members of the application controller: its own where it has them, else answers
 * built from its settings, tables and clients, else plain ones.
 */
export function playbackAppOf(app: AppController): PlaybackApp {
  const a = app as unknown as Partial<PlaybackApp>;
  const pick = <K extends keyof PlaybackApp>(key: K, fallback: PlaybackApp[K]): PlaybackApp[K] =>
    typeof a[key] === "function"
      ? ((a[key] as (...args: never[]) => unknown).bind(app) as PlaybackApp[K])
      : fallback;
  const view = () => app.channelView;
  const better = (x: Channel, y: Channel) => view().app.compareVariants(x, y);
  const variants = (c: Channel): readonly Channel[] => {
    const group = app.tables.variants.get(app.variantKeyOf(c));
    return group && group.length > 0 ? [...group].sort(better) : [c];
  };
  return {
    streamUrl: pick(
      "streamUrl",
      (c) => app.clientFor(c)?.liveUrl(c.id, app.settings.streamFormat) ?? c.url ?? "",
    ),
    channelKeyOf: pick("channelKeyOf", (c) => app.channelKeyOf(c)),
    titleOf: pick("titleOf", (c) => app.channelTitle(c)),
    markWatched: (c) => app.markWatched(c),
    isHiddenAdult: pick("isHiddenAdult", (c) => !app.settings.showAdultChannels && view().app.isAdult(c)),
    hasPreferredVariant: pick("hasPreferredVariant", (c) =>
      app.settings.preferredVariants.has(app.variantKeyOf(c)),
    ),
    variantsOf: pick("variantsOf", variants),
    sourcesOf: pick("sourcesOf", (c) => {
      const shift = view().timeShiftOfChannel(c);
      const same = variants(c).filter((v) => view().timeShiftOfChannel(v) === shift);
      return same.length > 0 ? same : [c];
    }),
    fallbackOrderOf: pick("fallbackOrderOf", () => []),
    isUnavailable: pick("isUnavailable", () => false),
    markAvailable: pick("markAvailable", () => {}),
    timeShiftOfChannel: pick("timeShiftOfChannel", (c) => view().timeShiftOfChannel(c)),
    recordStability: pick("recordStability", () => {}),
    factsOf: (c) => {
      const f = app.factsOf(c);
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
    },
    recordFacts: pick("recordFacts", () => {}),
    recordBitrate: pick("recordBitrate", () => {}),
    viewChannels: pick("viewChannels", () => view().view.channels),
    volume: pick("volume", () => app.settings.volume),
    autoFailover: pick("autoFailover", () => app.settings.autoFailover),
    reconnectOnLongStall: pick("reconnectOnLongStall", () => true),
    accessKeyOf: pick("accessKeyOf", (c) => {
      const client = c ? app.clientFor(c) : null;
      if (client) return `xtream:${client.credentials.server}|${client.credentials.username}`;
      const list = c ? app.playlistOf(c) : null;
      return list ? `list:${list.id}` : "default";
    }),
    accountOf: pick("accountOf", (c) => {
      const info = c ? app.accounts.get(slotOfId(c.id)) : null;
      if (info?.maxConnections == null || info.activeConnections == null) return null;
      return { maxConnections: info.maxConnections, activeConnections: info.activeConnections };
    }),
    storeVolume: pick("storeVolume", (v) => {
      if (app.settings.volume === v) return;
      app.settings.volume = v;
      app.scheduleSave();
    }),
    catchupUrlFor: pick("catchupUrlFor", (c, e) => {
      const client = app.clientFor(c);
      const offset = app.accounts.get(slotOfId(c.id))?.serverOffset ?? null;
      return catchupUrl(c, e.start, e.stop, client ? null : c.url, offset, (start, minutes) =>
        client ? client.timeshiftUrl(c.id, start, minutes, offset) : null,
      );
    }),
    hasCatchup: pick("hasCatchup", (c, e) => canCatchUp(c, e)),
    kidsActive: pick("kidsActive", () => app.kidsRules != null),
  };
}

export function playbackGuideOf(epg: EpgService): PlaybackGuide {
  return {
    load: (channel) => epg.load(channel),
    originOf: (channel) => epg.originOf(channel),
    cachedPast: (channel) => epg.cachedPast(channel, { ignoreAge: true }),
  };
}
