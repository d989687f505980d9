/*
 * Turns the text of an account's channel directory into a checked, read-only lookup, or into null
 * when any required part is wrong. Text is decoded into ordered maps, checked from channels to
 * countries to playlists, and handed to the constructor, which derives the position tables that
 * the query methods read. Member order is kept throughout, because the content hash is taken over
 * the document's body encoded again. The profile filter at the end works on a finished directory
 * and decides key by key what the open profile may see.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { decodeOrdered, encodeOrdered, type OrderedJson } from "../../core/basics/ordered_json";

/**
 * A map keeps number-like keys where they stood; a plain object would move them to the front and
 * change both hash and channel positions.
 */
type Doc = Map<string, OrderedJson>;

/** The inputs a directory was built from. */
export class DirectoryStamp {
  constructor(
    readonly inputsAt: number,
    readonly catalog: number,
    readonly fetchedAt: number,
  ) {}

  /**
   * Takes an ordered map or a plain object. All three fields must be safe integers, so "2" or a
   * missing field gives null; other members are ignored.
   */
  static fromJson(json: unknown): DirectoryStamp | null {
    const get = (k: string) =>
      json instanceof Map ? json.get(k) : (json as Record<string, unknown> | null)?.[k];
    if (!(json instanceof Map) && (typeof json !== "object" || json === null || Array.isArray(json)))
      return null;
    const [a, b, c] = [get("inputsAt"), get("catalog"), get("fetchedAt")];
    if (![a, b, c].every((v) => Number.isSafeInteger(v))) return null;
    return new DirectoryStamp(a as number, b as number, c as number);
  }

  toJson(): { inputsAt: number; catalog: number; fetchedAt: number } {
    return { inputsAt: this.inputsAt, catalog: this.catalog, fetchedAt: this.fetchedAt };
  }

  /**
   * An object that merely has the same three numbers is not equal; read it through fromJson first.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DirectoryStamp &&
      other.inputsAt === this.inputsAt &&
      other.catalog === this.catalog &&
      other.fetchedAt === this.fetchedAt
    );
  }

  /** For logs only. */
  toString(): string {
    return `Stempel(Eingaben ${this.inputsAt}, Katalog ${this.catalog}, Abruf ${this.fetchedAt})`;
  }
}

/** One channel of the directory, by its stable key. */
export class DirectoryEntry {
  /**
   * The number is null when the document gives none that is a whole number from 1 up.
   */
  constructor(
    readonly name: string,
    readonly number: number | null,
    readonly topic: string,
    readonly adult: boolean,
    readonly categoryKeys: readonly string[],
  ) {}
}

/**
 * These members stay out of the hash, so a new time or stamp over the same content leaves it
 * unchanged.
 */
const WRAPPER = new Set(["v", "at", "rv", "stamp"]);

/** The body text: every member but the wrapper's, compact, in document order, without the braces. */
export function directoryContentOf(doc: Doc): string {
  const body = new Map<string, OrderedJson>();
  for (const [k, v] of doc) if (!WRAPPER.has(k)) body.set(k, v);
  // Cuts off the outer braces: {"mine":["DE"]} becomes "mine":["DE"].
  return encodeOrdered(body).slice(1, -1);
}

export function directoryBodyHash(body: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(body)));
}

export function directoryContentHash(doc: Doc): string {
  return directoryBodyHash(directoryContentOf(doc));
}

/**
 * Thrown inside _parse to give up from any depth; parse turns it into null.
 */
class Invalid extends Error {}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** The account's channel directory, read strictly from a version-3 document. */
export class DirectoryFile {
  /**
   * Key to its place in the document's channel list, counted from 0.
   */
  readonly positions = new Map<string, number>();
  /**
   * Country to key to a pair: index of the topic, then index within that topic's list.
   */
  readonly places = new Map<string, Map<string, [number, number]>>();

  constructor(
    readonly rv: number,
    readonly stamp: DirectoryStamp,
    readonly entries: ReadonlyMap<string, DirectoryEntry>,
    readonly topics: ReadonlyMap<string, readonly [readonly string[], string][]>,
    readonly categories: ReadonlyMap<string, readonly string[]>,
    readonly all: ReadonlyMap<string, readonly string[]>,
    readonly playlistIds: ReadonlySet<string>,
    readonly contentHash: string,
  ) {
    let p = 0;
    for (const key of entries.keys()) this.positions.set(key, p++);
    for (const [cc, pairs] of topics) {
      const place = new Map<string, [number, number]>();
      pairs.forEach(([keys], t) => {
        keys.forEach((k, i) => {
          // A key listed under two topics of one country keeps the later place: first [0, 3], then
          // [1, 0], leaves [1, 0].
          place.set(k, [t, i]);
        });
      });
      this.places.set(cc, place);
    }
  }

  /** The document as text, its members' order kept. Nothing when it is no valid directory. */
  static parseText(text: string): DirectoryFile | null {
    try {
      // Bad text makes the decoder throw, which ends as null just like a document of the wrong
      // shape.
      const doc = decodeOrdered(text);
      return doc instanceof Map ? DirectoryFile.parse(doc) : null;
    } catch {
      return null;
    }
  }

  /** The decoded document (objects as ordered maps). Nothing when it is no valid version-3 directory. */
  static parse(doc: Doc): DirectoryFile | null {
    try {
      return DirectoryFile._parse(doc);
    } catch {
      return null;
    }
  }

  private static _parse(doc: Doc): DirectoryFile {
    // Checks at run time but does not narrow types, which is why casts follow the checks.
    const need = (ok: boolean) => {
      if (!ok) throw new Invalid();
    };
    need(doc instanceof Map && doc.get("v") === 3 && isInt(doc.get("at")) && isInt(doc.get("rv")));
    const stamp = DirectoryStamp.fromJson(doc.get("stamp"));
    const channels = doc.get("channels");
    const countries = doc.get("countries");
    const playlists = doc.get("playlists");
    need(stamp !== null && channels instanceof Map && Array.isArray(countries) && Array.isArray(playlists));
    const entries = new Map<string, DirectoryEntry>();
    for (const [key, c] of channels as Doc) {
      // Key, name and topic are strict: one bad channel refuses the document.
      need(
        key !== "" && c instanceof Map && typeof c.get("n") === "string" && typeof c.get("t") === "string",
      );
      const ch = c as Doc;
      const num = ch.get("num");
      const cats = ch.get("cats");
      // The other members are lenient. A number of 0 or "3" becomes null, adult needs exactly 1,
      // and category keys that are not strings are dropped.
      entries.set(
        key,
        new DirectoryEntry(
          ch.get("n") as string,
          isInt(num) && num >= 1 ? num : null,
          ch.get("t") as string,
          ch.get("a") === 1,
          Array.isArray(cats) ? cats.filter((x): x is string => typeof x === "string") : [],
        ),
      );
    }
    // Needs the entries to be complete, so channels must be read before countries and playlists.
    // It ensures that no list names a key without an entry.
    const keyList = (v: OrderedJson | undefined): string[] => {
      need(Array.isArray(v) && v.every((k) => typeof k === "string" && entries.has(k)));
      return v as string[];
    };
    const topics = new Map<string, [string[], string][]>();
    const all = new Map<string, string[]>();
    for (const country of countries as OrderedJson[]) {
      need(country instanceof Map);
      const c = country as Doc;
      const cc = c.get("cc");
      const list = c.get("topics");
      need(typeof cc === "string" && Array.isArray(list));
      const allOrder = c.get("all");
      // Missing and null both mean that the country has no full order; any other value must be a
      // valid key list.
      if (allOrder !== undefined && allOrder !== null) all.set(cc as string, keyList(allOrder));
      const pairs: [string[], string][] = [];
      for (const topic of list as OrderedJson[]) {
        need(topic instanceof Map);
        const t = topic as Doc;
        const keys = keyList(t.get("ks"));
        need(typeof t.get("t") === "string");
        pairs.push([keys, t.get("t") as string]);
      }
      topics.set(cc as string, pairs);
    }
    const categories = new Map<string, string[]>();
    const playlistIds = new Set<string>();
    for (const playlist of playlists as OrderedJson[]) {
      need(playlist instanceof Map);
      const p = playlist as Doc;
      const cats = p.get("categories");
      need(Array.isArray(cats));
      const id = p.get("id");
      // A playlist without a string id is left out of the set, but its categories are still read
      // and checked.
      if (typeof id === "string") playlistIds.add(id);
      for (const category of cats as OrderedJson[]) {
        need(category instanceof Map);
        const k = (category as Doc).get("k");
        const keys = keyList((category as Doc).get("ks"));
        need(typeof k === "string");
        // If a category key occurs twice, the later list replaces the earlier one.
        categories.set(k as string, keys);
      }
    }
    // The hash is taken from the document, not from the parsed values, so members that this reader
    // ignores count as well.
    return new DirectoryFile(
      doc.get("rv") as number,
      stamp as DirectoryStamp,
      entries,
      topics,
      categories,
      all,
      playlistIds,
      directoryContentHash(doc),
    );
  }

  coversPlaylists(ids: readonly string[]): boolean {
    // True for an empty list of ids.
    return ids.every((id) => this.playlistIds.has(id));
  }

  allOrder(country: string): readonly string[] | null {
    return this.all.get(country) ?? null;
  }

  topicOrder(country: string | null, topic: string): string[] {
    // Copied, so a caller may sort the result without changing the directory.
    if (country !== null) return [...(this.topics.get(country)?.find(([, t]) => t === topic)?.[0] ?? [])];
    const out: string[] = [];
    const seen = new Set<string>();
    // Countries are joined in document order, and a key keeps the place where it first turns up:
    // [k1, 10] and [10, k3] give [k1, 10, k3].
    for (const pairs of this.topics.values()) {
      const keys = pairs.find(([, t]) => t === topic)?.[0] ?? [];
      for (const k of keys)
        if (!seen.has(k)) {
          seen.add(k);
          out.push(k);
        }
    }
    return out;
  }

  globalIndex(key: string): number | null {
    return this.positions.get(key) ?? null;
  }

  inCountry(country: string, key: string): boolean {
    // Looks at the topic lists only; a key found just in the country's full list gives false.
    return this.places.get(country)?.has(key) ?? false;
  }
}

/** Whether a channel of the directory may be shown to the open profile. */
export function directoryProfileFilter(
  file: DirectoryFile,
  showAdult: boolean,
  kidsKeys: ReadonlySet<string>,
  isCategoryHidden: (categoryKey: string) => boolean,
  kidsProfile: boolean,
  playlistIds: ReadonlySet<string> | null,
): (key: string) => boolean {
  // A kids profile never gets adult entries, whatever the setting says.
  const adultsAllowed = showAdult && !kidsProfile;
  // Each category is asked about once and the answer kept as long as the returned function lives,
  // so a change in hidden categories needs a new filter.
  const hidden = new Map<string, boolean>();
  const isHidden = (k: string) => {
    let h = hidden.get(k);
    if (h === undefined) {
      h = isCategoryHidden(k);
      hidden.set(k, h);
    }
    return h;
  };
  return (key) => {
    const entry = file.entries.get(key);
    if (!entry) return false;
    let cats = entry.categoryKeys;
    if (playlistIds !== null)
      cats = cats.filter((k) => {
        // The playlist id is the part before the first bar: "p1|news" belongs to "p1". A key
        // without a bar fits no limit and is dropped.
        const bar = k.indexOf("|");
        return bar >= 0 && playlistIds.has(k.slice(0, bar));
      });
    // The length check matters because every() is true for an empty list; without it a channel
    // with no categories, or none left after the limit, would vanish.
    if (cats.length > 0 && cats.every(isHidden)) return false;
    // Stands before the kids rules, so neither a kids topic nor an allowed key lets an adult entry
    // through.
    if (entry.adult && !adultsAllowed) return false;
    if (!kidsProfile) return true;
    return entry.topic === "kids" || kidsKeys.has(key);
  };
}
