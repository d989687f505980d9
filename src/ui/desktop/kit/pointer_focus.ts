// A control clicked with the mouse gives its focus back to the page, so that Space, Enter and the
// arrows reach the player's shortcuts instead of pressing the row or button again. The browser
// keeps the place for sequential navigation, so Tab still goes on from the clicked control; a
// control reached by the keyboard keeps its focus and its own keys.

const KEEPS_FOCUS = '[aria-modal="true"], dialog, [data-popover-panel], [role=menu], [role=listbox]';

function holdsText(el: Element): boolean {
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  const type = (el as HTMLInputElement).type;
  return !["button", "submit", "reset", "checkbox", "radio", "range", "color", "file", "image"].includes(
    type,
  );
}

/** The document's click listener: releases a focus that the mouse gave. */
export function releasePointerFocus(e: MouseEvent, doc: Document = document): void {
  // A click made by Enter or Space on a focused control has no pointer press behind it.
  if (e.detail === 0) return;
  const at = doc.activeElement as HTMLElement | null;
  if (!at || at === doc.body || at === doc.documentElement) return;
  const target = e.target instanceof Node ? e.target : null;
  if (target === null || !at.contains(target)) return;
  // Text fields keep their caret; a list box opens on its own focus; dialogs and menus keep the
  // keyboard inside them.
  if (holdsText(at) || at.tagName === "SELECT" || at.closest(KEEPS_FOCUS)) return;
  // After the click's own handlers: what they focus (a dialog's field, a menu) stays focused.
  setTimeout(() => {
    if (doc.activeElement === at && !at.closest(KEEPS_FOCUS)) at.blur();
  }, 0);
}

/** Installs the listener on the page (before any handler can stop the click); answers its removal. */
export function installPointerFocusRelease(doc: Document = document): () => void {
  const listener = (e: MouseEvent) => releasePointerFocus(e, doc);
  doc.addEventListener("click", listener, true);
  return () => doc.removeEventListener("click", listener, true);
}
