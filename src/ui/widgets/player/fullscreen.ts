import { useSyncExternalStore } from "react";

const subscribe = (changed: () => void) => {
  document.addEventListener("fullscreenchange", changed);
  return () => document.removeEventListener("fullscreenchange", changed);
};

/** Whether the page is fullscreen, following Escape and every other way out. */
export function useDocumentFullscreen(): boolean {
  return useSyncExternalStore(subscribe, () => document.fullscreenElement != null);
}
