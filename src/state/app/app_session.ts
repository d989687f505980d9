import type { KidsRules } from "../../core/parental/kids_rules";
import { randomProfilePicture } from "../../data/profiles/profile_pictures";
import type { Playlists } from "../playlists/playlists";
import type { AppSaver } from "./app_saver";
import type { AppSettings } from "./app_settings";
import { type QuickStartHook, SessionState } from "./app_types";

/** The run's state: starting, ready or logged out, whether setup still waits, and the start hooks. */
export class AppSession {
  sessionState = SessionState.starting;
  private _needsSetup = false;
  private _entered = false;
  quickStartHook: QuickStartHook | null = null;
  /**
   * Runs when a setup of this run has ended, by its last step or by an account whose settings
   * say it is done: the profiles choose who enters.
   */
  onSetupFinished: (() => void) | null = null;
  /** The open profile's kids rules; none while no kids profile is open. */
  kidsRules: KidsRules | null = null;

  constructor(
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly playlists: Playlists,
    private readonly notify: () => void,
  ) {}

  get needsSetup(): boolean {
    return this._needsSetup;
  }
  set needsSetup(v: boolean) {
    const ended = this._needsSetup && !v;
    this._needsSetup = v;
    if (ended && !this._entered) {
      this._entered = true;
      this.onSetupFinished?.();
    }
  }

  /** Setup ends once there is a playlist. */
  finishSetup(): void {
    if (this.playlists.playlistBook.isEmpty) return;
    this.prefs.settings.onboardingDone = true;
    // The account gets a face of its own; a picture the user chose stays.
    this.prefs.settings.avatar ??= randomProfilePicture();
    this.saver.scheduleSave();
    this.needsSetup = false;
    this.notify();
  }

  /** No playlist is left: the run returns to setup. */
  loggedOut(): void {
    this.sessionState = SessionState.loggedOut;
    this.needsSetup = true;
  }
}
