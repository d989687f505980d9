// The account's notice card on the home. Kept apart from the sheets' kit, which only later
// screens open, so that the home's start scripts do not carry it.

import { useEffect, useState } from "react";
import type { CloudController } from "../../cloud/account/cloud_controller";
import { translator } from "../../l10n/app_localizations";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { AppColors, argb } from "../widgets/theme";

/**
 * Counted from the moment a notice's card mounts, not from when the controller set the text.
 */
const NOTICE_MS = 6000;

/** The account's one-line notice, cleared by its own card after six seconds or by hand. */
export function CloudCards({ cloud }: { cloud: CloudController }) {
  const notice = useListenable(cloud, (c) => c.notice);
  // The card a newer notice or a close replaced fades out over the new one's entrance.
  const [shown, setShown] = useState(notice);
  const [leaving, setLeaving] = useState<string | null>(null);
  // State is set during render on purpose: React renders again before painting, so no frame lacks
  // the old card. The second pass finds both equal and stops. From "A" to "B", "A" leaves while
  // "B" enters; from null to "A", nothing fades.
  if (notice !== shown) {
    setLeaving(shown);
    setShown(notice);
  }
  // Removes the faded card. If another card starts leaving meanwhile, the cleanup drops the old
  // timer and the new text gets its full time.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), NOTICE_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  // After a close the notice is already null, but the component must keep drawing until the fade
  // has ended.
  if (notice === null && leaving === null) return null;
  return (
    <div style={{ position: "relative" }}>
      {notice !== null ? <NoticeCard key={notice} cloud={cloud} text={notice} /> : null}
      {leaving !== null ? (
        <div
          key={`leaving:${leaving}`}
          aria-hidden
          inert
          style={{
            position: "absolute",
            insetInline: 0,
            top: 0,
            pointerEvents: "none",
            animation: `orvinta-notice-out ${NOTICE_FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1) forwards`,
          }}
        >
          <NoticeLook text={leaving} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Used for both animations and for the removal timer, so the old card goes just as its fade ends.
 */
const NOTICE_FADE_MS = 300;

function NoticeCard({ cloud, text }: { cloud: CloudController; text: string }) {
  // Holds the text the card was mounted with. The parent keys the card by its text, so a different
  // notice mounts a new card with a new timer.
  const [shown] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Clears the notice only if it is still this card's own, so a late timer cannot wipe out a
      // newer one.
      if (cloud.notice === shown) cloud.clearNotice();
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [cloud, shown]);
  return (
    <div
      data-cloud-notice=""
      role="status"
      style={{ animation: `orvinta-notice-in ${NOTICE_FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` }}
    >
      <NoticeLook text={text} onClose={() => cloud.clearNotice()} />
    </div>
  );
}

/**
 * The leaving copy passes no `onClose`; its button is still drawn so that both copies look the
 * same.
 */
function NoticeLook({ text, onClose }: { text: string; onClose?: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        borderRadius: 12,
        background: argb(AppColors.raised),
      }}
    >
      <style>
        {"@keyframes orvinta-notice-in { from { opacity: 0; transform: translateY(-15%); } to { opacity: 1; transform: none; } }" +
          " @keyframes orvinta-notice-out { from { opacity: 1; } to { opacity: 0; } }"}
      </style>
      <PlayerIcon name="info" size={18} block />
      <div style={{ flex: 1, fontSize: 13 }}>{text}</div>
      <AppButton
        kind={AppButtonKind.icon}
        compact
        icon={<PlayerIcon name="close" size={16} block />}
        tooltip={translator().uiClose}
        onPressed={onClose}
      />
    </div>
  );
}
