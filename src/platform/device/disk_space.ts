import { PlatformChannel } from "../channel/channel";
import { PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

/**
 * Bytes available to the program on the file system that holds the host's time-shift folder,
 * or none when that cannot be read. Never fails.
 */
export async function freeTimeshiftBytes(
  channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
): Promise<number | null> {
  try {
    const n = await channel.invokeMethod("freeTimeshiftBytes", undefined);
    return typeof n === "number" && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
  } catch {
    return null;
  }
}
