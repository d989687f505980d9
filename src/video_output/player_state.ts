// The engine player's state record and the names of its change streams, shared by both cores.

export interface Media {
  uri: string;
  /** Start position in ms. */
  start?: number;
  /** A separate sound played with the picture (a trailer's), on cores that join them. */
  audio?: string;
}

/**
 * Everything but the id may be missing: the entries "auto" and "no" carry nothing else.
 */
export interface VideoTrack {
  id: string;
  title?: string | null;
  language?: string | null;
  codec?: string | null;
  w?: number | null;
  h?: number | null;
  fps?: number | null;
  bitrate?: number | null;
  isDefault?: boolean | null;
}

/**
 * Channels can come as either of two numbers or as a string, and nothing here brings them into
 * line, so a reader must cope with each being absent.
 */
export interface AudioTrack {
  id: string;
  title?: string | null;
  language?: string | null;
  codec?: string | null;
  channelscount?: number | null;
  audiochannels?: number | null;
  channels?: string | null;
  samplerate?: number | null;
  bitrate?: number | null;
  isDefault?: boolean | null;
}

export interface SubtitleTrack {
  id: string;
  title?: string | null;
  language?: string | null;
  codec?: string | null;
  isDefault?: boolean | null;
}

export interface Tracks {
  video: VideoTrack[];
  audio: AudioTrack[];
  subtitle: SubtitleTrack[];
}

/**
 * Holds track ids, not track objects; "auto" and "no" are valid values because the pseudo tracks
 * carry those ids.
 */
export interface SelectedTracks {
  video: string;
  audio: string;
  subtitle: string;
}

export interface VideoParams {
  w?: number;
  h?: number;
  dw?: number;
  dh?: number;
  aspect?: number;
  par?: number;
  primaries?: string | null;
  gamma?: string | null;
  rotate?: number;
}

export interface AudioParams {
  format?: string | null;
  sampleRate?: number | null;
  channelCount?: number | null;
  channels?: string | null;
  hrChannels?: string | null;
}

/**
 * A plain mutable record. The hub neither reads nor writes it, so code that changes a field must
 * also emit on the matching stream for listeners to hear of it.
 */
export interface PlayerState {
  playlist: Media[];
  playing: boolean;
  completed: boolean;
  /** ms */
  position: number;
  /** ms */
  duration: number;
  /** 0..100 */
  volume: number;
  rate: number;
  /**
   * Has no change stream, like bufferingPercentage below; both can only be read from the state.
   */
  pitch: number;
  buffering: boolean;
  /** Buffered position, ms. */
  buffer: number;
  bufferingPercentage: number;
  audioParams: AudioParams;
  videoParams: VideoParams;
  track: SelectedTracks;
  tracks: Tracks;
  subtitle: [string, string];
  width: number | null;
  height: number | null;
}

/** The change streams; width, height, playing and subtitle report changes only. */
export interface PlayerStreams {
  /**
   * The keys double as the stream names, and each value type is what listeners of that name
   * receive, so a new stream starts with an entry here.
   */
  playlist: Media[];
  playing: boolean;
  completed: boolean;
  position: number;
  duration: number;
  volume: number;
  rate: number;
  buffering: boolean;
  buffer: number;
  audioParams: AudioParams;
  videoParams: VideoParams;
  track: SelectedTracks;
  tracks: Tracks;
  subtitle: [string, string];
  width: number | null;
  height: number | null;
  /**
   * Exists as a stream only, with no field in the state: a listener that comes late cannot look up
   * an earlier error.
   */
  error: string;
}

export type StreamName = keyof PlayerStreams;
/**
 * A union of name and value pairs in which the name fixes the value's type: ["volume", 50] fits,
 * ["volume", "50"] does not.
 */
export type Emission = { [K in StreamName]: [K, PlayerStreams[K]] }[StreamName];

/**
 * A function rather than a constant, so each caller gets arrays of its own and may change them
 * without touching another player's.
 */
export const pseudoTracks = (): Tracks => ({
  video: [{ id: "auto" }, { id: "no" }],
  audio: [{ id: "auto" }, { id: "no" }],
  subtitle: [{ id: "auto" }, { id: "no" }],
});

/**
 * Builds a new record on each call, nested objects included, so two players share nothing. Width
 * and height start as null, which differs from a size of 0.
 */
export function emptyState(): PlayerState {
  return {
    playlist: [],
    playing: false,
    completed: false,
    position: 0,
    duration: 0,
    volume: 100,
    rate: 1,
    pitch: 1,
    buffering: false,
    buffer: 0,
    bufferingPercentage: 0,
    audioParams: {},
    videoParams: {},
    track: { video: "auto", audio: "auto", subtitle: "auto" },
    tracks: pseudoTracks(),
    subtitle: ["", ""],
    width: null,
    height: null,
  };
}

type Listener<T> = (value: T) => void;

/** The change streams of one player; closed streams deliver nothing more. */
export class StreamHub {
  /**
   * One map holds listeners of different value types, hence `never`; the cast back in emit holds
   * because listen ties each function to the type of its name.
   */
  private readonly _listeners = new Map<StreamName, Set<Listener<never>>>();
  /**
   * Filled only for the names in `_changesOnly`; the other streams deliver every emission,
   * repeated or not.
   */
  private readonly _last = new Map<StreamName, unknown>();
  private _closed = false;
  private static readonly _changesOnly = new Set<StreamName>(["width", "height", "playing", "subtitle"]);

  /**
   * Returns the function that unsubscribes. A new listener is not sent the current value and must
   * read the state for it. The same function added twice to a name sits in the set once, so either
   * returned function removes it.
   */
  listen<K extends StreamName>(name: K, fn: Listener<PlayerStreams[K]>): () => void {
    if (this._closed) return () => {};
    let set = this._listeners.get(name);
    if (!set) {
      set = new Set();
      this._listeners.set(name, set);
    }
    set.add(fn as Listener<never>);
    return () => {
      set.delete(fn as Listener<never>);
    };
  }

  emit<K extends StreamName>(name: K, value: PlayerStreams[K]): void {
    if (this._closed) return;
    if (StreamHub._changesOnly.has(name)) {
      const last = this._last.get(name);
      // The `has` check lets the first emission through whatever its value, even null. For
      // playing, the sequence false, false, true delivers false and true.
      if (this._last.has(name) && sameValue(last, value)) return;
      // Remembered by reference and before delivery, even with nobody listening. A subtitle pair
      // changed in place would therefore equal itself and be dropped; emit a new array instead.
      this._last.set(name, value);
    }
    // Works on a copy, so listeners may subscribe or unsubscribe during delivery; one removed in
    // the middle of a round still gets this value.
    for (const fn of [...(this._listeners.get(name) ?? [])]) {
      try {
        (fn as Listener<PlayerStreams[K]>)(value);
      } catch (e) {
        // One failing listener must not keep the value from the others or throw into the code that
        // emits.
        console.error("Player-Zuhörer fehlgeschlagen: ", e);
      }
    }
  }

  close(): void {
    // Cannot be undone: from here on emit returns at once and listen hands back an empty
    // unsubscriber, so calls that come late do no harm.
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * Compares arrays element by element, one level deep: two separate ["a", ""] pairs count as equal,
 * so a repeated subtitle is not sent again. Anything else is compared by identity.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}
