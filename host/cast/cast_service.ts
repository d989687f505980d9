/*
 * Offers cast receivers to the pages as a table of channel methods. A scan fills the list of known
 * devices; connect takes a device from that list by id, opens a session, authenticates the
 * receiver and only then files the session under a number. Later calls name that number and are
 * answered only for the page context that opened it. Status changes and the end of a session flow
 * back to that page as calls. A receiver that is neither proven nor allowed by the user can be
 * used, but gets no media address that carries a login.
 */
import { CastException } from "../../src/data/cast/cast_message";
import type { CastDevice } from "../../src/data/cast/cast_session_api";
import { carriesLogin } from "../../src/data/cast/cast_sources";
import {
  CAST_CHANNEL,
  CAST_ERROR,
  CAST_UNPROVEN,
  type CastMethods,
  type CastPageMethods,
  castChecks,
} from "../../src/data/cast/cast_wire";
import { redactAddresses } from "../../src/data/storage/stream_secrets";
import { PlatformException } from "../../src/platform/channel/endpoint";
import { type CallContext, pageChannel, type ServiceTable, serve } from "../service_registry";
import { authenticateReceiver, type CastTrust } from "./cast_device_auth";
import { CastDiscovery, type CastScanTiming, inOwnNetwork } from "./cast_discovery";
import { FilePins } from "./cast_pins";
import { type CastLog, CastSession, castLogger, errorText } from "./cast_session";
import { type CastSettings, castSettings } from "./cast_settings";

export { CAST_CHANNEL };

/**
 * Each option replaces a default. A given trust replaces both the pin file and the root
 * certificates, so settings.roots then has no effect.
 */
export interface CastServiceOptions {
  settings?: CastSettings;
  trust?: CastTrust;
  log?: CastLog;
  timing?: Partial<CastScanTiming>;
}

/** A failure as the page sees it: Cast errors keep their type; every text is free of logins. */
function forPage(e: unknown): PlatformException {
  // The type survives so the page can tell LOAD_FAILED from CLOSED, while message and reason are
  // redacted separately because both can quote an address.
  if (e instanceof CastException)
    return new PlatformException(CAST_ERROR, redactAddresses(String(e)), {
      type: e.type,
      reason: e.reason === undefined ? undefined : redactAddresses(e.reason),
    });
  // Passed on untouched and without redaction, so whoever throws one must keep logins out of its
  // text.
  if (e instanceof PlatformException) return e;
  const name = e instanceof Error ? e.name : "Error";
  return new PlatformException(
    name === "TimeoutException" ? "timeout" : "failed",
    redactAddresses(errorText(e)),
  );
}

/** Commands answer nothing but their completion. */
const nothing = async (p: Promise<unknown>): Promise<null> => {
  // The receiver's reply is dropped here, so it does not travel to the page as the result of a
  // command.
  await p;
  return null;
};

/**
 * Awaiting inside the try matters: a bare return of the promise would let its rejection pass by
 * the catch unconverted.
 */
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
  // Replaced as a whole by each scan, so a device missing from the latest one can no longer be
  // connected to. With two entries of one id the later one is kept.
  let lastScan = new Map<string, CastDevice>();
  interface Entry {
    session: CastSession;
    ctx: CallContext;
    device: CastDevice;
    fingerprint: string;
    /** No login may go to it: its certificate proved nothing and the user has not said yes. */
    unproven: boolean;
  }
  const sessions = new Map<number, Entry>();
  // Numbers are not reused, so a late call for an ended session cannot land on a newer one.
  let nextId = 1;

  // An unknown, an ended and another page's number all give the same CLOSED, so a page learns
  // nothing about sessions that are not its own.
  const entryOf = (id: number, ctx: CallContext): Entry => {
    const entry = sessions.get(id);
    if (!entry || entry.ctx !== ctx) throw new CastException("CLOSED");
    return entry;
  };

  // The lookup runs inside guarded, so its CLOSED is converted for the page like any failure of
  // the command itself.
  const run = <T>(id: number, ctx: CallContext, fn: (s: CastSession) => Promise<T>) =>
    guarded(() => fn(entryOf(id, ctx).session));

  return serve<CastMethods>(castChecks, {
    async scan() {
      const devices = await new CastDiscovery({
        settings: settings.mdns,
        log,
        timing: options.timing,
        reachable: (a) => settings.testAddresses.includes(a) || inOwnNetwork(a),
      }).scan();
      lastScan = new Map(devices.map((d) => [d.id, d]));
      return devices;
    },
    connect({ deviceId }, ctx) {
      return guarded(async () => {
        const device = lastScan.get(deviceId);
        if (!device) throw new PlatformException("unknown_device", "Cast: Gerät nicht in der letzten Suche");
        const session = await CastSession.connect(device.address, device.port, { log });
        let verdict: Awaited<ReturnType<typeof authenticateReceiver>>;
        try {
          // The session is not in the map yet, so no page call can reach a receiver before this
          // has passed.
          verdict = await authenticateReceiver(session, device.id, trust);
        } catch (e) {
          log(`Cast: ${device.name} nicht geprüft: ${errorText(e)}`);
          // Nobody else holds this session at this point; without the close its socket and
          // heartbeat would live on.
          await session.close();
          throw e;
        }
        if (verdict.changed)
          log(`Cast: Gerätezertifikat von ${device.name} hat sich geändert; wird neu gefragt`);
        // Either ground is enough: proven false with allowed true gives false, and only both false
        // gives true.
        const unproven = !verdict.proven && !verdict.allowed;
        const id = nextId++;
        sessions.set(id, { session, ctx, device, fingerprint: verdict.fingerprint, unproven });
        const page = pageChannel<CastPageMethods>(ctx, CAST_CHANNEL);
        // The page may be gone when a status arrives; its failed call must not become an unhandled
        // rejection.
        const tell = (p: Promise<unknown>) => p.catch(() => {});
        session.onReceiverStatus((status) => tell(page.call("receiverStatus", { session: id, status })));
        session.onMediaStatus((status) =>
          tell(page.call("mediaStatus", { session: id, status: status ?? null })),
        );
        // ended is a promise, so this also runs for a session that died during authentication, and
        // it runs after the entry was added. The entry is removed here alone, whatever ended the
        // session.
        void session.ended.then((reason) => {
          sessions.delete(id);
          tell(page.call("ended", { session: id, reason }));
        });
        ctx.onClose(() => void session.close());
        // Listeners get no replay, so a receiver status that came before they were attached is
        // handed over here.
        return { session: id, receiver: session.lastReceiverStatus ?? null, unproven };
      });
    },
    allow: (a, ctx) =>
      guarded(async () => {
        // The yes is checked against the certificate this session saw. If another connection has
        // pinned a different one since, the store answers false and the session stays unproven.
        const entry = entryOf(a.session, ctx);
        if (!entry.unproven) return null;
        if (!(await trust.pins.allow(entry.device.id, entry.fingerprint)))
          throw new PlatformException(CAST_UNPROVEN, "Cast: Gerät hat inzwischen ein anderes Zertifikat");
        // Set only after the yes is stored. It covers this session; others already open to the
        // same device keep their own flag.
        entry.unproven = false;
        log(`Cast: ${entry.device.name} darf Adressen mit Zugangsdaten erhalten`);
        return null;
      }),
    launch: (a, ctx) => run(a.session, ctx, (s) => s.launch()),
    load: (a, ctx) =>
      guarded(async () => {
        const entry = entryOf(a.session, ctx);
        // the page asks first; this holds even if it did not
        if (entry.unproven && carriesLogin(a.media)) {
          log(`Cast: ${entry.device.name} ist nicht bestätigt; LOAD mit Zugangsdaten nicht gesendet`);
          throw new PlatformException(CAST_UNPROVEN, "Cast: Gerät nicht bestätigt");
        }
        // A reply can hold no media status, and the page then gets null instead of undefined.
        return (await entry.session.load(a.media)) ?? null;
      }),
    play: (a, ctx) => run(a.session, ctx, (s) => nothing(s.play())),
    pause: (a, ctx) => run(a.session, ctx, (s) => nothing(s.pause())),
    seek: (a, ctx) => run(a.session, ctx, (s) => nothing(s.seek(a.position))),
    refreshMedia: (a, ctx) => run(a.session, ctx, async (s) => (await s.refreshMedia()) ?? null),
    setVolume: (a, ctx) => run(a.session, ctx, (s) => nothing(s.setVolume(a.level))),
    setMuted: (a, ctx) => run(a.session, ctx, (s) => nothing(s.setMuted(a.muted))),
    stopApp: (a, ctx) => run(a.session, ctx, (s) => nothing(s.stopApp())),
    async close(a, ctx) {
      // Unlike the other calls this one does not fail on an unknown or foreign number, so a page
      // may close twice.
      const entry = sessions.get(a.session);
      if (entry && entry.ctx === ctx) await entry.session.close();
      return null;
    },
  });
}
