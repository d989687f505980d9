import type { ValueNotifier } from "../../../core/basics/change_notifier";
import { useListenable } from "./use_listenable";

const countOf = (n: ValueNotifier<number>) => n.value;

/** The count of new guides that reached the page: what was read before one may lack its programmes. */
export function useGuideRevision(epg: { readonly guideRevision: ValueNotifier<number> }): number {
  return useListenable(epg.guideRevision, countOf);
}
