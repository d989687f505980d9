/*
 * Shows the telemetry question of the TV setup as a title, a hint and one chip. The current answer
 * comes in from the wrapping consent choice, and a press on the chip hands the opposite back
 * through its callback, so nothing is stored here.
 */
import { translator } from "../../../l10n/app_localizations";
import { AnalyticsConsentChoice } from "../../widgets/cards/analytics_consent_choice";
import { argb } from "../../widgets/theme";
import { TvChip, TvColors } from "../kit/tv_controls";

/** The TV setup's ask for usage telemetry: a yes chip under the explanation; OK toggles it. */
export function TvConsentQuestion({ gap }: { gap: number }) {
  return (
    <AnalyticsConsentChoice
      builder={(answer, onChange) => {
        const t = translator();
        // A question not answered yet counts as not granted, so the first press sends true.
        const granted = answer === true;
        return (
          <div data-tv-consent="" style={{ width: 1200, marginBottom: gap }}>
            <div style={{ fontSize: 34, color: argb(TvColors.white) }}>{t.analyticsAskTitle("Orvinta")}</div>
            <div style={{ marginTop: 10, fontSize: 24, lineHeight: 1.4, color: argb(TvColors.grey) }}>
              {t.analyticsHint}
            </div>
            <div data-key="tv-consent-chip" style={{ marginTop: 20 }}>
              <TvChip label={t.analyticsAskYes} selected={granted} onPressed={() => onChange(!granted)} />
            </div>
          </div>
        );
      }}
    />
  );
}
