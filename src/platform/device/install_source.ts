/*
 * Turns the installer's package id, and for Play the referrer query too, into a small set of
 * telemetry properties. The source asks AppSource for the installer first and calls the host for a
 * referrer only when that is Play. The query is then split, filtered by the key table and cleaned
 * value by value, so outside text reaches telemetry only in a narrow form.
 */
import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { AppSource } from "./app_source";
import { PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

/** Referrer keys kept for telemetry, with the property each becomes. */
const referrerKeys: readonly [string, string][] = [
  ["src", "src"],
  ["wid", "web_id"],
  ["utm_source", "utm_source"],
  ["utm_medium", "utm_medium"],
  ["utm_campaign", "utm_campaign"],
  ["utm_content", "utm_content"],
];

/** A referrer value as telemetry may carry it (short, lower-case word characters), or none. */
export function cleanSourceValue(value: string): string | null {
  const v = value.trim().toLowerCase();
  // Checked after trimming and lower-casing: " QR " becomes "qr", while an empty value, an inner
  // space or a 41st character gives null.
  return /^[a-z0-9_-]{1,40}$/.test(v) ? v : null;
}

/**
 * A repeated key keeps its last value, and a key without "=" maps to an empty text. A malformed
 * percent escape throws, which the caller must catch.
 */
function splitQuery(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const i = pair.indexOf("=");
    // Plus signs turn into spaces before decoding, so an escaped plus ("%2B") still comes out as a
    // plus.
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, " "));
    // Only the first "=" separates: "a=b=c" gives key "a" and value "b=c".
    out.set(decode(i < 0 ? pair : pair.slice(0, i)), i < 0 ? "" : decode(pair.slice(i + 1)));
  }
  return out;
}

/** The install source properties of a store install with this referrer query. */
export function playReferrerProps(referrer: string | null): Record<string, string> {
  const props: Record<string, string> = { store: "play" };
  const text = (referrer ?? "").trim();
  if (text === "") return props;
  let query: Map<string, string>;
  try {
    query = splitQuery(text);
  } catch {
    // One undecodable pair discards all pairs, but the store is still reported.
    return props;
  }
  for (const [key, prop] of referrerKeys) {
    const raw = query.get(key);
    const clean = raw === undefined ? null : cleanSourceValue(raw);
    if (clean !== null) props[prop] = clean;
  }
  return props;
}

/** Where the installation came from, for telemetry. */
export abstract class InstallSource {
  private static _current: InstallSource | null = null;

  static get current(): InstallSource {
    InstallSource._current ??= new AndroidInstallSource();
    return InstallSource._current;
  }

  static set current(s: InstallSource) {
    InstallSource._current = s;
  }

  /** Never fails. */
  abstract read(): Promise<Record<string, string>>;
}

export class AndroidInstallSource extends InstallSource {
  constructor(
    private readonly _source: () => AppSource = () => AppSource.current,
    private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
  ) {
    super();
  }

  async read(): Promise<Record<string, string>> {
    const installer = await this._source().installerStore();
    if (installer === "com.android.vending") {
      let referrer: string | null = null;
      // A failed call leaves the referrer null, so the result is still { store: "play" }.
      try {
        const r = await this._channel.invokeMethod("installReferrer");
        referrer = typeof r === "string" ? r : null;
      } catch (e) {
        logFailure("Play-Herkunft nicht gelesen: ", e);
      }
      return playReferrerProps(referrer);
    }
    if (installer === "com.amazon.venezia") return { store: "amazon" };
    return { store: "web" };
  }
}
