// @vitest-environment node
// The host's services need Node's own module addresses, so the page is a happy-dom window made here.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// Hoisted above the static imports, because React and the testing library look for a document
// while they load. The await holds those imports back until the globals are in place.
await vi.hoisted(async () => {
  const { Window } = await import("happy-dom");
  const win = new Window({ url: "http://127.0.0.1/" }) as unknown as Record<string, unknown>;
  // Only the listed names are copied from the window, leaving Node's other globals as they are for
  // the host's services. A component that needs a further browser global needs its name added
  // here.
  const names = [
    "window",
    "document",
    "navigator",
    "HTMLElement",
    "HTMLInputElement",
    "HTMLButtonElement",
    "Node",
    "Element",
  ];
  names.push(
    "Event",
    "KeyboardEvent",
    "MouseEvent",
    "PointerEvent",
    "FocusEvent",
    "InputEvent",
    "SubmitEvent",
  );
  names.push(
    "HTMLFormElement",
    "getComputedStyle",
    "requestAnimationFrame",
    "cancelAnimationFrame",
    "MutationObserver",
  );
  names.push("DocumentFragment", "Text");
  // Defined rather than assigned, since some of Node's own globals, such as navigator, may have
  // only a getter and would refuse a plain assignment.
  for (const name of names)
    Object.defineProperty(globalThis, name, { value: win[name], configurable: true, writable: true });
  Object.defineProperty(globalThis, "self", { value: globalThis, configurable: true, writable: true });
  // Tells React that updates are wrapped in act; without the flag it warns on each act call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { CloudApi } from "../../cloud/account/cloud_api";
import { CloudController } from "../../cloud/account/cloud_controller";
import { ProtectedFileStore } from "../../cloud/account/protected_file_store";
import { SyncAdapter } from "../../cloud/sync/sync_adapter";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import {
  backupFileHooks,
  showBackupImportSheet,
  showExportSheet,
  showRestoreSheet,
  withJsonEnding,
} from "./backup_sheets";

type Json = Record<string, unknown>;

/**
 * An in-memory collection standing in for the real one. The tests change its map directly to act
 * as the device's local data, and read the map to see what an import or a restore wrote.
 */
class Favorites extends SyncAdapter {
  readonly items = new Map<string, Json>();
  get collection() {
    return "favorites";
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  override get restoreLabel() {
    return "Favorites";
  }
  /**
   * The restore sheet's row text comes from here, so the key "ch:b" is looked for as "Channel
   * ch:b".
   */
  override describe(key: string) {
    return `Channel ${key}`;
  }
  snapshot(): Json {
    return Object.fromEntries(this.items);
  }
  /**
   * Deletions run after the writes, so a key present in both ends up absent.
   */
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    for (const [k, v] of values) this.items.set(k, v);
    for (const k of deleted) this.items.delete(k);
  }
}

/** Playlists as the sheet's count rows see them; none are on this device. */
class Playlists extends Favorites {
  /**
   * Only the names differ from the parent; the items field is created per instance, so the three
   * collections don't share entries.
   */
  override get collection() {
    return "playlists";
  }
  override get restoreLabel() {
    return "Playlists";
  }
}

/** A collection the sheet draws no count row for. */
class Reminders extends Favorites {
  override get collection() {
    return "reminders";
  }
  override get restoreLabel() {
    return "Reminders";
  }
}

let vendor: FakeVendor;
let harness: PlatformHarness;
let keyDir: string;
let previousKey: string | undefined;
let cloud: CloudController;
/**
 * These same objects are handed to the controller, so the tests see its writes at once. They are
 * not reset between tests, so an entry imported by one is still there for the next.
 */
const favorites = new Favorites();
const playlists = new Playlists();
const reminders = new Reminders();
/**
 * A shallow copy of the original hooks, taken before a test replaces one.
 */
const hooks = { ...backupFileHooks };

// One account, server and host serve the whole file, as starting them is slow; the long timeout
// covers that. The order matters: key path, then servers, then secure storage, then the store and
// controller built on them.
beforeAll(async () => {
  // Kept so that the end of the run can put the environment back as it was.
  previousKey = process.env.ORVINTA_KEY_FILE;
  keyDir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  process.env.ORVINTA_KEY_FILE = join(keyDir, "device.key");
  vendor = await startFakeVendor();
  harness = await platformHarness();
  // Keeps an endpoint that is already set instead of replacing it.
  PlatformChannel.endpoint ??= harness.page;
  // Initialised before the protected store receives it.
  const secure = new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, harness.page));
  await secure.init();
  const store = new ProtectedFileStore(harness.dataDir, new Map(), {
    files: new ChannelFiles(new PlatformChannel(FILES_CHANNEL, harness.page)),
    secure,
    log: () => {},
  });
  const api = new CloudApi({
    base: vendor.base,
    http: new Http(new PlatformChannel(HTTP_CHANNEL, harness.page)),
  });
  cloud = new CloudController(
    () => [favorites, playlists, reminders],
    api,
    () => "Desk user",
    store,
    {
      platform: "android",
      deviceLabel: "Desk",
      log: () => {},
    },
  );
  await cloud.init();
  cloud.localReady();
  await cloud.register("sam@example.org", "blue-otter-lamp-41", async () => "bot-ok");
  // Added after registering and before the sync, so the account holds exactly these two
  // favourites. The export test expects both keys, the import tests count on "ch:a" being present,
  // and the restore test removes "ch:b".
  favorites.items.set("ch:a", { t: 10 });
  favorites.items.set("ch:b", { t: 20 });
  await cloud.syncNow();
}, 120_000);
// The controller stops first, while the servers it talks to are still up, and the key folder goes
// last, once the host is closed.
afterAll(async () => {
  cloud.dispose();
  await vendor.close();
  await harness.close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (previousKey === undefined) delete process.env.ORVINTA_KEY_FILE;
  else process.env.ORVINTA_KEY_FILE = previousKey;
  await rm(keyDir, { recursive: true, force: true });
});
afterEach(async () => {
  // Copied back into the same object, because the sheets read their hooks from it; a new object
  // would not reach them.
  Object.assign(backupFileHooks, hooks);
  // Closes a sheet the test left open; the empty act then lets the pending updates finish before
  // everything is unmounted.
  fireEvent.keyDown(window, { key: "Escape" });
  await act(async () => {});
  cleanup();
  // Removes what cleanup leaves behind, so a later query can't match a leftover sheet.
  document.body.innerHTML = "";
});

/**
 * The lookup throws when no button or more than one matches, so each click also proves the button
 * is there and unique.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * A picked file with a spy on its reader. The size can be stated apart from the content, which
 * lets a two-byte text pass for a huge file.
 */
const fileOf = (bytes: Uint8Array | string, size?: number) => {
  const b = typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes;
  return {
    size: size ?? b.length,
    bytes: vi.fn(async () => b),
  };
};
const backup = (format: number, collections: Record<string, Json[]>) =>
  JSON.stringify({ format, exportedAt: "2026-03-01T10:00:00Z", collections });

describe("the export sheet", () => {
  it("writes the backup with a .json ending once, and fails with its one text", async () => {
    const written: { text: string; owner: boolean }[] = [];
    // Takes the place of the system's save dialog. The second argument is recorded to show which
    // of the two choices reached it.
    backupFileHooks.chooseSaveTarget = async (name, owner) => {
      expect(name).toMatch(/^My data Orvinta \d{4}-\d{2}-\d{2}\.json$/);
      return {
        write: async (text) => {
          written.push({ text, owner });
          // Ends in upper case on purpose: the sheet must show the path it got back, unaltered.
          return "/home/sam/Backup.JSON";
        },
      };
    };
    // Not awaited, because the promise lasts as long as the sheet; the empty act after it lets the
    // sheet appear.
    void showExportSheet(cloud);
    await act(async () => {});
    // Each choice carries a round mark, filled on the picked one.
    const marks = () =>
      screen.getAllByRole("radio").map((r) => r.querySelector("[data-icon]")?.getAttribute("data-icon"));
    expect(marks()).toEqual(["radioOn", "radioOff"]);
    // Picks the choice with login details, which is what makes the recorded owner flag true
    // further down.
    fireEvent.click(screen.getByRole("radio", { name: /With login details/ }));
    expect(marks()).toEqual(["radioOff", "radioOn"]);
    click("Save as…");
    await screen.findByText("Exported");
    expect(screen.getByText("/home/sam/Backup.JSON")).toBeTruthy();
    expect(written).toHaveLength(1);
    expect(written[0]?.owner).toBe(true);
    const file = JSON.parse(written[0]?.text ?? "{}");
    expect(file.collections.favorites.map((i: Json) => i.key).sort()).toEqual(["ch:a", "ch:b"]);
    // An ending is added only if missing, and letter case is ignored: "/tmp/mine" gains ".json"
    // while "/tmp/Mine.JSON" stays as it is.
    expect(withJsonEnding("/tmp/mine")).toBe("/tmp/mine.json");
    expect(withJsonEnding("/tmp/Mine.JSON")).toBe("/tmp/Mine.JSON");

    // A cancelled dialog saves nothing and says nothing.
    fireEvent.keyDown(window, { key: "Escape" });
    await act(async () => {});
    // Null stands for a cancelled dialog, which must count as neither success nor failure.
    backupFileHooks.chooseSaveTarget = async () => null;
    void showExportSheet(cloud);
    await act(async () => {});
    click("Save as…");
    await act(async () => {});
    expect(screen.queryByRole("alert")?.textContent ?? "").toBe("");
    expect(screen.queryByText("Exported")).toBeNull();
    // Still the one entry from the first export, so the cancelled run wrote nothing.
    expect(written).toHaveLength(1);

    fireEvent.keyDown(window, { key: "Escape" });
    await act(async () => {});
    // Here a target is chosen but writing fails; the alert has to show the sheet's own text and
    // not the error's "disk full".
    backupFileHooks.chooseSaveTarget = async () => ({
      write: async () => {
        throw new Error("disk full");
      },
    });
    void showExportSheet(cloud);
    await act(async () => {});
    click("Save as…");
    expect((await screen.findByRole("alert")).textContent).toBe("The file couldn't be saved.");
    expect(screen.queryByText("Exported")).toBeNull();
  });
});

describe("the import sheet", () => {
  // Each row fails at a different check. The "newer" file is well formed but carries format 2,
  // while the imports that succeed below use format 1.
  it.each([
    ["damaged", fileOf(new Uint8Array([0x7b, 0xff, 0xfe])), "The file is damaged or incomplete."],
    ["foreign", fileOf(JSON.stringify({ hello: 1 })), "This is not a Orvinta backup."],
    [
      "newer",
      fileOf(backup(2, {})),
      "This backup comes from a newer version of Orvinta. Please update the app first.",
    ],
    ["too large, unread", fileOf("{}", 250_000_000), "The file is too large for a backup."],
  ])("a %s file gives its text", async (_name, file, text) => {
    backupFileHooks.chooseFile = async () => file;
    void showBackupImportSheet(cloud);
    await act(async () => {});
    click("Choose file");
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    // Holds only for the row claiming 250,000,000 bytes, and proves that the size is judged before
    // any content is loaded.
    if (file.size > 209_715_200) expect(file.bytes).not.toHaveBeenCalled();
  });

  // "ch:a" is already here with the same value, and "ch:c" is not, so the favourites row must read
  // 2 in the backup and 1 new.
  it("previews, keeps the preview when another choice is cancelled, and imports", async () => {
    const file = backup(1, {
      favorites: [
        { key: "ch:a", value: { t: 10 } },
        { key: "ch:c", value: { t: 30 } },
      ],
      reminders: [{ key: "r:1", value: { t: 40 } }],
    });
    backupFileHooks.chooseFile = async () => fileOf(file);
    void showBackupImportSheet(cloud);
    await act(async () => {});
    click("Choose file");
    await screen.findByText(/^Backup from /);
    // Takes the first count row; reminders get none, so this is the favourites' row.
    const row = document.querySelector("[data-count-row]") as HTMLElement;
    expect(row.textContent).toContain("2 in backup");
    expect(row.textContent).toContain("1 new");

    // Cancelling the second choice must leave the first file's preview and its Import button
    // usable.
    backupFileHooks.chooseFile = async () => null;
    click("Other file");
    await waitFor(() => expect(screen.getByRole("button", { name: "Import" })).toBeTruthy());
    expect(screen.queryByRole("alert")).toBeNull();

    click("Import");
    await screen.findByText("Imported");
    // Everything the import changed counts, the reminder without a row of its own too.
    expect(screen.getByText("2 items imported.")).toBeTruthy();
    // Together with the count of 2 above: "ch:c" and "r:1" were written, and the unchanged "ch:a"
    // was not counted.
    expect([favorites.items.get("ch:c"), reminders.items.get("r:1")]).toEqual([{ t: 30 }, { t: 40 }]);
  });

  // Of the three addresses only the https one qualifies, so two notices appear and "Web list" gets
  // none.
  it("names each playlist left out for an address that is no web address", async () => {
    const playlist = (key: string, name: string, url: string) => ({ key, value: { name, kind: "m3u", url } });
    backupFileHooks.chooseFile = async () =>
      fileOf(
        backup(1, {
          playlists: [
            playlist("p1", "Disk list", "file:///etc/passwd"),
            playlist("p2", "Script list", "javascript:alert(1)"),
            playlist("p3", "Web list", "https://x.example/l.m3u"),
          ],
        }),
      );
    void showBackupImportSheet(cloud);
    await act(async () => {});
    click("Choose file");
    await screen.findByText("“Disk list” is not imported: its address is not a web address (http or https).");
    expect(
      screen.getByText("“Script list” is not imported: its address is not a web address (http or https)."),
    ).toBeTruthy();
    expect(screen.queryByText(/“Web list”/)).toBeNull();
  });

  it("a backup that is all here says so and offers Done", async () => {
    backupFileHooks.chooseFile = async () =>
      fileOf(backup(1, { favorites: [{ key: "ch:a", value: { t: 10 } }] }));
    // The promise is kept this time, since its end shows that Done really closes the sheet; if it
    // didn't, the last await would run into the test timeout.
    const closed = showBackupImportSheet(cloud);
    await act(async () => {});
    click("Choose file");
    // The only entry equals what the device holds, so nothing remains to import and Done takes the
    // place of Import.
    await screen.findByText("Everything in this backup is already here.");
    expect(screen.getByText("already here")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Import" })).toBeNull();
    click("Done");
    await closed;
  });
});

describe("the restore sheet", () => {
  it("lists a deletion under its group and brings it back", async () => {
    // Removing the entry locally and syncing turns it into a recorded deletion, which is what the
    // sheet lists. It needs the earlier sync of "ch:b" from the setup.
    favorites.items.delete("ch:b");
    await cloud.syncNow();
    void showRestoreSheet(cloud);
    await act(async () => {});
    expect(screen.getByText("What was removed on any of your devices.")).toBeTruthy();
    expect(document.querySelector("[data-restore-group='Favorites']")?.textContent).toContain("Channel ch:b");
    click("Restore");
    // Waits for the button and the progress mark to be gone, as the button alone could vanish
    // while the restore is still running.
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: "Restore" })).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();
    });
    // The value has come back through the adapter's apply into the local map, not just into the
    // list on screen.
    expect(favorites.items.has("ch:b")).toBe(true);
    // No longer deleted, it stays in its place with a check mark until the sheet closes.
    const row = document.querySelector("[data-restore-group='Favorites'] [data-restore-row]");
    expect(row?.textContent).toContain("Channel ch:b");
    expect(row?.querySelector("[data-icon='check']")).not.toBeNull();
  });
});
