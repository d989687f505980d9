// Whether a provider account leaves room for a second stream of this app beside the one it plays.

/** The connection facts a provider login reports. */
export interface AccountInfo {
  maxConnections: number;
  activeConnections: number;
}

interface _Seen {
  facts: AccountInfo | null;
  /** This app's own streams on the key when those facts were fetched. */
  ownAtFetch: number;
  highestOwn: number;
}

const refusalMs = 10 * 60_000;

export class SecondConnectionBook {
  private readonly _seen = new Map<string, _Seen>();
  readonly refusedAt = new Map<string, number>();

  constructor(readonly clock: () => number = Date.now) {}

  /** Notes the facts as they are now; new facts are read against the own count of this moment. */
  note(key: string, facts: AccountInfo | null, own: number): void {
    const seen = this._seen.get(key);
    if (!seen || seen.facts !== facts) {
      this._seen.set(key, { facts, ownAtFetch: own, highestOwn: own });
      return;
    }
    seen.highestOwn = Math.max(seen.highestOwn, own);
  }

  refused(key: string): void {
    this.refusedAt.set(key, this.clock());
  }

  refusedRecently(key: string): boolean {
    const at = this.refusedAt.get(key);
    if (at === undefined) return false;
    if (this.clock() - at < refusalMs) return true;
    this.refusedAt.delete(key);
    return false;
  }

  /** Streams the account still allows this app: its maximum less what other devices hold. */
  _allowed(key: string): number {
    const seen = this._seen.get(key);
    const facts = seen?.facts;
    if (!seen || !facts) return 1;
    const others = Math.max(0, facts.activeConnections - seen.ownAtFetch);
    return Math.max(1, facts.maxConnections) - others;
  }

  allowsTwo(key: string, facts: AccountInfo | null, own: number): boolean {
    this.note(key, facts, own);
    if (this.refusedRecently(key)) return false;
    return this._allowed(key) >= 2;
  }
}
