// Who shows the planned notices: a timer of the session's service manager per notice where one
// runs, else a small runner process that outlives the host; the host's own runner only where
// neither can be started.

import { execFile, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { WireNotice } from "../../src/platform/system/notifications_wire";
import { readPlainFile } from "../files/plain_file";
import { ROOT, tsxCommand } from "./notice_launch";
import { errorText, holdRunnerPid, type NoticeClock, NoticeRunner, RUNNER_PID_FILE } from "./notice_runner";

export interface NoticeScheduler {
  /** The plan file now holds `pending`; `removed` are the ids taken out of it. */
  planned(pending: readonly WireNotice[], removed: readonly number[]): Promise<void>;
  /** Resolves when the notices that came due in this process have been shown. */
  idle(): Promise<void>;
  close(): void;
}

const RUNNER_MAIN = fileURLToPath(new URL("./notice_runner_main.ts", import.meta.url));

/** The command that runs the notice runner with `args`. */
function runnerCommand(args: string[]): string[] {
  return tsxCommand(RUNNER_MAIN, args);
}

/**
 * What a started runner needs of the environment, and what the program it starts from a tapped
 * notice needs to be this one: the display and session to open its window on, the folders of its
 * device key, cache and downloads, and the addresses it talks to. Nothing private travels in it:
 * no key.
 */
const RUNNER_ENV = [
  "PATH",
  "HOME",
  "LANG",
  "TZ",
  "DISPLAY",
  "WAYLAND_DISPLAY",
  "XAUTHORITY",
  "XDG_RUNTIME_DIR",
  "XDG_SESSION_TYPE",
  "XDG_CURRENT_DESKTOP",
  "DBUS_SESSION_BUS_ADDRESS",
  "XDG_CONFIG_HOME",
  "XDG_CACHE_HOME",
  "XDG_DATA_HOME",
  "XDG_DOWNLOAD_DIR",
  "ORVINTA_KEY_FILE",
  "ORVINTA_DOWNLOADS_DIR",
  "ORVINTA_CHROMIUM",
  "ORVINTA_OPENER",
  "APP_API",
  "APP_CATALOG_API",
  "APP_WEB",
  "TMDB_API",
  "TMDB_IMAGES",
  "YOUTUBE_WEB",
  "YOUTUBE_EMBED",
];

function runnerEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const k of RUNNER_ENV) if (process.env[k] !== undefined) env[k] = process.env[k];
  return env;
}

/**
 * The names of `RUNNER_ENV` a timer's runner takes from this environment: the service manager
 * copies their values itself, and only values it reads as they are (no `%`, `$` or control
 * character) are given.
 */
export function carriedEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  const unsafe = /[%$\u0000-\u001f\u007f]/;
  return RUNNER_ENV.filter((k) => env[k] !== undefined && env[k] !== "" && !unsafe.test(env[k] ?? ""));
}

function run(file: string, args: string[], timeout = 5000): Promise<{ ok: boolean; out: string }> {
  return new Promise((done) => {
    execFile(file, args, { timeout, env: process.env }, (err, stdout) =>
      done({ ok: !err, out: String(stdout) }),
    );
  });
}

/** Whether the session's service manager answers. */
export async function userManagerAnswers(): Promise<boolean> {
  return (await run("systemctl", ["--user", "show", "--property=Version"], 3000)).ok;
}

/** The service manager's calendar form of a time, in UTC. */
export function calendarOf(at: number): string {
  return `${new Date(Math.ceil(at / 1000) * 1000).toISOString().slice(0, 19).replace("T", " ")} UTC`;
}

/**
 * The service manager reads `%` specifiers and `$` variables in a unit's command line: a `$` is
 * passed doubled, and where the rest cannot be passed as it is (a `%`, a control character, a `$`
 * in the program's own path) there are no arguments, and the notices take the runner instead.
 */
export function timerArgs(
  unit: string,
  at: number,
  command: readonly string[],
  root = ROOT,
  setenv: readonly string[] = [],
): string[] | null {
  const [program, ...rest] = command;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  const unsafe = /[%\u0000-\u001f\u007f]/;
  if (program === undefined || program.includes("$") || [root, ...command].some((a) => unsafe.test(a)))
    return null;
  return [
    "--user",
    "--quiet",
    "--collect",
    `--unit=${unit}`,
    `--on-calendar=${calendarOf(at)}`,
    "--timer-property=AccuracySec=1s",
    `--working-directory=${root}`,
    ...setenv.map((k) => `--setenv=${k}`),
    "--",
    program,
    ...rest.map((a) => a.replaceAll("$", "$$$$")),
  ];
}

/** Whether the service manager's timers can run the runner for this data folder. */
export function timersFit(dataDir: string): boolean {
  return timerArgs("x", 0, runnerCommand(["--once", "0", dataDir])) !== null;
}

/** One transient timer per notice; a notice taken out of the plan stops its timer. */
export class SystemdScheduler implements NoticeScheduler {
  private readonly _tag: string;
  private readonly _handed = new Set<number>();

  constructor(
    private readonly _dataDir: string,
    private readonly _log: (line: string) => void,
  ) {
    // Two data folders keep timers of their own.
    this._tag = createHash("sha256").update(_dataDir).digest("hex").slice(0, 12);
  }

  unitOf(id: number): string {
    return `orvinta-notice-${this._tag}-${id}`;
  }

  async planned(pending: readonly WireNotice[], removed: readonly number[]): Promise<void> {
    for (const id of removed) {
      this._handed.delete(id);
      await run("systemctl", ["--user", "stop", `${this.unitOf(id)}.timer`]);
    }
    for (const n of pending) {
      if (this._handed.has(n.id)) continue;
      this._handed.add(n.id);
      const args = timerArgs(
        this.unitOf(n.id),
        n.at,
        runnerCommand(["--once", String(n.id), this._dataDir]),
        ROOT,
        carriedEnv(),
      );
      if (!args) throw new Error("the data folder's path cannot be handed to the service manager");
      const r = await run("systemd-run", args);
      // A timer made by an earlier run of the host is already there; that one stays.
      if (!r.ok) this._log(`Mitteilung ${n.id}: Zeitgeber nicht neu angelegt`);
    }
  }

  async idle(): Promise<void> {}

  close(): void {}
}

/** Whether the pid names a living notice runner. */
async function runnerAlive(pid: number): Promise<boolean> {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A pid may have been given to another program since.
  const cmd = await readFile(`/proc/${pid}/cmdline`, "utf8").catch(() => null);
  return cmd === null || cmd.includes("notice_runner_main");
}

/**
 * A runner process started detached, with the plan in the data folder (never on its command
 * line); it ends after its last notice and is started again when a plan holds notices.
 */
export class DetachedScheduler implements NoticeScheduler {
  constructor(
    private readonly _dataDir: string,
    private readonly _noticesDir: string,
  ) {}

  async planned(pending: readonly WireNotice[]): Promise<void> {
    if (!pending.length) return;
    const pid = Number(
      ((await readPlainFile(join(this._noticesDir, RUNNER_PID_FILE)).catch(() => null)) ?? "").trim(),
    );
    // A living runner sees the changed plan by itself.
    if (await runnerAlive(pid)) return;
    const [cmd, ...args] = runnerCommand([this._dataDir]);
    const started = await new Promise<number>((ok, no) => {
      const child = spawn(cmd, args, { cwd: ROOT, env: runnerEnv(), detached: true, stdio: "ignore" });
      child.once("spawn", () => {
        child.unref();
        ok(child.pid ?? 0);
      });
      child.once("error", no);
    });
    // Written here too, so the next plan finds the runner before it has started up.
    await holdRunnerPid(this._noticesDir, started);
  }

  async idle(): Promise<void> {}

  close(): void {}
}

/** The runner inside the host: notices show only while it runs. */
export class InProcessScheduler implements NoticeScheduler {
  readonly runner: NoticeRunner;

  constructor(dataDir: string, clock?: NoticeClock, log?: (line: string) => void) {
    this.runner = new NoticeRunner({ dataDir, clock, log });
  }

  async planned(): Promise<void> {
    await this.runner.wake();
  }

  idle(): Promise<void> {
    return this.runner.idle();
  }

  close(): void {
    this.runner.stop();
  }
}

/**
 * The first scheduler that works: the service manager's timers where `systemctl --user` answers,
 * else the detached runner; when starting that fails, the host's own runner from then on.
 */
export class SystemScheduler implements NoticeScheduler {
  private _chosen: Promise<NoticeScheduler> | null = null;
  private _fallback: InProcessScheduler | null = null;

  constructor(
    private readonly _dataDir: string,
    private readonly _noticesDir: string,
    private readonly _log: (line: string) => void,
  ) {}

  private _choose(): Promise<NoticeScheduler> {
    this._chosen ??= userManagerAnswers().then((yes) =>
      yes && timersFit(this._dataDir)
        ? new SystemdScheduler(this._dataDir, this._log)
        : new DetachedScheduler(this._dataDir, this._noticesDir),
    );
    return this._chosen;
  }

  async planned(pending: readonly WireNotice[], removed: readonly number[]): Promise<void> {
    if (this._fallback) return this._fallback.planned();
    try {
      await (await this._choose()).planned(pending, removed);
    } catch (e) {
      this._log("Mitteilungen zeigt das Programm nur, solange es läuft: " + errorText(e));
      this._fallback = new InProcessScheduler(this._dataDir, undefined, this._log);
      await this._fallback.planned();
    }
  }

  idle(): Promise<void> {
    return this._fallback?.idle() ?? Promise.resolve();
  }

  close(): void {
    this._fallback?.close();
  }
}
