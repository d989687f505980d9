import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { startHostProcess } from "./host_process";

// 1 x 1 PNG
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

// The answers to a foreign page are hidden from it anyway (cross-origin resource policy); what
// counts is that the host does not act on its requests: it fetches nothing for them.
test("another local page gets no key from the browser and the host does not act on its elements", async ({
  page,
}) => {
  const host = await startHostProcess();
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  const other = createServer((req, res) => {
    seen.push({ path: req.url ?? "", headers: req.headers });
    if (req.url !== "/") {
      res.writeHead(200, { "content-type": req.url?.endsWith(".png") ? "image/png" : "video/mp4" });
      return res.end(png);
    }
    const h = host.origin;
    const at = (path: string) => encodeURIComponent(`${otherOrigin}${path}`);
    const signed = host.sign(`/img?u=${at("/signed.png")}`);
    res.writeHead(200, { "content-type": "text/html" });
    res.end(`<!doctype html><body><script>
      const load = (src) => new Promise((r) => { const i = new Image(); i.onload = i.onerror = () => r(); i.src = src; });
      const play = (src) => new Promise((r) => { const v = document.createElement("video"); v.onloadeddata = v.onerror = () => r(); v.src = src; });
      window.done = Promise.all([
        load("${h}/img?u=${at("/plain.png")}"),
        load("${h}${signed}"),
        play("${h}/relay?u=${at("/relay.mp4")}&p=f"),
        play("${h}/media?u=${at("/media.mp4")}&p=g&v=copy&a=copy"),
        fetch("${h}/img?u=${at("/fetched.png")}", { mode: "no-cors" }).catch(() => {}),
      ]);
    </script></body>`);
  });
  await new Promise<void>((r) => other.listen(0, "127.0.0.1", () => r()));
  const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  try {
    await page.goto(host.url);
    await page.waitForURL((u) => !u.searchParams.has("k"));
    // the program's own page gets the picture through its signed address
    const own = host.sign(`/img?u=${encodeURIComponent(`${otherOrigin}/own.png`)}`);
    const width = await page.evaluate(
      (src) =>
        new Promise((r) => {
          const i = new Image();
          i.onload = () => r(i.naturalWidth);
          i.onerror = () => r(-1);
          i.src = src;
        }),
      own,
    );
    expect(width).toBe(1);

    await page.goto(`${otherOrigin}/`);
    await page.evaluate(() => (window as unknown as { done: Promise<unknown> }).done);
    // the host fetched only the own page's picture; the foreign page's five requests did nothing
    expect(seen.map((s) => s.path).filter((p) => p !== "/" && p !== "/favicon.ico")).toEqual(["/own.png"]);
    for (const s of seen) expect(JSON.stringify(s.headers)).not.toContain(host.key);
    expect(JSON.stringify(await page.context().cookies())).not.toContain(host.key);
  } finally {
    await new Promise((r) => other.close(r));
    await host.stop();
  }
});
