import { PlatformException } from "../../src/platform/endpoint";
import { argMap, argString, type ServiceTable } from "../service_registry";
import { jobModule } from "../workers/jobs";
import { runJobModule } from "../workers/runner";

export const JOBS_CHANNEL = "orvinta/jobs";

/** `run` starts a registered job; progress goes back to the page on the same channel. */
export function jobsService(lookup: (name: string) => URL | null = jobModule): ServiceTable {
  const running = new Map<string, AbortController>();
  return {
    async run(args, ctx) {
      const a = argMap(args);
      const name = argString(a, "name");
      const id = typeof a.id === "string" ? a.id : null;
      const module = lookup(name);
      if (!module) throw new PlatformException("unknown_job", `no job named "${name}"`);
      const abort = new AbortController();
      if (id) running.set(id, abort);
      try {
        return await runJobModule(module.href, a.input, {
          signal: abort.signal,
          onProgress: id
            ? (value) => void ctx.callPage(JOBS_CHANNEL, "progress", { id, value }).catch(() => {})
            : undefined,
        });
      } finally {
        if (id) running.delete(id);
      }
    },
    cancel(args) {
      const id = argString(argMap(args), "id");
      running.get(id)?.abort();
      return running.has(id);
    },
  };
}
