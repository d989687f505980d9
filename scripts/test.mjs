// Everything CI runs: type check, lint, unit and component tests, end-to-end paths.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { stripVTControlCharacters } from "node:util";
import { ensureBuilt, ensureDebian, ensureNpm } from "./ensure.mjs";

ensureNpm();
ensureDebian();
ensureBuilt();
mkdirSync("test-results", { recursive: true });

// CI shows only the end of what this prints, so each step's outcome is said again there.
const outcomes = [];

/** The lines of a step's output worth repeating at the end when it failed. */
function failureExcerpt(name, out) {
  const lines = stripVTControlCharacters(out).split("\n");
  if (name === "vitest") {
    // Errors thrown outside any test fail the run with every test passed; vitest prints them
    // under one heading, and the files that failed to run under another.
    const start = lines.findIndex((l) => /Unhandled Errors?|Failed Suites?|Failed Tests?/.test(l));
    if (start >= 0) return lines.slice(start, start + 60);
  }
  return lines.filter((l) => l.trim()).slice(-30);
}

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
      outcomes.push({ name, code, excerpt: code === 0 ? [] : failureExcerpt(name, out) });
      resolve(code === 0);
    });
  });
}

// The browser paths run after the rest: sharing the cores with the unit tests made their timings flaky.
const first = await Promise.all([
  step("typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]),
  step("lint", "npx", ["biome", "check", "."]),
  step("unreached", "node", ["scripts/unreached.mjs"]),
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
  for (const file of unit.testResults ?? []) {
    if (file.status === "failed" && (file.assertionResults ?? []).every((a) => a.status !== "failed")) {
      console.log(`\nvitest: ${file.name} failed outside its tests: ${String(file.message).split("\n")[0]}`);
    }
  }
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
} catch {
  failed += 1;
}
try {
  const e2e = JSON.parse(readFileSync("test-results/e2e.json", "utf8"));
  passed += e2e.stats.expected + e2e.stats.flaky;
  flaky += e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  for (const e of e2e.errors ?? [])
    console.log(`\nplaywright, outside any path: ${String(e.message).split("\n")[0]}`);
  skipped += e2e.stats.skipped;
} catch {
  failed += 1;
}
const ok = results.every(Boolean);
for (const o of outcomes.filter((o) => o.code !== 0)) {
  console.log(`\n----- ${o.name} failed (exit ${o.code}); the end of what it printed -----`);
  console.log(o.excerpt.join("\n"));
}
console.log(
  `\nsteps: ${outcomes.map((o) => `${o.name} ${o.code === 0 ? "ok" : `exit ${o.code}`}`).join(", ")}`,
);
if (!ok && failed === 0) failed = 1;
if (flaky > 0) console.log(`\n${flaky} end-to-end path(s) passed only on their retry: see "flaky" above`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
