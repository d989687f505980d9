// Finds channel and programme elements in XMLTV text that arrives in pieces, and reads the few
// bits of markup the guide needs. No document tree: only the unconsumed tail is held.

import { isRegexSpace } from "../../core/names/text_normalize";

export type ElementCallback = (attributes: string, inner: string | null) => void;

/**
 * Characters one element may span. Real programme and channel elements stay far under a MiB, even
 * with long descriptions or an inlined logo; an element past this is broken (a text that never
 * closes, a title of gigabytes) and is dropped as it comes, so the text held stays bounded.
 */
export const MAX_ELEMENT = 8 * 1024 * 1024;

/** First index of the pattern at or after `from`; -1 when `from` lies past the end. */
export function _indexOf(text: string, pattern: string, from: number): number {
  if (from > text.length) return -1;
  return text.indexOf(pattern, from);
}

function continuesName(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

export class _ElementScanner {
  readonly open: string;
  readonly close: string;
  searchFrom = 0;
  start = -1;
  nextOpen = -1;
  nextSearchFrom = 0;
  tagEnd = -1;
  tagEndSearchFrom = 0;
  closeAt = -1;
  closeSearchFrom = 0;
  private resume = 0;

  constructor(
    name: string,
    private readonly callback: ElementCallback,
    private readonly onOversized: () => void,
    private readonly maxElement = MAX_ELEMENT,
  ) {
    this.open = "<" + name;
    this.close = "</" + name + ">";
  }

  /** The index of the next open tag from `from`, or -1; `resume` tells where to look again. */
  _findOpen(text: string, from: number, final: boolean): number {
    const ol = this.open.length;
    let p = _indexOf(text, this.open, from);
    while (p !== -1) {
      if (p + ol >= text.length) {
        if (final) return p;
        this.resume = p;
        return -1;
      }
      if (continuesName(text.charCodeAt(p + ol))) {
        p = text.indexOf(this.open, p + 1);
        continue;
      }
      return p;
    }
    this.resume = Math.max(from, text.length - ol + 1);
    return -1;
  }

  private _begin(p: number): void {
    const a = p + this.open.length;
    this.start = p;
    this.nextOpen = -1;
    this.nextSearchFrom = a;
    if (this.tagEnd < a) this.tagEnd = -1;
    this.tagEndSearchFrom = Math.max(this.tagEndSearchFrom, a);
  }

  scan(text: string, final: boolean): void {
    const ol = this.open.length;
    for (;;) {
      if (this.start === -1) {
        const found = this._findOpen(text, this.searchFrom, final);
        if (found === -1) {
          this.searchFrom = this.resume;
          return;
        }
        this._begin(found);
      }
      if (this.nextOpen === -1) {
        const found = this._findOpen(text, this.nextSearchFrom, final);
        if (found !== -1) this.nextOpen = found;
        else this.nextSearchFrom = this.resume;
      }
      const bounded = this.nextOpen !== -1 || final;
      const limit = this.nextOpen !== -1 ? this.nextOpen : text.length;
      if (this.tagEnd === -1) {
        this.tagEnd = _indexOf(text, ">", this.tagEndSearchFrom);
        if (this.tagEnd === -1) this.tagEndSearchFrom = text.length;
      }
      if (this.tagEnd === -1 || (bounded && this.tagEnd >= limit)) {
        if (!bounded) {
          this._dropIfOversized(text);
          return;
        }
      } else {
        const a = this.start + ol;
        if (text.charCodeAt(this.tagEnd - 1) === 47 && this.tagEnd - 1 >= a) {
          this._deliver(text, a, this.tagEnd - 1, -1, this.tagEnd + 1);
        } else {
          if (this.tagEnd >= this.closeAt) {
            const h = Math.max(this.closeSearchFrom, this.tagEnd + 1);
            this.closeAt = _indexOf(text, this.close, h);
            if (this.closeAt === -1)
              this.closeSearchFrom = Math.max(this.tagEnd + 1, text.length - this.close.length + 1);
          }
          if (this.closeAt === -1) {
            if (!bounded) {
              this._dropIfOversized(text);
              return;
            }
          } else if (this.closeAt < limit) {
            this._deliver(text, a, this.tagEnd, this.closeAt, this.closeAt + this.close.length);
          }
        }
      }
      if (this.nextOpen !== -1) this._begin(this.nextOpen);
      else {
        this.start = -1;
        this.searchFrom = this.nextSearchFrom;
      }
    }
  }

  /** The element from `start` to `end`, with its inner text up to `closeAt` (-1: none). */
  private _deliver(text: string, a: number, tagEnd: number, closeAt: number, end: number): void {
    if (end - this.start > this.maxElement) this.onOversized();
    else if (closeAt === -1) this.callback(text.slice(a, tagEnd), null);
    else this.callback(text.slice(a, tagEnd), text.slice(tagEnd + 1, closeAt));
  }

  /**
   * An element still open that spans past the bound is given up: the search goes on after the
   * text read so far, and what still comes of it is passed over as text between elements.
   */
  private _dropIfOversized(text: string): void {
    if (text.length - this.start <= this.maxElement) return;
    this.onOversized();
    this.start = -1;
    this.searchFrom = this.nextSearchFrom;
  }

  /** Characters of the element under way read so far; 0 when none is. */
  underway(length: number): number {
    return this.start === -1 ? 0 : length - this.start;
  }

  /** The text lost its first n characters. */
  shift(n: number): void {
    if (n === 0) return;
    const pos = (v: number) => (v < n ? -1 : v - n);
    const from = (v: number) => (v < n ? 0 : v - n);
    this.start = pos(this.start);
    this.nextOpen = pos(this.nextOpen);
    this.tagEnd = pos(this.tagEnd);
    this.closeAt = pos(this.closeAt);
    this.searchFrom = from(this.searchFrom);
    this.nextSearchFrom = from(this.nextSearchFrom);
    this.tagEndSearchFrom = from(this.tagEndSearchFrom);
    this.closeSearchFrom = from(this.closeSearchFrom);
  }

  /** Where the text is still needed: the element under way, else the next search. */
  get keepFrom(): number {
    return this.start !== -1 ? this.start : this.searchFrom;
  }
}

export class _TextReader {
  private kept = "";
  private pending: string[] = [];
  private pendingLength = 0;
  private threshold = 0;
  private readonly channels: _ElementScanner;
  private readonly programmes: _ElementScanner;

  /** `onOversized` is told of each element dropped for spanning more than `maxElement` characters. */
  constructor(
    onChannel: ElementCallback,
    onProgramme: ElementCallback,
    onOversized: () => void,
    private readonly maxElement = MAX_ELEMENT,
  ) {
    this.channels = new _ElementScanner("channel", onChannel, onOversized, maxElement);
    this.programmes = new _ElementScanner("programme", onProgramme, onOversized, maxElement);
  }

  /** Characters held: the text kept for the elements under way and the pieces not scanned yet. */
  get held(): number {
    return this.kept.length + this.pendingLength;
  }

  addText(piece: string): void {
    if (piece.length === 0) return;
    this.pending.push(piece);
    this.pendingLength += piece.length;
    if (this.pendingLength >= this.threshold) this._scan(false);
  }

  _scan(final: boolean): void {
    const cut = Math.min(this.channels.keepFrom, this.programmes.keepFrom);
    const rest = cut === 0 ? this.kept : this.kept.slice(cut);
    this.kept = this.pending.length === 0 ? rest : rest + this.pending.join("");
    this.pending = [];
    this.pendingLength = 0;
    this.channels.shift(cut);
    this.channels.scan(this.kept, final);
    this.programmes.shift(cut);
    this.programmes.scan(this.kept, final);
    // The text is scanned again once it has doubled, which keeps the joins linear, and at the
    // latest once an element under way would pass the bound, which keeps what is held bounded.
    const underway = Math.max(
      this.channels.underway(this.kept.length),
      this.programmes.underway(this.kept.length),
    );
    this.threshold = Math.min(
      this.kept.length - Math.min(this.channels.keepFrom, this.programmes.keepFrom),
      this.maxElement + 1 - underway,
    );
    if (final) this.kept = "";
  }

  close(): void {
    this._scan(true);
  }
}

function isNameChar(c: number): boolean {
  return (
    (c >= 48 && c <= 58) || // digits and ":"
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    c === 45 ||
    c === 46 ||
    c === 95
  );
}

/** Attribute name → decoded value; values without quotes are ignored, a later name wins. */
export function _attributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const n = text.length;
  let i = 0;
  while (i < n) {
    while (i < n && !isNameChar(text.charCodeAt(i))) i++;
    if (i >= n) break;
    const nameStart = i;
    while (i < n && isNameChar(text.charCodeAt(i))) i++;
    const name = text.slice(nameStart, i);
    let j = i;
    while (j < n && isRegexSpace(text.charCodeAt(j))) j++;
    if (j < n && text.charCodeAt(j) === 61) {
      j++;
      while (j < n && isRegexSpace(text.charCodeAt(j))) j++;
      const q = text.charCodeAt(j);
      if (q === 34 || q === 39) {
        const end = text.indexOf(q === 34 ? '"' : "'", j + 1);
        if (end !== -1) {
          out.set(name, _unescape(text.slice(j + 1, end)));
          i = end + 1;
        }
      }
    }
  }
  return out;
}

/**
 * The values of the named attributes, read as `_attributes` reads them (a later one wins), into
 * `out` by the names' positions; absent ones stay undefined. No map per element.
 */
export function _attributesNamed(text: string, names: readonly string[], out: (string | undefined)[]): void {
  const at = new Int32Array(2 * names.length);
  _attributeRanges(text, names, at);
  for (let k = 0; k < names.length; k++)
    out[k] = at[2 * k] < 0 ? undefined : _unescape(text.slice(at[2 * k], at[2 * k + 1]));
}

/**
 * Where the raw values of the named attributes lie, read as `_attributesNamed` reads them (a later
 * one wins): value k spans `out[2k]` to `out[2k + 1]` of the text, both -1 when absent. Nothing is
 * cut from the text.
 */
export function _attributeRanges(text: string, names: readonly string[], out: Int32Array): void {
  out.fill(-1);
  const n = text.length;
  let i = 0;
  while (i < n) {
    while (i < n && !isNameChar(text.charCodeAt(i))) i++;
    if (i >= n) break;
    const nameStart = i;
    while (i < n && isNameChar(text.charCodeAt(i))) i++;
    const nameEnd = i;
    let j = i;
    while (j < n && isRegexSpace(text.charCodeAt(j))) j++;
    if (j < n && text.charCodeAt(j) === 61) {
      j++;
      while (j < n && isRegexSpace(text.charCodeAt(j))) j++;
      const q = text.charCodeAt(j);
      if (q === 34 || q === 39) {
        const end = text.indexOf(q === 34 ? '"' : "'", j + 1);
        if (end !== -1) {
          for (let k = 0; k < names.length; k++) {
            const name = names[k];
            if (name.length === nameEnd - nameStart && text.startsWith(name, nameStart)) {
              out[2 * k] = j + 1;
              out[2 * k + 1] = end;
              break;
            }
          }
          i = end + 1;
        }
      }
    }
  }
}

/** The length of "&lt;", "&gt;", "&amp;", "&apos;" or "&quot;" at `a`, else 0. */
function namedEntityLength(s: string, a: number): number {
  switch (s.charCodeAt(a + 1)) {
    case 108: // l
    case 103: // g
      return s.startsWith("t;", a + 2) ? 4 : 0;
    case 97: // a
      if (s.startsWith("mp;", a + 2)) return 5;
      return s.startsWith("pos;", a + 2) ? 6 : 0;
    case 113: // q
      return s.startsWith("uot;", a + 2) ? 6 : 0;
    default:
      return 0;
  }
}

function namedEntityText(first: number, second: number): string {
  if (first === 108) return "<";
  if (first === 103) return ">";
  if (first === 113) return '"';
  return second === 109 ? "&" : "'";
}

const _charRefRe = /&#(x?)([0-9a-fA-F]+);/g;

/** Character references and the five XML entities; other entities stay as they are. */
export function _unescape(text: string): string {
  if (!text.includes("&")) return text;
  let s = text;
  if (s.includes("&#")) {
    s = s.replace(_charRefRe, (m, x: string, digits: string) => {
      if (x !== "x" && !/^[0-9]+$/.test(digits)) return m;
      const v = Number.parseInt(digits, x === "x" ? 16 : 10);
      if (!Number.isFinite(v) || v > 0x10ffff) return "\ufffd";
      return String.fromCodePoint(v);
    });
  }
  let a = s.indexOf("&");
  if (a === -1) return s;
  // One pass: no two of the five can overlap and none yields a new "&", so this equals replacing
  // each of them in turn.
  let out = "";
  let from = 0;
  while (a !== -1) {
    const n = namedEntityLength(s, a);
    if (n === 0) {
      a = s.indexOf("&", a + 1);
      continue;
    }
    out += s.slice(from, a) + namedEntityText(s.charCodeAt(a + 1), s.charCodeAt(a + 2));
    from = a + n;
    a = s.indexOf("&", from);
  }
  return from === 0 ? s : out + s.slice(from);
}

const cp1252High = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

/** Restores the Windows-1252 meaning of U+0080 to U+009F (read as Latin-1). */
export function _fromCp1252(text: string): string {
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80 && c <= 0x9f) break;
  }
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= 0x80 && c <= 0x9f ? String.fromCharCode(cp1252High[c - 0x80]) : text[i];
  }
  return out;
}

const tagTexts = new Map<string, readonly [open: string, close: string]>();

/** The raw text of the first child element of that name, or null. */
export function _firstText(inner: string, tag: string): string | null {
  // The few tag names asked for keep their open and close texts, made once.
  let texts = tagTexts.get(tag);
  if (texts === undefined) {
    texts = ["<" + tag, "</" + tag + ">"];
    if (tagTexts.size < 64) tagTexts.set(tag, texts);
  }
  const a = inner.indexOf(texts[0]);
  if (a === -1) return null;
  const b = _indexOf(inner, ">", a + tag.length + 1);
  if (b === -1) return null;
  const c = _indexOf(inner, texts[1], b + 1);
  if (c === -1) return null;
  return inner.slice(b + 1, c);
}

/** Display names in file order, raw; a name that holds markup is skipped. */
export function* _displayNames(inner: string): Generator<string> {
  let a = inner.indexOf("<display-name");
  while (a !== -1) {
    const b = _indexOf(inner, ">", a + 13);
    if (b === -1) return;
    let c = inner.indexOf("<", b + 1);
    if (c === -1) c = inner.length;
    if (inner.startsWith("</display-name>", c)) {
      yield inner.slice(b + 1, c);
      a = _indexOf(inner, "<display-name", c + 15);
    } else {
      a = inner.indexOf("<display-name", a + 1);
    }
  }
}

/** The trimmed `src` of the first icon element, or null. */
export function _iconOf(inner: string, trim: (s: string) => string): string | null {
  const a = inner.indexOf("<icon");
  if (a === -1) return null;
  const b = inner.indexOf(">", a);
  if (b === -1) return null;
  const src = _attributes(inner.slice(a + 5, b)).get("src");
  if (src === undefined) return null;
  const v = trim(src);
  return v.length === 0 ? null : v;
}

export const _timeRe =
  /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2})|([A-Za-z]{1,5})\b)?/;

const zoneHours: Record<string, number> = {
  Z: 0,
  UT: 0,
  UTC: 0,
  GMT: 0,
  WET: 0,
  WEST: 1,
  BST: 1,
  CET: 1,
  MEZ: 1,
  CEST: 2,
  MESZ: 2,
  EET: 2,
  EEST: 3,
  MSK: 3,
  TRT: 3,
};

const HOUR_MS = 3_600_000;

function digitsAt(text: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/** Days from 1970-01-01 to the first of the month (1 to 12) of the year, proleptic Gregorian. */
function daysToMonth(year: number, month: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5);
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/**
 * The common form "YYYYMMDDhhmmss +hhmm" read without the pattern, as `_parseTime` reads it;
 * NaN for any other text.
 */
export function _simpleTime(text: string): number {
  if (text.length !== 20) return Number.NaN;
  return _simpleTimeAt(text, 0);
}

/** `_simpleTime` of the 20 characters at `at`, read in place. */
export function _simpleTimeAt(text: string, at: number): number {
  if (text.charCodeAt(at + 14) !== 32) return Number.NaN;
  const sign = text.charCodeAt(at + 15);
  if (sign !== 43 && sign !== 45) return Number.NaN;
  const year = digitsAt(text, at, 4);
  const month = digitsAt(text, at + 4, 2);
  const day = digitsAt(text, at + 6, 2);
  const hour = digitsAt(text, at + 8, 2);
  const minute = digitsAt(text, at + 10, 2);
  const second = digitsAt(text, at + 12, 2);
  const oh = digitsAt(text, at + 16, 2);
  const om = digitsAt(text, at + 18, 2);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || oh < 0 || om < 0)
    return Number.NaN;
  const offset = (oh * 60 + om) * 60_000;
  // Day, hour, minute and second count on past their ranges as Date.UTC counts them; a month
  // outside 1 to 12 is left to it.
  const ms =
    month >= 1 && month <= 12
      ? (daysToMonth(year, month) + day - 1) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000
      : Date.UTC(year, month - 1, day, hour, minute, second);
  return sign === 43 ? ms - offset : ms + offset;
}

/** An XMLTV time as milliseconds since the epoch, or null when it does not match. */
export function _parseTime(text: string, trim: (s: string) => string): number | null {
  const simple = _simpleTime(text);
  if (!Number.isNaN(simple)) return simple;
  const m = _timeRe.exec(trim(text));
  if (m === null) return null;
  let ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6]);
  // Date.UTC maps years 0-99 onto 1900-1999.
  if (+m[1] < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(d.getUTCFullYear() - 1900);
    ms = d.getTime();
  }
  if (m[10] !== undefined) {
    ms -= (zoneHours[m[10].toUpperCase()] ?? 0) * HOUR_MS;
  } else if (m[7] !== undefined) {
    const offset = (+m[8] * 60 + +m[9]) * 60_000;
    ms += m[7] === "+" ? -offset : offset;
  }
  return ms;
}
