// The pages and sheets the home and the More page open whose screens come later; each opens
// the way its screen will, under its own key.
import { translator } from "../../l10n/app_localizations";
import { Section } from "../../state/app/app_types";
import { sectionLabel } from "../../state/channels/channel_view_sections";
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
