import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { clampLines } from "./text_clip";

/**
 * A text clamped to `lines` lines whose lines past the clamp are not drawn. Where lines stand
 * closer than Arabic letters are tall, the first hidden line's marks reach up into the last line
 * shown, where no clip can tell them apart: the words from that line on are laid out but unseen,
 * and the clamp still ends the last line with its ellipsis.
 */
export function ClampedText({
  text,
  lines,
  lineHeight,
  style,
  ...rest
}: {
  text: string;
  lines: number;
  lineHeight: number;
  style?: CSSProperties;
} & HTMLAttributes<HTMLDivElement>) {
  const box = useRef<HTMLDivElement>(null);
  // Where the first hidden line starts in the text; null while every line is shown.
  const [hiddenFrom, setHiddenFrom] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // Measured again for each text and clamp: the last one's split may stand elsewhere.
    if (!el || text === "" || lines < 1) {
      setHiddenFrom(null);
      return;
    }
    const measure = () => {
      const bottom = el.getBoundingClientRect().top + el.clientTop + el.clientHeight;
      const range = document.createRange();
      let from: number | null = null;
      // The text's own nodes in order, as laid out now (split or not).
      let at = 0;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (
        let n = walker.nextNode() as Text | null;
        n && from === null;
        n = walker.nextNode() as Text | null
      ) {
        for (let i = 0; i < n.length && from === null; i++) {
          if (/\s/.test(n.data[i])) continue;
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getClientRects()[0];
          // A letter's box is its font's height, taller than a close line: judged by its middle.
          if (r && (r.top + r.bottom) / 2 >= bottom) from = at + i;
        }
        at += n.length;
      }
      setHiddenFrom(from);
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text, lines]);
  let shown: ReactNode = text;
  if (hiddenFrom !== null && hiddenFrom < text.length)
    shown = (
      <>
        {text.slice(0, hiddenFrom)}
        <span style={{ visibility: "hidden" }}>{text.slice(hiddenFrom)}</span>
      </>
    );
  return (
    <div ref={box} {...rest} style={{ ...style, ...clampLines(lines, Number.POSITIVE_INFINITY), lineHeight }}>
      {shown}
    </div>
  );
}
