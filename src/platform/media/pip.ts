import { ValueNotifier } from "../../core/basics/change_notifier";
import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { PIP_CHANNEL, type PipMethods, type PipPageMethods } from "./pip_wire";

/** Whether the page can show its video in picture-in-picture at all. */
export function pagePipEnabled(
  doc: Document | null = typeof document === "undefined" ? null : document,
): boolean {
  return doc?.pictureInPictureEnabled === true;
}

/** Picture-in-picture of the player. */
export abstract class SystemPip {
  private static _current: SystemPip | null = null;

  static get current(): SystemPip {
    SystemPip._current ??= new AndroidPip();
    return SystemPip._current;
  }

  static set current(p: SystemPip) {
    SystemPip._current = p;
  }

  /** Tells the platform whether the program may go into picture-in-picture when the user leaves it. */
  abstract setReady(ready: boolean): void;
  /** True while picture-in-picture is active. */
  abstract get active(): ValueNotifier<boolean>;
}

/**
 * Readiness goes to the host on "orvinta/pip"; only the page can do picture-in-picture, so
 * it is ready only where the page's video supports it. The page's own enter and leave events
 * and a host's "changed" call both move `active`.
 */
export class AndroidPip extends SystemPip {
  private readonly _active = new ValueNotifier(false);
  private _handlerInstalled = false;
  private _watching = false;
  private _lastSent: boolean | null = null;

  constructor(
    private readonly _channel: PlatformChannel<PipMethods, PipPageMethods> = new PlatformChannel(PIP_CHANNEL),
    private readonly _enabled: () => boolean = () => pagePipEnabled(),
  ) {
    super();
  }

  setReady(ready: boolean): void {
    this._install();
    const value = ready && this._enabled();
    if (value === this._lastSent) return;
    this._lastSent = value;
    this._channel.invokeMethod("ready", value).catch((e) => logFailure("Bild-im-Bild nicht gemeldet: ", e));
  }

  get active(): ValueNotifier<boolean> {
    this._install();
    return this._active;
  }

  /** Follows picture-in-picture of any video in the page (the events do not bubble, so they are caught on the way down). */
  private _watchPage(doc: Document): void {
    const enter = () => {
      this._active.value = true;
    };
    const leave = () => {
      this._active.value = doc.pictureInPictureElement != null;
    };
    doc.addEventListener("enterpictureinpicture", enter, true);
    doc.addEventListener("leavepictureinpicture", leave, true);
  }

  private _install(): void {
    if (this._handlerInstalled) return;
    if (!this._watching && typeof document !== "undefined") {
      this._watching = true;
      this._watchPage(document);
    }
    try {
      this._channel.setMethodCallHandler((method, args) => {
        if (method === "changed") this._active.value = args === true;
        return null;
      });
      this._handlerInstalled = true;
    } catch (e) {
      logFailure("Bild-im-Bild nicht verbunden: ", e);
    }
  }
}
