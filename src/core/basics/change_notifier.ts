import { yieldToEventLoop } from "./time_slice";

export type Listener = () => void;

/** Listeners called in one turn of the event loop at most, by a sliced notification. */
const SLICE_LISTENERS = 8;
/** And the time a slice may take before the rest waits for a later turn. */
const SLICE_MS = 4;

/** Anything that tells listeners it changed. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The base of every controller: listeners, notifyListeners, dispose. */
export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _changes = 0;
  /** The listeners a sliced notification has still to call, from `at` on. */
  private _round: { listeners: Listener[]; at: number } | null = null;

  /** How many notifications were sent; a view that subscribes late compares it to see one it missed. */
  get changeCount(): number {
    return this._changes;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
    const round = this._round;
    const j = round === null ? -1 : round.listeners.indexOf(listener);
    if (round !== null && j >= 0) {
      round.listeners.splice(j, 1);
      if (j < round.at) round.at--;
    }
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Calls every listener registered now; one that throws does not stop the others. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._changes++;
    // Every listener hears of this change now: a sliced round still under way is done with.
    this._round = null;
    for (const l of this._listeners.slice()) ChangeNotifier._call(l);
  }

  /**
   * Like notifyListeners, but a few listeners per turn of the event loop: when many views
   * rebuild on one change (rows that show arriving data), each turn's rebuilds stay short and
   * a key press between them is not held up. The first slice runs at once; a newer change
   * before the round ends starts it again from the first listener, so none is left with an
   * older state. Listeners removed meanwhile are not called.
   */
  notifyListenersInSlices(): void {
    if (this._disposed) return;
    this._changes++;
    const running = this._round !== null;
    this._round = { listeners: this._listeners.slice(), at: 0 };
    if (!running) void this._runRounds();
  }

  private async _runRounds(): Promise<void> {
    for (;;) {
      const round = this._round;
      if (round === null) return;
      const until = performance.now() + SLICE_MS;
      const end = round.at + SLICE_LISTENERS;
      while (round.at < round.listeners.length && round.at < end && this._round === round) {
        ChangeNotifier._call(round.listeners[round.at++]);
        if (performance.now() >= until) break;
      }
      if (this._round === round && round.at >= round.listeners.length) this._round = null;
      if (this._round === null) return;
      await yieldToEventLoop();
    }
  }

  private static _call(l: Listener): void {
    try {
      l();
    } catch (e) {
      console.error("Listener fehlgeschlagen: ", e);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
    this._round = null;
  }
}

/** One value; listeners hear of changes only. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
