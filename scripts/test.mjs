// Everything CI runs: type check, lint, unit and component tests, end-to-end paths.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { ensureBuilt, ensureDebian, ensureNpm } from "./ensure.mjs";

ensureNpm();
ensureDebian();
ensureBuilt();
mkdirSync("test-results", { recursive: true });

function step(name, cmd, args) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (out += d));
    child.on("close", (code) => {
      console.log(`\n===== ${name} (${((Date.now() - started) / 1000).toFixed(1)} s, exit ${code}) =====`);
      process.stdout.write(out);
      resolve(code === 0);
    });
  });
}

// The browser paths run after the rest: sharing the cores with the unit tests made their timings flaky.
const first = await Promise.all([
  step("typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]),
  step("lint", "npx", ["biome", "check", "."]),
  step("vitest", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    "--outputFile=test-results/unit.json",
  ]),
]);
const results = [...first, await step("playwright", "npx", ["playwright", "test"])];

let passed = 0;
let failed = 0;
let skipped = 0;
let flaky = 0;
try {
  const unit = JSON.parse(readFileSync("test-results/unit.json", "utf8"));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} catch {
  failed += 1;
}
try {
  const e2e = JSON.parse(readFileSync("test-results/e2e.json", "utf8"));
  passed += e2e.stats.expected + e2e.stats.flaky;
  flaky += e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} catch {
  failed += 1;
}
const ok = results.every(Boolean);
if (!ok && failed === 0) failed = 1;
if (flaky > 0) console.log(`\n${flaky} end-to-end path(s) passed only on their retry: see "flaky" above`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
