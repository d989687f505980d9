/*
 * Runs `listDownloads` against a scripted host: one end of a loopback pair answers with a fixed
 * value, and the channel on the other end carries it into the real parsing, sorting and error
 * handling. The log sink is static state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformChannel } from "../channel/channel";
import { loopbackPair } from "../channel/endpoint";
import { PlatformLog } from "../channel/platform_log";
import { listDownloads } from "./download_files";

function answering(answer: unknown): PlatformChannel {
  const [page, host] = loopbackPair();
  host.setHandler("orvinta/platform", () => answer);
  return new PlatformChannel("orvinta/platform", page);
}

const sink = PlatformLog.sink;
afterEach(() => {
  PlatformLog.sink = sink;
});

describe("reading the platform's download list", () => {
  it("skips entries without a text id, truncates numbers, and sorts a missing time last", async () => {
    const files = await listDownloads(
      {},
      answering([
        { id: "a", name: "a.json", size: 10.9, modified: 2000.7 },
        { name: "no-id.json", modified: 9999 },
        { id: 5, name: "number-id.json" },
        "not a map",
        { id: "b", name: "b.json", modified: 3000 },
        { id: "c" },
      ]),
    );
    // "b" has 3000 and "a" 2000, while "c" has no time and falls back to 0, which puts it last.
    expect(files.map((f) => f.id)).toEqual(["b", "a", "c"]);
    expect(files[1]).toEqual({ id: "a", name: "a.json", size: 10, modified: new Date(2000) });
    expect(files[2]).toEqual({ id: "c", name: "", size: 0, modified: new Date(0) });
  });

  it("gives an empty list for none, and for a wrongly typed member with one log line", async () => {
    const lines: string[] = [];
    PlatformLog.sink = (l) => lines.push(l);
    expect(await listDownloads({}, answering(null))).toEqual([]);
    // A size of the wrong type throws inside `field` and so drops the whole list, unlike a bad id,
    // which only skips its entry. The null answer before it returns early without logging.
    expect(await listDownloads({}, answering([{ id: "a", size: "big" }]))).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Downloads nicht gelesen: /)]);
  });
});
