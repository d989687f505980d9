// The settings pages of the More panes, each built on the page frame so that a pane drops its
// back button.
import { useEffect } from "react";
import { AppScope } from "../../../app_scope";
import { webPage } from "../../../data/catalog/api_config";
import { appLocale, languageName, translator } from "../../../l10n/app_localizations";
import { Analytics } from "../../../state/telemetry/analytics";
import {
  adultBlockedText,
  adultTitlesOf,
  setAdultContent,
  setPinSheetScope,
  showParentalPinRemove,
  showParentalPinSetup,
} from "../../settings/parental_pin_sheet";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { openInBrowser } from "../../widgets/open_in_browser";
import { PhoneIcon } from "../kit/phone_icons";
import { PhoneCard, PhoneColors, PhoneGroup, PhonePage, PhoneRow } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneSwitchRow } from "./phone_settings_kit";

export { PhoneChannelListPage } from "../channels/phone_channel_settings";
export { PhoneGroupsPage } from "../channels/phone_groups_page";
export { PhoneListsPage } from "../channels/phone_lists_page";
export { PhoneAccountPage } from "./phone_account_form";
export { PhonePlaybackPage, PhoneSoundPage } from "./phone_playback_pages";
export { PhonePlaylistsPage } from "./phone_playlists_page";
export { PhoneProfilesPage } from "./phone_profiles_page";

/** Adult content is on when the channels or the movies and series show it. */
export function PhoneParentalPage() {
  // The page mixes state of all three: the PIN and the channel flag from the app, the titles' flag
  // from vod and the session from cloud. Each needs its own subscription below, or a change in it
  // would not show.
  const { app, vod, cloud } = AppScope.of();
  useListenable(app);
  useListenable(vod);
  useListenable(cloud);
  // Hands the controllers to the PIN sheets, which matters because showParentalPinRemove is called
  // below without any argument. The effect runs again when one of the three is replaced.
  useEffect(() => setPinSheetScope({ app, vod, cloud }), [app, vod, cloud]);
  const t = translator();
  const s = app.settings;
  // The titles' part may be absent, which counts as not showing, so the channels alone decide
  // then.
  const on = s.showAdultChannels || (adultTitlesOf(vod)?.showAdult ?? false);
  const blockedUntil = app.adultBlockedUntil();
  // Blocks switching on only. While adult content shows, the row stays usable even inside the
  // blocked time, so it can still be switched off.
  const blocked = !on && blockedUntil !== null;
  const pin = s.parentalPin !== null;
  // The hint for this device alone needs both a local PIN and a session. A local PIN without a
  // session gets the general hint, the same as a PIN that is not local.
  const note = !pin
    ? t.parentalPinOffHint
    : s.parentalPinLocal && cloud.session
      ? t.parentalPinLocalHint
      : t.parentalPinOnHint;
  // Setting and changing a PIN share one row and one action; only the title depends on whether a
  // PIN exists.
  const pinRows = [
    <PhoneRow
      key="pin"
      rowKey="parental-pin"
      icon="lock"
      title={pin ? t.tvSettingsPinChange : t.tvSettingsPinSetUp}
      chevron
      onTap={() => void showParentalPinSetup(app)}
    />,
  ];
  // Without a PIN there is nothing to remove, so the second row exists only when one is set.
  if (pin) {
    pinRows.push(
      <PhoneRow
        key="remove"
        rowKey="parental-pin-remove"
        icon="lockOpen"
        title={t.phoneMorePinRemove}
        color={PhoneColors.destructive}
        onTap={() => void showParentalPinRemove()}
      />,
    );
  }
  return (
    <div data-settings-page="parental" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.phoneMoreParental} backLabel={t.phoneMoreTitle}>
        <PhoneGroup
          rows={[
            <PhoneSwitchRow
              key="adult"
              icon="adult"
              title={t.settingsAdultContent}
              subtitle={blocked && blockedUntil ? adultBlockedText(blockedUntil) : t.settingsAdultContentHint}
              value={on}
              onChanged={blocked ? undefined : (v) => void setAdultContent(app, v)}
            />,
          ]}
        />
        <div style={{ height: 24 }} />
        <PhoneGroup title="PIN" footer={note} rows={pinRows} />
      </PhonePage>
    </div>
  );
}
export { PhoneDataPage } from "./phone_data_page";

/** The interface language's own name, or following the device for none. */
export function phoneLanguageValue(code: string | null): string {
  // Null is the stored form of following the device, the same value that the first row of
  // PhoneLanguagePage passes to setLanguage.
  return code === null ? translator().tvSettingsLanguageSystem : languageName(code);
}

/**
 * The order here is the order of the rows. A code added to this list gets its row, its key and its
 * label without further changes to the page.
 */
const appLanguages = ["de", "en", "tr", "es", "ar"] as const;

/**
 * Keeps no choice of its own: a tap writes the setting through the app, and the tick moves when
 * the app's notification brings the new language back. The texts are looked up on each render, so
 * they change along with it.
 */
export function PhoneLanguagePage() {
  const { app } = AppScope.of();
  const language = useListenable(app, (a) => a.settings.language);
  const t = translator();
  // Null cannot serve as a row key, so the rows below call it "device": it becomes
  // language-device, while "de" becomes language-de.
  const choices: [string | null, string][] = [
    [null, t.tvSettingsLanguageSystem],
    ...appLanguages.map((c): [string, string] => [c, languageName(c)]),
  ];
  return (
    <div data-settings-page="language" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.tvSettingsAppLanguage} backLabel={t.phoneMoreTitle}>
        <PhoneGroup
          footer={t.phoneMoreLanguageNote}
          rows={choices.map(([code, label]) => (
            <PhoneRow
              key={code ?? "device"}
              rowKey={`language-${code ?? "device"}`}
              title={label}
              chevron
              ticked={language === code}
              onTap={() => app.setLanguage(code)}
            />
          ))}
        />
      </PhonePage>
    </div>
  );
}

/** Opens one of the vendor's pages; a value so that a test or another host can replace it. */
export const phoneInfoLinks: { openUrl: (address: string | null) => Promise<void> } = {
  // The page looks this function up at the tap, so a replacement also works on a page that is
  // already drawn.
  openUrl: (address) => openInBrowser(address),
};

/**
 * Shows the app's name card above the links to its legal pages. Each address is built at the tap
 * from the locale of that moment, so no link keeps an earlier language.
 */
export function PhoneInfoPage() {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // Either the sources or their version may be absent. The text is then empty and the version line
  // is left out below, so no label stands without a number.
  const version = Analytics.instance.sources?.version ?? "";
  // The path serves three times: in the address, as the React key and, without its slashes, in the
  // row key, so "/privacy/" gives info-privacy. Two links must therefore not share a path.
  const links: [string, "shield" | "article" | "info", string][] = [
    [t.analyticsPrivacy, "shield", "/privacy/"],
    [t.phoneMoreTerms, "article", "/terms/"],
    [t.phoneMoreImprint, "info", "/imprint/"],
  ];
  return (
    <div data-settings-page="info" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsAbout} backLabel={t.phoneMoreTitle}>
        <PhoneCard padding={18}>
          <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
            <div
              style={{
                width: 48,
                height: 48,
                borderRadius: 12,
                background: "#0a84ff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
              }}
            >
              <PhoneIcon name="play" size={30} color="#fff" />
            </div>
            <div>
              <div style={{ fontSize: fs.scale(18), fontWeight: 800 }}>Orvinta</div>
              {version ? (
                <div data-info-version="" style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>
                  {t.phoneMoreVersion(version)}
                </div>
              ) : null}
            </div>
          </div>
        </PhoneCard>
        <div style={{ height: 24 }} />
        <PhoneGroup
          rows={links.map(([title, icon, path]) => (
            <PhoneRow
              key={path}
              rowKey={`info-${path.replaceAll("/", "")}`}
              icon={icon}
              title={title}
              chevron
              onTap={() => void phoneInfoLinks.openUrl(webPage(path, appLocale.value))}
            />
          ))}
        />
      </PhonePage>
    </div>
  );
}
