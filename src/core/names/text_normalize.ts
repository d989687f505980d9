// Folding of texts into the search key, and scoring of query tokens against folded texts.

/** What a regular expression's \s matches (no U+0085, unlike Unicode White_Space). */
export function isRegexSpace(c: number): boolean {
  return c !== 0x85 && isTrimCode(c);
}

/** Unicode White_Space plus the byte-order mark; `String.prototype.trim` misses U+0085. */
function isTrimCode(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** C0 and C1 controls but the tab; the second also spares the line break. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controls = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controlsAll = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controlsBut = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * A provider's text without control characters (a NUL, a bell, a stray escape), each a space;
 * `keepLines` keeps line breaks, as a description may have them. The input itself when clean.
 */
export function withoutControls(s: string, keepLines = false): string {
  if (!controls.test(s)) return s;
  return keepLines ? s.replace(/\r\n?/g, "\n").replace(controlsBut, " ") : s.replace(controlsAll, " ");
}

/** The text without Unicode white space and byte-order marks at both ends. */
export function trimText(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isTrimCode(s.charCodeAt(start))) start++;
  while (end > start && isTrimCode(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/**
 * The text with each run of white space (as a regular expression's \s) made one space, as
 * `text.replace(/\s+/g, " ")` gives it; most texts have single plain spaces only and come back as
 * they are.
 */
export function collapseWhiteSpace(s: string): string {
  let space = false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 32) {
      if (space) return s.replace(whiteSpaceRun, " ");
      space = true;
    } else if (isRegexSpace(c)) return s.replace(whiteSpaceRun, " ");
    else space = false;
  }
  return s;
}

const whiteSpaceRun = /\s+/g;

/** Whether the text is empty after trimming. */
export function isBlank(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (!isTrimCode(s.charCodeAt(i))) return false;
  return true;
}

// Letters whose full upper case has more code units than the letter but whose simple upper case is
// another single letter (Greek with ypogegrammeni). Every other expanding letter stays as it is.
function greekIotaUpper(c: number): number {
  if ((c >= 0x1f80 && c <= 0x1f87) || (c >= 0x1f90 && c <= 0x1f97) || (c >= 0x1fa0 && c <= 0x1fa7)) {
    return c + 8;
  }
  if (c === 0x1fb3 || c === 0x1fc3 || c === 0x1ff3) return c + 9;
  return c;
}

/**
 * Upper case that maps each character to exactly one character of the same UTF-16 length, so that
 * positions found in the result are valid in the text itself (ß stays ß).
 */
export function upperSimple(s: string): string {
  const up = s.toUpperCase();
  // The full mapping only ever grows a text; an unchanged length means nothing expanded.
  if (up.length === s.length) return up;
  let out = "";
  for (const ch of s) {
    const u = ch.toUpperCase();
    if (u.length === ch.length) out += u;
    else out += String.fromCharCode(greekIotaUpper(ch.charCodeAt(0)));
  }
  return out;
}

const unfoldTable: Map<number, string> = (() => {
  const m = new Map<number, string>();
  const rows: [string, number[]][] = [
    ["A", [0x1d2c, 0x1d43, 0x1d00]],
    ["B", [0x1d2e, 0x1d47, 0x0299]],
    ["C", [0x1d9c, 0x1d04]],
    ["D", [0x1d30, 0x1d48, 0x1d05]],
    ["E", [0x1d31, 0x1d49, 0x1d07]],
    ["F", [0x1da0, 0xa730]],
    ["G", [0x1d33, 0x1d4d, 0x0262]],
    ["H", [0x1d34, 0x02b0, 0x029c]],
    ["I", [0x1d35, 0x2071, 0x026a]],
    ["J", [0x1d36, 0x02b2, 0x1d0a]],
    ["K", [0x1d37, 0x1d4f, 0x1d0b]],
    ["L", [0x1d38, 0x02e1, 0x029f]],
    ["M", [0x1d39, 0x1d50, 0x1d0d]],
    ["N", [0x1d3a, 0x207f, 0x0274]],
    ["O", [0x1d3c, 0x1d52, 0x1d0f]],
    ["P", [0x1d3e, 0x1d56, 0x1d18]],
    ["R", [0x1d3f, 0x02b3, 0x0280]],
    ["S", [0x02e2, 0xa731]],
    ["T", [0x1d40, 0x1d57, 0x1d1b]],
    ["U", [0x1d41, 0x1d58, 0x1d1c]],
    ["V", [0x2c7d, 0x1d5b, 0x1d20]],
    ["W", [0x1d42, 0x02b7, 0x1d21]],
    ["X", [0x02e3]],
    ["Y", [0x02b8, 0x028f]],
    ["Z", [0x1dbb, 0x1d22]],
  ];
  for (const [rep, cps] of rows) for (const cp of cps) m.set(cp, rep);
  const sup = [0x2070, 0x00b9, 0x00b2, 0x00b3, 0x2074, 0x2075, 0x2076, 0x2077, 0x2078, 0x2079];
  for (let d = 0; d < 10; d++) {
    m.set(sup[d], String(d));
    m.set(0x2080 + d, String(d));
  }
  return m;
})();

const whiteSpace = /\p{White_Space}/u;

/** Whether every code unit of the text is ASCII. */
export function isAscii(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 127) return false;
  return true;
}

/**
 * Decorative superscript, small-capital and subscript letters and digits written as plain capitals
 * and digits, set apart from the surrounding text by a space (CNNᴴᴰ → CNN HD).
 */
export function unfoldSuperscripts(text: string): string {
  if (isAscii(text)) return text;
  let s = text.replaceAll("\u26bd", "O");
  // sᴅ reads as "SD", not as "s" followed by a small D.
  s = s.replaceAll("s\u1d05", "\u02e2\u1d30");
  let out = "";
  let prevInTable = false;
  for (const ch of s) {
    const rep = unfoldTable.get(ch.codePointAt(0)!);
    if (rep !== undefined) {
      if (!prevInTable && out.length > 0 && !out.endsWith(" ")) out += " ";
      out += rep;
      prevInTable = true;
    } else {
      if (prevInTable && !whiteSpace.test(ch)) out += " ";
      out += ch;
      prevInTable = false;
    }
  }
  return out;
}

const foldTable: Map<number, string> = (() => {
  const m = new Map<number, string>();
  const rows: [string, string][] = [
    ["a", "äàáâãå"],
    ["o", "öòóôõø"],
    ["u", "üùúû"],
    ["ss", "ß"],
    ["c", "çčć"],
    ["e", "èéêë"],
    ["i", "ìíîïı"],
    ["n", "ñ"],
    ["s", "şš"],
    ["g", "ğ"],
    ["z", "ž"],
    ["d", "đ"],
  ];
  for (const [rep, chars] of rows) for (const ch of chars) m.set(ch.codePointAt(0)!, rep);
  return m;
})();

const whiteSpaceRuns = /\p{White_Space}+/gu;

/**
 * The search key: lower case, Latin diacritics folded, decorative letters unfolded, ASCII signs
 * as spaces, runs of white space collapsed, trimmed.
 */
export function searchKey(text: string): string {
  let s = unfoldSuperscripts(text);
  if (s.includes("\u0130")) s = s.replaceAll("\u0130", "I");
  s = s.toLowerCase();
  let out = "";
  let runStart = 0; // start of the stretch copied unchanged
  let ascii = true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c <= 127) {
      if ((c >= 48 && c <= 57) || (c >= 97 && c <= 122)) continue;
      out += s.slice(runStart, i) + " ";
      runStart = i + 1;
      continue;
    }
    ascii = false;
    let cp = c;
    let width = 1;
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      cp = s.codePointAt(i)!;
      if (cp > 0xffff) width = 2;
    }
    const rep = foldTable.get(cp);
    if (rep !== undefined) {
      out += s.slice(runStart, i) + rep;
      runStart = i + width;
    }
    i += width - 1;
  }
  out += s.slice(runStart);
  if (ascii) {
    // Only spaces can separate words here.
    return collapseSpaces(out);
  }
  return trimText(out.replace(whiteSpaceRuns, " "));
}

function collapseSpaces(s: string): string {
  if (!s.includes("  ") && s.charCodeAt(0) !== 32 && s.charCodeAt(s.length - 1) !== 32) return s;
  return s.replace(/ {2,}/g, " ").trim();
}

/**
 * An upper-case text with every character other than A-Z, 0-9 (and "+" when kept) as a space,
 * runs of spaces collapsed and both ends trimmed.
 */
export function signsToSpaces(upper: string, keepPlus: boolean): string {
  let out = "";
  let pendingSpace = false;
  let runStart = -1;
  for (let i = 0; i < upper.length; i++) {
    const c = upper.charCodeAt(i);
    const keep = (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || (keepPlus && c === 43);
    if (keep) {
      if (runStart < 0) {
        if (pendingSpace && out.length > 0) out += " ";
        pendingSpace = false;
        runStart = i;
      }
    } else {
      if (runStart >= 0) {
        out += upper.slice(runStart, i);
        runStart = -1;
      }
      pendingSpace = true;
    }
  }
  if (runStart >= 0) out += runStart === 0 ? upper : upper.slice(runStart);
  return out;
}

/** The search key of a query split into its words; empty when nothing searchable is left. */
export function queryTokens(query: string): string[] {
  const key = searchKey(query);
  return key === "" ? [] : key.split(" ");
}

/** Whether the token is within one edit of the word's first m characters, for m near its length. */
export function _nearPrefix(word: string, token: string): boolean {
  const len = token.length;
  if (!mayStartWithinOneEdit(word, 0, word.length, token)) return false;
  for (let m = len - 1; m <= len + 1; m++) {
    if (m <= 0 || m > word.length) continue;
    // On the word's range: no prefix cut out per word and per m.
    if (_withinOneEdit(word, m, token, 0)) return true;
  }
  return false;
}

/** The score of one token against a prepared text. */
export function _tokenScore(
  text: string,
  compact: string,
  words: readonly string[],
  token: string,
  fuzzy: boolean,
): number {
  if (text.startsWith(token)) return 4;
  for (let i = 0; i < words.length; i++) if (words[i].startsWith(token)) return 3;
  if (text.includes(token)) return 2;
  if (compact.includes(token)) return 1.5;
  if (fuzzy && token.length > 3) {
    for (let i = 0; i < words.length; i++) if (_nearPrefix(words[i], token)) return 1;
  }
  return 0;
}

/** The query score of tokens against a prepared text: 0 as soon as one token misses. */
export function _score(
  text: string,
  compact: string,
  words: readonly string[],
  tokens: readonly string[],
  fuzzy: boolean,
): number {
  if (tokens.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < tokens.length; i++) {
    const s = _tokenScore(text, compact, words, tokens[i], fuzzy);
    if (s === 0) return 0;
    sum += s;
  }
  if (tokens.length >= 2 && compact.includes(tokens.join(""))) sum += 1;
  return sum;
}

/** A text in search-key form, prepared once for scoring. */
export class SearchText {
  readonly text: string;
  readonly compact: string;
  readonly words: readonly string[];

  constructor(text: string) {
    this.text = text;
    this.compact = text.replaceAll(" ", "");
    this.words = text.split(" ");
  }

  score(tokens: readonly string[], { fuzzy = true }: { fuzzy?: boolean } = {}): number {
    return _score(this.text, this.compact, this.words, tokens, fuzzy);
  }
}

const SPACE = 32;

/** Whether the `m` characters of `text` from `start` are within one edit of the token. */
export function _withinOneEdit(text: string, m: number, token: string, start: number): boolean {
  const lt = token.length;
  if (m === lt) {
    let i = 0;
    while (i < m && text.charCodeAt(start + i) === token.charCodeAt(i)) i++;
    if (i >= m - 1) return true;
    if (rangeEquals(text, start + i + 1, token, i + 1, m - i - 1)) return true;
    return (
      text.charCodeAt(start + i) === token.charCodeAt(i + 1) &&
      text.charCodeAt(start + i + 1) === token.charCodeAt(i) &&
      rangeEquals(text, start + i + 2, token, i + 2, m - i - 2)
    );
  }
  if (m - lt === 1) {
    // delete one character of the text range
    let i = 0;
    while (i < lt && text.charCodeAt(start + i) === token.charCodeAt(i)) i++;
    return rangeEquals(text, start + i + 1, token, i, lt - i);
  }
  if (lt - m === 1) {
    let i = 0;
    while (i < m && text.charCodeAt(start + i) === token.charCodeAt(i)) i++;
    return rangeEquals(text, start + i, token, i + 1, m - i);
  }
  return false;
}

function rangeEquals(a: string, aStart: number, b: string, bStart: number, count: number): boolean {
  for (let k = 0; k < count; k++) {
    if (a.charCodeAt(aStart + k) !== b.charCodeAt(bStart + k)) return false;
  }
  return true;
}

/** The token's characters in order inside [start, end), skipping spaces of the line between them. */
export function _compactContainsAt(text: string, start: number, end: number, token: string): boolean {
  const lt = token.length;
  if (lt === 0) return true;
  const first = token[0];
  for (let p = text.indexOf(first, start); p !== -1 && p < end; p = text.indexOf(first, p + 1)) {
    let q = p + 1;
    let j = 1;
    while (j < lt) {
      while (q < end && text.charCodeAt(q) === SPACE) q++;
      if (q >= end || text.charCodeAt(q) !== token.charCodeAt(j)) break;
      q++;
      j++;
    }
    if (j === lt) return true;
  }
  return false;
}

/**
 * A quick test that rules out most words: a word whose first two characters match neither of the
 * token's first two in any of the ways one edit allows cannot start within one edit of it.
 */
function mayStartWithinOneEdit(text: string, w: number, wordLen: number, token: string): boolean {
  // With shorter tokens a single substitution can change everything there is.
  if (token.length < 3 || wordLen < 2) return true;
  const a0 = text.charCodeAt(w);
  const t0 = token.charCodeAt(0);
  if (a0 === t0) return true;
  const t1 = token.charCodeAt(1);
  if (a0 === t1) return true;
  const a1 = text.charCodeAt(w + 1);
  return a1 === t0 || a1 === t1;
}

/** Whether the token is a near prefix of some word of the line [start, end). */
export function _nearPrefixAt(text: string, start: number, end: number, token: string): boolean {
  const len = token.length;
  let w = start;
  while (w <= end) {
    let e = text.indexOf(" ", w);
    if (e === -1 || e > end) e = end;
    const wordLen = e - w;
    if (wordLen >= len - 1 && mayStartWithinOneEdit(text, w, wordLen, token)) {
      for (let m = len - 1; m <= len + 1; m++) {
        if (m <= 0 || m > wordLen) continue;
        if (_withinOneEdit(text, m, token, w)) return true;
      }
    }
    w = e + 1;
  }
  return false;
}

/** The score ladder of one token on the line [start, end) of a longer text. */
export function _tokenScoreAt(text: string, start: number, end: number, token: string): number {
  const len = token.length;
  if (end - start >= len && text.startsWith(token, start)) return 4;
  const first = text.indexOf(token, start);
  if (first === -1 || first + len > end) {
    // No occurrence inside the line: only the compact and fuzzy rules can still hold.
    if (_compactContainsAt(text, start, end, token)) return 1.5;
    if (len > 3 && _nearPrefixAt(text, start, end, token)) return 1;
    return 0;
  }
  for (let p = first; p !== -1 && p + len <= end; p = text.indexOf(token, p + 1)) {
    if (p > start && text.charCodeAt(p - 1) === SPACE) return 3;
  }
  return 2;
}

/** The query score of the tokens on the line [start, end). */
export function _scoreAt(
  text: string,
  start: number,
  end: number,
  tokens: readonly string[],
  joined: string | undefined,
): number {
  let sum = 0;
  // Indexed: an iterator per line scored is garbage when the loop is not optimized.
  for (let i = 0; i < tokens.length; i++) {
    const s = _tokenScoreAt(text, start, end, tokens[i]);
    if (s === 0) return 0;
    sum += s;
  }
  if (joined !== undefined && _compactContainsAt(text, start, end, joined)) sum += 1;
  return sum;
}

// A search scores every item with the same token list: join it once, not once per item.
let lastTokens: readonly string[] | undefined;
let lastJoined: string | undefined;

function joinedTokens(tokens: readonly string[]): string | undefined {
  if (tokens !== lastTokens) {
    lastTokens = tokens;
    lastJoined = tokens.length >= 2 ? tokens.join("") : undefined;
  }
  return lastJoined;
}

/**
 * The best query score over the lines of the part [from, to) of a text that holds several names
 * separated by line feeds, read in place; fuzzy matching is always on.
 */
export function searchScoreJoinedIn(
  text: string,
  from: number,
  to: number,
  tokens: readonly string[],
): number {
  if (tokens.length === 0) return 0;
  const joined = joinedTokens(tokens);
  let best = 0;
  let start = from;
  for (;;) {
    let end = text.indexOf("\n", start);
    const last = end === -1 || end >= to;
    if (last) end = to;
    const s = _scoreAt(text, start, end, tokens, joined);
    if (s > best) best = s;
    if (last) break;
    start = end + 1;
  }
  return best;
}
