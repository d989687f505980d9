// The records of Cast device authentication: the sender's challenge out, the receiver's answer in.

import { FormatException } from "../storage/stream_secrets";
import { ByteWriter, copyOf, RecordReader } from "./cast_message";

export const CAST_HASH_SHA1 = 0;
export const CAST_HASH_SHA256 = 1;
export const CAST_SIG_PKCS1 = 1;
export const CAST_SIG_PSS = 2;

export interface CastAuthResponse {
  signature: Uint8Array;
  deviceCertificate: Uint8Array;
  intermediates: Uint8Array[];
  signatureAlgorithm: number;
  senderNonce?: Uint8Array;
  hashAlgorithm: number;
}

export interface CastAuthAnswer {
  response?: CastAuthResponse;
  /** The receiver's error type when it refused the challenge. */
  error?: number;
}

/** A challenge asking for a SHA-256 signature over the nonce and the TLS certificate. */
export function encodeAuthChallenge(nonce: Uint8Array): Uint8Array {
  // Both writers are created without pooling, so each has its own buffer and the inner record can
  // be finished and copied into the outer one without touching the shared slab. With a 16-byte
  // nonce the inner record takes 2 + 18 + 2 = 22 bytes and the result 24.
  const challenge = new ByteWriter();
  challenge.varintField(1, CAST_SIG_PKCS1);
  challenge.field(2, nonce);
  challenge.varintField(3, CAST_HASH_SHA256);
  const outer = new ByteWriter();
  outer.field(1, challenge.done());
  return outer.done();
}

/**
 * Walks the records of one message. The callback must consume the value of each field it is given,
 * even one it ignores, because the next turn reads a key from wherever `r.pos` stands.
 */
function fields(bytes: Uint8Array, each: (num: number, wire: number, r: RecordReader) => void): void {
  const r = new RecordReader(bytes);
  while (r.pos < bytes.length) {
    const key = r.varint();
    // The low three bits are the wire type and the rest is the field number: key 18 gives type 2,
    // field 2.
    const wire = key % 8;
    const num = Math.floor(key / 8);
    if (wire === 0 || wire === 2) each(num, wire, r);
    else if (wire === 1) r.skip(8);
    else if (wire === 5) r.skip(4);
    else throw new FormatException(`Cast: unbekannter Feldtyp ${wire}`);
    // `skip` moves the position without a bounds check, so a fixed-width value running past the
    // end is caught here.
    if (r.pos > bytes.length) throw new FormatException("Cast: Feld abgeschnitten");
  }
}

function decodeResponse(bytes: Uint8Array): CastAuthResponse {
  let signature: Uint8Array | undefined;
  let deviceCertificate: Uint8Array | undefined;
  const intermediates: Uint8Array[] = [];
  // These two values stand when the answer leaves out field 4 or field 6.
  let signatureAlgorithm = CAST_SIG_PKCS1;
  let hashAlgorithm = CAST_HASH_SHA1;
  let senderNonce: Uint8Array | undefined;
  fields(bytes, (num, wire, r) => {
    if (wire === 0) {
      const v = r.varint();
      if (num === 4) signatureAlgorithm = v;
      else if (num === 6) hashAlgorithm = v;
      return;
    }
    // `delimited` returns a view into the input; the copy keeps the result independent of that
    // buffer.
    const b = copyOf(r.delimited());
    if (num === 1) signature = b;
    else if (num === 2) deviceCertificate = b;
    else if (num === 3) intermediates.push(b);
    else if (num === 5) senderNonce = b;
  });
  if (!signature || !deviceCertificate) throw new FormatException("Cast: Geräteantwort unvollständig");
  return { signature, deviceCertificate, intermediates, signatureAlgorithm, hashAlgorithm, senderNonce };
}

export function decodeAuthAnswer(bytes: Uint8Array): CastAuthAnswer {
  const out: CastAuthAnswer = {};
  fields(bytes, (num, wire, r) => {
    if (wire === 0) {
      r.varint();
      return;
    }
    const b = r.delimited();
    if (num === 2) out.response = decodeResponse(b);
    else if (num === 3) {
      // An error record without field 1 still yields 0, so callers must compare `error` with
      // undefined rather than test whether it is truthy.
      let type = 0;
      fields(b, (n, w, inner) => {
        if (w === 0) {
          const v = inner.varint();
          if (n === 1) type = v;
        } else inner.delimited();
      });
      out.error = type;
    }
  });
  return out;
}
