// Applies the language preferences to a player's tracks, until the user picks a track for the item.

import {
  chooseTracks,
  type LanguagePrefs,
  type TrackChoice,
  TrackInfo,
} from "../../../core/playback/track_choice";
import type { Player } from "../../../video_output/player";
import type { AudioTrack, SubtitleTrack, Tracks } from "../../../video_output/player_state";

const pseudo = (id: string) => id === "auto" || id === "no";

/** The tracks of a list without the pseudo tracks "auto" and "no". */
export function realTracks<T extends { id: string }>(list: readonly T[]): T[] {
  return list.filter((t) => !pseudo(t.id));
}

/**
 * Both engine track kinds become one shape for the track choice; absent texts turn into null, and
 * the default flag is read under either of two field names.
 */
export function trackInfoOf(t: AudioTrack | SubtitleTrack): TrackInfo {
  return new TrackInfo(t.id, {
    language: t.language ?? null,
    title: t.title ?? null,
    codec: t.codec ?? null,
    isDefault: t.isDefault ?? (t as { default?: boolean }).default ?? false,
  });
}

export type KeyGetter = () => string | null;
export type PrefsGetter = () => LanguagePrefs;

export class AutoTracks {
  /**
   * Automatic choice pauses while the current key equals this one. A new key lifts the pause by
   * itself, with no reset needed.
   */
  userPickedKey: string | null = null;
  lastKey: string | null = null;
  lastSignature: string | null = null;
  lastPrefs: LanguagePrefs | null = null;
  private readonly _sub: () => void;

  constructor(
    readonly player: Player,
    private readonly _key: KeyGetter,
    private readonly _prefs: PrefsGetter,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {
    this._sub = player.listen("tracks", () => this.refresh());
  }

  refresh(): void {
    const prefs = this._prefs();
    const key = this._key();
    if (key === null || key === this.userPickedKey) return;
    const tracks = this.player.state.tracks;
    const audio = realTracks(tracks.audio).map(trackInfoOf);
    const subtitles = realTracks(tracks.subtitle).map(trackInfoOf);
    // Returns before anything is remembered, so the real list that follows is still evaluated.
    if (audio.length === 0 && subtitles.length === 0) return;
    // Built from id, language and title only; a change of codec alone does not cause a new choice.
    const signature = [...audio, ...subtitles]
      .map((t) => `${t.id}:${t.language ?? null}:${t.title ?? null}`)
      .join("|");
    // Track events can repeat the same list. Tracks are set again only when the key, the list or
    // the preferences differ.
    if (key === this.lastKey && signature === this.lastSignature && prefs.equals(this.lastPrefs)) return;
    // Remembered before _apply runs, so a repeated event during its awaits starts no second run. A
    // failed attempt is likewise not repeated for the same list.
    this.lastKey = key;
    this.lastSignature = signature;
    this.lastPrefs = prefs;
    void this._apply(chooseTracks(audio, prefs, subtitles), tracks);
  }

  async _apply(choice: TrackChoice, tracks: Tracks): Promise<void> {
    try {
      // A chosen id that is not in the list falls back to "auto" for audio, and to "no" for
      // subtitles below.
      const audio =
        choice.audio === "auto"
          ? "auto"
          : tracks.audio.some((t) => t.id === choice.audio)
            ? choice.audio
            : "auto";
      const subtitle =
        choice.subtitle === "no"
          ? "no"
          : tracks.subtitle.some((t) => t.id === choice.subtitle)
            ? choice.subtitle
            : "no";
      await this.player.setAudioTrack(audio);
      await this.player.setSubtitleTrack(subtitle);
    } catch (e) {
      this._log(`Spuren nicht gewählt: ${String(e)}`);
    }
  }

  userPicked(): string | null {
    this.userPickedKey = this._key();
    return this.userPickedKey;
  }

  dispose(): void {
    this._sub();
  }
}
