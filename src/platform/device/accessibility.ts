import { PlatformChannel } from "../channel/channel";
import type { Untyped } from "../channel/channel_contract";
import { ACCESSIBILITY_CHANNEL, type AccessibilityPageMethods } from "./accessibility_wire";

/**
 * Facts about assistive technology. A page cannot ask whether a screen reader runs: the host
 * tells it at start and whenever the system switches it on or off.
 */
export const Accessibility = {
  screenReader: false,
};

/** Takes the host's word on the screen reader while the program runs. */
export function followAccessibility(
  channel: PlatformChannel<Untyped, AccessibilityPageMethods> = new PlatformChannel(ACCESSIBILITY_CHANNEL),
): void {
  channel.setMethodCallHandler((method, args) => {
    if (method === "screenReader") Accessibility.screenReader = args === true;
    return null;
  });
}
