import type { HostOptions } from "../options";
import type { ServiceTable } from "../service_registry";

export const APP_CHANNEL = "orvinta/app";

/** What the page learns of how the program was started. */
export interface StartOptions {
  tv: boolean;
  args: string[];
  forceOn: string[];
  forceOff: string[];
  forcedTier: string | null;
}

export function appService(options: HostOptions): ServiceTable {
  return {
    startOptions(): StartOptions {
      return {
        tv: options.tv,
        args: [...options.programArgs],
        forceOn: [...options.forceOn],
        forceOff: [...options.forceOff],
        forcedTier: options.forcedTier,
      };
    },
  };
}
