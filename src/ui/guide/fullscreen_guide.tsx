// The channel list over the full-screen picture: the channels the player zaps through, each with
// its running programme; it closes itself after 8 s without interaction. The panel's own code
// comes with its first opening (and in idle time before), not with the first screen.
import { AppScope } from "../../app_scope";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { LazyPart, useLazyPart } from "../widgets/hooks/lazy_part";
import { useListenable } from "../widgets/hooks/use_listenable";
import { usePresence } from "../widgets/motion/presence";

/** How long the list waits for the user before it closes, and its fade. */
export const GUIDE_IDLE_MS = 8000;
export const GUIDE_FADE_MS = 200;

export const fullscreenGuidePart = new LazyPart("Kanalliste", () => import("./fullscreen_guide_panel"));

/** The full-screen keys; true when the list used the key. `back` is the reading direction's back arrow. */
export function fullscreenGuideKey(playback: PlaybackController, key: string, back: string): boolean {
  if (!playback.guideOpen) {
    if (key !== "Enter" && key !== "NumpadEnter") return false;
    playback.openGuide();
    return playback.guideOpen;
  }
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -8, PageDown: 8 };
  if (key in steps) playback.moveGuide(steps[key]);
  else if (key === "Enter" || key === "NumpadEnter") playback.playGuideSelection();
  else if (key === "Escape" || key === "Backspace" || key === back) playback.closeGuide();
  else return false;
  return true;
}

/**
 * The panel, shown while the live player is full-screen and its guide is open. It keeps clear of
 * the control bar, which the player shows only while a channel is set.
 */
export function FullscreenGuide({ bottomInset }: { bottomInset?: number }) {
  const { app, playback, epg } = AppScope.of();
  const open = useListenable(playback, (p) => p.guideOpen && p.fullscreen && p.vod.value === null);
  const barRoom = useListenable(playback, (p) => (p.channel !== null ? 60 : 0));
  // Closed, it stays for its fade out; opened again meanwhile, it turns back from where it is.
  const { mounted, leaving } = usePresence(open, GUIDE_FADE_MS);
  const m = useLazyPart(fullscreenGuidePart, mounted);
  if (!mounted || !m) return null;
  return (
    <m.Panel
      app={app}
      playback={playback}
      epg={epg}
      bottomInset={bottomInset ?? barRoom}
      leaving={leaving}
      times={{ idle: GUIDE_IDLE_MS, fade: GUIDE_FADE_MS }}
    />
  );
}
