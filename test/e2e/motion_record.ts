import type { Page } from "@playwright/test";

// Every animation and transition the page starts, caught on the frame it starts: what it moves,
// from where to where, for how long and on which curve, and the element it runs on (its data
// attributes and those of its nearest marked ancestors). A path marks a moment, acts, and reads
// what began after the mark.

export interface Motion {
  at: number;
  /** The property of a transition, the name of the keyframes, or "animate" and what it moves. */
  name: string;
  ms: number;
  delay: number;
  /** The curve of the timing, else the first keyframe's. */
  easing: string;
  from: Record<string, string>;
  to: Record<string, string>;
  /** The element and its marked ancestors, nearest first: `tag[data-x=v]` joined by " < ". */
  path: string;
  /** Its first marked descendants, in document order, joined by " > ". */
  inner: string;
}

/** Installs the recorder before the program loads. */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Animation>();
    const log: unknown[] = [];
    (window as unknown as { __motion: unknown[] }).__motion = log;
    const marked = (el: Element) => [...el.attributes].some((x) => x.name.startsWith("data-"));
    const mark = (el: Element) =>
      el.tagName.toLowerCase() +
      [...el.attributes]
        .filter((a) => a.name.startsWith("data-"))
        .map((a) => `[${a.name}=${a.value.slice(0, 40)}]`)
        .join("");
    const pathOf = (el: Element) => {
      const out = [mark(el)];
      for (let a = el.parentElement; a && out.length < 6; a = a.parentElement)
        if (marked(a)) out.push(mark(a));
      return out.join(" < ");
    };
    const innerOf = (el: Element) => {
      const out: string[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT);
      for (let n = walk.nextNode(), i = 0; n && out.length < 3 && i < 200; n = walk.nextNode(), i++)
        if (marked(n as Element)) out.push(mark(n as Element));
      return out.join(" > ");
    };
    const values = (k: Keyframe | undefined) => {
      const o: Record<string, string> = {};
      for (const [key, v] of Object.entries(k ?? {}))
        if (!["offset", "computedOffset", "easing", "composite"].includes(key)) o[key] = String(v);
      return o;
    };
    const tick = () => {
      for (const a of document.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        const effect = a.effect as KeyframeEffect | null;
        const el = effect?.target;
        if (!effect || !el) continue;
        const timing = effect.getTiming();
        const frames = effect.getKeyframes();
        const easing =
          String(timing.easing) === "linear" ? String(frames[0]?.easing ?? "linear") : timing.easing;
        log.push({
          at: performance.now(),
          // A script's own animation is named by what it moves.
          name:
            (a as CSSTransition).transitionProperty ??
            (a as CSSAnimation).animationName ??
            `animate ${Object.keys(values(frames[0])).join(",")}`,
          ms: Number(timing.duration),
          delay: Number(timing.delay ?? 0),
          easing,
          from: values(frames[0]),
          to: values(frames[frames.length - 1]),
          path: pathOf(el),
          inner: innerOf(el),
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The page's clock now, for `motionsSince`. */
export const motionMark = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** What began since the mark, on elements whose path holds `where` (and whose inside holds `inside`). */
export const motionsSince = (page: Page, mark: number, where: string, inside = ""): Promise<Motion[]> =>
  page.evaluate(
    ({ mark, where, inside }) =>
      ((window as unknown as { __motion: Motion[] }).__motion ?? []).filter(
        (m) => m.at >= mark && m.path.includes(where) && m.inner.includes(inside),
      ),
    { mark, where, inside },
  );

/** The curves as the page writes them. */
export const curves = {
  easeOutCubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
  easeOutCubicAlt: "cubic-bezier(0.33, 1, 0.68, 1)",
  easeInCubic: "cubic-bezier(0.32, 0, 0.67, 0)",
  brisk: "cubic-bezier(0.2, 0.7, 0.2, 1)",
};
