// The pages and sheets the home and the More page open whose screens come later; each opens
// the way its screen will, under its own key.
import type { Channel, EpgEntry } from "../../data/models";
import { translator } from "../../l10n/app_localizations";
import type { AppController } from "../../state/app/app_controller";
import { Section } from "../../state/app/app_types";
import { sectionLabel } from "../../state/channels/channel_view_sections";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { type PhoneContext, pushPhonePage } from "./phone_kit";
import { PhoneLanguagesSheet } from "./phone_languages_sheet";
import { PhonePagePlaceholder } from "./phone_placeholders";
import { showFramedPhoneSheet } from "./phone_sheet";

/** The label the phone lists give a section. */
export function phoneSectionLabel(section: Section): string {
  const t = translator();
  if (section === Section.events) return t.searchBroadcasts;
  if (section === Section.radio) return t.searchRadio;
  return sectionLabel(section, t);
}

/**
 * Starts the channel, with the list it was picked from for channel up and down, and opens the
 * player page over the shell; leaving the page stops the playback.
 */
export async function openPhonePlayer(
  ctx: PhoneContext,
  app: AppController,
  playback: PlaybackController,
  channel: Channel,
  playlist?: readonly Channel[],
  options: { catchup?: EpgEntry } = {},
): Promise<void> {
  if (!ctx.root) return;
  if (options.catchup) {
    // The archive plays with the list it came from for channel up and down.
    if (playlist) playback.updatePlaylist(playlist);
    void playback.playCatchup(channel, options.catchup);
  } else void playback.play(channel, playlist ? { playlist } : {});
  await ctx.root.push(
    "page",
    () => <PhonePagePlaceholder pageKey="phone-player" title={app.titleOf(channel)} />,
    "phone-player",
  );
  await playback.stop();
}

export function openPhoneMyList(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => (
    <PhonePagePlaceholder pageKey="my-list" title={translator().mediaMyList} />
  ));
}

export function openPhoneVodHistory(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => (
    <PhonePagePlaceholder pageKey="vod-history" title={translator().media2SeriesHistory} />
  ));
}

export function openPhoneVodHidden(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => (
    <PhonePagePlaceholder pageKey="vod-hidden" title={translator().tvVodHiddenTitle} />
  ));
}

export function showPhoneLanguagesSheet(ctx: PhoneContext): Promise<unknown> {
  return showFramedPhoneSheet(ctx, () => <PhoneLanguagesSheet />);
}
