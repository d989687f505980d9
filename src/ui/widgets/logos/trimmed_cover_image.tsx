// A web picture that covers its box after cutting away the dark bars along its edges (letterbox
// or pillarbox), found on a small copy. The crop of an address is kept for the run.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CachedNetImage } from "../../../data/logos/cached_net_image";
import { afterNextFrame } from "../hooks/after_next_frame";
import { useElementSize } from "../hooks/use_element_size";
import { DecodedImages } from "./decoded_images";

/** Fractions 0..1 of the picture's width and height. */
export interface ContentRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the crop sits when the box cuts it: -1..1 across and down, 0 the centre. */
export interface CoverAlignment {
  readonly x: number;
  readonly y: number;
}

export const fullRect: ContentRect = { left: 0, top: 0, right: 1, bottom: 1 };
const defaultAlignment: CoverAlignment = { x: 0.3, y: -0.45 };
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

const foundLimit = 300;
/** Address to crop, for the run. */
export const _found = new Map<string, ContentRect>();

function remember(url: string, rect: ContentRect): void {
  if (_found.size > foundLimit) _found.delete(_found.keys().next().value as string);
  _found.set(url, rect);
}

const dark = (b: Uint8ClampedArray | Uint8Array, i: number) => b[i] <= 14 && b[i + 1] <= 14 && b[i + 2] <= 14;

/** The dark-bar analysis over RGBA bytes: the picture's content, or all of it. */
export function contentOf(bytes: Uint8ClampedArray | Uint8Array, w: number, h: number): ContentRect {
  if (w <= 0 || h <= 0 || bytes.length < w * h * 4) return fullRect;
  const samples = 24;
  const darkColumn = (x: number) => {
    for (let i = 0; i < samples; i++) {
      const y = Math.floor((h * (i + 0.5)) / samples);
      if (!dark(bytes, (y * w + x) * 4)) return false;
    }
    return true;
  };
  const darkRow = (y: number) => {
    for (let i = 0; i < samples; i++) {
      const x = Math.floor((w * (i + 0.5)) / samples);
      if (!dark(bytes, (y * w + x) * 4)) return false;
    }
    return true;
  };
  const halfW = Math.floor(w / 2);
  const halfH = Math.floor(h / 2);
  let left = 0;
  while (left < halfW && darkColumn(left)) left++;
  let right = w;
  while (right > halfW && darkColumn(right - 1)) right--;
  let top = 0;
  while (top < halfH && darkRow(top)) top++;
  let bottom = h;
  while (bottom > halfH && darkRow(bottom - 1)) bottom--;
  // Thin bands are part of the picture.
  if (left < 0.02 * w) left = 0;
  if (w - right < 0.02 * w) right = w;
  if (top < 0.02 * h) top = 0;
  if (h - bottom < 0.02 * h) bottom = h;
  if (right - left < 0.4 * w || bottom - top < 0.4 * h) return fullRect;
  return { left: left / w, top: top / h, right: right / w, bottom: bottom / h };
}

/** The small copy's size: 128 wide, the height in proportion within 1..512; none without area. */
export function smallCopySize(width: number, height: number): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  return { width: 128, height: Math.min(512, Math.max(1, Math.round((height * 128) / width))) };
}

/** Draws the picture small and reads it back; none on any failure. */
export function _small(
  img: HTMLImageElement,
): { bytes: Uint8ClampedArray; width: number; height: number } | null {
  try {
    const size = smallCopySize(img.naturalWidth, img.naturalHeight);
    if (size === null) return null;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const bytes = ctx.getImageData(0, 0, size.width, size.height).data;
    canvas.width = 0;
    return { bytes, width: size.width, height: size.height };
  } catch {
    return null;
  }
}

/**
 * The part of the picture (in its pixels) that covers a box: the crop's size fitted by the cover
 * rule, the cut-off excess shared out by the alignment.
 */
export function coverSource(
  rect: ContentRect,
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
  alignment: CoverAlignment,
): { x: number; y: number; width: number; height: number } | null {
  if (boxWidth <= 0 || boxHeight <= 0) return null;
  const left = rect.left * imageWidth;
  const top = rect.top * imageHeight;
  const sw = (rect.right - rect.left) * imageWidth;
  const sh = (rect.bottom - rect.top) * imageHeight;
  if (sw <= 0 || sh <= 0) return null;
  const wide = boxWidth / boxHeight > sw / sh;
  const width = wide ? sw : (sh * boxWidth) / boxHeight;
  const height = wide ? (sw * boxHeight) / boxWidth : sh;
  return {
    x: left + ((sw - width) * (alignment.x + 1)) / 2,
    y: top + ((sh - height) * (alignment.y + 1)) / 2,
    width,
    height,
  };
}

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/** Paints the covering part of the picture; repaints only when picture, crop, alignment or size change. */
function CoverPainter({
  image,
  rect,
  alignment,
}: {
  image: HTMLImageElement;
  rect: ContentRect;
  alignment: CoverAlignment;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);
  const { x: ax, y: ay } = alignment;
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const part = coverSource(rect, image.naturalWidth, image.naturalHeight, width, height, { x: ax, y: ay });
    if (part === null) return;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    const ctx = c.getContext("2d");
    if (!ctx) return;
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(image, part.x, part.y, part.width, part.height, 0, 0, c.width, c.height);
  }, [image, rect, ax, ay, width, height]);
  return (
    <div ref={box} style={fill}>
      <canvas ref={canvas} style={{ ...fill, display: "block" }} />
    </div>
  );
}

export interface TrimmedCoverImageProps {
  url: string;
  alignment?: CoverAlignment;
  /** Decode width in pixels, marked on the picture's box; one decoded copy serves every width. */
  cacheWidth?: number | null;
  /** Fade-in in ms; 0 for none. */
  fade?: number;
}

export function TrimmedCoverImage({
  url,
  alignment = defaultAlignment,
  cacheWidth = null,
  fade = 500,
}: TrimmedCoverImageProps) {
  const [shown, setShown] = useState<{ image: HTMLImageElement; rect: ContentRect } | null>(null);

  useEffect(() => {
    const src = CachedNetImage.src(url, { width: cacheWidth });
    if (src === null) return;
    let live = true;
    let cancel = () => {};
    let release = () => {};
    const images = DecodedImages.instance;
    const loaded = (img: HTMLImageElement, synchronous: boolean) => {
      if (!live || img.naturalWidth <= 0) return;
      release = images.hold(src);
      const known = _found.get(url);
      if (known !== undefined) {
        setShown({ image: img, rect: known });
        return;
      }
      const analyse = () => {
        if (!live) return;
        const small = _small(img);
        const rect = small === null ? fullRect : contentOf(small.bytes, small.width, small.height);
        remember(url, rect);
        setShown({ image: img, rect });
      };
      // Already decoded: show it untrimmed at once and look for bars once that frame is drawn.
      if (synchronous) {
        setShown({ image: img, rect: fullRect });
        cancel = afterNextFrame(analyse);
      } else analyse();
    };
    const ready = images.peek(src);
    if (ready) loaded(ready, true);
    else
      images.decode(src).then(
        (img) => loaded(img, false),
        () => {},
      );
    return () => {
      live = false;
      cancel();
      release();
    };
  }, [url, cacheWidth]);

  const crop = shown
    ? `${shown.rect.left} ${shown.rect.top} ${shown.rect.right} ${shown.rect.bottom}`
    : undefined;
  const content = shown ? <CoverPainter image={shown.image} rect={shown.rect} alignment={alignment} /> : null;
  return (
    <div
      data-trimmed-cover={url}
      data-crop={crop}
      data-decode-width={cacheWidth ?? undefined}
      aria-hidden
      style={{
        ...fill,
        opacity: fade === 0 || shown ? 1 : 0,
        transition: fade === 0 ? undefined : `opacity ${fade}ms ${easeOutCubic}`,
      }}
    >
      {content}
    </div>
  );
}

TrimmedCoverImage.contentOf = contentOf;
