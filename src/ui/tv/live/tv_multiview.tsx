// Multiview on TV: the main picture and up to three more side by side; the arrows move the focus
// and the sound with it, OK opens the tile's menu, BACK closes multiview.

import { useEffect, useReducer, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { multiviewNeighbor, multiviewSlots } from "../../../core/playback/multiview_layout";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { _tr } from "../../../l10n/app_localizations";
import { liveNowNext } from "../../../state/guide/epg_service";
import { MultiviewController, MultiviewTileState } from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import { defaultSubtitleConfiguration, Video } from "../../../video_output/video_view";
import { MultiviewFrame, MultiviewLoudBadge, MultiviewLoudGlow } from "../../multiview/multiview_dress";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { rowStep, useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { tvChannelSemantics, tvSemanticsLabel } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";
import { addFocusListener, primaryFocus, TvFocusNode, type TvKeyEvent } from "../kit/tv_focus";
import { TvBackScope, TvFocusable, TvFocusLook, TvKeyScope, TvReveal } from "../kit/tv_focusable";
import { TvFadingHints, TvKeyHint } from "../kit/tv_key_hints";
import { TvShell } from "../kit/tv_shell_scope";
import { TvVideo } from "../kit/tv_video";
import { TvMultiviewSheet } from "./tv_multiview_sheet";

/**
 * Draws multiview as a grid of focusable cells and lets the sound follow the focus. The
 * controller's tiles become a list of cell ids, the layout gives a rectangle for each index, and
 * the page places each cell in the rectangle of the same index. When a tile gains the focus it
 * asks the controller for the sound; when tiles come or go, a listener moves the focus once the
 * next frame has drawn them. Values that listeners and timers need between renders live in one ref
 * object. Leaving the page, by BACK or by unmounting, closes multiview if it is still active.
 */
export const tvAddCell = -1;
/**
 * Both placeholder ids travel in the same number list as tile ids, where 0 is the main picture, so
 * neither may ever equal a tile's id.
 */
export const tvNoConnectionCell = -2;

/** Whether the live player offers multiview for what plays now. */
export function tvMultiviewOffered(playback: PlaybackController): boolean {
  // The flag and the kids rules are tested first, so no multiview controller is looked up while
  // either rules the page out.
  if (!Features.isOn(FeatureFlag.multiview) || playback.app.kidsRules !== null) return false;
  // Only live playback qualifies: a film or episode, or a catch-up programme, rules multiview out
  // even with a channel set.
  if (!playback.channel || playback.vodItem.value || playback.catchup) return false;
  return MultiviewController.of(playback).offered;
}

/** Switches multiview on; the TV home then shows its page in place of the player. */
export async function openTvMultiview(playback: PlaybackController): Promise<void> {
  // Asks again at the moment of opening, so a call made after the offer has lapsed does nothing.
  if (!tvMultiviewOffered(playback)) return;
  await MultiviewController.of(playback).enter();
}

/**
 * The main picture is id 0 and comes first, the sides follow in the controller's order: sides 5
 * and 7 give [0, 5, 7]. The order matters, because a position in this list later picks the slot on
 * screen.
 */
export function tvMultiviewTileIds(mv: Pick<MultiviewController, "sides">): number[] {
  return [0, ...mv.sides.map((t) => t.id)];
}

/** The page's cells: the tiles and at most one free cell. */
export function tvMultiviewCells(mv: Pick<MultiviewController, "sides" | "canAdd">): number[] {
  const ids = tvMultiviewTileIds(mv);
  // A lone main picture is always paired with a placeholder: [0, -1] when a tile can be added, [0,
  // -2] when not. The second form tells the viewer why nothing can be added.
  if (ids.length === 1) return [...ids, mv.canAdd ? tvAddCell : tvNoConnectionCell];
  // With one side the add cell appears only if there is room for it, as in [0, 5, -1]. From three
  // tiles on the grid has no free cell, and adding goes through a tile's menu.
  if (ids.length === 2 && mv.canAdd) return [...ids, tvAddCell];
  return ids;
}

/**
 * One shape for the main picture and the sides, so the drawing code need not know where the facts
 * came from. A null `channel` means plain black, and an empty `detail` leaves its line out.
 * `connecting` and `failure` are never both set.
 */
interface TileFacts {
  channel: Channel | null;
  connecting: boolean;
  failure: { message: string; detail: string } | null;
  programme: EpgEntry | null;
}

/**
 * The page's black around the cells. The pictures lie in a layer beneath the page, so the black
 * leaves a hole over each cell instead of covering the whole screen.
 */
function BlackAround({
  size,
  cells,
  rtl,
}: {
  size: { width: number; height: number };
  cells: readonly { x: number; y: number; w: number; h: number }[];
  rtl: boolean;
}) {
  const { width, height } = size;
  if (width <= 0 || height <= 0) return null;
  // Equals the corner radius of the tiles and of their focus ring; a different value would leave
  // black over the corners or show the layer beneath.
  const r = 14;
  const holes = cells.map((c) => {
    // SVG coordinates count from the left, while the cells are placed from the reading start, so
    // right-to-left is mirrored by hand. On a 1920 wide page a cell at x 0 with width 936 starts
    // at 1920 - 18 - 0 - 936 = 966.
    const x = rtl ? width - inset - c.x - c.w : inset + c.x;
    const y = inset + c.y;
    // One rounded rectangle, drawn clockwise from the end of its top left corner. Under the
    // even-odd rule a point inside it lies within two outlines, the page's and the hole's, and
    // stays unfilled. Holes must not overlap, as a third outline would turn the shared part black
    // again.
    return `M${x + r} ${y}H${x + c.w - r}A${r} ${r} 0 0 1 ${x + c.w} ${y + r}V${y + c.h - r}A${r} ${r} 0 0 1 ${x + c.w - r} ${y + c.h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + c.h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  });
  return (
    <svg
      data-tv-multiview-black=""
      aria-hidden
      width={width}
      height={height}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <path fill="#000" fillRule="evenodd" d={`M0 0H${width}V${height}H0Z${holes.join("")}`} />
    </svg>
  );
}

/** At most `lines` lines, the last cut with an ellipsis. */
const clamp = (lines: number) =>
  ({
    ...clampLines(lines),
    maxWidth: "100%",
  }) as const;

/**
 * Gathers what a tile has to show: the main picture's state comes from `playback`, a side's from
 * its tile in the controller. The caller passes the guide lookup in, already bound to its guide
 * and time.
 */
function tileFacts(
  id: number,
  mv: MultiviewController,
  playback: PlaybackController,
  nowOn: (c: Channel) => EpgEntry | null,
): TileFacts {
  if (id === 0) {
    const channel = mv.mainChannel;
    if (!channel) return { channel: null, connecting: false, failure: null, programme: null };
    const error = playback.error;
    // An empty title counts as missing, so the viewer reads the general text instead of a blank
    // heading; the raw error goes below it as the detail.
    const problem = playback.problem as { title?: string } | null;
    // An offline main picture without an error counts as neither connecting nor failed, so it gets
    // no cover and no message. The programme that playback already knows wins over the guide's.
    return {
      channel,
      connecting: !playback.hasPicture && error === null && !playback.offline,
      failure: error !== null ? { message: problem?.title || _tr.tvUnavailable, detail: error } : null,
      programme: playback.nowPlaying ?? nowOn(channel),
    };
  }
  const tile = mv.side(id);
  // A side can be removed while its cell is still on screen; it then turns black until the page
  // drops the cell.
  if (!tile) return { channel: null, connecting: false, failure: null, programme: null };
  // Defined by exclusion: a state other than connecting or playing is shown as a failure, so a new
  // tile state must be considered here and in the sheet's retry rule.
  const failed = tile.state !== MultiviewTileState.connecting && tile.state !== MultiviewTileState.playing;
  return {
    channel: tile.channel,
    connecting: tile.state === MultiviewTileState.connecting,
    failure: failed
      ? {
          message: tile.problem?.title || _tr.tvUnavailable,
          detail: tile.problem?.message ?? tile.rawError ?? "",
        }
      : null,
    programme: nowOn(tile.channel),
  };
}

/**
 * Used for tiles without the sound, so only the tile being listened to shows subtitles. One shared
 * object keeps its identity across renders.
 */
const noSubtitles = { ...defaultSubtitleConfiguration, visible: false };

/**
 * Listens to playback and the guide itself, because the page around it listens only to the
 * controller. `now` comes from the page, so a redraw of the tile alone still looks the programme
 * up for the time of the page's last render.
 */
function TileView({ id, info, now }: { id: number; info: boolean; now: Date }) {
  const { app, playback, epg } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  useListenable(playback);
  useListenable(epg);
  const f = tileFacts(id, mv, playback, (c) => liveNowNext(epg, c, now).current);
  // The shade's lines stand at the page's reading start, whatever their own direction.
  const startSide = useTextDirection() === "rtl" ? "right" : "left";
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!f.channel) return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
  const channel = f.channel;
  const sound = mv.audioTile === id;
  const loud = mv.isLoud(id);
  const title = app.titleOf(channel);
  const host = logoHostOf(app);
  // The main picture has no tile player and draws through `TvVideo`. A side draws its own player's
  // video, and nothing until there is one.
  const tileVideo = id === 0 ? null : (mv.side(id)?.player.video ?? null);
  const video =
    id === 0 ? (
      <TvVideo fit="contain" followLook={sound} />
    ) : tileVideo ? (
      sound ? (
        <SubtitleLookBuilder
          app={app}
          builder={(subs) => (
            <Video controller={tileVideo} name={`tile-${id}`} fit="contain" subtitles={subs} />
          )}
        />
      ) : (
        <Video controller={tileVideo} name={`tile-${id}`} fit="contain" subtitles={noSubtitles} />
      )
    ) : null;
  // A failure takes the programme's place in the spoken label, so the problem is announced along
  // with the channel's name.
  let label = f.failure ? `${title}. ${f.failure.message}` : tvChannelSemantics(title, f.programme);
  // A channel without a programme has no closing stop; the sound note is a sentence of its own.
  if (sound) label = `${/[.!?。]$/.test(label) ? label : `${label}.`} ${_tr.a11yMultiviewAudio}`;
  // Later layers cover earlier ones: picture, connecting cover, failure, info shade, sound badge.
  // The cover stays in the tree at opacity 0 so that it can fade, quickly in and more slowly out.
  // The loud glow stands outside the rounded box, whose hidden overflow would cut it.
  const face = (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 14,
          overflow: "hidden",
        }}
      >
        <MultiviewFrame>{video}</MultiviewFrame>
        <div
          data-tv-tile-cover={f.connecting && !f.failure ? "shown" : "hidden"}
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            background: "radial-gradient(circle, #1c1c20, #050506)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            opacity: f.connecting && !f.failure ? 1 : 0,
            transition: f.connecting ? "opacity 120ms ease-out" : "opacity 380ms ease-out",
          }}
        >
          <ChannelLogo channel={channel} host={host} width={200} height={80} />
          <div
            dir="auto"
            style={{
              marginTop: 18,
              fontSize: 26,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          <div
            style={{
              marginTop: 22,
              width: 140,
              height: 3,
              borderRadius: 2,
              overflow: "hidden",
              background: "rgba(255,255,255,0.15)",
            }}
          >
            <div
              style={{
                width: "40%",
                height: "100%",
                background: "rgba(255,255,255,0.8)",
                animation: "orvinta-line 1.2s ease-in-out infinite",
              }}
            />
          </div>
        </div>
        {f.failure ? (
          <div
            data-tv-tile-failure={f.failure.message}
            style={{
              position: "absolute",
              inset: 0,
              background: "rgba(0,0,0,0.9)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              padding: 24,
              gap: 8,
            }}
          >
            {/* Each line takes its own text's direction: a Latin name cut in Arabic keeps its start. */}
            <div
              data-tv-failure-channel=""
              dir="auto"
              style={{
                color: argb(TvColors.grey),
                fontSize: 24,
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </div>
            <div data-tv-failure-message="" dir="auto" style={{ fontWeight: 700, fontSize: 30, ...clamp(2) }}>
              {f.failure.message}
            </div>
            {f.failure.detail ? (
              <div
                data-tv-failure-detail=""
                dir="auto"
                style={{ color: argb(TvColors.grey), fontSize: 22, ...clamp(3) }}
              >
                {f.failure.detail}
              </div>
            ) : null}
          </div>
        ) : null}
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            opacity: info && !f.failure ? 1 : 0,
            transition: "opacity 300ms",
            background: "linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.75))",
            display: "flex",
            alignItems: "flex-end",
          }}
        >
          <div
            style={{ display: "flex", alignItems: "center", gap: 16, padding: "0 20px 18px", minWidth: 0 }}
          >
            <ChannelLogo channel={channel} host={host} width={110} height={48} />
            <div style={{ minWidth: 0 }}>
              <div
                dir="auto"
                style={{
                  fontSize: 26,
                  textAlign: startSide,
                  fontWeight: 600,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {title}
              </div>
              {f.programme?.title ? (
                <div
                  dir="auto"
                  style={{
                    textAlign: startSide,
                    fontSize: 22,
                    color: argb(TvColors.grey),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {f.programme.title}
                </div>
              ) : null}
            </div>
          </div>
        </div>
        {sound ? (
          <div
            data-tv-sound-badge=""
            role="img"
            aria-label={_tr.multiviewSound}
            style={{
              position: "absolute",
              insetInlineEnd: 16,
              bottom: 16,
              width: 56,
              height: 56,
              borderRadius: 28,
              background: "rgba(0,0,0,0.6)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PlayerIcon name={mv.muted ? "volumeOff" : "volume"} size={30} block />
          </div>
        ) : (
          <div style={{ position: "absolute", insetInlineStart: 18, top: 18 }}>
            <MultiviewLoudBadge loud={loud} />
          </div>
        )}
      </div>
      <MultiviewLoudGlow loud={loud} />
    </div>
  );
  return <>{tvSemanticsLabel(label, face)}</>;
}

/**
 * Draws a placeholder and handles no keys. The focus state is handed in by the focusable around
 * the add cell; the no-connection cell has no such wrapper and passes false.
 */
function FreeCell({
  focused,
  title,
  subtitle,
  icon,
}: {
  focused: boolean;
  title: string;
  subtitle: string | null;
  icon: PlayerIconName;
}) {
  // A subtitle doubles as the mark of a cell that cannot be used and dims it. Giving the add cell
  // a subtitle would therefore make it look disabled.
  const dim = subtitle !== null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 14,
        background: focused
          ? "rgba(255,255,255,0.16)"
          : dim
            ? "rgba(255,255,255,0.04)"
            : "rgba(255,255,255,0.09)",
        transition: "background 150ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        opacity: dim ? 0.6 : 1,
        padding: 24,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: 88,
          height: 88,
          borderRadius: 44,
          background: "rgba(255,255,255,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PlayerIcon name={icon} size={48} block />
      </div>
      <div style={{ marginTop: 18, fontSize: 32, fontWeight: 700 }}>{title}</div>
      {subtitle ? (
        <div style={{ marginTop: 8, fontSize: 24, color: argb(TvColors.grey) }}>{subtitle}</div>
      ) : null}
    </div>
  );
}

/**
 * Distance from the page's edge to the grid. The slots are computed without it, so the cell
 * positions and the holes in the black must both add this same value, or the pictures would no
 * longer line up with their openings.
 */
const inset = 18;
const gap = 12;

/** The multiview page the TV home shows while multiview is on. */
export function TvMultiview() {
  const { playback } = AppScope.of();
  // Without a shell around the page there is nowhere to show a sheet, and OK on a cell does
  // nothing.
  const shell = TvShell.useMaybeOf();
  const mv = MultiviewController.of(playback);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The effect's listeners are bound once and would otherwise see only the values of their first
  // render. Writing here redraws nothing, so a visible change must be followed by `rebuild`.
  // `snapshot` holds the tile ids last seen, against which the next change is compared.
  const s = useRef({
    snapshot: tvMultiviewTileIds(mv),
    slots: [] as ReturnType<typeof multiviewSlots>,
    info: true,
    infoTimer: null as ReturnType<typeof setTimeout> | null,
    nodes: new Map<number, TvFocusNode>(),
    mounted: true,
  }).current;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Makes a cell's focus node on first use and returns the same one afterwards, so a cell keeps
  // its focus through renders and changes of slot. Nodes of removed tiles are deleted by the
  // change listener; the add cell's node stays, as its id never enters the snapshot.
  const nodeOf = (id: number) => {
    let n = s.nodes.get(id);
    if (!n) {
      n = new TvFocusNode(id === tvAddCell ? "tv-multiview-add" : `tv-multiview-${id}`);
      s.nodes.set(id, n);
    }
    return n;
  };
  // Does nothing for a cell without a node or not yet mounted, which is why callers wait a frame
  // after a new tile appears.
  const focusCell = (id: number) => {
    const n = s.nodes.get(id);
    if (n?.mounted) n.requestFocus();
  };
  // The fallback when the focus is lost: the sounding tile is where the viewer last was, so
  // returning there leaves the sound unchanged.
  const focusSound = () => focusCell(mv.audioTile);
  // Shows the names on the tiles and starts the four seconds anew. Calls at 0 and 3 seconds hide
  // them at 7, not at 4.
  const flashInfo = () => {
    if (s.infoTimer !== null) clearTimeout(s.infoTimer);
    // Only the step from hidden to shown needs a render; repeated calls just restart the timer.
    if (!s.info && s.mounted) {
      s.info = true;
      rebuild();
    }
    s.info = true;
    s.infoTimer = setTimeout(() => {
      s.infoTimer = null;
      if (!s.mounted) return;
      s.info = false;
      rebuild();
    }, 4000);
  };
  // Null opens the channel picker to add a tile; a number, 0 included, opens that tile's menu.
  const openSheet = (id: number | null) => {
    if (!shell) return;
    shell.showSheet(() => <TvMultiviewSheet tileId={id} onClose={() => shell.closeSheet()} />);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once per controller; the handlers read `s`
  useEffect(() => {
    // The ref outlives a cleanup that set this to false, so it has to be set again whenever the
    // effect reruns.
    s.mounted = true;
    s.snapshot = tvMultiviewTileIds(mv);
    flashInfo();
    // Runs on each notification of the controller. With snapshot [0, 5] and ids [0, 5, 7], tile 7
    // is new and takes the focus, and through it the sound. A change that leaves the ids alone,
    // such as a tile starting to play, only redraws.
    const changed = () => {
      // Once multiview is closed the page is on its way out and must not pull the focus back.
      if (!s.mounted || !mv.active) return;
      const ids = tvMultiviewTileIds(mv);
      const added = ids.filter((i) => !s.snapshot.includes(i));
      const removed = s.snapshot.filter((i) => !ids.includes(i));
      s.snapshot = ids;
      rebuild();
      if (added.length === 0 && removed.length === 0) return;
      // The new cell exists only after the redraw, and a removed one has left the page by then, so
      // nodes are dropped and focused a frame later.
      afterNextFrame(() => {
        if (!s.mounted) return;
        for (const id of removed) s.nodes.delete(id);
        // An added tile comes before the fallback, so replacing a channel, should it change the
        // id, moves the focus to the new tile. A pure removal moves the focus only if no remaining
        // cell holds it.
        if (added.length > 0) focusCell(added[added.length - 1]);
        else if (![...s.nodes.values()].some((n) => n.hasPrimaryFocus)) focusSound();
      });
    };
    mv.addListener(changed);
    const offFocus = addFocusListener(() => {
      const f = primaryFocus();
      // Focus on any focusable element is left alone, even outside the grid, so an open sheet
      // keeps it.
      if (f?.hasAttribute("data-tv-focusable")) return;
      // The focus can rest nowhere for a moment while it moves between elements. Only if it is
      // still lost a frame later is it brought back.
      afterNextFrame(() => {
        const g = primaryFocus();
        if (s.mounted && mv.active && (g === null || !g.hasAttribute("data-tv-focusable"))) focusSound();
      });
    });
    // The cells' nodes are not mounted until the first frame, so the starting focus waits for it.
    const cancel = afterNextFrame(focusSound);
    return () => {
      // Set first, so that callbacks already waiting for a frame find the page gone and stop.
      s.mounted = false;
      cancel();
      offFocus();
      mv.removeListener(changed);
      if (s.infoTimer !== null) clearTimeout(s.infoTimer);
      // Covers a page removed by something other than BACK. The listener is already off, so
      // closing does not call `changed` again.
      if (mv.active) void mv.close();
    };
  }, [mv]);

  useListenable(mv);
  const cells = tvMultiviewCells(mv);
  const rtl = useTextDirection() === "rtl";
  // Slots are measured inside the inset: a 1920 by 1080 page leaves 1884 by 1044. Slot `i` belongs
  // to cell `i`.
  const slots = multiviewSlots(cells.length, size.width - 2 * inset, size.height - 2 * inset, gap);
  s.slots = slots;

  // Returning true consumes the key. Arrows are consumed on press and release, so nothing else
  // moves the focus; other keys pass on to OK and BACK handling and merely show the names.
  const onKey = (e: TvKeyEvent): boolean => {
    // Slots count x from the reading start, so the horizontal step has to follow the reading
    // direction as well; up and down need no such turn.
    const dx = rowStep(box.current, e.key);
    const dy = e.key === "ArrowUp" ? -1 : e.key === "ArrowDown" ? 1 : 0;
    const arrow =
      e.key === "ArrowUp" || e.key === "ArrowDown" || e.key === "ArrowLeft" || e.key === "ArrowRight";
    if (!arrow) {
      if (e.phase === "down") flashInfo();
      return false;
    }
    if (e.phase === "up") return true;
    const index = cells.findIndex((id) => s.nodes.get(id)?.hasPrimaryFocus);
    // With the focus outside the grid, or slots that do not match the cells, there is no starting
    // point for a step, so the arrow only brings the focus back.
    if (index < 0 || cells.length !== s.slots.length) {
      focusSound();
      return true;
    }
    // At the grid's edge there is no neighbour and the focus stays. The no-connection cell is
    // refused too, as it has no focus node. A successful move changes the sound through the cell's
    // `onFocusChange`, not here.
    const next = multiviewNeighbor(s.slots, index, dx, dy);
    if (next !== null && cells[next] !== tvNoConnectionCell) focusCell(cells[next]);
    flashInfo();
    return true;
  };

  // One time for the whole render, so all tiles look up their programmes for the same moment.
  const now = new Date();
  const hints = [
    new TvKeyHint("◀ ▶", _tr.tvMultiviewHintSound),
    new TvKeyHint("OK", _tr.tvShellHintMenu),
    new TvKeyHint(TvKeyHint.back, _tr.cloudDone),
  ];
  return (
    <TvBackScope
      onBack={() => {
        // BACK counts as handled even when multiview is already closed, so a second press during
        // the change of page does not reach whatever lies behind.
        if (mv.active) void mv.close();
        return true;
      }}
    >
      <TvKeyScope onKey={onKey}>
        <div data-tv-multiview={cells.length} style={{ position: "absolute", inset: 0 }}>
          <style>
            {"@keyframes orvinta-line{from{transform:translateX(-100%)}to{transform:translateX(250%)}}"}
          </style>
          <BlackAround size={size} cells={slots.slice(0, cells.length)} rtl={rtl} />
          <div ref={box} style={{ position: "absolute", inset: 0 }}>
            {cells.map((id, i) => {
              // Without a slot for its index a cell is left out rather than drawn at a wrong
              // place.
              const slot = slots[i];
              if (!slot) return null;
              // `insetInlineStart` turns the grid around in right-to-left by itself; `BlackAround`
              // does the same sum by hand, and the two must agree.
              const place = {
                position: "absolute" as const,
                top: inset + slot.y,
                insetInlineStart: inset + slot.x,
                width: slot.w,
                height: slot.h,
              };
              // A plain box without a focusable, so neither the arrows nor a press on OK can reach
              // it.
              if (id === tvNoConnectionCell)
                return (
                  <div key={`cell-${id}`} data-tv-cell="none" style={place}>
                    <FreeCell
                      focused={false}
                      icon="linkOff"
                      title={_tr.multiviewNoFreeConnection}
                      subtitle={_tr.multiviewAccessAllows(mv.capacity)}
                    />
                  </div>
                );
              // Has no `onFocusChange` on purpose of behaviour: while the add cell is focused, the
              // sound stays with the tile that had it.
              if (id === tvAddCell)
                return (
                  <div key={`cell-${id}`} data-tv-cell="add" style={place}>
                    <TvFocusable
                      look={TvFocusLook.ring}
                      radius={14}
                      scale={1}
                      reveal={TvReveal.center}
                      focusNode={nodeOf(id)}
                      onSelect={() => openSheet(null)}
                      style={{ position: "absolute", inset: 0 }}
                      builder={(focused) => (
                        <div style={{ position: "relative", width: slot.w, height: slot.h }}>
                          <FreeCell
                            focused={focused}
                            icon="add"
                            title={_tr.multiviewAddChannel}
                            subtitle={null}
                          />
                        </div>
                      )}
                    />
                  </div>
                );
              // The key is the tile's id, not its index, so a tile keeps its mounted picture when
              // another one leaves and it moves to a different slot.
              return (
                <div
                  key={`cell-${id}`}
                  data-tv-cell={id}
                  data-tv-sound={mv.audioTile === id ? "on" : "off"}
                  style={place}
                >
                  <TvFocusable
                    look={TvFocusLook.ring}
                    radius={14}
                    scale={1}
                    reveal={TvReveal.center}
                    focusNode={nodeOf(id)}
                    onSelect={() => openSheet(id)}
                    onFocusChange={(f) => {
                      // Losing the focus does not take the sound away; otherwise opening a sheet
                      // or stepping to the add cell would silence the page.
                      if (!f) return;
                      mv.giveAudio(id);
                      flashInfo();
                    }}
                    style={{ position: "absolute", inset: 0 }}
                    builder={() => (
                      <div style={{ position: "relative", width: slot.w, height: slot.h }}>
                        <TileView id={id} info={s.info} now={now} />
                      </div>
                    )}
                  />
                </div>
              );
            })}
          </div>
          {Features.isOn(FeatureFlag.tvKeyHints) ? (
            <div style={{ position: "absolute", insetInlineEnd: 96, bottom: 54, pointerEvents: "none" }}>
              <TvFadingHints hints={hints} />
            </div>
          ) : null}
        </div>
      </TvKeyScope>
    </TvBackScope>
  );
}
