// Which audio and subtitle track a stream starts with, from the user's language preferences.

import { normalizeLanguage, type SubtitleMode } from "../names/language_codes";

/**
 * Built on the first call of words() and then reused. The patterns carry no g flag, so test()
 * keeps no position between calls and sharing them is harmless.
 */
let patterns: { forced: RegExp; sdh: RegExp; extraAudio: RegExp } | null = null;

function words() {
  patterns ??= {
    forced: /forced|erzwungen|zwang/,
    sdh: /\bsdh\b|\bcc\b|hearing|hörgeschädigt|gehörlos/,
    extraAudio: /comment|kommentar|descri|deskript|beschreib|hörfilm|visually|\bad\b/,
  };
  return patterns;
}

/**
 * Subtitles in these codecs are used only when no other track matches the wanted language. Lookups
 * lower-case the codec, so entries must be lower case.
 */
const bitmapCodecs = new Set(["dvb_subtitle", "hdmv_pgs_subtitle", "dvd_subtitle", "xsub", "dvb_teletext"]);
const captionCodecs = new Set(["eia_608", "eia_708"]);

/** The facts of one real engine track; pseudo tracks are never made into one. */
export class TrackInfo {
  readonly id: string;
  readonly language: string | null;
  readonly title: string | null;
  readonly codec: string | null;
  readonly isDefault: boolean;

  constructor(
    id: string,
    {
      language = null,
      title = null,
      codec = null,
      isDefault = false,
    }: {
      language?: string | null;
      title?: string | null;
      codec?: string | null;
      isDefault?: boolean | null;
    } = {},
  ) {
    this.id = id;
    this.language = language;
    this.title = title;
    this.codec = codec;
    // The parameter default covers only undefined; this turns null into false as well.
    this.isDefault = isDefault ?? false;
  }

  get code(): string | null {
    return normalizeLanguage(this.language);
  }

  /**
   * The patterns are lower case without an i flag, so they must be tested against this form. A
   * missing title becomes an empty string, which matches none of them.
   */
  get _title(): string {
    return (this.title ?? "").toLowerCase();
  }

  get isBitmap(): boolean {
    return this.codec !== null && bitmapCodecs.has(this.codec.toLowerCase());
  }

  get isCaptions(): boolean {
    return this.codec !== null && captionCodecs.has(this.codec.toLowerCase());
  }

  get isForced(): boolean {
    return words().forced.test(this._title);
  }

  get isHearingImpaired(): boolean {
    return words().sdh.test(this._title);
  }

  get isExtraAudio(): boolean {
    return words().extraAudio.test(this._title);
  }
}

export class LanguagePrefs {
  constructor(
    readonly audio: string,
    readonly subtitle: string,
    readonly mode: SubtitleMode,
  ) {}

  equals(other: LanguagePrefs | null | undefined): boolean {
    return (
      !!other && other.audio === this.audio && other.subtitle === this.subtitle && other.mode === this.mode
    );
  }
}

export class TrackChoice {
  constructor(
    readonly audio: string,
    readonly subtitle: string,
  ) {}

  equals(other: TrackChoice | null | undefined): boolean {
    return !!other && other.audio === this.audio && other.subtitle === this.subtitle;
  }

  toString(): string {
    return `TrackChoice(audio: ${this.audio}, subtitle: ${this.subtitle})`;
  }
}

export function chooseTracks(
  audio: readonly TrackInfo[],
  prefs: LanguagePrefs,
  subtitles: readonly TrackInfo[],
): TrackChoice {
  const preferred = audio.filter((t) => t.code === prefs.audio);
  // Takes the first preferred track that is not commentary or description, else the first
  // preferred one, else null.
  const chosen = preferred.find((t) => !t.isExtraAudio) ?? preferred[0] ?? null;
  // Only tells which language will play; without a preferred track the engine keeps its own pick.
  const reference = chosen ?? audio.find((t) => t.isDefault) ?? audio[0] ?? null;
  // Captions without a language make the audio count as English, but only where the reference
  // track gives no code: no audio tracks plus an unlabelled eia_608 track yields "en".
  const unlabelledCaptions = subtitles.some((t) => t.isCaptions && t.code === null);
  const audioCode = reference?.code ?? (unlabelledCaptions ? "en" : null);
  return new TrackChoice(chosen?.id ?? "auto", _chooseSubtitle(subtitles, audioCode, prefs));
}

/**
 * Narrows the tracks by language, then by text over bitmap, and only then looks at forced and full
 * tracks. A forced bitmap track is therefore ignored as soon as a matching text track exists.
 */
export function _chooseSubtitle(
  tracks: readonly TrackInfo[],
  audioCode: string | null,
  prefs: LanguagePrefs,
): string {
  if (prefs.mode === "off") return "no";
  // Unlabelled captions take the audio's language; other unlabelled tracks stay null and can never
  // equal the preference.
  const languageOf = (t: TrackInfo) => t.code ?? (t.isCaptions ? audioCode : null);
  const matching = tracks.filter((t) => languageOf(t) === prefs.subtitle);
  const text = matching.filter((t) => !t.isBitmap);
  const candidates = text.length > 0 ? text : matching;
  if (candidates.length === 0) return "no";
  const notForced = candidates.filter((t) => !t.isForced);
  // Hearing-impaired tracks go last but are not dropped, so a lone one is still taken. Within each
  // group the given order holds.
  const full = [
    ...notForced.filter((t) => !t.isHearingImpaired),
    ...notForced.filter((t) => t.isHearingImpaired),
  ];
  const forced = candidates.find((t) => t.isForced) ?? null;
  const fullOrForced = full[0]?.id ?? forced?.id ?? "no";
  if (prefs.mode === "always") return fullOrForced;
  // With an unknown audio language even a forced track is not chosen; "always" has returned before
  // this.
  if (audioCode === null) return "no";
  if (audioCode !== prefs.subtitle) return fullOrForced;
  // The audio is already in the subtitle language, so only a forced track is shown: German audio
  // with German subtitles preferred gives the forced German track or "no".
  return forced?.id ?? "no";
}
