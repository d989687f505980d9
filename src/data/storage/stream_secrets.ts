import type { Channel } from "../playlists/models";

/** A stored file that does not have the expected form; the message names what is wrong. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

export const MASK_START = "\u0001";
export const MASK_END = "\u0002";
const MAX_VALUES = 16;

const userInfo = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#@]*)@/;
const providerPath =
  /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+\/(?:live|movie|series|timeshift)\/([^/?#]+)\/([^/?#]+)\//i;
const shortPath =
  /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]+\/([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.[A-Za-z0-9]+)?(?:[?#].*)?$/;
const secretName =
  /^(?:u|user|username|usr|login|p|pass|passwd|password|pwd|auth|key|apikey|api_key|sig|signature|hash|md5|secret|session|sessionid|sid|jwt|hmac|st|wmsauthsign)$|token|pass|auth|secret|sign|session/i;
// The mask characters are control characters on purpose: they never occur in real addresses.
const onlyPlaceholders = new RegExp(`^(?:${MASK_START}\\d+${MASK_END})+$`);

/** The query parameters of an address as (name, value) pairs; values stay percent-encoded. */
export function _queryOf(address: string): [string, string][] {
  const q = address.indexOf("?");
  if (q < 0) return [];
  const hash = address.indexOf("#", q + 1);
  const query = address.slice(q + 1, hash < 0 ? address.length : hash);
  const out: [string, string][] = [];
  for (const item of query.split(/[&;]/)) {
    if (item === "") continue;
    const eq = item.indexOf("=");
    out.push(eq >= 1 ? [item.slice(0, eq), item.slice(eq + 1)] : [item, ""]);
  }
  return out;
}

/** The credential values an address carries: user part, provider path, secret-named query values. */
export function credentialsIn(address: string): string[] | null {
  const found: string[] = [];
  const user = userInfo.exec(address);
  if (user) for (const piece of user[1].split(":")) if (piece !== "") found.push(piece);
  const path = providerPath.exec(address) ?? shortPath.exec(address);
  if (path) found.push(path[1], path[2]);
  for (const [name, value] of _queryOf(address)) if (value !== "" && secretName.test(name)) found.push(value);
  return found.length === 0 ? null : found;
}

/** Whether a masked address shows no credential in its user part or secret-named query values. */
function _clean(masked: string): boolean {
  const user = userInfo.exec(masked);
  if (user) {
    for (const piece of user[1].split(":")) if (piece !== "" && !onlyPlaceholders.test(piece)) return false;
  }
  for (const [name, value] of _queryOf(masked))
    if (value !== "" && secretName.test(name) && !onlyPlaceholders.test(value)) return false;
  return true;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** One set of credential values masked out of stored addresses; a value's position is its index. */
export class StreamSecrets {
  readonly values: readonly string[];
  readonly indexOf: ReadonlyMap<string, number>;
  readonly pattern: RegExp | null;

  constructor(
    values: readonly string[],
    readonly id: string,
  ) {
    this.values = Object.freeze([...values]);
    const index = new Map<string, number>();
    this.values.forEach((v, i) => {
      if (!index.has(v)) index.set(v, i);
    });
    this.indexOf = index;
    const alternatives = [...index.keys()].filter((v) => v !== "").sort((a, b) => b.length - a.length);
    this.pattern =
      alternatives.length === 0 ? null : new RegExp(alternatives.map(escapeRegExp).join("|"), "g");
  }

  /** 16 lowercase hexadecimal digits from a secure random source. */
  static newId(): string {
    const bytes = new Uint8Array(8);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  }

  mask(text: string): string {
    if (this.pattern === null) return text;
    return text.replace(this.pattern, (m) => `${MASK_START}${this.indexOf.get(m)}${MASK_END}`);
  }

  /** The text with each placeholder (start mark, decimal digits, end mark) put back. */
  unmask(text: string): string {
    // A scan by hand: a cache restore unmasks every address, and a replace with a callback costs
    // several times as much per address.
    let at = text.indexOf(MASK_START);
    if (at < 0) return text;
    let out = "";
    let done = 0;
    while (at >= 0) {
      let end = at + 1;
      while (end < text.length) {
        const c = text.charCodeAt(end);
        if (c < 48 || c > 57) break;
        end++;
      }
      if (end === at + 1 || text[end] !== MASK_END) {
        at = text.indexOf(MASK_START, at + 1);
        continue;
      }
      const i = Number(text.slice(at + 1, end));
      if (!(i < this.values.length)) throw new FormatException("Unbekannter Platzhalter im Cache");
      out += text.slice(done, at) + this.values[i];
      done = end + 1;
      at = text.indexOf(MASK_START, done);
    }
    return out + text.slice(done);
  }

  toJson(): { id: string; v: string[] } {
    return { id: this.id, v: [...this.values] };
  }

  /** None unless a text "id" and a list "v"; a non-text value in "v" is a type error. */
  static fromJson(json: unknown): StreamSecrets | null {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const { id, v } = json as Record<string, unknown>;
    if (typeof id !== "string" || !Array.isArray(v)) return null;
    for (const value of v)
      if (typeof value !== "string") throw new TypeError("Zugangsdaten: Wert ist kein Text");
    return new StreamSecrets(v as string[], id);
  }
}

/** Collects a playlist's credential values, then checks that masking with them hides every one. */
export class StreamSecretsScan {
  readonly seen = new Set<string>();
  gaveUp = false;
  secrets: StreamSecrets | null = null;

  collect(address?: string | null, second?: string | null): void {
    if (this.gaveUp) return;
    for (const text of [address, second]) {
      if (text === null || text === undefined) continue;
      if (text.includes(MASK_START) || text.includes(MASK_END)) {
        this.gaveUp = true;
        return;
      }
      for (const v of credentialsIn(text) ?? []) this.seen.add(v);
    }
    if (this.seen.size > MAX_VALUES) this.gaveUp = true;
  }

  check(address?: string | null, second?: string | null): void {
    if (this.gaveUp) return;
    this.secrets ??= new StreamSecrets([...this.seen], StreamSecrets.newId());
    if (this.seen.size === 0) {
      this.gaveUp = true;
      return;
    }
    const secrets = this.secrets;
    const covered = (text: string) => credentialsIn(text) !== null && _clean(secrets.mask(text));
    if (address !== null && address !== undefined && !covered(address)) {
      this.gaveUp = true;
      return;
    }
    if (second !== null && second !== undefined) {
      const ok = second.includes("://") ? covered(second) : _clean(secrets.mask(second));
      if (!ok) this.gaveUp = true;
    }
  }

  get result(): StreamSecrets | null {
    return this.gaveUp || this.seen.size === 0 ? null : this.secrets;
  }
}

/** The set that masks every stream address and catch-up source of the channels, or none. */
export function detectStreamSecrets(channels: readonly Channel[]): StreamSecrets | null {
  const scan = new StreamSecretsScan();
  for (const c of channels) scan.collect(c.url, c.catchup?.template);
  for (const c of channels) scan.check(c.url, c.catchup?.template);
  return scan.result;
}

const credentialText =
  /(:\/\/)([^/?#@\s]*)@|(\/(?:live|movie|series|timeshift)\/)([^/?#\s]+)\/([^/?#\s]+)\//gi;
const shortLogin =
  /(:\/\/[^/?#\s@]+\/)(?!\*\*\*\/)([^/?#\s]+)\/([^/?#\s]+)\/(\d+(?:\.[A-Za-z0-9]+)?)(?=[?#\s"')]|$)/g;

/**
 * A text safe for logs and error messages: user parts, provider-path logins and secret-named
 * query values of any address in it are replaced by "***".
 */
export function redactAddresses(text: string): string {
  const masked = text
    .replace(credentialText, (m, scheme, _user, path) => {
      if (scheme) return `${scheme}***@`;
      if (path) return `${path}***/***/`;
      return m;
    })
    .replace(shortLogin, (_m, head, _u, _p, tail) => `${head}***/***/${tail}`);
  return masked.replace(/([?&;])([^=&;#\s]+)=([^&;#\s]*)/g, (m, sep, name: string, value: string) =>
    value !== "" && secretName.test(name) ? `${sep}${name}=***` : m,
  );
}
