// How provider answers and transport failures become the user's failures; page and workers alike.
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import type { HttpHead, HttpRequest, HttpResponse } from "../../platform/network/http";
import { SourceFailure, statusProblem, XtreamException } from "../playlists/source_failure";
import { redactAddresses } from "../storage/stream_secrets";
import { parseRetryAfter } from "./retry_after";

/** What the client needs of an HTTP client; the host's by default. */
export interface XtreamHttp {
  request(req: HttpRequest): Promise<HttpResponse>;
  open(req: HttpRequest): Promise<HttpHead & { chunks: AsyncIterable<Uint8Array>; cancel(): void }>;
  close?(): void;
}

/** The one user agent of requests to the user's sources (provider API, M3U downloads). */
export const XTREAM_USER_AGENT = "Orvinta/0.1.0";

/** A provider that refuses more connections, with its Retry-After hint in ms when it gave one. */
export class XtreamBusy extends XtreamException {
  constructor(readonly retryAfterMs: number | null) {
    super(SourceFailure.busy, { message: translator().sourceBusy });
  }
}

const fail = (
  kind: SourceFailure,
  message: string,
  extra: { retryable?: boolean; notXtreamHint?: boolean } = {},
) => new XtreamException(kind, { message, ...extra });

/** Only 200 passes; every other status is the user's failure. */
export function _checkStatus(status: number, headers: Record<string, string> = {}): void {
  if (status === 200) return;
  const t = translator();
  if (status === 401 || status === 403) throw fail(SourceFailure.wrongLogin, t.sourceXtreamDenied);
  if (status === 404) throw fail(SourceFailure.notXtream, t.sourceXtreamNotFound, { notXtreamHint: true });
  if (status === 429 || status === 458 || status === 509)
    throw new XtreamBusy(parseRetryAfter(headers["retry-after"] ?? headers["Retry-After"], new Date()));
  if (status < 500) throw fail(SourceFailure.other, statusProblem(status));
  throw fail(SourceFailure.unreachable, statusProblem(status));
}

const socketFailure =
  /ECONNRESET|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EPIPE|ECONNABORTED|ETIMEDOUT|socket hang up|reset/i;

/** The user's failure for a transport failure; none for failures that are no transport matter. */
export function _connectionError(e: unknown): XtreamException | null {
  if (e instanceof XtreamException) return e;
  if (!(e instanceof PlatformException) && !(e instanceof Error && "code" in e)) return null;
  const code = String((e as { code?: unknown }).code ?? "");
  const t = translator();
  if (code === "timeout") return fail(SourceFailure.unreachable, t.sourceTimeout, { retryable: true });
  if (code === "tls") return fail(SourceFailure.unreachable, t.sourceSecureFailed);
  if (code === "too_large") return fail(SourceFailure.other, t.sourceFileTooLarge);
  if (code === "dns" || code === "refused" || socketFailure.test(code) || socketFailure.test(e.message))
    return fail(SourceFailure.unreachable, t.sourceUnreachable, { retryable: true });
  if (!(e instanceof PlatformException)) return null;
  if (code === "cancelled" || code === "bad_args" || code === "bad_url") return null;
  return fail(SourceFailure.unreachable, t.uxErrorOffline, { retryable: true });
}

/** A failure whose text may hold an address: the login is taken out before it is passed on. */
export function withoutLogin(e: unknown, secrets: readonly string[]): unknown {
  if (e instanceof XtreamException || !(e instanceof Error)) return e;
  let text = redactAddresses(e.message);
  for (const s of secrets)
    if (s.length > 0) {
      text = text.split(s).join("***");
      const encoded = encodeURIComponent(s);
      if (encoded !== s) text = text.split(encoded).join("***");
    }
  if (text === e.message) return e;
  if (e instanceof PlatformException) return new PlatformException(e.code, text);
  const copy = new Error(text);
  copy.name = e.name;
  return copy;
}
