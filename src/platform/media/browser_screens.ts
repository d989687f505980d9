// The page's displays through the browser's window management, for full screen on a chosen display.

import type { RawDisplay, ScreenService } from "../../state/playback/screen/screen_placement";
import { logFailure } from "../channel/platform_log";

/** The parts of a display the window management interface reports that are used here. */
export interface DetailedScreen {
  readonly label?: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly availLeft?: number;
  readonly availTop?: number;
  readonly availWidth?: number;
  readonly availHeight?: number;
  readonly devicePixelRatio?: number;
  readonly isPrimary?: boolean;
}

interface ScreenDetails extends EventTarget {
  readonly screens: readonly DetailedScreen[];
  readonly currentScreen: DetailedScreen;
}

/** What of the page's window is read and moved; the page's own window by default. */
export interface ScreenWindow {
  readonly screen: { readonly isExtended?: boolean } & Partial<EventTarget> & DetailedScreen;
  readonly screenX: number;
  readonly screenY: number;
  readonly outerWidth: number;
  readonly outerHeight: number;
  readonly devicePixelRatio: number;
  getScreenDetails?: () => Promise<ScreenDetails>;
  readonly navigator: {
    readonly permissions?: { query(d: { name: string }): Promise<{ state: string }> };
    readonly userActivation?: { readonly isActive: boolean };
  };
}

/** A name that stays the same while the display stays where it is; labels can repeat or be empty. */
function idsOf(screens: readonly DetailedScreen[]): string[] {
  const labels = screens.map((s) => s.label ?? "");
  return screens.map((s, i) => {
    const label = labels[i];
    const unique = label !== "" && labels.indexOf(label) === labels.lastIndexOf(label);
    return unique ? label : `${label}@${s.left},${s.top}`;
  });
}

function rawOf(s: DetailedScreen, id: string): RawDisplay {
  return {
    id,
    name: s.label ?? null,
    size: { w: s.width, h: s.height },
    visiblePosition: { x: s.availLeft ?? s.left, y: s.availTop ?? s.top },
    visibleSize:
      s.availWidth !== undefined && s.availHeight !== undefined
        ? { w: s.availWidth, h: s.availHeight }
        : null,
    scale: s.devicePixelRatio ?? null,
  };
}

/**
 * Displays are listed only with the "window-management" permission. It is asked only on a read
 * made from a user's gesture; without it the window's own display is the only one known.
 */
export class BrowserScreens implements ScreenService {
  private _details: ScreenDetails | null = null;
  private _pending: Promise<ScreenDetails | null> | null = null;
  private _ids: string[] = [];
  private _refused = false;
  private readonly _listeners: (() => void)[] = [];

  constructor(private readonly _win: ScreenWindow = window as unknown as ScreenWindow) {}

  private async _state(): Promise<string> {
    const query = this._win.navigator.permissions?.query;
    if (!query) return "prompt";
    try {
      return (await query.call(this._win.navigator.permissions, { name: "window-management" })).state;
    } catch {
      return "denied";
    }
  }

  private async _read(ask: boolean): Promise<ScreenDetails | null> {
    const get = this._win.getScreenDetails;
    if (!get) return null;
    if (this._details) return this._details;
    // the gesture counts when the read starts, before the permission answer comes back
    const gesture = this._win.navigator.userActivation?.isActive === true;
    const state = await this._state();
    this._refused = state === "denied";
    if (state !== "granted" && !(state === "prompt" && ask && gesture)) return null;
    // one request at a time: a second one would register a second display-change listener
    this._pending ??= get.call(this._win).then(
      (details) => {
        this._details = details;
        details.addEventListener("screenschange", () => this._changed());
        return details;
      },
      (e: unknown) => {
        // refused at the prompt: the window's display stays the only one
        this._refused = true;
        this._pending = null;
        logFailure("Bildschirme nicht freigegeben: ", e);
        return null;
      },
    );
    return this._pending;
  }

  async displays(ask = false): Promise<RawDisplay[]> {
    const details = await this._read(ask);
    if (!details) {
      this._ids = [];
      return [rawOf(this._win.screen, "")];
    }
    this._ids = idsOf(details.screens);
    return details.screens.map((s, i) => rawOf(s, this._ids[i]));
  }

  async primary(): Promise<RawDisplay> {
    const details = this._details;
    if (!details) return rawOf(this._win.screen, "");
    const i = details.screens.findIndex((s) => s.isPrimary);
    const ids = idsOf(details.screens);
    return i >= 0 ? rawOf(details.screens[i], ids[i]) : rawOf(details.currentScreen, "");
  }

  async windowBounds(): Promise<{ left: number; top: number; width: number; height: number }> {
    const w = this._win;
    return { left: w.screenX, top: w.screenY, width: w.outerWidth, height: w.outerHeight };
  }

  pixelRatio(): number {
    return this._win.devicePixelRatio || 1;
  }

  /**
   * The window is not moved by the page: a page cannot place a window it did not open by script
   * (the browser ignores `moveTo` and `resizeTo` for it), so the full-screen request names the
   * display instead (below) and the browser puts the window back when full screen ends.
   */
  async setWindowBounds(): Promise<void> {}

  onChange(listener: () => void): void {
    this._listeners.push(listener);
    const screen = this._win.screen;
    if (!screen.addEventListener) throw new Error("no display events");
    screen.addEventListener("change", () => this._changed());
  }

  private _changed(): void {
    for (const l of this._listeners) l();
  }

  /** Several displays are attached, even before the permission lists them. */
  extended(): boolean {
    return this._win.screen.isExtended === true && !this._refused;
  }

  /** The options that put full screen on the display of that id; none for the window's own. */
  fullscreenOptions(id: string | null): FullscreenOptions {
    const i = id === null ? -1 : this._ids.indexOf(id);
    const screen = i >= 0 ? this._details?.screens[i] : undefined;
    return screen ? ({ navigationUI: "hide", screen } as FullscreenOptions) : { navigationUI: "hide" };
  }
}
