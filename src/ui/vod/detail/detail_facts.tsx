// Small building blocks of the detail pages: the tab bar, the facts section, the accent colour
// learned from a title's artwork, the three-button rating group and the outlined marks.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { vodGenreLabel } from "../../../state/vod/browse/vod_filters";
import { LibraryPage as GenrePage, openGenrePage } from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import { MediaQuietAction } from "../../widgets/player/media_buttons";
import { clampLines } from "../../widgets/text_clip";
import { Tooltip } from "../../widgets/tooltip";
import { decodedPicture, TitleColors } from "../titles/title_colors";
import { detailAccent, detailGenres } from "../titles/title_texts";

/**
 * The id is both the React key and the value compared with the bar's selection, so ids must be
 * unique within one bar. A null count leaves the number out, while 0 is still drawn.
 */
export interface DetailTabItem {
  count: number | null;
  id: string;
  label: string;
}

function DetailTab({
  item,
  selected,
  compact,
  onTap,
}: {
  item: DetailTabItem;
  selected: boolean;
  compact: boolean;
  onTap: () => void;
}) {
  const [hovered, setHovered] = useState(false);
  // Selection wins over hover, so a pointer over the selected tab changes nothing.
  const color = selected ? "#f5f5f7" : hovered ? "rgba(255,255,255,0.9)" : "#8e8e93";
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        display: "inline-flex",
        flexDirection: "column",
        justifyContent: "center",
        height: "100%",
        flex: "none",
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
        <span
          style={{
            fontSize: compact ? 14 : 16,
            fontWeight: selected ? 700 : 600,
            color,
            transition: "color 150ms",
          }}
        >
          {item.label}
        </span>
        {item.count !== null ? (
          <span
            style={{
              marginInlineStart: 6,
              fontSize: 12,
              color: "#8e8e93",
              fontVariantNumeric: "tabular-nums",
            }}
          >
            {item.count}
          </span>
        ) : null}
      </span>
      <span
        style={{
          height: 2,
          marginTop: 6,
          background: selected ? "#f5f5f7" : "transparent",
          transition: "background 150ms",
        }}
      />
    </button>
  );
}

/** The tab bar of seasons and of the person page; it keeps no selection of its own. */
export function DetailTabBar({
  items,
  selected,
  onSelect,
  compact = false,
}: {
  items: readonly DetailTabItem[];
  /**
   * The caller owns the selection and must pass the new id back after onSelect. Null, or an id
   * that no item carries, leaves the whole bar without a marked tab.
   */
  selected: string | null;
  onSelect: (id: string) => void;
  compact?: boolean;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        overflowX: "auto",
        scrollbarWidth: "none",
        paddingInline: 40,
        height: compact ? 38 : 46,
        gap: compact ? 26 : 32,
        flex: 1,
        minWidth: 0,
      }}
    >
      {items.map((it) => (
        <DetailTab
          key={it.id}
          item={it}
          selected={it.id === selected}
          compact={compact}
          onTap={() => onSelect(it.id)}
        />
      ))}
    </div>
  );
}

/** The "Details" section at the bottom of a detail page: genres and facts. */
export function DetailFacts({
  vod,
  title,
  genre,
  facts,
}: {
  vod: VodController;
  title: Movie | Series;
  genre: string | null;
  /**
   * Pairs of label and text. The label becomes the row's React key, so two facts must not share
   * one.
   */
  facts: readonly (readonly [string, string])[];
}) {
  const t = translator();
  const text = genre?.trim() ?? "";
  let mask = 0;
  // The genre lookup may throw. A mask of 0 then leaves the genre text as the only source for
  // detailGenres, and the section still renders.
  try {
    mask = vod.discover.host.genresOf(title);
  } catch {
    mask = 0;
  }
  const genres = detailGenres(text, mask);
  // Recognised genres become links. Failing that, the trimmed provider text is shown plain in at
  // most two lines. With neither, value stays null and the genre row is left out.
  let value: ReactNode = null;
  if (genres.length > 0) {
    value = (
      <span style={{ display: "inline-flex", flexWrap: "wrap", alignItems: "center" }}>
        {genres.map((g, i) => (
          <span key={g.name} style={{ display: "inline-flex", alignItems: "center" }}>
            <MediaQuietAction
              height={22}
              tooltip={t.media7DetailGenreTip(vodGenreLabel(g))}
              onTap={() => {
                // The finally closes the detail even when opening the genre page throws; the error
                // itself still travels on. The controller's current library page is passed along
                // only if it is one of the GenrePage values, otherwise discover is used.
                try {
                  openGenrePage(vod.discover.host, g.name, {
                    series: title instanceof Series,
                    page: Object.values(GenrePage).includes(vod.app.libraryPage as string as GenrePage)
                      ? (vod.app.libraryPage as string as GenrePage)
                      : GenrePage.discover,
                  });
                } finally {
                  vod.closeDetail();
                }
              }}
            >
              <span style={{ fontSize: 14 }}>{vodGenreLabel(g)}</span>
            </MediaQuietAction>
            {i < genres.length - 1 ? <span style={{ color: "#8e8e93" }}>,&nbsp;&nbsp;</span> : null}
          </span>
        ))}
      </span>
    );
  } else if (text !== "") value = <Clamp lines={2}>{text}</Clamp>;
  // With no genre value and no facts the whole section goes, so a heading never stands above
  // nothing.
  if (value === null && facts.length === 0) return null;
  const row = (label: string, v: ReactNode) => (
    <div key={label} style={{ display: "flex", alignItems: "flex-start", marginBottom: 12 }}>
      <div style={{ width: 150, flex: "none", color: "#8e8e93", fontSize: 14 }}>{label}</div>
      <div style={{ flex: 1, fontSize: 14, minWidth: 0 }}>{v}</div>
    </div>
  );
  // The genre label is singular for fewer than two recognised genres. That includes the plain text
  // case, where the list is empty even if the text itself names several.
  return (
    <section data-detail-facts style={{ maxWidth: 820, paddingInline: 40 }}>
      <h3 style={{ fontSize: 20, fontWeight: 700, letterSpacing: -0.3, margin: "0 0 14px" }}>
        {t.mediaDetails}
      </h3>
      {value !== null ? row(genres.length < 2 ? t.media3LookGenre : t.media7DetailGenres, value) : null}
      {facts.map(([label, v]) => row(label, <Clamp lines={4}>{v}</Clamp>))}
    </section>
  );
}

export function Clamp({ lines, children }: { lines: number; children: ReactNode }) {
  return (
    <span
      style={{
        ...clampLines(lines),
      }}
    >
      {children}
    </span>
  );
}

/** Hands the accent colour learned from an artwork to its build function. */
export function DetailAccentBuilder({
  image,
  build,
}: {
  /**
   * Null or an empty string means no artwork: nothing is decoded, and build still runs with what
   * detailAccent makes of the colour known so far.
   */
  image: string | null;
  build: (accent: number) => ReactNode;
}) {
  // Reading the remembered colour in the initialiser gives the first paint the right accent when
  // this artwork was learned before. The state outlives a change of image, so the former accent
  // stays until a new colour is found.
  const [known, setKnown] = useState<number | null>(() => TitleColors.of(image));
  // Holds the image of the latest render, so that a late result can be checked against what is
  // shown now.
  const shown = useRef(image);
  shown.current = image;
  useEffect(() => {
    // The state initialiser runs only on mount, so a changed image has to be looked up again here.
    // A remembered colour is applied at once and ends the effect without decoding.
    const remembered = TitleColors.of(image);
    if (remembered !== null) setKnown(remembered);
    if (!image || remembered !== null) return;
    let live = true;
    // Learning is asynchronous and may finish after the image has changed or the component has
    // gone. A null result is ignored, which keeps the accent already in use.
    void TitleColors.learn(image, TitleColors.decode(image, 96)).then((c) => {
      if (live && c !== null && shown.current === image) setKnown(c);
    });
    // Runs before the effect of the next image and on unmount, and turns a result still under way
    // into a no-op.
    return () => {
      live = false;
    };
  }, [image]);
  return <>{build(detailAccent(known))}</>;
}

// Kept for callers that decode colours themselves.
export { decodedPicture };

/** An outlined mark beside the facts line; amber for a warning. */
export function DetailMark({
  text,
  highlighted = false,
  tip = null,
}: {
  text: string;
  highlighted?: boolean;
  tip?: string | null;
}) {
  const color = highlighted ? "rgba(255,214,10,0.85)" : "rgba(255,255,255,0.8)";
  // The border takes the text's colour at half its opacity: 0.425 for 0.85 and 0.4 for 0.8. Change
  // both together to keep the ratio.
  const border = highlighted ? "rgba(255,214,10,0.425)" : "rgba(255,255,255,0.4)";
  const mark = (
    <span
      data-mark={highlighted ? "warning" : "plain"}
      style={{
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.3,
        color,
        border: `1px solid ${border}`,
        borderRadius: 4,
        padding: "2px 6px",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
  // An empty tip counts as none, so the mark is then returned without a tooltip around it.
  return tip ? <Tooltip message={tip}>{mark}</Tooltip> : mark;
}

/**
 * Decides by class, not by shape: a plain object with a movie's fields gives null.
 */
export const _titleKind = (title: unknown): "movie" | "series" | null =>
  title instanceof Movie ? "movie" : title instanceof Series ? "series" : null;
