import { ChangeNotifier, ValueNotifier } from "../core/change_notifier";
import type { AppController, QuickStartRecord } from "./app_controller";
import type { EpgService } from "./epg_service";
import { HomeLiveController } from "./home_live_controller";

/** A live channel as playback names it. */
export interface PlayingChannel {
  id: number;
  key: string;
  name: string;
}

/** A movie, episode or trailer handed to playback. */
export interface VodPlayable {
  id: string;
}

/** Live, catch-up and movie playback. Minimal: nothing ever plays. */
export class PlaybackController extends ChangeNotifier {
  readonly playingChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly previewChannel = new ValueNotifier<PlayingChannel | null>(null);
  readonly vod = new ValueNotifier<VodPlayable | null>(null);
  /** The last channel opened other than as a preview; stays after playback stops. */
  lastLiveChannel: PlayingChannel | null = null;
  fullscreen = false;
  pip = false;
  theater = false;

  private _homeLive: HomeLiveController | null = null;

  constructor(
    readonly app: AppController,
    readonly epg: EpgService,
  ) {
    super();
  }

  get homeLive(): HomeLiveController {
    this._homeLive ??= new HomeLiveController();
    return this._homeLive;
  }

  get hasMedia(): boolean {
    return this.playingChannel.value !== null || this.vod.value !== null;
  }

  async stop(): Promise<void> {}

  async quickStart(_record: QuickStartRecord): Promise<void> {}

  endPreview(_channel: PlayingChannel): void {}
}
