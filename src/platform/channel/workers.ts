import { appLocale } from "../../l10n/app_localizations";
import { PlatformChannel, PlatformException } from "./channel";
import type { JobInput, JobName, JobResult } from "./job_contracts";

type ProgressFn = (value: unknown) => void;
const progressHandlers = new Map<string, ProgressFn>();
// The endpoint the progress handler sits on: a new connection needs it again.
let handlerOn: unknown = null;
let nextId = 1;
const channel = new PlatformChannel("orvinta/jobs");

function ensureHandler() {
  if (handlerOn === PlatformChannel.endpoint) return;
  handlerOn = PlatformChannel.endpoint;
  channel.setMethodCallHandler((method, args) => {
    if (method !== "progress") return null;
    const { id, value } = (args ?? {}) as { id?: string; value?: unknown };
    if (id) progressHandlers.get(id)?.(value);
    return null;
  });
}

export interface JobOptions {
  onProgress?: ProgressFn;
  signal?: AbortSignal;
  /** Given at once a way to send the running job values; false when the job no longer runs. */
  onStart?: (send: (value: unknown) => Promise<boolean>) => void;
  /**
   * Milliseconds the job may take, its wait for a worker included; past them it is cancelled and
   * fails with the code `jobTimeout`, naming the job.
   */
  deadlineMs?: number;
}

/** The code of a job that did not finish within its deadline. */
export const jobTimeout = "job_timeout";

/** Runs a registered background job on the host, in a worker thread of its own; typed by its contract. */
export async function runJob<N extends JobName, I extends JobInput<N>>(
  name: N,
  input: I,
  opts: JobOptions = {},
): Promise<JobResult<N, I>> {
  if (opts.signal?.aborted) throw new PlatformException("cancelled", "job cancelled");
  const id = `j${nextId++}`;
  if (opts.onProgress) {
    ensureHandler();
    progressHandlers.set(id, opts.onProgress);
  }
  const onAbort = () => void channel.invokeMethod("cancel", { id }).catch(() => {});
  opts.signal?.addEventListener("abort", onAbort);
  opts.onStart?.((value) => channel.invokeMethod<boolean>("send", { id, value }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const running = channel.invokeMethod<JobResult<N, I>>("run", {
      name,
      input,
      id,
      language: appLocale.value,
    });
    if (opts.deadlineMs === undefined) return await running;
    const ms = opts.deadlineMs;
    running.catch(() => {});
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        onAbort();
        reject(
          new PlatformException(jobTimeout, `job ${name} did not finish within ${Math.round(ms / 1000)} s`),
        );
      }, ms);
    });
    return await Promise.race([running, late]);
  } finally {
    clearTimeout(timer);
    progressHandlers.delete(id);
    opts.signal?.removeEventListener("abort", onAbort);
  }
}

export interface PartsOptions {
  /** Takes each part as it comes, in the turn that received it; the parts are then not kept. */
  onPart?: (part: unknown) => void;
  /** Values sent to the job once it runs, in order, each once the host took the one before. */
  feed?: Iterable<unknown>;
}

/**
 * Runs a job whose list result comes as progress parts, taking each part before the job sends the
 * next; gives the parts in order followed by the job's own result.
 */
export async function runJobInParts<N extends JobName, I extends JobInput<N>>(
  name: N,
  input: I,
  { onPart, feed }: PartsOptions = {},
): Promise<{ parts: unknown[]; result: JobResult<N, I> }> {
  const parts: unknown[] = [];
  let take: ((value: unknown) => Promise<boolean>) | null = null;
  const running = runJob(name, input, {
    onStart: (send) => {
      take = send;
    },
    onProgress: (part) => {
      if (onPart) onPart(part);
      else parts.push(part);
      void take?.(true).catch(() => false);
    },
  });
  if (feed) {
    // Failing while it is fed, the job is still awaited below; until then this keeps it handled.
    running.catch(() => null);
    // A large input crosses in pieces: one message of it all would hold the page up.
    const send = take as ((value: unknown) => Promise<boolean>) | null;
    for (const value of feed) if (!send || !(await send(value).catch(() => false))) break;
  }
  return { parts, result: await running };
}
