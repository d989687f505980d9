// Small toolbar controls for filter choices: a badge that selects, a round badge and a link that
// each open a panel.
import { type ReactNode, useState } from "react";
import { PlayerIcon, type PlayerIconName } from "./player_icons";
import { Popover } from "./popover";
import { argb, focusRing } from "./theme";
import { Tooltip } from "./tooltip";

/**
 * Label and icon colour of a control that is hovered, selected or open. The first byte is the
 * alpha, so 0xff here is fully opaque.
 */
const textColor = argb(0xfff5f5f7);
/**
 * The same two uses at rest; each control below switches between these two colours together with
 * its hover state.
 */
const mutedColor = argb(0xff98989d);

/** The background of a badge: selected, else hovered, else resting. */
export function badgeBackground(selected: boolean, hovered: boolean): string {
  // All three are white at a different alpha: 0x2e is 46 of 255, about 18%, 0x1a about 10% and
  // 0x0d about 5%. Selected is tested first, so hovering a selected badge does not dim it.
  return argb(selected ? 0x2effffff : hovered ? 0x1affffff : 0x0dffffff);
}

/**
 * The pill shared by the selecting badge and the round one. It holds no state: the button around
 * it tracks the pointer and passes the result in. It is a span because a button may hold only
 * phrasing content.
 */
function _BadgeSurface({
  selected,
  hovered,
  iconOnly,
  children,
}: {
  selected: boolean;
  hovered: boolean;
  /**
   * Fixes the width at the height of 30 and drops the padding; with a radius of 16, more than half
   * of 30, the pill becomes a circle.
   */
  iconOnly: boolean;
  children: ReactNode;
}) {
  return (
    <span
      style={{
        boxSizing: "border-box",
        height: 30,
        width: iconOnly ? 30 : undefined,
        paddingInline: iconOnly ? 0 : 13,
        borderRadius: 16,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: badgeBackground(selected, hovered),
        transition: "background-color 200ms, width 200ms",
      }}
    >
      {children}
    </span>
  );
}

/**
 * `all` has to stay the first key, as it resets whatever is declared before it. Callers spread
 * this object first and add their cursor and display after it for the same reason. The radius
 * repeats the surface's.
 */
const buttonReset = { all: "unset", flex: "none", borderRadius: 16, outlineOffset: 2 } as const;

/** A badge that selects one filter; the selected one ignores clicks. */
export function FilterBadge({
  label,
  selected,
  onTap,
}: {
  label: string;
  /**
   * Held by the caller; a tap only reports through `onTap`, and the badge changes when this comes
   * back true.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Hover is state rather than a style rule because the surface's background and the label's
  // colour are both computed from it.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      data-group={label}
      className={focusRing}
      aria-pressed={selected}
      onClick={selected ? undefined : onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ ...buttonReset, cursor: selected ? "default" : "pointer" }}
    >
      <_BadgeSurface selected={selected} hovered={hovered} iconOnly={false}>
        {/* A provider's name in the other script keeps its start and ends in the ellipsis. */}
        <span
          dir="auto"
          style={{
            maxWidth: 180,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: 13,
            fontWeight: 500,
            color: selected || hovered ? textColor : mutedColor,
          }}
        >
          {label}
        </span>
      </_BadgeSurface>
    </button>
  );
}

/** A round add badge that opens a panel of further choices below it, start edges aligned. */
export function MoreBadge({
  tooltip,
  panelWidth,
  panel,
}: {
  /**
   * Also the button's accessible name, since the icon brings no text.
   */
  tooltip: string;
  panelWidth: number;
  /**
   * Takes a close function, so that a choice made inside the panel can dismiss it.
   */
  panel: (close: () => void) => ReactNode;
}) {
  // Kept out here because the anchor below is a plain render callback, where a hook must not be
  // called.
  const [hovered, setHovered] = useState(false);
  // The popover hands `open` to the anchor, and it is passed on as `selected`, so the badge keeps
  // the selected background while its panel shows.
  return (
    <Popover
      width={panelWidth}
      panel={panel}
      anchor={(toggle, open) => (
        <Tooltip message={tooltip}>
          <button
            type="button"
            data-more-badge=""
            className={focusRing}
            aria-label={tooltip}
            aria-expanded={open}
            onClick={toggle}
            onPointerEnter={() => setHovered(true)}
            onPointerLeave={() => setHovered(false)}
            style={{ ...buttonReset, cursor: "pointer", display: "inline-flex" }}
          >
            <_BadgeSurface selected={open} hovered={hovered} iconOnly>
              <PlayerIcon block name="add" size={17} color={open || hovered ? textColor : mutedColor} />
            </_BadgeSurface>
          </button>
        </Tooltip>
      )}
    />
  );
}

/** An icon and a label that open a panel below them, end edges aligned. */
export function ToolbarLink({
  icon,
  label,
  panelWidth,
  panel,
}: {
  /**
   * A name draws a stock icon; a function is given the current colour, so a custom drawing changes
   * along with the label.
   */
  icon: PlayerIconName | ((color: string) => ReactNode);
  label: string;
  panelWidth: number;
  panel: (close: () => void) => ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  return (
    <Popover
      width={panelWidth}
      alignEnd
      panel={panel}
      anchor={(toggle, open) => {
        // Worked out once for icon and label, so they cannot differ; `open` keeps both bright
        // after the pointer has moved into the panel.
        const color = open || hovered ? textColor : mutedColor;
        return (
          <button
            type="button"
            data-toolbar-link=""
            className={focusRing}
            aria-expanded={open}
            onClick={toggle}
            onPointerEnter={() => setHovered(true)}
            onPointerLeave={() => setHovered(false)}
            style={{
              all: "unset",
              cursor: "pointer",
              height: 30,
              display: "flex",
              alignItems: "center",
              gap: 6,
              fontSize: 13,
              color,
            }}
          >
            {typeof icon === "string" ? (
              <PlayerIcon block name={icon} size={15} color={color} />
            ) : (
              icon(color)
            )}
            {label}
          </button>
        );
      }}
    />
  );
}
