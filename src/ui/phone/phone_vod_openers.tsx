// Where a phone poster leads: the title's detail and the movie and episode player, each on the
// root navigator over the whole shell.
import { useEffect, useRef } from "react";
import { AppScope } from "../../app_scope";
import { VodPlayerView } from "../vod/vod_player_view";
import { afterNextFrame } from "../widgets/after_next_frame";
import { type PhoneContext, usePhoneContext } from "./phone_kit";
import { usePhoneRoute } from "./phone_navigator";
import { showPhoneVodDetail } from "./phone_vod_detail";

export { showPhoneVodDetail };

/**
 * Opens the player page and runs the start action after its first frame; the page closes by
 * itself when nothing plays once the action is done, and leaving it stops the playback.
 */
export function openPhoneVodPlayer(ctx: PhoneContext, start: () => Promise<void>): Promise<void> {
  if (!ctx.root) return Promise.resolve();
  return ctx.root
    .push("page", () => <PhoneVodPlayerPage start={start} />, "phone-vod-player")
    .then(() => undefined);
}

function PhoneVodPlayerPage({ start }: { start: () => Promise<void> }) {
  const { vod, playback } = AppScope.of();
  const route = usePhoneRoute();
  const ctx = usePhoneContext();
  const alive = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start action runs once per page
  useEffect(() => {
    alive.current = true;
    // The shared player's back leaves the theater; on a phone that leaves the page.
    const ended = () => {
      if (alive.current && (playback.vod.value === null || !playback.theater)) route?.close();
    };
    const cancel = afterNextFrame(() => {
      void start()
        .catch(() => undefined)
        .then(() => {
          if (!alive.current) return;
          if (playback.vod.value !== null) {
            // From now on the page goes when the playback ends.
            playback.vod.addListener(ended);
            playback.addListener(ended);
            return;
          }
          route?.close();
          // A series whose details failed asks for its detail instead.
          const asked = vod.detail;
          if (asked !== null) {
            vod.closeDetail();
            void showPhoneVodDetail(ctx, asked);
          }
        });
    });
    return () => {
      alive.current = false;
      cancel();
      playback.vod.removeListener(ended);
      playback.removeListener(ended);
      if (playback.vod.value !== null) void playback.stop();
    };
  }, []);
  return (
    <div data-page-key="phone-vod-player" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <VodPlayerView />
    </div>
  );
}
