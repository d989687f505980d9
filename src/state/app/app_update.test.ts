/*
 * Exercises the update offer from the server's reply to the value the screens read, and the
 * install path that ends without a package. A local fake vendor answers the requests and records
 * them, so a test can prove both what was asked and that nothing was asked. The installed build is
 * a fixed one with number 120, which every offered code is compared against. Endpoint and
 * environment are global, so they are set before each test and the environment is cleared after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { FakeClock } from "../../../test/fixtures/fake_clock";
import { type FakeVendor, startFakeVendor } from "../../../test/fixtures/fake_vendor";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { AppSource, type PackageInfo } from "../../platform/device/app_source";
import { AppInstaller } from "../../platform/system/app_installer";
import { AppUpdateCheck, AppUpdateInfo, AppUpdateInstall, AppUpdateStep } from "./app_update";

/**
 * Replaces the platform's package lookup with fixed facts, so a test decides the build number and
 * who installed the program.
 */
class Build extends AppSource {
  constructor(readonly info: PackageInfo) {
    super();
  }
  protected async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}

let h: PlatformHarness;
let vendor: FakeVendor;
const handBuilt = new Build({ version: "1.2.0", buildNumber: "120", installer: null });
/**
 * `extra` is spread last, so it can add members to the reply or replace the usual ones. Code 121
 * gives version name "1.121" and path "/dl/orvinta-121.apk".
 */
const latest = (code: number, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: JSON.stringify({
    versionName: `1.${code}`,
    versionCode: code,
    path: `/dl/orvinta-${code}.apk`,
    ...extra,
  }),
});

beforeEach(async () => {
  PlatformLog.sink = () => {};
  h = await platformHarness();
  PlatformChannel.endpoint = h.page;
  vendor = await startFakeVendor();
  // The vendor must be running by now, as its address becomes the API base. The key only has to be
  // non-empty, since a check with an empty one returns before any request.
  setVendorEnvironment({ APP_API: vendor.base, APP_ANALYTICS_KEY: "k" });
});

afterEach(async () => {
  setVendorEnvironment(undefined);
  await vendor.close();
  await h.close();
});

describe("AppUpdateCheck", () => {
  it("a higher versionCode gives an offer; a dismissed one does not, a later one does", async () => {
    // The repeating check is registered on the fake clock, so the later checks happen only where
    // the test calls them.
    const check = new AppUpdateCheck({ source: () => handBuilt, clock: new FakeClock() });
    // The hash pattern takes lower-case hex and the size must be at least 1. Both members fail,
    // which turns them into null but doesn't cost the offer.
    vendor.latest = latest(121, { sha256: "A".repeat(64), size: 0 });
    await check.start();
    const offer = check.offer.value;
    expect([offer?.versionName, offer?.versionCode, offer?.sha256, offer?.size]).toEqual([
      "1.121",
      121,
      null,
      null,
    ]);
    expect(offer?.shortAddress).toBe(`${new URL(vendor.base).host}/dl/orvinta-121.apk`);
    expect(vendor.requests.map((r) => r.path + r.search)).toEqual(["/v1/android/latest?abi=arm64-v8a"]);
    // Dismissing remembers 121, so the same reply yields no offer, while 122 is above the build
    // and not the remembered code.
    check.dismiss();
    await check.check();
    expect(check.offer.value).toBe(null);
    vendor.latest = latest(122);
    await check.check();
    expect(check.offer.value?.versionCode).toBe(122);
    // A status other than 200 returns before the offer is touched, so the one for 122 stays.
    vendor.latest = { status: 503 };
    await check.check();
    expect(check.offer.value?.versionCode).toBe(122);
    // 120 equals the installed build, and only a higher code counts as newer, so this valid reply
    // withdraws the offer.
    vendor.latest = latest(120);
    await check.check();
    expect(check.offer.value).toBe(null);
  });

  it("builds from a store never check; without a base nothing is asked", async () => {
    const store = new Build({ version: "1", buildNumber: "1", installer: "com.android.vending" });
    // No clock is passed because `start` returns at the store question, before it would register
    // the interval.
    await new AppUpdateCheck({ source: () => store }).start();
    setVendorEnvironment({});
    await new AppUpdateCheck({ source: () => handBuilt, clock: new FakeClock() }).start();
    expect(vendor.requests).toEqual([]);
  });

  it("opens only https addresses in the browser", () => {
    expect(
      AppUpdateInfo.fromReply({ versionName: "2", versionCode: 2, path: "/a" }, "https://v.test")
        ?.browserAddress,
    ).toBe("https://v.test/a");
    // Null rather than undefined shows that the offer itself exists; it merely has no https
    // address to open.
    expect(
      AppUpdateInfo.fromReply({ versionName: "2", versionCode: 2, path: "/a" }, vendor.base)?.browserAddress,
    ).toBe(null);
    expect(
      AppUpdateInfo.fromReply({ versionName: "2", versionCode: 2, path: "//evil.test/a" }, "https://v.test"),
    ).toBe(null);
  });
});

describe("AppUpdateInstall", () => {
  // The real installer class asks the harness's host here, so the refusal comes through the
  // channel and not from a stub.
  it("has no installer here: not available, and start stops at the permission step", async () => {
    const install = new AppUpdateInstall(
      () => new AppInstaller(new PlatformChannel("orvinta/app_install", h.page)),
    );
    expect(await install.available()).toBe(false);
    await install.start(
      AppUpdateInfo.fromReply({ versionName: "2", versionCode: 2, path: "/a" }, "https://v.test")!,
    );
    expect(install.step).toBe(AppUpdateStep.permission);
    expect(vendor.requests).toEqual([]);
  });

  it("with the permission granted, fails as an installation and downloads nothing", async () => {
    const granted = {
      available: async () => true,
      canInstall: async () => true,
      openPermission: async () => true,
    } as unknown as AppInstaller;
    const install = new AppUpdateInstall(() => granted);
    const told: string[] = [];
    install.addListener(() => told.push(`${install.step} ${install.failure}`));
    const info = AppUpdateInfo.fromReply({ versionName: "2", versionCode: 2, path: "/a" }, vendor.base)!;
    await install.start(info);
    // A failed step doesn't block another attempt: just downloading and installing do. The second
    // call clears the failure, runs again and notifies again, hence two equal entries.
    await install.start(info);
    expect(told).toEqual(["failed install", "failed install"]);
    expect(vendor.requests).toEqual([]);
  });
});
