// Up to four live channels at once in the phone player's full screen: the sound goes with a tap,
// a double tap makes one the only picture, a long press opens the tile's menu.
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { multiviewSlots } from "../../../core/playback/multiview_layout";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { ChannelPickSearch } from "../../../state/channels/channel_pick_search";
import {
  MultiviewController,
  MultiviewPlacement,
  MultiviewTileState,
} from "../../../state/multiview/multiview_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { VideoController } from "../../../video_output/video_controller";
import { defaultSubtitleConfiguration, Video } from "../../../video_output/video_view";
import { MultiviewFrame, MultiviewLoudBadge, MultiviewLoudGlow } from "../../multiview/multiview_dress";
import { WindowedRows } from "../../vod/posters/windowed_rows";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useChannelSearchCode } from "../../widgets/hooks/use_channel_search_code";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { SubtitleLookBuilder } from "../../widgets/player/subtitle_look";
import { clampLines } from "../../widgets/text_clip";
import { PhoneChannelRow, swallowLiftClick } from "../channels/phone_channel_row";
import { phoneLiveEntry } from "../channels/phone_live_kit";
import { PhoneLiveSheetBody } from "../channels/phone_live_sheet_kit";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import { bareButton, PhoneColors, PhoneGroup, PhoneRow, usePhoneContext } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { usePhoneRoute } from "../kit/phone_navigator";
import { showPhoneLiveSheet } from "../kit/phone_sheet";
import { showPhoneToast } from "../kit/phone_toast";

/**
 * Negative ids mark cells without a player, apart from 0 for the main one. PhoneMultiview draws
 * them as a FreeCell instead of a tile.
 */
export const addCellId = -1;
export const noConnectionCellId = -3;
/**
 * Counted from the last poke, not from the opening: each tap on a tile or on the ground starts it
 * again.
 */
export const multiviewBarMs = 3500;
export const multiviewHintMs = 5000;

/** Whether the grid button shows: the flag on, no kids profile, a live channel, two connections. */
export function phoneMultiviewOffered(
  app: Pick<AppController, "kidsRules">,
  playback: Pick<PlaybackController, "channel" | "vodItem" | "catchup">,
  accessCapacity: number,
): boolean {
  // The flag and the profile are asked first, so a kids profile is refused whatever plays and
  // however many connections there are.
  if (!Features.isOn(FeatureFlag.multiview) || app.kidsRules !== null) return false;
  // Catch-up is refused even though a channel is set, so testing the channel alone would not be
  // enough.
  if (!playback.channel || playback.vodItem.value !== null || playback.catchup !== null) return false;
  return accessCapacity >= 2;
}

/** The cells: the main player, the side tiles, and a free cell while the grid has room to show one. */
export function phoneMultiviewCells(mv: {
  readonly sides: readonly { id: number }[];
  readonly canAdd: boolean;
}): number[] {
  // The main player comes first and so gets the first slot; the side tiles keep the controller's
  // order.
  const cells = [0, ...mv.sides.map((s) => s.id)];
  // With no side tile there is a second cell in any case: [0, -1] with room for more, [0, -3]
  // without. One side tile gets a free cell only when there is room. From two side tiles on none
  // is shown, and the add button in the bar is the way to a fourth picture.
  if (mv.sides.length === 0) cells.push(mv.canAdd ? addCellId : noConnectionCellId);
  else if (mv.sides.length === 1 && mv.canAdd) cells.push(addCellId);
  return cells;
}

const shadowed = { filter: "drop-shadow(0 0 4px rgba(0,0,0,0.5))" } as const;

/**
 * Listens to the controller and to the profile rules, so the button comes and goes when the
 * connection count or the kids profile changes. Its pointer events stop here and do not reach the
 * handlers of the elements around it.
 */
export function PhoneMultiviewButton({ playback }: { playback: PlaybackController }) {
  const { app } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  useListenable(app, (a) => a.kidsRules !== null);
  if (!phoneMultiviewOffered(app, playback, mv.accessCapacity)) return null;
  const t = translator();
  return (
    <button
      type="button"
      data-key="phone-multiview"
      aria-label={t.multiviewOpenKey}
      title={t.multiviewOpenKey}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={() => void mv.enter()}
      style={{
        ...bareButton,
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...shadowed,
      }}
    >
      <PhoneIcon name="grid" size={22} color="#fff" />
    </button>
  );
}

/**
 * One shape for the main player and the side tiles, so TileCell and TileMenu need not know which
 * they show. connecting and failure exclude each other in both branches below.
 */
interface TileFacts {
  channel: Channel | null;
  video: VideoController | null;
  connecting: boolean;
  failure: { title: string; detail: string } | null;
}

/**
 * A plain reading without a subscription: the facts are as fresh as the caller's last render, so
 * the caller has to listen to what it shows.
 */
function tileFacts(id: number, mv: MultiviewController, playback: PlaybackController): TileFacts {
  const t = translator();
  if (id === 0) {
    const channel = mv.mainChannel;
    const error = playback.error;
    // Being offline counts as neither connecting nor failed by itself, so no loading cover runs
    // without a connection. An empty busy title falls back to the general text because of the ||
    // operator.
    return {
      channel,
      video: channel ? playback.video : null,
      connecting: !playback.hasPicture && error === null && !playback.offline,
      failure: error !== null ? { title: playback.busy?.title || t.tvUnavailable, detail: error } : null,
    };
  }
  const tile = mv.side(id);
  // A side tile can be gone while a cell or a menu still holds its id. Empty facts then give a
  // black cell and a menu with the general title.
  if (!tile) return { channel: null, video: null, connecting: false, failure: null };
  // Defined by exclusion: whatever state is neither connecting nor playing counts as failed.
  // TileMenu offers its retry row by the same rule.
  const failed = tile.state !== MultiviewTileState.connecting && tile.state !== MultiviewTileState.playing;
  // The title falls back when it is empty, the detail only when it is null or undefined. Without a
  // message or a raw error the detail is an empty string, and TileCell leaves its line out.
  return {
    channel: tile.channel,
    video: tile.player.video,
    connecting: tile.state === MultiviewTileState.connecting,
    failure: failed
      ? {
          title: tile.problem?.title || t.tvUnavailable,
          detail: tile.problem?.message ?? tile.rawError ?? "",
        }
      : null,
  };
}

/**
 * Lives outside the component, so the hint shows at the first opening after the page has loaded
 * and not at later ones.
 */
let hintGiven = false;

/**
 * Lays the cells out over the page and routes their gestures: a tap gives the sound, a double tap
 * makes a tile the only picture, a hold opens TileMenu, and a free cell opens
 * PhoneMultiviewPicker. The tiles' state lives in MultiviewController; only the bar and the hint
 * are kept here. Leaving the page closes multiview through the effect's cleanup.
 */
export function PhoneMultiview() {
  const fs = usePhoneMedia().textScaler;
  const { playback } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  useListenable(playback);
  const ctx = usePhoneContext();
  const media = usePhoneMedia();
  const t = translator();
  const [bar, setBar] = useState(true);
  const [hint, setHint] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Shows the bar and starts its time anew. Clearing the old timer first matters: otherwise a tap
  // after 3 s would see the bar vanish half a second later.
  const poke = () => {
    if (timer.current) clearTimeout(timer.current);
    setBar(true);
    timer.current = setTimeout(() => setBar(false), multiviewBarMs);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar and the hint start once
  useEffect(() => {
    poke();
    let hintTimer: ReturnType<typeof setTimeout> | null = null;
    if (!hintGiven) {
      // Set before the hint has run its time, so closing multiview early still counts as having
      // shown it.
      hintGiven = true;
      setHint(true);
      hintTimer = setTimeout(() => setHint(false), multiviewHintMs);
    }
    // A hidden page leaves multiview: the main channel plays on alone.
    const onHide = () => {
      // Tile 0 is the main player, so this keeps the main channel and drops the side tiles. The
      // active test leaves playback alone when multiview has already ended.
      if (document.visibilityState === "hidden" && mv.active) void mv.makeMain(0, { fullscreen: false });
    };
    document.addEventListener("visibilitychange", onHide);
    return () => {
      document.removeEventListener("visibilitychange", onHide);
      if (timer.current) clearTimeout(timer.current);
      if (hintTimer) clearTimeout(hintTimer);
      // Deferred until the running unmount work is done. active is read only then, so a multiview
      // already left by the back button or a double tap is not closed a second time.
      queueMicrotask(() => {
        if (mv.active) void mv.close();
      });
    };
  }, [mv]);

  // Null adds a tile, an id changes that one, with 0 for the main player. The picker gets the same
  // value and does the rest itself.
  const pick = (replacing: number | null) => {
    poke();
    void showPhoneLiveSheet(ctx, () => <PhoneMultiviewPicker replacing={replacing} />);
  };
  // The menu is handed pick, so its swap and add rows can lead on to the picker after the menu has
  // closed.
  const menu = (id: number) => {
    poke();
    void showPhoneLiveSheet(ctx, () => <TileMenu id={id} onPick={(r) => pick(r)} />);
  };

  const p = media.padding;
  // The 10 is a rim of 5 px on both sides; the same 5 is added back where a cell is placed. On an
  // 844 px wide screen without padding the cells share 834 px, from 5 to 839.
  const w = media.width - p.left - p.right - 10;
  const h = media.height - p.top - p.bottom - 10;
  const cells = phoneMultiviewCells(mv);
  // The count includes a free cell, so the grid makes room for it as for a picture.
  const slots = multiviewSlots(cells.length, w, h, 5);
  return (
    // The pictures lie under the page: nothing here may paint over a tile's video.
    <div data-phone-multiview={cells.length} style={{ position: "absolute", inset: 0 }}>
      {/* A tap on the black between and around the tiles brings the bar back. */}
      <button
        type="button"
        data-phone-multiview-ground=""
        tabIndex={-1}
        aria-hidden="true"
        onClick={poke}
        style={{ ...bareButton, position: "absolute", inset: 0, cursor: "default" }}
      />
      {cells.map((id, i) => {
        const s = slots[i];
        // A cell that was given no slot is left out rather than drawn without a size.
        if (!s) return null;
        return (
          <div
            key={id}
            data-key={`phone-multiview-cell-${id}`}
            style={{
              position: "absolute",
              insetInlineStart: p.left + 5 + s.x,
              top: p.top + 5 + s.y,
              width: s.w,
              height: s.h,
            }}
          >
            {id === addCellId ? (
              <FreeCell
                cellKey="phone-multiview-free"
                icon="add"
                label={t.phoneMultiAddShort}
                onTap={() => pick(null)}
              />
            ) : id === noConnectionCellId ? (
              <FreeCell
                icon="linkOff"
                label={t.multiviewNoFreeConnection}
                detail={t.multiviewAccessAllows(mv.capacity)}
              />
            ) : (
              <TileCell
                id={id}
                mv={mv}
                playback={playback}
                names={bar}
                onTap={() => {
                  // On a double tap this has already run once for the first tap, because TileCell
                  // does not hold a single tap back.
                  mv.giveAudio(id);
                  poke();
                }}
                onDoubleTap={() => void mv.makeMain(id, { fullscreen: false })}
                onLongPress={() => menu(id)}
              />
            )}
          </div>
        );
      })}
      <div
        data-phone-multiview-bar={bar ? "shown" : "hidden"}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: `${p.top + 4}px ${p.right + 8}px 24px ${p.left + 8}px`,
          background: "linear-gradient(rgba(0,0,0,0.7), transparent)",
          opacity: bar ? 1 : 0,
          transition: "opacity 200ms",
          pointerEvents: bar ? undefined : "none",
          color: "#fff",
        }}
      >
        <BarIcon
          icon="arrowBack"
          barKey="phone-multiview-close"
          tip={t.multiviewCloseTip}
          onTap={() => void mv.close()}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fs.scale(16),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.multiviewTitle}
        </div>
        {mv.canAdd ? (
          <BarIcon
            icon="add"
            barKey="phone-multiview-add"
            tip={t.multiviewAddChannel}
            onTap={() => pick(null)}
          />
        ) : null}
      </div>
      <div
        data-phone-multiview-hint={hint ? "shown" : "hidden"}
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: p.bottom + 20,
          display: "flex",
          justifyContent: "center",
          opacity: hint ? 1 : 0,
          transition: "opacity 300ms",
          pointerEvents: "none",
        }}
      >
        <span
          style={{
            padding: "8px 14px",
            borderRadius: 16,
            background: "rgba(0,0,0,0.7)",
            color: "rgba(255,255,255,0.7)",
            fontSize: fs.scale(13),
          }}
        >
          {t.phoneMultiHint}
        </span>
      </div>
    </div>
  );
}

/**
 * The button shows an icon alone, so the tip serves both as its accessible name and as its
 * tooltip.
 */
function BarIcon({
  icon,
  barKey,
  tip,
  onTap,
}: {
  icon: PhoneIconName;
  barKey: string;
  tip: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-key={barKey}
      aria-label={tip}
      title={tip}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 48,
        height: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...shadowed,
      }}
    >
      <PhoneIcon name={icon} size={26} color="#fff" />
    </button>
  );
}

const clamp = (lines: number) =>
  ({
    ...clampLines(lines),
  }) as const;

/**
 * Serves both kinds of empty cell: with onTap it is the place to add a channel, without it a
 * disabled notice that no connection is free.
 */
function FreeCell({
  cellKey,
  icon,
  label,
  detail,
  onTap,
}: {
  cellKey?: string;
  icon: PhoneIconName;
  label: string;
  detail?: string;
  onTap?: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  // The presence of a handler decides everything: whether the button is enabled and whether icon
  // and label are drawn bright or dimmed.
  const lit = onTap !== undefined;
  return (
    <button
      type="button"
      data-key={cellKey}
      disabled={!lit}
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        height: "100%",
        borderRadius: 12,
        background: "rgba(28,28,30,0.6)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 12,
        boxSizing: "border-box",
        textAlign: "center",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          background: "rgba(255,255,255,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PhoneIcon name={icon} size={26} color={lit ? PhoneColors.primary : PhoneColors.tertiary} />
      </span>
      <span
        style={{
          marginTop: 10,
          fontSize: fs.scale(14),
          fontWeight: 600,
          color: lit ? PhoneColors.primary : PhoneColors.secondary,
          ...clamp(2),
        }}
      >
        {label}
      </span>
      {detail ? (
        <span style={{ marginTop: 4, fontSize: fs.scale(12), color: PhoneColors.secondary, ...clamp(3) }}>
          {detail}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Measured from one lift to the next, not from press to press.
 */
const doubleTapMs = 300;
const holdMs = 500;
/**
 * Used for the tiles without sound, so subtitles show only for the channel being heard. Kept
 * outside the component so that Video gets the same object on each render.
 */
const noSubtitles = { ...defaultSubtitleConfiguration, visible: false };

/**
 * Draws one picture with its layers in order: video, loading cover, failure text, name, sound
 * mark, and a ring on top. It tells tap, double tap and hold apart on its own and reports them
 * through the three callbacks; what they do is decided in PhoneMultiview.
 */
function TileCell({
  id,
  mv,
  playback,
  names,
  onTap,
  onDoubleTap,
  onLongPress,
}: {
  id: number;
  mv: MultiviewController;
  playback: PlaybackController;
  /**
   * Follows the bar: the channel names fade in and out with it, and a failed tile hides its name
   * strip because the failure text already carries the title.
   */
  names: boolean;
  onTap: () => void;
  onDoubleTap: () => void;
  onLongPress: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  const t = translator();
  const facts = tileFacts(id, mv, playback);
  const sound = mv.audioTile === id;
  // Only a silent tile can be marked loud, so the glow and the badge point to a picture the viewer
  // is not hearing.
  const loud = !sound && mv.isLoud(id);
  // Kept in a ref so that the lift can read what the hold timer has done without a render in
  // between.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; held: boolean } | null>(null);
  // Zero means that no earlier tap is waiting for a second one.
  const lastTap = useRef(0);
  // Comes after the hooks, which must run on each render. It covers a removed side tile as well as
  // a main player without a channel.
  if (!facts.channel) return <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
  const title = app.titleOf(facts.channel);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile tells taps, double taps and holds apart itself
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
      data-key={`phone-multiview-tile-${id}`}
      data-sound={sound ? "" : undefined}
      style={{
        position: "absolute",
        inset: 0,
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={() => {
        // The timer marks this object and not press.current, so an old timer cannot mark a newer
        // press as held.
        const p = { timer: null as ReturnType<typeof setTimeout> | null, held: false };
        p.timer = setTimeout(() => {
          // Set before the menu opens, so the lift that follows is not taken for a tap as well.
          p.held = true;
          // The menu opens under the finger: its lift must not tap the menu.
          swallowLiftClick();
          onLongPress();
        }, holdMs);
        press.current = p;
      }}
      onPointerCancel={() => {
        // A cancelled touch must stop the timer, or the menu would open with no finger on the
        // tile.
        if (press.current?.timer) clearTimeout(press.current.timer);
        press.current = null;
      }}
      onPointerUp={() => {
        const p = press.current;
        press.current = null;
        // No press is on record when the touch was cancelled before, so this lift does nothing.
        if (!p) return;
        if (p.timer) clearTimeout(p.timer);
        if (p.held) return;
        const now = performance.now();
        // Lifts at 1000 ms and 1250 ms make a double tap. Lifts at 1000 ms and 1300 ms do not,
        // since the gap must be below 300.
        if (now - lastTap.current < doubleTapMs) {
          // Starts the count afresh, so a third quick tap is a first tap again and not a second
          // double tap.
          lastTap.current = 0;
          onDoubleTap();
          return;
        }
        // The tap acts at once instead of waiting 300 ms for a possible second one. That suits an
        // action like moving the sound, which does no harm before a double tap.
        lastTap.current = now;
        onTap();
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          overflow: "hidden",
        }}
      >
        {facts.video ? null : (
          <div
            data-backdrop=""
            aria-hidden
            style={{ position: "absolute", inset: 0, background: PhoneColors.page }}
          />
        )}
        {facts.video ? (
          <MultiviewFrame>
            {sound ? (
              <SubtitleLookBuilder
                app={app}
                builder={(config) => (
                  <Video
                    controller={facts.video as VideoController}
                    fit="contain"
                    subtitles={config}
                    name={`phone-multiview-${id}`}
                  />
                )}
              />
            ) : (
              <Video
                controller={facts.video}
                fit="contain"
                subtitles={noSubtitles}
                name={`phone-multiview-${id}`}
              />
            )}
          </MultiviewFrame>
        ) : null}
        <Cover channel={facts.channel} shown={facts.connecting && !facts.failure} />
        {facts.failure ? (
          <div
            data-phone-multiview-failure={facts.failure.title}
            style={{
              position: "absolute",
              inset: 0,
              background: "rgba(0,0,0,0.9)",
              padding: 12,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              gap: 4,
            }}
          >
            <span
              style={{
                fontSize: fs.scale(12),
                color: PhoneColors.secondary,
                maxWidth: "100%",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </span>
            <span style={{ fontSize: fs.scale(14), fontWeight: 700, color: "#fff", ...clamp(2) }}>
              {facts.failure.title}
            </span>
            {facts.failure.detail ? (
              <span style={{ fontSize: fs.scale(12), color: PhoneColors.secondary, ...clamp(2) }}>
                {facts.failure.detail}
              </span>
            ) : null}
          </div>
        ) : null}
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            paddingBlock: "18px 8px",
            paddingInlineStart: 10,
            paddingInlineEnd: 44,
            background: "linear-gradient(transparent, rgba(0,0,0,0.6))",
            color: "#fff",
            fontSize: fs.scale(13),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            opacity: names && !facts.failure ? 1 : 0,
            transition: "opacity 200ms",
            pointerEvents: "none",
          }}
        >
          {title}
        </div>
        <div style={{ position: "absolute", insetInlineEnd: 6, bottom: 6, pointerEvents: "none" }}>
          {sound ? (
            <span
              data-phone-multiview-sound=""
              role="img"
              aria-label={t.multiviewSound}
              style={{
                width: 28,
                height: 28,
                borderRadius: 14,
                background: "rgba(0,0,0,0.6)",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <PhoneIcon name={mv.muted ? "volumeOff" : "volume"} size={17} color="#fff" />
            </span>
          ) : (
            <MultiviewLoudBadge loud={loud} />
          )}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 12,
          border: `2px solid ${sound ? "#fff" : "transparent"}`,
          transition: "border-color 150ms",
          pointerEvents: "none",
        }}
      />
      <MultiviewLoudGlow loud={loud} />
    </div>
  );
}

/**
 * Stays mounted while its tile has a channel and changes only its opacity, so it can fade out over
 * the arriving picture: 120 ms to come, 380 ms to go. It takes no presses, which leaves the tile's
 * gestures working while it loads.
 */
function Cover({ channel, shown }: { channel: Channel; shown: boolean }) {
  const fs = usePhoneMedia().textScaler;
  const { app } = AppScope.of();
  // The running bar is 40% of 72 px, so 28.8 px wide. It moves from -100% to 250% of its own
  // width, from just outside the left edge to 72 px, just past the right one. It is removed while
  // the cover is hidden, so no endless animation runs unseen.
  return (
    <div
      data-phone-multiview-cover={shown ? "shown" : "hidden"}
      style={{
        position: "absolute",
        inset: 0,
        background: "radial-gradient(circle, #18181a 0%, #0b0b0d 110%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        opacity: shown ? 1 : 0,
        transition: `opacity ${shown ? 120 : 380}ms ease-out`,
      }}
    >
      <ChannelLogo channel={channel} host={logoHostOf(app)} width={96} height={40} />
      <span
        style={{
          marginTop: 8,
          paddingInline: 12,
          fontSize: fs.scale(13),
          fontWeight: 600,
          color: "#fff",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {app.titleOf(channel)}
      </span>
      <div
        style={{
          marginTop: 10,
          width: 72,
          height: 2,
          borderRadius: 4,
          overflow: "hidden",
          background: "rgba(255,255,255,0.12)",
        }}
      >
        {shown ? (
          <div
            style={{
              width: "40%",
              height: "100%",
              borderRadius: 4,
              background: "rgba(255,255,255,0.8)",
              animation: "phone-multiview-run 1100ms ease-in-out infinite",
            }}
          />
        ) : null}
      </div>
      <style>
        {"@keyframes phone-multiview-run{from{transform:translateX(-100%)}to{transform:translateX(250%)}}"}
      </style>
    </div>
  );
}

/**
 * Lists what can be done with one tile. The rows are built on each render from the controller's
 * state, so an open menu gains or loses its retry and add rows as that state changes.
 */
function TileMenu({ id, onPick }: { id: number; onPick: (replacing: number | null) => void }) {
  const { app, playback } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  const route = usePhoneRoute();
  const t = translator();
  const facts = tileFacts(id, mv, playback);
  // Closes the menu first and runs the action after the next frame, so a picker opened by the
  // action does not come up while the menu's close is only being asked for.
  const then = (run: () => void) => {
    route?.close();
    afterNextFrame(run);
  };
  // Null for the main player and also for a side tile removed while its menu is open; the latter
  // gets no retry row.
  const tile = id === 0 ? null : mv.side(id);
  // The main player has no tile state, so its error decides. A side tile is judged by the same two
  // states as in tileFacts.
  const retry =
    id === 0
      ? playback.error !== null
      : tile !== null &&
        tile.state !== MultiviewTileState.connecting &&
        tile.state !== MultiviewTileState.playing;
  const rows = [
    <PhoneRow
      key="big"
      rowKey="phone-multiview-big"
      icon="expand"
      title={t.multiviewWatchBig}
      onTap={() => then(() => void mv.makeMain(id, { fullscreen: false }))}
    />,
    <PhoneRow
      key="swap"
      rowKey="phone-multiview-swap"
      icon="swap"
      title={t.multiviewSwap}
      chevron
      onTap={() => then(() => onPick(id))}
    />,
  ];
  if (retry)
    rows.push(
      <PhoneRow
        key="retry"
        rowKey="phone-multiview-retry"
        icon="retry"
        title={t.playerRetry}
        onTap={() => then(() => void mv.retry(id))}
      />,
    );
  // The main player cannot be removed from here, only swapped or made the single picture.
  if (id !== 0)
    rows.push(
      <PhoneRow
        key="remove"
        rowKey="phone-multiview-remove"
        icon="close"
        title={t.playlistsRemove}
        onTap={() => then(() => void mv.remove(id))}
      />,
    );
  // Offered with two side tiles as well, when the grid itself no longer shows a free cell.
  if (mv.canAdd)
    rows.push(
      <PhoneRow
        key="add"
        rowKey="phone-multiview-add-row"
        icon="add"
        title={t.multiviewAddChannel}
        chevron
        onTap={() => then(() => onPick(null))}
      />,
    );
  // The running programme is known here from playback, which belongs to the main player, so a side
  // tile's menu has no subtitle.
  return (
    <PhoneLiveSheetBody
      sheetKey="phone-multiview-menu"
      title={facts.channel ? app.titleOf(facts.channel) : t.multiviewTitle}
      subtitle={id === 0 ? (playback.nowPlaying?.title ?? null) : null}
      rows={[<PhoneGroup key="rows" rows={rows} />]}
    />
  );
}

/** Adds a tile, or changes one (0 the main player), from the zap list or a search. */
export function PhoneMultiviewPicker({ replacing }: { replacing: number | null }) {
  const fs = usePhoneMedia().textScaler;
  const { app, playback, epg } = AppScope.of();
  const mv = MultiviewController.of(playback);
  useListenable(mv);
  const ctx = usePhoneContext();
  const route = usePhoneRoute();
  const media = usePhoneMedia();
  const t = translator();
  const [text, setText] = useState("");
  // Follows text after a pause. The field shows each letter at once, while the list is searched
  // with this value.
  const [query, setQuery] = useState("");
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const search = useRef<ChannelPickSearch | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Created during render because the results are read further down in the same pass. It is kept
  // between renders and replaced only when the app controller is another one.
  if (!search.current || search.current.app !== app) search.current = new ChannelPickSearch(app);
  useChannelSearchCode(app.channelSearchCode);
  // Drops a search still waiting when the sheet closes, so the timer does not set state on a
  // picker that is gone.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );
  // Each change restarts the 180 ms wait, so fast typing leads to one search at its end. Typing
  // three letters 100 ms apart searches once, 180 ms after the third.
  const changed = (v: string) => {
    setText(v);
    if (debounce.current) clearTimeout(debounce.current);
    const q = v.trim();
    // An emptied field, or one with spaces alone, goes back to the zap list without a wait. The
    // pending timer was cleared above, so an older query cannot come back afterwards.
    if (q === "") setQuery("");
    else debounce.current = setTimeout(() => setQuery(q), 180);
  };
  // Null while the search's code is on its way: no rows and no empty state until it answers.
  const found = query === "" ? playback.zapList : search.current.results(query);
  // Null and an empty result both give an empty list here; the markup below still looks at found
  // to tell a search without an answer from one without a match.
  const list: readonly Channel[] = found ?? [];
  // The channel that would be replaced, marked as playing in the list. When a tile is added there
  // is none, and null marks no row.
  const current =
    replacing === null ? null : replacing === 0 ? mv.mainChannel : (mv.side(replacing)?.channel ?? null);
  const now = new Date();
  // WindowedRows works with this one height for the whole list, so it has to agree with the
  // compact rows built below.
  const extent = PhoneChannelRow.extentOf(media, true);
  const row = (c: Channel) => {
    const isCurrent = current !== null && c.id === current.id;
    // Names the tile that would give way, so that the answer is for a swap and not for one more
    // picture.
    const placement = mv.placementOf(c, replacing === null ? {} : { replacing });
    // The replaced tile's own channel gets no reason: its row is marked as playing instead of
    // unavailable. For the others the reason takes the subtitle's place and is repeated as a toast
    // on a tap.
    const reason = isCurrent
      ? null
      : placement === MultiviewPlacement.shown
        ? t.multiviewAlreadyShown
        : placement === MultiviewPlacement.noConnection
          ? t.multiviewNoConnection
          : null;
    const cached = reason ? null : epg.cached(c);
    // Programme data is asked for only when a row is built and could be chosen. A row with a
    // reason shows no programme, so it causes no request and no loading state.
    if (!reason && !cached) epg.request(c);
    return (
      <PhoneChannelRow
        key={c.id}
        channel={c}
        title={app.titleOf(c)}
        entry={reason ? null : phoneLiveEntry(cached, now)}
        subtitle={reason ?? c.platform}
        loading={!reason && !cached}
        playing={isCurrent}
        unavailable={reason !== null}
        compact
        time={now}
        onTap={() => {
          // Only a placement of ok changes the grid. The sheet closes before the channel is added
          // or swapped, so the picker does not wait for the player. A tap on the current channel
          // shows no toast, as it has no reason to give.
          if (placement === MultiviewPlacement.ok) {
            route?.close();
            void (replacing === null ? mv.add(c) : mv.replace(replacing, c));
          } else if (!isCurrent && reason) showPhoneToast(ctx, reason);
        }}
      />
    );
  };
  return (
    <div
      data-sheet-key="phone-multiview-picker"
      // Shrinks to the sheet's room when 0.9 of the screen is more, its list scrolling.
      style={{ height: media.height * 0.9, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ padding: "0 20px 10px", fontSize: fs.scale(20), fontWeight: 800, lineHeight: 1.2 }}>
        {replacing === null ? t.multiviewAddChannel : t.multiviewSwap}
      </div>
      <div style={{ paddingInline: 16 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            paddingInline: 12,
            minHeight: 44,
            borderRadius: 12,
            background: "rgba(255,255,255,0.08)",
          }}
        >
          <PhoneIcon name="search" size={20} color={PhoneColors.secondary} />
          <input
            data-key="phone-multiview-search"
            className="phone-field"
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={t.setupChannelSearch}
            aria-label={t.setupChannelSearch}
            onChange={(e) => changed(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              boxShadow: "none",
              color: PhoneColors.primary,
              fontSize: fs.scale(16),
            }}
          />
        </div>
      </div>
      <div style={{ height: 8, flex: "none" }} />
      <div
        ref={scroller}
        data-phone-page-scroller=""
        style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: media.padding.bottom + 16 }}
      >
        {found === null ? null : list.length === 0 ? (
          <div style={{ padding: 20, fontSize: fs.scale(13), color: PhoneColors.secondary, lineHeight: 1.4 }}>
            {t.multiviewPickerNoMatch}
          </div>
        ) : (
          <WindowedRows
            scroller={scroller}
            count={list.length}
            rowHeight={extent}
            row={(i) => row(list[i])}
          />
        )}
      </div>
    </div>
  );
}
