/*
 * Builds the TV page for track languages, subtitle mode and subtitle look, plus the helpers that
 * name and order its options. Each row shows a value read from the app's settings; pressing it
 * either flips a switch directly or pushes a choice page whose pick goes to one of the app's
 * setters. The page listens to the app, so a stored pick comes back as a new row value. Language
 * rows go through one helper that adds a heading between the two language groups, and the other
 * choices go through a shared local function.
 */
import { AppScope } from "../../../app_scope";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { SubtitleMode } from "../../../data/settings/user_settings";
import { appLocale, deprecatedLanguageSubtags, translator } from "../../../l10n/app_localizations";
import { mainTrackLanguages, moreTrackLanguages, trackLanguageName } from "../../settings/settings_sound";
import { useListenable } from "../../widgets/hooks/use_listenable";
import {
  subtitleBackgroundLabels,
  subtitleColorLabels,
  subtitlePositionLabels,
  subtitleSizeLabels,
} from "../../widgets/player/subtitle_look";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { pushTvChoice } from "./tv_settings_choice";
import { TvSettingsFrame, TvSettingsHeading } from "./tv_settings_frame";

/**
 * Both lists come from the general sound settings, so the TV page offers the same languages.
 */
const mainLanguages = mainTrackLanguages;
const moreLanguages = moreTrackLanguages;

/** A language's name in the app's language; the code in upper case where none is known. */
export const tvLanguageName = trackLanguageName;

/**
 * Orders by the displayed name, not the code, so the order follows the app's language. The
 * comparison is by plain string order, without locale rules.
 */
const byName = (a: string, b: string) => {
  const x = tvLanguageName(a);
  const y = tvLanguageName(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The options of a language page: none first, the four main languages, then the others, each by name. */
export function tvLanguageOptions(first: string): [string | null, string][] {
  // Each group is copied before sorting, because sort works in place and would otherwise reorder
  // the shared lists. The null entry stands for no language of its own and carries the caller's
  // label.
  return [
    [null, first],
    ...[...mainLanguages].sort(byName).map((c) => [c, tvLanguageName(c)] as [string, string]),
    ...[...moreLanguages].sort(byName).map((c) => [c, tvLanguageName(c)] as [string, string]),
  ];
}

function pickLanguage(
  navigator: TvNavigator,
  first: string,
  pick: (code: string | null) => void,
  title: string,
  current: string | null,
): void {
  // The heading's key is a position in the options. With four main languages, null is at 0 and the
  // main ones at 1 to 4, so the heading belongs to 5, the first of the others. Changing the order
  // in tvLanguageOptions means changing this sum too.
  void pushTvChoice(navigator, pick, tvLanguageOptions(first), title, current, {
    headings: new Map([[mainLanguages.length + 1, translator().tvSoundMoreLanguages]]),
  });
}

/**
 * Used twice: under the subtitles row for the current mode, and under each option of its choice
 * page. A mode that is neither "off" nor "foreign" gets the hint for "always".
 */
export function tvSubtitleModeHint(mode: SubtitleMode): string {
  const t = translator();
  if (mode === "off") return t.autoLangSubtitlesOffHint;
  return mode === "foreign" ? t.autoLangSubtitlesForeignHint : t.autoLangSubtitlesAlwaysHint;
}

/**
 * A Map keeps its insertion order, and the choice page gets its options by spreading this one, so
 * the order here is the order on screen.
 */
function modeLabels(): Map<SubtitleMode, string> {
  const t = translator();
  return new Map<SubtitleMode, string>([
    ["off", t.vodOff],
    ["foreign", t.autoLangSubtitlesForeign],
    ["always", t.autoLangSubtitlesAlways],
  ]);
}

/** "Same as app (…)": the app's language, an old code read as its current one. */
export function tvLikeAppLabel(): string {
  // A code without an entry in the table is used as it is. The label is built on each call, so it
  // follows a change of the app's language.
  const code = appLocale.value;
  return translator().autoLangLikeApp(tvLanguageName(deprecatedLanguageSubtags[code] ?? code));
}

/** "Audio and subtitles": the languages, when subtitles come on, and their look. */
export function TvSettingsSound() {
  const { app } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // Read anew on each render. The rows keep no copy of a setting, so what they show changes only
  // when the app notifies and this page renders again.
  const st = app.settings;
  // Opens a choice page for any setting whose labels are a Map from value to text. Spreading the
  // Map gives the same value and label pairs that tvLanguageOptions returns. Hints are optional
  // and keyed by the same values; only the subtitle mode passes them.
  const choose = <T,>(
    pick: (v: T) => void,
    labels: Map<T, string>,
    title: string,
    current: T,
    hints?: Map<T, string>,
  ) => {
    // Without a navigator there is nowhere to push a page, so the press does nothing. The language
    // rows make the same check themselves.
    if (navigator) void pushTvChoice(navigator, pick, [...labels], title, current, { subtitles: hints });
  };
  // These label maps serve both the row's current value and its choice page, so the two use the
  // same wording. A stored value without a label shows as no value.
  const modes = modeLabels();
  const sizes = subtitleSizeLabels();
  const backgrounds = subtitleBackgroundLabels();
  const colors = subtitleColorLabels();
  const positions = subtitlePositionLabels();
  const subtitles = t.vodSubtitles;
  return (
    <TvSettingsFrame
      title={t.autoLangSection}
      screen="sound"
      rows={
        <>
          <TvListRow
            title={t.autoLangAudio}
            subtitle={t.autoLangAudioHint}
            icon={<PlayerIcon name="voice" />}
            value={st.audioLanguage ? tvLanguageName(st.audioLanguage) : tvLikeAppLabel()}
            chevron
            autofocus
            onPressed={() =>
              navigator &&
              pickLanguage(
                navigator,
                tvLikeAppLabel(),
                app.setAudioLanguage,
                t.autoLangAudio,
                st.audioLanguage,
              )
            }
          />
          {Features.isOn(FeatureFlag.loudnessFilter) ? (
            <TvListRow
              title={t.levelVolumeTitle}
              subtitle={t.levelVolumeHint}
              icon={<PlayerIcon name="equalizer" />}
              checked={st.levelVolume}
              onPressed={() => app.setLevelVolume(!st.levelVolume)}
            />
          ) : null}
          <TvListRow
            title={subtitles}
            subtitle={tvSubtitleModeHint(st.subtitleMode)}
            icon={<PlayerIcon name="subtitles" />}
            value={modes.get(st.subtitleMode) ?? null}
            chevron
            onPressed={() =>
              choose(
                app.setSubtitleMode,
                modes,
                subtitles,
                st.subtitleMode,
                new Map([...modes.keys()].map((m) => [m, tvSubtitleModeHint(m)])),
              )
            }
          />
          {st.subtitleMode !== "off" ? (
            <TvListRow
              title={t.autoLangSubtitleLanguage}
              icon={<PlayerIcon name="translate" />}
              value={st.subtitleLanguage ? tvLanguageName(st.subtitleLanguage) : t.autoLangLikeAudio}
              chevron
              onPressed={() =>
                navigator &&
                pickLanguage(
                  navigator,
                  t.autoLangLikeAudio,
                  app.setSubtitleLanguage,
                  t.autoLangSubtitleLanguage,
                  st.subtitleLanguage,
                )
              }
            />
          ) : null}
          <TvSettingsHeading text={t.subStyleSection} />
          <TvListRow
            title={t.subStyleSize}
            icon={<PlayerIcon name="textSize" />}
            value={sizes.get(st.subtitleSize) ?? null}
            chevron
            onPressed={() => choose(app.setSubtitleSize, sizes, t.subStyleSize, st.subtitleSize)}
          />
          <TvListRow
            title={t.subStyleBackground}
            icon={<PlayerIcon name="square" />}
            value={backgrounds.get(st.subtitleBackground) ?? null}
            chevron
            onPressed={() =>
              choose(app.setSubtitleBackground, backgrounds, t.subStyleBackground, st.subtitleBackground)
            }
          />
          <TvListRow
            title={t.subLookColor}
            icon={<PlayerIcon name="palette" />}
            value={colors.get(st.subtitleColor) ?? null}
            chevron
            onPressed={() => choose(app.setSubtitleColor, colors, t.subLookColor, st.subtitleColor)}
          />
          <TvListRow
            title={t.media3PlayerSubtitlePosition}
            icon={<PlayerIcon name="height" />}
            value={positions.get(st.subtitlePosition) ?? null}
            chevron
            onPressed={() =>
              choose(app.setSubtitlePosition, positions, t.media3PlayerSubtitlePosition, st.subtitlePosition)
            }
          />
          <TvListRow
            title={t.rewindSubsTitle}
            subtitle={t.rewindSubsHint}
            icon={<PlayerIcon name="replay10" />}
            checked={st.rewindSubtitles}
            onPressed={() => app.setRewindSubtitles(!st.rewindSubtitles)}
          />
        </>
      }
    />
  );
}
