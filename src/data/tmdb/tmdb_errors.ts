// What TMDB calls fail with; apart from the client, so that catching them does not load it.

export class TmdbException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TmdbException";
  }
}

export class TmdbKeyRejected extends TmdbException {
  constructor() {
    super("TMDB lehnt den Schlüssel ab");
    this.name = "TmdbKeyRejected";
  }
}

/** A request that took longer than its time. */
export class TmdbTimeout extends Error {
  constructor(ms: number) {
    super(`Zeitüberschreitung nach ${ms} ms`);
    this.name = "TmdbTimeout";
  }
}
