/*
 * Draws the player panel in which a channel's sources are grouped into tiers by picture quality
 * and can be switched or measured. The page reads sources and preferences from the playback
 * controller's app, and passes each tier to a section that unfolds into numbered rows. Without a
 * tour, rows and tiers react to clicks and call back into the controller. While a tour for this
 * channel runs, all tiers are held open, their rows show the tour's steps, and the button in the
 * footer becomes its progress text and cancel control. Fold state and the hidden-source switch
 * live in the page, so they are lost when it unmounts.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { Quality } from "../../../core/names/name_parser";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SourceTour, TourStep } from "../../../state/playback/streams/source_tour";
import { AppScrollbar } from "../../widgets/app_scrollbar";
import {
  liveQualityTiers,
  liveSourceFacts,
  liveTierFps,
  liveTourFor,
  liveTourText,
  type QualityTier,
  qualityTierLabel,
} from "../../widgets/channels/live_variant_facts";
import { formatTime } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { AnimatedSize, SizeReveal } from "../../widgets/motion/animated_size";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { PlayerIcon } from "../../widgets/player_icons";
import { OptionRow, PanelBack, PanelDivider } from "../../widgets/popover";
import { LeftToRight } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";

/** How many quality pages are open: the floating tour panel stays away while one shows the tour. */
export const qualityPageOpen = new ValueNotifier(0);

const bright = "#f5f5f7";
const grey = argb(0xff98989d);
const dim = argb(0xff636366);
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** Every source of the channel by picture quality, the automatic choice and the source tour. */
export function QualityPage({
  playback,
  channel,
  onBack,
}: {
  playback: PlaybackController;
  channel: Channel;
  onBack: () => void;
}) {
  const app = playback.app;
  // Holds the qualities of the tiers the user has opened, with null standing for the unconfirmed
  // tier. It starts empty, so every tier is folded at first. A tour overrides it without changing
  // it, so the user's own folds come back when the tour ends.
  const [expanded, setExpanded] = useState<ReadonlySet<Quality | null>>(new Set());
  const [showHidden, setShowHidden] = useState(false);
  // A count, not a flag, because two pages can be mounted at once: with two open, closing one
  // leaves 1 and the value still says that a page shows. The cleanup must mirror the increment, or
  // the count would never return to zero.
  useEffect(() => {
    qualityPageOpen.value += 1;
    return () => {
      qualityPageOpen.value -= 1;
    };
  }, []);
  // Fires when a tour starts, ends or is replaced. Changes inside a running tour leave this value
  // the same object, so TourWatch has to listen for those.
  const running = useListenable(playback.tour, (n) => n.value);
  const tour = liveTourFor(running, channel);
  return (
    <TourWatch tour={tour}>
      {() => {
        const t = translator();
        // During a tour hidden sources are included whatever the user's switch says, so that their
        // steps have a row too.
        const grouping = liveQualityTiers(app, channel, tour !== null || showHidden);
        // With a single source there is nothing to choose between or compare, so both the
        // automatic row and the find-best button are left out.
        const several = grouping.sourceCount >= 2;
        const toggle = (q: Quality | null) =>
          setExpanded((old) => {
            // React skips the update when it gets the same object back, so the set is copied and
            // not changed in place. With only Full HD open, toggling the unconfirmed tier gives a
            // set of Full HD and null, and toggling it again removes null.
            const next = new Set(old);
            if (next.has(q)) next.delete(q);
            else next.add(q);
            return next;
          });
        // Drops the stored preference first and only then asks for the sources, so the first entry
        // is read with the preference already gone. Playback starts only if that entry is not the
        // page's channel, so choosing Automatic on the first source does not restart it. An empty
        // list just clears the preference.
        const chooseAutomatic = () => {
          app.clearPreferredVariant(channel);
          const best = app.sourcesOf(channel)[0];
          if (best && best.id !== channel.id) void playback.play(best);
        };
        return (
          <div data-quality-page="" style={{ display: "flex", flexDirection: "column" }}>
            <PanelBack label={t.media2FindQualityHeading} detail={app.titleOf(channel)} onTap={onBack} />
            {several ? (
              <>
                <div
                  data-automatic={grouping.automatic ? "on" : "off"}
                  style={{ borderRadius: 8, background: grouping.automatic ? argb(0x0affffff) : undefined }}
                >
                  <OptionRow
                    label={t.playerAutomatic}
                    selected={grouping.automatic}
                    onTap={tour ? undefined : chooseAutomatic}
                  />
                </div>
                <PanelDivider />
              </>
            ) : null}
            <AnimatedSize durationMs={300} easing={easeOutCubic}>
              <div style={{ display: "flex", flexDirection: "column" }}>
                {grouping.tiers.map((tier) => (
                  <Appear key={String(tier.quality)}>
                    <TierSection
                      playback={playback}
                      channel={channel}
                      tier={tier}
                      tour={tour}
                      expanded={tour !== null || expanded.has(tier.quality)}
                      onToggle={tour ? undefined : () => toggle(tier.quality)}
                    />
                  </Appear>
                ))}
              </div>
            </AnimatedSize>
            <PanelDivider />
            <div
              data-quality-footer=""
              style={{
                display: "flex",
                alignItems: "center",
                paddingTop: 2,
                paddingInlineStart: 2,
                minHeight: 30,
              }}
            >
              {grouping.hiddenCount > 0 && !tour ? (
                <Tooltip message={t.qualityMenuHiddenHint}>
                  <button
                    type="button"
                    tabIndex={-1}
                    data-hidden-toggle=""
                    onClick={() => setShowHidden((v) => !v)}
                    style={{
                      all: "unset",
                      cursor: "pointer",
                      fontSize: 12,
                      color: grey,
                      padding: "4px 8px",
                      ...oneLine,
                    }}
                  >
                    {showHidden ? t.qualityMenuHideHidden : t.qualityMenuShowHidden(grouping.hiddenCount)}
                  </button>
                </Tooltip>
              ) : null}
              <span style={{ flex: 1 }} />
              {several ? <FindBest playback={playback} channel={channel} /> : null}
            </div>
          </div>
        );
      }}
    </TourWatch>
  );
}

/** Rebuilds its child at every step change of the tour that counts for the page. */
function TourWatch({ tour, children }: { tour: SourceTour | null; children: () => React.ReactNode }) {
  // The number itself is never read; raising it is only a way to make this component render again.
  const [, setTick] = useState(0);
  // Listens to one tour at a time: when the tour changes or the page closes, the listener is
  // removed from the old object before another is added. Without a tour there is nothing to
  // subscribe to.
  useEffect(() => {
    if (!tour) return;
    const changed = () => setTick((n) => n + 1);
    tour.addListener(changed);
    return () => tour.removeListener(changed);
  }, [tour]);
  // The child is a function so that each tick runs it again and reads the step fields as they are
  // now. A ready-made element from the parent would be the same object on every tick, and React
  // would skip it.
  return <>{children()}</>;
}

/**
 * One place in the footer with two roles, chosen by playback.tourLine: without text it starts
 * measuring the channel's sources, with text it shows that text and a click cancels the tour.
 */
function FindBest({ playback, channel }: { playback: PlaybackController; channel: Channel }) {
  const t = translator();
  const progress = useListenable(playback.tourLine, (n) => n.value);
  // Null and an empty string both count as no progress and give the start button.
  if (!progress) {
    return (
      <button
        type="button"
        tabIndex={-1}
        data-find-best=""
        onClick={() => void playback.measureSources(channel)}
        style={{
          all: "unset",
          cursor: "pointer",
          fontSize: 13,
          color: bright,
          padding: "4px 10px",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {t.playerFindBestSource}
      </button>
    );
  }
  return (
    <Tooltip message={t.playerTourHint}>
      <button
        type="button"
        tabIndex={-1}
        data-find-best="running"
        onClick={() => playback.cancelTour()}
        style={{
          all: "unset",
          cursor: "pointer",
          fontSize: 13,
          color: grey,
          padding: "4px 10px",
          display: "flex",
          alignItems: "center",
          gap: 8,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {progress}
        <SmallSpinner />
      </button>
    </Tooltip>
  );
}

/**
 * The inline style only draws a 10-pixel ring with a gap at the top, and the gap is what makes a
 * rotation visible. Any turning has to come from the class, since nothing here animates it.
 */
function SmallSpinner() {
  return (
    <span
      className="orvinta-spinner"
      style={{
        width: 10,
        height: 10,
        borderRadius: "50%",
        border: `2px solid ${grey}`,
        borderTopColor: "transparent",
      }}
    />
  );
}

/**
 * Words why a source is down, with a general "unavailable" text when the app knows no reason. The
 * time is added only if it is known: a reason of "No picture" without a time stays just "No
 * picture".
 */
function downHint(playback: PlaybackController, source: Channel): string {
  const t = translator();
  const app = playback.app;
  const reason = app.unavailableReasonOf(source) ?? t.tvUnavailable;
  const since = app.unavailableSince(source);
  return since ? t.playerUnavailableSince(reason, formatTime(since)) : reason;
}

/**
 * Joins a tier's heading row with its folding source list. The parent decides whether it is open,
 * and leaves onToggle out during a tour, which makes the heading read-only.
 */
function TierSection({
  playback,
  channel,
  tier,
  tour,
  expanded,
  onToggle,
}: {
  playback: PlaybackController;
  channel: Channel;
  tier: QualityTier;
  tour: SourceTour | null;
  expanded: boolean;
  onToggle?: () => void;
}) {
  const t = translator();
  const app = playback.app;
  // A rate below 1 is treated as unknown and shows no text; 50 shows as "50 fps".
  const fps = liveTierFps(app, tier);
  const label = tier.quality === null ? t.qualityMenuUnconfirmed : qualityTierLabel(tier.quality);
  // A tier without a best source is shown as down, and its first source supplies the explanation
  // for the whole tier. This needs every tier to hold at least one source, because the first is
  // read without a check.
  const down = tier.best === null ? downHint(playback, tier.sources[0]) : null;
  // The unconfirmed tier is never marked as playing, even when the playing source is in it.
  const current = tier.quality !== null && tier.quality === app.qualityOf(channel);
  // The scrolling element and its scrollbar share this ref, so the bar follows this tier's list
  // and no other.
  const list = useRef<HTMLDivElement>(null);
  return (
    <div data-tier={label} style={{ display: "flex", flexDirection: "column" }}>
      <QualityTierRow
        label={label}
        fps={fps >= 1 ? `${fps} fps` : null}
        count={tier.sources.length}
        current={current}
        unconfirmed={tier.quality === null}
        downHint={down}
        expanded={expanded}
        onTap={onToggle}
      />
      <SizeReveal shown={expanded} durationMs={200} easing={easeOutCubic}>
        <AppScrollbar controller={list}>
          <div
            ref={list}
            data-source-list=""
            style={{
              maxHeight: 224,
              overflowY: "auto",
              marginInlineStart: 14,
              borderInlineStart: "1px solid rgba(255,255,255,0.12)",
            }}
          >
            {tier.sources.map((source, i) => {
              // Matched by channel id, not by object. A source the tour has no step for keeps its
              // ordinary row, but that row cannot be tapped while the tour runs.
              const step = tour?.steps.find((s) => s.channel.id === source.id) ?? null;
              // Numbers count within the tier and follow the visible order, so they are no lasting
              // identity. With sources 1, 2 and 3 and source 2 hidden, source 3 is number 2; once
              // the hidden one is revealed it is number 3. The row is keyed by id, so renumbering
              // does not replay its entrance.
              const name = t.qualityMenuSourceNumber(i + 1);
              // In the unconfirmed tier the facts stay empty unless the source is unavailable.
              // Tapping works only for a source that is available, is not the page's channel, and
              // is not part of a page under tour.
              return (
                <Appear key={source.id}>
                  {step && tour ? (
                    <TourRow label={name} step={step} best={tour.best === step} />
                  ) : (
                    <SourceRow
                      label={name}
                      name={source.n}
                      facts={
                        tier.quality !== null || app.isUnavailable(source) ? liveSourceFacts(app, source) : ""
                      }
                      current={source.id === channel.id}
                      unavailable={app.isUnavailable(source)}
                      onTap={
                        source.id !== channel.id && !tour && !app.isUnavailable(source)
                          ? () => void playback.switchVariant(source)
                          : undefined
                      }
                    />
                  )}
                </Appear>
              );
            })}
          </div>
        </AppScrollbar>
      </SizeReveal>
    </div>
  );
}

/**
 * The heading of a tier. Its fold state comes from outside, and only the hover is its own.
 */
export function QualityTierRow({
  label,
  fps,
  count,
  current,
  unconfirmed,
  downHint,
  expanded,
  onTap,
}: {
  label: string;
  fps: string | null;
  count: number;
  current: boolean;
  unconfirmed: boolean;
  /**
   * Works as text and as switch: when set, the row is dimmed, the frame rate fades out, and a
   * "down" label with this text as its tooltip replaces the source count and the arrow.
   */
  downHint: string | null;
  expanded: boolean;
  /**
   * Leaving it out disables the button and takes away the pointer cursor and the hover background.
   */
  onTap?: () => void;
}) {
  const t = translator();
  // Kept in state because the colours are inline styles, which cannot express a hover rule. It
  // also brightens the source count, as an open tier does.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      tabIndex={-1}
      data-tier-row={label}
      aria-expanded={expanded}
      disabled={!onTap}
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "7px 10px",
        borderRadius: 8,
        cursor: onTap ? "pointer" : "default",
        opacity: downHint ? 0.45 : 1,
        background: hovered && onTap ? argb(0x14ffffff) : "transparent",
      }}
    >
      {current ? (
        <Tooltip message={t.playerPlaying}>
          <span
            data-current-tier=""
            style={{ width: 6, height: 6, borderRadius: 3, background: "#ff453a" }}
          />
        </Tooltip>
      ) : null}
      <span style={{ fontSize: 13, fontWeight: 600, color: unconfirmed ? grey : bright }}>{label}</span>
      <FadeSwitch contentKey={fps && !downHint ? fps : null} inMs={200} outMs={200} inline>
        <span data-tier-fps="" style={{ fontSize: 12, color: grey, fontVariantNumeric: "tabular-nums" }}>
          {fps}
        </span>
      </FadeSwitch>
      <span style={{ flex: 1 }} />
      {downHint ? (
        <Tooltip message={downHint}>
          <span style={{ fontSize: 12, color: grey }}>{t.qualityMenuDown}</span>
        </Tooltip>
      ) : (
        <>
          <span style={{ fontSize: 12, color: hovered || expanded ? bright : grey }}>
            {t.qualityMenuSources(count)}
          </span>
          <span
            style={{
              display: "flex",
              transform: expanded ? "rotate(180deg)" : "none",
              transition: "transform 200ms",
            }}
          >
            <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 9l6 6 6-6" fill="none" stroke={grey} strokeWidth={2} />
            </svg>
          </span>
        </>
      )}
    </button>
  );
}

/**
 * A source outside a tour. The missing onTap disables it, but only an unavailable source is
 * dimmed, so the current one stays at full strength and bold although it cannot be tapped.
 */
function SourceRow({
  label,
  name,
  facts,
  current,
  unavailable,
  onTap,
}: {
  label: string;
  /**
   * The source's own name appears only in the tooltip; the visible text is its number in the tier.
   */
  name: string;
  facts: string;
  current: boolean;
  unavailable: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      data-source-row={label}
      data-current={current ? "1" : undefined}
      disabled={!onTap}
      onClick={onTap}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 10px",
        cursor: onTap ? "pointer" : "default",
        opacity: unavailable ? 0.45 : 1,
      }}
    >
      <Tooltip message={name}>
        <span
          style={{
            ...oneLine,
            fontSize: 13,
            fontWeight: current ? 600 : 400,
            color: current ? bright : grey,
          }}
        >
          {label}
        </span>
      </Tooltip>
      <span style={{ flex: 1 }} />
      <span
        data-source-facts=""
        style={{ ...oneLine, fontSize: 12, color: dim, fontVariantNumeric: "tabular-nums" }}
      >
        {facts}
      </span>
    </button>
  );
}

/**
 * One step of a running tour, as plain text without a button. The line along the bottom is a fixed
 * 4-second animation and not a measured share of the work. It is keyed by measuringSince, so a
 * measurement with a new start time gets a fresh element and the line begins again from zero.
 */
function TourRow({ label, step, best }: { label: string; step: TourStep; best: boolean }) {
  const busy = step.status === "connecting" || step.status === "measuring";
  // The highlight moves along with the step in work and also stays on the best one found so far,
  // so two rows can be highlighted at the same time.
  const strong = busy || best;
  const text = liveTourText(step);
  return (
    <div
      data-tour-row={label}
      data-status={step.status}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 10px",
        background: strong ? argb(0x0fffffff) : "transparent",
        transition: "background 200ms",
      }}
    >
      <span
        style={{
          fontSize: 13,
          fontWeight: strong ? 600 : 400,
          color: step.status === "waiting" || step.status === "failed" ? grey : bright,
        }}
      >
        {label}
      </span>
      <span style={{ flex: 1 }} />
      <FadeSwitch
        contentKey={step.status}
        inMs={200}
        outMs={200}
        style={{ minWidth: 0, justifyItems: "end" }}
      >
        <span
          data-tour-status=""
          style={{
            ...oneLine,
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: 12,
            color: step.status === "failed" ? "#ff453a" : grey,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {step.status === "connecting" ? <SmallSpinner /> : null}
          {text}
          {step.status === "ok" ? <PlayerIcon name="check" size={14} color="#30d158" block /> : null}
        </span>
      </FadeSwitch>
      {step.status === "measuring" ? (
        <LeftToRight>
          <span
            key={step.measuringSince ?? 0}
            className="orvinta-tour-progress"
            style={{
              position: "absolute",
              left: 0,
              bottom: 0,
              height: 2,
              width: "100%",
              background: bright,
              transformOrigin: "left",
              animation: "orvinta-tour-fill 4s linear forwards",
            }}
          />
          <style>{"@keyframes orvinta-tour-fill{from{transform:scaleX(0)}to{transform:scaleX(1)}}"}</style>
        </LeftToRight>
      ) : null}
    </div>
  );
}

/** A tier or a source row, when it first shows: fades in while it drops 4 pixels into place. */
function Appear({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the row is not seen at full opacity for a frame before it
  // fades in. The empty dependency list plays it once per mount: a row that changes between source
  // and tour form keeps this wrapper and does not fade in again.
  useLayoutEffect(() => {
    const el = ref.current;
    // Where elements have no animate method, the child simply shows in its final state.
    if (!el?.animate) return;
    const entrance = el.animate(
      [
        { opacity: 0, transform: "translateY(-4px)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: 200, easing: easeOutCubic },
    );
    // Cancelling an animation rejects its finished promise, so without this handler a row removed
    // within the 200 ms would leave an unhandled rejection.
    entrance.finished?.catch(() => {});
    return () => entrance.cancel();
  }, []);
  return (
    <div ref={ref} data-appear="">
      {children}
    </div>
  );
}
