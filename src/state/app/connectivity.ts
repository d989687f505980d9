import { ValueNotifier } from "../../core/basics/change_notifier";
import { PlatformChannel } from "../../platform/channel/channel";
import { REACHABILITY_CHANNEL, type ReachabilityMethods } from "../../platform/device/reachability_wire";

/** Time and one-shot timers; a fake one in tests. */
export interface ConnectivityClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: ConnectivityClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ConnectivityProbes {
  /** Whether a public DNS server accepts a connection. */
  dns(): Promise<boolean>;
  /** Whether the origin answers over HTTP (any status; a TLS failure counts too). */
  http(origin: string): Promise<boolean>;
}

/** The host makes the probes: the page cannot open raw sockets or read TLS failures. */
export function hostProbes(
  channel: PlatformChannel<ReachabilityMethods> = new PlatformChannel(REACHABILITY_CHANNEL),
): ConnectivityProbes {
  return {
    dns: async () => (await channel.invokeMethod("dns")) === true,
    http: async (origin) => (await channel.invokeMethod("http", { url: origin })) === true,
  };
}

/** The scheme, host, port (only when written) and path "/" of an http or https address; none otherwise. */
export function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return null;
  return `${url.protocol}//${url.host}/`;
}

function anyTrue(probes: Promise<boolean>[]): Promise<boolean> {
  if (probes.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = probes.length;
    const settle = (ok: boolean) => {
      if (ok) resolve(true);
      else if (--left === 0) resolve(false);
    };
    for (const p of probes) p.then(settle, () => settle(false));
  });
}

const second = 1000;

/**
 * Whether the network works: probes on a timer whose interval depends on being online and
 * on whether anything needs the network, and takes arriving stream data as proof without probing.
 */
export class Connectivity {
  readonly online = new ValueNotifier(true);

  private readonly _probes: ConnectivityProbes;
  private readonly _clock: ConnectivityClock;
  private _timer: unknown = null;
  private _running: Promise<boolean> | null = null;
  private _lastAlive: number | null = null;
  private _disposed = false;

  constructor(
    private readonly _targets: () => string[] | Promise<string[]>,
    private readonly _idle: () => boolean,
    deps: { probes?: ConnectivityProbes; clock?: ConnectivityClock } = {},
  ) {
    this._probes = deps.probes ?? hostProbes();
    this._clock = deps.clock ?? systemClock;
    void this._check(false);
  }

  /** Milliseconds until the next check. */
  static checkInterval(online: boolean, idle: boolean): number {
    if (idle) return (online ? 60 : 10) * second;
    return (online ? 15 : 3) * second;
  }

  /** One pass of probes; the state is left alone. Never fails. */
  async reachable(): Promise<boolean> {
    try {
      if (await this._probes.dns().catch(() => false)) return true;
      const targets = await this._targets();
      return await anyTrue(targets.map((t) => this._probes.http(t)));
    } catch {
      return false;
    }
  }

  /** Stream data arrived: proof of being online. */
  markAlive(): void {
    this._lastAlive = this._clock.now();
    if (!this.online.value) {
      this.online.value = true;
      this._schedule();
    }
  }

  /** A check that probes even with fresh stream data; joins a check already running. */
  checkNow(): Promise<boolean> {
    return this._check(true);
  }

  /** Stops the timer. */
  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _aliveRecently(): boolean {
    if (this._lastAlive === null) return false;
    return this._clock.now() - this._lastAlive < Connectivity.checkInterval(true, this._idle());
  }

  private _check(force: boolean): Promise<boolean> {
    if (this._running) return force ? this._running : Promise.resolve(this.online.value);
    if (!force && this.online.value && this._aliveRecently()) {
      this._schedule();
      return Promise.resolve(true);
    }
    const run = this._run(force);
    this._running = run;
    void run.finally(() => {
      if (this._running === run) this._running = null;
    });
    return run;
  }

  private async _run(force: boolean): Promise<boolean> {
    this._cancel();
    const ok = await this.reachable();
    this.online.value = ok || (!force && this._aliveRecently());
    this._schedule();
    return ok;
  }

  private _cancel(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._cancel();
    if (this._disposed) return;
    const ms = Connectivity.checkInterval(this.online.value, this._idle());
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      void this._check(false);
    }, ms);
  }
}
