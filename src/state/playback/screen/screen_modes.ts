import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { VideoController } from "../../../video_output/video_controller";
import { ScreenPlacement, type ScreenService } from "./screen_placement";
import { FullscreenCover, noPipOps, PipWindow, type PipWindowOps } from "./window_modes";

export interface ScreenModesDeps {
  hasMedia: () => boolean;
  isVod: () => boolean;
  /** Full screen was left: the channel guide over it closes with it. */
  leftFullscreen: () => void;
  /** The desktop's screen service, and the display chosen for full screen. */
  screenService: () => ScreenService | null;
  fullscreenScreen: () => string | null;
  setFullscreenScreen: (id: string) => void;
  /** The page's picture-in-picture window over the main video; none changes no window. */
  makePipOps: ((video: () => VideoController, closed: () => void) => PipWindowOps) | null;
  video: () => VideoController;
  log: (line: string) => void;
  notify: () => void;
}

/** Full screen (on which display), picture-in-picture and theater mode of the main player. */
export class ScreenModes {
  fullscreen = false;
  pip = false;
  theater = false;
  /**
   * The window's full-screen switch, installed by the shell that owns the window; failures are
   * logged, the flag keeps its new value.
   */
  windowFullscreen: ((on: boolean) => Promise<void> | void) | null = null;
  /** The window steps of picture-in-picture. */
  pipWindow: PipWindow;
  /** The cover over the page while full screen changes. */
  readonly fullscreenCover = new FullscreenCover();
  private _fullscreenSteps = 0;
  /** Full screen is left only to enter it again on another display. */
  private _movingFullscreen = false;
  private _screens: ScreenPlacement | null = null;

  constructor(private readonly deps: ScreenModesDeps) {
    this.pipWindow = new PipWindow(deps.makePipOps?.(deps.video, () => void this.setPip(false)) ?? noPipOps);
  }

  /** The window's full screen is being switched here: a change the window reports meanwhile is ours. */
  get fullscreenSwitching(): boolean {
    return this._fullscreenSteps > 0 || this._movingFullscreen;
  }

  /** The display full screen goes to; none without a screen service or where several displays are not used. */
  get screens(): ScreenPlacement | null {
    const service = this.deps.screenService();
    if (!service || !Features.isOn(FeatureFlag.multiScreen)) return null;
    this._screens ??= new ScreenPlacement(
      service,
      () => this.deps.fullscreenScreen(),
      (id) => this.deps.setFullscreenScreen(id),
      () => void this.setFullscreen(false),
      (line) => this.deps.log(line),
    );
    return this._screens;
  }

  async setFullscreen(on: boolean): Promise<void> {
    if (this.fullscreen === on) return;
    if (on && this.pip) await this.setPip(false);
    this.fullscreen = on;
    if (!on) this.deps.leftFullscreen();
    this.deps.notify();
    const placement = this.screens;
    this._fullscreenSteps++;
    try {
      if (on) await placement?.beforeFullscreen();
      await this.windowFullscreen?.(on);
      if (!on) await placement?.afterFullscreen();
    } catch (e) {
      this.deps.log(`Vollbild nicht möglich: ${String(e)}`);
    } finally {
      this._fullscreenSteps--;
    }
  }

  toggleFullscreen(): Promise<void> {
    return this.setFullscreen(!this.fullscreen);
  }

  /** Full screen on a chosen display; moves a running full screen there. */
  async fullscreenOn(screenId: string): Promise<void> {
    const placement = this.screens;
    placement?.choose(screenId);
    if (!this.fullscreen) {
      await this.setFullscreen(true);
      return;
    }
    if (!placement || placement.fullscreenId === screenId) return;
    this._movingFullscreen = true;
    try {
      await this.windowFullscreen?.(false);
      await placement.beforeFullscreen();
      await this.windowFullscreen?.(true);
    } catch (e) {
      this.deps.log(`Vollbild nicht verschoben: ${String(e)}`);
    } finally {
      this._movingFullscreen = false;
    }
  }

  /** Picture-in-picture needs something playing; full screen is left first. */
  async setPip(on: boolean): Promise<void> {
    if (this.pip === on) return;
    if (on && !this.deps.hasMedia()) return;
    if (on && this.fullscreen) await this.setFullscreen(false);
    if (on) {
      this.pip = true;
      this.deps.notify();
    }
    try {
      await (on ? this.pipWindow.enter() : this.pipWindow.leave());
    } catch (e) {
      this.deps.log(`Bild-im-Bild nicht möglich: ${String(e)}`);
    }
    if (!on) {
      this.pip = false;
      this.deps.notify();
    }
  }

  togglePip(): Promise<void> {
    return this.setPip(!this.pip);
  }

  /** Theater mode is for movies and episodes; turning it off always applies. */
  setTheater(on: boolean): void {
    if (this.theater === on || (on && !this.deps.isVod())) return;
    this.theater = on;
    this.deps.notify();
  }

  async leaveTheater(): Promise<void> {
    if (!this.fullscreen) {
      this.setTheater(false);
      return;
    }
    await this.fullscreenCover.during(async () => {
      this.setTheater(false);
      await this.setFullscreen(false);
    });
  }
}
