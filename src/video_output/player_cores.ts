import { MemoryBudget } from "../core/runtime/memory_budget";
import { MemoryTier } from "../core/runtime/memory_tier";
import { ExoPlatformPlayer } from "./exo_platform_player";
import { pageEngine } from "./page_engine_entry";

/** Reports a player problem to telemetry ("play_error"); start-up points it at the analytics. */
export const playErrors: { report: (problem: string) => void } = { report: () => {} };

/** A new page core for an engine player that shows a picture. */
export function playerCore({ tile = false }: { tile?: boolean } = {}): ExoPlatformPlayer {
  ExoPlatformPlayer.fallbackHook ??= () => playErrors.report("softwareDecoder");
  ExoPlatformPlayer.native ??= pageEngine;
  return new ExoPlatformPlayer(MemoryBudget.current.tier === MemoryTier.low, tile);
}

export function previewPlayerAhead(): boolean {
  return MemoryBudget.current.tier !== MemoryTier.low;
}

/** Screenshots of the video never feed picture checks here. */
export function videoScreenshots(): boolean {
  return false;
}
