import { formatPairCode, type PairingState } from "../../cloud/account/account_rules";
import { ApiOffline, ServerBusy } from "../../cloud/account/cloud_api";
import type { ChangeNotifier } from "../../core/basics/change_notifier";
import { vendorVariable } from "../../data/catalog/api_config";
import { translator } from "../../l10n/app_localizations";

export { browserLink, formatPairCode, PairingState } from "../../cloud/account/account_rules";
export { ApiOffline, ServerBusy } from "../../cloud/account/cloud_api";

/** One pairing request: a code the user confirms elsewhere, valid for a while. */
export interface PairingSession {
  readonly code: string;
  readonly webLink: string;
  /** Milliseconds since the epoch. */
  readonly expiry: number;
  readonly purpose: string;
  readonly bind: boolean;
  /** Observable: notifies on every change of state or of the browser-confirmed flag. */
  readonly changes: ChangeNotifier;
  readonly state: PairingState;
  readonly browserConfirmed: boolean;
  readonly errorText: string | null;
  readonly declineReason: string | null;
  readonly payload: Record<string, unknown> | null;
  /** A payload came but could not be decrypted or read. */
  readonly payloadUnreadable: boolean;
  readonly cancelled: boolean;
  cancel(): void;
}

/** What the setup needs of the cloud account: the session, pairing and their texts. */
export interface SetupAccount {
  readonly hasSession: boolean;
  /** This device's name as it pairs and registers. */
  readonly deviceLabel: string;
  startPairing(purpose: "signin" | "setup", options?: { bind?: boolean }): Promise<PairingSession>;
  /** Whether a session exists after the take-over question (asked only with playlists). */
  confirmPairedAccount(hasPlaylists: boolean, decision: boolean): Promise<boolean>;
  maskedAccountLabel(): string;
  errorText(error: unknown): string;
  /** Tells the phone whether the playlist it sent was taken. */
  answerPairing(session: PairingSession, accepted: boolean): Promise<void>;
}

export function displayCode(session: PairingSession | null): string {
  return session ? formatPairCode(session.code) : "";
}

export function declinedWithoutAccount(session: PairingSession): boolean {
  return session.declineReason === "noaccount";
}

/**
 * No account service is set up here (no vendor address): there is nothing to ask, so nothing is
 * offline either.
 */
export function isNoServiceError(e: unknown): boolean {
  if (!(e instanceof ApiOffline)) return false;
  const c = e.cause as { code?: unknown } | string;
  return c === "no account service" || (typeof c === "object" && c !== null && c.code === "no_service");
}

/** Offline and busy answers show the offline page; everything else is a failure. */
export function isOfflineError(e: unknown): boolean {
  return e instanceof ApiOffline || e instanceof ServerBusy;
}

/**
 * The setup's account where no cloud controller is in scope (the cloud scope installs the
 * controller in its place): nobody is signed in and every pairing request answers that the
 * service cannot be reached, so the setup shows its offline pages.
 */
export const noAccount: SetupAccount = {
  hasSession: false,
  deviceLabel: typeof navigator === "undefined" ? "PC" : navigator.platform || "PC",
  startPairing: async () => {
    throw new ApiOffline("no account service");
  },
  confirmPairedAccount: async () => false,
  maskedAccountLabel: () => "",
  errorText: () => translator().cloudFailed,
  answerPairing: async () => {},
};

const defaultSite = "orvinta.app";

/**
 * The vendor's web site, a deployment setting ("APP_WEB"): its host (and port) as the screens
 * show it, without a scheme.
 */
export const vendorSite = {
  get address(): string {
    const own = vendorVariable("APP_WEB");
    if (own === "") return defaultSite;
    try {
      const url = new URL(own.includes("://") ? own : `https://${own}`);
      return url.host === "" ? defaultSite : url.host;
    } catch {
      return defaultSite;
    }
  },
};

/** A page of the vendor's site as text: host and path, no scheme. */
export function vendorPage(path: string): string {
  return `${vendorSite.address}${path}`;
}
