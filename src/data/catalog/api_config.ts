// The vendor API base and the catalog base, and the addresses made from them. With no base set
// nothing is requested: the built-in catalog serves and nothing is reported.

import { PlatformChannel } from "../../platform/channel/channel";
import {
  PLATFORM_CHANNEL,
  type PlatformMethods,
  type VendorEnvironment,
} from "../../platform/device/platform_wire";

/** The built-in vendor API endpoint; empty on this platform, so only a setting turns requests on. */
export const builtInApiBase = "";

export type { VendorEnvironment } from "../../platform/device/platform_wire";

let _given: VendorEnvironment | undefined;

/** The environment the bases are read from: the host's (given at start), else this process's own. */
function environment(): VendorEnvironment {
  if (_given !== undefined) return _given;
  const proc = (globalThis as { process?: { env?: VendorEnvironment } }).process;
  return proc?.env ?? {};
}

/** Sets the variables that stand for the environment (the page gets the host's at start). */
export function setVendorEnvironment(env: VendorEnvironment | undefined): void {
  _given = env === undefined ? undefined : { ...env };
}

/** Asks the host for its vendor variables; on failure the bases stay as they are. */
export async function loadVendorEnvironment(
  channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
): Promise<void> {
  const env = await channel.invokeMethod("vendorApi");
  if (env !== null && typeof env === "object") setVendorEnvironment(env);
}

/** One variable of the environment, trimmed; empty when unset. */
export function vendorVariable(name: keyof VendorEnvironment): string {
  return environment()[name]?.trim() ?? "";
}

function withoutOneSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

export function apiBase(): string {
  const own = environment().APP_API?.trim() ?? "";
  return withoutOneSlash(own === "" ? builtInApiBase : own);
}

export function catalogBase(): string {
  const own = environment().APP_CATALOG_API?.trim() ?? "";
  return own === "" ? apiBase() : withoutOneSlash(own);
}

function parsed(text: string): URL | null {
  if (text === "") return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether a base may carry catalog traffic: https, or plain http only to this machine. */
export function allowedCatalogBase(base: string): boolean {
  return allowedBase(base);
}

/**
 * https, or plain http only to this machine: the vendor's answers change what the program lists
 * and plays, and its requests carry the project key, so neither may cross a network unprotected.
 */
export function allowedBase(base: string): boolean {
  const url = parsed(base);
  if (url === null) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && loopbackHosts.has(url.hostname);
}

/** The telemetry project key; empty when not set. */
export function telemetryKey(): string {
  return environment().APP_ANALYTICS_KEY?.trim() ?? "";
}

/** The base telemetry goes to: the vendor API base when it is https (or plain http to this machine), else empty. */
export function telemetryBase(): string {
  const base = apiBase();
  return allowedCatalogBase(base) ? base : "";
}

/** A catalog address ("/v1/catalog/manifest"); none without a usable catalog base. */
export function catalogUri(path: string): URL | null {
  const base = catalogBase();
  if (!allowedCatalogBase(base)) return null;
  return parsed(base + path);
}

/** A vendor API address ("/v1/catalog/report"); none without a vendor API base. */
export function apiUri(path: string): URL | null {
  const base = apiBase();
  return base === "" ? null : parsed(base + path);
}

/** The address of one catalog channel's single logo. */
export function logoUri(catalogId: string): URL | null {
  return catalogUri(`/v1/logo/${encodeURIComponent(catalogId)}`);
}

const pageLanguages = new Set(["de", "en", "tr", "es"]);

function queryPart(text: string): string {
  return encodeURIComponent(text).replaceAll("%20", "+");
}

/** A page of the vendor's web site in one of its languages; none without a vendor address. */
export function webPage(
  path: string,
  language: string,
  { query, section }: { query?: ReadonlyMap<string, string> | Record<string, string>; section?: string } = {},
): string | null {
  const base = apiBase();
  if (base === "") return null;
  const lang = pageLanguages.has(language) ? language : "en";
  const parts = [`lang=${lang}`];
  const entries = query === undefined ? [] : query instanceof Map ? [...query] : Object.entries(query);
  for (const [key, value] of entries) parts.push(`${queryPart(key)}=${queryPart(value)}`);
  const fragment = section === undefined ? "" : `#section=${section}`;
  return `${base}${path}?${parts.join("&")}${fragment}`;
}
