/*
 * Shows a running source tour over the player: a picture layer for the preview and the held still,
 * and a floating panel with the progress of each source. The playback controller's notifier says
 * which tour runs, while the tour object itself is changed in place and announces that through its
 * own listeners, so components here subscribe to both levels. The panel slot adds a third input,
 * the count of open quality pages, and hides the panel while it is above zero. Nothing here drives
 * the tour; the one action sent back is cancelling it.
 */
import { useEffect, useMemo, useState } from "react";
import { Quality, qualityLabel } from "../../../core/names/name_parser";
import { MediaFacts } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import { qualityOfFacts } from "../../../state/channels/variant_book";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { SourceTour, TourStep } from "../../../state/playback/streams/source_tour";
import { Video } from "../../../video_output/video_view";
import { resolutionLabel } from "../../widgets/channels/live_variant_facts";
import { formatBitrate } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { easeOutCubic } from "../../widgets/motion/kit_style";
import { LeftToRight } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { Tooltip } from "../../widgets/tooltip";
import { qualityPageOpen } from "./quality_page";

const bright = "#f5f5f7";
const grey = argb(0xff98989d);
const dim = argb(0xff636366);
const red = "#ff453a";
/**
 * Cuts long text with an ellipsis. In a flex row it works only if the parent may shrink, hence the
 * zero minimum width around the detail line.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The detail line of a step in the floating panel. */
export function tourDetail(step: TourStep): string {
  const t = translator();
  switch (step.status) {
    case "waiting":
    case "connecting":
      return t.playerTourConnecting;
    case "failed":
      // A message on the step wins; an empty one falls back to the general text.
      return step.message || t.playbackReasonNoPicture;
    case "busy":
      return t.playbackReasonAccountBusy;
    default: {
      // Reached by the remaining statuses, such as measuring and ok. Parts are added as they
      // become known: 1920 × 1080 at 50 fps without a bitrate gives "1920 × 1080 · 50 fps", and
      // with nothing known yet the measuring text stands in.
      const f = step.facts;
      const parts: string[] = [];
      if (f) parts.push(resolutionLabel(f));
      // Missing, zero and negative rates are left out. Rounding turns 59.94 into 60.
      if (f?.fps && f.fps > 0) parts.push(`${Math.round(f.fps)} fps`);
      if (f?.hdr) parts.push(f.hdr);
      if (step.bitrate !== null && step.bitrate > 0) parts.push(formatBitrate(step.bitrate));
      return parts.length > 0 ? parts.join(" · ") : t.playerMeasuring;
    }
  }
}

/** Rebuilds on every change of a tour's steps and flags. */
function useTourTick(tour: SourceTour | null): void {
  // The tour keeps its identity when its steps change, so storing it in state again would not
  // cause a render. A counter that grows with each notification does.
  const [, setTick] = useState(0);
  // Tied to the tour's identity: when another one starts, the listener moves over, and on unmount
  // it is removed.
  useEffect(() => {
    if (!tour) return;
    const changed = () => setTick((n) => n + 1);
    tour.addListener(changed);
    return () => tour.removeListener(changed);
  }, [tour]);
}

/**
 * Directly above the video while a tour runs: the preview player's picture while the step
 * shown plays there, and the still frame that covers the switch to the winner at the end.
 */
export function TourPicture({ playback }: { playback: PlaybackController }) {
  const tour = useListenable(playback.tour, (n) => n.value);
  useTourTick(tour);
  const frame = tour?.heldFrame ?? null;
  // Memoised on the frame object, so the many renders during a tour share one URL and the image
  // isn't loaded again each time.
  const frameUrl = useMemo(
    () => (frame ? URL.createObjectURL(new Blob([frame as BlobPart], { type: "image/jpeg" })) : null),
    [frame],
  );
  // An object URL keeps its data alive until it is revoked. The cleanup runs when the frame
  // changes and on unmount, and it must stay above the early return like the other hooks.
  useEffect(() => () => (frameUrl ? URL.revokeObjectURL(frameUrl) : undefined), [frameUrl]);
  if (!tour) return null;
  const preview = playback.previewVideo;
  // When the preview runs on the main player, its picture is already on screen and must not be
  // placed a second time.
  const separate = preview !== null && preview !== playback.video;
  // The still comes after the preview and so paints over it. It appears at once, without a
  // transition, to cover the switch in time, and only its removal is faded, over 420 ms.
  return (
    <div data-tour-picture="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {/* The picture lies in the layer under the page: it takes its fade from the marked wrapper. */}
      {separate ? (
        <div
          data-tour-preview={tour.onPreview ? "shown" : "hidden"}
          data-picture-fades=""
          style={{
            position: "absolute",
            inset: 0,
            opacity: tour.onPreview ? 1 : 0,
            transition: "opacity 500ms ease-in-out",
          }}
        >
          <Video controller={preview} name="tour-preview" fit="contain" />
        </div>
      ) : null}
      {frameUrl ? (
        <img
          data-tour-frame={tour.showHeldFrame ? "shown" : "fading"}
          src={frameUrl}
          alt=""
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            background: "#000",
            opacity: tour.showHeldFrame ? 1 : 0,
            transition: tour.showHeldFrame ? undefined : "opacity 420ms ease-out",
          }}
        />
      ) : null}
    </div>
  );
}

/** The floating panel of a running tour; away while a quality page shows the tour itself. */
export function TourPanelSlot({ playback, raised }: { playback: PlaybackController; raised: boolean }) {
  const tour = useListenable(playback.tour, (n) => n.value);
  const pages = useListenable(qualityPageOpen, (n) => n.value);
  // The page value is a count, so the panel returns only when it is back below one.
  const shown = tour !== null && pages < 1;
  // The slot spans the player's width and lets pointer events through; the panel inside turns them
  // on again for itself. The raised state moves it from 20 to 112 px above the bottom.
  return (
    <div
      data-tour-slot={shown ? "shown" : "hidden"}
      style={{
        position: "absolute",
        insetInline: 16,
        bottom: raised ? 112 : 20,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        transition: `bottom 300ms ${easeOutCubic}`,
      }}
    >
      {/* The panel that goes keeps showing its tour as it was while it fades. */}
      <FadeSwitch
        contentKey={shown && tour ? String(tourKey(tour)) : null}
        inMs={300}
        outMs={300}
        inEasing={easeOutCubic}
        outEasing="ease-in"
      >
        {shown && tour ? <TourPanel playback={playback} tour={tour} /> : null}
      </FadeSwitch>
    </div>
  );
}

/**
 * Weak keys let a finished tour be collected although it was numbered here.
 */
const keys = new WeakMap<SourceTour, number>();
let nextKey = 1;
/**
 * Gives each tour object a stable number as its fade key. The same tour coming back mid-fade keeps
 * its key and so its panel, while a new tour gets a new number and fades in as separate content.
 */
function tourKey(tour: SourceTour): number {
  let k = keys.get(tour);
  if (k === undefined) {
    k = nextKey++;
    keys.set(tour, k);
  }
  return k;
}

function TourPanel({ playback, tour }: { playback: PlaybackController; tour: SourceTour }) {
  useTourTick(tour);
  const t = translator();
  const best = tour.best;
  const current = tour.current;
  // The best step has priority over the current one. Before the first step both are null, and the
  // detail line stays empty.
  const step = best ?? (current !== null ? tour.steps[current] : null);
  // The index is compared with null rather than tested for truth, because 0 is the first source.
  // Index 0 of 2 steps reads "Source 1 of 2".
  const title = best
    ? t.playerTourBest
    : current === null
      ? t.playerFindBestSource
      : t.playbackMeasuringSource(current + 1, tour.steps.length);
  return (
    <div
      data-tour-panel=""
      style={{
        pointerEvents: "auto",
        maxWidth: 520,
        padding: "12px 14px",
        borderRadius: 14,
        background: "rgba(20,20,22,0.88)",
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-tour-title="" style={{ fontSize: 14, fontWeight: 600 }}>
            {title}
          </div>
          <div
            data-tour-detail=""
            style={{
              ...oneLine,
              fontSize: 12,
              fontVariantNumeric: "tabular-nums",
              color: step?.status === "failed" ? red : grey,
            }}
          >
            {step ? tourDetail(step) : ""}
          </div>
        </div>
        {!best && !tour.cancelled ? (
          <Tooltip message={t.playerTourHint}>
            <TourCancel label={t.setupCancel} onTap={() => playback.cancelTour()} />
          </Tooltip>
        ) : null}
      </div>
      <LeftToRight>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {tour.steps.map((s, i) => (
            <TourSource
              key={s.channel.id}
              playback={playback}
              step={s}
              current={!best && i === current}
              best={best === s}
            />
          ))}
        </div>
      </LeftToRight>
    </div>
  );
}

/**
 * Hover is kept in state because inline styles have no hover rule. The button is left out of the
 * Tab order, like the other controls on the player here.
 */
function TourCancel({ label, onTap }: { label: string; onTap: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      tabIndex={-1}
      data-tour-cancel=""
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        all: "unset",
        cursor: "pointer",
        fontSize: 13,
        color: grey,
        padding: "4px 8px",
        borderRadius: 6,
        background: hovered ? "rgba(255,255,255,0.08)" : "transparent",
        transition: "background 150ms",
      }}
    >
      {label}
    </button>
  );
}

function TourSource({
  playback,
  step,
  current,
  best,
}: {
  playback: PlaybackController;
  step: TourStep;
  current: boolean;
  best: boolean;
}) {
  const t = translator();
  // Measured facts outrank the quality the app assigns to the channel, so a label can change once
  // the source has been measured.
  const q = step.facts
    ? qualityOfFacts(new MediaFacts(step.facts.width, step.facts.height))
    : playback.app.qualityOf(step.channel);
  const label = q === Quality.unknown ? t.playerSource : qualityLabel(q);
  // Stays empty for a waiting step, and for a measured one without a bitrate. A non-breaking space
  // is then drawn instead, so the line keeps its height and the strips stay level.
  let status = "";
  if (step.status === "failed") status = step.message || t.playbackReasonNoPicture;
  else if (step.status === "busy") status = t.playbackReasonAccountBusy;
  else if (step.status === "connecting") status = t.playerTourConnecting;
  else if ((step.status === "measuring" || step.status === "ok") && step.bitrate)
    status = formatBitrate(step.bitrate);
  // Bright for the winner, half bright for a source that worked, faint for the others. The current
  // source ignores this and shows the faint track under its filling bar.
  const strip = best ? bright : step.status === "ok" ? "rgba(245,245,247,0.5)" : "rgba(255,255,255,0.12)";
  // The bar grows from the left over 4 s and stays full if measuring takes longer. Its key is the
  // time measuring began, so a new measurement replaces the element and restarts the animation
  // from zero, while other renders leave it running.
  return (
    <div
      data-tour-source={label}
      data-status={step.status}
      style={{ width: 76, display: "flex", flexDirection: "column", gap: 3 }}
    >
      <span
        style={{
          fontSize: 12,
          fontWeight: 600,
          color: current || best ? bright : step.status === "ok" ? grey : dim,
          transition: "color 300ms",
        }}
      >
        {label}
      </span>
      <span
        style={{
          ...oneLine,
          fontSize: 11,
          fontVariantNumeric: "tabular-nums",
          color: step.status === "failed" ? red : grey,
        }}
      >
        {status || "\u00a0"}
      </span>
      <span
        style={{
          height: 2,
          borderRadius: 1,
          background: current ? "rgba(255,255,255,0.12)" : strip,
          overflow: "hidden",
          transition: "background 300ms",
        }}
      >
        {current && step.status === "measuring" ? (
          <span
            key={step.measuringSince ?? 0}
            style={{
              display: "block",
              height: 2,
              background: bright,
              transformOrigin: "left",
              animation: "orvinta-tour-fill 4s linear forwards",
            }}
          />
        ) : null}
      </span>
      <style>{"@keyframes orvinta-tour-fill{from{transform:scaleX(0)}to{transform:scaleX(1)}}"}</style>
    </div>
  );
}
