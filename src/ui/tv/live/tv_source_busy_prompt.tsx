// Under a playback error of a busy account: the same channel from another playlist whose account
// has a connection free, one OK away.

import { useEffect, useMemo, useRef } from "react";
import type { Channel } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { ProblemKinds, SourceFailover } from "../../../state/playback/failures/source_failover";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { TvAnnounceOnShow } from "../kit/tv_announce";
import { TvButton } from "../kit/tv_controls";
import { focusElement, primaryFocus, TvFocusNode } from "../kit/tv_focus";

/** The channel from another playlist to offer, only while a live channel was refused as busy. */
export function tvSourceBusyAlternative(playback: PlaybackController): Channel | null {
  const channel = playback.channel;
  if (!channel || playback.vodItem.value || playback.catchup) return null;
  if ((playback.problem as { kind?: string } | null)?.kind !== ProblemKinds.connectionLimit) return null;
  return SourceFailover.otherPlaylistSource(playback.services, channel);
}

export function TvSourceBusyPrompt({ playback }: { playback: PlaybackController }) {
  const other = useListenable(playback, tvSourceBusyAlternative);
  if (!other) return null;
  return <Offer key={other.id} playback={playback} other={other} />;
}

function Offer({ playback, other }: { playback: PlaybackController; other: Channel }) {
  const node = useMemo(() => new TvFocusNode("tv-source-busy"), []);
  const box = useRef<HTMLDivElement>(null);
  const name = playback.app.playlists.playlistOf(other)?.name ?? "";
  useEffect(() => {
    // The player's own node gets the focus back when the offer goes with the focus on it.
    const before = box.current?.closest<HTMLElement>("[data-tv-focusable]") ?? null;
    const cancel = afterNextFrame(() => node.requestFocus());
    return () => {
      cancel();
      const had = node.hasPrimaryFocus || primaryFocus() === null;
      if (had && before?.isConnected) afterNextFrame(() => focusElement(before));
    };
  }, [node]);
  const question = _tr.sourceBusyQuestion(name);
  return (
    <div ref={box} data-tv-source-busy={name} style={{ marginTop: 40, textAlign: "center" }}>
      <TvAnnounceOnShow text={question}>
        <div
          style={{
            fontSize: 28,
            lineHeight: 1.4,
            ...clampLines(3, 1.4),
          }}
        >
          {question}
        </div>
      </TvAnnounceOnShow>
      <div style={{ height: 24 }} />
      <TvButton
        label={_tr.sourceBusySwitch(name)}
        icon={<PlayerIcon name="swap" size={28} block />}
        focusNode={node}
        onPressed={() => void playback.play(other, { exact: true })}
      />
    </div>
  );
}
