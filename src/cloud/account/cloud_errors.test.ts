/*
 * Checks which user text cloudErrorText picks for each kind of failure, and how two error classes
 * print as strings. The first table pairs an error with the text expected of it, mostly read from
 * the same English localization object that is passed in, so those rows test the choice and not
 * the wording. The last test pins string forms that other tests compare against.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import {
  ApiException,
  ApiOffline,
  CloudDevice,
  DeviceLimitReached,
  KeyChanged,
  ServerBusy,
  SessionExpired,
  TooLarge,
} from "./cloud_api";
import { CloudError, cloudErrorText } from "./cloud_errors";
import { CryptoFailure, FormatException } from "./crypto";

const en = lookupAppLocalizations("en");
const api = (status: number, code: string) => new ApiException(status, code);
/**
 * The default code, such as http_429, matches no case in cloudErrorText, so the status alone
 * decides the text.
 */
const busy = (status: number, code = `http_${status}`) => new ServerBusy(status, code, null, {}, null);
const devices = [new CloudDevice("d1", "android", "PC")];

describe("the text of each cloud error", () => {
  // Two device limit rows differ only in their details: with a limit of 3 the text carries the
  // number, without one the plain text is expected.
  it.each([
    [new CloudError("Own text"), "Own text"],
    [new ApiOffline(new Error("down")), en.cloudErrorOffline],
    [new KeyChanged(409, "key_changed"), en.cloudErrorKeyChanged],
    [
      new DeviceLimitReached(409, "device_limit", null, { limit: 3 }, devices),
      "Already 3 devices signed in.",
    ],
    [new DeviceLimitReached(409, "device_limit", null, {}, devices), en.cloudErrorDeviceLimit],
    [new SessionExpired(), en.cloudErrorInvalidLogin],
    [api(401, "invalid_credentials"), en.cloudErrorInvalidLogin],
    [api(403, "email_unverified"), en.cloudErrorConfirmEmailFirst],
    [api(400, "invalid_code"), en.emailCodeWrong],
    [api(400, "code_wait"), en.emailCodeWait],
    [api(410, "consumed"), en.cloudErrorCodeUsed],
    [busy(429), en.cloudErrorRateLimited],
    [busy(503), en.uxCloudUnavailable],
    [new TooLarge(413, "sync_quota"), en.uxErrorUnknown],
    [api(500, "http_500"), en.uxCloudUnavailable],
    [new CryptoFailure("Prüfwert stimmt nicht"), en.cloudErrorDecrypt],
    [new FormatException("kdf fehlt"), en.cloudErrorBadResponse],
    [new Error("anything"), en.cloudFailed],
  ])("%s", (error, text) => {
    expect(cloudErrorText(error, en)).toBe(text);
  });

  it("keeps the forms of the error texts", () => {
    expect(String(new ApiException(400, "bad", "Nope"))).toBe("ApiException(400 bad: Nope)");
    expect(String(new ApiException(400, "bad"))).toBe("ApiException(400 bad)");
    expect(String(new CryptoFailure("Daten zu kurz"))).toBe("CryptoFailure: Daten zu kurz");
  });
});
