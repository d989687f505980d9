// Another local user's flood: opens COUNT connections to 127.0.0.1:PORT at once and holds them.
// "byte" sends one byte on each; "slow" sends the start of a request and then one more header byte
// a second; "silent" sends nothing; "late" sends its one byte 20 ms after it connects, as a busy
// flood's do. With "again" each connection the host drops is opened anew.
// "rate" opens COUNT one-byte connections a second, on and on, and holds each the host keeps.
// "idle" holds COUNT loopback sockets of its own (pairs to a listener of its own, which swell the
// system's socket table) and sends the host 50 whole requests a second that it must refuse.
// Prints "open" once every connection has been tried the first time. Ends by itself after SECONDS,
// or as soon as its standard input closes (the test ended).
// Usage: node --import tsx flood_client.fixture.ts PORT COUNT byte|slow|silent|late|rate|idle again|once SECONDS
import { connect, createServer, type Socket } from "node:net";

const [port, count, kind, mode, seconds] = process.argv.slice(2);
const held = new Set<Socket>();
let ending = false;

function open(): Promise<void> {
  return new Promise((tried) => {
    const s = connect(Number(port), "127.0.0.1");
    s.on("error", () => {});
    s.once("connect", () => {
      held.add(s);
      if (kind === "slow") s.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `);
      else if (kind === "late") setTimeout(() => s.write("G"), 20);
      else if (kind !== "silent") s.write("G");
      tried();
    });
    s.once("close", () => {
      held.delete(s);
      tried();
      if (mode === "again" && !ending) setTimeout(() => void open(), 5);
    });
  });
}

function end(): void {
  ending = true;
  for (const s of held) s.destroy();
  process.exit(0);
}

/** Opens `n` connections a second for as long as the flood runs, in steps of 10 ms. */
function rate(n: number): void {
  let owed = 0;
  setInterval(() => {
    owed += n / 100;
    for (; owed >= 1; owed--) {
      const s = connect(Number(port), "127.0.0.1");
      s.on("error", () => {});
      s.once("connect", () => {
        held.add(s);
        s.write("G");
      });
      s.once("close", () => held.delete(s));
    }
  }, 10);
}

/** Holds `n` idle sockets on loopback, and asks the host 50 times a second what it must refuse. */
async function idle(n: number): Promise<void> {
  const own = createServer((s) => {
    held.add(s);
    s.on("error", () => {});
  });
  await new Promise<void>((r) => own.listen(0, "127.0.0.1", r));
  const ownPort = (own.address() as { port: number }).port;
  for (let i = 0; i < n / 2; i++) {
    const s = connect(ownPort, "127.0.0.1");
    s.on("error", () => {});
    held.add(s);
    await new Promise((r) => s.once("connect", r));
  }
  setInterval(() => {
    const s = connect(Number(port), "127.0.0.1");
    s.on("error", () => {});
    s.once("connect", () =>
      s.end(`GET http://127.0.0.1:${ownPort}/x HTTP/1.1\r\nHost: 127.0.0.1:${ownPort}\r\n\r\n`),
    );
    s.resume();
  }, 20);
}

setTimeout(end, Number(seconds) * 1000);
process.stdin.on("end", end);
process.stdin.resume();
if (kind === "rate") {
  rate(Number(count));
  process.stdout.write("open\n");
} else if (kind === "idle") {
  await idle(Number(count));
  process.stdout.write("open\n");
} else await flood();

async function flood(): Promise<void> {
  if (kind === "slow")
    setInterval(() => {
      for (const s of held) s.write("x");
    }, 1000).unref();
  await Promise.all(Array.from({ length: Number(count) }, open));
  process.stdout.write("open\n");
}
