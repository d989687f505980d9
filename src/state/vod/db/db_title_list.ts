// A read-only list of movies or series that fills page by page from the library database: one
// row per title group. Until it has filled once it shows the rows of the list it replaces.

import type { LibraryDbSort, LibraryFilter } from "../../../data/library/library_db_types";
import type { Movie, Series } from "../../../data/vod/vod_models";

export type Title = Movie | Series;

const READ_ONLY = "Liste der Mediathek ist nur zum Lesen";
/** Rows that go in before held cam rows may follow. */
const FIRST_ROWS = 12;

export class DbTitleList implements Iterable<Title> {
  rows: Title[] = [];
  stale: readonly Title[] | null = null;
  readonly seen = new Set<bigint>();
  held: Title[] = [];
  /** Rows added while holding cams; holding ends at 12. */
  _unheld = 0;
  offset = 0;
  done = false;
  busy = false;
  total: number | null = null;
  counting = false;
  readonly own: ReadonlySet<string>;
  readonly popular: boolean;
  readonly strict: boolean;
  readonly watched: boolean;

  constructor(
    readonly query: LibraryFilter,
    readonly sort: LibraryDbSort,
    readonly holdCams: boolean,
    public wanted: number,
    {
      own = new Set<string>(),
      popular = false,
      strict = false,
      watched = false,
    }: { own?: ReadonlySet<string>; popular?: boolean; strict?: boolean; watched?: boolean } = {},
  ) {
    this.own = own;
    this.popular = popular;
    this.strict = strict;
    this.watched = watched;
    // Index reads as on a list; writes are refused.
    // biome-ignore lint/correctness/noConstructorReturn: the list is read through its proxy
    return new Proxy(this, {
      get(target, prop, receiver) {
        if (typeof prop === "string" && /^\d+$/.test(prop)) return target.at(Number(prop));
        // The other reads of a list (map, slice, some...) run over the rows shown now.
        if (!(prop in target) && prop in Array.prototype) {
          const rows = target._shown;
          const v = Reflect.get(rows, prop);
          return typeof v === "function" ? v.bind(rows) : v;
        }
        return Reflect.get(target, prop, receiver);
      },
      set(target, prop, value, receiver) {
        if (prop === "length" || (typeof prop === "string" && /^\d+$/.test(prop))) throw new Error(READ_ONLY);
        return Reflect.set(target, prop, value, receiver);
      },
    });
  }

  get _shown(): readonly Title[] {
    return this.stale ?? this.rows;
  }

  get length(): number {
    return this._shown.length;
  }

  at(i: number): Title | undefined {
    return this._shown[i];
  }

  [Symbol.iterator](): Iterator<Title> {
    return this._shown[Symbol.iterator]();
  }

  [index: number]: Title | undefined;

  add(row: Title, isCam: boolean): void {
    if (!this.holdCams || this._unheld >= FIRST_ROWS) {
      this.rows.push(row);
      return;
    }
    if (isCam) {
      this.held.push(row);
      return;
    }
    this.rows.push(row);
    this._unheld++;
    if (this._unheld === FIRST_ROWS) this.flushHeld();
  }

  flushHeld(): void {
    this.rows.push(...this.held);
    this.held = [];
    this._unheld = FIRST_ROWS;
  }

  seedFrom(previous: DbTitleList): void {
    if (this.rows.length > 0 || this.done) return;
    const source = previous.stale ?? previous.rows;
    // A copy: the replaced list may still be filling its own rows.
    if (source.length > 0) this.stale = [...source];
  }
}
