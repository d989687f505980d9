import { ChangeNotifier } from "../core/change_notifier";
import type { AppController } from "./app_controller";
import type { PlaybackController } from "./playback_controller";

/** Movies and series. Stand-in: the library is empty, and its loads, trims and flushes do nothing. */
export class VodController extends ChangeNotifier {
  /** Raised while the stored library is being read at start. */
  starting = false;
  /** Raised while provider lists are loading. */
  listLoading = false;
  /** Pushes watch progress to the account at once. */
  progressPushHook: (() => void) | null = null;

  constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
  ) {
    super();
  }

  get movieCount(): number {
    return 0;
  }

  get seriesCount(): number {
    return 0;
  }

  trimMemory(): void {}

  async reloadForProfile(): Promise<void> {}

  async flush(): Promise<void> {}
}
