import { createSocket } from "node:dgram";
import { afterEach, describe, expect, it } from "vitest";
import { castDeviceFrom, parseCastTxt } from "../../src/data/cast/cast_txt";
import { freeUdpPort, MdnsResponder } from "../../test/fixtures/mdns_responder";
import { CastDiscovery, inOwnNetwork } from "./cast_discovery";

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
    const d = castDeviceFrom(
      "10.0.0.5",
      "Chromecast-1._googlecast._tcp.local",
      8009,
      parseCastTxt(lines.join("\n")),
    );
    expect(d).toMatchObject({ ...expected, address: "10.0.0.5", port: 8009 });
  });

  it("keeps a line starting with = whole as a key, the last value of a key, and skips blank lines", () => {
    expect([...parseCastTxt("=x\n\n  \nfn=a\nfn=b=c\nflag  ")]).toEqual([
      ["=x", ""],
      ["fn", "b=c"],
      ["flag", ""],
    ]);
  });
});

describe("CastDiscovery against an mDNS responder", () => {
  const stops: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const s of stops.splice(0)) await s();
  });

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
    const taken = createSocket({ type: "udp4", reuseAddr: false });
    await new Promise<void>((r) => taken.bind(0, "0.0.0.0", () => r()));
    stops.push(() => new Promise<void>((r) => taken.close(() => r())));
    const port = taken.address().port;
    const { devices, lines } = await scan(port);
    expect(devices).toHaveLength(2);
    expect(lines.some((l) => l.startsWith(`mDNS-Port ${port} belegt, frage von freiem Port: `))).toBe(true);
  });
});
