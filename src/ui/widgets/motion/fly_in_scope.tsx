import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { type Offset, readingOffset, useTextDirection } from "../reading_direction";
import { Curves } from "./curves";

export const flyInMs = 500;
const settleCapMs = 1950;
const settleWaitMs = 4000;
const lateMs = -80;

const ScopeContext = createContext<{ delay: number } | null>(null);

function deferred(): { promise: Promise<void>; resolve: () => void; done: boolean } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  const d = {
    promise,
    done: false,
    resolve: () => {
      if (d.done) return;
      d.done = true;
      resolve();
    },
  };
  return d;
}

/** The base delay of the entrance below; fly-ins inside add their own steps. */
export function FlyInScope({ delay, children }: { delay: number; children?: ReactNode }) {
  const [value] = useState(() => ({ delay }));
  value.delay = delay;
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The entrance runs once per process; this is its state. */
FlyInScope.enabled = true;
FlyInScope._start = null as number | null;
FlyInScope._flying = 0;
FlyInScope._settled = deferred();
FlyInScope.clock = () => performance.now();

/** Starts the entrance 150 ms from now; later calls do nothing. */
FlyInScope.begin = function begin(): void {
  if (!FlyInScope.enabled || FlyInScope._start !== null) return;
  FlyInScope._start = FlyInScope.clock() + 150;
  setTimeout(() => FlyInScope._settled.resolve(), settleCapMs);
};

/** Whether the entrance has begun and is not over yet. */
FlyInScope.running = function running(): boolean {
  return FlyInScope._start !== null && !FlyInScope._settled.done;
};

/** Completes when the entrance is over, or after four seconds whatever happens. */
FlyInScope.whenSettled = function whenSettled(): Promise<void> {
  return Promise.race([FlyInScope._settled.promise, new Promise<void>((r) => setTimeout(r, settleWaitMs))]);
};

/** The nearest scope's delay, or none. */
FlyInScope.useMaybeOf = function useMaybeOf(): { delay: number } | null {
  return useContext(ScopeContext);
};

function landed(): void {
  FlyInScope._flying--;
  if (FlyInScope._flying <= 0 && FlyInScope._start !== null) {
    setTimeout(() => {
      if (FlyInScope._flying <= 0) FlyInScope._settled.resolve();
    }, 60);
  }
}

/** How long until a fly-in with this delay starts: none when it should not animate at all. */
export function flyInWait(now: number, start: number | null, delay: number): number | null {
  if (start === null) return null;
  const remaining = start + delay - now;
  return remaining <= lateMs ? null : Math.max(0, remaining);
}

/** Opacity and travel of a fly-in at t (0…1). */
export function flyInFrame(t: number, offset: Offset): { opacity: number; x: number; y: number } {
  const travel = 1 - Curves.flyIn(t);
  return { opacity: Curves.easeOut(Math.min(t / 0.55, 1)), x: offset.x * travel, y: offset.y * travel };
}

function keyframes(offset: Offset): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const f = flyInFrame(t, offset);
    frames.push({ offset: t, opacity: f.opacity, transform: `translate(${f.x}px, ${f.y}px)` });
  }
  return frames;
}

/** Slides and fades its child in at its slot of the start page's entrance. */
export function FlyIn({ delay, offset, children }: { delay: number; offset: Offset; children?: ReactNode }) {
  const dir = useTextDirection();
  const scope = FlyInScope.useMaybeOf();
  const el = useRef<HTMLDivElement>(null);
  // Decided once, when the component first shows.
  const [wait] = useState(() =>
    flyInWait(FlyInScope.clock(), FlyInScope._start, (scope?.delay ?? 0) + delay),
  );
  const [from] = useState(() => readingOffset(dir, offset));
  const [flying, setFlying] = useState(wait !== null);
  useLayoutEffect(() => {
    if (wait === null) return;
    FlyInScope._flying++;
    let done = false;
    let animation: Animation | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      if (done) return;
      done = true;
      setFlying(false);
      landed();
    };
    // The animation only draws; landing follows the clock so it never waits on a frame.
    const run = () => {
      const node = el.current;
      if (node?.animate) {
        animation = node.animate(keyframes(from), { duration: flyInMs, easing: "linear", fill: "forwards" });
        animation.finished.catch(() => {});
      }
      timer = setTimeout(land, flyInMs);
    };
    if (wait > 0) timer = setTimeout(run, wait);
    else run();
    return () => {
      clearTimeout(timer);
      animation?.cancel();
      land();
    };
  }, [wait, from]);
  const start = flyInFrame(0, from);
  return (
    <div
      ref={el}
      data-fly-in={flying ? "flying" : "landed"}
      style={
        flying ? { opacity: start.opacity, transform: `translate(${start.x}px, ${start.y}px)` } : undefined
      }
    >
      {children}
    </div>
  );
}

const LeavingContext = createContext<{ leaving: boolean } | null>(null);

/** Marks a page on its way out; components below stop rebuilding. Dependants are never rebuilt by it. */
export function PageLeaving({ leaving, children }: { leaving: boolean; children?: ReactNode }) {
  const [value] = useState(() => ({ leaving }));
  value.leaving = leaving;
  return <LeavingContext.Provider value={value}>{children}</LeavingContext.Provider>;
}

/** A live view of the nearest page-leaving flag: read `.leaving` when it matters. */
PageLeaving.useAt = function useAt(): { readonly leaving: boolean } {
  return useContext(LeavingContext) ?? { leaving: false };
};
