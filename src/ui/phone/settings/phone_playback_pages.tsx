// The playback and the audio-and-subtitles pages of the phone settings. Both follow the settings
// at every build; each change goes through the application controller's setter.
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { AppMode, StreamFormat, type SubtitleMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { timeshiftChoices, timeshiftHint, timeshiftLabel } from "../../settings/settings_lines";
import {
  deprecatedCodes,
  mainTrackLanguages,
  moreTrackLanguages,
  sortedTrackLanguages,
  streamFormatHint,
  subtitleModeHint,
  trackLanguageName,
} from "../../settings/settings_sound";
import { compactCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  subtitleBackgroundLabels,
  subtitleColorLabels,
  subtitlePositionLabels,
  subtitleSizeLabels,
} from "../../widgets/player/subtitle_look";
import { type PhoneContext, PhoneGroup, PhonePage, PhoneRow, usePhoneContext } from "../kit/phone_kit";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneSwitchRow, pushPhoneChoice } from "./phone_settings_kit";

/**
 * The map does two jobs: it gives the format row its value, and its entries are the options of the
 * choice page. The hints for that page are built from the same keys, so a format added here
 * appears with its hint. A format without an entry would leave the row's value undefined and could
 * not be chosen.
 */
const formatNames = new Map<StreamFormat, string>([
  [StreamFormat.ts, "MPEG-TS"],
  [StreamFormat.hls, "HLS"],
]);

const gap = () => <div style={{ height: 24 }} />;

/**
 * Switches one app mode while keeping at least one on. With only the TV mode on, a tap on TV finds
 * it on and the set's size 1, so a toast appears and nothing changes. A tap on the library mode
 * finds it off, passes the guard and turns it on.
 */
function toggleMode(ctx: PhoneContext, app: AppController, mode: AppMode): void {
  const on = app.settings.modes.has(mode);
  // Both tests are needed. The size alone would also block turning on a second mode while a single
  // one is on.
  if (on && app.settings.modes.size === 1) {
    showPhoneToast(ctx, translator().tvSetModesKeepOne);
    return;
  }
  app.setModeEnabled(mode, !on);
}

/**
 * The page holds no state of its own. It listens to the controller and reads the settings again at
 * each build, so a switch shows the stored value and not what was last tapped.
 */
export function PhonePlaybackPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const t = translator();
  const s = app.settings;
  const back = t.settingsPanePlayback;
  // One number decides the whole measurements row. Above zero the row shows the count, the reset
  // label and a tap handler. At zero it shows the "none measured" text, with value and handler
  // both undefined, so there is nothing to reset.
  const measured = app.measuredCount;
  // Read once per build, so the group's footer, the row's value and the text on the choice page
  // all speak of the same buffer length.
  const minutes = s.timeshiftMinutes;
  return (
    <div data-settings-page="playback" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.settingsPanePlayback} backLabel={t.phoneMoreTitle}>
        <PhoneGroup
          rows={[
            <PhoneRow
              key="format"
              rowKey="playback-format"
              icon="live"
              title={t.settingsStreamFormat}
              subtitle={streamFormatHint(s.streamFormat)}
              value={formatNames.get(s.streamFormat)}
              chevron
              onTap={() =>
                void pushPhoneChoice(
                  ctx,
                  back,
                  (f: StreamFormat) => app.setStreamFormat(f),
                  formatNames,
                  t.settingsStreamFormat,
                  s.streamFormat,
                  { subtitles: new Map([...formatNames.keys()].map((f) => [f, streamFormatHint(f)])) },
                )
              }
            />,
            <PhoneSwitchRow
              key="resume"
              icon="play"
              title={t.setWinAutoResume}
              subtitle={t.komfortAutoResumeHint}
              value={s.autoResume}
              onChanged={(v) => app.setAutoResume(v)}
            />,
            <PhoneSwitchRow
              key="failover"
              icon="swap"
              title={t.settingsAutoFailover}
              subtitle={t.settingsAutoFailoverHint}
              value={s.autoFailover}
              onChanged={(v) => app.setAutoFailover(v)}
            />,
            <PhoneRow
              key="measured"
              rowKey="playback-measured"
              icon="speed"
              title={t.settingsQualityMeasurements}
              subtitle={
                measured > 0
                  ? t.settingsMeasuredCount(compactCount(measured), measured)
                  : t.settingsNoneMeasured
              }
              value={measured > 0 ? t.catalogDialogReset : undefined}
              onTap={
                measured > 0
                  ? () => {
                      // The count is cleared first and the toast follows at once. No result is
                      // checked in between.
                      app.clearMeasured();
                      showPhoneToast(ctx, t.tvSetMeasuredCleared);
                    }
                  : undefined
              }
            />,
          ]}
        />
        {gap()}
        <PhoneGroup
          title={t.timeshiftSettingsSection}
          footer={timeshiftHint(minutes)}
          rows={[
            <PhoneRow
              key="buffer"
              rowKey="playback-buffer"
              icon="history"
              title={t.timeshiftSettingsBuffer}
              value={timeshiftLabel(minutes)}
              chevron
              onTap={() =>
                void pushPhoneChoice(
                  ctx,
                  back,
                  (m: number) => app.setTimeshiftMinutes(m),
                  new Map(timeshiftChoices.map((m) => [m as number, timeshiftLabel(m)])),
                  t.timeshiftSettingsBuffer,
                  minutes,
                  { text: timeshiftHint(minutes) },
                )
              }
            />,
          ]}
        />
        {gap()}
        <PhoneGroup
          title={t.settingsSectionModes}
          rows={[
            <PhoneSwitchRow
              key="tv"
              icon="live"
              title={t.settingsModeLiveTv}
              value={s.modes.has(AppMode.tv)}
              onChanged={() => toggleMode(ctx, app, AppMode.tv)}
            />,
            <PhoneSwitchRow
              key="library"
              icon="movie"
              title={t.settingsModeMedia}
              subtitle={t.settingsModeMediaHint}
              value={s.modes.has(AppMode.library)}
              onChanged={() => toggleMode(ctx, app, AppMode.library)}
            />,
          ]}
        />
      </PhonePage>
    </div>
  );
}

/** The language choice: following the other setting first, then the main and the other languages. */
function pickLanguage(
  ctx: PhoneContext,
  first: string,
  onPick: (code: string | null) => void,
  title: string,
  current: string | null,
): Promise<unknown> {
  // The null key stands for "no language of its own" and reaches onPick as null. A Map keeps
  // insertion order, so this entry stays at index 0, and the heading position below counts on
  // that.
  const options = new Map<string | null, string>([[null, first]]);
  // Each group is sorted by itself, and the main group is added completely before the other one.
  // Sorting both together would scatter the main languages and leave no single place for the
  // heading.
  for (const c of sortedTrackLanguages(mainTrackLanguages)) options.set(c, trackLanguageName(c));
  for (const c of sortedTrackLanguages(moreTrackLanguages)) options.set(c, trackLanguageName(c));
  const t = translator();
  // The heading is keyed by the index of the first entry of the second group: one for the null
  // entry plus the number of main languages. With 10 main codes, null is at 0, the main codes are
  // at 1 to 10 and the heading belongs to 11. This holds as long as the main codes are distinct,
  // because setting a key twice adds no entry.
  return pushPhoneChoice(ctx, t.autoLangSection, onPick, options, title, current, {
    headings: new Map([[1 + mainTrackLanguages.length, t.vodFilterMoreLanguages]]),
  });
}

/**
 * Builds a row whose value and choice page come from the same options map, so the label in the row
 * matches the entry on the page. The type parameter ties the current value, the keys and the
 * callback together. A current value without an entry leaves the row's value empty.
 */
function choiceRow<T>(
  ctx: PhoneContext,
  key: string,
  icon: "article" | "grid" | "eye" | "arrowUp",
  title: string,
  options: ReadonlyMap<T, string>,
  current: T,
  onPick: (v: T) => void,
) {
  return (
    <PhoneRow
      key={key}
      rowKey={`sound-${key}`}
      icon={icon}
      title={title}
      value={options.get(current)}
      chevron
      onTap={() => void pushPhoneChoice(ctx, translator().autoLangSection, onPick, options, title, current)}
    />
  );
}

/**
 * The first group is assembled step by step because two of its rows depend on conditions. The
 * order of the pushes is the order on screen: audio, volume levelling, subtitle mode, subtitle
 * language.
 */
export function PhoneSoundPage() {
  const { app } = AppScope.of();
  useListenable(app);
  const ctx = usePhoneContext();
  const t = translator();
  const s = app.settings;
  // An empty locale name falls back to English, so the "like the app" label can name a language.
  const locale = t.localeName || "en";
  // A locale listed in deprecatedCodes is replaced by its mapped code before the name is looked
  // up. Any other locale is used as it is. The finished text is both the audio row's value and the
  // first entry of its choice page.
  const likeApp = t.autoLangLikeApp(trackLanguageName(deprecatedCodes[locale] ?? locale));
  const modes = new Map<SubtitleMode, string>([
    ["off", t.vodOff],
    ["foreign", t.autoLangSubtitlesForeign],
    ["always", t.autoLangSubtitlesAlways],
  ]);
  const first = [
    <PhoneRow
      key="audio"
      rowKey="sound-audio"
      icon="music"
      title={t.autoLangAudio}
      subtitle={t.autoLangAudioHint}
      value={s.audioLanguage ? trackLanguageName(s.audioLanguage) : likeApp}
      chevron
      onTap={() =>
        void pickLanguage(ctx, likeApp, (c) => app.setAudioLanguage(c), t.autoLangAudio, s.audioLanguage)
      }
    />,
  ];
  // The levelling row exists only while the feature flag is on. It is pushed here, before the
  // subtitle rows, so it stays next to the audio language.
  if (Features.isOn(FeatureFlag.loudnessFilter)) {
    first.push(
      <PhoneSwitchRow
        key="level"
        icon="volume"
        title={t.levelVolumeTitle}
        subtitle={t.levelVolumeHint}
        value={s.levelVolume}
        onChanged={(v) => app.setLevelVolume(v)}
      />,
    );
  }
  first.push(
    <PhoneRow
      key="mode"
      rowKey="sound-mode"
      icon="subtitles"
      title={t.vodSubtitles}
      subtitle={subtitleModeHint(s.subtitleMode)}
      value={modes.get(s.subtitleMode)}
      chevron
      onTap={() =>
        void pushPhoneChoice(
          ctx,
          t.autoLangSection,
          (m: SubtitleMode) => app.setSubtitleMode(m),
          modes,
          t.vodSubtitles,
          s.subtitleMode,
          { subtitles: new Map([...modes.keys()].map((m) => [m, subtitleModeHint(m)])) },
        )
      }
    />,
  );
  // With subtitles off, the language row is left out, but the stored language is not touched and
  // shows again when a mode is chosen. With the flag on and the mode "foreign" the group has four
  // rows. With the flag off and the mode "off" it has two.
  if (s.subtitleMode !== "off") {
    first.push(
      <PhoneRow
        key="subtitle-language"
        rowKey="sound-subtitle-language"
        icon="translate"
        title={t.autoLangSubtitleLanguage}
        value={s.subtitleLanguage ? trackLanguageName(s.subtitleLanguage) : t.autoLangLikeAudio}
        chevron
        onTap={() =>
          void pickLanguage(
            ctx,
            t.autoLangLikeAudio,
            (c) => app.setSubtitleLanguage(c),
            t.autoLangSubtitleLanguage,
            s.subtitleLanguage,
          )
        }
      />,
    );
  }
  const sizes = subtitleSizeLabels();
  const backgrounds = subtitleBackgroundLabels();
  return (
    <div data-settings-page="sound" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.autoLangSection} backLabel={t.phoneMoreTitle}>
        <PhoneGroup rows={first} />
        {gap()}
        <PhoneGroup
          title={t.subStyleSection}
          rows={[
            choiceRow(ctx, "size", "article", t.subStyleSize, sizes, s.subtitleSize, (v) =>
              app.setSubtitleSize(v),
            ),
            choiceRow(
              ctx,
              "background",
              "grid",
              t.subStyleBackground,
              backgrounds,
              s.subtitleBackground,
              (v) => app.setSubtitleBackground(v),
            ),
            choiceRow(ctx, "color", "eye", t.subLookColor, subtitleColorLabels(), s.subtitleColor, (v) =>
              app.setSubtitleColor(v),
            ),
            choiceRow(
              ctx,
              "position",
              "arrowUp",
              t.media3PlayerSubtitlePosition,
              subtitlePositionLabels(),
              s.subtitlePosition,
              (v) => app.setSubtitlePosition(v),
            ),
            <PhoneSwitchRow
              key="rewind"
              icon="fastRewind"
              title={t.rewindSubsTitle}
              subtitle={t.rewindSubsHint}
              value={s.rewindSubtitles}
              onChanged={(v) => app.setRewindSubtitles(v)}
            />,
          ]}
        />
      </PhonePage>
    </div>
  );
}
