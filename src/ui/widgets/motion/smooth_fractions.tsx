import { type ReactNode, useEffect, useRef, useState } from "react";
import { Curves } from "./curves";

export interface FractionsMove {
  from: readonly number[];
  to: readonly number[];
  durationMs: number;
  curve: (t: number) => number;
}

/**
 * How shown fractions move to new ones: not at all when nothing changed; a jump while dragging
 * or when the count changes; a quick ease for big moves (seeking); a slow glide for small ones.
 */
export function planFractions(
  shown: readonly number[],
  target: readonly number[],
  next: readonly number[],
  instant: boolean,
): FractionsMove | null {
  if (next.length === target.length && next.every((v, i) => v === target[i])) return null;
  if (instant || next.length !== target.length)
    return { from: next, to: next, durationMs: 0, curve: Curves.linear };
  let delta = 0;
  for (let i = 0; i < next.length; i++) delta = Math.max(delta, Math.abs(next[i] - (shown[i] ?? next[i])));
  return delta > 0.05
    ? { from: shown, to: next, durationMs: 320, curve: Curves.easeOutCubic }
    : { from: shown, to: next, durationMs: 950, curve: Curves.linear };
}

function valuesAt(move: FractionsMove, t: number): number[] {
  const k = move.curve(t);
  return move.to.map((v, i) => (move.from[i] ?? v) + (v - (move.from[i] ?? v)) * k);
}

/** Animates a list of positions along a bar towards new values and draws them with the builder. */
export function SmoothFractions({
  fractions,
  instant = false,
  builder,
}: {
  fractions: readonly number[];
  instant?: boolean;
  builder: (values: readonly number[]) => ReactNode;
}) {
  const move = useRef<FractionsMove>({ from: fractions, to: fractions, durationMs: 0, curve: Curves.linear });
  // A move's clock starts on the first frame it draws: a busy thread between the render that
  // planned it and that frame would otherwise eat the start of the motion.
  const started = useRef<{ move: FractionsMove | null; at: number }>({ move: null, at: 0 });
  const [shown, setShown] = useState<readonly number[]>(fractions);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const plan = planFractions(shownRef.current, move.current.to, fractions, instant);
  if (plan) move.current = plan;
  const current = plan ? plan.from : shown;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the render before planned a move for these fractions
  useEffect(() => {
    const m = move.current;
    if (m.durationMs === 0) {
      setShown(m.to);
      return;
    }
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      if (started.current.move !== m) started.current = { move: m, at: now };
      const t = Math.min(1, (now - started.current.at) / m.durationMs);
      setShown(valuesAt(m, t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [fractions, instant]);

  return <>{builder(current)}</>;
}
