// The general, playback and account pages of the settings dialog.
import { logoCredits } from "../../../core/names/channel_catalog";
import { AppMode, StreamFormat } from "../../../data/settings/user_settings";
import { languageName, translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { timeshiftChoices, timeshiftHint, timeshiftLabel } from "../../settings/settings_lines";
import { openIdeasPage, openSupportPage } from "../../settings/vendor_pages";
import { showAppToast } from "../../widgets/app_toast";
import { formatCount } from "../../widgets/formatting";
import { LightbulbIcon } from "../../widgets/icons";
import { PlayerIcon } from "../../widgets/player_icons";
import {
  OutArrow,
  SettingsButton,
  SettingsChoice,
  SettingsRow,
  SettingsSection,
  SettingsToggle,
  SettingsValue,
} from "./settings_kit";

/**
 * Language codes offered in the language choice, in the order shown. `as const` keeps them as
 * literal types in a fixed tuple; the labels are looked up with languageName when the pane
 * renders, so an added code also needs a name there.
 */
export const appLanguages = ["de", "en", "tr", "es", "ar"] as const;

/**
 * Draws from the current settings and hands each change straight to a setter on app or, for usage
 * data, on the analytics instance. It keeps no state and subscribes to nothing itself, so it
 * relies on being rendered again from above to show a changed value.
 */
export function GeneralPane({ app }: { app: AppController }) {
  const t = translator();
  const s = app.settings;
  // A shared instance apart from the app settings. Its row is drawn only while analytics are
  // available, and its toggle is on for the consent value "granted" alone, so a question not yet
  // answered looks the same as a refusal.
  const analytics = Analytics.instance;
  const modes = s.modes;
  // Gives the toggle handler for a mode, or null when that mode is the last one on, so at least
  // one mode stays enabled from this page. With modes {tv}, modeSwitch(tv) is null while
  // modeSwitch(library) still returns a handler; with both on, either can be switched off.
  const modeSwitch = (mode: AppMode) =>
    modes.has(mode) && modes.size === 1 ? null : (v: boolean) => app.setModeEnabled(mode, v);
  // The sources can be absent, and then the version is an empty string. That drops the version
  // row, and with no credits either the whole about section goes, so no bare heading is left.
  const version = analytics.sources?.version ?? "";
  // Credit lines are worked out from the catalogue index on every render. Below, a line serves
  // both as the text and as the React key, so the lines have to differ from one another.
  const credits = logoCredits(app.catalogIndex);
  // Pairs of stored value and label. The null value stands for following the system and goes to
  // app.setLanguage like a code would, so null is a real choice here and not a missing one. The
  // tuple type is spelled out because the mapped pairs would otherwise widen to plain string
  // arrays.
  const languages: [string | null, string][] = [
    // "Same as the system", not "Same as Windows": the desktop runs on Linux, where naming Windows
    // would point the user at a system they do not have.
    [null, t.settingsLanguageSystem],
    ...appLanguages.map((c): [string, string] => [c, languageName(c)]),
  ];
  // Two of the rows below can be null, usage and version, which leaves them out without changing
  // the keys of the rows around them. The support and ideas pages are opened without waiting; both
  // get showAppToast as the way to tell the user something.
  return (
    <>
      <SettingsSection
        rows={[
          <SettingsRow
            key="language"
            title={t.playerLanguage}
            hint={t.settingsLanguageHint}
            stacked
            control={
              <SettingsChoice
                options={languages}
                value={s.language}
                wrap
                onChanged={(v) => app.setLanguage(v)}
              />
            }
          />,
        ]}
      />
      <SettingsSection
        heading={t.settingsSectionModes}
        rows={[
          <SettingsRow
            key="tv"
            title={t.settingsModeLiveTv}
            control={<SettingsToggle value={modes.has(AppMode.tv)} onChanged={modeSwitch(AppMode.tv)} />}
          />,
          <SettingsRow
            key="library"
            title={t.settingsModeMedia}
            hint={t.settingsModeMediaHint}
            control={
              <SettingsToggle value={modes.has(AppMode.library)} onChanged={modeSwitch(AppMode.library)} />
            }
          />,
        ]}
      />
      <SettingsSection
        heading={t.analyticsPrivacy}
        rows={[
          <SettingsRow
            key="help"
            title={t.settingsHelpCatalog}
            hint={t.settingsHelpCatalogHint}
            control={<SettingsToggle value={s.helpCatalog} onChanged={(v) => app.setHelpCatalog(v)} />}
          />,
          analytics.available ? (
            <SettingsRow
              key="usage"
              title={t.analyticsTitle}
              hint={t.analyticsHint}
              control={
                <SettingsToggle
                  value={analytics.consent === "granted"}
                  onChanged={(v) => analytics.setConsent(v)}
                />
              }
            />
          ) : null,
        ]}
      />
      <SettingsSection
        heading={t.setWinSectionJoin}
        rows={[
          <SettingsRow
            key="support"
            icon={<PlayerIcon name="heart" size={20} />}
            title={t.supportApp("Orvinta")}
            hint={t.proSupportHint}
            control={
              <SettingsButton
                label={t.proSupportOpen}
                trailing={<OutArrow />}
                onTap={() => void openSupportPage(showAppToast)}
              />
            }
          />,
          <SettingsRow
            key="ideas"
            icon={<LightbulbIcon size={20} />}
            title={t.ideasTitle}
            hint={t.ideasHint}
            control={
              <SettingsButton
                label={t.tvShellHintOpen}
                trailing={<OutArrow />}
                onTap={() => void openIdeasPage(showAppToast)}
              />
            }
          />,
        ]}
      />
      {credits.length > 0 || version !== "" ? (
        <SettingsSection
          heading={t.settingsAbout}
          rows={[
            version !== "" ? (
              <SettingsRow
                key="version"
                compact
                title={t.setWinVersion}
                control={<SettingsValue text={`Orvinta ${version}`} />}
              />
            ) : null,
            ...credits.map((line) => (
              <p key={line} style={{ margin: "8px 0", fontSize: 12, color: "rgba(245,245,247,0.55)" }}>
                {line}
              </p>
            )),
          ]}
        />
      ) : null}
    </>
  );
}

/**
 * Works like GeneralPane: values come from app.settings at render time and changes go through the
 * setters of app, with nothing held here between renders.
 */
export function PlaybackPane({ app }: { app: AppController }) {
  const t = translator();
  const s = app.settings;
  // Decides both the hint and the reset button. At 0 the hint says nothing was measured and the
  // button gets null for its handler; at 3 the hint receives the count twice, once formatted as
  // text and once as the raw number, and the button clears the measurements.
  const measured = app.measuredCount;
  // Two hints follow the current value and not the option under the pointer: the stream format
  // shows the HLS text for HLS and the MPEG-TS text otherwise, and the buffer hint is built from
  // the stored minutes. The buffer options map the minutes to typed pairs, so the chosen value
  // reaches setTimeshiftMinutes as a number.
  return (
    <>
      <SettingsSection
        heading={t.setWinSectionStart}
        rows={[
          <SettingsRow
            key="resume"
            title={t.setWinAutoResume}
            hint={t.setWinAutoResumeHint}
            control={<SettingsToggle value={s.autoResume} onChanged={(v) => app.setAutoResume(v)} />}
          />,
          <SettingsRow
            key="hover"
            title={t.setWinHoverPreview}
            hint={t.setWinHoverPreviewHint}
            control={<SettingsToggle value={s.hoverPreview} onChanged={(v) => app.setHoverPreview(v)} />}
          />,
        ]}
      />
      <SettingsSection
        heading={t.setWinSectionStream}
        rows={[
          <SettingsRow
            key="format"
            title={t.settingsStreamFormat}
            hint={
              s.streamFormat === StreamFormat.hls
                ? t.settingsStreamFormatHlsHint
                : t.settingsStreamFormatTsHint
            }
            control={
              <SettingsChoice
                options={[
                  [StreamFormat.ts, "MPEG-TS"],
                  [StreamFormat.hls, "HLS"],
                ]}
                value={s.streamFormat}
                onChanged={(v) => app.setStreamFormat(v)}
              />
            }
          />,
          <SettingsRow
            key="failover"
            title={t.settingsAutoFailover}
            hint={t.settingsAutoFailoverHint}
            control={<SettingsToggle value={s.autoFailover} onChanged={(v) => app.setAutoFailover(v)} />}
          />,
          <SettingsRow
            key="measured"
            title={t.settingsQualityMeasurements}
            hint={
              measured > 0 ? t.settingsMeasuredCount(formatCount(measured), measured) : t.settingsNoneMeasured
            }
            control={
              <SettingsButton
                label={t.catalogDialogReset}
                onTap={measured > 0 ? () => app.clearMeasured() : null}
              />
            }
          />,
        ]}
      />
      <SettingsSection
        heading={t.timeshiftSettingsSection}
        rows={[
          <SettingsRow
            key="buffer"
            title={t.timeshiftSettingsBuffer}
            hint={timeshiftHint(s.timeshiftMinutes)}
            stacked
            control={
              <SettingsChoice
                options={timeshiftChoices.map((m): [number, string] => [m, timeshiftLabel(m)])}
                value={s.timeshiftMinutes}
                wrap
                onChanged={(v) => app.setTimeshiftMinutes(v)}
              />
            }
          />,
        ]}
      />
      <SettingsSection
        heading={t.multiviewTitle}
        rows={[
          <SettingsRow
            key="limit"
            title={t.multiviewLimitIgnore}
            hint={t.multiviewLimitIgnoreHint}
            control={
              <SettingsToggle
                value={s.multiviewIgnoreLimit}
                onChanged={(v) => app.setMultiviewIgnoreLimit(v)}
              />
            }
          />,
        ]}
      />
    </>
  );
}
