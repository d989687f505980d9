import { logFailure } from "../channel/platform_log";

/** The program's window: set up once at start, switched to full screen by the players. */
export abstract class AppWindow {
  private static _current: AppWindow | null = null;

  static get current(): AppWindow {
    AppWindow._current ??= new AndroidWindow();
    return AppWindow._current;
  }

  static set current(w: AppWindow) {
    AppWindow._current = w;
  }

  abstract setup(): Promise<void>;
  abstract setFullScreen(on: boolean): Promise<void>;
  /** Whether the window is full screen now. */
  abstract get fullScreen(): boolean;
}

/**
 * The window of this platform is the page's own. Its frame takes the page's theme colour,
 * so a dark colour gives light caption text over the dark interface, like the system bars elsewhere.
 */
export class AndroidWindow extends AppWindow {
  constructor(private readonly _doc: Document | null = typeof document === "undefined" ? null : document) {
    super();
  }

  async setup(): Promise<void> {
    const doc = this._doc;
    if (!doc) return;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement("meta");
      meta.name = "theme-color";
      doc.head.append(meta);
    }
    meta.content = "#000000";
    doc.documentElement.style.colorScheme = "dark";
  }

  get fullScreen(): boolean {
    return (this._doc?.fullscreenElement ?? null) !== null;
  }

  async setFullScreen(on: boolean): Promise<void> {
    const doc = this._doc;
    if (!doc) return;
    try {
      if (on && !doc.fullscreenElement) await doc.documentElement.requestFullscreen({ navigationUI: "hide" });
      else if (!on && doc.fullscreenElement) await doc.exitFullscreen();
    } catch (e) {
      // the page may not be allowed (no user gesture yet): the interface stays as it is
      logFailure("Vollbild nicht umgeschaltet: ", e);
    }
  }
}
