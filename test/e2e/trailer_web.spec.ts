import type { Server } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { tokenSecret } from "../../host/server/url_token";
import { signPath } from "../../src/platform/channel/host_access";
import { type RunningHost, startHostProcess } from "./host_process";

// The host's trailer page in the program's sandboxed frame, with a loopback stand-in as the
// embed origin. Like the real player, the stand-in answers only to the origin it was given.
let embedServer: Server;
let embed: string;
let host: RunningHost;
const requested: string[] = [];

const standIn = (origin: string) =>
  `<!doctype html><meta charset="utf-8"><body style="background:#222"><script>
addEventListener("message", (e) => {
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (m && m.event === "listening") parent.postMessage(JSON.stringify({ event: "onReady", id: 1 }), ${JSON.stringify(origin)});
});
</script>`;

test.beforeAll(async () => {
  embedServer = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://x");
    requested.push(url.pathname);
    res.writeHead(200, { "content-type": "text/html" }).end(standIn(url.searchParams.get("origin") ?? ""));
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
  const port = new URL(host.url).port;
  const frameOrigin = `http://localhost:${port}`;
  await page.evaluate(
    ({ s, o }) => {
      const w = window as unknown as { heard: string[]; frame: HTMLIFrameElement };
      w.heard = [];
      const f = document.createElement("iframe");
      f.setAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
      window.addEventListener("message", (e) => {
        if (e.source === f.contentWindow) w.heard.push(`${e.origin} ${e.data}`);
      });
      f.style.cssText = "position:fixed;inset:0;width:100%;height:100%;z-index:2147483647;border:0";
      f.src = new URL(s, o).href;
      w.frame = f;
      document.body.appendChild(f);
    },
    { s: src, o: frameOrigin },
  );
  const fromFrame = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  // the framed player answers the page's own origin, so the page hears it is ready
  await expect.poll(fromFrame).toEqual([`${frameOrigin} ready`]);
  await page.frameLocator("iframe").first().locator("#close").click();
  await expect.poll(fromFrame).toEqual([`${frameOrigin} ready`, `${frameOrigin} close`]);
  // an origin of its own, not the program's: the key in the program's storage is out of its reach
  const framed = page.frames().find((f) => f.url().startsWith(frameOrigin));
  const reach = await framed?.evaluate(() => {
    try {
      return [origin, String(parent.sessionStorage.length)];
    } catch (e) {
      return [origin, (e as Error).name];
    }
  });
  expect(reach).toEqual([frameOrigin, "SecurityError"]);
  expect(new URL(page.url()).origin).not.toBe(frameOrigin);
  // the player frame comes from the embed origin setting
  await expect.poll(() => requested.slice()).toEqual(["/embed/dQw4w9WgXcQ"]);
});
