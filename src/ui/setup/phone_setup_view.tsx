import { useEffect, useState } from "react";
import { translator } from "../../l10n/app_localizations";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { type PhonePlaylist, type PhoneSetup, PhoneSetupStatus } from "./phone_setup";
import { AddFailureCard } from "./playlist_form_view";
import { displayCode, vendorPage } from "./setup_account";
import { formatCountdown } from "./setup_flow";
import { PrivacyLine, SetupButton, SetupButtonKind, SetupSpinner, setupColors } from "./setup_kit";

function problemOf(phone: PhoneSetup): { icon: PlayerIconName; title: string; text: string } {
  const t = translator();
  switch (phone.status) {
    case PhoneSetupStatus.expired:
      return { icon: "timerOff", title: t.phoneSetupExpiredTitle, text: t.phoneSetupExpiredText };
    case PhoneSetupStatus.declined:
      return { icon: "cancel", title: t.phoneSetupDeclinedTitle, text: t.phoneSetupDeclinedText };
    case PhoneSetupStatus.offline:
      return { icon: "noNetwork", title: t.setupOfflineTitle, text: t.phoneSetupOfflineText("Orvinta") };
    default:
      return { icon: "error", title: t.phoneSetupFailedTitle, text: phone.errorText ?? t.cloudFailed };
  }
}

/** The phone entry: the code to type on the phone, or what went wrong, and the way back to the form. */
export function PhoneSetupView({
  phone,
  onManual,
  onFix,
}: {
  phone: PhoneSetup;
  onManual: () => void;
  onFix: (p: PhonePlaylist) => void;
}) {
  useListenable(phone);
  const t = translator();
  const [, tick] = useState(0);
  const waiting = phone.status === PhoneSetupStatus.waiting;
  useEffect(() => {
    if (!waiting) return;
    const id = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [waiting]);
  const busy = phone.busy;
  const code = phone.status !== PhoneSetupStatus.starting ? displayCode(phone.session) : "";
  const problem = busy ? null : problemOf(phone);
  return (
    <div data-phone-setup={phone.status} style={{ display: "flex", flexDirection: "column", gap: 18 }}>
      <div>
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.phoneSetupTitle}</h1>
        <div style={{ color: argb(setupColors.secondary), marginTop: 6 }}>{t.phoneSetupText}</div>
      </div>
      {busy && phone.noteFailure ? <AddFailureCard failure={phone.noteFailure} /> : null}
      {problem ? (
        <div aria-live="polite" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <span style={{ color: argb(setupColors.secondary), fontSize: 26 }}>
            <PlayerIcon name={problem.icon} size={26} block />
          </span>
          <div style={{ fontSize: 20, fontWeight: 700 }}>{problem.title}</div>
          <div style={{ color: argb(setupColors.secondary) }}>{problem.text}</div>
        </div>
      ) : (
        <div aria-live="polite" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <div style={{ color: argb(setupColors.secondary) }}>{t.phoneSetupOrCode(vendorPage("/add"))}</div>
          <div
            role="img"
            aria-label={code ? t.phoneSetupCodeLabel([...code.replace("-", "")].join(" ")) : undefined}
            style={{
              fontSize: 40,
              fontWeight: 700,
              letterSpacing: 3,
              fontVariantNumeric: "tabular-nums",
              userSelect: "text",
              color: code ? undefined : argb(setupColors.hint),
            }}
          >
            {code || "–––-–––"}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, color: argb(setupColors.secondary) }}>
            <SetupSpinner size={12} />
            {phone.status === PhoneSetupStatus.starting || !phone.session
              ? t.phoneSetupStarting
              : t.phoneSetupWaiting(formatCountdown((phone.session.expiry - Date.now()) / 1000))}
          </div>
        </div>
      )}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {!busy && phone.status !== PhoneSetupStatus.done ? (
          <SetupButton
            autoFocus
            label={
              phone.status === PhoneSetupStatus.offline || phone.status === PhoneSetupStatus.failed
                ? t.setupRetry
                : t.phoneSetupNewCode
            }
            onPressed={() => void phone.start()}
          />
        ) : null}
        {busy && phone.noteFailure && phone.receivedPlaylist ? (
          <SetupButton
            kind={SetupButtonKind.secondary}
            label={t.phoneSetupFix}
            onPressed={() => phone.receivedPlaylist && onFix(phone.receivedPlaylist)}
          />
        ) : null}
        <SetupButton
          kind={busy ? SetupButtonKind.secondary : SetupButtonKind.ghost}
          autoFocus={busy}
          label={t.phoneSetupManual}
          onPressed={onManual}
        />
      </div>
      <PrivacyLine text={t.phoneSetupPrivacy} />
    </div>
  );
}
