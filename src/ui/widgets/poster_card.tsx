// The poster card of a movie or series with its title below, and the rows that hold such cards.
// The poster is the matcher's choice; a poster that fails to load is reported, so the next one is
// tried, and a new answer of the matcher redraws the card.
import { type ReactNode, useEffect } from "react";
import { parseVodTitle } from "../../core/vod_title";
import { type Movie, Series } from "../../data/vod_models";
import { NetImage } from "./cached_net_image";
import { useListenable } from "./use_listenable";

/** What a poster card reads of the movies controller. */
export interface PosterSource {
  readonly meta: {
    addListener(l: () => void): void;
    removeListener(l: () => void): void;
    readonly revision: number;
    posterOf(title: unknown): string | null;
    markBadImage(url: string): void;
  };
}

export interface PosterOptions {
  vod: PosterSource;
  width: number;
  onTap?: (title: Movie | Series) => void;
}

/** Reports a failed poster once it is on screen, not while drawing. */
function BadPoster({ url, onBad, width }: { url: string; onBad: (url: string) => void; width: number }) {
  useEffect(() => onBad(url), [url, onBad]);
  return <PosterPlaceholder width={width} />;
}

function PosterPlaceholder({ width }: { width: number }) {
  return <div data-poster-placeholder style={{ width, height: width * 1.5, background: "#2c2c2e" }} />;
}

function PosterCard({ title, vod, width, onTap }: PosterOptions & { title: Movie | Series }) {
  useListenable(vod.meta, (m) => m.revision);
  const poster = vod.meta.posterOf(title);
  const name = parseVodTitle(title.name).title || title.name;
  const markBad = (url: string) => vod.meta.markBadImage(url);
  return (
    <button
      type="button"
      data-poster-card={title.name}
      onClick={() => onTap?.(title)}
      style={{
        width,
        flex: "none",
        padding: 0,
        border: 0,
        background: "none",
        cursor: onTap ? "pointer" : "default",
        textAlign: "start",
        color: "#f5f5f7",
      }}
    >
      <div style={{ width, height: width * 1.5, borderRadius: 8, overflow: "hidden", background: "#2c2c2e" }}>
        {poster === null ? (
          <PosterPlaceholder width={width} />
        ) : (
          <NetImage
            url={poster}
            cacheWidth={Math.round(width * (typeof devicePixelRatio === "number" ? devicePixelRatio : 1))}
            fit="cover"
            errorBuilder={() => <BadPoster url={poster} onBad={markBad} width={width} />}
          />
        )}
      </div>
      <div
        style={{
          marginTop: 6,
          fontSize: 13,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </div>
    </button>
  );
}

export function moviePoster(movie: Movie, o: PosterOptions): ReactNode {
  return <PosterCard key={`m${movie.id}`} title={movie} {...o} />;
}

export function seriesPoster(series: Series, o: PosterOptions): ReactNode {
  return <PosterCard key={`s${series.id}`} title={series} {...o} />;
}

/** A titled horizontal row of items of one width. */
export function ShelfRow({
  title,
  itemWidth,
  height,
  children,
  rowKey,
}: {
  title: string;
  itemWidth: number;
  height: number;
  children: ReactNode;
  rowKey?: string;
}) {
  return (
    <section data-shelf={rowKey ?? title} style={{ marginBottom: 22 }}>
      <div style={{ height: 32, display: "flex", alignItems: "center", color: "#f5f5f7", fontWeight: 600 }}>
        {title}
      </div>
      <div
        style={{
          display: "grid",
          gridAutoFlow: "column",
          gridAutoColumns: itemWidth,
          gap: 22,
          height,
          overflowX: "auto",
          overflowY: "hidden",
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** A titled row of poster cards. */
export function PosterRow({
  title,
  titles,
  vod,
  width,
  onTap,
}: PosterOptions & { title: string; titles: readonly (Movie | Series)[] }) {
  return (
    <ShelfRow title={title} itemWidth={width} height={width * 1.5 + 28}>
      {titles.map((t) => posterOf(t, { vod, width, onTap }))}
    </ShelfRow>
  );
}

/** The card of a movie or a series. */
export function posterOf(title: Movie | Series, o: PosterOptions): ReactNode {
  return title instanceof Series ? seriesPoster(title, o) : moviePoster(title, o);
}
