/*
 * Starts one real host in a temporary folder and checks over HTTP who is given the trailer page,
 * what its policy allows and how texts from the address end up in it. The host is shared by all
 * the tests, so it is started before the first and stopped after the last. Each test chooses its
 * own headers and so plays the program's frame, another site or a client holding the key. Signed
 * paths are accepted only because they are made from the same secret the host was started with.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signPath } from "../../src/platform/channel/host_access";
import { type Host, startHost } from "../host";
import { parseHostArgs } from "../options";
import { KEY_HEADER } from "./server";
import { tokenSecret } from "./url_token";

let host: Host;
let dir: string;
let host127: string;
/**
 * Read while the module loads, before the setup overwrites the variable, so the teardown can put
 * it back.
 */
const embedBefore = process.env.YOUTUBE_EMBED;

beforeAll(async () => {
  // the embed origin is a setting; a loopback one shows the policy follows it
  process.env.YOUTUBE_EMBED = "http://127.0.0.1:9/";
  dir = await mkdtemp(join(tmpdir(), "orvinta-trailer-"));
  host = await startHost({
    dataDir: join(dir, "data"),
    options: parseHostArgs(["--no-open"]),
    staticDir: null,
    secret: "trailer-secret",
  });
  host127 = `127.0.0.1:${host.server.port}`;
});

afterAll(async () => {
  // The host stops before the folder goes, since its data directory lies inside.
  await host.stop(100);
  await rm(dir, { recursive: true, force: true });
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset is deleted instead.
  if (embedBefore === undefined) delete process.env.YOUTUBE_EMBED;
  else process.env.YOUTUBE_EMBED = embedBefore;
});

function get(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      // A `host` given by the caller is spread last and replaces the default: the frame's load
      // names localhost while the socket still goes to 127.0.0.1.
      const req = request(
        { host: "127.0.0.1", port: host.server.port, path, headers: { host: host127, ...headers } },
        (res) => {
          let body = "";
          res.on("data", (d) => (body += d));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on("error", reject);
      req.end();
    },
  );
}

const signed = (path: string) => signPath(path, tokenSecret("trailer-secret"), Date.now());
/**
 * Two texts carry markup: `close` has a quote that would end its attribute, `gone` a tag that
 * would end the page's script.
 */
const page = `/trailer?${new URLSearchParams({
  v: "dQw4w9WgXcQ",
  hl: "de",
  close: 'Close"><img src=x>',
  gone: "</script><script>alert(1)</script>",
})}`;
// The program frames the page under the other loopback name: a cross-site load by the browser's rules.
const frameLoad = () => ({
  host: `localhost:${host.server.port}`,
  "sec-fetch-site": "cross-site",
  "sec-fetch-dest": "iframe",
});

describe("trailer page route", () => {
  it("serves the page to the frame's signed load under a policy of its own nonce and the embed origin", async () => {
    const r = await get(signed(page), frameLoad());
    expect(r.status).toBe(200);
    const csp = String(r.headers["content-security-policy"]);
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-src http://127.0.0.1:9;");
    expect(csp).toContain(`frame-ancestors http://${host127} http://localhost:${host.server.port}`);
    expect(csp).toContain("sandbox allow-scripts allow-same-origin allow-presentation");
    // one script, carrying the answer's nonce, none loaded from anywhere
    const scripts = r.body.match(/<script[^>]*>/g) ?? [];
    // Were `gone` written unescaped, its own script tag would be a second match here.
    expect(scripts).toEqual([`<script nonce="${nonce}">`]);
    expect(r.body).toContain('src="http://127.0.0.1:9/embed/dQw4w9WgXcQ?autoplay=1');
    // the player is told the frame's own origin, the one it answers to
    expect(r.body).toContain(`origin=${encodeURIComponent(`http://localhost:${host.server.port}`)}`);
    expect(r.body).toContain('<html lang="de">');
    // what the address brings stays text
    expect(r.body).toContain('aria-label="Close&quot;&gt;&lt;img src=x&gt;"');
    expect(r.body).not.toContain("</script><script>alert");
    expect(r.body).toContain("\\u003c/script>\\u003cscript>alert(1)\\u003c/script>");
    // a second answer has another nonce
    const again = await get(signed(page), frameLoad());
    expect(again.headers["content-security-policy"]).not.toBe(csp);
  });

  // Paths and most headers are functions because this table is built before the setup has run,
  // when there is no host or port yet. The row for another video changes `v` after signing, so the
  // signature no longer fits the path.
  it.each([
    ["no credential", () => page, {}],
    ["unsigned though framed", () => page, frameLoad],
    ["signed but loaded by another site", () => signed(page), () => ({ "sec-fetch-site": "cross-site" })],
    ["signed for another video", () => signed(page).replace("dQw4w9WgXcQ", "aaaaaaaaaaa"), frameLoad],
    [
      "signed but from a foreign origin",
      () => signed(page),
      () => ({ ...frameLoad(), origin: "http://evil.test" }),
    ],
    ["another signed address framed by another site", () => signed("/img?u=x"), frameLoad],
  ])("refuses %s", async (_what, path, headers) => {
    const r = await get(
      path(),
      (typeof headers === "function" ? headers() : headers) as Record<string, string>,
    );
    expect(r.status).toBe(403);
    expect(r.body).not.toContain("<script");
  });

  it("answers the key's request, and refuses a malformed video id", async () => {
    expect((await get(page, { [KEY_HEADER]: "trailer-secret" })).status).toBe(200);
    // The key gets this request past the access check, so the 400 comes from the route itself: the
    // slashes and dots are outside the id's form.
    const bad = await get(`/trailer?v=${encodeURIComponent("a/../x")}`, { [KEY_HEADER]: "trailer-secret" });
    expect(bad.status).toBe(400);
  });
});
