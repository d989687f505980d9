// What a Cast session offers its user, the same whether it runs here or across the platform channel.

import type { CastApplication, CastMedia, CastMediaStatus, CastReceiverStatus } from "./cast_payloads";

export const CAST_NS = {
  connection: "urn:x-cast:com.google.cast.tp.connection",
  heartbeat: "urn:x-cast:com.google.cast.tp.heartbeat",
  receiver: "urn:x-cast:com.google.cast.receiver",
  media: "urn:x-cast:com.google.cast.media",
  deviceAuth: "urn:x-cast:com.google.cast.tp.deviceauth",
} as const;

export const RECEIVER_0 = "receiver-0";

/** How a session ended. */
export type CastSessionEnd = "closed" | "lost" | "appGone";

export interface CastSessionApi {
  readonly isOpen: boolean;
  readonly ended: Promise<CastSessionEnd>;
  readonly lastReceiverStatus: CastReceiverStatus | undefined;
  /** Each update, after the handler that produced it; no replay. Returns the cancel. */
  onReceiverStatus(listener: (s: CastReceiverStatus) => void): () => void;
  onMediaStatus(listener: (s: CastMediaStatus | undefined) => void): () => void;
  launch(): Promise<CastApplication>;
  load(media: CastMedia): Promise<CastMediaStatus | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  refreshMedia(): Promise<CastMediaStatus | undefined>;
  setVolume(level: number): Promise<unknown>;
  setMuted(muted: boolean): Promise<unknown>;
  stopApp(): Promise<void>;
  close(): Promise<void>;
}

/** Whether a receiver may be handed addresses that carry a login. */
export interface CastReceiverConsent {
  /** It proved nothing by its certificate and the user has not said yes to it. */
  readonly unproven: boolean;
  /** The user's yes, kept with the receiver's certificate; a changed certificate is asked again. */
  allow(): Promise<void>;
}

/** A receiver found in the network. */
export interface CastDevice {
  readonly id: string;
  readonly name: string;
  readonly model?: string;
  readonly statusText?: string;
  readonly address: string;
  readonly port: number;
}

export function sameCastDevice(a: CastDevice, b: CastDevice): boolean {
  return (
    a.id === b.id && a.name === b.name && a.model === b.model && a.address === b.address && a.port === b.port
  );
}

export function castDeviceText(d: CastDevice): string {
  return `CastDevice(${d.name}, ${d.model}, ${d.address}:${d.port})`;
}
