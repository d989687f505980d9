import { createSocket } from "node:dgram";
import { afterEach, describe, expect, it } from "vitest";
import { castDeviceFrom, parseCastTxt } from "../../src/data/cast/cast_txt";
import { freeUdpPort, MdnsResponder } from "../../test/fixtures/mdns_responder";
import { CastDiscovery } from "./cast_discovery";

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
  ];

  async function scan(listenPort: number) {
    const responder = await new MdnsResponder(receivers).start();
    stops.push(() => responder.stop());
    const lines: string[] = [];
    const discovery = new CastDiscovery({
      settings: { address: "127.0.0.1", port: responder.port, listenPort },
      timing: { ptr: 800, record: 400, wait: 500 },
      log: (l) => lines.push(l),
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
