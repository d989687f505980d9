import { MemoryBudget } from "../core/memory_budget";

const mib = 1024 * 1024;

/** The image disk cache. Minimal: images are not kept on disk yet. */
// biome-ignore lint/complexity/noStaticOnlyClass: one disk cache for the whole program
export class CachedNetImage {
  static get maxBytes(): number {
    return MemoryBudget.current.lite ? 120 * mib : 400 * mib;
  }

  static async init(): Promise<void> {}
}
