import { logFailure } from "./platform_log";

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Desktop window operations used by the picture-in-picture window. */
export interface PipWindowOps {
  isFullScreen(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  getBounds(): Promise<WindowBounds>;
  setBounds(bounds: WindowBounds): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  setAlwaysOnTop(on: boolean): Promise<void>;
}

/**
 * Window operations that do nothing. Not maximised, so the picture-in-picture window does not
 * poll for a change that never comes.
 */
export const noPipOps: PipWindowOps = {
  isFullScreen: async () => false,
  isMaximized: async () => false,
  getBounds: async () => ({ x: 0, y: 0, width: 0, height: 0 }),
  setBounds: async () => {},
  setFullScreen: async () => {},
  maximize: async () => {},
  unmaximize: async () => {},
  setAlwaysOnTop: async () => {},
};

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
  get pipOps(): PipWindowOps {
    return noPipOps;
  }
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
