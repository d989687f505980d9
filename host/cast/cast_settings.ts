import { X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { isIP } from "node:net";
import { MDNS_DEFAULTS, type MdnsSettings } from "./cast_discovery";

export interface CastSettings {
  mdns: MdnsSettings;
  /** PEM certificates of the Cast roots a device certificate must chain to. */
  roots: X509Certificate[];
  /** Addresses offered outside this machine's own networks: a test's fake receiver on loopback. */
  testAddresses: string[];
}

function port(text: string | undefined, fallback: number): number {
  const n = text && /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : fallback;
}

function pemBlocks(text: string): string[] {
  return text.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g) ?? [];
}

/**
 * ORVINTA_CAST_MDNS_ADDRESS and ORVINTA_CAST_MDNS_PORT say where discovery asks (the mDNS group by
 * default), ORVINTA_CAST_MDNS_LISTEN_PORT which port it listens on first; ORVINTA_CAST_ROOTS names
 * a PEM file of Cast roots. ORVINTA_CAST_TEST_ADDRESSES (comma-separated) lets tests offer a fake
 * receiver on a loopback address, which discovery otherwise never lists.
 */
export function castSettings(
  env: NodeJS.ProcessEnv = process.env,
  log: (l: string) => void = console.info,
): CastSettings {
  const address = env.ORVINTA_CAST_MDNS_ADDRESS?.trim() || MDNS_DEFAULTS.address;
  const mdns: MdnsSettings = {
    address,
    port: port(env.ORVINTA_CAST_MDNS_PORT, MDNS_DEFAULTS.port),
    listenPort: port(env.ORVINTA_CAST_MDNS_LISTEN_PORT, MDNS_DEFAULTS.listenPort),
  };
  const roots: X509Certificate[] = [];
  const file = env.ORVINTA_CAST_ROOTS?.trim();
  if (file) {
    try {
      for (const pem of pemBlocks(readFileSync(file, "utf8"))) roots.push(new X509Certificate(pem));
    } catch (e) {
      log(`Cast: Wurzelzertifikate nicht gelesen: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const testAddresses = (env.ORVINTA_CAST_TEST_ADDRESSES ?? "")
    .split(",")
    .map((a) => a.trim())
    .filter((a) => isIP(a) !== 0);
  return { mdns, roots, testAddresses };
}
