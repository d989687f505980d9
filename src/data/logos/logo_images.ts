// Single logo images fetched over the network: catalog logos that no pack provides as PNG,
// and the playlists' own logo addresses. Failures are remembered for the run.

import { MemoryBudget } from "../../core/runtime/memory_budget";
import { logLine } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { Http } from "../../platform/network/http";

/**
 * BigInt does not wrap on overflow, so this mask cuts each product back to 64 bits.
 */
const mask64 = (1n << 64n) - 1n;

/** The file name of an address: its 64-bit FNV-1a over UTF-16 units, signed hex, ".img". */
export function fileNameOf(address: string): string {
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < address.length; i++) {
    h ^= BigInt(address.charCodeAt(i));
    h = (h * 0x100000001b3n) & mask64;
  }
  // Reads the top bit as a sign: a hash of all one bits becomes -1 and gives "-1.img". Files
  // already stored are found by this exact spelling, so changing it would orphan them.
  const signed = BigInt.asIntN(64, h);
  return `${signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16)}.img`;
}

/** Logo images are small; a larger answer is no logo. */
const maxLogoBytes = 2 * 1024 * 1024;
const maxPrefetch = 48;

export interface LogoImagesDeps {
  files?: Files;
  http?: Http;
  log?: (line: string) => void;
}

export class LogoImages {
  readonly ready: Promise<void>;
  private _listed = false;
  private readonly _names = new Set<string>();
  private readonly _brokenUrls = new Set<string>();
  /**
   * Downloads under way by address, so that callers asking at the same time share one request.
   */
  private readonly _loading = new Map<string, Promise<string | null>>();
  /**
   * Results by address list, including lists that gave null; markBroken throws them all away.
   */
  private _firstOf = new Map<string, Promise<string | null>>();
  private _active = 0;
  /**
   * Callers held back by the download limit, woken in the order they came.
   */
  private readonly _waiters: (() => void)[] = [];
  private _queue: string[] = [];
  private _prefetching = false;
  private _wake: (() => void) | null = null;
  private readonly _fs: Files;
  private readonly _http: Http;
  private readonly _log: (line: string) => void;

  constructor(
    readonly dir: string,
    deps: LogoImagesDeps = {},
  ) {
    this._fs = deps.files ?? Files.current;
    this._http = deps.http ?? Http.current;
    this._log = deps.log ?? logLine;
    // Must stay last: _list runs at once up to its first await and already uses the file access
    // set above.
    this.ready = this._list();
  }

  static fileNameOf = fileNameOf;

  private async _list(): Promise<void> {
    try {
      await this._fs.mkdir(this.dir);
      for (const f of await this._fs.list(this.dir)) if (!f.dir) this._names.add(f.name);
    } catch (e) {
      this._log(`Logo-Ordner nicht lesbar: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Set even after a failure, so an unreadable folder counts as empty and ready still
      // resolves.
      this._listed = true;
    }
  }

  private _fileOf(address: string): string {
    return `${this.dir}/${fileNameOf(address)}`;
  }

  /** The stored file of an address, without touching the disk. */
  cached(address: string): string | null {
    return this._names.has(fileNameOf(address)) ? this._fileOf(address) : null;
  }

  /**
   * Looks in the stored names first, then among the failed addresses, then among running
   * downloads, and only then starts a request. Waiting for the listing keeps stored files from
   * being fetched again.
   */
  async get(address: string): Promise<string | null> {
    if (!this._listed) await this.ready;
    const hit = this.cached(address);
    if (hit !== null) return hit;
    if (this._brokenUrls.has(address)) return null;
    let running = this._loading.get(address);
    if (running === undefined) {
      running = this._download(address);
      this._loading.set(address, running);
    }
    return running;
  }

  /**
   * Tries the addresses one after another and stops at the first that gives a file, so later ones
   * cost no request. The order is part of the key: the same addresses in another order are a new
   * search.
   */
  firstAvailable(addresses: readonly string[]): Promise<string | null> {
    const key = addresses.join("\n");
    let found = this._firstOf.get(key);
    if (found === undefined) {
      found = (async () => {
        for (const a of addresses) {
          const file = await this.get(a);
          if (file !== null) return file;
        }
        return null;
      })();
      this._firstOf.set(key, found);
    }
    return found;
  }

  prefetch(addresses: readonly string[]): void {
    // Replaces what is still queued instead of adding to it. A running loop reads the field anew
    // on each turn and goes on with the new list.
    this._queue = [...new Set(addresses)].slice(0, maxPrefetch);
    if (!this._prefetching) void this._prefetchLoop();
  }

  /**
   * Forgets the file but does not mark its address as failed, so the next get downloads it again.
   */
  markBroken(file: string): void {
    this._names.delete(file.slice(file.lastIndexOf("/") + 1));
    // The remembered searches may still name the deleted file, so all of them go.
    this._firstOf = new Map();
    this._fs.delete(file).catch(() => {});
  }

  private _limit(): number {
    return MemoryBudget.current.lite ? 2 : 6;
  }

  private async _download(address: string): Promise<string | null> {
    // A loop and not a single check, because another caller may have taken the free place before
    // the woken one resumes.
    while (this._active >= this._limit()) await new Promise<void>((r) => this._waiters.push(r));
    this._active++;
    try {
      const res = await this._http.request({ url: address, timeoutMs: 15_000, maxBytes: maxLogoBytes });
      const type = (
        Object.entries(res.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? ""
      ).toLowerCase();
      const imageLike = type.startsWith("image/") || type.includes("octet-stream") || type === "";
      // Bodies of 64 bytes or less are refused like a wrong status or type. A missing content type
      // is let through.
      if (res.status !== 200 || res.body.length <= 64 || !imageLike) {
        this._brokenUrls.add(address);
        return null;
      }
      const file = this._fileOf(address);
      await this._fs.write(file, res.body);
      // The name is added only after the write has finished, so cached never names a file still
      // being written.
      this._names.add(fileNameOf(address));
      return file;
    } catch {
      this._brokenUrls.add(address);
      return null;
    } finally {
      this._active--;
      this._loading.delete(address);
      // Each finished download wakes one waiter. Prefetching gets its turn only when nobody waits.
      const next = this._waiters.shift();
      if (next !== undefined) next();
      else this._wakePrefetch();
    }
  }

  private _wakePrefetch(): void {
    if (this._wake !== null && this._active === 0 && this._waiters.length === 0) {
      const wake = this._wake;
      this._wake = null;
      wake();
    }
  }

  private async _prefetchLoop(): Promise<void> {
    this._prefetching = true;
    try {
      if (!this._listed) await this.ready;
      while (this._queue.length > 0) {
        // Prefetching yields to visible demand: it starts an address only while no download runs
        // and none waits, so it loads one at a time. The condition is checked again after each
        // wake.
        while (this._active > 0 || this._waiters.length > 0) {
          await new Promise<void>((r) => {
            this._wake = r;
          });
        }
        const address = this._queue.shift()!;
        // The address may have been stored, failed or requested since it was queued.
        if (this.cached(address) !== null || this._brokenUrls.has(address) || this._loading.has(address))
          continue;
        await this.get(address);
      }
    } finally {
      this._prefetching = false;
    }
  }
}
