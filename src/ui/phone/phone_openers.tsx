// The pages and sheets the home and the More page open whose screens come later; each opens
// the way its screen will, under its own key.
import { translator } from "../../l10n/app_localizations";
import { Section } from "../../state/app/app_types";
import { sectionLabel } from "../../state/channels/channel_view_sections";
import type { PhoneContext } from "./phone_kit";
import { PhoneLanguagesSheet } from "./phone_languages_sheet";
import { showFramedPhoneSheet } from "./phone_sheet";

/** The label the phone lists give a section. */
export function phoneSectionLabel(section: Section): string {
  const t = translator();
  if (section === Section.events) return t.searchBroadcasts;
  if (section === Section.radio) return t.searchRadio;
  return sectionLabel(section, t);
}

export { openPhoneMyList } from "./phone_media_grid";
export { openPhoneVodHidden, openPhoneVodHistory } from "./phone_vod_library_pages";

export function showPhoneLanguagesSheet(ctx: PhoneContext): Promise<unknown> {
  return showFramedPhoneSheet(ctx, () => <PhoneLanguagesSheet />);
}
