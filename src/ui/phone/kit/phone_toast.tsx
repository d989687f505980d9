// Short toasts above the shell's navigation, one at a time, on the application's root overlay.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import type { PhoneContext } from "./phone_kit";
import { PhoneColors } from "./phone_kit";
import { phoneNavInsets } from "./phone_layout";

/**
 * Counted from the call, so the 200 ms fade-in is part of it. With the exit time, an undisturbed
 * toast is gone after about 2620 ms.
 */
export const toastShownMs = 2400;
/**
 * Must stay longer than the 200 ms transition, or the toast is removed before it has faded out.
 */
export const toastExitMs = 220;

interface Toast {
  element: HTMLElement;
  root: Root;
  /**
   * Ids still pending; each timer takes its own out when it fires, so removal clears just the
   * rest.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  cancelFrame: (() => void) | null;
  removed: boolean;
}

let current: Toast | null = null;

/**
 * Takes a toast down for good, whether its time is up or another replaces it; a second call does
 * nothing. It leaves `current` alone, so the caller has to reset or overwrite it.
 */
function removeEntry(t: Toast) {
  if (t.removed) return;
  t.removed = true;
  for (const id of t.timers) clearTimeout(id);
  t.timers.clear();
  t.cancelFrame?.();
  t.root.unmount();
  t.element.remove();
}

export function showPhoneToast(ctx: PhoneContext, message: string): void {
  // Without an overlay the message is dropped, and a toast already showing stays.
  const overlay = ctx.overlay();
  if (!overlay) return;
  // A replaced toast goes at once, its timers with it: none of them may touch the new one.
  if (current) removeEntry(current);
  const element = document.createElement("div");
  element.dataset.phoneToastEntry = "";
  overlay.appendChild(element);
  const toast: Toast = {
    element,
    root: createRoot(element),
    timers: new Set(),
    cancelFrame: null,
    removed: false,
  };
  current = toast;
  // Media and insets are read once per toast, so one already showing keeps its place when the
  // window changes.
  const m = ctx.media;
  const nav = phoneNavInsets(m, ctx.dir);
  const left = nav.left + 16;
  const right = nav.right + 16;
  // Between the margins the toast is at most 560 wide and centred. In a 1000 wide window without
  // side navigation, 968 is free, so it starts at 16 + (968 - 560) / 2 = 220.
  const width = Math.min(560, Math.max(0, m.width - left - right));
  const render = (visible: boolean) =>
    toast.root.render(
      <div
        data-phone-toast={message.replace(/[\u2066-\u2069]/g, "")}
        data-visible={visible ? "" : undefined}
        role="status"
        aria-live="polite"
        style={{
          position: "fixed",
          left: left + (m.width - left - right - width) / 2,
          width,
          // Over a sheet too: it lets taps through to the rows beneath.
          bottom: m.padding.bottom + nav.bottom + 16,
          // Above the mini player, which floats in the same layer.
          zIndex: 1,
          boxSizing: "border-box",
          pointerEvents: "none",
          padding: "14px 16px",
          borderRadius: 16,
          background: PhoneColors.primary,
          color: PhoneColors.page,
          boxShadow: "0 6px 18px rgba(0, 0, 0, 0.35)",
          fontSize: m.textScaler.scale(16),
          fontWeight: 600,
          lineHeight: 1.3,
          opacity: visible ? 1 : 0,
          transform: visible ? "translateY(0)" : "translateY(25%)",
          transition: "opacity 200ms, transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)",
        }}
      >
        {message}
      </div>,
    );
  // The hidden state has to be in the document before the next frame shows it; otherwise there is
  // nothing to animate from and the toast appears at once.
  flushSync(() => render(false));
  toast.cancelFrame = afterNextFrame(() => {
    toast.cancelFrame = null;
    if (!toast.removed) render(true);
  });
  const hide = setTimeout(() => {
    toast.timers.delete(hide);
    render(false);
    const gone = setTimeout(() => {
      toast.timers.delete(gone);
      removeEntry(toast);
      // Cleared only if this toast is still the current one, so a newer toast is never forgotten.
      if (current === toast) current = null;
    }, toastExitMs);
    toast.timers.add(gone);
  }, toastShownMs);
  toast.timers.add(hide);
}
