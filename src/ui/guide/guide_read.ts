import { useEffect } from "react";
import type { EpgService } from "../../state/guide/epg_service";

/**
 * Reads the guide for a page that names its state. The guide is otherwise read when a screen
 * first shows programmes; a page reached before any did would never learn the guide's fetch or
 * the reason its address gave none.
 */
export function useGuideRead(epg: Pick<EpgService, "refreshGuide">): void {
  useEffect(() => {
    void epg.refreshGuide().catch(() => {});
  }, [epg]);
}
