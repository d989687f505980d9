// Connections that have not shown who they are yet, held few and short. Another local user may
// open them faster than anything else, silent or sending bytes, and open again what is dropped:
// what it sends decides what goes, and a fresh connection is read before anything can drop it.

import type { Socket } from "node:net";

/**
 * Another local user can open connections too: those that have not shown who they are must send
 * their headers soon and are few. Past the cap one open longer than `graceMs` goes first: a burst
 * of new connections is still sending its headers then, and would lose its first comers. Past
 * four times the cap one goes whatever its age: a byte is no proof. Only a connection not read
 * yet (taken in during this or the last turn of the event loop) is never dropped for another, so
 * a fresh connection always gets its headers read; past eight times the cap of those, a new
 * connection is turned away at once, which keeps any flood bounded.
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
   * turn t is read (its data already there) before turn t + 2 begins.
   */
  private _turn = 0;
  /** When a connection that sent bytes but no request was last dropped. */
  private _byteSenderDroppedAt = Number.NEGATIVE_INFINITY;
  private _lastTakenIn = -2;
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
    const drop = this._held.size >= max ? this._victim() : null;
    if (drop) this._drop(drop);
    else if (this._held.size >= max * 8) {
      shut(socket);
      this._dropped();
      return;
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
    return this._turn - (this._takenIn.get(socket) ?? -2) < 2;
  }

  /**
   * The connection to drop for a new one, or none while all are young and few enough. One that
   * sent bytes that are still no request goes first (past the grace, then, when the young are
   * many, of any age): a page sends its headers whole, and one answered and waiting for its next
   * request counts by what it sent since. Then a silent one past the grace, the oldest. Among
   * young silent ones what the flood sends tells which are its own: while connections that sent
   * bytes are being dropped, the youngest are its reopened ones whose bytes are on their way, and
   * an older silent one may be a converter's from a busy process; in a silent flood the oldest
   * are its own, and the newest may be requests still on their way. A silent flood can still push
   * out the connections a page opened before it asks on them: nothing tells those apart. One
   * whose request is being answered is never dropped.
   */
  private _victim(): Socket | null {
    const now = Date.now();
    const many = this._held.size >= this._limits.max * 4;
    const bytesFlood = now - this._byteSenderDroppedAt < this._limits.graceMs;
    let oldSilent: Socket | null = null;
    let youngSilent: Socket | null = null;
    for (const [socket, deadline] of this._held) {
      const old = now - (this._openedAt.get(socket) ?? 0) >= this._limits.graceMs;
      // Oldest first: the old ones stand at the start.
      if (!old && !many) break;
      if (!deadline) continue;
      if (this._sentNoRequest(socket)) return socket;
      if (old) oldSilent ??= socket;
      else if (!this._unread(socket)) youngSilent = bytesFlood || !youngSilent ? socket : youngSilent;
    }
    return oldSilent ?? youngSilent;
  }

  private _sentNoRequest(socket: Socket): boolean {
    return socket.bytesRead > (this._answeredAt.get(socket) ?? 0);
  }

  private _drop(socket: Socket): void {
    if (this._sentNoRequest(socket)) this._byteSenderDroppedAt = Date.now();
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
    // What was let in unread and is read by now counts against the cap again.
    while (this._held.size > this._limits.max * 4) {
      const drop = this._victim();
      if (!drop) break;
      this._drop(drop);
    }
    if (this._turn - this._lastTakenIn < 2) setImmediate(() => this._nextTurn());
    else this._turning = false;
  }
}
