// Values crossing the page/host boundary are JSON; small bytes travel inside it as {"$b": base64},
// large ones as binary frames sent just before the JSON that names them as {"$f": index}.

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

type NativeBase64 = { toBase64?: () => string };
type Base64Ctor = { fromBase64?: (text: string) => Uint8Array };
type NodeBuffer = {
  from(
    data: ArrayBufferLike | string,
    offsetOrEncoding?: number | string,
    length?: number,
  ): Uint8Array & {
    toString(encoding: string): string;
  };
};
// The host runs on Node, whose buffers code base64 natively; the page has the typed-array methods
// in newer engines and atob/btoa always. Large columns cross this way, so the plain loop is last.
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

function base64Loop(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
    if (out.length >= 8192) {
      parts.push(out);
      out = "";
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[(n >> 18) & 63] + B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63]}=`;
  }
  parts.push(out);
  return parts.join("");
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = bytes as NativeBase64;
  if (typeof native.toBase64 === "function") return native.toBase64();
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  if (typeof btoa === "function") {
    const chunks: string[] = [];
    for (let i = 0; i < bytes.length; i += 0x8000)
      chunks.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
    return btoa(chunks.join(""));
  }
  return base64Loop(bytes);
}

const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i;
  return t;
})();

const STRICT_B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Strict standard Base64; throws on any other character or a bad length. */
export function base64ToBytes(text: string): Uint8Array {
  if ((text.length & 3) !== 0) throw new Error("bad base64 length");
  // The native decoders forgive white space and other slips; the checked text leaves them none.
  if (!STRICT_B64.test(text)) throw new Error("bad base64 character");
  const ctor = Uint8Array as unknown as Base64Ctor;
  if (typeof ctor.fromBase64 === "function") return ctor.fromBase64(text);
  if (nodeBuffer) return new Uint8Array(nodeBuffer.from(text, "base64"));
  return base64DecodeLoop(text);
}

function base64DecodeLoop(text: string): Uint8Array {
  const clean = text.endsWith("==") ? text.slice(0, -2) : text.endsWith("=") ? text.slice(0, -1) : text;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) throw new Error("bad base64 character");
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/** The plain-script codings, for tests that check them against the native ones. */
export const _base64Loops = { encode: base64Loop, decode: base64DecodeLoop };

/** A "__proto__" key from outside data stays a key; assigned, it would replace the prototype. */
function setKey(out: Record<string, unknown>, k: string, v: unknown): void {
  if (k === "__proto__")
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  else out[k] = v;
}

/** Byte arrays from this size up cross as binary frames where the transport has them. */
export const BINARY_FRAME_MIN = 16 * 1024;
/**
 * Texts from this length up cross as UTF-8 frames too, out of the JSON that would have to be
 * read through to find their end. Texts UTF-8 cannot hold as they are (lone surrogates) stay.
 */
export const TEXT_FRAME_MIN = 1024 * 1024;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder("utf-8", { fatal: true });
type WellFormed = { isWellFormed?: () => boolean };

/**
 * Makes a value JSON-safe. Given `frames`, byte arrays of `BINARY_FRAME_MIN` bytes or more are
 * pushed there and named by index; without it every byte array is inlined as base64.
 */
export function encodeValue(value: unknown, frames?: Uint8Array[]): unknown {
  if (
    frames &&
    typeof value === "string" &&
    value.length >= TEXT_FRAME_MIN &&
    (value as WellFormed).isWellFormed?.() === true
  ) {
    frames.push(utf8.encode(value));
    return { $s: frames.length - 1 };
  }
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
    if (frames && bytes.byteLength >= BINARY_FRAME_MIN) {
      frames.push(bytes);
      return { $f: frames.length - 1 };
    }
    return { $b: bytesToBase64(bytes) };
  }
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, frames));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) setKey(out, k, encodeValue(v, frames));
    return out;
  }
  return value;
}

/**
 * Reverses `encodeValue`. `frames` are the binary frames that came with the message: each must be
 * named exactly once, so a missing, repeated or left-over frame fails the message instead of
 * putting bytes where they do not belong.
 */
export function decodeValue(value: unknown, frames: readonly Uint8Array[] = []): unknown {
  const used = new Uint8Array(frames.length);
  let named = 0;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === "object") {
      const obj = v as Record<string, unknown>;
      const keys = Object.keys(obj);
      if (keys.length === 1) {
        if (keys[0] === "$b" && typeof obj.$b === "string") return base64ToBytes(obj.$b);
        const text = keys[0] === "$s";
        if ((keys[0] === "$f" || text) && typeof obj[keys[0]] === "number") {
          const i = obj[keys[0]] as number;
          if (!Number.isInteger(i) || i < 0 || i >= frames.length)
            throw new Error(`binary frame ${i} missing`);
          if (used[i]) throw new Error(`binary frame ${i} named twice`);
          used[i] = 1;
          named++;
          return text ? fromUtf8.decode(frames[i]) : frames[i];
        }
      }
      const out: Record<string, unknown> = {};
      for (const k of keys) setKey(out, k, walk(obj[k]));
      return out;
    }
    return v;
  };
  const out = walk(value);
  if (named !== frames.length)
    throw new Error(`${frames.length - named} binary frame(s) not named by the message`);
  return out;
}
