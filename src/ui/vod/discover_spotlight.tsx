// The discover spotlight: one title band at a time, turning every few seconds, paused while
// the pointer rests on it or a page covers it.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { parseVodTitle } from "../../core/vod/vod_title";
import { tmdbImage } from "../../data/tmdb/tmdb_values";
import { Movie, Series } from "../../data/vod/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import type { Spotlight } from "../../state/discover/discover_row";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { NetImage } from "../widgets/logos/cached_net_image";
import { AnimatedSize } from "../widgets/motion/animated_size";
import { CrossFade } from "../widgets/motion/cross_fade";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { HeaderOverlays } from "../widgets/page_header";
import { MediaGlassButton, MediaPrimaryButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { useTextDirection } from "../widgets/reading_direction";
import {
  heroIndexAfter,
  heroReady,
  heroTurn,
  SPOTLIGHT_TURN_MS,
  type SpotlightRecord,
  spotlightCardKey,
  spotlightHeightFor,
  spotlightPool,
} from "./discover_formats";
import { cleanName, openTitle } from "./posters/poster_grid";
import { TitleColors } from "./titles/title_colors";
import { TitleMark, titleLogo } from "./titles/title_mark";
import { titleFacts } from "./titles/title_texts";
import { TitleTint } from "./titles/title_tint";

/** Whether a page lies over the one that shows the spotlight; a covered spotlight stands still. */
export const PageCovered = createContext(false);

/** A page with the genre or sport page opened over it; the page below keeps its state. */

export function discoverSpotlightData(
  vod: VodController,
  spot: Spotlight,
  rowTitle: string | null,
): SpotlightRecord {
  const t = spot.title;
  if (!(t instanceof Movie) && !(t instanceof Series))
    throw new RangeError("Spotlight title is no movie or series");
  const details = vod.discover.detailsNow(t);
  const meta = vod.meta.metaOf(t);
  const year = t.year ?? parseVodTitle(t.name).year ?? null;
  // TMDB's facts first: the provider's are often missing or a poster where a backdrop belongs.
  const genreText = meta?.genres || details?.genre || "";
  const genre = genreText
    .split(",")
    .slice(0, 2)
    .map((g) => g.trim())
    .join(", ");
  const backdrop = tmdbImage(meta?.backdropPath, "w1280");
  return {
    backdrop: backdrop !== null || (details?.backdrop ?? false),
    image: backdrop ?? details?.image ?? vod.meta.posterOf(t),
    label: rowTitle ?? (spot.trending ? tr().media3StartTrending : tr().discoverSpotlightNew),
    meta: titleFacts({
      rating: vod.filters.vodShownRatingOf(t),
      year,
      extras: genre === "" ? [] : [genre],
    }),
    text: details?.text ?? (meta?.overview || null),
    title: cleanName(vod, t),
  };
}

const TEXT_SWAP_MS = 500;
const textSwapCss =
  "@keyframes spotlight-text-in { from { opacity: 0; transform: translateY(3%) } to { opacity: 1; transform: none } }";

/** The text of the title on screen; a new title's text rises in while the old one fades out. */
function SpotlightTextSwap({
  swapKey,
  style,
  children,
}: {
  swapKey: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const last = useRef<{ key: string; node: ReactNode }>({ key: swapKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.key === swapKey) return;
    setLeaving(before);
    setEntered(true);
    const timer = setTimeout(() => setLeaving(null), TEXT_SWAP_MS);
    return () => clearTimeout(timer);
  }, [swapKey]);
  useLayoutEffect(() => {
    last.current = { key: swapKey, node: children };
  });
  const ease = `${TEXT_SWAP_MS}ms cubic-bezier(0.33, 1, 0.68, 1) both`;
  return (
    <>
      <style>{textSwapCss}</style>
      {leaving !== null && leaving.key !== swapKey && (
        <div
          key={`out:${leaving.key}`}
          inert
          aria-hidden
          data-spotlight-text-leaving
          style={{ ...style, pointerEvents: "none", animation: `orvinta-fade-out ${ease}` }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={`in:${swapKey}`}
        data-spotlight-text
        style={entered ? { ...style, animation: `spotlight-text-in ${ease}` } : style}
      >
        {children}
      </div>
    </>
  );
}

/** The one title band with its kicker, facts, overview and pager dashes. */
export function DiscoverSpotlightView({
  record,
  count,
  index,
  onSelect,
  onPlay,
  onDetails,
  onMyList,
  inMyList,
  turnStarted,
  paused,
  kicker,
  logo = null,
  headerInset = 0,
  actions = null,
}: {
  record: SpotlightRecord;
  count: number;
  index: number;
  onSelect?: (i: number) => void;
  onPlay?: () => void;
  onDetails?: () => void;
  /** Replaces the record's label as the line over the title. */
  kicker?: string;
  /** The title's logo, drawn in place of its name. */
  logo?: string | null;
  onMyList?: () => void;
  inMyList?: boolean;
  turnStarted?: number;
  paused?: boolean;
  /** Room kept on top while the page header lies over the band; 0 never keeps any. */
  headerInset?: number;
  /** Buttons at the band's bottom end. */
  actions?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const t = tr();
  const rtl = useTextDirection() === "rtl";
  const underHeader = useListenable(HeaderOverlays.instance.overlay, (n) => n.value);
  const x = headerInset > 0 && underHeader ? headerInset : 0;
  const bandHeight = spotlightHeightFor(width || 1000);
  const big = bandHeight >= 420;
  const accent = record.image === null ? null : TitleColors.of(record.image);
  const posterMode = record.image !== null && !record.backdrop;
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // Without the header the picture fades in a little at the top; under it, it runs to the edge.
  const mask = `linear-gradient(to bottom, rgba(0,0,0,${x > 0 ? 1 : 0.4}) 0%, #000 16%, #000 60%, transparent 100%)`;
  const textEnd = posterMode ? ((bandHeight - 64) * 2) / 3 + 72 : actions != null ? 460 : 40;
  return (
    <div
      ref={box}
      data-spotlight={record.title}
      data-spotlight-inset={x}
      style={{
        position: "relative",
        height: bandHeight + x,
        overflow: "hidden",
        background: "#1c1c1e",
      }}
    >
      <div style={{ position: "absolute", inset: 0, maskImage: mask, WebkitMaskImage: mask }}>
        <CrossFade
          durationMs={1000}
          pageKey={record.image === null ? null : `${record.backdrop}|${record.image}`}
        >
          {record.image !== null &&
            (record.backdrop ? (
              <NetImage
                url={record.image}
                cacheWidth={Math.round((width || 1000) * ratio)}
                fit="cover"
                alignment="70% 32.5%"
                errorBuilder={() => null}
              />
            ) : (
              <div style={{ position: "absolute", inset: 0, filter: "blur(36px)" }}>
                <NetImage url={record.image} cacheWidth={200} fit="cover" errorBuilder={() => null} />
              </div>
            ))}
        </CrossFade>
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to ${rtl ? "left" : "right"}, rgba(0,0,0,0.9) 0%, rgba(0,0,0,0.5) 38%, transparent 70%)`,
          }}
        />
      </div>
      {posterMode && record.image !== null && (
        <div
          data-spotlight-poster
          style={{
            position: "absolute",
            insetInlineEnd: 40,
            top: x + 32,
            bottom: actions != null ? 96 : 32,
            aspectRatio: "2 / 3",
            borderRadius: 12,
            overflow: "hidden",
            boxShadow: "0 12px 32px #0008",
            pointerEvents: "none",
          }}
        >
          <CrossFade durationMs={1000} pageKey={record.image}>
            <NetImage
              url={record.image}
              cacheWidth={Math.round(bandHeight * 0.55 * ratio)}
              fit="cover"
              errorBuilder={() => null}
            />
          </CrossFade>
        </div>
      )}
      {onDetails && (
        <button
          type="button"
          data-spotlight-details
          aria-label={t.mediaDetails}
          onClick={onDetails}
          style={{
            position: "absolute",
            inset: 0,
            border: 0,
            padding: 0,
            background: "none",
            cursor: "pointer",
          }}
        />
      )}
      <SpotlightTextSwap
        swapKey={record.title}
        style={{
          position: "absolute",
          insetInlineStart: 38,
          insetInlineEnd: textEnd,
          bottom: 34,
          maxWidth: 580,
          color: "#f5f5f7",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: 1.2,
            color: "#98989d",
            textTransform: "uppercase",
          }}
        >
          {kicker ?? record.label}
        </div>
        <div style={{ marginTop: 10 }}>
          <TitleMark
            title={record.title}
            logo={logo}
            size={big ? 46 : 36}
            maxHeight={big ? 120 : 90}
            maxWidth={big ? 440 : 340}
            maxLines={2}
          />
        </div>
        {record.meta !== "" && (
          <div style={{ fontSize: 14, color: "#d1d1d6", marginTop: 10, whiteSpace: "pre-wrap" }}>
            {record.meta}
          </div>
        )}
        {/* An overview that arrives later grows in, so the title above rises instead of jumping. */}
        <AnimatedSize durationMs={300} easing={easeOutCubic}>
          {record.text !== null && (
            <div
              data-spotlight-overview=""
              {...foreignText(big ? 6 : 4, { fontSize: 14, marginTop: 10, lineHeight: 1.5 })}
            >
              {record.text}
            </div>
          )}
        </AnimatedSize>
        {(onPlay || onMyList) && (
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              columnGap: 10,
              rowGap: 6,
              marginTop: 20,
              pointerEvents: "auto",
            }}
          >
            {onPlay && (
              <MediaPrimaryButton
                icon={<PlayerIcon name="play" />}
                label={t.mediaPlay}
                color={accent}
                onTap={onPlay}
              />
            )}
            {onMyList && (
              <MediaGlassButton
                icon={<PlayerIcon name={inMyList ? "check" : "add"} />}
                label={t.mediaMyList}
                onTap={onMyList}
              />
            )}
          </div>
        )}
      </SpotlightTextSwap>
      {actions != null && (
        <div data-spotlight-actions="" style={{ position: "absolute", insetInlineEnd: 24, bottom: 34 }}>
          {actions}
        </div>
      )}
      {count > 1 && (
        <div
          data-spotlight-pager=""
          style={{
            position: "absolute",
            insetInlineEnd: 24,
            bottom: actions != null ? 86 : 18,
            display: "flex",
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a dash is its place in the pool
              key={i}
              type="button"
              data-spotlight-dash={i}
              aria-current={i === index}
              aria-label={`${i + 1} / ${count}`}
              onClick={onSelect ? () => onSelect(i) : undefined}
              style={{
                // The tap area reaches 8 px above and below the 3 px dash.
                padding: "8px 3px",
                margin: "-8px 0",
                border: 0,
                background: "none",
                cursor: onSelect ? "pointer" : "default",
              }}
            >
              <span
                style={{
                  display: "block",
                  width: i === index ? 26 : 8,
                  height: 3,
                  borderRadius: 4,
                  overflow: "hidden",
                  background: "#ffffff40",
                  transition: "width 300ms cubic-bezier(0.33, 1, 0.68, 1)",
                }}
              >
                {i === index && (
                  <span
                    key={turnStarted}
                    style={{
                      display: "block",
                      height: 3,
                      background: "#fff",
                      animation: `spotlight-turn ${SPOTLIGHT_TURN_MS}ms linear forwards`,
                      animationPlayState: paused ? "paused" : "running",
                    }}
                  />
                )}
              </span>
            </button>
          ))}
          <style>{"@keyframes spotlight-turn { from { width: 0 } to { width: 100% } }"}</style>
        </div>
      )}
    </div>
  );
}

/** The rotating spotlight: five titles, 8 s each, paused while the pointer rests on it. */
export function DiscoverSpotlight({
  vod,
  spotlight,
  headerInset = 0,
  actions = null,
}: {
  vod: VodController;
  spotlight: Spotlight;
  headerInset?: number;
  actions?: ReactNode;
}) {
  const rows = vod.discoverRows;
  const pool = useMemo(
    () =>
      spotlightPool(
        {
          movieProgress: (m) => vod.movieProgress(m),
          spotlightWorthy: (t) => vod.discover.spotlightWorthy(t),
        },
        spotlightCardKey(vod),
        spotlight,
        rows,
      ),
    [vod, spotlight, rows],
  );
  useListenable(vod.meta);
  const [index, setIndex] = useState(0);
  // New rows keep the title on screen where it is still in the pool.
  const shownPool = useRef(pool);
  let shown = index;
  if (shownPool.current !== pool) {
    shown = heroIndexAfter(shownPool.current, index, pool);
    shownPool.current = pool;
    if (shown !== index) setIndex(shown);
  }
  const [pointer, setHover] = useState(false);
  const covered = useContext(PageCovered) || vod.detail !== null;
  const hover = pointer || covered;
  const [turn, setTurn] = useState(0);
  const [, setLoaded] = useState(0);
  const at = Math.min(shown, pool.length - 1);
  const current = pool[at];
  useEffect(() => {
    let live = true;
    void vod.discover.details(current.title).then(() => live && setLoaded((n) => n + 1));
    // The next title's picture and text are asked for while this one shows.
    if (pool.length > 1) void vod.discover.details(pool[(at + 1) % pool.length].title);
    return () => {
      live = false;
    };
  }, [vod, current, pool, at]);
  // How much of this turn has run before its clock last stopped, and when it last ran on.
  const ran = useRef(0);
  const since = useRef(0);
  const turnOf = useRef(turn);
  // A new turn (a dash tapped, or the last one ended) starts the clock from 0.
  useEffect(() => {
    if (turnOf.current !== turn) {
      turnOf.current = turn;
      ran.current = 0;
    }
    if (pool.length < 2 || hover) return;
    since.current = Date.now();
    const timer = setTimeout(
      () => {
        ran.current = 0;
        // Titles whose picture is not in yet are passed over (and asked for); without one
        // ready the title on screen stays another turn.
        setIndex((i) =>
          heroTurn(
            pool.length,
            Math.min(i, pool.length - 1),
            (k) => heroReady(vod, pool[k].title),
            (k) => void vod.discover.details(pool[k].title),
          ),
        );
        setTurn((n) => n + 1);
      },
      Math.max(0, SPOTLIGHT_TURN_MS - ran.current),
    );
    // The turn keeps what it has run when the pointer or a cover stops it, or new rows arrive.
    return () => {
      clearTimeout(timer);
      ran.current += Date.now() - since.current;
    };
  }, [vod, pool, hover, turn]);
  const pause = (on: boolean) => setHover(on);
  const record = discoverSpotlightData(
    vod,
    { title: current.title, trending: spotlight.trending },
    current.rowTitle,
  );
  const t = current.title;
  return (
    <TitleTint vod={vod} image={record.image} edges={false}>
      <div onPointerEnter={() => pause(true)} onPointerLeave={() => pause(false)}>
        <DiscoverSpotlightView
          record={record}
          count={pool.length}
          index={at}
          turnStarted={turn}
          paused={hover}
          headerInset={headerInset}
          actions={actions}
          onSelect={(i) => {
            if (i === at) return;
            ran.current = 0;
            setIndex(i);
            setTurn((n) => n + 1);
          }}
          onPlay={() => void (t instanceof Movie ? vod.play.playMovie(t) : vod.playSeries(t))}
          onDetails={() => openTitle(vod, t)}
          logo={titleLogo(vod, t)}
          onMyList={() => vod.progress.toggleMyList(t)}
          inMyList={vod.progress.inMyList(t)}
        />
      </div>
    </TitleTint>
  );
}

/** The band's height for its width, without the header inset. */
DiscoverSpotlightView.heightFor = spotlightHeightFor;
