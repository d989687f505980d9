// The TV shell's own focus system over DOM focus: key events go up the chain of the focused
// element, arrows move by geometry, and zones, rows and scopes hook in as key handlers.

import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { isRtl } from "../../widgets/reading_direction";

export type TvKeyPhase = "down" | "repeat" | "up";

export interface TvKeyEvent {
  /** The logical key (`KeyboardEvent.key`). */
  readonly key: string;
  /** The physical key (`KeyboardEvent.code`). */
  readonly code: string;
  readonly phase: TvKeyPhase;
  /** Typed into a text editor: Backspace deletes there instead of going back. */
  readonly textEntry: boolean;
}

/** Answers true when it consumed the event; the chain stops there. */
export type TvKeyHandler = (event: TvKeyEvent) => boolean;

type KeyLike = { key: string; code?: string; textEntry?: boolean };

export function isTvBackKey(e: KeyLike): boolean {
  switch (e.key) {
    case "GoBack":
    case "BrowserBack":
    case "Escape":
      return true;
    case "Backspace":
      return !e.textEntry;
    default:
      return false;
  }
}

export function isTvSelectKey(e: KeyLike): boolean {
  return e.key === "Enter" || e.key === "Select" || e.code === "NumpadEnter";
}

/** The digit of a main-row or numpad digit key, else null. */
export function tvDigitOf(e: KeyLike): number | null {
  const m = /^(?:Digit|Numpad)([0-9])$/.exec(e.code ?? "");
  if (m) return Number(m[1]);
  if (!e.code && /^[0-9]$/.test(e.key)) return Number(e.key);
  return null;
}

export type TvDirection = "left" | "right" | "up" | "down";

export function tvDirectionOf(key: string): TvDirection | null {
  switch (key) {
    case "ArrowLeft":
      return "left";
    case "ArrowRight":
      return "right";
    case "ArrowUp":
      return "up";
    case "ArrowDown":
      return "down";
    default:
      return null;
  }
}

// ---- focus nodes

const nodes = new WeakMap<Element, TvFocusNode>();
let requestSerial = 0;

/**
 * A handle on a focusable place that outlives its element: a row keeps one per column, a zone
 * remembers one. Focus asked for before the element exists is taken when it attaches, unless
 * another focus request came in between.
 */
export class TvFocusNode {
  private _element: HTMLElement | null = null;
  private wanted = -1;

  constructor(
    readonly debugLabel = "",
    readonly options: { skipTraversal?: boolean; canRequestFocus?: boolean } = {},
  ) {}

  static of(element: Element | null): TvFocusNode | null {
    return element ? (nodes.get(element) ?? null) : null;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  get canRequestFocus(): boolean {
    return this.options.canRequestFocus !== false;
  }

  attach(element: HTMLElement): void {
    this._element = element;
    nodes.set(element, this);
    if (this.wanted >= 0 && this.wanted === requestSerial) {
      this.wanted = -1;
      focusElement(element);
    }
  }

  detach(element: HTMLElement): void {
    if (this._element !== element) return;
    this._element = null;
  }

  get mounted(): boolean {
    return this._element?.isConnected === true;
  }

  get hasPrimaryFocus(): boolean {
    return this._element !== null && primaryFocus() === this._element;
  }

  /** Focus is on this node or below it. */
  get hasFocus(): boolean {
    const f = primaryFocus();
    return this._element !== null && f !== null && this._element.contains(f);
  }

  requestFocus(): void {
    const el = this._element;
    if (el?.isConnected && this.canRequestFocus) {
      focusElement(el);
      return;
    }
    this.wanted = ++requestSerial;
  }
}

export function primaryFocus(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/**
 * Moves DOM focus without the browser's own scrolling; the focusable reveals itself. A page or
 * sheet drawn over `el` keeps the focus instead: keys given to a hidden element act unseen.
 */
let restoring = false;

/** True while the focus is being handed back to a control a closed page was opened from. */
export function isRestoringFocus(): boolean {
  return restoring;
}

/** Hands the focus back to where the user was, as opposed to a move toward a control. */
export function restoreFocus(el: HTMLElement): void {
  restoring = true;
  try {
    focusElement(el);
  } finally {
    restoring = false;
  }
}

export function focusElement(el: HTMLElement): void {
  requestSerial++;
  const top = topTrap();
  if (top !== null && liesBeneath(el, top)) {
    // Kept for when the focus is lost: a sheet that hands the focus back as it closes asks
    // while it is still drawn on top.
    const f = primaryFocus();
    if (f === null || liesBeneath(f, top)) focusTop(top);
    refused = el;
    refusedAt = requestSerial;
    return;
  }
  refused = null;
  el.focus({ preventScroll: true });
}

// The last focus request that a page or sheet on top refused, while no later one was made.
let refused: HTMLElement | null = null;
let refusedAt = -1;

/**
 * `el` lies outside `top` and before it in the tree, so `top` is drawn over it, or on a page that
 * is going. A layer drawn after the top page (the profile picker) is no page beneath it.
 */
function liesBeneath(el: Element, top: Element): boolean {
  if (top.contains(el)) return false;
  if (el.closest("[data-tv-leaving]") !== null) return true;
  return (el.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** Whether a page or sheet is drawn over `el`. */
export function beneathTop(el: Element): boolean {
  const top = topTrap();
  return top !== null && liesBeneath(el, top);
}

// Where the focus last stood on each page or sheet: a page that lost its focused element gives
// the focus to what now stands nearest that place (a Resume that replaced a Play).
const lastPlace = new WeakMap<Element, Rect>();

/**
 * Gives the focus to the top page or sheet, or to `trap`: the focusable nearest where its focus
 * last stood, else its top-start one, else the trap's own holder. False when there is no trap.
 */
export function focusTop(trap: Element | null = topTrap()): boolean {
  if (trap === null) return false;
  const candidates = candidatesIn(trap, null);
  const place = lastPlace.get(trap) ?? null;
  let pick: HTMLElement | null = null;
  if (place !== null && candidates.length > 0) {
    const cx = (r: Rect) => (r.left + r.right) / 2;
    const cy = (r: Rect) => (r.top + r.bottom) / 2;
    const d = (r: Rect) => Math.hypot(cx(r) - cx(place), cy(r) - cy(place));
    pick = candidates.reduce((a, b) => (d(b.rect) < d(a.rect) ? b : a)).el;
  } else if (candidates.length > 0) {
    candidates.sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
    pick = candidates[0].el;
  } else {
    pick = trap.querySelector<HTMLElement>("[data-tv-holder]") ?? (trap as HTMLElement);
  }
  requestSerial++;
  pick.focus({ preventScroll: true });
  return true;
}

// ---- focus changes

type FocusListener = () => void;
const focusListeners = new Set<FocusListener>();
let previous: HTMLElement | null = null;
let current: HTMLElement | null = null;

/** The element that had focus before `el` took it; read during the change it is the one just left. */
export function focusBefore(el: HTMLElement): HTMLElement | null {
  return current !== el ? current : previous;
}

export function addFocusListener(l: FocusListener): () => void {
  ensureTvFocus();
  focusListeners.add(l);
  return () => focusListeners.delete(l);
}

function focusChanged(): void {
  const now = primaryFocus();
  if (now === current) return;
  previous = current;
  current = now;
  const trap = now?.closest("[data-tv-trap]") ?? null;
  if (now !== null && trap !== null && now.hasAttribute("data-tv-focusable"))
    lastPlace.set(trap, rectOf(now));
  if (now !== null) lastTrap = trap;
  else if (lastTrap !== null) settleLostFocus();
  for (const l of [...focusListeners]) {
    try {
      l();
    } catch (e) {
      console.error("Fokus-Listener fehlgeschlagen: ", e);
    }
  }
}

let settling = false;
// The page or sheet of the last focused element; none when that lay on no page or sheet.
let lastTrap: Element | null = null;

/**
 * Focus that left to nothing while a page or sheet is on top goes back to that page once the
 * frame is drawn, unless something took it meanwhile: a rebuilt control keeps the keys on its page.
 */
function settleLostFocus(): void {
  if (settling) return;
  settling = true;
  afterNextFrame(() =>
    afterNextFrame(() => {
      settling = false;
      if (primaryFocus() !== null) return;
      const wanted = refused;
      refused = null;
      // The request that the closed layer refused wins, unless yet another layer covers it.
      if (wanted?.isConnected && refusedAt === requestSerial && !beneathTop(wanted))
        wanted.focus({ preventScroll: true });
      else focusTop();
    }),
  );
}

// ---- key handlers

const handlers = new WeakMap<Element, TvKeyHandler>();

export function setKeyHandler(element: Element, handler: TvKeyHandler | null): void {
  if (handler) handlers.set(element, handler);
  else handlers.delete(element);
}

/** Offers the event to the handlers from `from` up to the document; true when one consumed it. */
export function offerUpChain(event: TvKeyEvent, from: Element | null): boolean {
  for (let el: Element | null = from; el; el = el.parentElement) {
    const h = handlers.get(el);
    if (h?.(event)) return true;
  }
  return false;
}

/** The last trap in the tree that can take input: the page or sheet drawn over all others. */
function topTrap(): Element | null {
  const traps = document.querySelectorAll("[data-tv-trap]");
  for (let i = traps.length - 1; i >= 0; i--)
    if (!traps[i].closest("[inert], [data-tv-leaving]")) return traps[i];
  return null;
}

/**
 * Handlers that see a key before the focused element when the focus lies inside their element
 * (or nowhere): a screen-wide mode, such as a number being typed, outranks the focused row.
 */
const previews = new Map<Element, TvKeyHandler>();

export function setKeyPreview(element: Element, handler: TvKeyHandler | null): void {
  if (handler) previews.set(element, handler);
  else previews.delete(element);
}

function offerPreview(event: TvKeyEvent, from: Element | null): boolean {
  // With nothing focused, a page or sheet on top still owns the keys: the number entry of the
  // page beneath must not take digits typed over it.
  const top = from === null ? topTrap() : null;
  for (const [el, h] of [...previews]) {
    const reaches = from !== null ? el.contains(from) : top === null || el.contains(top) || top.contains(el);
    if (reaches && h(event)) return true;
  }
  return false;
}

// ---- BACK bookkeeping

let backConsumed = false;

export const TvBackState = {
  get consumed(): boolean {
    return backConsumed;
  },
  set consumed(v: boolean) {
    backConsumed = v;
  },
};

/**
 * Sees every key before the focus chain. A BACK press clears the flag; the repeats and the
 * release of a press some scope consumed are swallowed, even when that scope is gone by now.
 */
function backRelease(e: TvKeyEvent): boolean {
  if (!isTvBackKey(e)) return false;
  if (e.phase === "down") {
    backConsumed = false;
    return false;
  }
  if (!backConsumed) return false;
  if (e.phase === "up") backConsumed = false;
  return true;
}

// ---- dispatch

function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !["button", "checkbox", "radio", "range"].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/** Runs one key event through the TV focus system; true when something consumed it. */
export function dispatchTvKey(e: { key: string; code: string }, phase: TvKeyPhase): boolean {
  let from = primaryFocus();
  // A key that finds the focus on nothing or beneath the top page or sheet belongs to that page:
  // an arrow or OK first brings the focus back into it, BACK goes up from there.
  const top = topTrap();
  // The release of a key whose press closed what held the focus (BACK on a card) is no
  // intent of its own: the focus settles where the closing layer hands it, not near its place.
  const loose = from === null && phase === "up";
  if (top !== null && !loose && (from === null || liesBeneath(from, top))) {
    const wasBeneath = from !== null;
    focusTop(top);
    from = primaryFocus();
    const entry = isTvSelectKey(e) || tvDirectionOf(e.key) !== null;
    if (wasBeneath && entry && phase !== "up") return true;
  }
  const event: TvKeyEvent = { key: e.key, code: e.code, phase, textEntry: isTextEntry(from) };
  if (backRelease(event)) return true;
  if (offerPreview(event, from)) return true;
  if (offerUpChain(event, from)) return true;
  const dir = tvDirectionOf(event.key);
  // A screen that steers by some arrows itself (a player's seeking) takes those past the
  // traversal: its element names them, as "left right".
  const own = from?.closest("[data-tv-own-arrows]")?.getAttribute("data-tv-own-arrows") ?? "";
  if (dir && own.split(" ").includes(dir)) return false;
  if (dir && phase !== "up" && !event.textEntry) {
    moveFocus(dir, from);
    // Arrows never scroll a TV page by themselves.
    return true;
  }
  return false;
}

let installed = false;

/** Installs the page-wide key and focus listeners once. */
export function ensureTvFocus(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  const onKey = (phase: "down" | "up") => (e: KeyboardEvent) => {
    if (e.isComposing) return;
    const p: TvKeyPhase = phase === "up" ? "up" : e.repeat ? "repeat" : "down";
    if (dispatchTvKey(e, p)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  window.addEventListener("keydown", onKey("down"), true);
  window.addEventListener("keyup", onKey("up"), true);
  document.addEventListener("focusin", focusChanged, true);
  // Focus that leaves to nothing (an element removed, the window left) settles after the event.
  document.addEventListener("focusout", () => queueMicrotask(focusChanged), true);
}

// ---- directional traversal

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The candidate to move to from `from` in a direction: those beyond it in that direction (sideways,
 * reaching past its edge on that side),
 * preferring the ones that overlap it across the direction, then the nearest along it, then
 * the one best aligned with it. Two overlapping ones aligned about as well (less than half the
 * smaller one's size apart) go by reading order: the first face of a row below a wide card, not
 * the second whose centre happens to lie a few pixels nearer.
 */
export function pickInDirection<T extends { rect: Rect }>(
  from: Rect,
  candidates: T[],
  dir: TvDirection,
  rtl = false,
): T | null {
  const horizontal = dir === "left" || dir === "right";
  const cx = (r: Rect) => (r.left + r.right) / 2;
  const cy = (r: Rect) => (r.top + r.bottom) / 2;
  const across = (r: Rect) => (horizontal ? r.bottom - r.top : r.right - r.left);
  // Smaller comes first in reading order across the direction.
  const order = (r: Rect) => (horizontal ? r.top : rtl ? -r.right : r.left);
  let best: T | null = null;
  let bestScore: [number, number, number] | null = null;
  for (const c of candidates) {
    const r = c.rect;
    let gap: number;
    switch (dir) {
      // Sideways a candidate must also reach past our own edge on that side: a shorter element
      // below, flush with our start (the first chip of the next row), is not beside us, and at
      // the start edge of a row the arrow has nothing there.
      case "right":
        if (cx(r) <= cx(from) || r.left < from.left + 1 || r.right < from.right + 1) continue;
        gap = r.left - from.right;
        break;
      case "left":
        if (cx(r) >= cx(from) || r.right > from.right - 1 || r.left > from.left - 1) continue;
        gap = from.left - r.right;
        break;
      case "down":
        if (cy(r) <= cy(from) || r.top < from.top + 1) continue;
        gap = r.top - from.bottom;
        break;
      default:
        if (cy(r) >= cy(from) || r.bottom > from.bottom - 1) continue;
        gap = from.top - r.bottom;
    }
    const overlap = horizontal
      ? Math.min(r.bottom, from.bottom) - Math.max(r.top, from.top)
      : Math.min(r.right, from.right) - Math.max(r.left, from.left);
    const cross = horizontal ? Math.abs(cy(r) - cy(from)) : Math.abs(cx(r) - cx(from));
    const main = Math.max(0, gap);
    const score: [number, number, number] = overlap > 0 ? [0, main, cross] : [1, main + 2 * cross, cross];
    let better: boolean;
    if (!bestScore || best === null) better = true;
    else if (score[0] !== bestScore[0]) better = score[0] < bestScore[0];
    else if (Math.abs(score[1] - bestScore[1]) > 0.5) better = score[1] < bestScore[1];
    else if (
      score[0] === 0 &&
      Math.abs(score[2] - bestScore[2]) < Math.min(across(r), across(best.rect)) / 2 &&
      Math.abs(order(r) - order(best.rect)) > 0.5
    )
      better = order(r) < order(best.rect);
    else better = score[2] < bestScore[2];
    if (better) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * The focusables that traversal may reach from `from`: those of its innermost trap. Focus lost
 * to nothing (its element was built again) stays on the top page, never on the one beneath.
 */
export function traversalCandidates(from: Element | null): HTMLElement[] {
  return placedCandidates(from).map((c) => c.el);
}

/** The candidates with their rectangles, each read once. */
function placedCandidates(from: Element | null): { el: HTMLElement; rect: Rect }[] {
  const root: ParentNode = (from ? from.closest("[data-tv-trap]") : topTrap()) ?? document;
  return candidatesIn(root, from);
}

function candidatesIn(root: ParentNode, from: Element | null): { el: HTMLElement; rect: Rect }[] {
  const all = root.querySelectorAll<HTMLElement>("[data-tv-focusable]");
  const out: { el: HTMLElement; rect: Rect }[] = [];
  for (const el of all) {
    if (el === from || el.closest("[inert]")) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0)
      out.push({ el, rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } });
  }
  return out;
}

/** Moves focus by geometry; true when it moved. With nothing focused it takes the top-start element. */
export function moveFocus(dir: TvDirection, from: HTMLElement | null = primaryFocus()): boolean {
  const candidates = placedCandidates(from);
  if (candidates.length === 0) return false;
  if (!from || from.hasAttribute("data-tv-holder")) {
    candidates.sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
    focusElement(candidates[0].el);
    return true;
  }
  const pick = pickInDirection(rectOf(from), candidates, dir, isRtl(from));
  if (!pick) return false;
  focusElement(pick.el);
  return true;
}
