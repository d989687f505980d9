import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { type PhoneContext, usePhoneContext } from "../kit/phone_kit";
import { phoneVodOpeners } from "../kit/phone_vod_seam";
import { PhoneVodPlayer } from "../media/phone_vod_player";
import { showPhoneVodDetail } from "./phone_vod_detail";

export { showPhoneVodDetail };

/**
 * Opens the player page and runs the start action after its first frame; the page closes by
 * itself when nothing plays once the action is done, and leaving it stops the playback.
 */
export function openPhoneVodPlayer(ctx: PhoneContext, start: () => Promise<void>): Promise<void> {
  if (!ctx.root) return Promise.resolve();
  // The film shows through the page: the layers beneath it are hidden while it is up.
  const covering = new ValueNotifier(true);
  return ctx.root
    .push("page", () => <PhoneVodPlayerPage start={start} />, "phone-vod-player", null, {
      background: "transparent",
      covering,
      fadeMs: 200,
    })
    .then(() => covering.dispose());
}

function PhoneVodPlayerPage({ start }: { start: () => Promise<void> }) {
  const { vod } = AppScope.of();
  const ctx = usePhoneContext();
  const personPage = phoneVodOpeners.personPage;
  return (
    <PhoneVodPlayer
      start={start}
      openPerson={
        personPage === null
          ? null
          : (person, name) => {
              // The player stays paused underneath; the sheet opens over it.
              void personPage(ctx, person, name);
            }
      }
      onNothing={() => {
        // A series whose details failed asks for its detail instead.
        const asked = vod.detail;
        if (asked !== null) {
          vod.closeDetail();
          void showPhoneVodDetail(ctx, asked);
        }
      }}
    />
  );
}

// The posters, the option sheets and the detail's own rows open these through the seam.
phoneVodOpeners.detail = showPhoneVodDetail;
phoneVodOpeners.player = openPhoneVodPlayer;
