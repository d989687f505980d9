// The pages and sheets the home and the More page open whose screens come later; each opens
// the way its screen will, under its own key.
import { translator } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import { sectionLabel } from "../../../state/channels/channel_view_sections";
import { PhoneLanguagesSheet } from "../settings/phone_languages_sheet";
import type { PhoneContext } from "./phone_kit";
import { showFramedPhoneSheet } from "./phone_sheet";

/** The label the phone lists give a section. */
export function phoneSectionLabel(section: Section): string {
  const t = translator();
  if (section === Section.events) return t.searchBroadcasts;
  if (section === Section.radio) return t.searchRadio;
  return sectionLabel(section, t);
}

export { openPhoneVodHidden, openPhoneVodHistory } from "../media/phone_vod_library_pages";
export { openPhoneMyList } from "../tabs/phone_media_grid";

export function showPhoneLanguagesSheet(ctx: PhoneContext): Promise<unknown> {
  return showFramedPhoneSheet(ctx, () => <PhoneLanguagesSheet />);
}
