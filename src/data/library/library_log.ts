import { redactAddresses } from "../storage/stream_secrets";

/** A developer log line from a host worker, logins in the error's text masked. */
export function logRedactedLine(what: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.info(what + redactAddresses(text));
}
