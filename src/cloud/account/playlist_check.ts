// One playlist tested for the vendor's web page: an Xtream login, an M3U address or an M3U file,
// answered with the provider's account facts, the channel count or a problem code.

import { downloadM3u, loadM3uBytes, loadM3uFile, type M3uResult } from "../../data/m3u/m3u_source";
import { XtreamCredentials } from "../../data/playlists/playlist";
import { SourceFailure, XtreamException } from "../../data/playlists/source_failure";
import { redactAddresses } from "../../data/storage/stream_secrets";
import { XtreamClient } from "../../data/xtream/xtream_client";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import type { XtreamHttp } from "../../data/xtream/xtream_wire";
import {
  type AppLocalizations,
  appLocale,
  loadAppLocalizations,
  translator,
} from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { Http, type HttpRequest } from "../../platform/network/http";
import { gunzipBounded } from "../backup/bounded_gunzip";
import { fromB64 } from "./crypto";

type Json = Record<string, unknown>;

export const CHECK_TIMEOUT_MS = 15_000;
/**
 * 64 MiB (64 × 1024 × 1024), used twice for an upload: as the bound while unpacking and again in
 * the loader. An 80 MiB file is over it, however small it was packed.
 */
const FILE_LIMIT = 67_108_864;
/**
 * The answer languages a request may name; another value, or none, gives English.
 */
const languages = new Set(["de", "en", "tr", "es", "ar"]);

/** Whether an address may be checked; loopback only where a test allows it. */
export const checkTargets = { allowLoopback: false };

/**
 * The four numbers of a dotted address, or null for anything else, including a part above 255.
 * Null makes the caller treat the host as a name or an IPv6 address.
 */
function ipv4(host: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : null;
}

/**
 * A target the device must not reach for a web page: this machine, link-local and private
 * networks. Names are judged as written (a name that resolves to such an address is not seen).
 */
export function privateTarget(hostname: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, so "[fe80::1]" becomes "fe80::1" before
  // the prefixes are compared.
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, "");
  const loopback =
    host === "localhost" || host.endsWith(".localhost") || host === "::1" || host === "0.0.0.0";
  const v4 = ipv4(host) ?? (host.startsWith("::ffff:") ? ipv4(host.slice(7)) : null);
  const loopbackV4 = v4 !== null && v4[0] === 127;
  if (loopback || loopbackV4) return !checkTargets.allowLoopback;
  if (v4) {
    const [a, b] = v4;
    return (
      a === 0 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  // Only a host with a colon is tested as IPv6; otherwise a name such as "fdx.example" would be
  // refused for its first letters. "fe80::1" matches through "fe8" and "fd00::2" through "fd".
  if (host.includes(":")) return /^(fe[89ab]|f[cd])/.test(host) || host === "::";
  return false;
}

/**
 * Judges the host as the URL parser returns it, which for http addresses also turns numeric
 * spellings into dotted form. An address that does not parse or has no host is refused.
 */
function targetAllowed(address: string): boolean {
  try {
    const u = new URL(address);
    return u.hostname !== "" && !privateTarget(u.hostname);
  } catch {
    return false;
  }
}

/**
 * Error texts may quote a provider address, and such an address can carry a login, so each line is
 * redacted before it is logged.
 */
const log = (line: string) => logLine(redactAddresses(line));

/**
 * The HTTP client of checks: closing it ends every request and download it still runs, so a
 * check past its time limit stops using the provider and the network.
 */
export class CheckHttp implements XtreamHttp {
  /**
   * An abort is final. Requests made after `close` get a signal that has already fired, so each
   * check with a time limit needs a client of its own.
   */
  private readonly _abort = new AbortController();

  constructor(private readonly _http: XtreamHttp = Http.current) {}

  /**
   * The M3U download takes a signal instead of a client, so `m3uUrl` passes this one on to bind
   * the download to `close` as well.
   */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  private _bound(req: HttpRequest): HttpRequest {
    // A request that brings its own signal ends on whichever fires first, that one or `close`. The
    // caller's object is copied, not changed.
    return { ...req, signal: req.signal ? AbortSignal.any([req.signal, this.signal]) : this.signal };
  }

  request(req: HttpRequest) {
    return this._http.request(this._bound(req));
  }

  open(req: HttpRequest) {
    return this._http.open(this._bound(req));
  }

  close(): void {
    this._abort.abort();
  }
}

/**
 * Holds what one check needs: the texts of the answer, the clock and the client. Expected failures
 * become answers through `failed` and `fail`, while unexpected errors from the address routes are
 * thrown on to `runPlaylistCheck`. `sameLanguage` tells whether the answer is in the app's current
 * language.
 */
class Check {
  constructor(
    readonly l10n: AppLocalizations,
    readonly sameLanguage: boolean,
    readonly clock: () => number,
    readonly http: CheckHttp | null,
  ) {}

  /**
   * Connection counts the provider did not give are left out, whereas a missing expiry date is
   * sent as an explicit null.
   */
  _account(a: AccountInfo): Json {
    const o: Json = { status: a.status, expiresAt: a.expiresAt ? a.expiresAt.toISOString() : null };
    if (a.maxConnections !== null) o.maxConnections = a.maxConnections;
    if (a.activeConnections !== null) o.activeConnections = a.activeConnections;
    o.trial = a.trial;
    return o;
  }

  /**
   * The standard text of a problem code. "inactive" and "other" fall to the default, since the
   * first needs the account's status and the second the exception's own message; the caller hands
   * those to `fail`.
   */
  _text(problem: string, kind: string): string | null {
    const l = this.l10n;
    switch (problem) {
      case "server":
        return l.sourceUnreachable;
      case "login":
        return kind === "xtream" ? l.sourceWrongLogin : l.sourceM3uDenied;
      case "expired":
        return l.sourceAccountExpired;
      case "limit":
        return l.sourceBusy;
      case "noList":
        return l.sourceM3uNotFound;
      case "file":
        return l.sourceNotM3u;
      case "timeout":
        return l.sourceTimeout;
      case "invalid":
        return l.sourceInvalidAddress;
      default:
        return null;
    }
  }

  /**
   * A given `message` wins over the standard text, and with neither the field is left out.
   * `problem` is written after `extra`, so account facts cannot replace it.
   */
  fail(kind: string, problem: string, message: string | null = null, extra: Json | null = null): Json {
    const o: Json = { v: 1, ok: false, kind, ...(extra ?? {}), problem };
    const text = message ?? this._text(problem, kind);
    if (text !== null && text !== "") o.message = text;
    return o;
  }

  /**
   * Turns a source exception into a problem code that depends on what was tested. A `notPlaylist`,
   * for example, gives "noList" for an M3U address, "server" for an Xtream login and "file" for an
   * upload, where no server was involved.
   */
  failed(e: XtreamException, kind: string, file = false): Json {
    const problem = (() => {
      switch (e.kind) {
        case SourceFailure.unreachable:
          return file ? "file" : "server";
        case SourceFailure.wrongLogin:
          return "login";
        case SourceFailure.expired:
          return "expired";
        case SourceFailure.inactive:
          return "inactive";
        case SourceFailure.busy:
          return "limit";
        case SourceFailure.notXtream:
        case SourceFailure.notPlaylist:
          return file ? "file" : kind === "xtream" ? "server" : "noList";
        case SourceFailure.badFile:
          return "file";
        default:
          return "other";
      }
    })();
    // The exception's account is used only if it is an object with a status; the facts are then
    // added to the failure.
    const account = e.account instanceof Object && "status" in e.account ? (e.account as AccountInfo) : null;
    let message: string | null = null;
    // These cases replace the standard text. The exception's own message is passed on only when
    // the answer is in the app's language; otherwise an "other" goes out without a message.
    if (problem === "server" && kind === "xtream" && e.notXtreamHint) message = this.l10n.sourceNotXtream;
    else if (problem === "inactive" && account) message = this.l10n.sourceAccountInactive(account.status);
    else if (problem === "other" && this.sameLanguage) message = e.message;
    return this.fail(kind, problem, message, account ? this._account(account) : null);
  }

  /**
   * Checks the login first and counts channels afterwards. `fallbackM3uUrl` is set only when the
   * login was taken from an M3U address, which can then still be tried as a plain list.
   */
  async xtream(credentials: XtreamCredentials, fallbackM3uUrl: string | null = null): Promise<Json> {
    const client = new XtreamClient(credentials, { slot: 0, httpClient: this.http ?? undefined });
    // Tests the server as the client holds it, and before the first request, so a refused target
    // is never contacted.
    if (!targetAllowed(client.credentials.server)) return this.fail("xtream", "invalid");
    let account: AccountInfo;
    try {
      account = await client.fetchAccount();
    } catch (e) {
      if (!(e instanceof XtreamException)) throw e;
      // Falls back only when the failure is final and hints at a server that is not Xtream; a
      // wrong login or a passing fault is reported as it is. The `false` keeps `m3uUrl` from
      // trying Xtream again, which would send the two methods round in a circle.
      if (fallbackM3uUrl !== null && !e.retryable && e.notXtreamHint)
        return this.m3uUrl(fallbackM3uUrl, false);
      return this.failed(e, "xtream");
    }
    const facts = this._account(account);
    // Either sign is enough, the date against the clock or the status text. This comes before the
    // activity test so that a lapsed account is reported as "expired" and not as "inactive".
    if (account.isExpiredAt(new Date(this.clock())) || account.status.toLowerCase() === "expired") {
      return this.fail("xtream", "expired", null, facts);
    }
    if (!account.isActive) {
      return this.fail("xtream", "inactive", this.l10n.sourceAccountInactive(account.status), facts);
    }
    // The login has already been accepted here, so a failing channel list does not spoil the
    // answer: it stays `ok` with `channels` null, and the reason is only logged.
    let channels: number | null = null;
    try {
      channels = (await client.liveStreams()).length;
    } catch (e) {
      log(`Prüfen über die App: Senderliste: ${String(e)}`);
    }
    return { v: 1, ok: true, kind: "xtream", channels, ...facts };
  }

  _count(result: M3uResult): Json {
    return { v: 1, ok: true, kind: "m3u", channels: result.catalog.channels.length };
  }

  /**
   * Takes the Xtream route when the address carries a login, otherwise downloads and parses the
   * list. `tryXtream` is false when `xtream` has already tried and handed the address back.
   */
  async m3uUrl(address: string, tryXtream = true): Promise<Json> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return this.fail("m3u", "invalid");
    }
    if (url.hostname === "" || (url.protocol !== "http:" && url.protocol !== "https:")) {
      return this.fail("m3u", "invalid");
    }
    // Stands before both routes, so neither a login nor a download is started for a refused host.
    if (privateTarget(url.hostname)) return this.fail("m3u", "invalid");
    if (tryXtream) {
      const credentials = XtreamClient.credentialsFromUrl(address);
      if (credentials) return this.xtream(credentials, address);
    }
    try {
      // The loader removes the download file, whether it parsed or not.
      return this._count(await loadM3uFile(await downloadM3u(address, { signal: this.http?.signal }), 0));
    } catch (e) {
      if (e instanceof XtreamException) return this.failed(e, "m3u");
      throw e;
    }
  }

  /**
   * Unpacks and parses an upload without the network. Text that is not base64, data that does not
   * unpack and data past the bound all end as "file".
   */
  async m3uFile(text: string): Promise<Json> {
    let bytes: Uint8Array | null;
    try {
      // A small upload must not unpack into gigabytes.
      bytes = gunzipBounded(fromB64(text), FILE_LIMIT);
    } catch {
      bytes = null;
    }
    if (!bytes) return this.fail("m3u", "file");
    try {
      return this._count(await loadM3uBytes(bytes, 0, { maxBytes: FILE_LIMIT }));
    } catch (e) {
      if (e instanceof XtreamException) return this.failed(e, "m3u", true);
      // Unlike `m3uUrl`, this also answers unforeseen errors as "file", because the uploaded bytes
      // are the only input.
      return this.fail("m3u", "file");
    }
  }
}

/**
 * `typeof` also gives "object" for null and arrays, so both are excluded before fields are read.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Never fails: every failure is a failure result. The time limit ends the wait, not the work:
 * the caller closes `client` afterwards, which ends what still runs.
 */
export async function runPlaylistCheck(
  request: Json,
  {
    clock = Date.now,
    timeoutMs = CHECK_TIMEOUT_MS,
    client = null,
  }: { clock?: () => number; timeoutMs?: number; client?: CheckHttp | null } = {},
): Promise<Json> {
  const lang = typeof request.lang === "string" && languages.has(request.lang) ? request.lang : "en";
  let check: Check;
  // The texts come first because even an "invalid" answer carries a message. Loading them is not
  // covered by the time limit, whose timer starts further down.
  try {
    check = new Check(await loadAppLocalizations(lang), lang === appLocale.value, clock, client);
  } catch {
    // Texts that cannot be loaded now: the answer comes in the program's own language.
    check = new Check(translator(), true, clock, client);
  }
  const playlist = isObject(request.playlist) ? request.playlist : null;
  const kind = playlist && typeof playlist.kind === "string" ? playlist.kind : null;
  // A request without a usable playlist still gets a kind: `{ v: 1 }` is answered as "xtream" and
  // "invalid".
  if (request.v !== 1 || playlist === null) return check.fail(kind ?? "xtream", "invalid");
  let work: Promise<Json>;
  if (kind === "xtream") {
    const x = isObject(playlist.x) ? playlist.x : {};
    const { server, username, password } = x;
    // A server of blanks counts as missing. User name and password are refused only when empty and
    // are passed on untrimmed, since blanks may belong to them.
    if (
      typeof server !== "string" ||
      typeof username !== "string" ||
      typeof password !== "string" ||
      server.trim() === "" ||
      username === "" ||
      password === ""
    ) {
      return check.fail("xtream", "invalid");
    }
    work = check.xtream(new XtreamCredentials(server, username, password));
  } else if (kind === "m3u" && typeof playlist.m3u === "string") {
    // An uploaded file wins over `url` when the request holds both.
    work = check.m3uFile(playlist.m3u);
  } else if (kind !== "m3u" || typeof playlist.url !== "string") {
    return check.fail(kind ?? "m3u", "invalid");
  } else {
    work = check.m3uUrl(playlist.url.trim());
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<"timeout">((r) => {
    timer = setTimeout(() => r("timeout"), timeoutMs);
  });
  try {
    // The loser of the race runs on: after a timeout `work` still uses the network until the
    // caller closes the client.
    const result = await Promise.race([work, limit]);
    // Results are objects, so the text "timeout" can only come from the timer.
    return result === "timeout" ? check.fail(kind, "timeout") : result;
  } catch (e) {
    log(`Prüfen über die App: ${String(e)}`);
    return check.fail(kind, "other");
  } finally {
    // Without this, the timer of a quick check would stay pending for the rest of its limit, up to
    // 15 seconds by default.
    clearTimeout(timer);
    // After a timeout the work may still reject, for instance when the client is closed. The
    // answer is already given by then, so that error is dropped.
    work.catch(() => {});
  }
}
