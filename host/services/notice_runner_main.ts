// The notice runner's own process: `notice_runner_main.ts DATA_DIR` shows the planned notices as
// they come due and ends after the last has left the screen; `--once ID DATA_DIR` shows one
// notice that is due now and stays while it is on screen. A tap on a notice starts the program.

import { FolderInTheWay, runDetached, runOnce } from "./notice_runner";

const args = process.argv.slice(2);
try {
  if (args[0] === "--once" && args.length === 3) {
    await runOnce(args[2], Number(args[1]));
  } else if (args.length === 1) {
    await runDetached(args[0]);
  } else {
    console.error("usage: notice_runner_main.ts [--once ID] DATA_DIR");
    process.exitCode = 2;
  }
} catch (e) {
  // A file in the way says which and what to do; anything else is a fault, with its stack.
  console.error(e instanceof FolderInTheWay ? e.message : e);
  process.exitCode = 1;
}
process.exit();
