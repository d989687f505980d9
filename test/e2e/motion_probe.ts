import type { Page } from "@playwright/test";

// Watches every animation the page starts (web animations and CSS transitions alike) and samples
// its element's opacity, transform and box on each frame while it runs, so a path can tell what
// entered, left or changed size, over how long and along which curve, from the frames themselves.

export interface MotionFrame {
  t: number;
  opacity: number;
  transform: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Motion {
  /** The animated element and its nearest ancestors with data attributes, as "tag[data-a=b]" > … */
  where: string;
  kind: string;
  property: string;
  duration: number;
  delay: number;
  easing: string;
  keyframes: { opacity?: string; transform?: string; easing?: string; offset?: number | null }[];
  frames: MotionFrame[];
}

/** Starts the watch; `takeMotions` answers what started since then. Survives no navigation. */
export async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Seen = { a: Animation; el: Element | null; rec: Record<string, unknown> };
    const w = window as unknown as { __motion?: { seen: Seen[]; known: WeakSet<Animation> } };
    if (w.__motion) {
      w.__motion.seen = [];
      return;
    }
    const state = { seen: [] as Seen[], known: new WeakSet<Animation>() };
    w.__motion = state;
    const describe = (el: Element | null) => {
      const parts: string[] = [];
      for (let e = el; e && parts.length < 4; e = e.parentElement) {
        const data = [...e.attributes].filter((x) => x.name.startsWith("data-"));
        if (e !== el && data.length === 0) continue;
        parts.push(
          `${e.tagName.toLowerCase()}${data.map((x) => `[${x.name}${x.value ? `=${x.value.slice(0, 40)}` : ""}]`).join("")}`,
        );
      }
      return parts.join(" < ");
    };
    const sample = (s: Seen) => {
      const el = s.el as HTMLElement | null;
      if (!(el instanceof Element) || !el.isConnected) return;
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      (s.rec.frames as MotionFrame[]).push({
        t: Number(s.a.currentTime ?? 0),
        opacity: Number(cs.opacity),
        transform: cs.transform,
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
      });
    };
    const tick = () => {
      try {
        look();
      } catch (e) {
        (state as { error?: string }).error = String(e);
      }
      requestAnimationFrame(tick);
    };
    const look = () => {
      for (const a of document.getAnimations()) {
        if (state.known.has(a)) continue;
        state.known.add(a);
        const effect = a.effect as KeyframeEffect | null;
        const timing = effect?.getComputedTiming() ?? {};
        const el = effect?.target instanceof Element ? effect.target : null;
        const kind = a.constructor.name;
        const property =
          (a as unknown as { transitionProperty?: string }).transitionProperty ??
          (a as unknown as { animationName?: string }).animationName ??
          "";
        const s: Seen = {
          a,
          el,
          rec: {
            where: describe(el),
            kind,
            property,
            duration: Number(timing.duration ?? 0),
            delay: Number(timing.delay ?? 0),
            easing: String(effect?.getTiming().easing ?? ""),
            keyframes: (effect?.getKeyframes() ?? []).map((k) => ({
              opacity: k.opacity as string | undefined,
              transform: k.transform as string | undefined,
              easing: k.easing as string | undefined,
              offset: k.offset as number | null,
            })),
            frames: [],
          },
        };
        state.seen.push(s);
      }
      for (const s of state.seen) {
        if (s.a.playState === "running" && (s.rec.frames as unknown[]).length < 120) sample(s);
      }
    };
    requestAnimationFrame(tick);
  });
}

/** What started since the watch began (or since the last take), optionally only where `match` is found. */
export async function takeMotions(page: Page, match?: string): Promise<Motion[]> {
  return page.evaluate((match) => {
    const w = window as unknown as {
      __motion?: { seen: { el: Element | null; rec: Record<string, unknown> }[] };
    };
    const seen = w.__motion?.seen ?? [];
    if (w.__motion) w.__motion.seen = [];
    return seen.filter((s) => !match || String(s.rec.where).includes(match)).map((s) => s.rec);
  }, match) as unknown as Promise<Motion[]>;
}

/** Waits until no animation of the page runs (or `ms` have passed), then a frame more. */
export async function motionSettled(page: Page, ms = 3000): Promise<void> {
  await page.evaluate(async (ms) => {
    const end = performance.now() + ms;
    while (
      performance.now() < end &&
      document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
    )
      await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
  }, ms);
}

/** The first opacity and last opacity the frames show, and whether some frame lay strictly between. */
export function opacityPath(m: Motion): { first: number; last: number; between: boolean } {
  const o = m.frames.map((f) => f.opacity);
  return {
    first: o[0] ?? Number.NaN,
    last: o[o.length - 1] ?? Number.NaN,
    between: o.some((v) => v > 0.05 && v < 0.95),
  };
}
