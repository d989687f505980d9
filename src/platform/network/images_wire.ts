// The contract of "orvinta/images": the host's picture cache behind /img.

import type { Method } from "../channel/channel_contract";

export const IMAGES_CHANNEL = "orvinta/images";

/**
 * The widths a picture is decoded and narrowed at (`w` of /img): one picture has few sizes,
 * in the page's image memory and in the host's cache folder.
 */
export const IMAGE_WIDTHS: readonly number[] = [
  32, 48, 64, 80, 96, 128, 160, 200, 240, 300, 360, 440, 540, 640, 800, 960, 1280, 1600, 1920, 2560,
];

export type ImagesMethods = {
  /** Creates the cache folder. */
  init: Method<undefined, boolean>;
  /** Deletes the least recently used pictures down to the size; false for a size that is not one. */
  prune: Method<{ maxBytes: number }, boolean>;
};
