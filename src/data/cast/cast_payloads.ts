// The JSON objects of the Cast namespaces: requests out, statuses in.

import { type CastJsonObject, real } from "./cast_json";

/**
 * Used both to launch the receiver application and to find it again in a status, so the two must
 * stay the same id.
 */
export const DEFAULT_MEDIA_RECEIVER = "CC1AD845";

/** What is loaded on the receiver. */
export interface CastMedia {
  readonly contentId: string;
  readonly contentType: string;
  readonly live: boolean;
  readonly title: string;
  readonly subtitle?: string;
  readonly imageUrl?: string;
  /** Milliseconds. */
  readonly startPosition?: number;
  /**
   * When set, the load request also names the two HLS segment formats; otherwise both members are
   * left out.
   */
  readonly hlsTs: boolean;
}

export type CastPlayerState = "idle" | "playing" | "paused" | "buffering" | "loading";
export type CastIdleReason = "none" | "finished" | "cancelled" | "interrupted" | "error";

/**
 * `playerState` and `idleReason` always hold one of the listed values, because unknown input is
 * mapped to "idle" and "none" on reading.
 */
export interface CastMediaStatus {
  readonly mediaSessionId: number;
  readonly playerState: CastPlayerState;
  readonly idleReason: CastIdleReason;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; none for live media or when unknown. */
  readonly duration?: number;
}

export interface CastApplication {
  readonly appId: string;
  readonly sessionId: string;
  readonly transportId: string;
}

export interface CastReceiverStatus {
  readonly applications: readonly CastApplication[];
  /**
   * Undefined means the receiver did not report a usable value, which differs from a level of 0 or
   * a `muted` of false.
   */
  readonly level?: number;
  readonly muted?: boolean;
}

/** Seconds with whole milliseconds, as receivers take positions. */
const seconds = (ms: number) => real(Math.trunc(ms) / 1000);

/**
 * Builds the request objects; nothing is sent here. Where a builder takes an `id`, it goes out
 * unchanged as `requestId`, so choosing it is up to the caller. Optional members may be left
 * undefined because `castJson` omits them. Key order is part of the written text and the tests
 * compare it exactly.
 */
export const CastRequests = {
  connect: (): CastJsonObject => ({
    type: "CONNECT",
    origin: {},
    userAgent: "Orvinta",
    senderInfo: {
      sdkType: 2,
      version: "15.605.1.3",
      browserVersion: "44.0.2403.30",
      platform: 4,
      systemVersion: "Windows",
      connectionType: 1,
    },
  }),
  close: (): CastJsonObject => ({ type: "CLOSE" }),
  ping: (): CastJsonObject => ({ type: "PING" }),
  pong: (): CastJsonObject => ({ type: "PONG" }),
  launch: (id: number): CastJsonObject => ({ type: "LAUNCH", appId: DEFAULT_MEDIA_RECEIVER, requestId: id }),
  stopApp: (id: number, sessionId: string): CastJsonObject => ({ type: "STOP", sessionId, requestId: id }),
  // Either member can be sent alone, so changing the volume leaves `muted` out of the request. The
  // level is clamped to 0..1 and wrapped as a real: 1.7 becomes "1.0".
  setVolume: (id: number, v: { level?: number; muted?: boolean }): CastJsonObject => ({
    type: "SET_VOLUME",
    volume: {
      level: v.level === undefined ? undefined : real(Math.min(1, Math.max(0, v.level))),
      muted: v.muted,
    },
    requestId: id,
  }),
  // Live media gets a plain 0, written "0", while a film without a start position gets a real,
  // written "0.0". Wrapping the live value in `real` would change the text.
  load: (id: number, sessionId: string, media: CastMedia): CastJsonObject => ({
    type: "LOAD",
    requestId: id,
    sessionId,
    media: castMediaJson(media),
    autoplay: true,
    currentTime: media.live ? 0 : seconds(media.startPosition ?? 0),
  }),
  play: (id: number, mediaSessionId: number): CastJsonObject => ({
    type: "PLAY",
    mediaSessionId,
    requestId: id,
  }),
  pause: (id: number, mediaSessionId: number): CastJsonObject => ({
    type: "PAUSE",
    mediaSessionId,
    requestId: id,
  }),
  seek: (id: number, mediaSessionId: number, positionMs: number): CastJsonObject => ({
    type: "SEEK",
    mediaSessionId,
    currentTime: seconds(positionMs),
    requestId: id,
  }),
  // Without a session id the member disappears from the JSON and the request names no particular
  // session.
  mediaGetStatus: (id: number, mediaSessionId?: number): CastJsonObject => ({
    type: "GET_STATUS",
    mediaSessionId,
    requestId: id,
  }),
};

/**
 * The one address serves as both `contentId` and `contentUrl`. Subtitle, images and segment
 * formats stay undefined when not known, which removes them from the text; an image becomes a list
 * with a single entry.
 */
export function castMediaJson(m: CastMedia): CastJsonObject {
  return {
    contentId: m.contentId,
    contentUrl: m.contentId,
    contentType: m.contentType,
    streamType: m.live ? "LIVE" : "BUFFERED",
    hlsSegmentFormat: m.hlsTs ? "ts" : undefined,
    hlsVideoSegmentFormat: m.hlsTs ? "mpeg2_ts" : undefined,
    metadata: {
      metadataType: 0,
      title: m.title,
      subtitle: m.subtitle,
      images: m.imageUrl === undefined ? undefined : [{ url: m.imageUrl }],
    },
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Narrows to finite numbers, so numeric text such as "1" is refused rather than converted.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Keys are the receiver's spelling. "IDLE" needs no entry, since a miss in this table already ends
 * as "idle".
 */
const playerStates: Record<string, CastPlayerState> = {
  PLAYING: "playing",
  PAUSED: "paused",
  BUFFERING: "buffering",
  LOADING: "loading",
};
const idleReasons: Record<string, CastIdleReason> = {
  FINISHED: "finished",
  CANCELLED: "cancelled",
  INTERRUPTED: "interrupted",
  ERROR: "error",
};

/**
 * The own-property test matters because the text comes from outside: a state named "constructor"
 * would otherwise find an inherited member of the table object.
 */
const pick = <T>(table: Record<string, T>, v: unknown): T | undefined =>
  typeof v === "string" && Object.hasOwn(table, v) ? table[v] : undefined;

/**
 * Rounds where `seconds` truncates. Multiplying a decimal such as 754.567 by 1000 can land just
 * beside the whole number, and rounding brings it back to 754567.
 */
const toMs = (s: number) => Math.round(s * 1000);

/**
 * Only the first entry of the status list is read; later ones are ignored.
 */
export function mediaStatusFromJson(json: unknown): CastMediaStatus | undefined {
  if (!isObject(json)) return undefined;
  const list = json.status;
  if (!Array.isArray(list) || list.length === 0 || !isObject(list[0])) return undefined;
  const entry = list[0];
  // Play, pause and seek requests need this id, so an entry without it yields no status at all,
  // whereas the other members fall back to defaults.
  if (!isNumber(entry.mediaSessionId)) return undefined;
  const media = entry.media;
  // Zero and negative lengths become undefined, so a defined duration came from a positive number
  // of seconds.
  const duration =
    isObject(media) && isNumber(media.duration) && media.duration > 0 ? toMs(media.duration) : undefined;
  return {
    mediaSessionId: Math.trunc(entry.mediaSessionId),
    playerState: pick(playerStates, entry.playerState) ?? "idle",
    idleReason: pick(idleReasons, entry.idleReason) ?? "none",
    position: isNumber(entry.currentTime) ? toMs(entry.currentTime) : 0,
    duration,
  };
}

/**
 * All three texts are required. Copying just these members keeps anything else the receiver sent,
 * such as a display name, out of the result.
 */
export function applicationFromJson(json: unknown): CastApplication | undefined {
  if (!isObject(json)) return undefined;
  const { appId, sessionId, transportId } = json;
  if (typeof appId !== "string" || typeof sessionId !== "string" || typeof transportId !== "string")
    return undefined;
  return { appId, sessionId, transportId };
}

export function receiverStatusFromJson(json: unknown): CastReceiverStatus | undefined {
  if (!isObject(json) || !isObject(json.status)) return undefined;
  const status = json.status;
  const applications: CastApplication[] = [];
  if (Array.isArray(status.applications))
    for (const a of status.applications) {
      // An unreadable entry is skipped on its own, so the rest of the list keeps its order and the
      // status stays usable.
      const app = applicationFromJson(a);
      if (app) applications.push(app);
    }
  const volume = status.volume;
  // Level and mute state are checked separately, so one bad member does not hide the other. The
  // level is passed on as received, without clamping.
  return {
    applications,
    level: isObject(volume) && isNumber(volume.level) ? volume.level : undefined,
    muted: isObject(volume) && typeof volume.muted === "boolean" ? volume.muted : undefined,
  };
}

/** The Default Media Receiver among the running applications. */
export function mediaReceiverApp(status: CastReceiverStatus): CastApplication | undefined {
  // Gives the first match, or undefined when that application is not in the list.
  return status.applications.find((a) => a.appId === DEFAULT_MEDIA_RECEIVER);
}

// The names the rest of the program calls these by.
export const CastMedia = { toJson: castMediaJson };
/**
 * Each constant shares its name with an interface above. TypeScript keeps types and values apart,
 * so one import provides both the shape and its reader.
 */
export const CastMediaStatus = { fromJson: mediaStatusFromJson };
export const CastApplication = { fromJson: applicationFromJson };
export const CastReceiverStatus = { fromJson: receiverStatusFromJson, app: mediaReceiverApp };
