import type { Server } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { tokenSecret } from "../../host/url_token";
import { signPath } from "../../src/platform/host_access";
import { type RunningHost, startHostProcess } from "./host_process";

// The host's trailer page in the program's sandboxed frame, with a loopback stand-in as the
// embed origin.
let embedServer: Server;
let embed: string;
let host: RunningHost;
const requested: string[] = [];

const standIn = '<!doctype html><meta charset="utf-8"><body style="background:#222">';

test.beforeAll(async () => {
  embedServer = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    requested.push(url.pathname);
    res.writeHead(200, { "content-type": "text/html" }).end(standIn);
  });
  await new Promise<void>((r) => embedServer.listen(0, "127.0.0.1", r));
  embed = `http://127.0.0.1:${(embedServer.address() as AddressInfo).port}`;
  host = await startHostProcess([], { YOUTUBE_EMBED: embed });
});

test.afterAll(async () => {
  await host.stop();
  await new Promise<void>((r) => embedServer.close(() => r()));
});

test("the program's sandboxed frame shows the host's trailer page and hears its messages", async ({
  page,
}) => {
  const key = new URL(host.url).searchParams.get("k") ?? "";
  const src = signPath(
    `/trailer?${new URLSearchParams({ v: "dQw4w9WgXcQ", hl: "en", close: "Close", gone: "Gone" })}`,
    tokenSecret(key),
    Date.now(),
  );
  await page.goto(host.url);
  await page.waitForURL((u) => !u.searchParams.has("k"));
  await page.waitForLoadState("load");
  await page.evaluate((s) => {
    const w = window as unknown as { heard: string[]; frame: HTMLIFrameElement };
    w.heard = [];
    const f = document.createElement("iframe");
    f.setAttribute("sandbox", "allow-scripts allow-presentation");
    window.addEventListener("message", (e) => {
      if (e.source === f.contentWindow) w.heard.push(`${e.origin} ${e.data}`);
    });
    f.style.cssText = "position:fixed;inset:0;width:100%;height:100%;z-index:2147483647;border:0";
    f.src = s;
    w.frame = f;
    document.body.appendChild(f);
  }, src);
  const fromFrame = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  // the page's own script runs under its policy and its messages carry the sandbox's origin
  await page.frameLocator("iframe").locator("#close").click();
  await expect.poll(fromFrame).toEqual(["null close"]);
  expect(await page.frames()[1]?.evaluate(() => origin)).toBe("null");
  // the player frame comes from the embed origin setting
  await expect.poll(() => requested.slice()).toEqual(["/embed/dQw4w9WgXcQ"]);
});
