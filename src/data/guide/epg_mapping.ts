/*
 * Keeps an id with two optional strings in readonly fields and converts them from and to plain
 * JSON objects, turning unusable input into null.
 */
import { trimText } from "../../core/names/text_normalize";

/** The user's manual choice of a guide channel for one channel: JSON "id", "n", "s". */
export class EpgMapping {
  constructor(
    readonly id: string,
    readonly n: string | null = null,
    readonly s: string | null = null,
  ) {}

  static fromJson(value: unknown): EpgMapping | null {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    const id = v.id;
    // Trimming is for the blank test alone; the id is stored as read, outer spaces included.
    if (typeof id !== "string" || trimText(id).length === 0) return null;
    const n = typeof v.n === "string" && trimText(v.n).length > 0 ? v.n : null;
    const s = typeof v.s === "string" && v.s.length > 0 ? v.s : null;
    return new EpgMapping(id, n, s);
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = { id: this.id };
    // Absent values are left out instead of being written as null; fromJson reads a missing key
    // back as null.
    if (this.n !== null) out.n = this.n;
    if (this.s !== null) out.s = this.s;
    return out;
  }

  equals(other: EpgMapping): boolean {
    return this.id === other.id && this.n === other.n && this.s === other.s;
  }
}
