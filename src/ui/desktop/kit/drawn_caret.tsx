// A caret of a given size for a one-line input. The browser draws an input's own caret one pixel
// wide at the font's height, and a page can change only its colour; this one is drawn in its place.

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";

const blinkCss = "@keyframes orvinta-caret-blink { 0% { opacity: 1 } 50% { opacity: 0 } }";

/** The input's own caret is hidden while this stands in for it. */
export const drawnCaretInput = { caretColor: "transparent" } as const;

interface Place {
  offset: number;
  scroll: number;
  /** Counts the moves, so the blink starts again on each. */
  turn: number;
}

/**
 * Drawn over an input that lies at the start of a positioned box of the input's own size. The
 * text is laid out once more, unseen, by the input's own styles up to the caret, so the caret
 * stands where the browser puts its own in either reading direction.
 */
export function DrawnCaret({
  input,
  text,
  width,
  height,
}: {
  input: RefObject<HTMLInputElement | null>;
  text: string;
  width: number;
  height: number;
}) {
  const [place, setPlace] = useState<Place | null>(null);
  const [x, setX] = useState<number | null>(null);
  const mirror = useRef<HTMLSpanElement>(null);
  const mark = useRef<HTMLSpanElement>(null);
  const caret = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    let turn = 0;
    const read = () => {
      const shown = el.ownerDocument.activeElement === el && el.selectionStart === el.selectionEnd;
      setPlace(shown ? { offset: el.selectionStart ?? 0, scroll: el.scrollLeft, turn: ++turn } : null);
    };
    const later = () => requestAnimationFrame(read);
    const events = ["focus", "blur", "input", "select", "keyup", "mouseup", "scroll"] as const;
    for (const e of events) el.addEventListener(e, read);
    // Arrows and Home/End move the caret after their key-down.
    el.addEventListener("keydown", later);
    el.ownerDocument.addEventListener("selectionchange", read);
    read();
    return () => {
      for (const e of events) el.removeEventListener(e, read);
      el.removeEventListener("keydown", later);
      el.ownerDocument.removeEventListener("selectionchange", read);
    };
  }, [input]);

  useLayoutEffect(() => {
    const el = input.current;
    const m = mirror.current;
    const at = mark.current;
    if (!el || !m || !at || !place) return setX(null);
    const s = getComputedStyle(el);
    for (const p of [
      "font",
      "letter-spacing",
      "word-spacing",
      "direction",
      "text-align",
      "padding-left",
      "padding-right",
      "border-left-width",
      "border-right-width",
      "border-left-style",
      "border-right-style",
    ])
      m.style.setProperty(p, s.getPropertyValue(p));
    m.scrollLeft = place.scroll;
    const box = m.getBoundingClientRect();
    setX(at.getBoundingClientRect().left - box.left);
  }, [input, place]);

  // The blink starts again on each move, on the same caret: one made anew for each key would be
  // gone from the page while the last key's events still arrive.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts on every move
  useLayoutEffect(() => {
    for (const a of caret.current?.getAnimations?.() ?? []) a.currentTime = 0;
  }, [place?.turn, x]);

  return (
    <>
      <span
        ref={mirror}
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          borderColor: "transparent",
          whiteSpace: "pre",
          overflow: "hidden",
          visibility: "hidden",
          pointerEvents: "none",
        }}
      >
        {place ? text.slice(0, place.offset) : ""}
        <span ref={mark} />
        {place ? text.slice(place.offset) : ""}
      </span>
      {place && x !== null ? (
        <span
          ref={caret}
          data-caret=""
          aria-hidden
          style={{
            position: "absolute",
            left: x - width / 2,
            top: `calc(50% - ${height / 2}px)`,
            width,
            height,
            background: "currentColor",
            pointerEvents: "none",
            animation: "orvinta-caret-blink 1060ms steps(1) 500ms infinite",
          }}
        >
          <style>{blinkCss}</style>
        </span>
      ) : null}
    </>
  );
}
