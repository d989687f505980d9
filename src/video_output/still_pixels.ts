/** The RGBA pixels of a JPEG still, decoded `width` pixels wide; none when the page cannot read it. */
export async function stillPixels(jpeg: Uint8Array, width = 32): Promise<Uint8ClampedArray | null> {
  const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: "image/jpeg" }));
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) return null;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return ctx.getImageData(0, 0, width, height).data;
  } finally {
    bitmap.close();
  }
}
