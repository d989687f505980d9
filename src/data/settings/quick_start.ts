type JsonMap = Record<string, unknown>;

const freshSeconds = 30 * 24 * 3600;

/** The live channel that played last, with its address, so the next start can play it at once. */
export class QuickStartRecord {
  constructor(
    readonly url: string,
    readonly key: string,
    readonly name: string,
    readonly time: Date,
  ) {}

  // The short names the start-up hook reads.
  get u(): string {
    return this.url;
  }
  get k(): string {
    return this.key;
  }
  get n(): string {
    return this.name;
  }
  get t(): Date {
    return this.time;
  }

  toJson(): JsonMap {
    return { u: this.url, k: this.key, n: this.name, t: Math.floor(this.time.getTime() / 1000) };
  }

  /** None unless "u" and "k" are non-empty texts; a time outside the date range throws. */
  static fromJson(value: unknown): QuickStartRecord | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    const { u, k, n, t } = value as JsonMap;
    if (typeof u !== "string" || u === "" || typeof k !== "string" || k === "") return null;
    const seconds = Number.isSafeInteger(t) ? (t as number) : 0;
    const time = new Date(seconds * 1000);
    if (Number.isNaN(time.getTime())) throw new RangeError("Schnellstart: Zeit außerhalb des Bereichs");
    return new QuickStartRecord(u, k, typeof n === "string" ? n : "", time);
  }

  /** At most 30 days old; a time in the future counts as fresh. */
  isFreshAt(now: Date): boolean {
    return (now.getTime() - this.time.getTime()) / 1000 <= freshSeconds;
  }
}
