// The featured title over the movies or series overview: its backdrop, name, facts, a short plot
// on wide windows, Play and My list. A click elsewhere on it opens the title's page.
import { useEffect, useRef, useState } from "react";
import { Movie } from "../../data/vod_models";
import { translator as tr } from "../../l10n/app_localizations";
import type { Spotlight } from "../../state/discover/discover_row";
import type { VodController } from "../../state/vod/vod_controller";
import { NetImage } from "../widgets/logos/cached_net_image";
import { MediaGlassButton, MediaPrimaryButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { useElementSize } from "../widgets/use_element_size";
import { useListenable } from "../widgets/use_listenable";
import { discoverSpotlightData } from "./discover_spotlight";
import { TitleColors } from "./title_colors";
import { TitleMark, titleLogo } from "./title_mark";
import { TitleTint } from "./title_tint";

/** The hero's height for its width, without the header inset. */
export function browseHeroHeightFor(width: number): number {
  return Math.min(360, Math.max(260, width * 0.26));
}

/** The plot shows only on heroes this high or higher. */
export const BROWSE_HERO_PLOT_HEIGHT = 320;

export function BrowseHero({
  vod,
  spotlight,
  series,
}: {
  vod: VodController;
  spotlight: Spotlight;
  series: boolean;
}) {
  useListenable(vod);
  const t = tr();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const [, setLoaded] = useState(0);
  const title = spotlight.title;
  useEffect(() => {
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
  const height = browseHeroHeightFor(width || 1000);
  const listed = vod.progress.inMyList(title);
  const accent = record.image === null ? null : TitleColors.of(record.image);
  return (
    <TitleTint vod={vod} image={record.image}>
      <div
        ref={box}
        data-browse-hero={record.title}
        style={{ position: "relative", height, overflow: "hidden", background: "#1c1c1e" }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            maskImage: "linear-gradient(to bottom, #0008 0%, #000 20%, #000 62%, #0000 100%)",
          }}
        >
          {record.image !== null && (
            <div
              key={record.image}
              style={{ position: "absolute", inset: 0, animation: "hero-in 300ms ease-out" }}
            >
              <NetImage
                url={record.image}
                cacheWidth={Math.max(1, Math.round((width || 1000) * devicePixelRatio))}
                fit="cover"
                errorBuilder={() => null}
              />
            </div>
          )}
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: "linear-gradient(to right, #0b0b0de6 0%, #0b0b0d80 40%, #0b0b0d00 72%)",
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
            <div style={{ fontSize: 13, color: "#ffffffcc", marginTop: 8 }}>{record.meta}</div>
          )}
          {height >= BROWSE_HERO_PLOT_HEIGHT && record.text !== null && (
            <div
              data-browse-hero-plot
              style={{
                fontSize: 14,
                lineHeight: 1.45,
                marginTop: 8,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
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
              onTap={() => void (title instanceof Movie ? vod.play.playMovie(title) : vod.playSeries(title))}
            />
            <MediaGlassButton
              icon={<PlayerIcon name={listed ? "check" : "add"} />}
              label={t.mediaMyList}
              onTap={() => vod.progress.toggleMyList(title)}
            />
          </div>
        </div>
      </div>
    </TitleTint>
  );
}

BrowseHero.heightFor = browseHeroHeightFor;
