// The one rating question the vendor may ask, as the remote configuration defines it.

import { compareVersions } from "./remote_config";
import { isJsonObject } from "./telemetry_clock";

/**
 * Both anchors make the whole string count, so an empty id, one of 65 characters or one with a
 * space fails.
 */
const idPattern = /^[A-Za-z0-9_-]{1,64}$/;

export type Texts = Map<string, string>;

/** Texts by language: entries of at most 300 characters that are not blank, trimmed. */
export function textsOf(value: unknown): Texts {
  // Insertion order matters here: `pick` falls back to the first entry when no preferred language
  // is present.
  const out: Texts = new Map();
  if (!isJsonObject(value)) return out;
  for (const [lang, text] of Object.entries(value)) {
    // Length is measured before trimming, so 299 letters with two spaces around them are dropped.
    if (typeof text !== "string" || text.length > 300) continue;
    const trimmed = text.trim();
    if (trimmed !== "") out.set(lang, trimmed);
  }
  return out;
}

function idOf(value: unknown): string | null {
  return typeof value === "string" && idPattern.test(value) ? value : null;
}

function trimmedOrNone(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const t = value.trim();
  return t === "" ? null : t;
}

export class SurveyDefinition {
  /**
   * Being private, it leaves `parse` as the way in, so an instance has a valid id and at least one
   * text in `q`.
   */
  private constructor(
    readonly id: string,
    readonly q: Texts,
    readonly p: string[] | null,
    readonly iteration: number | null,
    readonly days: number,
    readonly low: Texts,
    readonly high: Texts,
    readonly more: Texts,
    readonly qid: string | null,
    readonly moreId: string | null,
    readonly min: string | null,
    readonly below: string | null,
  ) {}

  static parse(value: unknown): SurveyDefinition | null {
    if (!isJsonObject(value)) return null;
    const id = idOf(value.id);
    const q = textsOf(value.q);
    // Only these two are required. Any other malformed field becomes null, 0 or an empty map and
    // the definition survives.
    if (id === null || q.size === 0) return null;
    // Entries that are not strings become their JSON text, so 5 is compared as "5". Null places no
    // limit on the device, while an empty list matches none.
    const p = Array.isArray(value.p)
      ? value.p.map((x) => (typeof x === "string" ? x : JSON.stringify(x)))
      : null;
    const it = value.iteration;
    const iteration = typeof it === "number" && Number.isInteger(it) && it >= 1 ? it : null;
    // Fractions round down: 2.9 gives 2, and 0.5 gives 0, the same as a missing or negative value.
    const days = typeof value.days === "number" && value.days > 0 ? Math.floor(value.days) : 0;
    return new SurveyDefinition(
      id,
      q,
      p,
      iteration,
      days,
      textsOf(value.low),
      textsOf(value.high),
      textsOf(value.more),
      idOf(value.qid),
      idOf(value.moreId),
      trimmedOrNone(value.min),
      trimmedOrNone(value.below),
    );
  }

  /**
   * The range is half open: a version equal to `min` passes, one equal to `below` does not.
   */
  matches(device: string, version: string): boolean {
    if (this.p !== null && !this.p.includes(device)) return false;
    if (this.min !== null && compareVersions(version, this.min) < 0) return false;
    if (this.below !== null && compareVersions(version, this.below) >= 0) return false;
    return true;
  }

  /**
   * Null comes back only for an empty map, since `textsOf` stores no blank texts.
   */
  static pick(texts: Texts, language: string): string | null {
    return texts.get(language) ?? texts.get("en") ?? texts.get("de") ?? texts.values().next().value ?? null;
  }
}
