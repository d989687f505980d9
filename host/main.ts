// The host: serves the page on 127.0.0.1 and provides the platform services.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { openInChromium } from "./chromium";
import { endHostProcess, privateDataDir, startHost } from "./host";
import { warmRelay } from "./media/relay_warm_up";
import { parseHostArgs, resolveDataDir } from "./options";
import { appWindows } from "./services/app";
import { deliverLink, initialLinkOf } from "./services/links";
import { deliverLaunch } from "./services/media_session";
import { deliverNoticeTap, NOTICE_ARG, noticeArg, noticeKeyOf } from "./services/notice_launch";
import { claimDataFolder, type Handover } from "./single_instance";

const FLUSH_TIMEOUT_MS = 3000;

async function main() {
  const options = parseHostArgs(process.argv.slice(2));
  const dataDir = resolveDataDir();
  // Before the lock is written there: a folder another user holds is refused.
  await privateDataDir(dataDir);

  // One host per data folder; a later launch hands its arguments (links) to the running one.
  const early: Handover[] = [];
  let onHandover = (h: Handover) => void early.push(h);
  // A launch from a tapped notice that meets a running host hands the tap over with the rest.
  const args = [...options.programArgs, ...(options.noticeKey ? [noticeArg(options.noticeKey)] : [])];
  const claim = await claimDataFolder(dataDir, { args, open: options.open }, (h) => onHandover(h));
  if (claim.kind === "handed_over") {
    console.log("Orvinta already runs for this data folder; handed over to it.");
    return;
  }

  const staticDir = fileURLToPath(new URL("../dist", import.meta.url));
  const host = await startHost({
    dataDir,
    options,
    staticDir: existsSync(staticDir) ? staticDir : null,
  });
  console.log(`Orvinta is running at ${host.server.pageUrl}`);
  console.log(`Data folder: ${host.dataDir}`);
  // Once the page has loaded its files: the first zap's relay then meets compiled code.
  setTimeout(() => void warmRelay(), 1000).unref();

  let exiting = false;
  const exit = async (code: number) => {
    if (exiting) return;
    exiting = true;
    await endHostProcess(host, code, FLUSH_TIMEOUT_MS, () => claim.close());
  };
  let windows = 0;
  const pids = new Set<number>();
  const openWindow = () => {
    let pid: number | undefined;
    const opened = openInChromium(host.server.pageUrl, () => {
      if (pid !== undefined) pids.delete(pid);
      // The program ends with its last window.
      if (--windows <= 0) void exit(0);
    });
    if (opened) {
      windows++;
      pid = opened.pid;
      if (pid !== undefined) pids.add(pid);
    }
    return opened;
  };
  // No window control reaches the app window, so leaving ends the windows this host opened.
  appWindows.end = () => {
    if (pids.size === 0) {
      console.log("The program left the screen; the address above opens it again.");
      return false;
    }
    for (const p of pids) process.kill(p, "SIGTERM");
    return true;
  };
  onHandover = (h) => {
    const notices = h.args.filter((a) => a.startsWith(`${NOTICE_ARG}=`));
    for (const arg of notices) {
      const key = noticeKeyOf(arg.slice(NOTICE_ARG.length + 1));
      if (key) void deliverNoticeTap(host.registry, key);
    }
    for (const arg of h.args) if (initialLinkOf([arg])) void deliverLink(host.registry, arg);
    // The links and taps went their own way; the rest (a "--play=" key) goes to the media session.
    const rest = h.args.filter((a) => !initialLinkOf([a]) && !notices.includes(a));
    if (rest.length > 0) void deliverLaunch(host.registry, rest);
    if (h.open && windows > 0) openWindow();
  };
  for (const h of early.splice(0)) onHandover(h);
  process.on("SIGINT", () => void exit(0));
  process.on("SIGTERM", () => void exit(0));

  if (options.open && !openWindow()) console.log("No Chromium found: open the address above in a browser.");
}

main().catch((e) => {
  console.error(`Orvinta could not start: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
