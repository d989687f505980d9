// The notice runner's own process: `notice_runner_main.ts DATA_DIR` shows the planned notices as
// they come due and ends after the last; `--once ID DATA_DIR` shows one notice that is due now.

import { NoticeRunner, runDetached } from "./notice_runner";

const args = process.argv.slice(2);
try {
  if (args[0] === "--once" && args.length === 3) {
    await new NoticeRunner({ dataDir: args[2], log: (l) => console.error(l) }).showOne(Number(args[1]));
  } else if (args.length === 1) {
    await runDetached(args[0]);
  } else {
    console.error("usage: notice_runner_main.ts [--once ID] DATA_DIR");
    process.exitCode = 2;
  }
} catch (e) {
  console.error(e);
  process.exitCode = 1;
}
process.exit();
