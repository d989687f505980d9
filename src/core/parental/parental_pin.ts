import { ArgumentError } from "../basics/argument_error";

const scheme = "pbkdf2-sha256";
const newIterations = 60000;
/** Hashes asking for more work than this are refused: they would stall every check. */
export const maxPinIterations = 10_000_000;

const utf8 = new TextEncoder();

export function isValidPin(text: unknown): text is string {
  return typeof text === "string" && /^[0-9]{4}$/.test(text);
}

function parseIterations(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Whether a stored or synced value is a PIN hash. A count beyond what a check may cost is no
 * PIN hash either, so such a value never reaches the store.
 */
export function isPinHash(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const parts = value.split("$");
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  const n = parseIterations(parts[1]);
  return n !== null && n >= 1 && n <= maxPinIterations;
}

export function _randomBytes(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(16));
}

/** PBKDF2-HMAC-SHA256, 32 bytes. WebCrypto runs it off the page's thread; the caller only waits. */
export async function _derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", utf8.encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** Equal bytes, every pair looked at whatever the first difference. */
export function _sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** Strict standard Base64 with padding; none for anything else. */
function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The stored form of a four-digit PIN; the PIN itself is never stored. */
export async function hashPin(pin: string): Promise<string> {
  if (!isValidPin(pin)) throw new ArgumentError("pin", "PIN muss aus 4 Ziffern bestehen");
  const salt = _randomBytes();
  const key = await _derive(pin, salt, newIterations);
  return `${scheme}$${newIterations}$${toBase64(salt)}$${toBase64(key)}`;
}

/** Whether the PIN matches the stored hash; false for every malformed hash. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = typeof stored === "string" ? stored.split("$") : [];
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  if (!isValidPin(pin)) return false;
  const iterations = parseIterations(parts[1]);
  if (iterations === null || iterations < 1 || iterations > maxPinIterations) return false;
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (salt === null || expected === null) return false;
  return _sameBytes(await _derive(pin, salt, iterations), expected);
}

/** The longest lock-out, in seconds: no failure count locks for longer. */
export const LONGEST_LOCKOUT_S = 900;

/** Seconds of lock-out after that many failures in a row, or none. */
export function lockoutFor(failures: number): number | null {
  if (failures < 5) return null;
  if (failures >= 15) return LONGEST_LOCKOUT_S;
  return Math.min(LONGEST_LOCKOUT_S, 30 * 2 ** (failures - 5));
}
