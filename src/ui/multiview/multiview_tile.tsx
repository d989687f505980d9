// One live picture of the desktop multiview grid: the main picture (id 0) or a side tile. A
// click gives it the sound, a double click makes it the main picture.

import { useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import type { EpgService } from "../../state/guide/epg_service";
import { type MultiviewController, MultiviewTileState } from "../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import type { VideoController } from "../../video_output/video_controller";
import { defaultSubtitleConfiguration, Video } from "../../video_output/video_view";
import { logoHostOf } from "../widgets/channels/channel_view_seam";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { ChannelLogo } from "../widgets/logos/channel_logo";
import { SubtitleLookBuilder } from "../widgets/player/subtitle_look";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { clampLines } from "../widgets/text_clip";
import { Tooltip } from "../widgets/tooltip";
import { EmptyCell } from "./multiview_cells";
import { MultiviewFrame, MultiviewLoudBadge, MultiviewLoudGlow } from "./multiview_dress";

/**
 * Reduces the state of one tile to a common set of facts and draws them as stacked layers:
 * picture, press surface, connecting cover, failure panel, channel details, actions and sound
 * badge. The main picture takes its facts from the playback controller and a side tile from its
 * own entry in the multiview controller, so the drawing code rarely has to tell them apart.
 * Presses and buttons go back to the multiview controller or open the picker for this tile. The
 * component itself keeps only the hover, its measured size and the time of the last press.
 */
export const doublePressMs = 350;
/**
 * For tiles without the sound: the default configuration with its visibility turned off, built
 * once and shared by them.
 */
const noSubtitles = { ...defaultSubtitleConfiguration, visible: false };
/**
 * Limits the failure title to two lines, so that a long one cannot push the buttons out of a small
 * tile.
 */
const twoLines = {
  ...clampLines(2),
} as const;

/** The first programme running now among the cached ones; asks for them when none are cached. */
export function programOf(epg: Pick<EpgService, "cached" | "request">, channel: Channel, now = new Date()) {
  // An empty cached list still counts as cached: it yields null below without another request.
  const cached = epg.cached(channel);
  if (!cached) {
    // Nothing is awaited here. The title stays null until a later render finds the programmes in
    // the cache.
    epg.request(channel);
    return null;
  }
  // The start is included and the end is not, so back-to-back programmes never both match. At
  // 21:00 sharp, one running from 20:00 to 21:00 is over and one starting at 21:00 is found.
  return cached.find((e) => e.start <= now && e.stop > now)?.title ?? null;
}

/**
 * The shape both kinds of tile are reduced to, made anew on each render and not stored.
 */
interface TileFacts {
  /**
   * Null turns the whole tile into an empty cell that offers the picker.
   */
  channel: Channel | null;
  /**
   * Null draws a dark ground in place of the picture.
   */
  video: VideoController | null;
  /**
   * Shows the cover, unless there is a failure too: the failure panel takes precedence.
   */
  connecting: boolean;
  /**
   * An empty detail is allowed and leaves its block out of the panel.
   */
  failure: { title: string; detail: string } | null;
}

/**
 * Reads the controllers' current values and subscribes to nothing. It stays up to date because
 * MultiviewPage listens to both controllers and renders the grid again when either one changes.
 */
function factsOf(id: number, mv: MultiviewController, playback: PlaybackController): TileFacts {
  const t = translator();
  if (id === 0) {
    const channel = mv.mainChannel;
    // Reading the video may throw. That counts as having no picture, so one tile falls back to the
    // dark ground instead of breaking the render of the page.
    let video: VideoController | null = null;
    try {
      video = channel ? playback.video : null;
    } catch {
      video = null;
    }
    // Compared with null and not by truthiness, so even an empty error text brings up the failure
    // panel.
    const error = playback.error;
    // Connecting needs all three: no picture yet, no error and not offline. When playback is
    // offline without an error, neither the cover nor the failure panel is shown.
    return {
      channel,
      video,
      connecting: !playback.hasPicture && error === null && !playback.offline,
      failure: error !== null ? { title: playback.busy?.title || t.tvUnavailable, detail: error } : null,
    };
  }
  const tile = mv.side(id);
  // An id without a side tile gives empty facts, which draw as an empty cell, so a tile that has
  // just gone does no harm to the render.
  if (!tile) return { channel: null, video: null, connecting: false, failure: null };
  // Failed and limit share the same panel with its retry and swap buttons; only the texts can
  // differ.
  const failed = tile.state === MultiviewTileState.failed || tile.state === MultiviewTileState.limit;
  // The title falls back with ||, so an empty title is replaced as well. The detail uses ??, so an
  // empty message is kept and simply hides the detail block.
  return {
    channel: tile.channel,
    video: tile.player.video,
    connecting: tile.state === MultiviewTileState.connecting,
    // The problem's message says what the user can do; it carries the raw error itself only when
    // the failure has no better account (a dead stream reads as offline, not as the engine's words).
    failure: failed
      ? {
          title: tile.problem?.title || t.tvUnavailable,
          detail: tile.problem?.message ?? tile.rawError ?? "",
        }
      : null,
  };
}

/**
 * Keeps its presses to itself by stopping both pointerdown and click from bubbling. The page still
 * notices the press and keeps its controls up, because it listens in the capture phase, which runs
 * first.
 */
function RoundButton({ icon, tooltip, onTap }: { icon: PlayerIconName; tooltip: string; onTap: () => void }) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={tooltip}
        data-tile-action={icon}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Stopped before the action runs, so handlers further up do not take the same click for
          // their own.
          e.stopPropagation();
          onTap();
        }}
        style={{
          all: "unset",
          cursor: "pointer",
          width: 34,
          height: 34,
          borderRadius: 17,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
        }}
      >
        <PlayerIcon name={icon} size={20} block />
      </button>
    </Tooltip>
  );
}

/**
 * Every hook has to run before the early return for a missing channel, since React needs the same
 * hooks in the same order when a channel comes or goes.
 */
export function TileView({
  id,
  chromeVisible,
  openPicker,
  mv,
}: {
  /**
   * 0 is the main picture, which has no remove button; other ids belong to side tiles.
   */
  id: number;
  chromeVisible: boolean;
  /**
   * Called with this tile's own id, so that the picked channel takes its place and no further tile
   * is added.
   */
  openPicker: (replacing: number | null) => void;
  mv: MultiviewController;
}) {
  const { app, playback, epg } = AppScope.of();
  const t = translator();
  const [hovered, setHovered] = useState(false);
  // Time of a first press that may still become a double one, or null when none is waiting. It is
  // a ref because changing it needs no render.
  const lastPress = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // A width of 0 means not measured yet and counts as large. After that 559 is compact and 560 is
  // not.
  const compact = width > 0 && width < 560;
  const { channel, video, connecting, failure } = factsOf(id, mv, playback);
  // The controller names a single audio tile, so at most one tile has the badge, the white outline
  // and visible subtitles.
  const withSound = mv.audioTile === id;
  // Drives the glow around any tile, but the loud badge only on tiles without the sound, where it
  // takes the place of the sound badge.
  const loud = mv.isLoud(id);
  // Hover alone is not enough: when the page's controls hide after a rest, the actions fade too,
  // even with the pointer still on the tile. The next mouse move brings both back.
  const actionsVisible = hovered && chromeVisible;
  const host = logoHostOf(app);
  // Scales the connecting cover as a whole: in a compact tile the 120 by 48 logo becomes 84 by
  // 33.6.
  const k = compact ? 0.7 : 1;

  // The empty cell sits in a box with the same ref, so the tile is measured in this state too.
  if (!channel)
    return (
      <div ref={box} style={{ position: "absolute", inset: 0 }}>
        <EmptyCell icon="add" text={t.multiviewAddChannel} onTap={() => openPicker(id)} />
      </div>
    );

  // Tells single from double presses by time. A press at 1000 ms gives the sound; one at 1300 ms
  // is 300 ms later, under the limit of 350, and makes the tile the main picture. A second press
  // at exactly 1350 ms would count as a new first one.
  const down = (e: React.PointerEvent) => {
    // Goes on only when the primary button is the sole one held; a right click or a combination of
    // buttons is ignored and leaves the waiting press as it was.
    if (e.buttons !== 1) return;
    const now = Date.now();
    if (lastPress.current !== null && now - lastPress.current < doublePressMs) {
      // Forgets the pair, so a quick third press starts over as a single one and does not call
      // makeMain again.
      lastPress.current = null;
      void mv.makeMain(id);
      return;
    }
    lastPress.current = now;
    // Acts at once, without waiting to see whether a second press follows. A double press
    // therefore moves the sound first and the picture after it.
    mv.giveAudio(id);
  };
  // The main picture's title comes from playback, while a side tile looks in the guide's cache,
  // which may send a request during this render.
  const programme = id === 0 ? (playback.nowPlaying?.title ?? null) : programOf(epg, channel);
  const name = app.channelTitle(channel);

  // The order of the layers decides what a press reaches. The cover, details and badge let it
  // through to the press surface; the failure panel does not, so pressing there neither moves the
  // sound nor swaps pictures. The actions come after that panel and stay usable on a failed tile.
  // Cover and details remain mounted at zero opacity so that they can fade, and the details stay
  // hidden during a failure, whose panel already names the channel. Glow and outline lie outside
  // the box that clips the rounded corners.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hover shows the tile's actions; keys act on the page
    <div
      ref={box}
      role="presentation"
      data-tile={id}
      data-tile-state={id === 0 ? "main" : (mv.side(id)?.state ?? "")}
      data-sound={withSound ? "on" : "off"}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{ position: "absolute", inset: 0, cursor: chromeVisible ? "pointer" : "none" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          overflow: "hidden",
          background: "transparent",
        }}
      >
        {video ? (
          <MultiviewFrame>
            <SubtitleLookBuilder
              app={app}
              builder={(look) => (
                <Video
                  controller={video}
                  name={id === 0 ? "multiview-main" : `multiview-${id}`}
                  subtitles={withSound ? look : noSubtitles}
                />
              )}
            />
          </MultiviewFrame>
        ) : (
          <div style={{ position: "absolute", inset: 0, background: "#0a0a0c" }} />
        )}
        <div data-press="" onPointerDown={down} style={{ position: "absolute", inset: 0 }} />
        <div
          data-cover={connecting && !failure ? "on" : "off"}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            background: "radial-gradient(circle, #1c1c22, #0a0a0c)",
            opacity: connecting && !failure ? 1 : 0,
            transition: connecting && !failure ? "opacity 120ms" : "opacity 380ms ease-out",
            pointerEvents: "none",
          }}
        >
          <div style={{ width: 120 * k, height: 48 * k }}>
            <ChannelLogo channel={channel} host={host} width={120 * k} height={48 * k} />
          </div>
          <div style={{ height: 12 * k }} />
          <div
            style={{
              fontSize: 16 * k,
              fontWeight: 600,
              color: "#fff",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "90%",
            }}
          >
            {name}
          </div>
          <div style={{ height: 14 * k }} />
          <div
            className="orvinta-mv-progress"
            style={{ width: 80 * k, height: 2 * k, background: "rgba(255,255,255,0.2)", overflow: "hidden" }}
          >
            <div
              style={{
                width: "40%",
                height: "100%",
                background: "#fff",
                animation: "orvinta-mv-run 1.2s linear infinite",
              }}
            />
          </div>
        </div>
        {failure ? (
          <div
            data-failure=""
            style={{
              position: "absolute",
              inset: 0,
              background: "rgba(0,0,0,0.9)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ maxWidth: 360, padding: compact ? 14 : 22, textAlign: "center", color: "#fff" }}>
              <div
                style={{
                  fontSize: 12,
                  opacity: 0.6,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {name}
              </div>
              <div style={{ height: 3 }} />
              <div
                data-failure-title=""
                style={{ fontSize: compact ? 15 : 18, fontWeight: 700, letterSpacing: -0.3, ...twoLines }}
              >
                {failure.title}
              </div>
              {failure.detail ? (
                <div
                  style={{
                    marginTop: 6,
                    fontSize: 12,
                    opacity: 0.6,
                    lineHeight: 1.35,
                    ...clampLines(compact ? 4 : 6, 1.35),
                  }}
                >
                  {failure.detail}
                </div>
              ) : null}
              <div style={{ height: compact ? 10 : 14 }} />
              <div style={{ display: "flex", flexWrap: "wrap", gap: "4px 6px", justifyContent: "center" }}>
                <button
                  type="button"
                  tabIndex={-1}
                  onClick={() => void mv.retry(id)}
                  style={{
                    border: 0,
                    borderRadius: 18,
                    padding: "8px 16px",
                    background: "#fff",
                    color: "#000",
                    fontWeight: 600,
                    cursor: "pointer",
                  }}
                >
                  {t.playerRetry}
                </button>
                <button
                  type="button"
                  tabIndex={-1}
                  onClick={() => openPicker(id)}
                  style={{
                    border: 0,
                    borderRadius: 18,
                    padding: "8px 16px",
                    background: "transparent",
                    color: "#fff",
                    cursor: "pointer",
                  }}
                >
                  {t.multiviewSwap}
                </button>
              </div>
            </div>
          </div>
        ) : null}
        <div
          data-info-shade={actionsVisible && !failure ? "on" : "off"}
          style={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0) 50%)",
            opacity: actionsVisible && !failure ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              position: "absolute",
              insetInlineStart: compact ? 12 : 16,
              insetInlineEnd: 12,
              bottom: compact ? 10 : 14,
              display: "flex",
              alignItems: "center",
              gap: 10,
            }}
          >
            <div style={{ width: compact ? 56 : 72, height: compact ? 24 : 30, flex: "none" }}>
              <ChannelLogo
                channel={channel}
                host={host}
                width={compact ? 56 : 72}
                height={compact ? 24 : 30}
                loose
                inset
              />
            </div>
            <div style={{ minWidth: 0, color: "#fff" }}>
              <div
                style={{
                  fontSize: compact ? 13.5 : 15,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {name}
              </div>
              {programme ? (
                <div
                  style={{
                    fontSize: 12,
                    opacity: 0.6,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {programme}
                </div>
              ) : null}
            </div>
          </div>
        </div>
        <div
          data-tile-actions={actionsVisible ? "on" : "off"}
          style={{
            position: "absolute",
            top: 6,
            insetInlineEnd: 6,
            display: "flex",
            borderRadius: 16,
            background: "rgba(0,0,0,0.55)",
            opacity: actionsVisible ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: actionsVisible ? "auto" : "none",
          }}
        >
          <RoundButton icon="swap" tooltip={t.multiviewSwap} onTap={() => openPicker(id)} />
          <RoundButton icon="expand" tooltip={t.multiviewWatchBig} onTap={() => void mv.makeMain(id)} />
          {id !== 0 ? (
            <RoundButton icon="close" tooltip={t.playlistsRemove} onTap={() => void mv.remove(id)} />
          ) : null}
        </div>
        <div style={{ position: "absolute", top: 10, insetInlineStart: 10, pointerEvents: "none" }}>
          {withSound ? (
            <div
              data-sound-badge=""
              role="img"
              aria-label={t.multiviewSound}
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                background: "rgba(0,0,0,0.55)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: "#fff",
              }}
            >
              <PlayerIcon name={playback.muted ? "volumeOff" : "volume"} size={18} block />
            </div>
          ) : (
            <MultiviewLoudBadge loud={loud} />
          )}
        </div>
      </div>
      <MultiviewLoudGlow loud={loud} />
      <div
        data-outline={withSound ? "on" : "off"}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          border: `2px solid ${withSound ? "#fff" : "transparent"}`,
          transition: "border-color 200ms ease-out",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
