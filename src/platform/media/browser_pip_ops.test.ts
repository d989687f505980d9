/*
 * Drives `PipWindow` through the real `BrowserPipOps` over a fake document and video, which share
 * the floating state and fire the events a browser would. Each test builds its own page, so
 * listeners and the count of reported closings start afresh.
 */
import { describe, expect, it } from "vitest";
import { PipWindow } from "../../state/playback/screen/window_modes";
import { BrowserPipOps } from "./browser_pip_ops";

/** A page with one video whose floating window the browser opens and closes. */
function page({ readyState = 4 } = {}) {
  const doc = {
    fullscreenElement: null as object | null,
    pictureInPictureElement: null as object | null,
    defaultView: { screenX: 40, screenY: 30, outerWidth: 1280, outerHeight: 800 },
    exitFullscreen: async () => {
      doc.fullscreenElement = null;
    },
    // The leave event fires for a requested exit too, so the ops must drop their listener before
    // asking for it, or their own closing would be reported as the user's.
    exitPictureInPicture: async () => {
      doc.pictureInPictureElement = null;
      video.dispatchEvent(new Event("leavepictureinpicture"));
    },
  };
  const video = Object.assign(new EventTarget(), {
    readyState,
    requestPictureInPicture: async () => {
      // Mirrors the browser's refusal below ready state 1, so a request made too early fails the
      // test instead of passing unnoticed.
      if (video.readyState < 1) throw new DOMException("Metadata for the video element are not loaded yet.");
      doc.pictureInPictureElement = video;
    },
  });
  let closed = 0;
  const ops = new BrowserPipOps(
    () => video as unknown as HTMLVideoElement,
    () => closed++,
    doc as unknown as Document,
  );
  return { doc, video, ops, closed: () => closed };
}

describe("picture-in-picture in the browser's floating window", () => {
  it("entering floats the video and keeps the window's bounds; leaving closes it and full screen", async () => {
    const p = page();
    const pip = new PipWindow(p.ops);
    await pip.enter();
    expect([p.doc.pictureInPictureElement, pip.savedBounds]).toEqual([
      p.video,
      { x: 40, y: 30, w: 1280, h: 800 },
    ]);
    // Full screen is set only after entering, so `leave` has to clear it itself. The closed count
    // stays 0 because `_close` stops watching before it exits.
    p.doc.fullscreenElement = {};
    await pip.leave();
    expect([p.doc.pictureInPictureElement, p.doc.fullscreenElement, p.closed()]).toEqual([null, null, 0]);
  });

  it("the floating window closed by the user is reported once", async () => {
    const p = page();
    await new PipWindow(p.ops).enter();
    p.doc.pictureInPictureElement = null;
    p.video.dispatchEvent(new Event("leavepictureinpicture"));
    // The first event removes the listener before reporting, so this second one finds nobody
    // listening.
    p.video.dispatchEvent(new Event("leavepictureinpicture"));
    expect(p.closed()).toBe(1);
  });

  it("a video without its metadata yet is waited for", async () => {
    const p = page({ readyState: 0 });
    const entering = new PipWindow(p.ops).enter();
    // 10 ms is far below the 3000 ms metadata wait, so entering must still be pending here.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.doc.pictureInPictureElement).toBeNull();
    // The state has to rise before the event, since the event leads straight to the request, which
    // checks it.
    p.video.readyState = 1;
    p.video.dispatchEvent(new Event("loadedmetadata"));
    await entering;
    expect(p.doc.pictureInPictureElement).toBe(p.video);
  });

  // With no video element, `_open` throws before it reaches the document, and the rejection passes
  // out through `enter`.
  it("without a picture entering fails, so the controller can say so", async () => {
    const ops = new BrowserPipOps(
      () => null,
      () => {},
      { pictureInPictureElement: null } as unknown as Document,
    );
    await expect(new PipWindow(ops).enter()).rejects.toThrow();
  });
});
