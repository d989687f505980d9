import { createHmac, timingSafeEqual } from "node:crypto";
import { TOKEN_LABEL, TOKEN_PARAM, tokenMessage } from "../../src/platform/channel/host_access";

/** The secret addresses are signed under; the page derives the same from the key. */
export function tokenSecret(key: string): Buffer {
  return createHmac("sha256", key).update(TOKEN_LABEL).digest();
}

const TOKEN_AT_END = new RegExp(`^(.*)[?&]${TOKEN_PARAM}=(\\d{1,12})\\.([0-9a-f]{64})$`);

/**
 * Reads the token of a request's raw path and query: "none" without one, "bad" when it is
 * malformed, expired or made for another address, else "ok" with the address it covers.
 */
export function checkPathToken(
  raw: string,
  secret: Uint8Array,
  nowMs: number,
): { verdict: "none" } | { verdict: "bad" } | { verdict: "ok"; path: string } {
  if (!new RegExp(`[?&]${TOKEN_PARAM}=`).test(raw)) return { verdict: "none" };
  const m = TOKEN_AT_END.exec(raw);
  if (!m) return { verdict: "bad" };
  const [, path, expiryText, macHex] = m;
  const expiry = Number(expiryText);
  if (expiry * 1000 <= nowMs) return { verdict: "bad" };
  const want = createHmac("sha256", secret).update(tokenMessage(expiry, path)).digest();
  const given = Buffer.from(macHex, "hex");
  if (given.length !== want.length || !timingSafeEqual(given, want)) return { verdict: "bad" };
  return { verdict: "ok", path };
}
