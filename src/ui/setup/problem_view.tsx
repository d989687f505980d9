import { translator } from "../../l10n/app_localizations";
import type { PlayerIconName } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { SetupButton, SetupButtonKind, SetupCanvas, SetupSymbol, setupColors } from "./setup_kit";

/** The problem page of the setup: symbol, title, message and its actions. */
export function ProblemView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  onWithoutAccount,
}: {
  icon: PlayerIconName;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  onWithoutAccount?: () => void;
}) {
  return (
    <SetupCanvas maxWidth={480}>
      <div
        data-problem={icon}
        aria-live="polite"
        style={{ display: "flex", flexDirection: "column", gap: 14 }}
      >
        <SetupSymbol symbol={icon} />
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{title}</h1>
        <div style={{ color: argb(setupColors.secondary) }}>{message}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
          <SetupButton label={actionLabel} autoFocus onPressed={onAction} />
          {onWithoutAccount ? (
            <SetupButton
              kind={SetupButtonKind.ghost}
              label={translator().setupWithoutAccount}
              onPressed={onWithoutAccount}
            />
          ) : null}
        </div>
      </div>
    </SetupCanvas>
  );
}
