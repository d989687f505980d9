import type { CSSProperties, MouseEvent } from "react";
import { useTextDirection } from "../reading_direction";
import "./volume_slider.css";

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
  const fill = useThinFill(value / 100);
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
      style={{ width, ...fill }}
    />
  );
}

/** The white part of a thin track, 0 to 1, for an input marked `data-thin-volume`. */
export function useThinFill(fraction: number): CSSProperties {
  // Right to left the slider fills from the right, as its thumb runs.
  const from = useTextDirection() === "rtl" ? "left" : "right";
  // The thumb's centre runs from 6 px in at 0 to 6 px in from the end at 1; the white part
  // of the track ends under it.
  return {
    ["--volume" as string]: `calc(6px + (100% - 12px) * ${fraction})`,
    ["--volume-from" as string]: from,
  };
}
