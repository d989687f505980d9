/**
 * Eases a value from one number to another over frames, by default with an ease-out cubic
 * curve; the returned function stops it where it stands.
 */
export function frameAnimator(
  from: number,
  to: number,
  ms: number,
  step: (x: number) => void,
  done: () => void,
  curve: (t: number) => number = (p) => 1 - (1 - p) ** 3,
): () => void {
  const t0 = performance.now();
  let id = 0;
  const frame = (t: number) => {
    const p = Math.min(1, Math.max(0, (t - t0) / ms));
    step(from + (to - from) * curve(p));
    if (p < 1) id = requestAnimationFrame(frame);
    else done();
  };
  id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
}
