/*
 * Sends wrongly shaped calls from the page to the host's channels and checks the code and message
 * of each refusal. One harness serves all the cases, made before the first and closed after the
 * last. The function at the end covers the same contracts at compile time, with calls that the
 * type checker itself must refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GUIDE_CHANNEL, type GuideMethods } from "../../src/data/guide/guide_service_wire";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../../src/platform/device/platform_wire";
import { REACHABILITY_CHANNEL } from "../../src/platform/device/reachability_wire";
import { FILES_CHANNEL, type FilesMethods } from "../../src/platform/files/files_wire";
import { SECURE_CHANNEL } from "../../src/platform/files/secure_wire";
import { PIP_CHANNEL } from "../../src/platform/media/pip_wire";
import { type PlatformHarness, platformHarness } from "../platform_harness.fixture";

/**
 * Filled in beforeAll, so only test bodies may read it; the rows of the table below are built
 * earlier, while the tests are being collected.
 */
let h: PlatformHarness;
beforeAll(async () => {
  h = await platformHarness();
});
afterAll(() => h.close());

const text = (key: string) => `"${key}" must be a text`;

describe("what the page sends is checked on arrival, with the caller's error", () => {
  // A row holds channel, method, arguments, expected code and expected message; the title prints
  // the first three. For "read", 5 is refused as no map at all, while null counts as a map without
  // fields and fails at the missing name. The timeout of 60001 lies one past its upper bound of
  // 60000.
  it.each([
    [FILES_CHANNEL, "read", 5, "bad_args", "expected a map of arguments"],
    [FILES_CHANNEL, "read", null, "bad_args", text("name")],
    [FILES_CHANNEL, "write", { name: "a.json", bytes: "text" }, "bad_args", '"bytes" must be bytes'],
    [FILES_CHANNEL, "backup", { name: "a.json", tag: "old" }, "bad_args", "unknown backup tag"],
    [FILES_CHANNEL, "rename", { from: "a.json" }, "bad_args", text("to")],
    [FILES_CHANNEL, "nope", {}, "unimplemented", "orvinta/files.nope"],
    [SECURE_CHANNEL, "protect", { bytes: [1, 2] }, "bad_args", '"bytes" must be bytes'],
    [PIP_CHANNEL, "ready", "yes", "bad_args", "readiness must be a bool"],
    [REACHABILITY_CHANNEL, "http", { timeoutMs: 5 }, "bad_args", text("url")],
    [
      REACHABILITY_CHANNEL,
      "http",
      { url: "http://127.0.0.1:9/", timeoutMs: 60_001 },
      "bad_args",
      '"timeoutMs" must be from 1 to 60000',
    ],
    [PLATFORM_CHANNEL, "openUrl", { url: "https://example.org/" }, "bad_args", "the address must be a text"],
    [PLATFORM_CHANNEL, "listDownloads", 7, "bad_args", "the suffix must be a text"],
    [
      PLATFORM_CHANNEL,
      "readDownload",
      { id: "x", max: 1.5 },
      "bad_args",
      '"max" must be a whole number of bytes',
    ],
    [PLATFORM_CHANNEL, "readDownload", { max: 10 }, "bad_args", text("id")],
    [GUIDE_CHANNEL, "load", { folder: "../x", key: "k", urls: [] }, "bad_args", "not a guide source folder"],
    [
      GUIDE_CHANNEL,
      "load",
      { key: "k", urls: ["http://a/", 5] },
      "bad_args",
      '"urls" must be a list of texts',
    ],
    [GUIDE_CHANNEL, "load", { urls: [] }, "bad_args", text("key")],
    [GUIDE_CHANNEL, "readFull", { ids: ["a"] }, "bad_args", text("path")],
    [GUIDE_CHANNEL, "invalidate", { folder: "other" }, "bad_args", "not a guide source folder"],
  ])("%s %s %j", async (channel, method, args, code, message) => {
    // Matching the message as well as the code matters, since nearly all rows share "bad_args" and
    // a refusal for the wrong reason would otherwise pass.
    await expect(h.channel(channel).invokeMethod(method, args)).rejects.toMatchObject({ code, message });
  });
});

// Never run: the type check proves the page cannot send what the host's contract does not take.
function pageSideIsChecked(page: PlatformHarness["page"]) {
  // The type argument ties method names, arguments and answers to the contract. An expect-error
  // mark is itself an error when the line below it compiles, so loosening a contract makes the
  // type check fail here.
  const files = new PlatformChannel<FilesMethods>(FILES_CHANNEL, page);
  const platform = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL, page);
  const guide = new PlatformChannel<GuideMethods>(GUIDE_CHANNEL, page);
  // @ts-expect-error a method the host does not answer
  void files.invokeMethod("nope", { name: "a" });
  // @ts-expect-error a backup tag the host does not know
  void files.invokeMethod("backup", { name: "a", tag: "old" });
  // @ts-expect-error the address goes as a text, not in a map
  void platform.invokeMethod("openUrl", { url: "https://example.org/" });
  // @ts-expect-error a guide source is an account or addresses under a key, not both halves of neither
  void guide.invokeMethod("load", { folder: "", only: null, have: null, urls: [] });
  // @ts-expect-error the answer of "pid" is a number
  const pid: Promise<string> = files.invokeMethod("pid");
  // Reading the variable matters: under a check for unused locals, its declaration would raise
  // that error instead, and the mark above it would be satisfied without any type mismatch.
  return pid;
}
void pageSideIsChecked;
