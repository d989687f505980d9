// An idle element that holds the spare stream worker's MediaSource before the click has its load
// and the source's opening behind it: the open then only hands the worker its address.

import { letGoAhead, spare } from "./mpegts_worker_pool";

/**
 * Attaches the ready spare's MediaSource to an idle element; false when there is none ready, it
 * is already attached, or the page is hidden (a stream there waits for its source to open).
 * The element is marked `data-ahead` while it holds it.
 */
export function attachAhead(video: HTMLVideoElement): boolean {
  const s = spare;
  if (!s || s.owned || s.aheadOn || !s.source || document.visibilityState !== "visible") return false;
  s.aheadOn = video;
  s.opened = true;
  video.dataset.ahead = "";
  video.srcObject = s.source;
  return true;
}

/** The element lets go of the spare's MediaSource for another kind of source. */
export function releaseAhead(video: HTMLVideoElement): void {
  if (spare?.aheadOn === video) letGoAhead(spare, true);
}
