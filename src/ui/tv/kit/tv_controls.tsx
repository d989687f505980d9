/*
 * Draws the basic controls of the TV screens from their props alone; no component here keeps
 * state, so a choice or a check mark changes only when the owner passes a new value. The controls
 * that act hand their callbacks, focus node and autofocus wish to TvFocusable, which calls their
 * builder with the current focus state, and the builder picks the colours from that. The title and
 * the spinner are plain markup outside the focus system, while the empty state passes its words to
 * TvAnnounceOnShow.
 */
import type { ReactNode } from "react";
import { foreignText, ownTextBlock } from "../../widgets/foreign_text";
import { Glass } from "../../widgets/glass";
import { ChevronRightIcon } from "../../widgets/icons";
import { PlayerIcon } from "../../widgets/player_icons";
import { clampLines } from "../../widgets/text_clip";
import { argb } from "../../widgets/theme";
import { TvAnnounceOnShow, tvRowSemantics } from "./tv_announce";
import type { TvFocusNode } from "./tv_focus";
import { TvFocusable, TvFocusLook, TvReveal } from "./tv_focusable";

/**
 * Each number holds alpha in its top byte, then red, green and blue, and goes through argb()
 * before it reaches a style. The button's progress track reuses the ink and white values with a
 * lower alpha byte, so a change to either here needs the same change there.
 */
export const TvColors = {
  white: 0xfff5f5f7,
  ink: 0xff0b0b0d,
  grey: 0xff98989d,
  dim: 0xff636366,
  red: 0xffff453a,
} as const;

/**
 * Fast at first and slow at the end, so most of a chip's colour change is done early in its 200
 * ms.
 */
const ease = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The watch-progress bar's fill: a sliver at least, the whole width at most. */
export function tvProgressFill(progress: number): number {
  // Expects a fraction, not a percentage: 0 gives 0.02, 0.5 stays 0.5, and both 1.3 and 40 give 1.
  return Math.max(0.02, Math.min(1, progress));
}

/**
 * Builds one face and chooses what to put behind it, in a fixed order: nothing when focused, then
 * glass, then a plain translucent plate.
 */
export function TvButton({
  label,
  icon = null,
  onPressed = null,
  autofocus = false,
  focusNode = null,
  primary = false,
  progress = null,
  compact = false,
  glass = false,
  fill = false,
}: {
  label: string;
  icon?: ReactNode;
  onPressed?: (() => void) | null;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
  /**
   * Only brightens the plain plate. It shows neither while focused nor together with glass, and it
   * does not ask for the focus.
   */
  primary?: boolean;
  /**
   * Null leaves the bar out, whereas 0 still draws it with a sliver of 2%.
   */
  progress?: number | null;
  compact?: boolean;
  glass?: boolean;
  /** Takes the whole width it is given, its label centred (one of a row of equal buttons). */
  fill?: boolean;
}) {
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={14}
      reveal={TvReveal.center}
      button
      autofocus={autofocus}
      focusNode={focusNode}
      onSelect={onPressed}
      data={{ "data-tv-button": label }}
      style={{ display: fill ? "block" : "inline-block" }}
      builder={(focused) => {
        // The label, an icon that inherits its colour and the filled part of the bar share this
        // value, so they turn dark together when focus arrives.
        const color = argb(focused ? TvColors.ink : TvColors.white);
        // The relative position anchors the progress bar, which is placed absolutely 8 px above
        // the bottom edge. The bar therefore spans the full width, padding included, and does not
        // push the icon or label aside.
        const face = (
          <div
            style={{
              position: "relative",
              height: compact ? 52 : 64,
              padding: "0 28px",
              display: "flex",
              alignItems: "center",
              justifyContent: fill ? "center" : undefined,
              gap: 12,
              color,
              fontSize: compact ? 22 : 26,
              fontWeight: 700,
              whiteSpace: "nowrap",
              boxSizing: "border-box",
            }}
          >
            {icon ? <span style={{ display: "flex", fontSize: compact ? 28 : 34 }}>{icon}</span> : null}
            <span>{label}</span>
            {progress !== null ? (
              <div
                aria-hidden
                data-progress={tvProgressFill(progress)}
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  bottom: 8,
                  height: 4,
                  borderRadius: 4,
                  background: focused ? argb(0x2e0b0b0d) : argb(0x2ef5f5f7),
                  overflow: "hidden",
                }}
              >
                <div
                  style={{
                    width: `${tvProgressFill(progress) * 100}%`,
                    height: "100%",
                    borderRadius: 4,
                    background: color,
                  }}
                />
              </div>
            ) : null}
          </div>
        );
        // The focused background is left to the fill look of TvFocusable. The unfocused branches
        // wrap the face one level deeper, so React mounts the icon anew when focus comes or goes;
        // an icon should not hold state that must last.
        if (focused) return face;
        if (glass)
          return (
            <Glass radius={14} tint={0x4d000000} blur={24}>
              {face}
            </Glass>
          );
        // White at 0x29 of 0xff is about 16% opaque, against about 8% for 0x14.
        return (
          <div style={{ borderRadius: 14, background: argb(primary ? 0x29ffffff : 0x14ffffff) }}>{face}</div>
        );
      }}
    />
  );
}

/**
 * Unlike the button, it keeps the same element in both focus states and changes only its colours,
 * which is what lets the CSS transition run between them.
 */
export function TvChip({
  label,
  selected,
  onPressed,
  autofocus = false,
  focusNode = null,
}: {
  label: string;
  /**
   * Passed on to TvFocusable as well as drawn. Focus outranks it in the colours: a focused chip
   * has dark text on a transparent background whether or not it is selected.
   */
  selected: boolean;
  onPressed: () => void;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
}) {
  return (
    <TvFocusable
      look={TvFocusLook.fill}
      radius={26}
      reveal={TvReveal.center}
      button={false}
      selected={selected}
      autofocus={autofocus}
      focusNode={focusNode}
      onSelect={onPressed}
      data={{ "data-tv-chip": label }}
      style={{ display: "inline-block" }}
      builder={(focused) => (
        <div
          style={{
            height: 52,
            borderRadius: 24,
            padding: "0 24px",
            display: "flex",
            alignItems: "center",
            fontSize: 22,
            fontWeight: 600,
            whiteSpace: "nowrap",
            color: argb(focused ? TvColors.ink : selected ? TvColors.white : TvColors.grey),
            background: focused ? "transparent" : argb(selected ? 0x29ffffff : 0x0fffffff),
            transition: `color 200ms ${ease}, background-color 200ms ${ease}`,
          }}
        >
          {label}
        </div>
      )}
    />
  );
}

/**
 * Lays its parts out from the reading start: picture, texts, value, trailing content, check mark,
 * chevron. The text column takes the spare width, and its minWidth of 0 lets it shrink below the
 * title's length; without that a long title would push the later parts out instead of ending in an
 * ellipsis.
 */
export function TvListRow({
  title,
  subtitle = null,
  icon = null,
  leading = null,
  value = null,
  checked = null,
  chevron = false,
  onPressed = null,
  onLongPress = null,
  autofocus = false,
  focusNode = null,
  onFocusChange = null,
  destructive = false,
  trailing = null,
  height = null,
}: {
  title: string;
  subtitle?: string | null;
  /**
   * Drawn only when there is no leading content, which takes the same place.
   */
  icon?: ReactNode;
  /**
   * Hidden from screen readers, so whatever it tells must also be in the title, subtitle or value.
   */
  leading?: ReactNode;
  value?: string | null;
  /**
   * Three states: null draws no mark, false an empty ring, true the filled circle. The test is
   * against null because false still has to draw.
   */
  checked?: boolean | null;
  chevron?: boolean;
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  autofocus?: boolean;
  focusNode?: TvFocusNode | null;
  onFocusChange?: ((focused: boolean) => void) | null;
  /**
   * Changes colours only. Red wins over the focus colour on the icon and is used for the title in
   * both focus states.
   */
  destructive?: boolean;
  /**
   * Placed without a margin, so it brings its own spacing. The spoken label is built from title,
   * subtitle and value and does not include it.
   */
  trailing?: ReactNode;
  /** A fixed height, for a list that places its rows by index; else the content's. */
  height?: number | null;
}) {
  // Padding counts towards the row's height. A two-line subtitle needs 2 × 24 × 1.3 = 62.4 px,
  // plus 4 px above it and 24 px of padding: 90.4 px before the title. Such a row grows past the
  // 80 px minimum, but a fixed height has to allow for it.
  return (
    <TvFocusable
      look={TvFocusLook.row}
      radius={16}
      reveal={TvReveal.center}
      button={false}
      checked={checked}
      onSelect={onPressed}
      onLongPress={onLongPress}
      onFocusChange={onFocusChange}
      autofocus={autofocus}
      focusNode={focusNode}
      semanticLabel={tvRowSemantics(title, subtitle, value)}
      data={{ "data-tv-list-row": title }}
      builder={(focused) => (
        <div
          style={{
            ...(height !== null ? { height } : { minHeight: 80 }),
            display: "flex",
            alignItems: "center",
            padding: "12px 24px",
            boxSizing: "border-box",
          }}
        >
          {leading ? (
            <span aria-hidden style={{ marginInlineEnd: 24, display: "flex" }}>
              {leading}
            </span>
          ) : icon ? (
            <span
              style={{
                marginInlineEnd: 24,
                display: "flex",
                fontSize: 32,
                color: argb(destructive ? TvColors.red : focused ? TvColors.white : TvColors.grey),
              }}
            >
              {icon}
            </span>
          ) : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              dir="auto"
              style={{
                ...foreignText(0).style,
                fontSize: 26,
                fontWeight: 600,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                color: argb(destructive ? TvColors.red : TvColors.white),
              }}
            >
              {title}
            </div>
            {subtitle ? (
              // Its own direction also sets the side of a clamped line's ellipsis.
              <div
                dir="auto"
                style={{
                  ...ownTextBlock,
                  marginTop: 4,
                  fontSize: 24,
                  lineHeight: 1.3,
                  color: argb(TvColors.grey),
                  ...clampLines(2),
                }}
              >
                {subtitle}
              </div>
            ) : null}
          </div>
          {value ? (
            <span style={{ marginInlineStart: 20, fontSize: 24, color: argb(TvColors.grey) }}>{value}</span>
          ) : null}
          {trailing}
          {checked !== null ? (
            <span
              data-checked={checked ? "true" : "false"}
              style={{
                marginInlineStart: 20,
                width: 32,
                height: 32,
                borderRadius: 16,
                boxSizing: "border-box",
                display: "flex",
                color: argb(TvColors.white),
                border: checked ? "none" : `3px solid ${argb(TvColors.dim)}`,
              }}
            >
              {/* Chosen: a filled check circle; not chosen: the empty ring. */}
              {checked ? <PlayerIcon name="checkCircle" size={32} /> : null}
            </span>
          ) : null}
          {chevron ? (
            <span style={{ marginInlineStart: 16, display: "flex" }} aria-hidden>
              <ChevronRightIcon size={34} color={argb(TvColors.dim)} />
            </span>
          ) : null}
        </div>
      )}
    />
  );
}

/**
 * The two texts differ in size, 44 and 28 px, so they are aligned on their baseline. The heading's
 * margin is cleared to keep the browser's default from adding to the fixed 56 px.
 */
export function TvPageTitle({ title, subtitle = null }: { title: string; subtitle?: string | null }) {
  return (
    <div style={{ height: 56, display: "flex", alignItems: "baseline", gap: 18, minWidth: 0 }}>
      <h1
        dir="auto"
        style={{
          ...foreignText(1).style,
          margin: 0,
          fontSize: 44,
          // The line is the title's 56 in every script: taller Arabic lines would reach into
          // what follows (a genre page's row heading).
          lineHeight: "56px",
          fontWeight: 800,
          letterSpacing: -0.4,
        }}
      >
        {title}
      </h1>
      {subtitle ? <span style={{ fontSize: 28, color: argb(TvColors.grey) }}>{subtitle}</span> : null}
    </div>
  );
}

/** A turning ring: work under way whose length is not known. */
export function TvSpinner({ size = 40 }: { size?: number }) {
  // The ring is a round box with a faint border and one stronger side, which makes the turning
  // visible. flex "none" keeps a tight flex parent from squashing it into an oval. Each spinner
  // brings the keyframes along; several copies are identical, so it does not matter which one
  // applies.
  return (
    <div
      data-tv-spinner=""
      role="progressbar"
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: size / 2,
        boxSizing: "border-box",
        border: `4px solid ${argb(0x3398989d)}`,
        borderTopColor: argb(TvColors.grey),
        animation: "tv-spin 900ms linear infinite",
      }}
    >
      <style>{"@keyframes tv-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/**
 * While busy, the spinner replaces the icon, but the title, text and action stay as they are.
 */
export function TvEmptyState({
  icon,
  title,
  text = null,
  action = null,
  busy = false,
}: {
  icon: ReactNode;
  title: string;
  text?: string | null;
  action?: ReactNode;
  busy?: boolean;
}) {
  // Empty parts are dropped before joining, so a title alone is spoken without a trailing
  // separator: "No results" and "Try again" give "No results. Try again", and without a text just
  // "No results". The action is not part of it.
  const spoken = [title, text ?? ""].filter((s) => s.length > 0).join(". ");
  return (
    <TvAnnounceOnShow text={spoken}>
      <div
        data-tv-empty=""
        style={{
          maxWidth: 900,
          margin: "0 auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        {busy ? (
          <TvSpinner size={56} />
        ) : (
          <span style={{ fontSize: 72, color: argb(TvColors.dim), display: "flex" }}>{icon}</span>
        )}
        <div style={{ marginTop: 28, fontSize: 32, fontWeight: 700 }}>{title}</div>
        {text ? (
          <div style={{ marginTop: 12, fontSize: 28, lineHeight: 1.4, color: argb(TvColors.grey) }}>
            {text}
          </div>
        ) : null}
        {action ? <div style={{ marginTop: 36 }}>{action}</div> : null}
      </div>
    </TvAnnounceOnShow>
  );
}
