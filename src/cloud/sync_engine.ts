// The sync engine of one signed-in session, as the cloud controller drives it.
//
// Stand-in until cloud sync and backups exist: it keeps the item cipher and the flags its owner
// sets but moves no item. `sync` answers a run that pulled, pushed and removed nothing (not
// skipped), `schedulePush` schedules nothing, `peek` and `deletedItems` answer none, `restore`
// does nothing, and `reset` deletes the ledger file.

import type { CloudApi } from "./cloud_api";
import type { SyncAdapter } from "./cloud_controller";
import { ItemCipher } from "./crypto";
import { type ProtectedFileStore, SYNC_STATE_FILE } from "./protected_file_store";

export interface SyncOutcome {
  pulled: number;
  pushed: number;
  removed: number;
  skipped: boolean;
}

/** A change a pull applied: collection, key, value and where it came from. */
export interface RemoteChange {
  collection: string;
  key: string;
  value: Record<string, unknown>;
  originLabel: string | null;
  originId: string | null;
}

/** An item deleted in the account that can be brought back. */
export interface DeletedItem {
  collection: string;
  key: string;
  label: string;
  restoreLabel: string;
  deletedAt: Date;
}

export class SyncEngine {
  /** False: the first full scan keeps this device's local data. */
  adopt = true;
  onRemote: (changes: RemoteChange[]) => void = () => {};
  onError: (error: unknown) => void = () => {};
  cipher: ItemCipher | null = null;

  constructor(
    readonly adapters: SyncAdapter[],
    readonly client: CloudApi,
    readonly deviceId: string,
    readonly deviceLabel: string,
    readonly store: ProtectedFileStore,
  ) {}

  async setDataKey(key: Uint8Array): Promise<void> {
    this.cipher = await ItemCipher.fromDataKey(key);
  }

  async load(): Promise<void> {}

  async sync(_force: boolean, _ignoreBackoff = false, _pull = true): Promise<SyncOutcome> {
    return { pulled: 0, pushed: 0, removed: 0, skipped: false };
  }

  schedulePush(_delayMs = 2000, _force = false): void {}

  async peek(): Promise<RemoteChange[]> {
    return [];
  }

  deletedItems(): DeletedItem[] {
    return [];
  }

  async restore(_item: DeletedItem): Promise<void> {}

  dispose(): void {}

  async reset(): Promise<void> {
    this.dispose();
    await this.store.delete(SYNC_STATE_FILE);
  }
}
