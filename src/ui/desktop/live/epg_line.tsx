import { useLayoutEffect, useRef, useState } from "react";
import { ForeignInLine } from "../../widgets/foreign_text";
import { argb } from "../../widgets/theme";

const red = 0xffff453a;

/** The red dot of the channel that plays now. */
export function LiveDot() {
  return (
    <span
      data-live-dot=""
      aria-hidden
      style={{ width: 7, height: 7, borderRadius: 4, background: argb(red), flex: "none" }}
    />
  );
}

/** One line of guide text; a new text cross-fades in and slides up from below. */
export function EpgLine({
  text,
  pending,
  size = 12,
  color = argb(0xff98989d),
  around,
}: {
  text: string | null;
  /** The page's words the text stands in ("Next 20:00 …"): the text alone is then cut. */
  around?: (text: string) => string;
  pending: boolean;
  size?: number;
  color?: string;
}) {
  const key = pending ? "\u0000pending" : (text ?? "");
  const [leaving, setLeaving] = useState<string | null>(null);
  const last = useRef(key);
  useLayoutEffect(() => {
    if (last.current === key) return;
    const old = last.current;
    last.current = key;
    setLeaving(old);
    const timer = setTimeout(() => setLeaving(null), 300);
    return () => clearTimeout(timer);
  }, [key]);
  const shown = (k: string) => (k.startsWith("\u0000") ? "" : k);
  return (
    <div
      className="ov-epg"
      data-epg-line=""
      data-pending={pending ? "true" : undefined}
      style={{ height: size * 1.35, fontSize: size, color }}
    >
      {leaving !== null && leaving !== key ? (
        <span key={`out:${leaving}`} className="out" dir="auto" aria-hidden>
          {shown(leaving)}
        </span>
      ) : null}
      <span key={`in:${key}`} dir="auto" className={leaving !== null ? "in" : undefined}>
        {around && shown(key) ? <ForeignInLine message={around} text={shown(key)} /> : shown(key)}
      </span>
    </div>
  );
}
