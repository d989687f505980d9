// Item ids carry the playlist slot above bit 40 and the provider's number below it.
// JavaScript's bitwise operators cut to 32 bits, so ids are built and taken apart here only,
// with multiplication and division. Ids stay exact for slots up to 2^13 - 1.

/** 2^40: one slot's span of ids. */
export const SLOT_SPAN = 2 ** 40;
/** The largest slot whose ids are still exact numbers. */
export const MAX_SLOT = Math.floor(Number.MAX_SAFE_INTEGER / SLOT_SPAN);

function checkSlot(slot: number): void {
  if (!Number.isInteger(slot) || slot < 0 || slot > MAX_SLOT)
    throw new RangeError(`slot must be an integer from 0 to ${MAX_SLOT}, not ${slot}`);
}

/** The low 40 bits of a provider's number. */
export function lowPart(providerId: number): number {
  if (!Number.isSafeInteger(providerId))
    throw new RangeError(`provider id ${providerId} is not an exact integer`);
  const low = providerId % SLOT_SPAN;
  return low < 0 ? low + SLOT_SPAN : low;
}

/** The id of a playlist's item: slot × 2^40 + (provider id mod 2^40). */
export function itemId(slot: number, providerId: number): number {
  checkSlot(slot);
  return slot * SLOT_SPAN + lowPart(providerId);
}

/** The slot of an item id; ids below 2^40 belong to slot 0. */
export function slotOfStream(id: number): number {
  return Math.floor(id / SLOT_SPAN);
}

/** The provider's number inside an item id (its low 40 bits). */
export function providerIdOf(id: number): number {
  return id - slotOfStream(id) * SLOT_SPAN;
}
