// Writes rounds of whole files through the atomic writer until it is killed.
// Usage: node --import tsx burst_writer.fixture.ts DIR FILES
import { join } from "node:path";
import { writeFileAtomic } from "./atomic_write";

/** A file's content for one round: a header naming the round and length, then a pattern of it. */
export function burstContent(round: number, file: number): Uint8Array {
  const length = 32_768 + ((round * 7919 + file * 104_729) % 200_000);
  const head = new TextEncoder().encode(`burst v=${round} len=${length}\n`);
  const out = new Uint8Array(head.length + length);
  out.set(head, 0);
  for (let i = 0; i < length; i++) out[head.length + i] = (round * 31 + file * 7 + i) % 251;
  return out;
}

/** The round a file's bytes belong to, or none when they are not one whole round's content. */
export function burstRound(bytes: Uint8Array, file: number): number | null {
  const nl = bytes.indexOf(10);
  if (nl < 0) return null;
  const m = /^burst v=(\d+) len=(\d+)$/.exec(new TextDecoder().decode(bytes.subarray(0, nl)));
  if (!m) return null;
  const round = Number(m[1]);
  const expected = burstContent(round, file);
  if (expected.length !== bytes.length) return null;
  for (let i = 0; i < bytes.length; i++) if (expected[i] !== bytes[i]) return null;
  return round;
}

async function main(dir: string, files: number, firstRound: number) {
  for (let round = firstRound; ; round++) {
    await Promise.all(
      Array.from({ length: files }, (_, f) =>
        writeFileAtomic(join(dir, `f${f}.bin`), burstContent(round, f)),
      ),
    );
    process.stdout.write(`done ${round}\n`);
  }
}

if (process.argv[1]?.endsWith("burst_writer.fixture.ts")) {
  const [dir, files, first] = process.argv.slice(2);
  void main(dir, Number(files), Number(first ?? 1));
}
