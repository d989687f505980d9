// "What shall we watch tonight?": three questions, then one title at a time.
import { useEffect, useMemo, useState } from "react";
import { createPortal } from "react-dom";
import { parseVodTitle } from "../../core/vod/vod_title";
import { Movie } from "../../data/vod/vod_models";
import { translator } from "../../l10n/app_localizations";
import type { DiscoverTitle } from "../../state/discover/discover_row";
import {
  TonightCompany,
  TonightFlow,
  TonightMood,
  TonightStage,
  TonightTime,
} from "../../state/discover/tonight_picker";
import { pickSomethingGood, vodCardKey } from "../../state/vod/finding/vod_finding";
import type { VodController } from "../../state/vod/vod_controller";
import { foreignText } from "../widgets/foreign_text";
import { useListenable } from "../widgets/hooks/use_listenable";
import { NetImage } from "../widgets/logos/cached_net_image";
import { AnimatedSize } from "../widgets/motion/animated_size";
import { FadeSwitch } from "../widgets/motion/fade_switch";
import { easeOutCubic } from "../widgets/motion/kit_style";
import { MediaGlassButton, MediaIconButton, MediaPrimaryButton } from "../widgets/player/media_buttons";
import { PlayerIcon } from "../widgets/player_icons";
import { AppColors, argb } from "../widgets/theme";
import { Tooltip } from "../widgets/tooltip";
import { cleanName } from "./titles/shown_name";
import { TitleMark, titleLogo } from "./titles/title_mark";
import { titleFacts } from "./titles/title_texts";

/**
 * One answer chip. Its label also serves as the data attribute that finds it in the page, so that
 * attribute changes with the app language.
 */
function Choice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Hover is kept in state because inline styles cannot hold a :hover rule. A chosen chip ignores
  // it, as selection is tested first.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      data-tonight-choice={label}
      aria-pressed={selected}
      onClick={onTap}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        height: 44,
        borderRadius: 10,
        border: 0,
        padding: "0 16px",
        fontSize: 14,
        fontWeight: 600,
        cursor: "pointer",
        background: argb(selected ? AppColors.text : hover ? AppColors.highlight : AppColors.raised),
        color: selected ? "#000" : "#f5f5f7",
        transition: `background 200ms ${easeOutCubic}, color 200ms ${easeOutCubic}`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A heading with its chips. The chips are keyed by label, so two answers of one question must not
 * share a label. The last question drops its bottom margin, leaving the card's own padding as the
 * only space below.
 */
function Question({
  heading,
  choices,
  last,
}: {
  heading: string;
  choices: { label: string; selected: boolean; onTap: () => void }[];
  last?: boolean;
}) {
  return (
    <div style={{ marginBottom: last ? 0 : 20 }}>
      <div style={{ color: "#98989d", fontSize: 14, fontWeight: 600 }}>{heading}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
        {choices.map((c) => (
          <Choice key={c.label} {...c} />
        ))}
      </div>
    </div>
  );
}

/**
 * The spinner turns by SVG animation alone, without timers or redraws. Its circle of radius 8 is
 * about 50 units round, and the dash pattern of 36 drawn and 14 blank adds up to 50, so a single
 * arc with one gap is seen.
 */
function Waiting() {
  return (
    <div
      data-tonight-waiting
      style={{
        height: 120,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        color: "#98989d",
      }}
    >
      <svg role="progressbar" width={18} height={18} viewBox="0 0 20 20" style={{ flex: "none" }}>
        <circle
          cx="10"
          cy="10"
          r="8"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeDasharray="36 14"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 10 10"
            to="360 10 10"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
      {translator().media3StartTonightSearching}
    </div>
  );
}

/**
 * Shows one body for the flow's current stage: the questions, the search, a suggestion or the note
 * that nothing was found. The answers and the suggestion live in the flow, not in React state; the
 * buttons only call its methods, and its notifications bring the dialog to draw the new stage.
 */
export function TonightDialog({ vod, onClose }: { vod: VodController; onClose: () => void }) {
  const t = translator();
  // Must stay the same object between renders, since it holds the answers given so far. Another
  // controller gets a flow of its own.
  const flow = useMemo(() => TonightFlow.of(vod.discoverHost), [vod]);
  // The cleanup keeps hold of the flow it was made for, so a replaced flow is disposed as well as
  // the last one on unmount.
  useEffect(() => () => flow.dispose(), [flow]);
  // The stage, result and answers below are plain reads of the flow; without this subscription a
  // change to them would not redraw the dialog.
  useListenable(flow);
  // The distinct suggestions shown while this dialog is mounted. Only their number reaches the
  // page, as data-offered; the choice of the next title does not read this list.
  const [offered, setOffered] = useState<DiscoverTitle[]>([]);
  const result = flow.result;
  useEffect(() => {
    // Returning the same array for a title already listed lets React skip the redraw. Titles are
    // compared by object identity.
    if (result !== null) setOffered((o) => (o.includes(result) ? o : [...o, result]));
  }, [result]);
  // Turns pairs of value and label into chip data for one question. The shared type parameter ties
  // the current answer, the setter and the values together, so an answer of one question cannot be
  // handed to another's setter. A null answer leaves all its chips unselected.
  const answer = <T,>(current: T | null, set: (v: T) => void, items: [T, string][]) =>
    items.map(([v, label]) => ({
      label,
      selected: current === v,
      onTap: () => set(v),
    }));
  // The key decides when the body cross-fades. A suggestion's key includes its kind and id, so
  // movie 7 ("rm7") and series 7 ("rs7") differ and a new suggestion fades in although the stage
  // is the same. Answering a question keeps the key while the stage stays, so the chips change in
  // place.
  const stageKey =
    flow.stage === TonightStage.result && result !== null
      ? `r${result instanceof Movie ? "m" : "s"}${result.id}`
      : String(flow.stage);
  let body: React.ReactNode;
  // The questions are the last branch, so they also appear if the stage says result while no title
  // is set.
  if (flow.stage === TonightStage.searching) body = <Waiting />;
  else if (flow.stage === TonightStage.nothing)
    body = (
      <div data-tonight-nothing>
        <div style={{ color: "#98989d" }}>{t.media3StartTonightNothing}</div>
        <div style={{ marginTop: 12 }}>
          <MediaGlassButton
            icon={<PlayerIcon name="retry" />}
            label={t.media3StartTonightAgain}
            onTap={() => flow.restart()}
          />
        </div>
      </div>
    );
  else if (flow.stage === TonightStage.result && result !== null) {
    // May be null; the button then keeps its grey fill and full size, so the layout does not move
    // and the title can still be opened.
    const poster = vod.meta.posterOf(result);
    const meta = vod.meta.metaOf(result);
    // Missing genres become an empty text, which splits into one empty part that the filter
    // removes. "Comedy, Drama, Family" ends as Comedy and Drama.
    const genres = (meta?.genres ?? "")
      .split(",")
      .map((g) => g.trim())
      .filter((g) => g !== "")
      .slice(0, 2);
    // The title's own year comes first, then one parsed from its name. The genres go in as a
    // single extra, joined by a comma, so that the middle dots separate only whole facts. With
    // nothing to show the text is empty and its row is left out.
    const facts = titleFacts({
      rating: vod.filters.vodShownRatingOf(result),
      year: result.year ?? parseVodTitle(result.name).year ?? null,
      extras: genres.length > 0 ? [genres.join(", ")] : [],
    });
    // The || also turns a plot of nothing but spaces into null, which ?? would let through as an
    // empty text; the plot block is then not drawn.
    const plot = meta?.overview?.trim() || null;
    body = (
      <div data-tonight-result={result.name} style={{ display: "flex", gap: 20 }}>
        <button
          type="button"
          aria-label={result.name}
          onClick={() => {
            // The dialog is told to close before the detail page opens, so it does not stay above
            // that page. The title is held by this closure and remains usable after the close.
            onClose();
            vod.openDetail(result);
          }}
          style={{
            width: 160,
            height: 240,
            flex: "none",
            borderRadius: 8,
            overflow: "hidden",
            border: 0,
            padding: 0,
            background: "#2c2c2e",
            cursor: "pointer",
            boxShadow: "0 10px 24px rgba(0,0,0,0.5)",
          }}
        >
          {poster !== null && (
            <NetImage
              url={poster}
              cacheWidth={Math.round(160 * (globalThis.devicePixelRatio ?? 1))}
              fit="cover"
              errorBuilder={() => null}
            />
          )}
        </button>
        <div style={{ display: "flex", flexDirection: "column", gap: 10, minWidth: 0 }}>
          <div data-tonight-title>
            <TitleMark
              title={cleanName(vod, result)}
              logo={titleLogo(vod, result)}
              size={28}
              maxHeight={64}
              maxWidth={260}
              maxLines={2}
            />
          </div>
          {facts !== "" && (
            <div data-tonight-facts style={{ color: "#98989d", fontSize: 13 }}>
              {facts}
            </div>
          )}
          {plot && (
            <div data-tonight-plot {...foreignText(4, { fontSize: 14, lineHeight: 1.45 })}>
              {plot}
            </div>
          )}
          <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
            <MediaPrimaryButton
              icon={<PlayerIcon name="play" />}
              label={t.mediaPlay}
              onTap={() => {
                // Closes first here too. Movies and series start through different calls, and
                // whatever is not a Movie instance is played as a series; neither promise is
                // awaited.
                onClose();
                if (result instanceof Movie) void vod.play.playMovie(result);
                else void vod.playSeries(result);
              }}
            />
            <MediaGlassButton
              icon={<PlayerIcon name="shuffle" />}
              label={t.media3StartTonightOther}
              onTap={() => void flow.suggest()}
            />
          </div>
          <button
            type="button"
            onClick={() => flow.restart()}
            style={{ alignSelf: "start", background: "none", border: 0, color: "#98989d", cursor: "pointer" }}
          >
            {t.media3StartTonightAgain}
          </button>
        </div>
      </div>
    );
  } else
    body = (
      <>
        <Question
          heading={t.media3StartTonightMood}
          choices={answer(flow.mood, (v) => flow.setMood(v), [
            [TonightMood.funny, t.media3StartMoodFunny],
            [TonightMood.thrilling, t.media3StartMoodThrilling],
            [TonightMood.moving, t.media3StartMoodMoving],
            [TonightMood.scary, t.media3StartMoodScary],
            [TonightMood.thoughtful, t.media3StartMoodThoughtful],
          ])}
        />
        <Question
          heading={t.media3StartTonightTime}
          choices={answer(flow.time, (v) => flow.setTime(v), [
            [TonightTime.short, t.media3StartTimeShort],
            [TonightTime.medium, t.media3StartTimeMedium],
            [TonightTime.any, t.media3StartTimeAny],
            [TonightTime.series, t.media3StartTimeSeries],
          ])}
        />
        <Question
          heading={t.media3StartTonightWho}
          last
          choices={answer(flow.company, (v) => flow.setCompany(v), [
            [TonightCompany.alone, t.media3StartWhoAlone],
            [TonightCompany.couple, t.media3StartWhoCouple],
            [TonightCompany.kids, t.media3StartWhoKids],
          ])}
        />
      </>
    );
  // Drawn over the whole page from the document's top, so no header or sidebar of the page
  // beneath stands above the barrier or takes its clicks.
  const dialog = (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere in the dialog closes it
    <div
      data-tonight-layer=""
      onKeyDown={(e) => e.key === "Escape" && onClose()}
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeItems: "center",
        zIndex: 60,
      }}
    >
      <style>{tonightCss}</style>
      <button
        type="button"
        data-tonight-barrier=""
        aria-label={t.media3StartTonight}
        onClick={onClose}
        style={{
          all: "unset",
          position: "absolute",
          inset: 0,
          background: "rgba(0,0,0,0.54)",
          cursor: "default",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t.media3StartTonight}
        data-offered={offered.length}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: "min(620px, 92vw)",
          borderRadius: 16,
          background: "#1c1c1e",
          padding: 24,
          color: "#f5f5f7",
          animation: "tonight-in 200ms cubic-bezier(0.33, 1, 0.68, 1) both",
        }}
      >
        <div
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 18 }}
        >
          <div style={{ fontSize: 20, fontWeight: 700 }}>{t.media3StartTonight}</div>
          <Tooltip message={t.uiClose}>
            <button
              type="button"
              aria-label={t.uiClose}
              onClick={onClose}
              style={{ display: "flex", background: "none", border: 0, color: "#f5f5f7", cursor: "pointer" }}
            >
              <PlayerIcon name="close" size={20} />
            </button>
          </Tooltip>
        </div>
        {/* A stage fades out as the next fades in over it, while the card follows its height. */}
        <AnimatedSize durationMs={200} easing="cubic-bezier(0.33, 1, 0.68, 1)">
          <FadeSwitch contentKey={stageKey} inMs={200} outMs={200} inEasing="ease-out" outEasing="ease-out">
            {body}
          </FadeSwitch>
        </AnimatedSize>
      </div>
    </div>
  );
  // Where no document exists there is nothing to attach a portal to, so the dialog is returned in
  // place. Through the portal, React events still bubble along the component tree, so clicks and
  // keys in the dialog also reach handlers of the components around it.
  return typeof document === "undefined" ? dialog : createPortal(dialog, document.body);
}

/**
 * Only the start is given, so the animation ends at the card's own opacity and size. The constant
 * may stand below the dialog because it is read during rendering, after the module has been
 * evaluated.
 */
const tonightCss = "@keyframes tonight-in { from { opacity: 0; transform: scale(0.98) } }";

/** The button of the start page that opens the dialog. */
export function TonightButton({ vod }: { vod: VodController }) {
  // The dialog is mounted only while this is true, so closing it also disposes its flow.
  const [open, setOpen] = useState(false);
  return (
    <>
      <MediaGlassButton
        icon={<PlayerIcon name="moon" />}
        label={translator().media3StartTonight}
        onTap={() => setOpen(true)}
      />
      {open && <TonightDialog vod={vod} onClose={() => setOpen(false)} />}
    </>
  );
}

/** Opens a random well-rated title not seen yet; repeated taps walk through different ones. */
export function SomethingGoodButton({
  vod,
  compact = false,
  series = null,
  fallback = null,
}: {
  vod: VodController;
  /** Only the dice, its text left to the tooltip. */
  compact?: boolean;
  /**
   * Passed on unchanged to both picks, so starting over keeps to the same kind of title as the
   * first try.
   */
  series?: boolean | null;
  /** What to open when no title qualifies (a genre page's own titles). */
  fallback?: (() => DiscoverTitle | null) | null;
}) {
  const t = translator();
  // Keys of the titles this button has opened, kept while it is mounted. The set is changed in
  // place without a redraw, which is enough because only pick reads it.
  const [offered] = useState(() => new Set<string>());
  // Set again on each tap, so the message goes away as soon as a later tap finds a title.
  const [nothing, setNothing] = useState(false);
  const pick = () => {
    const host = vod.discoverHost;
    let title = pickSomethingGood(host, series, { exclude: offered });
    // No title may just mean that the suitable ones were all offered. With three of them, taps one
    // to three open each once; the fourth finds none, empties the set and starts over. With an
    // empty set a second search would exclude nothing more than the first, so it is skipped.
    if (title === null && offered.size > 0) {
      offered.clear();
      title = pickSomethingGood(host, series);
    }
    // The fallback is asked only after both picks failed. Its title is not checked against the
    // set, so it can come up again.
    title ??= fallback?.() ?? null;
    setNothing(title === null);
    if (title === null) return;
    // Stored by card key, the form the exclusion is given in, not by object. A fallback title is
    // stored too, so the next tap may clear the set and search afresh.
    offered.add(vodCardKey(host, title));
    vod.openDetail(title);
  };
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
      {compact ? (
        <MediaIconButton
          icon={<PlayerIcon name="dice" />}
          tooltip={t.media2FindSomethingGoodTip}
          onTap={pick}
        />
      ) : (
        <MediaGlassButton
          icon={<PlayerIcon name="dice" />}
          label={t.media2FindSomethingGood}
          tooltip={t.media2FindSomethingGoodTip}
          onTap={pick}
        />
      )}
      {nothing && (
        <span role="status" style={{ color: "#98989d", fontSize: 13 }}>
          {t.media2FindNothingGood}
        </span>
      )}
    </span>
  );
}

/** The start page's actions: the tonight button and, 6 px after it, something good. */
export function DiscoverSpotlightActions({ vod }: { vod: VodController }) {
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
      <TonightButton vod={vod} />
      <SomethingGoodButton vod={vod} />
    </div>
  );
}
