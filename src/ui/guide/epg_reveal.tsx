// Guide texts of one screen region appear together: each is held back in a box of reserved size
// until every visible one has loaded (or 5 s passed), then all fade in with one fade.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { foreignText } from "../widgets/foreign_text";
import { clipPastMarks } from "../widgets/text_clip";

export const REVEAL_WAIT_MS = 5000;

/** Guide services whose screens revealed once; later groups under them show texts at once. */
const done = new WeakMap<object, true>();

const fadeMs = () => (MemoryBudget.current.reducedMotion ? 200 : 300);

interface RevealItem {
  waiting(): boolean;
  box(): Element | null;
}

type Area = Pick<DOMRect, "left" | "top" | "right" | "bottom">;

const overlaps = (a: Area, b: Area) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const empty = (r: Area) => r.right <= r.left || r.bottom <= r.top;

/**
 * The group's rectangle on screen: its own box together with its children's. A region whose
 * content is laid out absolutely leaves the group's own box without height, while the children
 * cover the region the texts are drawn in.
 */
export function groupArea(box: Element): Area | null {
  let area: Area | null = null;
  for (const el of [box, ...box.children]) {
    const r = el.getBoundingClientRect();
    if (empty(r)) continue;
    area =
      area === null
        ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        : {
            left: Math.min(area.left, r.left),
            top: Math.min(area.top, r.top),
            right: Math.max(area.right, r.right),
            bottom: Math.max(area.bottom, r.bottom),
          };
  }
  return area;
}

export class RevealGroupState extends ChangeNotifier {
  readonly items = new Set<RevealItem>();
  revealed = false;
  /** When the shared fade began and when it ends; null before the reveal. */
  fadeStartedAt: number | null = null;
  fadeEndsAt: number | null = null;
  private _planned = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _gone = false;
  box: () => Element | null = () => null;

  constructor(
    readonly key: object,
    timeout = REVEAL_WAIT_MS,
  ) {
    super();
    if (done.has(key)) {
      this.revealed = true;
      this.fadeStartedAt = Number.NEGATIVE_INFINITY;
      this.fadeEndsAt = 0;
    } else this._timer = setTimeout(() => this.reveal(), timeout);
  }

  get completed(): boolean {
    return this.revealed && this.fadeEndsAt !== null && Date.now() >= this.fadeEndsAt;
  }

  add(item: RevealItem): void {
    this.items.add(item);
    this.plan();
  }

  remove(item: RevealItem): void {
    if (this.items.delete(item)) this.plan();
  }

  /** One visibility check after the next frame. */
  plan(): void {
    if (this.revealed || this._planned) return;
    this._planned = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this._planned = false;
        this.check();
      }, 0),
    );
  }

  check(): void {
    if (this._gone || this.revealed) return;
    const box = this.box();
    if (!box) return;
    const area = groupArea(box);
    // Not laid out yet: the next join, leave or change of an item checks again.
    if (area === null) return;
    let ready = false;
    for (const item of this.items) {
      const el = item.box();
      if (!el || !overlaps(el.getBoundingClientRect(), area)) continue;
      if (item.waiting()) return;
      ready = true;
    }
    if (ready) this.reveal();
  }

  reveal(): void {
    if (this.revealed || this._gone) return;
    this.revealed = true;
    done.set(this.key, true);
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.fadeStartedAt = Date.now();
    this.fadeEndsAt = this.fadeStartedAt + fadeMs();
    this.notifyListeners();
  }

  override dispose(): void {
    this._gone = true;
    if (this._timer !== null) clearTimeout(this._timer);
    super.dispose();
  }
}

const RevealScope = createContext<RevealGroupState | null>(null);

/** A region whose guide texts appear together; `guide` is the guide service they come from. */
export function EpgRevealGroup({
  guide,
  timeout = REVEAL_WAIT_MS,
  children,
}: {
  guide: object;
  timeout?: number;
  children?: ReactNode;
}) {
  const [group] = useState(() => new RevealGroupState(guide, timeout));
  const box = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  group.box = () => box.current;
  useEffect(() => {
    group.addListener(rebuild);
    return () => group.dispose();
  }, [group]);
  return (
    <RevealScope.Provider value={group}>
      <div ref={box} data-reveal-group={group.revealed ? "revealed" : "waiting"}>
        {children}
      </div>
    </RevealScope.Provider>
  );
}

/** One held-back item: an empty box of the given size while its data is pending. */
export function EpgReveal({
  pending,
  width,
  height,
  align,
  children,
}: {
  pending: boolean;
  width?: number;
  height?: number;
  align?: "center-start" | "bottom-start";
  children?: ReactNode;
}) {
  const group = useContext(RevealScope);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const state = useRef({
    settled: false,
    timedOut: false,
    built: false,
    lastWaiting: null as boolean | null,
    /** When the item's own fade began; null while it follows its group's. */
    ownFadeAt: null as number | null,
  });
  const s = state.current;
  const waiting = !s.settled && pending && !s.timedOut;
  const item = useRef<RevealItem>({ waiting: () => false, box: () => null }).current;
  item.waiting = () => !state.current.settled && pending && !state.current.timedOut;
  item.box = () => box.current;

  useEffect(() => {
    if (!group) return;
    group.add(item);
    group.addListener(rebuild);
    return () => {
      group.remove(item);
      group.removeListener(rebuild);
    };
  }, [group, item]);

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      state.current.timedOut = true;
      rebuild();
    }, REVEAL_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  if (!waiting && !s.settled) {
    s.settled = true;
    // Late arrivals fade in by themselves.
    if (s.built && (!group || group.completed)) s.ownFadeAt = Date.now();
  }
  useLayoutEffect(() => {
    if (s.lastWaiting !== waiting) {
      s.lastWaiting = waiting;
      group?.plan();
    }
    s.built = true;
  });

  const shown = s.ownFadeAt !== null || !group || group.revealed;
  // The fade this content follows: its own, or its group's from where that one stands now.
  const fadeFrom = s.ownFadeAt ?? (shown ? (group?.fadeStartedAt ?? null) : null);
  const content = useRef<HTMLDivElement>(null);
  const played = useRef<{ el: HTMLDivElement | null; from: number | null; fade: Animation | null }>({
    el: null,
    from: null,
    fade: null,
  });
  // Content is often created only when its data arrives, already shown: a transition would
  // never run, so the fade is played on the element, at the point its fade has reached.
  useLayoutEffect(() => {
    const el = content.current;
    const p = played.current;
    if (el === p.el && fadeFrom === p.from) return;
    p.fade?.cancel();
    p.el = el;
    p.from = fadeFrom;
    p.fade = null;
    if (!el?.animate || fadeFrom === null) return;
    const ms = fadeMs();
    const elapsed = Date.now() - fadeFrom;
    if (elapsed >= ms) return;
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: "linear" });
    fade.currentTime = Math.max(0, elapsed);
    fade.finished?.catch(() => {});
    p.fade = fade;
  });
  useEffect(() => () => played.current.fade?.cancel(), []);
  return (
    <div
      ref={box}
      data-reveal={waiting ? "waiting" : shown ? "shown" : "held"}
      style={{
        width,
        height,
        display: "flex",
        alignItems: align === "bottom-start" ? "flex-end" : "center",
        justifyContent: "flex-start",
        ...clipPastMarks(),
      }}
    >
      {!waiting && children != null && (
        <div ref={content} data-reveal-fade="" style={{ opacity: shown ? 1 : 0, minWidth: 0 }}>
          {children}
        </div>
      )}
    </div>
  );
}

/** A guide text held back with its line height reserved. */
export function EpgRevealText({
  text,
  pending,
  fontSize = 14,
  lineHeight = 1.35,
  lines = 1,
  color,
}: {
  text: string | null;
  pending: boolean;
  fontSize?: number;
  lineHeight?: number;
  lines?: number;
  color?: string;
}) {
  return (
    <EpgReveal
      pending={pending}
      height={fontSize * lineHeight * lines}
      align={lines === 1 ? "center-start" : "bottom-start"}
    >
      {/* A block: an inline box neither clips nor ends with an ellipsis, the reveal's box would cut it. */}
      {text ? <div {...foreignText(lines, { fontSize, lineHeight, color })}>{text}</div> : null}
    </EpgReveal>
  );
}
