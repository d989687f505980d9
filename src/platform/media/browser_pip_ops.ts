// Picture-in-picture window steps over the browser's own floating video window.

import type { PipWindowOps, Rect } from "../../state/playback/screen/window_modes";

/** How long a video without its first metadata is waited for before picture-in-picture. */
const METADATA_WAIT_MS = 3000;

/**
 * The browser floats the video in a window of its own that stays on top, with its own frame,
 * size and place; so "alwaysOnTop" opens it, "notOnTop" closes it, and the frame, size and
 * position steps have nothing to change. The page cannot leave a maximised state itself.
 */
export class BrowserPipOps implements PipWindowOps {
  private _watched: HTMLVideoElement | null = null;

  constructor(
    private readonly _element: () => HTMLVideoElement | null,
    private readonly _closed: () => void,
    private readonly _doc: Document = document,
  ) {}

  isFullscreen(): boolean {
    return this._doc.fullscreenElement != null;
  }

  inState(): boolean {
    return false;
  }

  bounds(): Rect {
    const w = this._doc.defaultView;
    return w ? { x: w.screenX, y: w.screenY, w: w.outerWidth, h: w.outerHeight } : { x: 0, y: 0, w: 0, h: 0 };
  }

  async call(step: string): Promise<void> {
    if (step === "alwaysOnTop") await this._open();
    else if (step === "notOnTop") await this._close();
    else if (step === "leaveFullscreen" && this._doc.fullscreenElement) await this._doc.exitFullscreen();
  }

  /** The floating window closed without our asking (its close button, or the video went away). */
  private readonly _left = () => {
    this._unwatch();
    this._closed();
  };

  private _unwatch(): void {
    this._watched?.removeEventListener("leavepictureinpicture", this._left);
    this._watched = null;
  }

  private async _open(): Promise<void> {
    const video = this._element();
    if (!video) throw new Error("kein Bild zum Lösen");
    if (this._doc.pictureInPictureElement === video) return;
    if (video.readyState < 1) await metadataOf(video);
    await video.requestPictureInPicture();
    this._unwatch();
    this._watched = video;
    video.addEventListener("leavepictureinpicture", this._left);
  }

  private async _close(): Promise<void> {
    this._unwatch();
    if (this._doc.pictureInPictureElement) await this._doc.exitPictureInPicture();
  }
}

function metadataOf(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener("loadedmetadata", done);
      resolve();
    };
    // past the wait the request itself reports what is missing
    const timer = setTimeout(done, METADATA_WAIT_MS);
    video.addEventListener("loadedmetadata", done);
  });
}
