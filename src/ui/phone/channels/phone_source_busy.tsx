// Inside the live player's problem view: the same channel from another playlist when this
// account has no connection left.
import { translator } from "../../../l10n/app_localizations";
import { ProblemKinds, SourceFailover } from "../../../state/playback/failures/source_failover";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { clampLines } from "../../widgets/text_clip";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";

/** The source another playlist offers while this account is at its connection limit; none otherwise. */
export function phoneBusyAlternative(playback: PlaybackController) {
  // Applies to live channels only: with a film or series item or a catch-up programme playing, or
  // no channel at all, there is no offer.
  const channel = playback.channel;
  if (!channel || playback.vodItem.value || playback.catchup) return null;
  // With no problem the optional read gives undefined, which never equals the limit's kind, so
  // null needs no case of its own. The search for another source comes last and runs only at the
  // connection limit.
  if ((playback.problem as { kind?: string } | null)?.kind !== ProblemKinds.connectionLimit) return null;
  return SourceFailover.otherPlaylistSource(playback.services, channel);
}

/**
 * Takes out no subscription to the controller. The offer is worked out while drawing, so the view
 * around it has to draw again when the problem or the channel changes.
 */
export function PhoneSourceBusyPrompt({ controller }: { controller: PlaybackController }) {
  const fs = usePhoneMedia().textScaler;
  const other = phoneBusyAlternative(controller);
  // The hook above must stay ahead of this return, as React needs the same hooks on every render.
  if (!other) return null;
  const t = translator();
  // When the playlist is not found the name is empty, and the question and the button are still
  // shown.
  const name = controller.app.playlists.playlistOf(other)?.name ?? "";
  // The button plays the source found by this render; it does not search again when pressed.
  return (
    <div
      data-phone-source-busy=""
      style={{
        maxWidth: 360,
        boxSizing: "border-box",
        marginTop: 14,
        padding: "12px 14px",
        borderRadius: 12,
        background: "rgba(255,255,255,0.08)",
        border: "1px solid rgba(255,255,255,0.12)",
        textAlign: "start",
      }}
    >
      <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
        <span style={{ marginTop: 1 }}>
          <PhoneIcon name="swap" size={20} color="rgba(255,255,255,0.7)" />
        </span>
        <span
          style={{
            color: "#fff",
            fontSize: fs.scale(13),
            lineHeight: 1.35,
            ...clampLines(3, 1.35),
          }}
        >
          {t.sourceBusyQuestion(name)}
        </span>
      </div>
      <button
        type="button"
        data-key="phone-source-busy-switch"
        onClick={() => void controller.play(other, { exact: true })}
        style={{
          ...bareButton,
          marginTop: 12,
          width: "100%",
          minHeight: 44,
          padding: "10px 16px",
          borderRadius: 10,
          background: "rgba(255,255,255,0.2)",
          color: "#fff",
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {t.sourceBusySwitch(name)}
      </button>
    </div>
  );
}
