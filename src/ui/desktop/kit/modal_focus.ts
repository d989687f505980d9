// Every modal box keeps the keyboard: Tab cycles inside the topmost one, and an Escape that
// arrives while the focus has fallen outside it (to the page body or the page behind) goes to it.

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Menus and pop-overs opened over a box live outside it and keep their own keys.
const OWN_KEYS = "[data-popover-panel], [role=menu], [role=listbox]";

function topModal(doc: Document): HTMLElement | null {
  // A box on its way out is inert: it no longer keeps the keys.
  const all = [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
    (b) => !b.closest("[inert]"),
  );
  const last = all[all.length - 1] ?? null;
  if (!last || all.length === 1 || typeof doc.elementFromPoint !== "function") return last;
  // A box opened over another may stand earlier in the page (the add-playlist dialog over the
  // settings): the top one is the box that the screen shows at the middle of the last one.
  const r = last.getBoundingClientRect();
  const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return (
    all.find(
      (box) =>
        hit !== null &&
        box.contains(hit) &&
        !all.some((o) => o !== box && box.contains(o) && o.contains(hit)),
    ) ?? last
  );
}

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => {
    // A control kept out of the Tab order (the unchosen tabs of a tab row, reached by arrows) stays out.
    if (el.tabIndex < 0 || el.closest("[inert], [hidden]")) return false;
    const style = getComputedStyle(el);
    return style.display !== "none" && style.visibility !== "hidden";
  });
}

/** The window's key handler (capture phase); it acts only while a modal box is open. */
export function modalKey(e: KeyboardEvent, doc: Document = document): void {
  if (e.defaultPrevented || (e.key !== "Tab" && e.key !== "Escape")) return;
  const box = topModal(doc);
  if (!box) return;
  const at = doc.activeElement as HTMLElement | null;
  const inside = at !== null && box.contains(at);
  const loose = at === null || at === doc.body || at === doc.documentElement;
  if (!inside && !loose && at?.closest(OWN_KEYS)) return;
  if (e.key === "Tab") {
    const list = focusables(box);
    e.preventDefault();
    if (list.length === 0) {
      if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
      box.focus();
      return;
    }
    const i = inside ? list.indexOf(at as HTMLElement) : -1;
    const last = list.length - 1;
    const next = e.shiftKey
      ? i <= 0
        ? list[last]
        : list[i - 1]
      : i < 0 || i === last
        ? list[0]
        : list[i + 1];
    next?.focus();
    return;
  }
  if (inside) return;
  e.preventDefault();
  // The key is the box's alone: no other handler of the page sees it.
  e.stopImmediatePropagation();
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
  box.focus();
  box.dispatchEvent(
    new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true }),
  );
}

const MODAL = '[aria-modal="true"]';

const still: FocusOptions = { preventScroll: true };

const isLoose = (doc: Document, at: Element | null) =>
  at === null || at === doc.body || at === doc.documentElement;

/**
 * The focus follows the modal boxes: a box that opens takes it (unless one of its own controls
 * already has it), and a box that closes gives it back to the control that had it before,
 * instead of letting it fall to the page body or stay on the page behind.
 */
export function watchModalOpeners(doc: Document = document): () => void {
  const openers = new WeakMap<Element, { el: HTMLElement; x: number; y: number; box: Element | null }>();
  // The last two controls that had the focus: a box's own control may have taken it already.
  let last: HTMLElement | null = null;
  let before: HTMLElement | null = null;
  const onFocus = (e: FocusEvent) => {
    if (!(e.target instanceof HTMLElement) || e.target === last) return;
    before = last;
    last = e.target;
  };
  const opened = (box: HTMLElement) => {
    if (openers.has(box) || box.closest("[inert]")) return;
    const at = doc.activeElement;
    // The focus may already have left the opener (a click on a control that takes none).
    const now = !isLoose(doc, at) && at instanceof HTMLElement ? at : null;
    const opener = [now, last, before].find((el) => el?.isConnected && !box.contains(el));
    if (opener) {
      const r = opener.getBoundingClientRect();
      openers.set(box, {
        el: opener,
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        box: opener.closest(MODAL),
      });
    }
    if (at !== null && !isLoose(doc, at) && box.contains(at)) return;
    const first = focusables(box)[0];
    if (first) first.focus(still);
    else {
      if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
      box.focus(still);
    }
  };
  const closed = (box: Element) => {
    const opener = openers.get(box);
    openers.delete(box);
    const at = doc.activeElement;
    if (!opener || !(isLoose(doc, at) || (at !== null && !at.isConnected))) return;
    // An opener that the box's answer replaced ("Set up" turning into "Change") hands over to
    // the control now standing in its place, else to the box it stood in.
    let to: Element | null = opener.el.isConnected ? opener.el : null;
    if (to === null && typeof doc.elementFromPoint === "function") {
      const hit = doc.elementFromPoint(opener.x, opener.y)?.closest(FOCUSABLE) ?? null;
      if (hit && (opener.box === null || opener.box.contains(hit))) to = hit;
    }
    if (to === null && opener.box?.isConnected) to = opener.box;
    if (!(to instanceof HTMLElement) || to.closest("[inert]")) return;
    if (to === opener.box && !to.hasAttribute("tabindex")) to.tabIndex = -1;
    to.focus(still);
  };
  const boxesIn = (n: Node): HTMLElement[] =>
    n instanceof HTMLElement
      ? [...(n.matches(MODAL) ? [n] : []), ...n.querySelectorAll<HTMLElement>(MODAL)]
      : [];
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.removedNodes) for (const box of boxesIn(n)) if (!box.isConnected) closed(box);
      for (const n of r.addedNodes) for (const box of boxesIn(n)) if (box.isConnected) opened(box);
    }
  });
  doc.addEventListener("focusin", onFocus, true);
  watch.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener("focusin", onFocus, true);
    watch.disconnect();
  };
}

let installed = false;

/** Installs the handler once for the page. */
export function installModalFocus(): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("keydown", (e) => modalKey(e), true);
  watchModalOpeners();
}
