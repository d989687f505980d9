// How the subtitle tracks of a stream are named and which of them are real tracks.

import { normalizeLanguage } from "../core/language_codes";
import { translator } from "../l10n/app_localizations";
import type { SubtitleTrack } from "../video_output/player_state";

/** The engine's tracks without its pseudo tracks "auto" and "no". */
export function realSubtitleTracks(tracks: readonly SubtitleTrack[]): SubtitleTrack[] {
  return tracks.filter((t) => t.id !== "auto" && t.id !== "no");
}

/** The language's name, else the title, else the kind, else the track's number. */
export function subtitleTrackLabel(track: SubtitleTrack, number: number): string {
  const tr = translator();
  const code = normalizeLanguage(track.language);
  if (code !== null) return tr.vodLanguageName(code, code.toUpperCase());
  const title = track.title?.trim() ?? "";
  if (title !== "") return title;
  if (track.codec === "eia_608") return tr.subtitleTrackCaptions;
  if (track.codec === "dvb_teletext") return tr.subtitleTrackTeletext;
  return tr.subtitleTrackNumbered(number);
}
