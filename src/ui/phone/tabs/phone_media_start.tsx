// Media mode's Start tab: the rotating hero, the user's own shelves, the discover rows and the
// explore tiles; a skeleton, an empty notice or a retry while there is no library.
import { useCallback } from "react";
import { AppScope } from "../../../app_scope";
import { Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { DiscoverRow, DiscoverTitle, Spotlight } from "../../../state/discover/discover_row";
import type { VodController } from "../../../state/vod/vod_controller";
import { newEpisodesInfo } from "../../vod/discover_formats";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { QuietListenableBuilder } from "../../widgets/listenable_select";
import { PhoneTonightEntry } from "../channels/phone_tonight_sheet";
import { showPhoneVodDetail } from "../detail/phone_vod_openers";
import { showPhoneVodOptions } from "../detail/phone_vod_options";
import { PhoneButton, PhoneEmpty } from "../kit/phone_kit";
import { PhoneTopInset, type TextScaler, usePhoneMedia } from "../kit/phone_layout";
import { PhoneGenreTiles } from "../media/phone_genre_pages";
import {
  type PhoneCaller,
  PhoneMediaSkeleton,
  PhonePoster,
  PhoneShelf,
  phonePosterTileHeight,
  usePhoneCaller,
} from "../media/phone_vod_posters";
import { continueStripHeight, PhoneContinueCard } from "./phone_media_continue";
import { openPhoneGrid, PhoneMediaKind, seeAllOf } from "./phone_media_grid";
import { PhoneMediaHero, phoneHeroPool, phoneHeroPoolKey } from "./phone_media_hero";

/** The hero's title and label: the spotlight's, else the first row's first title. */
export function startHero(
  spotlight: Spotlight | null,
  rows: readonly DiscoverRow[],
): { title: DiscoverTitle; trending: boolean } | null {
  // A spotlight wins over the rows, and its own trending flag decides the label; the fallback
  // below is never labelled as trending.
  if (spotlight !== null) return { title: spotlight.title, trending: spotlight.trending };
  // Only the first row is looked at. If it were empty the result would be null even with titles
  // further down, so StartBody passes rows already run through nonEmpty.
  const first = rows[0]?.items[0];
  return first === undefined ? null : { title: first, trending: false };
}

/** Poster width and strip height of a discover row: the top row and every kids row are large. */
export function startRowShape(
  scaler: TextScaler,
  isTop: boolean,
  kids: boolean,
): { width: number; height: number } {
  // Both picture heights are one and a half times the width: 148 gives 222, 116 gives 174.
  // phonePosterTileHeight turns that height and the text scale into the strip's height, so width
  // and height must be changed together.
  return isTop || kids
    ? { width: 148, height: phonePosterTileHeight(scaler, 222) }
    : { width: 116, height: phonePosterTileHeight(scaler, 174) };
}

/**
 * Keeps the order of the rows. The hero pool's key and StartBody both filter with it, so they work
 * from the same rows, and index 0 is the first row that has something to show.
 */
const nonEmpty = (rows: readonly DiscoverRow[]) => rows.filter((r) => r.items.length > 0);

/**
 * Owns the scroller and the subscriptions. StartBody reads vod and vod.discover without listening
 * to them itself, so it depends on the two nested builders here to be rendered again when either
 * changes.
 */
export function PhoneMediaStart() {
  const { vod } = AppScope.of();
  // The spotlight and the titles taking turns with it wait for TMDB pictures; the tab follows
  // them without rebuilding for every poster.
  useListenable(
    vod.meta,
    useCallback(
      () => phoneHeroPoolKey(vod, phoneHeroPool(vod, vod.discover.spotlight, nonEmpty(vod.discoverRows))),
      [vod],
    ),
  );
  // Used here for the page without a catalog; StartBody works out its own top padding, because a
  // hero reaches up under the inset.
  const top = PhoneTopInset.of();
  const m = usePhoneMedia();
  return (
    <div
      data-phone-page-scroller=""
      style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
    >
      <QuietListenableBuilder
        listenable={vod}
        builder={() => (
          <QuietListenableBuilder
            listenable={vod.discover}
            builder={() =>
              vod.hasCatalog ? (
                <StartBody vod={vod} />
              ) : (
                <div style={{ paddingTop: top + 8, paddingBottom: m.padding.bottom + 28 }}>
                  <NoCatalog vod={vod} />
                </div>
              )
            }
          />
        )}
      />
    </div>
  );
}

/**
 * Tells three states apart, and their order matters: work still going on, then an ended start
 * without an error, then an error with a retry.
 */
function NoCatalog({ vod }: { vod: VodController }) {
  const t = translator();
  // Loading and pending sources keep the skeleton even when an earlier error is still set. A
  // running library start does so only without an error, so a failure during the start shows the
  // retry at once.
  if (vod.listLoading || vod.pendingSources.length > 0 || (vod.loadError === null && vod.libraryStartRunning))
    return <PhoneMediaSkeleton />;
  const error = vod.loadError;
  // Reached with nothing loading, no source pending and no start running, so the library really is
  // empty rather than late.
  if (error === null)
    return <PhoneEmpty icon="movie" title={t.mediaEmpty} text={t.phoneMediaNoLibraryText} />;
  return (
    <PhoneEmpty
      icon="cloudOff"
      title={t.tvLoadFailed}
      text={error}
      button={<PhoneButton label={t.setupRetry} icon="retry" onPressed={() => void vod.refresh()} />}
    />
  );
}

/**
 * Builds the page from top to bottom out of blocks that each bring their own gap below; a block
 * without entries leaves out its gap too, so no double space appears.
 */
function StartBody({ vod }: { vod: VodController }) {
  const t = translator();
  const m = usePhoneMedia();
  const fs = m.textScaler;
  const ctx = usePhoneCaller();
  const top = PhoneTopInset.of();
  const cont = vod.progress.continueEntries(20);
  const fresh = vod.newEpisodeEntries(12);
  // myListItems may hold other things than titles; the guard drops them, so the shelf's count
  // matches the posters it can build.
  const myList = vod.progress.myListItems().filter(isTitle);
  const rows = nonEmpty(vod.discoverRows);
  const spotlight = vod.discover.spotlight;
  const hero = startHero(spotlight, rows);
  // With rows but no genres the tile block still appears when vod.sport.hasSport is true, and it
  // then gets an empty list.
  const explore = rows.length === 0 ? [] : vod.discover.exploreGenres;
  const kids = vod.discoverHost.kids.kidsLibrary;
  // The same 174 as a small discover row, to go with the width of 116 on the new-episode and My
  // list shelves.
  const normal = phonePosterTileHeight(fs, 174);
  // Takes the same spotlight and filtered rows as the key the tab listens to. If the two inputs
  // drift apart, the hero can miss a change of its pool.
  const pool = phoneHeroPool(vod, spotlight, rows);
  const gap = (h: number) => <div style={{ height: h }} />;
  // True only when neither the hero nor a shelf nor a row has anything; one spotlight is enough to
  // keep the notice away. The catalog itself exists at this point, hence a different text from
  // NoCatalog's.
  const nothing =
    hero === null && rows.length === 0 && cont.length === 0 && fresh.length === 0 && myList.length === 0;
  // The hero starts at the very top edge, so the inset is added only when there is none.
  return (
    <div style={{ paddingTop: hero ? 0 : top + 8, paddingBottom: m.padding.bottom + 28 }}>
      {hero ? (
        <>
          <PhoneMediaHero
            vod={vod}
            title={hero.title}
            label={hero.trending ? t.vodSearchTrending : t.discoverSpotlightNew}
            pool={pool}
            onStartTab
          />
          {gap(12)}
          {gap(16)}
        </>
      ) : rows.length > 0 ? (
        <>
          <PhoneTonightEntry />
          {gap(28)}
        </>
      ) : null}
      {cont.length > 0 ? (
        <>
          <PhoneShelf
            title={t.mediaContinueWatching}
            count={cont.length}
            height={continueStripHeight(fs)}
            itemWidth={240}
            spacing={12}
            itemBuilder={(i) => <PhoneContinueCard vod={vod} entry={cont[i]} />}
          />
          {gap(28)}
        </>
      ) : null}
      {fresh.length > 0 ? (
        <>
          <PhoneShelf
            title={t.discoverNewEpisodes}
            count={fresh.length}
            height={normal}
            itemWidth={116}
            itemBuilder={(i) => {
              const e = fresh[i];
              // The series is what opens and what the options are for, not the single episode;
              // fresh tells the options sheet that it was called from this shelf.
              return (
                <PhonePoster
                  vod={vod}
                  item={e.series}
                  width={116}
                  info={{ ...infoFrom(newEpisodesInfo(vod, e)) }}
                  onTap={() => void showPhoneVodDetail(ctx, e.series)}
                  onLongPress={() => void showPhoneVodOptions(ctx, e.series, { fresh: true })}
                />
              );
            }}
          />
          {gap(28)}
        </>
      ) : null}
      {myList.length > 0 ? (
        <>
          <PhoneShelf
            title={t.mediaMyList}
            count={myList.length}
            height={normal}
            itemWidth={116}
            onSeeAll={() => void openPhoneGrid(ctx, PhoneMediaKind.myList)}
            itemBuilder={(i) => posterOf(vod, ctx, myList[i], 116)}
          />
          {gap(28)}
        </>
      ) : null}
      {rows.map((row, i) => {
        // The index counts filled rows only, so the large shape goes to the first visible row even
        // if the controller's first row is empty.
        const shape = startRowShape(fs, i === 0, kids);
        const items = row.items;
        // Kind and title together identify a row across renders, so a row that moves keeps its
        // element; the pair has to be unique within the list.
        return (
          <div key={`${row.kind}:${row.title}`}>
            <PhoneShelf
              title={row.title}
              count={items.length}
              height={shape.height}
              itemWidth={shape.width}
              onSeeAll={seeAllOf(ctx, vod, row, true)}
              itemBuilder={(k) => posterOf(vod, ctx, items[k], shape.width)}
            />
            {gap(28)}
          </div>
        );
      })}
      {rows.length > 0 && (explore.length > 0 || vod.sport.hasSport) ? (
        <>
          <PhoneGenreTiles vod={vod} genres={explore} />
          {gap(28)}
        </>
      ) : null}
      {nothing ? (
        <PhoneEmpty icon="translate" title={t.phoneMediaNothingTitle} text={t.mediaNothingInYourLanguages} />
      ) : null}
    </div>
  );
}

/**
 * Checks the class at run time and narrows the type for the compiler, which lets filter return
 * DiscoverTitle items without a cast.
 */
function isTitle(x: unknown): x is DiscoverTitle {
  return x instanceof Movie || x instanceof Series;
}

/**
 * Shared by My list and the discover rows, so a tap and a long press do the same on both. The
 * new-episode shelf builds its own poster because it adds info and the fresh option.
 */
function posterOf(vod: VodController, ctx: PhoneCaller, item: DiscoverTitle, width: number) {
  return (
    <PhonePoster
      vod={vod}
      item={item}
      width={width}
      onTap={() => void showPhoneVodDetail(ctx, item)}
      onLongPress={() => void showPhoneVodOptions(ctx, item)}
    />
  );
}

// The new-episode record in the poster's terms.
function infoFrom(p: ReturnType<typeof newEpisodesInfo>) {
  // Missing subtitle, picture and badge become an empty string or null. Progress and watched are
  // fixed, so a poster on this shelf shows neither.
  return {
    title: p.title,
    meta: p.subtitle ?? "",
    image: p.image ?? null,
    progress: null,
    watched: false,
    badge: p.badge ?? null,
  };
}
