// The only client of the vendor's cloud service: JSON under /v1 with the account's bearer token,
// one shared refresh, and the small family of errors every caller reads.

import { allowedCatalogBase, apiBase } from "../../data/catalog/api_config";
import { parseRetryAfter } from "../../data/xtream/retry_after";
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/channel";
import { logLine } from "../../platform/channel/platform_log";
import { Http, type HttpResponse } from "../../platform/network/http";
import { accountNameFromJson } from "./account_rules";
import {
  b64,
  FormatException,
  fromB64,
  fromB64url,
  KdfParams as Kdf,
  type KdfParams,
  SealedData,
} from "./crypto";

export { SealedData };

type Json = Record<string, unknown>;

/**
 * The base of the errors for answers the service gave. The subclasses leave `name` as it is, so
 * tell them apart with `instanceof`, or by `status` and `code`, not by name.
 */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly serverMessage: string | null = null,
    readonly body: Json = {},
  ) {
    super(serverMessage ?? code);
    this.name = "ApiException";
  }

  override toString(): string {
    const tail = this.serverMessage === null ? "" : `: ${this.serverMessage}`;
    return `ApiException(${this.status} ${this.code}${tail})`;
  }
}

export class TooLarge extends ApiException {}

/**
 * Thrown for 429, 502, 503 and 504: the request may work later. When an early refresh fails this
 * way, `_send` goes on with the token it has.
 */
export class ServerBusy extends ApiException {
  constructor(
    status: number,
    code: string,
    message: string | null,
    body: Json,
    /** Milliseconds, or none. */
    readonly retryAfter: number | null,
  ) {
    super(status, code, message, body);
  }

  get syncBudget(): boolean {
    return this.code === "sync_budget";
  }
}

export class KeyChanged extends ApiException {}

/**
 * `devices` is read from the reply, so a caller can show them and pass the id of one to `login` as
 * `replaceDeviceId`.
 */
export class DeviceLimitReached extends ApiException {
  constructor(
    status: number,
    code: string,
    message: string | null,
    body: Json,
    readonly devices: CloudDevice[],
  ) {
    super(status, code, message, body);
  }

  get limit(): number | null {
    // A limit that is missing, not a number, zero or negative gives null, meaning unknown.
    const v = this.body.limit;
    return typeof v === "number" && v > 0 ? Math.trunc(v) : null;
  }
}

/**
 * Carries 401 and "unauthorized" even when the service said something else, for instance a 403 to
 * the refresh, so callers have one case for a session that is over.
 */
export class SessionExpired extends ApiException {
  constructor(message: string | null = null) {
    super(401, "unauthorized", message, {});
  }
}

/** The service is out of reach; not an `ApiException`. */
export class ApiOffline extends Error {
  constructor(override readonly cause: unknown = "offline") {
    super(String(cause));
    this.name = "ApiOffline";
  }

  override toString(): string {
    return `ApiOffline(${String(this.cause)})`;
  }
}

/**
 * Missing values become an empty string and numbers their digits, so the record classes hold
 * strings whatever the reply contained.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Arrays are objects to `typeof`, so they are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Milliseconds since the epoch: big integers are milliseconds, others seconds, texts ISO dates. */
export function _time(v: unknown): Date | null {
  // 1,700,000,000 is taken as seconds and multiplied; 1,700,000,000,000 is above the bound and
  // stays. A number with a fraction falls through to null.
  if (isInt(v)) return new Date(v > 99_999_999_999 ? v : v * 1000);
  if (typeof v === "string") {
    const ms = Date.parse(v);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}

export class CloudDevice {
  constructor(
    readonly id: string,
    readonly platform: string,
    readonly label: string,
  ) {}

  /**
   * Anything that is no object gives a device with empty fields instead of an error, so one odd
   * entry does not cost the whole list.
   */
  static fromJson(v: unknown): CloudDevice {
    const o = isObject(v) ? v : {};
    return new CloudDevice(text(o.id), text(o.platform), text(o.label));
  }

  static listFromJson(v: unknown): CloudDevice[] {
    // The method is passed unbound, which works because it does not use `this`; `map` also hands
    // over index and array, so a second parameter would receive the index.
    return Array.isArray(v) ? v.map(CloudDevice.fromJson) : [];
  }
}

export class SyncRecord {
  constructor(
    readonly collection: string,
    readonly itemId: string,
    readonly ciphertext: string,
    readonly nonce: string,
    readonly hlc: string,
    readonly deleted: boolean,
  ) {}

  /**
   * `deleted` arrives as true or as 1. `toJson` writes it back as a boolean in either case.
   */
  static fromJson(v: unknown): SyncRecord {
    const o = isObject(v) ? v : {};
    return new SyncRecord(
      text(o.collection),
      text(o.itemId),
      text(o.ciphertext),
      text(o.nonce),
      text(o.hlc),
      o.deleted === true || o.deleted === 1,
    );
  }

  toJson(): Json {
    return {
      collection: this.collection,
      itemId: this.itemId,
      ciphertext: this.ciphertext,
      nonce: this.nonce,
      hlc: this.hlc,
      deleted: this.deleted,
    };
  }
}

export interface PullResult {
  items: SyncRecord[];
  cursor: number;
  more: boolean;
  purgedSeq: number;
}

export interface PushResult {
  /** Collection, line feed, item id. */
  stale: Set<string>;
}

export interface MeInfo {
  email: string;
  analyticsId: string | null;
  name: string | null;
  emailVerified: boolean;
  keyId: string | null;
  devices: CloudDevice[];
}

export interface AuthResult {
  userId: string;
  deviceId: string;
  accessToken: string;
  refreshToken: string;
  wrappedKey: SealedData | null;
  keyId: string | null;
  emailVerified: boolean | null;
}

export interface PairStart {
  pairId: string;
  pollSecret: string;
  code: string;
  expiresAt: Date | null;
  /** How long the attempt lives, by the service's own clock; none when it gave no expiry. */
  lifetimeMs: number | null;
  link: string | null;
  webLink: string | null;
}

export interface PairApproval {
  sealedKey: Uint8Array;
  auth: AuthResult;
  sealedPayload: Uint8Array | null;
}

/**
 * "pending" is also what `pairPoll` gives for a status it does not know, so a caller keeps polling
 * until one of the other kinds comes or its own time is up.
 */
export type PairPoll =
  | { kind: "pending"; confirmed: boolean }
  | { kind: "payload"; payload: Uint8Array }
  | { kind: "declined"; reason: string }
  | { kind: "approved"; approval: PairApproval };

export interface PlayingRecord {
  deviceId: string;
  sealed: SealedData;
}

/** The account's sealed directory as the server holds it. */
export interface DirectoryDownload {
  kind: "download";
  keyId: string;
  sealed: SealedData;
  updatedAt: Date | null;
  rv: number | null;
  gen: number | null;
  stamp: Json | null;
  device: string | null;
}

/** The generation asked with is still the current one. */
export interface DirectoryUnchanged {
  kind: "unchanged";
}

/** The account has no directory. */
export interface DirectoryMissing {
  kind: "missing";
}

export type DirectoryFetch = DirectoryDownload | DirectoryUnchanged | DirectoryMissing;

export interface DeviceObject {
  platform: string;
  label: string;
}

/**
 * Unlike `text`, this keeps "no key id" apart from an empty one. A numeric id becomes its digits;
 * `putDirectory` turns such digits back into a number.
 */
function keyIdOf(v: unknown): string | null {
  return v === undefined || v === null ? null : String(v);
}

/**
 * Missing tokens and ids come out as empty strings, not as errors. `wrappedKey` is null when
 * absent, but an object there has to be readable by `SealedData`.
 */
export function authResultFromJson(o: Json): AuthResult {
  return {
    userId: text(o.userId),
    deviceId: text(o.deviceId),
    accessToken: text(o.accessToken),
    refreshToken: text(o.refreshToken),
    wrappedKey: isObject(o.wrappedKey) ? SealedData.fromJson(o.wrappedKey) : null,
    keyId: keyIdOf(o.keyId),
    emailVerified: typeof o.emailVerified === "boolean" ? o.emailVerified : null,
  };
}

/** What the client reads and writes of the account session. */
export interface TokenHolder {
  readonly session: { readonly accessToken: string; readonly refreshToken: string } | null;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  sessionLost(): void;
}

/** The transport errors of the host's HTTP service that mean the service is out of reach. */
const offlineCodes = new Set(["timeout", "network", "dns", "refused", "tls", "no_platform"]);

/** A usable base: https, or plain http only to this machine. */
export function usableBase(base: string): boolean {
  return base !== "" && allowedCatalogBase(base);
}

export interface CloudApiOptions {
  base?: string;
  http?: Http;
  now?: () => number;
  /** For the head of an answer, and again for its whole body. */
  waitMs?: number;
}

/**
 * Not fatal: broken bytes become replacement characters, and the JSON parser decides whether the
 * text is usable. `tokenExpiry` uses a strict decoder of its own.
 */
const utf8 = new TextDecoder();

/**
 * Most endpoints go through `_send`, which renews a token near its end, lets `_raw` make the
 * request, repeats it once after a refused token and hands the answer to `_decode`. `_refresh` and
 * `pairStart` call `_raw` themselves: the first so that a refresh cannot start another, the second
 * because it needs the reply's headers.
 */
export class CloudApi {
  readonly base: string;
  tokens: TokenHolder | null = null;
  private readonly _http: Http;
  private readonly _now: () => number;
  private readonly _waitMs: number;
  /**
   * The refresh now running, shared by the calls that need one; null between refreshes.
   */
  private _refreshing: Promise<boolean> | null = null;
  /**
   * When the last refresh succeeded, by `_now`; failed ones leave it alone.
   */
  private _lastRefresh: number | null = null;

  constructor(opts: CloudApiOptions = {}) {
    const raw = opts.base ?? apiBase();
    // The paths begin with a slash, so one at the end of the base would double.
    this.base = raw.endsWith("/") ? raw.slice(0, -1) : raw;
    this._http = opts.http ?? Http.current;
    this._now = opts.now ?? Date.now;
    this._waitMs = opts.waitMs ?? 20_000;
  }

  /** Whether a service is set at all, and reachable only over https (or plain http to loopback). */
  get configured(): boolean {
    return usableBase(this.base);
  }

  private _socketUri(path: string): string {
    const url = this.base + path;
    // The address is cut after its scheme's colon and the rest, from "//" on, is kept: plain http
    // becomes ws, and other schemes become wss.
    return url.startsWith("http:") ? `ws:${url.slice(5)}` : `wss:${url.slice(url.indexOf(":") + 1)}`;
  }

  get playingSocketUri(): string {
    return this._socketUri("/v1/playing/socket");
  }

  get checkSocketUri(): string {
    return this._socketUri("/v1/check/socket");
  }

  async _raw(
    method: string,
    path: string,
    body: Json | null,
    auth: boolean,
    extra: Record<string, string> | null = null,
  ): Promise<HttpResponse> {
    // Nothing is sent without a service, or to a service that would carry secrets in the clear.
    if (!this.configured) throw new ApiOffline(new PlatformException("no_service", "no cloud service"));
    const headers: Record<string, string> = { Accept: "application/json" };
    if (body !== null) headers["Content-Type"] = "application/json";
    for (const [k, v] of Object.entries(extra ?? {})) {
      // Header names ignore case, so a default spelled differently is removed first; otherwise the
      // request would carry both.
      for (const h of Object.keys(headers)) if (h.toLowerCase() === k.toLowerCase()) delete headers[h];
      headers[k] = v;
    }
    const session = this.tokens?.session;
    // Set after the extra headers, so with `auth` on the session's token replaces an
    // `Authorization` given there. Callers that bring their own turn `auth` off.
    if (auth && session) headers.Authorization = `Bearer ${session.accessToken}`;
    try {
      // Head and body each get the full wait, so with the default of 20 seconds a call can take
      // about 40. Redirects are not followed, which keeps the headers and the body with the
      // service they were meant for.
      return await this._http.request({
        url: this.base + path,
        method,
        headers,
        body: body === null ? undefined : JSON.stringify(body),
        timeoutMs: this._waitMs,
        bodyTimeoutMs: this._waitMs,
        maxRedirects: 0,
      });
    } catch (e) {
      // Only the listed transport codes mean "out of reach". Other platform errors go up
      // unchanged, so a fault in the request does not look like a lost connection.
      if (e instanceof PlatformException && offlineCodes.has(e.code)) throw new ApiOffline(e);
      throw e;
    }
  }

  async _send(
    method: string,
    path: string,
    body: Json | null,
    {
      auth = true,
      headers = null,
      retry = true,
    }: { auth?: boolean; headers?: Record<string, string> | null; retry?: boolean } = {},
  ): Promise<Json> {
    if (auth && this._tokenExpiring) {
      try {
        if (!(await this._refresh())) throw new SessionExpired();
      } catch (e) {
        // The token may still be good for up to two minutes, so an unreachable or busy refresh
        // does not stop the call; its own answer decides. A refused refresh does stop it.
        if (!(e instanceof ApiOffline || e instanceof ServerBusy)) throw e;
      }
    }
    const response = await this._raw(method, path, body, auth, headers);
    if (response.status === 401 && auth && retry && this.tokens?.session) {
      // Only "unauthorized" is about the token. A 401 such as "invalid_credentials" concerns the
      // request's contents, and a new token would not change it, so it goes on to `_decode`.
      if (this._errorCode(response) === "unauthorized") {
        // `retry: false` limits this to one repeat; without it, a service that refuses the new
        // token too would keep the call going round.
        if (await this._refresh()) return this._send(method, path, body, { auth, headers, retry: false });
        throw new SessionExpired();
      }
    }
    return this._decode(response);
  }

  /**
   * Used for 401 answers only. An empty body, one that is not JSON or one without an `error` text
   * counts as a refused token, so the refresh is tried.
   */
  _errorCode(response: HttpResponse): string {
    try {
      const v: unknown = JSON.parse(utf8.decode(response.body));
      if (isObject(v) && typeof v.error === "string") return v.error;
    } catch {
      // no JSON: the plain refusal
    }
    return "unauthorized";
  }

  _decode(response: HttpResponse): Json {
    const { status } = response;
    let reply: Json = {};
    const raw = utf8.decode(response.body);
    if (raw !== "") {
      try {
        const v: unknown = JSON.parse(raw);
        reply = isObject(v) ? v : {};
      } catch {
        // An unreadable body is an error only with a success status. With the others, say an HTML
        // page with 502, the status says enough and the code becomes "http_502".
        if (status <= 299) throw new ApiException(status, "bad_response", translator().cloudErrorBadResponse);
      }
    }
    if (status >= 200 && status <= 299) return reply;
    // A 304 has no data to return, so it leaves as an exception, which `fetchDirectory` catches.
    if (status === 304) throw new ApiException(304, "not_modified");
    const code = reply.error === undefined || reply.error === null ? `http_${status}` : String(reply.error);
    const message = typeof reply.message === "string" ? reply.message : null;
    if (status === 409 && code === "device_limit") {
      throw new DeviceLimitReached(status, code, message, reply, CloudDevice.listFromJson(reply.devices));
    }
    if (status === 409 && code === "key_changed") throw new KeyChanged(status, code, message, {});
    // A 401 without a code, or with the general one, means the session is over. One with its own
    // code, such as a wrong password, falls through to the plain `ApiException`.
    if (status === 401 && (code === "unauthorized" || code === "http_401")) throw new SessionExpired(message);
    if (status === 413) throw new TooLarge(status, code, message, reply);
    const header = Object.entries(response.headers).find(([k]) => k.toLowerCase() === "retry-after")?.[1];
    if ([429, 502, 503, 504].includes(status)) {
      logLine(`Server: ${status} ${code}`);
      // `Retry-After` may be a number of seconds or an HTTP date; the current time is passed along
      // to turn a date into a wait.
      throw new ServerBusy(status, code, message, reply, parseRetryAfter(header, new Date(this._now())));
    }
    logLine(`Server: ${status} ${code}`);
    throw new ApiException(status, code, message, reply);
  }

  /**
   * Gives true once new tokens are saved, and false when there is no refresh token or the service
   * refused it. Other failures reject and leave the session in place, so a bad connection signs
   * nobody out.
   */
  _refresh(): Promise<boolean> {
    // Between this check and the assignment below nothing is awaited, so two callers cannot both
    // start a refresh. A second one could present a refresh token that the first has already used
    // up.
    if (this._refreshing) return this._refreshing;
    const run = (async () => {
      const session = this.tokens?.session;
      if (!session || session.refreshToken === "") return false;
      // Sent without the bearer token, which may have run out; the refresh token in the body is
      // what counts.
      const response = await this._raw(
        "POST",
        "/v1/auth/refresh",
        { refreshToken: session.refreshToken },
        false,
      );
      // Only these two statuses end the session. A 500 or 503 goes through `_decode` and throws,
      // and the next call may try again.
      if (response.status === 401 || response.status === 403) {
        this.tokens?.sessionLost();
        return false;
      }
      const reply = this._decode(response);
      // Awaited before the promise resolves, because the waiting calls read the token from the
      // holder as soon as it does.
      await this.tokens?.saveTokens(text(reply.accessToken), text(reply.refreshToken));
      this._lastRefresh = this._now();
      return true;
    })();
    this._refreshing = run;
    const clear = () => {
      if (this._refreshing === run) this._refreshing = null;
    };
    // Clearing on failure as well lets the next call start afresh instead of getting the old error
    // again. As `clear` handles the rejection too, this side promise does not raise an unhandled
    // one.
    run.then(clear, clear);
    return run;
  }

  get _tokenExpiring(): boolean {
    const session = this.tokens?.session;
    if (!session) return false;
    const expiry = CloudApi.tokenExpiry(session.accessToken);
    if (expiry === null) return false;
    const now = this._now();
    // Without this pause, a token that lives under two minutes, or a device clock that runs ahead,
    // would cause a refresh before every call. The refresh after a 401 does not depend on it.
    if (this._lastRefresh !== null && now - this._lastRefresh < 300_000) return false;
    // A token already past its end gives a negative difference and counts as expiring too.
    return expiry.getTime() - now < 120_000;
  }

  /**
   * Reads the `exp` seconds from the middle of the three parts. The result only decides when to
   * refresh; whether the token holds is for the service to say. Null means the time is unknown,
   * and then no early refresh is made.
   */
  static tokenExpiry(token: string | null | undefined): Date | null {
    if (!token) return null;
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    try {
      const payload: unknown = JSON.parse(
        new TextDecoder("utf-8", { fatal: true }).decode(fromB64url(parts[1])),
      );
      if (isObject(payload) && typeof payload.exp === "number" && Number.isFinite(payload.exp)) {
        return new Date(Math.round(payload.exp * 1000));
      }
    } catch {
      // not a token we can read: never refreshed ahead of time
    }
    return null;
  }

  /**
   * For uses outside `_send`, such as opening a socket, where no 401 is caught and repeated. So a
   * failed refresh throws here, even when the service is merely out of reach. Without a session
   * the result is null.
   */
  async freshAccessToken(): Promise<string | null> {
    if (this.tokens?.session && this._tokenExpiring) {
      if (!(await this._refresh())) throw new SessionExpired();
    }
    return this.tokens?.session?.accessToken ?? null;
  }

  // ---- endpoints

  async prelogin(email: string): Promise<KdfParams> {
    const reply = await this._send("POST", "/v1/auth/prelogin", { email }, { auth: false });
    return Kdf.fromJson(reply.kdf);
  }

  async register(
    authKey: Uint8Array,
    device: DeviceObject,
    email: string,
    kdf: KdfParams,
    name: string,
    turnstileToken: string | null,
    wrappedKey: SealedData,
  ): Promise<AuthResult> {
    // The device is copied field by field, so further properties on the object passed in are not
    // sent.
    const body: Json = {
      email,
      authKey: b64(authKey),
      kdf: kdf.toJson(),
      wrappedKey: wrappedKey.toJson(),
      device: { platform: device.platform, label: device.label },
      name,
    };
    // Left out when there is none, rather than sent as null.
    if (turnstileToken !== null) body.turnstileToken = turnstileToken;
    return authResultFromJson(await this._send("POST", "/v1/auth/register", body, { auth: false }));
  }

  async login(
    authKey: Uint8Array,
    device: DeviceObject,
    email: string,
    replaceDeviceId: string | null = null,
  ): Promise<AuthResult> {
    const body: Json = {
      email,
      authKey: b64(authKey),
      device: { platform: device.platform, label: device.label },
    };
    if (replaceDeviceId !== null) body.replaceDeviceId = replaceDeviceId;
    return authResultFromJson(await this._send("POST", "/v1/auth/login", body, { auth: false }));
  }

  async reauth(authKey: string): Promise<void> {
    await this._send("POST", "/v1/auth/reauth", { authKey });
  }

  async logout(): Promise<void> {
    // A 401 here is not answered with a refresh and a second try: there is no point in renewing a
    // session just to end it.
    await this._send("POST", "/v1/auth/logout", {}, { retry: false });
  }

  private _verifyOptions(verifyToken: string | null) {
    // With `auth` off the session's token cannot replace the verify token, and no refresh is
    // tried. Null gives an empty object, so `_send` keeps its defaults and uses the session.
    return verifyToken === null ? {} : { auth: false, headers: { Authorization: `Bearer ${verifyToken}` } };
  }

  async verifyEmailCode(code: string, verifyToken: string | null = null): Promise<void> {
    await this._send("POST", "/v1/auth/verify-code", { code }, this._verifyOptions(verifyToken));
  }

  async resendEmailCode(verifyToken: string | null = null): Promise<void> {
    await this._send("POST", "/v1/auth/verify-resend", {}, this._verifyOptions(verifyToken));
  }

  async me(): Promise<MeInfo> {
    const o = await this._send("GET", "/v1/me", null);
    // `emailVerified` is true only for a literal true; missing or odd values count as not
    // verified. An empty analytics id becomes null.
    return {
      email: text(o.email),
      analyticsId: typeof o.analyticsId === "string" && o.analyticsId !== "" ? o.analyticsId : null,
      name: accountNameFromJson(o.name),
      emailVerified: o.emailVerified === true,
      keyId: keyIdOf(o.keyId),
      devices: CloudDevice.listFromJson(o.devices),
    };
  }

  async setAccountName(name: string): Promise<string | null> {
    const o = await this._send("POST", "/v1/account/name", { name });
    // The name is taken from the reply, so the caller shows what the service stored, which may
    // differ from what was typed.
    return accountNameFromJson(o.name);
  }

  async removeDevice(deviceId: string): Promise<void> {
    // Encoded so that a slash or question mark in the id stays part of this one path segment.
    await this._send("DELETE", `/v1/devices/${encodeURIComponent(deviceId)}`, null);
  }

  async pull(
    since: number,
    { collections = null }: { collections?: string[] | null } = {},
  ): Promise<PullResult> {
    let query = `since=${since}&limit=1000`;
    // The list is joined first and then encoded, so ["a", "b"] travels as "a%2Cb". Null leaves the
    // parameter out; an empty list sends it empty.
    if (collections !== null) query += `&collections=${encodeURIComponent(collections.join(","))}`;
    const o = await this._send("GET", `/v1/sync/pull?${query}`, null);
    // Without a usable cursor the old `since` is kept, so the next pull starts at the same place
    // and skips nothing.
    return {
      items: (Array.isArray(o.items) ? o.items : []).map(SyncRecord.fromJson),
      cursor: isInt(o.cursor) ? o.cursor : since,
      more: o.more === true,
      purgedSeq: isInt(o.purgedSeq) ? o.purgedSeq : 0,
    };
  }

  async push(items: readonly SyncRecord[]): Promise<PushResult> {
    const o = await this._send("POST", "/v1/sync/push", { items: items.map((i) => i.toJson()) });
    const stale = new Set<string>();
    for (const r of Array.isArray(o.results) ? o.results : []) {
      // Only records answered with "stale" are reported. The line feed between the two parts keeps
      // pairs such as "a" + "bc" and "ab" + "c" apart.
      if (isObject(r) && r.status === "stale") stale.add(`${text(r.collection)}\n${text(r.itemId)}`);
    }
    return { stale };
  }

  async fetchDirectory(knownGen: number | null): Promise<DirectoryFetch> {
    // An entity tag has to stand in double quotes, so generation 5 is sent as "5" with its quotes.
    const headers = knownGen === null ? null : { "If-None-Match": `"${knownGen}"` };
    let o: Json;
    try {
      o = await this._send("GET", "/v1/directory", null, { headers });
    } catch (e) {
      // "Not changed" and "not there" are ordinary answers to this question; the other errors go
      // on to the caller.
      if (e instanceof ApiException && e.status === 304) return { kind: "unchanged" };
      if (e instanceof ApiException && e.status === 404) return { kind: "missing" };
      throw e;
    }
    const positive = (v: unknown) => (isInt(v) && v >= 1 ? v : null);
    const gen = positive(o.gen);
    // A missing key id becomes a single NUL character while a null one becomes an empty string, so
    // the two stay distinct. Generations below 1 count as none, and without a generation the stamp
    // is dropped as well.
    return {
      kind: "download",
      keyId: o.keyId === undefined ? "\u0000" : text(o.keyId),
      sealed: SealedData.fromJson(o),
      updatedAt: _time(o.updatedAt),
      rv: positive(o.rv),
      gen,
      stamp: isObject(o.stamp) && gen !== null ? o.stamp : null,
      device: typeof o.device === "string" ? o.device : null,
    };
  }

  async putDirectory(
    keyId: string,
    sealed: SealedData,
    baseGen: number | null,
    stamp: Json,
  ): Promise<{ gen: number | null; updatedAt: Date | null }> {
    // A key id made of digits goes out as a number, "17" as 17, and others as text. `baseGen`
    // names the generation this write builds on and is sent even when null.
    const o = await this._send("PUT", "/v1/directory", {
      keyId: /^-?\d+$/.test(keyId) ? Number.parseInt(keyId, 10) : keyId,
      ...sealed.toJson(),
      rv: 6,
      baseGen,
      stamp,
    });
    return { gen: isInt(o.gen) ? o.gen : null, updatedAt: _time(o.updatedAt) };
  }

  async pairStart(
    bind: boolean,
    label: string,
    platform: string,
    publicKey: Uint8Array,
    purpose: string,
  ): Promise<PairStart> {
    const body: Json = { publicKey: b64(publicKey), platform, label, purpose };
    if (bind) body.bind = true;
    // `_send` returns only the body, and the reply's `Date` header is needed below.
    const response = await this._raw("POST", "/v1/pair/start", body, false);
    const o = this._decode(response);
    const expiresAt = _time(o.expiresAt);
    // The expiry is the service's time: measured against its own clock (the Date header), a
    // device clock that runs ahead or behind neither ends the attempt early nor keeps it too long.
    const date = Object.entries(response.headers).find(([k]) => k.toLowerCase() === "date")?.[1];
    // A missing or unreadable header gives NaN, and the device's clock steps in. With an expiry of
    // 12:05 and a header of 12:00 the lifetime is 300,000 ms, whatever the device believes the
    // time to be.
    const serverNow = date === undefined ? Number.NaN : Date.parse(date);
    const lifetimeMs =
      expiresAt === null ? null : expiresAt.getTime() - (Number.isNaN(serverNow) ? this._now() : serverNow);
    return {
      pairId: text(o.pairId),
      pollSecret: text(o.pollSecret),
      code: text(o.code),
      expiresAt,
      lifetimeMs,
      link: typeof o.link === "string" ? o.link : null,
      webLink: typeof o.webLink === "string" ? o.webLink : null,
    };
  }

  async pairPoll(pairId: string, pollSecret: string, returnValue: string | null = null): Promise<PairPoll> {
    // The secret travels in a header, so it does not become part of the address.
    const headers: Record<string, string> = { "X-Pair-Secret": pollSecret };
    if (returnValue !== null) headers["X-Pair-Return"] = returnValue;
    const o = await this._send("GET", `/v1/pair/${encodeURIComponent(pairId)}`, null, {
      auth: false,
      headers,
    });
    switch (o.status) {
      case "approved":
        return {
          kind: "approved",
          approval: {
            sealedKey: fromB64(text(o.sealedKey)),
            auth: authResultFromJson(o),
            sealedPayload: typeof o.sealedPayload === "string" ? fromB64(o.sealedPayload) : null,
          },
        };
      case "declined":
        // A decline without a reason gets "notnow", so callers find a text there in either case.
        return {
          kind: "declined",
          reason: o.reason === undefined || o.reason === null ? "notnow" : text(o.reason),
        };
      case "payload":
        if (typeof o.sealedPayload === "string")
          return { kind: "payload", payload: fromB64(o.sealedPayload) };
        // A payload status without its text is treated as pending, so the next poll can still
        // bring it.
        break;
    }
    return { kind: "pending", confirmed: o.confirmed === true };
  }

  async pairAnswer(pairId: string, pollSecret: string, accepted: boolean): Promise<void> {
    await this._send(
      "POST",
      `/v1/pair/${encodeURIComponent(pairId)}/answer`,
      { secret: pollSecret, accepted },
      {
        auth: false,
      },
    );
  }

  async playingList(): Promise<PlayingRecord[]> {
    const o = await this._send("GET", "/v1/playing", null);
    const out: PlayingRecord[] = [];
    for (const d of Array.isArray(o.devices) ? o.devices : []) {
      // Entries without a device id, nonce or ciphertext are passed over.
      if (!isObject(d) || typeof d.deviceId !== "string") continue;
      if (typeof d.nonce !== "string" || typeof d.ciphertext !== "string") continue;
      try {
        out.push({ deviceId: d.deviceId, sealed: SealedData.fromJson(d) });
      } catch (e) {
        // An entry that cannot be read is left out and the others still appear; errors of another
        // kind are not hidden.
        if (!(e instanceof FormatException)) throw e;
      }
    }
    return out;
  }

  async playingStop(deviceId: string, sealed: SealedData): Promise<boolean> {
    const o = await this._send("POST", `/v1/playing/${encodeURIComponent(deviceId)}/stop`, sealed.toJson());
    // Anything but a literal true counts as not stopped, so an empty reply does not pass for
    // success.
    return o.stopped === true;
  }
}
