// Runs one parser once over a list file, for the M3U benchmark's memory figures. Started with
// --expose-gc and --trace-gc: heap use only grows between collections, so the largest size before
// a collection, or the size at the end, is the run's peak. Marks go straight to fd 1 so that they
// stay in order with V8's trace lines.

import { readFileSync, writeSync } from "node:fs";
import { m3uInput, parsers } from "./m3u_parsers";

const [name, path] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("needs --expose-gc");
const input = m3uInput(readFileSync(path, "utf8"));
const parse = parsers[name];
parse(m3uInput(input.text.slice(0, 200_000))); // loads and compiles the code
gc();
gc();
const base = process.memoryUsage().heapUsed;
writeSync(1, `@@BEGIN ${base}\n`);
let result: unknown = parse(input);
writeSync(1, `@@END ${process.memoryUsage().heapUsed}\n`);
gc();
gc();
writeSync(1, `@@KEPT ${process.memoryUsage().heapUsed}\n`);
if (result === undefined) writeSync(1, "no result\n");
result = null;
