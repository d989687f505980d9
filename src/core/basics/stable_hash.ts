/**
 * 32-bit FNV-1a over the UTF-16 code units of a text, cut to 30 bits. The same text gives the same
 * value on every run and device, so it can mark stored and synced rule sets.
 */
export function _stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product within 32 bits, as the hash requires.
    h = Math.imul(h, 16777619);
  }
  return h & 0x3fffffff;
}
