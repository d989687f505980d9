/*
 * Gives a page its own mpv processes to start, drive, read and end, each kept under a numeric id
 * beside the call context that created it. A request finds its process by id and context, has its
 * address, property name or value checked, and then goes over that process's IPC connection.
 * Property changes and load errors come back the other way as "event" calls to the page. An entry
 * leaves the map when its player is disposed, its page closes or its process exits.
 */
import { mpvByteSize } from "../../src/core/playback/timeshift_buffer";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { headerValue } from "../http_client";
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

const yesNo = (v: string) => v === "yes" || v === "no";
/**
 * The pattern is tested before Number, which would also take signs, exponents and "". With bounds
 * 0.01 and 100, "1e2" fails the pattern, "0" fails the lower bound and "100" passes.
 */
const decimal = (min: number, max: number) => (v: string) =>
  /^\d{1,9}(\.\d{1,6})?$/.test(v) && Number(v) >= min && Number(v) <= max;
const track = (v: string) => v === "auto" || v === "no" || /^\d{1,4}$/.test(v);
const byteSize = (v: string) => {
  const n = mpvByteSize(v);
  return n !== null && n <= 8 * 1024 ** 3;
};

/**
 * What the page may write: the properties measuring and preloading use, each with its values.
 * Anything else (paths, scripts, hooks, downloader options, playlist rules) stays as the host
 * started mpv.
 */
const WRITABLE: Readonly<Record<string, (value: string) => boolean>> = {
  pause: yesNo,
  speed: decimal(0.01, 100),
  volume: decimal(0, 130),
  aid: track,
  sid: track,
  "cache-on-disk": yesNo,
  "cache-secs": decimal(0, 604_800),
  "demuxer-readahead-secs": decimal(0, 604_800),
  "demuxer-max-bytes": byteSize,
  "demuxer-max-back-bytes": byteSize,
};

/** What the page may read; other names answer none, as an unknown property would. */
const READABLE = new Set([
  ...OBSERVED,
  ...Object.keys(WRITABLE),
  "video-bitrate",
  "audio-bitrate",
  "container-fps",
  "estimated-vf-fps",
  "video-params",
  "video-codec",
  "audio-codec-name",
  "demuxer-cache-state",
  "demuxer-cache-duration",
]);

/** Measuring players on Debian's mpv, one process each, ended with their player or their page. */
export function mpvService({ binary = "mpv" }: { binary?: string } = {}): ServiceTable {
  const players = new Map<number, { proc: MpvProcess; ctx: CallContext }>();
  let nextId = 1;

  // Another page's id gets the same error as an unknown one, so ids tell nothing about other
  // pages.
  const of = (args: Record<string, unknown>, ctx: CallContext) => {
    const p = players.get(Number(args.id));
    if (!p || p.ctx !== ctx) throw new PlatformException("no_player", "no such measuring player");
    return p.proc;
  };
  // The entry is deleted before the await, so when a dispose and a page close overlap, the second
  // finds nothing and returns.
  const end = async (id: number) => {
    const p = players.get(id);
    if (!p) return;
    players.delete(id);
    await p.proc.stop();
  };

  return {
    async create(_args, ctx) {
      const id = nextId++;
      // A page that leaves while mpv starts still ends it.
      let gone = false;
      // Registered before the start is awaited. Until the entry is set, end(id) finds nothing, so
      // the flag has to carry the news.
      ctx.onClose(() => {
        gone = true;
        void end(id);
      });
      const proc = await MpvProcess.start({ binary });
      if (gone) {
        await proc.stop();
        throw new PlatformException("closed", "the page left");
      }
      // No await lies between the test of the flag and this line, so a close cannot slip in
      // between.
      players.set(id, { proc, ctx });
      proc.child.once("exit", () => {
        if (players.get(id)?.proc === proc) players.delete(id);
        ctx.callPage(MPV_CHANNEL, "event", { id, name: "ended" }).catch(() => {});
      });
      // Set before the properties are observed, because events that arrive earlier go to the empty
      // default handler.
      proc.ipc.onEvent = (ev) => {
        if (ev.event === "property-change" && typeof ev.name === "string") {
          ctx.callPage(MPV_CHANNEL, "event", { id, name: ev.name, data: ev.data ?? null }).catch(() => {});
        } else if (ev.event === "end-file" && ev.reason === "error") {
          ctx.callPage(MPV_CHANNEL, "event", { id, name: "error", data: String(ev.file_error ?? "error") });
        }
      };
      // Observer ids run from 1 for "width" to 8 for "paused-for-cache"; the events are told apart
      // by name, not by these.
      for (const [i, name] of OBSERVED.entries()) await proc.ipc.command(["observe_property", i + 1, name]);
      return { id };
    },
    async open(args, ctx) {
      const a = argMap(args);
      const url = httpAddress(argString(a, "url"));
      const proc = of(a, ctx);
      const ua = typeof a.userAgent === "string" ? headerValue("user agent", a.userAgent) : null;
      if (ua) await proc.ipc.set("user-agent", ua);
      // Set before loadfile so that the new file starts in this state; only a literal false pauses
      // it.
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
      // Milliseconds become seconds: 12500 gives 12.5, while a negative or non-numeric value gives
      // 0.
      await of(a, ctx).ipc.command(["seek", Math.max(0, Number(a.ms) || 0) / 1000, "absolute"]);
      return null;
    },
    async get(args, ctx) {
      const a = argMap(args);
      const timeout = typeof a.timeoutMs === "number" ? a.timeoutMs : 2000;
      const proc = of(a, ctx);
      const name = argString(a, "name");
      return READABLE.has(name) ? proc.ipc.read(name, timeout) : null;
    },
    async set(args, ctx) {
      const a = argMap(args);
      const proc = of(a, ctx);
      const name = argString(a, "name");
      const value = argString(a, "value");
      // An own-property test, since a plain lookup of a name like "constructor" would find an
      // inherited function and use it as the check.
      const check = Object.hasOwn(WRITABLE, name) ? WRITABLE[name] : null;
      if (check === null)
        throw new PlatformException("mpv_refused", `mpv ${name.slice(0, 80)} nicht gesetzt (not allowed)`);
      if (!check(value)) throw new PlatformException("mpv_refused", `mpv ${name} nicht gesetzt (bad value)`);
      try {
        await proc.ipc.set(name, value);
      } catch (e) {
        throw new PlatformException("mpv_refused", e instanceof Error ? e.message : String(e));
      }
      return null;
    },
    async dispose(args, ctx) {
      const a = argMap(args);
      const p = players.get(Number(a.id));
      // Unlike the other calls this does not throw for an unknown player, so disposing twice is
      // harmless.
      if (p && p.ctx === ctx) await end(Number(a.id));
      return null;
    },
  };
}
