import { MemoryBudget } from "../core/memory_budget";

const mib = 1024 * 1024;

/** The image disk cache. Minimal: images are not kept on disk yet. */
export class CachedNetImage {
  static get maxBytes(): number {
    return MemoryBudget.current.lite ? 120 * mib : 400 * mib;
  }

  static async init(): Promise<void> {}
}
