// Sections of the phone title detail below its main block: the cast row, the film series, the
// facts with their genre chips, and the marks under the facts line.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { type Movie, type MovieInfo, Series, type SeriesInfo } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { knownPerson } from "../../../state/tmdb/person_page";
import { vodGenreLabel } from "../../../state/vod/browse/vod_filters";
import { isCamVersion } from "../../../state/vod/titles/vod_version_list";
import type { VodController } from "../../../state/vod/vod_controller";
import { castPeople } from "../../vod/detail/detail_people";
import { detailSeam } from "../../vod/detail/detail_seam";
import { collectionMovies, similarHostOf } from "../../vod/detail/detail_similar_row";
import { lovedMatch, recommendationsOf } from "../../vod/detail/similar_titles";
import { countryText, detailGenres, readableDate } from "../../vod/titles/title_texts";
import { AnimatedSize } from "../../widgets/motion/animated_size";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { AppFonts } from "../../widgets/theme";
import { PhoneIcon } from "../kit/phone_icons";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showPhoneSheet } from "../kit/phone_sheet";
import { showPhoneVodDetail } from "../kit/phone_vod_seam";
import { openPhoneGenrePage } from "../media/phone_genre_pages";
import { PhonePersonCredits, PhonePersonTile, showPhonePersonPage } from "../media/phone_person_page";
import {
  PhonePoster,
  PhoneVodImage,
  phonePosterTileHeight,
  usePhoneCaller,
} from "../media/phone_vod_posters";
import { PhoneDetailFrame } from "./phone_detail_frame";
import { showPhoneVodOptions } from "./phone_vod_options";

type Title = Movie | Series;

/**
 * Callers pass a size that is already scaled for the text setting; the margins stay fixed.
 */
const heading = (size: number): CSSProperties => ({ margin: "18px 0 8px", fontSize: size, fontWeight: 700 });

// ---- Cast

export function PhoneDetailCast({
  vod,
  tmdbId,
  series,
  director,
  cast,
}: {
  vod: VodController;
  /**
   * Null when the title has no TMDB id: the people lookup is then skipped and the entries come
   * from the director and cast texts.
   */
  tmdbId: number | null;
  series: boolean;
  director: string | null;
  cast: string | null;
}) {
  // These hooks have to stay above the early returns below, since React needs the same hooks in
  // the same order on each render.
  const t = translator();
  const ctx = usePhoneCaller();
  const inset = PhoneDetailFrame.useInset();
  const fs = usePhoneMedia().textScaler;
  // Without a TMDB link the texts go straight to PhonePersonCredits, which gets the inset to pad
  // itself. Neither the people lookup nor the photo row is reached.
  if (!detailSeam.tmdbLinked(vod))
    return (
      <div data-phone-detail-cast="" style={{ paddingTop: 18 }}>
        <PhonePersonCredits
          vod={vod}
          tmdbId={tmdbId}
          series={series}
          director={director}
          cast={cast}
          inset={inset}
        />
      </div>
    );
  let people = null;
  // The lookup runs while rendering, so an exception here would take down the whole detail.
  // Falling back to null keeps the names from the texts.
  try {
    people = tmdbId === null ? null : vod.tmdb.peopleOf(tmdbId, series);
  } catch {
    people = null;
  }
  const entries = castPeople(people, director, cast, t.vodDirector);
  // With nobody to show, the heading goes too, so no empty section is left.
  if (entries.length === 0) return null;
  // The row's height is fixed at 86 plus a text part that grows with the text scale: 129.1 at
  // scale 1, 172.2 if the scale doubles 12 to 24. The key joins name and role, so one person can
  // appear both as director and as actor.
  return (
    <div data-phone-detail-cast="">
      <h3 style={{ ...heading(fs.scale(17)), paddingInline: inset }}>{t.media5DetailTabCast}</h3>
      <div
        style={{
          display: "flex",
          gap: 10,
          overflowX: "auto",
          paddingInline: inset,
          height: 86 + 43.1 * (fs.scale(12) / 12),
          scrollbarWidth: "none",
        }}
      >
        {entries.map((e) => (
          <PhonePersonTile
            key={`${e.name}:${e.role ?? ""}`}
            size="row"
            name={e.name}
            photo={e.person?.photo ?? null}
            role={e.role}
            onTap={() => {
              // An entry built from text alone carries no person, so one is looked up by name at
              // the moment of the tap. The name is handed over as well, whatever that lookup
              // finds.
              const person = e.person ?? knownPerson(vod, e.name, series, tmdbId);
              void showPhonePersonPage(ctx, person, e.name);
            }}
          />
        ))}
      </div>
    </div>
  );
}

// ---- Film series

export function PhoneDetailCollection({
  vod,
  movie,
  collectionId,
  name,
}: {
  vod: VodController;
  movie: Movie;
  collectionId: number;
  /**
   * Null makes the section use the translated general heading instead.
   */
  name: string | null;
}) {
  // Stays null while the request runs, and also when it fails or answers null; in each case the
  // section treats the collection as having no movies.
  const [info, setInfo] = useState<{ backdrop: string | null; ids: readonly number[] } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per section, keyed by the collection
  useEffect(() => {
    // Cleared on unmount, so a late answer cannot set state on a section that is gone. The effect
    // runs once per mount, so showing another collection takes a fresh mount.
    let live = true;
    // The empty rejection handler is needed: it keeps a failed request from surfacing as an
    // unhandled rejection, and the section simply stays away.
    vod.tmdb.collectionInfo(collectionId).then(
      (c) => live && c !== null && setInfo({ backdrop: c.backdrop, ids: c.ids }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  // The ids give the order, and collectionMovies reduces them to movies that can be shown. For ids
  // 900, 700, 680, 550 with 900 not held and 700 hidden from kids, two movies remain and the
  // section appears. The current movie alone is no series, so one is not enough.
  const movies = info === null ? [] : collectionMovies(vod, movie, info.ids);
  if (movies.length < 2) return null;
  // The collection's own picture comes first, and an empty string counts as none. After that the
  // first movie in order whose metadata yields a backdrop supplies it; if none does, the area
  // keeps its plain dark ground.
  const backdrop =
    (info?.backdrop ? info.backdrop : null) ??
    movies.map((m) => tmdbImage(vod.meta.metaOf(m)?.backdropPath ?? null, "w780")).find((b) => b !== null) ??
    null;
  return (
    <CollectionArea
      vod={vod}
      name={name ?? translator().tmdbCollection}
      movies={movies}
      current={movie}
      backdrop={backdrop}
    />
  );
}

/**
 * The index counts from zero while the label and the data attribute count from one. The current
 * movie is marked by colour, weight and a suffix, and its poster takes neither tap nor long press,
 * because its detail is the page already open.
 */
function CollectionPart({
  vod,
  movie,
  index,
  current,
}: {
  vod: VodController;
  movie: Movie;
  index: number;
  current: boolean;
}) {
  const t = translator();
  const ctx = usePhoneCaller();
  const fs = usePhoneMedia().textScaler;
  return (
    <div data-phone-collection-part={index + 1} style={{ width: 116, flex: "none" }}>
      <div
        style={{
          height: 20,
          fontSize: fs.scale(12),
          fontWeight: current ? 700 : 600,
          color: current ? PhoneColors.primary : PhoneColors.secondary,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {t.media8CollectionPart(index + 1)}
        {current ? ` · ${t.media8CollectionCurrent}` : ""}
      </div>
      <div style={{ pointerEvents: current ? "none" : undefined }}>
        <PhonePoster
          vod={vod}
          item={movie}
          width={116}
          onTap={current ? undefined : () => void showPhoneVodDetail(ctx, movie)}
          onLongPress={current ? undefined : () => void showPhoneVodOptions(ctx, movie)}
        />
      </div>
    </div>
  );
}

/**
 * Draws the same parts twice: in a sideways scrolling row on the page, and wrapped in a sheet that
 * shows them all.
 */
function CollectionArea({
  vod,
  name,
  movies,
  current,
  backdrop,
}: {
  vod: VodController;
  name: string;
  movies: readonly Movie[];
  current: Movie;
  backdrop: string | null;
}) {
  const t = translator();
  const m = usePhoneMedia();
  const ctx = usePhoneCaller();
  const inset = PhoneDetailFrame.useInset();
  // The gradient over the backdrop ends in this colour at full strength, so the picture has faded
  // out completely at the bottom edge.
  const ground = PhoneDetailFrame.useGround();
  const fs = m.textScaler;
  // The typeof test avoids a ReferenceError where the global does not exist. The ratio turns
  // layout width into device pixels for decoding: a 412 wide screen at ratio 3 asks for 1236.
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  // Row and sheet share this function, so a movie has the same number in both. The current movie
  // is recognised by identity: the list must hold the same object, since an equal copy would lose
  // its mark and become tappable.
  const parts = (list: readonly Movie[]) =>
    list.map((x, i) => <CollectionPart key={x.id} vod={vod} movie={x} index={i} current={x === current} />);
  // The sheet's content is built from the values of the render in which the button was tapped. Its
  // bottom padding adds the screen's own inset, so an inset of 34 gives 50 and the last posters
  // can scroll clear of it.
  const showAll = () =>
    void showPhoneSheet(ctx, () => (
      <div
        data-phone-collection-all=""
        style={{
          overflowY: "auto",
          padding: `0 20px ${m.padding.bottom + 16}px`,
          color: PhoneColors.primary,
        }}
      >
        <h3
          style={{
            margin: "0 0 12px",
            fontSize: fs.scale(20),
            fontWeight: 800,
            ...clampLines(2),
          }}
        >
          {name}
        </h3>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>{parts(movies)}</div>
      </div>
    ));
  // The backdrop layer is absolute and ignores pointers, so the content above it sets the height
  // and receives the touches. The row's height is the poster tile plus 20 for the part label and
  // 24 for its two paddings of 12, which border-box counts inside. The small heading is
  // upper-cased by the app's locale, because some languages have their own casing rules.
  return (
    <section data-phone-collection={name} style={{ position: "relative", marginTop: 24, overflow: "hidden" }}>
      <div
        aria-hidden
        style={{ position: "absolute", inset: 0, background: "#111113", pointerEvents: "none" }}
      >
        {backdrop ? (
          <PhoneVodImage image={backdrop} title="" decodeWidth={Math.round(m.width * ratio)} />
        ) : null}
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to bottom, color-mix(in srgb, ${ground} 55%, transparent) 0%, color-mix(in srgb, ${ground} 75%, transparent) 55%, ${ground} 100%)`,
          }}
        />
      </div>
      <div style={{ position: "relative" }}>
        <div style={{ display: "flex", alignItems: "flex-end", paddingInlineStart: inset, paddingTop: 20 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: fs.scale(12),
                fontWeight: 700,
                letterSpacing: 1.2,
                color: PhoneColors.secondary,
              }}
            >
              {t.tmdbCollection.toLocaleUpperCase(t.localeName)}
            </div>
            <div
              style={{
                ...AppFonts.displayStyle(fs.scale(24)),
                ...clampLines(2),
              }}
            >
              {name}
            </div>
            <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
              {t.media2LookCollectionCount(movies.length)}
            </div>
          </div>
          <button
            type="button"
            data-phone-collection-see-all=""
            onClick={showAll}
            style={{
              ...bareButton,
              display: "flex",
              alignItems: "center",
              gap: 2,
              minHeight: 44,
              paddingInline: 12,
              fontSize: fs.scale(14),
              fontWeight: 600,
              color: PhoneColors.primary,
            }}
          >
            {t.media8CollectionSeeAll}
            <PhoneIcon name="chevronForward" size={18} color={PhoneColors.primary} />
          </button>
        </div>
        <div
          style={{
            display: "flex",
            gap: 12,
            overflowX: "auto",
            paddingInline: inset,
            paddingBlock: 12,
            height: phonePosterTileHeight(fs, 174) + 20 + 24,
            boxSizing: "border-box",
            scrollbarWidth: "none",
          }}
        >
          {parts(movies)}
        </div>
      </div>
    </section>
  );
}

// ---- Facts

export type FactRow = readonly [string, string];

/**
 * Builds the rows in the order they are shown: release date, country, director, cast. Missing or
 * blank values give no row, and null details give an empty list. The country is a separate
 * argument so that the caller decides whether it may appear.
 */
function sharedRows(info: MovieInfo | SeriesInfo | null, country: string | null): FactRow[] {
  const t = translator();
  const out: FactRow[] = [];
  if (info === null) return out;
  if (info.releaseDate?.trim()) out.push([t.vodReleased, readableDate(info.releaseDate)]);
  // countryText answers null for text that names no country. "Germany" gives a row, while
  // "English", a language in the country field, gives none.
  const c = countryText(country);
  if (c !== null) out.push([t.tvKeysCountry, c]);
  if (info.director?.trim()) out.push([t.vodDirector, info.director.trim()]);
  if (info.cast?.trim()) out.push([t.vodCast, info.cast.trim()]);
  return out;
}

export function phoneMovieFactRows(info: MovieInfo | null): FactRow[] {
  return sharedRows(info, info?.country ?? null);
}

/**
 * Passing null for the country means a series can never get that row.
 */
export function phoneSeriesFactRows(info: SeriesInfo | null): FactRow[] {
  return sharedRows(info, null);
}

export function PhoneDetailFacts({
  vod,
  item,
  genre,
  rows,
}: {
  vod: VodController;
  item: Title;
  genre: string | null;
  /**
   * The labels serve as React keys next to the genre row's label, so each may occur only once.
   */
  rows: readonly FactRow[];
}) {
  const t = translator();
  const ctx = usePhoneCaller();
  const inset = PhoneDetailFrame.useInset();
  const fs = usePhoneMedia().textScaler;
  // Null and blank both become an empty string, which the checks below read as no genre text.
  const text = genre?.trim() ?? "";
  let mask = 0;
  // Like the people lookup, this runs during rendering. If it throws, a mask of 0 leaves the genre
  // text as the only source.
  try {
    mask = vod.genresOf(item);
  } catch {
    mask = 0;
  }
  const genres = detailGenres(text, mask);
  // There are three outcomes: recognised genres become chips that open their genre page, text
  // without a recognised genre is shown as it stands, and no text gives null. "Drama, Thriller"
  // makes two chips, "Xyzzy Plugh" stays plain text.
  const genreView =
    genres.length > 0 ? (
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {genres.map((g) => (
          <button
            key={vodGenreLabel(g)}
            type="button"
            data-phone-genre-chip={vodGenreLabel(g)}
            aria-label={t.media7DetailGenreTip(vodGenreLabel(g))}
            onClick={() => void openPhoneGenrePage(ctx, g, { series: item instanceof Series })}
            style={{
              ...bareButton,
              minHeight: 36,
              paddingInline: 14,
              borderRadius: 18,
              background: "rgba(255, 255, 255, 0.1)",
              fontSize: fs.scale(14),
              fontWeight: 600,
              color: PhoneColors.primary,
            }}
          >
            {vodGenreLabel(g)}
          </button>
        ))}
      </div>
    ) : text !== "" ? (
      <span
        style={{
          ...clampLines(2),
        }}
      >
        {text}
      </span>
    ) : null;
  // The heading is drawn only when at least one line will follow it.
  if (genreView === null && rows.length === 0) return null;
  // Chips can wrap over several lines, so their label sits at the top; plain values share a
  // baseline with their label.
  const row = (label: string, value: React.ReactNode, top: boolean) => (
    <div
      key={label}
      data-phone-fact={label}
      style={{ display: "flex", alignItems: top ? "flex-start" : "baseline", gap: 8, paddingBlock: 6 }}
    >
      <span style={{ width: 112, flex: "none", fontSize: fs.scale(14), color: PhoneColors.secondary }}>
        {label}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: fs.scale(14) }}>{value}</span>
    </div>
  );
  // The genre label turns plural from two chips on. Unrecognised text counts zero genres and so
  // keeps the singular.
  return (
    <section data-phone-detail-facts="" style={{ paddingInline: inset, paddingBottom: 12 }}>
      <h3 style={heading(fs.scale(17))}>{t.mediaDetails}</h3>
      {genreView !== null
        ? row(genres.length >= 2 ? t.media7DetailGenres : t.media3LookGenre, genreView, true)
        : null}
      {rows.map(([label, value]) =>
        row(
          label,
          <span
            style={{
              ...clampLines(4),
            }}
          >
            {value}
          </span>,
          false,
        ),
      )}
    </section>
  );
}

// ---- Marks

export function PhoneCamMark() {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  const [tip, setTip] = useState(false);
  // Held in a ref because changing the timer must not cause a render, yet the next tap and the
  // unmount both need to reach it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer that outlived the mark would still try to set its state.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The tip is positioned absolutely against this span, so opening it moves nothing around it. The
  // button refers to the tip's id only while the tip is in the document.
  return (
    <span style={{ position: "relative", display: "inline-flex", alignSelf: "flex-start" }}>
      <button
        type="button"
        data-phone-cam-mark=""
        aria-describedby={tip ? "phone-cam-tip" : undefined}
        onClick={() => {
          setTip(true);
          // Each tap restarts the three seconds. After taps at 0 and 2 seconds the tip closes at
          // 5; without the clearing, the first timer would close it at 3.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => setTip(false), 3000);
        }}
        style={{
          ...bareButton,
          fontSize: fs.scale(11),
          fontWeight: 700,
          padding: "2px 6px",
          borderRadius: 4,
          border: "1px solid #ffd60a",
          color: "#ffd60a",
        }}
      >
        {t.media3DetailCam}
      </button>
      {tip ? (
        <span
          id="phone-cam-tip"
          role="tooltip"
          style={{
            position: "absolute",
            top: "calc(100% + 6px)",
            insetInlineStart: 0,
            zIndex: 2,
            width: 220,
            padding: "6px 10px",
            borderRadius: 8,
            background: "#3a3a3c",
            fontSize: fs.scale(12),
            color: PhoneColors.primary,
          }}
        >
          {t.media3DetailCamTip}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The cam mark is known at once from the title itself, while the loved line waits for
 * recommendations and joins below it later.
 */
export function PhoneDetailMarks({ vod, item }: { vod: VodController; item: Title }) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // The answer is stored with the item it belongs to, so that after a change of title the old ids
  // are not matched against the new one. Null ids stand for a failed request.
  const [answer, setAnswer] = useState<{ item: Title; ids: number[] | null } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer for an earlier title cannot
    // overwrite that of the present one.
    let live = true;
    void recommendationsOf(similarHostOf(vod), item).then(
      (ids) => live && setAnswer({ item, ids }),
      () => live && setAnswer({ item, ids: null }),
    );
    return () => {
      live = false;
    };
  }, [vod, item]);
  const cam = isCamVersion(vod.versionFacts, item);
  // The match is made while rendering, not when the answer arrives, so each render repeats it. Ids
  // 300 and 301 with a loved title of id 301 named "Coast (2019)" give the line about Coast.
  const loved = answer?.item === item ? lovedMatch(similarHostOf(vod), item, answer.ids) : null;
  // The line slides open from the top as its marks arrive: what follows moves down with it.
  if (!cam && loved === null)
    return (
      <AnimatedSize durationMs={200} easing={easeOutCubic}>
        <div data-phone-detail-marks="" style={{ width: "100%" }} />
      </AnimatedSize>
    );
  // Both branches return the same AnimatedSize around the same div, so React keeps the instance
  // and it can grow from the empty height. Returning null for the empty case would mount it anew
  // and lose the starting size.
  return (
    <AnimatedSize durationMs={200} easing={easeOutCubic}>
      <div data-phone-detail-marks="" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        {cam ? <PhoneCamMark /> : null}
        {loved !== null ? (
          <div
            data-phone-loved-line=""
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: 6,
              fontSize: fs.scale(13),
              color: PhoneColors.secondary,
            }}
          >
            <span style={{ flex: "none", display: "flex", color: PhoneColors.secondary }}>
              <PlayerIcon name="heart" size={14} />
            </span>
            <span
              style={{
                ...clampLines(2),
              }}
            >
              {t.media3DetailLovedLike(loved)}
            </span>
          </div>
        ) : null}
      </div>
    </AnimatedSize>
  );
}
