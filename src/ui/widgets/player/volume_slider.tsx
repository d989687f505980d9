import type { MouseEvent } from "react";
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
