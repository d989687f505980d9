// Small pieces every live screen of the TV shell shares, so that numbers, time spans, progress,
// the live tag, the star and the "up next" line look and read the same everywhere.
import type { CSSProperties } from "react";
import type { Channel, EpgEntry } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { foreignText } from "../../widgets/foreign_text";
import { formatTime } from "../../widgets/formatting";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";

/** The channel's number padded to two digits (7 → 07); "" without a number. */
export function tvNumberLabel(app: { numberOf(c: Channel): number | null }, channel: Channel): string {
  const n = app.numberOf(channel);
  return n === null ? "" : String(n).padStart(2, "0");
}

/** Start and stop as 20:15–21:45. */
export function tvTimeRange(entry: EpgEntry): string {
  return `${formatTime(entry.start)}–${formatTime(entry.stop)}`;
}

/** The time span as text that keeps its order in right-to-left lines: 20:15–21:45, never 21:45–20:15. */
export function TvTimeSpan({ entry }: { entry: EpgEntry }) {
  return <bdi dir="ltr">{tvTimeRange(entry)}</bdi>;
}

/**
 * A list count in its short form: digits below 1,000, one decimal and "k" below 10,000, whole
 * thousands above. Rounded first, so 9,960 reads 10k rather than 10.0k.
 */
export function tvCompactCount(n: number): string {
  if (n < 1000) return String(n);
  const tenths = Math.round(n / 100);
  if (tenths < 100) return `${(tenths / 10).toFixed(1)}k`;
  return `${Math.round(n / 1000)}k`;
}

export interface TvFavoriteApp {
  isFavorite(c: Channel): boolean;
  toggleFavorite(c: Channel): void;
  titleOf(c: Channel): string;
}

/** Toggles the favourite; inside the TV shell a toast tells the result by the state before. */
export function tvToggleFavorite(
  app: TvFavoriteApp,
  shell: { toast(message: string): void } | null,
  channel: Channel,
): void {
  const was = app.isFavorite(channel);
  app.toggleFavorite(channel);
  if (!shell) return;
  const t = translator();
  const title = app.titleOf(channel);
  shell.toast(was ? t.tvLiveFavoriteRemoved(title) : t.tvLiveFavoriteAdded(title));
}

/** A thin bar: a faint track and a near-white fill, both fully rounded. */
export function TvProgress({
  fraction,
  width = null,
  height,
}: {
  fraction: number;
  width?: number | null;
  height: number;
}) {
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
  return (
    <div
      data-tv-progress={f}
      style={{
        position: "relative",
        width: width ?? "100%",
        height,
        borderRadius: height / 2,
        overflow: "hidden",
        background: argb(0x29ffffff),
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${f * 100}%`,
          background: argb(TvColors.white),
          borderRadius: height / 2,
        }}
      />
    </div>
  );
}

/** A small rounded tag, with a white dot in front when asked. */
export function TvTag({ label, color, dot }: { label: string; color: number; dot: boolean }) {
  return (
    <div
      data-tv-tag={label}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 10,
        borderRadius: 8,
        padding: "6px 14px",
        background: argb(color),
        flexShrink: 0,
      }}
    >
      {dot ? <span style={{ width: 10, height: 10, borderRadius: 5, background: argb(0xffffffff) }} /> : null}
      <span style={{ color: argb(0xffffffff), fontSize: 22, fontWeight: 800, letterSpacing: 1.2 }}>
        {label}
      </span>
    </div>
  );
}

/** The favourite star. */
export function TvStar({ size }: { size: number }) {
  return (
    <svg
      data-tv-star=""
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flexShrink: 0, display: "block" }}
    >
      <path
        fill={argb(0xffffd60a)}
        strokeLinejoin="round"
        stroke={argb(0xffffd60a)}
        strokeWidth={1.5}
        d="M12 2.8l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 16.7l-5.4 2.9 1.1-6.1-4.5-4.3 6.1-.8z"
      />
    </svg>
  );
}

/**
 * "Up next  20:15  Title" on one line; the title is cut at its own end, so a Latin title on a
 * right-to-left page keeps its first letters.
 */
export function TvNextLine({ entry, style }: { entry: EpgEntry; style?: CSSProperties }) {
  return (
    <div
      data-tv-next=""
      // Arabic and Latin faces differ in height: the label and the title share one baseline.
      style={{
        display: "flex",
        alignItems: "baseline",
        minWidth: 0,
        fontSize: 28,
        color: argb(TvColors.grey),
        ...style,
      }}
    >
      <span style={{ flex: "none", whiteSpace: "pre" }}>
        {`${translator().playerUpNext}  ${formatTime(entry.start)}  `}
      </span>
      <span
        dir="auto"
        style={{
          ...foreignText(1).style,
          color: argb(TvColors.white),
        }}
      >
        {entry.title}
      </span>
    </div>
  );
}
