// The page engine's code loads with the first player call, not with the first script: the first
// screen is drawn before anything plays. Calls made before it is there wait for it, in order.
import type { Listenable } from "../core/basics/change_notifier";
import type { ExoNative } from "./exo_platform_player";

/** What the screens ask of the engine besides the player calls. */
interface Engine extends ExoNative {
  host: HTMLElement | null;
  elementOf(id: number): HTMLVideoElement | null;
}

class PageEngineEntry implements ExoNative {
  private _engine: Engine | null = null;
  private _loading: Promise<Engine> | null = null;
  /** Calls that wait for the engine; later calls queue behind them. */
  private _waiting = 0;
  private _handler: ((method: string, args: unknown) => void) | null = null;
  private _host: HTMLElement | null = null;

  /** Loads the engine once and hands it what was set before; a failed load is tried again. */
  load(): Promise<Engine> {
    this._loading ??= import("./page_engine").then(
      ({ PageEngine }) => {
        const engine = PageEngine.instance;
        if (this._host) engine.host = this._host;
        if (this._handler) engine.setMethodCallHandler(this._handler);
        this._engine = engine;
        return engine;
      },
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }

  /** Where elements wait until the video layer takes them. */
  set host(layer: HTMLElement) {
    this._host = layer;
    if (this._engine) this._engine.host = layer;
  }

  setMethodCallHandler(handler: (method: string, args: unknown) => void): void {
    this._handler = handler;
    this._engine?.setMethodCallHandler(handler);
  }

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    const engine = this._engine;
    if (engine && this._waiting === 0) return engine.invokeMethod(method, args);
    this._waiting++;
    return this.load().then(
      (e) => {
        this._waiting--;
        return e.invokeMethod(method, args);
      },
      (e: unknown) => {
        // A failed load leaves no call waiting, so a later one goes straight on once it loads.
        this._waiting--;
        throw e;
      },
    );
  }

  /** The element of a core; none before the engine made it. */
  elementOf(id: number): HTMLVideoElement | null {
    return this._engine?.elementOf(id) ?? null;
  }
}

/** The page's one engine, as players and the video layer reach it. */
export const pageEngine = new PageEngineEntry();

/** What the stream worker's start waits for: the application and its channels. */
export interface ChannelSource extends Listenable {
  readonly catalog: { readonly channels: readonly unknown[] };
}

/**
 * A transport stream's worker boots in idle time once there are channels to play, so the first
 * zap finds it ready. The setup has no source yet: its screens load none of the worker's script.
 */
export function bootStreamWorkerWithChannels(app: ChannelSource): void {
  const check = () => {
    if (app.catalog.channels.length === 0) return;
    app.removeListener(check);
    void import("./mpegts_worker_pool").then(
      (pool) => pool.wantSpare(),
      // A script that failed to load leaves the boot to the first transport-stream player.
      () => {},
    );
  };
  app.addListener(check);
  check();
}
