// Views that search at once during rendering ask for the channel search's code while they stand,
// and draw again when it arrives.
import { useEffect } from "react";
import { logFailure } from "../../../platform/channel/platform_log";
import type { ChannelSearchLoader } from "../../../state/channels/channel_search_loader";
import { useListenable } from "./use_listenable";

export function useChannelSearchCode(code: ChannelSearchLoader, wanted = true): void {
  useListenable(code, (c) => c.search !== null);
  useEffect(() => {
    if (wanted && code.search === null) code.load().catch((e) => logFailure("Kanalsuche nicht geladen: ", e));
  }, [code, wanted]);
}
