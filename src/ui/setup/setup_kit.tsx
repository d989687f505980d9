/*
 * Supplies the shared controls, colours and layout of the setup pages. SetupPressable is the base:
 * it holds the hover and focus state, draws its ring through FocusRing and hands both flags to a
 * builder, and SetupButton and SetupSwitch supply that builder. Sizes and colours come from pure
 * functions of kind and state, so they can be checked without rendering. The text field and the
 * switch keep no value of their own; they report a change and show whatever the parent passes
 * next. LoadingView puts these parts together into a whole page inside SetupCanvas.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type Ref,
  useState,
} from "react";
import { appLocale, translator } from "../../l10n/app_localizations";
import { ChevronLeftIcon } from "../widgets/icons";
import "../widgets/motion/kit_style.css";
import { OrvintaMark } from "../widgets/orvinta_mark";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { SwitchLook } from "../widgets/switch_look";
import { argb } from "../widgets/theme";
import { Tooltip } from "../widgets/tooltip";

/**
 * The numbers are ARGB with the alpha in the top byte, so 0xfff5f5f7 is the opaque colour f5f5f7.
 * They pass through argb() before they go into a style.
 */
export const setupColors = {
  text: 0xfff5f5f7,
  secondary: 0xff98989d,
  hint: 0xff636366,
  page: 0xff0b0b0d,
  red: 0xffff453a,
} as const;

/** A channel count with its thousands separator: "." for German, Turkish and Spanish, else ",". */
export function setupNumber(n: number, language: string): string {
  const sep = language === "de" || language === "tr" || language === "es" ? "." : ",";
  // The lookahead matches a place followed by whole groups of three digits up to the end, and \B
  // keeps a separator from landing before the first digit. 1234567 is split after the 1 and after
  // the 4, while 999 has no such place. The sign is taken off first and put back below, so it
  // never counts as part of a group.
  const digits = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
  return n < 0 ? `-${digits}` : digits;
}

/**
 * The fields that DOM and React keyboard events have in common, so either kind or a plain object
 * will do. A missing type counts as a keydown and a missing repeat as a first press.
 */
interface KeyLike {
  key: string;
  code?: string;
  repeat?: boolean;
  type?: string;
}

/** A fresh press of Escape: no repeat, no release. */
export function isEscape(e: KeyLike): boolean {
  return e.key === "Escape" && !e.repeat && (e.type === undefined || e.type === "keydown");
}

/** A fresh press of Enter or the numpad's Enter. */
export function isEnter(e: KeyLike): boolean {
  return (
    (e.key === "Enter" || e.code === "NumpadEnter") &&
    !e.repeat &&
    (e.type === undefined || e.type === "keydown")
  );
}

/** Whether an element has the focus by keyboard, as the rings show it. */
export function focusVisible(el: Element): boolean {
  // matches() throws on a selector the engine does not know. Answering true then shows the ring on
  // every focus, which keeps keyboard users from losing track of it.
  try {
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

/** A ring 3 px outside its child; it neither resizes nor clips the child and takes no pointer input. */
export function FocusRing({
  show,
  radius,
  children,
  block = false,
}: {
  show: boolean;
  radius: number;
  children: ReactNode;
  block?: boolean;
}) {
  // The relative wrapper is what the ring is positioned against. The ring's box reaches 3 px out
  // and its 2 px border is drawn inside that box, which leaves a 1 px gap around the child. Its
  // radius grows by the same 3 px to keep the corners parallel: a child with radius 8 gets a ring
  // with radius 11.
  return (
    <span style={{ position: "relative", display: block ? "flex" : "inline-flex", minWidth: 0 }}>
      {children}
      {show ? (
        <span
          data-focus-ring=""
          aria-hidden
          style={{
            position: "absolute",
            inset: -3,
            borderRadius: radius + 3,
            border: `2px solid ${argb(setupColors.text)}`,
            boxSizing: "border-box",
            pointerEvents: "none",
          }}
        />
      ) : null}
    </span>
  );
}

/**
 * The answer of an onKey handler: "handled" cancels the key's default action and stops it from
 * bubbling further, "ignored" lets it go on to activate the button as usual.
 */
export type SetupKeyResult = "handled" | "ignored";

export interface SetupPressableProps {
  /** None disables it. */
  onTap?: (() => void) | null;
  /**
   * Draws the content. Both flags are false while the control is disabled, whatever the pointer or
   * the focus is doing.
   */
  builder: (hovered: boolean, focused: boolean) => ReactNode;
  autoFocus?: boolean;
  focusRef?: Ref<HTMLButtonElement>;
  /**
   * Corner radius of the content, from which the ring's own radius is worked out; it does not
   * round the button itself.
   */
  ringRadius?: number;
  onKey?: (e: ReactKeyboardEvent) => SetupKeyResult;
  label?: string;
  /**
   * Announced as aria-pressed, and only with the button role; a switch uses checked instead.
   */
  selected?: boolean;
  /**
   * False hides the ring but still passes the focus flag to the builder, for content that shows
   * the focus itself.
   */
  ring?: boolean;
  role?: "button" | "switch";
  checked?: boolean;
  block?: boolean;
  /**
   * Applied after the built-in button styles, so a property given here replaces the default.
   */
  style?: CSSProperties;
}

/** A focusable area that reacts to a tap and the activation keys; shows a ring while focused by keyboard. */
export function SetupPressable({
  onTap,
  builder,
  autoFocus = false,
  focusRef,
  ringRadius = 8,
  onKey,
  label,
  selected,
  ring = true,
  role = "button",
  checked,
  block = false,
  style,
}: SetupPressableProps) {
  // The presence of onTap is the one source of the enabled state: it drives the disabled
  // attribute, the ring, the autofocus and the flags given to the builder.
  const enabled = !!onTap;
  // Both states hold the raw events and are combined with enabled only when read. A control that
  // loses its onTap under the pointer therefore drops its highlight in the same render, with no
  // state to reset.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  return (
    <FocusRing show={ring && focused && enabled} radius={ringRadius} block={block}>
      <button
        type="button"
        ref={focusRef}
        {...(role === "switch" ? { role: "switch", "aria-checked": checked } : {})}
        disabled={!enabled}
        aria-label={label}
        aria-pressed={role === "button" ? selected : undefined}
        // biome-ignore lint/a11y/noAutofocus: the step's main control takes focus as the step appears
        autoFocus={autoFocus && enabled}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
        onBlur={() => setFocused(false)}
        onClick={enabled ? () => onTap?.() : undefined}
        onKeyDown={
          onKey
            ? (e) => {
                // A handled key does not reach the button's own activation.
                if (onKey(e) === "handled") {
                  // Cancelling the default action is what prevents the click that Enter or Space
                  // would cause. SetupPage listens in the capture phase, so it has already seen
                  // the key by now; stopping it here affects bubbling handlers only.
                  e.preventDefault();
                  e.stopPropagation();
                }
              }
            : undefined
        }
        style={{
          cursor: enabled ? "pointer" : "default",
          outline: "none",
          display: block ? "flex" : "inline-flex",
          flex: block ? 1 : undefined,
          minWidth: 0,
          margin: 0,
          padding: 0,
          border: "none",
          background: "none",
          color: "inherit",
          font: "inherit",
          textAlign: "inherit",
          ...style,
        }}
      >
        {builder(enabled && hovered, enabled && focused)}
      </button>
    </FocusRing>
  );
}

/**
 * The string values also appear in the data-button-kind attribute. Primary and secondary are
 * pills; text and link share all their measures and differ only in the label colour at rest.
 */
export enum SetupButtonKind {
  primary = "primary",
  secondary = "secondary",
  ghost = "ghost",
  text = "text",
  link = "link",
}

const textual = (k: SetupButtonKind) => k === SetupButtonKind.text || k === SetupButtonKind.link;

/** Height, side padding, font size and corner radius of a button. */
export function setupButtonMeasures(kind: SetupButtonKind, compact: boolean) {
  // Textual kinds are smaller at both sizes: 32 px high, or 24 when compact, against 40 and 32 for
  // the others.
  const height = textual(kind) ? (compact ? 24 : 32) : compact ? 32 : 40;
  const padding = textual(kind) ? (compact ? 4 : 8) : compact ? 12 : 20;
  const fontSize = compact ? 13 : 14;
  const pill = kind === SetupButtonKind.primary || kind === SetupButtonKind.secondary;
  // Half the height gives a pill fully round ends, so a regular primary button gets radius 20 and
  // a compact one 16. SetupButton reuses this radius for the focus ring.
  return { height, padding, fontSize, radius: pill ? height / 2 : 8 };
}

/** Background, label and border colours of a button in a state, as ARGB. */
export function setupButtonColors(
  kind: SetupButtonKind,
  { enabled, hovered, color }: { enabled: boolean; hovered: boolean; color?: number },
): { background: number; label: number; border: number | null } {
  // Hover counts only while enabled, so a caller may pass the raw pointer state.
  const hover = enabled && hovered;
  switch (kind) {
    case SetupButtonKind.primary:
      // Primary is the only kind with separate colours for the disabled state. The other kinds
      // simply keep their resting look, because hover is off.
      if (!enabled) return { background: 0x24ffffff, label: 0xff98989d, border: null };
      return { background: hover ? 0xffffffff : 0xfff5f5f7, label: 0xff0b0b0d, border: null };
    case SetupButtonKind.secondary:
      return { background: hover ? 0x0affffff : 0, label: 0xfff5f5f7, border: 0x29ffffff };
    case SetupButtonKind.ghost:
      // A custom colour applies at rest only; hovering replaces it with the bright text colour. A
      // background of 0 has zero alpha and is fully transparent, and 0x0affffff is white at about
      // 4 percent (10 of 255).
      return {
        background: hover ? 0x0affffff : 0,
        label: hover ? 0xfff5f5f7 : (color ?? 0xff98989d),
        border: null,
      };
    case SetupButtonKind.text:
      return { background: 0, label: hover ? 0xfff5f5f7 : (color ?? 0xfff5f5f7), border: null };
    // Link is the one kind left here. It rests in the secondary grey unless a colour is given.
    default:
      return { background: 0, label: hover ? 0xfff5f5f7 : (color ?? 0xff98989d), border: null };
  }
}

export interface SetupButtonProps {
  label: string;
  /**
   * Null or missing disables the button.
   */
  onPressed?: (() => void) | null;
  kind?: SetupButtonKind;
  compact?: boolean;
  /**
   * Label colour at rest for ghost, text and link; primary and secondary ignore it.
   */
  color?: number;
  autoFocus?: boolean;
  minWidth?: number;
  leading?: ReactNode;
  /**
   * A string is taken as an icon name, so trailing text has to be passed as an element.
   */
  trailing?: PlayerIconName | ReactNode;
  focusRef?: Ref<HTMLButtonElement>;
}

export function SetupButton({
  label,
  onPressed,
  kind = SetupButtonKind.primary,
  compact = false,
  color,
  autoFocus = false,
  minWidth = 0,
  leading,
  trailing,
  focusRef,
}: SetupButtonProps) {
  const m = setupButtonMeasures(kind, compact);
  // Icons are 3 px larger than the label: 17 px beside 14 px text, 16 px beside the compact 13 px.
  const symbolSize = m.fontSize + 3;
  const trailingNode =
    typeof trailing === "string" ? (
      <PlayerIcon name={trailing as PlayerIconName} size={symbolSize} block />
    ) : (
      trailing
    );
  return (
    <SetupPressable
      onTap={onPressed ?? null}
      autoFocus={autoFocus}
      focusRef={focusRef}
      label={label}
      ringRadius={m.radius}
      builder={(hovered) => {
        // The colours are worked out inside the builder because only there is the hover state
        // known. The builder's focus flag is left unused, since SetupPressable already draws the
        // ring.
        const c = setupButtonColors(kind, { enabled: !!onPressed, hovered, color });
        return (
          <span
            data-button-kind={kind}
            data-enabled={onPressed ? "true" : "false"}
            style={{
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              boxSizing: "border-box",
              height: m.height,
              minWidth,
              maxWidth: "100%",
              padding: `0 ${m.padding}px`,
              borderRadius: m.radius,
              background: argb(c.background),
              color: argb(c.label),
              border: c.border === null ? "none" : `1px solid ${argb(c.border)}`,
              fontSize: m.fontSize,
              fontWeight: kind === SetupButtonKind.primary ? 600 : 500,
              transition: "background-color 150ms, color 150ms",
              userSelect: "none",
            }}
          >
            {leading ? (
              <span aria-hidden style={{ display: "inline-flex", fontSize: symbolSize }}>
                {leading}
              </span>
            ) : null}
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {label}
            </span>
            {trailingNode ? (
              <span aria-hidden style={{ display: "inline-flex", fontSize: symbolSize }}>
                {trailingNode}
              </span>
            ) : null}
          </span>
        );
      }}
    />
  );
}

export interface SetupTextFieldProps {
  value: string;
  /**
   * Receives the whole new text on each edit. The parent must pass it back as value, or the input
   * keeps showing the old text.
   */
  onChanged: (text: string) => void;
  hint?: string;
  /**
   * Hides the characters and also forces left-to-right order, whatever ltr says.
   */
  obscure?: boolean;
  error?: boolean;
  autoFocus?: boolean;
  onSubmitted?: () => void;
  /**
   * Drawn after the input but inside the outline.
   */
  suffix?: ReactNode;
  icon?: ReactNode;
  /**
   * The accessible name only; the field does not draw it, so a visible caption has to be placed by
   * the parent.
   */
  label: string;
  inputAction?: "next" | "done" | "go" | "search";
  ltr?: boolean;
}

/** The outline colour of a text field: red while in error, brighter while focused. */
export function setupFieldLine(focused: boolean, error: boolean): string {
  // Error is tested first so that focusing a wrong field does not hide its red outline.
  if (error) return "rgba(255, 69, 58, 0.75)";
  return focused ? "rgba(255, 255, 255, 0.4)" : "rgba(255, 255, 255, 0.08)";
}

export function SetupTextField({
  value,
  onChanged,
  hint,
  obscure = false,
  error = false,
  autoFocus = false,
  onSubmitted,
  suffix,
  icon,
  label,
  inputAction,
  ltr = false,
}: SetupTextFieldProps) {
  // Used for the outline and the background alone; the text itself lives in the parent.
  const [focused, setFocused] = useState(false);
  return (
    <span
      data-field-line={error ? "error" : focused ? "focused" : "idle"}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 8,
        boxSizing: "border-box",
        height: 44,
        padding: "0 12px",
        borderRadius: 12,
        background: focused ? "rgba(255,255,255,0.08)" : "rgba(255,255,255,0.04)",
        border: `1px solid ${setupFieldLine(focused, error)}`,
        transition: "border-color 150ms, background-color 150ms",
      }}
    >
      {icon ? (
        <span aria-hidden style={{ display: "inline-flex", color: argb(setupColors.secondary) }}>
          {icon}
        </span>
      ) : null}
      <input
        className="orvinta-setup-field"
        aria-label={label}
        aria-invalid={error || undefined}
        value={value}
        type={obscure ? "password" : "text"}
        dir={ltr || obscure ? "ltr" : undefined}
        placeholder={hint}
        enterKeyHint={inputAction}
        // biome-ignore lint/a11y/noAutofocus: the first field of a step takes focus as it appears
        autoFocus={autoFocus}
        spellCheck={false}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={(e) => {
          // A held Enter must not submit repeatedly, and an Enter that confirms a composed
          // character in an input method belongs to that composition. Both leave the event
          // untouched.
          if (e.key !== "Enter" || e.repeat || e.nativeEvent.isComposing) return;
          // Without this, the key's press would reach a button that takes the focus on the next step.
          e.preventDefault();
          // The default action is already cancelled by now, so Enter is swallowed even in a field
          // that has no onSubmitted.
          onSubmitted?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          background: "transparent",
          border: "none",
          outline: "none",
          // The field's own line shows the focus.
          boxShadow: "none",
          color: "inherit",
          font: "inherit",
          fontSize: 14,
          padding: 0,
        }}
      />
      {suffix}
    </span>
  );
}

/** An on/off switch: a 36×20 track with a 16 px knob. */
export function SetupSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  // The handler passed as onTap is never null, so the switch cannot be disabled. A tap reports the
  // opposite of the current value, and the knob moves only once the parent renders with the new
  // one.
  return (
    <SetupPressable
      role="switch"
      checked={value}
      label={label}
      ringRadius={10}
      onTap={() => onChanged(!value)}
      builder={() => <SwitchLook value={value} />}
    />
  );
}

/**
 * A scrolling page at least as tall as the window: the child centred and limited in width, the
 * footer at the bottom edge; taller content scrolls with the footer after it.
 */
export function SetupCanvas({
  children,
  footer,
  maxWidth,
  padding = "16px 0 32px",
}: {
  children: ReactNode;
  footer?: ReactNode;
  /**
   * Limits the content without its padding, because the box is sized as content-box. Side padding
   * would come on top of the 100 percent width, so the default pads only above and below.
   */
  maxWidth: number;
  padding?: CSSProperties["padding"];
}) {
  // The outer box fills its positioned ancestor and does the scrolling. Inside it, two equal
  // spacers share the height left over, which centres the content in the space above the footer.
  // When the content is taller than the window they shrink to nothing and the footer simply
  // follows.
  return (
    <div data-setup-canvas="" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
          padding: "0 24px",
        }}
      >
        <div style={{ flex: 1 }} />
        <div style={{ width: "100%", maxWidth, padding, boxSizing: "content-box" }}>{children}</div>
        <div style={{ flex: 1 }} />
        {footer ? <div data-setup-footer="">{footer}</div> : null}
      </div>
    </div>
  );
}

export function SetupLabel({ text, suffix }: { text: string; suffix?: string }) {
  return (
    <span style={{ fontSize: 13, fontWeight: 600, color: argb(setupColors.secondary) }}>
      {text}
      {suffix ? <span style={{ fontWeight: 400, color: argb(setupColors.hint) }}> {suffix}</span> : null}
    </span>
  );
}

export function SetupSymbol({ symbol }: { symbol: PlayerIconName }) {
  return (
    <span style={{ display: "inline-flex", color: argb(setupColors.secondary) }}>
      <PlayerIcon name={symbol} size={34} block />
    </span>
  );
}

/**
 * A sentence that names a web address: the address keeps its own left-to-right order inside
 * right-to-left text, where "127.0.0.1:9/account" would otherwise read "account/127.0.0.1:9".
 */
export function WithAddress({ text, address }: { text: string; address: string }) {
  // indexOf("") returns 0, so an empty address is ruled out first. Otherwise the sentence would be
  // split around an empty element.
  const at = address === "" ? -1 : text.indexOf(address);
  if (at < 0) return <>{text}</>;
  // Only the first occurrence is isolated. For "Open x.y/z now" and "x.y/z", at is 5 and the
  // address is 5 long, giving "Open ", the address and " now".
  return (
    <>
      {text.slice(0, at)}
      <bdi dir="ltr">{address}</bdi>
      {text.slice(at + address.length)}
    </>
  );
}

export function PrivacyLine({ text }: { text: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        fontSize: 12,
        color: argb(setupColors.hint),
      }}
    >
      <PlayerIcon name="lock" size={13} block />
      <span>{text}</span>
    </span>
  );
}

export function DoneMark({ size }: { size: number }) {
  return (
    <span style={{ display: "inline-flex", color: argb(setupColors.text) }}>
      <PlayerIcon name="checkCircle" size={size} block />
    </span>
  );
}

export function SetupSpinner({ size = 14 }: { size?: number }) {
  // A progressbar role without a value tells assistive tools that the progress is indeterminate.
  // The transparent top edge leaves a gap in the circle, so that a rotation can be seen.
  return (
    <span
      className="orvinta-spinner"
      role="progressbar"
      style={{
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${argb(setupColors.text)}`,
        borderTopColor: "transparent",
        display: "inline-block",
        flex: "none",
      }}
    />
  );
}

/** Rows stacked in one rounded box with dividers between them. */
export function SetupGroup({ children }: { children: ReactNode[] }) {
  // Each divider is drawn by the row below it, so the first row has none. An empty entry in the
  // array still gets its wrapper and divider; leave unwanted rows out of the array instead. Keys
  // are positions, so rows that hold state must not change order.
  return (
    <div
      style={{
        borderRadius: 12,
        background: "rgba(255,255,255,0.04)",
        border: "1px solid rgba(255,255,255,0.05)",
        overflow: "hidden",
      }}
    >
      {children.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <div key={i}>
          {i > 0 ? (
            <div style={{ height: 1, marginInlineStart: 14, background: "rgba(255,255,255,0.08)" }} />
          ) : null}
          {c}
        </div>
      ))}
    </div>
  );
}

function LoadRow({ n, stage, label, count }: { n: number; stage: number; label: string; count?: string }) {
  // Rows count from 1. At stage 3 rows 1 and 2 are done and row 3 is active; at stage 4 no row is
  // active and all are done; below 1 every row waits.
  const state = n < stage ? "done" : n === stage ? "active" : "waiting";
  return (
    <div
      data-stage-row={state}
      style={{ display: "flex", alignItems: "center", gap: 12, height: 46, padding: "0 14px" }}
    >
      <span aria-hidden style={{ width: 18, display: "inline-flex", justifyContent: "center" }}>
        {state === "done" ? (
          <span style={{ color: argb(setupColors.text), display: "inline-flex" }}>
            <PlayerIcon name="checkCircle" size={18} block />
          </span>
        ) : state === "active" ? (
          <SetupSpinner />
        ) : (
          <span
            style={{
              width: 14,
              height: 14,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `1.5px solid ${argb(setupColors.hint)}`,
            }}
          />
        )}
      </span>
      <span style={{ flex: 1, color: argb(state === "waiting" ? setupColors.hint : setupColors.text) }}>
        {label}
      </span>
      {count !== undefined ? (
        <span
          data-load-count=""
          style={{ color: argb(setupColors.secondary), fontVariantNumeric: "tabular-nums" }}
        >
          {count}
        </span>
      ) : null}
    </div>
  );
}

/** The page of an addition in progress: three stage rows and the cancel button. */
export function LoadingView({
  stage,
  count,
  onCancel,
}: {
  /**
   * The number of the row in progress, 1 to 3; 4 marks all three as done.
   */
  stage: number;
  count?: number | null;
  onCancel: () => void;
}) {
  const t = translator();
  const language = appLocale.value;
  // The count belongs to row 2, so it appears once that row is done. Null and undefined are tested
  // by name rather than by truthiness, which lets a real count of 0 show as "0".
  const shown =
    stage >= 3 && count !== undefined && count !== null ? setupNumber(count, language) : undefined;
  return (
    <SetupCanvas maxWidth={480}>
      <div
        data-step="loading"
        aria-live="polite"
        style={{ display: "flex", flexDirection: "column", gap: 16 }}
      >
        <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.setupLoadingTitle}</h1>
        <div style={{ color: argb(setupColors.secondary) }}>{t.setupLoadingText}</div>
        <SetupGroup>
          {[
            <LoadRow key="c" n={1} stage={stage} label={t.setupLoadConnect} />,
            <LoadRow key="l" n={2} stage={stage} label={t.setupLoadChannels} count={shown} />,
            <LoadRow key="g" n={3} stage={stage} label={t.setupLoadGuide} />,
          ]}
        </SetupGroup>
        <div>
          <SetupButton
            kind={SetupButtonKind.secondary}
            label={t.setupCancel}
            autoFocus
            onPressed={onCancel}
          />
        </div>
      </div>
    </SetupCanvas>
  );
}

function _Brand() {
  return (
    <span
      data-brand=""
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        pointerEvents: "none",
        fontSize: 13,
        fontWeight: 600,
        color: argb(setupColors.secondary),
      }}
    >
      <OrvintaMark size={18} />
      Orvinta
    </span>
  );
}

function _Back({ onBack }: { onBack: () => void }) {
  const t = translator();
  return (
    <Tooltip message={t.setupBackHint}>
      <SetupButton
        kind={SetupButtonKind.ghost}
        compact
        label={t.setupBack}
        leading={<ChevronLeftIcon size={16} />}
        onPressed={onBack}
      />
    </Tooltip>
  );
}

/**
 * The strip above every setup page: back or the brand at the start, skip at the end. The window
 * here keeps its own frame and buttons, so the strip reserves no room for them.
 */
export function SetupHeader({
  onBack,
  onSkip,
}: {
  /**
   * Without a handler the brand mark takes the place of the back button.
   */
  onBack?: (() => void) | null;
  onSkip?: (() => void) | null;
}) {
  const t = translator();
  // The 64 px height has to match the top offset of the content area in SetupPage; changing one
  // alone leaves a gap or an overlap. The wrapper at the end stays in place even without a skip
  // button, so space-between keeps the other one at the start.
  return (
    <div
      data-setup-header=""
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 64,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        paddingInlineStart: 20,
        // The window's buttons sit in the browser's frame above the page: nothing to keep clear of.
        paddingInlineEnd: 12,
        zIndex: 2,
      }}
    >
      <div>{onBack ? <_Back onBack={onBack} /> : <_Brand />}</div>
      <div>
        {onSkip ? (
          <SetupButton kind={SetupButtonKind.ghost} compact label={t.setupSkip} onPressed={onSkip} />
        ) : null}
      </div>
    </div>
  );
}
