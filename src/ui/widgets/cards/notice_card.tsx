/*
 * Provides the frosted frame used by floating notices and, built on it, the list of account
 * notices. The list reads its entries from the app controller and renders again when that
 * controller notifies; each entry's kind is turned into an icon, a colour and a title. Closing a
 * card only passes its key back to the controller, so a card disappears when the controller's list
 * no longer holds it, not through any state kept here.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { AccountNoticeEntry } from "../../../state/playlists/account_facts";
import { type AccountNotice, AccountNoticeKind } from "../../setup/problem";
import { Glass } from "../glass";
import { useListenable } from "../hooks/use_listenable";
import { PlayerIcon, type PlayerIconName } from "../player_icons";
import { useTextDirection } from "../reading_direction";
import { argb } from "../theme";
import "../motion/kit_style.css";
import { clampLines } from "../text_clip";

/**
 * The frosted card of a floating notice on the desktop: fixed width, one row of content, and
 * `overlay` drawn over the card inside its rounded frame (a progress line).
 */
export function NoticeCard({
  children,
  padding,
  overlay = null,
}: {
  children: ReactNode;
  padding?: CSSProperties["padding"];
  /**
   * When given, the outer box becomes the positioning anchor for a layer that covers the whole
   * card. That layer has the card's radius of 14 and hides overflow, so a line at the bottom edge
   * is cut at the rounded corners, and it ignores the pointer, so the buttons underneath still
   * receive clicks.
   */
  overlay?: ReactNode;
}) {
  return (
    <div style={{ width: 380, maxWidth: "100%", position: overlay ? "relative" : undefined }}>
      <Glass radius={14} tint={0xcc1c1c1e} blur={30} insets={padding}>
        <div className="orvinta-notice-row" style={{ display: "flex", alignItems: "center", gap: 12 }}>
          {children}
        </div>
      </Glass>
      {overlay ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 14,
            overflow: "hidden",
            pointerEvents: "none",
          }}
        >
          {overlay}
        </div>
      ) : null}
    </div>
  );
}

/** Icon, colour and title of each kind of account notice. */
export function accountNoticeLook(kind: AccountNoticeKind): {
  icon: PlayerIconName;
  /**
   * A plain number with the alpha in its top byte; it has to go through argb before it can be used
   * in a style.
   */
  color: number;
  title: string;
} {
  const t = translator();
  // The two warnings before expiry share icon and title and differ only in colour; expired and
  // blocked share icon and colour and differ only in title.
  switch (kind) {
    case AccountNoticeKind.soon:
      return { icon: "clock", color: 0xff98989d, title: t.accountNoticeExpiringTitle };
    case AccountNoticeKind.urgent:
      return { icon: "clock", color: 0xffff9f0a, title: t.accountNoticeExpiringTitle };
    case AccountNoticeKind.expired:
      return { icon: "error", color: 0xffff453a, title: t.problemAccountExpiredTitle };
    // Takes whatever kind has no case above, so a newly added kind would appear as a blocked
    // account until it gets its own.
    default:
      return { icon: "error", color: 0xffff453a, title: t.problemAccountBlockedTitle };
  }
}

/**
 * Takes the close action as a callback, so it needs to know neither the notice's key nor the
 * controller.
 */
function AccountNoticeCard({ notice, onDismiss }: { notice: AccountNotice; onDismiss: () => void }) {
  const t = translator();
  const look = accountNoticeLook(notice.kind);
  // The wider inset stays at the start side, the close button's narrower one at the end.
  const rtl = useTextDirection() === "rtl";
  // CSS lists padding as top, right, bottom, left, and these are physical sides that do not flip
  // with the text direction. Left to right gives 10 on the right, beside the button, and 14 on the
  // left; right to left swaps the two.
  return (
    <NoticeCard padding={rtl ? "12px 14px 12px 10px" : "12px 10px 12px 14px"}>
      <span style={{ color: argb(look.color), flex: "none" }}>
        <PlayerIcon name={look.icon} size={22} block />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontWeight: 600 }}>{look.title}</span>
        <span
          style={{
            fontSize: 13,
            color: argb(0xff98989d),
            ...clampLines(3),
          }}
        >
          {notice.text}
        </span>
      </span>
      <button
        type="button"
        title={t.homeDismiss}
        aria-label={t.homeDismiss}
        onClick={onDismiss}
        style={{
          flex: "none",
          background: "transparent",
          border: "none",
          color: argb(0xff98989d),
          cursor: "pointer",
          padding: 4,
          borderRadius: 8,
        }}
      >
        <PlayerIcon name="close" size={16} block />
      </button>
    </NoticeCard>
  );
}

/** The notices about provider accounts of the active playlists, each closable. */
export function AccountNoticeCards() {
  const { app } = AppScope.of();
  // Subscribes to the app, so added and dismissed notices show without a render from above. It has
  // to stay above the early return, because hooks must run in the same order on every render.
  useListenable(app);
  const notices: AccountNoticeEntry[] = app.accountNotices;
  // Without notices not even the wrapper is rendered.
  if (notices.length === 0) return null;
  return (
    <div data-account-notices="" style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      {notices.map((n) => (
        <div key={n.key} data-account-notice={n.key} style={{ marginTop: 8 }}>
          <AccountNoticeCard notice={n.notice} onDismiss={() => app.dismissAccountNotice(n.key)} />
        </div>
      ))}
    </div>
  );
}
