// Whether a provider account leaves room for another stream of this app beside the ones it holds.

/** The connection facts a provider login reports; either may be unknown. */
export interface AccountInfo {
  maxConnections?: number | null;
  activeConnections?: number | null;
}

const refusalMs = 10 * 60_000;

/** The part of a playlist that tells its provider account apart. */
export interface AccountOwner {
  readonly id: string;
  readonly xtream?: { readonly server: string; readonly username: string } | null;
}

/**
 * The key of a provider account: one login is one account whatever the letter case of its server
 * address; user names keep their case, as providers tell them apart.
 */
export function accessKeyOf(playlist: AccountOwner | null): string {
  if (!playlist) return "default";
  const login = playlist.xtream;
  if (!login) return `list:${playlist.id}`;
  return `xtream:${login.server.toLowerCase()}|${login.username}`;
}

/** This app's own streams per account, as the account's facts may have counted them. */
export class OwnStreamTracker {
  /** The facts object seen last per key (compared by identity). */
  readonly seen = new Map<string, AccountInfo | null>();
  /** This app's own streams on the key when those facts were fetched. */
  readonly atFetch = new Map<string, number>();
  /** The most own streams since those facts arrived. */
  readonly peak = new Map<string, number>();

  /**
   * Notes the own count now. Facts fetched anew may count any stream held since the last fetch,
   * so their own count is the highest seen since then.
   */
  note(key: string, facts: AccountInfo | null, own: number): void {
    if (!this.seen.has(key)) {
      this.seen.set(key, facts);
      this.atFetch.set(key, own);
      this.peak.set(key, own);
      return;
    }
    const peak = this.peak.get(key) ?? own;
    if (this.seen.get(key) !== facts) {
      this.seen.set(key, facts);
      this.atFetch.set(key, Math.max(peak, own));
      this.peak.set(key, own);
      return;
    }
    this.peak.set(key, Math.max(peak, own));
  }

  ownAtFetch(key: string): number {
    return this.atFetch.get(key) ?? 0;
  }
}

export class SecondConnectionBook {
  readonly tracker = new OwnStreamTracker();
  readonly refusedAt = new Map<string, number>();

  constructor(readonly clock: () => number = Date.now) {}

  note(key: string, facts: AccountInfo | null, own: number): void {
    this.tracker.note(key, facts, own);
  }

  ownAtFetch(key: string): number {
    return this.tracker.ownAtFetch(key);
  }

  refused(key: string): number {
    const at = this.clock();
    this.refusedAt.set(key, at);
    return at;
  }

  refusedRecently(key: string): boolean {
    const at = this.refusedAt.get(key);
    if (at === undefined) return false;
    if (this.clock() - at < refusalMs) return true;
    this.refusedAt.delete(key);
    return false;
  }

  /** Streams the account still allows this app: its maximum less what other devices hold. */
  _allowed(key: string, facts: AccountInfo | null): number {
    const max = facts?.maxConnections ?? 0;
    const limit = Math.max(max, 1);
    const active = facts?.activeConnections;
    const others = active == null ? 0 : Math.max(0, active - this.ownAtFetch(key));
    return Math.max(0, limit - others);
  }

  /** A stream in place of `replaced` own streams on the account, or beside them. */
  allowsOpening(key: string, facts: AccountInfo | null, own: number, replaced: number): boolean {
    this.note(key, facts, own);
    return own - replaced < this._allowed(key, facts);
  }

  /** One more stream beside the ones held. */
  allowsAnother(key: string, facts: AccountInfo | null, own: number): boolean {
    this.note(key, facts, own);
    if (own > 0 && this.refusedRecently(key)) return false;
    return own < this._allowed(key, facts);
  }

  allowsTwo(key: string, facts: AccountInfo | null, own: number): boolean {
    this.note(key, facts, own);
    if (this.refusedRecently(key)) return false;
    return this._allowed(key, facts) >= 2;
  }
}
