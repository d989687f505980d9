import { ChangeNotifier, ValueNotifier } from "../core/change_notifier";
import { providerIdOf } from "../data/item_id";
import type { Channel } from "../data/models";
import { PlaylistKind } from "../data/playlist";
import { StreamFormat } from "../data/user_settings";
import type { AppController } from "../state/app_controller";
import { Player } from "../video_output/player";
import { playerCore } from "../video_output/player_cores";
import { VideoController } from "../video_output/video_controller";

/**
 * Live playback for the desktop channel page: one engine player, the zap list and stepping
 * through it. Kept small so the full playback controller can take its place.
 */
export class LivePlayback extends ChangeNotifier {
  readonly current = new ValueNotifier<Channel | null>(null);
  /** The last channel opened on the main player; stays after a stop. */
  watched: Channel | null = null;
  playlist: readonly Channel[] = [];
  problem: string | null = null;
  /** True once the engine reports a decoded picture for the open channel. */
  hasPicture = false;
  /** The engine's own playing state, for the play and pause buttons. */
  playing = false;
  private _player: Player | null = null;
  private _video: VideoController | null = null;
  private _opening = 0;

  constructor(readonly app: AppController) {
    super();
  }

  get video(): VideoController | null {
    return this._video;
  }

  get player(): Player | null {
    return this._player;
  }

  updatePlaylist(list: readonly Channel[]): void {
    this.playlist = list;
  }

  /** The address the engine opens for a channel. */
  streamUrl(channel: Channel): string | null {
    const playlist = this.app.playlistOf(channel);
    if (playlist?.kind === PlaylistKind.xtream) {
      const client = this.app.clientFor(channel);
      if (client) return client.liveUrl(providerIdOf(channel.id), StreamFormat.ts);
    }
    return channel.url;
  }

  async play(channel: Channel, { playlist }: { playlist?: readonly Channel[] } = {}): Promise<void> {
    if (playlist) this.playlist = playlist;
    const run = ++this._opening;
    this.current.value = channel;
    this.watched = channel;
    this.problem = null;
    this.hasPicture = false;
    this.notifyListeners();
    const url = this.streamUrl(channel);
    if (!url) return;
    if (!this._player) {
      this._player = new Player({}, { platformPlayer: playerCore() });
      this._video = new VideoController(this._player);
      this._player.listen("error", (e) => {
        if (!e) return;
        this.problem = String(e);
        this.notifyListeners();
      });
      this._player.listen("playing", (p) => {
        if (p === this.playing) return;
        this.playing = p;
        this.notifyListeners();
      });
      this._player.listen("width", (w) => {
        const picture = (w ?? 0) > 0;
        if (picture === this.hasPicture) return;
        this.hasPicture = picture;
        this.notifyListeners();
      });
      this.notifyListeners();
    }
    try {
      await this._player.open(url);
    } catch (e) {
      if (run === this._opening) {
        this.problem = String(e);
        this.notifyListeners();
      }
    }
  }

  /** Plays the channel offset places away in the zap list, wrapping. */
  step(offset: number): Channel | null {
    const list = this.playlist;
    if (list.length === 0) return null;
    const at = this.current.value ? list.findIndex((c) => c.id === this.current.value?.id) : -1;
    const from = at < 0 ? (offset > 0 ? -1 : 0) : at;
    const next = list[(((from + offset) % list.length) + list.length) % list.length];
    void this.play(next);
    return next;
  }

  async togglePause(): Promise<void> {
    const p = this._player;
    if (p) await p.playOrPause();
    this.notifyListeners();
  }

  async stop(): Promise<void> {
    this._opening++;
    this.current.value = null;
    this.hasPicture = false;
    await this._player?.stop();
    this.notifyListeners();
  }
}
