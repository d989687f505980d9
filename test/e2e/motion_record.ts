import type { CDPSession, Page } from "@playwright/test";

// Every animation and transition the page starts, caught on the frame it starts: what it moves,
// from where to where, for how long and on which curve, and the element it runs on (its data
// attributes and those of its nearest marked ancestors); and while it runs, that element's
// opacity, transform and box on each frame. A path either marks a moment, acts, and reads what
// began after the mark (`motionMark`, `motionsSince`), or takes what began since its last take
// (`takeMotions`).

export interface MotionFrame {
  /** The animation's own clock. */
  t: number;
  opacity: number;
  transform: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Motion {
  /** The page's clock when it began. */
  at: number;
  /** The property of a transition, the name of the keyframes, or "animate" and what it moves. */
  name: string;
  ms: number;
  delay: number;
  /** The curve of the timing, else the first keyframe's. */
  easing: string;
  from: Record<string, string>;
  to: Record<string, string>;
  keyframes: { opacity?: string; transform?: string; easing?: string; offset?: number | null }[];
  /** The element and its marked ancestors, nearest first: `tag[data-x=v]` joined by " < ". */
  path: string;
  /** Its first marked descendants, in document order, joined by " > ". */
  inner: string;
  /** What its element showed on each frame while it ran (at most 120). */
  frames: MotionFrame[];
}

/** Installs the recorder before the program loads, for every page the tab opens from now on. */
export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(install);
}

/** Installs the recorder in the page as it stands (or, where it runs, starts a fresh take). */
export async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(install);
}

function install(): void {
  type Live = { a: Animation; el: Element; rec: Motion };
  const w = window as unknown as { __motion?: Motion[]; __motionTaken?: number };
  if (w.__motion) {
    w.__motionTaken = w.__motion.length;
    return;
  }
  const log: Motion[] = [];
  w.__motion = log;
  w.__motionTaken = 0;
  const seen = new WeakSet<Animation>();
  let live: Live[] = [];
  const marked = (el: Element) => [...el.attributes].some((x) => x.name.startsWith("data-"));
  const mark = (el: Element) =>
    el.tagName.toLowerCase() +
    [...el.attributes]
      .filter((a) => a.name.startsWith("data-"))
      .map((a) => `[${a.name}=${a.value.slice(0, 40)}]`)
      .join("");
  const pathOf = (el: Element) => {
    const out = [mark(el)];
    for (let a = el.parentElement; a && out.length < 6; a = a.parentElement) if (marked(a)) out.push(mark(a));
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
  const sample = (l: Live) => {
    if (!l.el.isConnected) return;
    const cs = getComputedStyle(l.el);
    const r = l.el.getBoundingClientRect();
    l.rec.frames.push({
      t: Number(l.a.currentTime ?? 0),
      opacity: Number(cs.opacity),
      transform: cs.transform,
      x: r.x,
      y: r.y,
      w: r.width,
      h: r.height,
    });
  };
  const look = () => {
    for (const a of document.getAnimations()) {
      if (seen.has(a)) continue;
      seen.add(a);
      const effect = a.effect as KeyframeEffect | null;
      const el = effect?.target;
      if (!effect || !el) continue;
      const timing = effect.getComputedTiming();
      const frames = effect.getKeyframes();
      const easing =
        String(timing.easing) === "linear" ? String(frames[0]?.easing ?? "linear") : timing.easing;
      const rec: Motion = {
        at: performance.now(),
        // A script's own animation is named by what it moves.
        name:
          (a as CSSTransition).transitionProperty ??
          (a as CSSAnimation).animationName ??
          `animate ${Object.keys(values(frames[0])).join(",")}`,
        ms: Number(timing.duration),
        delay: Number(timing.delay ?? 0),
        easing: String(easing),
        from: values(frames[0]),
        to: values(frames[frames.length - 1]),
        keyframes: frames.map((k) => ({
          opacity: k.opacity as string | undefined,
          transform: k.transform as string | undefined,
          easing: k.easing as string | undefined,
          offset: k.offset as number | null,
        })),
        path: pathOf(el),
        inner: innerOf(el),
        frames: [],
      };
      log.push(rec);
      live.push({ a, el, rec });
    }
    live = live.filter(
      (l) => l.a.playState !== "finished" && l.a.playState !== "idle" && l.rec.frames.length < 120,
    );
    for (const l of live) if (l.a.playState === "running") sample(l);
  };
  const tick = () => {
    try {
      look();
    } catch (e) {
      (w as { __motionError?: string }).__motionError = String(e);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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

/** What began since the watch started or the last take, optionally only where the path holds `where`. */
export const takeMotions = (page: Page, where = ""): Promise<Motion[]> =>
  page.evaluate((where) => {
    const w = window as unknown as { __motion?: Motion[]; __motionTaken?: number };
    const log = w.__motion ?? [];
    const out = log.slice(w.__motionTaken ?? 0).filter((m) => m.path.includes(where));
    w.__motionTaken = log.length;
    return out;
  }, where);

/** Waits until no finite animation of the page runs (or `ms` have passed), then a frame more. */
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

/** The first and last opacity the frames show, and whether some frame lay strictly between. */
export function opacityPath(m: Motion): { first: number; last: number; between: boolean } {
  const o = m.frames.map((f) => f.opacity);
  return {
    first: o[0] ?? Number.NaN,
    last: o[o.length - 1] ?? Number.NaN,
    between: o.some((v) => v > 0.05 && v < 0.95),
  };
}

/** The curves as the page writes them. */
export const curves = {
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeOutCubic: "cubic-bezier(0.215, 0.61, 0.355, 1)",
  easeOutCubicAlt: "cubic-bezier(0.33, 1, 0.68, 1)",
  easeInCubic: "cubic-bezier(0.32, 0, 0.67, 0)",
  brisk: "cubic-bezier(0.2, 0.7, 0.2, 1)",
};

/** How the sampled element was drawn on one frame. */
export interface LookFrame {
  /** Since the sampling began. */
  t: number;
  opacity: number;
  /** Its drawn shift. */
  x: number;
  y: number;
  scroll: number;
  scrollX: number;
  left: number;
  /** Its top within its offset parent: moves with its margin, not with the page around it. */
  top: number;
  /** The start of its text. */
  text: string;
  /** The number in the `data-` attribute asked for (NaN when none was). */
  value: number;
  /** The computed value of the style property asked for ("" when none was). */
  css: string;
}

/**
 * Samples, on every frame from now until `framesTaken`, how the element the selector finds then
 * is drawn: its opacity, its drawn shift, its scroll, its left edge, the start of its text and,
 * with `attr`, the number a `data-` attribute holds, and with `style`, the computed value of that
 * property. For motion a script drives frame by frame, which no animation of the page records.
 * A new sampling ends the one before.
 */
export const sampleFrames = (
  page: Page,
  selector: string,
  opts: { attr?: `data-${string}`; style?: string } = {},
) =>
  page.evaluate(
    ({ selector, attr, style }) => {
      const w = window as unknown as { __frames?: { on: boolean; out: LookFrame[] } };
      if (w.__frames) w.__frames.on = false;
      const run = { on: true, out: [] as LookFrame[] };
      w.__frames = run;
      const t0 = performance.now();
      const frame = () => {
        if (!run.on) return;
        const el = document.querySelector<HTMLElement>(selector);
        if (el) {
          const s = getComputedStyle(el);
          const m = new DOMMatrix(s.transform === "none" ? undefined : s.transform);
          run.out.push({
            t: performance.now() - t0,
            opacity: Number(s.opacity),
            x: m.e,
            y: m.f,
            scroll: el.scrollTop,
            scrollX: el.scrollLeft,
            left: el.getBoundingClientRect().left,
            top: el.offsetTop,
            text: (el.textContent ?? "").slice(0, 20),
            value: attr ? Number(el.getAttribute(attr)) : Number.NaN,
            css: style ? s.getPropertyValue(style) : "",
          });
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { selector, attr: opts.attr ?? "", style: opts.style ?? "" },
  );

/** What `sampleFrames` read, and the sampling stops. */
export const framesTaken = (page: Page): Promise<LookFrame[]> =>
  page.evaluate(() => {
    const w = window as unknown as { __frames?: { on: boolean; out: LookFrame[] } };
    if (!w.__frames) return [];
    w.__frames.on = false;
    return w.__frames.out;
  });

/**
 * How a sampled number went from its first value to its last: the time of the last frame that
 * still showed the start (the motion began after it), of the first that showed the end, and how
 * many frames lay strictly between, always on the way.
 */
export function glide<F extends { t: number }>(
  frames: F[],
  of: (f: F) => number,
): {
  from: number;
  to: number;
  took: number;
  between: number;
  steady: boolean;
} {
  const samples = frames.map((f) => ({ t: f.t, v: of(f) }));
  const from = samples[0]?.v ?? Number.NaN;
  const to = samples[samples.length - 1]?.v ?? Number.NaN;
  const first = samples.findIndex((s) => s.v !== from);
  const end = samples.findIndex(
    (s) => s.v === to && samples.slice(samples.indexOf(s)).every((x) => x.v === to),
  );
  const still = samples[Math.max(0, first - 1)]?.t ?? 0;
  const way = first < 0 ? [] : samples.slice(first, end);
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  let steady = true;
  for (let i = 1; i < way.length; i++) if ((way[i].v - way[i - 1].v) * (to - from) < 0) steady = false;
  return {
    from,
    to,
    took: first < 0 ? 0 : (samples[end]?.t ?? still) - still,
    between: way.filter((s) => s.v > lo && s.v < hi).length,
    steady,
  };
}

/**
 * Pauses the page's installed clock a little ahead of its own now. On a loaded machine the page's
 * clock can pass that moment before the pause arrives, so it is tried again from a fresh now.
 */
export async function pauseClockSoon(page: Page, aheadMs = 100): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (tries >= 4 || !String(e).includes("to the past")) throw e;
    }
  }
}

/** The frames of a fade in and a fade out: how long each took and the frames between. */
export function inAndOut(frames: { t: number; opacity: number; text: string }[]) {
  const full = frames.findIndex((f) => f.opacity === 1);
  const lastFull = frames.findLastIndex((f) => f.opacity === 1);
  const rise = frames.slice(0, full + 1);
  const fall = frames.slice(lastFull);
  const lastZero = rise.findLastIndex((f) => f.opacity === 0);
  const firstZero = fall.findIndex((f) => f.opacity === 0);
  return {
    inMs: rise[full]?.t - rise[lastZero]?.t,
    inBetween: rise.filter((f) => f.opacity > 0 && f.opacity < 1).length,
    outMs: fall[firstZero]?.t - fall[0]?.t,
    outBetween: fall.filter((f) => f.opacity > 0 && f.opacity < 1),
  };
}

const rateSessions = new WeakMap<Page, CDPSession>();

/**
 * Runs every animation of the page at `rate` of its speed (1 for its own again). Its session stays
 * open with the page: the browser puts the rate back to 1 when the session that set it closes.
 */
export async function slowMotion(page: Page, rate: number): Promise<void> {
  let cdp = rateSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    rateSessions.set(page, cdp);
  }
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
}
