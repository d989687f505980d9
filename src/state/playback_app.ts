// What live playback asks of the application controller and the guide service.

import type { Channel, EpgEntry } from "../data/models";
import type { AppController } from "./app_controller";
import type { EpgService } from "./epg_service";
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
}

export interface PlaybackGuide {
  load(channel: Channel): Promise<readonly EpgEntry[]>;
}

/**
 * The playback members read from the application controller, with plain answers where the
 * controller has no such member yet.
 */
export function playbackAppOf(app: AppController): PlaybackApp {
  const a = app as unknown as Partial<PlaybackApp>;
  const pick = <K extends keyof PlaybackApp>(key: K, fallback: PlaybackApp[K]): PlaybackApp[K] =>
    typeof a[key] === "function"
      ? ((a[key] as (...args: never[]) => unknown).bind(app) as PlaybackApp[K])
      : fallback;
  return {
    streamUrl: pick("streamUrl", (c) => c.url ?? ""),
    channelKeyOf: pick("channelKeyOf", (c) => String(c.id)),
    titleOf: pick("titleOf", (c) => c.displayName),
    markWatched: pick("markWatched", () => {}),
    isHiddenAdult: pick("isHiddenAdult", () => false),
    hasPreferredVariant: pick("hasPreferredVariant", () => false),
    variantsOf: pick("variantsOf", (c) => [c]),
    sourcesOf: pick("sourcesOf", (c) => [c]),
    fallbackOrderOf: pick("fallbackOrderOf", () => []),
    isUnavailable: pick("isUnavailable", () => false),
    markAvailable: pick("markAvailable", () => {}),
    timeShiftOfChannel: pick("timeShiftOfChannel", () => 0),
    recordStability: pick("recordStability", () => {}),
    factsOf: pick("factsOf", () => null),
    recordFacts: pick("recordFacts", () => {}),
    recordBitrate: pick("recordBitrate", () => {}),
    viewChannels: pick("viewChannels", () => []),
    volume: pick("volume", () => 100),
    autoFailover: pick("autoFailover", () => true),
    reconnectOnLongStall: pick("reconnectOnLongStall", () => true),
    accessKeyOf: pick("accessKeyOf", () => "default"),
    accountOf: pick("accountOf", () => null),
  };
}

export function playbackGuideOf(epg: EpgService): PlaybackGuide {
  return { load: (channel) => epg.load(channel) };
}
