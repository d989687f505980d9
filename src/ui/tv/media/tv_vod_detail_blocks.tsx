// The rows below the TV detail page's header: the episode strip, the cast, the film series and
// the facts block.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { tmdbImage } from "../../../data/tmdb/tmdb_values";
import { type Episode, type Movie, Series } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import { personNamed } from "../../../state/tmdb/person_page";
import { vodGenreLabel } from "../../../state/vod/browse/vod_filters";
import type { VodController } from "../../../state/vod/vod_controller";
import { castPeople } from "../../vod/detail/detail_people";
import { detailSeam } from "../../vod/detail/detail_seam";
import { collectionMovies } from "../../vod/detail/detail_similar_row";
import { detailGenres, episodeTitleText, lengthText } from "../../vod/titles/title_texts";
import { foreignText } from "../../widgets/foreign_text";
import { PlayerIcon } from "../../widgets/player_icons";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvChip, TvColors, TvPageTitle, tvProgressFill } from "../kit/tv_controls";
import { animateScroll, TvFocusable, TvFocusLook, TvReveal } from "../kit/tv_focusable";
import { FocusWatch } from "./tv_billboard";
import { tvDetailRowInset as rowInset } from "./tv_detail_title_row";
import { openTvGenrePage } from "./tv_discover_pages";
import { TvCardShape, type TvTitle, tvCardOf } from "./tv_media_card";
import { openTvPersonPage } from "./tv_person_page";
import { TvPosterRow } from "./tv_poster_row";
import { TvPosterGrid } from "./tv_vod_browse";
import { openTvVodDetailIfThere, type TvPageContext, useTvPageContext } from "./tv_vod_seams";
import { showTvVodOptions } from "./tv_vod_sheets";

/**
 * Picture width of an episode card. The stride is this plus the gap, and the strip derives its
 * flex gap as 428 - 400 = 28. Change the two together, since scrolling counts in strides and would
 * otherwise drift further off with each card.
 */
export const tvEpisodeCardWidth = 400;
export const tvEpisodeStride = 428;
/**
 * The cast strip's spacer takes its own 24 gap and the row inset off this number, so 24 + (600 -
 * 24 - inset) + inset comes back to 600. A new gap in that strip has to change in the spacer as
 * well.
 */
const castRoomAfter = 600;

/** The people of the cast row: up to eight actors, then two directors, each name once. */
export const tvDetailPeople = castPeople;

/**
 * The line under an episode card: "Watched" when finished, then the time left of a resumable
 * one, else the runtime; nothing for an episode neither started nor timed.
 */
export function tvEpisodeLine(
  watched: boolean,
  seconds: number | null,
  progress: { resumable: boolean; duration: number; position: number } | null = null,
): string {
  // Works in milliseconds for lengthText: the progress values go in as they are, while the runtime
  // comes in seconds and is multiplied. An unwatched 2700 second episode passes 2700000; a
  // resumable one with duration 3000000 and position 600000 passes 2400000 instead.
  const t = translator();
  const parts: string[] = [];
  // Being watched does not end the line: a finished episode with a known runtime shows both parts
  // joined by the dot. The strip passes null progress for a watched episode, so its second part is
  // the runtime and not a time left.
  if (watched) parts.push(t.vodWatched);
  // Time left wins over the runtime, so the two do not appear together. The floor of 0 covers a
  // saved position beyond the stated duration.
  if (progress?.resumable)
    parts.push(t.vodTimeLeft(lengthText(Math.max(0, progress.duration - progress.position))));
  else if (seconds !== null && seconds > 0) parts.push(lengthText(seconds * 1000));
  return parts.join(" · ");
}

/** Scrolls a clipped strip sideways so that one of its cards stands in the middle. */
function centreInStrip(strip: HTMLElement | null, card: HTMLElement | null): void {
  // Both can be null: the strip before it is mounted, the card when the document has no active
  // element. Nothing moves then.
  if (strip === null || card === null) return;
  // The furthest the strip can scroll. At 0 or less every card already fits and the call ends
  // without an animation.
  const max = strip.scrollWidth - strip.clientWidth;
  if (max <= 0) return;
  // offsetLeft counts from the nearest positioned ancestor, so the strip must keep its relative
  // position. Left to right, a 140 wide card at 1500 in a 1920 wide strip gives 1500 - (1920 -
  // 140) / 2 = 610. The clamp to 0 and max keeps the first and last cards from asking for a scroll
  // beyond the ends.
  const p = Math.max(0, Math.min(max, card.offsetLeft - (strip.clientWidth - card.offsetWidth) / 2));
  animateScroll(strip, "x", getComputedStyle(strip).direction === "rtl" ? p - max : p, 300);
}

/**
 * Takes the lit state from outside, because the focus sits on the cards below and not on the
 * heading itself. It brings its own side inset; the facts block draws a separate heading since its
 * body is already inset.
 */
function Heading({ text, lit }: { text: string; lit: boolean }) {
  return (
    <div
      data-tv-heading-lit={lit ? "true" : "false"}
      style={{
        padding: `0 ${rowInset}px 16px`,
        fontSize: 30,
        fontWeight: 700,
        color: argb(lit ? TvColors.white : TvColors.grey),
        transition: "color 200ms",
      }}
    >
      {text}
    </div>
  );
}

/**
 * Watched marks, progress and new badges are read from the controller while rendering, with no
 * subscription here. After a toggle the cards show the change once something above renders this
 * strip again.
 */
export function TvDetailEpisodes({
  vod,
  series,
  episodes,
  start,
  onPlay,
  onToggle,
}: {
  vod: VodController;
  series: Series;
  /**
   * Season and number together form the React key, so a list holding the same pair twice would
   * give two cards one key.
   */
  episodes: readonly Episode[];
  /**
   * An index into episodes, not an episode number. The layout effect scrolls there with a duration
   * of 0 before the browser paints, and runs again only when this value changes; a changed episode
   * list alone leaves the strip where the viewer moved it.
   */
  start: number;
  onPlay: (e: Episode) => void;
  /**
   * Called on a long press of a card, while a plain select goes to onPlay.
   */
  onToggle: (e: Episode) => void;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  // The strip scrolls itself, so that the page around it only scrolls up and down.
  const scrollTo = (index: number, ms: number) => {
    // The ref is filled once the strip is in the document. The layout effect runs after that, so
    // its first scroll finds the element.
    const el = strip.current;
    if (el === null) return;
    // Right to left, browsers count horizontal scroll from 0 down to negative values, so the
    // offset changes sign. The direction is read from the computed style because it may be
    // inherited from far above.
    const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    // Index 3 gives 3 * 428 = 1284, or -1284 right to left. That puts the card where the first one
    // rests at scroll 0, just inside the row inset, so the focused card keeps one place while the
    // strip slides under it.
    animateScroll(el, "x", sign * index * tvEpisodeStride, ms);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new start moves the strip
  useLayoutEffect(() => scrollTo(start, 0), [start]);
  // The focused picture grows by 9 percent from its bottom edge: 225 becomes 245.25, so about 20
  // more is needed above, which the 28 of padding holds. Sideways 400 gains 18 on each side, which
  // fits the 28 gap. The negative margin takes 16 of the padding back, leaving 12 of visible
  // distance above and below.
  return (
    <div
      ref={strip}
      data-tv-episodes=""
      style={{
        display: "flex",
        gap: tvEpisodeStride - tvEpisodeCardWidth,
        overflow: "hidden",
        // Room above and below for the focused card's grown ring, which the strip would cut.
        padding: `28px ${rowInset}px`,
        margin: "-16px 0",
      }}
    >
      {episodes.map((e, i) => {
        const progress = detailSeam.episodeProgress(vod, series, e);
        const watched = vod.comfort.episodeWatched(series, e);
        // Watched outranks a saved position, so an episode that is both shows as finished and not
        // as half played.
        const resumable = !watched && (progress?.resumable ?? false);
        const line = tvEpisodeLine(watched, e.duration, watched ? null : progress);
        // Three cases: a full bar for a watched episode, a part bar for a resumable one, and null
        // for the rest. Null leaves the bar out with its track, which is different from a bar at
        // 0.
        const fraction = watched ? 1 : resumable && progress ? tvProgressFill(progress.fraction) : null;
        // An episode without a picture of its own borrows the series poster. With neither, the
        // card keeps its grey base.
        const image = e.image ?? series.poster;
        const isNew = vod.newEpisodes.isNewEpisode(series, e);
        const plot = e.plot?.trim() ?? "";
        // The texts under the picture have fixed heights taken from font size times line height:
        // 26 * 1.35 = 35.1, 24 * 1.35 = 32.4, and two plot lines make 64.8. An empty line or plot
        // therefore still takes its room and the cards stay equally tall. A new font size needs a
        // new height.
        return (
          <TvFocusable
            key={`${e.season}-${e.number}`}
            look={TvFocusLook.custom}
            radius={14}
            reveal={TvReveal.center}
            button
            semanticLabel={episodeTitleText(e)}
            onSelect={() => onPlay(e)}
            onLongPress={() => onToggle(e)}
            onFocusChange={(f) => {
              // Only gaining focus scrolls. When focus passes from one card to the next, the card
              // being left also gets a call, and reacting to it would pull the strip back.
              if (f) scrollTo(i, 300);
            }}
            data={{ "data-tv-episode": String(e.number) }}
            style={{ flex: "none", width: tvEpisodeCardWidth }}
            builder={(focused) => (
              <div>
                {/* Only the picture grows and carries the light frame; the texts below stay put. */}
                <div
                  style={{
                    position: "relative",
                    transform: focused ? "scale(1.09)" : "scale(1)",
                    transformOrigin: "50% 100%",
                    transition: "transform 200ms cubic-bezier(0.33, 1, 0.68, 1)",
                  }}
                >
                  <div
                    style={{
                      position: "relative",
                      width: tvEpisodeCardWidth,
                      height: 225,
                      borderRadius: 14,
                      overflow: "hidden",
                      background: argb(0xff2c2c2e),
                    }}
                  >
                    {image ? <EpisodeImage src={CachedNetImage.src(image)} /> : null}
                    {focused ? (
                      <div
                        data-tv-episode-play=""
                        aria-hidden
                        style={{
                          position: "absolute",
                          inset: 0,
                          display: "flex",
                          alignItems: "center",
                          justifyContent: "center",
                          fontSize: 64,
                          filter: "drop-shadow(0 0 16px rgba(11, 11, 13, 0.6))",
                        }}
                      >
                        <PlayerIcon name="play" />
                      </div>
                    ) : null}
                    {watched ? (
                      <div
                        data-tv-episode-done=""
                        aria-hidden
                        style={{
                          position: "absolute",
                          top: 10,
                          insetInlineEnd: 10,
                          fontSize: 30,
                          filter: "drop-shadow(0 0 10px rgba(0, 0, 0, 0.6))",
                        }}
                      >
                        <PlayerIcon name="checkCircle" />
                      </div>
                    ) : null}
                    {fraction !== null ? (
                      <div
                        style={{
                          position: "absolute",
                          left: 0,
                          right: 0,
                          bottom: 0,
                          height: 5,
                          background: argb(0x29ffffff),
                        }}
                      >
                        <div
                          data-progress={fraction}
                          style={{
                            width: `${fraction * 100}%`,
                            height: "100%",
                            background: argb(TvColors.white),
                          }}
                        />
                      </div>
                    ) : null}
                  </div>
                  {focused ? (
                    <div
                      data-tv-episode-frame=""
                      aria-hidden
                      style={{
                        position: "absolute",
                        inset: 0,
                        borderRadius: 14,
                        border: `4px solid ${argb(0xfff5f5f7)}`,
                        pointerEvents: "none",
                      }}
                    />
                  ) : null}
                </div>
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 12,
                    height: 35.1,
                    marginTop: 14,
                    fontSize: 26,
                    fontWeight: 700,
                    lineHeight: 1.35,
                    color: argb(focused ? TvColors.white : TvColors.grey),
                  }}
                >
                  <span
                    style={{
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      minWidth: 0,
                    }}
                  >
                    {/* Isolated with its title's direction: right to left a Latin title would else read "Storm 2.1 .1". */}
                    <bdi>
                      {e.number}. {episodeTitleText(e)}
                    </bdi>
                  </span>
                  {isNew ? (
                    <span
                      data-tv-episode-new=""
                      style={{ flex: "none", fontSize: 22, fontWeight: 800, letterSpacing: 1 }}
                    >
                      {translator().mediaNewBadge}
                    </span>
                  ) : null}
                </div>
                <div
                  data-tv-episode-line=""
                  style={{
                    fontSize: 24,
                    lineHeight: 1.35,
                    height: 32.4,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    color: argb(TvColors.grey),
                  }}
                >
                  {line}
                </div>
                <div
                  data-tv-episode-plot=""
                  style={{
                    marginTop: 6,
                    fontSize: 24,
                    lineHeight: 1.35,
                    height: 64.8,
                    ...clampLines(2, 1.35),
                    color: argb(TvColors.grey),
                  }}
                >
                  {plot}
                </div>
              </div>
            )}
          />
        );
      })}
    </div>
  );
}

/** An episode's picture; one that fails to load leaves the grey base, not a broken-image frame. */
function EpisodeImage({ src }: { src: string | null }) {
  // Remembers which address failed instead of a plain yes or no. When src changes, the comparison
  // below no longer matches and the new picture gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return null;
  return (
    <img
      alt=""
      src={src}
      onError={() => setFailed(src)}
      style={{ width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/**
 * Builds its cards from the TMDB people when there are any and from the director and cast texts
 * otherwise, so a title without a TMDB match can still have a row. Focus on a card does two
 * things: FocusWatch lights the heading, and the card asks the strip to centre it.
 */
export function TvDetailCastRow({
  vod,
  ctx,
  tmdbId,
  series,
  director,
  cast,
}: {
  vod: VodController;
  ctx: TvPageContext;
  /**
   * Null skips the TMDB lookup but does not hide the row.
   */
  tmdbId: number | null;
  /**
   * Goes into the lookup with the id, as TMDB numbers films and series separately and the same id
   * can exist in both.
   */
  series: boolean;
  director: string | null;
  cast: string | null;
}) {
  const t = translator();
  const strip = useRef<HTMLDivElement | null>(null);
  // The hooks stand above the early returns on purpose. React needs the same hooks in the same
  // order on each render, and the key or the people may come and go between renders.
  const [lit, setLit] = useState(false);
  // Without a working TMDB key there is no person page to open: the row stays away.
  if (!vod.tmdb.isActive) return null;
  let people: ReturnType<VodController["tmdb"]["peopleOf"]> | null = null;
  // A lookup that throws costs the photos and roles from TMDB, not the page: people stays null and
  // the texts are used.
  try {
    people = tmdbId === null ? null : vod.tmdb.peopleOf(tmdbId, series);
  } catch {
    people = null;
  }
  const entries = tvDetailPeople(people, director, cast, t.vodDirector);
  // No names means no row at all, so the heading does not stand over an empty strip.
  if (entries.length === 0) return null;
  // The name is the key, which relies on the people list holding each name once. An entry without
  // a matched person is looked up by name when it is opened, against an empty list if there are no
  // people. Centring reads the document's active element, so it depends on the card already
  // holding the focus when onFocused runs.
  return (
    <FocusWatch onFocus={setLit}>
      <div data-tv-cast="">
        <Heading text={t.media5DetailTabCast} lit={lit} />
        <div
          ref={strip}
          style={{
            position: "relative",
            display: "flex",
            gap: 24,
            padding: `12px ${rowInset}px`,
            overflow: "hidden",
          }}
        >
          {entries.map((e) => (
            <TvDetailPersonCard
              key={e.name}
              name={e.name}
              role={e.role}
              photo={e.person?.photo ?? null}
              onOpen={() => void openTvPersonPage(ctx, e.person ?? personNamed(people ?? [], e.name), e.name)}
              onFocused={() => centreInStrip(strip.current, document.activeElement as HTMLElement | null)}
            />
          ))}
          {/* 600 of room after the last card (with the gap and the end inset), so that even the
              last ones can come towards the middle. */}
          <div aria-hidden style={{ flex: "none", width: castRoomAfter - 24 - rowInset }} />
        </div>
      </div>
    </FocusWatch>
  );
}

/** A round photo (or initials) that opens the person's page, the name and role under it. */
function TvDetailPersonCard({
  name,
  role,
  photo,
  onOpen,
  onFocused,
}: {
  name: string;
  /**
   * Null or empty leaves out the second line and shortens the spoken label to the open text with
   * the name.
   */
  role: string | null;
  photo: string | null;
  onOpen: () => void;
  onFocused: () => void;
}) {
  // The name stands outside the focusable photo, so the builder's focus flag does not reach it.
  // This state carries the focus over to the text colour.
  const [lit, setLit] = useState(false);
  const t = translator();
  const line = {
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    textAlign: "center",
  } as const;
  // The ring radius of 70 is half the 140 photo, which makes it a circle; the two belong together.
  // The texts below are hidden from screen readers because the focusable's label already speaks
  // the name and role.
  return (
    <div style={{ flex: "none", width: 184, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <TvFocusable
        look={TvFocusLook.ring}
        radius={70}
        reveal={TvReveal.center}
        button
        semanticLabel={role ? `${t.personOpen(name)}, ${role}` : t.personOpen(name)}
        onSelect={onOpen}
        onFocusChange={(f) => {
          // The colour follows focus both ways, but centring runs only on gain, so a card losing
          // focus does not compete with the next one for the strip.
          setLit(f);
          if (f) onFocused();
        }}
        data={{ "data-tv-person": name }}
        builder={() => <PersonAvatar name={name} image={photo} size={140} />}
      />
      <div aria-hidden style={{ width: 184, marginTop: 16 }}>
        <div
          {...foreignText(0, {
            ...line,
            fontSize: 22,
            fontWeight: 600,
            color: argb(lit ? TvColors.white : TvColors.grey),
          })}
        >
          {name}
        </div>
        {role ? (
          <div {...foreignText(0, { ...line, fontSize: 18, color: argb(TvColors.grey) })}>{role}</div>
        ) : null}
      </div>
    </div>
  );
}

/** The film series of a movie: shown only when the library holds another part besides this one. */
export function TvDetailCollection({
  vod,
  ctx,
  movie,
  collectionId,
  name,
}: {
  vod: VodController;
  ctx: TvPageContext;
  movie: Movie;
  collectionId: number;
  name: string | null;
}) {
  // The answer is kept with the id it was asked for. After a change of collectionId the old answer
  // stays in state until the new one arrives, and the id tells them apart.
  const [info, setInfo] = useState<{ id: number; backdrop: string | null; ids: number[] } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the collection changes or the row goes away, so a late answer to
    // an earlier request is dropped and cannot overwrite a newer one.
    let live = true;
    // A null answer or a failed request leaves the state as it was. Nothing is shown as an error;
    // the row simply does not appear for this id.
    vod.tmdb
      .collectionInfo(collectionId)
      .then((c) => {
        if (live && c) setInfo({ id: collectionId, backdrop: c.backdrop, ids: c.ids });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [vod, collectionId]);
  // An answer for another id counts as no films, which hides the row while the right one loads
  // instead of showing the previous series.
  const movies = info?.id === collectionId ? collectionMovies(vod, movie, info.ids) : [];
  // The open film counts as one part. A series of three with only this film in the library gives 1
  // and stays hidden; with one more it gives 2 and shows.
  if (movies.length < 2) return null;
  const t = translator();
  const shownName = name ?? t.tmdbCollection;
  // The collection's own backdrop comes first, then the first film in the list that has one. A
  // search without a hit yields undefined, which the last step turns into the null that the
  // background expects.
  const backdrop =
    info?.backdrop ??
    movies.map((m) => tmdbImage(vod.meta.metaOf(m)?.backdropPath ?? null, "w780")).find((u) => u !== null) ??
    null;
  // The background is absolutely placed, so the text and poster blocks carry a relative position
  // to be painted over it. Without that it would cover them.
  return (
    <div data-tv-collection={shownName} style={{ position: "relative", padding: `48px 0 32px` }}>
      <CollectionBackground url={backdrop} />
      <div style={{ position: "relative", padding: `0 ${rowInset}px 20px`, maxWidth: 1100 }}>
        <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: 2, color: argb(TvColors.grey) }}>
          {t.tmdbCollection.toLocaleUpperCase(t.localeName)}
        </div>
        <div
          style={{
            fontSize: 40,
            fontWeight: 800,
            marginTop: 6,
            ...clampLines(2),
          }}
        >
          {shownName}
        </div>
        <div style={{ fontSize: 24, color: argb(TvColors.grey), marginTop: 6 }}>
          {t.media2LookCollectionCount(movies.length)}
        </div>
      </div>
      <div style={{ position: "relative", paddingInlineStart: rowInset }}>
        <TvPosterRow
          title=""
          cards={movies.map((m) => tvCardOf(vod, m))}
          shape={TvCardShape.normal}
          tail={{
            icon: "grid",
            label: t.media8CollectionSeeAll,
            // Hands over the list as it stands now; the opened page does not ask for the
            // collection again.
            onSelect: () => void openTvCollectionPage(ctx, shownName, movies),
          }}
          onSelect={(c) => {
            // The open film is part of its own row, and selecting it does nothing, as its page is
            // already showing. The test compares object identity, so it depends on the card
            // carrying the same object as the movie prop.
            if (c.item !== movie) openTvVodDetailIfThere(ctx, c.item as TvTitle);
          }}
          onOptions={(c) => void showTvVodOptions(ctx, vod, c.item as TvTitle)}
        />
      </div>
    </div>
  );
}

/** The blurred-in picture behind the film series: a scrim from the reading start, faded at both ends. */
function CollectionBackground({ url }: { url: string | null }) {
  const budget = MemoryBudget.current;
  // Chooses how the ends fade: a mask on the whole box, or in the reduced case a plain gradient
  // painted on top, which spares the mask.
  const low = budget.reducedMotion;
  // The requested picture width, the smaller of the two limits: a budget of 960 asks for 960, one
  // of 1920 for 1300.
  const width = Math.min(1300, budget.imageMaxWidth);
  const src = url === null ? null : CachedNetImage.src(url, { width });
  // Packs an opacity into the top byte over the dark page colour. For 0.88, 0.88 * 255 rounds to
  // 224, or 0xe0, giving the bits 0xe00b0b0d. Shifts in JavaScript are signed 32 bit, so from 0x80
  // upwards the number itself is negative while its bits are as intended.
  const page = (a: number) => argb(((Math.round(a * 255) & 0xff) << 24) | 0x0b0b0d);
  // Only the opacity of the black counts in a mask: the box is fully visible from 18 to 72 percent
  // of its height. The painted version below uses the same stops the other way round, opaque at
  // the ends, and so blends only into a page of the colour 0x0b0b0d.
  const fade = "linear-gradient(to bottom, transparent 0%, #000 18%, #000 72%, transparent 100%)";
  // Densest under the texts, which stand at the reading start: the right in right-to-left.
  const end = useTextDirection() === "rtl" ? "left" : "right";
  // The order of the layers matters: grey base, picture, sideways scrim, and in the reduced case
  // the end gradient last, so that it covers the scrim too. Without a picture the base and the
  // scrim still stand.
  return (
    <div
      aria-hidden
      data-tv-collection-backdrop={url ?? ""}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: argb(0xff1c1c1e),
        contain: "paint",
        ...(low ? {} : { maskImage: fade, WebkitMaskImage: fade }),
      }}
    >
      {src ? (
        <img
          alt=""
          src={src}
          decoding="async"
          data-decode-width={width}
          onError={(e) => {
            e.currentTarget.style.visibility = "hidden";
          }}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "65% 40%",
          }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to ${end}, ${page(0.88)} 0%, ${page(0.62)} 45%, ${page(0.4)} 100%)`,
        }}
      />
      {low ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(to bottom, ${page(1)} 0%, ${page(0)} 18%, ${page(0)} 72%, ${page(1)} 100%)`,
          }}
        />
      ) : null}
    </div>
  );
}

/** Pushes the page of every part of a film series; completes when it closes. */
export function openTvCollectionPage(
  ctx: TvPageContext,
  name: string,
  movies: readonly Movie[],
): Promise<void> {
  // Without a navigator nothing opens and the promise is already settled, so a caller that waits
  // carries on at once.
  const nav = ctx.navigator;
  if (nav === null) return Promise.resolve();
  // The empty step drops whatever the page returns. It does not catch, so a failed push still
  // reaches the caller.
  return nav.push<void>(() => <TvCollectionPage name={name} movies={movies} />).then(() => {});
}

/** Every part of a film series in one grid, the first focused. */
export function TvCollectionPage({ name, movies }: { name: string; movies: readonly Movie[] }) {
  // The page is pushed with just a name and a list, so it takes the controller from the app scope
  // and a page context of its own for opening titles and options.
  const { vod } = AppScope.of();
  const ctx = useTvPageContext();
  // The grid is pinned from 114 below the top down to the bottom edge, which gives it a fixed box
  // whatever the title's height. The title above must fit in that space, as it does not push the
  // grid down.
  return (
    <div
      data-tv-collection-page={name}
      style={{ position: "absolute", inset: 0, background: argb(0xff0b0b0d), overflow: "hidden" }}
    >
      <div style={{ padding: `54px ${rowInset}px 0` }}>
        <TvPageTitle title={name} subtitle={translator().media2LookCollectionCount(movies.length)} />
      </div>
      <div style={{ position: "absolute", top: 114, left: 72, right: 72, bottom: 0 }}>
        <TvPosterGrid
          titles={movies}
          firstFocus
          onOpen={(x) => openTvVodDetailIfThere(ctx, x)}
          onOptions={(x) => void showTvVodOptions(ctx, vod, x)}
        />
      </div>
    </div>
  );
}

/** The title's genres as chips that open their genre page, else the genre text, then the facts. */
export function TvDetailFacts({
  vod,
  ctx,
  title,
  genre,
  facts,
}: {
  vod: VodController;
  ctx: TvPageContext;
  title: Movie | Series;
  genre: string | null;
  /**
   * Pairs of label and value in display order. Both go into the row key, so a label may repeat
   * with another value, but the same pair twice would clash.
   */
  facts: readonly (readonly [string, string])[];
}) {
  const t = translator();
  const [lit, setLit] = useState(false);
  // Stays 0 when the host throws, and detailGenres then has just the genre text to work from.
  let mask = 0;
  try {
    mask = vod.discover.host.genresOf(title);
  } catch {
    mask = 0;
  }
  // Null and blank text become the same empty string, so a genre made of spaces does not produce a
  // row.
  const text = genre?.trim() ?? "";
  const genres = detailGenres(text, mask);
  // A runtime check, which is why Series is imported as a value while Movie and Episode are types
  // only. It decides the last argument for the genre page: true for a series, null for a film.
  const series = title instanceof Series;
  // Chips when genres were recognised, else the raw text on two lines at most, else null. Later
  // steps test for this null to leave out the genre row.
  const genreValue: ReactNode =
    genres.length > 0 ? (
      <div data-tv-facts-genres="" style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
        {genres.map((g) => (
          <TvChip
            key={g.name}
            label={vodGenreLabel(g)}
            selected={false}
            onPressed={() => void openTvGenrePage(ctx, g, series ? true : null)}
          />
        ))}
      </div>
    ) : text !== "" ? (
      <Clamp lines={2}>{text}</Clamp>
    ) : null;
  if (genreValue === null && facts.length === 0) return null;
  const rows: ReactNode[] = [];
  // The plural label starts at two chips. Raw text without chips counts as 0 and takes the
  // singular, even if it names several genres.
  if (genreValue !== null)
    rows.push(
      <FactRow
        key="genre"
        label={genres.length < 2 ? t.media3LookGenre : t.media7DetailGenres}
        chips={genres.length > 0}
      >
        {genreValue}
      </FactRow>,
    );
  for (const [label, value] of facts)
    rows.push(
      <FactRow key={`${label}:${value}`} label={label} chips={false}>
        <Clamp lines={4}>{value}</Clamp>
      </FactRow>,
    );
  const heading = (
    <div
      style={{
        padding: "0 0 16px",
        fontSize: 30,
        fontWeight: 700,
        color: argb(lit ? TvColors.white : TvColors.grey),
        transition: "color 200ms",
      }}
    >
      {t.mediaDetails}
    </div>
  );
  // Built once and used by both endings below. The heading has no side inset of its own because
  // this wrapper gives it to heading and rows alike.
  const body = (
    <div data-tv-facts-block="" style={{ padding: `0 ${rowInset}px`, maxWidth: 1400 }}>
      {heading}
      {rows}
    </div>
  );
  // With chips there are already places for the focus to land, so the block only watches them to
  // light its heading. Making the block focusable as well would add a stop around its own chips.
  if (genres.length > 0) return <FocusWatch onFocus={setLit}>{body}</FocusWatch>;
  // Without chips the block is one stop, so the remote can still move down to it.
  return (
    <TvFocusable
      look={TvFocusLook.custom}
      radius={14}
      reveal={TvReveal.center}
      button={false}
      semanticLabel={t.mediaDetails}
      onFocusChange={setLit}
      data={{ "data-tv-facts-stop": "" }}
      builder={() => body}
    />
  );
}

/**
 * The label column is a fixed 300 so that the values of all rows start at one edge. The value
 * column needs its minimum width of 0, since a flex item otherwise refuses to get narrower than
 * its content and long values would push out of the row.
 */
function FactRow({ label, chips, children }: { label: string; chips: boolean; children: ReactNode }) {
  return (
    <div
      data-tv-fact={label}
      // Against text the label keeps to the value's first line: their baselines meet, as an
      // Arabic label and a Latin value take fonts of different heights.
      style={{ display: "flex", alignItems: chips ? "center" : "baseline", fontSize: 22, marginBottom: 16 }}
    >
      <div style={{ width: 300, flex: "none", color: argb(TvColors.grey) }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Gives plain text a block of its own to be cut in; the genre text uses 2 lines and the fact
 * values 4.
 */
function Clamp({ lines, children }: { lines: number; children: ReactNode }) {
  return (
    <div
      style={{
        ...clampLines(lines),
      }}
    >
      {children}
    </div>
  );
}
