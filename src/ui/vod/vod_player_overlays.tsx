// The player's overlays that decide for themselves when they appear: the pause screen, the cast
// strip while paused, the recap card and the movie end card. Each timer and late answer checks
// that its overlay is still there and still about the same item.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { parseVodTitle } from "../../core/vod_title";
import type { TmdbPerson } from "../../data/tmdb_people";
import type { Episode, Movie, Series } from "../../data/vod_models";
import { translator } from "../../l10n/app_localizations";
import { movieEndPicks } from "../../state/discover/movie_end_picks";
import type { PlaybackController } from "../../state/playback/playback_controller";
import type { SeriesRecap } from "../../state/series/series_comfort_controller";
import type { VodController } from "../../state/vod/vod_controller";
import { NetImage } from "../widgets/cached_net_image";
import { PersonAvatar } from "../widgets/person_avatar";
import { PlayerIcon } from "../widgets/player_icons";
import { useTextDirection } from "../widgets/reading_direction";
import { useElementSize } from "../widgets/use_element_size";
import { useListenable } from "../widgets/use_listenable";
import { showPersonPage } from "./person_page";
import { PlayerPillButton } from "./player_look";
import { creditsVideoRect, episodeCode, movieEndPicksDue, movieInCredits } from "./vod_player_rules";

/**
 * Lays four overlays over the player and lets the player's own events raise and lower them. The
 * pause screen and the cast strip restart a timer on "playing" events and test the whole situation
 * again when it fires, while the end card follows "position" events and the recap a value in
 * vod.comfort. They keep out of each other's way through the shared flags recapShown and
 * endCardShown. Late answers are matched by item key before use. Listeners are registered once per
 * playback and reach the newest closures or state through refs.
 */
export const PAUSE_SCREEN_MS = 10_000;
/**
 * Runs from the same pause as the longer delay above, so the cast strip can be up after 1.2
 * seconds and the pause screen joins it at 10.
 */
export const CAST_STRIP_MS = 1200;

/**
 * The fields these overlays read from the playing item. Nearly all are optional, so a missing
 * movie, series or episode has to be handled at each use.
 */
interface Item {
  id: string;
  stableKey?: string | null;
  title?: string | null;
  movie?: Movie | null;
  series?: Series | null;
  episode?: Episode | null;
}

function itemOf(playback: PlaybackController): Item | null {
  // The cast checks nothing at run time. The value is read afresh on each call, so code that has
  // waited must call this again rather than trust an item from before the wait.
  return playback.vod.value as Item | null;
}

function keyOf(item: Item | null): string | null {
  // Identifies an item across renders and requests. stableKey wins even when it is an empty
  // string, as only null or undefined falls back to the id.
  return item === null ? null : (item.stableKey ?? item.id);
}

function shownTitle(item: Item | null): string {
  if (item === null) return "";
  // The series name comes first, so during an episode the heading is the show, and the pause
  // screen gives the episode title a line of its own. If parsing leaves nothing, the raw name is
  // used.
  const raw = item.series?.name ?? item.movie?.name ?? item.title ?? "";
  // The provider's name carries language tags and the year; the screen shows the title itself.
  return parseVodTitle(raw).title || raw;
}

const white70 = "rgba(255,255,255,0.7)";
const label = { fontSize: 12, fontWeight: 700, letterSpacing: 1.5, color: "#9e9e9e" } as const;
/**
 * Cuts text after the given number of lines. WebKit's line clamp works only together with this
 * display value, the vertical orientation and hidden overflow, so the four belong together.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  }) as const;

function useMounted() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just in useRef: React's strict mode runs effects, cleans them up and
    // runs them again on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** An optional text the detail pages bring; until then the given one. */
function textOr(key: string, fallback: string): string {
  // Looks the text up by name at run time, so a key the translator does not have is no type error.
  // A message that is a function also counts as absent and gives the fallback.
  const v = (translator() as unknown as Record<string, unknown>)[key];
  return typeof v === "string" ? v : fallback;
}

// ---- pause screen

export function SeriesPauseScreen({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const comfort = vod.comfort;
  const alive = useMounted();
  const [shown, setShown] = useState(false);
  // Stores the text with its item's key, so a plot can be told apart from one left over from the
  // previous item. A null text means that none was found or that the answer is still due.
  const [plot, setPlot] = useState<{ key: string; text: string | null } | null>(null);
  // Mirrors the state so that an answer arriving later compares with the newest key and not with
  // the one its closure captured.
  const plotRef = useRef(plot);
  plotRef.current = plot;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Replaced on each render, while the effect below registers its listener once. The listener
  // calls through the ref and so reaches the current closure.
  const restart = useRef(() => {});
  // Takes the screen down and, if the player is paused, starts the full ten seconds again. Input
  // at second 9 therefore puts the screen off to second 19. While playing it just clears the
  // timer.
  restart.current = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (alive.current) setShown(false);
    if (!playback.player.state.playing) timer.current = setTimeout(show, PAUSE_SCREEN_MS);
  };
  const loadPlot = (item: Item) => {
    const key = keyOf(item) as string;
    // One lookup per item: pausing the same film again reuses what is stored, even a null after a
    // failed request.
    if (plotRef.current?.key === key) return;
    const own = item.episode?.plot?.trim() || null;
    // Written to the ref at once, before the state, so that a second call before the next render
    // already sees this key and does not ask again.
    plotRef.current = { key, text: own };
    setPlot(plotRef.current);
    if (own !== null) return;
    // Reached when the item has no plot of its own. An episode falls back to the plot of its
    // series; an item with neither movie nor series has nobody to ask.
    const ask: Promise<string | null> | null = item.movie
      ? vod.details.movieInfo(item.movie.id).then((i) => i.plot ?? null)
      : item.series
        ? vod.seriesInfo(item.series).then((i) => i.plot)
        : null;
    ask
      ?.then((text) => {
        // The viewer may have closed the player or moved to another item during the request; its
        // answer must not replace the plot of the new one.
        if (!alive.current || plotRef.current?.key !== key) return;
        plotRef.current = { key, text: text?.trim() || null };
        setPlot(plotRef.current);
      })
      .catch(() => {});
  };
  const show = () => {
    timer.current = null;
    // Everything is tested again here because ten seconds have passed since the timer was set. A
    // refusal sets no new timer; the next input or "playing" event does.
    if (!alive.current || playback.player.state.playing) return;
    const item = itemOf(playback);
    if (item === null || !playback.hasPicture || playback.error !== null || playback.cast) return;
    // The recap covers the whole player and keeps it paused, so the pause timer can run out
    // underneath it.
    if (comfort.recapShown.value) return;
    loadPlot(item);
    setShown(true);
  };
  // Listens to play state and viewer input. The direct run() covers a player that is already
  // paused on mount, for which no event may come, and the cleanup clears the timer so that it
  // cannot fire after removal.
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
  const item = itemOf(playback);
  const on = shown && item !== null;
  // The key is compared again while drawing, so after a change of item the old plot is hidden even
  // before a new one is stored.
  const text = on && plot?.key === keyOf(item) ? plot.text : null;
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
        background: "linear-gradient(to right, rgba(0,0,0,0.9), rgba(0,0,0,0.6), rgba(0,0,0,0.3))",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: "40px 40px 40px 64px",
        paddingInlineStart: 64,
        paddingInlineEnd: 40,
      }}
    >
      {on ? (
        <div style={{ maxWidth: 560, display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={label}>{t.media2SeriesPaused}</div>
          <div style={{ fontSize: 44, fontWeight: 800, ...clamp(2) }}>{shownTitle(item)}</div>
          {item.episode ? (
            <div
              style={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {episodeCode(item.episode.season, item.episode.number)} · {item.episode.title}
            </div>
          ) : null}
          {text ? <div style={{ color: white70, ...clamp(5) }}>{text}</div> : null}
        </div>
      ) : null}
    </div>
  );
}

// ---- cast strip while paused

export function PlayerCastStrip({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const comfort = vod.comfort;
  const alive = useMounted();
  const [shown, setShown] = useState(false);
  const [people, setPeople] = useState<readonly TmdbPerson[]>([]);
  // Key of the last item asked about. It is set before the request goes out, so repeated pauses do
  // not send it again.
  const loaded = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restart = useRef(() => {});
  const load = (item: Item) => {
    const key = keyOf(item) as string;
    if (loaded.current === key) return;
    loaded.current = key;
    // Empties the strip first: `visible` needs people, so the previous item's faces disappear
    // while the new ones are on their way.
    setPeople([]);
    const tmdb = vod.tmdb;
    if (!tmdb.isActive || tmdb.keyRejected) return;
    // The item's own id wins over the one from the details. The series flag travels with it
    // because peopleOf needs both to look up the cast.
    const ask: Promise<{ id: number | null; series: boolean }> | null = item.movie
      ? vod.details
          .movieInfo(item.movie.id)
          .then((i) => ({ id: item.movie?.tmdbId ?? i.tmdbId, series: false }))
      : item.series
        ? vod.seriesInfo(item.series).then((i) => ({ id: item.series?.tmdbId ?? i.tmdbId, series: true }))
        : null;
    ask
      ?.then(({ id, series }) => {
        // Drops an answer for an item no longer current, and one without an id, which leaves the
        // strip empty and hidden.
        if (!alive.current || loaded.current !== key || id === null) return;
        // Filters before cutting, so crew members do not use up any of the four places.
        setPeople(
          tmdb
            .peopleOf(id, series)
            .filter((p) => p.department === "Acting")
            .slice(0, 4),
        );
      })
      .catch(() => {});
  };
  // Also runs when the end card or the recap comes or goes. The strip then leaves at once and, if
  // still paused, waits its full 1.2 seconds again, by which time the flags are checked anew.
  restart.current = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (alive.current) setShown(false);
    if (!playback.player.state.playing)
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!alive.current || playback.player.state.playing) return;
        const item = itemOf(playback);
        if (item === null || (keyOf(item) ?? "").startsWith("t:")) return;
        if (!playback.hasPicture || playback.error !== null || playback.cast) return;
        // Either card takes precedence. Their listeners below start the delay again once the flag
        // changes, so the strip can still appear after the card has gone.
        if (comfort.endCardShown.value || comfort.recapShown.value) return;
        // The strip is marked as shown without waiting for the people; it becomes visible when
        // they arrive, or stays hidden if none do.
        load(item);
        setShown(true);
      }, CAST_STRIP_MS);
  };
  useEffect(() => {
    const run = () => restart.current();
    const off = playback.player.listen("playing", run);
    comfort.endCardShown.addListener(run);
    comfort.recapShown.addListener(run);
    run();
    return () => {
      off();
      comfort.endCardShown.removeListener(run);
      comfort.recapShown.removeListener(run);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [playback, comfort]);
  const visible = shown && people.length > 0;
  // Waits until the theater is left before opening the page, so the two do not overlap.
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
        background: "linear-gradient(to left, rgba(0,0,0,0.6), rgba(0,0,0,0))",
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
        <button
          key={p.id}
          type="button"
          data-cast-person={p.name}
          aria-label={p.name}
          onClick={() => void open(p)}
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
          }}
        >
          <PersonAvatar name={p.name} image={p.photo} size={46} />
          <span style={{ minWidth: 0 }}>
            <span style={{ display: "block", fontSize: 14, fontWeight: 600 }}>{p.name}</span>
            {p.role ? (
              <span style={{ display: "block", fontSize: 12, color: "rgba(255,255,255,0.6)" }}>{p.role}</span>
            ) : null}
          </span>
        </button>
      ))}
    </div>
  );
}

// ---- recap card

export function SeriesRecapCard({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const t = translator();
  const comfort = vod.comfort;
  const recap = useListenable(comfort.recap, (n) => n.value);
  const recapShown = useListenable(comfort.recapShown, (n) => n.value);
  // The result is unused: the subscription redraws the card when the item changes, because itemOf
  // reads the value without listening to it.
  useListenable(playback.vod, (n) => n.value);
  const item = itemOf(playback);
  // A recap made for another item is ignored, so a leftover one cannot cover what is playing now.
  const now: SeriesRecap | null = recap !== null && recap.itemKey === keyOf(item) ? recap : null;
  const continueButton = useRef<HTMLButtonElement>(null);
  // A layout effect runs before the browser paints, so the flag is raised and playback paused as
  // early as possible. The test of recapShown keeps a later run from pausing a second time.
  useLayoutEffect(() => {
    if (now !== null && !playback.cast && !comfort.recapShown.value) {
      // Raised before the pause, so listeners that react to the pause already find the recap
      // marked as shown.
      comfort.recapShown.value = true;
      void playback.player.pause();
    }
  }, [now, playback, comfort]);
  // Holds playback while the recap is up: if something else starts the player, such as a late
  // start of the stream, it is paused again.
  useEffect(
    () =>
      playback.player.listen("playing", (on) => {
        if (on && comfort.recapShown.value) void playback.player.pause();
      }),
    [playback, comfort],
  );
  const visible = now !== null && recapShown;
  useEffect(() => {
    // Waits for `visible` because the button does not exist before that. With the focus on it,
    // Enter or Space continues without the pointer.
    if (visible) continueButton.current?.focus();
  }, [visible]);
  const proceed = () => {
    // Must come before play(): while recapShown is still true, the listener above answers a start
    // of playback with another pause.
    comfort.dismissRecap();
    void playback.player.play();
  };
  // The time away is given in milliseconds and cut to whole days of 86,400,000: three and a half
  // days, 302,400,000, are shown as 3.
  return (
    <div
      data-recap={visible ? "shown" : "hidden"}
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
      {visible ? (
        <div style={{ maxWidth: 640, display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={label}>{t.media3PlayerRecapTitle.toUpperCase()}</div>
          <div style={{ fontSize: 40, fontWeight: 800, ...clamp(2) }}>{shownTitle(item)}</div>
          <div style={{ color: white70 }}>{t.media3PlayerRecapAway(Math.trunc(now.away / 86_400_000))}</div>
          {now.episodes.map((e) => (
            <div key={`${e.season}:${e.number}`} style={{ display: "flex", gap: 18, marginBottom: 22 }}>
              <Still url={e.image} width={176} height={99} radius={8} />
              <div style={{ minWidth: 0 }}>
                <div
                  style={{
                    fontWeight: 600,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {episodeCode(e.season, e.number)} · {e.title}
                </div>
                {e.plot?.trim() ? <div style={{ color: white70, ...clamp(5) }}>{e.plot.trim()}</div> : null}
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
              {textOr("mediaContinueWatching", t.media2SeriesKeepWatching)}
            </button>
            <span style={{ color: "#9e9e9e", fontSize: 12 }}>{t.media3PlayerRecapSkip}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picture in a box of fixed size. The box is the same for a missing address, a failed load and a
 * loaded picture, so the layout around it does not jump.
 */
function Still({
  url,
  width,
  height,
  radius,
}: {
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
  // The cache width is in device pixels: a 176 wide still on a screen with ratio 2 asks for 352.
  // Without a ratio, 1 is assumed.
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
  const comfort = vod.comfort;
  const t = translator();
  const alive = useMounted();
  // The card's data sits in a ref that position events read and write without a render, so a
  // visible change has to ask for one through this counter.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // shownFor is the key the card is up for, null while hidden; loadedFor is the key picks were
  // last requested for.
  const state = useRef({
    shownFor: null as string | null,
    loadedFor: null as string | null,
    picks: [] as Movie[],
  });
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const hide = useRef(() => {});
  // Does nothing when no card is up, so callers need not check first.
  hide.current = () => {
    const s = state.current;
    if (s.shownFor === null) return;
    // The flag is shared. If the player has already moved on to an episode, it is left as it is,
    // since it may no longer speak for this card.
    if (!itemOf(playback)?.episode) comfort.endCardShown.value = false;
    s.shownFor = null;
    if (alive.current) rebuild();
  };
  useEffect(() => {
    const s = state.current;
    const onPosition = (position: number) => {
      const item = itemOf(playback);
      const duration = playback.player.state.duration;
      if (item === null) {
        hide.current();
        return;
      }
      const key = keyOf(item) as string;
      const movie = item.movie ?? null;
      // Limits picks to a movie playing here with a picture: episodes, keys starting with "t:" and
      // casting are out.
      const eligible = movie !== null && !key.startsWith("t:") && playback.hasPicture && !playback.cast;
      if (eligible && s.loadedFor !== key && movieEndPicksDue(position, duration)) {
        // Marked before the request starts, because position events keep coming and each would
        // otherwise send another one. It also means that a failed request is not repeated for this
        // movie while it stays the last one asked about.
        s.loadedFor = key;
        void movieEndPicks(vod.discover.host, movie)
          .then((picks) => {
            if (!alive.current || s.loadedFor !== key) return;
            s.picks = picks;
            rebuild();
          })
          .catch(() => {});
      }
      const showing = s.shownFor === key;
      // Opening is stricter than staying: the card opens only for an eligible movie that is
      // playing, but once up it survives a pause. Seeking back out of the credits or a dismissal
      // ends it in either case.
      const should =
        (eligible || showing) &&
        (playback.player.state.playing || showing) &&
        movieInCredits(position, duration) &&
        !comfort.isDismissed(key) &&
        s.picks.length > 0 &&
        s.loadedFor === key;
      if (should && !showing) {
        s.shownFor = key;
        comfort.endCardShown.value = true;
        rebuild();
        return;
      }
      // Leaves when the card is rightly up or there is none. What remains is a card whose reason
      // has ended, which is taken down.
      if (should || s.shownFor === null) return;
      hide.current();
    };
    // Reacts to a dismissal at once instead of waiting for the next position event, which may not
    // come while paused.
    const onComfort = () => {
      if (s.shownFor !== null && comfort.isDismissed(s.shownFor)) hide.current();
    };
    const off = playback.player.listen("position", onPosition);
    comfort.addListener(onComfort);
    return () => {
      off();
      comfort.removeListener(onComfort);
    };
  }, [playback, vod, comfort, alive]);
  const s = state.current;
  // Compares the key with the current item again, so a render that follows a change of item but
  // precedes the next position event does not show the old card.
  const visible = s.shownFor !== null && s.shownFor === keyOf(itemOf(playback)) && s.picks.length > 0;
  const frame = creditsVideoRect(size, { rtl });
  // Space beside the shrunken video less a margin of 56 on both sides. With a width of 1600 and
  // the frame ending at 900, 588 remain. Right to left, the panel lies on the left, so frame.left
  // is the space.
  const panelWidth = Math.max(0, rtl ? frame.left - 112 : size.width - frame.right - 112);
  // Sized for three cards with two gaps of 16: a panel of 400 gives (400 - 32) / 3, about 123. The
  // result stays between 90 and 170, so 588 is capped at 170.
  const cardWidth = Math.min(170, Math.max(90, (panelWidth - 32) / 3));
  const play = (m: Movie) => {
    // Goes before the new film, because hide looks at the current item to decide about the shared
    // flag and must still find the one that has just ended.
    hide.current();
    void vod.play.playMovie(m, { fromStart: true });
  };
  // The full-size box is there to be measured and lets the pointer through; the video area and the
  // card panel switch pointer events back on for themselves.
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {visible ? (
        <>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: Escape does the same through the shell */}
          <div
            onClick={() => comfort.dismissUpNext()}
            title={t.vodWatchCredits}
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
          <div
            data-movie-end=""
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              ...(rtl
                ? { left: 56, right: size.width - frame.left + 56 }
                : { left: frame.right + 56, right: 56 }),
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              gap: 16,
              pointerEvents: "auto",
              color: "#fff",
            }}
          >
            <div style={{ display: "flex", gap: 16 }}>
              {s.picks.map((m) => (
                <button
                  key={m.id}
                  type="button"
                  data-end-pick={m.name}
                  onClick={() => play(m)}
                  style={{
                    width: cardWidth,
                    background: "none",
                    border: 0,
                    padding: 0,
                    color: "#fff",
                    cursor: "pointer",
                  }}
                >
                  <Still url={m.poster} width={cardWidth} height={cardWidth * 1.5} radius={10} />
                  <div style={{ fontSize: 13, marginTop: 6, ...clamp(2) }}>{m.name}</div>
                </button>
              ))}
            </div>
            <div>
              <PlayerPillButton
                label={t.vodWatchCredits}
                tooltip={t.vodWatchCredits}
                onTap={() => comfort.dismissUpNext()}
              />
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
