// The contract of "orvinta/cast": receivers are found and spoken to by the host (TLS, UDP and a
// heartbeat a hidden page would throttle); the page drives sessions by number.

import {
  type ArgChecks,
  argMap,
  argString,
  type Method,
  noArgs,
} from "../../platform/channel/channel_contract";
import { PlatformException } from "../../platform/channel/endpoint";
import type { CastApplication, CastMedia, CastMediaStatus, CastReceiverStatus } from "./cast_payloads";
import type { CastDevice, CastSessionEnd } from "./cast_session_api";

export const CAST_CHANNEL = "orvinta/cast";

type Session = { session: number };

export type CastMethods = {
  /** One scan; its devices are the only ones `connect` will reach. */
  scan: Method<undefined, CastDevice[]>;
  /**
   * TLS, then device authentication; fails when the receiver is not the device it claims.
   * `unproven`: its certificate chains to no configured root and the user has not said yes to
   * it, so a LOAD carrying a login is refused until `allow`.
   */
  connect: Method<
    { deviceId: string },
    { session: number; receiver: CastReceiverStatus | null; unproven: boolean }
  >;
  /** The user's yes to the session's unproven receiver, kept with its certificate. */
  allow: Method<Session, null>;
  launch: Method<Session, CastApplication>;
  load: Method<Session & { media: CastMedia }, CastMediaStatus | null>;
  play: Method<Session, null>;
  pause: Method<Session, null>;
  /** Milliseconds. */
  seek: Method<Session & { position: number }, null>;
  refreshMedia: Method<Session, CastMediaStatus | null>;
  setVolume: Method<Session & { level: number }, null>;
  setMuted: Method<Session & { muted: boolean }, null>;
  stopApp: Method<Session, null>;
  close: Method<Session, null>;
};

/** What the host tells the page about its sessions. */
export type CastPageMethods = {
  receiverStatus: Method<Session & { status: CastReceiverStatus }, null>;
  mediaStatus: Method<Session & { status: CastMediaStatus | null }, null>;
  ended: Method<Session & { reason: CastSessionEnd }, null>;
};

/** The error code of a Cast protocol failure; its details carry the type and reason. */
export const CAST_ERROR = "cast";
/** A LOAD with a login to a receiver the user has not said yes to. */
export const CAST_UNPROVEN = "cast_unproven";

const bad = (what: string) => new PlatformException("bad_args", what);

function session(raw: unknown): Session {
  const v = argMap(raw).session;
  if (typeof v !== "number" || !Number.isInteger(v)) throw bad('"session" must be an integer');
  return { session: v };
}

function finite(a: Record<string, unknown>, key: string): number {
  const v = a[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw bad(`"${key}" must be a number`);
  return v;
}

const optText = (v: unknown) => (typeof v === "string" ? v : undefined);

function media(raw: unknown): CastMedia {
  const m = argMap(raw);
  if (typeof m.live !== "boolean" || typeof m.hlsTs !== "boolean") throw bad("media flags must be bools");
  const start = m.startPosition;
  return {
    contentId: argString(m, "contentId"),
    contentType: argString(m, "contentType"),
    live: m.live,
    title: argString(m, "title"),
    subtitle: optText(m.subtitle),
    imageUrl: optText(m.imageUrl),
    startPosition: typeof start === "number" && Number.isFinite(start) ? start : undefined,
    hlsTs: m.hlsTs,
  };
}

export const castChecks: ArgChecks<CastMethods> = {
  scan: noArgs,
  connect: (raw) => ({ deviceId: argString(argMap(raw), "deviceId") }),
  allow: session,
  launch: session,
  load: (raw) => ({ ...session(raw), media: media(argMap(raw).media) }),
  play: session,
  pause: session,
  seek: (raw) => ({ ...session(raw), position: finite(argMap(raw), "position") }),
  refreshMedia: session,
  setVolume: (raw) => ({ ...session(raw), level: finite(argMap(raw), "level") }),
  setMuted(raw) {
    const muted = argMap(raw).muted;
    if (typeof muted !== "boolean") throw bad('"muted" must be a bool');
    return { ...session(raw), muted };
  },
  stopApp: session,
  close: session,
};
