// The media, parental controls and keyboard shortcut pages of the settings dialog.
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { adultBlockedText } from "../../settings/parental_pin_sheet";
import { type TmdbKeyCheck, TmdbKeyField } from "../../settings/tmdb_key_field";
import { showHiddenVodCategories, vodHiddenDescription } from "../../vod/hidden_vod_categories";
import {
  SettingsButton,
  SettingsKeys,
  SettingsRow,
  SettingsSection,
  SettingsTextAction,
  SettingsToggle,
} from "./settings_kit";

/**
 * What the media and parental pages use of parts that the program may not hold yet. Unfilled, the
 * key check and the PIN sheets are missing: the TMDB field is not shown, a set PIN keeps adult
 * content off, and the PIN buttons are drawn disabled.
 */
export const settingsPaneHooks: {
  /** The movies controller's TMDB controller. */
  tmdbOf: (vod: VodController) => TmdbKeyCheck | null;
  /** Asks for the PIN (when one is set) and turns adult content on or off; true when it changed. */
  setAdultContent: ((app: AppController, on: boolean) => Promise<boolean>) | null;
  showParentalPinSetup: (() => Promise<void>) | null;
  showParentalPinRemove: (() => Promise<void>) | null;
} = {
  tmdbOf: (vod) => vod.tmdb,
  setAdultContent: null,
  showParentalPinSetup: null,
  showParentalPinRemove: null,
};

export function MediaPane({ app, vod }: { app: AppController; vod: VodController }) {
  const t = translator();
  const tmdb = settingsPaneHooks.tmdbOf(vod);
  const hidden = vod.discoverHost.hidden.hiddenVodCategories;
  return (
    <>
      <SettingsSection
        heading={t.tmdbSection}
        footnote={t.tmdbAttribution}
        rows={[
          <SettingsRow
            key="tmdb"
            title={t.tmdbKeyTitle}
            hint={t.tmdbKeyHint}
            stacked
            control={tmdb ? <TmdbKeyField app={app} tmdb={tmdb} /> : null}
          />,
        ]}
      />
      {hidden.length > 0 ? (
        <SettingsSection
          heading={t.settingsHiddenCategories}
          action={
            hidden.length >= 2 ? (
              <SettingsTextAction
                label={t.settingsShowAll}
                onTap={() => showHiddenVodCategories(vod, hidden)}
              />
            ) : undefined
          }
          rows={hidden.map((h) => (
            <SettingsRow
              key={`${h.series ? "s" : "m"}:${h.info.category.id}`}
              compact
              icon={h.series ? <SeriesIcon /> : <MovieIcon />}
              title={h.info.label}
              hint={vodHiddenDescription(h)}
              control={
                <SettingsButton label={t.catalogDialogShow} onTap={() => showHiddenVodCategories(vod, [h])} />
              }
            />
          ))}
        />
      ) : null}
    </>
  );
}

function SeriesIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      data-icon="series"
      style={{ opacity: 0.6 }}
    >
      <path d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z" />
    </svg>
  );
}

function MovieIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      data-icon="movie"
      style={{ opacity: 0.6 }}
    >
      <path d="M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z" />
    </svg>
  );
}

export function ParentalPane({
  app,
  vod,
  signedIn,
}: {
  app: AppController;
  vod: VodController;
  signedIn: boolean;
}) {
  const t = translator();
  const s = app.settings;
  const pin = s.parentalPin != null && s.parentalPin !== "";
  const adult = s.showAdultChannels || vod.state.showAdult;
  // A PIN reset holds adult content off for a day; while on it can always be switched off.
  const blockedUntil = adult ? null : app.adultBlockedUntil();
  const setAdult = async (on: boolean) => {
    const hook = settingsPaneHooks.setAdultContent;
    if (hook) {
      await hook(app, on);
      return;
    }
    // Without the PIN sheet a set PIN keeps adult content off; switching off needs no PIN.
    if (on && pin) return;
    app.setShowAdultChannels(on);
  };
  const pinHint = !pin
    ? t.parentalPinOffHint
    : s.parentalPinLocal && signedIn
      ? t.parentalPinLocalHint
      : t.parentalPinOnHint;
  const setup = settingsPaneHooks.showParentalPinSetup;
  const remove = settingsPaneHooks.showParentalPinRemove;
  return (
    <SettingsSection
      rows={[
        <SettingsRow
          key="adult"
          title={t.settingsAdultContent}
          hint={blockedUntil ? adultBlockedText(blockedUntil) : t.settingsAdultContentHint}
          control={<SettingsToggle value={adult} onChanged={blockedUntil ? null : (v) => void setAdult(v)} />}
        />,
        <SettingsRow
          key="pin"
          title="PIN"
          hint={pinHint}
          control={
            pin ? (
              <span style={{ display: "inline-flex", gap: 8 }}>
                <SettingsButton label={t.parentalChange} onTap={setup ? () => void setup() : null} />
                <SettingsButton label={t.playlistsRemove} onTap={remove ? () => void remove() : null} />
              </span>
            ) : (
              <SettingsButton label={t.parentalSetUp} onTap={setup ? () => void setup() : null} />
            )
          }
        />,
      ]}
    />
  );
}

/** The desktop shortcuts, in groups of a heading and pairs of key text and action. */
export function shortcutGroups(): { heading: string; keys: [string, string][] }[] {
  const t = translator();
  const ctrl = t.settingsKeyCtrl;
  return [
    {
      heading: t.settingsPanePlayback,
      keys: [
        [t.settingsKeySpace, t.playerPause],
        ["M", t.settingsActionMute],
        ["A", t.settingsActionAudioTrack],
        ["Q", t.settingsActionQuality],
        ["L", t.settingsActionLanguage],
        ["I", t.settingsActionInfo],
      ],
    },
    {
      heading: t.settingsShortcutsView,
      keys: [
        ["F", t.settingsActionFullscreen],
        ["Z", t.videoFitShortcut],
        ["Esc", t.settingsActionExitFullscreen],
        ["Enter", t.settingsActionChannelList],
        ["↑ ↓", t.settingsActionSwitchChannel],
        [`${ctrl} F`, t.searchTitle],
        [`${ctrl} 1`, t.playerLive],
        [`${ctrl} 2`, t.settingsModeMedia],
      ],
    },
  ];
}

export function ShortcutsPane() {
  return (
    <>
      {shortcutGroups().map((g) => (
        <SettingsSection
          key={g.heading}
          heading={g.heading}
          rows={g.keys.map(([keys, action]) => (
            <SettingsRow key={keys} compact title={action} control={<SettingsKeys text={keys} />} />
          ))}
        />
      ))}
    </>
  );
}
