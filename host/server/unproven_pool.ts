// Connections that have not shown who they are yet, held few and short. Another local user may
// open them faster than anything else, silent or sending bytes, and open again what is dropped:
// what it sends decides what goes, and a fresh connection is read before anything can drop it.

import type { Socket } from "node:net";

/**
 * Another local user can open connections too: those that have not shown who they are must send
 * their headers soon and are few. Past the cap one open longer than `graceMs` goes first: a burst
 * of new connections is still sending its headers then, and would lose its first comers. Past
 * four times the cap one that sent bytes but no request goes whatever its age: a page sends its
 * headers whole. A young silent one goes only at eight times the cap, the bound: a silent flood
 * reopens what is dropped as fast as the host drops it, and the more are held the longer a page's
 * connection whose request is late (its loop busy) stays. While those with bytes are being
 * dropped the youngest silent one goes first: the silent ones beside a flood that sends bytes are
 * a page's, or the flood's reopened ones whose bytes are on their way. Only a connection not read
 * yet (taken in during this or the last turn of the event loop) is never dropped for another, so
 * a fresh connection always gets its headers read; at the bound with none else to drop, a new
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
  /** Each held connection with its header deadline while one runs. */
  private readonly _held = new Map<Socket, NodeJS.Timeout | null>();
  /** Not read yet, oldest first, by the turn each was taken in. */
  private readonly _fresh = new Map<Socket, number>();
  /** Read and silent when last looked at, longest waiting first. */
  private readonly _silent = new Set<Socket>();
  /** The same in the order they came, the last on top; those gone since are passed over. */
  private _silentStack: Socket[] = [];
  /** Read, with bytes that are no request yet, first found first. */
  private readonly _senders = new Set<Socket>();
  /** When it was taken in, or last answered: what its grace counts from. */
  private readonly _since = new WeakMap<Socket, number>();
  /** Bytes read by the end of its last answered request. */
  private readonly _answeredAt = new WeakMap<Socket, number>();
  /**
   * Turns of the event loop, counted while connections come in: a connection taken in during
   * turn t is read (its data already there) before turn t + 2 begins.
   */
  private _turn = 0;
  /** When a connection that sent bytes but no request was last dropped. */
  private _senderDroppedAt = Number.NEGATIVE_INFINITY;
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
    this._since.set(socket, Date.now());
    this._takeIn(socket);
    this._held.set(socket, this._deadline(socket));
    socket.once("close", () => this.release(socket));
  }

  holds(socket: Socket): boolean {
    return this._held.has(socket);
  }

  /** Its headers are in: still counted, no longer held to the deadline, nor dropped for another. */
  pause(socket: Socket): void {
    const t = this._held.get(socket);
    if (t) clearTimeout(t);
    if (!this._held.has(socket)) return;
    this._held.set(socket, null);
    this._unqueue(socket);
  }

  /** Answered and kept open: the next request must come in time too, and counts from now. */
  rearm(socket: Socket): void {
    if (!this._held.has(socket) || socket.destroyed) return;
    this._answeredAt.set(socket, socket.bytesRead);
    this._since.set(socket, Date.now());
    this._held.set(socket, this._deadline(socket));
    this._unqueue(socket);
    this._addSilent(socket);
  }

  private _addSilent(socket: Socket): void {
    this._silent.add(socket);
    this._silentStack.push(socket);
    // Those gone from the middle are passed over only from the top: now and then made anew.
    if (this._silentStack.length > 2 * this._silent.size + 64) this._silentStack = [...this._silent];
  }

  private _youngestSilent(): Socket | undefined {
    const stack = this._silentStack;
    while (stack.length > 0 && !this._silent.has(stack[stack.length - 1])) stack.pop();
    return stack[stack.length - 1];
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
    this._unqueue(socket);
  }

  private _unqueue(socket: Socket): void {
    this._fresh.delete(socket);
    this._silent.delete(socket);
    this._senders.delete(socket);
  }

  /**
   * The connection to drop for a new one, or none. One that sent bytes that are still no
   * request goes first: past the grace, or of any age when the held are many; one answered and
   * waiting for its next request counts by what it sent since. Then the silent one waiting
   * longest, once past the grace, or at the bound when no flood of bytes is being dropped; while
   * one is, the youngest silent one at the bound. A silent flood that is many outruns any silent
   * one: a page's connection opened before it asks stays about as long as the flood takes to open
   * as many as are held, and nothing tells it apart. One whose request is being answered, or not
   * read yet, is never dropped. Each look is at the head of a queue: a flood costs no scan for each
   * new one.
   */
  private _victim(): Socket | null {
    const now = Date.now();
    const old = (s: Socket) => now - (this._since.get(s) ?? 0) >= this._limits.graceMs;
    const bytesFlood = now - this._senderDroppedAt < this._limits.graceMs;
    this._sendersAmongSilent(true);
    const sender = first(this._senders);
    if (sender && (old(sender) || this._held.size >= this._limits.max * 4)) return sender;
    const silent = first(this._silent);
    if (silent && (old(silent) || (!bytesFlood && this._held.size >= this._limits.max * 8))) return silent;
    // At the bound beside a flood of bytes the youngest silent one is most likely one of its
    // reopened ones whose byte is on its way; the oldest, a page's waiting to ask.
    if (this._held.size >= this._limits.max * 8) return this._youngestSilent() ?? null;
    return null;
  }

  /** Moves the silent ones that have since sent bytes among the senders: the first few, or all. */
  private _sendersAmongSilent(headOnly: boolean): void {
    for (const s of this._silent) {
      if (!this._sentNoRequest(s)) {
        if (headOnly) break;
        continue;
      }
      this._silent.delete(s);
      this._senders.add(s);
    }
  }

  private _sentNoRequest(socket: Socket): boolean {
    return socket.bytesRead > (this._answeredAt.get(socket) ?? 0);
  }

  private _drop(socket: Socket): void {
    if (this._sentNoRequest(socket)) this._senderDroppedAt = Date.now();
    this.release(socket);
    shut(socket);
    this._dropped();
  }

  private _takeIn(socket: Socket): void {
    this._fresh.set(socket, this._turn);
    this._lastTakenIn = this._turn;
    if (!this._turning) {
      this._turning = true;
      setImmediate(() => this._nextTurn());
    }
  }

  private _nextTurn(): void {
    this._turn++;
    // Read by now: each joins the queue of what it sent.
    for (const [socket, turn] of this._fresh) {
      if (this._turn - turn < 2) break;
      this._fresh.delete(socket);
      if (this._sentNoRequest(socket)) this._senders.add(socket);
      else this._addSilent(socket);
    }
    // A flood's byte may come a while after its connect: while bytes are about, once a turn every
    // silent one is looked at. Not in a silent flood, where such looks only slow the reading of
    // the page's requests.
    if (this._senders.size > 0 || Date.now() - this._senderDroppedAt < this._limits.graceMs)
      this._sendersAmongSilent(false);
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

function first<T>(set: Set<T>): T | undefined {
  return set.values().next().value;
}
