import type { ReactNode } from "react";
import { AppScope } from "../app";
import type { EpgEntry } from "../data/models";
import { translator } from "../l10n/app_localizations";
import { Video } from "../video_output/video_view";
import { logoHostOf, nowAndNext, programmesOf } from "./channel_view_seam";
import type { LivePlayback } from "./live_playback";
import { MediaIconButton } from "./media_buttons";
import { ChannelLogo } from "./widgets/channel_logo";
import { formatTime } from "./widgets/formatting";
import { argb } from "./widgets/theme";
import { useListenable } from "./widgets/use_listenable";

/** The docked player: the picture of the live engine player, its problem over it. */
export function PlayerSurface({
  playback,
  mini = false,
  picture = true,
  curtain = null,
  onEnlarge,
}: {
  playback: LivePlayback;
  /** False while the surface is faded out: the engine's element is placed outside the page tree. */
  picture?: boolean;
  mini?: boolean;
  curtain?: ReactNode;
  onEnlarge?: () => void;
}) {
  useListenable(playback);
  const t = translator();
  const video = playback.video;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button while it can enlarge, a picture otherwise
    <div
      data-player-surface={mini ? "mini" : "docked"}
      role={onEnlarge ? "button" : undefined}
      tabIndex={onEnlarge ? 0 : undefined}
      onClick={onEnlarge}
      onKeyDown={(e) => {
        if (onEnlarge && e.key === "Enter") onEnlarge();
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#000",
        cursor: onEnlarge ? "pointer" : undefined,
      }}
    >
      {video && picture ? <Video controller={video} name="live" /> : null}
      {curtain}
      {playback.problem ? (
        <div
          role="alert"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(0,0,0,0.8)",
          }}
        >
          {t.problemPlaybackFailed}
        </div>
      ) : null}
      <div style={{ position: "absolute", insetInlineEnd: 8, bottom: 4, display: "flex" }}>
        <MediaIconButton icon="⏯" tooltip={t.playerPause} onTap={() => void playback.togglePause()} />
        <MediaIconButton
          icon="⛶"
          tooltip={t.playerFullscreen}
          onTap={() => {
            const el = document.querySelector("[data-player-surface]");
            if (document.fullscreenElement) void document.exitFullscreen();
            else void el?.requestFullscreen?.();
          }}
        />
      </div>
    </div>
  );
}

function ProgramCard({ entry, label, now }: { entry: EpgEntry; label: string; now: Date }) {
  const live = entry.start <= now && now < entry.stop;
  const left = Math.trunc((entry.stop.getTime() - now.getTime()) / 60_000) + 1;
  const head = [label, `${formatTime(entry.start)} – ${formatTime(entry.stop)}`];
  if (live) head.push(`${left} min`);
  const span = entry.stop.getTime() - entry.start.getTime();
  const progress = span > 0 ? Math.min(1, Math.max(0, (now.getTime() - entry.start.getTime()) / span)) : 0;
  return (
    <div data-programme={label} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ fontSize: 12, color: live ? "#f5f5f7" : argb(0xff98989d) }}>{head.join("  ·  ")}</div>
      <div style={{ fontSize: live ? 20 : 15, fontWeight: 700 }}>{entry.title}</div>
      {live ? (
        <div dir="ltr" style={{ height: 3, borderRadius: 2, background: "rgba(255,255,255,0.15)" }}>
          <div style={{ width: `${progress * 100}%`, height: 3, borderRadius: 2, background: "#f5f5f7" }} />
        </div>
      ) : null}
      {entry.description ? (
        <div
          style={{
            fontSize: 13,
            color: argb(0xff98989d),
            display: "-webkit-box",
            WebkitLineClamp: live ? 8 : 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {entry.description}
        </div>
      ) : null}
    </div>
  );
}

/** Under the docked player: the channel, the programme now on and the one up next. */
export function NowPlayingInfo({ playback }: { playback: LivePlayback }) {
  const { app, epg } = AppScope.of();
  useListenable(playback);
  useListenable(epg);
  const t = translator();
  const channel = playback.current.value;
  if (!channel) {
    return <div style={{ color: argb(0xff98989d) }}>{t.playerChooseChannelHint}</div>;
  }
  const now = new Date();
  const { entries, pending } = programmesOf(epg, channel);
  const [on, next] = nowAndNext(entries, now);
  return (
    <div
      data-now-playing={app.channelTitle(channel)}
      style={{ display: "flex", flexDirection: "column", gap: 16, overflowY: "auto" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
        <ChannelLogo channel={channel} host={logoHostOf(app)} width={110} height={46} loose inset />
        <div
          style={{
            fontSize: 20,
            fontWeight: 700,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {app.channelTitle(channel)}
        </div>
      </div>
      {on ? (
        <ProgramCard entry={on} label={t.reminderSwitchGo} now={now} />
      ) : (
        <div style={{ color: argb(0xff98989d) }}>{pending ? t.playerGuideLoading : t.playerNoGuide}</div>
      )}
      {next ? (
        <>
          <div style={{ height: 1, background: "rgba(255,255,255,0.08)" }} />
          <ProgramCard entry={next} label={t.playerUpNext} now={now} />
        </>
      ) : null}
    </div>
  );
}
