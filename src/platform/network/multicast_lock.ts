import { PlatformChannel } from "../channel/channel";
import { logFailure, logLine } from "../channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../device/platform_wire";

async function hold(channel: PlatformChannel<PlatformMethods>, acquire: boolean): Promise<void> {
  try {
    const ok = await channel.invokeMethod("multicastLock", acquire);
    if (acquire && ok !== true) logLine("Multicast-Sperre nicht erhalten (kein WLAN?)");
  } catch (e) {
    logFailure("Multicast-Sperre: ", e);
  }
}

/**
 * Runs the action while the platform lets multicast in (device search), and lets go
 * afterwards, also when the action fails. Without the lock the action still runs.
 */
export async function withMulticastLock<T>(
  action: () => Promise<T>,
  channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
): Promise<T> {
  await hold(channel, true);
  try {
    return await action();
  } finally {
    await hold(channel, false);
  }
}
