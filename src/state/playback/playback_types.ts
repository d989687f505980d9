import type { SourceCheck } from "../../data/playlists/stream_check";
import type { AccountInfo as ProviderAccount } from "../../data/xtream/xtream_items";
import type { Player } from "../../video_output/player";
import type { Connectivity } from "../app/connectivity";
import type { AccountInfo } from "../playlists/second_connection_book";
import type { Problem } from "./failures/source_failover";
import type { MediaFacts, PlaybackApp, PlaybackGuide } from "./playback_app";

/** A live channel as start-up and the mini player name it. */
export interface PlayingChannel {
  id: number;
  key: string;
  name: string;
}

/** A movie, episode or trailer handed to playback. */
export interface VodPlayable {
  id: string;
  /** Its stream address, tested when the play fails. */
  url?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /** Artwork for the system's media controls and a cast receiver. */
  image?: string | null;
  /** A trailer's separate sound. */
  audioUrl?: string | null;
  /** The playlist slot it streams from; unknown for a library title. */
  slot?: number | null;
}

/** The setup's classifier of failed plays, as the controller calls it. */
export type FailureClassify = (
  account: ProviderAccount | null,
  providerName: string,
  facts: {
    check?: SourceCheck | null;
    isVod?: boolean;
    now?: Date;
    otherFailures?: number;
    rawError?: string | null;
    serverReachable?: boolean;
  },
) => Problem;

/** A provider account's access key with the facts it reported. */
export interface MainAccess {
  key: string;
  account: AccountInfo | null;
}

export enum PictureState {
  checking = "checking",
}

export enum PictureVerdict {
  pending = "pending",
  fine = "fine",
}

/** Bitrate samples of one run and whether its settle time has passed. */
export class PictureWatch {
  readonly samples: number[] = [];
  constructor(readonly settle = 8000) {}

  add(kbps: number): void {
    if (kbps > 0) this.samples.push(kbps);
  }

  get averageKbps(): number | null {
    if (this.samples.length === 0) return null;
    return Math.round(this.samples.reduce((a, b) => a + b, 0) / this.samples.length);
  }

  verdict(elapsedMs: number): PictureVerdict {
    return elapsedMs < this.settle ? PictureVerdict.pending : PictureVerdict.fine;
  }
}

/** What a few seconds of a source showed: its picture facts, bitrate and sound. */
export interface SourceReading {
  readonly facts: MediaFacts | null;
  readonly kbps: number | null;
  readonly hasAudio: boolean;
  readonly verdict: PictureVerdict;
}

export type Timer = ReturnType<typeof setTimeout>;

/** Reads an engine property; answers none on cores without them. */
export type EngineRead = (player: Player, name: string, timeoutMs?: number) => Promise<string | null>;

export interface PlaybackOptions {
  /** The main engine player; made on first use over the page core otherwise. */
  player?: Player;
  services?: PlaybackApp;
  guide?: PlaybackGuide;
  connectivity?: Connectivity | null;
  /** Reads an engine property; answers none on cores without them. */
  read?: EngineRead;
  log?: (line: string) => void;
}

/** The main engine player as the parts reach it: made on first use, or none yet. */
export interface MainPlayer {
  /** The player, made now if there is none yet. */
  readonly player: Player;
  /** The player if one was made. */
  readonly made: Player | null;
}
