import { PlatformException } from "../../src/platform/endpoint";
import { argMap, argString, type CallContext, type ServiceTable } from "../service_registry";
import { MpvProcess } from "./mpv_ipc";
import { httpAddress } from "./relay";

export const MPV_CHANNEL = "orvinta/mpv";

// Properties whose changes the page's measuring core follows.
const OBSERVED = [
  "width",
  "height",
  "pause",
  "time-pos",
  "duration",
  "track-list",
  "eof-reached",
  "paused-for-cache",
];

/** Measuring players on Debian's mpv, one process each, ended with their player or their page. */
export function mpvService({ binary = "mpv" }: { binary?: string } = {}): ServiceTable {
  const players = new Map<number, { proc: MpvProcess; ctx: CallContext }>();
  let nextId = 1;

  const of = (args: Record<string, unknown>, ctx: CallContext) => {
    const p = players.get(Number(args.id));
    if (!p || p.ctx !== ctx) throw new PlatformException("no_player", "no such measuring player");
    return p.proc;
  };
  const end = async (id: number) => {
    const p = players.get(id);
    if (!p) return;
    players.delete(id);
    await p.proc.stop();
  };

  return {
    async create(_args, ctx) {
      const proc = await MpvProcess.start({ binary });
      const id = nextId++;
      players.set(id, { proc, ctx });
      ctx.onClose(() => void end(id));
      proc.child.once("exit", () => {
        if (players.get(id)?.proc === proc) players.delete(id);
        ctx.callPage(MPV_CHANNEL, "event", { id, name: "ended" }).catch(() => {});
      });
      proc.ipc.onEvent = (ev) => {
        if (ev.event === "property-change" && typeof ev.name === "string") {
          ctx.callPage(MPV_CHANNEL, "event", { id, name: ev.name, data: ev.data ?? null }).catch(() => {});
        } else if (ev.event === "end-file" && ev.reason === "error") {
          ctx.callPage(MPV_CHANNEL, "event", { id, name: "error", data: String(ev.file_error ?? "error") });
        }
      };
      for (const [i, name] of OBSERVED.entries()) await proc.ipc.command(["observe_property", i + 1, name]);
      return { id };
    },
    async open(args, ctx) {
      const a = argMap(args);
      const url = httpAddress(argString(a, "url"));
      const proc = of(a, ctx);
      const ua = typeof a.userAgent === "string" ? a.userAgent : null;
      if (ua) await proc.ipc.set("user-agent", ua);
      await proc.ipc.set("pause", a.play === false ? "yes" : "no");
      await proc.ipc.command(["loadfile", url, "replace"]);
      return null;
    },
    async stop(args, ctx) {
      await of(argMap(args), ctx).ipc.command(["stop"]);
      return null;
    },
    async seek(args, ctx) {
      const a = argMap(args);
      await of(a, ctx).ipc.command(["seek", Math.max(0, Number(a.ms) || 0) / 1000, "absolute"]);
      return null;
    },
    async get(args, ctx) {
      const a = argMap(args);
      const timeout = typeof a.timeoutMs === "number" ? a.timeoutMs : 2000;
      return of(a, ctx).ipc.read(argString(a, "name"), timeout);
    },
    async set(args, ctx) {
      const a = argMap(args);
      try {
        await of(a, ctx).ipc.set(argString(a, "name"), argString(a, "value"));
      } catch (e) {
        throw new PlatformException("mpv_refused", e instanceof Error ? e.message : String(e));
      }
      return null;
    },
    async dispose(args, ctx) {
      const a = argMap(args);
      const p = players.get(Number(a.id));
      if (p && p.ctx === ctx) await end(Number(a.id));
      return null;
    },
  };
}
