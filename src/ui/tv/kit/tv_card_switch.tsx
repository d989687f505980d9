import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { MemoryBudget } from "../../../core/runtime/memory_budget";

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
// The same curve run backwards, for the card that leaves.
const easeInCubic = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";

export const tvCardSwitchMs = 300;

/** How a card comes and goes: a fade, or a fade with a slide down from 12 % of its height above. */
export type TvCardMotion = "fade" | "drop";

const keyframes = (motion: TvCardMotion): Keyframe[] =>
  motion === "drop"
    ? [
        { opacity: 0, transform: "translateY(-12%)" },
        { opacity: 1, transform: "none" },
      ]
    : [{ opacity: 0 }, { opacity: 1 }];

interface Leaving {
  ghost: HTMLElement;
  top: number;
  bottom: number;
  width: number;
}

/**
 * Shows one card at a time by its key. A new card plays its entrance; the one it replaces (or
 * that closes) plays the entrance backwards as a still picture of its last look: the card itself
 * is gone at once, with its focus and its keys, so nothing acts on what is fading.
 */
export function TvCardSwitch({
  cardKey,
  motion,
  anchor = "top",
  style,
  children,
  ...data
}: {
  cardKey: string;
  motion: TvCardMotion;
  /** The edge the cards stand on: a leaving card keeps its distance from it. */
  anchor?: "top" | "bottom";
  style?: CSSProperties;
  children?: ReactNode;
  [data: `data-${string}`]: string;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const leaving = useRef<Leaving | null>(null);
  const [ghosts, setGhosts] = useState(0);
  const ms = MemoryBudget.current.reducedMotion ? 0 : tvCardSwitchMs;
  const shown = children !== null && children !== undefined && children !== false;

  const msRef = useRef(ms);
  msRef.current = ms;
  // Called as the card's element is taken away, while it still stands in the holder. One
  // function for good: a new one each build would be detached and attached again every time.
  const keep = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    return () => {
      const h = holder.current;
      if (msRef.current === 0 || !h || !el.isConnected || el.offsetWidth === 0) return;
      const ghost = el.cloneNode(true) as HTMLElement;
      for (const node of [ghost, ...ghost.querySelectorAll("*")]) {
        for (const a of [...node.attributes])
          if (a.name.startsWith("data-tv") || a.name === "tabindex" || a.name === "id")
            node.removeAttribute(a.name);
      }
      leaving.current = {
        ghost,
        top: el.offsetTop,
        bottom: h.offsetHeight - el.offsetTop - el.offsetHeight,
        width: el.offsetWidth,
      };
    };
  }, []);

  useLayoutEffect(() => {
    const l = leaving.current;
    const h = holder.current;
    leaving.current = null;
    if (!l || !h) return;
    const g = l.ghost;
    g.setAttribute("data-tv-card-leaving", "");
    g.setAttribute("aria-hidden", "true");
    g.inert = true;
    Object.assign(g.style, {
      position: "absolute",
      insetInlineEnd: "0px",
      width: `${l.width}px`,
      pointerEvents: "none",
      animation: "none",
      ...(anchor === "top" ? { top: `${l.top}px` } : { bottom: `${l.bottom}px` }),
    });
    h.appendChild(g);
    setGhosts((n) => n + 1);
    const run = g.animate([...keyframes(motion)].reverse(), {
      duration: ms,
      easing: easeInCubic,
      fill: "forwards",
    });
    const done = () => {
      g.remove();
      setGhosts((n) => n - 1);
    };
    run.onfinish = done;
    run.oncancel = done;
  });

  const hidden = !shown && ghosts === 0;
  return (
    <div
      ref={holder}
      {...data}
      style={{ position: "relative", ...style, ...(hidden ? { display: "none" } : null) }}
    >
      {shown ? (
        <div
          key={cardKey}
          ref={keep}
          style={{
            animation: ms === 0 ? undefined : `tv-card-in-${motion} ${ms}ms ${easeOutCubic} backwards`,
          }}
        >
          {children}
        </div>
      ) : null}
      <style>
        {"@keyframes tv-card-in-drop{from{opacity:0;transform:translateY(-12%)}to{opacity:1;transform:none}}" +
          "@keyframes tv-card-in-fade{from{opacity:0}to{opacity:1}}"}
      </style>
    </div>
  );
}
