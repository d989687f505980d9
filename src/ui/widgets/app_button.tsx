/*
 * Draws the buttons and drop-down buttons of the interface and works out their colours and sizes.
 * AppButton turns its props and its own hover and focus state into two flags, enabled and
 * highlighted, and appButtonColors maps those to one fill and one text colour. MenuButton and
 * ScreenButton hand their button to Popover as the anchor and get toggle, open and close back from
 * it. Colours stay ARGB numbers until argb turns them into CSS values. Choosing a display starts
 * with a refresh of the list on opening and ends with the panel closed and fullscreenOn called.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { Listenable } from "../../core/basics/change_notifier";
import { _tr } from "../../l10n/app_localizations";
import { useListenable } from "./hooks/use_listenable";
import { ChevronDownIcon, MonitorIcon } from "./icons";
import { easeOutCubic } from "./motion/kit_style";
import { OptionRow, Popover } from "./popover";
import { argb } from "./theme";
import { Tooltip } from "./tooltip";

export enum AppButtonKind {
  primary = "primary",
  quiet = "quiet",
  icon = "icon",
}

export interface AppButtonProps {
  icon?: ReactNode;
  label?: string;
  /** Absent: disabled. */
  onPressed?: () => void;
  kind?: AppButtonKind;
  compact?: boolean;
  /**
   * Puts a spinner in place of the content and blocks presses, even when onPressed is given.
   */
  busy?: boolean;
  /**
   * Changes the look of the primary kind only.
   */
  danger?: boolean;
  /**
   * Gives a quiet or icon button a resting fill; the primary kind ignores it.
   */
  filled?: boolean;
  /**
   * Doubles as the accessible name of an icon button, which shows no text of its own.
   */
  tooltip?: string;
}

/** An ARGB colour laid over an opaque one. */
export function blendOver(over: number, under: number): number {
  // The alpha byte becomes a share from 0 to 1, and each channel is mixed by it. For 0x1fffffff
  // over 0xffff453a the share is 31/255: red stays 255, green goes from 69 to 92 and blue from 58
  // to 82, which gives 0xffff5c52.
  const a = ((over >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  // The bitwise operators yield a signed 32-bit number, negative here because the top bit is set;
  // the final shift by zero makes it an unsigned ARGB value again.
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Fill and text colour of a button in a state. */
export function appButtonColors(
  kind: AppButtonKind,
  {
    enabled,
    busy,
    highlighted,
    danger,
    filled,
  }: { enabled: boolean; busy: boolean; highlighted: boolean; danger: boolean; filled: boolean },
): { background: number; foreground: number } {
  if (kind === AppButtonKind.primary) {
    // A busy button is not enabled either, so busy has to be tested as well: it keeps the full
    // fill behind its spinner instead of the faint disabled one.
    if (!enabled && !busy) return { background: 0x24ffffff, foreground: 0xff98989d };
    if (danger)
      return {
        background: highlighted ? blendOver(0x1fffffff, 0xffff453a) : 0xffff453a,
        foreground: 0xffffffff,
      };
    return { background: highlighted ? 0xffffffff : 0xfff5f5f7, foreground: 0xff0b0b0d };
  }
  // The highlight outranks the resting fill, and with neither the button is fully transparent. A
  // disabled button still keeps its resting fill.
  const background = highlighted ? 0xff3a3a3c : filled ? 0x992c2c2e : 0x00000000;
  // Busy is not looked at for these kinds, so a busy quiet or icon button takes the disabled text
  // colour.
  const foreground = !enabled
    ? 0xff636366
    : highlighted || filled || kind === AppButtonKind.icon
      ? 0xfff5f5f7
      : 0xff98989d;
  return { background, foreground };
}

function focusVisible(el: Element): boolean {
  try {
    // An engine that does not know this selector throws here. The focus then counts as visible, so
    // keyboard users keep their ring at the price of showing it after a click too.
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

function Spinner({ radius, color }: { radius: number; color: string }) {
  // With border-box sizing the 2px ring lies inside this diameter, so the spinner takes up exactly
  // twice the radius.
  const d = radius * 2;
  return (
    <span
      className="orvinta-spinner"
      role="progressbar"
      style={{
        width: d,
        height: d,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${color}`,
        borderTopColor: "transparent",
        display: "inline-block",
      }}
    />
  );
}

/** The general push button: primary, quiet or icon look, with hover, focus ring and busy state. */
export function AppButton({
  icon,
  label,
  onPressed,
  kind = AppButtonKind.primary,
  compact = false,
  busy = false,
  danger = false,
  filled = false,
  tooltip,
}: AppButtonProps) {
  const [hovered, setHovered] = useState(false);
  // True only for focus the browser would mark itself, typically from the keyboard, so a mouse
  // click normally draws no ring.
  const [focused, setFocused] = useState(false);
  const enabled = onPressed != null && !busy;
  // Hover and focus go on being recorded while the button is disabled, so enabled has to gate them
  // here.
  const highlighted = enabled && (hovered || focused);
  const { background, foreground } = appButtonColors(kind, {
    enabled,
    busy,
    highlighted: highlighted && !busy,
    danger,
    filled,
  });
  const height = compact ? 32 : 40;
  const iconKind = kind === AppButtonKind.icon;
  // Gives 16 or 18 beside a label, and 18 or 20 when the icon stands alone.
  const iconSize = (compact ? 16 : 18) + (iconKind ? 2 : 0);
  const style: CSSProperties = {
    appearance: "none",
    margin: 0,
    height,
    width: iconKind ? height : undefined,
    minWidth: iconKind ? height : undefined,
    paddingBlock: 0,
    paddingInline: iconKind ? 0 : compact ? 12 : 20,
    borderRadius: height / 2,
    border: "none",
    boxShadow: focused && enabled ? `inset 0 0 0 2px ${argb(0xfff5f5f7)}` : "none",
    background: argb(background),
    color: argb(foreground),
    font: "inherit",
    fontSize: compact ? 13 : 14,
    fontWeight: 600,
    lineHeight: 1.2,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    cursor: enabled ? "pointer" : "default",
    boxSizing: "border-box",
    outline: "none",
    transition: ["background-color", "color", "box-shadow", "height", "width", "min-width", "padding"]
      .map((p) => `${p} 150ms ${easeOutCubic}`)
      .join(", "),
    maxWidth: "100%",
  };
  let content: ReactNode;
  // Busy is tested first so that the spinner replaces the content of every kind; its diameter is
  // 14 or 16.
  if (busy) content = <Spinner radius={compact ? 7 : 8} color={argb(0xff98989d)} />;
  else if (iconKind) content = <span style={{ display: "flex", fontSize: iconSize }}>{icon}</span>;
  else
    content = (
      <>
        {icon != null && <span style={{ display: "flex", fontSize: iconSize }}>{icon}</span>}
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
      </>
    );
  const button = (
    <button
      type="button"
      data-kind={kind}
      disabled={!enabled}
      aria-label={iconKind ? tooltip : undefined}
      aria-busy={busy || undefined}
      onClick={enabled ? onPressed : undefined}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      style={style}
    >
      {content}
    </button>
  );
  return tooltip ? <Tooltip message={tooltip}>{button}</Tooltip> : button;
}

/**
 * Shared by the incoming and the leaving label, so that both are set in the same type while they
 * overlap.
 */
const menuLabel: CSSProperties = {
  fontSize: 13,
  fontWeight: 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

// The label a new one replaced, kept for the length of the cross-fade.
function useLeavingLabel(label: string): string | null {
  // A ref rather than state, because remembering the label must not cause another render.
  const last = useRef(label);
  const [leaving, setLeaving] = useState<string | null>(null);
  useEffect(() => {
    // Holds on mount, so the first label appears without an old one fading out beneath it.
    if (last.current === label) return;
    setLeaving(last.current);
    last.current = label;
    const timer = setTimeout(() => setLeaving(null), 200);
    // A further change within the 200 ms cancels the running timer, which would otherwise cut
    // short the fade of the label that leaves next.
    return () => clearTimeout(timer);
  }, [label]);
  return leaving;
}

export interface MenuButtonProps {
  leading?: ReactNode;
  label: string;
  /**
   * When set, the label takes the free room inside it; when absent, the button is as wide as its
   * content.
   */
  width?: number | string;
  panelWidth?: number;
  /** The menu's value differs from its default. */
  active?: boolean;
  /**
   * Builds the panel's content; the function passed in closes the panel, for instance after a
   * choice.
   */
  panel: (close: () => void) => ReactNode;
}

/** A compact drop-down button whose panel opens below it. */
export function MenuButton({ leading, label, width, panelWidth, active = false, panel }: MenuButtonProps) {
  const [hovered, setHovered] = useState(false);
  const leaving = useLeavingLabel(label);
  return (
    <Popover
      width={panelWidth}
      gap={8}
      panel={panel}
      anchor={(toggle, open) => (
        <button
          type="button"
          tabIndex={-1}
          aria-expanded={open}
          data-menu-button=""
          onClick={toggle}
          onPointerEnter={() => setHovered(true)}
          onPointerLeave={() => setHovered(false)}
          style={{
            appearance: "none",
            border: 0,
            margin: 0,
            font: "inherit",
            color: "inherit",
            height: 32,
            width,
            boxSizing: "border-box",
            borderRadius: 8,
            paddingInline: "10px 6px",
            display: "flex",
            alignItems: "center",
            cursor: "pointer",
            background: argb(open ? 0x24ffffff : active || hovered ? 0x1affffff : 0x0dffffff),
            transition: "background-color 200ms, width 200ms",
          }}
        >
          {leading}
          <span
            style={{
              position: "relative",
              display: "flex",
              alignItems: "center",
              minWidth: 0,
              marginInlineStart: leading != null ? 7 : 0,
              flex: width != null ? 1 : undefined,
            }}
          >
            {leaving !== null && (
              <span
                key={`old:${leaving}`}
                aria-hidden
                className="orvinta-fade-out"
                style={{
                  ...menuLabel,
                  position: "absolute",
                  insetInlineStart: 0,
                  top: "50%",
                  transform: "translateY(-50%)",
                }}
              >
                {leaving}
              </span>
            )}
            <span key={label} className="orvinta-fade-in" style={menuLabel}>
              {label}
            </span>
          </span>
          <span
            data-chevron={open ? "up" : "down"}
            style={{
              display: "flex",
              marginInlineStart: "auto",
              transform: open ? "rotate(180deg)" : "none",
              transition: "transform 150ms",
            }}
          >
            <ChevronDownIcon size={17} color={argb(0xff98989d)} />
          </span>
        </button>
      )}
    />
  );
}

/** A display the page can put full screen on; sizes in physical pixels. */
export interface ScreenInfo {
  id: string;
  /**
   * Shown as text in the list, while bounds serves only for the proportions of the outline.
   */
  size: { w: number; h: number };
  bounds: { left: number; top: number; right: number; bottom: number };
  primary: boolean;
}

/** The known displays and the chosen one, as playback keeps them. */
export interface ScreenPlacement extends Listenable {
  readonly multiple: boolean;
  readonly screens: readonly ScreenInfo[];
  /**
   * While this is null no row is marked as selected.
   */
  readonly selectedId: string | null;
  refresh(): Promise<void>;
}

/** What the display choice needs of playback. */
export interface ScreenChoiceHost {
  readonly screens: ScreenPlacement;
  fullscreenOn(id: string): void;
}

/** Width and height of the outline of a display of that aspect. */
export function screenGlyphSize(bounds: { width: number; height: number }): {
  width: number;
  height: number;
} {
  // An empty or negative side gives no usable ratio, so such a display is drawn as 16:9.
  let aspect = bounds.width > 0 && bounds.height > 0 ? bounds.width / bounds.height : 16 / 9;
  // Keeps extreme displays legible around their number: 5120 × 1440 has a ratio of 3.56, is held
  // at 2.5 and drawn 26 × 10.4.
  aspect = Math.min(2.5, Math.max(0.5, aspect));
  // The longer side is fixed, at 26 for landscape and 18 for portrait: 1920 × 1080 gives 26 ×
  // 14.625, and 1080 × 1920 gives 10.125 × 18.
  return aspect >= 1 ? { width: 26, height: 26 / aspect } : { width: 18 * aspect, height: 18 };
}

function ScreenGlyph({
  screen,
  number,
  selected,
}: {
  screen: ScreenInfo;
  number: number;
  selected: boolean;
}) {
  const b = screen.bounds;
  // The outline is 9 to 26 wide and sits centred in a slot of 28, so the labels of the rows line
  // up whatever the shape of the display.
  const { width, height } = screenGlyphSize({ width: b.right - b.left, height: b.bottom - b.top });
  const color = argb(selected ? 0xfff5f5f7 : 0xff98989d);
  return (
    <span style={{ width: 28, display: "flex", justifyContent: "center" }}>
      <span
        style={{
          width,
          height,
          boxSizing: "border-box",
          border: `1.2px solid ${color}`,
          borderRadius: 4,
          background: selected ? argb(0x1fffffff) : "transparent",
          color,
          fontSize: 11,
          fontWeight: 700,
          lineHeight: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {number}
      </span>
    </span>
  );
}

function ScreenPanel({ host, close }: { host: ScreenChoiceHost; close: () => void }) {
  const placement = host.screens;
  // The rows below read the placement directly, so this subscription is what brings a finished
  // refresh into the open panel.
  useListenable(placement);
  const footnote: CSSProperties = { fontSize: 12, lineHeight: 1.4, color: argb(0xff636366) };
  return (
    <div>
      <div style={{ fontSize: 12, fontWeight: 600, color: argb(0xff636366), padding: "6px 10px 4px" }}>
        {_tr.secondScreenTitle}
      </div>
      {placement.screens.map((s, i) => {
        // Counts the position in the list from 1 and appears in both outline and label. It is no
        // identity: selection, row key and the full-screen call go by id.
        const n = i + 1;
        const w = Math.round(s.size.w);
        const h = Math.round(s.size.h);
        return (
          <OptionRow
            key={s.id}
            label={s.primary ? _tr.secondScreenPrimary : _tr.secondScreenNumber(n)}
            detail={s.size.w > 0 && s.size.h > 0 ? `${w} × ${h}` : null}
            leading={<ScreenGlyph screen={s} number={n} selected={s.id === placement.selectedId} />}
            selected={s.id === placement.selectedId}
            onTap={() => {
              // Closing comes first, so the menu is not left open while the page goes full screen.
              close();
              host.fullscreenOn(s.id);
            }}
          />
        );
      })}
      <div style={{ ...footnote, padding: "4px 10px 6px" }}>{_tr.secondScreenHint}</div>
    </div>
  );
}

/** The player-bar button that picks the display for full screen; nothing while there is one. */
export function ScreenButton({
  controller,
  iconSize = 22,
  gap = 8,
}: {
  controller: ScreenChoiceHost;
  iconSize?: number;
  gap?: number;
}) {
  // The hook runs before the early return, since React needs the same hooks on each render.
  // Listening also lets the button appear or vanish as displays come and go.
  const multiple = useListenable(controller.screens, (p) => p.multiple);
  if (!multiple) return null;
  return (
    <Popover
      above
      alignEnd
      width={260}
      gap={gap}
      panel={(close) => <ScreenPanel host={controller} close={close} />}
      anchor={(toggle, open) => (
        <Tooltip message={_tr.secondScreenButton}>
          <button
            type="button"
            tabIndex={-1}
            aria-label={_tr.secondScreenButton}
            onClick={() => {
              // Refreshes only on the press that opens the panel. The promise is not awaited: the
              // panel opens at once with the known displays.
              if (!open) void controller.screens.refresh();
              toggle();
            }}
            style={{
              appearance: "none",
              border: 0,
              background: "transparent",
              padding: 8,
              display: "flex",
              cursor: "pointer",
            }}
          >
            <MonitorIcon size={iconSize} color="#ffffff" />
          </button>
        </Tooltip>
      )}
    />
  );
}
