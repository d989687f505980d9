// The one-time key pair of a pairing: the approving device seals the data key to its public
// half (an anonymous-sender sealed box), so the service relays bytes it cannot open.

import { hsalsa, xsalsa20poly1305 } from "@noble/ciphers/salsa.js";
import { x25519 } from "@noble/curves/ed25519.js";
import { blake2b } from "@noble/hashes/blake2.js";
import { CryptoFailure, randomBytes } from "./crypto";

const sigma = new Uint32Array([0x61707865, 0x3320646e, 0x79622d32, 0x6b206574]);

function words(bytes: Uint8Array): Uint32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Uint32Array.from({ length: bytes.length / 4 }, (_, i) => view.getUint32(i * 4, true));
}

/** The shared key of two X25519 keys: HSalsa20 of their shared point over a zero nonce. */
export function boxKey(publicKey: Uint8Array, secretKey: Uint8Array): Uint8Array {
  const shared = x25519.getSharedSecret(secretKey, publicKey);
  const out = new Uint32Array(8);
  hsalsa(sigma, words(shared), new Uint32Array(4), out);
  const bytes = new Uint8Array(32);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < 8; i++) view.setUint32(i * 4, out[i], true);
  return bytes;
}

function sealNonce(ephemeral: Uint8Array, recipient: Uint8Array): Uint8Array {
  const both = new Uint8Array(64);
  both.set(ephemeral, 0);
  both.set(recipient, 32);
  return blake2b(both, { dkLen: 24 });
}

/** An anonymous-sender sealed box to `publicKey`: ephemeral public key, then the box. */
export function sealTo(publicKey: Uint8Array, message: Uint8Array): Uint8Array {
  const secret = randomBytes(32);
  const ephemeral = x25519.getPublicKey(secret);
  const box = xsalsa20poly1305(boxKey(publicKey, secret), sealNonce(ephemeral, publicKey)).encrypt(message);
  const out = new Uint8Array(32 + box.length);
  out.set(ephemeral, 0);
  out.set(box, 32);
  return out;
}

export class PairingKeys {
  readonly publicKey: Uint8Array;
  readonly #secret: Uint8Array;

  constructor(secret: Uint8Array = randomBytes(32)) {
    this.#secret = secret;
    this.publicKey = x25519.getPublicKey(secret);
  }

  open(sealed: Uint8Array): Uint8Array {
    try {
      if (sealed.length < 48) throw new Error("short");
      const ephemeral = sealed.subarray(0, 32);
      return xsalsa20poly1305(boxKey(ephemeral, this.#secret), sealNonce(ephemeral, this.publicKey)).decrypt(
        sealed.subarray(32),
      );
    } catch {
      throw new CryptoFailure("Kopplungsdaten nicht lesbar");
    }
  }
}
