import { type CSSProperties, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { _tr, appTextDirection } from "../../l10n/app_localizations";
import { AppOverlay } from "./app_overlay";
import { afterNextFrame } from "./hooks/after_next_frame";
import { easeOutCubic } from "./motion/kit_style";
import { clampLines } from "./text_clip";
import { argb } from "./theme";

export const toastDefaultMs = 2400;

class AppToast {
  static current: AppToast | null = null;
  private entry: { element: HTMLElement; root: Root } | null;

  constructor(overlay: HTMLElement, text: string, duration: number) {
    const element = document.createElement("div");
    element.dir = appTextDirection();
    overlay.append(element);
    const root = createRoot(element);
    this.entry = { element, root };
    flushSync(() =>
      root.render(
        <div style={hangingPlace}>
          <ToastFace text={text} duration={duration} onDone={() => this.remove()} hanging />
        </div>,
      ),
    );
  }

  remove(): void {
    if (this.entry) {
      const { element, root } = this.entry;
      this.entry = null;
      // Gone from the page at once; the root is let go once React is out of any render.
      element.remove();
      queueMicrotask(() => root.unmount());
    }
    if (AppToast.current === this) AppToast.current = null;
  }
}

/**
 * A short message hanging from the top edge; a new one replaces the one on screen at once.
 * Without an overlay on the page it does nothing.
 */
export function showAppToast(text: string, duration: number = toastDefaultMs): void {
  const overlay = AppOverlay.root();
  if (!overlay) return;
  AppToast.current?.remove();
  AppToast.current = new AppToast(overlay, text, duration);
}

/** What the favourite toggle needs of the application controller. */
export interface FavoriteHost<C> {
  isFavorite(channel: C): boolean;
  toggleFavorite(channel: C): void;
  titleOf(channel: C): string;
}

export function toggleFavoriteWithToast<C>(app: FavoriteHost<C>, channel: C): void {
  const was = app.isFavorite(channel);
  app.toggleFavorite(channel);
  const title = app.titleOf(channel);
  showAppToast(was ? _tr.tvLiveFavoriteRemoved(title) : _tr.tvLiveFavoriteAdded(title));
}

/** Where the app's toast hangs: from the top edge, centred. */
const hangingPlace: CSSProperties = {
  position: "fixed",
  top: 0,
  left: 24,
  right: 24,
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
};

/**
 * The toast itself, shown for `duration` and then let go through `onDone`. Hanging, it comes down
 * from the top edge with its upper corners square; else it rises into the place its parent gives.
 */
export function ToastFace({
  text,
  duration,
  onDone,
  hanging = false,
}: {
  text: string;
  duration: number;
  onDone: () => void;
  hanging?: boolean;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => setShown(true)), []);
  useEffect(() => {
    let done: ReturnType<typeof setTimeout> | undefined;
    const leave = setTimeout(() => {
      setShown(false);
      done = setTimeout(onDone, 220);
    }, duration);
    return () => {
      clearTimeout(leave);
      clearTimeout(done);
    };
  }, [duration, onDone]);
  const away = hanging ? "translateY(-100%)" : "translateY(8px)";
  return (
    <div
      role="status"
      aria-live="polite"
      data-toast={shown ? "shown" : "hidden"}
      style={{
        maxWidth: 520,
        boxSizing: "border-box",
        background: argb(0xf21c1c1e),
        border: `1px solid ${argb(0x1fffffff)}`,
        borderTop: hanging ? "none" : undefined,
        borderRadius: hanging ? "0 0 8px 8px" : 8,
        padding: "9px 20px 10px",
        color: argb(0xfff5f5f7),
        fontSize: 13,
        fontWeight: 500,
        lineHeight: 1.35,
        textAlign: "center",
        ...clampLines(2, 1.35),
        overflowWrap: "anywhere",
        opacity: shown ? 1 : 0,
        transform: shown ? "translateY(0)" : away,
        transition: `transform 200ms ${easeOutCubic}, opacity 150ms`,
      }}
    >
      {text}
    </div>
  );
}
