/** The last live channel played, so the next start can resume it at once. */
export class QuickStartRecord {
  constructor(
    readonly url: string,
    readonly key: string,
    readonly name: string,
    readonly time: Date,
  ) {}

  toJson(): { u: string; k: string; n: string; t: number } {
    return { u: this.url, k: this.key, n: this.name, t: Math.floor(this.time.getTime() / 1000) };
  }

  /** None unless "u" and "k" are non-empty texts; a time out of range fails. */
  static fromJson(json: unknown): QuickStartRecord | null {
    if (!json || typeof json !== "object" || Array.isArray(json)) return null;
    const { u, k, n, t } = json as Record<string, unknown>;
    if (typeof u !== "string" || u === "" || typeof k !== "string" || k === "") return null;
    const time = new Date((Number.isSafeInteger(t) ? (t as number) : 0) * 1000);
    if (Number.isNaN(time.getTime())) throw new RangeError("Blitzstart: Zeit außerhalb des Bereichs");
    return new QuickStartRecord(u, k, typeof n === "string" ? n : "", time);
  }

  /** At most 30 days old; a time in the future counts as fresh. */
  isFreshAt(now: Date): boolean {
    return now.getTime() - this.time.getTime() <= 2_592_000_000;
  }
}
