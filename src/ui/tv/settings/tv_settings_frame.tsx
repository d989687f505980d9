/*
 * Lays out the shell that a settings page fills with its own content: a scrolling layer over the
 * whole area, a title, an optional intro, a column of rows and an optional block beside them.
 * Everything sits inside the toast layer. The frame keeps no state and sets no focus itself, so
 * the rows handed in must bring their own focus and key handling.
 */
import type { ReactNode } from "react";
import { argb } from "../../widgets/theme";
import { TvColors } from "../kit/tv_controls";
import { TvMediaToastLayer } from "../kit/tv_toast";

/** The frame of every TV settings page: title, intro, a column of rows, and an optional side. */
export function TvSettingsFrame({
  title,
  text = null,
  rows,
  side = null,
  screen = null,
}: {
  title: string;
  /**
   * Null and the empty string both leave the intro out. Line breaks inside the text are kept,
   * because the block uses `pre-line`.
   */
  text?: string | null;
  rows: ReactNode;
  /**
   * Keeps its own width; when space runs short, the column of rows is the one that shrinks.
   */
  side?: ReactNode;
  /** A name that finds the page. */
  screen?: string | null;
}) {
  return (
    <TvMediaToastLayer>
      <div
        data-tv-settings={screen ?? title}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          background: argb(TvColors.ink),
          padding: "80px 160px 120px",
          boxSizing: "border-box",
        }}
      >
        <h1 style={{ margin: 0, fontSize: 48, fontWeight: 800, letterSpacing: -0.4 }}>{title}</h1>
        {text ? (
          <div
            style={{
              marginTop: 16,
              fontSize: 26,
              lineHeight: 1.4,
              color: argb(TvColors.grey),
              maxWidth: 1100,
              whiteSpace: "pre-line",
            }}
          >
            {text}
          </div>
        ) : null}
        <div style={{ marginTop: 48, display: "flex", gap: 64, alignItems: "flex-start" }}>
          <div style={{ width: 1100, maxWidth: "100%", display: "flex", flexDirection: "column", gap: 8 }}>
            {rows}
          </div>
          {side ? <div style={{ flexShrink: 0 }}>{side}</div> : null}
        </div>
      </div>
    </TvMediaToastLayer>
  );
}

/** A group heading of a settings page: upper case and muted; read as written. */
export function TvSettingsHeading({ text }: { text: string }) {
  return (
    <h2
      aria-label={text}
      style={{
        margin: "28px 0 4px",
        paddingInlineStart: 24,
        fontSize: 22,
        fontWeight: 700,
        letterSpacing: 1.2,
        textTransform: "uppercase",
        color: argb(TvColors.grey),
      }}
    >
      {text}
    </h2>
  );
}
