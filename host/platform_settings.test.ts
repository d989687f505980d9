import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { downloadsDirOf, parseUserDirs, platformSettings } from "./platform_settings";

let home: string;
beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), "orvinta-home-"));
  await mkdir(join(home, "cfg"));
  await writeFile(
    join(home, "cfg/user-dirs.dirs"),
    '# written by xdg-user-dirs-update\nXDG_DOWNLOAD_DIR="$HOME/Heruntergeladen"\n',
  );
});
afterAll(() => rm(home, { recursive: true, force: true }));

describe("downloads folder", () => {
  it.each<[string, (h: string) => NodeJS.ProcessEnv, (h: string) => string]>([
    [
      "the setting wins",
      (h) => ({ HOME: h, ORVINTA_DOWNLOADS_DIR: "/tmp/dl", XDG_DOWNLOAD_DIR: "/x" }),
      () => "/tmp/dl",
    ],
    [
      "then XDG_DOWNLOAD_DIR",
      (h) => ({ HOME: h, XDG_DOWNLOAD_DIR: "/srv/dl", XDG_CONFIG_HOME: join(h, "cfg") }),
      () => "/srv/dl",
    ],
    [
      "then user-dirs.dirs",
      (h) => ({ HOME: h, XDG_CONFIG_HOME: join(h, "cfg") }),
      (h) => join(h, "Heruntergeladen"),
    ],
    ["else ~/Downloads", (h) => ({ HOME: h, XDG_CONFIG_HOME: join(h, "none") }), (h) => join(h, "Downloads")],
  ])("%s", (_what, env, want) => {
    expect(downloadsDirOf(env(home))).toBe(want(home));
  });

  it.each([
    ['XDG_DOWNLOAD_DIR="$HOME/Downloads"', "/home/a/Downloads"],
    ['XDG_DOWNLOAD_DIR="/data/dl"', "/data/dl"],
    ['XDG_DOWNLOAD_DIR="$HOME/"', null],
    ['XDG_DOWNLOAD_DIR="relative"', null],
    ['XDG_MUSIC_DIR="$HOME/Music"', null],
  ])("user-dirs line %s", (line, want) => {
    expect(parseUserDirs(line, "/home/a")).toBe(want);
  });
});

describe("probe addresses", () => {
  it("takes host:port pairs from the setting and skips what is not one", () => {
    expect(
      platformSettings({ HOME: home, ORVINTA_DNS_PROBES: "127.0.0.1:5353, [::1]:53, bad, x:99999, y:0" })
        .dnsServers,
    ).toEqual([
      { host: "127.0.0.1", port: 5353 },
      { host: "::1", port: 53 },
    ]);
    expect(platformSettings({ HOME: home }).dnsServers).toEqual([
      { host: "1.1.1.1", port: 53 },
      { host: "8.8.8.8", port: 53 },
    ]);
  });
});
