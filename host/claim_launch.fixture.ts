// A launch that claims a data folder each time it is told: "go DATA" on its standard input claims
// DATA and prints "first" or "handed_over"; "end" lets a claim it holds go and prints "closed".
// Handovers it gets as the host print as "got ARGS".
// Usage: node --import tsx claim_launch.fixture.ts TMP ARG
import { createInterface } from "node:readline";
import { claimDataFolder, type InstanceClaim } from "./single_instance";

const [tmp, arg] = process.argv.slice(2);
let held: InstanceClaim | null = null;
const say = (line: string) => process.stdout.write(`${line}\n`);

createInterface({ input: process.stdin }).on("line", async (line) => {
  if (line.startsWith("go ")) {
    try {
      held = await claimDataFolder(
        line.slice(3),
        { args: [arg], open: false },
        (h) => say(`got ${JSON.stringify(h.args)}`),
        process.env,
        tmp,
        () => {},
      );
      say(held.kind);
    } catch (e) {
      say(`failed ${(e as Error).message}`);
    }
  } else if (line === "end") {
    if (held?.kind === "first") await held.close();
    held = null;
    say("closed");
  }
});
say("ready");
