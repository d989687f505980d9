import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppLocale } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { ContentKind } from "../../../core/catalog/classifier";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { VideoMirror } from "../../../video_output/video_mirror";
import { defaultSubtitleConfiguration, Video } from "../../../video_output/video_view";
import { useOverlayElement } from "../../widgets/app_overlay";
import { type ChannelActionsApp, channelActionsOf } from "../../widgets/channels/channel_actions_seam";
import { showChannelContextMenu } from "../../widgets/channels/channel_context_menu";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { VolumeSlider } from "../../widgets/player/volume_slider";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import "./channel_pane.css";
import { EpgLine, LiveDot } from "./epg_line";
import type { TilePreview } from "./tile_preview_seam";

/** The one tile the mouse entered last; only it shows preview video. */
export const hoveredTile = new ValueNotifier<object | null>(null);

export const previewDelayIdleMs = 60;
export const previewDelayBusyMs = 450;
export const growDelayMs = 1400;
const quiet = new ValueNotifier<null>(null);
const shrinkMs = 200;

function SoundButton({ preview }: { preview: TilePreview }) {
  const t = translator();
  const muted = useListenable(preview.previewMuted, (n) => n.value);
  return (
    <Tooltip message={muted ? t.playerUnmute : t.settingsActionMute}>
      <button
        type="button"
        data-sound={muted ? "off" : "on"}
        aria-label={muted ? t.playerUnmute : t.settingsActionMute}
        onClick={(e) => {
          e.stopPropagation();
          preview.togglePreviewMute();
        }}
        style={{
          all: "unset",
          width: 34,
          height: 34,
          borderRadius: 17,
          background: "rgba(255,255,255,0.16)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          color: "#fff",
          flex: "none",
        }}
      >
        <PlayerIcon block name={muted ? "volumeOff" : "volume"} size={18} />
      </button>
    </Tooltip>
  );
}

function PreviewVolume({ preview }: { preview: TilePreview }) {
  const t = translator();
  const muted = useListenable(preview.previewMuted, (n) => n.value);
  const volume = useListenable(preview.previewVolume, (n) => n.value);
  return (
    <VolumeSlider
      width={96}
      inTabOrder
      value={muted ? 0 : volume}
      label={t.playerVolume}
      onChanged={(v) => preview.setPreviewVolume(v)}
      // A press on the slider is no click on the tile.
      onClick={(e) => e.stopPropagation()}
    />
  );
}

const noSubtitles = { ...defaultSubtitleConfiguration, visible: false };

/** The preview's picture over the logo, cover fit on black; it fades in once it has a frame. */
function PreviewBox({ on, preview }: { on: boolean; preview: TilePreview | null }) {
  const video = useListenable(preview?.previewVideo ?? quiet, (n) => n.value);
  return (
    <div className="ov-preview" data-preview-video="" data-on={on ? "" : undefined}>
      {video ? <Video controller={video} fit="cover" name="preview" subtitles={noSubtitles} /> : null}
    </div>
  );
}

/**
 * Where a card starting at `start` and `size` long goes so it stays in a window `room` long:
 * centred on a tile at the window's edge it would lose its title and sound controls.
 */
export function insideWindow(start: number, size: number, room: number): number {
  const margin = 8;
  if (size + 2 * margin >= room) return (room - size) / 2;
  return Math.min(Math.max(start, margin), room - size - margin);
}

interface GrownProps {
  anchor: HTMLElement;
  width: number;
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  open: boolean;
  preview: TilePreview;
  onOpen: () => void;
  onLeave: () => void;
}

/** The card twice the tile's size, over the page and centred on the tile. */
function GrownCard(p: GrownProps) {
  const t = translator();
  const video = useListenable(p.preview.previewVideo, (n) => n.value);
  const [, moved] = useReducer((n: number) => n + 1, 0);
  // The card stays on the tile while the page scrolls under it.
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(moved);
    };
    window.addEventListener("scroll", onScroll, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", onScroll, true);
    };
  }, []);
  const r = p.anchor.getBoundingClientRect();
  const w = p.width * 2;
  const h = (w * 9) / 16;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a pointer-only enlargement of the tile, which is the control
    <div
      className="ov-grown"
      data-grown-card={p.title}
      data-open={p.open ? "" : undefined}
      onClick={p.onOpen}
      onMouseLeave={p.onLeave}
      style={{
        left: insideWindow(r.left + r.width / 2 - w / 2, w, window.innerWidth),
        top: insideWindow(r.top + r.height / 2 - h / 2, h, window.innerHeight),
        width: w,
        height: h,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ChannelLogo
          channel={p.channel}
          host={p.host}
          width={Math.round(w * 0.4)}
          height={Math.round(h * 0.2)}
          eager
        />
      </div>
      {/* The video layer lies under the page, where the tiles under the card would cover it: the
          card draws a copy of the preview's picture instead. */}
      <VideoMirror controller={video} />
      <div
        style={{
          position: "absolute",
          inset: "50% 0 0 0",
          background: "linear-gradient(to top, rgba(0,0,0,0.85), transparent)",
        }}
      />
      <div
        style={{
          position: "absolute",
          insetInlineStart: 16,
          insetInlineEnd: 12,
          bottom: 12,
          display: "flex",
          flexDirection: "column",
          gap: 6,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 5, fontSize: 11, fontWeight: 700 }}>
          <LiveDot />
          {t.tvLive}
        </span>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <span
            dir="auto"
            className="ov-grown-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.title}
          </span>
          <SoundButton preview={p.preview} />
          <PreviewVolume preview={p.preview} />
        </div>
      </div>
    </div>
  );
}

export interface ChannelTileProps {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  /** The programme now on (or the event's under-line), none while it loads. */
  line: string | null;
  pending?: boolean;
  /** The next programme's line, shown when `showNext` is set. */
  next?: { time: string; title: string } | null;
  showNext?: boolean;
  playing: boolean;
  width: number;
  onOpen: (channel: Channel) => void;
  country?: string | null;
  /** An event channel: its title stands in the box, the line under it is the platform. */
  event?: boolean;
  eventLabel?: string | null;
  unavailable?: boolean;
  onMenu?: (channel: Channel, at: { x: number; y: number }) => void;
  /** Hover previews and growing allowed; off for radio. */
  preview?: boolean;
  /** The playback preview; without one the tile only lightens on hover. */
  previews?: TilePreview | null;
  /** The hover-preview setting. */
  hoverPreview?: boolean;
}

/** What a tile's channel shows wherever the tile stands: its flag, its unavailable look, its menu. */
export function tileMarksOf(
  app: ChannelActionsApp & { kindOf(c: Channel): ContentKind; readonly kidsRules: unknown },
): {
  country(c: Channel): string | null;
  unavailable(c: Channel): boolean;
  menu(c: Channel, at: { x: number; y: number }): void;
} {
  const acts = channelActionsOf(app);
  return {
    country: (c) => acts.countryOf(c),
    unavailable: (c) => acts.isChannelUnavailable(c),
    menu: (c, at) =>
      showChannelContextMenu(acts, at, c, {
        live: app.kindOf(c) === ContentKind.live,
        kids: app.kidsRules !== null,
      }),
  };
}

type Grown = "none" | "opening" | "open" | "closing";

/** A tile of the channel grid: the logo large, the title and the programme under it. */
export const ChannelTile = memo(function ChannelTile({
  channel,
  host,
  title,
  line,
  pending = false,
  next = null,
  showNext = false,
  playing,
  width,
  onOpen,
  country = null,
  event = false,
  eventLabel = null,
  unavailable = false,
  onMenu,
  preview = true,
  previews = null,
  hoverPreview = true,
}: ChannelTileProps) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const t = translator();
  const me = useRef({}).current;
  const box = useRef<HTMLDivElement>(null);
  const overlay = useOverlayElement();
  const [hovered, setHovered] = useState(false);
  const [grown, setGrown] = useState<Grown>("none");
  const grownRef = useRef<Grown>("none");
  const hoveredRef = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<{ preview?: ReturnType<typeof setTimeout>; grow?: ReturnType<typeof setTimeout> }>(
    {},
  );
  const isHoveredTile = useListenable(hoveredTile, (n) => n.value === me);
  const previewing = useListenable(previews?.previewChannel ?? quiet, (n) => n.value?.id === channel.id);
  const shown = useListenable(previews?.previewShown ?? quiet, (n) => n.value === true);
  const upcoming = event && eventLabel != null && eventLabel !== t.tvLive;
  const picture = Math.round((width * 9) / 16);

  const setGrownState = (g: Grown) => {
    grownRef.current = g;
    setGrown(g);
  };
  const cancelTimers = () => {
    clearTimeout(timers.current.preview);
    clearTimeout(timers.current.grow);
    timers.current = {};
  };
  /** Back to idle at once; the preview is ended only where asked (playback takes over on open). */
  const reset = (endPreviewOf: Channel | null) => {
    cancelTimers();
    if (grownRef.current !== "none") setGrownState("none");
    hoveredRef.current = false;
    if (mounted.current) setHovered(false);
    if (hoveredTile.value === me) {
      hoveredTile.value = null;
      if (endPreviewOf) previews?.endPreview(endPreviewOf);
    }
  };

  const enter = () => {
    hoveredTile.value = me;
    hoveredRef.current = true;
    setHovered(true);
    if (!preview || upcoming) return;
    cancelTimers();
    if (previews && hoverPreview) {
      const wait = previews.mainPlaying() ? previewDelayBusyMs : previewDelayIdleMs;
      timers.current.preview = setTimeout(() => {
        if (mounted.current && hoveredRef.current && hoveredTile.value === me) previews.startPreview(channel);
      }, wait);
    }
    timers.current.grow = setTimeout(() => {
      if (mounted.current && hoveredRef.current && hoveredTile.value === me && grownRef.current === "none") {
        setGrownState("opening");
        requestAnimationFrame(() => {
          if (grownRef.current === "opening") setGrownState("open");
        });
      }
    }, growDelayMs);
  };
  const leave = () => {
    cancelTimers();
    if (grownRef.current === "open" || grownRef.current === "opening") {
      setGrownState("closing");
      setTimeout(() => {
        if (mounted.current && grownRef.current === "closing") setGrownState("none");
      }, shrinkMs);
    }
    hoveredRef.current = false;
    if (mounted.current) setHovered(false);
    previews?.endPreview(channel);
  };
  const exit = () => {
    // The grown card covers the tile now and has its own exit.
    if (grownRef.current === "open" || grownRef.current === "opening") return;
    leave();
  };
  const open = () => {
    reset(null);
    onOpen(channel);
  };

  // Another tile (or a drag) took the hovered slot: this one is left.
  useLayoutEffect(() => {
    if (!isHoveredTile && hoveredRef.current) leave();
  });
  // A tile given another channel in place starts over, ending the old channel's preview.
  const lastChannel = useRef(channel);
  useLayoutEffect(() => {
    const old = lastChannel.current;
    if (old.id === channel.id) return;
    lastChannel.current = channel;
    reset(old);
  });
  const latest = useRef({ channel, previews });
  latest.current = { channel, previews };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timers.current.preview);
      clearTimeout(timers.current.grow);
      if (hoveredTile.value === me) {
        hoveredTile.value = null;
        latest.current.previews?.endPreview(latest.current.channel);
      }
    };
  }, [me]);

  const here = previewing && isHoveredTile;
  const showGrown = grown !== "none";
  const video = here && shown && hovered && !showGrown;
  let corner: React.ReactNode = null;
  if (upcoming) {
    corner = (
      <span className="ov-tile-corner start label" data-tile-label="">
        {eventLabel}
      </span>
    );
  } else if (event || here) {
    corner = (
      <span className="ov-tile-corner start" data-tile-live="">
        <LiveDot />
        {t.tvLive}
      </span>
    );
  }
  const under = event ? (unavailable ? t.tvUnavailable : (line ?? "")) : title;
  return (
    <>
      <button
        type="button"
        className="ov-tile"
        data-channel-tile={title}
        data-playing={playing ? "true" : undefined}
        data-hovered={hovered ? "" : undefined}
        data-available={unavailable ? undefined : ""}
        data-unavailable={unavailable ? "" : undefined}
        onClick={open}
        onMouseEnter={enter}
        onMouseLeave={exit}
        onContextMenu={(e) => {
          if (!onMenu) return;
          e.preventDefault();
          // A card grown later would stand over the menu the user is reading.
          clearTimeout(timers.current.grow);
          onMenu(channel, { x: e.clientX, y: e.clientY });
        }}
        style={{ width }}
      >
        <div ref={box} className="ov-tile-box" style={{ width, height: picture }}>
          <div className="ov-tile-centre">
            {event ? (
              <span className="ov-tile-event">{title}</span>
            ) : (
              // A tile is what the user came for: its logo does not wait for the country's pack.
              <ChannelLogo
                channel={channel}
                host={host}
                width={Math.round(width * 0.5)}
                height={Math.round(picture * 0.42)}
                eager
              />
            )}
          </div>
          {here && !showGrown ? <PreviewBox on={video} preview={previews} /> : null}
          {corner}
          {country ? (
            <span className="ov-tile-corner end">
              <FlagIcon code={country} size={11} />
            </span>
          ) : null}
        </div>
        {/* A Latin name in a right-to-left page keeps its own direction, so its ellipsis is at its end. */}
        <div className="ov-tile-title" dir="auto">
          {under}
        </div>
        {event ? null : (
          // Keyed by channel: a tile handed another channel shows its lines at once, without a fade.
          <EpgLine
            key={`now-${channel.id}`}
            text={unavailable ? t.tvUnavailable : line}
            pending={pending && !unavailable}
          />
        )}
        {event || !showNext ? null : (
          <EpgLine
            key={`next-${channel.id}`}
            text={unavailable ? "" : (next?.title ?? null)}
            around={next ? (title) => t.komfortNext(next.time, title) : undefined}
            pending={false}
            color={argb(0xff6e6e73)}
          />
        )}
      </button>
      {showGrown && overlay && box.current
        ? createPortal(
            <GrownCard
              anchor={box.current}
              width={width}
              channel={channel}
              host={host}
              title={title}
              open={grown === "open"}
              preview={previews ?? soundOnlyPreview}
              onOpen={open}
              onLeave={leave}
            />,
            overlay,
          )
        : null}
    </>
  );
});

/** Sound controls for a grown card without playback previews: they keep their values only. */
const soundOnlyPreview: TilePreview = (() => {
  const muted = new ValueNotifier(false);
  const volume = new ValueNotifier(100);
  return {
    previewChannel: new ValueNotifier<Channel | null>(null),
    previewShown: new ValueNotifier(false),
    previewMuted: muted,
    previewVolume: volume,
    previewVideo: new ValueNotifier(null),
    mainPlaying: () => false,
    startPreview: () => {},
    endPreview: () => {},
    togglePreviewMute: () => {
      muted.value = !muted.value;
    },
    setPreviewVolume: (v: number) => {
      volume.value = v;
      muted.value = v === 0;
    },
  };
})();
