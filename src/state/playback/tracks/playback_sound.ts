import type { MainPlayer } from "../playback_types";

export interface PlaybackSoundDeps {
  engine: MainPlayer;
  /** The stored volume, 0 to 100, and its keeper. */
  volume: () => number;
  storeVolume: (volume: number) => void;
  /** Whether the sound stays quiet for now: a muted preview, or a quick start without media. */
  waiting: () => boolean;
  notify: () => void;
}

/** The main player's sound: mute, volume, sound given to another picture, and the fade-in after an open. */
export class PlaybackSound {
  muted = false;
  audioElsewhere = false;
  /** Holds the sound quiet while it answers true; the home page's live tile sets it. */
  soundHold: (() => boolean) | null = null;
  private _fadePending = false;
  /** Raised by every volume change; a running fade stops when it changed. */
  private _run = 0;

  constructor(private readonly deps: PlaybackSoundDeps) {}

  /** A new open starts quiet; the sound fades in with its picture. */
  holdForOpen(): void {
    this._run++;
    this._fadePending = true;
  }

  /** The sound stays quiet and no fade is owed. */
  silence(): void {
    this._run++;
    this._fadePending = false;
  }

  /** The user's sound now, without a fade. */
  async applyNow(): Promise<void> {
    this._run++;
    this._fadePending = false;
    const player = this.deps.engine.made;
    if (player && !this.soundHold?.()) await player.setVolume(this._target());
  }

  /** Fades in now what plays already. */
  fadeInNow(): void {
    this._fadePending = true;
    void this.fadeIn();
  }

  async fadeIn(): Promise<void> {
    if (!this._fadePending) return;
    if (this.deps.waiting()) return;
    if (this.soundHold?.()) return;
    this._fadePending = false;
    const run = ++this._run;
    for (let i = 1; i <= 10; i++) {
      await new Promise((r) => setTimeout(r, 70));
      if (this._run !== run) return;
      await this.deps.engine.player.setVolume((this._target() * i) / 10);
    }
  }

  /** The engine volume the user's settings ask for now. */
  private _target(): number {
    return this.muted || this.audioElsewhere ? 0 : this.deps.volume();
  }

  async toggleMute(): Promise<void> {
    this.muted = !this.muted;
    this._run++;
    this.deps.notify();
    const player = this.deps.engine.made;
    if (player && !this.soundHold?.()) await player.setVolume(this._target());
  }

  /** Stores the volume (0 to 100), unmutes, and applies it unless the sound is held quiet. */
  async setVolume(value: number): Promise<void> {
    const v = Math.round(Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0)));
    this.deps.storeVolume(v);
    this.muted = false;
    // The user's volume wins: a channel still connecting does not fade in again from quiet.
    this._run++;
    this._fadePending = false;
    this.deps.notify();
    const player = this.deps.engine.made;
    if (player && !this.audioElsewhere && !this.soundHold?.()) await player.setVolume(v);
  }

  /** Gives the sound to another picture, or takes it back. */
  async setAudioElsewhere(on: boolean): Promise<void> {
    if (this.audioElsewhere === on) return;
    this.audioElsewhere = on;
    this._run++;
    this.deps.notify();
    const player = this.deps.engine.made;
    if (player && !this.soundHold?.()) await player.setVolume(this._target());
  }
}
