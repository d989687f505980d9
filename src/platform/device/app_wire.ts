// The contract of "orvinta/app": how the program was started, and the host's flush request.

import { type ArgChecks, type Method, noArgs } from "../channel/channel_contract";

export const APP_CHANNEL = "orvinta/app";

/** What the page learns of how the program was started. */
export interface StartOptions {
  tv: boolean;
  args: string[];
  forceOn: string[];
  forceOff: string[];
  forcedTier: string | null;
  screenReader: boolean;
}

export type AppMethods = {
  startOptions: Method<undefined, StartOptions>;
  /** The program leaves the screen; false when the host holds no window of its own to end. */
  leave: Method<undefined, boolean>;
};

/** "hidden": the page may come back; "exit": the host is stopping. */
export type FlushReason = "hidden" | "exit";

/** What the page answers: save what is pending before it goes away. */
export type AppPageMethods = {
  flush: Method<{ reason: FlushReason }, boolean | null>;
};

export const appChecks: ArgChecks<AppMethods> = { startOptions: noArgs, leave: noArgs };
