import { memo, useState } from "react";
import type { Channel } from "../data/models";
import { translator } from "../l10n/app_localizations";
import { ChannelLogo, type ChannelLogoHost } from "./widgets/channel_logo";
import { argb } from "./widgets/theme";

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

export function LiveDot() {
  return (
    <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: "#ff453a", flex: "none" }} />
  );
}

export interface ChannelCardProps {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  country: string | null;
  line: string | null;
  playing: boolean;
  favorite: boolean;
  unavailable: boolean;
  pending: boolean;
  onClick: (channel: Channel) => void;
  onStar?: (channel: Channel) => void;
}

/** One row of the channel list: logo, title, the programme now on, a star. */
export const ChannelCard = memo(function ChannelCard(p: ChannelCardProps) {
  const [hovered, setHovered] = useState(false);
  const t = translator();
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
        gap: 12,
        padding: "0 10px 0 8px",
        borderRadius: 12,
        cursor: "pointer",
        background: p.playing
          ? "rgba(10,132,255,0.18)"
          : hovered
            ? "rgba(255,255,255,0.08)"
            : "rgba(255,255,255,0.04)",
        opacity: p.unavailable ? 0.5 : 1,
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
        }}
      >
        <ChannelLogo channel={p.channel} host={p.host} width={56} height={40} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {p.playing ? <LiveDot /> : null}
          <span
            style={{
              fontSize: 14,
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {p.title}
          </span>
          {p.country ? <span style={{ fontSize: 11, color: argb(0xff8e8e93) }}>{p.country}</span> : null}
        </div>
        <div
          data-line=""
          style={{
            fontSize: 12,
            color: argb(0xff98989d),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            opacity: p.pending ? 0.5 : 1,
            minHeight: 15,
          }}
        >
          {p.unavailable ? t.tvUnavailable : (p.line ?? "")}
        </div>
      </div>
      {p.onStar ? (
        // Out of the focus order: the card itself is the control; the star is for the pointer.
        // biome-ignore lint/a11y/useSemanticElements: a button cannot sit inside the card's button
        <span
          role="button"
          tabIndex={-1}
          aria-label={p.favorite ? t.tvRemoveFavorite : t.tvAddFavorite}
          onClick={(e) => {
            e.stopPropagation();
            p.onStar?.(p.channel);
          }}
          onKeyDown={() => {}}
          style={{ opacity: hovered || p.favorite ? 1 : 0, transition: "opacity 150ms" }}
        >
          <FavoriteStar on={p.favorite} size={18} color="rgba(255,255,255,0.7)" />
        </span>
      ) : null}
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
}: {
  channel: Channel;
  host: ChannelLogoHost;
  title: string;
  line: string | null;
  playing: boolean;
  width: number;
  onOpen: (channel: Channel) => void;
}) {
  const picture = Math.round((width * 9) / 16);
  return (
    <button
      type="button"
      data-channel-tile={title}
      data-playing={playing ? "true" : undefined}
      onClick={() => onOpen(channel)}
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
          width,
          height: picture,
          borderRadius: 12,
          background: "rgba(255,255,255,0.06)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: playing ? "inset 0 0 0 2px #0a84ff" : undefined,
        }}
      >
        <ChannelLogo
          channel={channel}
          host={host}
          width={Math.round(width * 0.5)}
          height={Math.round(picture * 0.5)}
        />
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
        {title}
      </div>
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
        {line ?? ""}
      </div>
    </button>
  );
});
