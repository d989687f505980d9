// The contract of "orvinta/accessibility": the host tells the page when the system's assistive
// technology is switched on or off while the program runs.

import type { Method } from "../channel/channel_contract";

export const ACCESSIBILITY_CHANNEL = "orvinta/accessibility";

/** What the page answers: whether a screen reader or a similar service runs now. */
export type AccessibilityPageMethods = {
  screenReader: Method<boolean, null>;
};
