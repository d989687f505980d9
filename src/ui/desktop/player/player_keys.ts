// What the home page needs of the live player before anything plays: the player's keys and the
// window's full screen. The player's own surface is a script of its own.
import { useEffect } from "react";
import { LiveSeeker, liveCanSeekToward } from "../../../state/playback/live/live_seek";
import type { PlaybackController } from "../../../state/playback/playback_controller";

/** Two presses make a double press when under 350 ms and 20 px apart. */
export function isDoublePress(
  last: { at: number; x: number; y: number } | null,
  now: { at: number; x: number; y: number },
): boolean {
  if (!last) return false;
  return now.at - last.at < 350 && Math.hypot(now.x - last.x, now.y - last.y) < 20;
}

/**
 * The page's window as the player's full screen: the controller switches the document's full
 * screen, and a full screen left another way (Escape, the browser) is followed.
 */
export function usePlayerWindow(playback: PlaybackController): void {
  useEffect(() => {
    playback.windowFullscreen = async (on) => {
      // on the display the placement chose, where the browser lets the page name one
      const placement = playback.screens;
      const options = placement?.service.fullscreenOptions?.(placement.fullscreenId) ?? {};
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.(options);
      else if (!on && document.fullscreenElement) await document.exitFullscreen?.();
    };
    const changed = () => {
      // the end of an earlier full screen can be reported while the next one is being entered
      if (playback.fullscreenSwitching) return;
      if (!document.fullscreenElement && playback.fullscreen) void playback.setFullscreen(false);
    };
    document.addEventListener("fullscreenchange", changed);
    return () => {
      document.removeEventListener("fullscreenchange", changed);
      playback.windowFullscreen = null;
    };
  }, [playback]);
}

/** Held arrow keys step further the longer they are held; a fresh press may open the archive. */
const liveKeys = { seeker: new LiveSeeker(), repeats: 0 };

export function liveSeekKey(playback: PlaybackController, direction: -1 | 1, repeat: boolean): boolean {
  if (playback.isVod || !playback.channel || !liveCanSeekToward(playback, direction)) return false;
  liveKeys.repeats = repeat ? liveKeys.repeats + 1 : 0;
  void liveKeys.seeker.seek(playback, direction, !repeat, liveKeys.repeats);
  return true;
}
