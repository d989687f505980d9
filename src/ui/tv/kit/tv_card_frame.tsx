import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextFrame } from "../../widgets/hooks/after_next_frame";
import { isRtl } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { TvAnnounceOnShow } from "./tv_announce";
import {
  addFocusListener,
  beneathTop,
  focusBefore,
  focusElement,
  pickInDirection,
  primaryFocus,
  type Rect,
  type TvDirection,
  TvFocusNode,
  type TvKeyEvent,
  traversalCandidates,
  tvDirectionOf,
} from "./tv_focus";
import { TvBackScope, TvKeyScope } from "./tv_focusable";
import { tvStageFit } from "./tv_stage";
import { tvCardsUp } from "./tv_toast";
import { TvZone } from "./tv_zone";

function isTextField(el: Element | null): boolean {
  if (!el) return false;
  if (el.closest("input, textarea, [contenteditable='true']")) return true;
  return false;
}

/** Whether the home's full-screen player lies under its cards. */
export const TvCardCover = createContext(false);

/** Only a scope or nothing holds the focus. */
function focusIsLoose(): boolean {
  const f = primaryFocus();
  return f === null || !f.hasAttribute("data-tv-focusable");
}

const cardWidth = 680;

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** Where the focus stood when the card took it, and where the user last came into the card from. */
interface CardFocus {
  before: HTMLElement | null;
  place: Rect | null;
  entered: HTMLElement | null;
  inside: boolean;
}

function took(s: CardFocus, f: HTMLElement | null): void {
  s.before = f?.hasAttribute("data-tv-focusable") ? f : null;
  s.place = s.before ? rectOf(s.before) : null;
  s.entered = null;
}

/**
 * Where the focus goes when the card goes: back where it stood before the card took it; but
 * when that was the rail and the user has since come in from the page, or when it was drawn
 * anew meanwhile, to where the user came in from; else to what of that page now stands nearest
 * the old place (a control built again), rather than to what lies nearest the card.
 */
function focusAfterCard(s: CardFocus, card: Element | null): HTMLElement | null {
  const usable = (el: HTMLElement | null): el is HTMLElement => el?.isConnected === true && !beneathTop(el);
  const { before, entered, place } = s;
  if (usable(before) && !(entered !== null && before.closest("[data-tv-rail]"))) return before;
  if (usable(entered)) return entered;
  if (usable(before)) return before;
  if (place === null) return null;
  const cx = (r: Rect) => (r.left + r.right) / 2;
  const cy = (r: Rect) => (r.top + r.bottom) / 2;
  let best: HTMLElement | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const el of traversalCandidates(null)) {
    if (card?.contains(el) || el.closest("[data-tv-card], [data-tv-rail]")) continue;
    const r = rectOf(el);
    const d = Math.hypot(cx(r) - cx(place), cy(r) - cy(place));
    if (d < bestD) {
      best = el;
      bestD = d;
    }
  }
  return best;
}

// Each shown card's focus record, by its element: what opens over a card asks where the user was.
const shownCards = new WeakMap<Element, CardFocus>();

/**
 * Where the user was before the card holding `el` took the focus (the place that card would give
 * the focus back to); `el` itself when it lies on no card.
 */
export function tvPlaceBeforeCard(el: HTMLElement): HTMLElement {
  const card = el.closest("[data-tv-card]");
  const s = card ? shownCards.get(card) : undefined;
  if (!s) return el;
  for (const c of [s.entered, s.before]) if (c?.isConnected && !c.closest("[data-tv-card]")) return c;
  return el;
}

/**
 * The control of a card on screen that an arrow from `from` reaches, if a card lies that way:
 * up or down only from what stands under or over the card, and only when the card's edge comes
 * before the controls of `next`, where the arrow would go otherwise; sideways from anywhere it
 * lies beyond.
 */
export function tvCardToward(
  from: Element,
  dir: TvDirection,
  next: Element | null = null,
): HTMLElement | null {
  const r = rectOf(from);
  const controls: { el: HTMLElement; rect: Rect }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>("[data-tv-card] [data-tv-focusable]")) {
    if (el.closest("[inert], [data-tv-leaving]") || beneathTop(el) || from.closest("[data-tv-card]"))
      continue;
    const rect = rectOf(el);
    if (rect.right - rect.left < 1 || rect.bottom - rect.top < 1) continue;
    if (dir === "up" || dir === "down") {
      const card = rectOf(el.closest("[data-tv-card]") as Element);
      if (Math.min(card.right, r.right) - Math.max(card.left, r.left) <= 0) continue;
    }
    controls.push({ el, rect });
  }
  const pick = pickInDirection(r, controls, dir, isRtl(from));
  if (!pick) return null;
  if (next !== null) {
    const gap = (a: Rect) =>
      dir === "up"
        ? r.top - a.bottom
        : dir === "down"
          ? a.top - r.bottom
          : dir === "left"
            ? r.left - a.right
            : a.left - r.right;
    // Weighed by what the eye sees: the card's edge against the controls of `next`, not its
    // box, whose heading stands above the tiles that the card's buttons are level with.
    const frame = rectOf(pick.el.closest("[data-tv-card]") as Element);
    const boxes = [...next.querySelectorAll("[data-tv-focusable]")]
      .map(rectOf)
      .filter((b) => b.right - b.left >= 1 && b.bottom - b.top >= 1);
    const near = boxes.length > 0 ? Math.min(...boxes.map(gap)) : gap(rectOf(next));
    if (near < gap(frame)) return null;
  }
  if (dir === "left" || dir === "right") {
    // Sideways the card is entered at the near end of that row of its buttons, as a row of
    // tiles is: its first button may stand under the tile the arrow leaves.
    const card = pick.el.closest("[data-tv-card]");
    const inRow = controls.filter(
      (c) =>
        card?.contains(c.el) &&
        Math.min(c.rect.bottom, pick.rect.bottom) - Math.max(c.rect.top, pick.rect.top) > 0,
    );
    const nearEnd = inRow.reduce((a, b) =>
      dir === "right" ? (b.rect.left < a.rect.left ? b : a) : b.rect.right > a.rect.right ? b : a,
    );
    return nearEnd.el;
  }
  return pick.el;
}

/** The card stands at least this far from the stage's top, and above the key hints' band. */
const cardTopLimit = 54;
const cardBottomLimit = 1080 - 104;
// Where the page leaves no room above the hints, the card may stand over them (they fade).
const cardLowestLimit = 1080 - 4;
const cardGap = 16;

const beyondEdge = (r: Rect, frame: Rect, dir: TvDirection) =>
  dir === "down"
    ? r.top >= frame.bottom - 1
    : dir === "up"
      ? r.bottom <= frame.top + 1
      : dir === "right"
        ? r.left >= frame.right - 1
        : r.right <= frame.left + 1;

const wholeOnScreen = (r: Rect) =>
  r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;

const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0 &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0;

/**
 * The vertical shift (stage px) that keeps a card off the focused element of the page beneath
 * and off what the page keeps clear (`clear`, as the start page's preview): above or below it,
 * whichever moves the card less and keeps it on the stage; 0 when its own place is clear. Once
 * shifted it stays beside the element's band, so walking along a row does not make it jump to
 * and fro.
 */
export function tvCardShift(
  natural: Rect,
  focused: Rect,
  shift: number,
  scale: number,
  stageTop: number,
  clear: readonly Rect[] = [],
): number {
  const gap = cardGap * scale;
  const grown = (r: Rect) => ({ ...r, top: r.top - gap, bottom: r.bottom + gap });
  const at = (s: number) => ({ ...natural, top: natural.top + s, bottom: natural.bottom + s });
  const top = stageTop + cardTopLimit * scale;
  const within = (s: number, bottom: number) =>
    natural.top + s >= top - 0.5 && natural.bottom + s <= stageTop + bottom * scale + 0.5;
  const offClear = (s: number) => clear.every((c) => !overlaps(at(s), grown(c)));
  const offFocus = (s: number) => !overlaps(at(s), grown(focused));
  const across =
    Math.min(natural.bottom, focused.bottom + gap) - Math.max(natural.top, focused.top - gap) > 0;
  const now = shift * scale;
  if (offClear(0) && (now === 0 || !across) && offFocus(0)) return 0;
  if (now !== 0 && across && offClear(now) && offFocus(now) && within(now, cardBottomLimit)) return shift;
  const moves = [0];
  for (const r of [focused, ...clear]) moves.push(r.top - gap - natural.bottom, r.bottom + gap - natural.top);
  const best = (ok: (s: number) => boolean) => {
    const fit = moves.filter(ok);
    return fit.length === 0 ? null : fit.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
  };
  const pick =
    best((s) => within(s, cardBottomLimit) && offClear(s) && offFocus(s)) ??
    best((s) => within(s, cardLowestLimit) && offClear(s) && offFocus(s)) ??
    best((s) => within(s, cardLowestLimit) && offClear(s)) ??
    0;
  return pick / scale;
}

/** Where on the page the user was: where the card was entered from, else where it took the focus. */
function pageFocus(s: CardFocus): HTMLElement | null {
  for (const el of [s.entered, s.before])
    if (el?.isConnected && !beneathTop(el) && !el.closest("[data-tv-rail], [data-tv-card]")) return el;
  return null;
}

/**
 * An arrow on a card's button: to the next button that way, else to another card or to what
 * of the page lies that way beside it, never to the rail. Toward the end side the focus keeps
 * to the button's band, so the end button does not jump to a tile across the screen. Over the
 * full-screen player nothing of the page is within reach, and the focus stays on the card.
 */
function tvCardArrow(
  from: HTMLElement,
  card: Element,
  key: string,
  covered: boolean,
  page: () => HTMLElement | null,
): boolean {
  const dir = tvDirectionOf(key);
  if (dir === null) return false;
  const r = rectOf(from);
  const frame = rectOf(card);
  const startSide = isRtl(from) ? "right" : "left";
  const own: { el: HTMLElement; rect: Rect }[] = [];
  const beside: { el: HTMLElement; rect: Rect }[] = [];
  for (const el of traversalCandidates(from)) {
    if (el.closest("[data-tv-rail], [data-tv-leaving]")) continue;
    const other = el.closest("[data-tv-card]");
    if (other === card) own.push({ el, rect: rectOf(el) });
    // Up, down and toward the end side the page is reached only where it lies whole beyond
    // the card's edge on the screen: a tile the card covers, beside it or under the fade may
    // have its middle below or beyond a button while the user sees it above or not at all.
    // Toward the start side the page lies beside the card as before (see below).
    else if (other !== null || !covered) {
      const rect = rectOf(el);
      if (other === null && dir !== startSide && !(beyondEdge(rect, frame, dir) && wholeOnScreen(rect)))
        continue;
      beside.push({ el, rect });
    }
  }
  const sideways = dir === "left" || dir === "right";
  const inBand = (c: { rect: Rect }) => Math.min(c.rect.bottom, r.bottom) - Math.max(c.rect.top, r.top) > 0;
  // Toward the start side the page lies beside the card even where nothing stands in the
  // button's band: the focus goes into the page (back where the user was on it when nothing
  // lies wholly that way, as a grid wider than the button), whose own start edge leads on to
  // the rail.
  const placed = (el: HTMLElement | null) => (el ? { el } : null);
  const towardPage = dir === (isRtl(from) ? "right" : "left");
  const rtl = isRtl(from);
  const pick =
    pickInDirection(r, own, dir, rtl) ??
    pickInDirection(r, sideways ? beside.filter(inBand) : beside, dir, rtl) ??
    (towardPage && !covered ? (pickInDirection(r, beside, dir, rtl) ?? placed(page())) : null);
  if (pick) focusElement(pick.el);
  return true;
}

/**
 * The frame of the home's cards: it takes the focus when shown (not from someone typing), gives
 * it back when it goes, closes on BACK and announces itself.
 */
export function TvCardFrame({
  focusNode,
  onClose,
  announcement,
  children,
  name,
}: {
  focusNode: TvFocusNode;
  onClose: () => void;
  announcement: string;
  children?: ReactNode;
  name: string;
}) {
  const scope = useMemo(() => new TvFocusNode("tv-reminder-card", { canRequestFocus: false }), []);
  const state = useRef<CardFocus>({ before: null, place: null, entered: null, inside: false });
  useEffect(() => {
    tvCardsUp.value++;
    return () => {
      tvCardsUp.value--;
    };
  }, []);
  useEffect(() => {
    let mounted = true;
    // Shown while the page is still placing the focus (the player BACK closed parks it until
    // the list's row takes it back), or under a page, the card waits until the page is done and
    // it stands on top and seen; then it takes the focus from there.
    let tries = 0;
    let cancel = () => {};
    const take = () => {
      if (!mounted) return;
      const card = scope.element;
      const seen =
        card !== null &&
        !beneathTop(card) &&
        ((card as { checkVisibility?: (o: object) => boolean }).checkVisibility?.({
          visibilityProperty: true,
        }) ??
          true);
      if ((!seen || focusIsLoose()) && ++tries < 60) {
        cancel = afterNextFrame(take);
        return;
      }
      const f = primaryFocus();
      if (isTextField(f)) return;
      took(state.current, f);
      focusNode.requestFocus();
    };
    cancel = afterNextFrame(take);
    const off = addFocusListener(() => {
      const inside = scope.hasFocus;
      // Entered from the page by a key: leaving gives the focus back there, not to where it
      // stood when the card came up (the rail, or a page since covered).
      const f = primaryFocus();
      const from = f ? focusBefore(f) : null;
      if (
        inside &&
        !state.current.inside &&
        from?.hasAttribute("data-tv-focusable") &&
        !scope.element?.contains(from)
      )
        state.current.entered = from;
      // Focus lost to nothing (the card's own button going with it) leaves the last place standing.
      if (f !== null) state.current.inside = inside;
    });
    return () => {
      mounted = false;
      cancel();
      off();
      const s = state.current;
      if (!(s.inside || scope.hasFocus)) return;
      afterNextFrame(() => {
        if (!focusIsLoose()) return;
        const back = focusAfterCard(s, scope.element);
        // Exactly there: a zone of the page would send focus that enters it from the card to
        // where it last stood inside, the button the user passed on the way up.
        const node = TvFocusNode.of(back);
        if (node) TvZone.focusExactly(node);
        else if (back) focusElement(back);
      });
    };
  }, [focusNode, scope]);
  // The card makes room for what the user works with on the page beneath: it never covers the
  // focused element (a tile in a low row, the search field's end), it moves beside it.
  const [shift, setShift] = useState(0);
  const shiftRef = useRef(0);
  // It comes up in its place; only later moves slide.
  const [slides, setSlides] = useState(false);
  useLayoutEffect(() => {
    const focusTarget = () => {
      const f = primaryFocus();
      return f?.closest<HTMLElement>("[data-tv-focusable]") ?? f;
    };
    // On the card itself (or nowhere) only what the page keeps clear moves it.
    const onOwn = (card: HTMLElement, target: HTMLElement | null) =>
      target === null || card.contains(target) || !!target.closest("[data-tv-card], [data-tv-holder]");
    const place = () => {
      const card = scope.element;
      if (!card?.isConnected || beneathTop(card)) return;
      const target = focusTarget();
      const own = onOwn(card, target);
      const r = rectOf(card);
      const k = (r.right - r.left) / cardWidth;
      const fr =
        own || target === null ? { left: -1e6, top: -1e6, right: -1e6, bottom: -1e6 } : rectOf(target);
      // The full-screen player's surface is no element to keep clear of.
      if (!(k > 0) || fr.bottom - fr.top >= 0.9 * window.innerHeight) return;
      const now = shiftRef.current;
      const natural = { ...r, top: r.top - now * k, bottom: r.bottom - now * k };
      const stageTop = tvStageFit(window.innerWidth, window.innerHeight).top;
      const clear = [...document.querySelectorAll("[data-tv-card-clear]")]
        .filter((el) => !el.closest("[inert], [data-tv-leaving]") && !beneathTop(el))
        .map(rectOf)
        .filter((c) => c.right - c.left >= 1 && c.bottom - c.top >= 1);
      // Entering the card does not move it back: it stays where the user found it.
      if (own && clear.every((c) => !overlaps(r, c))) return;
      const next = tvCardShift(natural, fr, now, k, stageTop, clear);
      if (Math.abs(next - now) < 1) return;
      shiftRef.current = next;
      setShift(next);
    };
    let later: ReturnType<typeof setTimeout> | null = null;
    let drawn: (() => void) | null = null;
    const off = addFocusListener(() => {
      drawn?.();
      drawn = null;
      const card = scope.element;
      // Focus that comes onto the card (a press, an arrow inside it) moves it only for what the page
      // keeps clear, which the press does not change: measured once the frame is laid out rather
      // than forcing a layout in the middle of the press.
      if (card !== null && onOwn(card, focusTarget())) drawn = afterNextFrame(place);
      else place();
      // Again once the page's own reveal has scrolled the element to where it stays.
      if (later !== null) clearTimeout(later);
      later = setTimeout(place, 350);
    });
    place();
    const first = afterNextFrame(() =>
      afterNextFrame(() => {
        place();
        setSlides(true);
      }),
    );
    return () => {
      off();
      first();
      drawn?.();
      if (later !== null) clearTimeout(later);
    };
  }, [scope]);
  // The picture came up under a shown card: no arrow of the player leads to the card, so it
  // takes the keys, and BACK or Close gives them back to the player.
  const cover = useContext(TvCardCover);
  const coverRef = useRef(cover);
  coverRef.current = cover;
  const covered = useRef(cover);
  useEffect(() => {
    const rose = cover && !covered.current;
    covered.current = cover;
    if (!rose) return;
    let mounted = true;
    const cancel = afterNextFrame(() =>
      afterNextFrame(() => {
        const f = primaryFocus();
        if (!mounted || scope.hasFocus || isTextField(f)) return;
        took(state.current, f);
        focusNode.requestFocus();
      }),
    );
    return () => {
      mounted = false;
      cancel();
    };
  }, [cover, focusNode, scope]);
  return (
    <TvBackScope
      onBack={() => {
        onClose();
        return true;
      }}
    >
      <TvAnnounceOnShow text={announcement}>
        <TvKeyScope
          onKey={(e: TvKeyEvent) => {
            const from = primaryFocus();
            const card = scope.element;
            if (e.textEntry || !from || !card?.contains(from) || tvDirectionOf(e.key) === null) return false;
            return (
              e.phase === "up" ||
              tvCardArrow(from, card, e.key, coverRef.current, () => pageFocus(state.current))
            );
          }}
        >
          <div
            ref={(el) => {
              if (el) {
                scope.attach(el);
                shownCards.set(el, state.current);
              }
              return () => {
                if (el) scope.detach(el);
              };
            }}
            data-tv-card={name}
            data-tv-card-shift={Math.round(shift)}
            style={{
              width: cardWidth,
              transform: shift !== 0 ? `translateY(${shift}px)` : undefined,
              transition: slides ? "transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)" : undefined,
              boxSizing: "border-box",
              padding: 28,
              borderRadius: 24,
              // Fully opaque: at 96 % a tile's name or the key hints beneath read through the card.
              background: argb(0xff1c1c1e),
              border: `1px solid ${argb(0x1fffffff)}`,
              boxShadow: `0 24px 64px ${argb(0xb3000000)}`,
            }}
          >
            {/* In the flow, unlike a page's surface: the frame grows around its logo, lines and buttons. */}
            <div data-tv-material="" style={{ position: "relative", fontSize: 26 }}>
              {children}
            </div>
          </div>
        </TvKeyScope>
      </TvAnnounceOnShow>
    </TvBackScope>
  );
}

/** Busy, for the survey and the re-ask: a sheet, full playback, the first setup, kids rules. */
export function tvUserBusy(
  app: { readonly needsSetup: boolean; readonly kidsRules: unknown | null },
  playback: {
    readonly channel: unknown;
    readonly vod: { readonly value: unknown };
    readonly homeLive: { readonly active: boolean };
  },
  sheetOpen: boolean,
): boolean {
  return (
    sheetOpen ||
    (playback.channel !== null && !playback.homeLive.active) ||
    playback.vod.value !== null ||
    app.needsSetup ||
    app.kidsRules != null
  );
}
