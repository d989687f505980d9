// Keeps the account's channel directory current from this device: builds it when this device's
// inputs are newer than the account's, seals it and stores it with a compare-and-swap.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { DirectoryStamp, directoryBodyHash } from "../../state/directory/directory_file";
import { ApiException, ApiOffline, SealedData, ServerBusy, TooLarge } from "../account/cloud_api";
import type { CloudController } from "../account/cloud_controller";
import { DIRECTORY_RULES, type DirectorySync, type Listenable, type OwnStampSource } from "./directory_sync";

type Json = Record<string, unknown>;

/**
 * Remembers the outcome of the last run across restarts, so that unchanged inputs are not built
 * and compared again.
 */
export const DIRECTORY_STATE_FILE = "directory_state.bin";
/**
 * Stands in when the build yields nothing, so that a directory already in the account is replaced
 * by an empty one.
 */
export const EMPTY_BODY = '"mine":[],"channels":{},"countries":[],"playlists":[]';
const DEBOUNCE_MS = 15_000;
const DAY_MS = 86_400_000;
/**
 * Counted in string units before sealing, while the next limit is in bytes of the sealed result.
 */
const MAX_BODY_CHARS = 25_165_824;
const MAX_SEALED_BYTES = 2_097_152;
/**
 * Bodies from this length on are hashed in a worker instead of on the page.
 */
const WORKER_HASH_FROM = 262_144;

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Whether stamp `a` is a newer build than `b`; equal inputs need an hour's newer fetch. */
export function supersedes(a: DirectoryStamp, b: DirectoryStamp): boolean {
  if (a.inputsAt < b.inputsAt || a.catalog < b.catalog) return false;
  // One part newer suffices, since neither is older at this point. With inputs 11 and catalog 0
  // against 10 and 1, neither stamp supersedes the other.
  if (a.inputsAt > b.inputsAt || a.catalog > b.catalog) return true;
  return a.fetchedAt >= b.fetchedAt + 3_600_000;
}

/**
 * The body comes without braces and is appended behind the header. Time, rules and stamp stay
 * outside it, so the body's hash does not change when only they do.
 */
export function directoryJson(body: string, at: number, stamp: DirectoryStamp): string {
  return `{"v":3,"at":${at},"rv":${DIRECTORY_RULES},"stamp":${JSON.stringify(stamp.toJson())},${body}}`;
}

/**
 * A change starts a wait, the wait ends in check(), and check() guards a single _run(). _run()
 * goes from cheap comparisons to the costly build, sealing and upload, and stops at the first
 * reason not to upload.
 */
export class DirectoryUploader {
  /**
   * Time in milliseconds before which check() does nothing. It is held in memory only and cleared
   * by a successful upload.
   */
  backoffUntil: number | null = null;
  state: Json | null = null;
  private _started = false;
  private _running = false;
  /** A change came while an upload ran: one new wait after it. */
  changedWhileRunning = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly build: () => string | null | Promise<string | null>,
    readonly app: Listenable,
    readonly cloud: CloudController,
    readonly inputsMark: () => number | string,
    readonly playlistSet: () => string[] | string,
    readonly mayUpload: () => boolean,
    readonly ownStamp: OwnStampSource,
    readonly sync: DirectorySync,
    readonly now: () => number = Date.now,
    readonly log: (line: string) => void = logLine,
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this.app.addListener(() => this._changed());
    this.cloud.addListener(() => this._changed());
    this._changed();
  }

  private _changed(): void {
    if (!this._started) return;
    // A change during a run may have come too late for its build, so it is noted and a new wait
    // begins afterwards.
    if (this._running) {
      this.changedWhileRunning = true;
      return;
    }
    // Later changes join the wait already running and do not prolong it.
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.check();
    }, DEBOUNCE_MS);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * True only if a new directory was stored. False covers both nothing to do and a failure, which
   * backoffUntil and the log tell apart.
   */
  async check(): Promise<boolean> {
    if (this._running || !this.sync.eligible) return false;
    const now = this.now();
    if (this.backoffUntil !== null && now < this.backoffUntil) return false;
    if (!this.mayUpload()) {
      // Starts the wait again, so the question is repeated after 15 seconds without needing a
      // further change.
      this._changed();
      return false;
    }
    this._running = true;
    let result = false;
    try {
      result = await this._run(now);
    } catch (e) {
      this.log(`Senderverzeichnis: ${describe(e)}`);
      // Errors that _run does not handle itself cause a pause of six hours, counted from the start
      // of the run.
      this.backoffUntil = now + 6 * 3_600_000;
    }
    // Must be reset before _changed(), which would otherwise only set the flag again and start no
    // wait.
    this._running = false;
    if (this.changedWhileRunning) {
      this.changedWhileRunning = false;
      this._changed();
    }
    return result;
  }

  private async _loadState(): Promise<Json> {
    if (this.state) return this.state;
    // An unreadable state counts as empty, which leads to a full comparison with the account
    // rather than a failure.
    this.state = (await this.cloud.store.readJson(DIRECTORY_STATE_FILE).catch(() => null)) ?? {};
    return this.state;
  }

  private async _saveState(state: Json): Promise<void> {
    // Set before the write, so a failed write still spares this instance the repeated work.
    this.state = state;
    try {
      await this.cloud.store.writeJson(DIRECTORY_STATE_FILE, state);
    } catch (e) {
      this.log(`Senderverzeichnis: Stand nicht gespeichert: ${describe(e)}`);
    }
  }

  /**
   * With no directory or no stamp known in the account, this device's build goes ahead. A copy of
   * rules 5 or lower is replaced even on equal stamps, without the hour that supersedes() asks
   * for.
   */
  private _ownIsNewer(stamp: DirectoryStamp): boolean {
    const theirs = this.sync.stamp;
    if (!this.sync.hasCloud || !theirs) return true;
    if (supersedes(stamp, theirs)) return true;
    return (this.sync.rv ?? 0) <= 5 && stamp.inputsAt >= theirs.inputsAt && stamp.catalog >= theirs.catalog;
  }

  private async _run(now: number): Promise<boolean> {
    const session = this.cloud.session;
    if (!session || session.keyId === null) return false;
    const state = await this._loadState();
    // The account was found to need newer rules than this device had. A saved 6 stops a device
    // with rules 6, while one with rules 7 goes on.
    if (Number.isSafeInteger(state.rulesOld) && (state.rulesOld as number) >= DIRECTORY_RULES) return false;
    const rawSet = this.playlistSet();
    // Sorted so that a mere reordering of the playlists does not count as a changed set.
    const set = Array.isArray(rawSet) ? [...rawSet].sort().join(",") : rawSet;
    const same = state.userId === session.userId && state.keyId === session.keyId;
    const setChanged = state.set !== set;
    const inputs = bytesToHex(sha256(new TextEncoder().encode(String(this.inputsMark()))));
    const inputsChanged = state.inputs !== inputs;
    // Pending changes go out before the own stamp is read on the next line.
    if (setChanged || inputsChanged) await this.cloud.flush();
    const own = this.ownStamp();
    // No stamp is available yet, so another attempt is scheduled instead of building.
    if (!own) {
      this._changed();
      return false;
    }
    const stamp = new DirectoryStamp(own.inputsAt, own.catalog, own.fetchedAt);
    const stampText = JSON.stringify(stamp.toJson());
    const checkedAt = Number.isSafeInteger(state.checked) ? (state.checked as number) : null;
    // With everything as at the last check, the account is asked again only after a day: a check
    // 23 hours old ends the run, one 25 hours old does not.
    if (
      same &&
      !setChanged &&
      !inputsChanged &&
      state.stamp === stampText &&
      state.rv === DIRECTORY_RULES &&
      checkedAt !== null &&
      now - checkedAt < DAY_MS
    )
      return false;
    // After an oversized build only a changed playlist set or seven days lead to another try;
    // changed inputs alone do not.
    if (state.tooLarge === true && same && !setChanged && checkedAt !== null && now - checkedAt < 7 * DAY_MS)
      return false;
    const next: Json = {
      userId: session.userId,
      keyId: session.keyId,
      set,
      inputs,
      stamp: stampText,
      rv: DIRECTORY_RULES,
      checked: now,
    };
    // The account's stamp and generation must be known before comparing. If the fetch brings no
    // answer, the next try waits 15 minutes.
    if (!this.sync.fetched) await this.sync.fetch();
    if (!this.sync.fetched) {
      this.backoffUntil = now + 900_000;
      return false;
    }
    if ((this.sync.rv ?? 0) > DIRECTORY_RULES) {
      await this._saveState({ ...state, ...next, rulesOld: DIRECTORY_RULES });
      return false;
    }
    if (!this._ownIsNewer(stamp)) {
      // Keeps the previous rv instead of this device's, so this outcome alone does not satisfy the
      // one-day shortcut above.
      await this._saveState({ ...state, ...next, rv: state.rv });
      return false;
    }
    const body = await this.build();
    const after = this.cloud.session;
    // The build may take a while. If the user or key changed meanwhile, its result must not be
    // sealed and stored for the other session.
    if (!this.sync.eligible || !after || after.userId !== session.userId || after.keyId !== session.keyId)
      return false;
    const text = body ?? EMPTY_BODY;
    if (text.length > MAX_BODY_CHARS) {
      this.log(`Senderverzeichnis zu groß (${text.length} Zeichen)`);
      await this._saveState({ ...next, tooLarge: true });
      return false;
    }
    const hash =
      text.length >= WORKER_HASH_FROM
        ? await runJob("sync_bulk", { op: "dir_hash", text })
        : directoryBodyHash(text);
    // Nothing here and nothing in the account: an empty directory is not created. With one in the
    // account, the empty body goes on to replace it.
    if (body === null && !this.sync.hasCloud) {
      await this._saveState({ ...next, hash: null });
      return false;
    }
    // Equal content needs no upload. If the account's copy has older rules it is stored anyway,
    // which raises its rv.
    if (this.sync.hash === hash && (this.sync.rv ?? 0) >= DIRECTORY_RULES) {
      await this._saveState({ ...state, ...next, hash });
      return false;
    }
    const json = directoryJson(text, now, stamp);
    const box = await runJob("sync_bulk", { op: "dir_seal", dataKey: session.dataKey, text: json });
    const sealed = new SealedData(new Uint8Array(box.nonce), new Uint8Array(box.ciphertext));
    // The size after compression is known only once the box exists, so this limit is checked here
    // and not with the first.
    if (sealed.ciphertext.length > MAX_SEALED_BYTES) {
      this.log(`Senderverzeichnis zu groß (${sealed.ciphertext.length} Byte)`);
      await this._saveState({ ...next, tooLarge: true });
      return false;
    }
    // Runs at most twice: the only continue requires attempt 0, and all other paths return or
    // throw. The sealed box is reused for the second try.
    for (let attempt = 0; ; attempt++) {
      // Read anew in each pass because the fetch after a conflict changes it. Null says that no
      // directory is expected in the account.
      const baseGen = this.sync.hasCloud ? this.sync.gen : null;
      try {
        const stored = await this.cloud.api.putDirectory(session.keyId, sealed, baseGen, stamp.toJson());
        this.backoffUntil = null;
        await this._saveState({ ...next, hash, uploaded: now, bytes: sealed.ciphertext.length });
        await this.sync.adoptUploaded(stored.updatedAt, json, stored.gen, sealed, stamp);
        return true;
      } catch (e) {
        if (e instanceof TooLarge) {
          await this._saveState({ ...next, tooLarge: true });
          return false;
        }
        if (e instanceof ServerBusy) {
          // The server's own delay is used if it gives one, otherwise an hour.
          this.backoffUntil = now + (e.retryAfter ?? 3_600_000);
          return false;
        }
        if (e instanceof ApiOffline) {
          this.backoffUntil = now + 900_000;
          return false;
        }
        if (!(e instanceof ApiException)) throw e;
        if (e.status === 409 && e.code === "directory_rules_old") {
          await this._saveState({ ...state, ...next, rulesOld: DIRECTORY_RULES });
          return false;
        }
        // Another device stored first. With base 4 refused and the account at 5, the copy is
        // fetched, and the upload is repeated on base 5 only if this build is still newer and its
        // content differs.
        if (e.status === 409 && e.code === "directory_conflict" && attempt === 0) {
          this.sync.noteStored(e.body);
          const answered = await this.sync.fetch({ force: true });
          if (answered && this._ownIsNewer(stamp) && this.sync.hash !== hash) continue;
          await this._saveState({ ...state, ...next });
          return false;
        }
        // Other API errors, and a second conflict in the same run, end here and wait six hours.
        this.backoffUntil = now + 6 * 3_600_000;
        return false;
      }
    }
  }
}
