/*
 * Plays a phone and a TV on one account with a single application instance, each device having its
 * own platform harness and cloud controller. The phone's rename goes through the uploader to the
 * fake vendor; then the rename is taken back and a second sync, given an older stamp, fetches the
 * directory and puts the name back. The first account must be registered before the second can log
 * in with the same credentials. Harnesses collect in a shared list that is closed after the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { useAppHost } from "../../../test/fixtures/app_host";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { CloudApi } from "../../cloud/account/cloud_api";
import { CloudController } from "../../cloud/account/cloud_controller";
import { ProtectedFileStore } from "../../cloud/account/protected_file_store";
import { DirectorySync } from "../../cloud/directory/directory_sync";
import { DirectoryUploader } from "../../cloud/directory/directory_uploader";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { PlatformChannel } from "../../platform/channel/channel";
import { ChannelFiles } from "../../platform/files/files";
import { FILES_CHANNEL } from "../../platform/files/files_wire";
import { AndroidSecureBytes } from "../../platform/files/secure_bytes";
import { SECURE_CHANNEL } from "../../platform/files/secure_wire";
import { Http } from "../../platform/network/http";
import { HTTP_CHANNEL } from "../../platform/network/http_wire";
import type { AppController } from "../app/app_controller";

let vendor: FakeVendor;
const harnesses: PlatformHarness[] = [];
beforeAll(async () => {
  vendor = await startFakeVendor();
});
afterAll(async () => {
  await vendor.close();
  for (const h of harnesses) await h.close();
});
const host = useAppHost();

/** One device's account over its own host services, signed in to the fake vendor. */
async function account(label: string, create: boolean): Promise<CloudController> {
  const harness = await platformHarness();
  // Listed before the remaining set-up runs, so the harness is still closed when a later step such
  // as the login throws.
  harnesses.push(harness);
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
  const cloud = new CloudController(
    () => [],
    api,
    () => label,
    store,
    { deviceLabel: label, log: () => {} },
  );
  await cloud.init();
  // Both branches use the same credentials, which is what makes the two controllers one account.
  if (create) await cloud.register("apps@example.org", "amber-river-stone-93", async () => "bot-ok");
  else await cloud.login("apps@example.org", "amber-river-stone-93");
  return cloud;
}

/** The sync and the upload as start-up wires them to the application. */
function wire(app: AppController, cloud: CloudController, own = () => app.directoryStamp(0)) {
  // A function rather than a value: by default the application's stamp is read again on each call.
  // Sync and uploader share it, so both judge the device by the same inputs.
  const stamp = own;
  const sync = new DirectorySync(
    app,
    cloud,
    () => app.directoryPlaylists().map((p) => p.id),
    stamp,
    (d) => app.showDirectoryFile(d),
    () => {},
  );
  const uploader = new DirectoryUploader(
    () => app.buildDirectory(),
    app,
    cloud,
    () => app.directoryInputsMark(),
    () => app.directoryPlaylistSet(),
    () => true,
    stamp,
    sync,
    Date.now,
    () => {},
  );
  return { sync, uploader };
}

describe("the channel directory between two devices of one account", () => {
  it("the device with the newer inputs uploads its build, and the other shows its names", async () => {
    const app = await host.started();
    await app.addPlaylist(
      new M3uTextSource(
        '#EXTM3U\n#EXTINF:-1 group-title="DE",DE: ZDF HD\nhttp://127.0.0.1:9/live/a/b/1.ts\n',
      ),
    );
    const zdf = app.catalog.channels[0];
    const local = app.titleOf(zdf);
    app.renameChannel(zdf, "Zett on the phone");
    const phone = wire(app, await account("Phone", true));
    expect(await phone.uploader.check()).toBe(true);
    // What the vendor stores must not show a channel name in readable form.
    expect(vendor.cloud.storedText()).not.toContain("Zett on the phone");

    // the TV has older inputs: the rename is not there, so it shows the account's directory
    app.showDirectoryFile(null);
    // With the directory cleared and the rename undone, the title is the local one again;
    // otherwise the last expectation would pass on the phone's own rename.
    app.renameChannel(zdf, null);
    expect(app.titleOf(zdf)).toBe(local);
    // Setting inputsAt to 0 puts this device behind the phone's stamp, so the account's directory
    // is the newer one.
    const older = { ...app.directoryStamp(0), inputsAt: 0 };
    const tv = wire(app, await account("TV", false), () => older);
    tv.sync.start();
    await tv.sync.fetch();
    // Checks the fetched file first and the title after it, so a failure tells a missing download
    // from a name that is not applied.
    expect(app.directoryFile?.entries.get(app.channelKeyOf(zdf))?.name).toBe("Zett on the phone");
    expect(app.titleOf(zdf)).toBe("Zett on the phone");
  });
});
