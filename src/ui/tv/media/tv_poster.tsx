// The poster card of every movie and series row and grid of the TV shell: a focusable picture
// with the title and one line of facts under it, drawn from a `TvMediaCard`.

import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import type { DiscoverDetails } from "../../../state/discover/discover_row";
import { VodPosterImage } from "../../vod/posters/poster_card";
import { foreignText } from "../../widgets/foreign_text";
import { useTickerEnabled } from "../../widgets/listenable_select";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { PlayerIcon, type PlayerIconName } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { tvSpokenLine } from "../kit/tv_announce";
import { TvColors, tvProgressFill } from "../kit/tv_controls";
import type { TvFocusNode } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import {
  TvCardShape,
  TvCardShapes,
  type TvMediaCard,
  tvPosterCacheWidth,
  tvWideCacheWidth,
} from "./tv_media_card";

/**
 * The card shown now: a live card follows its source and redraws only on a visible change. Off
 * stage it only notes that its source changed; the change is drawn once it is back.
 */
export function useLiveCard(card: TvMediaCard): TvMediaCard {
  // Tells whether this part of the tree is on stage; it decides between redrawing at once and only
  // noting the change.
  const enabled = useTickerEnabled();
  // The shown card is stored with the card it was made from, so a result that belongs to an
  // earlier `given` can be told apart and ignored.
  const [state, setState] = useState({ given: card, shown: card });
  // A new card from the parent replaces whatever the source made before.
  const shown = state.given === card ? state.shown : card;
  // Holds the card on screen for `take`, which can then compare against it without being recreated
  // on each change; a recreated `take` would subscribe to the source again.
  const latest = useRef(shown);
  latest.current = shown;
  // A ref and not state: the source listener reads the current `enabled` without subscribing
  // again, and setting `stale` causes no render.
  const onStage = useRef({ enabled, stale: false });
  onStage.current.enabled = enabled;
  // Rebuilds the card from its source and publishes it only if it looks different. `latest` is
  // updated before the state, so a second notification that arrives before the next render is
  // compared with the newest card, not with the one still drawn.
  const take = useCallback(() => {
    const live = card.live;
    if (live === null) return;
    const next = live.rebuild();
    if (next.looksLike(latest.current)) return;
    latest.current = next;
    setState({ given: card, shown: next });
  }, [card]);
  // The subscription lasts as long as the card object does, off stage as well, because a change
  // missed there must still be marked stale. Cleanup has to pass the same `on` function, or the
  // listener would stay on the source.
  useEffect(() => {
    const live = card.live;
    if (live === null) return;
    const on = () => {
      if (onStage.current.enabled) take();
      else onStage.current.stale = true;
    };
    live.source.addListener(on);
    return () => live.source.removeListener(on);
  }, [card, take]);
  // Catches up when the stage comes back. Several changes missed in between cost one rebuild,
  // since `stale` is a flag and not a count; it is cleared first so the same change is not taken
  // twice.
  useEffect(() => {
    if (!enabled || !onStage.current.stale) return;
    onStage.current.stale = false;
    take();
  }, [enabled, take]);
  return shown;
}

/** The spoken label of a card: title, the spoken facts and the badge. */
export function tvPosterLabel(card: TvMediaCard): string {
  // Empty parts are dropped before joining, so no stray comma is spoken: "Film 3" with an empty
  // subtitle and the badge "4K" gives "Film 3, 4K".
  return [card.title, card.subtitle ? tvSpokenLine(card.subtitle) : "", card.badge ?? ""]
    .filter((p) => p !== "")
    .join(", ");
}

/** The picture when nothing can be shown: the title and year on a dark gradient. */
function TvFallback({ title, year }: { title: string; year: number | null }) {
  // Fills the nearest positioned ancestor, so it needs a box such as the root of `TvPosterFace`
  // around it. The text is pushed to the bottom, and a null year leaves out its line altogether.
  return (
    <div
      data-fallback=""
      style={{
        position: "absolute",
        inset: 0,
        background: `linear-gradient(135deg, ${argb(0xff2c2c2e)} 0%, ${argb(0xff111113)} 100%)`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        padding: 18,
        boxSizing: "border-box",
      }}
    >
      <div style={{ width: 36, height: 2, background: argb(0x66f5f5f7), marginBottom: 12 }} />
      <div
        {...foreignText(4, { fontSize: 26, fontWeight: 800, lineHeight: 1.15, color: argb(TvColors.white) })}
      >
        {title}
      </div>
      {year !== null ? (
        <div style={{ marginTop: 4, fontSize: 24, color: argb(TvColors.grey) }}>{year}</div>
      ) : null}
    </div>
  );
}

/**
 * Shared by normal cards and by both layers of the poster fill. `width` is the size on screen,
 * while the decode width stays the same for all of them. The fallback with title and year is
 * handed in as the placeholder.
 */
function posterImage(card: TvMediaCard, width: number): ReactNode {
  return (
    <VodPosterImage
      image={card.image}
      second={card.alt}
      title={card.title}
      year={card.year}
      width={width}
      decodeWidth={tvPosterCacheWidth()}
      onBadImage={card.onBadImage}
      placeholder={<TvFallback title={card.title} year={card.year} />}
    />
  );
}

/** The poster blurred over the box, a veil, and the poster itself at the start edge. */
function PosterFill({ card }: { card: TvMediaCard }) {
  // The sharp poster takes the full height of the wide box at a ratio of 2 to 3: a height of 300
  // would give a width of 200.
  const h = TvCardShapes.height(TvCardShape.wide);
  // The layers paint in source order: blur, veil, poster. The blurred layer reaches 48 px past the
  // box on each side because a blur fades out at its own edges; the clipped overflow keeps that
  // soft border out of sight.
  return (
    <div data-poster-fill="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: -48, filter: "blur(24px)" }}>{posterImage(card, 440)}</div>
      <div style={{ position: "absolute", inset: 0, background: argb(0x590b0b0d) }} />
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: (h * 2) / 3,
          overflow: "hidden",
        }}
      >
        {posterImage(card, (h * 2) / 3)}
      </div>
    </div>
  );
}

/**
 * Used for a still and for a backdrop alike. If the address fails to load, the card falls back to
 * its poster fill, without trying another wide picture. The style rule stretches only an image
 * directly inside this box, so the posters deeper in the fallback keep their own sizes.
 */
function WideAddress({ url, card }: { url: string; card: TvMediaCard }) {
  return (
    <div data-wide={url} style={{ position: "absolute", inset: 0 }}>
      <style>{"[data-wide] > img { width: 100%; height: 100%; }"}</style>
      <NetImage
        url={url}
        cacheWidth={tvWideCacheWidth()}
        fit="cover"
        excludeFromSemantics
        errorBuilder={() => <PosterFill card={card} />}
      />
    </div>
  );
}

/** The picture of a wide card: its still, else a backdrop the details name, else the poster fill. */
function WideImage({ card }: { card: TvMediaCard }) {
  // The value is kept with the promise it came from, so a card that is swapped for another never
  // shows the former card's backdrop.
  const [details, setDetails] = useState<{ from: Promise<DiscoverDetails>; value: DiscoverDetails } | null>(
    null,
  );
  const wait = card.details;
  // Details are awaited only when there is no still, as a still takes precedence anyway. A
  // rejected promise is swallowed and the poster fill simply remains.
  useEffect(() => {
    if (card.still !== null || wait === null) return;
    let live = true;
    wait.then(
      (value) => {
        if (live) setDetails({ from: wait, value });
      },
      () => {},
    );
    // A promise cannot be cancelled, so the flag makes a result that arrives after unmounting, or
    // after the card changed, fall away.
    return () => {
      live = false;
    };
  }, [wait, card.still]);
  if (card.still !== null) return <WideAddress url={card.still} card={card} />;
  // In the first render after a change of card the state still holds the old details; comparing
  // the promise filters them out before the effect runs again.
  const d = details !== null && details.from === wait ? details.value : null;
  // `image` is used here only when the details flag a backdrop; without that flag, or with an
  // empty address, the poster fill is drawn.
  if (d?.backdrop && d.image) return <WideAddress url={d.image} card={card} />;
  // Also what a card shows while its details are still loading.
  return <PosterFill card={card} />;
}

/**
 * A drop shadow follows the outline of the icon, where a box shadow would draw a rectangle around
 * it.
 */
const markShadow = `drop-shadow(0 2px 6px ${argb(0x99000000)})`;

/** The picture of a card with its marks: watched, My list, badge and progress. */
export function TvPosterFace({ card, shape }: { card: TvMediaCard; shape: TvCardShape }) {
  const width = TvCardShapes.width(shape);
  const height = TvCardShapes.height(shape);
  // The marks come after the picture and so paint over it, and the clipped overflow rounds the
  // corners of picture and progress bar together. Badge and My list mark take opposite top corners
  // and can appear together. The check gives way to the bar at the bottom: it needs a null
  // progress, while any number, zero included, draws the bar. A progress of 0.001 is drawn 2%
  // wide.
  return (
    <div
      data-poster-face=""
      style={{
        position: "relative",
        width,
        height,
        borderRadius: 14,
        overflow: "hidden",
        background: argb(0xff1c1c1e),
      }}
    >
      {shape === TvCardShape.wide ? <WideImage card={card} /> : posterImage(card, width)}
      {card.watched && card.progress === null ? (
        <span
          data-watched=""
          style={{
            position: "absolute",
            bottom: 12,
            insetInlineEnd: 12,
            fontSize: 32,
            display: "flex",
            filter: markShadow,
          }}
        >
          <PlayerIcon name="checkCircle" />
        </span>
      ) : null}
      {card.inMyList ? (
        <span
          data-in-my-list=""
          style={{
            position: "absolute",
            top: 12,
            insetInlineEnd: 12,
            fontSize: 30,
            display: "flex",
            filter: markShadow,
          }}
        >
          <PlayerIcon name="bookmark" />
        </span>
      ) : null}
      {card.badge !== null ? (
        <span
          data-badge=""
          style={{
            position: "absolute",
            top: 12,
            insetInlineStart: 12,
            fontSize: 22,
            fontWeight: 800,
            padding: "2px 10px",
            borderRadius: 8,
            background: argb(0xcc000000),
          }}
        >
          {card.badge}
        </span>
      ) : null}
      {card.progress !== null ? (
        <div
          data-progress={tvProgressFill(card.progress)}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 6,
            background: argb(0x26ffffff),
          }}
        >
          <div
            style={{
              width: `${tvProgressFill(card.progress) * 100}%`,
              height: "100%",
              background: argb(TvColors.white),
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The picture alone, in the normal shape, without focus and texts. */
export function TvPosterImage({ card }: { card: TvMediaCard }) {
  // Follows the card's source in the same way as the full poster, so its marks stay current too.
  return <TvPosterFace card={useLiveCard(card)} shape={TvCardShape.normal} />;
}

/**
 * Computed once when the module loads and shared by the titles of all posters.
 */
const oneLine = foreignText().style;
/**
 * The ellipsis needs all three: without `nowrap` the text would wrap, and without hidden overflow
 * it would not be cut.
 */
const ownLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Joins the live card, the focusable picture and the two lines of text. The spoken label is built
 * from the live card, so it changes together with the picture; the visible texts are hidden from
 * assistive technology because that label already contains them.
 */
export function TvPoster({
  card: given,
  shape,
  onSelect,
  onLongPress = null,
  onFocus = null,
  focusNode = null,
  autofocus = false,
}: {
  card: TvMediaCard;
  shape: TvCardShape;
  /**
   * Gets no card, so the caller binds the one it means.
   */
  onSelect: () => void;
  /**
   * Null when a long press has no action of its own.
   */
  onLongPress?: (() => void) | null;
  /**
   * Called with true on gaining focus and with false on losing it.
   */
  onFocus?: ((focused: boolean) => void) | null;
  /**
   * A row passes its own node here so that it can focus the card by column.
   */
  focusNode?: TvFocusNode | null;
  autofocus?: boolean;
}) {
  const card = useLiveCard(given);
  // Kept here because the title, which brightens with focus, stands outside the focusable picture
  // and its builder.
  const [focused, setFocused] = useState(false);
  const width = TvCardShapes.width(shape);
  return (
    <div data-tv-poster={card.title} style={{ width, flex: "none" }}>
      <TvFocusable
        look={TvFocusLook.ring}
        radius={14}
        reveal={TvReveal.center}
        focusNode={focusNode}
        autofocus={autofocus}
        button={false}
        onSelect={onSelect}
        onLongPress={onLongPress}
        semanticLabel={tvPosterLabel(card)}
        onFocusChange={(f) => {
          // The card's own look is updated first, then the owner is told.
          setFocused(f);
          onFocus?.(f);
        }}
        builder={() => <TvPosterFace card={card} shape={shape} />}
      />
      <div aria-hidden style={{ marginTop: 30 }}>
        <div
          dir="auto"
          style={{
            ...oneLine,
            fontSize: 22,
            fontWeight: 700,
            lineHeight: "28px",
            color: argb(focused ? TvColors.white : TvColors.grey),
          }}
        >
          {card.title}
        </div>
        {/* The facts line is the app's own words and numbers: it reads in the page's direction,
            the year first as in the billboard's and the detail page's facts. */}
        <div
          data-tv-poster-facts=""
          style={{ ...ownLine, marginTop: 4, fontSize: 22, lineHeight: "28px", color: argb(TvColors.grey) }}
        >
          {card.subtitle}
        </div>
      </div>
    </div>
  );
}

/**
 * Describes an action at the end of a row. The row counts it as one more column after its cards.
 */
export interface TvRowTail {
  icon: PlayerIconName;
  /**
   * Serves as the visible text, the spoken label and the value of the `data-tv-tail` attribute.
   */
  label: string;
  onSelect: () => void;
}

/** The last card of a row that is no title, such as the one that opens the watch history. */
export function TvTailCard({
  tail,
  shape,
  focusNode,
  onFocus,
}: {
  tail: TvRowTail;
  shape: TvCardShape;
  /**
   * Required here, unlike on a poster: the row reaches this card only by its column's node.
   */
  focusNode: TvFocusNode;
  /**
   * Reports to the row as a poster does, so the tail can be the remembered column too.
   */
  onFocus: (focused: boolean) => void;
}) {
  // The count itself is never read; raising it only forces a render. The builder receives the
  // focused flag from `TvFocusable`, so no copy is kept here.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ width: TvCardShapes.width(shape), flex: "none" }}>
      <TvFocusable
        look={TvFocusLook.ring}
        radius={14}
        reveal={TvReveal.center}
        focusNode={focusNode}
        button
        semanticLabel={tail.label}
        onSelect={tail.onSelect}
        onFocusChange={(f) => {
          // The card redraws itself and then lets the row follow the focus.
          rebuild();
          onFocus(f);
        }}
        data={{ "data-tv-tail": tail.label }}
        builder={(focused) => (
          <div
            style={{
              width: TvCardShapes.width(shape),
              height: TvCardShapes.height(shape),
              borderRadius: 14,
              border: `1px solid ${argb(0x14ffffff)}`,
              boxSizing: "border-box",
              background: argb(focused ? 0xff3a3a3c : 0xff1c1c1e),
              color: argb(focused ? TvColors.white : TvColors.grey),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 14,
              padding: 16,
              textAlign: "center",
            }}
          >
            <span style={{ fontSize: 48, display: "flex" }}>
              <PlayerIcon name={tail.icon} />
            </span>
            <span
              style={{
                fontSize: 26,
                fontWeight: 600,
                ...clampLines(3),
              }}
            >
              {tail.label}
            </span>
          </div>
        )}
      />
    </div>
  );
}
