// The errors the account screens show, and the one text each of them reads as.

import { FormatException } from "../../data/storage/stream_secrets";
import { type AppLocalizations, translator } from "../../l10n/app_localizations";
import { ApiException, ApiOffline, DeviceLimitReached, KeyChanged, SessionExpired } from "./cloud_api";
import { CryptoFailure } from "./crypto";

/** A failure with its user text. */
export class CloudError extends Error {
  constructor(message: string) {
    // The message is itself the user text, and cloudErrorText hands it on untranslated.
    super(message);
    this.name = "CloudError";
  }

  get cloudErrorText(): string {
    return this.message;
  }
}

/** The login was refused until the e-mail address is confirmed with the code sent to it. */
export class EmailCodeNeeded extends Error {
  constructor(
    readonly verifyToken: string,
    readonly email: string,
  ) {
    super("email_unverified");
    this.name = "EmailCodeNeeded";
  }
}

/**
 * Goes from the narrow classes to the general ones, and the first match wins. The order matters: a
 * key_changed or device_limit code that reached the ApiException branch with status 409 would
 * match no case and read as the unknown error. The default translator is fetched anew on each call
 * that omits it.
 */
export function cloudErrorText(e: unknown, l: AppLocalizations = translator()): string {
  if (e instanceof CloudError) return e.message;
  if (e instanceof ApiOffline) return l.cloudErrorOffline;
  if (e instanceof KeyChanged) return l.cloudErrorKeyChanged;
  if (e instanceof DeviceLimitReached) {
    const limit = e.limit;
    // Compares with null, so a limit of 0 would still take the text with the number.
    return limit !== null ? l.cloudErrorDeviceLimitCount(limit) : l.cloudErrorDeviceLimit;
  }
  if (e instanceof SessionExpired) return l.cloudErrorInvalidLogin;
  if (e instanceof ApiException) {
    // The code outranks the status: mail_limit reads as the wait text even when it comes with a
    // 429.
    switch (e.code) {
      case "invalid_login":
      case "invalid_credentials":
        return l.cloudErrorInvalidLogin;
      case "email_unverified":
        return l.cloudErrorConfirmEmailFirst;
      case "invalid_code":
        return l.emailCodeWrong;
      case "code_expired":
        return l.emailCodeExpired;
      case "code_locked":
        return l.emailCodeLocked;
      case "code_wait":
      case "mail_limit":
        return l.emailCodeWait;
      case "expired":
      case "consumed":
        return l.cloudErrorCodeUsed;
      case "email_taken":
        return l.cloudErrorEmailTaken;
      case "rate_limited":
        return l.cloudErrorRateLimited;
      case "not_found":
        return l.cloudErrorNotFound;
      case "invalid_email":
        return l.cloudErrorInvalidEmail;
    }
    // Reached only by codes without a case of their own, for example http_429 or http_503.
    if (e.status === 429) return l.cloudErrorRateLimited;
    if (e.status >= 500) return l.uxCloudUnavailable;
    return l.uxErrorUnknown;
  }
  if (e instanceof CryptoFailure) return l.cloudErrorDecrypt;
  // JSON.parse raises SyntaxError, so malformed JSON reads the same as a field of the wrong form.
  if (e instanceof FormatException || e instanceof SyntaxError) return l.cloudErrorBadResponse;
  return l.cloudFailed;
}
