// The main player's track companions and the user's track commands.

import { LanguagePrefs } from "../../../core/playback/track_choice";
import type { Player } from "../../../video_output/player";
import type { AudioTrack, SubtitleTrack } from "../../../video_output/player_state";
import { AutoTracks, type KeyGetter, type PrefsGetter, realTracks } from "./auto_tracks";
import { RewindSubtitles } from "./rewind_subtitles";

/** The application's preferences as the settings hold them. */
export function languagePrefsOf(p: {
  audioLanguage: string;
  subtitleLanguage: string;
  subtitleMode: LanguagePrefs["mode"];
}): LanguagePrefs {
  return new LanguagePrefs(p.audioLanguage, p.subtitleLanguage, p.subtitleMode);
}

/**
 * Holds the two companions of one player; both listen to it from construction until dispose. User
 * picks have to go through the select methods, because a track set on the player directly does not
 * pause the automatic choice.
 */
export class PlayerTracks {
  readonly auto: AutoTracks;
  readonly rewind: RewindSubtitles;

  constructor(
    readonly player: Player,
    deps: {
      key: KeyGetter;
      prefs: PrefsGetter;
      rewindEnabled: () => boolean;
      notify: () => void;
      log: (line: string) => void;
    },
  ) {
    this._notify = deps.notify;
    this.auto = new AutoTracks(player, deps.key, deps.prefs, deps.log);
    this.rewind = new RewindSubtitles(player, deps.rewindEnabled, deps.key, deps.prefs, deps.log);
  }

  private readonly _notify: () => void;

  async selectSubtitleTrack(track: SubtitleTrack): Promise<void> {
    // Noted before the engine call, so a track event arriving during the await does not override
    // the pick.
    this.auto.userPicked();
    // The user may pick the very track the rewind brought up. Without this reset, _hide would find
    // its own id selected and turn it off.
    this.rewind.reset();
    await this.player.setSubtitleTrack(track.id);
    this._notify();
  }

  async selectAudioTrack(track: AudioTrack): Promise<void> {
    this.auto.userPicked();
    await this.player.setAudioTrack(track.id);
  }

  /** The next real audio track, wrapping; what to show about it, or none with fewer than two. */
  async cycleAudioTrack(): Promise<string | null> {
    const state = this.player.state;
    const real = realTracks(state.tracks.audio);
    if (real.length < 2) return null;
    // -1 when the selection is not a real track, for example "auto"; cycling then starts at the
    // first one.
    const at = real.findIndex((t) => t.id === state.track.audio);
    const next = real[at < 0 ? 0 : (at + 1) % real.length];
    // Cycling counts as a user pick and so holds for the current key.
    await this.selectAudioTrack(next);
    return [next.language, next.title, next.codec].filter((v): v is string => !!v).join(" · ");
  }

  dispose(): void {
    this.auto.dispose();
    this.rewind.dispose();
  }
}
