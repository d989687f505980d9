import { headerValue } from "../http_client";
import type { RouteHandler } from "../server/server";
import { argMap, argString, type CallContext, callerKey, type ServiceTable } from "../service_registry";
import { type ConversionSlots, conversionSlots, probe, seekPoint, serveFallback } from "./codec_fallback";
import { httpAddress, relayTraffic, serveRelay, UPSTREAM_HEAD_MS } from "./relay";
import { SUBTITLE_LIMITS, type SubtitleLimits, serveSubtitle } from "./subtitle_extract";
import { recordingBase, TimeshiftRecorder } from "./timeshift_recorder";

export const MEDIA_CHANNEL = "orvinta/stream";

const recorders = new Map<string, { rec: TimeshiftRecorder; ctx: CallContext }>();

/** Probes under way by page and player key: a play that is replaced takes its own with it. */
const probing = new Map<string, Set<AbortController>>();

/**
 * The cancel signal of one probe: it ends when the page goes away, or when the page cancels
 * the probes of the player key it was asked under.
 */
function probeSignal(ctx: CallContext, player: unknown): { signal: AbortSignal; done: () => void } {
  const abort = new AbortController();
  const forget = ctx.onClose(() => abort.abort());
  const key = typeof player === "string" && player !== "" ? callerKey(ctx, player) : null;
  if (key) {
    const set = probing.get(key) ?? new Set<AbortController>();
    probing.set(key, set);
    set.add(abort);
  }
  return {
    signal: abort.signal,
    done: () => {
      forget();
      if (!key) return;
      const set = probing.get(key);
      set?.delete(abort);
      if (set?.size === 0) probing.delete(key);
    },
  };
}

/** The page's stream routes: /relay, /media (codec fallback), /subtitle, /timeshift/ID/FILE. */
export function mediaRoute({
  headTimeoutMs = UPSTREAM_HEAD_MS,
  slots = conversionSlots,
  subtitleLimits = SUBTITLE_LIMITS,
}: {
  headTimeoutMs?: number;
  /** Places for /media conversions and /subtitle extractions. */
  slots?: ConversionSlots;
  subtitleLimits?: SubtitleLimits;
} = {}): RouteHandler {
  return async (req, res, url) => {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    if (url.pathname === "/relay") {
      await serveRelay(req, res, url, headTimeoutMs);
      return true;
    }
    if (url.pathname === "/media") {
      await serveFallback(req, res, url, headTimeoutMs, slots);
      return true;
    }
    if (url.pathname === "/subtitle") {
      await serveSubtitle(req, res, url, headTimeoutMs, slots, subtitleLimits);
      return true;
    }
    const m = /^\/timeshift\/([0-9a-f]{24})\/(index\.m3u8|s\d{8}\.ts)$/.exec(url.pathname);
    if (m) {
      const r = recorders.get(m[1]);
      if (!r) {
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("no recording");
      } else await r.rec.serve(res, m[2]);
      return true;
    }
    return false;
  };
}

const userAgentOf = (a: Record<string, unknown>) =>
  typeof a.userAgent === "string" ? headerValue("user agent", a.userAgent) : null;

/** Probing, byte counts and time-shift recordings for the page's players. */
export function mediaService({
  slots = conversionSlots,
  probeTimeoutMs,
}: {
  /** The places probes share with /media and /subtitle. */
  slots?: ConversionSlots;
  probeTimeoutMs?: number;
} = {}): ServiceTable {
  return {
    async probe(args, ctx) {
      const a = argMap(args);
      const url = argString(a, "url");
      const userAgent = userAgentOf(a);
      // A page that goes away, or a play replaced, takes its waiting and running probes with it.
      const { signal, done } = probeSignal(ctx, a.player);
      try {
        return await probe(url, userAgent, { timeoutMs: probeTimeoutMs, slots, signal });
      } finally {
        done();
      }
    },
    async seekPoint(args, ctx) {
      const a = argMap(args);
      const { signal, done } = probeSignal(ctx, a.player);
      try {
        return await seekPoint(argString(a, "url"), Number(a.at) || 0, userAgentOf(a), {
          timeoutMs: probeTimeoutMs,
          slots,
          signal,
        });
      } finally {
        done();
      }
    },
    cancelProbes(args, ctx) {
      const key = callerKey(ctx, argString(argMap(args), "player"));
      for (const abort of probing.get(key) ?? []) abort.abort();
      probing.delete(key);
      return null;
    },
    bytes(args) {
      return relayTraffic.bytes(argString(argMap(args), "player"));
    },
    soundTracks(args) {
      return relayTraffic.sound(argString(argMap(args), "player"));
    },
    release(args) {
      relayTraffic.release(argString(argMap(args), "player"));
      return null;
    },
    async timeshiftStart(args, ctx) {
      const a = argMap(args);
      const url = httpAddress(argString(a, "url"));
      // Checked before each recording: what was private at the last one may be gone, or another's.
      // Left over from earlier runs that ended hard: cleared at the first recording.
      const root = await recordingBase();
      const rec = new TimeshiftRecorder(
        root,
        url,
        {
          keepMs: Number(a.keepMs) > 0 ? Number(a.keepMs) : 3_600_000,
          maxBytes: Math.max(0, Number(a.maxBytes) || 0),
          reserveBytes: Math.max(0, Number(a.reserveBytes) || 0),
        },
        userAgentOf(a),
      );
      recorders.set(rec.id, { rec, ctx });
      ctx.onClose(() => {
        recorders.delete(rec.id);
        void rec.stop();
      });
      try {
        await rec.start();
        await rec.ready();
      } catch (e) {
        recorders.delete(rec.id);
        await rec.stop();
        throw e;
      }
      return { id: rec.id, playlist: `/timeshift/${rec.id}/index.m3u8` };
    },
    timeshiftInfo(args, ctx) {
      const r = recorders.get(argString(argMap(args), "id"));
      if (!r || r.ctx !== ctx) return null;
      return { bytes: r.rec.bytes, written: r.rec.written };
    },
    async timeshiftStop(args, ctx) {
      const id = argString(argMap(args), "id");
      const r = recorders.get(id);
      if (!r || r.ctx !== ctx) return null;
      recorders.delete(id);
      await r.rec.stop();
      return null;
    },
  };
}
