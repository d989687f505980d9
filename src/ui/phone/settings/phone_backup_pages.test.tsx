// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { CloudSession } from "../../../cloud/account/cloud_controller";
import type { DeletedItem } from "../../../cloud/sync/sync_engine";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import type { ChosenFile } from "../../cloud/backup_sheets";
import { AppOverlay } from "../../widgets/app_overlay";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  PhoneBackupImportPage,
  PhoneExportPage,
  PhoneRestorePage,
  PhoneYourDataGroup,
} from "./phone_backup_pages";

/**
 * Both hooks are plain function properties on the page components. The originals are taken here,
 * at load, because tests overwrite them by assignment.
 */
const { pickFile } = PhoneBackupImportPage;
const { save } = PhoneExportPage;
// vi.restoreAllMocks undoes the spies but knows nothing of the two assigned properties, so these
// are put back by hand. Without that a stubbed picker or save would leak into the following test.
afterEach(() => {
  cleanup();
  PhoneBackupImportPage.pickFile = pickFile;
  PhoneExportPage.save = save;
  vi.restoreAllMocks();
});

/**
 * Renders one page inside the providers the phone pages read from: app scope, media sizes, overlay
 * and navigator. The prepare callback runs before the render, so stubs placed on the controllers
 * already hold for the first read of deletedItems. The same controllers are handed to the page and
 * returned to the test.
 */
function mount(
  page: (c: ReturnType<typeof controllersAround>) => React.ReactNode,
  prepare = (_: ReturnType<typeof controllersAround>) => {},
) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  prepare(c);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground={PhoneColors.page}>{page(c)}</PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return c;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * Waits 20 ms of real time inside act, which lets promise chains such as pick, read and prepare
 * finish and their state updates reach the DOM before the test looks at it.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * A selector that matches nothing gives null. Throwing here makes the test stop at the missing
 * element instead of at a later, less clear expectation.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error("nothing to tap");
  await act(async () => void fireEvent.click(el));
  await flush();
}
const text = () => document.body.textContent ?? "";

/**
 * The number goes into both key and label, so different numbers give different ids under the same
 * collection. The restore label alone decides which group the item falls into.
 */
const item = (i: number, restoreLabel = "Favorites"): DeletedItem => ({
  collection: "favorites",
  key: `k${i}`,
  label: `Channel ${i}`,
  restoreLabel,
  deletedAt: new Date(),
});

describe("the your-data rows", () => {
  // The signed-out case still has three deleted items, which proves that the missing session, not
  // an empty list, keeps the restore row away.
  it.each([
    ["signed out", false, 3, ["data-export", "data-import"]],
    ["signed in without deleted items", true, 0, ["data-export", "data-import"]],
    ["signed in with deleted items", true, 3, ["data-restore", "data-export", "data-import"]],
  ])("%s", (_, signedIn, deleted, rows) => {
    mount(
      () => <PhoneYourDataGroup />,
      (c) => {
        // The group only tests whether a session exists, so a partial object with a cast is
        // enough.
        if (signedIn) c.cloud.session = { email: "ann@example.org" } as unknown as CloudSession;
        // Slicing three numbers by the wanted count gives k1 to k3 for 3 and an empty list for 0.
        vi.spyOn(c.cloud, "deletedItems").mockReturnValue([1, 2, 3].slice(0, deleted).map((i) => item(i)));
      },
    );
    expect(all("[data-phone-row]").map((r) => r.dataset.phoneRow)).toEqual(rows);
    if (rows.length === 3) expect(q('[data-phone-row="data-restore"]')?.textContent).toContain("3 items");
  });
});

describe("the restore page", () => {
  it("shows the first 100 of a group of 150", () => {
    // 150 items share one label and one more has its own. The limit applies per group, so the
    // expected buttons are 100 and 1, not 100 in total.
    const items = [...Array.from({ length: 150 }, (_, i) => item(i)), item(500, "My List")];
    mount(
      (c) => <PhoneRestorePage cloud={c.cloud} />,
      (c) => void vi.spyOn(c.cloud, "deletedItems").mockReturnValue(items),
    );
    expect(
      all("[data-phone-group]").map((g) => [
        g.dataset.phoneGroup,
        g.querySelectorAll("[data-restore-button]").length,
      ]),
    ).toEqual([
      ["Favorites", 100],
      ["My List", 1],
    ]);
  });

  it("a failed restore toasts and keeps the item; the last one restored leaves the done line", async () => {
    // Both variables are read by the stubs at call time, so changing them later in the test
    // changes what the mounted page sees.
    let items = [item(1)];
    let fail = true;
    mount(
      (c) => <PhoneRestorePage cloud={c.cloud} />,
      (c) => {
        // An implementation rather than a fixed return value: the page calls deletedItems on each
        // render and must get the emptied list after the restore.
        vi.spyOn(c.cloud, "deletedItems").mockImplementation(() => items);
        vi.spyOn(c.cloud, "restore").mockImplementation(async () => {
          if (fail) throw new Error("offline");
          items = [];
          // The page listens to the cloud controller, so this triggers the render that drops the
          // restored item from the list.
          c.cloud.notifyListeners();
        });
      },
    );
    await tap(q("[data-restore-button]"));
    expect([
      text().includes("Import didn't fully succeed. Nothing was deleted."),
      all("[data-restore-button]").length,
    ]).toEqual([true, 1]);
    fail = false;
    await tap(q("[data-restore-button]"));
    // The list is now empty, yet the page remembers one restored id. That keeps the subtitle and
    // the done line on screen and the empty state away.
    expect([
      q("[data-restore-done]")?.textContent,
      text().includes("What was removed on any of your devices."),
      q("[data-phone-empty]"),
    ]).toEqual(["1 item imported.", true, null]);
  });
});

describe("the export page", () => {
  it("a failed save toasts and stays on the choices; a saved file shows its name", async () => {
    // The host answers where the file went; the row names the file itself.
    const names: (string | null)[] = [null, "/home/viewer/Downloads/Orvinta-backup.json"];
    const calls: boolean[] = [];
    PhoneExportPage.save = async (_, { withCredentials }) => {
      calls.push(withCredentials);
      return names.shift() ?? null;
    };
    mount((c) => <PhoneExportPage cloud={c.cloud} />);
    await tap(q('[data-phone-row="export-with"]'));
    expect([
      text().includes("The file couldn't be saved."),
      q('[data-phone-row="export-without"]') !== null,
    ]).toEqual([true, true]);
    await tap(q('[data-phone-row="export-without"]'));
    // The flags arrive in tap order, with credentials first and without second. The row shows only
    // the last part of the path, and the heading has changed to that of the finished page.
    expect([
      calls,
      q('[data-phone-row="export-saved"]')?.textContent,
      q("[data-phone-page] h1")?.textContent,
    ]).toEqual([[true, false], "Orvinta-backup.json", "Exported"]);
  });
});

describe("the import page", () => {
  // The stated size can differ from the real bytes, so a huge file is imitated without allocating
  // it. The read spy tells whether the content was ever asked for.
  const file = (bytes: Uint8Array, size = bytes.length) => {
    const read = vi.fn(async () => bytes);
    return { file: { size, bytes: read } satisfies ChosenFile, read };
  };
  const utf8 = (s: string) => new TextEncoder().encode(s);

  // The last column says whether the bytes may be read. Two real bytes with a stated size of 300
  // MiB are refused on the size alone, so read stays false; the other three problems only show in
  // the content.
  it.each([
    ["300 MiB", file(utf8("{}"), 300 * 1024 * 1024), "The file is too large for a backup.", false],
    [
      "bytes that are not text",
      file(new Uint8Array([0xff, 0xfe, 0x00, 0xc3])),
      "The file is damaged or incomplete.",
      true,
    ],
    ["another program's file", file(utf8('{"hello":1}')), "This is not a Orvinta backup.", true],
    [
      "a backup of a newer version",
      file(utf8('{"format":999,"collections":{}}')),
      "This backup comes from a newer version of Orvinta. Please update the app first.",
      true,
    ],
  ])("%s: the problem's text", async (_, picked, error, read) => {
    PhoneBackupImportPage.pickFile = async () => picked.file;
    mount((c) => <PhoneBackupImportPage cloud={c.cloud} />);
    await tap(q('[data-phone-button="Choose file"]'));
    expect([q("[data-import-error]")?.textContent, picked.read.mock.calls.length > 0]).toEqual([error, read]);
  });

  it("a backup with nothing new says so and offers Done; cancelling another pick keeps the preview", async () => {
    const c = mount((x) => <PhoneBackupImportPage cloud={x.cloud} />);
    // The backup comes from the same controller that then imports it, so the plan can hold nothing
    // that is new here.
    const own = await c.cloud.exportData(false);
    const picks: (ChosenFile | null)[] = [file(utf8(own)).file, null];
    PhoneBackupImportPage.pickFile = async () => picks.shift() ?? null;
    await tap(q('[data-phone-button="Choose file"]'));
    expect([
      text().includes("Everything in this backup is already here."),
      q('[data-phone-button="Done"]') !== null,
    ]).toEqual([true, true]);
    await tap(q('[data-phone-button="Other file"]'));
    // The second pick answers null. Choosing then ends before the plan is replaced, so the preview
    // stays and no error appears.
    expect([text().includes("Everything in this backup is already here."), q("[data-import-error]")]).toEqual(
      [true, null],
    );
  });
});
