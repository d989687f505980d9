// Bounds of M3U lists, shared by downloads, files and texts that come from elsewhere.

/** The largest M3U list that is read. */
export const MAX_M3U_BYTES = 200 * 1024 * 1024;
