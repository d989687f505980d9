/*
 * Draws the controls of a title: one bright play button filled from the title's colour, and a
 * family of quiet actions built on a single shared button. The quiet variants choose size,
 * spacing, colour and accessible name, and pass their tap to MediaQuietAction, which keeps the
 * hover state, stops the click from bubbling and adds the tooltip. Where an icon should swap with
 * an animation, SwitchIcon compares the identities that iconKey gives and shows old and new
 * together for 200 ms. Selection, busy state and progress arrive as props, so local state serves
 * only hover and animation.
 */
import { isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { fromHsl, toHsl } from "../logos/ambient_background";
import "../motion/kit_style.css";
import { LeftToRight } from "../reading_direction";
import { AppColors, argb, focusRing } from "../theme";
import { Tooltip } from "../tooltip";

/**
 * An ARGB number that goes through argb() before use in a style, while the resting colour below is
 * already CSS text.
 */
const bright = 0xfff5f5f7;
const quiet = "rgba(255,255,255,0.7)";

export const MediaButtons = {
  /** A pale, light fill for the play button from a title's colour; white for greys. */
  tint(color?: number | null): number {
    // The loose comparison catches a missing colour as well as null.
    if (color == null) return 0xffffffff;
    const { h, s } = toHsl(color);
    // With so little saturation the hue is mostly rounding noise, and raising it to a tint would
    // colour a grey title at random.
    if (s < 0.05) return 0xffffffff;
    // Only the hue is kept as it is. Saturation becomes 60 % of the original with a ceiling of
    // 0.38, so 0.5 gives 0.3 and 1 gives 0.38. The fixed lightness of 0.86 keeps the fill pale
    // under the black label, however dark the title's colour is.
    return fromHsl({ a: 1, h, s: Math.min(0.38, Math.max(0, 0.6 * s)), l: 0.86 });
  },
};

/** The bright button that starts playback, tinted to the title. */
export function MediaPrimaryButton({
  icon,
  label,
  subLabel,
  progress,
  onTap,
  color,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Null, a missing value and an empty string all leave the second text out.
   */
  subLabel?: string | null;
  /**
   * The watched share from 0 to 1. Null or a missing value draws no track, 0 draws an empty one,
   * and the bar is clamped, so 1.4 fills 100 %. The data attribute keeps the unclamped number.
   */
  progress?: number | null;
  onTap: () => void;
  color?: number | null;
}) {
  // Shared by both texts; they must stay on one line because the button has a fixed height and
  // hides what overflows.
  const line = { lineHeight: 1.2, whiteSpace: "nowrap" as const };
  return (
    <button
      className={focusRing}
      type="button"
      data-media-primary=""
      onClick={onTap}
      style={{
        all: "unset",
        position: "relative",
        boxSizing: "border-box",
        height: 44,
        borderRadius: 10,
        overflow: "hidden",
        background: argb(MediaButtons.tint(color)),
        color: "#000",
        display: "inline-flex",
        alignItems: "center",
        paddingInlineStart: 18,
        paddingInlineEnd: 22,
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 26, lineHeight: 1, display: "inline-flex" }}>{icon}</span>
      <span style={{ width: 6 }} />
      <span style={{ ...line, fontSize: 16, fontWeight: 700 }}>{label}</span>
      {subLabel ? (
        <span style={{ ...line, fontSize: 13, marginInlineStart: 8, color: "rgba(0,0,0,0.6)" }}>
          {subLabel}
        </span>
      ) : null}
      {progress != null ? (
        <LeftToRight>
          <span
            data-progress={progress}
            style={{
              position: "absolute",
              insetInlineStart: 18,
              insetInlineEnd: 22,
              bottom: 5,
              height: 2.5,
              borderRadius: 4,
              background: "rgba(0,0,0,0.15)",
              overflow: "hidden",
            }}
          >
            <span
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                bottom: 0,
                width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
                borderRadius: 4,
                background: "rgba(0,0,0,0.75)",
              }}
            />
          </span>
        </LeftToRight>
      ) : null}
    </button>
  );
}

/** A quiet icon-and-label action that brightens under the pointer; it takes no keyboard focus. */
export function MediaQuietAction({
  children,
  onTap,
  tooltip,
  square = false,
  height = 44,
  padding = 0,
  label,
  white = false,
}: {
  children: ReactNode;
  onTap: () => void;
  /**
   * Without a label this is also the button's accessible name; with one it becomes the
   * description. An empty string shows no tooltip.
   */
  tooltip?: string;
  /**
   * Makes the width equal to the height and ignores the padding.
   */
  square?: boolean;
  height?: number;
  padding?: number;
  /** The player's own buttons: a white icon at rest, the theme's hover fill under the pointer. */
  white?: boolean;
  /** The visible label, when the children carry one: that is the name, the tooltip only describes. */
  label?: string;
}) {
  // Inline styles cannot express a hover rule, so the pointer is followed in state.
  const [hovered, setHovered] = useState(false);
  const box = (
    <button
      type="button"
      tabIndex={-1}
      aria-label={label ?? tooltip}
      aria-description={label === undefined ? undefined : tooltip}
      data-hovered={hovered}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={(e) => {
        // A button's tap never falls through to the surface below it.
        e.stopPropagation();
        onTap();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        cursor: "pointer",
        height,
        width: square ? height : undefined,
        paddingInline: square ? 0 : padding,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: white ? "#ffffff" : hovered ? argb(bright) : quiet,
        ...(white
          ? { borderRadius: "50%", background: hovered ? argb(AppColors.hover) : "transparent" }
          : null),
        transition: white ? "background-color 150ms" : "color 150ms",
      }}
    >
      {children}
    </button>
  );
  // Gaining or losing the tooltip changes the outer element, so React builds a new button; the
  // hover state lives in this component and survives that.
  return tooltip ? <Tooltip message={tooltip}>{box}</Tooltip> : box;
}

/** The identity of an icon: its text, or its element's type and name. */
export function iconKey(icon: ReactNode): string | undefined {
  // Text is its own identity. Numbers, null and arrays have none and give undefined, so a change
  // from one of them to another counts as no change.
  if (typeof icon === "string") return icon;
  if (!isValidElement(icon)) return undefined;
  // A tag name for plain elements, the function's name for components. A component wrapped in an
  // object may have no name, which leaves this part empty.
  const type = typeof icon.type === "string" ? icon.type : (icon.type as { name?: string }).name;
  // The name prop wins over the React key: an img with key "a" and no name gives "img:a". Icons
  // that differ only in other props share one identity and are exchanged without animation.
  return `${type ?? ""}:${String((icon.props as { name?: unknown }).name ?? icon.key ?? "")}`;
}

/** An icon that swaps with a shrink and grow when it changes. */
function SwitchIcon({ icon, size, color }: { icon: ReactNode; size: number; color?: string }) {
  const key = iconKey(icon);
  // Lets the effect read the newest icon without depending on it. Callers usually pass a new
  // element on each render; as a dependency it would rerun the effect, whose cleanup cancels the
  // timer that removes the old icon.
  const latest = useRef(icon);
  latest.current = icon;
  // The icon from the last change of key, kept so that there is still something to draw once the
  // prop has moved on.
  const shown = useRef<{ key: string | undefined; icon: ReactNode }>({ key, icon });
  const [leaving, setLeaving] = useState<{ key: string | undefined; icon: ReactNode } | null>(null);
  // Stays true after the first change. Until then the icon carries no grow class and simply
  // appears.
  const [changed, setChanged] = useState(false);
  // A layout effect, because its state updates are rendered before the browser paints. With an
  // ordinary effect the new icon could flash at full size, without the old one, for a frame.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { key, icon: latest.current };
    // On mount both keys are equal, so nothing is animated.
    if (before.key === key) return;
    // The old icon shrinks away where it stood while the new one grows in.
    setLeaving(before);
    setChanged(true);
    // The same length as the CSS animations below. If the icon changes again sooner, the cleanup
    // cancels this timer, and the icon then replaced becomes the leaving one with its own full 200
    // ms. The "forwards" fill keeps a shrunken icon at zero should the timer run late.
    const done = setTimeout(() => setLeaving(null), 200);
    return () => clearTimeout(done);
  }, [key]);
  // The key on the icon's span makes React build a new node at each change, and that is what
  // starts the grow animation. The leaving icon is positioned absolutely and hidden from screen
  // readers, so it neither shifts the layout nor is read out.
  return (
    <span style={{ position: "relative", display: "inline-flex", fontSize: size, lineHeight: 1, color }}>
      {leaving ? (
        <span
          key={`out:${leaving.key}`}
          aria-hidden
          className="orvinta-switch-icon-out"
          style={{ position: "absolute", inset: 0, display: "inline-flex" }}
        >
          {leaving.icon}
        </span>
      ) : null}
      <span
        key={key}
        className={changed ? "orvinta-switch-icon orvinta-switch-in" : "orvinta-switch-icon"}
        style={{ display: "inline-flex" }}
      >
        {icon}
      </span>
      <style>
        {
          "@keyframes orvinta-grow{from{transform:scale(0)}to{transform:scale(1)}}@keyframes orvinta-shrink{from{transform:scale(1)}to{transform:scale(0)}}.orvinta-switch-in{animation:orvinta-grow 200ms ease-out}.orvinta-switch-icon-out{animation:orvinta-shrink 200ms ease-in forwards}"
        }
      </style>
    </span>
  );
}

/** An icon and its visible label as one quiet action; bright while selected. */
export function MediaLabelledAction({
  icon,
  label,
  onTap,
  active = false,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  active?: boolean;
}) {
  // The label is passed on as the accessible name too. While active, the inner span sets its own
  // colour, so hovering no longer changes it; otherwise it inherits the button's resting or
  // hovered colour.
  return (
    <MediaQuietAction onTap={onTap} padding={12} label={label}>
      <span
        data-selected={active}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: "nowrap",
          color: active ? argb(bright) : undefined,
        }}
      >
        <SwitchIcon icon={icon} size={22} color={active ? argb(bright) : undefined} />
        {label}
      </span>
    </MediaQuietAction>
  );
}

/** An icon and a label as one quiet action. */
export function MediaGlassButton({
  icon,
  label,
  onTap,
  tooltip,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Only describes the button; the visible label remains its name.
   */
  tooltip?: string;
}) {
  return (
    <MediaQuietAction onTap={onTap} tooltip={tooltip} padding={8} label={label}>
      <SwitchIcon icon={icon} size={22} />
      <span style={{ width: 8 }} />
      <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.2, whiteSpace: "nowrap" }}>{label}</span>
    </MediaQuietAction>
  );
}

/** A square icon-only quiet action, a spinner in its place while busy. */
export function MediaIconButton({
  icon,
  tooltip,
  onTap,
  active = false,
  busy = false,
  white = false,
}: {
  icon: ReactNode;
  tooltip: string;
  onTap: () => void;
  active?: boolean;
  /**
   * Replaces the icon but does not disable the button, so a caller that must not act twice has to
   * check for itself. The spinner unmounts SwitchIcon, so an icon that changed meanwhile appears
   * without animation.
   */
  busy?: boolean;
  white?: boolean;
}) {
  // There is no visible text, so no label is passed and the tooltip becomes the accessible name.
  return (
    <MediaQuietAction square onTap={onTap} tooltip={tooltip} white={white}>
      {busy ? (
        <span
          className="orvinta-spinner"
          role="progressbar"
          style={{
            width: 17,
            height: 17,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid #fff",
            borderTopColor: "transparent",
            display: "inline-block",
          }}
        />
      ) : (
        <SwitchIcon icon={icon} size={22} color={active ? argb(bright) : undefined} />
      )}
    </MediaQuietAction>
  );
}

/** A square icon-only action inside a button group. */
export function MediaGroupButton({
  icon,
  tooltip,
  onTap,
  active = false,
}: {
  icon: ReactNode;
  tooltip: string;
  onTap: () => void;
  active?: boolean;
}) {
  // The icon is drawn directly, without SwitchIcon, so a changed one is replaced at once.
  return (
    <MediaQuietAction square onTap={onTap} tooltip={tooltip}>
      <span
        style={{
          fontSize: 21,
          lineHeight: 1,
          display: "inline-flex",
          color: active ? argb(bright) : undefined,
        }}
      >
        {icon}
      </span>
    </MediaQuietAction>
  );
}

/** A row of group buttons at their own size. */
export function MediaButtonGroup({ children }: { children: ReactNode }) {
  // A fieldset gives the row its group role for screen readers; the reset removes the border and
  // spacing browsers add to it.
  return <fieldset style={{ all: "unset", display: "inline-flex" }}>{children}</fieldset>;
}
