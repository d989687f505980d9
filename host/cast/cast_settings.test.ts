/*
 * Checks how Cast settings are derived from an environment object handed in by the test, covering
 * mDNS defaults and overrides as well as root certificates loaded from a PEM file in a temporary
 * folder.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { castKeys } from "../../test/fixtures/cast_receiver";
import { castSettings } from "./cast_settings";

describe("castSettings", () => {
  it("asks the mDNS group on its port unless told otherwise", () => {
    expect(castSettings({}).mdns).toEqual({ address: "224.0.0.251", port: 5353, listenPort: 5353 });
    // The padded address is trimmed and "5354" becomes a number, while "nope" fails the digits
    // test, so the listen port falls back to 5353.
    expect(
      castSettings({
        ORVINTA_CAST_MDNS_ADDRESS: " 127.0.0.1 ",
        ORVINTA_CAST_MDNS_PORT: "5354",
        ORVINTA_CAST_MDNS_LISTEN_PORT: "nope",
      }).mdns,
    ).toEqual({ address: "127.0.0.1", port: 5354, listenPort: 5353 });
  });

  it("reads the Cast roots of a PEM file and logs one it cannot read", async () => {
    const dir = await mkdtemp(join(tmpdir(), "cast-roots-"));
    try {
      const file = join(dir, "roots.pem");
      await writeFile(file, `${castKeys().rootCert}\n${castKeys().tlsCert}`);
      expect(castSettings({ ORVINTA_CAST_ROOTS: file }).roots.map((c) => c.subject)).toEqual([
        "CN=Fake Cast Root",
        "CN=fake-receiver",
      ]);
      // A missing file must not throw: the roots stay empty and the reason goes to the log
      // callback.
      const lines: string[] = [];
      expect(castSettings({ ORVINTA_CAST_ROOTS: join(dir, "none.pem") }, (l) => lines.push(l)).roots).toEqual(
        [],
      );
      expect(lines[0]).toMatch(/^Cast: Wurzelzertifikate nicht gelesen: /);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
