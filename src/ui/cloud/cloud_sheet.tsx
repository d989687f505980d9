// The small kit of the account and data sheets: the modal frame, its card, the buttons and the
// error line. The account notice card is in cloud_cards.tsx: the home shows it at start, while
// the sheets open only from later screens.

import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { appTextDirection, translator } from "../../l10n/app_localizations";
import { AccountMode, openAccountRoute } from "../setup/setup_routes";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { AppOverlay, OverlayLayer } from "../widgets/app_overlay";
import { formatDate, formatTime } from "../widgets/formatting";
import { PlayerIcon, type PlayerIconName } from "../widgets/player_icons";
import { Directionality } from "../widgets/reading_direction";
import { scaledFont } from "../widgets/text_scale";
import { AppColors, argb } from "../widgets/theme";

/** How a sheet closes itself, with a value or none. */
export type CloseSheet<T> = (value?: T | null) => void;

/**
 * Opens a sheet as a modal dialog above the page; completes with the value it closed with, or
 * none when it was dismissed (barrier or Escape, only when `dismissible`). The barrier's
 * label names what a click on it closes ("Close" unless given).
 */
export function showCloudSheet<T>(
  builder: (close: CloseSheet<T>) => ReactElement,
  {
    dismissible = true,
    barrierLabel,
    motion = sheetMotion,
  }: { dismissible?: boolean; barrierLabel?: string; motion?: SheetMotion } = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const element = document.createElement("div");
    const dir = appTextDirection();
    element.dir = dir;
    element.style.pointerEvents = "auto";
    (AppOverlay.root() ?? document.body).append(element);
    const root = createRoot(element);
    let done = false;
    const close: CloseSheet<T> = (value = null) => {
      if (done) return;
      done = true;
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
      resolve(value);
      const leaving = closingCopy(element, motion);
      if (leaving) setTimeout(() => leaving.remove(), motion.ms);
    };
    flushSync(() =>
      root.render(
        <SheetBarrier
          motion={motion}
          dismissible={dismissible}
          label={barrierLabel ?? translator().uiClose}
          onDismiss={() => close(null)}
        >
          <OverlayLayer element={element}>
            {/* its own root: the page's reading direction does not reach it by itself */}
            <Directionality dir={dir}>
              <SheetCloser.Provider value={() => close(null)}>{builder(close)}</SheetCloser.Provider>
            </Directionality>
          </OverlayLayer>
        </SheetBarrier>,
      ),
    );
  });
}

/** How a sheet comes and goes: a fade over `ms`, with a growth from 0.98 when `scale`. */
export interface SheetMotion {
  ms: number;
  scale: boolean;
}

const sheetMotion: SheetMotion = { ms: 200, scale: true };

/**
 * A picture of the closing sheet that fades and shrinks away: the sheet itself goes at once, so
 * the focus, the keys and the page's own queries never meet it. The copy keeps no names, marks,
 * roles or texts of its own (its words are drawn by style) and takes no input.
 */
function closingCopy(element: HTMLElement, motion: SheetMotion): HTMLElement | null {
  if (typeof window === "undefined" || !element.isConnected || !element.firstElementChild) return null;
  const copy = element.cloneNode(true) as HTMLElement;
  const card = copy.querySelector<HTMLElement>("[data-cloud-sheet-card]");
  for (const style of copy.querySelectorAll("style")) style.remove();
  for (const node of [copy, ...copy.querySelectorAll("*")]) {
    for (const a of [...node.attributes]) {
      if (a.name.startsWith("data-") || a.name.startsWith("aria-") || a.name === "role" || a.name === "id")
        node.removeAttribute(a.name);
    }
  }
  const texts: ChildNode[] = [];
  const collect = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === 3 && child.textContent?.trim()) texts.push(child);
      else collect(child);
    }
  };
  collect(copy);
  for (const t of texts) {
    const drawn = document.createElement("span");
    drawn.setAttribute("drawn-text", t.textContent ?? "");
    t.replaceWith(drawn);
  }
  copy.inert = true;
  copy.setAttribute("aria-hidden", "true");
  copy.className = "orvinta-sheet-copy";
  copy.style.pointerEvents = "none";
  // The barrier only fades; the card shrinks inside it.
  const curve = `${motion.ms}ms cubic-bezier(0.33, 1, 0.68, 1) forwards`;
  (copy.firstElementChild as HTMLElement).style.animation = `orvinta-sheet-fade-out ${curve}`;
  if (motion.scale && card) card.style.animation = `orvinta-sheet-shrink ${curve}`;
  if (!document.getElementById("orvinta-sheet-copy-style")) {
    const style = document.createElement("style");
    style.id = "orvinta-sheet-copy-style";
    style.textContent =
      ".orvinta-sheet-copy [drawn-text]::before { content: attr(drawn-text); }" +
      " @keyframes orvinta-sheet-shrink { from { transform: none; } to { transform: scale(0.98); } }" +
      " @keyframes orvinta-sheet-fade-out { from { opacity: 1; } to { opacity: 0; } }";
    document.head.append(style);
  }
  element.after(copy);
  return copy;
}

const SheetCloser = createContext<(() => void) | null>(null);

/** Closes the sheet this is drawn in, with none. */
export function useCloseSheet(): (() => void) | null {
  return useContext(SheetCloser);
}

const openSheets: object[] = [];

/** Whether a sheet is open: it has the keys, and what lies beneath leaves Escape to it. */
export function cloudSheetOpen(): boolean {
  return openSheets.length > 0;
}

function SheetBarrier({
  motion,
  dismissible,
  label,
  onDismiss,
  children,
}: {
  motion: SheetMotion;
  dismissible: boolean;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const latest = useRef({ dismissible, onDismiss });
  latest.current = { dismissible, onDismiss };
  useEffect(() => {
    // Sheets stack (a PIN question over an editor): Escape closes the top one only.
    const me = {};
    openSheets.push(me);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || openSheets.at(-1) !== me) return;
      e.preventDefault();
      if (latest.current.dismissible) latest.current.onDismiss();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      openSheets.splice(openSheets.indexOf(me), 1);
    };
  }, []);
  return (
    <div
      data-cloud-sheet-barrier=""
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: `orvinta-sheet-fade-in ${motion.ms}ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <style>
        {"@keyframes orvinta-sheet-grow { from { transform: scale(0.98); } to { transform: none; } }" +
          " @keyframes orvinta-sheet-fade-in { from { opacity: 0; } to { opacity: 1; } }"}
      </style>
      {/* What a click beside the card closes, named so that a screen reader offers it too. A
          barrier that closes nothing is no control and keeps quiet. */}
      {dismissible && (
        <button
          type="button"
          tabIndex={-1}
          data-cloud-sheet-dismiss=""
          aria-label={label}
          onClick={onDismiss}
          style={{ all: "unset", position: "absolute", inset: 0, cursor: "default" }}
        />
      )}
      {/* The card grows while the barrier around it only fades. */}
      <div
        data-cloud-sheet-card=""
        style={{
          position: "relative",
          display: "flex",
          maxHeight: "100%",
          animation: motion.scale
            ? `orvinta-sheet-grow ${motion.ms}ms cubic-bezier(0.33, 1, 0.68, 1)`
            : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function CloudSheet({
  title,
  subtitle,
  body,
  width,
  icon,
  closeButton = false,
}: {
  title: string;
  subtitle?: string;
  body: ReactNode;
  width: number;
  icon?: PlayerIconName;
  closeButton?: boolean;
}) {
  const close = useContext(SheetCloser);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-cloud-sheet=""
      style={{
        // Never past the screen: a narrow one keeps the same margins as above and below.
        width: `min(${width}px, calc(100vw - 48px))`,
        maxHeight: "calc(100vh - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: 24,
        borderRadius: 16,
        background: argb(AppColors.surface),
        color: argb(AppColors.text),
        position: "relative",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
          {icon && <PlayerIcon name={icon} size={26} block />}
          <div style={{ fontSize: scaledFont(20), fontWeight: 600 }}>{title}</div>
          {subtitle && (
            <div style={{ fontSize: scaledFont(13), color: argb(AppColors.muted) }}>{subtitle}</div>
          )}
        </div>
        {closeButton && close && (
          <div style={{ marginTop: -8, marginInlineEnd: -10 }}>
            <AppButton
              kind={AppButtonKind.icon}
              icon={<PlayerIcon name="close" size={18} block />}
              tooltip={translator().uiClose}
              onPressed={close}
            />
          </div>
        )}
      </div>
      <div style={{ marginTop: 18 }}>{body}</div>
    </div>
  );
}

export function PrimaryButton({
  label,
  onPressed,
  busy = false,
  destructive = false,
}: {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  destructive?: boolean;
}) {
  return <AppButton label={label} onPressed={onPressed} busy={busy} danger={destructive} filled />;
}

export function QuietButton({
  label,
  onPressed,
  icon,
}: {
  label: string;
  onPressed?: () => void;
  icon?: PlayerIconName;
}) {
  return (
    <AppButton
      kind={AppButtonKind.quiet}
      compact
      label={label}
      onPressed={onPressed}
      icon={icon ? <PlayerIcon name={icon} size={16} block /> : undefined}
    />
  );
}

/** A red line under a form; its height grows and shrinks over 150 ms as a text comes and goes. */
export function ErrorLine({ text }: { text?: string | null }) {
  // The last text stays drawn while the line shrinks away.
  const [last, setLast] = useState(text || "");
  if (text && text !== last) setLast(text);
  useEffect(() => {
    if (text) return;
    const timer = setTimeout(() => setLast(""), 150);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <div
      data-error-line={text ? "shown" : "none"}
      style={{
        width: "100%",
        display: "grid",
        gridTemplateRows: text ? "1fr" : "0fr",
        transition: "grid-template-rows 150ms",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>
        <div
          role={text ? "alert" : undefined}
          aria-hidden={text ? undefined : true}
          style={{ paddingTop: 12, fontSize: scaledFont(12), color: argb(AppColors.danger) }}
        >
          {text || last}
        </div>
      </div>
    </div>
  );
}

/** "today 14:05", "yesterday", else the date (also for later dates). */
export function lastSeenText(at: Date, now: Date = new Date()): string {
  const t = translator();
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounded, so that a day of 23 or 25 hours (a clock change) still counts as one.
  const days = Math.round((midnight(now) - midnight(at)) / 86_400_000);
  if (days === 0) return t.cloudLastSeenToday(formatTime(at));
  if (days === 1) return t.cloudLastSeenYesterday;
  return formatDate(at);
}

/** The account page in sign-in mode, with the note that the password changed elsewhere. */
export async function showSignInAgain(app: { kidsRules: unknown }): Promise<void> {
  await openAccountRoute(app, AccountMode.signIn, false, translator().cloudSignInAgainNote);
}
