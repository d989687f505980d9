// Prepares the searches a while after the data changed, so the first keystroke finds them ready.

import { MemoryBudget } from "../../core/runtime/memory_budget";
import { AppMode } from "../../data/settings/user_settings";
import { logLine } from "../../platform/channel/platform_log";

interface Listenable {
  addListener(listener: () => void): void;
}

/** What the warm-up reads of the application controller. */
export interface WarmupApp extends Listenable {
  readonly catalog: { readonly channels: readonly unknown[] };
  readonly libraryAvailable: boolean;
  readonly enabledModes: readonly AppMode[];
  prepareChannelSearch(): Promise<void>;
}

/** The movies controller. */
export interface WarmupVod extends Listenable {
  readonly hasCatalog: boolean;
  readonly libraryReady: boolean;
  prepareSearch(): Promise<void>;
}

export interface WarmupEpg extends Listenable {
  prepareSearch(o?: { warmup?: boolean }): Promise<void>;
}

export class SearchWarmup {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _again = false;

  constructor(
    readonly app: WarmupApp,
    readonly epg: WarmupEpg,
    readonly vod: WarmupVod,
    readonly delayMs = 8000,
  ) {
    app.addListener(this._changed);
    vod.addListener(this._changed);
    epg.addListener(this._changed);
    this._changed();
  }

  /** A burst of changes gives one warm-up, a delay after its first change. */
  readonly _changed = (): void => {
    if (this._running) {
      this._again = true;
      return;
    }
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      void this._run().catch((e) => logLine(`Suche nicht vorbereitet: ${e}`));
    }, this.delayMs);
  };

  async _run(): Promise<void> {
    this._timer = null;
    if (this.app.catalog.channels.length === 0) return;
    this._running = true;
    try {
      await this.app.prepareChannelSearch();
      // The low tier builds the other indexes on first use; a pending change waits for the next.
      if (!MemoryBudget.current.warmSearch) return;
      const vod = this.vod;
      if (
        this.app.libraryAvailable &&
        this.app.enabledModes.includes(AppMode.library) &&
        vod.hasCatalog &&
        vod.libraryReady
      )
        await vod.prepareSearch();
      await this.epg.prepareSearch({ warmup: true });
    } finally {
      this._running = false;
    }
    if (this._again) {
      this._again = false;
      this._changed();
    }
  }
}
