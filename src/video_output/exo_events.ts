// The page core's events as maps, reduced into player state. Pure, so every case runs without
// a browser; the page adapter turns media-element and library events into these maps.

import {
  type AudioParams,
  type AudioTrack,
  type Emission,
  emptyState,
  type PlayerState,
  pseudoTracks,
  type SubtitleTrack,
  type Tracks,
  type VideoTrack,
} from "./player_state";

/**
 * What the core remembers between events. `player` is the published state; the fields beside it
 * are inputs for the video params or facts read directly from the core. In `hardware`, `fps` and
 * `bitrate` null means not reported yet.
 */
export interface CoreState {
  player: PlayerState;
  firstFrame: boolean;
  videoFormat: Record<string, unknown>;
  par: number;
  rotation: number;
  hardware: boolean | null;
  fps: number | null;
  bitrate: number | null;
}

/**
 * The outcome of one event. `emit` is to be sent in order after `core` has been stored, while
 * `audioStarted` and `fallback` belong to this event alone and aren't carried into the next.
 */
export interface Reduced {
  core: CoreState;
  emit: Emission[];
  audioStarted: boolean;
  fallback: string | null;
}

/**
 * Builds new objects on each call, so two players share no format map. A `par` of 1 leaves the
 * display width equal to the coded width.
 */
export function initialCore(): CoreState {
  return {
    player: emptyState(),
    firstFrame: false,
    videoFormat: {},
    par: 1,
    rotation: 0,
    hardware: null,
    fps: null,
    bitrate: null,
  };
}

/** The state after open or stop: volume, rate and devices kept, everything else new. */
export function resetCore(
  prev: CoreState,
  buffering: boolean,
  playing: boolean,
  playlist: PlayerState["playlist"],
) {
  const p = emptyState();
  p.playlist = playlist;
  p.playing = playing;
  p.buffering = buffering;
  p.volume = prev.player.volume;
  p.rate = prev.player.rate;
  // Starting from a new core also clears `firstFrame`, so sizes of the next stream are held back
  // until its own first frame; format, pixel ratio, rotation and decoder facts of the old one go
  // as well.
  const core: CoreState = { ...initialCore(), player: p };
  // Sent in full whether or not a value changed, so listeners drop what they show of the previous
  // stream. Volume and rate are left out because they carry over.
  const emit: Emission[] = [
    ["playlist", p.playlist],
    ["playing", p.playing],
    ["completed", false],
    ["position", 0],
    ["duration", 0],
    ["buffering", p.buffering],
    ["buffer", 0],
    ["width", null],
    ["height", null],
    ["videoParams", p.videoParams],
    ["audioParams", p.audioParams],
    ["tracks", p.tracks],
    ["track", p.track],
    ["subtitle", p.subtitle],
  ];
  return { core, emit };
}

/**
 * Keys must be lower case, as the lookup uses lower-cased text. They are matched whole, so a type
 * with an extra parameter needs an entry of its own.
 */
const mimeNames: Record<string, string> = {
  "video/avc": "h264",
  "video/hevc": "hevc",
  "video/dolby-vision": "hevc",
  "video/av01": "av1",
  "video/x-vnd.on2.vp9": "vp9",
  "video/x-vnd.on2.vp8": "vp8",
  "video/mpeg2": "mpeg2video",
  "video/mpeg": "mpeg1video",
  "video/mp4v-es": "mpeg4",
  "video/3gpp": "h263",
  "video/vc1": "vc1",
  "audio/mp4a-latm": "aac",
  "audio/ac3": "ac3",
  "audio/eac3": "eac3",
  "audio/eac3-joc": "eac3",
  "audio/ac4": "ac4",
  "audio/mpeg": "mp3",
  "audio/mpeg-l1": "mp1",
  "audio/mpeg-l2": "mp2",
  "audio/opus": "opus",
  "audio/vorbis": "vorbis",
  "audio/flac": "flac",
  "audio/alac": "alac",
  "audio/vnd.dts": "dts",
  "audio/vnd.dts.hd": "dts",
  "audio/vnd.dts.uhd;profile=p2": "dts",
  "audio/true-hd": "truehd",
  "audio/raw": "pcm_s16le",
  "text/vtt": "webvtt",
  "application/x-subrip": "subrip",
  "text/x-ssa": "ass",
  "application/ttml+xml": "ttml",
  "application/dvbsubs": "dvb_subtitle",
  "application/pgs": "hdmv_pgs_subtitle",
  "application/vobsub": "dvd_subtitle",
  "application/cea-608": "eia_608",
  "application/x-mp4-cea-608": "eia_608",
  "application/cea-708": "eia_708",
  "application/x-quicktime-tx3g": "mov_text",
};

/**
 * For codec strings that carry profile and level after the name, such as "avc1.64001F". The first
 * match wins, so a longer prefix would have to stand before a shorter one it begins with.
 */
const prefixes: [string, string][] = [
  ["avc1", "h264"],
  ["avc3", "h264"],
  ["hvc1", "hevc"],
  ["hev1", "hevc"],
  ["dvh1", "hevc"],
  ["dvhe", "hevc"],
  ["av01", "av1"],
  ["vp09", "vp9"],
  ["mp4a", "aac"],
  ["ac-3", "ac3"],
  ["ec-3", "eac3"],
  ["opus", "opus"],
];

/** Codec strings and MIME types in the names the measuring core reports. */
export function exoCodecName(text: unknown): string | null {
  if (typeof text !== "string" || text === "") return null;
  const t = text.toLowerCase();
  // An own-property check, since a plain index with a text such as "constructor" would find an
  // inherited member and return something that is no codec name.
  if (Object.hasOwn(mimeNames, t)) return mimeNames[t];
  for (const [p, name] of prefixes) if (t.startsWith(p)) return name;
  const slash = t.indexOf("/");
  return slash >= 0 ? t.slice(slash + 1) : t;
}

export function exoChannelLayout(n: number | null | undefined): string | null {
  // Written as a negated comparison so that NaN is refused too. Fractions below 1 also give null,
  // so the truncated count can't be 0.
  if (n == null || !(n >= 1)) return null;
  const c = Math.trunc(n);
  return c === 1 ? "mono" : c === 2 ? "stereo" : c === 6 ? "5.1" : c === 8 ? "7.1" : `${c}ch`;
}

/**
 * The readers below turn a missing or wrongly typed field into null, which the reducer takes as
 * "not in this event". Numbers in strings, NaN and infinities count as missing.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const int = (v: unknown): number | null => {
  const n = num(v);
  return n === null ? null : Math.trunc(n);
};
const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
/**
 * Keeps false apart from absent: false is a report to apply, null leaves the state alone.
 */
const bool = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Builds a complete new set of lists from the pseudo tracks on; nothing of an earlier list is
 * merged in. A key that holds no array adds nothing, and entries that aren't maps are skipped.
 */
export function exoTracks(map: Record<string, unknown>): Tracks {
  const t = pseudoTracks();
  const items = (key: string) => (Array.isArray(map[key]) ? (map[key] as unknown[]).filter(isMap) : []);
  // A numeric id such as 7 becomes "7", because tracks are selected by string id; a missing id
  // becomes an empty string.
  const common = (m: Record<string, unknown>) => ({
    id: text(m.id) ?? String(m.id ?? ""),
    title: text(m.title),
    language: text(m.language),
    codec: exoCodecName(m.codec),
    isDefault: bool(m.default),
  });
  for (const m of items("video")) {
    const v: VideoTrack = {
      ...common(m),
      w: int(m.w),
      h: int(m.h),
      fps: num(m.fps),
      bitrate: int(m.bitrate),
    };
    t.video.push(v);
  }
  for (const m of items("audio")) {
    const ch = int(m.channels);
    const a: AudioTrack = {
      ...common(m),
      channelscount: ch,
      audiochannels: ch,
      channels: exoChannelLayout(ch),
      samplerate: int(m.sampleRate),
      bitrate: int(m.bitrate),
    };
    t.audio.push(a);
  }
  for (const m of items("subtitle")) t.subtitle.push(common(m) as SubtitleTrack);
  return t;
}

/**
 * Writes into `core.player` and appends to `emit`, so it must be given the reducer's copy, not the
 * previous core. A size without positive width and height changes and publishes nothing, and the
 * last good params stay.
 */
function videoParamsOf(core: CoreState, w: number, h: number, emit: Emission[]): void {
  if (w <= 0 || h <= 0) return;
  // The pixel ratio stretches the width alone: 1920 × 1080 at 1.333 displays as 2559 × 1080, and
  // `aspect` follows from that rounded width.
  const dw = Math.round(w * core.par);
  const p = core.player;
  p.videoParams = {
    w,
    h,
    dw,
    dh: h,
    aspect: dw / h,
    par: core.par,
    primaries: text(core.videoFormat.primaries),
    gamma: text(core.videoFormat.gamma),
    rotate: core.rotation,
  };
  p.width = w;
  p.height = h;
  emit.push(["videoParams", p.videoParams], ["width", w], ["height", h]);
}

/** One "Exo.Event" map applied to the state, entries in their fixed order. */
export function reduceExoEvent(prev: CoreState, ev: Record<string, unknown>): Reduced {
  // Copies the core and its player so the caller's previous state stays as it was. Objects deeper
  // down are still shared with it, which is why the steps below replace params, tracks and
  // subtitle whole instead of editing them.
  const core: CoreState = { ...prev, player: { ...prev.player } };
  const p = core.player;
  const emit: Emission[] = [];
  let audioStarted = false;
  let fallback: string | null = null;

  const playing = bool(ev.playing);
  if (playing !== null) {
    p.playing = playing;
    emit.push(["playing", playing]);
  }
  const buffering = bool(ev.buffering);
  // Published on a change only, unlike the playing flag above, which is passed on each time it is
  // reported.
  if (buffering !== null && buffering !== p.buffering) {
    p.buffering = buffering;
    emit.push(["buffering", buffering]);
  }
  const completed = bool(ev.completed);
  if (completed !== null) {
    p.completed = completed;
    emit.push(["completed", completed]);
    // The end of the stream also ends playback. This comes after the playing step, so it overrides
    // a `playing: true` in the same map.
    if (completed) {
      p.playing = false;
      emit.push(["playing", false]);
    }
  }
  const position = int(ev.position);
  if (position !== null) {
    p.position = position;
    emit.push(["position", position]);
  }
  const duration = int(ev.duration);
  if (duration !== null) {
    p.duration = duration;
    emit.push(["duration", duration]);
  }
  const buffer = int(ev.buffer);
  if (buffer !== null) {
    p.buffer = buffer;
    emit.push(["buffer", buffer]);
  }
  // The new format replaces the old map whole, so colour fields it lacks become null, but a
  // missing bitrate keeps the last known one. With a size already published, the params are sent
  // again, as their colour fields come from this map.
  if (isMap(ev.videoFormat)) {
    core.videoFormat = ev.videoFormat;
    const br = num(ev.videoFormat.bitrate);
    if (br !== null) core.bitrate = Math.trunc(br);
    if (p.width !== null && p.height !== null) videoParamsOf(core, p.width, p.height, emit);
  }
  // Set before the size is handled, so a map with both the first frame and a width publishes at
  // once.
  if (ev.firstFrame === true) core.firstFrame = true;
  // Height, pixel ratio and rotation are read only beside a width. Before the first frame the
  // ratio and rotation are kept but the size is not, so the map that publishes has to carry the
  // size itself. A missing height counts as 0 and publishes nothing.
  const width = num(ev.width);
  if (width !== null) {
    const height = num(ev.height) ?? 0;
    const par = num(ev.par);
    if (par !== null) core.par = par > 0 ? par : 1;
    const rot = num(ev.rotate);
    if (rot !== null) core.rotation = Math.trunc(rot);
    if (core.firstFrame) videoParamsOf(core, Math.trunc(width), Math.trunc(height), emit);
  }
  if (isMap(ev.audioFormat)) {
    const ch = int(ev.audioFormat.channels);
    const layout = exoChannelLayout(ch);
    const a: AudioParams = {
      format: exoCodecName(ev.audioFormat.codec),
      sampleRate: int(ev.audioFormat.sampleRate),
      channelCount: ch,
      channels: layout,
      hrChannels: layout,
    };
    p.audioParams = a;
    emit.push(["audioParams", a]);
  }
  if (isMap(ev.tracks)) {
    p.tracks = exoTracks(ev.tracks);
    emit.push(["tracks", p.tracks]);
  }
  if (Array.isArray(ev.cues)) {
    // Entries that aren't strings are dropped: ["a", 3, "b"] gives "a\nb". An empty array still
    // emits, which clears the text on show.
    p.subtitle = [ev.cues.filter((c): c is string => typeof c === "string").join("\n"), ""];
    emit.push(["subtitle", p.subtitle]);
  }
  // Read only when a decoder is named; without a boolean beside it the flag returns to null, so it
  // can't describe the previous decoder.
  if (typeof ev.decoder === "string") core.hardware = bool(ev.hardware);
  if (ev.audioStarted === true) audioStarted = true;
  const fps = num(ev.fps);
  if (fps !== null) core.fps = fps;
  if (typeof ev.fallback === "string") fallback = ev.fallback;
  if (typeof ev.error === "string") {
    emit.push(["error", ev.error]);
    if (p.buffering) {
      p.buffering = false;
    }
    // Sent even if buffering was already false, so an error is followed by this entry in every
    // case.
    emit.push(["buffering", false]);
    // An error after a picture was shown also counts as the end of playback, with the same two
    // entries as a normal completion.
    if (ev.afterPicture === true) {
      p.completed = true;
      p.playing = false;
      emit.push(["completed", true], ["playing", false]);
    }
  }
  return { core, emit, audioStarted, fallback };
}
