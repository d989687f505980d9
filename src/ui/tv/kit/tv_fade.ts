import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Fades the element in or out over the whole time of the fade, from the opacity it shows now. A
 * reversed CSS transition would be shortened by how far the fade before it had gone, so a fade
 * called back midway would end sooner than its time. The first state is set without a fade.
 */
export function useTvFade(
  ref: RefObject<HTMLElement | null>,
  shown: boolean,
  { inMs, outMs, easing }: { inMs: number; outMs: number; easing: string },
): void {
  const fade = useRef<Animation | null>(null);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the times and curve are fixed per element
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = shown ? 1 : 0;
    const from = Number(getComputedStyle(el).opacity);
    fade.current?.cancel();
    fade.current = null;
    if (first.current || from === target) {
      first.current = false;
      el.style.opacity = String(target);
      return;
    }
    // The element keeps the opacity it shows until the fade has run: a frame drawn before the
    // animation takes hold must not show its end.
    el.style.opacity = String(from);
    const running = el.animate([{ opacity: from }, { opacity: target }], {
      duration: shown ? inMs : outMs,
      easing,
      fill: "forwards",
    });
    running.onfinish = () => {
      el.style.opacity = String(target);
      running.cancel();
    };
    fade.current = running;
  }, [shown]);
}
