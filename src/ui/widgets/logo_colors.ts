// The dominant colours of a logo picture, sampled 24 pixels wide from the host's same-origin
// /img route (a picture from elsewhere would taint the canvas). Results are kept per address.
import { type Argb, logoHueColors } from "../../core/logo_hues";

const limit = 200;
const done = new Map<string, Argb[] | null>();
const pending = new Map<string, Promise<Argb[] | null>>();

/** Decodes a picture and reads its pixels; none on any failure. */
export type PixelSampler = (url: string, width: number) => Promise<Uint8ClampedArray | null>;

const canvasSampler: PixelSampler = async (url, width) => {
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  await img.decode();
  if (img.naturalWidth <= 0 || img.naturalHeight <= 0) return null;
  const height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(img, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
};

export const LogoColors = {
  sampler: canvasSampler,

  /** The stored colours of an address: undefined while unknown, none when it had none. */
  known(url: string): Argb[] | null | undefined {
    return done.get(url);
  },

  /** Extracts once per address; two requests share one extraction. */
  load(url: string): Promise<Argb[] | null> {
    const running = pending.get(url);
    if (running) return running;
    const run = LogoColors.sampler(url, 24)
      .then((bytes) => {
        if (!bytes || bytes.length === 0) return null;
        const pixels: [number, number, number][] = [];
        for (let i = 0; i + 3 < bytes.length; i += 4) {
          if (bytes[i + 3] > 159) pixels.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
        }
        return logoHueColors(pixels);
      })
      .catch(() => null)
      .then((colors) => {
        pending.delete(url);
        if (done.size >= limit) done.delete(done.keys().next().value as string);
        done.set(url, colors);
        return colors;
      });
    pending.set(url, run);
    return run;
  },

  /** Sets the target now when known, else later when the result may still be written. */
  apply(
    url: string | null,
    target: { value: Argb[] | null },
    isCurrent: () => boolean,
    { clearFirst = true }: { clearFirst?: boolean } = {},
  ): void {
    if (url === null) {
      target.value = null;
      return;
    }
    const known = done.get(url);
    if (known !== undefined) {
      target.value = known;
      return;
    }
    if (clearFirst) target.value = null;
    void LogoColors.load(url).then((colors) => {
      if (isCurrent()) target.value = colors;
    });
  },

  /** Starts the extraction ahead of need; sets nothing. */
  warm(url: string | null): void {
    if (url !== null && !done.has(url) && !pending.has(url)) void LogoColors.load(url);
  },
};
