import type { PlaybackController } from "../playback_controller";
import { zapPreloadOn } from "./zap_preload_gate";

/**
 * Takes the playback's steps until the neighbour preload's switch is on; the first step then
 * loads the preloader, which takes that step and every later one itself.
 */
export function preloadOnDemand(playback: PlaybackController): void {
  let loading = false;
  // The direction the preloader takes: that of the last step made while it loads.
  let last = 0;
  playback.preloadStepped = (offset) => {
    if (offset === 0 || !zapPreloadOn()) return;
    last = offset;
    if (loading) return;
    loading = true;
    import("./zap_preload_controller").then(
      ({ ZapPreloadController }) => ZapPreloadController.forPlayback(playback).stepped(last),
      (e) => {
        loading = false;
        console.info(`Nachbarsender nicht vorgeladen: ${String(e)}`);
      },
    );
  };
}
