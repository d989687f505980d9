// What the TV players tell a screen reader: a label for the picture, and one short line after a
// run of zaps, seeks or pauses, about where the user landed.

import { useCallback } from "react";
import { _tr } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { type EpgService, liveNowNext } from "../../../state/guide/epg_service";
import { liveBehindLive } from "../../../state/playback/live/live_seek";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { TvAnnounce, tvChannelSwitchSemantics, tvDurationWords, tvSpokenLine } from "../kit/tv_announce";

interface SpokenScope {
  app: AppController;
  epg: EpgService;
}

/** The picture's summary: the title with its subtitle, or the channel with what runs on it. */
export function tvPlayerSpoken(scope: SpokenScope, playback: PlaybackController): string {
  const item = playback.vodItem.value;
  if (item) {
    return [item.title ?? "", item.subtitle ?? ""]
      .filter((s) => s.length > 0)
      .map(tvSpokenLine)
      .join(". ");
  }
  const channel = playback.channel;
  if (!channel) return "";
  const programme =
    playback.catchup ?? playback.nowPlaying ?? liveNowNext(scope.epg, channel, new Date()).current;
  return tvChannelSwitchSemantics(scope.app.titleOf(channel), programme);
}

/** Where a seek landed: the position of a title, the delay behind live, or live. */
export function tvSeekSpoken(playback: PlaybackController, now = Date.now()): string {
  if (playback.vodItem.value) {
    const s = playback.player.state;
    return _tr.a11ySeekPosition(tvDurationWords(s.position), tvDurationWords(s.duration));
  }
  if (liveBehindLive(playback)) {
    const catchup = playback.catchup;
    let delay = 0;
    if (catchup) delay = now - (catchup.start.getTime() + playback.catchupElapsed);
    else {
      const b = playback.timeshift.buffer;
      delay = b ? (b.end - b.position) * 1000 : 0;
    }
    if (delay >= 1000) return _tr.a11ySeekBehind(tvDurationWords(delay));
  }
  return _tr.a11ySeekLive;
}

const zapKey = "tv-player-zap";
const seekKey = "tv-player-seek";
const pauseKey = "tv-player-pause";

export const TvPlayerAnnounce = {
  channel(scope: SpokenScope, playback: PlaybackController): void {
    TvAnnounce.later(zapKey, () => tvPlayerSpoken(scope, playback), { wait: 450 });
  },
  seek(playback: PlaybackController): void {
    TvAnnounce.later(seekKey, () => tvSeekSpoken(playback), { wait: 700 });
  },
  pause(playback: PlaybackController): void {
    TvAnnounce.later(pauseKey, () => (playback.player.state.playing ? _tr.a11yResumed : _tr.a11yPaused), {
      wait: 400,
    });
  },
  cancel(): void {
    TvAnnounce.cancel(zapKey);
    TvAnnounce.cancel(seekKey);
    TvAnnounce.cancel(pauseKey);
  },
};

/** A picture-sized, invisible element whose label the screen reader reads when it gets there. */
export function TvPlayerSpoken({
  scope,
  playback,
  movieOnly = false,
}: {
  scope: SpokenScope;
  playback: PlaybackController;
  movieOnly?: boolean;
}) {
  const select = useCallback(
    () => (movieOnly && !playback.vodItem.value ? "" : tvPlayerSpoken(scope, playback)),
    [scope, playback, movieOnly],
  );
  useListenable(playback.vodItem, select);
  useListenable(playback, select);
  useListenable(scope.epg, select);
  const label = select();
  return (
    <div
      role="img"
      aria-label={label || undefined}
      data-tv-player-spoken={label}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
}
