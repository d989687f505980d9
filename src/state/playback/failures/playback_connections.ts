import { slotOfStream } from "../../../data/playlists/item_id";
import type { Channel } from "../../../data/playlists/models";
import { SecondConnectionBook } from "../../playlists/second_connection_book";
import type { PlaybackApp } from "../playback_app";
import type { PlaybackState } from "../playback_state";
import type { MainAccess } from "../playback_types";
import { type Problem, SourceFailover } from "./source_failover";

/**
 * The streams this program holds on each provider account (main, preview, measuring, preload)
 * and whether an account takes one more.
 */
export class PlaybackConnections {
  private readonly _book = new SecondConnectionBook(() => Date.now());
  /** The channel of a preview on the separate preview player, while it runs. */
  previewPlayerChannel: Channel | null = null;
  /** The variant the background measuring plays now. */
  measuringVariant: Channel | null = null;
  /** A hook for the zap preloader's streams per access key. */
  preloadStreamsOn: ((key: string) => number) | null = null;

  constructor(
    private readonly services: PlaybackApp,
    private readonly state: PlaybackState,
    private readonly log: (line: string) => void,
  ) {}

  accessKey(channel: Channel | null = null): string {
    return this.services.accessKeyOf(channel);
  }

  /** The account the main player streams from: the channel's, or the movie's slot's. */
  get mainAccess(): MainAccess | null {
    const s = this.services;
    const movie = this.state.vod.value;
    if (!movie) {
      const c = this.state.channel;
      return c ? { key: this.accessKey(c), account: s.accountOf(c) } : null;
    }
    const slot = movie.slot ?? null;
    if (slot === null || !s.accessKeyOfSlot) return { key: this.accessKey(null), account: s.accountOf(null) };
    return { key: s.accessKeyOfSlot(slot), account: s.accountOfSlot?.(slot) ?? null };
  }

  /**
   * Whether this program holds a stream on the provider account of a playlist slot. A movie or
   * episode whose slot is not known counts for every slot.
   */
  streamOpenOnSlot(slot: number): boolean {
    const movie = this.state.vod.value;
    if (movie !== null && (movie.slot ?? null) === null) return true;
    const key = this.services.accessKeyOfSlot?.(slot);
    if (key === undefined) {
      const channel = this.state.mainChannel;
      return movie !== null || (channel !== null && slotOfStream(channel.id) === slot);
    }
    // Playlists on the same login share one account.
    return this.mainAccess?.key === key || this.ownStreamsOn(key) >= 1;
  }

  /** Whether the account of a playlist slot takes one more stream beside this program's. */
  streamFreeOnSlot(slot: number): boolean {
    const s = this.services;
    const key = s.accessKeyOfSlot?.(slot) ?? s.accessKeyOf(null);
    return this._book.allowsAnother(key, s.accountOfSlot?.(slot) ?? null, this.ownStreamsOn(key));
  }

  /** The streams this program holds on an account: main, preview, measuring and preload. */
  ownStreamsOn(key: string): number {
    let n = 0;
    if (!this.state.cast && this.state.error === null && this.mainAccess?.key === key) n++;
    const preview = this.previewPlayerChannel;
    if (preview && this.accessKey(preview) === key) n++;
    if (this.measuringVariant && this.accessKey(this.measuringVariant) === key) n++;
    n += this.preloadStreamsOn?.(key) ?? 0;
    return n;
  }

  noteOwnStreams(access: MainAccess | null = this.mainAccess): void {
    if (access) this._book.note(access.key, access.account, this.ownStreamsOn(access.key));
  }

  /** A full account stops the open, but only when another playlist could serve the channel. */
  /** Answered at once, so that an open reaches the engine in the touch's own task. */
  busyBeforeOpen(channel: Channel): Problem | null {
    if (this.state.cast) return null;
    const s = this.services;
    if (!SourceFailover.otherPlaylistSource(s, channel)) return null;
    const key = this.accessKey(channel);
    const account = s.accountOf(channel);
    const st = this.state;
    const replaced = !st.vod.value && st.error === null && this.mainAccess?.key === key ? 1 : 0;
    if (this._book.allowsOpening(key, account, this.ownStreamsOn(key), replaced)) return null;
    return SourceFailover.accountBusyProblem(account);
  }

  /** Whether the account allows a second stream beside the ones this app holds. */
  secondConnectionFree(channel: Channel | null = this.state.channel): boolean {
    const key = this.services.accessKeyOf(channel);
    const own = this.ownStreamsOn(key);
    return this._book.allowsTwo(key, this.services.accountOf(channel), own);
  }

  secondRefused(variant: Channel): void {
    this.log(`Zweite Verbindung abgelehnt: ${variant.n}`);
    this._book.refused(this.accessKey(variant));
  }
}
