import { AppScope } from "../../app_scope";
import type { TmdbPerson } from "../../data/tmdb_people";
import { type PhoneContext, usePhoneContext } from "./phone_kit";
import { showPhoneVodDetail } from "./phone_vod_detail";
import { PhoneVodPlayer } from "./phone_vod_player";

export { showPhoneVodDetail };

/** Opens a person's page as a sheet; the person may be unknown, the name is always given. */
export type PhonePersonPageOpener = (
  ctx: PhoneContext,
  person: TmdbPerson | null,
  name: string,
) => Promise<unknown>;

/**
 * The pages the player reaches that belong to the title screens: the person page is set here once
 * its screen exists; until then the player's cast strip names the actors without opening a page.
 */
export const phoneVodPages: { personPage: PhonePersonPageOpener | null } = { personPage: null };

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
  const { vod } = AppScope.of();
  const ctx = usePhoneContext();
  const personPage = phoneVodPages.personPage;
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
