// Connections that have not shown who they are yet, held few and short. Another local user may
// open them faster than anything else, silent or sending bytes, and open again what is dropped:
// what it cannot make look like a page's connection decides what goes.

import type { Socket } from "node:net";

/**
 * Another local user can open connections too: those that have not shown who they are must send
 * their headers soon and are few. Past the cap one that sent bytes that are still no request goes
 * first, whatever its age: a page sends its headers whole. Silent ones go only past four times
 * the cap of those read, or at the hard bound: the oldest open longer than `graceMs`, else the
 * youngest. A connection not read yet (taken in during the last three turns of the event loop)
 * is never dropped for another, so a fresh connection gets its headers read; past eight times the
 * cap, with none to drop, a new connection is turned away at once, which keeps any flood bounded.
 */
export interface UnprovenLimits {
  headerMs: number;
  max: number;
  graceMs: number;
}

/**
 * Ends a connection with a reset: one closed the usual way lingers a minute in the system's
 * socket table, which a flood of them would swell for every reader of it (the feed listener's).
 */
function shut(socket: Socket): void {
  if (socket.destroyed) return;
  socket.resetAndDestroy();
}

export class UnprovenPool {
  /** Oldest first, each with its header deadline while one runs. */
  private readonly _held = new Map<Socket, NodeJS.Timeout | null>();
  private readonly _openedAt = new WeakMap<Socket, number>();
  private readonly _takenIn = new WeakMap<Socket, number>();
  /** Bytes read by the end of its last answered request. */
  private readonly _answeredAt = new WeakMap<Socket, number>();
  /**
   * Turns of the event loop, counted while connections come in: a connection taken in during
   * turn t is read before turn t + 3 begins, even when its sender wrote only once it saw the
   * connection made.
   */
  private _turn = 0;
  private _lastTakenIn = -3;
  private _turning = false;

  constructor(
    private readonly _limits: UnprovenLimits,
    private readonly _dropped: () => void = () => {},
  ) {}

  get size(): number {
    return this._held.size;
  }

  /** A new connection: held until it is shown or its deadline; another may be dropped for it. */
  admit(socket: Socket): void {
    const max = this._limits.max;
    if (this._held.size >= max) {
      // Silent ones are dropped only at the hard bound here: the next turn's trim judges them once
      // those let in now are read.
      const drop = this._sentNoRequest() ?? (this._held.size >= max * 8 ? this._silentVictim() : null);
      if (drop) this._drop(drop);
      else if (this._held.size >= max * 8) {
        shut(socket);
        this._dropped();
        return;
      }
    }
    this._openedAt.set(socket, Date.now());
    this._takeIn(socket);
    this._held.set(socket, this._deadline(socket));
    socket.once("close", () => this.release(socket));
  }

  holds(socket: Socket): boolean {
    return this._held.has(socket);
  }

  /** Its headers are in: still counted, no longer held to the deadline. */
  pause(socket: Socket): void {
    const t = this._held.get(socket);
    if (t) clearTimeout(t);
    if (this._held.has(socket)) this._held.set(socket, null);
  }

  /** Answered and kept open: the next request must come in time too. */
  rearm(socket: Socket): void {
    if (!this._held.has(socket) || socket.destroyed) return;
    this._answeredAt.set(socket, socket.bytesRead);
    this._held.set(socket, this._deadline(socket));
  }

  private _deadline(socket: Socket): NodeJS.Timeout {
    const t = setTimeout(() => shut(socket), this._limits.headerMs);
    t.unref();
    return t;
  }

  /** The connection is no longer counted, nor held to a deadline. */
  release(socket: Socket): void {
    const t = this._held.get(socket);
    if (t) clearTimeout(t);
    this._held.delete(socket);
  }

  private _unread(socket: Socket): boolean {
    return this._turn - (this._takenIn.get(socket) ?? -3) < 3;
  }

  /**
   * The oldest that sent bytes that are still no request: never a page's, whose headers come
   * whole. One whose request is being answered is neither this nor silent.
   */
  private _sentNoRequest(): Socket | null {
    for (const [socket, deadline] of this._held)
      if (deadline && socket.bytesRead > (this._answeredAt.get(socket) ?? 0)) return socket;
    return null;
  }

  /**
   * The silent one to drop: the oldest past the grace, else the youngest that has been read. A
   * flood that opens once grows old before a page's connections come; one that reopens what is
   * dropped stays young, and would push out, oldest first, what a page opened before it asks.
   */
  private _silentVictim(): Socket | null {
    const now = Date.now();
    let young: Socket | null = null;
    for (const [socket, deadline] of this._held) {
      if (!deadline || this._unread(socket)) continue;
      if (now - (this._openedAt.get(socket) ?? 0) >= this._limits.graceMs) return socket;
      young = socket;
    }
    return young;
  }

  private _drop(socket: Socket): void {
    this.release(socket);
    shut(socket);
    this._dropped();
  }

  private _takeIn(socket: Socket): void {
    this._takenIn.set(socket, this._turn);
    this._lastTakenIn = this._turn;
    if (!this._turning) {
      this._turning = true;
      setImmediate(() => this._nextTurn());
    }
  }

  private _nextTurn(): void {
    this._turn++;
    // What has been read counts against four times the cap; what is still unread only against
    // the hard bound, so a batch let in at once cannot push out those read before it.
    let read = 0;
    for (const socket of this._held.keys()) if (!this._unread(socket)) read++;
    for (; read > this._limits.max * 4; read--) {
      const drop = this._sentNoRequest() ?? this._silentVictim();
      if (!drop) break;
      this._drop(drop);
    }
    if (this._turn - this._lastTakenIn < 3) setImmediate(() => this._nextTurn());
    else this._turning = false;
  }
}
