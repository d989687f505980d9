// The settings pages of the More panes. Their own screens come later; each page stands under its
// name with its title, built on the page frame so that a pane drops its back button.
import { languageName, translator } from "../../l10n/app_localizations";
import { PhoneEmpty, PhonePage } from "./phone_kit";

function SoonPage({ name, title }: { name: string; title: string }) {
  return (
    <div data-settings-page={name} style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={title}>
        <PhoneEmpty icon="pending" title={translator().phoneMoreSoon} />
      </PhonePage>
    </div>
  );
}

export { PhoneAccountPage } from "./phone_account_form";
export const PhoneProfilesPage = () => <SoonPage name="profiles" title={translator().profilesSection} />;
export const PhonePlaylistsPage = () => <SoonPage name="playlists" title={translator().settingsPlaylists} />;
export const PhoneChannelListPage = () => (
  <SoonPage name="channelList" title={translator().settingsChannelList} />
);
export const PhoneGroupsPage = () => (
  <SoonPage name="groups" title={translator().settingsProviderCategories} />
);
export const PhoneListsPage = () => <SoonPage name="lists" title={translator().settingsOwnLists} />;
export const PhonePlaybackPage = () => <SoonPage name="playback" title={translator().settingsPanePlayback} />;
export const PhoneSoundPage = () => <SoonPage name="sound" title={translator().autoLangSection} />;
export const PhoneParentalPage = () => <SoonPage name="parental" title={translator().phoneMoreParental} />;
export const PhoneDataPage = () => <SoonPage name="data" title={translator().tvSetDataTitle} />;
export const PhoneLanguagePage = () => (
  <SoonPage name="language" title={translator().tvSettingsAppLanguage} />
);
export const PhoneInfoPage = () => <SoonPage name="info" title={translator().settingsAbout} />;

/** The interface language's own name, or following the device for none. */
export function phoneLanguageValue(code: string | null): string {
  return code === null ? translator().settingsLanguageSystem : languageName(code);
}
