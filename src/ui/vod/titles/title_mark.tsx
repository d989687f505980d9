// A title shown as its TMDB logo image, or as large display text when there is no logo.

import { type CSSProperties, type HTMLAttributes, useRef, useState } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import type { Movie, Series } from "../../../data/vod/vod_models";
import type { VodController } from "../../../state/vod/vod_controller";
import { ClampedText } from "../../widgets/clamped_text";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { useTextDirection } from "../../widgets/reading_direction";
import { AppFonts } from "../../widgets/theme";
import { devicePixelRatioNow } from "../posters/poster_card";

/** The link of a title's TMDB logo, or none without metadata or logo. */
export function titleLogo(vod: VodController, title: Movie | Series): string | null {
  return vod.meta.metaOf(title)?.logoUrl ?? null;
}

/** The decode width of a logo: its largest width in device pixels, within the memory tier's cap. */
export function logoDecodeWidth(maxWidth: number, ratio: number, cap: number): number {
  return Math.min(cap, Math.max(1, Math.round(maxWidth * ratio)));
}

export function TitleMark({
  title,
  logo,
  size,
  maxHeight,
  maxWidth,
  maxLines,
}: {
  title: string;
  logo: string | null;
  size: number;
  maxHeight: number;
  maxWidth: number;
  maxLines: number;
}) {
  const rtl = useTextDirection() === "rtl";
  const [state, setState] = useState<{ url: string; ok: boolean; fade?: boolean } | null>(null);
  // The text that gave way to a fading logo, held until its own fade out has run.
  const [leftText, setLeftText] = useState<string | null>(null);
  // A logo already in the cache shows at once; one that arrives later cross-fades with the text.
  const cached = useRef<string | null>(null);
  const ready = state !== null && state.url === logo && state.ok;
  const failed = state !== null && state.url === logo && !state.ok;
  const fading = ready && state?.fade === true && leftText !== logo;
  const textStyle = {
    ...AppFonts.displayStyle(size),
    letterSpacing: -0.028 * size,
    lineHeight: 1.04,
    textShadow: "0 0 18px rgba(0,0,0,0.4)",
    maxWidth,
  };
  // Lines this close leave the last line's descenders where the next line's marks reach up: the
  // lines past the clamp are not drawn.
  const textOf = (
    more: CSSProperties,
    props: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string },
  ) =>
    maxLines > 1 ? (
      <ClampedText
        key="t"
        data-title-mark="text"
        dir="auto"
        text={title}
        lines={maxLines}
        lineHeight={1.04}
        style={{ ...ownTextBlock, ...textStyle, ...more }}
        {...props}
      />
    ) : (
      <div key="t" data-title-mark="text" {...foreignText(1, { ...textStyle, ...more })} {...props}>
        {title}
      </div>
    );
  const text = textOf({}, {});
  const width = logoDecodeWidth(maxWidth, devicePixelRatioNow(), MemoryBudget.current.imageMaxWidth);
  const src = logo ? CachedNetImage.src(logo, { width }) : null;
  if (src === null || failed) return <h1 style={{ margin: 0 }}>{text}</h1>;
  return (
    <h1
      aria-label={title}
      style={{ margin: 0, position: "relative", maxWidth, minHeight: ready ? undefined : 0 }}
    >
      {ready ? null : text}
      <img
        src={src}
        alt=""
        aria-hidden
        data-title-mark="logo"
        data-decode-width={width}
        ref={(el) => {
          if (el?.complete && el.naturalWidth > 0) cached.current = logo;
        }}
        onLoad={() => setState({ url: logo as string, ok: true, fade: cached.current !== logo })}
        onError={() => setState({ url: logo as string, ok: false })}
        style={{
          display: ready ? "block" : "none",
          maxWidth,
          maxHeight,
          objectFit: "contain",
          // Anchored at the bottom start corner, as the text stood.
          objectPosition: `bottom ${rtl ? "right" : "left"}`,
          animation: ready && state?.fade ? "title-mark-in 300ms ease-out both" : undefined,
        }}
      />
      {fading
        ? // The same text, laid over the logo's bottom start corner while it fades out.
          textOf(
            {
              position: "absolute",
              bottom: 0,
              [rtl ? "right" : "left"]: 0,
              width: "max-content",
              pointerEvents: "none",
              animation: "title-mark-out 300ms ease-out both",
            },
            {
              "aria-hidden": true,
              onAnimationEnd: () => setLeftText(logo),
              ...{ "data-title-mark-leaving": "" },
            },
          )
        : null}
      <style>
        {"@keyframes title-mark-in { from { opacity: 0 } } @keyframes title-mark-out { to { opacity: 0 } }"}
      </style>
    </h1>
  );
}
