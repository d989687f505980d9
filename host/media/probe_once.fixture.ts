// Probes one address in a host process of its own (so that it may trust a test's certificate
// through NODE_EXTRA_CA_CERTS) and prints the result, or the error, as one line of JSON.
// Usage: node --import tsx probe_once.fixture.ts URL
import { probe } from "./codec_fallback";
import { processFeeds } from "./process_feed";

try {
  const r = await probe(process.argv[2], null, { timeoutMs: 20_000 });
  process.stdout.write(`${JSON.stringify({ format: r.format, video: r.video?.codec ?? null })}\n`);
} catch (e) {
  process.stdout.write(`${JSON.stringify({ error: e instanceof Error ? e.message : String(e) })}\n`);
}
await processFeeds.close();
process.exit(0);
