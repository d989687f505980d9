// Subtitles that run along for a moment after a jump back, when none are on.

import { normalizeLanguage } from "../../../core/names/language_codes";
import type { LanguagePrefs } from "../../../core/playback/track_choice";
import type { Player } from "../../../video_output/player";
import type { SubtitleTrack } from "../../../video_output/player_state";
import { type KeyGetter, type PrefsGetter, realTracks, trackInfoOf } from "./auto_tracks";

/** The subtitle track to show after a jump back; forced tracks never, picture tracks last. */
export function pickRewindTrack(
  tracks: readonly SubtitleTrack[],
  audioLanguage: string | null,
  prefs: LanguagePrefs,
): SubtitleTrack | null {
  const real = realTracks(tracks);
  if (real.length === 0) return null;
  // Tried in this order: the preferred subtitle language, the language of the audio, then null for
  // tracks whose language is unknown. With "de" preferred, French audio and tracks in English and
  // French, the first round finds nothing and the second takes the French one.
  const languages: (string | null)[] = [prefs.subtitle];
  const audio = normalizeLanguage(audioLanguage);
  if (audio !== null) languages.push(audio);
  languages.push(null);
  for (const language of languages) {
    const candidates = real.filter((t) => {
      const info = trackInfoOf(t);
      return info.code === language && !info.isForced;
    });
    if (candidates.length === 0) continue;
    return candidates.find((t) => !trackInfoOf(t).isBitmap) ?? candidates[0];
  }
  return null;
}

/**
 * trackId, showUntil and key are set and cleared together, and describe subtitles this class
 * switched on itself. Call before ahead of the jump and hand its result to after once the jump is
 * done.
 */
export class RewindSubtitles {
  trackId: string | null = null;
  /** Player time line, ms. */
  showUntil: number | null = null;
  key: string | null = null;
  private readonly _position: () => void;

  constructor(
    readonly player: Player,
    private readonly _enabled: () => boolean,
    private readonly _key: KeyGetter,
    private readonly _prefs: PrefsGetter,
    private readonly _log: (line: string) => void = (line) => console.info(line),
  ) {
    this._position = player.listen("position", (p) => this._onPosition(p));
  }

  /** The position before a backward jump; none when switched off. */
  before(): number | null {
    return this._enabled() ? this.player.state.position : null;
  }

  async after(before: number | null): Promise<void> {
    if (before === null || !this._enabled()) return;
    const until = before + 3000;
    const key = this._key();
    if (this.trackId !== null && this.key === key) {
      // A further jump while the subtitles show only moves their end, and only to a later point; a
      // jump from an earlier position leaves it as it is.
      if (until > (this.showUntil ?? 0)) this.showUntil = until;
      return;
    }
    const state = this.player.state;
    const selected = state.track.subtitle;
    // Any concrete track means subtitles are already on, and those are left alone.
    if (selected !== "no" && selected !== "auto") return;
    const audio = state.tracks.audio.find((t) => t.id === state.track.audio)?.language ?? null;
    const track = pickRewindTrack(state.tracks.subtitle, audio, this._prefs());
    if (!track) return;
    // Set before the await, so another jump or a user pick during the engine call already finds
    // this state. A failed call clears it again.
    this.trackId = track.id;
    this.showUntil = until;
    this.key = key;
    try {
      await this.player.setSubtitleTrack(track.id);
    } catch (e) {
      this._log(`Untertitel beim Zurückspringen nicht gesetzt: ${String(e)}`);
      this.reset();
    }
  }

  /** Forgets the rewind subtitles without touching the engine. */
  reset(): void {
    this.trackId = null;
    this.showUntil = null;
    this.key = null;
  }

  _onPosition(position: number): void {
    if (this.trackId === null || this.showUntil === null) return;
    // The end point belongs to the time line of the old key, so it is dropped without a call to
    // the engine.
    if (this._key() !== this.key) {
      this.reset();
      return;
    }
    if (position >= this.showUntil) void this._hide();
  }

  async _hide(): Promise<void> {
    // The id is kept and the state cleared first; otherwise each position event during the await
    // would start another hide.
    const id = this.trackId;
    this.reset();
    // A track the user chose meanwhile stays on.
    if (this.player.state.track.subtitle !== id) return;
    try {
      await this.player.setSubtitleTrack("no");
    } catch (e) {
      this._log(`Untertitel nach dem Zurückspringen nicht aus: ${String(e)}`);
    }
  }

  dispose(): void {
    this._position();
  }
}
