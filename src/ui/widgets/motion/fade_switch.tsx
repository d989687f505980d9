import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

interface Layer {
  key: string;
  node: ReactNode;
}

export interface FadeSwitchProps {
  /** What is shown; none shows nothing. A change of key fades, a rebuild does not. */
  contentKey: string | null;
  children?: ReactNode;
  inMs: number;
  outMs: number;
  inEasing?: string;
  outEasing?: string;
  /** Where an entering layer moves in from, as a transform (e.g. "translateX(6%)"). */
  enterFrom?: string;
  enterEasing?: string;
  style?: CSSProperties;
  /** Spans, for a place that holds only text (a button's label). */
  inline?: boolean;
  /** The content shown when the switch first appears fades in as well. */
  appear?: boolean;
}

/**
 * Shows one content in the flow of its parent and fades between contents: the old one stays
 * mounted beneath, showing what it showed last, until its fade has ended; the new one fades in
 * above it. Both lie in one grid cell, so the box is as large as the larger of them.
 * The content shown when the switch first appears does not fade in, unless asked to.
 */
export function FadeSwitch({
  contentKey,
  children,
  inMs,
  outMs,
  inEasing = "linear",
  outEasing = "linear",
  enterFrom,
  enterEasing,
  style,
  inline = false,
  appear = false,
}: FadeSwitchProps) {
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const lastNode = useRef<ReactNode>(children);
  const started = useRef(false);

  let going = leaving;
  if (shownKey !== contentKey) {
    // A key that is leaving comes back as it is; the one shown until now starts to leave.
    going = leaving.filter((l) => l.key !== contentKey && l.key !== shownKey);
    if (shownKey !== null) going = [...going, { key: shownKey, node: lastNode.current }];
    setShownKey(contentKey);
    setLeaving(going);
  }

  useLayoutEffect(() => {
    started.current = true;
    lastNode.current = children;
  });

  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    for (const l of leaving) {
      if (pending.has(l.key)) continue;
      pending.set(
        l.key,
        setTimeout(() => {
          pending.delete(l.key);
          setLeaving((ls) => ls.filter((x) => x.key !== l.key));
        }, outMs),
      );
    }
    for (const [key, timer] of pending) {
      if (leaving.some((l) => l.key === key)) continue;
      clearTimeout(timer);
      pending.delete(key);
    }
  }, [leaving, outMs]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const motion = { inMs, outMs, inEasing, outEasing, enterFrom, enterEasing: enterEasing ?? inEasing };
  const Box = inline ? "span" : "div";
  return (
    <Box style={{ display: "grid", ...style }}>
      {[
        ...going
          .filter((l) => l.key !== contentKey)
          .map((l) => (
            <FadeLayer key={l.key} leaving fadeIn={false} motion={motion} inline={inline}>
              {l.node}
            </FadeLayer>
          )),
        contentKey !== null && (
          <FadeLayer
            key={contentKey}
            leaving={false}
            fadeIn={started.current || appear}
            motion={motion}
            inline={inline}
          >
            {children}
          </FadeLayer>
        ),
      ]}
    </Box>
  );
}

interface Motion {
  inMs: number;
  outMs: number;
  inEasing: string;
  outEasing: string;
  enterFrom?: string;
  enterEasing: string;
}

function FadeLayer({
  leaving,
  fadeIn,
  motion,
  inline,
  children,
}: {
  leaving: boolean;
  fadeIn: boolean;
  motion: Motion;
  inline: boolean;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const running = useRef<Animation[]>([]);
  const first = useRef(true);
  // Only a turn between staying and leaving starts a fade; the rest is read as it is then.
  const latest = useRef({ fadeIn, ...motion });
  latest.current = { fadeIn, ...motion };
  useLayoutEffect(() => {
    const mounting = first.current;
    first.current = false;
    const el = ref.current;
    if (!el?.animate) return;
    const { fadeIn, inMs, outMs, inEasing, outEasing, enterFrom, enterEasing } = latest.current;
    if (mounting && !fadeIn && !leaving) return;
    // A layer that turns around mid-fade goes on from where it is.
    const from = running.current.length > 0 ? Number(getComputedStyle(el).opacity) : leaving ? 1 : 0;
    for (const a of running.current) a.cancel();
    const next: Animation[] = [];
    if (leaving) {
      next.push(
        el.animate([{ opacity: from }, { opacity: 0 }], {
          duration: outMs,
          easing: outEasing,
          fill: "forwards",
        }),
      );
    } else {
      next.push(el.animate([{ opacity: from }, { opacity: 1 }], { duration: inMs, easing: inEasing }));
      if (mounting && enterFrom) {
        next.push(
          el.animate([{ transform: enterFrom }, { transform: "none" }], {
            duration: inMs,
            easing: enterEasing,
          }),
        );
      }
    }
    // A cancelled animation rejects its finished promise; nobody waits on it.
    for (const a of next) a.finished?.catch(() => {});
    running.current = next;
  }, [leaving]);
  useEffect(
    () => () => {
      for (const a of running.current) a.cancel();
    },
    [],
  );
  const Layer = inline ? "span" : "div";
  return (
    <Layer
      ref={ref as React.RefObject<HTMLDivElement & HTMLSpanElement>}
      data-fade-layer={leaving ? "out" : "in"}
      inert={leaving}
      aria-hidden={leaving || undefined}
      style={{ gridArea: "1 / 1", minWidth: 0, minHeight: 0, pointerEvents: leaving ? "none" : undefined }}
    >
      {children}
    </Layer>
  );
}
