import { webPage } from "../../data/catalog/api_config";
import { appLocale, translator } from "../../l10n/app_localizations";
import { AnalyticsConsentChoice } from "../widgets/cards/analytics_consent_choice";
import { openInBrowser } from "../widgets/open_in_browser";
import { argb } from "../widgets/theme";
import { SetupButton, SetupButtonKind, SetupSwitch, setupColors } from "./setup_kit";

/** The privacy page in the user's language where the site has it, else in English. */
export function privacyPage(language: string = appLocale.value): string | null {
  return webPage("/privacy", language);
}

/** The setup's question for usage statistics: shown only while it is being asked. */
export function SetupConsentRow() {
  const t = translator();
  return (
    <AnalyticsConsentChoice
      builder={(answer, onChange) => (
        <div
          data-consent-row=""
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "12px 14px",
            borderRadius: 12,
            border: "1px solid rgba(255,255,255,0.1)",
          }}
        >
          <span
            style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 2 }}
          >
            {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the words turn the switch for the pointer; the switch itself takes the keys and carries the name */}
            <span
              onClick={() => onChange(answer !== true)}
              style={{ display: "flex", flexDirection: "column", gap: 2, cursor: "pointer" }}
            >
              <span style={{ color: argb(setupColors.text) }}>{t.analyticsAskTitle("Orvinta")}</span>
              <span style={{ fontSize: 13, color: argb(setupColors.secondary) }}>{t.analyticsHint}</span>
            </span>
            <SetupButton
              kind={SetupButtonKind.link}
              compact
              label={t.analyticsPrivacy}
              onPressed={() => void openInBrowser(privacyPage())}
            />
          </span>
          <span data-key="setup-consent-switch">
            <SetupSwitch
              value={answer === true}
              label={t.analyticsAskTitle("Orvinta")}
              onChanged={onChange}
            />
          </span>
        </div>
      )}
    />
  );
}
