import { CastException } from "../../src/data/cast/cast_message";
import type { CastDevice } from "../../src/data/cast/cast_session_api";
import {
  CAST_CHANNEL,
  CAST_ERROR,
  type CastMethods,
  type CastPageMethods,
  castChecks,
} from "../../src/data/cast/cast_wire";
import { redactAddresses } from "../../src/data/stream_secrets";
import { PlatformException } from "../../src/platform/endpoint";
import { type CallContext, pageChannel, type ServiceTable, serve } from "../service_registry";
import { authenticateReceiver, type CastTrust } from "./cast_device_auth";
import { CastDiscovery, type CastScanTiming } from "./cast_discovery";
import { FilePins } from "./cast_pins";
import { type CastLog, CastSession, castLogger, errorText } from "./cast_session";
import { type CastSettings, castSettings } from "./cast_settings";

export { CAST_CHANNEL };

export interface CastServiceOptions {
  settings?: CastSettings;
  trust?: CastTrust;
  log?: CastLog;
  timing?: Partial<CastScanTiming>;
}

/** A failure as the page sees it: Cast errors keep their type; every text is free of logins. */
function forPage(e: unknown): PlatformException {
  if (e instanceof CastException)
    return new PlatformException(CAST_ERROR, redactAddresses(String(e)), {
      type: e.type,
      reason: e.reason === undefined ? undefined : redactAddresses(e.reason),
    });
  if (e instanceof PlatformException) return e;
  const name = e instanceof Error ? e.name : "Error";
  return new PlatformException(
    name === "TimeoutException" ? "timeout" : "failed",
    redactAddresses(errorText(e)),
  );
}

/** Commands answer nothing but their completion. */
const nothing = async (p: Promise<unknown>): Promise<null> => {
  await p;
  return null;
};

async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw forPage(e);
  }
}

/** Receivers and sessions for the pages; a page reaches only its own sessions. */
export function castService(dataDir: string, options: CastServiceOptions = {}): ServiceTable {
  const settings = options.settings ?? castSettings();
  const log = options.log ?? castLogger();
  const trust: CastTrust = options.trust ?? { pins: new FilePins(dataDir), roots: settings.roots };
  let lastScan = new Map<string, CastDevice>();
  const sessions = new Map<number, { session: CastSession; ctx: CallContext }>();
  let nextId = 1;

  const sessionOf = (id: number, ctx: CallContext): CastSession => {
    const entry = sessions.get(id);
    if (!entry || entry.ctx !== ctx) throw new CastException("CLOSED");
    return entry.session;
  };

  const run = <T>(id: number, ctx: CallContext, fn: (s: CastSession) => Promise<T>) =>
    guarded(() => fn(sessionOf(id, ctx)));

  return serve<CastMethods>(castChecks, {
    async scan() {
      const devices = await new CastDiscovery({
        settings: settings.mdns,
        log,
        timing: options.timing,
      }).scan();
      lastScan = new Map(devices.map((d) => [d.id, d]));
      return devices;
    },
    connect({ deviceId }, ctx) {
      return guarded(async () => {
        const device = lastScan.get(deviceId);
        if (!device) throw new PlatformException("unknown_device", "Cast: Gerät nicht in der letzten Suche");
        const session = await CastSession.connect(device.address, device.port, { log });
        try {
          await authenticateReceiver(session, device.id, trust);
        } catch (e) {
          log(`Cast: ${device.name} nicht geprüft: ${errorText(e)}`);
          await session.close();
          throw e;
        }
        const id = nextId++;
        sessions.set(id, { session, ctx });
        const page = pageChannel<CastPageMethods>(ctx, CAST_CHANNEL);
        const tell = (p: Promise<unknown>) => p.catch(() => {});
        session.onReceiverStatus((status) => tell(page.call("receiverStatus", { session: id, status })));
        session.onMediaStatus((status) =>
          tell(page.call("mediaStatus", { session: id, status: status ?? null })),
        );
        void session.ended.then((reason) => {
          sessions.delete(id);
          tell(page.call("ended", { session: id, reason }));
        });
        ctx.onClose(() => void session.close());
        return { session: id, receiver: session.lastReceiverStatus ?? null };
      });
    },
    launch: (a, ctx) => run(a.session, ctx, (s) => s.launch()),
    load: (a, ctx) => run(a.session, ctx, async (s) => (await s.load(a.media)) ?? null),
    play: (a, ctx) => run(a.session, ctx, (s) => nothing(s.play())),
    pause: (a, ctx) => run(a.session, ctx, (s) => nothing(s.pause())),
    seek: (a, ctx) => run(a.session, ctx, (s) => nothing(s.seek(a.position))),
    refreshMedia: (a, ctx) => run(a.session, ctx, async (s) => (await s.refreshMedia()) ?? null),
    setVolume: (a, ctx) => run(a.session, ctx, (s) => nothing(s.setVolume(a.level))),
    setMuted: (a, ctx) => run(a.session, ctx, (s) => nothing(s.setMuted(a.muted))),
    stopApp: (a, ctx) => run(a.session, ctx, (s) => nothing(s.stopApp())),
    async close(a, ctx) {
      const entry = sessions.get(a.session);
      if (entry && entry.ctx === ctx) await entry.session.close();
      return null;
    },
  });
}
