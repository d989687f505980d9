import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useOverlayElement } from "./app_overlay";
import { argb } from "./theme";

export const tooltipWaitMs = 500;

/** The least room between a tooltip and the window's edge. */
const edge = 4;

const shown = new Set<() => void>();

/** Closes every tooltip on show; true when one was showing. */
export function dismissAllTooltips(): boolean {
  const any = shown.size > 0;
  for (const close of [...shown]) close();
  return any;
}

/** A short text shown next to its child after a moment of hovering. */
export function Tooltip({
  message,
  children,
  disabled = false,
}: {
  message: string;
  children: ReactNode;
  /** Shows nothing for now; a pointer resting inside gets the tip once this is lifted. */
  disabled?: boolean;
}) {
  const [rect, setRect] = useState<DOMRect | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inside = useRef(false);
  const host = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLSpanElement>(null);
  const overlay = useOverlayElement();
  // Centred under its child, but kept inside the window: a child at the window's edge (the
  // collapsed sidebar's rows) would otherwise have half its tip cut off.
  useLayoutEffect(() => {
    const el = tip.current;
    if (!rect || !el) return;
    const width = el.offsetWidth;
    const centred = rect.left + rect.width / 2 - width / 2;
    el.style.left = `${Math.max(edge, Math.min(centred, window.innerWidth - width - edge))}px`;
    el.style.transform = "none";
    // A child at the window's bottom (the film player's bar) gets its tip above it instead.
    if (rect.bottom + 6 + el.offsetHeight > window.innerHeight - edge)
      el.style.top = `${Math.max(edge, rect.top - 6 - el.offsetHeight)}px`;
  }, [rect]);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!rect) return;
    const close = () => setRect(null);
    shown.add(close);
    return () => {
      shown.delete(close);
    };
  }, [rect]);
  const wait = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRect(host.current?.getBoundingClientRect() ?? null), tooltipWaitMs);
  };
  const enter = () => {
    inside.current = true;
    if (!disabled) wait();
  };
  const leave = () => {
    inside.current = false;
    clearTimeout(timer.current);
    setRect(null);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the switch flips, not per render
  useEffect(() => {
    if (disabled) {
      clearTimeout(timer.current);
      setRect(null);
    } else if (inside.current) wait();
  }, [disabled]);
  return (
    <span
      ref={host}
      onPointerEnter={enter}
      onPointerLeave={leave}
      onPointerDown={() => {
        clearTimeout(timer.current);
        setRect(null);
      }}
      style={{ display: "inline-flex" }}
    >
      {children}
      {rect &&
        overlay &&
        createPortal(
          <span
            ref={tip}
            role="tooltip"
            style={{
              position: "fixed",
              left: rect.left + rect.width / 2,
              top: rect.bottom + 6,
              transform: "translateX(-50%)",
              background: argb(0xff2c2c2e),
              border: `1px solid ${argb(0x1fffffff)}`,
              borderRadius: 8,
              color: argb(0xfff5f5f7),
              fontSize: 12,
              padding: "4px 8px",
              whiteSpace: "nowrap",
              pointerEvents: "none",
            }}
          >
            {message}
          </span>,
          overlay,
        )}
    </span>
  );
}
