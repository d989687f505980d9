/**
 * Where platform services note what they could not do. Start-up points `sink` at the
 * program's developer log; tests capture the lines.
 */
export const PlatformLog: { sink: (line: string) => void } = {
  sink: (line) => console.info(line),
};

/** Writes "<what><error>", e.g. "Verbindungsart nicht gelesen: Error: closed". Never throws. */
export function logFailure(what: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  try {
    PlatformLog.sink(what + text);
  } catch {
    // a broken log must not break the caller
  }
}

export function logLine(line: string): void {
  try {
    PlatformLog.sink(line);
  } catch {
    // as above
  }
}
