// The contract of "orvinta/images": the host's picture cache behind /img.

import type { Method } from "../channel/channel_contract";

export const IMAGES_CHANNEL = "orvinta/images";

export type ImagesMethods = {
  /** Creates the cache folder. */
  init: Method<undefined, boolean>;
  /** Deletes the least recently used pictures down to the size; false for a size that is not one. */
  prune: Method<{ maxBytes: number }, boolean>;
};
