// A library as it crosses between the page and host workers: one packed column per field. A large
// library then travels as a few byte arrays and texts, where an object per title had to be copied
// out of the worker, encoded, read and decoded again on every hop.

import { ChannelCategory } from "../../core/names/name_parser";
import { _fromSeconds, LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { idSetOf } from "./library_lines";

type JsonMap = Record<string, unknown>;

/** Texts joined into one, with each length beside them; -1 stands for none. */
interface TextColumn {
  text: string;
  /**
   * The bytes of an Int32Array with one entry per value, counted in UTF-16 units as
   * `String.length` and `slice` count them.
   */
  lengths: Uint8Array;
}

/**
 * A null joins as nothing, so the length alone tells it from an empty text: ["ab", null, ""] gives
 * "ab" with the lengths 2, -1, 0.
 */
function textColumn(values: readonly (string | null)[]): TextColumn {
  const lengths = new Int32Array(values.length);
  for (let i = 0; i < values.length; i++) lengths[i] = values[i] === null ? -1 : (values[i] as string).length;
  return { text: values.join(""), lengths: bytesOf(lengths) };
}

/**
 * Undoes `textColumn` by cutting the joined text at a running offset. `n` is the title count sent
 * beside the columns; `key` serves the error messages.
 */
function textsOf(column: unknown, n: number, key: string): (string | null)[] {
  const c = column as TextColumn | null;
  if (c === null || typeof c !== "object" || typeof c.text !== "string" || !(c.lengths instanceof Uint8Array))
    throw new TypeError(`Mediathek: Spalte "${key}" fehlt`);
  const lengths = aligned(c.lengths, 4, key);
  const len = new Int32Array(lengths.buffer, lengths.byteOffset, lengths.byteLength / 4);
  // Checked before the array of `n` entries is made, so a wrong count fails here and never sizes
  // an allocation.
  if (len.length !== n) throw new TypeError(`Mediathek: Spalte "${key}" hat ${len.length} statt ${n} Werte`);
  const out = new Array<string | null>(n);
  let at = 0;
  for (let i = 0; i < n; i++) {
    const l = len[i];
    if (l < 0) out[i] = null;
    else {
      out[i] = c.text.slice(at, at + l);
      at += l;
    }
  }
  // `slice` stops silently at the end of the text, so a length that is too large shows up only
  // here: "ab" with the length 5 yields "ab", but `at` is then 5 and not 2. Text left over fails
  // the same way.
  if (at !== c.text.length) throw new TypeError(`Mediathek: Spalte "${key}" passt nicht`);
  return out;
}

/** Numbers as doubles, NaN standing for none. */
function numberColumn(values: readonly (number | null)[]): Uint8Array {
  const a = new Float64Array(values.length);
  // NaN can stand for none because the column crosses as raw bytes; written as a JSON number it
  // would turn into null.
  for (let i = 0; i < values.length; i++) a[i] = values[i] ?? Number.NaN;
  return bytesOf(a);
}

/**
 * The result may be a view of the received bytes rather than a copy, so it holds only while that
 * buffer is unchanged. `moviesOf` and `seriesOf` read it out before they return.
 */
function numbersOf(column: unknown, n: number, key: string): Float64Array {
  if (!(column instanceof Uint8Array)) throw new TypeError(`Mediathek: Spalte "${key}" fehlt`);
  const own = aligned(column, 8, key);
  const a = new Float64Array(own.buffer, own.byteOffset, own.byteLength / 8);
  if (a.length !== n) throw new TypeError(`Mediathek: Spalte "${key}" hat ${a.length} statt ${n} Werte`);
  return a;
}

/**
 * Gives a view on the same memory, not a copy. The bytes keep the platform's byte order, so both
 * ends must share it.
 */
function bytesOf(a: Int32Array | Float64Array): Uint8Array {
  return new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

/** Bytes from a wire may start anywhere in their buffer; a typed view needs its own alignment. */
function aligned(bytes: Uint8Array, size: number, key: string): Uint8Array {
  if (bytes.byteLength % size !== 0) throw new TypeError(`Mediathek: Spalte "${key}" passt nicht`);
  // `slice` copies a plain Uint8Array into a buffer of its own, where it starts at 0. With size 8,
  // an offset of 17 leads to a copy, while one of 16 is used in place.
  return bytes.byteOffset % size === 0 ? bytes : bytes.slice();
}

// The same readings as the title records' stored form: whole seconds, an id of 1 or more.
const secondsOf = (d: Date | null) => (d === null ? null : Math.trunc(d.getTime() / 1000));
/**
 * Fractions pass, so a rating of 7.5 stays, while NaN and infinities become null. `whole` is
 * stricter: a year of 1995.5 becomes null too.
 */
const orNull = (v: number) => (Number.isFinite(v) ? v : null);
const whole = (v: number) => (Number.isSafeInteger(v) ? v : null);
const tmdbOf = (v: number) => (Number.isSafeInteger(v) && v >= 1 ? v : null);

/**
 * Two texts per category are enough, as `categoriesIn` builds the category anew from them with
 * `fromRaw`.
 */
function categoriesOut(list: readonly ChannelCategory[]): [string, string][] {
  return list.map((c) => [c.id, c.name]);
}

function categoriesIn(value: unknown, key: string): ChannelCategory[] {
  if (!Array.isArray(value)) throw new TypeError(`Mediathek: "${key}" fehlt`);
  return value.map((c) => {
    if (!Array.isArray(c) || typeof c[0] !== "string" || typeof c[1] !== "string")
      throw new TypeError(`Mediathek: "${key}": Kategorie ohne Text-id und -name`);
    return ChannelCategory.fromRaw(c[0], c[1]);
  });
}

/** A library as it crosses between the page and a worker: in columns, with the partial sets beside it. */
export function libraryTransfer(library: LibraryCatalog): JsonMap {
  // The columns of one kind map the same array in the same order, so entry i of each belongs to
  // title i. The short keys must match the ones `moviesOf` and `seriesOf` read.
  const m = library.movies;
  const s = library.series;
  const t: JsonMap = {
    v: library.version,
    fetchedAt: library.fetchedAt.getTime(),
    movieCategories: categoriesOut(library.movieCategories),
    seriesCategories: categoriesOut(library.seriesCategories),
    movieCount: m.length,
    seriesCount: s.length,
    movies: {
      id: numberColumn(m.map((x) => x.id)),
      n: textColumn(m.map((x) => x.name)),
      c: textColumn(m.map((x) => x.categoryId)),
      x: textColumn(m.map((x) => x.extension)),
      p: textColumn(m.map((x) => x.poster)),
      r: numberColumn(m.map((x) => x.rating)),
      a: numberColumn(m.map((x) => secondsOf(x.added))),
      y: numberColumn(m.map((x) => x.year)),
      t: numberColumn(m.map((x) => x.tmdbId)),
    },
    series: {
      id: numberColumn(s.map((x) => x.id)),
      n: textColumn(s.map((x) => x.name)),
      c: textColumn(s.map((x) => x.categoryId)),
      p: textColumn(s.map((x) => x.poster)),
      r: numberColumn(s.map((x) => x.rating)),
      y: numberColumn(s.map((x) => x.year)),
      g: textColumn(s.map((x) => x.genre)),
      u: numberColumn(s.map((x) => secondsOf(x.updated))),
      t: numberColumn(s.map((x) => x.tmdbId)),
    },
  };
  // An empty set is truthy and crosses as an empty list, which keeps it apart from null, where the
  // key is left out. The spread is needed because JSON writes a Set as {}.
  if (library.loadedMovieCategories) t.lm = [...library.loadedMovieCategories];
  if (library.loadedSeriesCategories) t.ls = [...library.loadedSeriesCategories];
  if (library.home !== null) t.home = library.home;
  return t;
}

function count(value: unknown, key: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new TypeError(`Mediathek: "${key}" fehlt`);
  return value as number;
}

function moviesOf(value: unknown, n: number): Movie[] {
  const j = (value ?? {}) as JsonMap;
  const id = numbersOf(j.id, n, "id");
  const name = textsOf(j.n, n, "n");
  const category = textsOf(j.c, n, "c");
  const extension = textsOf(j.x, n, "x");
  const poster = textsOf(j.p, n, "p");
  const rating = numbersOf(j.r, n, "r");
  const added = numbersOf(j.a, n, "a");
  const year = numbersOf(j.y, n, "y");
  const tmdb = numbersOf(j.t, n, "t");
  const out = new Array<Movie>(n);
  for (let i = 0; i < n; i++) {
    // One title without these values refuses the whole library. An empty name passes, since only
    // null means none; an id of none arrives as NaN and fails the integer test.
    if (!Number.isSafeInteger(id[i]) || name[i] === null || category[i] === null || extension[i] === null)
      throw new TypeError("Mediathek: Film ohne id, Name oder Kategorie");
    out[i] = new Movie(
      id[i],
      name[i] as string,
      category[i] as string,
      extension[i] as string,
      poster[i],
      orNull(rating[i]),
      _fromSeconds(orNull(added[i])),
      whole(year[i]),
      tmdbOf(tmdb[i]),
    );
  }
  return out;
}

function seriesOf(value: unknown, n: number): Series[] {
  const j = (value ?? {}) as JsonMap;
  const id = numbersOf(j.id, n, "id");
  const name = textsOf(j.n, n, "n");
  const category = textsOf(j.c, n, "c");
  const poster = textsOf(j.p, n, "p");
  const rating = numbersOf(j.r, n, "r");
  const year = numbersOf(j.y, n, "y");
  const genre = textsOf(j.g, n, "g");
  const updated = numbersOf(j.u, n, "u");
  const tmdb = numbersOf(j.t, n, "t");
  const out = new Array<Series>(n);
  for (let i = 0; i < n; i++) {
    if (!Number.isSafeInteger(id[i]) || name[i] === null || category[i] === null)
      throw new TypeError("Mediathek: Serie ohne id, Name oder Kategorie");
    out[i] = new Series(
      id[i],
      name[i] as string,
      category[i] as string,
      poster[i],
      orNull(rating[i]),
      whole(year[i]),
      genre[i],
      _fromSeconds(orNull(updated[i])),
      tmdbOf(tmdb[i]),
    );
  }
  return out;
}

/**
 * Reverses `libraryTransfer` and throws at the first part that does not fit, so no half-read
 * library is returned.
 */
export function libraryFromTransfer(value: unknown): LibraryCatalog {
  if (value === null || typeof value !== "object") throw new TypeError("Mediathek: kein Objekt");
  const j = value as JsonMap;
  if (typeof j.fetchedAt !== "number" || !Number.isFinite(j.fetchedAt))
    throw new TypeError('Mediathek: "fetchedAt" ist keine Zeit');
  // A version that is no safe integer falls back to 1 and a home that is no text to null, while
  // counts and columns must fit exactly.
  return new LibraryCatalog(
    categoriesIn(j.movieCategories, "movieCategories"),
    moviesOf(j.movies, count(j.movieCount, "movieCount")),
    categoriesIn(j.seriesCategories, "seriesCategories"),
    seriesOf(j.series, count(j.seriesCount, "seriesCount")),
    new Date(j.fetchedAt),
    Number.isSafeInteger(j.v) ? (j.v as number) : 1,
    idSetOf(j.lm),
    idSetOf(j.ls),
    typeof j.home === "string" ? j.home : null,
  );
}
