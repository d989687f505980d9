// The device memory classes, by name; features and the memory budget both read them.

/** The device memory class. */
export enum MemoryTier {
  low = 0,
  normal = 1,
  high = 2,
}

const tierNames: Record<string, MemoryTier> = {
  low: MemoryTier.low,
  normal: MemoryTier.normal,
  high: MemoryTier.high,
};

/** The tier of exactly that name, or none. */
export function memoryTierNamed(name: string): MemoryTier | null {
  return Object.hasOwn(tierNames, name) ? tierNames[name] : null;
}
