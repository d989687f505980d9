// Discovery by subject: the explore tiles of the start tab, a genre's page of shelves and the
// page of the library's sport recordings by kind of sport.
import { useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { VodGenre } from "../../../core/vod/vod_genre";
import type { SportKind } from "../../../core/vod/vod_sport_title";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverRow } from "../../../state/discover/discover_row";
import { vodGenreLabel } from "../../../state/vod/browse/vod_filters";
import { sportLabel } from "../../../state/vod/browse/vod_sport";
import {
  GenrePageTarget,
  genrePageData,
  genrePagePick,
  genrePageRows,
  LibraryPage,
} from "../../../state/vod/finding/vod_finding";
import type { VodController } from "../../../state/vod/vod_controller";
import { sportDateLabel } from "../../vod/sport_page";
import { foreignText } from "../../widgets/foreign_text";
import { compactCount } from "../../widgets/formatting";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { showPhoneVodOptions } from "../detail/phone_vod_options";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import {
  bareButton,
  PhoneBackButton,
  PhoneColors,
  type PhoneContext,
  PhoneEmpty,
  PhoneRow,
  pushPhonePage,
} from "../kit/phone_kit";
import { PhoneLayout, usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";
import { showPhoneVodDetail } from "../kit/phone_vod_seam";
import {
  PhonePoster,
  PhoneShelf,
  phonePosterTileHeight,
  playPhoneVod,
  usePhoneCaller,
} from "./phone_vod_posters";

/**
 * The target is made before the push, outside the page builder, so each build of the page gets the
 * same object. `series` true asks for series, false for movies, and null, the default, leaves both
 * kinds in.
 */
export function openPhoneGenrePage(
  ctx: PhoneContext,
  genre: VodGenre,
  { series = null }: { series?: boolean | null } = {},
): Promise<unknown> {
  const target = new GenrePageTarget(genre, series, LibraryPage.discover);
  return pushPhonePage(ctx, () => <PhoneGenrePage target={target} />);
}

/** The genre a discover row stands for, and which kinds its page shows; none for a row without one. */
export function genreRowTarget(row: DiscoverRow): { genre: VodGenre; series: boolean | null } | null {
  // A row without a genre and one whose name `byName` does not know both end in null here, so
  // callers have a single case to check.
  const genre = VodGenre.byName(row.genre ?? "");
  if (genre === null) return null;
  // The mixed list decides first: anything in it gives null, for both kinds. Otherwise one movie
  // is enough for false, and a row with no movies gives true. A drama row holding only series
  // therefore opens as drama with series true.
  const series = row.mixed.length > 0 ? null : row.movies.length === 0;
  return { genre, series };
}

/**
 * A row that stands for no genre pushes nothing and resolves at once, so a caller can await the
 * result without checking the row first.
 */
export function openPhoneGenreRow(ctx: PhoneContext, row: DiscoverRow): Promise<unknown> {
  const target = genreRowTarget(row);
  if (target === null) return Promise.resolve(undefined);
  return openPhoneGenrePage(ctx, target.genre, { series: target.series });
}

export function openPhoneSportPage(ctx: PhoneContext): Promise<unknown> {
  return pushPhonePage(ctx, () => <PhoneSportPage />);
}

/** Columns of the explore tiles: 2 on compact phones, else one per 230 px. */
export function genreTileColumns(m: { width: number; height: number }, width: number): number {
  // The width is 0 until the box has been measured, so this guard also covers a wide screen before
  // its layout is known.
  if (!PhoneLayout.isWide(m) || width <= 0) return 2;
  // The 230 px are a tile of at least 220 plus its gap of 10. The last tile has no gap after it,
  // so 10 is added to the width before dividing: 800 px gives 810 / 230 = 3.5, so 3 columns. The
  // result stays between 2 and 10, and 10 is reached at 2290 px.
  return Math.min(10, Math.max(2, Math.floor((width + 10) / 230)));
}

/**
 * Lays the tiles out by hand: it measures the box, picks a column count, then gives every tile the
 * same fixed width and lets the flex row wrap. The genres keep the order in which the caller
 * passes them.
 */
export function PhoneGenreTiles({ vod, genres }: { vod: VodController; genres: readonly VodGenre[] }) {
  const t = translator();
  const m = usePhoneMedia();
  const ctx = usePhoneCaller();
  const fs = m.textScaler;
  const box = useRef<HTMLDivElement>(null);
  const { width: measured } = useElementSize(box);
  // Until the first measurement arrives, the screen width less the section's padding of 16 px on
  // both sides stands in, so the first paint already has usable tile widths.
  const width = measured > 0 ? measured : m.width - 32;
  const columns = genreTileColumns(m, width);
  // The gaps between columns come off before the division. Rounding down matters, because a row
  // even slightly wider than the box would wrap its last tile. With 800 px and 3 columns this is
  // (800 - 20) / 3 = 260; with 358 px and 2 columns it is 174.
  const tileWidth = Math.floor((width - (columns - 1) * 10) / columns);
  const tiles: { key: string; title: string; icon?: PhoneIconName; open: () => void }[] = [];
  // The sport tile goes in before the genres, so it comes first, and it is left out while the
  // library has no sport recordings. It is also the one tile with an icon of its own.
  if (vod.sport.hasSport)
    tiles.push({
      key: "sport",
      title: t.media3DataSportTitle,
      icon: "trophy",
      open: () => void openPhoneSportPage(ctx),
    });
  // No `series` is passed, so a page opened from a tile covers movies and series alike, unlike one
  // opened from a row of a single kind.
  for (const g of genres)
    tiles.push({ key: g.name, title: vodGenreLabel(g), open: () => void openPhoneGenrePage(ctx, g) });
  return (
    <section data-phone-genre-tiles="" style={{ paddingInline: 16 }}>
      <h2 style={{ margin: "0 0 12px", fontSize: fs.scale(20), fontWeight: 800, letterSpacing: -0.3 }}>
        {t.media3StartMoreGenres}
      </h2>
      <div ref={box} style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {tiles.map((tile) => (
          <button
            key={tile.key}
            type="button"
            data-genre-tile={tile.key}
            onClick={tile.open}
            style={{
              ...bareButton,
              width: tileWidth,
              minHeight: 56,
              boxSizing: "border-box",
              paddingBlock: 8,
              paddingInlineStart: 14,
              paddingInlineEnd: 10,
              borderRadius: 14,
              background: PhoneColors.card,
              display: "flex",
              alignItems: "center",
              gap: 10,
            }}
          >
            {tile.icon ? <PhoneIcon name={tile.icon} size={22} color={PhoneColors.rowIcon} /> : null}
            <span {...foreignText(2, { flex: 1, minWidth: 0, fontSize: fs.scale(15), fontWeight: 600 })}>
              {tile.title}
            </span>
            <PhoneIcon name="chevronForward" size={18} color={PhoneColors.tertiary} />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * A null `line` removes the second line altogether instead of leaving an empty one. `end` sits at
 * the bottom edge of the heading, and the title block can shrink (`minWidth: 0`), so a long title
 * wraps instead of pushing it out.
 */
function PageHeading({ title, line, end }: { title: string; line: string | null; end?: React.ReactNode }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <div style={{ display: "flex", alignItems: "flex-end", paddingInline: 16, gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: fs.scale(28), fontWeight: 800, letterSpacing: -0.3 }}>{title}</h1>
        {line !== null ? (
          <div data-page-count={line} style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
            {line}
          </div>
        ) : null}
      </div>
      {end}
    </div>
  );
}

/**
 * The outer box fills the screen with the page colour while the inner one scrolls. The screen's
 * safe insets are padding inside the scroller, so content can pass under the status bar yet starts
 * 4 px below it and ends 28 px above the bottom inset.
 */
function PageFrame({ pageKey, children }: { pageKey: string; children: React.ReactNode }) {
  const m = usePhoneMedia();
  return (
    <div
      data-page-key={pageKey}
      style={{ position: "absolute", inset: 0, background: PhoneColors.page, color: PhoneColors.primary }}
    >
      <div
        data-phone-page-scroller=""
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          paddingTop: m.padding.top + 4,
          paddingBottom: m.padding.bottom + 28,
        }}
      >
        <div style={{ paddingInline: 8 }}>
          <PhoneBackButton />
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. `useListenable` renders it again when the controller reports a
 * change, and each render reads the genre's data afresh, so count, shelves and dice agree with one
 * another.
 */
export function PhoneGenrePage({ target }: { target: GenrePageTarget }) {
  const { vod } = AppScope.of();
  useListenable(vod);
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  // Read once per render and handed on: the rows, the count in the heading and the dice's pick all
  // come from this one result.
  const data = genrePageData(vod.discoverHost, target);
  const rows = genrePageRows(target, data);
  // 174 is the picture height for the 116 px posters below, at 2:3 (116 × 1.5). The text under the
  // picture grows with the text scale, so the shelf height has to be worked out from it; change
  // the width and this number together.
  const height = phonePosterTileHeight(fs, 174);
  // Picks from the data of the render that made this handler. When there is nothing to suggest, a
  // toast says so and the page stays; otherwise the pick's detail opens over it.
  const dice = () => {
    const pick = genrePagePick(vod.discoverHost, target, data);
    if (pick === null) showPhoneToast(ctx, t.media2FindNothingGood);
    else void showPhoneVodDetail(ctx, pick);
  };
  return (
    <PageFrame pageKey={`genre-${target.genre.name}`}>
      <PageHeading
        title={vodGenreLabel(target.genre)}
        line={t.media2FindGenreCount(compactCount(data.count))}
        end={
          <button
            type="button"
            data-genre-dice=""
            aria-label={t.media2FindSomethingGood}
            title={t.media2FindSomethingGoodTip}
            onClick={dice}
            style={{ ...bareButton, width: 48, height: 48, display: "grid", placeItems: "center" }}
          >
            <PhoneIcon name="dice" size={24} />
          </button>
        }
      />
      <div style={{ height: 20 }} />
      {rows.length === 0 ? (
        <PhoneEmpty icon="film" title={t.mediaNoTitlesFound} />
      ) : (
        rows.map((row) => {
          // The shelf asks for its items by index, so `count` and `items[i]` have to come from the
          // same list. The row's title is the React key, which means titles must differ within a
          // page.
          const items = row.items;
          return (
            <div key={row.title} style={{ marginBottom: 28 }}>
              <PhoneShelf
                title={row.title}
                count={items.length}
                height={height}
                itemWidth={116}
                itemBuilder={(i) => (
                  <PhonePoster
                    vod={vod}
                    item={items[i]}
                    width={116}
                    onTap={() => void showPhoneVodDetail(ctx, items[i])}
                    onLongPress={() => void showPhoneVodOptions(ctx, items[i])}
                  />
                )}
              />
            </div>
          );
        })
      )}
    </PageFrame>
  );
}

/**
 * Looked up by the kind's name. The keys are plain strings, so the type check does not report a
 * kind that is missing here; the page then falls back to the trophy, the same icon as `other`.
 */
const sportIcons: Record<string, PhoneIconName> = {
  football: "sport",
  basketball: "basketball",
  americanFootball: "americanFootball",
  hockey: "hockey",
  tennis: "tennis",
  motorsport: "raceCar",
  fighting: "martialArts",
  handball: "handball",
  volleyball: "volleyball",
  other: "trophy",
};

/** How many items a section lists, and which button follows them. */
export function sportSectionShown(
  count: number,
  expanded: boolean,
): { shown: number; button: "all" | "less" | null } {
  // With 8 items or fewer the expanded flag has no effect, so a section that shrinks while open
  // simply loses its button. With 9, the closed section lists 8 and offers the rest.
  if (count <= 8) return { shown: count, button: null };
  return expanded ? { shown: count, button: "less" } : { shown: 8, button: "all" };
}

/**
 * Which sections are open is kept in this component, so it is forgotten when the page closes. The
 * set holds the kind objects themselves and compares them by identity, so the sections must keep
 * handing out the same object for a kind.
 */
export function PhoneSportPage() {
  const { vod } = AppScope.of();
  useListenable(vod);
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  const [expanded, setExpanded] = useState<ReadonlySet<SportKind>>(new Set());
  const sections = vod.sport.sportSections;
  // Sums all items, including those a closed section does not list. A total of 0 drops the count
  // line from the heading.
  const total = sections.reduce((n, s) => n + s.items.length, 0);
  return (
    <PageFrame pageKey="phone-sport">
      <PageHeading
        title={t.media3DataSportTitle}
        line={total > 0 ? t.media3DataSportCount(compactCount(total), total) : null}
      />
      <div style={{ height: 16 }} />
      {sections.length === 0 ? (
        <PhoneEmpty icon="trophy" title={t.media3DataSportEmpty} />
      ) : (
        sections.map((section) => {
          const open = expanded.has(section.kind);
          const { shown, button } = sportSectionShown(section.items.length, open);
          return (
            <section
              key={section.kind.name}
              data-sport-section={section.kind.name}
              style={{ marginBottom: 20 }}
            >
              <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 16px" }}>
                <PhoneIcon
                  name={sportIcons[section.kind.name] ?? "trophy"}
                  size={22}
                  color={PhoneColors.rowIcon}
                />
                <h2 style={{ margin: 0, flex: 1, fontSize: fs.scale(18), fontWeight: 700 }}>
                  {sportLabel(section.kind)}
                </h2>
                <span style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>
                  {compactCount(section.items.length)}
                </span>
              </div>
              <div style={{ paddingInline: 16 }}>
                {section.items.slice(0, shown).map((item) => (
                  <PhoneRow
                    key={item.movie.id}
                    rowKey={`sport-${item.movie.id}`}
                    title={item.sport.title}
                    subtitle={item.sport.date ? sportDateLabel(item.sport.date) : undefined}
                    onTap={() => void playPhoneVod(ctx, vod, item.movie)}
                  />
                ))}
              </div>
              {button !== null ? (
                <button
                  type="button"
                  data-sport-more={section.kind.name}
                  onClick={() =>
                    setExpanded((old) => {
                      // React compares state by identity, so changing the old set in place would
                      // not draw the page again. Working from `old` instead of `expanded` keeps
                      // two quick taps from overwriting each other.
                      const next = new Set(old);
                      if (next.has(section.kind)) next.delete(section.kind);
                      else next.add(section.kind);
                      return next;
                    })
                  }
                  style={{
                    ...bareButton,
                    minHeight: 44,
                    paddingInline: 16,
                    fontSize: fs.scale(15),
                    fontWeight: 600,
                    color: PhoneColors.secondary,
                  }}
                >
                  {button === "all"
                    ? t.media3DataSportShowAll(compactCount(section.items.length))
                    : t.media3DataSportShowLess}
                </button>
              ) : null}
            </section>
          );
        })
      )}
    </PageFrame>
  );
}
