// One pairing attempt: a code shown here, approved on another device, polled until it ends.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { logLine } from "../../platform/channel/platform_log";
import { formatPairCode, PairingState } from "./account_rules";
import { ApiException, ApiOffline, type AuthResult, type CloudApi, ServerBusy } from "./cloud_api";
import { cloudErrorText } from "./cloud_errors";
import { b64url, CryptoFailure } from "./crypto";
import type { PairingKeys } from "./pairing_keys";

export { PairingState };

const MAX_LIFETIME_MS = 600_000;

export class PairingSession {
  /** Notifies on every change of state or of the browser-confirmed flag. */
  readonly changes = new ChangeNotifier();
  returnValue: string | null = null;
  private _state = PairingState.waiting;
  private _confirmed = false;
  error: string | null = null;
  declineReason: string | null = null;
  payload: Record<string, unknown> | null = null;
  payloadUnreadable = false;
  cancelled = false;
  private _wake: (() => void) | null = null;
  private _woken = false;

  constructor(
    readonly code: string,
    readonly webLink: string,
    readonly expiresAt: Date,
    readonly purpose: string,
    readonly pairId: string,
    readonly pollSecret: string,
    readonly bind: boolean,
    /** The end on the monotonic clock (`PairingHost.elapsed`), which a clock change does not move. */
    readonly deadline: number,
  ) {}

  get state(): PairingState {
    return this._state;
  }

  set state(s: PairingState) {
    if (s === this._state) return;
    this._state = s;
    this.changes.notifyListeners();
  }

  get confirmed(): boolean {
    return this._confirmed;
  }

  set confirmed(v: boolean) {
    if (v === this._confirmed) return;
    this._confirmed = v;
    this.changes.notifyListeners();
  }

  get browserConfirmed(): boolean {
    return this._confirmed;
  }

  get errorText(): string | null {
    return this.error;
  }

  /** Milliseconds since the epoch. */
  get expiry(): number {
    return this.expiresAt.getTime();
  }

  get displayCode(): string {
    return formatPairCode(this.code);
  }

  get declinedWithoutAccount(): boolean {
    return this.declineReason === "noaccount";
  }

  cancel(): void {
    this.cancelled = true;
    this._wakeUp();
  }

  _wakeUp(): void {
    if (this._wake) {
      const wake = this._wake;
      this._wake = null;
      wake();
    } else this._woken = true;
  }

  _sleep(ms: number): Promise<void> {
    if (this._woken) {
      this._woken = false;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._wake = null;
        resolve();
      }, ms);
      this._wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

/** What a pairing needs of the account: the client, the device, and signing in with the approval. */
export interface PairingHost {
  readonly api: CloudApi;
  readonly deviceLabel: string;
  readonly platform: string;
  readonly pollEveryMs: number;
  now(): number;
  /** A monotonic clock in milliseconds. */
  elapsed(): number;
  signIn(auth: AuthResult, dataKey: Uint8Array): Promise<void>;
}

function openPayload(keys: PairingKeys, sealed: Uint8Array): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(keys.open(sealed)));
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch (e) {
    logLine(`Playlist aus der Kopplung nicht lesbar: ${String(e)}`);
    return null;
  }
}

/**
 * The link behind the QR code always carries this device's own key, whatever the service sent:
 * with another key in it, whoever holds that key could open what the phone seals for this device.
 */
export function pairingLink(
  base: string,
  start: { pairId: string; code: string; webLink: string | null },
  publicKey: Uint8Array,
): string {
  const key = `#k=${b64url(publicKey)}`;
  if (start.webLink !== null) {
    const hash = start.webLink.indexOf("#");
    return (hash < 0 ? start.webLink : start.webLink.slice(0, hash)) + key;
  }
  return `${base}/start?p=${encodeURIComponent(start.pairId)}&c=${start.code}${key}`;
}

export async function startPairing(
  host: PairingHost,
  purpose: string,
  bind: boolean,
  onEnd: (session: PairingSession) => void,
): Promise<PairingSession> {
  // The curve code comes with the first pairing.
  const { PairingKeys } = await import("./pairing_keys");
  const keys = new PairingKeys();
  const start = await host.api.pairStart(bind, host.deviceLabel, host.platform, keys.publicKey, purpose);
  const lifetime = Math.max(0, Math.min(MAX_LIFETIME_MS, start.lifetimeMs ?? MAX_LIFETIME_MS));
  const expiresAt = new Date(host.now() + lifetime);
  const deadline = host.elapsed() + lifetime;
  const session = new PairingSession(
    start.code,
    pairingLink(host.api.base, start, keys.publicKey),
    expiresAt,
    purpose,
    start.pairId,
    start.pollSecret,
    bind,
    deadline,
  );
  void pollLoop(host, session, keys).finally(() => onEnd(session));
  return session;
}

async function pollLoop(host: PairingHost, s: PairingSession, keys: PairingKeys): Promise<void> {
  for (;;) {
    if (s.cancelled) return;
    if (host.elapsed() > s.deadline) {
      s.state = PairingState.expired;
      return;
    }
    let pause = host.pollEveryMs;
    try {
      const reply = await host.api.pairPoll(s.pairId, s.pollSecret, s.returnValue);
      if (s.cancelled) return;
      if (reply.kind === "pending") {
        if (reply.confirmed) s.confirmed = true;
      } else if (reply.kind === "declined") {
        s.declineReason = reply.reason;
        s.state = PairingState.declined;
        return;
      } else if (reply.kind === "payload") {
        if (s.payload === null) s.payload = openPayload(keys, reply.payload);
        // Also while a sign-in waits for its approval: a playlist sent along that did not open
        // is told at the approval, not passed over in silence.
        s.payloadUnreadable = s.payload === null;
        if (s.purpose === "setup") {
          s.state = PairingState.received;
          return;
        }
      } else {
        const { approval } = reply;
        const dataKey = keys.open(approval.sealedKey);
        if (dataKey.length !== 32) throw new CryptoFailure("Datenschlüssel hat die falsche Länge");
        if (s.payload === null && approval.sealedPayload !== null) {
          s.payload = openPayload(keys, approval.sealedPayload);
          s.payloadUnreadable = s.payload === null;
        }
        await host.signIn(approval.auth, dataKey);
        if (s.cancelled) return;
        s.state = PairingState.approved;
        return;
      }
    } catch (e) {
      if (e instanceof ApiOffline) {
        // passing loss of the connection: poll again
      } else if (e instanceof ServerBusy) {
        pause = Math.max(pause, e.retryAfter ?? 0);
      } else {
        s.error = cloudErrorText(e);
        s.state =
          e instanceof ApiException && (e.status === 404 || e.status === 410)
            ? PairingState.expired
            : PairingState.failed;
        return;
      }
    }
    await s._sleep(pause);
  }
}
