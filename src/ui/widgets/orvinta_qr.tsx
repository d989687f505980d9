import { useMemo, useState } from "react";
import { LazyPart, useLazyPart } from "./hooks/lazy_part";
import { orvintaMarkUrl } from "./orvinta_mark";

type QrEncoder = typeof import("qrcode");

// The encoder waits for the first code shown: no first screen draws one, and it is a fair share of
// the setup's script.
const qrEncoder = new LazyPart<QrEncoder>("QR-Kodierer", () => import("qrcode"));

const ink = "#0b0b0d";

export interface QrDot {
  cx: number;
  cy: number;
  r: number;
  /** Drawn in white: the light ring of a finder pattern. */
  light?: boolean;
}

/** Where everything of the code goes in a square of `size`: the dots, the finders as rings, the badge. */
export interface QrLayout {
  size: number;
  margin: number;
  cell: number;
  modules: number;
  dots: QrDot[];
  badge: { outer: number; outerRadius: number; inner: number; innerRadius: number; padding: number };
}

function isFinder(x: number, y: number, n: number): boolean {
  const inCorner = (a: number, b: number) => a >= 0 && a < 7 && b >= 0 && b < 7;
  return inCorner(x, y) || inCorner(x - (n - 7), y) || inCorner(x, y - (n - 7));
}

/** The code of `data` at level Q, laid out as circles in a white square of `size`. */
export function qrLayout(encoder: QrEncoder, data: string, size: number): QrLayout {
  const { modules } = encoder.create(data, { errorCorrectionLevel: "Q" });
  const n = modules.size;
  const margin = Math.round(size * 0.075);
  const cell = (size - 2 * margin) / n;
  const dots: QrDot[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (isFinder(x, y, n) || !modules.get(y, x)) continue;
      dots.push({ cx: margin + (x + 0.5) * cell, cy: margin + (y + 0.5) * cell, r: cell / 2 });
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    const cx = margin + (fx + 3.5) * cell;
    const cy = margin + (fy + 3.5) * cell;
    dots.push({ cx, cy, r: 3.5 * cell }, { cx, cy, r: 2.5 * cell, light: true }, { cx, cy, r: 1.5 * cell });
  }
  const l = Math.round(size * 0.2);
  return {
    size,
    margin,
    cell,
    modules: n,
    dots,
    badge: { outer: l + 8, outerRadius: l * 0.32, inner: l, innerRadius: l * 0.26, padding: l * 0.2 },
  };
}

/** A QR code of a link with the product mark in its centre. */
export function OrvintaQr({ data, size, label }: { data: string; size: number; label?: string | null }) {
  const encoder = useLazyPart(qrEncoder);
  const layout = useMemo(() => (encoder ? qrLayout(encoder, data, size) : null), [encoder, data, size]);
  const [markFailed, setMarkFailed] = useState(false);
  const c = size / 2;
  const frame = {
    width: size,
    height: size,
    viewBox: `0 0 ${size} ${size}`,
    style: { display: "block", flex: "none" },
  } as const;
  // The white square stands at once, so nothing moves when the code's dots arrive.
  if (!layout)
    return (
      <svg role="img" aria-label={label ?? "qr code"} {...frame}>
        <rect width={size} height={size} rx={16} fill="#ffffff" />
      </svg>
    );
  const { badge } = layout;
  return (
    <svg role="img" aria-label={label ?? "qr code"} {...frame} data-qr={data}>
      <rect width={size} height={size} rx={16} fill="#ffffff" />
      {layout.dots.map((d) => (
        <circle key={`${d.cx},${d.cy},${d.r}`} cx={d.cx} cy={d.cy} r={d.r} fill={d.light ? "#ffffff" : ink} />
      ))}
      <rect
        x={c - badge.outer / 2}
        y={c - badge.outer / 2}
        width={badge.outer}
        height={badge.outer}
        rx={badge.outerRadius}
        fill="#ffffff"
      />
      <rect
        x={c - badge.inner / 2}
        y={c - badge.inner / 2}
        width={badge.inner}
        height={badge.inner}
        rx={badge.innerRadius}
        fill={ink}
      />
      {markFailed ? null : (
        <image
          href={orvintaMarkUrl}
          x={c - badge.inner / 2 + badge.padding}
          y={c - badge.inner / 2 + badge.padding}
          width={badge.inner - 2 * badge.padding}
          height={badge.inner - 2 * badge.padding}
          onError={() => setMarkFailed(true)}
        />
      )}
    </svg>
  );
}
