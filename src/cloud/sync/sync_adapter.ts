// The seam between the sync engine and one state owner: one adapter per synced collection.

type Json = Record<string, unknown>;

/** The engine's test before it installs its own: no key is known. */
export const _unknown = (_key: string): boolean => false;

export abstract class SyncAdapter {
  /** Whether the engine's ledger holds a live entry for the key; installed by the engine. */
  known: (key: string) => boolean = _unknown;

  abstract get collection(): string;
  abstract get keepDeleted(): boolean;
  abstract get retryAbsent(): boolean;
  abstract snapshot(): Json | Promise<Json>;
  abstract apply(values: Map<string, Json>, deleted: Set<string>): Promise<void>;

  /**
   * False while the owner has not loaded (or is a stand-in): the engine then neither scans nor
   * applies this collection, so an empty snapshot can never delete what the account holds.
   */
  get ready(): boolean {
    return true;
  }

  get scoped(): boolean {
    return false;
  }

  inScope(_key: string): boolean {
    return true;
  }

  describe(key: string, _value: Json): string {
    return key;
  }

  get restoreLabel(): string | null {
    return null;
  }

  get protectedKeys(): ReadonlySet<string> {
    return new Set();
  }

  /** Milliseconds. */
  get pushInterval(): number {
    return 0;
  }

  localDeleted(): Map<string, Json> {
    return new Map();
  }

  preferLocal(local: Json, remote: Json): boolean {
    const a = local.t;
    const b = remote.t;
    return typeof a === "number" && typeof b === "number" && a >= b;
  }

  async beforeScan(): Promise<void> {}

  erasesUnapplied(_key: string): boolean {
    return false;
  }
}
