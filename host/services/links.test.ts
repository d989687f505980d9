/*
 * Checks the way of links in both directions: addresses the page asks to have opened, and app
 * links that reach the program at its start or later. Calls go through the page's own AndroidLinks
 * and the platform channel to a harness host. In place of the system opener runs a small script
 * that logs its arguments, so the tests can see what would have been opened, or that nothing was.
 */
import { chmod, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AndroidLinks } from "../../src/platform/network/links";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";
import { deliverLink } from "./links";
import { PLATFORM_CHANNEL } from "./platform";

let h: PlatformHarness;
let argvLog: string;

/** A stand-in for xdg-open that notes each argument on its own line and exits with the code given. */
async function fakeOpener(dir: string, name: string, exitCode: number): Promise<string> {
  const path = join(dir, name);
  // The angle brackets show where each argument begins and ends, so an address split in two would
  // give two lines.
  await writeFile(
    path,
    `#!/bin/sh\nfor a in "$@"; do printf '<%s>\\n' "$a"; done >> "${join(dir, "argv.log")}"\nexit ${exitCode}\n`,
  );
  // Without the execute bit the script could not be spawned.
  await chmod(path, 0o755);
  return path;
}

async function openerCalls(): Promise<string> {
  // A log that does not exist reads as no calls.
  return readFile(argvLog, "utf8").catch(() => "");
}

beforeAll(async () => {
  // The API base lets the tests try plain http to that one host and port; of the two start
  // arguments only the second is an app link.
  h = await platformHarness({ apiBase: "http://api.local:8080" }, [
    "--play=abc",
    "orvinta://add?u=https%3A%2F%2Fx",
  ]);
  h.settings.opener = await fakeOpener(h.root, "opener", 0);
  argvLog = join(h.root, "argv.log");
});
afterAll(() => h.close());
// The log is only ever appended to, so it is emptied to let each test see its own calls.
beforeEach(() => writeFile(argvLog, ""));

describe("opening addresses in the browser", () => {
  it("hands an https address to the opener as one argument", async () => {
    const links = new AndroidLinks(h.channel(PLATFORM_CHANNEL));
    // A shell would split this at the space and the semicolon and run the part in $(...). Parsing
    // as a URL turns spaces into %20 and the quotes into %27, and the rest arrives untouched.
    await links.open("https://example.com/a b?q=$(touch /tmp/x);echo 'y'");
    expect(await openerCalls()).toBe("<https://example.com/a%20b?q=$(touch%20/tmp/x);echo%20%27y%27>\n");
  });

  it.each([
    ["http://127.0.0.1:5173/dev", "<http://127.0.0.1:5173/dev>\n"],
    ["http://api.local:8080/account", "<http://api.local:8080/account>\n"],
  ])("lets %s through", async (address, argv) => {
    await new AndroidLinks(h.channel(PLATFORM_CHANNEL)).open(address);
    expect(await openerCalls()).toBe(argv);
  });

  // The second address has the API's host but not its port 8080, which is enough to refuse it.
  it.each([
    "http://example.com/",
    "http://api.local/account",
    "https://user:pw@example.com/",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "orvinta://add?u=x",
    "--help",
    "",
  ])("refuses %j without running the opener", async (address) => {
    await expect(new AndroidLinks(h.channel(PLATFORM_CHANNEL)).open(address)).rejects.toMatchObject({
      code: "refused",
    });
    expect(await openerCalls()).toBe("");
  });

  it("passes an opener failure to the caller", async () => {
    const before = h.settings.opener;
    try {
      // Two ways to fail give the same code: an opener that starts and exits with 3, and one that
      // does not exist.
      h.settings.opener = await fakeOpener(h.root, "failing-opener", 3);
      await expect(
        new AndroidLinks(h.channel(PLATFORM_CHANNEL)).open("https://example.com/"),
      ).rejects.toMatchObject({
        code: "opener_failed",
      });
      h.settings.opener = join(h.root, "missing-opener");
      await expect(
        new AndroidLinks(h.channel(PLATFORM_CHANNEL)).open("https://example.com/"),
      ).rejects.toMatchObject({
        code: "opener_failed",
      });
    } finally {
      // The harness is shared by the tests, so the working opener must come back even when an
      // expectation fails.
      h.settings.opener = before;
    }
  });
});

describe("app links", () => {
  it("gives the start link, and an empty list when the program started without one", async () => {
    const initial = await new AndroidLinks(h.channel(PLATFORM_CHANNEL)).initial();
    expect(initial.map(String)).toEqual(["orvinta://add?u=https%3A%2F%2Fx"]);
    // An https address among the start arguments does not count as an app link.
    const plain = await platformHarness({}, ["--play=abc", "https://example.com/"]);
    try {
      expect(await new AndroidLinks(plain.channel(PLATFORM_CHANNEL)).initial()).toEqual([]);
    } finally {
      await plain.close();
    }
  });

  it("delivers later app links to listeners and drops every other scheme", async () => {
    const links = new AndroidLinks(h.channel(PLATFORM_CHANNEL));
    const got: string[] = [];
    const stop = links.later.listen((u) => got.push(u.href));
    // The app's scheme appears here only inside the path. deliverLink passes on whatever it is
    // given, so the dropping happens on the receiving side.
    await deliverLink(h.registry, "http://evil.example/orvinta://x");
    await deliverLink(h.registry, "orvinta://pair?code=123456");
    await deliverLink(h.registry, "not a link at all");
    stop();
    // Sent after the listener stopped, so it must be missing from the list below.
    await deliverLink(h.registry, "orvinta://after-stop");
    expect(got).toEqual(["orvinta://pair?code=123456"]);
  });
});
