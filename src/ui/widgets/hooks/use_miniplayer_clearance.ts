// The bottom space a list leaves free for the corner player, following what plays.
import { AppScope } from "../../../app_scope";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { miniplayerClearance } from "../formatting";
import { useListenable } from "./use_listenable";

const nothing = new ValueNotifier<unknown>(null);

/** Outside an app scope (a page drawn on its own) nothing plays. */
export function useMiniplayerClearance(): number {
  const playback = AppScope.maybeOf()?.playback ?? null;
  useListenable(playback?.playingChannel ?? nothing, (n) => n.value);
  useListenable(playback?.vod ?? nothing, (n) => n.value);
  return playback === null
    ? miniplayerClearance({ playingChannel: nothing, vod: nothing, homeLive: { active: false } })
    : miniplayerClearance(playback);
}
