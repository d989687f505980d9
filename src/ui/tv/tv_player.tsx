/*
 * Fills the screen with the playback controller's video and lays the current channel's title over
 * it. The title sits in a full-size focusable that takes the focus on opening, so the focus rests
 * inside the back scope. BACK there calls onClose, and closing is left to the caller.
 */
import { useCallback } from "react";
import { AppScope } from "../../app_scope";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { TvColors } from "./tv_controls";
import { TvBackScope, TvFocusable, TvFocusLook } from "./tv_focusable";
import { TvVideo } from "./tv_video";

/** The full-screen live player: the picture and the channel's name; BACK closes it. */
export function TvPlayer({ onClose }: { onClose: () => void }) {
  const { app, playback } = AppScope.of();
  // The callback is memoized so that its identity stays the same across renders.
  const channel = useListenable(
    playback,
    useCallback((p: typeof playback) => p.channel, []),
  );
  // With no channel the title is empty and only the picture shows.
  const title = channel ? app.titleOf(channel) : "";
  return (
    <TvBackScope
      onBack={() => {
        // Returning true marks BACK as handled.
        onClose();
        return true;
      }}
    >
      <div data-tv-player={title} style={{ position: "absolute", inset: 0, background: argb(0xff000000) }}>
        <TvVideo controller={playback.video} name="tv-player" />
        <TvFocusable
          look={TvFocusLook.custom}
          autofocus
          button={false}
          semanticLabel={title}
          style={{ position: "absolute", inset: 0 }}
          builder={() => (
            <div
              style={{
                position: "absolute",
                top: 54,
                insetInlineStart: 96,
                fontSize: 36,
                fontWeight: 700,
                color: argb(TvColors.white),
                textShadow: `0 2px 12px ${argb(0x99000000)}`,
              }}
            >
              {title}
            </div>
          )}
        />
      </div>
    </TvBackScope>
  );
}
