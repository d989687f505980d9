import type { ReactNode } from "react";
import { translator } from "../../l10n/app_localizations";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { argb } from "../widgets/theme";

/** The full-screen problem layout of the setup: symbol, title, message and its actions. */
export function ProblemView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  onWithoutAccount,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  onWithoutAccount?: () => void;
}) {
  return (
    <div aria-live="polite" style={{ maxWidth: 480, display: "flex", flexDirection: "column", gap: 14 }}>
      <div
        aria-hidden
        style={{
          width: 56,
          height: 56,
          borderRadius: 16,
          background: "rgba(255,255,255,0.08)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 26,
        }}
      >
        {icon}
      </div>
      <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{title}</h1>
      <div style={{ color: argb(0xff98989d) }}>{message}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        <AppButton label={actionLabel} onPressed={onAction} />
        {onWithoutAccount ? (
          <AppButton
            kind={AppButtonKind.quiet}
            label={translator().setupWithoutAccount}
            onPressed={onWithoutAccount}
          />
        ) : null}
      </div>
    </div>
  );
}
