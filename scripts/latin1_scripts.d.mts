/*
 * Types for a Vite plugin and its helpers; latin1Code's grown map has the shape shiftedMappings
 * takes.
 */
import type { Plugin } from "vite";

export interface Latin1Code {
  code: string;
  grown: Map<number, [number, number][]>;
}
export function latin1Code(code: string): Latin1Code | null;
export function shiftedMappings(mappings: string, grown: Map<number, [number, number][]>): string;
export function latin1Scripts(): Plugin;
