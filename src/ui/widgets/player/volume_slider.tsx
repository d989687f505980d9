import type { MouseEvent } from "react";
import { useTextDirection } from "../reading_direction";

// The players' volume: a thin white track with a small round thumb, not the browser's own
// slider, so it sits as light on the picture as the bar's icons.

const css =
  "input[data-thin-volume]{-webkit-appearance:none;appearance:none;margin:0;height:13px;background:transparent;cursor:pointer}" +
  "input[data-thin-volume]:focus{outline:none}" +
  "input[data-thin-volume]::-webkit-slider-runnable-track{height:3px;border-radius:1.5px;border:none;" +
  "background:linear-gradient(to var(--volume-from),#fff var(--volume),rgba(255,255,255,0.3) var(--volume))}" +
  "input[data-thin-volume]::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:12px;height:12px;" +
  "margin-top:-4.5px;border:none;border-radius:50%;background:#fff}";

function ensureStyle(): void {
  if (typeof document === "undefined" || document.getElementById("orvinta-volume-style")) return;
  const style = document.createElement("style");
  style.id = "orvinta-volume-style";
  style.textContent = css;
  document.head.append(style);
}

/** 0 to 100; in a player left out of the keyboard's way, as the player's keys set the volume. */
export function VolumeSlider({
  value,
  label,
  onChanged,
  width = 90,
  inTabOrder = false,
  onClick,
}: {
  value: number;
  label: string;
  onChanged: (value: number) => void;
  width?: number;
  inTabOrder?: boolean;
  onClick?: (e: MouseEvent<HTMLInputElement>) => void;
}) {
  ensureStyle();
  // Right to left the slider fills from the right, as its thumb runs.
  const from = useTextDirection() === "rtl" ? "left" : "right";
  // The thumb's centre runs from 6 px in at 0 to 6 px in from the end at 100; the white part
  // of the track ends under it.
  const fill = `calc(6px + (100% - 12px) * ${value / 100})`;
  return (
    <input
      type="range"
      data-volume=""
      data-thin-volume=""
      aria-label={label}
      tabIndex={inTabOrder ? undefined : -1}
      onClick={onClick}
      min={0}
      max={100}
      value={value}
      onChange={(e) => onChanged(Number(e.currentTarget.value))}
      style={{ width, ["--volume" as string]: fill, ["--volume-from" as string]: from }}
    />
  );
}
