import { PlatformException } from "../../src/platform/channel/endpoint";
import { argMap, argString, callerKey, type ServiceTable } from "../service_registry";
import { jobModule } from "../workers/jobs";
import { keepSpareWorker, runJobModule } from "../workers/runner";

export const JOBS_CHANNEL = "orvinta/jobs";

/** `run` starts a registered job; progress goes back to the page on the same channel. */
export function jobsService(
  lookup: (name: string) => URL | null = jobModule,
  dataDir?: string,
): ServiceTable {
  // The first job, the start's restore, finds a worker already started.
  keepSpareWorker();
  // Keyed by caller: two pages number their jobs alike.
  const running = new Map<string, AbortController>();
  const senders = new Map<string, (value: unknown) => void>();
  // Values sent while a job's worker is still starting, handed over once it runs.
  const early = new Map<string, unknown[]>();
  return {
    async run(args, ctx) {
      const a = argMap(args);
      const name = argString(a, "name");
      const id = typeof a.id === "string" ? a.id : null;
      const module = lookup(name);
      if (!module) throw new PlatformException("unknown_job", `no job named "${name}"`);
      const key = id ? callerKey(ctx, id) : null;
      const abort = new AbortController();
      // A page that went away takes its jobs along: long-lived ones would hold pool places for ever.
      const untilClose = ctx.onClose(() => abort.abort());
      if (key) {
        running.set(key, abort);
        early.set(key, []);
      }
      try {
        return await runJobModule(module.href, a.input, {
          signal: abort.signal,
          dataDir,
          onStart: key
            ? (send) => {
                senders.set(key, send);
                for (const value of early.get(key) ?? []) send(value);
                early.delete(key);
              }
            : undefined,
          language: typeof a.language === "string" ? a.language : undefined,
          onProgress: id
            ? (value) => void ctx.callPage(JOBS_CHANNEL, "progress", { id, value }).catch(() => {})
            : undefined,
        });
      } finally {
        untilClose();
        if (key && running.get(key) === abort) {
          running.delete(key);
          senders.delete(key);
          early.delete(key);
        }
      }
    },
    cancel(args, ctx) {
      const key = callerKey(ctx, argString(argMap(args), "id"));
      running.get(key)?.abort();
      return running.has(key);
    },
    /** A value for a running job, which it takes with `receive`. */
    send(args, ctx) {
      const a = argMap(args);
      const key = callerKey(ctx, argString(a, "id"));
      const send = senders.get(key);
      if (send) {
        send(a.value ?? null);
        return true;
      }
      const waiting = early.get(key);
      waiting?.push(a.value ?? null);
      return waiting !== undefined;
    },
  };
}
