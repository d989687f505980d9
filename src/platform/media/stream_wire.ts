// The contract of "orvinta/stream": probing, relayed byte counts and time-shift recordings for
// the page's players.

import type { Method } from "../channel/channel_contract";

export const STREAM_CHANNEL = "orvinta/stream";

/** The container and codecs of a stream, as ffprobe reads them. */
export interface StreamProbe {
  format: string;
  duration: number | null;
  video: { codec: string; width: number; height: number } | null;
  audio: {
    codec: string;
    language: string | null;
    channels: number | null;
    title?: string | null;
    default?: boolean;
  }[];
  /** Embedded text subtitles; `index` is the place among the file's subtitle streams. */
  subtitles?: {
    index: number;
    codec: string;
    language: string | null;
    title: string | null;
    default: boolean;
  }[];
}

type Relayed = { player: string };
type Recording = { id: string };

export type StreamMethods = {
  /** `player`: the key of the play that asks, whose probes `cancelProbes` ends. */
  probe: Method<{ url: string; userAgent?: string | null; player?: string }, StreamProbe>;
  /** Where a conversion of the file asked to start at `at` (s) begins: the key frame at or before it. */
  seekPoint: Method<{ url: string; at: number; userAgent?: string | null; player?: string }, number>;
  /** Ends the waiting and running probes of a play that was replaced. */
  cancelProbes: Method<Relayed, null>;
  /** Bytes relayed for a player key since it began. */
  bytes: Method<Relayed, number>;
  release: Method<Relayed, null>;
  /** The sound tracks a relayed transport stream of the player announced; none while unread. */
  soundTracks: Method<Relayed, { codec: string; language: string | null }[] | null>;
  /** Starts recording a live stream into the time-shift folder; its playlist grows as it records. */
  timeshiftStart: Method<
    { url: string; keepMs: number; maxBytes: number; reserveBytes: number; userAgent?: string | null },
    { id: string; playlist: string }
  >;
  /** None for a recording that is gone or belongs to another page. */
  timeshiftInfo: Method<Recording, { bytes: number; written: number } | null>;
  timeshiftStop: Method<Recording, null>;
};
