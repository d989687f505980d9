import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../device/platform_wire";

const platform = () => new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL);

/**
 * Saves a text file in the user's downloads folder under a plain file name (an existing file
 * keeps its name; the new one gets a numbered one). Answers where it went, or none.
 */
export async function saveToDownloads(
  name: string,
  text: string,
  channel = platform(),
  { owner = false }: { owner?: boolean } = {},
): Promise<string | null> {
  try {
    const where = await channel.invokeMethod(
      "saveDownload",
      owner ? { name, text, private: true } : { name, text },
    );
    return typeof where === "string" ? where : null;
  } catch (e) {
    logFailure("Download nicht gespeichert: ", e);
    return null;
  }
}
