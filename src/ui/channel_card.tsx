/*
 * Draws a live channel in two shapes: a low row with a star, and a tile with a 16:9 picture. Both
 * are memoized and get the channel's title, programme line and marks as props from their parent,
 * which decides what is playing, unavailable or an event. `eventLabel` turns an event's bucket and
 * start into the text that the parent passes back in, and the small chip, star and dot parts are
 * shared building blocks. Clicks go out through callbacks that receive the channel, so one
 * function can serve a whole list.
 */
import { memo, useState } from "react";
import type { Channel } from "../data/models";
import { translator, weekdayShort } from "../l10n/app_localizations";
import { type ChannelActions, EventBucket } from "./channel_actions_seam";
import { ChannelLogo, type ChannelLogoHost } from "./widgets/channel_logo";
import { FlagIcon } from "./widgets/flag_icon";
import { formatDayMonth, formatTime } from "./widgets/formatting";
import { argb } from "./widgets/theme";

/** The time label of an event channel: "LIVE" while it runs, else when it starts. */
export function eventLabel(
  app: Pick<ChannelActions, "eventBucket" | "eventOf">,
  channel: Channel,
  now: Date,
): string | null {
  const t = translator();
  // The bucket is asked before the start time, so a running event is labelled live even when no
  // start is known. Without a start, an event that isn't running gets null, meaning no label.
  const bucket = app.eventBucket(channel, now);
  if (bucket === EventBucket.live) return t.tvLive;
  const start = app.eventOf(channel).start;
  if (!start) return null;
  const time = formatTime(start);
  if (bucket === EventBucket.today) return `${t.commonToday} ${time}`;
  if (bucket === EventBucket.tomorrow) return `${t.commonTomorrow} ${time}`;
  // Any bucket other than the three above ends here, so the full form carries weekday, date and
  // time, because a time alone would not tell the day.
  return `${weekdayShort(start)} ${formatDayMonth(start)} ${time}`;
}

/**
 * Shared by the live time chip and the live dot, so the two marks keep the same shade.
 */
const red = 0xffff453a;

/** The event time chip: red while the event runs. */
export function EventTime({ text, live }: { text: string; live: boolean }) {
  // The chip's background is mixed from this same colour at 16%, so changing it here recolours
  // text and background together.
  const color = live ? argb(red) : argb(0xfff5f5f7);
  return (
    <span
      data-event-time={live ? "live" : "later"}
      style={{
        flex: "none",
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.4,
        color,
        background: `color-mix(in srgb, ${color} 16%, transparent)`,
        borderRadius: 4,
        padding: "1px 6px",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/**
 * `color` is only the outline of a star that is off; a star that is on ignores it and is gold
 * inside and out. The drawing is hidden from screen readers, so whatever wraps it has to carry the
 * label.
 */
export function FavoriteStar({ on, size, color }: { on: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={on ? "#ffd60a" : "none"}
        stroke={on ? "#ffd60a" : color}
        strokeWidth={1.6}
      />
    </svg>
  );
}

/**
 * Has two meanings by place: on a card it marks the channel being played, on an event tile it
 * stands beside the live label.
 */
export function LiveDot() {
  return (
    <span
      data-live-dot=""
      aria-hidden
      style={{ width: 7, height: 7, borderRadius: 4, background: argb(red), flex: "none" }}
    />
  );
}

/**
 * The memo compares these props one by one by identity. A parent that passes a new `host` or a new
 * callback on each draw makes every row draw again, even when nothing visible changed.
 */
export interface ChannelCardProps {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  country: string | null;
  /**
   * Null shows as an empty line that keeps its 16 px minimum height, so titles don't shift when
   * the programme arrives.
   */
  line: string | null;
  /**
   * Null, absent or an empty string leaves the time chip out.
   */
  eventLabel?: string | null;
  /**
   * Only colours the chip, so it has no effect without `eventLabel`.
   */
  eventLive?: boolean;
  playing: boolean;
  favorite: boolean;
  /**
   * Wins over `pending` and `line`: the text says the channel is unavailable and the row fades to
   * 0.55. The row still takes clicks.
   */
  unavailable: boolean;
  /**
   * The programme is still being looked up: the line stays blank, even if `line` has text, and
   * carries `data-pending` unless the channel is unavailable.
   */
  pending: boolean;
  onClick: (channel: Channel) => void;
  /**
   * Without it no star is drawn. With it the star shows on hover, or at any time for a favourite;
   * otherwise a 40 px spacer takes its place, so the title keeps its width as the pointer moves in
   * and out.
   */
  onStar?: (channel: Channel) => void;
}

/** One row of the channel list: logo, title, the programme now on, a star. */
export const ChannelCard = memo(function ChannelCard(p: ChannelCardProps) {
  // Hover lives in state and not in a style rule because it decides more than the background: it
  // also puts the star into the row or takes it out.
  const [hovered, setHovered] = useState(false);
  const t = translator();
  const muted = argb(0xff98989d);
  return (
    <button
      type="button"
      data-channel-card={p.title}
      data-playing={p.playing ? "true" : undefined}
      aria-current={p.playing ? "true" : undefined}
      onClick={() => p.onClick(p.channel)}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        height: 64,
        display: "flex",
        alignItems: "center",
        padding: "0 2px 0 8px",
        borderRadius: 12,
        cursor: "pointer",
        background: p.playing ? argb(0x1fffffff) : hovered ? argb(0x0dffffff) : "transparent",
        transition: "background-color 200ms ease-out",
        opacity: p.unavailable ? 0.55 : 1,
        outlineOffset: -2,
      }}
    >
      <div
        style={{
          width: 56,
          height: 40,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          marginInlineEnd: 12,
        }}
      >
        <ChannelLogo channel={p.channel} host={p.host} width={56} height={40} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 600,
            letterSpacing: -0.1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {p.title}
        </span>
        <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          {p.playing ? <LiveDot /> : null}
          {p.country ? <FlagIcon code={p.country} size={11} /> : null}
          {p.eventLabel ? <EventTime text={p.eventLabel} live={p.eventLive ?? false} /> : null}
          <span
            data-line=""
            data-pending={p.pending && !p.unavailable ? "true" : undefined}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 12,
              lineHeight: 1.35,
              minHeight: 16,
              color: muted,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.unavailable ? t.tvUnavailable : p.pending ? "" : (p.line ?? "")}
          </span>
        </div>
      </div>
      {p.onStar && (hovered || p.favorite) ? (
        // Out of the focus order: the card itself is the control; the star is for the pointer.
        // biome-ignore lint/a11y/useSemanticElements: a button cannot sit inside the card's button
        <span
          role="button"
          tabIndex={-1}
          data-star={p.favorite ? "on" : "off"}
          title={p.favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          aria-label={p.favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          onClick={(e) => {
            // The star sits inside the card's button, so without this the click would bubble up
            // and start the channel as well.
            e.stopPropagation();
            p.onStar?.(p.channel);
          }}
          onKeyDown={() => {}}
          style={{
            width: 40,
            height: 40,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <FavoriteStar on={p.favorite} size={19} color={muted} />
        </span>
      ) : (
        <span style={{ width: 40, flex: "none" }} />
      )}
    </button>
  );
});

/** A tile of the channel grid: the logo large, the title and the programme under it. */
export const ChannelTile = memo(function ChannelTile({
  channel,
  host,
  title,
  line,
  playing,
  width,
  onOpen,
  country = null,
  event = false,
  eventLabel = null,
  unavailable = false,
  onMenu,
}: {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  /**
   * For an ordinary channel this goes under the title; for an event it takes the title's place
   * below the picture, since the title is already inside the box.
   */
  line: string | null;
  playing: boolean;
  /**
   * Outer width in pixels, given by the grid. Picture and logo sizes are worked out from it, so
   * the tile doesn't measure itself.
   */
  width: number;
  onOpen: (channel: Channel) => void;
  country?: string | null;
  /** An event channel: its title stands in the box, the line under it is the platform. */
  event?: boolean;
  eventLabel?: string | null;
  /**
   * Fades only the logo or title inside the picture to 0.4, while the flag and the time label keep
   * full strength. The text below changes to the unavailable notice, in place of `line`.
   */
  unavailable?: boolean;
  /**
   * `at` is in viewport coordinates, not relative to the tile or the scrolled grid.
   */
  onMenu?: (channel: Channel, at: { x: number; y: number }) => void;
}) {
  const t = translator();
  // A 16:9 picture: a width of 320 gives a height of 180, and the logo inside gets a box of 160 by
  // 76. The grid's row height uses the same ratio, so both have to change together.
  const picture = Math.round((width * 9) / 16);
  // The label text itself tells a coming event from a running one. This works because `eventLabel`
  // returns exactly `t.tvLive` for a running event; a reworded or decorated live label would be
  // shown as a start time.
  const upcoming = event && eventLabel != null && eventLabel !== t.tvLive;
  return (
    <button
      type="button"
      data-channel-tile={title}
      data-playing={playing ? "true" : undefined}
      onClick={() => onOpen(channel)}
      onContextMenu={(e) => {
        // With no handler the event is left alone and the browser's own menu opens.
        if (!onMenu) return;
        // Keeps the browser's menu from opening along with the one `onMenu` shows.
        e.preventDefault();
        onMenu(channel, { x: e.clientX, y: e.clientY });
      }}
      className="orvinta-tile"
      style={{
        all: "unset",
        boxSizing: "border-box",
        width,
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        gap: 8,
        outlineOffset: 2,
      }}
    >
      <div
        style={{
          position: "relative",
          width,
          height: picture,
          borderRadius: 12,
          overflow: "hidden",
          background: "rgba(255,255,255,0.06)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: playing ? "inset 0 0 0 2px #0a84ff" : undefined,
        }}
      >
        <div style={{ opacity: unavailable ? 0.4 : 1, display: "flex" }}>
          {event ? (
            <span
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                textAlign: "center",
                fontSize: 16,
                fontWeight: 600,
                paddingInline: 16,
              }}
            >
              {title}
            </span>
          ) : (
            <ChannelLogo
              channel={channel}
              host={host}
              width={Math.round(width * 0.5)}
              height={Math.round(picture * 0.42)}
            />
          )}
        </div>
        {upcoming ? (
          <span
            data-tile-label=""
            style={{
              position: "absolute",
              top: 10,
              insetInlineStart: 10,
              fontSize: 11,
              fontWeight: 700,
              color: argb(0xff98989d),
            }}
          >
            {eventLabel}
          </span>
        ) : event ? (
          <span
            data-tile-live=""
            style={{
              position: "absolute",
              top: 10,
              insetInlineStart: 10,
              display: "flex",
              alignItems: "center",
              gap: 5,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            <LiveDot />
            {t.tvLive}
          </span>
        ) : null}
        {country ? (
          <span style={{ position: "absolute", top: 10, insetInlineEnd: 10 }}>
            <FlagIcon code={country} size={11} />
          </span>
        ) : null}
      </div>
      <div
        style={{
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {event ? (unavailable ? t.tvUnavailable : (line ?? "")) : title}
      </div>
      {event ? null : (
        <div
          style={{
            fontSize: 12,
            color: argb(0xff98989d),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minHeight: 15,
          }}
        >
          {unavailable ? t.tvUnavailable : (line ?? "")}
        </div>
      )}
    </button>
  );
});
