/**
 * Types the source folder's path and the alias that maps its prefix.
 */
export const mpegtsSources: string;
export const mpegtsSourcesAlias: { find: RegExp; replacement: string };
