import { EpgLimits, MemoryBudget } from "../../core/runtime/memory_budget";
import { PlatformChannel } from "../../platform/channel/channel";
import { MEMORY_CHANNEL } from "../../platform/device/memory_wire";

/** The decoded-image cache of the page, as far as the guard needs it. */
export interface DecodedImageCache {
  setLimits(maxBytes: number, maxCount: number): void;
  clear(): void;
  /** Drops images still in use as well, so they decode again when next shown. */
  clearLiveImages(): void;
}

/** Writes one line to the developer log. */
export type DevLog = (line: string) => void;

export interface MemoryGuardDeps {
  /** Defaults to the channel "orvinta/memory". */
  channel?: PlatformChannel;
  imageCache?: DecodedImageCache;
  /** Subscribes to the page's own memory-pressure notification, where one exists. */
  onPagePressure?: (listener: () => void) => void;
  log?: DevLog;
}

export type PressureListener = () => unknown;

const noImageCache: DecodedImageCache = {
  setLimits: () => {},
  clear: () => {},
  clearLiveImages: () => {},
};

const consoleLog: DevLog = (line) => console.info(line);

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reacts to memory pressure: empties the image cache and asks owners to drop what they can. */
export class MemoryGuard {
  static instance = new MemoryGuard();

  /** Called on every pressure signal of the platform. */
  readonly trimListeners: PressureListener[] = [];
  /** Called only when the platform says memory is critical. */
  readonly criticalListeners: PressureListener[] = [];

  private _installed = false;
  private _imageCache: DecodedImageCache = noImageCache;
  private _log: DevLog = consoleLog;

  get installed(): boolean {
    return this._installed;
  }

  /** Once per process: image-cache limits, guide limits and the pressure channel. */
  static install(deps: MemoryGuardDeps = {}): MemoryGuard {
    const guard = MemoryGuard.instance;
    guard._install(deps);
    return guard;
  }

  private _install(deps: MemoryGuardDeps): void {
    if (this._installed) return;
    this._installed = true;
    this._imageCache = deps.imageCache ?? noImageCache;
    this._log = deps.log ?? consoleLog;
    const budget = MemoryBudget.current;
    this._imageCache.setLimits(budget.imageCacheBytes, budget.imageCacheCount);
    EpgLimits.current = EpgLimits.forTier(budget.tier);
    deps.onPagePressure?.(() => this._pagePressure());
    const channel = deps.channel ?? new PlatformChannel(MEMORY_CHANNEL);
    try {
      channel.setMethodCallHandler((method, args) => {
        this.handleCall(method, args);
        return null;
      });
    } catch (e) {
      this._log("Speichermangel-Meldungen nicht eingerichtet: " + errorText(e));
    }
  }

  /** One call of the platform on the memory channel. */
  handleCall(method: string, args: unknown): void {
    if (method === "trim") {
      const level = typeof args === "number" && Number.isInteger(args) ? args : 0;
      // 20 only means the interface went out of sight.
      if (level > 9 && level !== 20) this.systemLow(level, level === 10 || level === 15);
    } else if (method === "low") {
      this.systemLow(80, true);
    }
  }

  /** The common reaction to pressure reported by the platform. */
  systemLow(level: number, critical: boolean): void {
    this._log("Speichermangel (System, Stufe " + level + "): Bild-Cache, Vorschau und Listen geleert");
    this._emptyImageCache(true);
    this._callAll(this.trimListeners);
    if (critical) this._callAll(this.criticalListeners);
  }

  private _pagePressure(): void {
    this._log("Speichermangel: Bild-Cache geleert");
    this._emptyImageCache(false);
  }

  private _emptyImageCache(live: boolean): void {
    try {
      this._imageCache.clear();
      if (live) this._imageCache.clearLiveImages();
    } catch (e) {
      this._log("Aufräumen bei Speichermangel: " + errorText(e));
    }
  }

  private _callAll(list: PressureListener[]): void {
    // A copy, so callbacks may add or remove listeners while the list is called.
    for (const callback of [...list]) {
      try {
        const result = callback();
        if (result && typeof (result as PromiseLike<unknown>).then === "function") {
          (result as PromiseLike<unknown>).then(undefined, (e: unknown) =>
            this._log("Aufräumen bei Speichermangel: " + errorText(e)),
          );
        }
      } catch (e) {
        this._log("Aufräumen bei Speichermangel: " + errorText(e));
      }
    }
  }
}
