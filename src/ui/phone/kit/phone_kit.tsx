// The phone shell's kit: the page frame, groups of rows, buttons and empty states every phone
// screen draws from, on one dark palette.
import {
  type CSSProperties,
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  useContext,
  useRef,
  useState,
} from "react";
import { type AppControllers, AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { AppOverlay, useInOverlay } from "../../widgets/app_overlay";
import { FactParts } from "../../widgets/fact_parts";
import { foreignText } from "../../widgets/foreign_text";
import { useElementSize } from "../../widgets/hooks/use_element_size";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { type TextDirection, useTextDirection } from "../../widgets/reading_direction";
import { PhoneMiniPlayer, phoneMiniSize } from "../player/phone_player_frame";
import { PhoneIcon, type PhoneIconName } from "./phone_icons";
import { type PhoneMediaData, phoneNavInsets, phonePageInset, usePhoneMedia } from "./phone_layout";
import {
  type PhoneNavigatorState,
  usePhoneNavigator,
  usePhoneRoute,
  usePhoneRouteNavigator,
} from "./phone_navigator";

export const PhoneColors = {
  page: "#0b0b0d",
  card: "#1c1c1e",
  current: "#2c2c2e",
  primary: "#f5f5f7",
  secondary: "#98989d",
  tertiary: "#636366",
  rowIcon: "#d4d4d8",
  destructive: "#ff453a",
  confirmed: "#30d158",
  divider: "rgba(255, 255, 255, 0.08)",
} as const;

// ---- Context

const PaneContext = createContext(false);

/** Marks its subtree as shown in the right pane of the More page. */
export function PhonePaneScope({ children }: { children?: ReactNode }) {
  return <PaneContext.Provider value={true}>{children}</PaneContext.Provider>;
}

PhonePaneScope.inPane = function inPane(): boolean {
  return useContext(PaneContext);
};

/** Where a phone screen stands: what the kit's functions need of it. */
export interface PhoneContext {
  navigator: PhoneNavigatorState | null;
  root: PhoneNavigatorState | null;
  media: PhoneMediaData;
  dir: TextDirection;
  inPane: boolean;
  /** The application's root overlay, when an overlay encloses the caller. */
  overlay(): HTMLElement | null;
  /** The controllers of the enclosing scope, for openers called outside rendering. */
  scope?: AppControllers | null;
}

export function usePhoneContext(): PhoneContext {
  const navigator = usePhoneNavigator();
  const media = usePhoneMedia();
  const dir = useTextDirection();
  const inPane = useContext(PaneContext);
  const inOverlay = useInOverlay();
  const scope = AppScope.maybeOf();
  return {
    scope,
    navigator,
    root: navigator?.root ?? null,
    media,
    dir,
    inPane,
    overlay: () => (inOverlay ? AppOverlay.root() : null),
  };
}

/** The controllers a screen's context stood in; fails where there were none. */
export function scopeOf(ctx: PhoneContext): AppControllers {
  if (!ctx.scope) throw new Error("a phone context outside an AppScope");
  return ctx.scope;
}

/** Pushes a full page onto the nearest navigator; completes with its result when it is popped. */
export function pushPhonePage<T>(
  ctx: PhoneContext,
  builder: () => ReactNode,
  name: string | null = null,
): Promise<T | undefined> {
  if (!ctx.navigator) return Promise.resolve(undefined);
  return ctx.navigator.push<T>("page", builder, name);
}

// ---- Text

const ellipsis: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** A line of facts joined by a separator, each fact isolated. */
export function PhoneFactParts({ text, separator }: { text: string; separator: string }) {
  if (text === "") return null;
  return <FactParts parts={text.split(separator)} separator={separator} />;
}

export const noTapHighlight: CSSProperties = { WebkitTapHighlightColor: "transparent" };

/** A plain button with no browser look. */
export const bareButton: CSSProperties = {
  appearance: "none",
  background: "none",
  border: "none",
  padding: 0,
  margin: 0,
  color: "inherit",
  font: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  ...noTapHighlight,
};

/** A bare button a finger's size (48 × 48) with its icon in the middle. */
export const touchIconButton: CSSProperties = {
  ...bareButton,
  width: 48,
  height: 48,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function useFont() {
  const scaler = usePhoneMedia().textScaler;
  return (size: number) => scaler.scale(size);
}

// ---- Page frame

/** A settings-style page: back button, big title, children in one scrolling list. */
export function PhonePage({
  title,
  children,
  backLabel,
  titleGap = 20,
}: {
  title?: string;
  children?: ReactNode;
  backLabel?: string;
  /** The room between the big title and the first child. */
  titleGap?: number;
}) {
  const media = usePhoneMedia();
  const inPane = PhonePaneScope.inPane();
  // A page pushed inside a pane leads back to the pane's own page; only that one has no back.
  const nav = usePhoneNavigator();
  const pushed = usePhoneRouteNavigator() === nav && nav !== null;
  const back = !inPane || pushed;
  const fs = useFont();
  const ref = useRef<HTMLDivElement>(null);
  const measured = useElementSize(ref).width;
  const width = measured > 0 ? measured : media.width;
  const side = phonePageInset(width, inPane);
  const p = media.padding;
  // The mini player floats over the page's foot: the last control can be scrolled clear of it.
  // It keeps its place above the tab bar even over a pushed page that covers the bar, so the
  // room reaches up to it from the screen's foot.
  const mini = useListenable(PhoneMiniPlayer.shown, (n) => n.value);
  const dir = useTextDirection();
  const miniRoom = mini ? phoneMiniSize(media.width).height + 12 + phoneNavInsets(media, dir).bottom : 0;
  return (
    <div
      ref={ref}
      data-phone-page={title ?? ""}
      style={{
        position: "absolute",
        inset: 0,
        background: inPane ? "transparent" : PhoneColors.page,
        color: PhoneColors.primary,
        paddingTop: p.top,
        paddingLeft: p.left,
        paddingRight: p.right,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        data-phone-page-scroller=""
        onTouchMove={() => {
          const a = document.activeElement;
          if (a instanceof HTMLElement && a !== document.body && a.matches("input,textarea")) a.blur();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          paddingTop: 4,
          paddingBottom: p.bottom + 28 + miniRoom,
          paddingInline: side,
          boxSizing: "border-box",
        }}
      >
        {!back ? null : (
          <>
            <div style={{ display: "flex" }}>
              <PhoneBackButton label={backLabel} />
            </div>
            <div style={{ height: 2 }} />
          </>
        )}
        {title !== undefined ? (
          <>
            <h1
              style={{
                margin: 0,
                fontSize: fs(28),
                fontWeight: 800,
                letterSpacing: -0.3,
                lineHeight: 1.15,
              }}
            >
              {title}
            </h1>
            <div style={{ height: titleGap }} />
          </>
        ) : null}
        {children}
      </div>
    </div>
  );
}

/** Back to the page before: pops the nearest navigator unless told otherwise. */
export function PhoneBackButton({ label, onPressed }: { label?: string; onPressed?: () => void }) {
  const nav = usePhoneNavigator();
  const route = usePhoneRoute();
  const fs = useFont();
  const text = label ?? translator().phoneMoreBack;
  const ink = usePressLayer(PhoneColors.primary, true);
  const press =
    onPressed ??
    (() => {
      if (route) route.close();
      else if (nav?.canPop) nav.pop();
    });
  return (
    <button
      type="button"
      data-phone-back=""
      aria-label={text}
      data-pressed={ink.pressed ? "" : undefined}
      onClick={press}
      {...ink.handlers}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        minHeight: 48,
        minWidth: 48,
        paddingInlineEnd: 10,
        borderRadius: 12,
        boxShadow: ink.layer,
        color: PhoneColors.secondary,
        maxWidth: "100%",
      }}
    >
      <PhoneIcon name="chevronBack" size={30} />
      <span style={{ fontSize: fs(16), fontWeight: 600, ...ellipsis }}>{text}</span>
    </button>
  );
}

// ---- Groups, cards, rows

export function PhoneCard({ children, padding }: { children?: ReactNode; padding?: number }) {
  return (
    <div
      data-phone-card=""
      style={{ background: PhoneColors.card, borderRadius: 16, overflow: "hidden", padding: padding ?? 0 }}
    >
      {children}
    </div>
  );
}

export function PhoneGroup({
  title,
  rows,
  footer,
}: {
  title?: string;
  rows: ReactElement[];
  footer?: string;
}) {
  const fs = useFont();
  const small: CSSProperties = { fontSize: fs(13), color: PhoneColors.secondary };
  return (
    <section data-phone-group={title ?? ""}>
      {title ? (
        <h2
          style={{
            ...small,
            margin: 0,
            fontWeight: 700,
            letterSpacing: 1,
            textTransform: "uppercase",
            paddingInlineStart: 4,
            paddingBottom: 8,
          }}
        >
          {title}
        </h2>
      ) : null}
      <PhoneCard>
        <div style={{ display: "flex", flexDirection: "column" }}>
          {rows.map((row, i) => (
            <Fragment key={row.key ?? i}>
              {i > 0 ? (
                <div data-phone-divider="" style={{ height: 1, background: PhoneColors.divider }} />
              ) : null}
              {row}
            </Fragment>
          ))}
        </div>
      </PhoneCard>
      {footer ? (
        <div data-phone-footer="" style={{ ...small, lineHeight: 1.4, paddingTop: 8, paddingInline: 4 }}>
          {footer}
        </div>
      ) : null}
    </section>
  );
}

export interface PhoneRowProps {
  icon?: PhoneIconName;
  leading?: ReactNode;
  /** A text from outside reads in its own direction; a built line (a message around outside
   *  texts) in the page's, and then the row needs its `rowKey`. */
  title: string | ReactElement;
  /** A text from outside reads in its own direction; a built line (facts) in the page's. */
  subtitle?: string | ReactElement;
  value?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  chevron?: boolean;
  color?: string;
  ticked?: boolean;
  current?: boolean;
  /** The row's mark for paths through the program; the title by default. */
  rowKey?: string;
  /** Read as a toggle in this state, for rows that carry a switch. */
  switchValue?: boolean;
}

/** Which mark ends a row: its own component, a tick, a chevron, or none. */
export function phoneRowTrailing(p: PhoneRowProps): "trailing" | "tick" | "chevron" | null {
  if (p.trailing != null) return "trailing";
  if (p.ticked) return "tick";
  if (p.chevron && p.onTap && !p.current) return "chevron";
  return null;
}

/**
 * The pressed state of a control the finger is on: a layer of its ink's colour at 10 % over its
 * fill, laid on while the finger is down and taken off when it lifts, leaves or scrolls away.
 */
export function usePressLayer(ink: string, enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const off = () => setPressed(false);
  return {
    pressed: enabled && pressed,
    handlers: {
      onPointerDown: enabled
        ? (e: React.PointerEvent) => {
            // A button inside the control (a row's star) takes its own press.
            const inner = (e.target as Element).closest?.("button");
            if (inner && inner !== e.currentTarget && e.currentTarget.contains(inner)) return;
            setPressed(true);
          }
        : undefined,
      onPointerUp: off,
      onPointerCancel: off,
      onPointerLeave: off,
    },
    layer: enabled && pressed ? `inset 0 0 0 999px ${withAlpha(ink, 0.1)}` : undefined,
    /** The same ink as a fill, for a layer of its own (over a picture, say). */
    fill: withAlpha(ink, 0.1),
  };
}

/**
 * The pressed ink as a layer over all the control holds: an inset shadow on the control itself
 * lies under the boxes it holds (a tile's filled picture box), and only its bare parts would light.
 * The control must be positioned.
 */
export function PhonePressInk({
  press,
  radius,
}: {
  press: ReturnType<typeof usePressLayer>;
  radius: number;
}) {
  if (!press.pressed) return null;
  return (
    <div
      data-phone-ink=""
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: radius,
        background: press.fill,
        pointerEvents: "none",
      }}
    />
  );
}

type PointerHandlers = Partial<
  Record<
    "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onPointerLeave",
    (e: React.PointerEvent) => void
  >
>;

/** Two sets of pointer handlers on one element, each called in turn. */
export function joinPointerHandlers<A extends PointerHandlers>(a: A, b: PointerHandlers): A {
  const out: Record<string, unknown> = { ...a };
  for (const [name, f] of Object.entries(b)) {
    if (!f) continue;
    const first = (a as Record<string, ((e: React.PointerEvent) => void) | undefined>)[name];
    out[name] = first
      ? (e: React.PointerEvent) => {
          first(e);
          f(e);
        }
      : f;
  }
  return out as A;
}

/** A "#rrggbb" colour at the given opacity; any other form counts as white. */
function withAlpha(hex: string, alpha: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return `rgba(255, 255, 255, ${alpha})`;
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function titleStyle(fs: (n: number) => number, color: string | undefined): CSSProperties {
  return { fontSize: fs(16), fontWeight: 600, lineHeight: 1.25, color: color ?? PhoneColors.primary };
}

function subtitleStyle(fs: (n: number) => number): CSSProperties {
  return { marginTop: 2, fontSize: fs(13), lineHeight: 1.4, color: PhoneColors.secondary };
}

export function PhoneRow(p: PhoneRowProps) {
  const fs = useFont();
  const mark = phoneRowTrailing(p);
  const press = usePressLayer(p.color ?? PhoneColors.primary, Boolean(p.onTap));
  const selected = Boolean(p.ticked || p.current);
  return (
    <button
      type="button"
      {...(p.switchValue !== undefined
        ? {
            role: "switch",
            "aria-checked": p.switchValue,
            "aria-label": typeof p.title === "string" ? p.title : undefined,
          }
        : {})}
      aria-current={selected || undefined}
      data-phone-row={p.rowKey ?? (typeof p.title === "string" ? p.title : undefined)}
      data-current={p.current ? "" : undefined}
      data-pressed={press.pressed ? "" : undefined}
      onClick={p.onTap}
      {...press.handlers}
      style={{
        ...bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        boxSizing: "border-box",
        padding: "8px 14px",
        background: p.current ? PhoneColors.current : "transparent",
        boxShadow: press.layer,
        cursor: p.onTap ? "pointer" : "default",
      }}
    >
      {p.icon ? (
        <>
          <PhoneIcon name={p.icon} size={24} color={p.color ?? PhoneColors.rowIcon} />
          <div style={{ width: 14, flex: "none" }} />
        </>
      ) : p.leading ? (
        <>
          {p.leading}
          <div style={{ width: 14, flex: "none" }} />
        </>
      ) : null}
      {/* As wide as the title wants: the value beside it gives up its room (down to a few letters
          and its ellipsis) before the title breaks onto a second line. */}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {/* A row may name a channel, a programme or a list from outside. */}
        <div
          {...(typeof p.title === "string"
            ? foreignText(0, titleStyle(fs, p.color))
            : { style: titleStyle(fs, p.color) })}
        >
          {p.title}
        </div>
        {p.subtitle ? (
          <div
            data-phone-row-subtitle=""
            // Its lines wrap in the title's width: a long one claims no room of the value's.
            {...(typeof p.subtitle === "string"
              ? foreignText(0, { ...subtitleStyle(fs), contain: "inline-size" })
              : { style: { ...subtitleStyle(fs), contain: "inline-size" } })}
          >
            {p.subtitle}
          </div>
        ) : null}
      </div>
      {p.value ? (
        <div
          data-phone-row-value=""
          style={{
            marginInlineStart: 10,
            fontSize: fs(14),
            lineHeight: 1.25,
            color: PhoneColors.secondary,
            textAlign: "end",
            maxWidth: 150,
            // Shrinks so much faster than the title that the title keeps all of its width: a
            // share of a hundredth of a pixel taken from it would already break it.
            flex: "0 1000000 auto",
            minWidth: "3em",
            ...ellipsis,
          }}
        >
          {p.value}
        </div>
      ) : null}
      {mark ? (
        <div data-phone-row-mark={mark} style={{ marginInlineStart: 6, display: "flex", flex: "none" }}>
          {mark === "trailing" ? (
            p.trailing
          ) : mark === "tick" ? (
            <PhoneIcon name="check" size={24} color={PhoneColors.primary} />
          ) : (
            <PhoneIcon name="chevronForward" size={22} color={PhoneColors.tertiary} />
          )}
        </div>
      ) : null}
    </button>
  );
}

// ---- Buttons

/** A turning ring; `stroke` is its line width in pixels. */
export function PhoneSpinner({ size, color, stroke }: { size: number; color: string; stroke?: number }) {
  return (
    <svg
      data-phone-spinner=""
      width={size}
      height={size}
      viewBox="0 0 20 20"
      style={{ flex: "none" }}
      aria-hidden
    >
      <circle
        cx="10"
        cy="10"
        r="8.8"
        fill="none"
        stroke={color}
        strokeWidth={stroke ? (stroke * 20) / size : 2.4}
        strokeDasharray="40 16"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function PhoneButton({
  label,
  onPressed,
  icon,
  primary = false,
  busy = false,
  destructive = false,
}: {
  label: string;
  onPressed?: (() => void) | null;
  icon?: PhoneIconName;
  primary?: boolean;
  busy?: boolean;
  destructive?: boolean;
}) {
  const fs = useFont();
  const enabled = onPressed != null && !busy;
  const fill = primary ? PhoneColors.primary : "rgba(255, 255, 255, 0.12)";
  const ink = primary ? PhoneColors.page : destructive ? PhoneColors.destructive : PhoneColors.primary;
  const press = usePressLayer(ink, enabled);
  return (
    <button
      type="button"
      data-phone-button={label}
      data-busy={busy ? "" : undefined}
      data-pressed={press.pressed ? "" : undefined}
      disabled={!enabled}
      onClick={enabled ? () => onPressed?.() : undefined}
      {...press.handlers}
      style={{
        ...bareButton,
        width: "100%",
        minHeight: 50,
        boxSizing: "border-box",
        padding: "10px 16px",
        borderRadius: 16,
        background: fill,
        boxShadow: press.layer,
        color: ink,
        opacity: onPressed == null ? 0.45 : 1,
        transition: "background-color 200ms",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: busy || icon ? 8 : 0,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {busy ? (
        <PhoneSpinner size={20} color={ink} />
      ) : icon ? (
        <PhoneIcon name={icon} size={24} color={ink} />
      ) : null}
      <span style={{ fontSize: fs(16), fontWeight: 700, textAlign: "center" }}>{label}</span>
    </button>
  );
}

// ---- Empty states and titles

export function PhoneEmpty({
  icon,
  title,
  text,
  button,
}: {
  icon: PhoneIconName;
  title: string;
  text?: string;
  button?: ReactElement;
}) {
  const fs = useFont();
  return (
    <div
      data-phone-empty={title}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "40px 12px",
        textAlign: "center",
      }}
    >
      <PhoneIcon name={icon} size={40} color={PhoneColors.tertiary} />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: fs(16), fontWeight: 700 }}>{title}</div>
      {text ? (
        <div style={{ marginTop: 6, fontSize: fs(14), lineHeight: 1.4, color: PhoneColors.secondary }}>
          {text}
        </div>
      ) : null}
      {button ? <div style={{ marginTop: 18, alignSelf: "stretch" }}>{button}</div> : null}
    </div>
  );
}

export function PhoneEmptyState({
  icon,
  title,
  text,
  actionLabel,
  actionIcon,
  onAction,
}: {
  icon: PhoneIconName;
  title: string;
  text: string;
  actionLabel?: string;
  actionIcon?: PhoneIconName;
  onAction?: () => void;
}) {
  const fs = useFont();
  return (
    <div
      data-phone-empty-state={title}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "40px 24px 24px",
        textAlign: "center",
      }}
    >
      <PhoneIcon name={icon} size={40} color={PhoneColors.secondary} />
      <div style={{ height: 10 }} />
      <div style={{ fontSize: fs(16), fontWeight: 700 }}>{title}</div>
      <div style={{ marginTop: 6, fontSize: fs(14), lineHeight: 1.4, color: PhoneColors.secondary }}>
        {text}
      </div>
      {actionLabel && onAction ? (
        <div style={{ marginTop: 20, alignSelf: "stretch" }}>
          <PhoneButton label={actionLabel} icon={actionIcon} onPressed={onAction} />
        </div>
      ) : null}
    </div>
  );
}

export function PhoneSectionTitle({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const fs = useFont();
  return (
    <div
      data-phone-section-title={title}
      style={{ display: "flex", alignItems: "center", paddingInline: 16 }}
    >
      <h2
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          fontSize: fs(20),
          fontWeight: 800,
          letterSpacing: -0.3,
          ...ellipsis,
        }}
      >
        {title}
      </h2>
      {actionLabel ? (
        <button
          type="button"
          onClick={onAction}
          style={{
            ...bareButton,
            minWidth: 48,
            minHeight: 48,
            fontSize: fs(16),
            fontWeight: 600,
            color: PhoneColors.secondary,
          }}
        >
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
