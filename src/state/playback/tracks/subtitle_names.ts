// The labels under which subtitle tracks are listed.

import { normalizeLanguage } from "../../../core/names/language_codes";
import { translator } from "../../../l10n/app_localizations";
import type { SubtitleTrack } from "../../../video_output/player_state";
import { realTracks } from "./auto_tracks";

export function realSubtitleTracks(tracks: readonly SubtitleTrack[]): SubtitleTrack[] {
  return realTracks(tracks);
}

/**
 * Matches the codec in lower case, so "EIA_608" counts too; a missing or other codec gives null,
 * and the caller then falls back or leaves the kind out.
 */
export function _kind(track: SubtitleTrack): string | null {
  const codec = track.codec?.toLowerCase();
  if (codec === "eia_608") return translator().subtitleTrackCaptions;
  if (codec === "dvb_teletext") return translator().subtitleTrackTeletext;
  return null;
}

/** `number` is the track's 1-based place among the real subtitle tracks. */
export function subtitleTrackLabel(track: SubtitleTrack, number: number): string {
  // A language wins over the title, so two tracks in the same language share a label and only the
  // detail can tell them apart.
  const code = normalizeLanguage(track.language);
  if (code !== null) return translator().vodLanguageName(code, code.toUpperCase());
  const title = track.title?.trim();
  if (title) return title;
  return _kind(track) ?? translator().subtitleTrackNumbered(number);
}

export function subtitleTrackDetail(track: SubtitleTrack, number: number): string | null {
  const label = subtitleTrackLabel(track, number);
  // The set drops a title equal to the kind, and deleting the label keeps the detail from
  // repeating it. With no language, title "Forced" and codec eia_608, the label is "Forced" and
  // the detail is the captions text alone.
  const parts = new Set<string>();
  const title = track.title?.trim();
  if (title) parts.add(title);
  const kind = _kind(track);
  if (kind !== null) parts.add(kind);
  parts.delete(label);
  return parts.size === 0 ? null : [...parts].join(" · ");
}
