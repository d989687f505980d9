// The account's channel directory on this device: downloaded, kept sealed in the account's
// store, and handed to the channel views when it fits the local playlists and is current.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { decodeOrdered, type OrderedJson } from "../../core/basics/ordered_json";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import type { DirectoryStampValue } from "../../state/app/app_types";
import { DirectoryFile, DirectoryStamp } from "../../state/directory/directory_file";
import { ApiException, ApiOffline, SealedData } from "../account/cloud_api";
import type { CloudController } from "../account/cloud_controller";
import { CryptoFailure } from "../account/crypto";
import { isObject } from "../sync/hlc";
import type { SyncEngine } from "../sync/sync_engine";

export type OwnStampSource = () => DirectoryStampValue | null;

export const DIRECTORY_CACHE_FILE = "directory_cache.bin";
/**
 * The newest rules version this device accepts and the one it writes. A directory with a higher rv
 * is not shown, and the uploader does not replace it.
 */
export const DIRECTORY_RULES = 6;

/**
 * Override keys count by prefix, settings keys by exact name. A change to any other override or
 * setting does not move the inputs' time.
 */
const OVERRIDE_INPUTS = ["name:", "number:", "cat:", "hide:", "chorder:", "catorder:"];
const SETTINGS_INPUTS = new Set(["myCountries", "playlistOrder"]);

/** The newest change of the synced inputs a directory build rests on. */
export function syncInputsAt(engine: SyncEngine | null): number {
  // Zero stands for no synced inputs at all. Otherwise the latest of the three times wins: 100,
  // 250 and 180 give 250.
  if (!engine) return 0;
  return Math.max(
    engine.newestMillisOf("playlists"),
    engine.newestMillisOf("overrides", (k) => OVERRIDE_INPUTS.some((p) => k.startsWith(p))),
    engine.newestMillisOf("settings", (k) => SETTINGS_INPUTS.has(k)),
  );
}

/**
 * The sealed directory opened in a worker and read as a document; fails on anything else. The
 * worker runs in the host process and its answer reaches the page as JSON, so the page builds the
 * directory from it in any case: the worker hands back the text, which the page reads once, in
 * member order.
 */
export async function openDirectory(
  dataKey: Uint8Array,
  sealed: SealedData,
): Promise<Map<string, OrderedJson>> {
  // Sealing problems and unpacking problems surface here as a rejected job; the check below covers
  // text that is valid but not an object.
  const text = await runJob("sync_bulk", {
    op: "dir_open",
    dataKey,
    nonce: sealed.nonce,
    ciphertext: sealed.ciphertext,
  });
  const doc = decodeOrdered(text);
  if (!(doc instanceof Map)) throw new CryptoFailure("Verzeichnis ist kein Objekt");
  return doc;
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** What the download side listens to of the application. */
export interface Listenable {
  addListener(listener: () => void): void;
}

/**
 * Holds what is known of the account's directory and decides whether to show it. The kept copy, a
 * download and the uploader's own upload all fill the same fields, and check() then compares them
 * with this device. Because the session can change during any wait, the loading steps compare the
 * account key again before they write to the fields.
 */
export class DirectorySync extends ChangeNotifier {
  /**
   * User id and key id of the account the fields below belong to, joined by a bar; null while none
   * is held.
   */
  account: string | null = null;
  /**
   * May be null while hasCloud is true, when the account's copy exists but could not be opened
   * here.
   */
  file: DirectoryFile | null = null;
  /**
   * Generation of the account's copy. It is sent with a download to learn whether anything
   * changed, and serves as the base of the uploader's compare-and-swap.
   */
  gen: number | null = null;
  stamp: DirectoryStamp | null = null;
  rv: number | null = null;
  device: string | null = null;
  updatedAt: Date | null = null;
  /**
   * True once the account has answered, even if it answered that no directory exists. The uploader
   * does not build before that.
   */
  fetched = false;
  hasCloud = false;
  /**
   * The directory last passed to display, as opposed to file, which may be held without being fit
   * to show.
   */
  offered: DirectoryFile | null = null;

  private _started = false;
  /**
   * The download in progress, shared by callers that arrive meanwhile.
   */
  private _running: Promise<boolean> | null = null;
  /**
   * Set when a fetch is asked for during a running one; however many calls set it, one more
   * download follows.
   */
  fetchAgain = false;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  /** The cloud controller's last sync time and the synced inputs' time, as last seen. */
  lastSync: number | null = null;
  /**
   * Compared after each finished sync, so that a sync which changed no relevant input causes no
   * download.
   */
  lastInputsAt = 0;

  constructor(
    readonly app: Listenable,
    readonly cloud: CloudController,
    readonly playlistIds: () => string[],
    readonly ownStamp: OwnStampSource,
    readonly display: (directory: DirectoryFile | null) => void,
    readonly log: (line: string) => void = logLine,
  ) {
    super();
  }

  get started(): boolean {
    return this._started;
  }

  /** The hash of the directory held; none while none is held. */
  get contentHash(): string | null {
    return this.file?.contentHash ?? null;
  }

  get hash(): string | null {
    return this.contentHash;
  }

  /**
   * Requires a session with a key id and no password or adoption still pending. While it holds,
   * _key is not null, which the casts below rely on.
   */
  get eligible(): boolean {
    const s = this.cloud.session;
    return s !== null && s.keyId !== null && !s.needsPassword && !s.adoptPending;
  }

  /**
   * The key id is part of the identity, so a changed key drops the held state and loads again just
   * as a changed user does.
   */
  private get _key(): string | null {
    const s = this.cloud.session;
    return s && s.keyId !== null ? `${s.userId}|${s.keyId}` : null;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this.cloud.addListener(() => this._onCloud());
    this.app.addListener(() => this._scheduleCheck());
    // The session may already be there when listening begins, so the present state is handled at
    // once rather than at the next notification.
    this._onCloud();
  }

  /**
   * Leaves offered alone. The views learn of the loss only through the next check(), which sees
   * that no file is held.
   */
  private _reset(): void {
    this.account = this.file = this.gen = this.stamp = this.rv = this.device = this.updatedAt = null;
    this.fetched = this.hasCloud = false;
  }

  private _onCloud(): void {
    // Without a session the held state and the kept copy go. With a session that is merely not
    // ready, both stay and check() only withdraws what is shown.
    if (!this.eligible) {
      if (!this.cloud.session) {
        // A start without a session has no account yet, so the kept copy is not deleted then.
        if (this.account !== null) void this.cloud.store.delete(DIRECTORY_CACHE_FILE).catch(() => {});
        this._reset();
      }
      this.check();
      return;
    }
    const key = this._key as string;
    if (key !== this.account) {
      this._reset();
      this.account = key;
      // Records the present sync as already seen; the account's first download is started here
      // anyway.
      this.lastSync = this.cloud.lastSyncAt?.getTime() ?? null;
      this.lastInputsAt = syncInputsAt(this.cloud.engine);
      void this._startAccount(key);
      return;
    }
    const last = this.cloud.lastSyncAt?.getTime() ?? null;
    // Waits for the sync to end. If the last sync time moves from 1000 to 2000 but the inputs'
    // time stays the same, nothing is downloaded.
    if (!this.cloud.syncing && last !== this.lastSync) {
      this.lastSync = last;
      const inputs = syncInputsAt(this.cloud.engine);
      if (inputs !== this.lastInputsAt) {
        this.lastInputsAt = inputs;
        void this.fetch();
      }
    }
    this._scheduleCheck();
  }

  private _scheduleCheck(): void {
    // A pending timer is not restarted, so a steady stream of changes cannot put the check off
    // beyond 50 ms.
    if (!this._started || this._checkTimer !== null) return;
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      this.check();
    }, 50);
  }

  private async _startAccount(key: string): Promise<void> {
    // The kept copy comes first, so that a directory can be shown before the network answers or
    // while offline.
    await this._loadCache(key);
    if (this.account !== key) return;
    this.check();
    await this.fetch();
  }

  /**
   * Turns every failure into null, so callers handle an unreadable directory like one not held.
   * The error itself reaches only a caller that passes failed.
   */
  private async _open(
    sealed: SealedData,
    failed: (e: unknown) => void = () => {},
  ): Promise<DirectoryFile | null> {
    const s = this.cloud.session;
    if (!s) return null;
    try {
      return DirectoryFile.parse(await openDirectory(s.dataKey, sealed));
    } catch (e) {
      failed(e);
      return null;
    }
  }

  private async _loadCache(key: string): Promise<void> {
    let o: Record<string, unknown> | null;
    try {
      o = await this.cloud.store.readJson(DIRECTORY_CACHE_FILE);
    } catch (e) {
      this.log(`Senderverzeichnis: gespeicherte Fassung nicht lesbar: ${describe(e)}`);
      return;
    }
    // A copy kept for another user or key is passed over, since the present data key is not the
    // one it belongs to.
    if (!o || !this.cloud.session || `${o.userId}|${o.keyId}` !== key) return;
    let sealed: SealedData;
    try {
      sealed = SealedData.fromJson(o);
    } catch (e) {
      this.log(`Senderverzeichnis: gespeicherte Fassung nicht lesbar: ${describe(e)}`);
      return;
    }
    const file = await this._open(sealed, (e) =>
      this.log(`Senderverzeichnis: gespeicherte Fassung nicht lesbar: ${describe(e)}`),
    );
    // A download that finished while the copy was being opened is newer, so the kept copy must not
    // overwrite it.
    if (this.account !== key || this.fetched) return;
    const int = (v: unknown) => (Number.isSafeInteger(v) ? (v as number) : null);
    this.gen = int(o.gen);
    this.rv = int(o.rv);
    this.stamp = DirectoryStamp.fromJson(o.stamp);
    this.device = typeof o.device === "string" ? o.device : null;
    const at = typeof o.updatedAt === "string" ? Date.parse(o.updatedAt) : Number.NaN;
    this.updatedAt = Number.isNaN(at) ? null : new Date(at);
    // The details are kept even if the file did not open. With file null, the next download sends
    // no generation and so asks for the body again.
    this.hasCloud = true;
    this._take(file);
    this.notifyListeners();
  }

  /**
   * One download runs at a time. A caller that arrives during it gets that run's result, and a
   * further run follows because the first may have begun before the change that prompted the call.
   */
  fetch({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (this._running) {
      this.fetchAgain = true;
      return this._running;
    }
    const run = this._fetch(force).finally(() => {
      // Has to be cleared before the follow-up, or fetch() would join the finished run instead of
      // starting a new one.
      this._running = null;
      if (this.fetchAgain) {
        this.fetchAgain = false;
        void this.fetch();
      }
    });
    this._running = run;
    return run;
  }

  /**
   * True means the account gave an answer, including unchanged and missing. False means not
   * eligible, offline, an API error, or an account that changed during the request.
   */
  private async _fetch(force: boolean): Promise<boolean> {
    if (!this.eligible) return false;
    const key = this._key as string;
    if (key !== this.account) {
      this._reset();
      this.account = key;
    }
    const keyId = this.cloud.session?.keyId;
    let answer: Awaited<ReturnType<CloudController["api"]["fetchDirectory"]>>;
    try {
      // The generation goes along only while its file is held; an unchanged answer would otherwise
      // leave nothing to show.
      answer = await this.cloud.api.fetchDirectory(force || !this.file ? null : this.gen);
    } catch (e) {
      if (e instanceof ApiOffline) return false;
      if (e instanceof ApiException) {
        this.log(`Senderverzeichnis holen: ${e.toString()}`);
        return false;
      }
      throw e;
    }
    // The answer belongs to the session that asked, so it is dropped if user or key changed
    // meanwhile.
    if (this.account !== key || this.cloud.session?.keyId !== keyId) return false;
    if (answer.kind === "unchanged") {
      this.fetched = true;
    } else if (answer.kind === "missing") {
      // Resetting also clears the account, so it is set again; otherwise the next cloud
      // notification would treat this as a new account and load once more.
      this._reset();
      this.account = key;
      this.fetched = true;
      await this.cloud.store.delete(DIRECTORY_CACHE_FILE).catch(() => {});
    } else {
      // A body under another key id is not tried. Its generation and stamp are still taken, so the
      // uploader can compare against it and replace it.
      const file = answer.keyId === keyId ? await this._open(answer.sealed) : null;
      if (this.account !== key) return false;
      this.fetched = this.hasCloud = true;
      this.gen = answer.gen;
      this.stamp = DirectoryStamp.fromJson(answer.stamp);
      this.rv = answer.rv;
      this.device = answer.device;
      this.updatedAt = answer.updatedAt;
      this._take(file);
      // Only a body that opened replaces the kept copy.
      if (file) await this._saveCache(answer.sealed);
    }
    this.check();
    this.notifyListeners();
    return true;
  }

  private _take(file: DirectoryFile | null): void {
    this.file = file;
    if (file) {
      // Values already set from the answer or the kept record win; the file only fills gaps.
      // Callers therefore set stamp and rv before this.
      this.stamp ??= file.stamp;
      this.rv ??= file.rv;
    }
  }

  private async _saveCache(sealed: SealedData): Promise<void> {
    const s = this.cloud.session;
    if (!s) return;
    try {
      // The body is stored in its sealed form, next to the ids that _loadCache compares. A failed
      // write is only logged, and the directory in memory stays in use.
      await this.cloud.store.writeJson(DIRECTORY_CACHE_FILE, {
        userId: s.userId,
        keyId: s.keyId,
        gen: this.gen,
        rv: this.rv,
        stamp: this.stamp?.toJson() ?? null,
        device: this.device,
        updatedAt: this.updatedAt?.toISOString() ?? null,
        ...sealed.toJson(),
      });
    } catch (e) {
      this.log(`Senderverzeichnis: nicht gespeichert: ${describe(e)}`);
    }
  }

  /** Chooses the directory the channel views use. */
  check(): void {
    let candidate: DirectoryFile | null = this.file;
    if (
      !this.eligible ||
      !candidate ||
      candidate.rv > DIRECTORY_RULES ||
      !candidate.coversPlaylists(this.playlistIds())
    )
      candidate = null;
    if (candidate) {
      // Without an own stamp there is nothing to compare, and the directory stays. Otherwise it
      // must not be older in inputs or catalog. With rules 5 or lower a tie loses too: against own
      // 10/1, a stamp of 10/1 is refused and 11/1 is kept.
      const own = this.ownStamp();
      const theirs = candidate.stamp;
      if (
        own &&
        (theirs.inputsAt < own.inputsAt ||
          theirs.catalog < own.catalog ||
          (candidate.rv <= 5 && own.inputsAt >= theirs.inputsAt && own.catalog >= theirs.catalog))
      )
        candidate = null;
    }
    // Compares identity, so display runs only on a real change, and runs with null to withdraw a
    // directory shown before.
    if (candidate !== this.offered) {
      this.offered = candidate;
      this.display(candidate);
    }
  }

  /**
   * Accepts a bare generation or an object carrying one, and ignores the generation already held.
   * Being an arrow property, it keeps its this when handed over as a callback.
   */
  readonly onMessage = async (message: unknown): Promise<void> => {
    const gen = isObject(message) ? message.gen : message;
    if (!this.eligible || !Number.isSafeInteger(gen) || gen === this.gen) return;
    await this.fetch();
    // A directory held but not offered may rest on playlists or inputs this device lacks, so a
    // sync is run to catch up.
    if (this.file && !this.offered && this.eligible) await this.cloud.syncNow();
  };

  /**
   * Takes over what the server reports in a conflict answer. Fields that are missing or malformed
   * leave the present value as it is, and the file is not touched.
   */
  noteStored(details: Record<string, unknown>): void {
    if (Number.isSafeInteger(details.gen)) this.gen = details.gen as number;
    if (Number.isSafeInteger(details.rv)) this.rv = details.rv as number;
    const stamp = DirectoryStamp.fromJson(details.stamp);
    if (stamp) this.stamp = stamp;
  }

  /**
   * Takes the uploader's own build as the account's copy without downloading it. It still passes
   * through check(), so it is shown only under the same conditions as any other.
   */
  async adoptUploaded(
    updatedAt: Date | null,
    json: string,
    gen: number | null,
    sealed: SealedData,
    stamp: DirectoryStamp,
  ): Promise<void> {
    if (!this.cloud.session) return;
    // Read here, as an opened one is: a worker could only hand the page back what it must build.
    const file = DirectoryFile.parseText(json);
    this.fetched = this.hasCloud = true;
    this.gen = gen;
    this.stamp = stamp;
    this.rv = DIRECTORY_RULES;
    this.device = this.cloud.deviceLabel;
    this.updatedAt = updatedAt;
    this._take(file);
    if (file) await this._saveCache(sealed);
    this.check();
    this.notifyListeners();
  }
}
