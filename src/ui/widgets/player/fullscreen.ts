import { useSyncExternalStore } from "react";

// The whole page goes fullscreen, not the player's box: the picture lies in a layer outside it.
export function toggleDocumentFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen?.();
  else void document.documentElement.requestFullscreen?.()?.catch(() => {});
}

const subscribe = (changed: () => void) => {
  document.addEventListener("fullscreenchange", changed);
  return () => document.removeEventListener("fullscreenchange", changed);
};

/** Whether the page is fullscreen, following Escape and every other way out. */
export function useDocumentFullscreen(): boolean {
  return useSyncExternalStore(subscribe, () => document.fullscreenElement != null);
}
