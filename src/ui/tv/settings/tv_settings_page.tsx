/*
 * Builds the root of the TV settings: one column of rows under group headings, most of which push
 * a page of their own through the navigator. The values beside the rows are read from the app, the
 * cloud session and the profiles while drawing, and the page listens to all three so that a change
 * made on a subpage shows on the way back. Rows that depend on state, such as the profile switch
 * or hidden film categories, are added only when they apply. A kids profile gets an empty page and
 * is sent to live TV instead.
 */
import { type ReactNode, useEffect } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { languageName, translator } from "../../../l10n/app_localizations";
import { sortModeLabel } from "../../../state/channels/channel_view_sections";
import { Analytics } from "../../../state/telemetry/analytics";
import { countryName } from "../../widgets/formatting";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow, TvPageTitle } from "../kit/tv_controls";
import { TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvSpot } from "../kit/tv_spot";
import { pushTvPage, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToastLayer } from "../kit/tv_toast";
import { openTvVodHidden } from "../media/tv_vod_lists";
import { TvSettingsAccount, tvAccountName } from "./tv_settings_account";
import { TvSettingsChannelList } from "./tv_settings_channels";
import { TvSettingsData } from "./tv_settings_data";
import { TvSettingsHeading } from "./tv_settings_frame";
import { TvSettingsGroups } from "./tv_settings_groups";
import { tvJoinRows, useInstalledFromStore } from "./tv_settings_join";
import { TvSettingsAppLanguage, TvSettingsLanguages } from "./tv_settings_languages";
import { TvSettingsLists } from "./tv_settings_lists";
import { TvSettingsParental } from "./tv_settings_parental";
import { TvSettingsPlayback } from "./tv_settings_playback";
import { TvSettingsPlaylists } from "./tv_settings_playlists";
import { TvSettingsProfiles } from "./tv_settings_profiles";
import { TvSettingsSound } from "./tv_settings_sound";

/** The first three country names, and " …" when there are more. */
export function tvCountriesValue(codes: readonly string[]): string {
  // A code without a known country name stands for itself, so no entry is blank.
  const names = codes.slice(0, 3).map((c) => countryName(c) || c);
  // Four codes give three names and then " …"; exactly three give no dots, and an empty list gives
  // an empty string.
  return names.join(", ") + (codes.length > 3 ? " …" : "");
}

/** "Orvinta", and the version after it when one is known. */
export function tvInfoValue(version: string): string {
  return version === "" ? "Orvinta" : `Orvinta ${version}`;
}

/**
 * A notifier that never fires. Hooks must run on every render, so `useListenable` needs something
 * to listen to even when there are no profiles; one shared object keeps that subscription steady.
 */
const noProfiles = new ChangeNotifier();

/** The settings area of the TV home: every settings area with its value. */
export function TvSettingsPage() {
  const { app, cloud, vod } = AppScope.of();
  useListenable(app);
  useListenable(cloud);
  const profiles = AppSlots.profiles;
  // The slot may be empty, in which case the rows for switching and managing profiles are left out
  // below.
  useListenable(profiles ?? noProfiles);
  const shell = TvShell.useMaybeOf();
  const navigator = useTvNavigator();
  const fromStore = useInstalledFromStore();
  const kids = app.kidsRules !== null;
  // Leaving happens in an effect because opening another area changes state outside this
  // component, which must not happen while it draws. The value returned by `afterNextFrame` serves
  // as the cleanup, and the effect runs again if the shell or the kids state changes.
  useEffect(() => {
    if (!kids) return;
    // The settings are never shown to a kids profile.
    return afterNextFrame(() => shell?.open(TvSpot.liveStart));
  }, [kids, shell]);
  // Stands after the last hook, since React needs the same hooks in the same order on each render.
  // The empty element keeps the page's marker in place until the shell has moved on.
  if (kids) return <div data-tv-page="settings" />;

  const t = translator();
  // Pushes a subpage, or does nothing without a navigator. The builder gets a `close` without
  // arguments, which only the account page uses; the other pages are left with the back key.
  const open = (build: (close: () => void) => ReactNode) => {
    if (navigator) void pushTvPage<void>(navigator, (close) => build(() => close()));
  };
  // Decides two things at once: whether the switch row exists and which row starts with the focus.
  // With the switch row it is that one, otherwise the account row, so exactly one row asks for it.
  const switchRow = profiles?.multi === true;
  const session = cloud.session;
  // For this count and the next, zero becomes null in the row's value, so the row stays but shows
  // no "0".
  const hidden = app.hiddenCategoryList.length;
  const lists = app.channelLists.length;
  const hiddenVod = vod.discoverHost.hidden.hiddenVodCategories.length;
  const st = app.settings;
  // The order of the pushes is the order on screen. Since the rows are drawn from an array, each
  // one needs a key that is unique across the whole page, headings included, hence the "h-"
  // prefix.
  const rows: ReactNode[] = [];
  if (switchRow && profiles) {
    rows.push(
      <TvListRow
        key="switch"
        title={t.profilesSwitchTooltip}
        icon={<PlayerIcon name="swap" />}
        value={profiles.open.name}
        autofocus
        onPressed={() => profiles.openPicker()}
      />,
    );
  }
  rows.push(<TvSettingsHeading key="h-account" text={t.settingsAccount} />);
  rows.push(
    <TvListRow
      key="account"
      title={t.settingsAccount}
      icon={<PlayerIcon name="person" />}
      value={session ? tvAccountName(session) : t.tvSettingsNotSignedIn}
      chevron
      autofocus={!switchRow}
      onPressed={() => open((close) => <TvSettingsAccount onDone={close} />)}
    />,
  );
  // Needs only the profiles slot, not several profiles: with a single one the switch row is
  // missing, but this row is still there.
  if (profiles) {
    rows.push(
      <TvListRow
        key="profiles"
        title={t.profilesSection}
        icon={<PlayerIcon name="group" />}
        value={String(profiles.all.length)}
        chevron
        onPressed={() => open(() => <TvSettingsProfiles />)}
      />,
    );
  }
  rows.push(<TvSettingsHeading key="h-content" text={t.setGroupContent} />);
  rows.push(
    <TvListRow
      key="playlists"
      title={t.settingsPlaylists}
      icon={<PlayerIcon name="playlist" />}
      value={String(app.playlistBook.playlists.length)}
      chevron
      onPressed={() => open(() => <TvSettingsPlaylists />)}
    />,
    <TvListRow
      key="languages"
      title={t.mediaMyLanguages}
      icon={<PlayerIcon name="public" />}
      value={tvCountriesValue(app.pinnedCountries())}
      chevron
      onPressed={() => open(() => <TvSettingsLanguages />)}
    />,
    <TvListRow
      key="channel-list"
      title={t.settingsChannelList}
      icon={<PlayerIcon name="numberedList" />}
      value={sortModeLabel(app.channelView.sortMode, t)}
      chevron
      onPressed={() => open(() => <TvSettingsChannelList />)}
    />,
    <TvListRow
      key="groups"
      title={t.settingsProviderCategories}
      icon={<PlayerIcon name="folder" />}
      value={hidden > 0 ? t.tvGroupsHiddenCount(hidden) : null}
      chevron
      onPressed={() => open(() => <TvSettingsGroups />)}
    />,
    <TvListRow
      key="lists"
      title={t.settingsOwnLists}
      icon={<PlayerIcon name="bulletedList" />}
      value={lists > 0 ? String(lists) : null}
      chevron
      onPressed={() => open(() => <TvSettingsLists />)}
    />,
  );
  // Shown only while something is hidden, as the row exists to bring those categories back. It
  // goes through its own opener, which takes the shell as well as the navigator.
  if (hiddenVod > 0) {
    rows.push(
      <TvListRow
        key="vod-hidden"
        title={t.tvVodHiddenTitle}
        icon={<PlayerIcon name="movie" />}
        value={String(hiddenVod)}
        chevron
        onPressed={() => void openTvVodHidden({ shell, navigator })}
      />,
    );
  }
  rows.push(<TvSettingsHeading key="h-playback" text={t.settingsPanePlayback} />);
  rows.push(
    <TvListRow
      key="playback"
      title={t.settingsPanePlayback}
      icon={<PlayerIcon name="playCircle" />}
      chevron
      onPressed={() => open(() => <TvSettingsPlayback />)}
    />,
    <TvListRow
      key="sound"
      title={t.autoLangSection}
      icon={<PlayerIcon name="subtitles" />}
      chevron
      onPressed={() => open(() => <TvSettingsSound />)}
    />,
  );
  rows.push(<TvSettingsHeading key="h-safety" text={t.setGroupSafety} />);
  // The parental value tells only whether a PIN is set; null means off. The PIN itself is never
  // put on the page.
  rows.push(
    <TvListRow
      key="parental"
      title={t.parentalSection}
      icon={<PlayerIcon name="shield" />}
      value={st.parentalPin === null ? t.vodOff : t.tvSettingsOn}
      chevron
      onPressed={() => open(() => <TvSettingsParental />)}
    />,
    <TvListRow
      key="data"
      title={t.tvSetDataTitle}
      icon={<PlayerIcon name="cloudSync" />}
      chevron
      onPressed={() => open(() => <TvSettingsData />)}
    />,
  );
  rows.push(<TvSettingsHeading key="h-app" text={t.setGroupApp} />);
  rows.push(
    <TvListRow
      key="app-language"
      title={t.tvSettingsAppLanguage}
      icon={<PlayerIcon name="translate" />}
      value={st.language ? languageName(st.language) : t.tvSettingsLanguageSystem}
      chevron
      onPressed={() => open(() => <TvSettingsAppLanguage />)}
    />,
  );
  // These rows come with the keys "support" and "ideas", so no other row here may use them. The
  // support row is left out for store installs.
  rows.push(...tvJoinRows(navigator, fromStore));
  // This row has no press action but can still take the focus, which lets the user scroll to the
  // end. It replaces the key hints while focused and hands back null on leaving, so its hint does
  // not stay behind for other rows.
  rows.push(
    <TvListRow
      key="info"
      title={t.tvSettingsInfo}
      icon={<PlayerIcon name="info" />}
      value={tvInfoValue(Analytics.instance.sources?.version ?? "")}
      // Nothing opens behind it: the hints offer only the way back to the menu.
      onFocusChange={(focused) =>
        shell?.setPageHints(focused ? [new TvKeyHint("◀", t.tvShellHintMenu)] : null)
      }
    />,
  );
  // The outer element fills the area and carries the page marker; the scrolling happens in the
  // inner one. The wide left padding keeps the rows away from that edge.
  return (
    <div data-tv-page="settings" style={{ position: "absolute", inset: 0 }}>
      <TvMediaToastLayer>
        <div
          style={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            overflowX: "hidden",
            // The last row scrolls clear of the key hints' fade at the bottom edge.
            padding: "72px 96px 216px 272px",
            boxSizing: "border-box",
          }}
        >
          <TvPageTitle title={t.sidebarSettings} />
          <div style={{ marginTop: 32, width: 1100, display: "flex", flexDirection: "column", gap: 8 }}>
            {rows}
          </div>
        </div>
      </TvMediaToastLayer>
    </div>
  );
}
