// The account's sync engine: a ledger of every synced item, a hybrid logical clock, local scans
// through the adapters, sealed pushes under the service's limits, and pulls applied back.

import { searchPause, sliceBudgetMs, sliceClock } from "../../core/search/search_slices";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { ApiException, type CloudApi, ServerBusy, SyncRecord, TooLarge } from "../account/cloud_api";
import { ItemCipher } from "../account/crypto";
import { type ProtectedFileStore, SYNC_STATE_FILE } from "../account/protected_file_store";
import { EMPTY_HASH, HlcClock, hlcMillis, isObject, itemHash, LedgerEntry } from "./hlc";
import type { SyncAdapter } from "./sync_adapter";
import {
  BULK_FROM,
  b64,
  type OpenedItem,
  openItemsHere,
  type PlainItem,
  type SealedItem,
  sealItemsHere,
} from "./sync_bulk";

type Json = Record<string, unknown>;

/**
 * pulled counts records that went on to be applied, not those kept aside for an adapter or scope
 * that is not there yet. pushed counts records in batches the service answered without an error,
 * stale ones included. unreadable counts pulled records that could not be opened.
 */
export interface SyncOutcome {
  pulled: number;
  pushed: number;
  skipped: boolean;
  unreadable: number;
}

/**
 * Frozen because this one object is handed to every caller whose sync is skipped.
 */
export const SKIPPED: SyncOutcome = Object.freeze({ pulled: 0, pushed: 0, skipped: true, unreadable: 0 });

/** A change a pull applied: collection, key, value and where it came from. */
export interface RemoteChange {
  collection: string;
  key: string;
  value: Json;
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

/**
 * Compared with the ciphertext's length in bytes, before it is turned into text for sending.
 */
export const MAX_RECORD_BYTES = 1_048_576;
export const BATCH_RECORDS = 500;
/**
 * Measured against the encoded ciphertext's length plus 200 per record. It is a starting value:
 * _push lowers it when the service refuses a batch as too large.
 */
export const BATCH_BUDGET = 1_572_864;
/**
 * Six hours, used when the account's storage is full and waiting for the next day would not help
 * by itself.
 */
export const QUOTA_PAUSE_MS = 21_600_000;
const LEDGER_IN_BACKGROUND_FROM = 2000;
const PURGE_COLLECTIONS = ["playlists"];
/**
 * 29 days. _reconcilePurged leaves younger entries alone even when the account no longer lists
 * them.
 */
const PURGE_AGE_MS = 2_505_600_000;
/**
 * Seconds to wait after the first, second and later busy answers in a row; the last step repeats.
 */
const BUSY_STEPS_S = [60, 120, 300, 900, 3600];
const RETRY_AFTER_CAP_MS = 21_600_000;
/**
 * An empty local snapshot may delete up to ten known items; from eleven on, _scan takes the
 * emptiness for a failure to load and deletes nothing.
 */
const MAX_EMPTY_DELETES = 10;

/**
 * Small lots are sealed right here, larger ones in a worker job, whose byte fields are wrapped as
 * Uint8Array again. The result must keep the order of the input, since _push matches sealed items
 * to ledger entries by index.
 */
export async function sealItems(cipher: ItemCipher, items: PlainItem[]): Promise<SealedItem[]> {
  const keys = { encKey: cipher.encKey, idKey: cipher.idKey };
  if (items.length < BULK_FROM) return sealItemsHere(keys, items);
  const out = await runJob("sync_bulk", { op: "seal", ...keys, items });
  return out.map((s) => ({
    itemId: s.itemId,
    nonce: new Uint8Array(s.nonce),
    ciphertext: new Uint8Array(s.ciphertext),
  }));
}

/**
 * Gives one result per record in the same order, with null for a record that could not be opened.
 * _pull relies on the shared index, so a failed record must not be dropped from the list.
 */
export async function openItems(
  cipher: ItemCipher,
  records: readonly SyncRecord[],
): Promise<(OpenedItem | null)[]> {
  const keys = { encKey: cipher.encKey, idKey: cipher.idKey };
  const wire = records.map((r) => ({
    collection: r.collection,
    itemId: r.itemId,
    nonce: r.nonce,
    ciphertext: r.ciphertext,
  }));
  if (records.length < BULK_FROM) return openItemsHere(keys, wire);
  return runJob("sync_bulk", { op: "open", ...keys, records: wire });
}

/** Time slices of a long loop on the page's thread: from 256 items, a check every 32. */
export class SyncSlices {
  private _start = sliceClock();
  private _step = 0;
  constructor(readonly count: number) {}

  /**
   * Call it once per item, before the item's work. With 300 items the clock is read at steps 32,
   * 64 and so on up to 288, and the loop pauses at those points only if the budget is used up.
   * Since it can yield, other code may run between two items.
   */
  async step(): Promise<void> {
    if (this.count < 256) return;
    this._step++;
    if (this._step % 32 !== 0) return;
    if (sliceClock() - this._start < sliceBudgetMs) return;
    await searchPause();
    this._start = sliceClock();
  }
}

/**
 * The service's hint can lengthen the step but not shorten it. Attempt 1 gives 60 s; with a hint
 * of 90 s it gives 90 s, with a hint of 10 s still 60 s. Attempts past the fifth stay at 3600 s,
 * and a hint counts for six hours at most.
 */
export function retryDelayMs(attempt: number, retryAfterMs: number | null): number {
  const step = (BUSY_STEPS_S[Math.min(attempt, BUSY_STEPS_S.length) - 1] ?? 3600) * 1000;
  if (retryAfterMs === null) return step;
  return Math.max(step, Math.min(retryAfterMs, RETRY_AFTER_CAP_MS));
}

const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
const isEmpty = (o: Json) => Object.keys(o).length === 0;

export interface SyncEngineSeams {
  now?: () => number;
  log?: (line: string) => void;
}

export class SyncEngine {
  /** False: the first full scan keeps this device's local data. */
  adopt = true;
  /**
   * Called after the pulled values were handed to the adapters, also when the pull broke off on a
   * later page.
   */
  onRemote: ((changes: RemoteChange[]) => void) | null = null;
  /**
   * Receives errors of runs started by timers or queued behind a scope switch. Whoever calls sync
   * directly gets the rejected promise instead.
   */
  onError: ((error: unknown) => void) | null = null;
  cipher: ItemCipher | null = null;
  readonly clock: HlcClock;
  /**
   * Collection name, then item key, then entry. Deleted items stay in here as entries marked
   * deleted, so that their stamps can still be compared with incoming records.
   */
  readonly ledger = new Map<string, Map<string, LedgerEntry>>();
  readonly lastPush = new Map<string, number>();
  cursor = 0;
  firstDone = false;
  /**
   * Highest purge number the service has reported so far; _pull compares it with new pages to
   * notice a further purge.
   */
  purged = 0;
  /**
   * Stored with the ledger, so a reconciliation that was interrupted is taken up again by the next
   * pull, even after a restart.
   */
  reconcile = false;
  dirty = false;
  /**
   * While this lies ahead, sync skips whole runs unless told to ignore it. pushPausedUntil is
   * milder: scans and pulls go on and just the push is left out. Neither is written to the ledger
   * file.
   */
  backoffUntil: number | null = null;
  pushPausedUntil: number | null = null;
  busyAttempts = 0;

  private readonly _adapters = new Map<string, SyncAdapter>();
  private _running: Promise<SyncOutcome> | null = null;
  /**
   * The three rerun flags gather what callers asked for while a run was under way; _run works them
   * off in one extra pass.
   */
  private rerun = false;
  private rerunPull = false;
  private rerunForce = false;
  private pushTimer: ReturnType<typeof setTimeout> | null = null;
  private pushForce = false;
  private intervalTimer: ReturnType<typeof setTimeout> | null = null;
  private busyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Remembers that someone asked for a forced push during the back-off, so the retry by busyTimer
   * is forced as well.
   */
  private busyForce = false;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  constructor(
    adapters: SyncAdapter[],
    readonly client: CloudApi,
    readonly deviceId: string,
    readonly deviceLabel: string,
    readonly store: ProtectedFileStore,
    seams: SyncEngineSeams = {},
  ) {
    this._now = seams.now ?? Date.now;
    this._log = seams.log ?? logLine;
    this.clock = new HlcClock(deviceId, this._now);
    for (const a of adapters) {
      this._adapters.set(a.collection, a);
      const collection = a.collection;
      // Looks the collection up in the ledger at call time instead of holding on to its map,
      // because load replaces these maps.
      a.known = (key) => {
        const e = this.ledger.get(collection)?.get(key);
        return e !== undefined && !e.deleted;
      };
    }
  }

  get adapters(): SyncAdapter[] {
    return [...this._adapters.values()];
  }

  /** Adapters whose owners are loaded; the others are left out of every step. */
  private get _ready(): SyncAdapter[] {
    return this.adapters.filter((a) => a.ready);
  }

  private _readyAdapter(collection: string): SyncAdapter | null {
    const a = this._adapters.get(collection);
    return a?.ready ? a : null;
  }

  get backingOff(): boolean {
    return this.backoffUntil !== null && this._now() < this.backoffUntil;
  }

  get pushPaused(): boolean {
    return this.pushPausedUntil !== null && this._now() < this.pushPausedUntil;
  }

  /**
   * Has to finish before the first sync, which throws without a cipher.
   */
  async setDataKey(key: Uint8Array): Promise<void> {
    this.cipher = await ItemCipher.fromDataKey(key);
  }

  private _entries(collection: string): Map<string, LedgerEntry> {
    let m = this.ledger.get(collection);
    if (!m) {
      m = new Map();
      this.ledger.set(collection, m);
    }
    return m;
  }

  // ---- ledger file

  async load(): Promise<void> {
    const o = await this.store.readJson(SYNC_STATE_FILE);
    this.ledger.clear();
    if (!o) return;
    // Anything but a safe integer becomes 0. For the cursor that means pulling from the start,
    // which is harmless because records not newer than their ledger entry are passed over.
    const int = (v: unknown) => (Number.isSafeInteger(v) ? (v as number) : 0);
    this.cursor = int(o.cursor);
    this.purged = int(o.purged);
    this.firstDone = o.firstDone === true;
    this.reconcile = o.reconcile === true;
    if (typeof o.clock === "string") this.clock.restore(o.clock);
    if (isObject(o.collections)) {
      for (const [name, items] of Object.entries(o.collections)) {
        const m = new Map<string, LedgerEntry>();
        if (isObject(items)) {
          for (const [key, v] of Object.entries(items)) {
            const e = LedgerEntry.fromJson(v);
            if (e) m.set(key, e);
          }
        }
        this.ledger.set(name, m);
      }
    }
    this.lastPush.clear();
    if (isObject(o.lastPush)) {
      for (const [name, v] of Object.entries(o.lastPush)) {
        const t = Date.parse(String(v));
        if (!Number.isNaN(t)) this.lastPush.set(name, t);
      }
    }
  }

  /**
   * Flags and counters are written only when set; load reads a missing one as false or 0.
   */
  private _head(): Json {
    const json: Json = { v: 1, cursor: this.cursor };
    if (this.firstDone) json.firstDone = true;
    if (this.purged > 0) json.purged = this.purged;
    if (this.reconcile) json.reconcile = true;
    if (this.clock.last) json.clock = this.clock.last.toString();
    json.lastPush = Object.fromEntries([...this.lastPush].map(([k, t]) => [k, new Date(t).toISOString()]));
    return json;
  }

  /**
   * The object to write is put together without an await in between, so it shows the ledger at one
   * moment even though the write itself takes time.
   */
  async save(): Promise<void> {
    let count = 0;
    const collections: Json = {};
    for (const [name, m] of this.ledger) {
      count += m.size;
      const items: Json = {};
      for (const [k, e] of m) items[k] = e.toJson();
      collections[name] = items;
    }
    const json = { ...this._head(), collections };
    // A large ledger is encoded off the page's thread, which would otherwise stop for it.
    if (count >= LEDGER_IN_BACKGROUND_FROM) await this.store.writeJsonInBackground(json);
    else await this.store.writeJson(SYNC_STATE_FILE, json);
  }

  // ---- the run

  sync(force = false, ignoreBackoff = false, pull = true): Promise<SyncOutcome> {
    // The caller gets SKIPPED at once instead of waiting for the back-off to end. A wish to force
    // is kept for the retry that busyTimer will start.
    if (!ignoreBackoff && this.backingOff) {
      if (force) this.busyForce = true;
      return Promise.resolve(SKIPPED);
    }
    if (this._running) {
      // The caller shares the running promise, which settles only after the extra pass, so its
      // request is covered by the outcome it receives. ignoreBackoff is not carried over: extra
      // passes respect a push pause.
      this.rerun = true;
      this.rerunPull ||= pull;
      this.rerunForce ||= force;
      return this._running;
    }
    const run = this._run(force, ignoreBackoff, pull);
    // Set after _run has started but before its finally block can clear it, because the first
    // await in _run yields in any case.
    this._running = run;
    return run;
  }

  private async _run(force: boolean, ignoreBackoff: boolean, pull: boolean): Promise<SyncOutcome> {
    try {
      let outcome = await this._syncOnce(force, pull, ignoreBackoff);
      while (this.rerun) {
        const p = this.rerunPull;
        const f = this.rerunForce;
        // Cleared before the pass and not after it, so a request arriving during the pass leads to
        // another one.
        this.rerun = this.rerunPull = this.rerunForce = false;
        outcome = await this._syncOnce(f, p, false);
      }
      // Reached only when the passes went through without an error, so the waiting steps start
      // again at 60 s.
      this.busyAttempts = 0;
      this.backoffUntil = null;
      this._cancel("busyTimer");
      return outcome;
    } catch (e) {
      if (e instanceof ServerBusy) {
        // A queued forced request would be lost with the flags cleared below, so it is passed on
        // to the retry.
        this._serverBusy(e, force || this.rerunForce);
        this.rerun = this.rerunPull = this.rerunForce = false;
        if (this.dirty) {
          this.dirty = false;
          // The ledger may already hold pulled records and advanced stamps. A failing save is
          // swallowed here so that the caller still sees the busy error.
          await this.save().catch(() => {});
        }
      }
      throw e;
    } finally {
      this._running = null;
    }
  }

  private async _syncOnce(force: boolean, pull: boolean, ignorePause: boolean): Promise<SyncOutcome> {
    if (!this.cipher) throw new Error("Kein Datenschlüssel");
    // The first sync waits until no ready adapter is scoped. Once it has been completed, scoped
    // adapters no longer stop a run.
    if (!this.firstDone && this._ready.some((a) => a.scoped)) return SKIPPED;
    // Must come before the scan. Otherwise a differing local value under the same key would be
    // stamped as a newer edit and replace the held one.
    await this._applyHeld();
    let pulled = 0;
    let unreadable = 0;
    if (this.firstDone) {
      // On a known device the scan goes first, so local edits have their stamps before remote
      // records are compared with them.
      await this._scanAll(false);
      if (pull) [pulled, unreadable] = await this._pull(false);
    } else {
      // On a new device the pull goes first. Scanning first would stamp the local data as new, and
      // the account's older records would lose against it.
      [pulled, unreadable] = await this._pull(true);
      await this._scanAll(!this.adopt);
      // Set after both the pull and the scan succeeded; if either throws, the next run is treated
      // as a first one again.
      this.firstDone = true;
      this.dirty = true;
    }
    await this._applyPending();
    let pushed = 0;
    let stale = false;
    if (ignorePause || !this.pushPaused) [pushed, stale] = await this._push(force);
    // A stale answer means the account holds something newer for a pushed item. This pull fetches
    // it even when the caller asked for no pull.
    if (stale) {
      const [p, u] = await this._pull(false);
      pulled += p;
      unreadable += u;
    }
    if (this.dirty || pulled > 0 || pushed > 0) {
      this.dirty = false;
      await this.save();
    }
    return { pulled, pushed, skipped: false, unreadable };
  }

  private _background(force = false, pull = false): void {
    this.sync(force, false, pull).catch((e: unknown) => this.onError?.(e));
  }

  /**
   * Each call restarts the wait, so a burst of edits ends in one push: calls at 0 ms and 1500 ms
   * with the default delay run once at 3500 ms. A single forced call makes the joint push forced.
   */
  schedulePush(delayMs = 2000, force = false): void {
    if (force) this.pushForce = true;
    this._cancel("pushTimer");
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      const f = this.pushForce;
      this.pushForce = false;
      this._background(f, false);
    }, delayMs);
  }

  private _cancel(name: "pushTimer" | "intervalTimer" | "busyTimer" | "pauseTimer"): void {
    const t = this[name];
    if (t !== null) clearTimeout(t);
    this[name] = null;
  }

  // ---- the local scan

  private async _scanAll(keepLocal: boolean): Promise<void> {
    for (const a of this._ready) await this._scan(a, keepLocal);
  }

  /**
   * Compares the adapter's snapshot with the ledger by hash. New and changed items get a fresh
   * stamp and are marked for the push; then a sweep over the ledger turns entries missing locally
   * into deletions, unless one of the guards below holds them back.
   */
  private async _scan(adapter: SyncAdapter, keepLocal = false): Promise<void> {
    const collection = adapter.collection;
    try {
      await adapter.beforeScan();
    } catch (e) {
      // A failed tidy-up is logged and the scan goes on, whereas a failing snapshot ends the run
      // before the ledger is touched.
      this._log(`Sync: ${collection} nicht aufgeräumt: ${describeError(e)}`);
    }
    const snapshot = await adapter.snapshot();
    const entries = this._entries(collection);
    const keys = Object.keys(snapshot);
    const localKeys = new Set<string>();
    const slices = new SyncSlices(keys.length);
    for (const key of keys) {
      await slices.step();
      const value = snapshot[key];
      // Keys left out here count as absent. One outside the scope is spared again in the sweep,
      // but a value in scope that is not an object is treated like a deleted item.
      if (!isObject(value) || !adapter.inScope(key)) continue;
      localKeys.add(key);
      const h = itemHash(value);
      const entry = entries.get(key);
      if (keepLocal && !(entry && !entry.deleted && entry.hash === h)) {
        entries.set(key, new LedgerEntry(this.clock.tick().toString(), value, h));
        this.dirty = true;
      } else if (entry && !entry.deleted && entry.hash === h) {
        entry.unapplied = false;
      } else if (entry) {
        // Reached when the value differs or the entry is marked deleted. A key that turns up again
        // is thus revived, even with an unchanged value, and restore depends on that.
        entry.payload = value;
        entry.hash = h;
        entry.deleted = entry.unapplied = entry.reapply = false;
        // The new stamp is what lets this edit win over the record other devices already have.
        entry.hlc = this.clock.tick().toString();
        entry.unpushed = true;
        entry.origin = this.deviceLabel;
        entry.originId = this.clock.deviceId;
        this.dirty = true;
      } else {
        const e = new LedgerEntry(this.clock.tick().toString(), value, h);
        e.unpushed = true;
        e.origin = this.deviceLabel;
        e.originId = this.clock.deviceId;
        entries.set(key, e);
        this.dirty = true;
      }
    }
    const protectedKeys = adapter.protectedKeys;
    let live = 0;
    const counting = new SyncSlices(entries.size);
    for (const [k, e] of entries) {
      await counting.step();
      // Counts the items that were known to be present and would now be lost. Those still waiting
      // to be applied, out of scope or protected would distort the number.
      if (!e.deleted && !e.unapplied && !e.reapply && adapter.inScope(k) && !protectedKeys.has(k)) live++;
    }
    if (localKeys.size === 0 && live > MAX_EMPTY_DELETES) {
      this._log(`Sync: ${collection} lokal leer, ${live} bekannt – nichts gelöscht`);
      return;
    }
    const keep = adapter.keepDeleted;
    const sweeping = new SyncSlices(entries.size);
    for (const [key, e] of entries) {
      await sweeping.step();
      if (e.deleted) {
        // When the adapter does not keep deleted items, the content left in an older deletion is
        // dropped here, and the entry stays as a bare marker.
        if (!keep && !isEmpty(e.payload)) {
          e.payload = {};
          this.dirty = true;
        }
        continue;
      }
      if (localKeys.has(key)) continue;
      // Such an item was not successfully placed locally, so its absence does not mean that the
      // user deleted it. The adapter can declare otherwise per key.
      if (e.unapplied || e.reapply) {
        if (!adapter.erasesUnapplied(key)) continue;
        e.unapplied = e.reapply = false;
      }
      if (!adapter.inScope(key)) continue;
      this.dirty = true;
      if (protectedKeys.has(key)) {
        // A protected item must not be deleted by its absence; _applyPending puts it back later in
        // the same run.
        e.reapply = true;
        continue;
      }
      // With keepDeleted the payload stays, which is what makes the item appear in deletedItems.
      if (!keep) e.payload = {};
      e.deleted = e.unpushed = true;
      e.hlc = this.clock.tick().toString();
      e.origin = this.deviceLabel;
      e.originId = this.clock.deviceId;
    }
  }

  // ---- push

  private _heldBack(collection: string, now: number): number | null {
    // Returns the milliseconds still to wait, or null if the collection may be pushed now. With an
    // interval of 60 000 and a push 20 000 ago it gives 40 000. A last push in the future, as
    // after the clock was set back, does not hold anything up.
    const interval = this._adapters.get(collection)?.pushInterval ?? 0;
    const last = this.lastPush.get(collection);
    if (last === undefined || last > now || interval <= 0) return null;
    const since = now - last;
    return since < interval ? interval - since : null;
  }

  private async _push(force: boolean): Promise<[number, boolean]> {
    const cipher = this.cipher;
    if (!cipher) throw new Error("Kein Datenschlüssel");
    const now = this._now();
    const pending = [...this.ledger].map(
      ([c, m]) => [c, [...m].filter(([, e]) => e.unpushed)] as [string, [string, LedgerEntry][]],
    );
    // As soon as one collection may go, the held ones travel along, since a request is being made
    // anyway.
    const pushAll = force || pending.some(([c, list]) => list.length > 0 && this._heldBack(c, now) === null);
    const plain: PlainItem[] = [];
    // The stamp and the deleted flag are copied now, because an entry can change during the awaits
    // that follow. The list runs parallel to plain.
    const sent: { collection: string; entry: LedgerEntry; hlc: string; deleted: boolean }[] = [];
    let wait: number | null = null;
    for (const [collection, list] of pending) {
      if (list.length === 0) continue;
      const held = this._heldBack(collection, now);
      if (pushAll || held === null) {
        for (const [key, e] of list) {
          const p: Json = { k: key, v: e.payload };
          if (e.origin !== null) p.o = e.origin;
          if (e.originId !== null) p.oi = e.originId;
          plain.push({ collection, key, plain: p });
          sent.push({ collection, entry: e, hlc: e.hlc, deleted: e.deleted });
        }
        this.lastPush.set(collection, now);
      } else {
        // Reached only when no pending collection may go, so the shortest wait decides when the
        // timer below tries again.
        wait = wait === null ? held : Math.min(wait, held);
      }
    }
    const sealed = plain.length > 0 ? await sealItems(cipher, plain) : [];
    const records: { record: SyncRecord; entry: LedgerEntry; hlc: string; size: number }[] = [];
    sealed.forEach((s, i) => {
      const m = sent[i] as (typeof sent)[number];
      if (s.ciphertext.length > MAX_RECORD_BYTES) {
        this._log(`Sync: Eintrag in ${m.collection} zu groß (${s.ciphertext.length} Byte)`);
        // Without this the same oversized item would be sealed and rejected on each push. A later
        // edit marks it again.
        m.entry.unpushed = false;
        return;
      }
      const ct = b64(s.ciphertext);
      records.push({
        record: new SyncRecord(m.collection, s.itemId, ct, b64(s.nonce), m.hlc, m.deleted),
        entry: m.entry,
        hlc: m.hlc,
        size: ct.length + 200,
      });
    });
    if (wait !== null) {
      this._cancel("intervalTimer");
      // The extra 50 ms make sure the interval is over when the timer fires.
      this.intervalTimer = setTimeout(() => {
        this.intervalTimer = null;
        this._background(false, false);
      }, wait + 50);
    }
    let budget = BATCH_BUDGET;
    let pushed = 0;
    let stale = false;
    let at = 0;
    while (at < records.length) {
      const batch: typeof records = [];
      let size = 0;
      for (let i = at; i < records.length && batch.length < BATCH_RECORDS; i++) {
        const r = records[i] as (typeof records)[number];
        // The first record is taken whatever its size, or the loop could not move on. With the
        // full budget, sizes of 900 000, 600 000 and 100 000 give a batch of two, as the third
        // would bring it to 1 600 000.
        if (batch.length > 0 && size + r.size > budget) break;
        batch.push(r);
        size += r.size;
      }
      try {
        const answer = await this.client.push(batch.map((r) => r.record));
        this.pushPausedUntil = null;
        this._cancel("pauseTimer");
        for (const r of batch) {
          // If the entry got a new stamp while the request was out, the account has the older
          // value, so the entry stays marked for the next push.
          if (r.entry.hlc === r.hlc) r.entry.unpushed = false;
          if (answer.stale.has(`${r.record.collection}\n${r.record.itemId}`)) stale = true;
        }
        at += batch.length;
        pushed += batch.length;
      } catch (e) {
        if (e instanceof ServerBusy && e.syncBudget) {
          // The records not yet accepted stay marked and go out after the pause. As this error is
          // handled here, the run ends normally and no back-off starts.
          this._pausePush(this._budgetWait(e.retryAfter), false);
          break;
        }
        if (e instanceof TooLarge || (e instanceof ApiException && e.status === 413)) {
          if (e.code === "sync_quota") {
            // Smaller batches would not help against a full account, so this case is split off
            // before the halving.
            this._pausePush(QUOTA_PAUSE_MS, true);
            break;
          }
          const first = batch[0] as (typeof batch)[number];
          if (batch.length === 1) {
            this._log(`Sync: Eintrag in ${first.record.collection} zu groß für den Server`);
            // The record was alone in its batch and still refused, so it is given up until it
            // changes; otherwise it would block those behind it.
            first.entry.unpushed = false;
            this.dirty = true;
            at += 1;
            budget = BATCH_BUDGET;
          } else {
            // The position stays the same and the same records are tried in smaller batches: a
            // refused batch of 1 200 000 leads to a budget of 600 000. This goes on until the
            // batch passes or one record is left. The lower budget also holds for later batches.
            budget = Math.floor(size / 2);
          }
          continue;
        }
        throw e;
      }
    }
    return [pushed, stale];
  }

  /**
   * Without a hint the wait lasts until the next midnight in UTC: 90 minutes at 22:30. The result
   * lies between one minute and one day, so 23:59:30 gives a full minute. Day plus one also works
   * at the end of a month, because Date.UTC carries over.
   */
  _budgetWait(retryAfterMs: number | null): number {
    let wait: number;
    if (retryAfterMs !== null) wait = retryAfterMs;
    else {
      const now = this._now();
      const d = new Date(now);
      wait = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1) - now;
    }
    return Math.min(Math.max(wait, 60_000), 86_400_000);
  }

  private _pausePush(ms: number, quota: boolean): void {
    this.pushPausedUntil = this._now() + ms;
    this._log(
      `Sync: Hochladen pausiert (${quota ? "Speicher voll" : "Tagesgrenze"}), nächster Versuch in ${Math.floor(ms / 60_000)} min`,
    );
    this._cancel("pauseTimer");
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      // Forced, so that intervals per collection do not delay what has already waited through the
      // pause.
      this._background(true, true);
    }, ms);
  }

  private _serverBusy(e: ServerBusy, force: boolean): void {
    // Grows with each busy answer until a run succeeds or reset is called.
    this.busyAttempts += 1;
    const delay = retryDelayMs(this.busyAttempts, e.retryAfter);
    this.backoffUntil = this._now() + delay;
    if (force) this.busyForce = true;
    this._log(`Sync: Server überlastet (${e.status}), nächster Versuch in ${Math.floor(delay / 60_000)} min`);
    this._cancel("busyTimer");
    this.busyTimer = setTimeout(() => {
      this.busyTimer = null;
      const f = this.busyForce;
      this.busyForce = false;
      // Runs as an ordinary background sync with a pull, since the busy answer may have come
      // before the pull was complete.
      this._background(f, true);
    }, delay);
  }

  // ---- pull and apply

  private async _pull(first: boolean): Promise<[number, number]> {
    const cipher = this.cipher;
    if (!cipher) throw new Error("Kein Datenschlüssel");
    // Kept apart from since, because the purge check at the end needs the position before this
    // pull.
    const start = this.cursor;
    let since = this.cursor;
    let maxPurged = 0;
    let pulled = 0;
    let unreadable = 0;
    // Collected over the pages and handed over at the end, so an adapter gets one apply call per
    // pull instead of one per record.
    const values = new Map<string, Map<string, Json>>();
    const deletes = new Map<string, Set<string>>();
    const changes: RemoteChange[] = [];
    const snapshots = new Map<string, Json>();
    // Has to run after an error as well: the cursor has already moved past the finished pages, so
    // their values would not be delivered a second time.
    const finish = async () => {
      for (const a of this._ready) {
        const v = values.get(a.collection);
        const d = deletes.get(a.collection);
        if (v || d) await this._applyTo(a.collection, v ?? new Map(), d ?? new Set());
      }
      if (changes.length > 0) this.onRemote?.(changes);
    };
    try {
      let more = true;
      while (more) {
        const page = await this.client.pull(since);
        const opened = await openItems(cipher, page.items);
        const slices = new SyncSlices(page.items.length);
        for (let i = 0; i < page.items.length; i++) {
          await slices.step();
          const record = page.items[i] as SyncRecord;
          // Done even for records that cannot be opened, so that later local stamps sort after
          // whatever the account has shown.
          this.clock.receive(record.hlc);
          const item = opened[i];
          if (!item) {
            unreadable++;
            continue;
          }
          const collection = record.collection;
          const entries = this._entries(collection);
          const entry = entries.get(item.key);
          // The newer stamp wins. An equal one is typically this device's own push coming back,
          // and a local edit made since then is newer and stays.
          if (entry && entry.hlc >= record.hlc) continue;
          const adapter = this._readyAdapter(collection);
          const deleted = record.deleted;
          const clear = deleted && adapter !== null && !adapter.keepDeleted;
          const next = new LedgerEntry(
            record.hlc,
            clear ? {} : item.value,
            clear ? EMPTY_HASH : item.hash,
            deleted,
            false,
            false,
            false,
            false,
            item.origin,
            item.originId,
          );
          this.dirty = true;
          if (!adapter) {
            // Kept in the ledger while the adapter is not ready; _applyPending hands a value over
            // once it is.
            next.reapply = next.unapplied = true;
            entries.set(item.key, next);
            continue;
          }
          if (!adapter.inScope(item.key)) {
            // The held mark makes _applyHeld deliver the item, deletions included, once the key
            // comes into scope.
            next.reapply = next.unapplied = next.held = true;
            entries.set(item.key, next);
            continue;
          }
          // Only here can local data exist that the ledger does not know yet, so the record is
          // checked against the adapter's own snapshot.
          if (first && !entry) {
            let snap = snapshots.get(collection);
            if (!snap) {
              snap = await adapter.snapshot();
              snapshots.set(collection, snap);
            }
            const local = snap[item.key];
            if (isObject(local)) {
              entries.set(item.key, next);
              if (!clear && itemHash(local) === next.hash) continue;
              // The account deleted it but this device still has it. The local item is left alone,
              // and the following scan revives the entry and pushes it.
              if (deleted) continue;
              // The ledger takes the account's value while the local one stays. The scan then
              // finds different hashes and pushes the local value as an edit.
              if (this.adopt && adapter.preferLocal(local, item.value)) continue;
            } else if (deleted) {
              // Nothing to delete locally, so recording the deletion is enough.
              entries.set(item.key, next);
              continue;
            }
          }
          entries.set(item.key, next);
          if (deleted) {
            const d = deletes.get(collection) ?? new Set<string>();
            deletes.set(collection, d);
            d.add(item.key);
          } else {
            const v = values.get(collection) ?? new Map<string, Json>();
            values.set(collection, v);
            v.set(item.key, next.payload);
            changes.push({
              collection,
              key: item.key,
              value: next.payload,
              originLabel: item.origin,
              originId: item.originId,
            });
          }
          pulled++;
        }
        // Moved per page, after its records are in the ledger, so a later failure does not cost
        // the pages already done.
        if (page.cursor > this.cursor) {
          this.cursor = page.cursor;
          this.dirty = true;
        }
        since = this.cursor;
        maxPurged = Math.max(maxPurged, page.purgedSeq);
        // An empty page ends the loop even if more is announced, which prevents endless requests.
        more = page.more && page.items.length > 0;
      }
    } catch (e) {
      await finish();
      throw e;
    }
    await finish();
    if (this.purged < maxPurged) {
      // A device that stood before the purge may have missed deletions. With start at 120 and a
      // purge up to 200 it must reconcile; at 250 it had already passed that point, and at 0 it
      // has just read everything the account still holds.
      if (start > 0 && start < maxPurged) this.reconcile = true;
      this.purged = maxPurged;
      this.dirty = true;
    }
    if (this.reconcile) await this._reconcilePurged();
    return [pulled, unreadable];
  }

  private async _applyTo(collection: string, values: Map<string, Json>, deleted: Set<string>): Promise<void> {
    const adapter = this._readyAdapter(collection);
    if (!adapter) return;
    try {
      await adapter.apply(values, deleted);
    } catch (e) {
      // The error goes no further, so one failing adapter does not stop the others. The snapshot
      // taken next shows what really arrived.
      this._log(`Sync: ${collection} nicht übernommen: ${describeError(e)}`);
    }
    const snap = await adapter.snapshot();
    const entries = this._entries(collection);
    const keys = [...values.keys(), ...deleted];
    const slices = new SyncSlices(keys.length);
    for (const key of keys) {
      await slices.step();
      const e = entries.get(key);
      if (!e) continue;
      e.reapply = false;
      const local = snap[key];
      if (isObject(local)) {
        // Hashes what the adapter actually stored, which may differ in form from what was sent.
        // With the old hash the next scan would take the difference for a user's edit and push it.
        if (!e.deleted) e.hash = itemHash(local);
        e.unapplied = false;
      } else if (!e.deleted) {
        // Marks the value as not arrived, so the scan does not read its absence as a deletion.
        e.unapplied = true;
      }
      this.dirty = true;
    }
  }

  private async _applyPending(): Promise<void> {
    for (const a of this._ready) {
      const m = this.ledger.get(a.collection);
      if (!m) continue;
      const values = new Map<string, Json>();
      for (const [k, e] of m) {
        // A value simply missing after an apply is tried again only if the adapter asks for it
        // with retryAbsent; reapply alone is enough otherwise.
        if (!e.deleted && a.inScope(k) && (e.reapply || (a.retryAbsent && e.unapplied)))
          values.set(k, e.payload);
      }
      if (values.size > 0) await this._applyTo(a.collection, values, new Set());
    }
  }

  private async _applyHeld(): Promise<void> {
    for (const a of this._ready) {
      const m = this.ledger.get(a.collection);
      if (!m) continue;
      const values = new Map<string, Json>();
      const deleted = new Set<string>();
      for (const [k, e] of m) {
        if (!e.held || !a.inScope(k)) continue;
        // Cleared before the apply, so each held item is delivered once. If the value does not
        // arrive, _applyTo marks it as unapplied.
        e.held = false;
        this.dirty = true;
        if (e.deleted) deleted.add(k);
        else values.set(k, e.payload);
      }
      if (values.size > 0 || deleted.size > 0) await this._applyTo(a.collection, values, deleted);
    }
  }

  private async _reconcilePurged(): Promise<void> {
    const cipher = this.cipher;
    if (!cipher) return;
    for (const collection of PURGE_COLLECTIONS) {
      const m = this.ledger.get(collection);
      if (!m || m.size === 0) continue;
      const held = new Set<string>();
      let since = 0;
      for (;;) {
        // Reads the collection from the start, independent of the engine's cursor, to learn which
        // item ids the account still has.
        const page = await this.client.pull(since, { collections: [collection] });
        for (const r of page.items) held.add(r.itemId);
        if (!page.more || page.cursor <= since) break;
        since = page.cursor;
      }
      const limit = this._now() - PURGE_AGE_MS;
      const gone = new Set<string>();
      for (const [key, e] of [...m]) {
        // An entry is kept if it still waits to be pushed, if the account lists it, or if its
        // stamp is less than 29 days old. What remains is taken as purged in the account.
        if (e.unpushed) continue;
        if (held.has(cipher.itemId(collection, key))) continue;
        if (hlcMillis(e.hlc) >= limit) continue;
        if (e.deleted) {
          m.delete(key);
          continue;
        }
        // Deleted without setting unpushed and without a new stamp: the account has already let go
        // of the item, so there is nothing to report.
        e.deleted = true;
        e.payload = {};
        e.hash = EMPTY_HASH;
        e.unapplied = e.reapply = false;
        gone.add(key);
      }
      if (gone.size > 0) {
        this._log(`Sync: ${gone.size} im Konto weggeräumte Einträge aus ${collection} entfernt`);
        await this._applyTo(collection, new Map(), gone);
      }
    }
    // Reached only if no request failed; otherwise the flag stays and the next pull starts over.
    this.reconcile = false;
    this.dirty = true;
  }

  // ---- restore, peek, scope

  deletedItems(): DeletedItem[] {
    const out: DeletedItem[] = [];
    for (const a of this._ready) {
      const label = a.restoreLabel;
      if (label === null) continue;
      for (const [key, e] of this.ledger.get(a.collection) ?? []) {
        // A deletion without content cannot be brought back, so it is not offered.
        if (!e.deleted || isEmpty(e.payload) || !a.inScope(key)) continue;
        out.push({
          collection: a.collection,
          key,
          label: a.describe(key, e.payload),
          restoreLabel: label,
          deletedAt: new Date(hlcMillis(e.hlc)),
        });
      }
    }
    return out.sort((x, y) => y.deletedAt.getTime() - x.deletedAt.getTime());
  }

  async restore(item: DeletedItem): Promise<void> {
    const adapter = this._readyAdapter(item.collection);
    const e = this.ledger.get(item.collection)?.get(item.key);
    if (!adapter || !e?.deleted || !adapter.inScope(item.key)) return;
    // Takes the value from the ledger, not from the item passed in. The scan then finds the key
    // under a deleted entry, revives it with a new stamp and marks it for the push, which the next
    // sync carries out.
    await adapter.apply(new Map([[item.key, e.payload]]), new Set());
    await this._scan(adapter);
    await this.save();
  }

  /**
   * Looks ahead for history changes in at most two pages after the cursor. Neither cursor, clock
   * nor ledger is touched, so the next pull still receives and applies the same records.
   */
  async peek(): Promise<RemoteChange[]> {
    const cipher = this.cipher;
    if (!cipher || this.backingOff) return [];
    const out: RemoteChange[] = [];
    let since = this.cursor;
    for (let page = 0; page < 2; page++) {
      const r = await this.client.pull(since);
      const history = r.items.filter((i) => i.collection === "history" && !i.deleted);
      for (const item of await openItems(cipher, history)) {
        if (item)
          out.push({
            collection: "history",
            key: item.key,
            value: item.value,
            originLabel: item.origin,
            originId: item.originId,
          });
      }
      if (!r.more || r.items.length === 0 || r.cursor <= since) break;
      since = r.cursor;
    }
    return out;
  }

  /** Settles once no sync runs: what a running pull brought is applied by then. */
  async idle(): Promise<void> {
    while (this._running) await this._running.catch(() => undefined);
  }

  async switchScope(change: () => Promise<void>): Promise<void> {
    // A loop, because another run may have begun by the time this one wakes up. No await follows
    // before the slot is taken, so no run can slip in between.
    while (this._running) await this._running.catch(() => undefined);
    const idle: SyncOutcome = { pulled: 0, pushed: 0, skipped: false, unreadable: 0 };
    let release: (o: SyncOutcome) => void = () => {};
    // Occupies the place of a run, so sync calls made during the change are queued instead of
    // scanning data that is half switched.
    this._running = new Promise<SyncOutcome>((r) => {
      release = r;
    });
    try {
      // Records edits made in the old scope while their keys are still in it; after the change the
      // scan would pass them over.
      if (this.firstDone) await this._scanAll(false);
      await change();
      if (this.firstDone) await this._applyHeld();
      if (this.dirty) {
        this.dirty = false;
        await this.save();
      }
    } finally {
      this._running = null;
      // In the finally block, so callers waiting on the promise are released even if the change
      // throws. They get the idle outcome, and the sync they asked for follows in the background.
      release(idle);
      if (this.rerun) {
        const f = this.rerunForce;
        const p = this.rerunPull;
        this.rerun = this.rerunPull = this.rerunForce = false;
        this._background(f, p);
      }
    }
  }

  /**
   * Compares stamps as strings and converts just the winner. Deletions and entries not yet applied
   * count too.
   */
  newestMillisOf(collection: string, test?: (key: string) => boolean): number {
    let best: string | null = null;
    for (const [k, e] of this.ledger.get(collection) ?? []) {
      if (test && !test(k)) continue;
      if (best === null || e.hlc > best) best = e.hlc;
    }
    return hlcMillis(best);
  }

  /**
   * Stops the timers but does not abort a run that is already under way.
   */
  dispose(): void {
    this._cancel("pushTimer");
    this._cancel("intervalTimer");
    this._cancel("busyTimer");
    this._cancel("pauseTimer");
  }

  /**
   * Brings back the state before the first sync: the next run pulls from 0 and counts as a first
   * one. The cipher, the clock and the adapters stay in place.
   */
  async reset(): Promise<void> {
    this.dispose();
    this.backoffUntil = this.pushPausedUntil = null;
    this.busyAttempts = 0;
    this.ledger.clear();
    this.lastPush.clear();
    this.cursor = this.purged = 0;
    this.firstDone = this.reconcile = false;
    await this.store.delete(SYNC_STATE_FILE);
  }
}
