import { PlatformChannel } from "../channel/channel";
import { APP_CHANNEL, type AppMethods, type AppPageMethods, type FlushReason } from "./app_wire";

export type { FlushReason } from "./app_wire";
export type LifecycleState = "shown" | "hidden";
type Flusher = (reason: FlushReason) => Promise<void> | void;

/** Shown and hidden from the page's visibility; pending saves flush when the page hides or the host stops. */
export class Lifecycle {
  static current = new Lifecycle();

  private readonly _flushers = new Set<Flusher>();
  private readonly _lastWrites = new Set<() => void>();
  private readonly _listeners = new Set<(s: LifecycleState) => void>();
  private _installed = false;
  private _channel: PlatformChannel<AppMethods, AppPageMethods> | null = null;

  get state(): LifecycleState {
    return typeof document !== "undefined" && document.visibilityState === "hidden" ? "hidden" : "shown";
  }

  /** Registers a save that must run before the page goes away. */
  onFlush(flush: Flusher): () => void {
    this._flushers.add(flush);
    return () => this._flushers.delete(flush);
  }

  /**
   * Registers a write that must leave in the page's last task: it runs synchronously when the
   * page hides or goes, and sends by a way that outlives the page. A closed page ends before any
   * answer from the host, so the awaited flush alone may never send its writes.
   */
  onLastWrite(write: () => void): () => void {
    this._lastWrites.add(write);
    return () => this._lastWrites.delete(write);
  }

  /** Runs every last write now, in this task. */
  writeLast(): void {
    for (const w of this._lastWrites) {
      try {
        w();
      } catch (e) {
        console.error("Speichern beim Schließen fehlgeschlagen: ", e);
      }
    }
  }

  onChange(listener: (s: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async flush(reason: FlushReason): Promise<void> {
    await Promise.all(
      [...this._flushers].map(async (f) => {
        try {
          await f(reason);
        } catch (e) {
          console.error("Speichern beim Beenden fehlgeschlagen: ", e);
        }
      }),
    );
  }

  /** Hooks the page's visibility and the host's flush request. */
  install(channel: PlatformChannel<AppMethods, AppPageMethods> = new PlatformChannel(APP_CHANNEL)): void {
    if (this._installed) return;
    this._installed = true;
    this._channel = channel;
    document.addEventListener("visibilitychange", () => {
      const s = this.state;
      if (s === "hidden") this.writeLast();
      for (const l of this._listeners) l(s);
      if (s === "hidden") void this.flush("hidden");
    });
    // A page closed at once may never say it is hidden first.
    window.addEventListener("pagehide", () => this.writeLast());
    channel.setMethodCallHandler(async (method, args) => {
      if (method === "flush") {
        const reason = (args as { reason?: string } | null)?.reason === "exit" ? "exit" : "hidden";
        // The host waits a bounded time: what is held back leaves at once, then the saves in order.
        this.writeLast();
        await this.flush(reason);
        return true;
      }
      return null;
    });
  }

  /**
   * Leaves the program as its last screen does: pending saves are written first, then the host
   * ends its window; a page the host did not open closes itself.
   */
  async leave(): Promise<void> {
    await this.flush("hidden");
    let ended = false;
    try {
      ended = (await this._channel?.invokeMethod("leave")) === true;
    } catch (e) {
      console.error("Fenster nicht beendet: ", e);
    }
    if (!ended && typeof window !== "undefined") window.close();
  }
}
