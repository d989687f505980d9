// The scope of the my-list pages, one per movies controller, shared by every shell's page.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import { DiscoverScope } from "../../discover/discover_row";

const scopes = new WeakMap<object, ValueNotifier<DiscoverScope>>();

export function myListScopeOf(controller: object): ValueNotifier<DiscoverScope> {
  let v = scopes.get(controller);
  if (v === undefined) {
    v = new ValueNotifier(DiscoverScope.all);
    scopes.set(controller, v);
  }
  return v;
}
