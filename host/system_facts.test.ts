/*
 * Checks what networkKind and deviceInfo read from small made-up system trees instead of the real
 * machine. For networkKind, tree() turns each table row into files under a root of its own, and
 * that root is passed in place of "/". The device test writes its few files by hand. All roots lie
 * in one temporary folder, made before the tests and removed after them, so nothing may use `base`
 * while the table is being built.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deviceInfo, networkKind } from "./system_facts";

interface Iface {
  state: string;
  /**
   * "0" is a non-empty string, so it still writes a carrier file; leaving the field out writes
   * none.
   */
  carrier?: string;
  type?: string;
  wireless?: boolean;
  /**
   * Whether a `device` folder exists; without one, kindOf does not call an interface wired.
   */
  device?: boolean;
  devtype?: string;
}

let base: string;
/**
 * Numbers the roots, so that no row sees files another row left.
 */
let n = 0;

/** A /sys/class/net tree (and /proc/net/route when routes are given) under a fresh root. */
async function tree(ifaces: Record<string, Iface>, defaultRoutes?: string[]): Promise<string> {
  const root = join(base, `root${n++}`);
  for (const [name, f] of Object.entries(ifaces)) {
    const dir = join(root, "sys/class/net", name);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, "operstate"), `${f.state}\n`);
    await writeFile(join(dir, "type"), `${f.type ?? "1"}\n`);
    if (f.carrier) await writeFile(join(dir, "carrier"), `${f.carrier}\n`);
    if (f.wireless) await mkdir(join(dir, "wireless"));
    if (f.device) await mkdir(join(dir, "device"));
    // The DEVTYPE line appears only when a row asks for it, since any devtype rules out "ethernet"
    // in kindOf.
    await writeFile(
      join(dir, "uevent"),
      f.devtype ? `INTERFACE=${name}\nDEVTYPE=${f.devtype}\n` : `INTERFACE=${name}\n`,
    );
  }
  // Needed when a row has no interfaces: networkKind lists this folder and rejects if it is
  // missing.
  await mkdir(join(root, "sys/class/net"), { recursive: true });
  if (defaultRoutes) {
    const head = "Iface\tDestination\tGateway\tFlags\tRefCnt\tUse\tMetric\tMask\tMTU\tWindow\tIRTT\n";
    // Destination 00000000 marks a default route, and flags 0003 have the "up" bit set: 3 & 1 is
    // 1.
    const rows = defaultRoutes.map((i) => `${i}\t00000000\t0101A8C0\t0003\t0\t0\t100\t00000000\t0\t0\t0\n`);
    // A route to the local network, which must not count as a default. If it did, eth0 would be
    // chosen beside wlan0 and the wireless row would give "ethernet".
    const local = "eth0\t0001A8C0\t00000000\t0001\t0\t0\t100\t00FFFFFF\t0\t0\t0\n";
    await mkdir(join(root, "proc/net"), { recursive: true });
    await writeFile(join(root, "proc/net/route"), head + local + rows.join(""));
  }
  return root;
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), "orvinta-sysfs-"));
});
afterAll(() => rm(base, { recursive: true, force: true }));

const lo: Iface = { state: "unknown", type: "772" };
/**
 * Type falls back to "1" and there is no devtype, so with the device folder all three conditions
 * for "ethernet" hold.
 */
const eth: Iface = { state: "up", device: true };
const wlan: Iface = { state: "up", device: true, wireless: true };

describe("network kind from /sys/class/net", () => {
  // Columns are title, interfaces, default routes and wanted kind. With undefined routes there is
  // no route file, so every interface that is up counts. The same happens when the route names a
  // down interface: up is [eth0], routed is {wlan0}, nothing overlaps, and eth0 gives "ethernet".
  it.each<[string, Record<string, Iface>, string[] | undefined, string]>([
    ["only loopback", { lo }, undefined, "none"],
    ["wired link down", { lo, eth0: { ...eth, state: "down" } }, undefined, "none"],
    ["wired up", { lo, eth0: eth }, undefined, "ethernet"],
    ["wireless up", { lo, wlp2s0: wlan }, undefined, "wifi"],
    [
      "wireless known by DEVTYPE only",
      { wlan0: { state: "up", device: true, devtype: "wlan" } },
      undefined,
      "wifi",
    ],
    [
      "mobile modem",
      { lo, wwan0: { state: "up", device: true, devtype: "wwan", type: "65534" } },
      undefined,
      "cellular",
    ],
    ["a bridge is no wired link", { lo, br0: { state: "up", devtype: "bridge" } }, undefined, "other"],
    ["virtual ethernet without a device", { veth1: { state: "up" } }, undefined, "other"],
    [
      "tunnel reporting unknown with carrier",
      { tun0: { state: "unknown", carrier: "1", type: "65534" } },
      undefined,
      "other",
    ],
    [
      "tunnel without carrier",
      { tun0: { state: "unknown", carrier: "0", type: "65534" } },
      undefined,
      "none",
    ],
    ["both up, no routes: wired first", { eth0: eth, wlan0: wlan }, undefined, "ethernet"],
    ["both up, default route on wireless", { eth0: eth, wlan0: wlan }, ["wlan0"], "wifi"],
    [
      "default route on a down interface is ignored",
      { eth0: eth, wlan0: { ...wlan, state: "down" } },
      ["wlan0"],
      "ethernet",
    ],
    [
      "default route through a tunnel",
      { wlan0: wlan, tun0: { state: "unknown", carrier: "1", type: "65534" } },
      ["tun0"],
      "other",
    ],
  ])("%s", async (_what, ifaces, routes, want) => {
    expect(await networkKind(await tree(ifaces, routes))).toBe(want);
  });

  it("fails when there is no /sys/class/net to read", async () => {
    // A missing operstate or route file merely reads as null, but a missing interface folder is an
    // error, not "none".
    await expect(networkKind(join(base, "nothing"))).rejects.toThrow();
  });
});

describe("device facts", () => {
  it("reads model, maker and release from the tree and takes the TV flag from the start options", async () => {
    const root = join(base, "facts");
    await mkdir(join(root, "sys/class/dmi/id"), { recursive: true });
    await mkdir(join(root, "etc"), { recursive: true });
    await writeFile(join(root, "sys/class/dmi/id/product_name"), "ThinkCentre M75q\n");
    await writeFile(join(root, "sys/class/dmi/id/sys_vendor"), "LENOVO\n");
    // The quotes around 13 must be stripped; the kernel's release is used only when VERSION_ID
    // gives nothing.
    await writeFile(join(root, "etc/os-release"), 'PRETTY_NAME="Debian GNU/Linux 13"\nVERSION_ID="13"\n');
    const info = await deviceInfo(root, true);
    expect(info).toMatchObject({
      tv: true,
      tablet: false,
      model: "ThinkCentre M75q",
      manufacturer: "LENOVO",
      release: "13",
    });
    // The memory size comes from the machine running the test, not from the tree, so no exact
    // value can be expected.
    expect(info.totalMem).toBeGreaterThan(0);
  });
});
