/*
 * Checks Cast discovery from TXT parsing up to a whole scan. The table tests feed text lines or
 * invented interface lists to the pure functions, so their results don't depend on the machine.
 * The scan tests start an mDNS responder on loopback addresses, point the client at it by unicast
 * and compare both the devices and the log lines, since a dropped receiver shows up only in the
 * log. The last suite runs responder and scan as separate processes in two Linux network
 * namespaces, where real multicast is used, and is skipped when these can't be built.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createSocket } from "node:dgram";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { castDeviceFrom, parseCastTxt } from "../../src/data/cast/cast_txt";
import { freeUdpPort, MdnsResponder } from "../../test/fixtures/mdns_responder";
import { CastDiscovery, inOwnNetwork, usableInterfaces } from "./cast_discovery";

describe("parseCastTxt and castDeviceFrom", () => {
  it.each([
    [
      "id, name and model, empty rs",
      ["id=abc", "fn=Living Room", "md=Chromecast", "rs="],
      { id: "abc", name: "Living Room", model: "Chromecast", statusText: undefined },
    ],
    [
      "capital keys and padded values",
      ["ID= x1 ", "FN=  TV", "RS=Now playing"],
      { id: "x1", name: "TV", statusText: "Now playing" },
    ],
    ["no TXT at all", [], { id: "Chromecast-1", name: "Chromecast-1", model: undefined }],
    ["blank values fall back", ["id=  ", "fn="], { id: "Chromecast-1", name: "Chromecast-1" }],
  ])("reads %s", (_name, lines, expected) => {
    // The lines are joined with newlines because that is the form in which the scan hands TXT data
    // to the parser. The instance name is the fallback: with no usable id or fn,
    // "Chromecast-1._googlecast._tcp.local" yields "Chromecast-1" for both.
    const d = castDeviceFrom(
      "10.0.0.5",
      "Chromecast-1._googlecast._tcp.local",
      8009,
      parseCastTxt(lines.join("\n")),
    );
    // A partial match: a field that a row leaves out, such as model in the padded-values row,
    // isn't checked.
    expect(d).toMatchObject({ ...expected, address: "10.0.0.5", port: 8009 });
  });

  it("keeps a line starting with = whole as a key, the last value of a key, and skips blank lines", () => {
    // The result is compared as ordered pairs. "fn=b=c" is cut at its first equals sign and
    // replaces "a" in the place fn already had, while "flag  " is trimmed and gets an empty value.
    expect([...parseCastTxt("=x\n\n  \nfn=a\nfn=b=c\nflag  ")]).toEqual([
      ["=x", ""],
      ["fn", "b=c"],
      ["flag", ""],
    ]);
  });
});

describe("CastDiscovery against an mDNS responder", () => {
  const stops: (() => Promise<void> | void)[] = [];
  // Runs after a failed test too, so no socket stays bound. Taking the entries out with splice
  // keeps the next test from stopping the same ones again.
  afterEach(async () => {
    for (const s of stops.splice(0)) await s();
  });

  // Each entry stands for one outcome of a scan. Both "a" entries share an id, so one must replace
  // the other; Self has an address of this machine; Ghost is announced by PTR only, so its lookup
  // fails; Spoof and Far must be refused for their addresses.
  const receivers = [
    {
      instance: "Chromecast-b._googlecast._tcp.local",
      host: "b.local",
      address: "127.0.0.2",
      port: 8009,
      txt: ["id=b", "fn=bedroom", "md=Chromecast"],
    },
    {
      instance: "Chromecast-a._googlecast._tcp.local",
      host: "a.local",
      address: "127.0.0.3",
      port: 8010,
      txt: ["id=a", "fn=Attic"],
    },
    {
      instance: "Twin._googlecast._tcp.local",
      host: "t.local",
      address: "127.0.0.4",
      port: 8011,
      txt: ["id=a", "fn=Attic twin"],
    },
    {
      instance: "Self._googlecast._tcp.local",
      host: "self.local",
      address: "127.0.0.1",
      port: 8012,
      txt: ["id=self"],
    },
    {
      instance: "Ghost._googlecast._tcp.local",
      host: "ghost.local",
      address: "127.0.0.5",
      port: 8013,
      ptrOnly: true,
    },
    // another host answering in the name of an address it does not have
    {
      instance: "Spoof._googlecast._tcp.local",
      host: "spoof.local",
      address: "127.0.0.4",
      answerFrom: "127.0.0.9",
      port: 8014,
      txt: ["id=spoof", "fn=Aaa spoof"],
    },
    {
      instance: "Far._googlecast._tcp.local",
      host: "far.local",
      address: "127.0.0.6",
      port: 8015,
      txt: ["id=far", "fn=Far away"],
    },
  ];
  // what a test lets through in place of this machine's own networks
  const testAddresses = new Set(["127.0.0.1", "127.0.0.2", "127.0.0.3", "127.0.0.4"]);

  async function scan(listenPort: number, reachable = (a: string) => testAddresses.has(a)) {
    const responder = await new MdnsResponder(receivers).start();
    stops.push(() => responder.stop());
    const lines: string[] = [];
    const discovery = new CastDiscovery({
      settings: { address: "127.0.0.1", port: responder.port, listenPort },
      timing: { ptr: 800, record: 400, wait: 500 },
      log: (l) => lines.push(l),
      reachable,
    });
    return { devices: await discovery.scan(), lines, responder };
  }

  it("lists receivers sorted by name, one per id, without this machine's own address", async () => {
    const { devices, lines } = await scan(await freeUdpPort());
    // The later announcement wins for a shared id: "Attic" on port 8010 is stored under "a" first,
    // then overwritten by "Attic twin" on port 8011.
    expect(devices.map((d) => [d.name, d.id, d.address, d.port])).toEqual([
      ["Attic twin", "a", "127.0.0.4", 8011],
      ["bedroom", "b", "127.0.0.2", 8009],
    ]);
    expect(lines.some((l) => l.startsWith("Cast-Gerät Ghost._googlecast._tcp.local nicht aufgelöst: "))).toBe(
      true,
    );
  });

  it("offers only receivers that answered from their own address, inside this machine's networks", async () => {
    const { devices, lines } = await scan(await freeUdpPort());
    expect(devices.map((d) => d.id)).not.toContain("spoof");
    expect(devices.map((d) => d.id)).not.toContain("far");
    expect(lines).toContain(
      "Cast-Gerät Spoof._googlecast._tcp.local nicht aufgelöst: Error: kein A-Eintrag von der Adresse selbst",
    );
    expect(lines).toContain("Cast-Gerät Far away übergangen: 127.0.0.6 liegt in keinem eigenen Netz");
    // by default, nothing on loopback is a TV
    const plain = await scan(await freeUdpPort(), (a) => inOwnNetwork(a));
    expect(plain.devices).toEqual([]);
  });

  it.each([
    ["192.168.1.77", true],
    ["192.168.2.1", false],
    ["fd00:1:2::9", true],
    ["fd00:1:3::9", false],
    ["10.0.0.8", false],
    ["127.0.0.2", false],
    ["::1", false],
    ["not an address", false],
  ])("%s is in this machine's networks: %s", (address, inside) => {
    // The network check reads family, internal and cidr, so the other fields are fillers that
    // satisfy the Node type, which wants scopeid on IPv6 entries only.
    const nic = (a: string, cidr: string, family: "IPv4" | "IPv6", internal = false) => ({
      address: a,
      netmask: "",
      family,
      mac: "00:00:00:00:00:00",
      internal,
      cidr,
      ...(family === "IPv6" ? { scopeid: 0 } : {}),
    });
    const interfaces = {
      lo: [nic("127.0.0.1", "127.0.0.1/8", "IPv4", true), nic("::1", "::1/128", "IPv6", true)],
      eth0: [nic("192.168.1.20", "192.168.1.20/24", "IPv4"), nic("fd00:1:2::1", "fd00:1:2::1/64", "IPv6")],
    } as Parameters<typeof inOwnNetwork>[1];
    expect(inOwnNetwork(address, interfaces)).toBe(inside);
  });

  it("asks from a free port when its listening port is taken", async () => {
    // The holder must refuse address reuse: the client binds with reuse on, and could otherwise
    // share the port instead of falling back to a free one.
    const taken = createSocket({ type: "udp4", reuseAddr: false });
    await new Promise<void>((r) => taken.bind(0, "0.0.0.0", () => r()));
    stops.push(() => new Promise<void>((r) => taken.close(() => r())));
    const port = taken.address().port;
    const { devices, lines } = await scan(port);
    expect(devices).toHaveLength(2);
    expect(lines.some((l) => l.startsWith(`mDNS-Port ${port} belegt, frage von freiem Port: `))).toBe(true);
  });
});

describe("the interfaces the mDNS group is joined on", () => {
  const nic = (address: string, family: "IPv4" | "IPv6", internal = false) => ({
    address,
    netmask: "",
    family,
    mac: "00:00:00:00:00:00",
    internal,
    cidr: null,
    ...(family === "IPv6" ? { scopeid: 0 } : {}),
  });
  // The FE80 row shows that the link-local test ignores case. In the IPv6-only row fd00::5
  // survives the filter, yet nothing is joined because the group is named by an IPv4 address.
  it.each([
    [
      "an interface with its fe80 address beside IPv4",
      { eth0: [nic("192.168.1.20", "IPv4"), nic("fe80::1", "IPv6")] },
      ["192.168.1.20"],
    ],
    ["loopback", { lo: [nic("127.0.0.1", "IPv4", true), nic("::1", "IPv6", true)] }, []],
    ["only link-local addresses", { eth1: [nic("169.254.3.4", "IPv4"), nic("FE80::2", "IPv6")] }, []],
    ["IPv6 only", { wlan0: [nic("fd00::5", "IPv6"), nic("fe80::5", "IPv6")] }, []],
    [
      "two addresses on one interface, joined once",
      { br0: [nic("10.1.0.2", "IPv4"), nic("10.2.0.2", "IPv4")] },
      ["10.1.0.2"],
    ],
  ])("%s", (_name, interfaces, joined) => {
    expect(usableInterfaces(interfaces as Parameters<typeof usableInterfaces>[0])).toEqual(joined);
  });
});

/**
 * Two network namespaces joined by a veth pair, each end with its automatic fe80 address beside
 * an IPv4 one: a receiver answers to the mDNS group on one side and the scan runs on the other,
 * on the program's own defaults. Nothing here reaches beyond the two namespaces.
 */
describe("Cast discovery across a veth pair", () => {
  // At most five digits of the process id, which keeps test runs apart and the device names built
  // from it, such as vt12345, within Linux's 15-character limit.
  const tag = `${process.pid % 100_000}`;
  const sides = { tv: `orv-tv-${tag}`, scan: `orv-scan-${tag}` };
  const address = { tv: "198.18.0.1", scan: "198.18.0.2" };
  const script = fileURLToPath(new URL("../../test/fixtures/netns_cast.ts", import.meta.url));
  const ip = (...args: string[]) => spawnSync("ip", args, { encoding: "utf8" });
  const children: ChildProcess[] = [];

  /** Builds the two namespaces; the reason when this machine does not allow it. */
  function build(): string | null {
    // The first command doubles as the permission probe. Any later failure also comes back as a
    // reason to skip, possibly with half the setup in place, which the caller's teardown then
    // removes.
    const made = ip("netns", "add", sides.tv);
    if (made.status !== 0) return `network namespaces not allowed here: ${made.stderr.trim() || made.error}`;
    ip("netns", "add", sides.scan);
    const steps = [
      [
        "link",
        "add",
        `vt${tag}`,
        "netns",
        sides.tv,
        "type",
        "veth",
        "peer",
        "name",
        `vs${tag}`,
        "netns",
        sides.scan,
      ],
      ...(["tv", "scan"] as const).flatMap((side) => {
        const dev = side === "tv" ? `vt${tag}` : `vs${tag}`;
        return [
          ["-n", sides[side], "link", "set", "lo", "up"],
          ["-n", sides[side], "addr", "add", `${address[side]}/30`, "dev", dev],
          ["-n", sides[side], "link", "set", dev, "up"],
          // as on a network with a router, multicast leaves by the default route
          ["-n", sides[side], "route", "add", "default", "dev", dev],
        ];
      }),
    ];
    for (const step of steps) {
      const r = ip(...step);
      if (r.status !== 0) return `ip ${step.join(" ")}: ${r.stderr.trim()}`;
    }
    return null;
  }

  function teardown(): void {
    // Children go first because a running process keeps its namespace alive. Results of the
    // deletions are ignored, so this also works after a partial build; the veth pair disappears
    // with the namespaces.
    for (const c of children.splice(0)) if (c.exitCode === null) c.kill();
    ip("netns", "del", sides.tv);
    ip("netns", "del", sides.scan);
  }

  const run = (side: keyof typeof sides, ...args: string[]) => {
    const child = spawn(
      "ip",
      ["netns", "exec", sides[side], process.execPath, "--import", "tsx", script, ...args],
      {
        stdio: ["pipe", "pipe", "inherit"],
      },
    );
    children.push(child);
    let out = "";
    child.stdout?.on("data", (b: Buffer) => (out += b.toString()));
    // Output is handed out through a function because it is still growing; a plain string would be
    // fixed at its empty start.
    return { child, out: () => out };
  };

  const until = async (test: () => boolean, ms: number) => {
    for (const end = Date.now() + ms; !test() && Date.now() < end; )
      await new Promise((r) => setTimeout(r, 50));
    // Tests once more after the deadline, so a condition met during the last 50 ms pause still
    // counts.
    return test();
  };

  it("finds a receiver on the other side of an interface that also has its fe80 address", async (ctx) => {
    const refused = build();
    try {
      if (refused !== null) {
        console.warn(`Cast discovery across a veth pair skipped: ${refused}`);
        ctx.skip();
        return;
      }
      const linkLocal = () =>
        /fe80::/.test(ip("-n", sides.scan, "-6", "addr", "show", "dev", `vs${tag}`).stdout);
      // The kernel assigns the fe80 address some time after the link comes up. Scanning earlier
      // could pass without the case under test ever being present.
      expect(await until(linkLocal, 5000)).toBe(true);
      const tv = run("tv", "respond", address.tv);
      // The scan asks for PTR records just once, so the responder has to be listening before it
      // starts.
      expect(await until(() => tv.out().includes("ready"), 20_000)).toBe(true);
      const scan = run("scan", "scan");
      const ended = new Promise<void>((resolve) => scan.child.on("exit", () => resolve()));
      await ended;
      const found = JSON.parse(scan.out()) as {
        devices: { id: string; name: string; address: string; port: number }[];
        joined: string[];
        addresses: string[];
      };
      // Confirms that the scanning process itself saw the fe80 address; without it, the single
      // IPv4 join checked next would prove little.
      expect(found.addresses.some((a) => a.startsWith("fe80:"))).toBe(true);
      expect(found.joined).toEqual([address.scan]);
      expect(found.devices.map((d) => [d.id, d.name, d.address, d.port])).toEqual([
        ["den", "Den TV", address.tv, 8009],
      ]);
      tv.child.stdin?.end();
    } finally {
      teardown();
    }
  }, 60_000);
});
