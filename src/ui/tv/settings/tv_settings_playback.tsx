/*
 * Draws the TV settings page for playback and holds the rule that one section of the application
 * must stay on. On each render the rows take their values from the app controller, and a press
 * calls one of its setters; the page listens to the controller, so the new value comes back
 * through a render and not through local state. Switches flip at once, while the stream format and
 * the buffer open a choice page on top. The section rows go through tvToggleMode, which can
 * refuse.
 */
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { AppMode, StreamFormat } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { timeshiftChoices, timeshiftHint, timeshiftLabel } from "../../settings/settings_lines";
import { compactCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { pushTvChoice } from "./tv_settings_choice";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/**
 * Serves both the row, for the format in force, and the choice page, for each option. Any format
 * other than HLS gets the MPEG-TS hint, so a further format would need its own branch here.
 */
export function tvFormatHint(f: StreamFormat): string {
  const t = translator();
  return f === StreamFormat.hls ? t.settingsStreamFormatHlsHint : t.settingsStreamFormatTsHint;
}

/**
 * These names are the same in every language and therefore do not go through the translator. Like
 * the hint, the label treats whatever is not HLS as MPEG-TS.
 */
const formatLabel = (f: StreamFormat) => (f === StreamFormat.hls ? "HLS" : "MPEG-TS");

/** What a section switch needs of the application. */
export interface TvModesApp {
  /**
   * The number of entries counts as well as their content: with a single entry left, that section
   * can no longer be switched off.
   */
  readonly enabledModes: readonly AppMode[];
  setModeEnabled(mode: AppMode, on: boolean): void;
}

/** OK on a section: the last one on stays on. */
export function tvToggleMode(app: TvModesApp, mode: AppMode): void {
  // With only TV on, pressing TV shows the toast and pressing the library turns it on. With both
  // on, pressing TV turns it off and leaves the library.
  const on = app.enabledModes.includes(mode);
  // The limit holds only for a section that is on; without that first test, a second section could
  // never be switched on while just one is active.
  if (on && app.enabledModes.length <= 1) {
    TvMediaToast.show(translator().tvSetModesKeepOne);
    return;
  }
  // The call is made only for a change that is allowed, so an implementation of setModeEnabled
  // gets no request from here to turn off the last section.
  app.setModeEnabled(mode, !on);
}

/** "Playback": the stream format, resume, switching, measurements, the buffer, multiview and sections. */
export function TvSettingsPlayback() {
  const { app } = AppScope.of();
  // Redraws the page when the controller reports a change. Without it a switch would keep showing
  // its old state after a press.
  useListenable(app);
  // May be missing, in which case the two rows that open a choice page do nothing when pressed.
  // The switches do not need it.
  const navigator = useTvNavigator();
  const t = translator();
  // The settings as of this render. Each switch sends the opposite of what it shows, and the
  // choice pages get the value from here as the current one.
  const st = app.settings;
  // One count steers three parts of the measurements row. Above zero it shows the number, offers
  // the reset and reacts to OK; at zero it says that nothing was measured, shows no value and has
  // no handler.
  const measured = app.measuredCount;
  // Shared by both section rows for their ticks. The decision whether a section may go off is made
  // in tvToggleMode, which reads the list again from the controller.
  const modes = app.enabledModes;
  return (
    <TvSettingsFrame
      title={t.settingsPanePlayback}
      screen="playback"
      rows={
        <>
          <TvListRow
            title={t.settingsStreamFormat}
            subtitle={tvFormatHint(st.streamFormat)}
            icon={<PlayerIcon name="broadcast" />}
            value={formatLabel(st.streamFormat)}
            chevron
            autofocus
            onPressed={() =>
              navigator &&
              void pushTvChoice(
                navigator,
                app.setStreamFormat,
                [StreamFormat.ts, StreamFormat.hls].map((f) => [f, formatLabel(f)] as const),
                t.settingsStreamFormat,
                st.streamFormat,
                { subtitles: new Map([StreamFormat.ts, StreamFormat.hls].map((f) => [f, tvFormatHint(f)])) },
              )
            }
          />
          <TvListRow
            title={t.setWinAutoResume}
            subtitle={t.komfortAutoResumeHint}
            icon={<PlayerIcon name="playCircle" />}
            checked={st.autoResume}
            onPressed={() => app.setAutoResume(!st.autoResume)}
          />
          {Features.isOn(FeatureFlag.tvFocusPlays) ? (
            <TvListRow
              title={t.focusPreviewTitle}
              subtitle={t.focusPreviewHint}
              icon={<PlayerIcon name="pip" />}
              checked={st.focusPreview}
              onPressed={() => app.prefs.setFocusPreview(!st.focusPreview)}
            />
          ) : null}
          <TvListRow
            title={t.settingsAutoFailover}
            subtitle={t.settingsAutoFailoverHint}
            icon={<PlayerIcon name="swap" />}
            checked={st.autoFailover}
            onPressed={() => app.setAutoFailover(!st.autoFailover)}
          />
          <TvListRow
            title={t.settingsQualityMeasurements}
            subtitle={
              measured > 0
                ? t.settingsMeasuredCount(compactCount(measured), measured)
                : t.settingsNoneMeasured
            }
            icon={<PlayerIcon name="speed" />}
            value={measured > 0 ? t.catalogDialogReset : null}
            onPressed={
              measured > 0
                ? () => {
                    // One press clears everything without asking first, so the toast that follows
                    // is the user's only confirmation beside the changed row.
                    app.clearMeasured();
                    TvMediaToast.show(t.tvSetMeasuredCleared);
                  }
                : null
            }
          />
          <TvSettingsHeading text={t.timeshiftSettingsSection} />
          <TvListRow
            title={t.timeshiftSettingsBuffer}
            icon={<PlayerIcon name="history" />}
            value={timeshiftLabel(st.timeshiftMinutes)}
            chevron
            onPressed={() =>
              navigator &&
              void pushTvChoice(
                navigator,
                (m: number) => app.setTimeshiftMinutes(m),
                timeshiftChoices.map((m) => [m as number, timeshiftLabel(m)] as const),
                t.timeshiftSettingsBuffer,
                st.timeshiftMinutes,
                { text: timeshiftHint(st.timeshiftMinutes) },
              )
            }
          />
          <TvSettingsHeading text={t.multiviewTitle} />
          <TvListRow
            title={t.multiviewLimitIgnore}
            subtitle={t.tvSetMultiviewLimitHint}
            icon={<PlayerIcon name="grid" />}
            checked={st.multiviewIgnoreLimit}
            onPressed={() => app.setMultiviewIgnoreLimit(!st.multiviewIgnoreLimit)}
          />
          <TvSettingsHeading text={t.settingsSectionModes} />
          <TvListRow
            title={t.settingsModeLiveTv}
            icon={<PlayerIcon name="live" />}
            checked={modes.includes(AppMode.tv)}
            onPressed={() => tvToggleMode(app, AppMode.tv)}
          />
          <TvListRow
            title={t.settingsModeMedia}
            subtitle={t.settingsModeMediaHint}
            icon={<PlayerIcon name="movie" />}
            checked={modes.includes(AppMode.library)}
            onPressed={() => tvToggleMode(app, AppMode.library)}
          />
        </>
      }
    />
  );
}
