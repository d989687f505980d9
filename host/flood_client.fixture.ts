// Another local user's flood: opens COUNT connections to 127.0.0.1:PORT at once and holds them.
// "byte" sends one byte on each; "slow" sends the start of a request and then one more header byte
// a second. With "again" each connection the host drops is opened anew.
// Prints "open" once every connection has been tried the first time. Ends by itself after SECONDS,
// or as soon as its standard input closes (the test ended).
// Usage: node --import tsx flood_client.fixture.ts PORT COUNT byte|slow again|once SECONDS
import { connect, type Socket } from "node:net";

const [port, count, kind, mode, seconds] = process.argv.slice(2);
const held = new Set<Socket>();
let ending = false;

function open(): Promise<void> {
  return new Promise((tried) => {
    const s = connect(Number(port), "127.0.0.1");
    s.on("error", () => {});
    s.once("connect", () => {
      held.add(s);
      s.write(kind === "slow" ? `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: ` : "G");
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

if (kind === "slow")
  setInterval(() => {
    for (const s of held) s.write("x");
  }, 1000).unref();
setTimeout(end, Number(seconds) * 1000);
process.stdin.on("end", end);
process.stdin.resume();
await Promise.all(Array.from({ length: Number(count) }, open));
process.stdout.write("open\n");
