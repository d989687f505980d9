import { describe, expect, it } from "vitest";
import { dataDirOverride, parseHostArgs, resolveDataDir } from "./options";

const home = { HOME: "/home/ana" };

describe("data folder location", () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ["neither set: the application-support folder", { ...home }, "/home/ana/.local/share/orvinta"],
    [
      "both blank: the application-support folder",
      { ...home, APP_DATA_DIR: "  ", VESKA_DATA_DIR: "\t" },
      "/home/ana/.local/share/orvinta",
    ],
    [
      "APP_DATA_DIR blank, VESKA_DATA_DIR set",
      { ...home, APP_DATA_DIR: "   ", VESKA_DATA_DIR: "/srv/veska" },
      "/srv/veska",
    ],
    [
      "both set: APP_DATA_DIR wins",
      { ...home, APP_DATA_DIR: "/srv/app", VESKA_DATA_DIR: "/srv/veska" },
      "/srv/app",
    ],
    ["the override is trimmed and kept relative", { ...home, APP_DATA_DIR: "  data/dev \n" }, "data/dev"],
    ["XDG_DATA_HOME moves the default", { ...home, XDG_DATA_HOME: "/data/xdg" }, "/data/xdg/orvinta"],
    [
      "a relative XDG_DATA_HOME is ignored",
      { ...home, XDG_DATA_HOME: "rel/xdg" },
      "/home/ana/.local/share/orvinta",
    ],
    [
      "an override beats XDG_DATA_HOME",
      { ...home, XDG_DATA_HOME: "/data/xdg", VESKA_DATA_DIR: "/srv/veska" },
      "/srv/veska",
    ],
  ])("%s", (_what, env, want) => {
    expect(resolveDataDir(env)).toBe(want);
  });

  it("has no override when both are blank or unset", () => {
    expect(dataDirOverride({ APP_DATA_DIR: " ", VESKA_DATA_DIR: "" })).toBeNull();
    expect(dataDirOverride({})).toBeNull();
  });
});

describe("start arguments", () => {
  it.each([["--port", "8080"], ["--port=8080"]])("takes a port: %j", (...argv) => {
    expect(parseHostArgs(argv).port).toBe(8080);
  });

  it.each([[["--port"]], [["--port="]], [["--port", " "]], [["--port", "-1"]], [["--port", "70000"]]])(
    "refuses a port that is missing or out of range: %j",
    (argv) => {
      expect(() => parseHostArgs(argv)).toThrow(/--port/);
    },
  );
});

describe("the start from a tapped notice", () => {
  it.each<[string, string, string | null]>([
    [
      "a reminder's key, percent-encoded",
      `--from-notice=${encodeURIComponent("de.ard hd@1767114000")}`,
      "de.ard hd@1767114000",
    ],
    ["a channel key holding an @", `--from-notice=${encodeURIComponent("a@b@-60")}`, "a@b@-60"],
    ["no start after the @", "--from-notice=de.ard", null],
    ["no channel before the @", "--from-notice=%401767114000", null],
    ["a start that is no whole number", "--from-notice=ard%401.5", null],
    ["a control character", "--from-notice=ard%0A%401767114000", null],
    ["broken percent-encoding", "--from-notice=ard%E0%A4%401", null],
    ["an over-long key", `--from-notice=${"a".repeat(3000)}%401`, null],
  ])("%s", (_what, arg, key) => {
    const o = parseHostArgs([arg, "--play=x"]);
    expect(o.noticeKey).toBe(key);
    // It is the host's to answer, never a program argument.
    expect(o.programArgs).toEqual(["--play=x"]);
  });
});
