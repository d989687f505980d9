// The audio and subtitles page: preferred languages, when subtitles come on, and how they look.

import { FeatureFlag, Features } from "../../../core/runtime/features";
import type {
  SubtitleBackground,
  SubtitleColor,
  SubtitleMode,
  SubtitlePosition,
  SubtitleSize,
} from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import {
  deprecatedCodes,
  mainTrackLanguages,
  moreTrackLanguages,
  sortedTrackLanguages,
  trackLanguageName,
} from "../../settings/settings_sound";
import {
  SubtitlePreview,
  subtitleBackgroundLabels,
  subtitleColorLabels,
  subtitlePositionLabels,
  subtitleSizeLabels,
} from "../../widgets/player/subtitle_look";
import { PlayerIcon } from "../../widgets/player_icons";
import { OptionRow, PanelDivider, Popover } from "../../widgets/popover";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { SettingsChoice, SettingsRow, SettingsSection, SettingsToggle } from "./settings_kit";

/**
 * Draws the page for the audio language, the subtitle mode and language, and the look of
 * subtitles. SoundPane reads app.settings on each render and sends every change straight to a
 * setter of app. It keeps no copy of its own and does not subscribe to anything here, so a redraw
 * after a change has to come from its parent. LanguagePicker serves both language rows: it gets
 * the current code and a label for the automatic choice, lists the languages in a popover, and
 * reports the picked code back.
 */
function LanguagePicker({
  code,
  automatic,
  onChanged,
}: {
  /**
   * Null means the automatic choice, and any other value is taken as a track language code.
   */
  code: string | null;
  /**
   * The wording for null differs by row: for audio it names the app's language, for subtitles it
   * says they follow the audio.
   */
  automatic: string;
  /**
   * Gets null when the automatic entry is picked. It is also called when the entry already
   * selected is tapped again, so the receiver must accept an unchanged value.
   */
  onChanged: (code: string | null) => void;
}) {
  // Only null is automatic. An empty string would be looked up as a language code.
  const shown = code === null ? automatic : trackLanguageName(code);
  return (
    <Popover
      width={250}
      alignEnd
      anchor={(toggle, open) => (
        <button
          type="button"
          data-language-picker=""
          aria-expanded={open}
          className={focusRing}
          onClick={toggle}
          style={{
            all: "unset",
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            height: 28,
            padding: "0 10px",
            borderRadius: 7,
            border: `1px solid ${argb(AppColors.hairline)}`,
            background: open ? argb(AppColors.hover) : "transparent",
            cursor: "pointer",
            fontSize: 12,
            color: argb(AppColors.text),
          }}
        >
          <span style={{ maxWidth: 190, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {shown}
          </span>
          <PlayerIcon name="unfold" size={14} />
        </button>
      )}
      panel={(close) => {
        // Builds one entry for any of the three groups. The automatic entry has no code, so it
        // takes the empty string as its key. Selection compares with the current code, so null
        // marks the automatic entry, and a code held by both language lists would be marked twice.
        const option = (c: string | null, label: string) => (
          <OptionRow
            key={c ?? ""}
            label={label}
            selected={c === code}
            onTap={() => {
              // The panel is told to close before the change goes out, so a redraw caused by the
              // new setting does not leave the list standing open.
              close();
              onChanged(c);
            }}
          />
        );
        // The automatic entry comes first, then the main languages, then the rest. Each group is
        // sorted by itself, so a main language stays ahead of the others whatever its name. Beyond
        // 300 pixels the list scrolls.
        return (
          <div role="listbox" style={{ maxHeight: 300, overflowY: "auto" }}>
            {option(null, automatic)}
            <PanelDivider />
            {sortedTrackLanguages(mainTrackLanguages).map((c) => option(c, trackLanguageName(c)))}
            <PanelDivider />
            {sortedTrackLanguages(moreTrackLanguages).map((c) => option(c, trackLanguageName(c)))}
          </div>
        );
      }}
    />
  );
}

export function SoundPane({ app }: { app: AppController }) {
  const t = translator();
  // Taken anew on every render. Holding it in state would let the controls drift from the stored
  // settings.
  const s = app.settings;
  // The || also catches an empty locale name, which ?? would let through, and falls back to "en".
  const locale = translator().localeName || "en";
  // An outdated code is replaced by its entry in the table, and a code without an entry stays as
  // it is. The result only names the app's language in the automatic label; it is not stored.
  const appLanguage = deprecatedCodes[locale] ?? locale;
  // The Record type makes the compiler demand a hint for every subtitle mode, so a new mode cannot
  // be added without one. The texts are picked on each render and so follow the current language.
  const modeHints: Record<SubtitleMode, string> = {
    off: t.autoLangSubtitlesOffHint,
    foreign: t.autoLangSubtitlesForeignHint,
    always: t.autoLangSubtitlesAlwaysHint,
  };
  // Rows that do not apply are passed as null: the volume row when its feature flag is off, and
  // the subtitle language row while the mode is "off". Hiding the language row does not clear the
  // stored language, so it is shown again when subtitles come back on. The preview is given size,
  // background and colour but not the position, so a change of position does not show there. The
  // label lists are spread into fresh arrays before they go to the choice controls.
  return (
    <>
      <SettingsSection
        heading={t.autoLangSection}
        rows={[
          <SettingsRow
            key="audio"
            title={t.autoLangAudio}
            hint={t.autoLangAudioHint}
            control={
              <LanguagePicker
                code={s.audioLanguage}
                automatic={t.autoLangLikeApp(trackLanguageName(appLanguage))}
                onChanged={(c) => app.setAudioLanguage(c)}
              />
            }
          />,
          Features.isOn(FeatureFlag.loudnessFilter) ? (
            <SettingsRow
              key="level"
              title={t.levelVolumeTitle}
              hint={t.levelVolumeHint}
              control={<SettingsToggle value={s.levelVolume} onChanged={(v) => app.setLevelVolume(v)} />}
            />
          ) : null,
          <SettingsRow
            key="mode"
            title={t.vodSubtitles}
            hint={modeHints[s.subtitleMode]}
            control={
              <SettingsChoice<SubtitleMode>
                options={[
                  ["off", t.vodOff],
                  ["foreign", t.autoLangSubtitlesForeign],
                  ["always", t.autoLangSubtitlesAlways],
                ]}
                value={s.subtitleMode}
                onChanged={(v) => app.setSubtitleMode(v)}
              />
            }
          />,
          s.subtitleMode !== "off" ? (
            <SettingsRow
              key="subtitle-language"
              title={t.autoLangSubtitleLanguage}
              control={
                <LanguagePicker
                  code={s.subtitleLanguage}
                  automatic={t.autoLangLikeAudio}
                  onChanged={(c) => app.setSubtitleLanguage(c)}
                />
              }
            />
          ) : null,
        ]}
      />
      <SettingsSection
        heading={t.subStyleSection}
        rows={[
          <div key="preview" style={{ padding: "10px 0" }}>
            <SubtitlePreview
              size={s.subtitleSize}
              background={s.subtitleBackground}
              color={s.subtitleColor}
            />
          </div>,
          <SettingsRow
            key="size"
            title={t.subStyleSize}
            control={
              <SettingsChoice<SubtitleSize>
                options={[...subtitleSizeLabels()]}
                value={s.subtitleSize}
                onChanged={(v) => app.setSubtitleSize(v)}
              />
            }
          />,
          <SettingsRow
            key="background"
            title={t.subStyleBackground}
            control={
              <SettingsChoice<SubtitleBackground>
                options={[...subtitleBackgroundLabels()]}
                value={s.subtitleBackground}
                onChanged={(v) => app.setSubtitleBackground(v)}
              />
            }
          />,
          <SettingsRow
            key="color"
            title={t.subLookColor}
            control={
              <SettingsChoice<SubtitleColor>
                options={[...subtitleColorLabels()]}
                value={s.subtitleColor}
                onChanged={(v) => app.setSubtitleColor(v)}
              />
            }
          />,
          <SettingsRow
            key="position"
            title={t.media3PlayerSubtitlePosition}
            control={
              <SettingsChoice<SubtitlePosition>
                options={[...subtitlePositionLabels()]}
                value={s.subtitlePosition}
                onChanged={(v) => app.setSubtitlePosition(v)}
              />
            }
          />,
          <SettingsRow
            key="rewind"
            title={t.rewindSubsTitle}
            hint={t.rewindSubsHint}
            control={
              <SettingsToggle value={s.rewindSubtitles} onChanged={(v) => app.setRewindSubtitles(v)} />
            }
          />,
        ]}
      />
    </>
  );
}
