import { lstat, readdir, readFile } from "node:fs/promises";
import { hostname, release, totalmem } from "node:os";
import { join } from "node:path";

import type { NetworkKind } from "../src/platform/device/platform_wire";

export type { NetworkKind } from "../src/platform/device/platform_wire";

async function text(path: string): Promise<string | null> {
  try {
    return (await readFile(path, "utf8")).trim();
  } catch {
    return null;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

/** Interfaces that carry a default route (IPv4 or IPv6). */
async function defaultRouteInterfaces(root: string): Promise<Set<string>> {
  const out = new Set<string>();
  const v4 = await text(join(root, "proc/net/route"));
  for (const line of v4?.split("\n").slice(1) ?? []) {
    const f = line.trim().split(/\s+/);
    // Iface Destination Gateway Flags ...; flag 1 is "up"
    if (f.length >= 4 && f[1] === "00000000" && (Number.parseInt(f[3], 16) & 1) === 1) out.add(f[0]);
  }
  const v6 = await text(join(root, "proc/net/ipv6_route"));
  for (const line of v6?.split("\n") ?? []) {
    const f = line.trim().split(/\s+/);
    if (f.length >= 10 && /^0{32}$/.test(f[0]) && f[1] === "00" && f[9] !== "lo") out.add(f[9]);
  }
  return out;
}

async function isUp(dir: string): Promise<boolean> {
  const state = await text(join(dir, "operstate"));
  if (state === "up") return true;
  // tunnels and point-to-point links often report "unknown" while carrying traffic
  return state === "unknown" && (await text(join(dir, "carrier"))) === "1";
}

async function kindOf(dir: string, name: string): Promise<NetworkKind> {
  if ((await exists(join(dir, "wireless"))) || (await exists(join(dir, "phy80211")))) return "wifi";
  const devtype = /^DEVTYPE=(.*)$/m.exec((await text(join(dir, "uevent"))) ?? "")?.[1]?.trim();
  if (devtype === "wlan") return "wifi";
  if (devtype === "wwan" || name.startsWith("wwan")) return "cellular";
  // ARPHRD_ETHER with a hardware device behind it; bridges, veth and docker have none
  if ((await text(join(dir, "type"))) === "1" && !devtype && (await exists(join(dir, "device"))))
    return "ethernet";
  return "other";
}

const preference: NetworkKind[] = ["ethernet", "wifi", "cellular", "other"];

/**
 * The kind of the network in use, from the interfaces under `root`/sys/class/net: the
 * interfaces carrying the default route when there are any, else every interface that is up.
 * "none" when nothing but loopback is up.
 */
export async function networkKind(root = "/"): Promise<NetworkKind> {
  const netDir = join(root, "sys/class/net");
  const names = await readdir(netDir);
  const up: string[] = [];
  for (const name of names) if (name !== "lo" && (await isUp(join(netDir, name)))) up.push(name);
  if (up.length === 0) return "none";
  const routed = await defaultRouteInterfaces(root);
  const chosen = up.filter((n) => routed.has(n));
  const kinds = await Promise.all((chosen.length > 0 ? chosen : up).map((n) => kindOf(join(netDir, n), n)));
  return preference.find((k) => kinds.includes(k)) ?? "other";
}

function osReleaseValue(textValue: string, key: string): string {
  const m = new RegExp(`^${key}=(.*)$`, "m").exec(textValue);
  return m ? m[1].trim().replace(/^"(.*)"$/, "$1") : "";
}

/** Device facts in the form the page's "info" call expects. */
export async function deviceInfo(root: string, tv: boolean): Promise<Record<string, unknown>> {
  const dmi = join(root, "sys/class/dmi/id");
  const osRelease = (await text(join(root, "etc/os-release"))) ?? "";
  return {
    tv,
    // whether a touch screen is a tablet is the page's call (its pointer and viewport)
    tablet: false,
    model: (await text(join(dmi, "product_name"))) ?? "",
    manufacturer: (await text(join(dmi, "sys_vendor"))) ?? "",
    deviceName: hostname(),
    release: osReleaseValue(osRelease, "VERSION_ID") || release(),
    totalMem: totalmem(),
    lowRam: false,
  };
}
