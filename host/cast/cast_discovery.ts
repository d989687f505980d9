import { createSocket, type Socket } from "node:dgram";
import { BlockList, isIPv4, isIPv6 } from "node:net";
import { type NetworkInterfaceInfo, networkInterfaces } from "node:os";
import dnsPacket from "dns-packet";
import type { CastDevice } from "../../src/data/cast/cast_session_api";
import { byCastName, CAST_SERVICE, castDeviceFrom, parseCastTxt } from "../../src/data/cast/cast_txt";
import { type CastLog, castLogger, errorText } from "./cast_session";

/** Where queries go and which port the client listens on. */
export interface MdnsSettings {
  address: string;
  port: number;
  /** The port the listening socket asks for first. */
  listenPort: number;
}

export const MDNS_DEFAULTS: MdnsSettings = { address: "224.0.0.251", port: 5353, listenPort: 5353 };

export interface CastScanTiming {
  ptr: number;
  record: number;
  wait: number;
}

const TIMING: CastScanTiming = { ptr: 3000, record: 2000, wait: 2200 };

type RecordTypeCode = "PTR" | "SRV" | "TXT" | "A";
interface MdnsRecord {
  type: string;
  name: string;
  data: unknown;
  /** The address the answer came from. */
  from: string;
}

export type SocketFactory = (
  address: string,
  port: number,
  opts: { reuseAddr?: boolean; reusePort?: boolean; ttl?: number },
) => Promise<Socket>;

/** Binds a datagram socket; a busy port falls back to a free one (queries then go out from it). */
export function bindSocket(log: CastLog): SocketFactory {
  const tryBind = (address: string, port: number, reuseAddr: boolean) =>
    new Promise<Socket>((resolve, reject) => {
      const s = createSocket({ type: "udp4", reuseAddr });
      s.once("error", (e) => {
        s.close();
        reject(e);
      });
      s.bind(port, address, () => {
        s.removeAllListeners("error");
        resolve(s);
      });
    });
  // port reuse is never used: another program's socket must not take our answers
  return async (address, port, { reuseAddr = true, ttl = 1 }) => {
    let s: Socket;
    try {
      s = await tryBind(address, port, reuseAddr);
    } catch (e) {
      if (!(e instanceof Error) || !("code" in e)) throw e;
      log(`mDNS-Port ${port} belegt, frage von freiem Port: ${errorText(e)}`);
      s = await tryBind(address, 0, reuseAddr);
    }
    try {
      s.setMulticastTTL(ttl);
    } catch {
      // only matters for multicast groups
    }
    return s;
  };
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const isLinkLocal = (address: string) =>
  address.startsWith("169.254.") || /^fe[89ab][0-9a-f]:/i.test(address);

/**
 * An IPv4 address of each interface to join the group on: loopback and link-local addresses
 * are left out first, and an interface counts when an address is still left (every IPv6 interface
 * has its fe80 address beside the one that reaches the network).
 */
export function usableInterfaces(interfaces: Interfaces = networkInterfaces()): string[] {
  const out: string[] = [];
  for (const list of Object.values(interfaces)) {
    const kept = (list ?? []).filter((a) => !a.internal && !isLinkLocal(a.address));
    // The group is joined once per interface, named by its IPv4 address.
    const v4 = kept.find((a) => a.family === "IPv4");
    if (v4) out.push(v4.address);
  }
  return out;
}

export function ownAddresses(): Set<string> {
  try {
    return new Set(
      Object.values(networkInterfaces())
        .flatMap((l) => l ?? [])
        .map((a) => a.address),
    );
  } catch {
    return new Set();
  }
}

/**
 * Whether an address lies in one of this machine's own networks, IPv4 or IPv6; loopback never
 * counts (a receiver there is a program of this machine, not a TV).
 */
export function inOwnNetwork(address: string, interfaces: Interfaces = networkInterfaces()): boolean {
  const family = isIPv4(address) ? "ipv4" : isIPv6(address) ? "ipv6" : null;
  if (family === null) return false;
  const nets = new BlockList();
  for (const list of Object.values(interfaces))
    for (const a of list ?? []) {
      if (a.internal || !a.cidr) continue;
      const [net, bits] = a.cidr.split("/");
      try {
        nets.addSubnet(net, Number(bits), a.family === "IPv4" ? "ipv4" : "ipv6");
      } catch {
        // an entry Node cannot read is no network of ours
      }
    }
  const loop = new BlockList();
  loop.addSubnet("127.0.0.0", 8, "ipv4");
  loop.addAddress("::1", "ipv6");
  return !loop.check(address, family) && nets.check(address, family);
}

const isMulticast = (ip: string) => {
  const first = Number(ip.split(".")[0]);
  return first >= 224 && first <= 239;
};

/** A small mDNS client: queries out, every record of every answer kept for the lookups of this scan. */
export class MdnsClient {
  private _socket: Socket | null = null;
  private readonly _records: MdnsRecord[] = [];
  private readonly _waiters = new Set<(r: MdnsRecord) => void>();

  constructor(
    private readonly _settings: MdnsSettings,
    private readonly _factory: SocketFactory,
    private readonly _onError: (e: unknown) => void,
  ) {}

  async start(interfaces: () => string[]): Promise<void> {
    const s = await this._factory("0.0.0.0", this._settings.listenPort, {
      reuseAddr: true,
      reusePort: true,
      ttl: 255,
    });
    this._socket = s;
    s.on("error", (e) => this._onError(e));
    s.on("message", (msg, rinfo) => this._onMessage(msg, rinfo.address));
    if (isMulticast(this._settings.address))
      for (const iface of interfaces()) {
        try {
          s.addMembership(this._settings.address, iface);
        } catch (e) {
          this._onError(e);
        }
      }
  }

  private _onMessage(msg: Buffer, from: string): void {
    let packet: ReturnType<typeof dnsPacket.decode>;
    try {
      packet = dnsPacket.decode(msg);
    } catch {
      return; // not ours to judge
    }
    if (packet.type !== "response") return;
    for (const r of [...(packet.answers ?? []), ...(packet.additionals ?? [])]) {
      const rec = { ...(r as Omit<MdnsRecord, "from">), from };
      if (typeof rec.name !== "string") continue;
      this._records.push(rec);
      for (const w of [...this._waiters]) {
        try {
          w(rec);
        } catch (e) {
          this._onError(e);
        }
      }
    }
  }

  /** Records of the type for the name (and passing `only`), as they come, until the time limit. */
  lookup(
    type: RecordTypeCode,
    name: string,
    ms: number,
    each: (r: MdnsRecord) => void,
    only: (r: MdnsRecord) => boolean = () => true,
  ): Promise<void> {
    const wanted = (r: MdnsRecord) =>
      r.type === type && r.name.toLowerCase() === name.toLowerCase() && only(r);
    for (const r of this._records) if (wanted(r)) each(r);
    const waiter = (r: MdnsRecord) => {
      if (wanted(r)) each(r);
    };
    this._waiters.add(waiter);
    const query = dnsPacket.encode({ type: "query", id: 0, questions: [{ type, name, class: "IN" }] });
    this._socket?.send(query, this._settings.port, this._settings.address, (e) => {
      if (e) this._onError(e);
    });
    return new Promise((resolve) =>
      setTimeout(() => {
        this._waiters.delete(waiter);
        resolve();
      }, ms),
    );
  }

  /** The first record, or none when none came within the wait. */
  first(
    type: RecordTypeCode,
    name: string,
    ms: number,
    wait: number,
    only?: (r: MdnsRecord) => boolean,
  ): Promise<MdnsRecord | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (r?: MdnsRecord) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(r);
      };
      const timer = setTimeout(() => finish(), wait);
      void this.lookup(type, name, ms, (r) => finish(r), only).then(() => finish());
    });
  }

  stop(): void {
    this._waiters.clear();
    try {
      this._socket?.close();
    } catch {
      // already closed
    }
    this._socket = null;
  }
}

export interface CastDiscoveryOptions {
  settings?: MdnsSettings;
  timing?: Partial<CastScanTiming>;
  log?: CastLog;
  /** Own addresses are left out: a receiver on this machine is this machine. */
  own?: () => Set<string>;
  interfaces?: () => string[];
  /** Whether a receiver's address may be offered; this machine's own networks by default. */
  reachable?: (address: string) => boolean;
}

const txtText = (data: unknown): string => {
  const parts = Array.isArray(data) ? data : [data];
  return parts
    .map((p) => (typeof p === "string" ? p : Buffer.isBuffer(p) ? p.toString("utf8") : ""))
    .join("\n");
};

/** One scan for "_googlecast._tcp.local" receivers; nothing outlives it. */
export class CastDiscovery {
  private readonly _settings: MdnsSettings;
  private readonly _timing: CastScanTiming;
  private readonly _log: CastLog;

  constructor(private readonly _options: CastDiscoveryOptions = {}) {
    this._settings = _options.settings ?? MDNS_DEFAULTS;
    this._timing = { ...TIMING, ..._options.timing };
    this._log = _options.log ?? castLogger();
  }

  /** The receivers found, sorted by name; never fails. */
  async scan(): Promise<CastDevice[]> {
    try {
      return await this._scan();
    } catch (e) {
      this._log(`Cast-Suche fehlgeschlagen: ${errorText(e)}`);
      return [];
    }
  }

  private async _scan(): Promise<CastDevice[]> {
    const client = new MdnsClient(this._settings, bindSocket(this._log), (e) =>
      this._log(`Cast-Suche: Netzfehler ${errorText(e)}`),
    );
    try {
      await client.start(this._options.interfaces ?? (() => usableInterfaces()));
    } catch (e) {
      this._log(`Cast-Suche nicht möglich: ${errorText(e)}`);
      client.stop();
      return [];
    }
    try {
      const names: string[] = [];
      const resolving: Promise<CastDevice | undefined>[] = [];
      await client.lookup("PTR", CAST_SERVICE, this._timing.ptr, (r) => {
        const name = typeof r.data === "string" ? r.data : "";
        if (name === "" || names.includes(name)) return;
        names.push(name);
        resolving.push(this._resolve(client, name));
      });
      const own = (this._options.own ?? ownAddresses)();
      // A receiver outside this machine's own networks would make the host open connections
      // beyond the local network on an answer anyone can send.
      const reachable = this._options.reachable ?? ((a: string) => inOwnNetwork(a));
      const devices = await Promise.all(resolving);
      const byId = new Map<string, CastDevice>();
      for (const d of devices) {
        if (!d || own.has(d.address)) continue;
        if (reachable(d.address)) byId.set(d.id, d);
        else this._log(`Cast-Gerät ${d.name} übergangen: ${d.address} liegt in keinem eigenen Netz`);
      }
      return [...byId.values()].sort(byCastName);
    } catch (e) {
      this._log(`Cast-Suche fehlgeschlagen: ${errorText(e)}`);
      return [];
    } finally {
      client.stop();
    }
  }

  private async _resolve(client: MdnsClient, instance: string): Promise<CastDevice | undefined> {
    const { record, wait } = this._timing;
    try {
      const srv = await client.first("SRV", instance, record, wait);
      if (!srv) throw new Error("kein SRV-Eintrag");
      const { target, port } = srv.data as { target: string; port: number };
      // A device speaks for itself: its address, its service and its name come from that address.
      // Anyone on the network may answer a query; an answer naming another address would send
      // the stream's address with its login there, so such answers are not taken.
      const a = await client.first("A", target, record, wait, (r) => r.data === r.from);
      if (!a || typeof a.data !== "string") throw new Error("kein A-Eintrag von der Adresse selbst");
      const address = a.data;
      if (srv.from !== address) throw new Error(`SRV-Eintrag von ${srv.from}, nicht von ${address}`);
      const txt = await client.first("TXT", instance, record, wait, (r) => r.from === address);
      return castDeviceFrom(address, instance, port, parseCastTxt(txt ? txtText(txt.data) : ""));
    } catch (e) {
      this._log(`Cast-Gerät ${instance} nicht aufgelöst: ${errorText(e)}`);
      return undefined;
    }
  }
}
