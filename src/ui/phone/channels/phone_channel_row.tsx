// The one row of a live channel in the phone shell, and its logo block. The caller computes every
// value; the row only lays them out.
import { memo, useMemo, useRef } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { useLogoPictureShown } from "../../widgets/logos/logo_picture_shown";
import { type TvMorph, TvMorphTag } from "../../widgets/motion/tv_morph";
import { SkeletonTile } from "../../widgets/skeleton";
import { PhoneIcon } from "../kit/phone_icons";
import {
  joinPointerHandlers,
  noTapHighlight,
  PhoneColors,
  touchIconButton,
  usePressLayer,
} from "../kit/phone_kit";
import { type PhoneMediaData, phoneTextScale, usePhoneMedia } from "../kit/phone_layout";
import { PhoneProgress } from "./phone_live_kit";

const playingSurface = "#1c1c1e";
const starYellow = "#ffd60a";
/** Held this long, a touch is a long press. */
export const longPressMs = 500;

export interface PhoneChannelRowProps {
  channel: Channel;
  title: string;
  entry?: EpgEntry | null;
  subtitle?: string | null;
  loading?: boolean;
  favorite?: boolean;
  onFavorite?: (c: Channel) => void;
  onTap?: (c: Channel) => void;
  onLongPress?: (c: Channel) => void;
  playing?: boolean;
  unavailable?: boolean;
  compact?: boolean;
  time: Date;
  next?: EpgEntry | null;
  /** Tags the logo as a flight's source "logo:" and this index, for the list's turn into a guide. */
  morph?: TvMorph | null;
  index?: number;
}

/** The fixed row height: 72 (64 compact), grown with the text size, never below the base. */
export function phoneChannelRowExtent(media: PhoneMediaData, compact = false): number {
  const base = compact ? 64 : 72;
  const s = phoneTextScale(media);
  return s > 1 ? Math.max(base, Math.round(base * s)) : base;
}

/**
 * Swallows the click that ends a long press: the finger lifts over whatever the long press
 * opened (a sheet's barrier, one of its rows), which would otherwise take it as a tap. Armed
 * until a moment after the finger lifts, however long it is held; the next touch disarms it.
 */
export function swallowLiftClick() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const lifted = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(done, 600);
  };
  const done = () => {
    window.removeEventListener("click", stop, true);
    window.removeEventListener("pointerup", lifted, true);
    window.removeEventListener("pointercancel", lifted, true);
    window.removeEventListener("pointerdown", done, true);
    if (timer !== null) clearTimeout(timer);
  };
  window.addEventListener("click", stop, true);
  window.addEventListener("pointerup", lifted, true);
  window.addEventListener("pointercancel", lifted, true);
  window.addEventListener("pointerdown", done, true);
}

/** Calls `onLong` once a touch or pointer is held still for `longPressMs`. */
export function useLongPress(onLong: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  if (!onLong) return {};
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowLiftClick();
        onLong();
      }, longPressMs);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

function PhoneChannelRowView(p: PhoneChannelRowProps) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const t = translator();
  const media = usePhoneMedia();
  const fs = (n: number) => media.textScaler.scale(n);
  const compact = p.compact ?? false;
  const entry = p.entry ?? null;
  const second = entry ? entry.title : (p.subtitle ?? null);
  const layer = usePressLayer(PhoneColors.primary, Boolean(p.onTap));
  const press = joinPointerHandlers(
    useLongPress(p.onLongPress ? () => p.onLongPress?.(p.channel) : undefined),
    layer.handlers,
  );
  const progress = entry
    ? Math.min(1, Math.max(0, entry.progressAt(new Date(Math.floor(p.time.getTime() / 1000) * 1000))))
    : 0;
  const next = p.next;
  const third =
    entry && !compact
      ? next
        ? { message: (title: string) => t.komfortNext(formatTime(next.start), title), text: next.title }
        : { message: () => t.phoneLiveUntil(formatTime(entry.stop)), text: "" }
      : null;
  const cut = foreignText().style;
  return (
    // The whole row takes the finger; its channel part is the button a reader and the keys work,
    // beside the star, as a button may not hold another.
    // biome-ignore lint/a11y/noStaticElementInteractions: the keys work the channel part below
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-phone-channel-row={p.channel.id}
      data-playing={p.playing ? "" : undefined}
      data-unavailable={p.unavailable ? "" : undefined}
      data-pressed={layer.pressed ? "" : undefined}
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        paddingInline: 16,
        boxSizing: "border-box",
        background: p.playing ? playingSurface : "transparent",
        boxShadow: layer.layer,
        transition: "background-color 200ms",
        opacity: p.unavailable ? 0.55 : 1,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        cursor: p.onTap ? "pointer" : "default",
        ...noTapHighlight,
      }}
      onClick={() => {
        p.onTap?.(p.channel);
      }}
      {...press}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the part lays out boxes, which a button may not hold */}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === "Enter" && e.target === e.currentTarget) p.onTap?.(p.channel);
        }}
        style={{ flex: 1, minWidth: 0, height: "100%", display: "flex", alignItems: "center" }}
      >
        <TvMorphTag morph={p.morph ?? null} id={`logo:${p.index ?? 0}`} target={false} hide>
          <PhoneChannelLogo channel={p.channel} compact={compact} playing={p.playing ?? false} />
        </TvMorphTag>
        <div style={{ width: 12, flex: "none" }} />
        <div
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
        >
          <div
            dir="auto"
            data-phone-row-title=""
            style={{ ...cut, fontWeight: 700, fontSize: fs(compact ? 15 : 16), lineHeight: 1.25 }}
          >
            {p.title}
          </div>
          {second !== null && second !== "" ? (
            <div
              dir="auto"
              data-phone-row-line=""
              style={{
                ...cut,
                color: PhoneColors.secondary,
                fontSize: fs(compact ? 13 : 14),
                lineHeight: 1.3,
              }}
            >
              {second}
            </div>
          ) : p.loading ? (
            <div data-phone-row-loading="" style={{ paddingBlock: 4 }}>
              {SkeletonTile.bar(120, 10)}
            </div>
          ) : null}
          {third !== null && entry ? (
            <div style={{ display: "flex", alignItems: "center", marginTop: 4 }}>
              <div style={{ width: 64, flex: "none" }}>
                <PhoneProgress
                  fraction={progress}
                  height={3}
                  radius={2}
                  fill={PhoneColors.primary}
                  track="rgba(255,255,255,0.16)"
                />
              </div>
              <div style={{ width: 8, flex: "none" }} />
              <ForeignInLine
                data-phone-row-next=""
                message={third.message}
                text={third.text}
                style={{ fontSize: fs(12), color: PhoneColors.secondary, fontVariantNumeric: "tabular-nums" }}
              />
            </div>
          ) : null}
        </div>
      </div>
      {p.onFavorite ? (
        <button
          type="button"
          data-phone-star={p.favorite ? "on" : "off"}
          aria-label={p.favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          title={p.favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          aria-pressed={p.favorite ?? false}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            p.onFavorite?.(p.channel);
          }}
          style={{
            ...touchIconButton,
            marginInlineEnd: -12,
          }}
        >
          <StarIcon filled={p.favorite ?? false} />
        </button>
      ) : p.playing ? (
        <span data-phone-playing-mark="" style={{ display: "flex", flex: "none" }}>
          <PhoneIcon name="volume" size={22} color={PhoneColors.destructive} />
        </span>
      ) : null}
    </div>
  );
}

function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path
        d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
        fill={filled ? starYellow : "none"}
        stroke={filled ? starYellow : PhoneColors.secondary}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The live channel row; rows whose values did not change are not drawn again. */
export const PhoneChannelRow = Object.assign(memo(PhoneChannelRowView), {
  extentOf: phoneChannelRowExtent,
});

/** The logo block: the picture on no background, else the name on a tile (no address, or one that fails). */
export function PhoneChannelLogo({
  channel,
  compact,
  playing,
}: {
  channel: Channel;
  compact: boolean;
  playing: boolean;
}) {
  const { app } = AppScope.of();
  const host = useMemo(() => logoHostOf(app), [app]);
  const box = useRef<HTMLDivElement>(null);
  const picture = useLogoPictureShown(box);
  const w = compact ? 56 : 64;
  const h = compact ? 38 : 44;
  // One box either way, so that the picture being loaded stays when the look changes.
  return (
    <div
      ref={box}
      data-phone-channel-logo={picture ? "image" : "name"}
      style={{
        width: w,
        height: h,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: picture ? undefined : compact ? 8 : 10,
        background: picture ? undefined : playing ? PhoneColors.current : PhoneColors.card,
        overflow: "hidden",
      }}
    >
      <ChannelLogo
        channel={channel}
        host={host}
        width={picture ? w - 6 : w}
        height={picture ? h - 8 : h}
        inset={!picture}
      />
    </div>
  );
}
