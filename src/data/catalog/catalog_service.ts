// The curated catalog the vendor publishes per country: stored in the catalog folder, filled
// from the built-in catalog, brought up to date from the vendor's catalog API, with its
// signed rules and the per-country logo packs.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { type CatalogChannel, CatalogCountry } from "../../core/catalog/catalog";
import { CatalogRules, catalogRulesPublicKey, maxRulesBytes } from "../../core/catalog/catalog_rules";
import { v0Channels } from "../../core/catalog/importance";
import { CatalogIndex } from "../../core/names/channel_catalog";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import type { JobInput, JobResult } from "../../platform/channel/job_contracts";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";
import { Http, type HttpResponse } from "../../platform/network/http";
import type { LogoPacks } from "../logos/logo_packs";
import { catalogUri, logoUri } from "./api_config";
import { catalogIndexOf, type LoadedCountry } from "./catalog_stored";

/**
 * Multiplied by 1000 where it is compared with `checkedAt`, which is held in milliseconds: a
 * manifest counts as stale from 86,400,000 ms after its last check.
 */
const daySeconds = 86_400;
/** Downloaded country files and packs larger than this are refused. */
export const maxCountryFileBytes = 32 * 1024 * 1024;
export const maxPackBytes = 64 * 1024 * 1024;
/**
 * Limit for the manifest response alone: 4 MiB, 4,194,304 bytes.
 */
const manifestBytes = 4 * 1024 * 1024;
/**
 * The rules entry is read from the raw manifest and does not pass `safeManifestPath`, so this
 * pattern alone decides its path. `catalog/rules/v12.json` fits; another folder, a missing number
 * or seven digits do not.
 */
const rulesPath = /^catalog\/rules\/v\d{1,6}\.json$/;
/** Country codes and file names from the manifest are used only in these forms. */
const countryCode = /^[A-Z]{2,3}$/;
/**
 * The first character may not be a dot, which rules out "." and ".." as well as hidden names. No
 * slash, backslash or percent sign fits, and a name has 1 to 128 characters.
 */
const fileSegment = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * `sha256` is the digest the downloaded bytes must have, and it later serves as the mark of what
 * is stored. `logos` describes the country's logo pack in the same shape; null means the country
 * has none, which makes an installed pack due for removal.
 */
interface ManifestEntry {
  file: string;
  sha256: string;
  logos: ManifestEntry | null;
}

/**
 * `countries` is the filtered view the code works with. `raw` keeps the whole document, because
 * `stateJson` writes it back unchanged and `_updateRules` reads its `rules` entry from there.
 */
interface Manifest {
  version: number;
  countries: Map<string, ManifestEntry>;
  raw: Record<string, unknown>;
}

/** A file directly inside a folder; a name that could leave it is refused. */
export function fileInside(folder: string, name: string): string {
  if (!fileSegment.test(name) || name === "." || name === "..")
    throw new Error(`Dateiname ungültig: ${name}`);
  // An empty folder gives the bare name, without the leading slash that would turn it into an
  // absolute path.
  return folder === "" ? name : `${folder}/${name}`;
}

/** The request path of a manifest file, each segment encoded. */
function filePath(file: string): string {
  // Encoded segment by segment so that the slashes stay separators; encoding the whole path at
  // once would turn them into %2F.
  return `/v1/catalog/file/${file.split("/").map(encodeURIComponent).join("/")}`;
}

/** A file path of the manifest: relative segments of a safe form only, never "." or "..". */
export function safeManifestPath(file: string): boolean {
  const parts = file.split("/");
  // An empty segment fails the pattern, so "/a", "a//b" and "a/" are refused along with paths of
  // more than eight segments.
  return parts.length <= 8 && parts.every((p) => fileSegment.test(p) && p !== "." && p !== "..");
}

/**
 * `typeof` gives "object" for null and for arrays too, hence the two extra checks.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function readEntry(v: unknown): ManifestEntry | null {
  if (!isObject(v) || typeof v.file !== "string" || typeof v.sha256 !== "string") return null;
  return { file: v.file, sha256: v.sha256, logos: readEntry(v.logos) };
}

/**
 * Reads a manifest from the server, the built-in assets or the stored state alike. Null comes back
 * only when the value is no object; a bad country entry is skipped by itself and the others stay.
 */
export function readManifest(v: unknown): Manifest | null {
  if (!isObject(v)) return null;
  const countries = new Map<string, ManifestEntry>();
  if (isObject(v.countries)) {
    for (const [code, e] of Object.entries(v.countries)) {
      const entry = readEntry(e);
      // other codes and unsafe file names never reach a path or an address
      if (entry === null || !countryCode.test(code) || !safeManifestPath(entry.file)) continue;
      // dropped whole: taken as "no pack", an unsafe pack name would remove the installed one
      if (entry.logos !== null && !safeManifestPath(entry.logos.file)) continue;
      countries.set(code, entry);
    }
  }
  // A missing or fractional version becomes 0 and does not reject the manifest.
  return { version: Number.isInteger(v.version) ? (v.version as number) : 0, countries, raw: v };
}

/**
 * What `state.json` keeps between starts. `files` and `logos` map a country code to the SHA-256 of
 * the file or pack last stored for it, which is how updates tell what has changed. `checkedAt` is
 * in epoch milliseconds here and ISO text in the file.
 */
interface State {
  version: number;
  etag: string | null;
  checkedAt: number | null;
  manifest: Manifest | null;
  files: Map<string, string>;
  logos: Map<string, string>;
  rulesSha: string | null;
  rulesSig: string | null;
}

/**
 * A function and not a shared constant, since the maps of the returned state are changed in place.
 */
function defaultState(): State {
  return {
    version: 0,
    etag: null,
    checkedAt: null,
    manifest: null,
    files: new Map(),
    logos: new Map(),
    rulesSha: null,
    rulesSig: null,
  };
}

function textMap(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (isObject(v)) for (const [k, x] of Object.entries(v)) if (typeof x === "string") out.set(k, x);
  return out;
}

/**
 * Each field falls back on its own, so one damaged value does not lose the rest. An unreadable
 * `checkedAt` becomes null, and the next update then asks for the manifest again.
 */
function readState(v: unknown): State {
  if (!isObject(v)) return defaultState();
  const text = (x: unknown) => (typeof x === "string" ? x : null);
  const at = typeof v.checkedAt === "string" ? Date.parse(v.checkedAt) : Number.NaN;
  return {
    version: Number.isInteger(v.version) ? (v.version as number) : 0,
    etag: text(v.etag),
    checkedAt: Number.isNaN(at) ? null : at,
    manifest: isObject(v.manifest) ? readManifest(v.manifest) : null,
    // codes of the stored state become file names: the same form as from the manifest
    files: new Map([...textMap(v.files)].filter(([c]) => countryCode.test(c))),
    logos: new Map([...textMap(v.logos)].filter(([c]) => countryCode.test(c))),
    rulesSha: text(v.rulesSha),
    rulesSig: text(v.rulesSig),
  };
}

/**
 * Counterpart of `readState`: null fields are left out and read back as null. The manifest is
 * written from `raw`, so its entries go through the checks of `readManifest` again at the next
 * start.
 */
function stateJson(s: State): Record<string, unknown> {
  const out: Record<string, unknown> = { version: s.version };
  if (s.etag !== null) out.etag = s.etag;
  if (s.checkedAt !== null) out.checkedAt = new Date(s.checkedAt).toISOString();
  if (s.manifest !== null) out.manifest = s.manifest.raw;
  out.files = Object.fromEntries(s.files);
  if (s.logos.size > 0) out.logos = Object.fromEntries(s.logos);
  if (s.rulesSha !== null) out.rulesSha = s.rulesSha;
  if (s.rulesSig !== null) out.rulesSig = s.rulesSig;
  return out;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export interface CatalogServiceDeps {
  files?: Files;
  http?: Http;
  now?: () => number;
  log?: (line: string) => void;
  /** The built-in catalog's assets by name; none when one cannot be read. */
  assets?: (name: string) => Promise<Uint8Array | null>;
  job?: (input: JobInput<"catalog.files">) => Promise<JobResult<"catalog.files">>;
}

/**
 * Holds the loaded countries, the index built from them and the rules. `load` replaces the state
 * with the stored one, so it belongs before the first `update`. An update first fills gaps from
 * the built-in catalog, then asks for the manifest, fetches changed country files and rules, saves
 * the state, reads the stored files into a new index and at last queues logo packs, which go on
 * loading after the update's promise has settled.
 */
export class CatalogService extends ChangeNotifier {
  /**
   * Usable before `load`: it starts with the channels of `v0Channels` and version 0. Later indexes
   * replace it as a whole.
   */
  index: CatalogIndex = new CatalogIndex(v0Channels(), 0);
  rules: CatalogRules = CatalogRules.empty;
  /** The verified document behind `rules`, for workers that apply them too. */
  rulesBytes: Uint8Array | null = null;
  readonly logoProgress = new ValueNotifier<{ done: number; total: number } | null>(null);
  private readonly _countries = new Map<string, CatalogCountry>();
  /**
   * A key in this map is what makes a country loaded. `version`, `lacks` and the update steps go
   * by it, since a digest in `_state.files` alone does not prove that the file could be read.
   */
  private readonly _channels = new Map<string, CatalogChannel[]>();
  private _state: State = defaultState();
  private _running: Promise<boolean> | null = null;
  /**
   * The countries covered by the running update and those chained behind it; `update` uses it to
   * decide whether a new call can share the current promise.
   */
  private _runningFor = new Set<string>();
  private _builtInManifest: Promise<Manifest | null> | null = null;
  private readonly _logoQueue: string[] = [];
  /**
   * A code stays here from the start of its download until `_settle`, so the time spent waiting
   * for the install chain and unpacking counts too.
   */
  private readonly _logoLoading = new Set<string>();
  /**
   * The part of `_logoLoading` whose bytes have arrived. `_pumpLogos` may leave these out when it
   * counts busy download slots.
   */
  private readonly _logoUnpacking = new Set<string>();
  private _logoPriority: string[] = [];
  /**
   * Together with `_logoDone` the basis of the progress display. Only countries that had no
   * installed pack enter it; replacing or removing a pack is not counted.
   */
  private readonly _logoTotal = new Set<string>();
  private readonly _logoDone = new Set<string>();
  /**
   * Tail of a promise chain: packs are downloaded in parallel but installed and removed one after
   * another.
   */
  private _installs: Promise<void> = Promise.resolve();
  /**
   * Tail of the chain of state writes, so that two writes of `state.json` never overlap.
   */
  private _saves: Promise<void> = Promise.resolve();
  private readonly _fs: Files;
  private readonly _http: Http;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;
  private readonly _assets: (name: string) => Promise<Uint8Array | null>;
  private readonly _job: (input: JobInput<"catalog.files">) => Promise<JobResult<"catalog.files">>;

  constructor(
    private readonly _folder: string,
    private readonly _packs: LogoPacks | null,
    deps: CatalogServiceDeps = {},
  ) {
    super();
    this._fs = deps.files ?? Files.current;
    this._http = deps.http ?? Http.current;
    this._now = deps.now ?? Date.now;
    this._log = deps.log ?? logLine;
    this._assets = deps.assets ?? CatalogService.assetBundle;
    this._job = deps.job ?? ((input) => runJob("catalog.files", input));
  }

  static logoUri(catalogId: string): URL | null {
    return logoUri(catalogId);
  }

  /** An asset of the built-in catalog; none on any error. */
  static async assetBundle(name: string): Promise<Uint8Array | null> {
    // Outside a page with a location the relative address has no base and `new URL` throws; that
    // ends as null too, like a failed fetch.
    try {
      const res = await fetch(
        new URL(`assets/catalog/${encodeURIComponent(name)}`, globalThis.location?.href),
      );
      return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }

  /** Countries from the map by the list first, then by count, highest first, stable. */
  static orderCountries(counts: ReadonlyMap<string, number>, wanted: readonly string[]): Set<string> {
    // With counts DE 5, AT 9, FR 9 and the list [DE, XX] the result is DE, AT, FR: XX has no count
    // and is skipped, and AT stays before FR because equal counts keep the map's order.
    const out = new Set<string>();
    for (const c of wanted) if (counts.has(c)) out.add(c);
    const rest = [...counts].filter(([c]) => !out.has(c));
    rest.sort((a, b) => b[1] - a[1]);
    for (const [c] of rest) out.add(c);
    return out;
  }

  /**
   * The state may already carry a version while no country could be read, so 0 is given until
   * channels are loaded.
   */
  get version(): number {
    return this._channels.size === 0 ? 0 : this._state.version;
  }

  get fingerprint(): string {
    // Codes are sorted so that the order of loading does not change the result. Version 7 with AT
    // and DE gives "7;AT:<digest>,DE:<digest>"; a loaded country without a recorded digest shows
    // "null".
    const parts = [...this._channels.keys()]
      .sort()
      .map((c) => `${c}:${this._state.files.get(c) ?? "null"}`)
      .join(",");
    return `${this.version};${parts}`;
  }

  get loadedCountries(): Iterable<string> {
    return this._channels.keys();
  }

  countryInfo(code: string): CatalogCountry | null {
    return this._countries.get(code) ?? null;
  }

  /**
   * Without a manifest any country not loaded counts as lacking, as nothing is known yet. With
   * one, only countries it lists do, so a code the catalog does not offer is not reported.
   */
  lacks(code: string): boolean {
    if (this._channels.has(code)) return false;
    const manifest = this._state.manifest;
    return manifest === null ? true : manifest.countries.has(code);
  }

  private _file(name: string): string {
    return fileInside(this._folder, name);
  }

  private _take(code: string, country: LoadedCountry): void {
    this._channels.set(code, country.channels);
    // A country without facts leaves an older entry standing, which is why `_reindex` clears both
    // maps before it calls this.
    if (country.meta !== null) this._countries.set(code, country.meta);
  }

  private _indexOf(): CatalogIndex {
    return catalogIndexOf(this._channels, this._state.version);
  }

  private _rebuild(): void {
    this.index = this._indexOf();
  }

  private _saveState(): Promise<void> {
    // The state is turned into JSON when this write's turn comes, not when it was requested, so a
    // waiting write also carries changes made meanwhile. Errors are caught inside, otherwise one
    // failed write would block those chained after it.
    const run = this._saves.then(async () => {
      try {
        await this._fs.mkdir(this._folder);
        await this._fs.writeText(this._file("state.json"), JSON.stringify(stateJson(this._state)));
      } catch (e) {
        this._log(`Katalog-Stand nicht gespeichert: ${errorText(e)}`);
      }
    });
    this._saves = run;
    return run;
  }

  /**
   * Reads state, country files and then rules. Errors are logged and not thrown: the service then
   * goes on with the built-in channels.
   */
  async load(): Promise<void> {
    const codes: string[] = [];
    try {
      const text = await this._fs.readText(this._file("state.json"));
      if (text !== null) this._state = readState(JSON.parse(text));
      codes.push(...this._state.files.keys());
      const { index, retained } = await this._readStored(codes);
      for (const code of codes) {
        const country = retained.get(code);
        // The worker returned no country for this file. Dropping its digest keeps the state from
        // naming a file that gave no channels.
        if (country === undefined) this._state.files.delete(code);
        else this._take(code, country);
      }
      this.index = index;
    } catch (e) {
      this._log(`Gespeicherter Senderkatalog unlesbar: ${errorText(e)}`);
      // With no loaded channels `version` is 0 and the next update treats the wanted countries as
      // missing.
      this._channels.clear();
      this._countries.clear();
      this._rebuild();
      return;
    }
    await this._loadRules();
  }

  /**
   * The stored files of these countries, parsed and indexed on a worker (thousands of channels a
   * country): the page takes the index as it was built and each country's part of its channels.
   */
  private async _readStored(codes: readonly string[]) {
    const retained = new Map<string, LoadedCountry>();
    // With nothing stored the worker is not started at all.
    if (codes.length === 0) return { index: new CatalogIndex(v0Channels(), 0), retained };
    const stored = await this._job({
      op: "readStored",
      files: codes.map((code) => ({ code, name: this._file(`${code}.json`) })),
      version: this._state.version,
    });
    // The job's result type covers several operations, so the shape is checked before it is used
    // as a stored catalog.
    if (stored === null || typeof stored !== "object" || !("index" in stored))
      throw new Error("keine Antwort des Katalog-Workers");
    const index = CatalogIndex.fromBuilt(stored.index);
    // `from` and `to` are positions in the index's own channel list, the end excluded. If the last
    // five of 15 channels belong to countries with 3 and 2, the slices are 10 to 13 and 13 to 15.
    for (const c of stored.countries)
      retained.set(c.code, {
        channels: index.channels.slice(c.from, c.to),
        meta: c.meta === null ? null : CatalogCountry.fromJson(c.meta),
      });
    return { index, retained };
  }

  /** After new files were stored: every stored country read again, off the page. */
  private async _reindex(): Promise<void> {
    try {
      // The worker's answer is awaited before anything is cleared, so a failure leaves the
      // previous maps and index in place. From the clearing to the new index there is no further
      // await, so other code cannot see a half-filled state.
      const { index, retained } = await this._readStored([...this._state.files.keys()]);
      this._channels.clear();
      this._countries.clear();
      for (const [code, country] of retained) this._take(code, country);
      this.index = index;
    } catch (e) {
      this._log(`Senderkatalog nicht neu eingelesen: ${errorText(e)}`);
    }
  }

  private async _loadRules(): Promise<void> {
    const sig = this._state.rulesSig;
    if (sig === null) return;
    try {
      const bytes = await this._fs.read(this._file("rules.json"));
      if (bytes === null) return;
      // the digest was checked when the file was installed; the signature is checked again
      const ok = await this._job({ op: "verifyRules", bytes, sig, key: catalogRulesPublicKey() });
      // Parsed only after the signature has been confirmed with exactly true. In any other case
      // the present rules stay.
      const rules = ok === true ? CatalogRules.parse(bytes) : undefined;
      if (rules !== undefined) {
        this.rules = rules;
        this.rulesBytes = bytes;
      }
    } catch (e) {
      this._log(`Gespeicherte Katalog-Regeln unlesbar: ${errorText(e)}`);
    }
  }

  /** Brings the countries up to date; true when the catalog or the rules changed. */
  update(countries: Iterable<string>): Promise<boolean> {
    const wanted = [...new Set(countries)];
    // While an update for DE and AT runs, a call for AT gets the same promise. A call for FR is
    // chained behind it, and from then on a further call for FR shares that later promise.
    if (this._running !== null && wanted.every((c) => this._runningFor.has(c))) return this._running;
    let run: Promise<boolean>;
    if (this._running === null) {
      run = this._update(wanted);
      this._runningFor = new Set(wanted);
    } else {
      // A failure of the earlier run counts as "nothing changed", so it does not keep the chained
      // run from starting. The chained result is true when either run changed something.
      const before = this._running.catch(() => false);
      run = before.then(async (first) => (await this._update(wanted)) || first);
      this._runningFor = new Set([...this._runningFor, ...wanted]);
    }
    this._running = run;
    const clear = () => {
      // A later call may have put its own run here in the meantime; an earlier run that ends must
      // not clear that one.
      if (this._running === run) {
        this._running = null;
        this._runningFor = new Set();
      }
    };
    // Passing `clear` for both outcomes also handles a rejection on this side branch. The caller
    // still gets it through `run`.
    run.then(clear, clear);
    return run;
  }

  private async _get(path: string, timeoutMs: number, maxBytes: number, headers?: Record<string, string>) {
    const url = catalogUri(path);
    if (url === null) throw new Error("keine Katalog-Adresse");
    return this._http.request({ url: url.href, timeoutMs, maxBytes, headers });
  }

  private async _update(wanted: string[]): Promise<boolean> {
    // `_logoPackDue` and the pending marks below read `installed`, so the packs must be ready
    // first.
    if (this._packs !== null) await this._packs.ready;
    // Taken before any request so that a first start without a connection has channels too. The
    // early exits below return `took`, so the caller still learns of this change.
    const took = await this._takeBuiltIn(wanted);
    const now = this._now();
    const stored = this._state.manifest;
    // Only countries the stored manifest lists count. Otherwise a code the catalog does not offer
    // would start a request on each call.
    const missing = wanted.filter((c) => stored?.countries.has(c) === true && !this._channels.has(c));
    const logoDue = wanted.filter((c) => this._logoPackDue(c, stored?.countries.get(c) ?? null));
    const stale = this._state.checkedAt === null || now - this._state.checkedAt >= daySeconds * 1000;
    if (!stale && missing.length === 0 && logoDue.length === 0) return took;
    // With no catalog address nothing is asked; the built-in catalog serves.
    if (catalogUri("/v1/catalog/manifest") === null) return took;

    // Countries without a pack are marked before the requests, while it is still open whether they
    // have one. Those already queued or loading are left out, since `_settle` takes their mark
    // away.
    const pending =
      this._packs === null
        ? []
        : wanted.filter(
            (c) =>
              !this._packs!.installed.has(c) && !this._logoQueue.includes(c) && !this._logoLoading.has(c),
          );
    this._packs?.markPending(pending);
    // Runs on each way out of the block below. Countries whose pack was queued or is loading keep
    // their mark; the rest would otherwise stay pending with nothing on the way.
    const unmark = () => {
      for (const c of pending)
        if (!this._logoQueue.includes(c) && !this._logoLoading.has(c)) this._packs?.unmarkPending(c);
    };
    try {
      // When the manifest is recent and only a country or a pack is missing, this request is
      // skipped and the stored manifest is used.
      if (stale || this._state.manifest === null) {
        const headers: Record<string, string> = {};
        // The ETag is sent only while a manifest is held: a 304 answer brings no body, so without
        // one there would be nothing to go on with.
        if (this._state.etag !== null && this._state.manifest !== null)
          headers["If-None-Match"] = this._state.etag;
        let res: HttpResponse;
        try {
          res = await this._get("/v1/catalog/manifest", 20_000, manifestBytes, headers);
          if (res.status === 200) {
            const manifest = readManifest(JSON.parse(new TextDecoder().decode(res.body)));
            // Header names are compared in lower case because HTTP does not distinguish case in
            // them.
            const etag = Object.entries(res.headers).find(([k]) => k.toLowerCase() === "etag")?.[1];
            // Set only after the body has been parsed: malformed JSON throws before this point and
            // leaves the stored ETag, time and manifest as they were.
            this._state.etag = etag ?? null;
            this._state.checkedAt = now;
            this._state.manifest = manifest;
          } else if (res.status === 304) {
            // Unchanged on the server, so only the time of the check moves and the next day begins
            // here.
            this._state.checkedAt = now;
          } else {
            // `checkedAt` is left as it was, so the next update asks again instead of waiting a
            // day.
            this._log(`Katalog-Manifest: HTTP ${res.status}`);
            return took;
          }
        } catch (e) {
          this._log(`Katalog-Manifest nicht erreichbar: ${errorText(e)}`);
          return took;
        }
      }
      const manifest = this._state.manifest;
      if (manifest === null) return took;
      const jobs = wanted.flatMap((c) => {
        const entry = manifest.countries.get(c);
        return entry === undefined ? [] : [[c, entry] as const];
      });
      let changed = false;
      let next = 0;
      const worker = async () => {
        // Up to three workers share `next`. Nothing is awaited between the test and `next++`, so
        // no job is taken twice: with five jobs the workers start on 0, 1 and 2, and whichever
        // ends first takes 3.
        while (next < jobs.length) {
          const [code, entry] = jobs[next++];
          if (await this._updateCountry(code, entry)) changed = true;
        }
      };
      await Promise.all(Array.from({ length: Math.min(3, jobs.length) }, worker));
      // The version follows the manifest only when at least one country file was stored.
      if (changed) this._state.version = manifest.version;
      const rulesChanged = await this._updateRules(manifest);
      await this._saveState();
      // Done once after all files are written, not per country, since each run reads every stored
      // country again.
      if (changed) await this._reindex();
      this._queueLogos(jobs.map(([c]) => c));
      // `took` is missing from this condition but not from the result, because `_takeBuiltIn` has
      // already notified the listeners itself.
      if (changed || rulesChanged) this.notifyListeners();
      return changed || took || rulesChanged;
    } finally {
      unmark();
    }
  }

  private async _builtIn(): Promise<Manifest | null> {
    // The promise is kept, not the value, so calls at the same time share one read. A null result
    // is kept too and is not tried again by this instance.
    this._builtInManifest ??= (async () => {
      try {
        const bytes = await this._assets("manifest.json");
        return bytes === null ? null : readManifest(JSON.parse(new TextDecoder().decode(bytes)));
      } catch (e) {
        this._log(`Eingebauter Katalog unlesbar: ${errorText(e)}`);
        return null;
      }
    })();
    return this._builtInManifest;
  }

  private async _takeBuiltIn(wanted: string[]): Promise<boolean> {
    // Only countries without channels are filled, so a country already loaded is never set back to
    // the built-in file.
    const missing = wanted.filter((c) => !this._channels.has(c));
    if (missing.length === 0) return false;
    const manifest = await this._builtIn();
    if (manifest === null) return false;
    let took = false;
    for (const code of missing) {
      const entry = manifest.countries.get(code);
      if (entry === undefined) continue;
      try {
        const bytes = await this._assets(entry.file);
        if (bytes === null) continue;
        // The worker checked the digest and that the file is a country; it is read in with the rest.
        const text = await this._job({ op: "decodeCountry", bytes, sha256: entry.sha256 });
        if (typeof text !== "string") continue;
        await this._fs.mkdir(this._folder);
        await this._fs.writeText(this._file(`${code}.json`), text);
        // Recorded after the write has succeeded, so a failed write does not leave the new digest
        // in the state.
        this._state.files.set(code, entry.sha256);
        took = true;
      } catch (e) {
        this._log(`Eingebauter Katalog ${code}: ${errorText(e)}`);
      }
    }
    if (!took) return false;
    // Never lowers the version: a state at 9 stays at 9 when the built-in catalog has 5, while a
    // fresh state goes from 0 to 5.
    this._state.version = Math.max(this._state.version, manifest.version);
    await this._saveState();
    await this._reindex();
    this.notifyListeners();
    return true;
  }

  private async _updateCountry(code: string, entry: ManifestEntry): Promise<boolean> {
    // A matching digest is not enough. If the recorded file could not be read, the country has no
    // channels and is fetched again.
    if (this._state.files.get(code) === entry.sha256 && this._channels.has(code)) return false;
    try {
      const res = await this._get(filePath(entry.file), 60_000, maxCountryFileBytes);
      if (res.status !== 200) {
        this._log(`Katalog ${code}: HTTP ${res.status}`);
        return false;
      }
      // The worker compares the digest and decodes the file; anything but text means it was
      // refused. The country then keeps its earlier file, digest and channels.
      const text = await this._job({ op: "decodeCountry", bytes: res.body, sha256: entry.sha256 });
      if (typeof text !== "string") {
        this._log(`Katalog ${code}: Prüfsumme passt nicht`);
        return false;
      }
      await this._fs.mkdir(this._folder);
      await this._fs.writeText(this._file(`${code}.json`), text);
      this._state.files.set(code, entry.sha256);
      return true;
    } catch (e) {
      this._log(`Katalog ${code} nicht geladen: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * A `rules` object in the manifest is fetched when it differs from what is held, a malformed one
   * leaves the current rules alone, and a manifest without one takes the rules away. The result
   * says whether listeners need to know.
   */
  private async _updateRules(manifest: Manifest): Promise<boolean> {
    const r = manifest.raw.rules;
    if (isObject(r)) {
      const { file, sha256, sig } = r;
      if (typeof file !== "string" || typeof sha256 !== "string" || typeof sig !== "string") return false;
      if (!rulesPath.test(file)) return false;
      // Version 0 stands for having no rules. If the stored ones could not be loaded, they are
      // fetched again although digest and signature match the state.
      if (sha256 === this._state.rulesSha && sig === this._state.rulesSig && this.rules.version !== 0)
        return false;
      try {
        let res: HttpResponse;
        try {
          res = await this._get(filePath(file), 30_000, maxRulesBytes + 1);
        } catch (e) {
          // larger than any rules file may be: refused without a message
          if ((e as { code?: unknown }).code === "too_large") return false;
          throw e;
        }
        if (res.status !== 200) {
          this._log(`Katalog-Regeln: HTTP ${res.status}`);
          return false;
        }
        // The request was allowed one byte more than the limit, so a body of that size can still
        // arrive; it ends here, also without a message.
        if (res.body.length > maxRulesBytes) return false;
        const ok = await this._job({
          op: "verifyRules",
          bytes: res.body,
          sha256,
          sig,
          key: catalogRulesPublicKey(),
        });
        const rules = ok === true ? CatalogRules.parse(res.body) : undefined;
        if (rules === undefined) {
          this._log("Katalog-Regeln: Prüfsumme oder Unterschrift passt nicht");
          return false;
        }
        await this._fs.mkdir(this._folder);
        await this._fs.write(this._file("rules.json"), res.body);
        this._state.rulesSha = sha256;
        this._state.rulesSig = sig;
        // Compared before `this.rules` is replaced. A new file or signature with the same version
        // is stored, but does not count as a change.
        const changed = rules.version !== this.rules.version;
        this.rules = rules;
        this.rulesBytes = res.body;
        return changed;
      } catch (e) {
        this._log(`Katalog-Regeln nicht geladen: ${errorText(e)}`);
        return false;
      }
    }
    // Only when there is something to take away; otherwise each update without rules would report
    // a change.
    if (this.rules.version !== 0 || this._state.rulesSha !== null) {
      this.rules = CatalogRules.empty;
      this.rulesBytes = null;
      this._state.rulesSha = null;
      this._state.rulesSig = null;
      // A failed delete can be ignored: without a signature in the state `_loadRules` does not
      // open the file.
      await this._fs.delete(this._file("rules.json")).catch(() => {});
      return true;
    }
    return false;
  }

  // ---- logo packs

  prioritizeLogos(countries: Iterable<string>): void {
    // The order is kept, as `_queueLogos` applies it to packs queued later too. Downloads already
    // running are not interrupted.
    this._logoPriority = [...countries];
    this._sortLogoQueue();
  }

  /**
   * A country missing from the manifest is never due, so its installed pack stays. An entry
   * without a pack is due only while one is installed, for removal. Otherwise a different digest
   * or a pack that is not installed makes it due.
   */
  private _logoPackDue(code: string, entry: ManifestEntry | null): boolean {
    if (this._packs === null || entry === null) return false;
    if (entry.logos === null) return this._packs.installed.has(code);
    if (this._state.logos.get(code) !== entry.logos.sha256) return true;
    return !this._packs.installed.has(code);
  }

  private _queueLogos(countries: string[]): void {
    const manifest = this._state.manifest;
    if (this._packs === null || manifest === null) return;
    const fresh: string[] = [];
    for (const c of countries) {
      // A code is in the queue or loading at most once through this check, so repeated updates do
      // not start a second download.
      if (this._logoQueue.includes(c) || this._logoLoading.has(c)) continue;
      const entry = manifest.countries.get(c) ?? null;
      if (!this._logoPackDue(c, entry)) continue;
      this._logoQueue.push(c);
      // Only first-time packs show as pending and in the progress; replacements and removals run
      // unseen.
      if (entry?.logos != null && !this._packs.installed.has(c)) fresh.push(c);
    }
    this._packs.markPending(fresh);
    for (const c of fresh) {
      this._logoTotal.add(c);
      // A country that was counted as done and is queued again must count as open again.
      this._logoDone.delete(c);
    }
    this._publishLogoProgress();
    this._sortLogoQueue();
    this._pumpLogos();
  }

  private _sortLogoQueue(): void {
    if (this._logoPriority.length === 0 || this._logoQueue.length === 0) return;
    // With the queue FR, DE, AT and the priority AT, XX, FR the new order is AT, FR, DE: codes not
    // in the queue are skipped, and the rest keep their order behind.
    const front = this._logoPriority.filter((c) => this._logoQueue.includes(c));
    if (front.length === 0) return;
    const rest = this._logoQueue.filter((c) => !front.includes(c));
    this._logoQueue.splice(0, this._logoQueue.length, ...front, ...rest);
  }

  private _pumpLogos(): void {
    const budget = MemoryBudget.current;
    // Packs being unpacked normally free their download slot. With `logoDownloads` at 2 and three
    // packs loading, two of them unpacking, one more may start; on the low tier all three count
    // and none does.
    const exempt = budget.tier === MemoryTier.low ? 0 : this._logoUnpacking.size;
    while (this._logoLoading.size - exempt < budget.logoDownloads && this._logoQueue.length > 0) {
      const c = this._logoQueue.shift()!;
      this._logoLoading.add(c);
      void this._loadLogoPack(c);
    }
    // Only when nothing waits or loads are the counts reset, so packs queued during a run add to
    // the same total.
    if (this._logoQueue.length === 0 && this._logoLoading.size === 0) {
      this._logoTotal.clear();
      this._logoDone.clear();
      this._publishLogoProgress();
    }
  }

  private async _loadLogoPack(code: string): Promise<void> {
    const entry = this._state.manifest?.countries.get(code) ?? null;
    // Checked again because the state may have changed while the code waited in the queue.
    // `_settle` must be called on each early exit, or the slot would stay taken.
    if (!this._logoPackDue(code, entry)) return this._settle(code);
    const packs = this._packs!;
    if (entry!.logos === null) {
      // Removal goes through the same chain as installing, so the two cannot run at the same time.
      await this._install(code, async () => {
        await packs.remove(code);
        this._state.logos.delete(code);
      });
      return;
    }
    const logos = entry!.logos;
    let res: HttpResponse;
    try {
      res = await this._get(filePath(logos.file), 120_000, maxPackBytes);
    } catch (e) {
      this._log(`Logos ${code} nicht geladen: ${errorText(e)}`);
      return this._settle(code);
    }
    if (res.status !== 200) {
      this._log(`Logos ${code}: HTTP ${res.status}`);
      return this._settle(code);
    }
    const done = this._install(code, async () => {
      const count = await packs.install(code, res.body, logos.sha256);
      // Set only after the install has succeeded; a failed one leaves the old digest.
      this._state.logos.set(code, logos.sha256);
      this._log(`Logos ${code}: ${count} Dateien`);
    });
    // The install is already in the chain, but its job starts only after this code has run on, so
    // the mark is set before `_settle` can clear it. The pump can then start the next download
    // while this pack is unpacked.
    this._logoUnpacking.add(code);
    this._pumpLogos();
    await done;
  }

  private _install(code: string, job: () => Promise<void>): Promise<void> {
    // The error is caught within the link, so a broken pack does not stop those behind it. On
    // success the state is saved before listeners hear of it, and `finally` gives the slot back in
    // both cases.
    const run = this._installs.then(async () => {
      try {
        await job();
        await this._saveState();
        this.notifyListeners();
      } catch (e) {
        if (e instanceof Error && e.name === "FormatException") this._log(`Logos ${code}: ${e.message}`);
        else this._log(`Logos ${code} nicht entpackt: ${errorText(e)}`);
      } finally {
        this._settle(code);
      }
    });
    this._installs = run;
    return run;
  }

  private _settle(code: string): void {
    this._logoLoading.delete(code);
    this._logoUnpacking.delete(code);
    this._packs?.unmarkPending(code);
    // Failed packs count as done too, so four packs with one failure still reach 4 of 4. The check
    // of `_logoDone` keeps a code from being published twice.
    if (this._logoTotal.has(code) && !this._logoDone.has(code)) {
      this._logoDone.add(code);
      this._publishLogoProgress();
    }
    this._pumpLogos();
  }

  private _publishLogoProgress(): void {
    // Null means there is nothing to show, as opposed to 0 of some total at the start of a run.
    this.logoProgress.value =
      this._logoTotal.size === 0 ? null : { done: this._logoDone.size, total: this._logoTotal.size };
  }
}
