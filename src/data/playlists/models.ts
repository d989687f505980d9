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
  // Parsed on first read: a playlist builds its channels faster than their names are shown.
  private _parsed: ParsedName | null = null;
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

  /** The parsed name under the active name rules. */
  get _name(): ParsedName {
    const rules = activeNameRules();
    if (this._parsed === null || rules.signature !== this._signature) {
      this._parsed = parseChannelName(rules.apply(this.n));
      this._signature = rules.signature;
    }
    return this._parsed;
  }

  get displayName(): string {
    return this._name.displayName;
  }
  get country(): string | null {
    return this._name.country ?? null;
  }
  get platform(): string | null {
    return this._name.platform ?? null;
  }
  get quality(): Quality {
    return this._name.quality;
  }
  get isSeparator(): boolean {
    return this._name.isSeparator;
  }
  get qualifiedName(): string | null {
    return this._name.qualifiedName ?? null;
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
