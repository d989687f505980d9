import { MemoryBudget } from "../../core/runtime/memory_budget";
import { PlatformChannel } from "../../platform/channel/channel";
import { signedPath } from "../../platform/channel/host_access";
import { IMAGE_WIDTHS, IMAGES_CHANNEL, type ImagesMethods } from "../../platform/network/images_wire";

const mib = 1024 * 1024;
const channel = new PlatformChannel<ImagesMethods>(IMAGES_CHANNEL);

/**
 * Web pictures through the host's picture cache, reached as same-origin images under /img.
 * Their addresses are signed: an image element cannot send the key.
 */
export class CachedNetImage {
  static get maxBytes(): number {
    return MemoryBudget.current.lite ? 120 * mib : 400 * mib;
  }

  /** Creates the cache folder now and prunes it once the start is over. */
  static async init(): Promise<void> {
    await channel.invokeMethod("init");
    MemoryBudget.afterStart(() => {
      channel.invokeMethod("prune", { maxBytes: CachedNetImage.maxBytes }).catch(() => {});
    });
  }

  /**
   * The page address of a web picture; none for addresses that are neither http nor https.
   * With a `width` the host answers the picture narrowed to that width's step (never widened).
   */
  static src(
    url: string,
    { fresh = false, width }: { fresh?: boolean; width?: number | null } = {},
  ): string | null {
    if (!/^https?:\/\//i.test(url)) return null;
    const w = width != null && Number.isFinite(width) && width > 0 ? `&w=${ImageSizes.step(width)}` : "";
    return signedPath(`/img?u=${encodeURIComponent(url)}${w}${fresh ? "&fresh=1" : ""}`);
  }
}

/** The page address of a stored logo file of the data folder. */
export function storedImageSrc(file: string): string {
  return signedPath(`/img?f=${encodeURIComponent(file)}`);
}

/** Decode widths raised to a few steps, so one picture is decoded at few sizes. */
export const ImageSizes = {
  step(width: number, max?: number): number {
    const s = IMAGE_WIDTHS.find((x) => x >= width) ?? 2560;
    return max !== undefined && max < s ? max : s;
  },
  /** Screen size in device pixels relative to 1920 x 1080. */
  tvScale(screenWidth: number, screenHeight: number, pixelRatio = 1): number {
    const s = Math.min((screenWidth * pixelRatio) / 1920, (screenHeight * pixelRatio) / 1080);
    return s > 0 ? s : 1;
  },
  tv(width: number, scale: number, max?: number): number {
    return ImageSizes.step(width * scale, max);
  },
};
