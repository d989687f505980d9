// The value records of the vendor's curated catalog: known channels with their regional editions
// and per-country metadata.

import { ChannelGroup, channelGroupOfName } from "../names/name_parser";
import { Topic } from "./classifier";

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays both have the type "object" in JavaScript, so each needs its own exclusion
 * before keys may be read.
 */
function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Zero and negative integers pass. Fractions, NaN, numeric texts and integers beyond 2^53 - 1 give
 * null, so 2.5 is dropped and not rounded.
 */
function intOrNull(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** The non-empty text elements of an array, in order; anything else gives an empty list. */
function nonEmptyTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === "string" && v !== "");
}

/** The text elements of an array, empty ones kept. */
function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === "string");
}

/** The topic of exactly this name (case-sensitive), or none. */
export function topicOfName(name: unknown): Topic | null {
  // `Object.hasOwn` keeps inherited names such as "toString" from being looked up on the enum
  // object.
  if (typeof name !== "string" || !Object.hasOwn(Topic, name)) return null;
  const t = (Topic as unknown as Record<string, unknown>)[name];
  // A numeric enum object also maps each value back to its name, so a text of digits can be an own
  // key. That lookup yields a string, which this check turns into null.
  return typeof t === "number" ? (t as Topic) : null;
}

/** Written, read and keyed only by name. */
export enum CatalogKind {
  tv = "tv",
  radio = "radio",
}

/**
 * Merges `fromName` into the enum object. The function therefore shows up among
 * `Object.values(CatalogKind)`, which matters to code that would loop over the kinds.
 */
export namespace CatalogKind {
  /** "radio" is radio; everything else, missing included, is tv. */
  export function fromName(name: unknown): CatalogKind {
    return name === "radio" ? CatalogKind.radio : CatalogKind.tv;
  }
}

/** A regional edition of a curated channel. */
export class CatalogRegion {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly aliases: readonly string[] = [],
    readonly epg: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): CatalogRegion | null {
    // A region without a text id or name is refused as a whole, whereas bad aliases or epg entries
    // are filtered out one by one.
    if (!isObject(json) || typeof json.id !== "string" || typeof json.name !== "string") return null;
    return new CatalogRegion(json.id, json.name, nonEmptyTexts(json.aliases), nonEmptyTexts(json.epg));
  }

  toJson(): JsonMap {
    // The lists are copied, so changing the written object leaves this record alone.
    return { id: this.id, name: this.name, aliases: [...this.aliases], epg: [...this.epg] };
  }
}

/**
 * The input of the `CatalogChannel` constructor. Id, name and country are required; the rest may
 * be left out and is filled in there, so code can build a channel without listing every field.
 */
export interface CatalogChannelFields {
  id: string;
  name: string;
  country: string;
  kind?: CatalogKind;
  group?: ChannelGroup;
  lang?: string | null;
  topic?: Topic;
  rank?: number | null;
  topicRank?: number | null;
  number?: number | null;
  nsfw?: boolean;
  epg?: readonly string[];
  aliases?: readonly string[];
  regions?: readonly CatalogRegion[];
  timeshifts?: readonly number[];
  logo?: boolean;
  logoOf?: string | null;
  logoSource?: string | null;
  latin?: string | null;
  replacedBy?: string | null;
}

/** One known channel of the curated catalog. */
export class CatalogChannel {
  readonly id: string;
  readonly name: string;
  readonly country: string;
  readonly kind: CatalogKind;
  /**
   * Kept apart from `kind` in memory although both share the one `kind` key in JSON; `fromJson`
   * splits them and `toJson` joins them again.
   */
  readonly group: ChannelGroup;
  readonly lang: string | null;
  readonly topic: Topic;
  readonly rank: number | null;
  readonly topicRank: number | null;
  readonly number: number | null;
  readonly nsfw: boolean;
  readonly epg: readonly string[];
  readonly aliases: readonly string[];
  readonly regions: readonly CatalogRegion[];
  readonly timeshifts: readonly number[];
  readonly logo: boolean;
  readonly logoOf: string | null;
  readonly logoSource: string | null;
  readonly latin: string | null;
  readonly replacedBy: string | null;

  /**
   * `??` replaces just null and undefined, so an explicit 0, false or empty text is kept. Lists
   * are stored as passed, without a copy, so the caller must not change them afterwards. Nothing
   * is validated here; that is the work of `fromJson`.
   */
  constructor(f: CatalogChannelFields) {
    this.id = f.id;
    this.name = f.name;
    this.country = f.country;
    this.kind = f.kind ?? CatalogKind.tv;
    this.group = f.group ?? ChannelGroup.channel;
    this.lang = f.lang ?? null;
    this.topic = f.topic ?? Topic.general;
    this.rank = f.rank ?? null;
    this.topicRank = f.topicRank ?? null;
    this.number = f.number ?? null;
    this.nsfw = f.nsfw ?? false;
    this.epg = f.epg ?? [];
    this.aliases = f.aliases ?? [];
    this.regions = f.regions ?? [];
    this.timeshifts = f.timeshifts ?? [];
    this.logo = f.logo ?? false;
    this.logoOf = f.logoOf ?? null;
    this.logoSource = f.logoSource ?? null;
    this.latin = f.latin ?? null;
    this.replacedBy = f.replacedBy ?? null;
  }

  /** None for anything that is not a usable channel object; the caller skips it. */
  static fromJson(json: unknown): CatalogChannel | null {
    if (!isObject(json)) return null;
    const { id, name, country } = json;
    // The id must be non-empty, while name and country merely have to be texts.
    if (typeof id !== "string" || id === "" || typeof name !== "string" || typeof country !== "string")
      return null;
    // The raw kind feeds two fields. "event" and "fast" set the group and, through
    // `CatalogKind.fromName`, leave the kind at tv. "radio" fixes the group to channel without
    // looking at the name. Anything else, an explicit "tv" included, lets the name choose the
    // group.
    const rawKind = json.kind;
    let group: ChannelGroup;
    if (rawKind === "event") group = ChannelGroup.event;
    else if (rawKind === "fast") group = ChannelGroup.fast;
    else if (rawKind === "radio") group = ChannelGroup.channel;
    else group = channelGroupOfName(name);
    const regions: CatalogRegion[] = [];
    // One malformed region is skipped and the channel survives with the others.
    if (Array.isArray(json.regions))
      for (const r of json.regions) {
        const region = CatalogRegion.fromJson(r);
        if (region !== null) regions.push(region);
      }
    // Keeps positive whole numbers in their given order, repeats included: [1, 0, -1, "2", 2]
    // becomes [1, 2].
    const timeshifts = Array.isArray(json.timeshifts)
      ? json.timeshifts.filter((h): h is number => Number.isSafeInteger(h) && (h as number) > 0)
      : [];
    return new CatalogChannel({
      id,
      name,
      country,
      kind: CatalogKind.fromName(rawKind),
      group,
      lang: textOrNull(json.lang),
      topic: topicOfName(json.topic) ?? Topic.general,
      rank: intOrNull(json.rank),
      topicRank: intOrNull(json.topicRank),
      number: intOrNull(json.number),
      nsfw: json.nsfw === true,
      epg: nonEmptyTexts(json.epg),
      aliases: nonEmptyTexts(json.aliases),
      regions,
      timeshifts,
      logo: json.logo === true,
      logoOf: textOrNull(json.logoOf),
      logoSource: textOrNull(json.logoSource),
      latin: textOrNull(json.latin),
      replacedBy: textOrNull(json.replacedBy),
    });
  }

  /**
   * Writes each key even when its value is null, apart from `logoSource`. The key order follows
   * the order of insertion, so moving a line here changes the written text.
   */
  toJson(): JsonMap {
    // Folds group and kind back into one value. A channel named "DAZN Evento 3" with kind "tv" was
    // grouped as event by its name, so it is written as "event" and the next read no longer
    // depends on the name. A radio is written as "radio" whatever its group.
    const kind =
      this.group !== ChannelGroup.channel && this.kind === CatalogKind.tv
        ? ChannelGroup[this.group]
        : this.kind;
    const j: JsonMap = {
      id: this.id,
      name: this.name,
      country: this.country,
      kind,
      lang: this.lang,
      topic: Topic[this.topic],
      rank: this.rank,
      topicRank: this.topicRank,
      number: this.number,
      nsfw: this.nsfw,
      epg: [...this.epg],
      aliases: [...this.aliases],
      regions: this.regions.map((r) => r.toJson()),
      timeshifts: [...this.timeshifts],
      logo: this.logo,
      logoOf: this.logoOf,
    };
    // Added between the literal and the last two keys so that it lands after `logoOf` and before
    // `latin`. Putting those two into the literal would move it to the end.
    if (this.logoSource !== null) j.logoSource = this.logoSource;
    j.latin = this.latin;
    j.replacedBy = this.replacedBy;
    return j;
  }

  /** Region ids are compared in lower case, like catalog ids. */
  regionById(id: string): CatalogRegion | null {
    const want = id.toLowerCase();
    // If two ids differ just in case, the first region in list order wins.
    return this.regions.find((r) => r.id.toLowerCase() === want) ?? null;
  }
}

/**
 * The fallback for a country whose file names no known topic. The sequence is part of the data:
 * `toJson` writes it out in this order.
 */
const defaultCountryTopics: readonly Topic[] = [
  Topic.general,
  Topic.news,
  Topic.sport,
  Topic.kids,
  Topic.docu,
  Topic.movies,
  Topic.music,
  Topic.regional,
  Topic.lifestyle,
];

/** Metadata of one country file. */
export class CatalogCountry {
  /**
   * A null `order` means the file had no such list, which is kept distinct from an empty list.
   */
  constructor(
    readonly order: readonly string[] | null,
    readonly topics: readonly Topic[],
    readonly featured: readonly string[],
  ) {}

  static fromJson(json: unknown): CatalogCountry | null {
    if (!isObject(json)) return null;
    const topics: Topic[] = [];
    // Unknown names are skipped and repeats stay, so ["news", "news", "x"] gives news twice.
    for (const name of texts(json.topics)) {
      const t = topicOfName(name);
      if (t !== null) topics.push(t);
    }
    // The default applies when no topic survived, not just when the key is absent. An `order` that
    // is an array stays a list even if each element was dropped.
    return new CatalogCountry(
      Array.isArray(json.order) ? texts(json.order) : null,
      topics.length > 0 ? topics : defaultCountryTopics,
      texts(json.featured),
    );
  }

  /**
   * Leaves out the `order` key when it is null, while topics are written even if they came from
   * the default. Reading {} and writing it back therefore yields the nine default topics and an
   * empty `featured`.
   */
  toJson(): JsonMap {
    const j: JsonMap = {};
    if (this.order !== null) j.order = [...this.order];
    j.topics = this.topics.map((t) => Topic[t]);
    j.featured = [...this.featured];
    return j;
  }
}

/** How a provider channel was found; stored as its index, so the order is fixed. */
export enum CatalogMatchKind {
  epg = 0,
  alias = 1,
  name = 2,
}

/** A provider channel's link to the curated catalog. */
export class CatalogMatch {
  constructor(
    /** Always the current channel, after `replacedBy` links. */
    readonly channel: CatalogChannel,
    readonly kind: CatalogMatchKind,
    readonly region: CatalogRegion | null = null,
  ) {}
}

/** A channel's sort position in the curated order. */
export class CatalogPlace {
  constructor(
    readonly countryRank: number,
    readonly shifted: number,
    readonly position: number,
  ) {}

  /**
   * Ascending comparator for sorting. A difference of 0 is falsy, so `||` moves on to the next
   * field: (0, 1, 0) against (0, 0, 99) ties on country rank, then gives 1 - 0 = 1 and stops. The
   * fields must be finite numbers, since NaN is falsy as well and would be passed over like a tie.
   */
  static compare(a: CatalogPlace, b: CatalogPlace): number {
    return a.countryRank - b.countryRank || a.shifted - b.shifted || a.position - b.position;
  }
}
