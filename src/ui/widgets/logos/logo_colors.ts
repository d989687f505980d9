// The dominant colours of a channel's logo, sampled 24 pixels wide from the host's same-origin
// /img route (a picture from elsewhere would taint the canvas). Results are kept per picture.
import { type Argb, logoHueColors } from "../../../core/basics/logo_hues";
import { CatalogService } from "../../../data/catalog/catalog_service";
import { CachedNetImage, storedImageSrc } from "../../../data/logos/cached_net_image";
import { LogoServices } from "../../../data/logos/logo_services";
import type { Channel } from "../../../data/playlists/models";
import { scaledPixels } from "../../../video_output/still_pixels";
import type { CatalogEntryLogo } from "./channel_logo";
import { DecodedImages } from "./decoded_images";

/** A stored logo file of the data folder, or a web picture through the host's cache. */
export type LogoImage = { readonly file: string } | { readonly net: string };

/** What the logo colours read of the application controller. */
export interface LogoColorsApp {
  readonly catalogRegions: { catalogEntryOf(channel: Channel): CatalogEntryLogo | null };
  readonly settings: { readonly providerLogos: boolean };
}

/** Decodes a page picture and reads its RGBA bytes; none on any failure. */
export type PixelSampler = (src: string, width: number) => Promise<Uint8ClampedArray | null>;

const limit = 200;
const done = new Map<string, Argb[] | null>();
const pending = new Map<string, Promise<Argb[] | null>>();

const canvasSampler: PixelSampler = async (src, width) => {
  const img = await DecodedImages.instance.decode(src);
  return scaledPixels(img, img.naturalWidth, img.naturalHeight, width);
};

function keyOf(image: LogoImage): string {
  return "file" in image ? `f:${image.file}` : `n:${image.net}`;
}

function srcOf(image: LogoImage): string | null {
  return "file" in image ? storedImageSrc(image.file) : CachedNetImage.src(image.net);
}

export const LogoColors = {
  sampler: canvasSampler,

  /** The picture whose colours stand for the channel: the curated logo, else the playlist's own. */
  imageOf(app: LogoColorsApp, channel: Channel): LogoImage | null {
    const entry = app.catalogRegions.catalogEntryOf(channel);
    const services = LogoServices.instance;
    if (entry?.logo && services !== null) {
      const id = String(entry.logoOf || entry.id);
      const pack = services.packs.fileFor(id);
      if (pack?.endsWith(".png")) return { file: pack };
      const address = CatalogService.logoUri(id)?.href ?? null;
      const stored = address === null ? null : services.images.cached(address);
      return stored === null ? null : { file: stored };
    }
    if (channel.logo && app.settings.providerLogos) return { net: channel.logo };
    return null;
  },

  /** The stored colours of a picture: undefined while unknown, none when it had none. */
  known(image: LogoImage): Argb[] | null | undefined {
    return done.get(keyOf(image));
  },

  /** Extracts once per picture; two requests share one extraction. */
  _load(key: string, image: LogoImage): Promise<Argb[] | null> {
    const running = pending.get(key);
    if (running) return running;
    const src = srcOf(image);
    const run = (src === null ? Promise.resolve(null) : LogoColors.sampler(src, 24))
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
        pending.delete(key);
        if (done.size >= limit) done.delete(done.keys().next().value as string);
        done.set(key, colors);
        return colors;
      });
    pending.set(key, run);
    return run;
  },

  /** Sets the target now when known, else later when the result may still be written. */
  apply(
    app: LogoColorsApp,
    channel: Channel | null,
    target: { value: readonly Argb[] | null },
    isCurrent: () => boolean,
    { clearFirst = true }: { clearFirst?: boolean } = {},
  ): void {
    const image = channel === null ? null : LogoColors.imageOf(app, channel);
    if (image === null) {
      target.value = null;
      return;
    }
    const key = keyOf(image);
    const known = done.get(key);
    if (known !== undefined) {
      target.value = known;
      return;
    }
    if (clearFirst) target.value = null;
    void LogoColors._load(key, image).then((colors) => {
      if (isCurrent()) target.value = colors;
    });
  },

  /** Starts the extraction ahead of need; sets nothing. */
  warm(app: LogoColorsApp, channel: Channel): void {
    const image = LogoColors.imageOf(app, channel);
    if (image === null) return;
    const key = keyOf(image);
    if (!done.has(key) && !pending.has(key)) void LogoColors._load(key, image);
  },
};
