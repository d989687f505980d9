// What casting reads of playback and how it hands playback over and back.

import type { CastMedia } from "../../data/cast/cast_payloads";
import { castImage, castSourceForFile, castSourceForLive } from "../../data/cast/cast_sources";
import type { Channel, EpgEntry } from "../../data/playlists/models";
import { StreamFormat } from "../../data/settings/user_settings";
import { translator } from "../../l10n/app_localizations";

/** A movie, episode or trailer as casting sees it. */
export interface CastPlayable {
  /** Stable key; trailers begin with "t:". */
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly url: string;
  readonly image?: string;
  /** Set only for trailers whose sound comes from a second address. */
  readonly audioUrl?: string;
  readonly isTrailer: boolean;
}

/** What is sent to the TV, or why nothing can be. */
export interface CastPlan {
  readonly media?: CastMedia;
  readonly reason?: string;
  readonly title?: string;
}

/**
 * The playback side of casting, named after the playback controller's cast forwarding:
 * what it plays now, and the hand-over and take-back of the main player.
 */
export interface CastPlayback {
  readonly channel: Channel | null;
  readonly catchup: EpgEntry | null;
  readonly vodItem: CastPlayable | null;
  readonly hasPicture: boolean;
  /** The engine's position, ms. */
  readonly position: number;
  /** The guide list loaded for the current channel. */
  readonly guideEntries: readonly EpgEntry[];
  handOverToCast(cast: object): void | Promise<void>;
  takeBackFromCast(position: number | undefined, resume: boolean): void | Promise<void>;
  /** Stops all playback. */
  stop(): Promise<void>;
  showNotice(text: string): void;
}

/** What the plans read of the application and the guide. */
export interface CastCatalog {
  titleOf(channel: Channel): string;
  clientFor(channel: Channel): { liveUrl(id: number, format: StreamFormat): string } | null;
  cached(channel: Channel): readonly EpgEntry[] | null;
}

/** The adapter between one cast controller and its playback controller. */
export class PlaybackCastHost {
  constructor(
    readonly playback: CastPlayback,
    readonly catalog: CastCatalog,
    private readonly _now: () => number = Date.now,
  ) {}

  forChannel(channel: Channel): CastPlan {
    const title = this.catalog.titleOf(channel);
    const own = channel.url ?? "";
    let providerHls: string | null = null;
    if (own === "")
      providerHls = this.catalog.clientFor(channel)?.liveUrl(channel.id, StreamFormat.hls) ?? null;
    const source = castSourceForLive(own, providerHls);
    if (!source) return { reason: translator().castChannelNotCastable, title };
    const p = this.playback;
    const list =
      p.channel === channel && p.guideEntries.length > 0
        ? p.guideEntries
        : (this.catalog.cached(channel) ?? []);
    const now = this._now();
    const running = list.find((e) => e.start.getTime() <= now && e.stop.getTime() > now);
    return {
      media: {
        contentId: source.url,
        contentType: source.contentType,
        live: true,
        title,
        subtitle: running?.title,
        imageUrl: castImage(channel.logo),
        hlsTs: source.hlsTs,
      },
    };
  }

  forVod(playable: CastPlayable, start?: number): CastPlan {
    const source = playable.audioUrl ? null : castSourceForFile(playable.url);
    if (!source) return { reason: translator().castTitleNotCastable, title: playable.title };
    return {
      media: {
        contentId: source.url,
        contentType: source.contentType,
        live: false,
        title: playable.title,
        subtitle: playable.subtitle,
        imageUrl: castImage(playable.image),
        startPosition: start,
        hlsTs: false,
      },
    };
  }

  current(): CastPlan {
    const p = this.playback;
    const vod = p.vodItem;
    if (vod) return this.forVod(vod, p.hasPicture && p.position >= 0.001 ? p.position : undefined);
    const channel = p.channel;
    if (!channel) return { reason: translator().castNothingToCast };
    if (p.catchup)
      return { reason: translator().castCatchupNotCastable, title: this.catalog.titleOf(channel) };
    return this.forChannel(channel);
  }

  takeBack(resume: boolean, position?: number): void | Promise<void> {
    return this.playback.takeBackFromCast(position, resume);
  }

  handOver(cast: object): void | Promise<void> {
    return this.playback.handOverToCast(cast);
  }

  finished(): Promise<void> {
    return this.playback.stop();
  }

  notice(text: string): void {
    this.playback.showNotice(text);
  }
}
