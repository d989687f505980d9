// The desktop shell's keyboard shortcuts: one handler for the whole page, asked before the focused
// element, that walks a fixed ladder and answers whether it used the key. Typed digits pick a
// channel by its number.

import type { Channel } from "../../../data/playlists/models";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { TvPage } from "../../../state/app/app_types";

export interface ShortcutKey {
  type: string;
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

/** Digit keys of the main row and of the number pad, by key and by key id. */
export const _digitKeys: ReadonlyMap<string, number> = new Map(
  Array.from({ length: 10 }, (_, d) => [[`Digit${d}`, d] as const, [`Numpad${d}`, d] as const]).flat(),
);

/** The main row's 1 and 2 switch the app mode; number-pad digits do not. */
export const _modeKeys: ReadonlyMap<string, AppMode> = new Map([
  ["Digit1", AppMode.tv],
  ["Digit2", AppMode.library],
]);

function digitOf(e: ShortcutKey): number | null {
  const byCode = _digitKeys.get(e.code);
  if (byCode !== undefined) return byCode;
  return /^[0-9]$/.test(e.key) && e.code === "" ? Number(e.key) : null;
}

function modeOf(e: ShortcutKey): AppMode | null {
  return _modeKeys.get(e.code) ?? null;
}

/** What the shortcuts drive of the main player; the optional actions act where the player has them. */
export interface ShortcutPlayback {
  readonly fullscreen: boolean;
  readonly pip: boolean;
  readonly theater: boolean;
  readonly muted: boolean;
  readonly tourRunning: boolean;
  readonly hasMedia: boolean;
  readonly vod: { readonly value: { readonly id: string; readonly trailer?: boolean } | null };
  setFullscreen(on: boolean): unknown;
  toggleFullscreen(): unknown;
  setPip(on: boolean): unknown;
  togglePause(): unknown;
  seekBy(seconds: number): unknown;
  toggleMute(): unknown;
  step(offset: number): unknown;
  stop(): unknown;
  play(c: Channel): unknown;
  setVolume(v: number): unknown;
  togglePip?(): unknown;
  setTheater?(on: boolean): unknown;
  leaveTheater?(): unknown;
  cancelTour?(): unknown;
  playPrevious?(): Channel | null | Promise<Channel | null>;
  toggleInfo?(): unknown;
  cycleAudioTrack?(): string | null | Promise<string | null>;
  cycleVariant?(): Channel | null | Promise<Channel | null>;
  cycleCountry?(): string | null | Promise<string | null>;
}

export interface ShortcutApp {
  readonly enabledModes: readonly AppMode[];
  readonly mode: AppMode;
  readonly tvPage: TvPage;
  readonly showsLivePlayer: boolean;
  readonly volume: number;
  setMode(mode: AppMode): void;
  closeLivePlayer(): void;
  titleOf(c: Channel): string;
  variantLabel?(c: Channel): string;
  channelByNumber(n: number): Channel | null;
}

export interface ShortcutVod {
  readonly detailOpen: boolean;
  closeDetail(): void;
  playNext(): unknown;
  cycleSubtitle?(): string | null | Promise<string | null>;
}

export interface ShortcutPage {
  mounted(): boolean;
  /** A dialog or sheet lies over the page. */
  covered(): boolean;
  typing(): boolean;
  blur(): void;
  /**
   * The focus is on a control that takes Enter and Space itself. The handler sees keys before the
   * focused element, so without this a button or tile could never be pressed by the keyboard.
   */
  onControl(): boolean;
  focusSearch(): void;
  toast(text: string, ms?: number): void;
  backArrow(): string;
  /** The series comfort cards' keys. */
  comfortKey?(key: string): boolean;
  /** The open in-player guide's keys; false for one it does not use. */
  playerGuideKey(key: string): boolean;
  readonly playerGuideOpen: boolean;
  /** The guide pane's handler while it shows. */
  guidePaneKey: ((key: string) => boolean) | null;
  fitCycle?(): void;
  countryName(code: string): string;
}

const REPEATING = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "ArrowLeft", "ArrowRight"]);
const TYPED_MS = 1450;
const COMMIT_MS = 1300;

export class DesktopKeys {
  typed = "";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly app: ShortcutApp,
    private readonly playback: ShortcutPlayback,
    private readonly vod: ShortcutVod,
    private readonly page: ShortcutPage,
  ) {}

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private get withMedia(): boolean {
    return this.playback.hasMedia || this.playback.vod.value !== null;
  }

  /** True when the key was a shortcut and is used up. */
  _onKey(e: ShortcutKey): boolean {
    const { app, playback, page } = this;
    if (e.type !== "keydown") return false;
    if (!page.mounted() || page.covered()) return false;
    if (page.comfortKey?.(e.key)) return true;
    // Shift and Meta are not looked at.
    const ctrl = e.ctrlKey;
    if (ctrl && e.key.toLowerCase() === "f") {
      if (playback.fullscreen) playback.setFullscreen(false);
      page.focusSearch();
      return true;
    }
    const mode = ctrl ? modeOf(e) : null;
    if (mode !== null && app.enabledModes.length > 1) {
      if (playback.fullscreen) playback.setFullscreen(false);
      app.setMode(mode);
      return true;
    }
    if (page.typing()) {
      if (e.key === "Escape") {
        page.blur();
        return true;
      }
      if (e.key === "ArrowDown" || e.key === "ArrowUp") {
        page.blur();
        playback.step(e.key === "ArrowDown" ? 1 : -1);
        return true;
      }
      return false;
    }
    if (ctrl || e.altKey) return false;
    if (e.repeat && !REPEATING.has(e.key)) return false;
    if (page.playerGuideOpen && playback.fullscreen && page.playerGuideKey(e.key)) return true;
    if (!playback.fullscreen && app.mode === AppMode.tv && app.tvPage === TvPage.guide) {
      // A control the keyboard went to (the sidebar, a day tab) presses on its own Enter and Space;
      // the grid's selection takes them only while no such control holds the focus.
      if ((e.key === "Enter" || e.key === " ") && page.onControl()) return false;
      if (page.guidePaneKey?.(e.key)) return true;
    }
    const digit = digitOf(e);
    if (digit !== null && !e.repeat && playback.vod.value === null) {
      this._typeDigit(digit);
      return true;
    }
    return this.single(e.key.length === 1 ? e.key.toLowerCase() : e.key);
  }

  private single(key: string): boolean {
    const { app, playback, vod, page } = this;
    const loaded = playback.vod.value !== null;
    switch (key) {
      case "Enter":
        // A focused control takes its own Enter and Space (a tile plays, a button presses): taken as
        // shortcuts, they would leave a keyboard user no way to press the control Tab reached.
        if (page.onControl()) return false;
        if (playback.fullscreen && !loaded) page.playerGuideKey("Enter");
        else if (this.withMedia) playback.toggleFullscreen();
        return true;
      case "f":
        if (this.withMedia) playback.toggleFullscreen();
        return true;
      case "Escape":
        return this.escape();
      case " ":
        if (page.onControl()) return false;
        playback.togglePause();
        return true;
      case "ArrowLeft":
        playback.seekBy(-10);
        return true;
      case "ArrowRight":
        playback.seekBy(10);
        return true;
      case "p":
        if (playback.togglePip) playback.togglePip();
        else playback.setPip(!playback.pip);
        return true;
      case "Backspace":
        if (loaded) playback.leaveTheater?.();
        else if (playback.playPrevious) this.after(playback.playPrevious(), (c) => this.backTo(c), true);
        return true;
      case "m":
        playback.toggleMute();
        return true;
      case "i":
        playback.toggleInfo?.();
        return true;
      case "z":
        if (this.withMedia) page.fitCycle?.();
        return true;
      case "a":
        if (playback.cycleAudioTrack)
          this.after(playback.cycleAudioTrack(), (s) => translator().homeAudioTrackChanged(s));
        return true;
      case "q":
        if (playback.cycleVariant)
          this.after(playback.cycleVariant(), (c) =>
            translator().homeQualityChanged(c.n.trim() || app.variantLabel?.(c) || ""),
          );
        return true;
      case "l":
        if (playback.cycleCountry)
          this.after(playback.cycleCountry(), (code) =>
            translator().homeLanguageChanged(page.countryName(code)),
          );
        return true;
      case "n":
        vod.playNext();
        return true;
      case "s":
        if (vod.cycleSubtitle) this.after(vod.cycleSubtitle(), (s) => translator().homeSubtitlesChanged(s));
        return true;
      case "ArrowUp":
      case "PageUp":
        if (loaded) this._nudgeVolume(5);
        else playback.step(-1);
        return true;
      case "ArrowDown":
      case "PageDown":
        if (loaded) this._nudgeVolume(-5);
        else playback.step(1);
        return true;
      default:
        return false;
    }
  }

  private backTo(c: Channel | null): string | null {
    const t = translator();
    return c ? t.homeBackTo(this.app.titleOf(c)) : t.homeNoPreviousChannel;
  }

  /** Shows the toast for an action's result once it is there; no result, no toast (unless asked). */
  private after<T>(
    result: T | null | Promise<T | null>,
    text: (v: T) => string | null,
    always = false,
  ): void {
    const show = (v: T | null) => {
      if (!this.page.mounted()) return;
      const line = v === null ? (always ? text(v as T) : null) : text(v);
      if (line) this.page.toast(line);
    };
    if (result instanceof Promise) void result.then(show, () => {});
    else show(result);
  }

  private escape(): boolean {
    const { app, playback, vod } = this;
    const loaded = playback.vod.value;
    if (playback.tourRunning && playback.cancelTour) playback.cancelTour();
    else if (playback.pip) playback.setPip(false);
    else if (loaded && (loaded.trailer === true || loaded.id.startsWith("t:"))) playback.stop();
    else if (playback.fullscreen && loaded && playback.theater && playback.leaveTheater)
      playback.leaveTheater();
    else if (playback.fullscreen) playback.setFullscreen(false);
    else if (playback.theater && playback.setTheater) playback.setTheater(false);
    else if (app.mode === AppMode.library && vod.detailOpen) vod.closeDetail();
    else if (app.showsLivePlayer) app.closeLivePlayer();
    else return false;
    return true;
  }

  /** Adds a digit to the typed channel number; 1.3 s after the last one the number is played. */
  _typeDigit(d: number): void {
    this.typed = `${this.typed}${d}`.slice(-4);
    if (this.timer !== null) clearTimeout(this.timer);
    this.page.toast(translator().homeTypedNumber(this.typed), TYPED_MS);
    this.timer = setTimeout(() => this.commit(), COMMIT_MS);
  }

  private commit(): void {
    this.timer = null;
    const n = Number.parseInt(this.typed, 10) || 0;
    this.typed = "";
    if (!this.page.mounted()) return;
    const channel = n > 0 ? this.app.channelByNumber(n) : null;
    if (!channel) {
      this.page.toast(translator().homeNoChannelAtNumber(n));
      return;
    }
    this.page.toast(`${n}  ${this.app.titleOf(channel)}`);
    this.playback.play(channel);
  }

  /** Moves the volume by a change; while muted it starts from 0. */
  _nudgeVolume(change: number): void {
    const base = this.playback.muted ? 0 : this.app.volume;
    this.playback.setVolume(Math.min(100, Math.max(0, base + change)));
  }
}
