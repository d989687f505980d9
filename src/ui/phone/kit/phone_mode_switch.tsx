// The Live/Media switch that floats over the Start tab.
import { translator } from "../../../l10n/app_localizations";
import { bareButton, PhoneColors } from "./phone_kit";
import { ClampedTextScaler, PhoneLayout, usePhoneMedia } from "./phone_layout";

export const switchHeight = 58;

/** How far the switch has gone with the page: moved up one to one, faded by 50, still past 58. */
export function phoneSwitchLook(offset: number): {
  offset: number;
  shift: number;
  opacity: number;
  taps: boolean;
} {
  const o = Math.min(switchHeight, Math.max(0, offset));
  return { offset: o, shift: -o, opacity: Math.min(1, Math.max(0, 1 - o / 50)), taps: o < 50 };
}

/** The switch; `drawn` is its picture alone (no names, no taps), for a layer above pictures. */
export function PhoneModeSwitch({
  media,
  onToggle,
  drawn = false,
}: {
  media: boolean;
  onToggle: () => void;
  drawn?: boolean;
}) {
  const m = usePhoneMedia();
  // The labels keep their place: the system text scale reaches them up to 1.3 times.
  const scaler = new ClampedTextScaler(m.textScaler, 1.3);
  const size = scaler.scale(PhoneLayout.isLargeScreen(m) ? 24 : 20);
  const t = translator();
  const label = (key: string, text: string, current: boolean) => (
    <button
      type="button"
      data-key={drawn ? undefined : key}
      aria-pressed={current}
      tabIndex={drawn ? -1 : undefined}
      onClick={current || drawn ? undefined : onToggle}
      style={{
        ...bareButton,
        padding: "0 6px",
        height: 44,
        fontSize: size,
        fontWeight: 800,
        letterSpacing: -0.3,
        whiteSpace: "nowrap",
        textShadow: "0 1px 8px rgba(0, 0, 0, 0.45)",
        color: current ? PhoneColors.primary : "rgba(255, 255, 255, 0.5)",
        transition:
          "color 200ms cubic-bezier(0.2, 0.7, 0.2, 1), font-size 200ms cubic-bezier(0.2, 0.7, 0.2, 1)",
        cursor: current ? "default" : "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <fieldset
      data-key={drawn ? undefined : "phone-mode-switch"}
      data-phone-switch-drawn={drawn ? "" : undefined}
      aria-hidden={drawn || undefined}
      aria-label={drawn ? undefined : t.phoneShellModeSwitch}
      style={{
        display: "flex",
        gap: 14,
        height: 44,
        alignItems: "center",
        border: 0,
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
      {label("phone-mode-live", t.playerLive, !media)}
      {label("phone-mode-media", t.settingsModeMedia, media)}
    </fieldset>
  );
}
