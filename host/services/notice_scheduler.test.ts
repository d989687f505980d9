/*
 * Checks the pure helpers that build a timer's command line, so no timer or process is started.
 * One group feeds data folders, programs and working folders through `timerArgs`, which returns
 * either the full argument list or null. The other passes a made-up environment to `carriedEnv`
 * and its names on to `timerArgs`.
 */
import { describe, expect, it } from "vitest";
import { calendarOf, carriedEnv, timerArgs } from "./notice_scheduler";

describe("the service manager's timer command line", () => {
  // Months count from 0, so 11 is December; the 300 ms make `calendarOf` round 18:04:59.300 up to
  // 18:05:00, so a timer isn't set before its notice is due.
  const at = Date.UTC(2026, 11, 30, 18, 4, 59, 300);
  const command = (dataDir: string) => [
    "/usr/bin/node",
    "--import",
    "file:///app/tsx.mjs",
    "main.ts",
    "--once",
    "7",
    dataDir,
  ];

  // The third column is the data folder as it must stand in the arguments, each `$` doubled; null
  // means `timerArgs` refuses the whole command.
  it.each<[string, string, string | null]>([
    ["a plain path", "/home/ana/Orvinta data", "/home/ana/Orvinta data"],
    ["a variable in the path", "/home/ana/$HOME/$" + "{USER}x", "/home/ana/$$HOME/$$" + "{USER}x"],
    ["a lone dollar at the end", "/data$", "/data$$"],
    ["a specifier", "/home/ana/100%h", null],
    ["a line break", "/home/ana/a\nb", null],
  ])("with %s", (_what, dataDir, passed) => {
    const args = timerArgs("orvinta-notice-abc-7", at, command(dataDir), "/app/");
    if (passed === null) return expect(args).toBeNull();
    expect(args).toEqual([
      "--user",
      "--quiet",
      "--collect",
      "--unit=orvinta-notice-abc-7",
      `--on-calendar=${calendarOf(at)}`,
      "--timer-property=AccuracySec=1s",
      "--working-directory=/app/",
      "--",
      ...command(passed),
    ]);
  });

  it("refuses a program or a working folder the service manager would read otherwise", () => {
    // A `$` is doubled only in the arguments after the program; in the program's own path it gives
    // null.
    expect(timerArgs("u", at, ["/opt/$x/node", "main.ts"], "/app/")).toBeNull();
    expect(timerArgs("u", at, ["/usr/bin/node", "main.ts"], "/app/50%/")).toBeNull();
    expect(calendarOf(at)).toBe("2026-12-30 18:05:00 UTC");
  });
});

describe("what a timer's runner takes from the environment", () => {
  it("the folders and addresses the program needs, never a key, and no value the service manager would rewrite", () => {
    const env = {
      XDG_CONFIG_HOME: "/home/ana/conf",
      ORVINTA_KEY_FILE: "/home/ana/key",
      XDG_CACHE_HOME: "/home/ana/50%cache",
      APP_API: "https://api.example/$v",
      DISPLAY: ":0",
      XDG_DATA_HOME: "",
      TMDB_KEY: "secret",
      APP_ANALYTICS_KEY: "secret",
    };
    // `XDG_CACHE_HOME` drops out for its `%`, `APP_API` for its `$`, and the two keys because
    // `RUNNER_ENV` doesn't name them.
    expect(carriedEnv(env).sort()).toEqual(["DISPLAY", "ORVINTA_KEY_FILE", "XDG_CONFIG_HOME"]);
    const args = timerArgs("u", 0, ["/usr/bin/node", "main.ts"], "/app/", carriedEnv(env)) ?? [];
    // Unsorted here, the names keep the order of `RUNNER_ENV`, not that of `env`.
    expect(args.slice(args.indexOf("--") - 3, args.indexOf("--"))).toEqual([
      "--setenv=DISPLAY",
      "--setenv=XDG_CONFIG_HOME",
      "--setenv=ORVINTA_KEY_FILE",
    ]);
  });
});
