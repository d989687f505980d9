import { readEpgShift } from "../../core/catalog/epg_shift";
import { type ParsedName, parseChannelName, type Quality, sharedText } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";

export { Quality, qualityLabel, qualityRank } from "../../core/names/name_parser";

type JsonMap = Record<string, unknown>;

/** A channel's catch-up facts: days of archive, mode and address template. */
export class Catchup {
  constructor(
    readonly days: number,
    readonly mode: string | null = null,
    readonly template: string | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { d: this.days };
    if (this.mode !== null) j.m = this.mode;
    if (this.template !== null) j.t = this.template;
    return j;
  }

  /** None unless an object with an integer "d" above 0. */
  static fromJson(value: unknown): Catchup | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const { d, m, t } = value as JsonMap;
    if (!Number.isSafeInteger(d) || (d as number) <= 0) return null;
    return new Catchup(d as number, typeof m === "string" ? m : null, typeof t === "string" ? t : null);
  }
}

export interface ChannelOptions {
  logo?: string | null;
  number?: number;
  url?: string | null;
  catchup?: Catchup | null;
  epgShift?: number | null;
  /** The category and guide id are already one instance per text (a list builder shares them). */
  shared?: boolean;
}

/**
 * A received parse folded into one small integer: where the display name and the qualified name
 * sit inside the channel's name, and the index of its country, platform, quality and qualified
 * kind in a table shared by all channels. A list of 100k channels then holds no parse object and
 * no cut text per channel; the texts are cut from the name when read.
 */
interface ParseShape {
  readonly country: string | undefined;
  readonly platform: string | undefined;
  readonly quality: Quality;
  readonly isSeparator: boolean;
  /** 0: no qualified name; 1: the display name; 2: the name from its packed start on. */
  readonly qualified: 0 | 1 | 2;
}

const shapes: ParseShape[] = [];
const shapeIndex = new Map<string, number>();
// Seven bits each for the display name's start, its distance from the name's end and the qualified
// name's start; nine for the shape: 30 bits, a small integer in every engine.
const placeBits = 7;
const placeMax = (1 << placeBits) - 1;
const shapeShift = placeBits * 3;
const maxShapes = 1 << 9;

let lastShape = -1;

function shapeOf(shape: ParseShape): number {
  // Rows of a list mostly repeat the shape of the row before.
  const last = lastShape < 0 ? null : shapes[lastShape];
  if (
    last !== null &&
    last.country === shape.country &&
    last.platform === shape.platform &&
    last.quality === shape.quality &&
    last.isSeparator === shape.isSeparator &&
    last.qualified === shape.qualified
  )
    return lastShape;
  const key = `${shape.country ?? ""}\u0000${shape.platform ?? ""}\u0000${shape.quality}\u0000${shape.isSeparator}\u0000${shape.qualified}`;
  let known = shapeIndex.get(key);
  if (known === undefined) {
    if (shapes.length >= maxShapes) return -1;
    shapes.push(shape);
    known = shapes.length - 1;
    shapeIndex.set(key, known);
  }
  lastShape = known;
  return known;
}

/** The parse of `name` as one small integer, or -1 when its texts do not sit in the name that way. */
export function packParse(
  name: string,
  displayName: string,
  country: string | null,
  platform: string | null,
  quality: Quality,
  isSeparator: boolean,
  qualifiedName: string | null,
): number {
  const at = name.indexOf(displayName);
  if (at < 0) return -1;
  const tail = name.length - at - displayName.length;
  let qualified: 0 | 1 | 2 = 0;
  let from = 0;
  if (qualifiedName === displayName) qualified = 1;
  else if (qualifiedName !== null) {
    from = name.length - qualifiedName.length;
    if (from < 0 || !name.endsWith(qualifiedName)) return -1;
    qualified = 2;
  }
  if (at > placeMax || tail > placeMax || from > placeMax) return -1;
  const shape = shapeOf({
    country: country ?? undefined,
    platform: platform ?? undefined,
    quality,
    isSeparator,
    qualified,
  });
  if (shape < 0) return -1;
  return (shape << shapeShift) | (from << (placeBits * 2)) | (tail << placeBits) | at;
}

function packedShape(packed: number): ParseShape {
  return shapes[packed >>> shapeShift];
}

function packedDisplay(name: string, packed: number): string {
  return name.slice(packed & placeMax, name.length - ((packed >>> placeBits) & placeMax));
}

function packedQualified(name: string, packed: number): string | undefined {
  const kind = packedShape(packed).qualified;
  if (kind === 0) return undefined;
  return kind === 1 ? packedDisplay(name, packed) : name.slice((packed >>> (placeBits * 2)) & placeMax);
}

/** A packed parse as the object it stands for. */
function unpackParse(name: string, packed: number): ParsedName {
  const shape = packedShape(packed);
  return {
    displayName: packedDisplay(name, packed),
    country: shape.country,
    platform: shape.platform,
    quality: shape.quality,
    isSeparator: shape.isSeparator,
    qualifiedName: packedQualified(name, packed),
  };
}

/**
 * One live channel as the provider delivered it. The parsed name is kept with the signature
 * of the name rules it was parsed under, and parsed again only when the active rules change.
 */
export class Channel {
  readonly c: string;
  readonly e: string | null;
  readonly logo: string | null;
  readonly number: number;
  readonly url: string | null;
  readonly catchup: Catchup | null;
  readonly epgShift: number | null;
  // Parsed on first read: a playlist builds its channels faster than their names are shown. A
  // parse received from a worker is kept packed (see `packParse`).
  private _parsed: ParsedName | number | null = null;
  private _signature = 0;

  constructor(
    categoryId: string,
    guideId: string | null | undefined,
    readonly n: string,
    readonly id: number,
    o: ChannelOptions = {},
  ) {
    const shared = o.shared === true;
    this.c = shared ? categoryId : sharedText(categoryId);
    this.e = guideId === null || guideId === undefined ? null : shared ? guideId : sharedText(guideId);
    this.logo = o.logo ?? null;
    this.number = o.number ?? 0;
    this.url = o.url ?? null;
    this.catchup = o.catchup ?? null;
    this.epgShift = o.epgShift ?? null;
  }

  /** The parse, packed when received and still current, else under the active name rules. */
  private _current(): ParsedName | number {
    const rules = activeNameRules();
    const p = this._parsed;
    if (p !== null && rules.signature === this._signature) return p;
    const parsed = parseChannelName(rules.apply(this.n));
    this._parsed = parsed;
    this._signature = rules.signature;
    return parsed;
  }

  /** The parsed name under the active name rules. */
  get _name(): ParsedName {
    const p = this._current();
    return typeof p === "number" ? unpackParse(this.n, p) : p;
  }

  get displayName(): string {
    const p = this._current();
    return typeof p === "number" ? packedDisplay(this.n, p) : p.displayName;
  }
  get country(): string | null {
    const p = this._current();
    return (typeof p === "number" ? packedShape(p).country : p.country) ?? null;
  }
  get platform(): string | null {
    const p = this._current();
    return (typeof p === "number" ? packedShape(p).platform : p.platform) ?? null;
  }
  get quality(): Quality {
    const p = this._current();
    return typeof p === "number" ? packedShape(p).quality : p.quality;
  }
  get isSeparator(): boolean {
    const p = this._current();
    return typeof p === "number" ? packedShape(p).isSeparator : p.isSeparator;
  }
  get qualifiedName(): string | null {
    const p = this._current();
    return (typeof p === "number" ? packedQualified(this.n, p) : p.qualifiedName) ?? null;
  }

  toJson(): JsonMap {
    const j: JsonMap = { id: this.id, n: this.n, c: this.c };
    if (this.logo !== null) j.l = this.logo;
    if (this.e !== null) j.e = this.e;
    j.no = this.number;
    if (this.url !== null) j.u = this.url;
    if (this.catchup) j.ca = this.catchup.toJson();
    if (this.epgShift !== null && this.epgShift !== 0) j.sh = this.epgShift;
    return j;
  }

  /** Fails with a type error on a value of the wrong type; the reader decides what that means. */
  static fromJson(json: JsonMap): Channel {
    const { id, n, c, l, e, u, no } = json;
    if (!Number.isSafeInteger(id)) throw new TypeError('Kanal: "id" ist keine ganze Zahl');
    if (typeof n !== "string" || typeof c !== "string")
      throw new TypeError('Kanal: "n" oder "c" ist kein Text');
    const optionalText = (v: unknown, key: string): string | null => {
      if (v === undefined || v === null) return null;
      if (typeof v !== "string") throw new TypeError(`Kanal: "${key}" ist kein Text`);
      return v;
    };
    if (no !== undefined && no !== null && !Number.isSafeInteger(no))
      throw new TypeError('Kanal: "no" ist keine ganze Zahl');
    const shift = readEpgShift(json.sh);
    return new Channel(c, optionalText(e, "e"), n, id as number, {
      logo: optionalText(l, "l"),
      number: (no as number | undefined | null) ?? 0,
      url: optionalText(u, "u"),
      catchup: Catchup.fromJson(json.ca),
      epgShift: shift === 0 ? null : shift,
    });
  }
}

/** One programme of the guide. Times are moments; durations are milliseconds. */
export class EpgEntry {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly start: Date,
    readonly stop: Date,
  ) {}

  /** The entry moved by a duration; a zero duration gives this very entry. */
  shiftedBy(ms: number): EpgEntry {
    if (ms === 0) return this;
    return new EpgEntry(
      this.title,
      this.description,
      new Date(this.start.getTime() + ms),
      new Date(this.stop.getTime() + ms),
    );
  }

  /** Start included, stop excluded. */
  isLiveAt(moment: Date): boolean {
    const t = moment.getTime();
    return t >= this.start.getTime() && t < this.stop.getTime();
  }

  /** The elapsed fraction in whole seconds, 0.0 to 1.0; 0.0 for an entry shorter than a second. */
  progressAt(moment: Date): number {
    const length = Math.trunc((this.stop.getTime() - this.start.getTime()) / 1000);
    if (length < 1) return 0;
    const elapsed = Math.trunc((moment.getTime() - this.start.getTime()) / 1000);
    return Math.min(1, Math.max(0, elapsed / length));
  }
}

/** A manual guide mapping of a channel: guide channel id, guide name, guide source key. */
export class EpgMapping {
  constructor(
    readonly id: string,
    readonly n: string | null = null,
    readonly s: string | null = null,
  ) {}

  toJson(): JsonMap {
    const j: JsonMap = { id: this.id };
    if (this.n !== null) j.n = this.n;
    if (this.s !== null) j.s = this.s;
    return j;
  }

  /** None unless an object whose "id" is a text that is not blank. */
  static fromJson(value: unknown): EpgMapping | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const { id, n, s } = value as JsonMap;
    if (typeof id !== "string" || id.trim() === "") return null;
    return new EpgMapping(
      id,
      typeof n === "string" && n.trim() !== "" ? n : null,
      typeof s === "string" && s !== "" ? s : null,
    );
  }
}
