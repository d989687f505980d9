import { errorType } from "../../core/runtime/error_report";
import { translator } from "../../l10n/app_localizations";
import { PlatformException } from "../../platform/channel/endpoint";
import { logLine } from "../../platform/channel/platform_log";
import { FormatException, redactAddresses } from "../storage/stream_secrets";

/** What went wrong with a playlist source. */
export enum SourceFailure {
  unreachable = "unreachable",
  wrongLogin = "wrongLogin",
  notPlaylist = "notPlaylist",
  notXtream = "notXtream",
  busy = "busy",
  expired = "expired",
  inactive = "inactive",
  badFile = "badFile",
  other = "other",
}

/** The one failure of source operations; its message is the user's text. */
export class XtreamException extends Error {
  readonly kind: SourceFailure;
  readonly account: unknown;
  readonly retryable: boolean;
  readonly notXtreamHint: boolean;
  private readonly _message: string | null;

  constructor(
    kind: SourceFailure,
    {
      message = null,
      retryable = false,
      notXtreamHint = false,
      account = null,
    }: { message?: string | null; retryable?: boolean; notXtreamHint?: boolean; account?: unknown } = {},
  ) {
    // No own "message" property: the getter below answers it.
    super();
    this.name = "XtreamException";
    this.kind = kind;
    this._message = message;
    this.retryable = retryable;
    this.notXtreamHint = notXtreamHint;
    this.account = account;
  }

  override get message(): string {
    return this._message ?? translator().sourceInvalidData;
  }

  override set message(_ignored: string) {
    // the stored text is fixed at construction
  }

  override toString(): string {
    return this.message;
  }

  /** The same failure as it crosses from a worker: kind, text and flags. */
  toJson(): Record<string, unknown> {
    return {
      kind: this.kind,
      message: this._message,
      retryable: this.retryable,
      notXtreamHint: this.notXtreamHint,
    };
  }

  static fromJson(json: unknown): XtreamException | null {
    if (!json || typeof json !== "object") return null;
    const j = json as Record<string, unknown>;
    if (typeof j.kind !== "string" || !Object.values(SourceFailure).includes(j.kind as SourceFailure))
      return null;
    return new XtreamException(j.kind as SourceFailure, {
      message: typeof j.message === "string" ? j.message : null,
      retryable: j.retryable === true,
      notXtreamHint: j.notXtreamHint === true,
    });
  }
}

/** The user's text for an HTTP status. */
export function statusProblem(status: number): string {
  const t = translator();
  if (status === 401 || status === 403) return t.uxErrorDenied;
  if (status === 404 || status === 410) return t.uxErrorNotFound;
  return status < 500 ? t.uxErrorUnknown : t.uxErrorUnavailable;
}

const addressPattern = /[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/** "Fehler (where): type: text" on the developer log, addresses masked, at most 300 characters. */
export function logProblem(error: unknown, where: string): void {
  const raw = error instanceof Error ? error.message : String(error);
  let text = redactAddresses(raw).replace(addressPattern, "<Adresse>");
  if (text.length > 300) text = `${text.slice(0, 300)}…`;
  logLine(`Fehler (${where}): ${errorType(error)}: ${text}`);
}

const offlineCodes = new Set(["dns", "refused", "network", "bad_url", "closed"]);

/** The program's own parse failures and the parsers' syntax errors: the answer had the wrong form. */
function isFormatError(error: unknown): boolean {
  return (
    error instanceof FormatException ||
    error instanceof SyntaxError ||
    (error instanceof Error && /Format(Error|Exception)$/.test(error.name))
  );
}

/** The one-sentence message for a caught load error, logged under `where`; `fallback` when nothing names it. */
export function userProblem(error: unknown, fallback: string, where: string): string {
  logProblem(error, where);
  const t = translator();
  // Its message falls back to the invalid-data text itself.
  if (error instanceof XtreamException) return error.message || t.sourceInvalidData;
  if (error instanceof PlatformException) {
    if (error.code === "timeout") return t.uxErrorUnavailable;
    if (error.code === "tls") return t.sourceSecureFailed;
    if (offlineCodes.has(error.code)) return t.uxErrorOffline;
  }
  if (error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError"))
    return t.uxErrorUnavailable;
  if (isFormatError(error)) return t.uxErrorBadAnswer;
  return fallback;
}
