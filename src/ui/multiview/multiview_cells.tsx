// The small parts of the multiview page: empty cells, pills and bar icons.

import { type ReactNode, useRef, useState } from "react";
import { useElementSize } from "../widgets/hooks/use_element_size";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { Tooltip } from "../widgets/tooltip";

/** The scale that fits content into a box without ever enlarging it. */
export function scaleDown(
  box: { width: number; height: number },
  content: { width: number; height: number },
): number {
  if (content.width <= 0 || content.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  return Math.min(1, box.width / content.width, box.height / content.height);
}

/** A dark cell with a badge and a text; with a tap action it lights up under the mouse. */
export function EmptyCell({
  icon,
  text,
  second,
  onTap,
  cell,
}: {
  icon: PlayerIconName;
  text: string;
  second?: string;
  onTap?: () => void;
  cell?: string;
}) {
  const [hover, setHover] = useState(false);
  const cellBox = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const cellSize = useElementSize(cellBox);
  const columnSize = useElementSize(column);
  const scale = scaleDown(cellSize, columnSize);
  const live = onTap !== undefined;
  const fg = live ? "#f2f2f4" : "#8a8a90";
  return (
    // A button while it can add, heard by its words; the page handles the keys.
    // biome-ignore lint/a11y/noStaticElementInteractions: a button while it can add, as above
    // biome-ignore lint/a11y/useKeyWithClickEvents: the page handles the keys
    <div
      ref={cellBox}
      role={live ? "button" : undefined}
      tabIndex={live ? -1 : undefined}
      data-empty-cell={cell ?? ""}
      onClick={onTap}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 12,
        border: "1px solid rgba(255,255,255,0.12)",
        background: live && hover ? "rgba(255,255,255,0.06)" : "#111114",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: live ? "pointer" : "default",
        overflow: "hidden",
      }}
    >
      {/* Laid out at its own size and scaled down as a whole when the cell is smaller. */}
      <div
        ref={column}
        data-empty-scale={scale.toFixed(3)}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 8,
          padding: 12,
          flex: "none",
          width: "max-content",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: live ? "rgba(255,255,255,0.14)" : "rgba(255,255,255,0.06)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: fg,
          }}
        >
          <PlayerIcon name={icon} size={22} block />
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, color: fg, textAlign: "center" }}>{text}</div>
        {second ? <div style={{ fontSize: 12, color: "#8a8a90", textAlign: "center" }}>{second}</div> : null}
      </div>
    </div>
  );
}

export function Pill({
  label,
  onTap,
  icon,
  tooltip,
  primary = false,
  name,
}: {
  label: string;
  onTap: () => void;
  icon?: PlayerIconName;
  tooltip?: string;
  primary?: boolean;
  name?: string;
}) {
  const button = (
    <button
      type="button"
      tabIndex={-1}
      data-pill={name ?? ""}
      onClick={onTap}
      style={{
        border: 0,
        borderRadius: 999,
        padding: "7px 14px",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        fontSize: 13,
        fontWeight: 600,
        cursor: "pointer",
        background: primary ? "#fff" : "rgba(255,255,255,0.16)",
        color: primary ? "#000" : "#fff",
      }}
    >
      {icon ? <PlayerIcon name={icon} size={16} block /> : null}
      {label}
    </button>
  );
  return tooltip ? <Tooltip message={tooltip}>{button}</Tooltip> : button;
}

export function BarIcon({
  icon,
  tooltip,
  onPressed,
  size,
  name,
}: {
  icon: ReactNode;
  tooltip: string;
  onPressed: () => void;
  size: number;
  name?: string;
}) {
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={tooltip}
        data-bar-icon={name ?? ""}
        onClick={onPressed}
        style={{
          all: "unset",
          cursor: "pointer",
          width: size + 16,
          height: size + 16,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
        }}
      >
        {icon}
      </button>
    </Tooltip>
  );
}
