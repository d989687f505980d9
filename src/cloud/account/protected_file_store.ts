// The account's local files, sealed with the device key: written through a ".tmp" and a
// rename, with the previous readable version kept as ".bak".

import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";
import { SecureBytes } from "../../platform/files/secure_bytes";
import { accountNameFromJson } from "./account_rules";
import { b64, fromB64 } from "./crypto";

type Json = Record<string, unknown>;

/** Sealing and opening this large move to a worker. */
export const WORKER_SEAL_BYTES = 65_536;
/** Decoding JSON this large moves to a worker. */
export const WORKER_JSON_BYTES = 262_144;

export const SYNC_STATE_FILE = "sync_state.bin";

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Replacements for the store's surroundings; whatever is left out falls back to the app's current
 * files, sealing and log.
 */
export interface StoreSeams {
  files?: Files;
  secure?: SecureBytes;
  log?: (line: string) => void;
  /** Where large inputs went, for telling the two paths apart. */
  onWorker?: (op: string) => void;
}

/**
 * Writes and deletes of one name run one after another through `_queued`, while different names do
 * not wait for each other. Reads do not queue: during a write they see the version that is in
 * place at that moment. Only sealed bytes reach the disk, and a read gives null, not an error,
 * when neither the file nor its backup can be opened.
 */
export class ProtectedFileStore {
  private readonly _files: Files;
  private readonly _secure: SecureBytes;
  private readonly _log: (line: string) => void;
  private readonly _onWorker: (op: string) => void;

  /**
   * `directory` is the data folder as the host resolved it (names are relative to it);
   * `_queues` holds the tail of each name's queue of writes and deletes.
   */
  constructor(
    readonly directory: string,
    private readonly _queues: Map<string, Promise<void>>,
    seams: StoreSeams = {},
  ) {
    this._files = seams.files ?? Files.current;
    this._secure = seams.secure ?? SecureBytes.current;
    this._log = seams.log ?? logLine;
    this._onWorker = seams.onWorker ?? (() => {});
  }

  /**
   * Returns `run`, which carries the action's failure to its caller, but queues `tail`, which
   * never rejects. One failed write therefore does not stop the next one for the same name.
   */
  private _queued(name: string, action: () => Promise<void>): Promise<void> {
    const before = this._queues.get(name) ?? Promise.resolve();
    const run = before.catch(() => {}).then(action);
    const tail = run.catch(() => {});
    // Set before anything is awaited, so calls made directly after one another line up in call
    // order.
    this._queues.set(name, tail);
    void tail.then(() => {
      // Removes the entry only if nothing was queued behind it. Otherwise, when write 1 ends while
      // write 2 is running, write 2's entry would vanish and write 3 would start beside it.
      if (this._queues.get(name) === tail) this._queues.delete(name);
    });
    return run;
  }

  private async _protect(bytes: Uint8Array): Promise<Uint8Array> {
    // Without a `box` there is nothing to hand to a worker, so sealing then stays on this thread
    // whatever the size.
    const box = this._secure.box;
    if (box && bytes.length >= WORKER_SEAL_BYTES) {
      this._onWorker("protect");
      return runJob("protected_file", { op: "protect", box, bytes });
    }
    return this._secure.protect(bytes);
  }

  private async _unprotect(bytes: Uint8Array): Promise<Uint8Array> {
    const box = this._secure.box;
    // The size compared here is that of the sealed file, not of the payload inside it.
    if (box && bytes.length >= WORKER_SEAL_BYTES) {
      this._onWorker("unprotect");
      return runJob("protected_file", { op: "unprotect", box, bytes });
    }
    return this._secure.unprotect(bytes);
  }

  /**
   * Null stands for a missing file as well as an unreadable one, but only the unreadable one is
   * logged. That lets `read` go on to the backup in both cases.
   */
  private async _readFile(file: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this._files.read(file);
      if (bytes === null) return null;
      return await this._unprotect(bytes);
    } catch (e) {
      this._log(`${file} nicht lesbar: ${describe(e)}`);
      return null;
    }
  }

  /** No size limit of its own: large payloads (the sync ledger) read back whole. */
  write(name: string, bytes: Uint8Array): Promise<void> {
    return this._queued(name, async () => {
      // Sealing waits for its turn in the queue, so the caller must leave `bytes` unchanged until
      // the promise settles. If it fails, no file has been touched yet.
      const sealed = await this._protect(bytes);
      const tmp = `${name}.tmp`;
      // The temporary name is the same for each write of this name; the queue keeps two writes
      // from using it at once.
      await this._files.write(tmp, sealed);
      // The content has to be on disk before the rename, or a power cut could leave the final name
      // pointing to an incomplete file.
      await this._files.sync(tmp);
      // A current file that cannot be read counts as absent: no backup is made from it, and the
      // write goes on.
      const current = await this._files.read(name).catch(() => null);
      if (current !== null) {
        const readable = await this._unprotect(current).then(
          () => true,
          () => false,
        );
        // A damaged current file never replaces a good backup.
        if (readable) {
          // Copies the sealed bytes as they were read, without sealing them again. A failure here
          // is only logged, because the new version matters more than its backup.
          await this._files.write(`${name}.bak`, current).catch((e: unknown) => {
            this._log(`${name}: Sicherung nicht geschrieben: ${describe(e)}`);
          });
        }
      }
      // The last step, so until here the name still holds the previous version. An error before it
      // rejects the write and leaves that version in place.
      await this._files.rename(tmp, name);
    });
  }

  /**
   * The backup also serves when the main file is missing, not only when it is damaged.
   */
  async read(name: string): Promise<Uint8Array | null> {
    const main = await this._readFile(name);
    if (main !== null) return main;
    const backup = await this._readFile(`${name}.bak`);
    if (backup !== null) {
      this._log(`${name}: vorige Fassung genommen`);
      return backup;
    }
    return null;
  }

  delete(name: string): Promise<void> {
    return this._queued(name, async () => {
      // The backup has to go too, or `read` would bring the deleted content back. Files that do
      // not exist are skipped.
      for (const file of [name, `${name}.bak`]) {
        if ((await this._files.stat(file)) !== null) await this._files.delete(file);
      }
    });
  }

  async readJson(name: string): Promise<Json | null> {
    const bytes = await this.read(name);
    if (bytes === null) return null;
    // Small files are decoded here, those from 262,144 bytes on a worker. `fatal` makes invalid
    // UTF-8 throw, so damaged text ends in the catch and does not slip through with replacement
    // characters.
    try {
      const value: unknown =
        bytes.length >= WORKER_JSON_BYTES
          ? await runJob("protected_file", { op: "decode", bytes })
          : JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
      // Valid JSON that is not an object, such as `[1,2]`, gives null without a log line.
      return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : null;
    } catch (e) {
      this._log(`${name} beschädigt: ${describe(e)}`);
      return null;
    }
  }

  /**
   * The value is turned into text during the call itself, so later changes to the object do not
   * reach the file even if the write has to wait.
   */
  writeJson(name: string, value: Json): Promise<void> {
    return this.write(name, new TextEncoder().encode(JSON.stringify(value)));
  }

  /** The sync ledger, JSON- and UTF-8-encoded on a worker (the page gets only the bytes back). */
  async writeJsonInBackground(value: Json): Promise<void> {
    this._onWorker("encode");
    // The write joins the file's queue only once the encoded bytes are back from the worker.
    const bytes = await runJob("protected_file", { op: "encode", value });
    await this.write(SYNC_STATE_FILE, bytes);
  }
}

/** The signed-in account as it is stored. */
export class CloudSession {
  constructor(
    public userId: string,
    public deviceId: string,
    public email: string,
    public accessToken: string,
    public refreshToken: string,
    public dataKey: Uint8Array,
    public name: string | null = null,
    public analyticsId: string | null = null,
    public keyId: string | null = null,
    public needsPassword = false,
    public adoptPending = false,
    public keepLocalData = false,
  ) {}

  /**
   * Gives null for a record that cannot be used, so callers need no error handling. A value that
   * is not an object and a key of the wrong length are refused silently; other defects are logged
   * first.
   */
  static fromJson(value: unknown, log: (line: string) => void = logLine): CloudSession | null {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const o = value as Json;
    try {
      // A missing key becomes the text "undefined", which cannot yield 32 bytes, so the record is
      // refused either way.
      const dataKey = fromB64(String(o.dataKey));
      if (dataKey.length !== 32) return null;
      const texts = ["userId", "deviceId", "accessToken", "refreshToken"] as const;
      for (const k of texts) if (typeof o[k] !== "string") throw new TypeError(`${k} fehlt`);
      // Only an absent email is accepted and becomes an empty text; null or a number refuses the
      // record.
      if (o.email !== undefined && typeof o.email !== "string") throw new TypeError("email ist kein Text");
      // Optional fields are read leniently: an `analyticsId` that is not text becomes null, and a
      // numeric `keyId` such as 7 becomes "7". The flags count only when they are exactly true, so
      // 1 or "true" reads as false.
      return new CloudSession(
        o.userId as string,
        o.deviceId as string,
        (o.email as string | undefined) ?? "",
        o.accessToken as string,
        o.refreshToken as string,
        dataKey,
        accountNameFromJson(o.name),
        typeof o.analyticsId === "string" ? o.analyticsId : null,
        o.keyId === undefined || o.keyId === null ? null : String(o.keyId),
        o.needsPassword === true,
        o.adoptPending === true,
        o.keepLocalData === true,
      );
    } catch (e) {
      log(`Anmeldung nicht lesbar: ${describe(e)}`);
      return null;
    }
  }

  /**
   * Builds the object in a fixed order, which JSON keeps when it is written. Null fields and false
   * flags are left out, and `fromJson` reads their absence back as null and false, so a record
   * survives the round trip unchanged.
   */
  toJson(): Json {
    const o: Json = {
      v: 1,
      userId: this.userId,
      deviceId: this.deviceId,
      email: this.email,
    };
    if (this.name !== null) o.name = this.name;
    if (this.analyticsId !== null) o.analyticsId = this.analyticsId;
    o.accessToken = this.accessToken;
    o.refreshToken = this.refreshToken;
    // Key and tokens stand in clear in this object; nothing here seals them.
    o.dataKey = b64(this.dataKey);
    if (this.keyId !== null) o.keyId = this.keyId;
    if (this.needsPassword) o.needsPassword = true;
    if (this.adoptPending) o.adoptPending = true;
    if (this.keepLocalData) o.keepLocalData = true;
    return o;
  }
}
