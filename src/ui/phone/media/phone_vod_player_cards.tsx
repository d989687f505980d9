// The layers of the phone movie player that come and go by themselves: similar movies in a long
// movie's credits, the recap after a long break, the cast while paused, and the version notice.
// When each shows is the shared watches' decision; this file is the phone's look of them.
import { useEffect, useReducer, useRef, useState } from "react";
import type { TmdbPerson } from "../../../data/tmdb/tmdb_people";
import type { Episode, Movie } from "../../../data/vod/vod_models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { episodeCode } from "../../vod/player/vod_player_rules";
import {
  MovieEndWatch,
  PauseCastWatch,
  RecapWatch,
  useWatch,
  watchedItem,
  watchedTitle,
} from "../../vod/player/vod_player_watches";
import { foreignText } from "../../widgets/foreign_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { PersonAvatar } from "../../widgets/profiles/person_avatar";
import { useTextDirection } from "../../widgets/reading_direction";
import { clampLines } from "../../widgets/text_clip";
import { bareButton, PhoneColors } from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneVodImage } from "./phone_vod_posters";
import { PhoneCreditsCard } from "./phone_vod_up_next";

/**
 * Starts fast and slows towards the end. The recap and the cast strip share it for their 300 ms
 * fades.
 */
const easeOut = "cubic-bezier(0.33, 1, 0.68, 1)";
/**
 * A function and not a constant, so each render uses the current pixel ratio, for example after
 * the window moved to another screen. A missing or zero ratio counts as 1, which keeps the decode
 * widths above zero.
 */
const dpr = () => globalThis.devicePixelRatio || 1;
/**
 * The ellipsis needs a block with a limited width, so the cast rows add display block and let the
 * column around the text shrink with minWidth 0.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * The size of 13 is only a base: both headings that spread this style override it with the value
 * scaled to the viewer's text size.
 */
const capsLabel = {
  fontSize: 13,
  fontWeight: 700,
  color: PhoneColors.secondary,
  letterSpacing: 1,
} as const;

/** Whole days away, rounded down: a break under a day reads 0. */
export function recapDays(away: number): number {
  // A day is 86,400,000 ms: 694,800,000 ms gives 8.04 and reads 8. The lower limit of 0 matters
  // for a negative time, which rounding down would turn into -1 or less.
  return Math.max(0, Math.floor(away / 86_400_000));
}

/**
 * The visible label is also what a screen reader gets, while the name only goes into the data
 * attribute. The 48 px minimum keeps the target large enough for a finger when the label is short.
 */
function LightButton({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      data-phone-card-action={name}
      onClick={onTap}
      style={{
        ...bareButton,
        minWidth: 48,
        minHeight: 48,
        padding: "0 18px",
        borderRadius: 12,
        background: PhoneColors.primary,
        color: PhoneColors.page,
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        fontWeight: 700,
      }}
    >
      <PlayerIcon name="play" size={22} />
      {label}
    </button>
  );
}

/** What a card showed, kept drawn while it fades out and let go once it has. */
function useFadingCopy<T>(value: T | null, visible: boolean, fadeMs: number): T | null {
  // A ref and not state, so a value stored during a render is returned by that same render,
  // without a second pass.
  const kept = useRef<T | null>(null);
  // Clearing a ref does not render anything, so this counter forces the one render that takes the
  // faded content out of the page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // While hidden, the incoming value is ignored. Watches may drop their data in the same moment
  // they hide, and the card would otherwise go blank before its fade had begun.
  if (visible) kept.current = value;
  useEffect(() => {
    if (visible) return;
    // Runs only after hiding. If the card comes back within the fade, the cleanup cancels the
    // timer, so the new content is not cleared by the old fade. The cleanup also covers
    // unmounting.
    const timer = setTimeout(() => {
      kept.current = null;
      rebuild();
    }, fadeMs);
    return () => clearTimeout(timer);
  }, [visible, fadeMs]);
  return kept.current;
}

// ---- movie end

export function PhoneMovieEnd({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  // The watch decides when the card is due and calls changed to have this component drawn again.
  // Starting and stopping it is left to useWatch, so this component has no timers or listeners of
  // its own.
  const watch = useWatch(
    (changed) => new MovieEndWatch(playback, vod, changed),
    (w) => w.startMovieEnd(),
    (w) => w.stopMovieEnd(),
  );
  const visible = watch.movieEndVisible;
  // The picks stay for 200 ms after the card hides. If this were shorter than the card's own fade,
  // the panel would empty while still in sight; once it runs out, the tiles and their images leave
  // the page.
  const picks = useFadingCopy(watch.picks, visible, 200);
  return (
    <PhoneCreditsCard
      visible={visible}
      onFrameTap={() => watch.movieEndCredits()}
      fadeInMs={300}
      name="movie-end"
    >
      {picks !== null && picks.length > 0 ? (
        <SimilarPanel
          vod={vod}
          picks={picks}
          onPlay={(m) => watch.movieEndPlay(m)}
          onCredits={() => watch.movieEndCredits()}
        />
      ) : null}
    </PhoneCreditsCard>
  );
}

/**
 * Poster width in CSS pixels. The height is 1.5 times that, 156, and at a pixel ratio of 2 the
 * image is decoded 208 pixels wide.
 */
const TILE = 104;

/**
 * Draws the tiles and reports taps upwards; what a tap does is decided by the watch behind onPlay
 * and onCredits.
 */
function SimilarPanel({
  vod,
  picks,
  onPlay,
  onCredits,
}: {
  vod: VodController;
  picks: readonly Movie[];
  onPlay: (m: Movie) => void;
  onCredits: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  return (
    <div data-phone-similar-panel="">
      <div style={{ fontSize: fs.scale(20), fontWeight: 800 }}>{t.vodSimilarTitles}</div>
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", gap: 12 }}>
        {picks.map((m) => {
          // Names from a playlist can carry extras such as a year: "Ronin (1998)" is shown as
          // "Ronin". If nothing is left after parsing, the raw name is used, so a tile is not left
          // without a label because of the parsing.
          const parsed = vod.titleOfMovie(m);
          const title = parsed.title || m.name;
          // The movie's own year goes before the one found in its name. With neither, the value is
          // null and the year line is left out.
          const year = m.year ?? parsed.year ?? null;
          return (
            <button
              key={m.id}
              type="button"
              aria-label={title}
              data-phone-end-pick={title}
              onClick={() => onPlay(m)}
              style={{ ...bareButton, width: TILE, flex: "none", color: PhoneColors.primary }}
            >
              <div
                style={{
                  position: "relative",
                  width: TILE,
                  height: TILE * 1.5,
                  borderRadius: 12,
                  overflow: "hidden",
                }}
              >
                <PhoneVodImage
                  image={vod.meta.posterOf(m) ?? m.poster}
                  title={title}
                  decodeWidth={Math.round(dpr() * TILE)}
                  size={{ width: TILE, height: TILE * 1.5 }}
                />
              </div>
              <div style={{ height: 6 }} />
              <div aria-hidden style={{ fontSize: fs.scale(13), fontWeight: 600, ...clampLines(2) }}>
                {title}
              </div>
              {year !== null ? (
                <div aria-hidden style={{ fontSize: fs.scale(12), color: PhoneColors.secondary }}>
                  {year}
                </div>
              ) : null}
            </button>
          );
        })}
      </div>
      <div style={{ height: 8 }} />
      <button
        type="button"
        data-phone-end-credits=""
        onClick={onCredits}
        style={{
          ...bareButton,
          minHeight: 48,
          padding: "0 8px",
          color: PhoneColors.primary,
          fontWeight: 600,
        }}
      >
        {t.vodWatchCredits}
      </button>
    </div>
  );
}

// ---- recap

export function PhoneRecapCard({ playback, vod }: { playback: PlaybackController; vod: VodController }) {
  const fs = usePhoneMedia().textScaler;
  // Only the style part is used here, because the title sets its own direction and should not be
  // limited to a number of lines.
  const cut = foreignText().style;
  const t = translator();
  const m = usePhoneMedia();
  // Besides deciding when the card shows, this watch holds the episode paused while it is up and
  // lets it play on when the viewer continues.
  const watch = useWatch(
    (changed) => new RecapWatch(playback, vod, changed),
    (w) => w.startRecap(),
    (w) => w.stopRecap(),
  );
  // The returned value is not needed; the call is here for the subscription, so that a recap set
  // or removed by the controller draws this card again.
  useListenable(vod.comfort.recap, (n) => n.value);
  // Both conditions are needed: without the second, the dark layer could cover the picture with no
  // text and no button on it.
  const visible = watch.recapVisible && watch.recapNow !== null;
  // The 300 ms equal the opacity transition below, so the text stays until the layer is fully
  // clear. Change the two together.
  const recap = useFadingCopy(watch.recapNow, visible, 300);
  return (
    <div
      data-phone-recap={visible ? "shown" : "hidden"}
      inert={!visible || undefined}
      style={{
        position: "absolute",
        inset: 0,
        opacity: visible ? 1 : 0,
        transition: `opacity 300ms ${easeOut}`,
        pointerEvents: visible ? "auto" : "none",
        background: "rgba(0, 0, 0, 0.92)",
        overflowY: "auto",
        paddingTop: Math.max(16, m.padding.top),
        paddingBottom: Math.max(16, m.padding.bottom),
        paddingLeft: Math.max(24, m.padding.left),
        paddingRight: Math.max(24, m.padding.right),
        display: "flex",
      }}
    >
      {recap !== null ? (
        <div
          style={{ margin: "auto", width: "100%", maxWidth: 640, display: "flex", flexDirection: "column" }}
        >
          <div style={{ ...capsLabel, fontSize: fs.scale(13) }}>
            {t.media3PlayerRecapTitle.toLocaleUpperCase(t.localeName)}
          </div>
          <div style={{ height: 6 }} />
          <div dir="auto" style={{ fontSize: fs.scale(20), fontWeight: 800, ...cut }}>
            {watchedTitle(watchedItem(playback))}
          </div>
          <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
            {t.media3PlayerRecapAway(recapDays(recap.away))}
          </div>
          <div style={{ height: 16 }} />
          {recap.episodes.map((e) => (
            <RecapEpisode key={`${e.season}:${e.number}`} episode={e} />
          ))}
          <div>
            <LightButton
              label={t.mediaContinueWatching}
              onTap={() => watch.recapContinue()}
              name="continue"
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One row of the recap: the still on the left or right by reading direction, then code, title and
 * plot. The still has a fixed size and does not shrink, so long titles take their room from the
 * text column.
 */
function RecapEpisode({ episode }: { episode: Episode }) {
  const fs = usePhoneMedia().textScaler;
  const cut = foreignText().style;
  // A missing plot and one of only spaces both end up as an empty string, which leaves out the
  // plot box altogether. A longer plot is limited to four lines.
  const plot = episode.plot?.trim() ?? "";
  return (
    <div data-phone-recap-episode={episode.number} style={{ display: "flex", gap: 12, marginBottom: 16 }}>
      <div
        style={{
          position: "relative",
          width: 144,
          height: 81,
          borderRadius: 8,
          overflow: "hidden",
          flex: "none",
        }}
      >
        <PhoneVodImage
          image={episode.image}
          title={episode.title}
          decodeWidth={Math.round(dpr() * 144)}
          size={{ width: 144, height: 81 }}
        />
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div dir="auto" style={{ fontSize: fs.scale(16), fontWeight: 600, ...cut }}>
          {episodeCode(episode.season, episode.number)} · {episode.title}
        </div>
        <div style={{ height: 4 }} />
        {plot ? (
          <div
            data-phone-recap-plot=""
            {...foreignText(4, { fontSize: fs.scale(13), color: PhoneColors.secondary })}
          >
            {plot}
          </div>
        ) : null}
      </div>
    </div>
  );
}

// ---- cast strip

export const phoneCastStripWidth = 240;

/**
 * Stays in the page while hidden, so that it can fade both ways. The inert attribute and the
 * disabled pointer events keep the invisible rows from taking focus or taps meant for the player
 * below.
 */
export function PhoneCastStrip({
  playback,
  vod,
  onPerson,
}: {
  playback: PlaybackController;
  vod: VodController;
  /** Opens the person's page; without one the rows only name the actors. */
  onPerson: ((person: TmdbPerson, name: string) => void) | null;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  // The watch supplies both the moment to show and the people. The rows are drawn from its current
  // list even while the strip is hidden, with no fading copy as in the cards above.
  const watch = useWatch(
    (changed) => new PauseCastWatch(playback, vod, changed),
    (w) => w.startCast(),
    (w) => w.stopCast(),
  );
  const visible = watch.castVisible;
  // Gradients know only left and right, unlike the paddings below, so the reading direction has to
  // be looked up. Left to right, the end edge is on the right and the gradient runs to the left
  // from dark to clear.
  const rtl = useTextDirection() === "rtl";
  return (
    <div
      data-phone-cast-strip={visible ? "shown" : "hidden"}
      inert={!visible || undefined}
      style={{
        width: phoneCastStripWidth,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        paddingTop: 8,
        paddingBottom: 8,
        paddingInlineStart: 28,
        paddingInlineEnd: 12,
        boxSizing: "border-box",
        // Dark at the end edge, clear towards the picture.
        background: `linear-gradient(to ${rtl ? "right" : "left"}, rgba(0,0,0,0.6), rgba(0,0,0,0))`,
        opacity: visible ? 1 : 0,
        transition: `opacity 300ms ${easeOut}`,
        pointerEvents: visible ? "auto" : "none",
      }}
    >
      <style>{".phone-cast-row:active{background:rgba(255,255,255,0.12)}"}</style>
      <div style={{ margin: "auto 0", display: "flex", flexDirection: "column" }}>
        <div style={{ ...capsLabel, fontSize: fs.scale(13), paddingInlineStart: 8, marginBottom: 4 }}>
          {t.media3PlayerWhoIsThat.toLocaleUpperCase(t.localeName)}
        </div>
        {watch.people.map((p) => (
          <CastRow key={p.id} person={p} onTap={onPerson ? () => onPerson(p, p.name) : null} />
        ))}
      </div>
    </div>
  );
}

/**
 * The same content goes into a button or into a plain box, depending on whether there is a page to
 * open. Only the button hides its text from screen readers, because its label already contains the
 * name; in the plain box the text is the only thing to read.
 */
function CastRow({ person, onTap }: { person: TmdbPerson; onTap: (() => void) | null }) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  const body = (
    <>
      <PersonAvatar name={person.name} image={person.photo} size={40} />
      <span aria-hidden={onTap ? true : undefined} style={{ minWidth: 0, flex: 1 }}>
        <span {...foreignText(0, { display: "block", fontSize: fs.scale(14), fontWeight: 600, ...oneLine })}>
          {person.name}
        </span>
        {person.role ? (
          <span
            style={{ display: "block", fontSize: fs.scale(12), color: PhoneColors.secondary, ...oneLine }}
          >
            {person.role}
          </span>
        ) : null}
      </span>
    </>
  );
  // Shared by both forms so that they line up. In the button it is spread after the bare style, so
  // these values win where both set the same property. The 40 px avatar with its padding needs 48,
  // and the minimum of 52 leaves a little more.
  const row = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    minHeight: 52,
    padding: "4px 8px",
    borderRadius: 12,
    color: PhoneColors.primary,
    textAlign: "start",
  } as const;
  // Without an action the row must not be a button, or it would take focus and announce something
  // that does nothing.
  if (onTap === null)
    return (
      <div data-phone-cast-person={person.name} style={row}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      aria-label={t.personOpen(person.name)}
      data-phone-cast-person={person.name}
      onClick={onTap}
      className="phone-cast-row"
      style={{ ...bareButton, ...row }}
    >
      {body}
    </button>
  );
}

// ---- version notice

/** The latest version notice; a cleared one fades out with its text kept. */
export function PhoneVersionNotice({ vod }: { vod: VodController }) {
  const fs = usePhoneMedia().textScaler;
  const text = useListenable(vod.notice, (n) => n.value);
  // Holds the last text that was not null. It starts with the current notice, so one already up at
  // mount is also kept for its fade.
  const [kept, setKept] = useState<string | null>(text);
  useEffect(() => {
    // A cleared notice is skipped here; storing the null would remove the text at the very moment
    // the fade begins.
    if (text !== null) setKept(text);
  }, [text]);
  // The live text goes first, so a new notice is drawn in the same render, before the effect has
  // stored it. The kept one steps in only once the notice is cleared.
  const shown = text ?? kept;
  // Nothing is drawn until the first notice. After that the box stays in the page at zero opacity,
  // and it lets taps through in either state.
  if (shown === null) return null;
  return (
    <div
      data-phone-version-notice={text !== null ? "shown" : "hidden"}
      style={{
        display: "flex",
        justifyContent: "center",
        paddingInline: 24,
        pointerEvents: "none",
        opacity: text !== null ? 1 : 0,
        transition: "opacity 300ms",
      }}
    >
      <div
        style={{
          maxWidth: 480,
          padding: "10px 16px",
          background: PhoneColors.card,
          border: `1px solid ${PhoneColors.divider}`,
          borderRadius: 12,
          fontSize: fs.scale(14),
          textAlign: "center",
        }}
      >
        {shown}
      </div>
    </div>
  );
}
