// What start-up and the pictures know of the neighbour preload: its switch, the page's makers and
// the preloader once made. Its own code comes with the first step taken while the switch is on.

import { ValueNotifier } from "../../../core/basics/change_notifier";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { MemoryTier } from "../../../core/runtime/memory_tier";
import type { Channel } from "../../../data/playlists/models";
import type { Player } from "../../../video_output/player";
import type { VideoController } from "../../../video_output/video_controller";

/** The page's makers of the second engine player and its video output; the page's entry sets them. */
export const zapPreloadMakers: {
  player: (() => Player) | null;
  view: ((player: Player) => VideoController) | null;
} = { player: null, view: null };

/** What the picture components show of the preloader. */
export interface ZapPreloadShown {
  /** The neighbour's picture stands in front of the main one. */
  readonly showing: ValueNotifier<boolean>;
  readonly fadeTime: number;
  readonly view: VideoController | null;
}

/** The process's one preloader once made; the picture components listen to it. */
export const zapPreloader = new ValueNotifier<ZapPreloadShown | null>(null);

/** The switch, with the memory the second player needs. */
export function zapPreloadSwitchOn(): boolean {
  return (
    Features.isOn(FeatureFlag.zapPreload) &&
    Features.memoryTier === MemoryTier.high &&
    MemoryBudget.current.tier !== MemoryTier.low
  );
}

/** Whether this page can preload a neighbour now. */
export function zapPreloadOn(): boolean {
  return zapPreloadMakers.player !== null && zapPreloadSwitchOn();
}

/** Position of a channel in a zap list: by id, else by its variant group. */
export function zapIndexOf(
  list: readonly Channel[],
  channel: Channel | null,
  groupOf: (c: Channel) => string,
): number {
  if (!channel || list.length === 0) return -1;
  const byId = list.findIndex((c) => c.id === channel.id);
  if (byId >= 0) return byId;
  const group = groupOf(channel);
  return list.findIndex((c) => groupOf(c) === group);
}
