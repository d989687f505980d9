/*
 * Draws one clickable row of a channel list and words the time label of event channels. The two
 * are joined by the caller: eventLabel turns a bucket and a start into text, and the card takes
 * such a text and a live flag as props and hands them to the chip. The card is memoised, yet also
 * redraws by itself on hover, on a language change and when its playing mark changes. Favourite
 * state belongs to the caller; a click on the star only reports the channel, and the star animates
 * once the changed prop comes back.
 */
import { memo, useLayoutEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../app_scope";
import type { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Channel } from "../../../data/playlists/models";
import { translator, weekdayShort } from "../../../l10n/app_localizations";
import { type ChannelActions, EventBucket } from "../../widgets/channels/channel_actions_seam";
import { formatDayMonth, formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo, type ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { argb } from "../../widgets/theme";
import "./channel_pane.css";
import { EpgLine, LiveDot } from "./epg_line";

/** The time label of an event channel: "LIVE" while it runs, else when it starts. */
export function eventLabel(
  app: Pick<ChannelActions, "eventBucket" | "eventOf">,
  channel: Channel,
  now: Date,
): string | null {
  const t = translator();
  const bucket = app.eventBucket(channel, now);
  // The running case is settled before the start is read, so a live event without a known start
  // still gets its label. In other buckets a missing start means no label at all.
  if (bucket === EventBucket.live) return t.tvLive;
  const start = app.eventOf(channel).start;
  if (!start) return null;
  const time = formatTime(start);
  if (bucket === EventBucket.today) return `${t.commonToday} ${time}`;
  if (bucket === EventBucket.tomorrow) return `${t.commonTomorrow} ${time}`;
  // Whatever is neither live, today nor tomorrow ends here, so the date is spelled out, as in "Fri
  // Mar 13 18:00".
  return `${weekdayShort(start)} ${formatDayMonth(start)} ${time}`;
}

const red = 0xffff453a;

/** The event time chip: red while the event runs. */
export function EventTime({ text, live }: { text: string; live: boolean }) {
  // One colour drives both the text and the background, which is the same colour mixed down to 16
  // percent.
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

function StarPicture({
  on,
  size,
  color,
  className,
}: {
  on: boolean;
  size: number;
  color: string;
  className?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden className={className}>
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={on ? "#ffd60a" : "none"}
        stroke={on ? "#ffd60a" : color}
        strokeWidth={1.6}
      />
    </svg>
  );
}

/** The favourite star; a change grows the new star in while the old one fades out. */
export function FavoriteStar({ on, size, color }: { on: boolean; size: number; color: string }) {
  // Holds the state that is fading out, or null when no fade runs. It cannot be a plain boolean,
  // since both true and false are states a star can fade from.
  const [was, setWas] = useState<boolean | null>(null);
  const last = useRef(on);
  // A layout effect runs before the browser paints, so the old star is back in the first visible
  // frame and does not blink out before its fade.
  useLayoutEffect(() => {
    // On mount the ref already equals the prop, so a star that has just appeared does not animate.
    if (last.current === on) return;
    setWas(last.current);
    last.current = on;
    const timer = setTimeout(() => setWas(null), 300);
    // A second change within the 300 ms clears the first timer, so the old timer cannot cut the
    // new fade short.
    return () => clearTimeout(timer);
  }, [on]);
  // Right after a quick change back, "was" can equal "on" until the effect has run; the check
  // avoids drawing the same state twice. The keys contain the state, so a change mounts a new
  // element and its animation starts afresh.
  return (
    <span className="ov-star" data-star-picture={on ? "on" : "off"} style={{ width: size, height: size }}>
      {was !== null && was !== on ? (
        <StarPicture key={`out:${was}`} on={was} size={size} color={color} className="out" />
      ) : null}
      <StarPicture
        key={`in:${on}`}
        on={on}
        size={size}
        color={color}
        className={was !== null ? "in" : undefined}
      />
    </span>
  );
}

export interface ChannelCardProps {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  country: string | null;
  line: string | null;
  eventLabel?: string | null;
  eventLive?: boolean;
  /** The playing channel: the card follows it itself, so its mark comes in the click's own frame. */
  current: ValueNotifier<Channel | null>;
  favorite: boolean;
  unavailable: boolean;
  pending: boolean;
  onClick: (channel: Channel) => void;
  /**
   * Without this callback the card shows no star, not even for a favourite.
   */
  onStar?: (channel: Channel) => void;
}

/** One row of the channel list: logo, title, the programme now on, a star. */
export const ChannelCard = memo(function ChannelCard(p: ChannelCardProps) {
  // A memo would keep the texts of the language before; reading it redraws on a change.
  useAppLocale();
  const [hovered, setHovered] = useState(false);
  const id = p.channel.id;
  // Channels are compared by id, so a different object for the same channel still counts as
  // playing; with nothing playing the result is false.
  const playing = useListenable(p.current, (n) => n.value?.id === id, { atOnce: true });
  const t = translator();
  const muted = argb(0xff98989d);
  // The unavailable text replaces the programme line and switches pending off. When there is no
  // star, an empty span 40 pixels wide takes its slot, so the text does not run to the edge.
  return (
    <button
      type="button"
      className="ov-card"
      data-channel-card={p.title}
      data-playing={playing ? "true" : undefined}
      data-hovered={hovered ? "" : undefined}
      data-unavailable={p.unavailable ? "" : undefined}
      aria-current={playing ? "true" : undefined}
      onClick={() => p.onClick(p.channel)}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <div className="ov-card-logo">
        <ChannelLogo channel={p.channel} host={p.host} width={56} height={40} />
      </div>
      <div className="ov-card-text">
        <span className="ov-card-title" dir="auto">
          {p.title}
        </span>
        <div className="ov-card-line">
          {playing ? <LiveDot /> : null}
          {p.country ? <FlagIcon code={p.country} size={11} /> : null}
          {p.eventLabel ? <EventTime text={p.eventLabel} live={p.eventLive ?? false} /> : null}
          <div data-line="" style={{ flex: 1, minWidth: 0 }}>
            <EpgLine
              text={p.unavailable ? t.tvUnavailable : (p.line ?? "")}
              pending={p.pending && !p.unavailable}
            />
          </div>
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
            // The star lies inside the card's button, so without this the click would also reach
            // the card and play the channel.
            e.stopPropagation();
            p.onStar?.(p.channel);
          }}
          onKeyDown={() => {}}
          className="ov-card-star"
        >
          <FavoriteStar on={p.favorite} size={19} color={muted} />
        </span>
      ) : (
        <span style={{ width: 40, flex: "none" }} />
      )}
    </button>
  );
});
