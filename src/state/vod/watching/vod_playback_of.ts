import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { logProblem } from "../../../data/playlists/source_failure";
import type { VodPlayable } from "../../playback/playback_controller";
import type { VodItem, VodPlaybackSeam } from "./vod_play";

/** The parts of `PlaybackController` movies play through. */
export interface VodPlaybackSource {
  readonly vodItem: ValueNotifier<VodPlayable | null>;
  readonly hasPicture: boolean;
  readonly error: string | null;
  readonly problem: unknown;
  readonly theater?: boolean;
  playVod(item: VodPlayable, o?: { start?: number }): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The playback controller's `playVod` as movies see it: a play hands the item, with its file's
 * address, to the playback controller, which opens the stream; the picture and the problem are
 * the playback controller's own.
 */
export class VodPlaybackOf implements VodPlaybackSeam {
  constructor(
    private readonly playback: VodPlaybackSource,
    private readonly fileUrlOf: (item: VodItem) => string | null = () => null,
  ) {}

  get vod(): ValueNotifier<VodPlayable | null> {
    return this.playback.vodItem;
  }

  get hasPicture(): boolean {
    return this.playback.hasPicture;
  }

  get error(): string | null {
    return this.playback.error;
  }

  get problem(): unknown {
    return this.playback.problem;
  }

  get theater(): boolean | undefined {
    return this.playback.theater;
  }

  async playVod(item: VodItem, start: number | null): Promise<void> {
    const url = item.url ?? this.fileUrlOf(item);
    try {
      await this.playback.playVod({ ...item, url }, start !== null && start > 0 ? { start } : {});
    } catch (e) {
      // Without an engine (a page that only shows screens) the item stays loaded, unplayed.
      if (this.playback.vodItem.value === null) throw e;
      logProblem(e, "Film nicht gestartet");
    }
  }

  stop(): Promise<void> {
    return this.playback.stop();
  }
}
