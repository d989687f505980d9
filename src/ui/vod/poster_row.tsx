// A titled horizontal shelf of poster cards: a 2:3 poster plus the caption line per card. Only
// the cards in view (and a screen either side) are built.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { translator } from "../../l10n/app_localizations";
import { MediaQuietAction } from "../media_buttons";
import { ChevronLeftIcon, ChevronRightIcon } from "../widgets/icons";

/**
 * Space in pixels between neighbouring cards. The range calculation, the track width and each
 * card's inset all add it to the card width, so a different spacing in just one of them would
 * build cards for the wrong part of the track.
 */
const gap = 16;

/** The range of items to build for a scroll offset: the visible ones and one screen either side. */
export function shelfRange(
  offset: number,
  viewport: number,
  itemWidth: number,
  count: number,
): [number, number] {
  // With 168 px cards the step is 184. At offset 3680 in a 1600 px view, from is floor(2080 / 184)
  // = 11 and to is ceil(6880 / 184) + 1 = 39, cut to count if the shelf is shorter.
  const step = itemWidth + gap;
  const from = Math.max(0, Math.floor((offset - viewport) / step));
  const to = Math.min(count, Math.ceil((offset + 2 * viewport) / step) + 1);
  // The end is exclusive. If the offset lies far past a short list, from can exceed to: 5 cards at
  // offset 3680 give 11 and 5, which becomes the empty range [11, 11] instead of an inverted one.
  return [from, Math.max(from, to)];
}

/** A horizontal shelf with a title line and paging buttons. */
export function ShelfRow({
  title,
  count,
  itemWidth,
  height,
  itemBuilder,
  onOpen,
  indent = 40,
}: {
  title: string;
  count: number;
  itemWidth: number;
  height: number;
  itemBuilder: (index: number, width: number) => ReactNode;
  onOpen?: (() => void) | null;
  indent?: number;
}) {
  const t = translator();
  const list = useRef<HTMLDivElement | null>(null);
  // The width is a guess for the first render, before the element exists to be measured. The mount
  // effect replaces it with the real one.
  const [view, setView] = useState({ offset: 0, width: 1600 });
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // In a right-to-left layout scrollLeft runs from 0 into negative numbers, so its absolute
    // value is the distance from the starting edge in both directions. A width of 0, as in an
    // element without layout, keeps the 1600 guess.
    setView({ offset: Math.abs(el.scrollLeft), width: el.clientWidth || 1600 });
  }, []);
  const [from, to] = shelfRange(view.offset, view.width, itemWidth, count);
  const page = (dir: number) => {
    const el = list.current;
    if (!el) return;
    // dir is 1 for next and -1 for previous in reading order. Right-to-left scrolling moves
    // forward with negative values, so the sign is turned. A step of 0.8 keeps some known cards in
    // sight: a 1000 px view moves by 800.
    const rtl = getComputedStyle(el).direction === "rtl";
    el.scrollBy({ left: (rtl ? -dir : dir) * el.clientWidth * 0.8, behavior: "smooth" });
  };
  return (
    <section data-shelf={title} style={{ marginBottom: 16 }}>
      <div style={{ display: "flex", alignItems: "center", paddingInline: indent, marginBottom: 8 }}>
        <h3 style={{ margin: 0, fontSize: 20, fontWeight: 700, flex: 1 }}>
          {onOpen ? (
            <MediaQuietAction onTap={onOpen} height={28}>
              {title}
            </MediaQuietAction>
          ) : (
            title
          )}
        </h3>
        <MediaQuietAction square height={32} tooltip={t.uiPrevious} onTap={() => page(-1)}>
          <ChevronLeftIcon size={20} />
        </MediaQuietAction>
        <MediaQuietAction square height={32} tooltip={t.uiNext} onTap={() => page(1)}>
          <ChevronRightIcon size={20} />
        </MediaQuietAction>
      </div>
      <div
        ref={list}
        data-shelf-list
        onScroll={(e) => {
          const el = e.currentTarget;
          setView({ offset: Math.abs(el.scrollLeft), width: el.clientWidth || 1600 });
        }}
        style={{
          overflowX: "auto",
          overflowY: "visible",
          scrollbarWidth: "none",
          height: height + 16,
          paddingInline: indent,
          paddingTop: 8,
          boxSizing: "border-box",
        }}
      >
        <div style={{ position: "relative", width: count * (itemWidth + gap) - gap, height }}>
          {Array.from({ length: to - from }, (_, k) => {
            // k counts within the built window, i within the whole shelf. Key, position and
            // builder all use i, so a card that stays in range keeps its element and state while
            // the window slides.
            const i = from + k;
            return (
              <div
                key={i}
                style={{
                  position: "absolute",
                  insetInlineStart: i * (itemWidth + gap),
                  top: 0,
                  width: itemWidth,
                }}
              >
                {itemBuilder(i, itemWidth)}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/** A shelf of poster cards of one width. */
export function PosterRow({
  title,
  count,
  itemBuilder,
  onOpen = null,
  cardWidth = 168,
  indent,
}: {
  title: string;
  count: number;
  itemBuilder: (index: number, width: number) => ReactNode;
  onOpen?: (() => void) | null;
  cardWidth?: number;
  indent?: number;
}) {
  // The height is that of a 2:3 poster plus 14 px: a 168 px card gives 252 + 14 = 266. An indent
  // left undefined still gets the default of ShelfRow.
  return (
    <ShelfRow
      title={title}
      count={count}
      itemWidth={cardWidth}
      height={1.5 * cardWidth + 14}
      itemBuilder={itemBuilder}
      onOpen={onOpen}
      indent={indent}
    />
  );
}
