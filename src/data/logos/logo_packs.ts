// Unpacked per-country logo packs, and the choice of one file per logo id when several
// country packs carry it.

import { ValueNotifier } from "../../core/basics/change_notifier";
import { PlatformException } from "../../platform/channel/channel";
import { logLine } from "../../platform/channel/platform_log";
import { runJob } from "../../platform/channel/workers";
import { Files } from "../../platform/files/files";

/**
 * Country codes become folder names, so the pattern admits capitals only. It also makes the scan
 * pass over a folder such as "DE.new", left by an install that did not finish.
 */
export const countryPattern = /^[A-Z]{2,3}$/;
/**
 * Admits no slash, so a name cannot lead out of its folder. The ending must be lower case:
 * "ard.PNG" is refused.
 */
export const entryName = /^[A-Za-z0-9._@&'+-]{1,120}\.(png|svg)$/;

/** The id of a logo file: its name before the last point, lower-cased. */
export function logoIdOf(name: string): string {
  // Only the last point separates the ending: "Ard.HD.png" gives "ard.hd".
  const dot = name.lastIndexOf(".");
  return (dot >= 0 ? name.slice(0, dot) : name).toLowerCase();
}

/** Logo id to file name; a PNG wins over an SVG, and of two PNGs the later one. */
export function _idsOf(names: Iterable<string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of names) {
    if (!entryName.test(name)) continue;
    const id = logoIdOf(name);
    // An SVG only fills an empty place, while a PNG overwrites. So "ard.svg" then "ard.png" gives
    // the PNG, and so does the reverse order; of two SVGs the first stays.
    if (name.endsWith(".svg")) {
      if (!out.has(id)) out.set(id, name);
    } else out.set(id, name);
  }
  return out;
}

/**
 * Thrown when unpacking reports a format problem, so callers can tell it from file errors by class
 * or by name.
 */
export class PackFormatFailure extends Error {
  override name = "FormatException";
}

export interface LogoPacksDeps {
  files?: Files;
  /**
   * A result with format set means failure, with that text as the message; otherwise entries holds
   * the files.
   */
  unpack?: (
    bytes: Uint8Array,
    sha256: string,
  ) => Promise<{ entries?: { name: string; data: Uint8Array }[]; format?: string }>;
  log?: (line: string) => void;
}

export class LogoPacks {
  readonly ready: Promise<void>;
  readonly pending = new ValueNotifier<ReadonlySet<string>>(new Set());
  private _scanned = false;
  /**
   * Country to logo id to file name. The next map is its reverse, id to countries; _files and
   * _chosen hold the outcome per id. Only _apply and _resolve change these four, which keeps them
   * in step.
   */
  private readonly _indexes = new Map<string, Map<string, string>>();
  private readonly _countriesOf = new Map<string, Set<string>>();
  private readonly _files = new Map<string, string>();
  private readonly _chosen = new Map<string, string>();
  private readonly _watchers = new Map<string, ValueNotifier<string | null>>();
  private readonly _fs: Files;
  private readonly _unpack: NonNullable<LogoPacksDeps["unpack"]>;
  private readonly _log: (line: string) => void;

  constructor(
    readonly dir: string,
    deps: LogoPacksDeps = {},
  ) {
    this._fs = deps.files ?? Files.current;
    this._unpack =
      deps.unpack ?? ((bytes, sha256) => runJob("catalog.files", { op: "unpackLogos", bytes, sha256 }));
    this._log = deps.log ?? logLine;
    // Must stay last, since _scan uses the file access set above before its first await.
    this.ready = this._scan();
  }

  get scanned(): boolean {
    return this._scanned;
  }

  /** The countries that have an installed pack. */
  get installed(): ReadonlySet<string> {
    return new Set(this._indexes.keys());
  }

  private async _scan(): Promise<void> {
    try {
      for (const entry of await this._fs.list(this.dir)) {
        if (!entry.dir || !countryPattern.test(entry.name)) continue;
        const names = (await this._fs.list(`${this.dir}/${entry.name}`))
          .filter((f) => !f.dir)
          .map((f) => f.name);
        this._apply(entry.name, _idsOf(names));
      }
    } catch (e) {
      // Packs applied before the error stay usable, and ready resolves all the same.
      this._log(`Logo-Pakete nicht lesbar: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this._scanned = true;
      // The members stay the same, but waitsFor now answers differently. A new set object gives
      // pending a changed value to report.
      this.pending.value = new Set(this.pending.value);
    }
  }

  /** Installs one country's pack; gives the number of logo files written. */
  async install(country: string, bytes: Uint8Array, sha256: string): Promise<number> {
    if (!countryPattern.test(country)) throw new PlatformException("bad_args", `Land ungültig: ${country}`);
    // Without this wait a scan still running could put an older listing over the index of the new
    // pack.
    await this.ready;
    const result = await this._unpack(bytes, sha256);
    if (result.format !== undefined) throw new PackFormatFailure(result.format);
    const entries = result.entries ?? [];
    const folder = `${this.dir}/${country}`;
    // The pack is written beside the old one and swapped in at the end, so a failed unpack or
    // write leaves the installed pack as it was. Leftovers of an earlier attempt are deleted
    // first.
    const fresh = `${folder}.new`;
    await this._fs.delete(fresh);
    await this._fs.mkdir(fresh);
    const names: string[] = [];
    for (const { name, data } of entries) {
      // checked again here: the names become file names
      if (!entryName.test(name)) continue;
      await this._fs.write(`${fresh}/${name}`, data);
      names.push(name);
    }
    await this._fs.delete(folder);
    await this._fs.rename(fresh, folder);
    this._apply(country, _idsOf(names));
    // Counts files, not ids: "ard.png", "ard.svg" and "zdf.png" give 3, though the index holds two
    // ids.
    return names.length;
  }

  async remove(country: string): Promise<void> {
    if (!countryPattern.test(country)) throw new PlatformException("bad_args", `Land ungültig: ${country}`);
    await this.ready;
    await this._fs.delete(`${this.dir}/${country}`);
    // The folder is deleted in either case; the index changes only if the country was known.
    if (this._indexes.has(country)) this._apply(country, null);
  }

  /** The data-folder name of the chosen file of a logo id. */
  fileFor(id: string): string | null {
    return this._files.get(id.toLowerCase()) ?? null;
  }

  /**
   * Gives the same notifier for each call with an id, whatever its case. It starts with the
   * current file, or null, and _resolve updates it later.
   */
  watch(id: string): ValueNotifier<string | null> {
    const key = id.toLowerCase();
    let w = this._watchers.get(key);
    if (w === undefined) {
      w = new ValueNotifier(this.fileFor(key));
      this._watchers.set(key, w);
    }
    return w;
  }

  /**
   * Before the scan is over the answer is true for each country, because an installed pack may not
   * have been seen yet.
   */
  waitsFor(country: string): boolean {
    return !this._scanned || this.pending.value.has(country);
  }

  markPending(countries: Iterable<string>): void {
    const next = new Set(this.pending.value);
    for (const c of countries) next.add(c);
    // The copy can only have grown, so an equal size means nothing new and the notifier is left
    // alone.
    if (next.size !== this.pending.value.size) this.pending.value = next;
  }

  unmarkPending(country: string): void {
    if (!this.pending.value.has(country)) return;
    // Works on a copy, because the current set may be in the hands of listeners.
    const next = new Set(this.pending.value);
    next.delete(country);
    this.pending.value = next;
  }

  /**
   * Replaces the index of one country, or removes it on null. Ids of the old and the new index are
   * both resolved again: if a pack with ard and zdf is replaced by one with zdf and rtl, all three
   * are looked at, and ard loses this country.
   */
  private _apply(country: string, index: Map<string, string> | null): void {
    const previous = this._indexes.get(country);
    const affected = new Set([...(previous?.keys() ?? []), ...(index?.keys() ?? [])]);
    // Runs before the new ids are added, so an id missing from the new index does not keep the
    // country.
    for (const id of previous?.keys() ?? []) this._countriesOf.get(id)?.delete(country);
    if (index === null) this._indexes.delete(country);
    else {
      this._indexes.set(country, index);
      for (const id of index.keys()) {
        let set = this._countriesOf.get(id);
        if (set === undefined) {
          set = new Set();
          this._countriesOf.set(id, set);
        }
        set.add(country);
      }
    }
    for (const id of affected) this._resolve(id);
  }

  /**
   * Chooses the country whose file serves an id, and tells the watcher if the path changed.
   * Expects _indexes and _countriesOf to be up to date already.
   */
  private _resolve(id: string): void {
    const before = this._files.get(id) ?? null;
    const set = this._countriesOf.get(id);
    let after: string | null = null;
    if (set === undefined || set.size === 0) {
      this._countriesOf.delete(id);
      this._files.delete(id);
      this._chosen.delete(id);
    } else {
      // Sorting makes a first choice independent of the order in which packs were installed.
      const countries = [...set].sort();
      const png = (c: string) => this._indexes.get(c)?.get(id)?.endsWith(".png") === true;
      const anyPng = countries.some(png);
      const previous = this._chosen.get(id);
      let chosen: string;
      // An earlier choice stays as long as it has a PNG or nobody has one. With an SVG from AT
      // chosen, a PNG from DE takes over; a PNG from CH added later changes nothing, though CH
      // sorts before DE.
      if (previous !== undefined && set.has(previous) && (png(previous) || !anyPng)) chosen = previous;
      else chosen = countries.find(png) ?? countries[0];
      after = `${this.dir}/${chosen}/${this._indexes.get(chosen)!.get(id)}`;
      this._files.set(id, after);
      this._chosen.set(id, chosen);
    }
    if (before !== after) {
      // An id that nobody has watched has no notifier; watch reads the current file when it
      // creates one.
      const w = this._watchers.get(id);
      if (w !== undefined) w.value = after;
    }
  }
}
