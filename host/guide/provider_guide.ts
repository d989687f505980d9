// The stored and loaded guide of one guide source: its folder, state file, downloads and the
// refresh cycle. Loads are pulled: a source asks its server again only when its time has come.

import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { isAbsolute, join, relative } from "node:path";
import { createGunzip } from "node:zlib";
import { directoryInside } from "../../src/core/names/safe_names";
import { FeatureFlag, Features } from "../../src/core/runtime/features";
import { EpgLimits } from "../../src/core/runtime/memory_budget";
import type { GuideFoundWire, GuideProblem, GuideSearchArgs } from "../../src/data/guide/guide_service_wire";
import { type EntryListsWire, entryListsFromWire } from "../../src/data/guide/guide_wire";
import { fnvHex } from "../../src/data/guide/provider_guide";
import type { EpgEntry } from "../../src/data/playlists/models";
import type { XtreamCredentials } from "../../src/data/playlists/playlist";
import { redactAddresses } from "../../src/data/storage/stream_secrets";
import type { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import type { XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { XTREAM_USER_AGENT } from "../../src/data/xtream/xtream_wire";
import { freeDiskBytes } from "../files/disk_space";
import { sendRequest } from "../http_client";
import { GuideReader } from "./guide_reader";
import {
  _bindInDatabase,
  _discardInDatabase,
  _downloads,
  _findInDatabase,
  _parse,
  _parseIntoDatabase,
  type _Read,
  _readSnapshot,
  _sharedRead,
  type GuideJobRunner,
  type GuideLog,
  guideJobs,
} from "./guide_reads";
import { defaultMaxUnpacked } from "./xmltv_files";

const HOUR = 3600_000;
/**
 * Age at which files are asked for again; up to it a refresh is answered from the folder without a
 * request.
 */
const refreshInterval = 12 * HOUR;
/**
 * Up to 72 hours after the fetch, stored files may still be served when a new download fails or is
 * refused.
 */
const usableFor = 72 * HOUR;
const defaultPast = 6 * HOUR;
const longestPast = 72 * HOUR;
const backoffBase = 30 * 60_000;
const longestBackoff = 6 * HOUR;
/**
 * A new guide must keep at least a fifth of the channels of the old one: with 10 before, 2 are
 * accepted and 1 is not.
 */
const acceptanceFactor = 5;
export const defaultMaxBytes = 1073741824;
/**
 * A time far before any real clock value. Put into refreshAt, it means due at once.
 */
const YEAR0 = -62167219200000;

const headWait = 60_000;
/**
 * Longest silence between two pieces of a body; the timer starts anew for each piece, unlike the
 * bound on the whole download below.
 */
const chunkGap = 90_000;
const wholeDownload = 600_000;
/**
 * How much of the start of a body is kept to tell a guide from an error page.
 */
const headBytes = 16384;
const smallestBody = 100;
/**
 * 300 MiB that must stay free beyond the room for the new files.
 */
const roomKept = 314572800;

const BASE = "provider_xmltv";
const META = `${BASE}.json`;
const SNAP = `${BASE}.snap`;
/**
 * Group 1 is the index of the address, absent for the first one, and group 2 marks an unfinished
 * download or a backup. "provider_xmltv_2.xml.part" gives "2" and ".part".
 */
const guideName = /^provider_xmltv(?:_(\d+))?\.xml(\.part|\.bak)?$/;

// --- keys -----------------------------------------------------------------------------------

export const _fnvHex = fnvHex;

/** The account's key: server and username; the password is not part of it. */
export function _accountKey(c: Pick<XtreamCredentials, "server" | "username">): string {
  return _fnvHex(`${c.server}|${c.username}`);
}

/**
 * What is known of one stored file: the two values for conditional requests and the hash of its
 * bytes. Each may be null, as servers need not send the first two.
 */
export class _FileInfo {
  constructor(
    readonly etag: string | null = null,
    readonly lastModified: string | null = null,
    readonly sha256: string | null = null,
  ) {}

  toJson(): Record<string, string> {
    const o: Record<string, string> = {};
    if (this.etag !== null) o.etag = this.etag;
    if (this.lastModified !== null) o.lastModified = this.lastModified;
    if (this.sha256 !== null) o.sha256 = this.sha256;
    return o;
  }

  static fromJson(o: Record<string, unknown>): _FileInfo {
    // Anything but a string counts as unknown, so a damaged state file costs a full download at
    // worst.
    const t = (v: unknown) => (typeof v === "string" ? v : null);
    return new _FileInfo(t(o.etag), t(o.lastModified), t(o.sha256));
  }
}

/**
 * The position in the list is the position of the address; null means that this address has no
 * file.
 */
type Infos = (_FileInfo | null)[];

/** Names the content of the files, whatever account they came from. */
export function _content(files: Infos): string | null {
  // Without a single file, or with a file of unknown hash, there is no name, and the read cannot
  // be looked up by content. A missing file stays in the list as null, so [a, none] and [none, a]
  // get different names.
  if (files.every((f) => f === null) || files.some((f) => f !== null && f.sha256 === null)) return null;
  return JSON.stringify(files.map((f) => f?.sha256 ?? null));
}

/**
 * Like the content name but with the account key in front, so a snapshot is accepted only for the
 * account and files it was made from.
 */
export function _stamp(key: string, files: Infos): string | null {
  if (files.some((f) => f !== null && f.sha256 === null)) return null;
  return JSON.stringify([key, ...files.map((f) => f?.sha256 ?? null)]);
}

/**
 * Writes local time without an offset and with milliseconds. parseLocalIso reads it back as local
 * time, which matters because _refresh compares the stored time with loadedAt for equality.
 */
function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function parseLocalIso(v: unknown): number | null {
  // A time with an offset or a trailing Z does not match and becomes null, which makes the files
  // count as never fetched.
  if (typeof v !== "string" || !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?$/.test(v)) return null;
  const ms = new Date(v).getTime();
  return Number.isFinite(ms) ? ms : null;
}

// --- download outcomes ----------------------------------------------------------------------

export enum _Got {
  fresh = "fresh",
  unchanged = "unchanged",
  failed = "failed",
  denied = "denied",
}

/**
 * Only fresh and unchanged carry an info. The retry flag asks _fetch for one more request without
 * compression.
 */
export interface _Fetch {
  got: _Got;
  retryPlain: boolean;
  info: _FileInfo | null;
}

const fetched = (got: _Got, info: _FileInfo | null = null, retryPlain = false): _Fetch => ({
  got,
  info,
  retryPlain,
});

const GZIP = [0x1f, 0x8b];
const XZ = [0xfd, 0x37, 0x7a, 0x58, 0x5a, 0x00];
/**
 * Checks the length first, so a body shorter than the magic never matches.
 */
const startsWith = (b: Uint8Array, magic: number[]) =>
  b.length >= magic.length && magic.every((m, i) => b[i] === m);

const notXml = "Antwort ist kein XML";
const notXmltv = "Antwort ist kein XMLTV";

export function _headProblem(bytes: Uint8Array): string | null {
  let i = 0;
  // Steps over a UTF-8 byte order mark, then over blanks and line breaks; the first byte after
  // them has to be an opening angle bracket.
  if (bytes.length > 2 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (
    i < bytes.length &&
    (bytes[i] === 0x09 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x20)
  )
    i++;
  if (i >= bytes.length || bytes[i] !== 0x3c) return notXml;
  // One character per byte, so a multi-byte character cut at the end of the head cannot upset the
  // search.
  const text = Buffer.from(bytes.subarray(i)).toString("latin1");
  // The tag name must end right there: "<tv>" and "<tv generator" count, "<tvshow>" does not. It
  // may stand anywhere in the head, since a declaration or comments can come first.
  return /<tv[\s>/]/.test(text) ? null : notXmltv;
}

/**
 * What an XMLTV file holds, read through once (unpacked when gzip): channels, programmes, and
 * whether it ends with its closing tag. None for a packing this cannot read (xz).
 */
export async function _xmltvShape(
  path: string,
): Promise<{ channels: boolean; programmes: boolean; closed: boolean } | null> {
  const head = Buffer.alloc(6);
  const f = await open(path, "r");
  try {
    await f.read(head, 0, 6, 0);
  } finally {
    await f.close();
  }
  // Checked before a stream is opened, because Node's gunzip could not unpack it.
  if (startsWith(head, XZ)) return null;
  const raw = createReadStream(path);
  const text = startsWith(head, GZIP) ? raw.pipe(createGunzip()) : raw;
  // An error does not travel along a pipe. Without this, a failed file read would leave the loop
  // below waiting on the gunzip stream.
  raw.on("error", (e) => text.destroy(e));
  let channels = false;
  let programmes = false;
  let tail = "";
  let last = "";
  for await (const chunk of text) {
    // A tag may fall across two pieces: the last few characters go with the next.
    const piece = tail + (chunk as Buffer).toString("latin1");
    channels ||= piece.includes("<channel");
    programmes ||= piece.includes("<programme");
    // Sixteen characters are more than either tag start needs: "<progr" at the end of one piece
    // meets "amme" at the start of the next.
    tail = piece.slice(-16);
    const ends = piece.trimEnd();
    // Moves on only when a piece holds more than blanks, so a long run of line breaks after the
    // closing tag does not push that tag out of view.
    if (ends !== "") last = ends.slice(-16);
  }
  return { channels, programmes, closed: /<\/tv\s*>$/.test(last) };
}

/**
 * Used for bodies too short to fill the head. Packed ones pass, because their text is not visible
 * yet.
 */
export function _streamProblem(bytes: Uint8Array): string | null {
  if ((bytes.length >= 3 && startsWith(bytes, GZIP)) || startsWith(bytes, XZ)) return null;
  return _headProblem(bytes);
}

/** Decompresses the whole file once: a damaged or cut gzip body is told apart from a good one. */
export async function _gzipFileProblem(
  path: string,
  maxUnpacked = defaultMaxUnpacked,
): Promise<string | null> {
  let count = 0;
  const head: Buffer[] = [];
  let held = 0;
  try {
    const gunzip = createGunzip();
    // The listeners are attached before the file is piped in, so no data, end or error event is
    // missed.
    const done = new Promise<void>((resolve, reject) => {
      gunzip.on("data", (c: Buffer) => {
        count += c.length;
        // A small body that unpacks without end is refused before it fills the disk of a parse.
        if (count > maxUnpacked) gunzip.destroy(new UnpackedTooLarge());
        // Keeps only the first unpacked bytes for _headProblem; the rest is counted and let go, so
        // a large guide does not fill the memory.
        if (held < headBytes) {
          const part = c.subarray(0, headBytes - held);
          head.push(part);
          held += part.length;
        }
      });
      gunzip.on("end", resolve);
      gunzip.on("error", reject);
    });
    createReadStream(path)
      .on("error", (e) => gunzip.destroy(e))
      .pipe(gunzip);
    await done;
  } catch (e) {
    if (e instanceof UnpackedTooLarge) return `entpackt zu groß (über ${maxUnpacked} Bytes)`;
    // zlib errors carry codes that start with "Z_" and speak about the body. Other errors, such as
    // a failed file read, say nothing about it and go to the caller.
    const code = (e as NodeJS.ErrnoException).code ?? "";
    if (code.startsWith("Z_")) return "gepackte Datei beschädigt";
    throw e;
  }
  const size = (await stat(path)).size;
  // A gzip file has at least a 10 byte header and an 8 byte trailer, so a shorter one cannot be
  // complete.
  if (size >= 18) {
    const fd = await open(path, "r");
    try {
      const tail = Buffer.alloc(4);
      await fd.read(tail, 0, 4, size - 4);
      // The last four bytes hold the unpacked length modulo 2^32, least significant byte first; 5
      // GiB would be stored as 1 GiB. Only when it matches the counted bytes is the unpacked head
      // checked for a guide.
      if (tail.readUInt32LE(0) === count % 2 ** 32) return _headProblem(Buffer.concat(head));
    } finally {
      await fd.close();
    }
  }
  return "gepackte Datei unvollständig";
}

/**
 * Raised when a body falls silent or takes too long in all; _fetchOnce reports both with the same
 * log line.
 */
class Timeout extends Error {}
class UnpackedTooLarge extends Error {}

/** A failure of the ".part" file, told apart from socket errors that carry the same codes. */
class DiskError extends Error {
  constructor(readonly failure: unknown) {
    super(String(failure));
  }
}

/**
 * Every step on the part file goes through here. The catch in _fetchOnce could not tell a full
 * disk from a broken connection otherwise, since both have codes starting with "E".
 */
async function onDisk<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    throw new DiskError(e);
  }
}

/**
 * A folder of that name, or a path that cannot be looked at, counts as absent.
 */
const exists = async (path: string) =>
  stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
/**
 * For cleaning up: a file that cannot be deleted must not turn a finished refresh into a failed
 * one.
 */
const drop = (path: string) => rm(path, { force: true }).catch(() => {});
const isFsError = (e: unknown) =>
  e instanceof Error && typeof (e as NodeJS.ErrnoException).syscall === "string";

/**
 * The files may be filled while fetchedAt is null. They are then not served as they are, but their
 * tags still help the next request.
 */
interface _Stored {
  fetchedAt: number | null;
  files: Infos;
}

export interface ProviderGuideOptions {
  /** The guide database, relative to the main guide folder. */
  database?: string;
  /**
   * Place of this source below the root, empty for the main guide; job paths are built from it.
   */
  folder?: string;
  maxBytes?: number;
  /** The main guide folder that database and job names are relative to. */
  root?: string;
  clock?: () => number;
  log?: GuideLog;
  jobs?: GuideJobRunner;
}

/** The guide of one source: the provider account's xmltv.php or a list of guide addresses. */
export class ProviderGuide {
  /** Free bytes of a path's file system, or none. */
  static freeSpace: (path: string) => Promise<number | null> = freeDiskBytes;

  /** The page's guide database switch, when it told the host; the host's own switch otherwise. */
  static databaseSwitch: boolean | null = null;

  static get useDatabase(): boolean {
    // A false from the page wins over the host's flag; only null falls through to it.
    const on = ProviderGuide.databaseSwitch ?? Features.isOn(FeatureFlag.guideDb);
    // Without a time window in the current memory tier, guides are not kept in the database even
    // when the switch is on.
    return on && EpgLimits.current.window !== null;
  }

  readonly directory: string;
  readonly database: string;
  readonly folder: string;
  readonly maxBytes: number;
  account: string | null = null;
  guide: XmltvGuide | null = null;
  /**
   * Fetch time of the files the guide was read from, not the moment of loading. _refresh compares
   * it with the state file to see whether the guide still belongs to the folder.
   */
  loadedAt: number | null = null;
  loadedPast = defaultPast;
  /**
   * Filter the guide was read with; null means that all channels were read.
   */
  loadedOnly: XmltvFilter | null = null;
  refreshAt = YEAR0;
  /**
   * The one refresh in progress; loads that come in meanwhile share it.
   */
  running: Promise<XmltvGuide | null> | null = null;
  failures = 0;
  denied = false;
  /** Why the last download gave no guide, for the page: the address answered something else, or it failed. */
  problem: GuideProblem | null = null;
  /**
   * Set by _fetchOnce when an answer is no guide and read by _download after the last address.
   */
  private _notGuide = false;
  private _keepPast = defaultPast;
  private _only: XmltvFilter | null = null;
  private readonly root: string;
  private readonly clock: () => number;
  private readonly log: GuideLog;
  private readonly jobs: GuideJobRunner;

  constructor(directory: string, o: ProviderGuideOptions = {}) {
    this.directory = directory;
    this.root = o.root ?? directory;
    this.database = o.database ?? "guide.db";
    this.folder = o.folder ?? "";
    this.maxBytes = o.maxBytes ?? defaultMaxBytes;
    this.clock = o.clock ?? Date.now;
    const log = o.log ?? ((line: string) => console.warn(line));
    // Guide addresses carry logins; no log line shows them.
    this.log = (line) => log(redactAddresses(line));
    this.jobs = o.jobs ?? guideJobs(this.root);
    // A given runner also takes the reads the user waits for, so no separate reader is started.
    // Children get the parent's runner and fall under the same rule.
    this._readsVia = o.jobs ?? null;
  }

  /** The address list's key. */
  static urlsKey(urls: readonly string[]): string {
    // The order of the addresses is part of the key, because files are matched to addresses by
    // position.
    return `u${_fnvHex(urls.join("|"))}`;
  }

  child(name: string): ProviderGuide {
    // Resolves the name below this folder and drops a leading "./", so the result joins cleanly
    // with the root and with file names.
    const rel = directoryInside(this.folder === "" ? "." : this.folder, name).replace(/^\.\//, "");
    return new ProviderGuide(join(this.root, rel), {
      root: this.root,
      database: this.database,
      folder: rel,
      maxBytes: this.maxBytes,
      clock: this.clock,
      log: this.log,
      jobs: this.jobs,
    });
  }

  get keepPast(): number {
    return this._keepPast;
  }

  set keepPast(value: number) {
    // No more than 72 hours back are kept. A guide read with 6 hours is dropped when 24 are asked
    // for, while a smaller wish keeps it, as it already holds enough.
    this._keepPast = Math.min(value, longestPast);
    if (this.guide !== null && this.loadedPast < this._keepPast) this.dropLoaded();
  }

  get only(): XmltvFilter | null {
    return this._only;
  }

  set only(filter: XmltvFilter | null) {
    // An empty filter is treated as no filter, meaning the whole guide.
    this._only = filter === null || filter.isEmpty ? null : filter;
    if (this.guide !== null && this._needsReparse(this._only)) this.dropLoaded();
  }

  /**
   * Drops only what is in memory. The stored files stay, so the next load reads them again and
   * downloads only if they are due.
   */
  private dropLoaded() {
    this.guide = null;
    this.refreshAt = YEAR0;
  }

  /**
   * A guide read whole needs a new read as soon as a filter is set. A filtered one needs it when
   * the filter goes away or asks for something the loaded one did not cover.
   */
  _needsReparse(filter: XmltvFilter | null): boolean {
    if (this.loadedOnly === null) return filter !== null;
    return filter === null || !this.loadedOnly.covers(filter);
  }

  /**
   * Whole programme lists of a partial guide's channels: from the snapshot it was cut from, or
   * from its database version. Paths are those the partial names, inside the guide folder.
   */
  async readFull(
    path: string,
    stamp: string,
    version: number | null,
    ids: string[],
  ): Promise<Map<string, EpgEntry[]>> {
    try {
      const rel = relative(this.root, path);
      // Only paths below the root reach a job. The error is thrown inside the try, so the caller
      // gets an empty map and a log line.
      if (rel.startsWith("..") || isAbsolute(rel)) throw new Error("outside the guide folder");
      // Without a version the partial was cut from a snapshot, and the stamp has to go along to
      // name the right one; otherwise path and version name the rows.
      const got = (await this._reads(
        version === null
          ? { op: "snapshotChannels", snapshot: rel, ids, stamp }
          : { op: "dbChannels", db: rel, version, ids },
      )) as EntryListsWire | null;
      return got === null ? new Map() : entryListsFromWire(got);
    } catch (e) {
      this.log(`Programm nicht nachgeladen: ${e instanceof Error ? e.constructor.name : typeof e}`);
      return new Map();
    }
  }

  private _reader: GuideReader | null = null;
  private readonly _readsVia: GuideJobRunner | null;

  /** Reads asked while the user waits go to the staying guide worker; other work to fresh ones. */
  private _reads(input: Record<string, unknown>): Promise<unknown> {
    if (this._readsVia !== null) return this._readsVia(input);
    // Made at the first read and kept, so later reads meet a worker that is already there.
    this._reader ??= new GuideReader(this.root);
    return this._reader.ask(input);
  }

  /** A path the page names, as a name inside the guide folder; anything else is refused. */
  private _inside(path: string): string {
    const rel = relative(this.root, path);
    // The root folder itself is refused too, since a database has to be a file below it.
    if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) throw new Error("outside the guide folder");
    return rel;
  }

  /** The title search of database versions; fails to the caller. */
  async searchDb(a: Omit<GuideSearchArgs, "path"> & { path: string }): Promise<[number, GuideFoundWire][]> {
    const db = this._inside(a.path);
    return (await this._reads({
      op: "dbSearch",
      db,
      versions: a.versions,
      words: a.words,
      limit: a.limit,
      from: a.from,
      to: a.to,
      fuzzy: a.fuzzy,
      now: a.now,
      margin: a.margin,
      ranks: a.ranks,
    })) as [number, GuideFoundWire][];
  }

  /** Descriptions of programme rows of database versions; fails to the caller. */
  async descriptionsDb(path: string, rows: [number, number[]][]): Promise<[number, [number, string][]][]> {
    return (await this._reads({ op: "dbDescriptions", db: this._inside(path), rows })) as [
      number,
      [number, string][],
    ][];
  }

  /** Programme lists of channels of a database version within a window; fails to the caller. */
  async channelsDb(
    path: string,
    version: number,
    ids: string[],
    from: number,
    to: number,
  ): Promise<EntryListsWire> {
    // Goes through the job runner and not through _reads, so it does not hold up searches in the
    // staying worker.
    const got = (await this.jobs({
      op: "dbChannels",
      db: this._inside(path),
      version,
      ids,
      from,
      to,
    })) as EntryListsWire | null;
    // A null answer becomes empty lists, so callers need no extra case for it.
    return got ?? { ids: [], counts: [], texts: [], ints: [] };
  }

  /** The guide database forgets every source folder that is not kept. */
  async forgetGuideSources(keep: Set<string>): Promise<void> {
    // With no database file there is nothing to forget, and no job is started.
    if (!(await exists(join(this.root, this.database)))) return;
    try {
      await this.jobs({ op: "dbForget", db: this.database, folders: [...keep] });
    } catch (e) {
      this.log(`Programm-Datenbank: ${e instanceof Error ? e.constructor.name : typeof e}`);
    }
  }

  /**
   * Both halves are needed: refreshAt lets the next load through, and without the state file that
   * load has to download instead of finding files younger than 12 hours. The guide in memory stays
   * available until then.
   */
  async invalidate(): Promise<void> {
    this.refreshAt = YEAR0;
    await drop(this._meta);
  }

  load(c: XtreamCredentials): Promise<XmltvGuide | null> {
    const url = new URL(`${c.server}/xmltv.php`);
    // searchParams escapes the values, so an "&" in a password does not split the query.
    url.searchParams.set("username", c.username);
    url.searchParams.set("password", c.password);
    return this.loadUrls(_accountKey(c), [url.href]);
  }

  async loadUrls(key: string, urls: readonly string[]): Promise<XmltvGuide | null> {
    // Another account must not see the old guide or inherit its waiting time, so both are cleared
    // before anything is awaited.
    if (key !== this.account) {
      this.account = key;
      this.guide = null;
      this.loadedAt = null;
      this.refreshAt = YEAR0;
      this.failures = 0;
      this.denied = false;
    }
    // May return null: after a failed first download the waiting time holds even though there is
    // no guide.
    if (this.clock() < this.refreshAt) return this.guide;
    // Only one refresh runs at a time, also when the account changed meanwhile, because runs work
    // on the same files. A load for the new account then waits for the old run.
    if (this.running === null) {
      const run = this._refresh([...urls], key);
      this.running = run;
      const end = () => {
        // Compares with its own run, so a late end cannot clear a newer one.
        if (this.running === run) this.running = null;
      };
      run.then(end, end);
    }
    const running = this.running;
    // A held guide is returned without waiting, even though it is due; the refresh replaces it
    // later. Only a caller without a guide waits for the run.
    if (this.guide !== null) return this.guide;
    return running;
  }

  // --- names ----------------------------------------------------------------------------------

  private rel(name: string): string {
    // Name as the jobs expect it, relative to the root. File work in this class uses the full
    // paths from _fileAt instead.
    return this.folder === "" ? name : `${this.folder}/${name}`;
  }

  /**
   * The first address gets "provider_xmltv.xml", the second "provider_xmltv_1.xml"; guideName has
   * to understand whatever is built here.
   */
  _fileName(i: number): string {
    return i === 0 ? `${BASE}.xml` : `${BASE}_${i}.xml`;
  }

  _fileAt(i: number): string {
    return join(this.directory, this._fileName(i));
  }

  _partAt(i: number): string {
    return `${this._fileAt(i)}.part`;
  }

  get _meta(): string {
    return join(this.directory, META);
  }

  get _snap(): string {
    return join(this.directory, SNAP);
  }

  get _snapPart(): string {
    return `${this._snap}.part`;
  }

  /**
   * Addresses without a file are left out, and the order of the others is kept.
   */
  _paths(files: Infos): string[] {
    const out: string[] = [];
    files.forEach((f, i) => {
      if (f !== null) out.push(this.rel(this._fileName(i)));
    });
    return out;
  }

  // --- state file and folder ------------------------------------------------------------------

  async _readMeta(key: string, n: number): Promise<_Stored> {
    // Returned whenever the state cannot be used: no file, broken JSON or another account. The
    // caller then downloads without conditional headers.
    const empty: _Stored = { fetchedAt: null, files: new Array(n).fill(null) };
    try {
      if (!(await exists(this._meta))) return empty;
      const o = JSON.parse(await readFile(this._meta, "utf8")) as unknown;
      if (o === null || typeof o !== "object" || Array.isArray(o)) return empty;
      const m = o as Record<string, unknown>;
      if (m.account !== key) return empty;
      // A state without a list is read as one file about which nothing is known.
      const list = Array.isArray(m.files) ? (m.files as unknown[]) : [{}];
      const files: Infos = new Array(n).fill(null);
      let incomplete = false;
      for (let i = 0; i < list.length && i < n; i++) {
        const e = list[i];
        if (e === null || typeof e !== "object" || Array.isArray(e)) continue;
        if (!(await exists(this._fileAt(i)))) {
          // A file named in the state but gone from the folder makes the set incomplete. Clearing
          // the time below forces a download, while the files still there can be answered with
          // 304.
          incomplete = true;
          continue;
        }
        files[i] = _FileInfo.fromJson(e as Record<string, unknown>);
      }
      let fetchedAt = parseLocalIso(m.fetchedAt);
      if (incomplete || files.every((f) => f === null)) fetchedAt = null;
      return { fetchedAt, files };
    } catch {
      return empty;
    }
  }

  async _writeMeta(key: string, time: number, files: Infos): Promise<void> {
    // An address without a file is written as null, so the positions still fit on the next start.
    const body = { account: key, fetchedAt: localIso(time), files: files.map((f) => f?.toJson() ?? null) };
    await writeFile(this._meta, JSON.stringify(body), { mode: 0o600 });
  }

  /**
   * Clears what an interrupted run left behind and what no longer belongs to the current
   * addresses. It runs before the state file is read, since it may delete that file.
   */
  async _tidy(n: number): Promise<void> {
    let sawBackup = false;
    for (const entry of await readdir(this.directory, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const name = entry.name;
      const path = join(this.directory, name);
      if (name.startsWith(`${SNAP}.`)) {
        await rm(path, { force: true });
        continue;
      }
      // Snapshot and database replace each other: whichever is not in use now is removed. The
      // database is looked for in the main folder only, and the prefix also catches files whose
      // names go on after "guide.db".
      if (ProviderGuide.useDatabase && name === SNAP) await drop(path);
      if (!ProviderGuide.useDatabase && this.folder === "" && name.startsWith("guide.db")) await drop(path);
      if (name.startsWith("epg_") && name.endsWith(".xml.gz")) {
        await rm(path, { force: true });
        continue;
      }
      const m = guideName.exec(name);
      if (m === null) continue;
      if (m[2] === ".bak") sawBackup = true;
      const index = m[1] === undefined ? 0 : Number.parseInt(m[1], 10);
      // With two addresses the indexes 0 and 1 stay, while "provider_xmltv_2.xml" goes, as do all
      // part and backup files.
      if (m[2] !== undefined || index >= n) await rm(path, { force: true });
    }
    // A backup shows that a replacement did not finish, so files and state may not fit together.
    // Without the state, everything is fetched anew.
    if (sawBackup) await drop(this._meta);
  }

  /**
   * Works in two passes: all old files are moved aside first, then the new ones take their places.
   * If one step fails, the folder goes back to the old set.
   */
  async _replace(results: _Fetch[]): Promise<void> {
    const backups: [string, string][] = [];
    const placed: string[] = [];
    try {
      for (let i = 0; i < results.length; i++) {
        // An unchanged file stays where it is. The file of a failed address is moved aside too, as
        // the new guide does not contain it.
        if (results[i].got === _Got.unchanged) continue;
        const file = this._fileAt(i);
        if (await exists(file)) {
          await rename(file, `${file}.bak`);
          backups.push([`${file}.bak`, file]);
        }
      }
      for (let i = 0; i < results.length; i++) {
        if (results[i].got !== _Got.fresh) continue;
        await rename(this._partAt(i), this._fileAt(i));
        placed.push(this._fileAt(i));
      }
    } catch (e) {
      // The new files go first to make room, then the backups get their names back. The error is
      // passed on, so the state file is not rewritten.
      for (const p of placed) await drop(p);
      for (const [bak, file] of backups) await rename(bak, file).catch(() => {});
      throw e;
    }
  }

  /**
   * Called after the state file has been written. If the program ends before this, the leftover
   * backup tells _tidy to distrust the folder.
   */
  async _dropBackups(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await drop(`${this._fileAt(i)}.bak`);
  }

  async _placeSnapshot(): Promise<void> {
    try {
      // A new guide without a snapshot part means that the old snapshot describes files that are
      // gone, so it is deleted.
      if (await exists(this._snapPart)) await rename(this._snapPart, this._snap);
      else await rm(this._snap, { force: true });
    } catch (e) {
      this.log(
        `Programm: gespeichertes Programm nicht übernommen: ${isFsError(e) ? (e as Error).message : String(e)}`,
      );
    }
  }

  // --- download -------------------------------------------------------------------------------

  async _roomForDownload(n: number): Promise<boolean> {
    const free = await ProviderGuide.freeSpace(this.directory);
    // Unknown free space is no reason to stop the download.
    if (free === null) return true;
    let old = 0;
    // Old and new files lie side by side until the replacement, so the old size serves as the
    // estimate. With 200 MiB stored, at least 500 MiB have to be free.
    for (let i = 0; i < n; i++)
      old += await stat(this._fileAt(i)).then(
        (s) => s.size,
        () => 0,
      );
    if (free < old + roomKept) {
      this.log(`Programm: zu wenig Platz (${Math.floor(free / 1048576)} MB frei), später erneut`);
      return false;
    }
    return true;
  }

  /**
   * Returns one result per address, in order, or null when the stored files should be kept as they
   * are.
   */
  async _download(urls: string[], stored: Infos, usable: boolean): Promise<_Fetch[] | null> {
    this.denied = false;
    this._notGuide = false;
    // Set in advance, so an exception on the way out leaves a reason for the page.
    this.problem = "failed";
    const results: _Fetch[] = [];
    try {
      for (let i = 0; i < urls.length; i++) {
        const label = urls.length === 1 ? "Programm" : `Programm ${i + 1}`;
        // Addresses are fetched one after another, and each waits in the download queue that all
        // sources share.
        results.push(await _downloads.run(() => this._fetch(urls[i], i, stored[i] ?? null, label)));
      }
    } catch (e) {
      this.log(
        `Programm nicht gespeichert: ${isFsError(e) ? String(e) : e instanceof Error ? e.constructor.name : typeof e}`,
      );
      return null;
    }
    if (results.some((r) => r.got === _Got.denied)) this.denied = true;
    const good = results.filter((r) => r.got === _Got.fresh || r.got === _Got.unchanged).length;
    this.problem = good > 0 ? null : this._notGuide ? "notGuide" : "failed";
    if (good === 0) return null;
    if (good === results.length) return results;
    // Some addresses failed. Usable stored files are complete and win over a partial set; without
    // them the partial set is taken.
    return usable ? null : results;
  }

  /** Why downloaded files gave no channel with programmes: one was cut off, or none holds any. */
  async _emptyProblem(results: _Fetch[]): Promise<GuideProblem | null> {
    let channels = false;
    let programmes = false;
    for (let i = 0; i < results.length; i++) {
      const got = results[i].got;
      if (got !== _Got.fresh && got !== _Got.unchanged) continue;
      // The new files have not been moved yet at this point, so fresh ones are still found under
      // their part name.
      const shape = await _xmltvShape(got === _Got.fresh ? this._partAt(i) : this._fileAt(i)).catch(
        () => null,
      );
      // If one file cannot be examined, no reason is given, because a statement about the others
      // could mislead.
      if (shape === null) return null;
      // The first file without its closing tag settles the reason, whatever the later ones hold.
      if (!shape.closed) return "cutOff";
      channels ||= shape.channels;
      programmes ||= shape.programmes;
    }
    return channels && !programmes ? "noProgrammes" : null;
  }

  async _fetch(url: string, index: number, stored: _FileInfo | null, label: string): Promise<_Fetch> {
    const first = await this._fetchOnce(url, index, stored, label);
    // At most one repeat, and only after the compressed transfer broke; the second try always has
    // retryPlain false.
    return first.retryPlain ? this._fetchOnce(url, index, stored, label, true) : first;
  }

  async _fetchOnce(
    url: string,
    index: number,
    storedInfo: _FileInfo | null,
    label: string,
    plain = false,
  ): Promise<_Fetch> {
    const watch = Date.now();
    // Tags are sent only while the file itself exists. Otherwise a 304 would confirm a file that
    // is not there.
    const stored = storedInfo !== null && (await exists(this._fileAt(index))) ? storedInfo : null;
    const headers: Record<string, string> = {
      "User-Agent": XTREAM_USER_AGENT,
      "Accept-Encoding": plain ? "identity" : "gzip",
    };
    if (stored?.etag != null) headers["If-None-Match"] = stored.etag;
    if (stored?.lastModified != null) headers["If-Modified-Since"] = stored.lastModified;
    const abort = new AbortController();
    const seconds = () => Math.trunc((Date.now() - watch) / 1000);
    try {
      const res = await sendRequest({
        url,
        method: "GET",
        headers,
        timeoutMs: headWait,
        signal: abort.signal,
      });
      if (res.status !== 200) {
        // Reads the unwanted body to its end without keeping it. The listener is needed because an
        // error event without one would end the process.
        res.body.resume();
        res.body.on("error", () => {});
        // A 304 without stored tags falls through and is reported as a failure.
        if (res.status === 304 && stored !== null) return fetched(_Got.unchanged, stored);
        this.log(`${label}: Fehler ${res.status}`);
        return fetched(res.status === 401 || res.status === 403 ? _Got.denied : _Got.failed);
      }
      const declared = Number(res.headers["content-length"]);
      // The declared length counts compressed bytes, so it is compared only when no encoding is
      // named. A missing header gives NaN, the comparison is false, and the running count below
      // has to stop the body.
      if (res.headers["content-encoding"] === undefined && declared > this.maxBytes) {
        res.body.destroy();
        this.log(`${label}: Antwort zu groß (über ${this.maxBytes} Bytes)`);
        return fetched(_Got.failed);
      }
      const part = this._partAt(index);
      const file = await onDisk(open(part, "w", 0o600));
      const hash = createHash("sha256");
      const head = Buffer.alloc(headBytes);
      let held = 0;
      let headDone = false;
      let total = 0;
      let problem: string | null = null;
      try {
        // The iterator is advanced by hand, so each step can race against a timer of its own.
        const it = res.body[Symbol.asyncIterator]();
        for (;;) {
          let timer: NodeJS.Timeout | undefined;
          const gap = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Timeout()), chunkGap);
          });
          let step: IteratorResult<Buffer>;
          try {
            step = (await Promise.race([it.next(), gap])) as IteratorResult<Buffer>;
          } finally {
            // Cleared after every piece, also after an error, so no timer is left running for a
            // piece that has arrived.
            clearTimeout(timer);
          }
          if (step.done) break;
          const chunk = step.value;
          total += chunk.length;
          if (total > this.maxBytes) {
            problem = `Antwort zu groß (über ${this.maxBytes} Bytes)`;
            break;
          }
          // Uses the real time and not the injected clock, since it measures how long this
          // transfer takes.
          if (Date.now() - watch > wholeDownload) throw new Timeout();
          // Awaiting the write slows the reading down to the speed of the disk, so pieces do not
          // pile up in memory.
          await onDisk(file.write(chunk));
          hash.update(chunk);
          if (!headDone) {
            const take = Math.min(chunk.length, headBytes - held);
            chunk.copy(head, held, 0, take);
            held += take;
            // The check runs as soon as the head is full, so a long web page is given up after
            // 16384 bytes and not downloaded whole.
            if (held === headBytes) {
              headDone = true;
              const h = head.subarray(0, held);
              if (!((held > 2 && startsWith(h, GZIP)) || startsWith(h, XZ))) problem = _headProblem(h);
              if (problem !== null) break;
            }
          }
        }
      } finally {
        await file.close();
        // The rest of a refused body is not wanted, so the connection is given up after the part
        // file is closed.
        if (problem !== null) {
          abort.abort();
          res.body.destroy();
        }
      }
      const h = head.subarray(0, held);
      // The checks run from cheap to costly, and the first problem found is the one reported; a
      // gzip file is unpacked only if nothing else was wrong.
      if (problem === null && total < smallestBody) problem = "leere Antwort";
      if (problem === null && !headDone) problem = _streamProblem(h);
      if (problem === null && held > 2 && startsWith(h, GZIP)) problem = await onDisk(_gzipFileProblem(part));
      // Also reached when the packed content turned out to be something else, since
      // _gzipFileProblem returns the same texts.
      if (problem === notXml || problem === notXmltv) this._notGuide = true;
      if (problem !== null) {
        this.log(`${label}: ${problem}`);
        return fetched(_Got.failed);
      }
      const info = new _FileInfo(
        res.headers.etag ?? stored?.etag ?? null,
        res.headers["last-modified"] ?? stored?.lastModified ?? null,
        hash.digest("hex"),
      );
      // Some servers send the whole file again without a 304. Equal hashes make it unchanged,
      // which saves the parse and the replacement.
      if (stored !== null && stored.sha256 === info.sha256) {
        await drop(part);
        return fetched(_Got.unchanged, info);
      }
      return fetched(_Got.fresh, info);
    } catch (e) {
      abort.abort();
      // A disk failure would hit the next address as well, so it leaves _fetch and ends the whole
      // download.
      if (e instanceof DiskError) throw e.failure;
      const code = (e as { code?: string }).code ?? "";
      if (e instanceof Timeout || code === "timeout") {
        this.log(`${label}: Zeitüberschreitung nach ${seconds()} s`);
        return fetched(_Got.failed);
      }
      // Disk errors were sorted out above, so a code starting with "E" now comes from the
      // connection.
      if (code === "network" || code === "refused" || code === "dns" || code.startsWith("E")) {
        const msg = (e as Error).message ?? "";
        this.log(`${label}: Netzwerkfehler ${msg}`);
        return fetched(_Got.failed);
      }
      if (code === "tls") {
        this.log(`${label}: sichere Verbindung fehlgeschlagen`);
        return fetched(_Got.failed);
      }
      // The compressed transfer broke or was damaged. The second request asks for "identity"; if
      // that fails too, no further one follows.
      if (code.startsWith("Z_")) {
        this.log(`${label}: Antwort abgebrochen oder beschädigt${plain ? "" : ", erneut ungepackt"}`);
        return fetched(_Got.failed, null, !plain);
      }
      if (code !== "" && !isFsError(e)) {
        this.log(`${label}: ${clientMessage(url, (e as Error).message ?? "")}`);
        return fetched(_Got.failed);
      }
      throw e;
    }
  }

  // --- refresh --------------------------------------------------------------------------------

  _backoff(): number {
    // Each call counts one more failure, and the wait doubles from 30 minutes: 30, 60, 120, 240,
    // then 360 as the cap. A refused login waits six hours from the first time on. An accepted or
    // unchanged download sets the count back to 0.
    const k = this.failures;
    this.failures = k + 1;
    if (this.denied) return longestBackoff;
    return Math.min(backoffBase * 2 ** Math.min(8, Math.max(0, k)), longestBackoff);
  }

  _acceptable(fresh: XmltvGuide, previous: XmltvGuide | null): boolean {
    // A guide without channels is refused even when there is nothing to compare it with.
    if (fresh.channelCount === 0) return false;
    if (previous === null) return true;
    return fresh.channelCount * acceptanceFactor >= previous.channelCount;
  }

  private async _readStored(
    key: string,
    files: Infos,
    past: number,
    filter: XmltvFilter | null,
  ): Promise<_Read> {
    const content = _content(files);
    const useDb = ProviderGuide.useDatabase;
    // Sources with the same content, past and filter share one read; the function inside runs only
    // for the one that starts it. It tries the cheap ways before parsing.
    return _sharedRead(content, past, filter, useDb, async () => {
      const paths = this._paths(files);
      if (useDb) {
        if (content !== null) {
          const hit = await _findInDatabase(this.jobs, this.database, content, past, filter, this.log);
          if (hit !== null) return hit;
        }
        const g = await _parseIntoDatabase(this.jobs, this.database, paths, past, filter, content, this.log);
        // A null here means the database did not take the guide, and the snapshot way below is
        // used instead.
        if (g !== null) return { guide: g, past, filter };
      }
      const stamp = _stamp(key, files);
      const snap = this.rel(SNAP);
      if (stamp !== null) {
        const hit = await _readSnapshot(this.jobs, snap, stamp, past, filter);
        if (hit !== null) return hit;
      }
      const guide = await _parse(
        this.jobs,
        { paths, past, filter, snapshot: snap, output: stamp === null ? null : snap, stamp },
        this.log,
      );
      return { guide, past, filter };
    });
  }

  private _readNew(
    results: _Fetch[],
    stamp: string | null,
    content: string | null,
    past: number,
    filter: XmltvFilter | null,
  ): Promise<_Read> {
    const useDb = ProviderGuide.useDatabase;
    // Reads the new files before they replace the old ones, so a refused guide has not touched the
    // stored set.
    return _sharedRead(content, past, filter, useDb, async () => {
      const paths: string[] = [];
      results.forEach((r, i) => {
        // Fresh files are read under their part names, unchanged ones from their place, and failed
        // addresses are left out.
        if (r.got === _Got.fresh) paths.push(`${this.rel(this._fileName(i))}.part`);
        else if (r.got === _Got.unchanged) paths.push(this.rel(this._fileName(i)));
      });
      if (useDb) {
        const g = await _parseIntoDatabase(this.jobs, this.database, paths, past, filter, content, this.log);
        if (g !== null) return { guide: g, past, filter };
      }
      const guide = await _parse(
        this.jobs,
        {
          paths,
          past,
          filter,
          snapshot: this.rel(SNAP),
          output: stamp === null ? null : `${this.rel(SNAP)}.part`,
          stamp,
        },
        this.log,
      );
      return { guide, past, filter };
    });
  }

  /**
   * One full cycle: tidy the folder, decide whether the loaded or stored guide still serves,
   * download if due, compare, replace, install and set the next time. Failures end in a log line
   * and a waiting time.
   */
  async _refresh(urls: string[], key: string): Promise<XmltvGuide | null> {
    const n = urls.length;
    try {
      await mkdir(this.directory, { recursive: true, mode: 0o700 });
      await this._tidy(n);
      const stored = await this._readMeta(key, n);
      let fetchedAt = stored.fetchedAt;
      let files = stored.files;
      const now = this.clock();
      // Both are held for the whole run, because the setters may change them during an await; the
      // installed guide records what it was really read with.
      const past = this._keepPast;
      const only = this._only;
      let current: XmltvGuide | null =
        fetchedAt !== null &&
        fetchedAt === this.loadedAt &&
        this.loadedPast >= past &&
        !this._needsReparse(only) &&
        !(this.guide?.partial?.dueAt(new Date(now)) ?? false)
          ? this.guide
          : null;
      // The loaded guide can be installed again without reading when it comes from the stored
      // files, reaches back far enough, fits the filter and is not due for renewal.
      let install: _Read | null = current === null ? null : { guide: current, past, filter: only };

      if (!(fetchedAt !== null && now - fetchedAt <= refreshInterval)) {
        const usable = fetchedAt !== null && now - fetchedAt <= usableFor;
        const results = (await this._roomForDownload(n)) ? await this._download(urls, files, usable) : null;
        if (results !== null) {
          const fresh = results.map((r) =>
            r.got === _Got.fresh || r.got === _Got.unchanged ? r.info : null,
          );
          // Only the time and tags change. The guide itself is installed further down, from memory
          // or from the stored files.
          if (results.every((r) => r.got === _Got.unchanged)) {
            await this._writeMeta(key, now, fresh);
            this.failures = 0;
            this.denied = false;
            fetchedAt = now;
            files = fresh;
          } else {
            const stamp = _stamp(key, fresh);
            const read = await this._readNew(results, stamp, _content(fresh), past, only);
            // After a restart no old guide is in memory, so the stored one is read just to have
            // something to compare with. It is kept for installing in case the new one is refused.
            if (usable && read.guide.channelCount > 0 && current === null) {
              try {
                const old = await this._readStored(key, files, past, only);
                current = old.guide;
                install = old;
              } catch (e) {
                this.log(`Programm: alte Datei nicht lesbar: ${String(e)}`);
              }
            }
            // Files older than 72 hours are no yardstick: any new guide with at least one channel
            // then replaces them.
            const previous = usable ? current : null;
            if (this._acceptable(read.guide, previous)) {
              // The order matters: files, state file, backups, snapshot. If the program ends
              // before the backups are deleted, _tidy finds one and fetches everything anew.
              await this._replace(results);
              await this._writeMeta(key, now, fresh);
              await this._dropBackups(n);
              await this._placeSnapshot();
              this.failures = 0;
              this.denied = false;
              fetchedAt = now;
              files = fresh;
              install = read;
            } else {
              this.log(`Programm: neue Datei abgelehnt (${read.guide.channelCount} Kanäle mit Sendungen)`);
              if (read.guide.channelCount === 0)
                this.problem = read.guide.oversized > 0 ? "oversized" : await this._emptyProblem(results);
              const version = read.guide.partial?.version;
              // The refused guide may already have been written as a database version; no source
              // will use it, so it is given up.
              if (version != null) await _discardInDatabase(this.jobs, this.database, version, this.log);
            }
          }
        }
      }

      if (fetchedAt !== null && now - fetchedAt <= usableFor) {
        if (install === null) install = await this._readStored(key, files, past, only);
        // The account changed while this run was waiting. Its guide must not appear under the new
        // account, so nothing is installed.
        if (key !== this.account) return this.guide;
        const g = install.guide;
        const version = g.partial?.version;
        // Ties the version to this source's folder in the database, the name by which
        // forgetGuideSources later keeps or drops it.
        if (version != null) await _bindInDatabase(this.jobs, this.database, this.folder, version, this.log);
        this.guide = g;
        this.loadedPast = install.past;
        this.loadedOnly = install.filter;
        this.loadedAt = fetchedAt;
        // Example: files fetched 13 hours ago and a failed download give a time one hour in the
        // past, so the backoff sets the next try. A partial guide may ask for an earlier renewal
        // than the 12 hours.
        let next = fetchedAt + refreshInterval;
        const renew = g.partial?.renewAt.getTime();
        if (renew !== undefined && renew < next) next = renew;
        if (next <= now) next = now + this._backoff();
        this.refreshAt = next;
        return g;
      }
      // No usable files are left. A guide still in memory for this source is returned, otherwise
      // null.
      this.refreshAt = now + this._backoff();
      return this.guide;
    } catch (e) {
      this.log(`Programm des Anbieters nicht gelesen: ${String(e)}`);
      this.refreshAt = this.clock() + this._backoff();
      return this.guide;
    } finally {
      // Runs on every way out. After an accepted download the part files have been renamed, so
      // only leftovers are deleted.
      for (let i = 0; i < n; i++) await drop(this._partAt(i));
      await drop(this._snapPart);
    }
  }
}

/** Deletes source folders that are not kept; then the guide database forgets their versions. */
export async function pruneGuideFolders(
  root: ProviderGuide,
  keep: Set<string>,
  log: GuideLog,
): Promise<void> {
  try {
    if (
      await stat(root.directory).then(
        (s) => s.isDirectory(),
        () => false,
      )
    ) {
      for (const entry of await readdir(root.directory, { withFileTypes: true })) {
        // Only folders with the two source prefixes are deleted; any other folder below the root
        // is left alone.
        if (!entry.isDirectory() || keep.has(entry.name)) continue;
        if (entry.name.startsWith("pl_") || entry.name.startsWith("ex_"))
          await rm(join(root.directory, entry.name), { recursive: true, force: true });
      }
    }
  } catch (e) {
    log(`Alte Programm-Ordner nicht gelöscht: ${String(e)}`);
  }
  // Also runs when deleting folders failed, so the database does not keep versions of sources that
  // are gone.
  await root.forgetGuideSources(keep);
}

/** A client error's message, unless it repeats the address (which may carry a login). */
function clientMessage(url: string, message: string): string {
  try {
    const u = new URL(url);
    const query = u.search.slice(1);
    // Host, query and path are each looked for on their own. A path of just "/" is skipped, as a
    // slash turns up in many harmless messages.
    if (
      message.includes(u.host) ||
      (query !== "" && message.includes(query)) ||
      (u.pathname.length > 1 && message.includes(u.pathname))
    )
      return "Verbindung fehlgeschlagen";
  } catch {}
  return message;
}
