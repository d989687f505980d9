/**
 * The RGBA pixels of a decoded picture drawn `width` pixels wide, its height in proportion; none
 * when it has no size or the page cannot read it.
 */
export function scaledPixels(
  image: CanvasImageSource,
  naturalWidth: number,
  naturalHeight: number,
  width: number,
): Uint8ClampedArray | null {
  if (naturalWidth <= 0 || naturalHeight <= 0) return null;
  const height = Math.max(1, Math.round((naturalHeight * width) / naturalWidth));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(image, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
}

/** The RGBA pixels of a JPEG still, decoded `width` pixels wide; none when the page cannot read it. */
export async function stillPixels(jpeg: Uint8Array, width = 32): Promise<Uint8ClampedArray | null> {
  const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: "image/jpeg" }));
  try {
    return scaledPixels(bitmap, bitmap.width, bitmap.height, width);
  } finally {
    bitmap.close();
  }
}
