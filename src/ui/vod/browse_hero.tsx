// The featured title over the movies or series overview: its backdrop, name, facts, a short plot
// on wide windows, Play and My list. A click elsewhere on it opens the title's page.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { Movie } from "../../data/vod/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import type { Spotlight } from "../../state/discover/discover_row";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { useListenable } from "../widgets/hooks/use_listenable";
import { NetImage } from "../widgets/logos/cached_net_image";
import { CrossFade } from "../widgets/motion/cross_fade";
import { HeaderOverlays } from "../widgets/page_header";
import { MediaGlassButton, MediaPrimaryButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { useTextDirection } from "../widgets/reading_direction";
import { discoverSpotlightData } from "./discover_spotlight";
import { devicePixelRatioNow } from "./posters/poster_card";
import { TitleColors } from "./titles/title_colors";
import { TitleMark, titleLogo } from "./titles/title_mark";
import { TitleTint } from "./titles/title_tint";

/** The hero's height for its width, without the header inset. */
export function browseHeroHeightFor(width: number): number {
  // About a quarter of the width, held between 260 and 360. Width 1200 gives 312; widths up to
  // 1000 give 260, and from about 1385 it stays at 360. The plot's limit of 320 is therefore
  // reached at a width of about 1231.
  return Math.min(360, Math.max(260, width * 0.26));
}

/** The plot shows only on heroes this high or higher. */
export const BROWSE_HERO_PLOT_HEIGHT = 320;

/** The backdrop's place in the hero: right of the middle and above it, in either text direction. */
export const BROWSE_HERO_IMAGE_POSITION = "70% 35%";

/**
 * Shared by the backdrop's fade and the cross-fade between two titles, so both take equally long.
 */
const FADE_MS = 300;

/** The decode width of the backdrop: the hero's width in device pixels, within the budget's largest. */
export function browseHeroDecodeWidth(width: number, ratio: number, largest: number): number {
  // A hero of 1200 at ratio 2 wants 2400 pixels; with a largest width of 1920 it gets 1920. Both
  // sides are held at 1 or more, so an unmeasured width or an empty budget still gives a usable
  // size.
  return Math.min(Math.max(1, largest), Math.max(1, Math.round(width * ratio)));
}

/**
 * A picture that has loaded and is now fading in. One that needs no fade skips this state and
 * becomes the shown one directly.
 */
interface Arrived {
  url: string;
  fade: boolean;
}

/**
 * The backdrop. A new picture stays hidden above the old one until it has loaded: one that was
 * already in memory shows at once, any other fades in; a picture that fails leaves the surface.
 */
function HeroImage({ url, decodeWidth }: { url: string; decodeWidth: number }) {
  // The picture at full opacity. It changes when a new one is ready without a fade or has finished
  // fading, which keeps the old one in place until then.
  const [shown, setShown] = useState<string | null>(null);
  const [arrived, setArrived] = useState<Arrived | null>(null);
  // Remembers the last address that failed, so rendering again doesn't mount it anew and fail in a
  // loop.
  const [failed, setFailed] = useState<string | null>(null);
  // The picture still on its way, or null if `url` is already shown or has failed. If `url`
  // returns to the shown one during a load, this becomes null and the unfinished layer is
  // unmounted.
  const next = url !== shown && url !== failed ? url : null;
  // The order is the stacking order: the incoming picture comes last and so lies above the shown
  // one.
  const layers = [shown, next].filter((u): u is string => u !== null);
  // A fading picture passes here twice: on load with `fade` true, then at the end of the animation
  // with false. The second call makes it the shown one, which drops the old layer. The layers are
  // keyed by address, so the new one stays mounted and its image isn't loaded again.
  const loaded = (u: string, fade: boolean) => {
    if (fade) setArrived({ url: u, fade: true });
    else {
      setShown(u);
      setArrived(null);
    }
  };
  return (
    <>
      {layers.map((u) => {
        const incoming = u === next;
        // The addresses must match, or an arrival left over from an earlier picture would start
        // the fade of one that is still loading.
        const fading = incoming && arrived?.url === u;
        return (
          <HeroLayer
            key={u}
            url={u}
            decodeWidth={decodeWidth}
            state={incoming ? (fading ? "fading" : "loading") : "shown"}
            onLoaded={(fade) => incoming && loaded(u, fade)}
            onFaded={() => incoming && loaded(u, false)}
            onFailed={() => {
              // An error from the picture already shown changes nothing. If the incoming one
              // fails, the old picture goes too, since it no longer belongs to the current `url`;
              // no layer is left and the background shows.
              if (!incoming) return;
              setFailed(u);
              setShown(null);
            }}
          />
        );
      })}
    </>
  );
}

function HeroLayer({
  url,
  decodeWidth,
  state,
  onLoaded,
  onFaded,
  onFailed,
}: {
  url: string;
  decodeWidth: number;
  state: "loading" | "fading" | "shown";
  onLoaded: (fade: boolean) => void;
  /**
   * Called when an animation ends on the layer itself. Animations of children bubble up to the
   * same handler and are filtered out by comparing the event's target.
   */
  onFaded: () => void;
  onFailed: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The effect below runs once, at mount, while the parent passes new callbacks with each render.
  // Going through the ref lets a late load event reach the current ones and not those of the first
  // render.
  const calls = useRef({ onLoaded, onFailed });
  calls.current = { onLoaded, onFailed };
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A broken image counts as complete as well, which is why its natural width must be above 0
    // before it is taken as loaded.
    const img = el.querySelector("img");
    // A picture in memory is complete before its first paint: it needs no fade.
    if (img?.complete && img.naturalWidth > 0) {
      calls.current.onLoaded(false);
      return;
    }
    // Load events do not bubble, but they pass the wrapper while capturing.
    const load = () => calls.current.onLoaded(true);
    // The capture flag has to be the same when the listener is removed, or it would stay attached.
    el.addEventListener("load", load, true);
    return () => el.removeEventListener("load", load, true);
  }, []);
  return (
    <div
      ref={box}
      data-hero-image={url}
      data-hero-image-state={state}
      onAnimationEnd={(e) => e.target === e.currentTarget && onFaded()}
      style={{
        position: "absolute",
        inset: 0,
        opacity: state === "loading" ? 0 : 1,
        animation: state === "fading" ? `hero-in ${FADE_MS}ms ease-out` : undefined,
      }}
    >
      <NetImage
        url={url}
        cacheWidth={decodeWidth}
        fit="cover"
        alignment={BROWSE_HERO_IMAGE_POSITION}
        errorBuilder={() => <Failed onFailed={onFailed} />}
      />
    </div>
  );
}

function Failed({ onFailed }: { onFailed: () => void }) {
  // Reported from an effect because the handler sets the parent's state, which must not happen
  // while this component renders. A new `onFailed` reports again, and HeroImage's handler copes
  // with that.
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

/**
 * Layers the hero from back to front: backdrop with scrim, a transparent button over the whole
 * area that opens the details, then the text. The text block lets pointer events through to that
 * button, and the row with Play and My list turns them on again for itself. Changing this order or
 * the pointer settings would change which click opens the page.
 */
export function BrowseHero({
  vod,
  spotlight,
  series,
  headerInset = 74,
}: {
  vod: VodController;
  spotlight: Spotlight;
  /**
   * Chooses just the heading above the name; how the title is played depends on its class.
   */
  series: boolean;
  /** The height of the page header where it lies over the hero. */
  headerInset?: number;
}) {
  // Subscribed for the redraw alone, as values such as the My list state are read straight from
  // `vod` while rendering.
  useListenable(vod);
  const t = tr();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const underHeader = useListenable(HeaderOverlays.instance.overlay, (n) => n.value);
  // Extra height is added only while the header lies over the hero, so the hero keeps its visible
  // part.
  const inset = underHeader ? headerInset : 0;
  // A counter whose value isn't read. Raising it renders again once the details have arrived, and
  // `record` is then built anew.
  const [, setLoaded] = useState(0);
  // A movie or a series. Its class picks the play call and, with the id, forms the cross-fade key:
  // "m7" and "s7" differ, so a movie and a series with the same id still count as two pages.
  const title = spotlight.title;
  useEffect(() => {
    // Cleared when the title changes or the hero unmounts, so details of the previous title cause
    // no redraw. Failed details are ignored and the hero keeps what it has.
    let live = true;
    void vod.discover
      .details(title)
      .then(() => live && setLoaded((n) => n + 1))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [vod, title]);
  const record = discoverSpotlightData(vod, spotlight, null);
  // Before the first measurement the width is 0, and 1000 is assumed instead. The hero starts at
  // 260 high, and the backdrop isn't requested one pixel wide.
  const heroHeight = browseHeroHeightFor(width || 1000);
  const decodeWidth = browseHeroDecodeWidth(
    width || 1000,
    devicePixelRatioNow(),
    MemoryBudget.current.imageMaxWidth,
  );
  // The backdrop is fully opaque from 20% to 62% of the height and then runs out to transparent,
  // so it has no hard lower edge. Its top starts at half strength, or at full strength when the
  // header covers it.
  const mask = `linear-gradient(to bottom, rgba(0,0,0,${inset > 0 ? 1 : 0.5}) 0%, #000 20%, #000 62%, transparent 100%)`;
  const listed = vod.progress.inMyList(title);
  // The scrim darkens the reading start, where the text sits.
  const rtl = useTextDirection() === "rtl";
  // Null without a picture, in which case the Play button gets no accent colour.
  const accent = record.image === null ? null : TitleColors.of(record.image);
  return (
    <TitleTint vod={vod} image={record.image}>
      <div
        ref={box}
        data-browse-hero={record.title}
        style={{
          position: "relative",
          height: heroHeight + inset,
          overflow: "hidden",
          background: "#1c1c1e",
        }}
      >
        <CrossFade durationMs={FADE_MS} pageKey={`${title instanceof Movie ? "m" : "s"}${title.id}`}>
          <div style={{ position: "absolute", inset: 0, maskImage: mask, WebkitMaskImage: mask }}>
            {record.image !== null && <HeroImage url={record.image} decodeWidth={decodeWidth} />}
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: `linear-gradient(to ${rtl ? "left" : "right"}, #0b0b0de6 0%, #0b0b0d80 40%, #0b0b0d00 72%)`,
              }}
            />
          </div>
          <style>{"@keyframes hero-in { from { opacity: 0 } to { opacity: 1 } }"}</style>
          <button
            type="button"
            data-browse-hero-details
            aria-label={t.mediaDetails}
            onClick={() => vod.openDetail(title)}
            style={{
              position: "absolute",
              inset: 0,
              border: 0,
              padding: 0,
              background: "none",
              cursor: "pointer",
            }}
          />
          <div
            style={{
              position: "absolute",
              insetInlineStart: 38,
              insetInlineEnd: 40,
              bottom: 30,
              maxWidth: 540,
              color: "#f5f5f7",
              pointerEvents: "none",
            }}
          >
            <div
              style={{
                fontSize: 11,
                fontWeight: 700,
                letterSpacing: 1.4,
                color: "#ffffffb3",
                textTransform: "uppercase",
              }}
            >
              {series ? t.media7BrowseSeriesOfWeek : t.media7BrowseMovieOfWeek}
            </div>
            <div style={{ marginTop: 8 }}>
              <TitleMark
                title={record.title}
                logo={titleLogo(vod, title)}
                size={32}
                maxHeight={76}
                maxWidth={300}
                maxLines={2}
              />
            </div>
            {record.meta !== "" && (
              <div style={{ fontSize: 13, color: "#ffffffcc", marginTop: 8, whiteSpace: "pre-wrap" }}>
                {record.meta}
              </div>
            )}
            {heroHeight >= BROWSE_HERO_PLOT_HEIGHT && record.text !== null && (
              <div
                data-browse-hero-plot
                {...foreignText(2, { fontSize: 14, lineHeight: 1.45, marginTop: 8 })}
              >
                {record.text}
              </div>
            )}
            <div
              style={{
                display: "flex",
                flexWrap: "wrap",
                gap: "6px 10px",
                marginTop: 16,
                pointerEvents: "auto",
              }}
            >
              <MediaPrimaryButton
                icon={<PlayerIcon name="play" />}
                label={t.mediaPlay}
                color={accent}
                onTap={() =>
                  void (title instanceof Movie ? vod.play.playMovie(title) : vod.playSeries(title))
                }
              />
              <MediaGlassButton
                icon={<PlayerIcon name={listed ? "check" : "add"} />}
                label={t.mediaMyList}
                onTap={() => vod.progress.toggleMyList(title)}
              />
            </div>
          </div>
        </CrossFade>
      </div>
    </TitleTint>
  );
}

// The same function as the export, reachable through the component as well.
BrowseHero.heightFor = browseHeroHeightFor;
