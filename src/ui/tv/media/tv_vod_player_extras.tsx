// What the TV movie player lays over the picture beside its bar: the similar titles over a movie's
// credits, the recap of a series resumed after a long break, the cast strip while paused and the
// short notice after a version change.

import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { ImageSizes } from "../../../data/logos/cached_net_image";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { Episode, Movie } from "../../../data/vod/vod_models";
import { _tr } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { episodeCode, type Rect } from "../../vod/player/vod_player_rules";
import {
  MovieEndWatch,
  PauseCastWatch,
  RecapWatch,
  useWatch,
  watchedItem,
  watchedTitle,
} from "../../vod/player/vod_player_watches";
import { foreignText } from "../../widgets/foreign_text";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { NetImage } from "../../widgets/logos/cached_net_image";
import { PlayerIcon } from "../../widgets/player_icons";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvButton, TvColors } from "../kit/tv_controls";
import { isTvBackKey, TvFocusNode, type TvKeyEvent, tvDirectionOf } from "../kit/tv_focus";
import { TvFocusable, TvFocusLook, TvKeyScope } from "../kit/tv_focusable";
import { TvKeyHint, TvKeyHints } from "../kit/tv_key_hints";
import { TvCardShape, tvCardOf } from "./tv_media_card";
import { openTvPersonPage } from "./tv_person_page";
import { TvPoster } from "./tv_poster";
import { useTvPageContext } from "./tv_vod_seams";

const grey = argb(TvColors.grey);
/**
 * Holds just the style part of foreignText(). Each element that spreads it sets dir="auto" itself
 * and spreads it last, so these properties win over the inline ones; the recap plot takes the
 * whole result instead.
 */
const oneLine = foreignText().style;
const easeOut = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** Where the picture shrinks to during the credits on the 1920 × 1080 stage. */
export function tvCreditsVideoRect(size: { width: number; height: number }, { rtl }: { rtl: boolean }): Rect {
  // The width is 42% of the stage, held between 320 and 800. At 1920 that gives 806.4, cut to 800,
  // and the 16:9 height is 450, so the picture runs from 120 to 570. A size still measured as 0
  // yields 320.
  const width = Math.min(800, Math.max(320, size.width * 0.42));
  // The 96 margin is kept on the reading-start side. On a 1920 stage the picture spans 96 to 896,
  // or 1024 to 1824 in right-to-left.
  const left = rtl ? size.width - 96 - width : 96;
  return { left, top: 120, right: left + width, bottom: 120 + (width * 9) / 16 };
}

/** The arrows: a card handles them itself and never lets them reach the player. */
function arrowOf(e: TvKeyEvent) {
  // Null means the key is no arrow; the key handlers below return false or carry on with other
  // keys in that case.
  return tvDirectionOf(e.key);
}

/**
 * The children stay mounted while hidden so that they can fade out. During that time inert and
 * pointerEvents keep focus and clicks away from them. The duration is that of the state being
 * entered: inMs when showing, outMs when hiding. The caller's style is spread last and can
 * override any of the defaults.
 */
function Fade({
  visible,
  inMs = 300,
  outMs = 200,
  style,
  data,
  children,
}: {
  visible: boolean;
  inMs?: number;
  outMs?: number;
  style: CSSProperties;
  data: Record<string, string>;
  children: ReactNode;
}) {
  return (
    <div
      {...data}
      inert={!visible}
      style={{
        position: "absolute",
        opacity: visible ? 1 : 0,
        transition: `opacity ${visible ? inMs : outMs}ms ${easeOut}`,
        pointerEvents: visible ? "auto" : "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

// ---- movie end

/** Up to three similar titles over a movie's credits, beside the framed picture, and "Watch credits". */
export function TvMovieEnd({
  playback,
  vod,
  onVisible,
}: {
  playback: PlaybackController;
  vod: VodController;
  onVisible: (visible: boolean) => void;
}) {
  // The watch's callback can outlive the render that created it, so it reaches the newest
  // onVisible through this ref.
  const live = useRef(onVisible);
  live.current = onVisible;
  // Three nodes match the cut to three picks below, and the memo keeps their identity so that a
  // re-render does not lose the focused one.
  const posters = useMemo(() => [0, 1, 2].map((i) => new TvFocusNode(`tv-movie-end-${i}`)), []);
  const credits = useMemo(() => new TvFocusNode("tv-movie-end-credits"), []);
  // The poster to return to. It keeps its value while the credits button has focus, so up goes
  // back to the same title.
  const index = useRef(0);
  // Starts as false, so a watch that is hidden from the beginning reports nothing.
  const reported = useRef(false);
  const watch = useRef<MovieEndWatch | null>(null);
  // Each change of what the watch shows is told to the player once; showing focuses the first pick.
  const onMovieEndVisible = () => {
    // The ref is null until the first render has assigned the watch; a change that early counts as
    // hidden.
    const visible = watch.current?.movieEndVisible ?? false;
    if (visible === reported.current) return;
    reported.current = visible;
    live.current(visible);
    if (!visible) return;
    index.current = 0;
    // The posters appear, and their wrapper stops being inert, only once the new state is
    // rendered, so the focus request waits a frame. Visibility is read again then, because the
    // overlay may already have gone.
    afterNextFrame(() => {
      if (watch.current?.movieEndVisible) posters[0].requestFocus();
    });
  };
  const w = useWatch(
    (changed) =>
      new MovieEndWatch(playback, vod, () => {
        // The re-render is requested first and the report follows; the focus request inside it is
        // deferred to the next frame anyway.
        changed();
        onMovieEndVisible();
      }),
    (x) => x.startMovieEnd(),
    (x) => x.stopMovieEnd(),
  );
  watch.current = w;
  const rtl = useTextDirection() === "rtl";
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const visible = w.movieEndVisible;
  const picks = w.picks.slice(0, 3);
  // Arrow releases are consumed as well as presses, so neither half reaches the player. Other keys
  // return false and pass on.
  const onKey = (e: TvKeyEvent): boolean => {
    const dir = arrowOf(e);
    if (dir === null) return false;
    if (e.phase === "up") return true;
    // With no picks the count is still 1, which keeps the clamped index at 0 instead of -1.
    const count = Math.min(3, Math.max(1, picks.length));
    if (dir === "down") credits.requestFocus();
    else if (dir === "up") posters[Math.min(count - 1, Math.max(0, index.current))].requestFocus();
    else if (!credits.hasFocus) {
      // Right means forward in left-to-right and backward in right-to-left. With three picks and
      // index 2, a forward step gives 3, clamped back to 2, so focus stops at the ends and does
      // not wrap.
      const step = (dir === "right") !== rtl ? 1 : -1;
      index.current = Math.min(count - 1, Math.max(0, index.current + step));
      posters[index.current].requestFocus();
    }
    return true;
  };
  // Must be the same rectangle the picture shrinks to, since the column is placed from its width.
  // An 800 wide picture plus the 96 margin and a 72 gap starts the column 968 from the
  // reading-start edge.
  const frame = tvCreditsVideoRect(size, { rtl });
  return (
    <div ref={box} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <Fade
        visible={visible}
        data={{ "data-tv-movie-end": visible ? "shown" : "hidden" }}
        style={{
          top: 54,
          bottom: 54,
          insetInlineStart: frame.right - frame.left + 96 + 72,
          insetInlineEnd: 96,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 32,
        }}
      >
        <TvKeyScope onKey={onKey}>
          <div style={{ fontSize: 24, fontWeight: 700, letterSpacing: 2, color: grey }}>
            {_tr.vodSimilarTitles.toLocaleUpperCase(_tr.localeName)}
          </div>
          <div style={{ display: "flex", gap: 24 }}>
            {picks.map((m: Movie, i) => (
              <TvPoster
                key={m.id}
                card={tvCardOf(vod, m)}
                shape={TvCardShape.normal}
                focusNode={posters[i]}
                onFocus={(f) => {
                  // Keeps the index right when focus arrives by some way other than the arrow
                  // handler.
                  if (f) index.current = i;
                }}
                onSelect={() => w.movieEndPlay(m)}
              />
            ))}
          </div>
          <div>
            <TvButton label={_tr.vodWatchCredits} focusNode={credits} onPressed={() => w.movieEndCredits()} />
          </div>
        </TvKeyScope>
      </Fade>
    </div>
  );
}

// ---- recap

function RecapEpisode({ episode }: { episode: Episode }) {
  // Shared by the picture frame and the error fallback, so an episode with no image or a failed
  // one keeps the same 288 by 162 box and the text beside it does not shift.
  const base = {
    width: 288,
    height: 162,
    borderRadius: 14,
    background: argb(0xff2c2c2e),
    flex: "none",
  } as const;
  // A plot of nothing but whitespace counts as missing and draws no empty block.
  const plot = episode.plot?.trim() ?? "";
  return (
    <div
      data-tv-recap-episode={episode.number}
      style={{ display: "flex", gap: 32, alignItems: "flex-start" }}
    >
      <div style={{ ...base, overflow: "hidden" }}>
        {episode.image ? (
          <NetImage
            url={episode.image}
            cacheWidth={ImageSizes.step(288 * 1.09)}
            fit="cover"
            errorBuilder={() => <div style={base} />}
          />
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div dir="auto" style={{ fontSize: 28, fontWeight: 700, ...oneLine }}>
          {`${episodeCode(episode.season, episode.number)} · ${episode.title}`}
        </div>
        {plot ? (
          <div data-tv-recap-plot="" {...foreignText(3, { fontSize: 24, lineHeight: 1.4, color: grey })}>
            {plot}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * "Previously on": a series resumed after more than a week holds on its earlier episodes until
 * "Continue watching"; a start of playback meanwhile pauses again.
 */
export function TvRecapCard({
  playback,
  vod,
  onVisible,
}: {
  playback: PlaybackController;
  vod: VodController;
  onVisible: (visible: boolean) => void;
}) {
  const w = useWatch(
    (changed) => new RecapWatch(playback, vod, changed),
    (x) => x.startRecap(),
    (x) => x.stopRecap(),
  );
  // The last recap stays drawn while the card fades out after it was dismissed.
  const kept = useRef<{ now: NonNullable<typeof w.recapNow>; title: string } | null>(null);
  // Title and recap are captured together while the recap exists. Once recapNow turns null the
  // copy is left alone, so the fading card cannot switch to the title of another item.
  if (w.recapNow !== null) kept.current = { now: w.recapNow, title: watchedTitle(watchedItem(playback)) };
  // Its away value is divided by 86,400,000 milliseconds and truncated, so 820,800,000, nine and a
  // half days, is shown as 9.
  const now = kept.current?.now ?? null;
  const node = useMemo(() => new TvFocusNode("tv-recap-continue"), []);
  const reported = useRef(false);
  // Lets the deferred focus request see the latest visibility, not the value its effect captured.
  const visibleNow = useRef(false);
  const visible = w.recapVisible;
  visibleNow.current = visible;
  // Reported in the commit that shows or hides it, so the player's focus never lags a frame.
  const report = useRef(onVisible);
  report.current = onVisible;
  // A layout effect runs after the DOM is updated and before the browser paints. The reported
  // guard skips the first run while the card is hidden and any run that brings no change.
  useLayoutEffect(() => {
    if (reported.current === visible) return;
    reported.current = visible;
    report.current(visible);
    // Shown and gone again within the frame: the button takes no focus.
    if (visible)
      afterNextFrame(() => {
        if (visibleNow.current) node.requestFocus();
      });
  }, [visible, node]);
  // The card has a single button, so arrows have nowhere to go and are swallowed in every phase;
  // other keys pass on.
  const onKey = (e: TvKeyEvent) => arrowOf(e) !== null;
  const t = _tr;
  return (
    <Fade
      visible={visible}
      outMs={300}
      data={{ "data-tv-recap": visible ? "shown" : "hidden" }}
      style={{ inset: 0, background: "rgba(0,0,0,0.92)" }}
    >
      {now !== null ? (
        <TvKeyScope onKey={onKey}>
          <div
            style={{
              position: "absolute",
              top: 54,
              bottom: 54,
              insetInlineStart: 160,
              insetInlineEnd: 96,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              gap: 28,
              maxWidth: 1180,
            }}
          >
            <div style={{ fontSize: 24, fontWeight: 700, letterSpacing: 2, color: grey }}>
              {t.media3PlayerRecapTitle.toLocaleUpperCase(t.localeName)}
            </div>
            <div dir="auto" style={{ fontSize: 52, fontWeight: 800, ...oneLine }}>
              {kept.current?.title}
            </div>
            <div style={{ fontSize: 28, color: grey }}>
              {t.media3PlayerRecapAway(Math.trunc(now.away / 86_400_000))}
            </div>
            {now.episodes.map((e) => (
              <RecapEpisode key={`${e.season}:${e.number}`} episode={e} />
            ))}
            <div>
              <TvButton
                label={t.mediaContinueWatching}
                icon={<PlayerIcon name="play" size={28} />}
                primary
                focusNode={node}
                onPressed={() => w.recapContinue()}
              />
            </div>
          </div>
        </TvKeyScope>
      ) : null}
    </Fade>
  );
}

// ---- cast strip

export interface TvCastStripHandle {
  /** Focuses the first face; false while the strip is not up or has no faces. */
  enter(): boolean;
}

/** Who is on screen while paused: up to four faces at the end edge, each opening that person's page. */
export function TvCastStrip({
  playback,
  vod,
  raised,
  onLeave,
  handle,
}: {
  playback: PlaybackController;
  vod: VodController;
  /**
   * Raises the lower inset from 54 to 380. In a 1080 high container the column in which the faces
   * are centred shrinks from 972 to 646.
   */
  raised: boolean;
  /**
   * Called whenever focus has to return to the player: on the arrow towards the picture, on Back,
   * or when the strip goes while a face is focused.
   */
  onLeave: () => void;
  handle: RefObject<TvCastStripHandle | null>;
}) {
  const ctx = useTvPageContext();
  const faces = useRef<TvFocusNode[]>([]);
  const index = useRef(0);
  const live = useRef(onLeave);
  live.current = onLeave;
  // Nodes belong to positions, not people, and are created on demand during render. The list never
  // shrinks, so it may be longer than the current cast.
  const faceAt = (i: number) => {
    const list = faces.current;
    while (list.length <= i) list.push(new TvFocusNode(`tv-cast-face-${list.length}`));
    return list[i];
  };
  const faceHasFocus = () => faces.current.some((n) => n.hasFocus);
  const watch = useRef<PauseCastWatch | null>(null);
  const wasVisible = useRef(false);
  // A strip that goes while a face holds the focus hands it back to the player first.
  const onCastVisible = () => {
    const visible = watch.current?.castVisible ?? false;
    // Fires only on the step from shown to hidden, and only if a face has focus; otherwise focus
    // that is already elsewhere would be pulled away.
    if (wasVisible.current && !visible && faceHasFocus()) live.current();
    wasVisible.current = visible;
  };
  const w = useWatch(
    (changed) =>
      new PauseCastWatch(playback, vod, () => {
        // Has to run before changed(): the re-render makes the strip inert, which takes focus off
        // the faces, and faceHasFocus() could then no longer tell that it must be handed back.
        onCastVisible();
        changed();
      }),
    (x) => x.startCast(),
    (x) => x.stopCast(),
  );
  watch.current = w;
  useImperativeHandle(
    handle,
    () => ({
      // Visibility and people are read from the watch at the time of the call, not from the last
      // render. The false result tells the caller that focus has not moved.
      enter: () => {
        if (!w.castVisible) return false;
        // Both lengths matter: people may have arrived before any render made nodes for them, and
        // old nodes remain after the cast has become shorter.
        const count = Math.min(w.people.length, faces.current.length);
        if (count === 0) return false;
        index.current = 0;
        faces.current[0].requestFocus();
        return true;
      },
    }),
    [w],
  );
  const rtl = useTextDirection() === "rtl";
  const visible = w.castVisible;
  // A strip that goes fades out still showing its faces.
  const shownPeople = useRef(w.people);
  // Updated only while visible, so a list emptied on hiding does not blank the strip during its
  // 300 ms fade.
  if (visible) shownPeople.current = w.people;
  const people = shownPeople.current;
  const onKey = (e: TvKeyEvent): boolean => {
    if (isTvBackKey(e)) {
      // Back is taken on the press, and only from a focused face, where it leaves the strip. In
      // other cases it passes on to whoever handles it next.
      if (e.phase !== "down" || !faceHasFocus()) return false;
      live.current();
      return true;
    }
    const dir = arrowOf(e);
    if (dir === null) return false;
    if (e.phase === "up") return true;
    // The strip sits at the reading-end edge, so the way back to the picture is left, or right in
    // right-to-left. The opposite arrow is consumed without effect.
    const start = rtl ? "right" : "left";
    if (dir === start) live.current();
    else if (dir === "up" || dir === "down") {
      const count = w.people.length;
      // Stops at both ends: with four people, down from index 3 stays at 3 and up from 0 stays at
      // 0.
      index.current = Math.min(count - 1, Math.max(0, index.current + (dir === "down" ? 1 : -1)));
      faceAt(index.current).requestFocus();
    }
    return true;
  };
  const open = (p: TmdbPerson) => void openTvPersonPage(ctx, p, p.name);
  return (
    <Fade
      visible={visible}
      outMs={300}
      data={{ "data-tv-cast-strip": visible ? "shown" : "hidden" }}
      style={{
        top: 54,
        bottom: raised ? 380 : 54,
        insetInlineEnd: 0,
        width: 560,
        boxSizing: "border-box",
        padding: "0 96px 0 64px",
        paddingInlineStart: 64,
        paddingInlineEnd: 96,
        background: `linear-gradient(to ${rtl ? "right" : "left"}, rgba(0,0,0,0.6), rgba(0,0,0,0))`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 16,
      }}
    >
      <TvKeyScope onKey={onKey}>
        <TvKeyHints hints={[new TvKeyHint("▲", _tr.media3PlayerWhoIsThat)]} />
        {people.map((p, i) => (
          <TvFocusable
            key={p.id}
            look={TvFocusLook.row}
            focusNode={faceAt(i)}
            semanticLabel={_tr.personOpen(p.name)}
            data={{ "data-tv-cast-face": p.name }}
            onFocusChange={(f) => {
              if (f) index.current = i;
            }}
            onSelect={() => open(p)}
            builder={() => (
              <div style={{ display: "flex", alignItems: "center", gap: 20, padding: "8px 16px" }}>
                <PersonAvatar name={p.name} image={p.photo} size={72} />
                <div style={{ minWidth: 0 }}>
                  <div dir="auto" style={{ fontSize: 26, fontWeight: 700, ...oneLine }}>
                    {p.name}
                  </div>
                  {p.role ? (
                    <div dir="auto" style={{ fontSize: 22, color: grey, ...oneLine }}>
                      {p.role}
                    </div>
                  ) : null}
                </div>
              </div>
            )}
          />
        ))}
      </TvKeyScope>
    </Fade>
  );
}

// ---- version notice

/** A short line after a version change; the movies controller clears it 6 s later. */
export function TvVersionNotice({ vod }: { vod: VodController }) {
  const text = useListenable(vod.notice, (n) => n.value);
  // Keeps the last text after the notice becomes null, so the line fades out with its words still
  // in it. Until the first notice it is null and an empty string is drawn.
  const last = useRef<string | null>(null);
  if (text !== null) last.current = text;
  return (
    <div
      aria-live="polite"
      inert
      style={{
        position: "absolute",
        top: 54,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-tv-version-notice={text !== null ? "shown" : "hidden"}
        style={{
          maxWidth: 1200,
          opacity: text !== null ? 1 : 0,
          transition: "opacity 300ms",
          background: "rgba(28,28,30,0.92)",
          borderRadius: 16,
          padding: "18px 32px",
          fontSize: 28,
          textAlign: "center",
        }}
      >
        {last.current ?? ""}
      </div>
    </div>
  );
}
