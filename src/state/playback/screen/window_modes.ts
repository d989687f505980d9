// The window steps of picture-in-picture, and the cover over the page while full screen changes.

import { ChangeNotifier } from "../../../core/basics/change_notifier";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * What the picture-in-picture steps do to the window. Entering calls "alwaysOnTop", "noFrame",
 * "minSize", "size" (with the size) and "position"; leaving "leaveFullscreen" when full screen,
 * then "notOnTop", "frame", "noMinSize", "bounds" (with the saved bounds) and "maximize".
 */
export interface PipWindowOps {
  isFullscreen(): boolean | Promise<boolean>;
  /** The maximised-like state that must end before the window can be resized. */
  inState(): boolean | Promise<boolean>;
  bounds(): Rect | Promise<Rect>;
  call(step: string, arg?: unknown): void | Promise<void>;
}

/** No window of its own changes: the mode is the controller's flag and the screens' layout. */
export const noPipOps: PipWindowOps = {
  isFullscreen: () => false,
  inState: () => false,
  bounds: () => ({ x: 0, y: 0, w: 0, h: 0 }),
  call: () => {},
};

export class PipWindow {
  savedBounds: Rect | null = null;
  wasInState = false;

  constructor(
    readonly ops: PipWindowOps = noPipOps,
    readonly pipSize = { w: 1180, h: 700 },
    readonly pollStep = 20,
  ) {}

  async enter(): Promise<void> {
    this.wasInState = await this.ops.inState();
    if (this.wasInState) await this._restore();
    this.savedBounds = await this.ops.bounds();
    for (const step of ["alwaysOnTop", "noFrame", "minSize", "size", "position"])
      await this.ops.call(step, step === "size" ? this.pipSize : undefined);
  }

  async _restore(): Promise<void> {
    await this.ops.call("restore");
    for (let i = 0; i < 25 && (await this.ops.inState()); i++)
      await new Promise((r) => setTimeout(r, this.pollStep));
  }

  async leave(): Promise<void> {
    try {
      if (await this.ops.isFullscreen()) await this.ops.call("leaveFullscreen");
      if (await this.ops.inState()) await this._restore();
      for (const step of ["notOnTop", "frame", "noMinSize"]) await this.ops.call(step);
      if (this.savedBounds) await this.ops.call("bounds", this.savedBounds);
      if (this.wasInState) await this.ops.call("maximize");
    } finally {
      // a failed step leaves nothing to restore on the next leave
      this.savedBounds = null;
      this.wasInState = false;
    }
  }
}

/** Two drawn frames of the new layout; nothing to wait for where no frames are drawn. */
function newSizeShown(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (!frame) return Promise.resolve();
  return new Promise((r) => frame(() => frame(() => r())));
}

/** A hold counter: while held, the page draws a plain black cover. */
export class FullscreenCover extends ChangeNotifier {
  holders = 0;

  constructor(private readonly _shown: () => Promise<void> = newSizeShown) {
    super();
  }

  get covered(): boolean {
    return this.holders > 0;
  }

  hold(): void {
    if (++this.holders === 1) this.notifyListeners();
  }

  async release(): Promise<void> {
    await this._shown();
    if (this.holders <= 0) return;
    if (--this.holders === 0) this.notifyListeners();
  }

  async during<T>(action: () => Promise<T>): Promise<T> {
    this.hold();
    try {
      return await action();
    } finally {
      await this.release();
    }
  }
}
