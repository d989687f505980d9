/*
 * Builds the closing page of adding a playlist from its summary: counts first, then optional
 * logos, then the account facts, and a button that hands control back through a callback. The rows
 * are collected in display order before the markup is returned, each optional one pushed only when
 * its data exists. One reading of the clock decides both whether the expiry is near and how many
 * days are left, so the validity row and the warning box agree.
 */
import type { ReactNode } from "react";
import { useAppLocale } from "../../app_scope";
import type { Channel } from "../../data/playlists/models";
import { translator } from "../../l10n/app_localizations";
import { AppleRow } from "../widgets/apple_row";
import { formatDate } from "../widgets/formatting";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/logos/channel_logo";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import type { PlaylistSummary } from "./add_playlist_job";
import { DoneMark, SetupButton, SetupCanvas, SetupGroup, setupColors, setupNumber } from "./setup_kit";

/**
 * Opaque ARGB, unlike the CSS colours below. The warning box repeats the same colour as rgba(255,
 * 214, 10, …) for its fill and border, so change all three together.
 */
const amber = 0xffffd60a;

/**
 * A null value leaves the cell empty but still in place, so the other counts keep their third of
 * the row. Only null hides a count; a zero arrives as text and is shown.
 */
function Count({ value, label }: { value: string | null; label: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: "14px" }}>
      {value !== null ? (
        <>
          <div
            data-count={label}
            style={{ fontSize: 28, fontWeight: 700, fontVariantNumeric: "tabular-nums" }}
          >
            {value}
          </div>
          <div style={{ fontSize: 12, color: argb(setupColors.secondary) }}>{label}</div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Without a colour the value inherits the text colour. The test is for truthiness, so the number 0
 * counts as no colour too.
 */
function FactRow({ label, value, color }: { label: string; value: string; color?: number }) {
  return (
    <div style={{ padding: "0 14px" }}>
      <AppleRow
        label={label}
        trailing={
          <span data-fact={label} style={{ fontWeight: 600, color: color ? argb(color) : undefined }}>
            {value}
          </span>
        }
      />
    </div>
  );
}

/** The page after a playlist was added: its counts, a row of logos, the provider's access facts. */
export function SuccessView({
  summary,
  onContinue,
  label,
  channels = [],
  pending = false,
  host,
}: {
  summary: PlaylistSummary;
  onContinue: () => void;
  label?: string;
  /** Channels whose logos are shown; none in the dialog. */
  channels?: readonly Channel[];
  /** The logos are still being picked: their row keeps its place. */
  pending?: boolean;
  /**
   * Needed for drawing logos: without it neither the logo row nor its placeholder appears,
   * whatever channels and pending say.
   */
  host?: ChannelLogoHost;
}) {
  const t = translator();
  const language = useAppLocale();
  const now = new Date();
  const soon = summary.expiresSoon(now);
  // An unknown number of days counts as 0, and the result is kept within 0 to 999: -3 becomes 0
  // and 1500 becomes 999.
  const days = Math.min(999, Math.max(0, summary.daysLeft(now) ?? 0));
  const num = (n: number | null) => (n === null ? null : setupNumber(n, language));
  const rows: ReactNode[] = [
    <div key="n" style={{ display: "flex" }}>
      <Count value={num(summary.channelCount)} label={t.setupCountChannels} />
      <Count value={num(summary.movieCount)} label={t.setupCountMovies} />
      <Count value={num(summary.seriesCount)} label={t.setupCountSeries} />
    </div>,
  ];
  // At most eight logos are shown, in a grid that always has eight columns, so three channels fill
  // the first three and leave the rest blank. The placeholder in the other branch has the same
  // key, padding and 28 pixel height, so the page does not shift when the logos arrive.
  if (channels.length > 0 && host)
    rows.push(
      <div
        key="p"
        aria-hidden
        data-preview={Math.min(8, channels.length)}
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(8, minmax(0, 1fr))",
          gap: 8,
          padding: "10px 14px",
        }}
      >
        {channels.slice(0, 8).map((c) => (
          <div key={c.id} style={{ height: 28 }}>
            <ChannelLogo channel={c} host={host} width={48} height={28} loose eager />
          </div>
        ))}
      </div>,
    );
  else if (pending && host)
    rows.push(
      <div key="p" aria-hidden style={{ padding: "10px 14px" }}>
        <div style={{ height: 28 }} />
      </div>,
    );
  // With neither an expiry nor a connection limit there is nothing to state, so both rows are left
  // out. A limit alone is enough to show the validity row, which then reads as unlimited.
  if (summary.isXtream && (summary.expiry || summary.maxConnections)) {
    const expiry = summary.expiry;
    // The missing expiry is tested first, so formatDate gets a date in both other cases. The
    // number of days is added only when the expiry is near.
    const value = !expiry
      ? t.setupUnlimited
      : soon
        ? t.setupValidDays(formatDate(expiry), days)
        : formatDate(expiry);
    rows.push(
      <FactRow
        key="v"
        label={t.setupValidUntil}
        value={value}
        color={soon ? amber : setupColors.secondary}
      />,
    );
    if (summary.maxConnections)
      rows.push(<FactRow key="m" label={t.setupConnections} value={String(summary.maxConnections)} />);
  }
  return (
    <SetupCanvas maxWidth={500}>
      <div data-step="success" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <DoneMark size={40} />
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.setupSuccessTitle}</h1>
        <div style={{ color: argb(setupColors.secondary) }}>{t.setupSuccessReady(summary.name)}</div>
        <SetupGroup>{rows}</SetupGroup>
        {soon ? (
          <div
            data-expiry-warning=""
            style={{
              display: "flex",
              gap: 10,
              padding: 12,
              borderRadius: 12,
              background: "rgba(255, 214, 10, 0.08)",
              border: "1px solid rgba(255, 214, 10, 0.35)",
              color: argb(amber),
            }}
          >
            <PlayerIcon name="info" size={18} block />
            <span style={{ fontSize: 13 }}>{t.setupExpiresWarning(days)}</span>
          </div>
        ) : null}
        <div>
          <SetupButton label={label ?? t.setupNext} autoFocus onPressed={onContinue} />
        </div>
      </div>
    </SetupCanvas>
  );
}
