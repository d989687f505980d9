// Reports of channel names the curated catalog does not know, and feedback on matches. Names
// the server accepted are remembered by hash and never sent again; what could not be sent
// waits in a small queue file that survives restarts.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";
import { Http } from "../../platform/network/http";
import { parseRetryAfter, retryDelay } from "../xtream/retry_after";
import { apiUri } from "./api_config";

/**
 * Counts packages, not names. When the queue is full, further packages are left out and those
 * already waiting stay.
 */
const maxQueue = 20;
const reportBatch = 500;
const feedbackRun = 200;
const pauseMs = 2000;
/**
 * A package is dropped at its sixth busy answer, counted across restarts because the count is
 * saved with it.
 */
const maxAttempts = 6;
/**
 * Answers that put a package off until later. A status other than these and 200 counts as a
 * rejection.
 */
const busyStatuses = new Set([429, 502, 503, 504]);
/**
 * Error codes of the HTTP layer that are treated like a busy server; other errors end the running
 * job.
 */
const busyErrors = new Set(["timeout", "tls", "dns", "refused", "network", "busy"]);

/** A text of at most 120 UTF-16 units, never splitting a surrogate pair. */
export function _limit(text: string): string {
  if (text.length <= 120) return text;
  // Looks at the last unit that would be kept. With 119 letters and an emoji, unit 119 is the
  // first half of a pair, so the cut moves to 119.
  const code = text.charCodeAt(119);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? 119 : 120);
}

/** One channel name to report. */
export class ReportName {
  readonly raw: string;
  readonly epg: string | null;

  constructor(raw: string, epg?: string | null) {
    // Trimmed before it is cut, so surrounding spaces do not use up the 120 units.
    this.raw = _limit(raw.trim());
    // A blank guide id becomes null, so that one name does not appear both with an empty and with
    // a missing id.
    const e = epg == null ? "" : _limit(epg.trim());
    this.epg = e === "" ? null : e;
  }

  equals(other: ReportName): boolean {
    return this.raw === other.raw && this.epg === other.epg;
  }

  toJson(): { raw: string; epg: string | null } {
    return { raw: this.raw, epg: this.epg };
  }
}

/**
 * The values are sent to the server as they are, so they must not change along with the member
 * names.
 */
export enum FeedbackKind {
  rename = "rename",
  wrongLogo = "wrong_logo",
  wrongChannel = "wrong_channel",
  wrongEpg = "wrong_epg",
  epgMapping = "epg_mapping",
}

/**
 * Each pair holds the key in the app's texts and the English fallback. The Record type makes the
 * compiler ask for an entry when a kind is added.
 */
const feedbackLabels: Record<FeedbackKind, readonly [string, string]> = {
  [FeedbackKind.rename]: ["appFeedbackRenamed", "Renamed"],
  [FeedbackKind.wrongLogo]: ["catalogGroupFeedbackLogo", "Wrong logo"],
  [FeedbackKind.wrongChannel]: ["appFeedbackWrongChannel", "Wrong channel"],
  [FeedbackKind.wrongEpg]: ["catalogGroupFeedbackEpg", "Wrong programme"],
  [FeedbackKind.epgMapping]: ["epgSourceUseFrom", "Use guide from …"],
};

/** The localized label of a feedback kind; English when the texts lack the key. */
export function feedbackLabel(kind: FeedbackKind, texts?: Partial<Record<string, unknown>>): string {
  const [key, english] = feedbackLabels[kind];
  const text = (texts ?? (translator() as unknown as Record<string, unknown>))[key];
  // An entry that is a function instead of a plain string also leads to the English text.
  return typeof text === "string" ? text : english;
}

/** One piece of feedback on a catalog match. */
export class CatalogFeedback {
  constructor(
    readonly kind: FeedbackKind,
    readonly channelId: string,
    readonly value: string | null = null,
  ) {}

  toJson(): Record<string, string> {
    const out: Record<string, string> = { kind: this.kind, channelId: this.channelId };
    // A blank value is left out of the object altogether instead of being sent as null.
    if (this.value !== null && this.value.trim() !== "") out.value = _limit(this.value.trim());
    return out;
  }
}

type PackageKind = "report" | "feedback";
const paths: Record<PackageKind, string> = { report: "/v1/catalog/report", feedback: "/v1/catalog/feedback" };

/**
 * A package waiting to be sent. The body is posted again exactly as stored, and due is a time in
 * milliseconds on the clock of _now.
 */
interface Pending {
  kind: PackageKind;
  body: Record<string, unknown>;
  attempts: number;
  due: number;
}

/**
 * The outcome decides what happens to a package: sent ones are done, busy ones are tried later,
 * rejected ones are not tried again from the queue.
 */
type PostResult = { kind: "sent" } | { kind: "busy"; retryAfter: number | null } | { kind: "rejected" };

const encoder = new TextEncoder();

/** The 16-character hash under which a name is remembered. */
export function nameHash(raw: string, epg: string | null): string {
  // The zero character keeps the two parts apart, so "ab" with "c" and "a" with "bc" hash
  // differently. The length of 16 is also what _sentHashes accepts as a line, so both must change
  // together.
  return bytesToHex(sha256(encoder.encode(`${raw}\u0000${epg ?? ""}`))).slice(0, 16);
}

/**
 * Gives the hashes of the names inside a queued report. The body may have been read from disk, so
 * each entry is checked and odd ones are skipped; feedback has no names and gives none.
 */
function pendingHashes(p: Pending): string[] {
  const names = p.body.names;
  if (p.kind !== "report" || !Array.isArray(names)) return [];
  const out: string[] = [];
  for (const n of names) {
    if (n === null || typeof n !== "object" || typeof (n as { raw?: unknown }).raw !== "string") continue;
    const { raw, epg } = n as { raw: string; epg?: unknown };
    const e = typeof epg === "string" && epg.trim() !== "" ? _limit(epg.trim()) : null;
    out.push(nameHash(_limit(raw.trim()), e));
  }
  return out;
}

/**
 * Shuffles in place from the end and returns the same array. The modulo keeps j between 0 and i,
 * so an item may also stay where it is.
 */
function secureShuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const r = new Uint32Array(1);
    crypto.getRandomValues(r);
    const j = r[0] % (i + 1);
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** The batches of names to send: new ones only, once each, shuffled, 500 a batch. */
export function reportBatches(names: readonly ReportName[], known: ReadonlySet<string>): ReportName[][] {
  const taken: ReportName[] = [];
  const seen = new Set<string>();
  for (const n of names) {
    if (n.raw === "") continue;
    const h = nameHash(n.raw, n.epg);
    // Skips names sent or queued earlier as well as repeats within this call.
    if (known.has(h) || seen.has(h)) continue;
    seen.add(h);
    taken.push(n);
  }
  // Shuffled before it is cut, so neither the order nor the make-up of a batch follows the
  // playlist.
  secureShuffle(taken);
  const out: ReportName[][] = [];
  // The last batch takes the remainder: 1200 names give 500, 500 and 200.
  for (let i = 0; i < taken.length; i += reportBatch) out.push(taken.slice(i, i + reportBatch));
  return out;
}

/**
 * Parts that can be replaced, such as the clock, the pause and the timer; whatever is left out
 * comes from the platform.
 */
export interface ReporterDeps {
  files?: Files;
  http?: Http;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  /** Starts the one-shot timer of the next queue attempt; gives its cancel. */
  setTimer?: (ms: number, fire: () => void) => () => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Sends reports and feedback and keeps what has to wait. Jobs run strictly one after another,
 * because they share the queue, the sent hashes and the block time and change them between awaits.
 * Each job loads the queue, posts, saves if something changed, and sets the timer for the next
 * attempt.
 */
export class CatalogReporter {
  private readonly _queueFile: string;
  private readonly _files: Files;
  private readonly _http: Http;
  private readonly _now: () => number;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _log: (line: string) => void;
  private readonly _setTimer: (ms: number, fire: () => void) => () => void;
  /**
   * Null until the names file is first read; after that it mirrors what was sent, without reading
   * again.
   */
  private _sent: Set<string> | null = null;
  /**
   * Null until loaded. The jobs change this same array in place, so it must not be swapped for a
   * copy while one is running.
   */
  private _queue: Pending[] | null = null;
  private _chain: Promise<void> = Promise.resolve();
  /**
   * Holds back all packages, not only the one that met a busy server, and is saved with a queue
   * that is not empty.
   */
  private _blockedUntil: number | null = null;
  private _cancelTimer: (() => void) | null = null;

  constructor(
    private readonly _namesFile: string,
    deps: ReporterDeps = {},
  ) {
    // The queue file sits beside the names file: "data/names.txt" leads to
    // "data/report_queue.json", and a path without a slash to the bare file name.
    const slash = _namesFile.lastIndexOf("/");
    this._queueFile = (slash >= 0 ? _namesFile.slice(0, slash + 1) : "") + "report_queue.json";
    this._files = deps.files ?? Files.current;
    this._http = deps.http ?? Http.current;
    this._now = deps.now ?? Date.now;
    this._sleep = deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this._log = deps.log ?? logLine;
    this._setTimer =
      deps.setTimer ??
      ((ms, fire) => {
        const t = setTimeout(fire, ms);
        return () => clearTimeout(t);
      });
  }

  report(names: Iterable<ReportName>): Promise<void> {
    // No vendor address: nothing is sent, and nothing queued is dropped.
    if (apiUri(paths.report) === null) return Promise.resolve();
    // Copied at once, because the job may start much later, when the caller's collection has
    // changed or its iterator is used up.
    const list = [...names];
    return this._serial(() => this._report(list), "Meldungen");
  }

  feedback(items: readonly CatalogFeedback[]): Promise<void> {
    if (items.length === 0 || apiUri(paths.feedback) === null) return Promise.resolve();
    const list = [...items];
    return this._serial(() => this._feedback(list), "Rückmeldung");
  }

  /**
   * Loads the queue if needed and sends what is due. The timer calls it too, but no timer exists
   * until a first job has loaded the queue.
   */
  resume(): Promise<void> {
    if (apiUri(paths.report) === null) return Promise.resolve();
    return this._serial(() => this._flush(), "Warteschlange");
  }

  /** When the queue is next tried; none while it is empty or not loaded. */
  nextAttempt(): Date | null {
    if (this._queue === null || this._queue.length === 0) return null;
    let at = Math.min(...this._queue.map((p) => p.due));
    // The block wins over an earlier due time: packages due at 1000 and 5000 with a block until
    // 3000 give 3000.
    if (this._blockedUntil !== null && this._blockedUntil > at) at = this._blockedUntil;
    return new Date(at);
  }

  /** Stops the pending timer (the queue stays in its file). */
  dispose(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
  }

  private _serial(job: () => Promise<void>, label: string): Promise<void> {
    // The catch keeps the chain resolved, so one failed job does not stop the next. Callers
    // therefore learn of a failure only through the log.
    const run = this._chain.then(job).catch((e) => this._log(`${label} nicht gesendet: ${errorText(e)}`));
    this._chain = run;
    return run;
  }

  private _blocked(): boolean {
    return this._blockedUntil !== null && this._now() < this._blockedUntil;
  }

  private async _report(names: ReportName[]): Promise<void> {
    const queue = await this._loadQueue();
    let changed = false;
    try {
      // A copy, since the queued names added next are not sent yet and must not enter the
      // remembered set.
      const known = new Set(await this._sentHashes());
      // Names already waiting count as known; otherwise each new report would queue them again.
      for (const p of queue) for (const h of pendingHashes(p)) known.add(h);
      for (const batch of reportBatches(names, known)) {
        const body = { names: batch.map((n) => n.toJson()) };
        // A busy answer earlier in this loop sets the block, so the remaining batches go to the
        // queue without a request.
        if (this._blocked()) {
          if (queue.length < maxQueue) {
            queue.push({ kind: "report", body, attempts: 0, due: this._blockedUntil! });
            changed = true;
          }
          // Going on instead of stopping lets the later batches be queued too. Names that no
          // longer fit are not marked, so a later report can offer them again.
          continue;
        }
        const result = await this._post("report", body);
        if (result.kind === "rejected") break;
        // Marked after each batch, so an error in a later one does not cause these names to be
        // sent twice.
        if (result.kind === "sent") await this._markSent(batch.map((n) => nameHash(n.raw, n.epg)));
        else {
          const again = this._failed(
            { kind: "report", body, attempts: 0, due: this._now() },
            result.retryAfter,
          );
          // Set even if the package is dropped or finds no room.
          changed = true;
          if (again !== null && queue.length < maxQueue) queue.push(again);
        }
        await this._sleep(pauseMs);
      }
    } finally {
      // Runs after an error as well, so packages queued before it still reach the file.
      if (changed) await this._saveQueue();
      this._schedule();
    }
  }

  /**
   * Works like _report, but without hashes: items keep their order, repeats are sent, and 450
   * items make packages of 200, 200 and 50.
   */
  private async _feedback(items: CatalogFeedback[]): Promise<void> {
    const queue = await this._loadQueue();
    let changed = false;
    try {
      for (let i = 0; i < items.length; i += feedbackRun) {
        const body = { items: items.slice(i, i + feedbackRun).map((f) => f.toJson()) };
        if (this._blocked()) {
          if (queue.length < maxQueue) {
            queue.push({ kind: "feedback", body, attempts: 0, due: this._blockedUntil! });
            changed = true;
          }
          continue;
        }
        const result = await this._post("feedback", body);
        if (result.kind === "rejected") break;
        if (result.kind === "busy") {
          const again = this._failed(
            { kind: "feedback", body, attempts: 0, due: this._now() },
            result.retryAfter,
          );
          changed = true;
          if (again !== null && queue.length < maxQueue) queue.push(again);
        }
      }
    } finally {
      if (changed) await this._saveQueue();
      this._schedule();
    }
  }

  private async _flush(): Promise<void> {
    const queue = await this._loadQueue();
    let posted = false;
    try {
      while (queue.length > 0) {
        if (this._blocked()) break;
        const now = this._now();
        // Takes the first due package in queue order, not the one that has waited longest.
        const p = queue.find((x) => x.due <= now);
        if (p === undefined) break;
        posted = true;
        const result = await this._post(p.kind, p.body);
        // Looks the position up when called, as it is the object that counts and not an index
        // taken before the request.
        const remove = () => queue.splice(queue.indexOf(p), 1);
        if (result.kind === "sent") {
          remove();
          // The stored body is all that is left of the names, so their hashes are worked out from
          // it again.
          if (p.kind === "report") await this._markSent(pendingHashes(p));
        } else if (result.kind === "busy") {
          // The package is changed in place and stays in the queue with its new due time, unless
          // its attempts are used up.
          if (this._failed(p, result.retryAfter) === null) remove();
        } else remove();
        if (queue.length > 0) await this._sleep(pauseMs);
      }
    } finally {
      if (posted) await this._saveQueue();
      this._schedule();
    }
  }

  private _failed(p: Pending, hint: number | null): Pending | null {
    p.attempts += 1;
    const next = this._now() + retryDelay(p.attempts, hint);
    // The block only ever moves later, so a short delay for one package cannot cut a longer one
    // short.
    if (this._blockedUntil === null || next > this._blockedUntil) this._blockedUntil = next;
    // Attempts one to five give the package a new due time; the sixth returns null and the caller
    // lets it go.
    if (p.attempts < maxAttempts) {
      p.due = next;
      return p;
    }
    this._log(`Katalog: Paket nach ${p.attempts} Versuchen verworfen`);
    return null;
  }

  private _schedule(): void {
    // Cancels the old timer first, so at most one is waiting.
    this._cancelTimer?.();
    this._cancelTimer = null;
    const next = this.nextAttempt();
    if (next === null) return;
    // A time already past counts as zero. The extra second makes sure the package is really due
    // when the timer fires: five seconds ahead gives 6000 ms.
    const wait = Math.max(0, next.getTime() - this._now()) + 1000;
    this._cancelTimer = this._setTimer(wait, () => void this.resume());
  }

  private async _post(kind: PackageKind, body: Record<string, unknown>): Promise<PostResult> {
    const url = apiUri(paths[kind]);
    // No vendor address: nothing leaves the machine, and the names stay unsent.
    if (url === null) return { kind: "rejected" };
    let status: number;
    let headers: Record<string, string>;
    try {
      const res = await this._http.request({
        url: url.href,
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: encoder.encode(JSON.stringify(body)),
        timeoutMs: 30_000,
      });
      status = res.status;
      headers = res.headers;
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (typeof code === "string" && busyErrors.has(code)) return { kind: "busy", retryAfter: null };
      // Errors without a known code go up to _serial, which logs them and ends the job.
      throw e;
    }
    // Only 200 counts as accepted; another success status would be treated as a rejection.
    if (status === 200) return { kind: "sent" };
    this._log(`${paths[kind]}: HTTP ${status}`);
    if (busyStatuses.has(status)) {
      const hint = headerValue(headers, "retry-after");
      // Retry-After may hold a date instead of seconds, so the current time is needed to turn it
      // into a delay.
      return { kind: "busy", retryAfter: parseRetryAfter(hint, new Date(this._now())) };
    }
    return { kind: "rejected" };
  }

  private async _sentHashes(): Promise<Set<string>> {
    if (this._sent === null) {
      const sent = new Set<string>();
      try {
        const text = await this._files.readText(this._namesFile);
        // The length check skips the empty piece after the last line break and lines that were cut
        // short.
        for (const line of (text ?? "").split("\n")) if (line.length === 16) sent.add(line);
      } catch (e) {
        this._log(`Gemeldete Namen unlesbar: ${errorText(e)}`);
      }
      // Also set after a failed read, so the file is not tried again and the names count as not
      // yet sent.
      this._sent = sent;
    }
    return this._sent;
  }

  private async _markSent(hashes: readonly string[]): Promise<void> {
    if (hashes.length === 0) return;
    const sent = await this._sentHashes();
    // Added in memory before the write, so the names stay known for this run even if writing
    // fails.
    for (const h of hashes) sent.add(h);
    // Files offers whole-file writes: the file is rewritten with the new lines at its end.
    const old = (await this._files.readText(this._namesFile)) ?? "";
    // Adds a missing line break, or the first new hash would merge with the last line and both
    // would be ignored on the next read.
    const head = old === "" || old.endsWith("\n") ? old : `${old}\n`;
    await this._files.write(this._namesFile, encoder.encode(head + hashes.map((h) => `${h}\n`).join("")));
  }

  private async _loadQueue(): Promise<Pending[]> {
    if (this._queue !== null) return this._queue;
    const queue: Pending[] = [];
    try {
      const text = await this._files.readText(this._queueFile);
      if (text !== null) {
        const doc = JSON.parse(text) as unknown;
        if (doc !== null && typeof doc === "object" && !Array.isArray(doc)) {
          const { blockedUntil, items } = doc as { blockedUntil?: unknown; items?: unknown };
          // Restores the block, so a restart does not shorten the wait the server asked for.
          if (Number.isInteger(blockedUntil)) this._blockedUntil = blockedUntil as number;
          for (const item of Array.isArray(items) ? items : []) {
            // A damaged entry is dropped by itself and the rest of the queue is kept.
            const p = readPending(item);
            if (p !== null && queue.length < maxQueue) queue.push(p);
          }
        }
      }
    } catch (e) {
      this._log(`Warteschlange unlesbar: ${errorText(e)}`);
    }
    // After a read error this is an empty or partly filled list, and the next save replaces the
    // file with it.
    this._queue = queue;
    return queue;
  }

  private async _saveQueue(): Promise<void> {
    try {
      // An empty queue has no file, so nothing is left to load at the next start.
      if (this._queue === null || this._queue.length === 0) {
        await this._files.delete(this._queueFile);
        return;
      }
      const doc: Record<string, unknown> = { v: 1 };
      if (this._blockedUntil !== null) doc.blockedUntil = this._blockedUntil;
      // The one-letter keys are the ones readPending expects, so the two must change together.
      doc.items = this._queue.map((p) => ({ k: p.kind, b: p.body, a: p.attempts, n: p.due }));
      // Files writes through a temporary file and a move, so readers never see half a queue.
      await this._files.write(this._queueFile, encoder.encode(JSON.stringify(doc)));
    } catch (e) {
      // Not passed on: the queue stays in memory, and the timer is still set afterwards.
      this._log(`Warteschlange nicht gespeichert: ${errorText(e)}`);
    }
  }
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  // Compares in lower case, as header names may come in any case, so the name must be given in
  // lower case.
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return null;
}

function readPending(item: unknown): Pending | null {
  if (item === null || typeof item !== "object" || Array.isArray(item)) return null;
  const { k, b, a, n } = item as Record<string, unknown>;
  if (b === null || typeof b !== "object" || Array.isArray(b)) return null;
  // Without a whole-number due time or a known kind the entry could be neither scheduled nor
  // addressed.
  if (!Number.isInteger(n) || (k !== "report" && k !== "feedback")) return null;
  // A missing or odd attempt count starts again at zero instead of costing the package.
  return {
    kind: k,
    body: b as Record<string, unknown>,
    attempts: Number.isInteger(a) ? (a as number) : 0,
    due: n as number,
  };
}
