import { useEffect, useRef, useState } from "react";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { _tr } from "../../../l10n/app_localizations";
import { LeftToRight, useTextDirection } from "../../widgets/reading_direction";
import { argb } from "../../widgets/theme";
import { useTvFade } from "./tv_fade";

const grey = argb(0xff98989d);

/** Which remote key does what. */
export class TvKeyHint {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static get back(): string {
    return _tr.tvShellKeyBack;
  }

  static get okLong(): string {
    return _tr.tvShellKeyOkLong;
  }
}

const arrowCaps: Record<string, ("up" | "down" | "left" | "right")[]> = {
  "▲ ▼": ["up", "down"],
  "◀ ▶": ["left", "right"],
  "◀": ["left"],
  "▶": ["right"],
  "▲": ["up"],
  "▼": ["down"],
};

/** The arrows a key cap shows, in screen order; a single side arrow points the way its key moves. */
export function tvKeyCapArrows(text: string, rtl: boolean): ("up" | "down" | "left" | "right")[] | null {
  const arrows = arrowCaps[text];
  if (!arrows) return null;
  if (rtl && arrows.length === 1 && (arrows[0] === "left" || arrows[0] === "right"))
    return [arrows[0] === "left" ? "right" : "left"];
  return arrows;
}

const arrowPath: Record<string, string> = {
  up: "M7 14l5-5 5 5z",
  down: "M7 10l5 5 5-5z",
  left: "M14 7l-5 5 5 5z",
  right: "M10 7l5 5-5 5z",
};

const rtlLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

export function TvKeyCap({ text }: { text: string }) {
  const rtl = useTextDirection() === "rtl";
  const arrows = tvKeyCapArrows(text, rtl);
  const cap = {
    height: 36,
    borderRadius: 8,
    background: argb(0x14ffffff),
    display: "inline-flex",
    alignItems: "center",
    boxSizing: "border-box" as const,
  };
  if (arrows) {
    return (
      <LeftToRight>
        <span data-key-cap={text} data-arrows={arrows.join(" ")} style={{ ...cap, padding: "0 4px" }}>
          {arrows.map((a) => (
            <svg key={a} width={28} height={28} viewBox="0 0 24 24" fill={grey} aria-hidden>
              <path d={arrowPath[a]} />
            </svg>
          ))}
        </span>
      </LeftToRight>
    );
  }
  return (
    <span
      data-key-cap={text}
      // As printed on the remote: "0–9" reads from left to right on a right-to-left page too. A cap
      // in a right-to-left script ("اضغط مطولًا على OK") reads from the right, or its words swap.
      dir={rtlLetter.test(text) ? "rtl" : "ltr"}
      style={{ ...cap, padding: "0 10px", fontSize: 22, fontWeight: 700, letterSpacing: 0.4, color: grey }}
    >
      {text}
    </span>
  );
}

/**
 * The band at the stage's foot where the home lays its key hints (54 from the foot, a row of key
 * caps, a second when they wrap): a page that scrolls its content to the foot stops above it.
 */
export const tvHintsRoom = 130;

/** Up to three hints, each a key cap and its label; not read by screen readers. */
export function TvKeyHints({ hints, vertical = false }: { hints: readonly TvKeyHint[]; vertical?: boolean }) {
  return (
    <div
      aria-hidden
      data-key-hints=""
      style={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        flexWrap: vertical ? "nowrap" : "wrap",
        justifyContent: "flex-end",
        alignItems: vertical ? "flex-end" : "center",
        columnGap: 32,
        rowGap: vertical ? 12 : 10,
      }}
    >
      {hints.slice(0, 3).map((h) => (
        <span key={h.key + h.label} style={{ display: "inline-flex", alignItems: "center", gap: 10 }}>
          <TvKeyCap text={h.key} />
          <span style={{ fontSize: 22, color: grey }}>{h.label}</span>
        </span>
      ))}
    </div>
  );
}

/** Hints that fade out after `holdMs` without a key and come back with the next key-down anywhere. */
export function TvFadingHints({
  hints,
  vertical = false,
  holdMs = 5000,
}: {
  hints: readonly TvKeyHint[];
  vertical?: boolean;
  holdMs?: number;
}) {
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const restart = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      setShown(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(false);
      }, holdMs);
    };
    restart();
    window.addEventListener("keydown", restart, true);
    return () => {
      window.removeEventListener("keydown", restart, true);
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [holdMs]);
  const box = useRef<HTMLDivElement>(null);
  useTvFade(box, shown, { inMs: 250, outMs: 900, easing: "cubic-bezier(0, 0, 0.58, 1)" });
  return (
    <div ref={box} data-fading-hints={shown ? "shown" : "hidden"}>
      <TvKeyHints hints={hints} vertical={vertical} />
    </div>
  );
}

/** A pushed page's own hints at the home's place for them: the page covers the home's. */
export function TvPageHints({ hints }: { hints: readonly TvKeyHint[] }) {
  if (!Features.isOn(FeatureFlag.tvKeyHints)) return null;
  return (
    <div data-tv-page-hints="" style={{ position: "absolute", insetInlineEnd: 96, bottom: 54 }}>
      <TvKeyHints hints={hints} />
    </div>
  );
}
