// A playlist's own channel list: its categories, its channels and when it was fetched.

import { ChannelCategory } from "../../core/names/name_parser";
import { Channel } from "../playlists/models";

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ISO-8601 date, optionally with time and zone; Date.parse alone would take other forms too.
const isoTime =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseIsoTime(text: string): Date | null {
  if (!isoTime.test(text)) return null;
  const d = new Date(text.replace(" ", "T").replace(",", "."));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** One playlist's channel list. */
export class Catalog {
  constructor(
    readonly categories: readonly ChannelCategory[],
    readonly channels: readonly Channel[],
    readonly fetchedAt: Date,
  ) {}

  /** The shared empty catalog of a playlist with nothing loaded. */
  static readonly empty: Catalog = new Catalog([], [], new Date(0));

  /** Only channels count: a playlist of empty groups has nothing to show. */
  get isEmpty(): boolean {
    return this.channels.length === 0;
  }

  toJson(): JsonMap {
    return {
      fetchedAt: this.fetchedAt.toISOString(),
      categories: this.categories.map((c) => c.toJson()),
      channels: this.channels.map((c) => c.toJson()),
    };
  }

  /** Strict: anything out of shape throws, so a damaged cache is never taken for a short one. */
  static fromJson(json: unknown): Catalog {
    if (!isObject(json)) throw new TypeError("Katalog: kein Objekt");
    const { fetchedAt, categories, channels } = json;
    if (typeof fetchedAt !== "string") throw new TypeError('Katalog: "fetchedAt" ist kein Text');
    const at = parseIsoTime(fetchedAt);
    if (at === null) throw new RangeError(`Katalog: "fetchedAt" ist keine ISO-8601-Zeit: ${fetchedAt}`);
    if (!Array.isArray(categories)) throw new TypeError('Katalog: "categories" fehlt');
    if (!Array.isArray(channels)) throw new TypeError('Katalog: "channels" fehlt');
    const cats = categories.map((c) => {
      if (!isObject(c) || typeof c.id !== "string" || typeof c.name !== "string")
        throw new TypeError("Katalog: Kategorie ist kein Objekt mit Text-id und -name");
      return ChannelCategory.fromRaw(c.id, c.name);
    });
    const chans = channels.map((c) => {
      if (!isObject(c)) throw new TypeError("Katalog: Sender ist kein Objekt");
      return Channel.fromJson(c);
    });
    return new Catalog(cats, chans, at);
  }
}
