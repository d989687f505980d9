// How subtitles look in every player: size, background and position.
import { AppScope } from "../../../app_scope";
import {
  type SubtitleBackground,
  type SubtitlePosition,
  type SubtitleSize,
  subtitleBackgrounds,
  subtitlePositions,
  subtitleSizes,
} from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { SubtitleStyleListener } from "../../vod/player/player_look";
import {
  PhoneVodSheetHeading,
  PhoneVodSheetPanel,
  PhoneVodSheetRow,
  showPhoneVodSheet,
} from "../detail/phone_vod_sheet";
import type { PhoneContext } from "../kit/phone_kit";

/**
 * The sheet is built inside the callback, and the caller gets the promise of showPhoneVodSheet
 * unchanged.
 */
export function showPhoneSubtitleStyle(ctx: PhoneContext): Promise<unknown> {
  return showPhoneVodSheet(ctx, () => <PhoneSubtitleStyleSheet />);
}

/**
 * A tap writes straight to the app controller and the sheet keeps no copy of the choice. The check
 * mark moves when SubtitleStyleListener calls its child function again and the new settings are
 * read, so several choices can be tried without closing the sheet.
 */
export function PhoneSubtitleStyleSheet() {
  const { app } = AppScope.of();
  const t = translator();
  // The Record type demands a label for each size, so a size added to the union without one fails
  // the type check instead of showing an empty row.
  const sizes: Record<SubtitleSize, string> = {
    small: t.subStyleSmall,
    medium: t.subStyleMedium,
    large: t.subStyleLarge,
    extraLarge: t.subStyleExtraLarge,
  };
  const backgrounds: Record<SubtitleBackground, string> = {
    none: t.subStyleNone,
    shadow: t.subStyleShadow,
    box: t.subStyleBox,
    outline: t.subLookOutline,
  };
  const positions: Record<SubtitlePosition, string> = {
    low: t.media3PlayerPositionLow,
    raised: t.media3PlayerPositionRaised,
    high: t.media3PlayerPositionHigh,
  };
  return (
    <SubtitleStyleListener app={app}>
      {() => {
        // Read inside the function, not beside the label tables: a call made by the listener alone
        // would otherwise still compare against the settings of the sheet's last full render.
        const s = app.settings;
        return (
          <PhoneVodSheetPanel title={t.media3PlayerSubtitleStyle}>
            <PhoneVodSheetHeading text={t.subStyleSize} />
            {subtitleSizes.map((v) => (
              <PhoneVodSheetRow
                key={v}
                rowKey={`size-${v}`}
                title={sizes[v]}
                selected={s.subtitleSize === v}
                onTap={() => app.setSubtitleSize(v)}
              />
            ))}
            <PhoneVodSheetHeading text={t.subStyleBackground} />
            {subtitleBackgrounds.map((v) => (
              <PhoneVodSheetRow
                key={v}
                rowKey={`background-${v}`}
                title={backgrounds[v]}
                selected={s.subtitleBackground === v}
                onTap={() => app.setSubtitleBackground(v)}
              />
            ))}
            <PhoneVodSheetHeading text={t.media3PlayerSubtitlePosition} />
            {subtitlePositions.map((v) => (
              <PhoneVodSheetRow
                key={v}
                rowKey={`position-${v}`}
                title={positions[v]}
                selected={s.subtitlePosition === v}
                onTap={() => app.setSubtitlePosition(v)}
              />
            ))}
          </PhoneVodSheetPanel>
        );
      }}
    </SubtitleStyleListener>
  );
}
