// A small D-Bus client over a Unix socket: EXTERNAL authentication, the message format and the
// calls, replies and signals the host's services need. The bus daemon stamps each message's
// sender, so the sender field can be trusted for telling who emitted a signal.

import { createConnection, type Socket } from "node:net";

/** A value of a given D-Bus type inside a variant. */
export class Variant {
  constructor(
    readonly signature: string,
    readonly value: unknown,
  ) {}
}

/**
 * An error reply sent by the other side. Its D-Bus name stays available in errorName so callers
 * can tell cases apart; local failures such as a timeout or a closed connection are plain Errors.
 */
export class DBusError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(`${errorName}: ${message}`);
    this.name = "DBusError";
  }
}

export const MessageType = { call: 1, reply: 2, error: 3, signal: 4 } as const;

/**
 * A message in decoded form. The body holds one value per complete type of the signature, and
 * replySerial repeats the serial of the call being answered.
 */
export interface DBusMessage {
  type: number;
  serial: number;
  flags: number;
  path?: string;
  interface?: string;
  member?: string;
  errorName?: string;
  replySerial?: number;
  destination?: string;
  sender?: string;
  signature: string;
  body: unknown[];
}

/**
 * Type codes that are complete with a single letter; containers and variants are handled
 * separately.
 */
const BASIC = "ybnqiuxtdsogh";

/** The index just past the complete type that starts at `i`. */
function typeEnd(sig: string, i: number): number {
  const c = sig[i];
  if (c === undefined) throw new Error(`incomplete D-Bus signature "${sig}"`);
  if (c === "a") return typeEnd(sig, i + 1);
  if (c === "(") {
    let j = i + 1;
    // An unclosed struct runs off the end of the string, where the recursive call throws, so this
    // loop cannot spin forever.
    while (sig[j] !== ")") j = typeEnd(sig, j);
    if (j === i + 1) throw new Error(`empty struct in "${sig}"`);
    return j + 1;
  }
  if (c === "{") {
    // Skips the key, then the value. For "{sv}" the key ends at index 2 and the value at 3, where
    // the closing brace must stand.
    const j = typeEnd(sig, typeEnd(sig, i + 1));
    if (sig[j] !== "}") throw new Error(`bad dict entry in "${sig}"`);
    return j + 1;
  }
  if (c === "v" || BASIC.includes(c)) return i + 1;
  throw new Error(`bad D-Bus type "${c}" in "${sig}"`);
}

/** The complete types of a signature, in order. */
export function splitSignature(sig: string): string[] {
  // For example, "a{sv}u" gives "a{sv}" and "u", and an empty signature gives an empty list.
  const out: string[] = [];
  for (let i = 0; i < sig.length; ) {
    const j = typeEnd(sig, i);
    out.push(sig.slice(i, j));
    i = j;
  }
  return out;
}

/**
 * Alignment in bytes of a value that starts with this type code. The default of 4 also covers
 * strings and arrays, since they begin with a 32-bit length.
 */
function alignOf(c: string): number {
  switch (c) {
    case "y":
    case "g":
    case "v":
      return 1;
    case "n":
    case "q":
      return 2;
    case "x":
    case "t":
    case "d":
    case "(":
    case "{":
      return 8;
    default:
      return 4;
  }
}

/**
 * A growing little-endian output buffer. Padding is counted from the start of this buffer, so its
 * content keeps its alignment only when placed at a multiple of 8 in the message.
 */
class Writer {
  buf = Buffer.alloc(256);
  len = 0;

  private _room(n: number): void {
    if (this.len + n <= this.buf.length) return;
    // Doubling keeps repeated small writes cheap, while one large write gets what it needs: with
    // 250 bytes used of 256, 400 more give max(512, 650) = 650.
    const next = Buffer.alloc(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }

  align(n: number): void {
    // At length 5 with n = 4 this pads 3 bytes; at length 8 the outer remainder turns 4 into 0.
    const pad = (n - (this.len % n)) % n;
    this._room(pad);
    this.buf.fill(0, this.len, this.len + pad);
    this.len += pad;
  }

  u8(v: number): void {
    this._room(1);
    this.buf.writeUInt8(v, this.len++);
  }

  u32(v: number): void {
    this.align(4);
    this._room(4);
    this.buf.writeUInt32LE(v, this.len);
    this.len += 4;
  }

  raw(bytes: Buffer): void {
    this._room(bytes.length);
    bytes.copy(this.buf, this.len);
    this.len += bytes.length;
  }

  /**
   * Writes one value of one complete type, calling itself for the contents of containers. A value
   * that does not fit its type throws, which leaves the buffer partly written.
   */
  write(type: string, v: unknown): void {
    const c = type[0];
    switch (c) {
      case "y":
        this.u8(num(v, 0, 0xff));
        return;
      case "b":
        // A D-Bus boolean takes four bytes, and any truthy value counts as true.
        this.u32(v ? 1 : 0);
        return;
      case "n":
      case "q": {
        this.align(2);
        this._room(2);
        if (c === "n") this.buf.writeInt16LE(num(v, -0x8000, 0x7fff), this.len);
        else this.buf.writeUInt16LE(num(v, 0, 0xffff), this.len);
        this.len += 2;
        return;
      }
      case "i":
        this.align(4);
        this._room(4);
        this.buf.writeInt32LE(num(v, -0x80000000, 0x7fffffff), this.len);
        this.len += 4;
        return;
      case "u":
      case "h":
        this.u32(num(v, 0, 0xffffffff));
        return;
      case "x":
      case "t":
        this.align(8);
        this._room(8);
        // Accepts number or bigint. BigInt throws on a fraction and the buffer write throws on a
        // value outside 64 bits, so neither is silently rounded or wrapped.
        if (c === "x") this.buf.writeBigInt64LE(BigInt(v as number | bigint), this.len);
        else this.buf.writeBigUInt64LE(BigInt(v as number | bigint), this.len);
        this.len += 8;
        return;
      case "d":
        this.align(8);
        this._room(8);
        this.buf.writeDoubleLE(Number(v), this.len);
        this.len += 8;
        return;
      case "s":
      case "o": {
        // The length prefix counts UTF-8 bytes, not characters, and leaves out the closing NUL:
        // "é" has length 2 and takes 3 bytes after the prefix.
        const bytes = Buffer.from(text(v), "utf8");
        if (bytes.includes(0)) throw new Error("D-Bus strings hold no NUL");
        this.u32(bytes.length);
        this.raw(bytes);
        this.u8(0);
        return;
      }
      case "g": {
        const bytes = Buffer.from(text(v), "utf8");
        // A signature's length is stored in a single byte, unlike the 32-bit length of other
        // strings.
        if (bytes.length > 255) throw new Error("signature too long");
        this.u8(bytes.length);
        this.raw(bytes);
        this.u8(0);
        return;
      }
      case "v": {
        if (!(v instanceof Variant)) throw new Error("a variant needs a Variant value");
        // A variant carries exactly one complete type: "a{sv}" passes, while "ii" and an empty
        // signature are refused.
        if (splitSignature(v.signature).length !== 1) fail(`variant of "${v.signature}"`);
        this.write("g", v.signature);
        this.write(v.signature, v.value);
        return;
      }
      case "(": {
        const parts = splitSignature(type.slice(1, -1));
        const values = v as unknown[];
        if (!Array.isArray(values) || values.length !== parts.length) fail(`struct ${type}`);
        this.align(8);
        for (let k = 0; k < parts.length; k++) this.write(parts[k], values[k]);
        return;
      }
      case "a": {
        const elem = type.slice(1);
        // The byte length is known only after the elements are written, so a zero holds its place.
        // The offset is taken afterwards because u32 may first insert padding.
        this.u32(0);
        const lenAt = this.len - 4;
        // The padding before the first element is required even for an empty array and does not
        // count towards the length, hence start is taken after it.
        this.align(alignOf(elem[0]));
        const start = this.len;
        if (elem[0] === "{") {
          const [kt, vt] = splitSignature(elem.slice(1, -1));
          // Keys of a plain object arrive as strings, so a dictionary with a key type such as "u"
          // needs a Map to pass the number check.
          const entries = v instanceof Map ? [...v] : Object.entries(v as object);
          for (const [k, val] of entries) {
            this.align(8);
            this.write(kt, k);
            this.write(vt, val);
          }
        } else {
          if (!Array.isArray(v)) fail(`array ${type}`);
          for (const item of v as unknown[]) this.write(elem, item);
        }
        // Fills in the reserved length in bytes, not elements: "au" with two numbers stores 8.
        this.buf.writeUInt32LE(this.len - start, lenAt);
        return;
      }
      default:
        fail(`type ${type}`);
    }
  }
}

/**
 * The never return type lets TypeScript narrow the value after a failed check in num and text.
 */
function fail(what: string): never {
  throw new Error(`cannot write D-Bus ${what}`);
}

/**
 * Refuses fractions, NaN and bigint as well as numbers outside the inclusive range, instead of
 * letting them be converted.
 */
function num(v: unknown, min: number, max: number): number {
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) fail(`number ${String(v)}`);
  return v;
}

function text(v: unknown): string {
  if (typeof v !== "string") fail(`text ${String(v)}`);
  return v;
}

/**
 * Reads values from a buffer in either byte order. Alignment is counted from index 0, so buf must
 * begin at the first byte of the message.
 */
class Reader {
  constructor(
    readonly buf: Buffer,
    public pos: number,
    readonly le: boolean,
  ) {}

  align(n: number): void {
    this.pos = Math.ceil(this.pos / n) * n;
  }

  private _need(n: number): void {
    // The buffer is cut to one message, so a length that points too far fails here instead of
    // reading on.
    if (this.pos + n > this.buf.length) throw new Error("D-Bus message cut short");
  }

  u8(): number {
    this._need(1);
    return this.buf.readUInt8(this.pos++);
  }

  u32(): number {
    // Padding comes before the bounds check, since the check has to apply to the position actually
    // read.
    this.align(4);
    this._need(4);
    const v = this.le ? this.buf.readUInt32LE(this.pos) : this.buf.readUInt32BE(this.pos);
    this.pos += 4;
    return v;
  }

  read(type: string): unknown {
    const c = type[0];
    const le = this.le;
    switch (c) {
      case "y":
        return this.u8();
      case "b":
        return this.u32() !== 0;
      case "n":
      case "q": {
        this.align(2);
        this._need(2);
        const b = this.buf;
        const v =
          c === "n"
            ? le
              ? b.readInt16LE(this.pos)
              : b.readInt16BE(this.pos)
            : le
              ? b.readUInt16LE(this.pos)
              : b.readUInt16BE(this.pos);
        this.pos += 2;
        return v;
      }
      case "i": {
        this.align(4);
        this._need(4);
        const v = le ? this.buf.readInt32LE(this.pos) : this.buf.readInt32BE(this.pos);
        this.pos += 4;
        return v;
      }
      case "u":
      case "h":
        return this.u32();
      case "x":
      case "t": {
        this.align(8);
        this._need(8);
        const b = this.buf;
        // 64-bit integers come back as bigint even when small, because a number cannot hold the
        // whole range exactly.
        const v =
          c === "x"
            ? le
              ? b.readBigInt64LE(this.pos)
              : b.readBigInt64BE(this.pos)
            : le
              ? b.readBigUInt64LE(this.pos)
              : b.readBigUInt64BE(this.pos);
        this.pos += 8;
        return v;
      }
      case "d": {
        this.align(8);
        this._need(8);
        const v = le ? this.buf.readDoubleLE(this.pos) : this.buf.readDoubleBE(this.pos);
        this.pos += 8;
        return v;
      }
      case "s":
      case "o": {
        const n = this.u32();
        // The extra byte is the closing NUL, which the length leaves out but the position must
        // still pass.
        this._need(n + 1);
        const s = this.buf.toString("utf8", this.pos, this.pos + n);
        this.pos += n + 1;
        return s;
      }
      case "g": {
        const n = this.u8();
        this._need(n + 1);
        const s = this.buf.toString("utf8", this.pos, this.pos + n);
        this.pos += n + 1;
        return s;
      }
      case "v": {
        const sig = this.read("g") as string;
        // The type comes from the data itself, so it is checked to be one complete type before it
        // steers the next read.
        if (splitSignature(sig).length !== 1) throw new Error(`bad variant signature "${sig}"`);
        return new Variant(sig, this.read(sig));
      }
      case "(": {
        this.align(8);
        return splitSignature(type.slice(1, -1)).map((p) => this.read(p));
      }
      case "a": {
        const elem = type.slice(1);
        const n = this.u32();
        // Refuses arrays above 64 MiB before reading any element.
        if (n > 64 * 1024 * 1024) throw new Error("D-Bus array too long");
        this.align(alignOf(elem[0]));
        // The length counts bytes from the first element, after the padding, so the loops below
        // run until this position rather than for a number of items.
        const end = this.pos + n;
        this._need(n);
        if (elem[0] === "{") {
          const [kt, vt] = splitSignature(elem.slice(1, -1));
          // A Map keeps keys in their decoded type; when a key repeats, the last value wins.
          const map = new Map<unknown, unknown>();
          while (this.pos < end) {
            this.align(8);
            const k = this.read(kt);
            map.set(k, this.read(vt));
          }
          return map;
        }
        const out: unknown[] = [];
        while (this.pos < end) out.push(this.read(elem));
        return out;
      }
      default:
        throw new Error(`bad D-Bus type "${c}"`);
    }
  }
}

const FIELD = {
  path: 1,
  interface: 2,
  member: 3,
  errorName: 4,
  replySerial: 5,
  destination: 6,
  sender: 7,
  signature: 8,
};
/**
 * The signature each header field's variant carries, indexed by the codes in FIELD. Both tables
 * must change together, as encodeMessage looks up the type by code.
 */
const FIELD_TYPES: Record<number, string> = {
  1: "o",
  2: "s",
  3: "s",
  4: "s",
  5: "u",
  6: "s",
  7: "s",
  8: "g",
};

/** The bytes of one message, little-endian. */
export function encodeMessage(m: Omit<DBusMessage, "sender"> & { sender?: string }): Buffer {
  // The body is written first because its length belongs in the fixed part of the header.
  const body = new Writer();
  const types = splitSignature(m.signature);
  if (types.length !== m.body.length) throw new Error(`body does not match "${m.signature}"`);
  for (let i = 0; i < types.length; i++) body.write(types[i], m.body[i]);
  const fields: [number, Variant][] = [];
  const add = (code: number, v: unknown) => {
    // Absent and empty fields are left out. A message without a body thus has no signature field,
    // and decodeMessage falls back to an empty signature.
    if (v !== undefined && v !== "") fields.push([code, new Variant(FIELD_TYPES[code], v)]);
  };
  add(FIELD.path, m.path);
  add(FIELD.interface, m.interface);
  add(FIELD.member, m.member);
  add(FIELD.errorName, m.errorName);
  add(FIELD.replySerial, m.replySerial);
  add(FIELD.destination, m.destination);
  add(FIELD.sender, m.sender);
  add(FIELD.signature, m.signature);
  const head = new Writer();
  head.u8(0x6c); // "l": little-endian
  head.u8(m.type);
  head.u8(m.flags);
  head.u8(1);
  head.u32(body.len);
  head.u32(m.serial);
  // The header so far takes 12 bytes, so the array length sits at offset 12 and the fields start
  // at 16; messageLength relies on this layout.
  head.write("a(yv)", fields);
  // The body must start at a multiple of 8, which also keeps the padding computed in its own
  // writer valid. This gap is counted in neither length.
  head.align(8);
  head.raw(body.buf.subarray(0, body.len));
  return head.buf.subarray(0, head.len);
}

/** The length of the first whole message in `buf`, or 0 when it has not all arrived. */
function messageLength(buf: Buffer): number {
  // Sixteen bytes cover the byte order mark and both lengths needed to find the message's end.
  if (buf.length < 16) return 0;
  const le = buf[0] === 0x6c;
  if (!le && buf[0] !== 0x42) throw new Error("bad D-Bus byte order");
  const bodyLen = le ? buf.readUInt32LE(4) : buf.readUInt32BE(4);
  const fieldsLen = le ? buf.readUInt32LE(12) : buf.readUInt32BE(12);
  // With 109 bytes of fields and an 8-byte body, 125 is rounded up to 128 and the total is 136.
  const total = Math.ceil((16 + fieldsLen) / 8) * 8 + bodyLen;
  // Checked as soon as the header is in, so an oversized message is refused without first
  // collecting its body.
  if (total > 128 * 1024 * 1024) throw new Error("D-Bus message too long");
  return buf.length >= total ? total : 0;
}

/**
 * Expects one whole message from its first byte, as cut out by messageLength, and throws if the
 * contents do not fit the signatures.
 */
export function decodeMessage(buf: Buffer): DBusMessage {
  const le = buf[0] === 0x6c;
  const r = new Reader(buf, 1, le);
  const type = r.u8();
  const flags = r.u8();
  r.u8();
  // The body length is only stepped over, since the signature determines what is read from the
  // body.
  r.u32();
  const serial = r.u32();
  const fields = r.read("a(yv)") as [number, Variant][];
  const m: DBusMessage = { type, serial, flags, signature: "", body: [] };
  // Header fields with an unknown code are skipped.
  for (const [code, v] of fields) {
    const value = v.value;
    if (code === FIELD.path) m.path = value as string;
    else if (code === FIELD.interface) m.interface = value as string;
    else if (code === FIELD.member) m.member = value as string;
    else if (code === FIELD.errorName) m.errorName = value as string;
    else if (code === FIELD.replySerial) m.replySerial = value as number;
    else if (code === FIELD.destination) m.destination = value as string;
    else if (code === FIELD.sender) m.sender = value as string;
    else if (code === FIELD.signature) m.signature = value as string;
  }
  r.align(8);
  m.body = splitSignature(m.signature).map((t) => r.read(t));
  return m;
}

/** Where to connect, from a bus address such as "unix:path=/run/user/1000/bus;unix:abstract=x". */
export function socketPathOf(address: string): string | null {
  // Entries are tried in order, and the first unix entry with a path or an abstract name wins;
  // null means none was usable.
  for (const one of address.split(";")) {
    const colon = one.indexOf(":");
    if (one.slice(0, colon) !== "unix") continue;
    const params = new Map<string, string>();
    for (const kv of one.slice(colon + 1).split(",")) {
      const eq = kv.indexOf("=");
      if (eq > 0) params.set(kv.slice(0, eq), decodeURIComponent(kv.slice(eq + 1)));
    }
    const path = params.get("path");
    if (path) return path;
    const abstract = params.get("abstract");
    // A leading NUL marks a name in Linux's abstract socket namespace, which has no file on disk.
    if (abstract) return `\0${abstract}`;
  }
  return null;
}

export interface CallSpec {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

const BUS = {
  destination: "org.freedesktop.DBus",
  path: "/org/freedesktop/DBus",
  interface: "org.freedesktop.DBus",
};

/** One connection to a message bus. */
export class DBusConnection {
  /**
   * D-Bus does not allow serial 0, so counting starts at 1. Calls and other sent messages share
   * the counter, which keeps a reply's serial unambiguous.
   */
  private _serial = 1;
  /**
   * Bytes received but not yet decoded, at times just part of a message.
   */
  private _buf: Buffer = Buffer.alloc(0);
  /**
   * Open calls by serial. An entry leaves through its reply, its timeout or the end of the
   * connection.
   */
  private readonly _waiting = new Map<number, { ok: (body: unknown[]) => void; no: (e: Error) => void }>();
  private readonly _listeners = new Set<(m: DBusMessage) => void>();
  private readonly _closeListeners = new Set<() => void>();
  private _closed = false;
  uniqueName = "";

  /**
   * Created by connect after authentication, so the text lines of that exchange do not reach the
   * binary message parser.
   */
  private constructor(private readonly _socket: Socket) {
    _socket.on("data", (chunk) => this._data(chunk));
    _socket.on("close", () => this._end(new Error("D-Bus connection closed")));
    _socket.on("error", (e) => this._end(e));
  }

  /** Connects, authenticates as this process's user and says Hello. */
  static async connect(address: string, timeoutMs = 5000): Promise<DBusConnection> {
    const path = socketPathOf(address);
    if (!path) throw new Error("no usable D-Bus address");
    const socket = createConnection(path);
    // One deadline covers connecting, authentication and Hello. Destroying the socket with an
    // error rejects whichever step is being awaited.
    const timer = setTimeout(() => socket.destroy(new Error("D-Bus connect timed out")), timeoutMs);
    try {
      await new Promise<void>((ok, no) => {
        socket.once("connect", ok);
        socket.once("error", no);
      });
      const uid = String(process.getuid?.() ?? 0);
      // The protocol wants a NUL byte first, then the user id as hex of its decimal digits: 1000
      // is sent as 31303030.
      socket.write(`\0AUTH EXTERNAL ${Buffer.from(uid).toString("hex")}\r\n`);
      const line = await new Promise<string>((ok, no) => {
        let got = "";
        const onData = (d: Buffer) => {
          // The answer may arrive in pieces, so text is gathered until the line end. Latin-1 maps
          // one byte to one character, so leftover bytes can be restored exactly.
          got += d.toString("latin1");
          const end = got.indexOf("\r\n");
          if (end < 0) return;
          socket.off("data", onData);
          // Bytes after the line go back to the socket for the next reader.
          if (got.length > end + 2) socket.unshift(Buffer.from(got.slice(end + 2), "latin1"));
          ok(got.slice(0, end));
        };
        socket.on("data", onData);
        socket.once("error", no);
        socket.once("close", () => no(new Error("D-Bus closed during authentication")));
      });
      if (!line.startsWith("OK ")) throw new Error(`D-Bus refused authentication: ${line}`);
      // BEGIN ends the text exchange; from here on the socket carries binary messages.
      socket.write("BEGIN\r\n");
      const conn = new DBusConnection(socket);
      // The bus expects Hello as the first call and answers with this connection's unique name.
      const [name] = await conn.call({ ...BUS, member: "Hello" });
      conn.uniqueName = String(name);
      return conn;
    } catch (e) {
      socket.destroy();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Lets the process end while the connection is open. */
  unref(): void {
    this._socket.unref();
  }

  /**
   * Sends a method call and resolves with the reply's body. It rejects on an error reply, on a
   * timeout or when the connection ends.
   */
  call(spec: CallSpec, timeoutMs = 10_000): Promise<unknown[]> {
    if (this._closed) return Promise.reject(new Error("D-Bus connection closed"));
    const serial = this._serial++;
    const bytes = encodeMessage({
      type: MessageType.call,
      serial,
      flags: 0,
      path: spec.path,
      interface: spec.interface,
      member: spec.member,
      destination: spec.destination,
      signature: spec.signature ?? "",
      body: spec.body ?? [],
    });
    return new Promise((ok, no) => {
      const timer = setTimeout(() => {
        // A reply that arrives after this finds no entry and is dropped by _dispatch.
        this._waiting.delete(serial);
        no(new Error(`D-Bus ${spec.member} timed out`));
      }, timeoutMs);
      // A pending call's timer alone should not keep the process running.
      timer.unref();
      this._waiting.set(serial, {
        ok: (b) => {
          clearTimeout(timer);
          ok(b);
        },
        no: (e) => {
          clearTimeout(timer);
          no(e);
        },
      });
      this._socket.write(bytes);
    });
  }

  /** A call to the bus daemon itself. */
  bus(member: string, signature = "", body: unknown[] = []): Promise<unknown[]> {
    return this.call({ ...BUS, member, signature, body });
  }

  /**
   * Sends without waiting for an answer. On a closed connection the message is silently dropped,
   * whereas call rejects.
   */
  send(m: Omit<DBusMessage, "serial" | "flags"> & { flags?: number }): void {
    if (this._closed) return;
    this._socket.write(encodeMessage({ ...m, flags: m.flags ?? 0, serial: this._serial++ }));
  }

  reply(to: DBusMessage, signature = "", body: unknown[] = []): void {
    // The caller's serial and sender address the answer: replySerial is what the caller matches it
    // by.
    this.send({ type: MessageType.reply, replySerial: to.serial, destination: to.sender, signature, body });
  }

  signal(path: string, iface: string, member: string, signature: string, body: unknown[]): void {
    // No destination is set, so the bus passes the signal to the connections that subscribed to
    // it.
    this.send({ type: MessageType.signal, path, interface: iface, member, signature, body });
  }

  /** Every incoming call and signal. */
  onMessage(fn: (m: DBusMessage) => void): () => void {
    // Replies and errors do not arrive here, as _dispatch hands those to the waiting calls. Adding
    // the same function twice registers it once.
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  onClose(fn: () => void): void {
    // On a connection that has already ended the function runs at once, so a late caller does not
    // miss the event.
    if (this._closed) fn();
    else this._closeListeners.add(fn);
  }

  close(): void {
    this._socket.destroy();
    // Ends at once rather than on the socket's later close event, which then finds the connection
    // already marked closed.
    this._end(new Error("D-Bus connection closed"));
  }

  private _data(chunk: Buffer): void {
    this._buf = this._buf.length ? Buffer.concat([this._buf, chunk]) : chunk;
    try {
      for (;;) {
        // A chunk may hold several messages or part of one: whole ones are handled in turn and the
        // rest waits for the next chunk.
        const n = messageLength(this._buf);
        if (n === 0) return;
        const m = decodeMessage(this._buf.subarray(0, n));
        this._buf = this._buf.subarray(n);
        this._dispatch(m);
      }
    } catch (e) {
      // After a malformed message the start of the next one is unknown, so the connection is given
      // up and open calls are rejected.
      this._socket.destroy();
      this._end(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private _dispatch(m: DBusMessage): void {
    if (m.type === MessageType.reply || m.type === MessageType.error) {
      const w = m.replySerial === undefined ? undefined : this._waiting.get(m.replySerial);
      if (!w) return;
      this._waiting.delete(m.replySerial as number);
      if (m.type === MessageType.reply) w.ok(m.body);
      else w.no(new DBusError(m.errorName ?? "org.freedesktop.DBus.Error.Failed", String(m.body[0] ?? "")));
      return;
    }
    // Works on a copy, so listeners added or removed by a handler do not change who gets this
    // message.
    for (const fn of [...this._listeners]) {
      try {
        fn(m);
      } catch {
        // one listener's fault must not stop the stream
      }
    }
  }

  private _end(e: Error): void {
    // An error, the close event and close() can each lead here. The first one counts, and its
    // error is what the open calls receive.
    if (this._closed) return;
    this._closed = true;
    for (const w of this._waiting.values()) w.no(e);
    this._waiting.clear();
    for (const fn of this._closeListeners) fn();
    this._closeListeners.clear();
  }
}
