// The large picture behind a focused title and the text block that names it, shared by the
// media page's billboard and the TV start page.

import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { AppScope } from "../../../app_scope";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { Movie } from "../../../data/vod/vod_models";
import type { DiscoverDetails } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";
import { discoverSpotlightData } from "../../vod/discover_spotlight";
import { TitleMark, titleLogo } from "../../vod/titles/title_mark";
import { keptSpaces } from "../../widgets/fact_parts";
import { foreignText } from "../../widgets/foreign_text";
import { ListenableSelect } from "../../widgets/listenable_select";
import { TrimmedCoverImage } from "../../widgets/logos/trimmed_cover_image";
import { HoldSwitcher } from "../../widgets/player/hold_switcher";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvColors, tvProgressFill } from "../kit/tv_controls";
import type { TvTitle } from "./tv_media_card";

/**
 * Opaque page colour as 0xAARRGGBB. TvBackdropShades keeps its low 24 bits and sets its own alpha,
 * so changing this value recolours both shades.
 */
const background = 0xff0b0b0d;

/**
 * True on the low tier. Callers then decode smaller pictures and drop the fade, the mask and the
 * cross-fade. It is read anew at each call and nothing here subscribes to it, so a change shows at
 * the next render.
 */
function low(): boolean {
  return MemoryBudget.current.reducedMotion;
}

/** The details of a title, starting from those already loaded; they arrive once per title. */
export function useTitleDetails(vod: VodController, title: TvTitle): DiscoverDetails | null {
  // Read during render, so details already loaded are there on the first paint instead of after a
  // null step.
  const now = vod.discover.detailsNow(title);
  // The title is stored with its details because this state outlives a change of `title`: until
  // the next answer arrives, `got` still holds the former title's details.
  const [got, setGot] = useState<{ title: TvTitle; details: DiscoverDetails } | null>(null);
  useEffect(() => {
    // Details already held need no request, since the render has returned them.
    if (vod.discover.detailsNow(title) !== null) return;
    // Cleanup clears this flag when the title changes or the component unmounts, so a late answer
    // is dropped. A failed request is swallowed: the result stays null, and this effect asks again
    // only after `vod` or `title` changes.
    let live = true;
    vod.discover.details(title).then(
      (details) => {
        if (live) setGot({ title, details });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vod, title]);
  // Titles are compared by identity, so a new object for the same film does not match the stored
  // details. What the feed holds now wins over the stored answer.
  return now ?? (got !== null && got.title === title ? got.details : null);
}

/** A wide picture: trimmed of dark borders, decoded at most 1600 wide (960 on the low tier). */
export function tvWidePicture(url: string, { width = 1600 }: { width?: number } = {}): ReactElement {
  const lowTier = low();
  // The low tier ignores `width` altogether. Otherwise the smaller limit wins: 1600 asked with an
  // imageMaxWidth of 1280 decodes at 1280.
  const cacheWidth = lowTier ? 960 : Math.min(width, MemoryBudget.current.imageMaxWidth);
  return (
    <div key={`wide-${url}`} data-backdrop-wide={url} style={{ position: "absolute", inset: 0 }}>
      <TrimmedCoverImage
        url={url}
        alignment={{ x: 0.3, y: -0.45 }}
        cacheWidth={cacheWidth}
        fade={lowTier ? 0 : 500}
      />
    </div>
  );
}

/**
 * One poster image, drawn either as the blurred wash or as the sharp picture. `failed` is not
 * reset here, so a new url needs a fresh mount; the url in the key of tvPosterPicture's root
 * element provides it.
 */
function PosterLayer({ url, width, wash }: { url: string; width: number; wash: boolean }) {
  const [failed, setFailed] = useState(false);
  const src = CachedNetImage.src(url, { width });
  // Without a usable address, or after a load error, the layer draws nothing and the page colour
  // or the other layer shows instead of a broken image.
  if (src === null || failed) return null;
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      decoding="async"
      data-decode-width={width}
      onError={() => setFailed(true)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: wash ? "center" : "50% 30%",
        opacity: wash ? 0.7 : 1,
        // The page cannot decode a picture 24 px wide; a blur of the stretched poster looks the same.
        ...(wash ? { filter: "blur(40px)", transform: "scale(1.2)" } : {}),
      }}
    />
  );
}

/** A poster as a backdrop: a soft wash of itself under the poster at the end side. */
export function tvPosterPicture(url: string | null, { width = 800 }: { width?: number } = {}): ReactElement {
  // Null and the empty string both end here. The empty element still has its own key, so a poster
  // that turns up later counts as a different child.
  if (!url) return <div key="none" data-backdrop-none="" style={{ position: "absolute", inset: 0 }} />;
  const lowTier = low();
  // The poster box is 46% of the width and turns opaque at 35% of that, so the soft edge covers
  // about 16% of the backdrop. `--tv-end` must come from a TvReadingEnd above and agree with the
  // CSS direction that places the box; otherwise the fade falls on the wrong edge.
  const mask = "linear-gradient(to var(--tv-end), transparent 0%, black 35%)";
  return (
    <div
      key={`poster-${url}`}
      data-backdrop-poster={url}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <PosterLayer url={url} width={24} wash />
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineEnd: 0,
          width: "46%",
          maskImage: lowTier ? undefined : mask,
          WebkitMaskImage: lowTier ? undefined : mask,
        }}
      >
        <PosterLayer url={url} width={lowTier ? 480 : width} wash={false} />
      </div>
    </div>
  );
}

/** The two shades in the page colour: from the start side and from the top. */
export function TvBackdropShades({ top = 0.5 }: { top?: number }) {
  // Page colour at opacity `o`: 0.5 gives round(127.5) = 128, hence the bits 0x800b0b0d. From 128
  // up the shift sets the sign bit, so argb receives a negative number with those same bits.
  const c = (o: number) => argb(((Math.round(o * 255) & 0xff) << 24) | (background & 0xffffff));
  return (
    <>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to var(--tv-end), ${c(0.96)} 0%, ${c(0.72)} 32%, ${c(0)} 68%)`,
        }}
      />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, ${c(top)} 0%, ${c(0)} 22%, ${c(0)} 45%, ${c(0.8)} 75%, ${c(1)} 100%)`,
        }}
      />
    </>
  );
}

/** Gradients below are written toward `var(--tv-end)`, the reading end of either direction. */
export function TvReadingEnd({ children }: { children?: ReactNode }) {
  // CSS gradients take physical sides only, with no keyword for the inline end, so the side is
  // worked out here and inherited by everything below as a custom property.
  const end = useTextDirection() === "rtl" ? "left" : "right";
  return <div style={{ position: "absolute", inset: 0, ["--tv-end" as string]: end }}>{children}</div>;
}

/**
 * Wraps at two levels: around the whole title, and around the picture within one title when a
 * better one arrives. The child's key tells one picture from the next.
 */
function holdOrNot(child: ReactElement): ReactElement {
  return low() ? child : <HoldSwitcher hold={1000} child={child} />;
}

/**
 * Chooses the picture for one title. The ListenableSelect above watches the backdrop path but does
 * not hand it down, so the path is read again here.
 */
function BackdropPicture({
  vod,
  item,
  wide,
  poster,
}: {
  vod: VodController;
  item: TvTitle;
  wide: string | null;
  poster: string | null;
}) {
  // Being a hook, this runs even when `wide` is given, so details not yet loaded are requested in
  // that case too.
  const details = useTitleDetails(vod, item);
  const url = wide ?? tmdbImage(vod.meta.metaOf(item)?.backdropPath, "w780");
  let picture: ReactElement;
  // Order of choice: the given wide picture, the TMDB backdrop, a details image flagged as
  // backdrop, then a poster. A details image without that flag is drawn as a poster, and only if
  // `poster` is null.
  if (url !== null) picture = tvWidePicture(url);
  else if (details?.backdrop && details.image) picture = tvWidePicture(details.image);
  else picture = tvPosterPicture(poster ?? details?.image ?? null);
  return holdOrNot(picture);
}

/** The picture behind a focused title; another title cross-fades over one second. */
export function TvMediaBackdrop({
  item,
  wide = null,
  poster = null,
}: {
  item: TvTitle;
  wide?: string | null;
  poster?: string | null;
}) {
  const { vod } = AppScope.of();
  // The prefix keeps movie 7 and series 7 apart, as in "m7:Heat" and "s7:Dark". A new object with
  // the same id and name keeps the mounted picture.
  const key = `${item instanceof Movie ? "m" : "s"}${item.id}:${item.name}`;
  return (
    <div data-tv-media-backdrop="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <TvReadingEnd>
        {holdOrNot(
          <div key={key} style={{ position: "absolute", inset: 0 }}>
            <ListenableSelect
              listenable={vod.meta}
              selector={() => vod.meta.metaOf(item)?.backdropPath ?? null}
              builder={() => <BackdropPicture vod={vod} item={item} wide={wide} poster={poster} />}
            />
          </div>,
        )}
        <TvBackdropShades />
      </TvReadingEnd>
    </div>
  );
}

/**
 * What the text block draws from the feed, as plain values that === can compare. An empty `meta`
 * and a null or empty `text` each leave out their line.
 */
interface InfoValues {
  logo: string | null;
  title: string;
  meta: string;
  text: string | null;
}

/**
 * The selector builds a new record on each run, so identity would report a change every time. A
 * field added to InfoValues must be compared here too, or its changes go unnoticed.
 */
function sameInfo(a: InfoValues, b: InfoValues): boolean {
  return a.logo === b.logo && a.title === b.title && a.meta === b.meta && a.text === b.text;
}

/** The caption, title mark, facts, overview and progress of a focused title. */
export function TvMediaInfo({
  item,
  caption,
  progress = null,
}: {
  item: TvTitle;
  caption: string;
  /**
   * Null draws no bar, while 0 still draws the track. Like the caption, it reaches the builder
   * from the props and is not part of the compared record.
   */
  progress?: number | null;
}) {
  const { vod } = AppScope.of();
  // Not drawn directly: the hook's state change renders this component again when details arrive,
  // and the selector then reads the feed afresh.
  const details = useTitleDetails(vod, item);
  return (
    <ListenableSelect
      listenable={vod.meta}
      pauseWhenHidden
      equals={sameInfo}
      selector={() => {
        // The details are read again inside: the record follows what the feed holds now.
        void details;
        const r = discoverSpotlightData(vod, { title: item, trending: false }, null);
        return { logo: titleLogo(vod, item), title: r.title, meta: r.meta, text: r.text };
      }}
      builder={(v) => (
        <div
          data-tv-media-info=""
          style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
        >
          <div style={{ fontSize: 22, fontWeight: 800, letterSpacing: 1, color: argb(TvColors.grey) }}>
            {caption}
          </div>
          <div style={{ marginTop: 14 }}>
            <TitleMark title={v.title} logo={v.logo} size={56} maxHeight={110} maxWidth={520} maxLines={1} />
          </div>
          {v.meta !== "" ? (
            <div
              style={{
                marginTop: 14,
                fontSize: 26,
                fontWeight: 600,
                color: argb(TvColors.grey),
                ...keptSpaces,
              }}
            >
              {v.meta}
            </div>
          ) : null}
          {v.text ? (
            <div
              {...foreignText(2, {
                marginTop: 14,
                fontSize: 24,
                lineHeight: 1.4,
                maxWidth: 860,
                color: argb(TvColors.grey),
              })}
            >
              {v.text}
            </div>
          ) : null}
          {progress !== null ? (
            <div
              data-progress={tvProgressFill(progress)}
              style={{
                marginTop: 18,
                width: 560,
                height: 6,
                borderRadius: 3,
                background: argb(0x33ffffff),
                direction: "ltr",
              }}
            >
              <div
                style={{
                  width: `${tvProgressFill(progress) * 100}%`,
                  height: "100%",
                  borderRadius: 3,
                  background: argb(TvColors.white),
                }}
              />
            </div>
          ) : null}
        </div>
      )}
    />
  );
}
