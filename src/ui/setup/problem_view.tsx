/*
 * Lays out one problem with its main action and, when the caller passes a handler for it, a second
 * button that goes on without an account. Both buttons report through callbacks, and exactly one
 * button asks for the focus.
 */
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
  actionHelps = true,
}: {
  icon: PlayerIconName;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Leaving it out removes the second button.
   */
  onWithoutAccount?: () => void;
  /** False when the action cannot help (no account service): the way on without an account takes the focus. */
  actionHelps?: boolean;
}) {
  // Without a second button the main action keeps the focus even if it can't help, so the page
  // never opens with no button asking for it.
  const focusAction = actionHelps || !onWithoutAccount;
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
          <SetupButton label={actionLabel} autoFocus={focusAction} onPressed={onAction} />
          {onWithoutAccount ? (
            <SetupButton
              kind={SetupButtonKind.ghost}
              label={translator().setupWithoutAccount}
              autoFocus={!focusAction}
              onPressed={onWithoutAccount}
            />
          ) : null}
        </div>
      </div>
    </SetupCanvas>
  );
}
