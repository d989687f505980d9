// The vendor's signed rules document: table extensions for name parsing, classification and
// countries. Only a document that verifies against the configured public key is read, and every
// table is bounded so that a document cannot cause unbounded work.

import { _stableHash } from "../basics/stable_hash";
import { isBlank, trimText, upperSimple } from "../names/text_normalize";

/** The built-in public key of the rules documents (Ed25519, standard Base64). */
export const defaultCatalogRulesPublicKey = "1exY+MavMsjlYupIZRl17dSl7DLPj4GYiL/4NpCAniM=";

let publicKeyText = defaultCatalogRulesPublicKey;

/** The public key that rules documents are verified with. */
export function catalogRulesPublicKey(): string {
  return publicKeyText;
}

/** Replaces the public key of the rules documents; `undefined` restores the built-in one. */
export function setCatalogRulesPublicKey(key: string | undefined): void {
  publicKeyText = key ?? defaultCatalogRulesPublicKey;
}

/** Largest accepted rules document, in bytes. */
export const maxRulesBytes = 262_144;
const maxElements = 1000;
const maxAlts = 50;
const maxBarChars = 50;
const maxWordLength = 60;

const codePattern = /^[A-Z]{2,4}$/;
const catalogCodePattern = /^[A-Z]{2,3}$/;
const tokenPattern = /^[A-Z0-9+&-]{1,12}$/;
const langPattern = /^[a-z]{2,3}$/;
const keyPattern = /^[a-zA-Z]{2,24}$/;

/** The topic names that rules may carry words for. */
export const ruleTopicNames = [
  "general",
  "sport",
  "movies",
  "docu",
  "news",
  "music",
  "regional",
  "lifestyle",
];

/** Word lists of one kind of rule: for channel names and for category names. */
export class RuleWords {
  static readonly empty = new RuleWords([], []);

  constructor(
    readonly name: readonly string[],
    readonly category: readonly string[],
  ) {}

  get isEmpty(): boolean {
    return this.name.length === 0 && this.category.length === 0;
  }

  toJson(): { name?: string[]; category?: string[] } {
    const out: { name?: string[]; category?: string[] } = {};
    if (this.name.length > 0) out.name = [...this.name];
    if (this.category.length > 0) out.category = [...this.category];
    return out;
  }
}

/** A channel under `code` may belong to `alt`, unless one of the `unless` countries applies. */
export class AltCountry {
  constructor(
    readonly code: string,
    readonly alt: string,
    readonly unless: ReadonlySet<string>,
  ) {}

  toJson(): { code: string; alt: string; unless: string[] } {
    return { code: this.code, alt: this.alt, unless: [...this.unless] };
  }
}

export interface CatalogRulesTables {
  countries: ReadonlySet<string>;
  countryAliases: ReadonlyMap<string, string>;
  notCountries: ReadonlySet<string>;
  platformCountries: ReadonlyMap<string, string>;
  ambiguous: ReadonlySet<string>;
  defaults: ReadonlyMap<string, string>;
  countryWords: ReadonlyMap<string, string>;
  altCountries: readonly AltCountry[];
  regionCountries: ReadonlyMap<string, ReadonlySet<string>>;
  fallbacks: ReadonlyMap<string, readonly string[]>;
  bars: string;
  noise: readonly string[];
  topicWords: ReadonlyMap<string, RuleWords>;
  eventWords: RuleWords;
  loopWords: RuleWords;
  radioWords: RuleWords;
  fastWords: RuleWords;
  adultWords: RuleWords;
  vodLanguages: ReadonlyMap<string, readonly string[]>;
  vodGenres: ReadonlyMap<string, readonly string[]>;
}

const emptyTables: CatalogRulesTables = {
  countries: new Set(),
  countryAliases: new Map(),
  notCountries: new Set(),
  platformCountries: new Map(),
  ambiguous: new Set(),
  defaults: new Map(),
  countryWords: new Map(),
  altCountries: [],
  regionCountries: new Map(),
  fallbacks: new Map(),
  bars: "",
  noise: [],
  topicWords: new Map(),
  eventWords: RuleWords.empty,
  loopWords: RuleWords.empty,
  radioWords: RuleWords.empty,
  fastWords: RuleWords.empty,
  adultWords: RuleWords.empty,
  vodLanguages: new Map(),
  vodGenres: new Map(),
};

/** The rules of the curated catalog; immutable apart from the memo of derived patterns. */
export class CatalogRules implements CatalogRulesTables {
  static readonly empty = new CatalogRules(emptyTables, 0);

  readonly countries: ReadonlySet<string>;
  readonly countryAliases: ReadonlyMap<string, string>;
  readonly notCountries: ReadonlySet<string>;
  readonly platformCountries: ReadonlyMap<string, string>;
  readonly ambiguous: ReadonlySet<string>;
  readonly defaults: ReadonlyMap<string, string>;
  readonly countryWords: ReadonlyMap<string, string>;
  readonly altCountries: readonly AltCountry[];
  readonly regionCountries: ReadonlyMap<string, ReadonlySet<string>>;
  readonly fallbacks: ReadonlyMap<string, readonly string[]>;
  readonly bars: string;
  readonly noise: readonly string[];
  readonly topicWords: ReadonlyMap<string, RuleWords>;
  readonly eventWords: RuleWords;
  readonly loopWords: RuleWords;
  readonly radioWords: RuleWords;
  readonly fastWords: RuleWords;
  readonly adultWords: RuleWords;
  readonly vodLanguages: ReadonlyMap<string, readonly string[]>;
  readonly vodGenres: ReadonlyMap<string, readonly string[]>;
  /** Identifies the document text; 0 only for the empty rules. */
  readonly version: number;
  private readonly _memo = new Map<string, unknown>();

  private constructor(tables: CatalogRulesTables, version: number) {
    this.countries = tables.countries;
    this.countryAliases = tables.countryAliases;
    this.notCountries = tables.notCountries;
    this.platformCountries = tables.platformCountries;
    this.ambiguous = tables.ambiguous;
    this.defaults = tables.defaults;
    this.countryWords = tables.countryWords;
    this.altCountries = tables.altCountries;
    this.regionCountries = tables.regionCountries;
    this.fallbacks = tables.fallbacks;
    this.bars = tables.bars;
    this.noise = tables.noise;
    this.topicWords = tables.topicWords;
    this.eventWords = tables.eventWords;
    this.loopWords = tables.loopWords;
    this.radioWords = tables.radioWords;
    this.fastWords = tables.fastWords;
    this.adultWords = tables.adultWords;
    this.vodLanguages = tables.vodLanguages;
    this.vodGenres = tables.vodGenres;
    this.version = version;
  }

  /** The value held for the key, built on the first request (an absent result is kept too). */
  memo<V>(key: string, build: () => V): V {
    if (this._memo.has(key)) return this._memo.get(key) as V;
    const value = build();
    this._memo.set(key, value);
    return value;
  }

  /** Reads a rules document; absent when it is too large, not UTF-8 JSON, or of another format. */
  static parse(bytes: Uint8Array): CatalogRules | undefined {
    if (bytes.length > maxRulesBytes) return undefined;
    let text: string;
    let doc: unknown;
    try {
      // Strict: a byte-order mark stays in the text, where JSON refuses it.
      text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
      doc = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isObject(doc)) return undefined;
    if (doc.format !== 1) return undefined;
    const v = doc.version;
    if (typeof v !== "number" || !Number.isInteger(v) || v <= 0) return undefined;
    const tables: CatalogRulesTables = {
      countries: new Set(readCodes(doc.countries, codePattern)),
      countryAliases: readCodeMap(doc.countryAliases, tokenPattern, codePattern),
      notCountries: new Set(readCodes(doc.notCountries, tokenPattern)),
      platformCountries: readCodeMap(doc.platformCountries, tokenPattern, catalogCodePattern),
      ambiguous: new Set(readCodes(doc.ambiguous, codePattern)),
      defaults: readCodeMap(doc.defaults, codePattern, catalogCodePattern),
      countryWords: readWordMap(doc.countryWords),
      altCountries: readAlts(doc.altCountries),
      regionCountries: readKeyed(
        doc.regionCountries,
        catalogCodePattern,
        (x) => new Set(readCodes(x, codePattern)),
      ),
      fallbacks: readKeyed(doc.fallbacks, codePattern, (x) => readCodes(x, catalogCodePattern)),
      bars: readBars(doc.bars),
      noise: readWords(doc.noise),
      topicWords: readKeyed(doc.topicWords, topicKeyPattern, readRuleWords),
      eventWords: readRuleWords(doc.eventWords),
      loopWords: readRuleWords(doc.loopWords),
      radioWords: readRuleWords(doc.radioWords),
      fastWords: readRuleWords(doc.fastWords),
      adultWords: readRuleWords(doc.adultWords),
      vodLanguages: readKeyed(doc.vodLanguages, langPattern, readWords),
      vodGenres: readKeyed(doc.vodGenres, keyPattern, readWords),
    };
    return new CatalogRules(tables, _stableHash(text) | 1);
  }
}

const topicKeyPattern = new RegExp(`^(?:${ruleTopicNames.join("|")})$`);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function entriesOf(v: unknown): [string, unknown][] {
  return isObject(v) ? Object.entries(v) : [];
}

function acceptedWord(v: unknown): string | undefined {
  if (typeof v !== "string") return undefined;
  const t = trimText(v);
  if (t.length < 1 || t.length > maxWordLength || t.includes("\n")) return undefined;
  return t;
}

function readWords(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  const n = Math.min(v.length, maxElements);
  for (let i = 0; i < n; i++) {
    const w = acceptedWord(v[i]);
    if (w !== undefined) out.push(w);
  }
  return out;
}

function readCodes(v: unknown, pattern: RegExp): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  const n = Math.min(v.length, maxElements);
  for (let i = 0; i < n; i++) {
    const x = v[i];
    if (typeof x === "string" && pattern.test(x)) out.push(x);
  }
  return out;
}

function readCodeMap(v: unknown, keyPat: RegExp, valuePat: RegExp): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, x] of entriesOf(v).slice(0, maxElements)) {
    if (keyPat.test(k) && typeof x === "string" && valuePat.test(x)) out.set(k, x);
  }
  return out;
}

function readWordMap(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, x] of entriesOf(v).slice(0, maxElements)) {
    const w = acceptedWord(k);
    if (w !== undefined && typeof x === "string" && catalogCodePattern.test(x)) out.set(w.toLowerCase(), x);
  }
  return out;
}

function readKeyed<V>(v: unknown, keyPat: RegExp, read: (x: unknown) => V): Map<string, V> {
  const out = new Map<string, V>();
  for (const [k, x] of entriesOf(v)) if (keyPat.test(k)) out.set(k, read(x));
  return out;
}

function readAlts(v: unknown): AltCountry[] {
  if (!Array.isArray(v)) return [];
  const out: AltCountry[] = [];
  for (const x of v) {
    if (out.length >= maxAlts) break;
    if (!isObject(x)) continue;
    const { code, alt } = x;
    if (typeof code !== "string" || !codePattern.test(code)) continue;
    if (typeof alt !== "string" || !catalogCodePattern.test(alt)) continue;
    out.push(new AltCountry(code, alt, new Set(readCodes(x.unless, catalogCodePattern))));
  }
  return out;
}

const barRejected = /[\p{L}\p{N}\s]/u;

function readBars(v: unknown): string {
  if (typeof v !== "string") return "";
  let out = "";
  let seen = 0;
  for (const ch of v) {
    if (seen++ >= maxBarChars) break;
    if (!barRejected.test(ch)) out += ch;
  }
  return out;
}

function readRuleWords(v: unknown): RuleWords {
  if (Array.isArray(v)) {
    const words = readWords(v);
    return new RuleWords(words, words);
  }
  if (isObject(v)) return new RuleWords(readWords(v.name), readWords(v.category));
  return RuleWords.empty;
}

const base64Alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const base64Values = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < 64; i++) t[base64Alphabet.charCodeAt(i)] = i;
  return t;
})();

/** Strict standard Base64 (padded, no white space); absent for anything else. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  let pad = 0;
  if (text.endsWith("==")) pad = 2;
  else if (text.endsWith("=")) pad = 1;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let v: number;
      if (c === 61 && i + 4 === text.length && j >= 4 - pad) v = 0;
      else {
        v = c < 128 ? base64Values[c] : -1;
        if (v < 0) return undefined;
      }
      chunk = chunk * 64 + v;
    }
    const bytes = [Math.floor(chunk / 65536) % 256, Math.floor(chunk / 256) % 256, chunk % 256];
    for (let j = 0; j < 3 && o < out.length; j++) out[o++] = bytes[j];
  }
  return out;
}

const regexSyntax = /[\\^$.*+?()[\]{}|/]/g;

/** The word escaped for literal matching in a Unicode-mode pattern. */
export function escapeForPattern(word: string): string {
  return word.replace(regexSyntax, "\\$&");
}

/**
 * One pattern that finds any of the words as a whole word, or absent without words. Callers fold
 * the text they match as the words were folded (upper case unless `fold` says otherwise).
 */
export function ruleWordPattern(
  words: readonly string[],
  { fold = upperSimple }: { fold?: (text: string) => string } = {},
): RegExp | undefined {
  const alternatives: string[] = [];
  for (const w of words) {
    const t = trimText(w);
    if (t === "") continue;
    // A word that folds to nothing ("+" with signs as spaces) would match between any two signs.
    const folded = fold(t);
    if (isBlank(folded)) continue;
    alternatives.push(escapeForPattern(folded).replaceAll(" ", "\\s*"));
  }
  if (alternatives.length === 0) return undefined;
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${alternatives.join("|")})(?![\\p{L}\\p{N}])`, "u");
}

/** A verified rules document as the page hands it to a worker, with its version. */
export interface SentCatalogRules {
  version: number;
  bytes: Uint8Array;
}

// A worker reads the same document for every job it runs.
let sentMemo: { version: number; rules: CatalogRules } | null = null;

/** The rules of a document the page sent; one that does not read as the page read it is left out. */
export function sentCatalogRules(sent: SentCatalogRules | null | undefined): CatalogRules {
  if (!sent) return CatalogRules.empty;
  if (sentMemo?.version !== sent.version) {
    const rules = CatalogRules.parse(new Uint8Array(sent.bytes));
    sentMemo = { version: sent.version, rules: rules?.version === sent.version ? rules : CatalogRules.empty };
  }
  return sentMemo.rules;
}
