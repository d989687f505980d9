// The TV page of one person from a title's cast: picture, name and department, tabs for the
// overview, their movies and series in the library, and the biography.

import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../app_scope";
import { CachedNetImage } from "../../data/cached_net_image";
import type { TmdbPerson } from "../../data/tmdb_people";
import { Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import {
  type PersonPageController,
  PersonPageStatus,
  PersonTab,
  personBioParagraphs,
  personDepartment,
  personTabs,
} from "../../state/tmdb/person_page";
import { detailSeam } from "../vod/detail_seam";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { TvButton, TvChip, TvColors } from "./tv_controls";
import { TvFocusNode } from "./tv_focus";
import { TvBackScope } from "./tv_focusable";
import type { TvTitle } from "./tv_media_card";
import { TvDetailTitleRow } from "./tv_vod_detail_blocks";
import { type TvPageContext, useTvPageContext } from "./tv_vod_seams";

/**
 * Side padding in pixels for the header, the chips and the content; the movies and series tabs get
 * 0 instead.
 */
const inset = 96;
export const tvBioLines = 3;
export const tvBioOpenLines = 14;

/** Pushes the person page; completes when it closes. */
export function openTvPersonPage(ctx: TvPageContext, person: TmdbPerson | null, name: string): Promise<void> {
  const nav = ctx.navigator;
  // Without a navigator nothing is pushed and the promise resolves at once, so a caller can await
  // the result either way.
  if (nav === null) return Promise.resolve();
  return nav.push<void>(() => <TvPersonPage person={person} name={name} />).then(() => {});
}

/**
 * Picks the movies or the series to show for this person, preferring the owned works and falling
 * back to the page's hits.
 */
function titlesOf(page: PersonPageController, series: boolean): TvTitle[] {
  const out: TvTitle[] = [];
  for (const c of page.works(series).owned) {
    const t = c.title;
    // Keeps each title object once, in order of first appearance: works carrying A, B, A give A,
    // B. The comparison is by identity, so two separate objects for the same title would both
    // stay.
    if ((t instanceof Movie || t instanceof Series) && !out.includes(t)) out.push(t);
  }
  // Hits stand in only while there are no details. Once details are there, an empty owned list
  // stays empty.
  if (out.length === 0 && page.details === null && page.hits !== null)
    out.push(...(series ? page.hits.series : page.hits.movies));
  return out;
}

/**
 * The page controller holds the data, while the chosen tab and the opened biography are local
 * state. Changes in the controller re-render the page, and the content follows from its status
 * first and the tab second.
 */
export function TvPersonPage({ person, name }: { person: TmdbPerson | null; name: string }) {
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // State keeps the controller made on mount, so a later change of person or name does not replace
  // it; another person needs a new mount.
  const [page] = useState(() => detailSeam.personPage(vod, person, name));
  const [tab, setTab] = useState(PersonTab.overview);
  const [bioOpen, setBioOpen] = useState(false);
  // One node for the whole row: it is handed to whichever chip is selected, so BACK finds the
  // current tab.
  const tabFocus = useRef(new TvFocusNode("Person Reiter")).current;
  useListenable(page);
  // Loading starts after the first render, and the cleanup disposes the controller when the page
  // unmounts.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);
  const t = translator();
  const tabs = personTabs(page, t);
  // BACK takes two steps: from the content it moves the focus to the selected chip and reports the
  // key as handled. With the focus already there, or with no chips mounted, it returns false and
  // leaves the key to others.
  const back = (): boolean => {
    if (!tabFocus.mounted || tabFocus.hasFocus) return false;
    tabFocus.requestFocus();
    return true;
  };
  // The person from the hits wins over the resolved one, and that over the one passed in. All
  // three can be missing; the heading then falls back to the name.
  const shownPerson = page.hits?.person ?? page.resolvedPerson ?? page.givenPerson;
  const photo = page.details?.photo ?? shownPerson?.photo ?? null;
  // A missing biography and one of only whitespace both become an empty string, which hides the
  // biography block.
  const bio = page.details?.biography?.trim() ?? "";
  // Loading and failure are checked before the tab, so they replace the content whichever tab is
  // selected, while the header stays.
  const content = () => {
    if (page.status === PersonPageStatus.loading)
      return (
        <div data-tv-person-loading="" style={{ fontSize: 26, color: argb(TvColors.grey) }}>
          …
        </div>
      );
    if (page.status === PersonPageStatus.failed)
      return (
        <div data-tv-person-failed="" style={{ fontSize: 26, color: argb(TvColors.grey) }}>
          {t.personFailed(name)}
        </div>
      );
    const movies = titlesOf(page, false);
    const series = titlesOf(page, true);
    // With no tabs to offer, the initial overview tab shows the biography alone, without title
    // rows.
    if (tab === PersonTab.about || (tab === PersonTab.overview && tabs === null))
      return <Bio text={bio} open={bioOpen} onToggle={() => setBioOpen(!bioOpen)} />;
    if (tab === PersonTab.movies)
      return <TvDetailTitleRow vod={vod} ctx={ctx} title={t.libraryMovies} titles={movies} />;
    if (tab === PersonTab.series)
      return <TvDetailTitleRow vod={vod} ctx={ctx} title={t.librarySeries} titles={series} />;
    // What remains is the overview with tabs: the biography, if there is one, above both title
    // rows.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 32 }}>
        {bio !== "" ? <Bio text={bio} open={bioOpen} onToggle={() => setBioOpen(!bioOpen)} /> : null}
        <TvDetailTitleRow vod={vod} ctx={ctx} title={t.libraryMovies} titles={movies} />
        <TvDetailTitleRow vod={vod} ctx={ctx} title={t.librarySeries} titles={series} />
      </div>
    );
  };
  return (
    <div
      data-tv-person-page={name}
      style={{ position: "absolute", inset: 0, background: argb(0xff0b0b0d), overflow: "hidden" }}
    >
      <TvBackScope onBack={back}>
        <div style={{ display: "flex", gap: 40, alignItems: "center", padding: `80px ${inset}px 32px` }}>
          <div
            style={{
              width: 200,
              height: 200,
              borderRadius: 100,
              overflow: "hidden",
              background: argb(0x14ffffff),
              flex: "none",
            }}
          >
            {photo ? (
              <img
                alt=""
                src={CachedNetImage.src(photo) ?? undefined}
                style={{ width: "100%", height: "100%", objectFit: "cover" }}
              />
            ) : null}
          </div>
          <div>
            <div style={{ fontSize: 56, fontWeight: 700 }}>
              {page.details?.name ?? shownPerson?.name ?? name}
            </div>
            <div style={{ fontSize: 24, color: argb(TvColors.grey) }}>{personDepartment(page, t) ?? ""}</div>
          </div>
        </div>
        {tabs !== null ? (
          <div data-tv-person-tabs="" style={{ display: "flex", gap: 16, padding: `0 ${inset}px 32px` }}>
            {tabs.map((x, i) => (
              <TvChip
                key={x.tab}
                label={x.count === null ? x.label : `${x.label} ${x.count}`}
                selected={x.tab === tab}
                autofocus={i === 0}
                focusNode={x.tab === tab ? tabFocus : null}
                onPressed={() => setTab(x.tab)}
              />
            ))}
          </div>
        ) : null}
        <div style={{ padding: tab === PersonTab.movies || tab === PersonTab.series ? 0 : `0 ${inset}px` }}>
          {content()}
        </div>
      </TvBackScope>
    </div>
  );
}

/** The biography: a few lines, more once opened. */
function Bio({ text, open, onToggle }: { text: string; open: boolean; onToggle: () => void }) {
  // Returning early drops the button together with the text.
  if (text === "") return null;
  // The text is clamped to 3 lines when closed and 14 when open; anything beyond that is cut off
  // in either state.
  return (
    <div style={{ maxWidth: 1400 }}>
      <div
        data-tv-bio={open ? "open" : "closed"}
        style={{
          fontSize: 24,
          lineHeight: 1.5,
          display: "-webkit-box",
          WebkitLineClamp: open ? tvBioOpenLines : tvBioLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          marginBottom: 16,
        }}
      >
        {personBioParagraphs(text).join("\n\n")}
      </div>
      <TvButton
        compact
        label={open ? translator().media4PersonLess : translator().media4PersonMore}
        onPressed={onToggle}
      />
    </div>
  );
}
