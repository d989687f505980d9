import { constants, verify, X509Certificate } from "node:crypto";
import { CAST_HASH_SHA256, CAST_SIG_PSS } from "../../src/data/cast/cast_auth";
import type { CastPinStore } from "./cast_pins";
import type { CastSession } from "./cast_session";

/** What a receiver is checked against before it gets a LOAD (which may carry the provider's login). */
export interface CastTrust {
  pins: CastPinStore;
  /** Cast roots a device certificate may chain to; one that chains to none is unproven. */
  roots: readonly X509Certificate[];
  now?: () => number;
}

/** What device authentication found out about a receiver that passed it. */
export interface ReceiverTrust {
  fingerprint: string;
  /** Its certificate chains to a configured root. */
  proven: boolean;
  /** The user said yes to this very certificate. */
  allowed: boolean;
  /** Another certificate was pinned for this device id before. */
  changed: boolean;
}

export class CastAuthFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CastAuthFailed";
  }
}

const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

function current(cert: X509Certificate, now: number, what: string): void {
  if (now < Date.parse(cert.validFrom) || now > Date.parse(cert.validTo))
    throw new CastAuthFailed(`Cast: ${what} nicht gültig`);
}

function issuedBy(child: X509Certificate, parent: X509Certificate): boolean {
  return child.checkIssued(parent) && child.verify(parent.publicKey);
}

/**
 * Cast device authentication: the device certificate signs our nonce followed by the TLS
 * certificate of this very connection, so the TLS peer is the device the certificate names.
 * Whether that certificate is worth anything is the roots' say, else the user's.
 */
export async function authenticateReceiver(
  session: CastSession,
  deviceId: string,
  trust: CastTrust,
): Promise<ReceiverTrust> {
  const now = trust.now?.() ?? Date.now();
  const peer = session.peerCertificate;
  if (!peer) throw new CastAuthFailed("Cast: kein TLS-Zertifikat");
  const { nonce, answer } = await session.challenge();
  const response = answer.response;
  if (!response) throw new CastAuthFailed(`Cast: Gerät verweigert die Prüfung (${answer.error ?? "?"})`);
  if (response.senderNonce && !equalBytes(response.senderNonce, nonce))
    throw new CastAuthFailed("Cast: Geräteantwort zu einer anderen Anfrage");
  let device: X509Certificate;
  let intermediates: X509Certificate[];
  try {
    device = new X509Certificate(response.deviceCertificate);
    intermediates = response.intermediates.map((b) => new X509Certificate(b));
  } catch {
    throw new CastAuthFailed("Cast: Gerätezertifikat unlesbar");
  }
  current(device, now, "Gerätezertifikat");
  const signed = new Uint8Array(nonce.length + peer.length);
  signed.set(nonce);
  signed.set(peer, nonce.length);
  const pss = response.signatureAlgorithm === CAST_SIG_PSS;
  const ok = verify(
    response.hashAlgorithm === CAST_HASH_SHA256 ? "sha256" : "sha1",
    signed,
    {
      key: device.publicKey,
      padding: pss ? constants.RSA_PKCS1_PSS_PADDING : constants.RSA_PKCS1_PADDING,
      saltLength: pss ? 32 : undefined,
    },
    response.signature,
  );
  if (!ok) throw new CastAuthFailed("Cast: Gerätesignatur falsch");
  let proven = false;
  if (trust.roots.length > 0) {
    let child = device;
    for (const inter of intermediates) {
      if (!issuedBy(child, inter)) break;
      current(inter, now, "Zwischenzertifikat");
      child = inter;
    }
    proven = trust.roots.some((root) => issuedBy(child, root));
  }
  const fingerprint = device.fingerprint256;
  const pinned = await trust.pins.pinned(deviceId);
  if (pinned?.fingerprint !== fingerprint) await trust.pins.pin(deviceId, fingerprint);
  return {
    fingerprint,
    proven,
    allowed: pinned?.fingerprint === fingerprint && pinned.allowed,
    changed: pinned !== undefined && pinned.fingerprint !== fingerprint,
  };
}
