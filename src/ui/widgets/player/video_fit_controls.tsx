/*
 * Shows and changes the picture fit that a `VideoFitController` holds: a passing hint, a settings
 * page, a button with a menu, and a bridge to the video view. The page and the menu write through
 * `controller.set`, and whatever is mounted on the same controller follows from its notification,
 * so no part passes the fit to another. The hint adds its own listener instead of using
 * `useListenable`, because it must react to a change and stay empty for the value it finds on
 * mounting.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type BoxFit, type VideoFit, videoFitNames } from "../../../core/playback/video_fit";
import { translator } from "../../../l10n/app_localizations";
import type { VideoFitController } from "../../../state/playback/tracks/video_fit_controller";
import { VodMenu, VodMenuColumn, VodMenuRow } from "../../vod/player/vod_menu";
import { afterNextFrame } from "../hooks/after_next_frame";
import { useListenable } from "../hooks/use_listenable";
import { PlayerIcon, type PlayerIconName } from "../player_icons";
import { OptionRow, PanelBack, PanelDivider, Popover } from "../popover";
import { Tooltip } from "../tooltip";

export function videoFitLabel(fit: VideoFit): string {
  const t = translator();
  // "original" is the fallback, not a test of its own: a fit name added to `videoFitNames` would
  // carry the original's label, detail and icon until all three functions here know it.
  return fit === "fill" ? t.videoFitFill : fit === "stretch" ? t.videoFitStretch : t.videoFitOriginal;
}

function videoFitDetail(fit: VideoFit): string {
  const t = translator();
  return fit === "fill"
    ? t.videoFitFillDetail
    : fit === "stretch"
      ? t.videoFitStretchDetail
      : t.videoFitOriginalDetail;
}

export function videoFitIcon(fit: VideoFit): PlayerIconName {
  return fit === "fill" ? "fitFill" : fit === "stretch" ? "fitStretch" : "fitOriginal";
}

/**
 * Counted from the last change. The 200 ms fade comes after it, so the pill is fully clear about
 * 1400 ms after that change.
 */
export const videoFitHintMs = 1200;

/** Names the new fit for a moment after every change; clicks pass through it. */
export function VideoFitHint({
  controller,
  large = false,
  alignment = [0, 0],
}: {
  controller: VideoFitController;
  large?: boolean;
  /** Across and down, each from −1 to 1. */
  alignment?: [number, number];
}) {
  // Null until the first change. It is never set back, so the faded pill keeps its text while it
  // fades out.
  const [fit, setFit] = useState<VideoFit | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Local to the effect and not state: changing it must not cause a draw, and a new controller
    // starts again with the delayed first showing.
    let drawn = false;
    let showing: (() => void) | null = null;
    const changed = () => {
      setFit(controller.value);
      // The first pill is drawn clear and shown a frame later, so it fades in like every other.
      if (drawn) setVisible(true);
      else
        showing = afterNextFrame(() => {
          showing = null;
          setVisible(true);
        });
      // Set even while the frame wait is pending. A second change before that frame shows the pill
      // at once, and the waiting callback then only sets the same `true` again.
      drawn = true;
      // Drops the earlier countdown; otherwise a change at 0 ms would hide, at 1200 ms, a pill
      // renewed at 800 ms.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setVisible(false);
      }, videoFitHintMs);
    };
    controller.addListener(changed);
    return () => {
      controller.removeListener(changed);
      // Cancels a frame wait still pending at unmount; once the frame has run, `showing` is null
      // and nothing is called.
      showing?.();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [controller]);
  if (fit === null) return null;
  // Where the pill stands, as a share of the room it leaves: −1 the top (left), 1 the bottom (right).
  const [ax, ay] = alignment.map((a) => (1 + a) * 50);
  const size = large
    ? { radius: 32, pad: "14px 26px", icon: 30, gap: 12, text: 24 }
    : { radius: 20, pad: "8px 14px", icon: 18, gap: 8, text: 13 };
  // The same share places the pill and pulls it back by its own size, so it stays inside at either
  // end: alignment 0 gives 50, its centre on the middle; 1 gives 100, its far edge on the
  // container's; −1 gives 0, no shift.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        data-key="video-fit-hint"
        data-visible={visible ? "1" : "0"}
        style={{
          position: "absolute",
          left: `${ax}%`,
          top: `${ay}%`,
          transform: `translate(${-ax}%, ${-ay}%)`,
          whiteSpace: "nowrap",
          display: "flex",
          alignItems: "center",
          gap: size.gap,
          padding: size.pad,
          borderRadius: size.radius,
          background: "rgba(0,0,0,0.6)",
          color: "rgba(255,255,255,0.7)",
          fontSize: size.text,
          opacity: visible ? 1 : 0,
          transition: "opacity 200ms",
        }}
      >
        <PlayerIcon name={videoFitIcon(fit)} size={size.icon} block />
        <span>{videoFitLabel(fit)}</span>
      </div>
    </div>
  );
}

/** The fit page of the player's settings panel. */
export function VideoFitPage({ controller, onBack }: { controller: VideoFitController; onBack: () => void }) {
  const value = useListenable(controller, (c) => c.value);
  const t = translator();
  return (
    <div data-video-fit-page="" style={{ display: "flex", flexDirection: "column" }}>
      <PanelBack label={t.videoFitTitle} onTap={onBack} />
      <PanelDivider />
      {videoFitNames.map((fit) => (
        <div key={fit} data-key={`video-fit-${fit}`}>
          <OptionRow
            label={videoFitLabel(fit)}
            detail={videoFitDetail(fit)}
            selected={fit === value}
            onTap={() => controller.set(fit)}
          />
        </div>
      ))}
    </div>
  );
}

/** The movie player's fit button: its icon follows the fit, its menu opens above it and stays open. */
export function VideoFitButton({ controller, gap }: { controller: VideoFitController; gap: number }) {
  // Read here as well as in the menu, so the icon follows a fit chosen elsewhere while the menu is
  // closed.
  const value = useListenable(controller, (c) => c.value);
  const t = translator();
  return (
    <Popover
      above
      alignEnd
      width={300}
      gap={gap}
      anchor={(toggle) => (
        <Tooltip message={t.videoFitKey}>
          <button
            type="button"
            data-key="video-fit-button"
            data-fit={value}
            aria-label={t.videoFitKey}
            tabIndex={-1}
            onClick={toggle}
            style={{
              background: "none",
              border: 0,
              color: "#fff",
              padding: 6,
              display: "grid",
              placeItems: "center",
            }}
          >
            <PlayerIcon name={videoFitIcon(value)} size={22} block />
          </button>
        </Tooltip>
      )}
      panel={() => <VideoFitMenu controller={controller} />}
    />
  );
}

/**
 * Subscribes for itself, so the check moves while the menu is open. A row's tap only sets the fit
 * and does not close the popover.
 */
function VideoFitMenu({ controller }: { controller: VideoFitController }) {
  const value = useListenable(controller, (c) => c.value);
  return (
    <VodMenu>
      <VodMenuColumn title={translator().videoFitTitle}>
        {videoFitNames.map((fit) => (
          <div key={fit} data-key={`video-fit-${fit}`}>
            <VodMenuRow
              label={videoFitLabel(fit)}
              detail={videoFitDetail(fit)}
              selected={fit === value}
              onTap={() => controller.set(fit)}
            />
          </div>
        ))}
      </VodMenuColumn>
    </VodMenu>
  );
}

/** Hands the current box fit to the video view. */
export function VideoFitBuilder({
  controller,
  builder,
}: {
  controller: VideoFitController;
  builder: (fit: BoxFit) => ReactNode;
}) {
  // Selects `boxFit`, the form the video view takes, not the fit's name.
  const fit = useListenable(controller, (c) => c.boxFit);
  return <>{builder(fit)}</>;
}
