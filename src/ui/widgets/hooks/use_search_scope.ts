// A search page runs its shown query again when what shapes the answer changes beneath it.
import { useEffect } from "react";
import type { AppController } from "../../../state/app/app_controller";
import type { TvSearch } from "../../../state/channels/tv_search";
import type { EpgService } from "../../../state/guide/epg_service";
import { useGuideRevision, useListenable } from "./use_listenable";

const profileOf = (a: AppController) => a.profileState.profileKey;
const catalogOf = (a: AppController) => a.catalog;
// Hidden channels and categories, locks, kids rules and a profile's own playlists all move it.
const dataOf = (a: AppController) => a.dataRevision;

/** The open profile, its channels and their data, and the guides: a change runs the search again. */
export function useSearchScope(search: TvSearch, app: AppController, epg: EpgService): void {
  const profile = useListenable(app, profileOf);
  const catalog = useListenable(app, catalogOf);
  const data = useListenable(app, dataOf);
  const guides = useGuideRevision(epg);
  useEffect(() => search.onScope(profile, catalog, data, guides), [search, profile, catalog, data, guides]);
}
