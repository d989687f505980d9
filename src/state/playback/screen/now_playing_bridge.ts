// Tells the cloud account what plays here, looks for the device holding a busy account's stream,
// and stops here when another device takes the stream over.

import type {
  NowPlayingController,
  PlayingAccess,
  PlayingInfo,
} from "../../../cloud/playing/now_playing_controller";
import { accountFingerprint } from "../../../core/basics/stable_keys";
import type { Channel } from "../../../data/playlists/models";
import type { Playlist } from "../../../data/playlists/playlist";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../app/app_controller";
import { ProblemKinds } from "../failures/source_failover";
import type { PlaybackController } from "../playback_controller";

/** What the bridge reads of the application. */
export interface NowPlayingApp {
  /**
   * Kept this narrow so that a test can supply plain functions in place of an AppController.
   */
  readonly playlistId: string;
  playlistIdOf(channel: Channel): string;
  playlistOf(channel: Channel): Playlist | null;
  primaryPlaylist(): Playlist | null;
  titleOf(channel: Channel): string;
}

/**
 * playlistId is a getter because the selected playlist can change after the bridge is made; a
 * copied value would report the old one.
 */
function appOf(app: AppController): NowPlayingApp {
  return {
    get playlistId() {
      return app.playlistId;
    },
    playlistIdOf: (c) => app.playlistIdOf(c),
    playlistOf: (c) => app.playlistOf(c),
    primaryPlaylist: () => app.playlistBook.primaryXtream ?? null,
    titleOf: (c) => app.titleOf(c),
  };
}

/**
 * Turns each playback notification into a report, and a connection-limit problem into one lookup
 * per blocked item. busyKey is the only state it keeps between notifications.
 */
export class NowPlayingBridge {
  /** The item whose busy lookup was started; none while nothing is blocked. */
  busyKey: string | null = null;
  private readonly _app: NowPlayingApp;

  constructor(
    readonly nowPlaying: NowPlayingController,
    readonly playback: PlaybackController,
    app?: NowPlayingApp,
  ) {
    this._app = app ?? appOf(playback.app);
    playback.addListener(() => this._onPlayback());
    // Only the service's opened and fresh stop message reaches this hook.
    nowPlaying.onRemoteStop = (label) => this._stopHere(label);
    nowPlaying.onRetry = () => playback.retry();
    // Made after the first page: what already plays or is blocked is told at once.
    this._onPlayback();
  }

  _fingerprint(playlist: Playlist | null): string | null {
    // A playlist without this kind of login gives null, and the report goes out with no
    // fingerprint.
    const login = playlist?.xtream;
    return login ? accountFingerprint(login.server, login.username) : null;
  }

  /**
   * Identifies the blocked item: "m:1" for a movie, "live:2" for channel 2, and "live:" when
   * nothing is loaded. The prefix keeps channel numbers apart from movie ids.
   */
  _itemKey(): string {
    const movie = this.playback.vod.value;
    return movie ? movie.id : `live:${this.playback.channel?.id ?? ""}`;
  }

  describe(): PlayingInfo | null {
    const p = this.playback;
    const movie = p.vod.value;
    const channel = p.channel;
    // An error or being offline counts as playing nothing, even though the channel or movie is
    // still set.
    if ((!channel && !movie) || p.error !== null || p.offline) return null;
    const app = this._app;
    if (movie) {
      if (movie.id.startsWith("t:")) return null;
      const title = movie.title ?? "";
      // A missing or empty subtitle leaves the bare title, without a dangling separator.
      const n = movie.subtitle ? `${title} · ${movie.subtitle}` : title;
      return { p: app.playlistId, a: this._fingerprint(app.primaryPlaylist()), n, live: false };
    }
    const c = channel as Channel;
    return { p: app.playlistIdOf(c), a: this._fingerprint(app.playlistOf(c)), n: app.titleOf(c), live: true };
  }

  /**
   * Unlike describe, this still answers during an error, because the lookup happens exactly when
   * playback is blocked. With no channel it falls back to the primary playlist.
   */
  access(): PlayingAccess {
    const channel = this.playback.channel;
    const app = this._app;
    if (this.playback.vod.value || !channel)
      return { p: app.playlistId, a: this._fingerprint(app.primaryPlaylist()) };
    return { p: app.playlistIdOf(channel), a: this._fingerprint(app.playlistOf(channel)) };
  }

  _onPlayback(): void {
    const p = this.playback;
    // A preview skips the report altogether, so the previous one stands; the busy handling below
    // still runs.
    if (p.previewChannel.value === null) this.nowPlaying.report(this.describe());
    const kind = (p.problem as { kind?: string } | null)?.kind;
    if (p.error !== null && kind === ProblemKinds.connectionLimit) {
      const key = this._itemKey();
      if (key !== this.busyKey) {
        // Stored before the lookup starts, so notifications arriving while it runs find the same
        // key and do not start another.
        this.busyKey = key;
        void this.nowPlaying.lookup(this.access());
      }
      return;
    }
    // Reached once the block is gone. Testing busyKey limits clearBusy to one call per block
    // instead of one per notification.
    if (this.busyKey !== null) {
      this.busyKey = null;
      this.nowPlaying.clearBusy();
    }
  }

  async _stopHere(label: string): Promise<void> {
    // The stop is awaited first, so the notice appears when playback here has really ended.
    await this.playback.stop();
    this.nowPlaying.cloud.showNotice(translator().busyStoppedHere(label));
  }
}
