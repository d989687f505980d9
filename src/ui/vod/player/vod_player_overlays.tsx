// The player's overlays that decide for themselves when they appear: the pause screen, the cast
// strip while paused, the recap card and the movie end card. Each timer and late answer checks
// that its overlay is still there and still about the same item.

import { useEffect, useRef, useState } from "react";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { Movie } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SeriesRecap } from "../../../state/series/series_comfort_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { ForeignInLine, foreignText } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { useTextDirection } from "../../widgets/reading_direction";
import { scaledFont } from "../../widgets/text_scale";
import { Tooltip } from "../../widgets/tooltip";
import { showPersonPage } from "../detail/person_page";
import { PlayerPillButton } from "./player_look";
import { FadeSlide } from "./up_next_panel";
import { creditsVideoRect, episodeCode } from "./vod_player_rules";
import {
  MovieEndWatch,
  PauseCastWatch,
  RecapWatch,
  useWatch,
  type WatchedItem,
  watchedItem,
  watchedKey,
  watchedTitle,
} from "./vod_player_watches";

/**
 * Counted from the pause or from the latest input, whichever came last, because each restart
 * clears the running timer and begins again.
 */
export const PAUSE_SCREEN_MS = 10_000;
export { CAST_STRIP_MS } from "./vod_player_watches";

const itemOf = watchedItem;
const keyOf = watchedKey;
const shownTitle = watchedTitle;
type Item = WatchedItem;

const white70 = "rgba(255,255,255,0.7)";
const label = { fontSize: scaledFont(12), fontWeight: 700, letterSpacing: 1.5, color: "#9e9e9e" } as const;

/**
 * Hands out a ref and not a plain value, so that a timer or promise callback made in an older
 * render still reads the present state. The effect sets true again because React's strict mode
 * runs cleanup and setup once more in development; without that line the ref would stay false
 * after the first cleanup.
 */
function useMounted() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

// ---- pause screen

export function SeriesPauseScreen({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const comfort = vod.comfort;
  const alive = useMounted();
  const [shown, setShown] = useState(false);
  // The key says which item the text belongs to. A null text under a matching key means that the
  // answer is still awaited, failed or was blank; null for the whole value means that no item has
  // been looked up yet.
  const [plot, setPlot] = useState<{ key: string; text: string | null } | null>(null);
  // Mirrors the state for callbacks: setPlot is only visible after the next render, while loadPlot
  // and its late answer need the newest value at once.
  const plotRef = useRef(plot);
  plotRef.current = plot;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refilled on every render, so the listeners registered once in the effect below reach the
  // newest closure without being registered again.
  const restart = useRef(() => {});
  restart.current = () => {
    // The old timer goes first, which keeps at most one pending however quickly inputs follow each
    // other.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (alive.current) setShown(false);
    // While playing no timer is armed; the next change of the playing state calls restart again.
    // The constant show is declared further down, which works because restart runs only after the
    // render has finished.
    if (!playback.player.state.playing) timer.current = setTimeout(show, PAUSE_SCREEN_MS);
  };
  // An episode's own plot is used at once. Otherwise the movie's or the series' plot is asked for,
  // and the screen can already stand with the title alone until it arrives.
  const loadPlot = (item: Item) => {
    const key = keyOf(item) as string;
    // The same item is not asked about twice, even if the first request failed or brought nothing.
    // Only after another item has taken the place of this key is it looked up again.
    if (plotRef.current?.key === key) return;
    // A missing plot and one made of spaces both become null here, so both lead to the request
    // below.
    const own = item.episode?.plot?.trim() || null;
    // The ref is set before the request starts, so a second call for this item returns early and
    // the late answer has a key to compare with.
    plotRef.current = { key, text: own };
    setPlot(plotRef.current);
    if (own !== null) return;
    // An episode without a plot falls back to the text of its whole series. An item with neither
    // movie nor series gives null, and the optional chaining below then skips the request.
    const ask: Promise<string | null> | null = item.movie
      ? vod.details.movieInfo(item.movie.id).then((i) => i.plot ?? null)
      : item.series
        ? vod.seriesInfo(item.series).then((i) => i.plot)
        : null;
    // A failed request is swallowed: the text stays null and the screen simply has no plot
    // paragraph.
    ask
      ?.then((text) => {
        // If item A was asked about and B has started since, the key is now B's and A's answer is
        // dropped. Without this check A's plot would overwrite B's entry.
        if (!alive.current || plotRef.current?.key !== key) return;
        plotRef.current = { key, text: text?.trim() || null };
        setPlot(plotRef.current);
      })
      .catch(() => {});
  };
  const show = () => {
    // This timer has just fired, so its handle is forgotten before any of the early returns.
    timer.current = null;
    // Ten seconds lie between arming and firing, so the conditions are read again here and not
    // carried over from restart.
    if (!alive.current || playback.player.state.playing) return;
    const item = itemOf(playback);
    // The screen stays down without an item or a picture, after an error and while casting. No new
    // timer is armed in these cases; the next input or playing change starts the count again.
    if (item === null || !playback.hasPicture || playback.error !== null || playback.cast) return;
    // The recap card covers the same area, so the pause screen gives way to it.
    if (comfort.recapShown.value) return;
    loadPlot(item);
    setShown(true);
  };
  // The direct call to run covers a player that is already paused when the screen mounts, for
  // which no change would be reported. On the way out the listeners go before the timer, so
  // nothing can arm a new one after it has been cleared.
  useEffect(() => {
    const run = () => restart.current();
    const off = playback.player.listen("playing", run);
    comfort.inputs.addListener(run);
    run();
    return () => {
      off();
      comfort.inputs.removeListener(run);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [playback, comfort]);
  // The dark side lies under the text, at the start edge.
  const rtl = useTextDirection() === "rtl";
  // CSS gradients take physical directions only, so the reading direction is turned into left or
  // right by hand. The gradient starts at 0.9 black under the text and thins to 0.3 at the far
  // edge.
  const toEnd = rtl ? "left" : "right";
  const item = itemOf(playback);
  // An item that vanishes takes the screen down in the same render, even though shown is still
  // true.
  const on = shown && item !== null;
  // The key is compared once more because the state may still hold the previous item's plot; it
  // must not appear under the new title.
  const text = on && plot?.key === keyOf(item) ? plot.text : null;
  // What was shown stays drawn while it fades out.
  const last = useRef<{ item: Item; text: string | null } | null>(null);
  if (on) last.current = { item, text };
  // Stays null until the first appearance, so nothing is drawn inside the layer before then. Later
  // it keeps the last item, and the fade-out doesn't end on an empty screen.
  const content = last.current;
  const episode = content?.item.episode ?? null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: any touch only takes the screen down
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach it as comfort input
    <div
      data-pause-screen={on ? "shown" : "hidden"}
      onClick={on ? () => restart.current() : undefined}
      onMouseMove={on ? () => restart.current() : undefined}
      style={{
        position: "absolute",
        inset: 0,
        opacity: on ? 1 : 0,
        transition: "opacity 500ms cubic-bezier(0.33,1,0.68,1)",
        pointerEvents: on ? "auto" : "none",
        background: `linear-gradient(to ${toEnd}, rgba(0,0,0,0.9), rgba(0,0,0,0.6), rgba(0,0,0,0.3))`,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: "40px 40px 40px 64px",
        paddingInlineStart: 64,
        paddingInlineEnd: 40,
      }}
    >
      {content ? (
        <div style={{ maxWidth: 560, display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={label}>{t.media2SeriesPaused}</div>
          <div {...foreignText(2, { fontSize: scaledFont(44), fontWeight: 800 })}>
            {shownTitle(content.item)}
          </div>
          {episode ? (
            <ForeignInLine
              data-episode-line=""
              message={(x) => `${episodeCode(episode.season, episode.number)} · ${x}`}
              text={episode.title}
              style={{ fontWeight: 600 }}
            />
          ) : null}
          {content.text ? (
            <div data-pause-plot="" {...foreignText(5, { color: white70 })}>
              {content.text}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

// ---- cast strip while paused

export function PlayerCastStrip({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const watch = useWatch(
    (changed) => new PauseCastWatch(playback, vod, changed),
    (w) => w.startCast(),
    (w) => w.stopCast(),
  );
  const people = watch.people;
  const visible = watch.castVisible;
  // Dark at the end edge it stands on, fading towards the picture.
  const toStart = useTextDirection() === "rtl" ? "right" : "left";
  // The page opens only once leaving the theater has finished.
  const open = async (p: TmdbPerson) => {
    await playback.leaveTheater();
    // Leaving the theater takes this strip down with the player, so the page opens regardless.
    void showPersonPage(p, p.name, vod);
  };
  return (
    <div
      data-cast-strip={visible ? "shown" : "hidden"}
      style={{
        position: "absolute",
        top: 90,
        bottom: 140,
        insetInlineEnd: 0,
        width: 300,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: "24px 32px 24px 40px",
        paddingInlineStart: 40,
        paddingInlineEnd: 32,
        background: `linear-gradient(to ${toStart}, rgba(0,0,0,0.6), rgba(0,0,0,0))`,
        opacity: visible ? 1 : 0,
        transition: "opacity 500ms cubic-bezier(0.33,1,0.68,1)",
        pointerEvents: visible ? "auto" : "none",
        color: "#fff",
      }}
    >
      <div style={{ color: "#9e9e9e", fontSize: 12, fontWeight: 700, letterSpacing: 0.6 }}>
        {t.media3PlayerWhoIsThat}
      </div>
      <div style={{ height: 12 }} />
      {people.map((p) => (
        <PersonRow key={p.id} person={p} onTap={() => void open(p)} />
      ))}
    </div>
  );
}

/** One actor of the strip: brighter, with a slightly larger photo, while the pointer is on it. */
function PersonRow({ person, onTap }: { person: TmdbPerson; onTap: () => void }) {
  const t = translator();
  const [hover, setHover] = useState(false);
  // Cuts a long name or role with an ellipsis. It takes effect because the surrounding span has
  // minWidth 0 and may become narrower than its text.
  const line = {
    display: "block",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <button
      type="button"
      data-cast-person={person.name}
      data-hovered={hover ? "" : undefined}
      aria-label={t.personOpen(person.name)}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        background: "none",
        border: 0,
        color: "#fff",
        padding: "6px 0",
        cursor: "pointer",
        textAlign: "start",
        opacity: hover ? 1 : 0.86,
        transition: "opacity 150ms",
      }}
    >
      <span
        style={{ display: "flex", transform: hover ? "scale(1.06)" : "none", transition: "transform 150ms" }}
      >
        <PersonAvatar name={person.name} image={person.photo} size={46} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ ...line, fontSize: 14, fontWeight: 600 }}>{person.name}</span>
        {person.role ? (
          <span style={{ ...line, fontSize: 12, color: "rgba(255,255,255,0.6)" }}>{person.role}</span>
        ) : null}
      </span>
    </button>
  );
}

// ---- recap card

export function SeriesRecapCard({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const watch = useWatch(
    (changed) => new RecapWatch(playback, vod, changed),
    (w) => w.startRecap(),
    (w) => w.stopRecap(),
  );
  // The results of these two calls are dropped on purpose: they are there to draw the card again
  // when the recap or the playing item changes.
  useListenable(vod.comfort.recap, (n) => n.value);
  useListenable(playback.vod, (n) => n.value);
  const item = itemOf(playback);
  const now = watch.recapNow;
  const continueButton = useRef<HTMLButtonElement>(null);
  // Requiring a recap here as well means that the remembered value below always has one, so the
  // drawing code needs no null check for it.
  const visible = watch.recapVisible && now !== null;
  // What was shown stays drawn while the card fades out.
  const last = useRef<{ item: Item | null; now: SeriesRecap } | null>(null);
  if (visible) last.current = { item, now };
  // The time away is in milliseconds and cut to whole days by dividing by 86,400,000: 200,000,000
  // ms is about 2.3 days and is announced as 2.
  const shown = last.current;
  // Focus moves once per appearance, not on every render, so it isn't pulled back while the viewer
  // moves around the card. It has to wait for the effect: during the render the element is still
  // inert in the page and would refuse focus.
  useEffect(() => {
    if (visible) continueButton.current?.focus();
  }, [visible]);
  const proceed = () => watch.recapContinue();
  return (
    <div
      data-recap={visible ? "shown" : "hidden"}
      inert={!visible}
      style={{
        position: "absolute",
        inset: 0,
        opacity: visible ? 1 : 0,
        transition: "opacity 300ms cubic-bezier(0.33,1,0.68,1)",
        pointerEvents: visible ? "auto" : "none",
        background: "rgba(0,0,0,0.9)",
        color: "#fff",
        overflowY: "auto",
        padding: "48px 48px 48px 72px",
        paddingInlineStart: 72,
        paddingInlineEnd: 48,
        display: "flex",
        alignItems: "center",
      }}
    >
      {shown ? (
        <div style={{ maxWidth: 640, display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={label}>{t.media3PlayerRecapTitle.toLocaleUpperCase(t.localeName)}</div>
          <div {...foreignText(2, { fontSize: 40, fontWeight: 800 })}>{shownTitle(shown.item)}</div>
          <div style={{ color: white70 }}>
            {t.media3PlayerRecapAway(Math.trunc(shown.now.away / 86_400_000))}
          </div>
          {shown.now.episodes.map((e) => (
            // 22 below each row: the column's gap of 10 and 12 of its own.
            <div
              key={`${e.season}:${e.number}`}
              data-recap-episode=""
              style={{ display: "flex", gap: 18, marginBottom: 12 }}
            >
              <Still url={e.image} width={176} height={99} radius={8} />
              <div style={{ minWidth: 0 }}>
                <ForeignInLine
                  message={(x) => `${episodeCode(e.season, e.number)} · ${x}`}
                  text={e.title}
                  style={{ fontWeight: 600 }}
                />
                {e.plot?.trim() ? (
                  <div data-recap-plot="" {...foreignText(5, { color: white70 })}>
                    {e.plot.trim()}
                  </div>
                ) : null}
              </div>
            </div>
          ))}
          <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
            <button
              ref={continueButton}
              type="button"
              data-recap-continue=""
              onClick={proceed}
              style={{
                background: "#fff",
                color: "#000",
                border: 0,
                borderRadius: 8,
                padding: "10px 18px",
                fontWeight: 600,
                display: "flex",
                gap: 6,
                alignItems: "center",
              }}
            >
              <PlayerIcon name="play" size={20} />
              {t.mediaContinueWatching}
            </button>
            <span style={{ color: "#9e9e9e", fontSize: 12 }}>{t.media3PlayerRecapSkip}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The grey box has the final size from the start and serves as backing, as the empty state and as
 * the error picture. A missing or broken image therefore never shifts the layout around it.
 */
function Still({
  url,
  width,
  height,
  radius,
}: {
  /**
   * Null and an empty text both give the plain grey box without a request.
   */
  url: string | null;
  width: number;
  height: number;
  radius: number;
}) {
  const box = {
    width,
    height,
    borderRadius: radius,
    background: "#303030",
    flex: "none",
    overflow: "hidden",
  } as const;
  if (!url) return <div style={box} />;
  // The width is given to the image in device pixels: 176 on a screen with a ratio of 2 asks for
  // 352, which keeps the still sharp.
  return (
    <div style={box}>
      <NetImage
        url={url}
        cacheWidth={Math.round(width * (globalThis.devicePixelRatio ?? 1))}
        fit="cover"
        errorBuilder={() => <div style={box} />}
      />
    </div>
  );
}

// ---- movie end card

export function MovieEnd({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const watch = useWatch(
    (changed) => new MovieEndWatch(playback, vod, changed),
    (w) => w.startMovieEnd(),
    (w) => w.stopMovieEnd(),
  );
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const visible = watch.movieEndVisible;
  // Everything below is derived from this rectangle, so the click area and the panel follow the
  // measured size of the box.
  const frame = creditsVideoRect(size, { rtl });
  // The 112 is a margin of 56 on both sides of the panel. With a box 1280 wide and the picture
  // ending at 700, 468 remain. In a right-to-left layout the panel lies left of the picture, so
  // the picture's left edge counts instead. The lower bound of 0 covers a box that is still
  // unmeasured or too narrow.
  const panelWidth = Math.max(0, rtl ? frame.left - 112 : size.width - frame.right - 112);
  // Sized for three cards with two gaps of 16 between them: a panel of 468 gives (468 - 32) / 3,
  // about 145. The result is held between 90 and 170, so a panel of 700 gives 170 and not 222.
  const cardWidth = Math.min(170, Math.max(90, (panelWidth - 32) / 3));
  const play = (m: Movie) => watch.movieEndPlay(m);
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {visible ? (
        <Tooltip message={t.vodWatchCredits}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Escape does the same through the shell */}
          <div
            onClick={() => watch.movieEndCredits()}
            style={{
              position: "absolute",
              left: frame.left,
              top: frame.top,
              width: frame.right - frame.left,
              height: frame.bottom - frame.top,
              cursor: "pointer",
              pointerEvents: "auto",
            }}
          />
        </Tooltip>
      ) : null}
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          ...(rtl ? { left: 56, width: panelWidth } : { left: frame.right + 56, width: panelWidth }),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          pointerEvents: visible ? "auto" : "none",
        }}
      >
        <FadeSlide shown={visible} rtl={rtl}>
          <div
            data-movie-end=""
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              gap: 16,
              color: "#fff",
            }}
          >
            <div data-movie-end-heading="" style={{ fontSize: 24, fontWeight: 700 }}>
              {t.vodSimilarTitles}
            </div>
            <div style={{ display: "flex", gap: 16 }}>
              {watch.picks.map((m) => (
                <SimilarCard key={m.id} vod={vod} movie={m} width={cardWidth} onTap={() => play(m)} />
              ))}
            </div>
            <PlayerPillButton
              label={t.vodWatchCredits}
              tooltip={t.vodWatchCredits}
              onTap={() => watch.movieEndCredits()}
            />
          </div>
        </FadeSlide>
      </div>
    </div>
  );
}

/** One pick: the poster that grows under the pointer with a play veil, the cleaned title, the year. */
function SimilarCard({
  vod,
  movie,
  width,
  onTap,
}: {
  vod: VodController;
  movie: Movie;
  width: number;
  onTap: () => void;
}) {
  // Set by the whole button, so pointing at the title also enlarges the poster and shows its veil.
  // The growth is a transform and leaves the neighbouring cards where they are.
  const [hover, setHover] = useState(false);
  const title = vod.titleOfMovie(movie);
  // The year found in the title wins over the one in the catalog entry; if both are null the year
  // line is left out.
  const year = title.year ?? movie.year;
  // The poster from the metadata comes first, then the entry's own. If neither exists, Still draws
  // its grey box.
  const poster = vod.meta.posterOf(movie) ?? movie.poster;
  // Posters are drawn at two to three: a card 170 wide gets a picture 255 high.
  const height = width * 1.5;
  return (
    <button
      type="button"
      data-end-pick={movie.name}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        width,
        background: "none",
        border: 0,
        padding: 0,
        color: "#fff",
        cursor: "pointer",
        textAlign: "start",
        display: "flex",
        flexDirection: "column",
        font: "inherit",
      }}
    >
      <div
        data-end-poster=""
        style={{
          position: "relative",
          width,
          height,
          borderRadius: 8,
          overflow: "hidden",
          transform: hover ? "scale(1.04)" : "none",
          transition: `transform 200ms ${easeOutCubic}`,
        }}
      >
        <Still url={poster} width={width} height={height} radius={8} />
        <div
          data-end-veil={hover ? "shown" : "hidden"}
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: hover ? 1 : 0,
            transition: "opacity 150ms linear",
          }}
        >
          <PlayerIcon name="play" size={48} />
        </div>
      </div>
      <div {...foreignText(2, { fontSize: 13, fontWeight: 600, marginTop: 6 })}>{title.title}</div>
      {year !== null ? <div style={{ fontSize: 11, color: "#9e9e9e", marginTop: 2 }}>{year}</div> : null}
    </button>
  );
}
