// The contract of "orvinta/pip": the page's readiness for picture-in-picture.

import type { ArgChecks, Method } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const PIP_CHANNEL = "orvinta/pip";

export type PipMethods = {
  /** Whether the page may go into picture-in-picture when the user leaves it. */
  ready: Method<boolean, null>;
};

/** What the page answers: picture-in-picture began or ended. */
export type PipPageMethods = {
  changed: Method<boolean, null>;
};

export const pipChecks: ArgChecks<PipMethods> = {
  ready(raw) {
    if (typeof raw !== "boolean") throw new PlatformException("bad_args", "readiness must be a bool");
    return raw;
  },
};
