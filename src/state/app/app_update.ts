// The offer of a newer build. This system has no package installer: the offer carries the
// version and its address, which the screens open in the browser; nothing is downloaded or run.

import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { systemClock, type TelemetryClock } from "../../core/runtime/telemetry_clock";
import { allowedCatalogBase, apiBase, telemetryKey } from "../../data/catalog/api_config";
import { logFailure } from "../../platform/channel/platform_log";
import { AppSource } from "../../platform/device/app_source";
import { Http } from "../../platform/network/http";
import { Links } from "../../platform/network/links";
import { AppInstaller } from "../../platform/system/app_installer";

export const updateCheckMs = 21_600_000;
const checkTimeoutMs = 15_000;

export class AppUpdateInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly address: URL,
    readonly downloaderCode: string | null,
    readonly sha256: string | null,
    readonly size: number | null,
  ) {}

  /** Host and path, for display. */
  get shortAddress(): string {
    return this.address.host + this.address.pathname;
  }

  /** Where the browser may take the user: https only. */
  get browserAddress(): string | null {
    return this.address.protocol === "https:" ? this.address.toString() : null;
  }

  /** The offer of a reply, or none when a required member is missing. */
  static fromReply(reply: unknown, base: string): AppUpdateInfo | null {
    if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return null;
    const r = reply as Record<string, unknown>;
    const { versionCode: code, versionName: name, path } = r;
    if (typeof code !== "number" || !Number.isSafeInteger(code) || typeof name !== "string") return null;
    if (typeof path !== "string" || !path.startsWith("/") || path.startsWith("//")) return null;
    let address: URL;
    try {
      address = new URL(base + path);
    } catch {
      return null;
    }
    const downloader =
      typeof r.downloaderCode === "string" && r.downloaderCode !== "" ? r.downloaderCode : null;
    const sha = typeof r.sha256 === "string" && /^[0-9a-f]{64}$/.test(r.sha256) ? r.sha256 : null;
    const size = typeof r.size === "number" && Number.isSafeInteger(r.size) && r.size >= 1 ? r.size : null;
    return new AppUpdateInfo(name, code, address, downloader, sha, size);
  }
}

export class AppUpdateCheck {
  static instance = new AppUpdateCheck();

  readonly offer = new ValueNotifier<AppUpdateInfo | null>(null);
  dismissed: number | null = null;
  private _started = false;

  constructor(
    private readonly _deps: {
      source?: () => AppSource;
      http?: () => Http;
      clock?: TelemetryClock;
      base?: () => string;
      key?: () => string;
    } = {},
  ) {}

  async start(): Promise<void> {
    if (this._started) return;
    const source = this._deps.source?.() ?? AppSource.current;
    if (!(await source.ownUpdates())) return;
    this._started = true;
    (this._deps.clock ?? systemClock).setInterval(() => void this.check(), updateCheckMs);
    await this.check();
  }

  async check(): Promise<void> {
    const base = this._deps.base?.() ?? apiBase();
    // no base, one that may not carry this, or no project key: nothing is asked
    if (!allowedCatalogBase(base) || (this._deps.key ?? telemetryKey)() === "") return;
    try {
      const url = new URL(base + "/v1/android/latest");
      url.search = new URLSearchParams({ abi: "arm64-v8a" }).toString();
      const answer = await (this._deps.http?.() ?? Http.current).request({
        url: url.toString(),
        timeoutMs: checkTimeoutMs,
        maxBytes: 64 * 1024,
      });
      if (answer.status !== 200) return;
      const info = AppUpdateInfo.fromReply(JSON.parse(new TextDecoder().decode(answer.body)), base);
      if (info === null) return;
      const build = await (this._deps.source?.() ?? AppSource.current).buildNumber();
      this.offer.value = info.versionCode <= build || info.versionCode === this.dismissed ? null : info;
    } catch (e) {
      logFailure("Update-Prüfung: ", e);
    }
  }

  dismiss(): void {
    this.dismissed = this.offer.value?.versionCode ?? null;
    this.offer.value = null;
  }

  /** Opens the offer's address in the browser (https only); false when there is none to open. */
  async openInBrowser(links: Links = Links.current): Promise<boolean> {
    const address = this.offer.value?.browserAddress ?? null;
    if (address === null) return false;
    await links.open(address);
    return true;
  }
}

/** Why an in-program install stopped. */
export enum AppUpdateFailure {
  download = "download",
  check = "check",
  aborted = "aborted",
  install = "install",
}

export enum AppUpdateStep {
  idle = "idle",
  permission = "permission",
  downloading = "downloading",
  installing = "installing",
  failed = "failed",
}

/**
 * The in-program install. The screens offer it only when `available` answers true, which it
 * does not on this system. Without the permission `start` stops at the permission step; with
 * it, since no installer here takes a package, it fails at once rather than download a file
 * nothing can run, and the screens show the failure with the manual way.
 */
export class AppUpdateInstall extends ChangeNotifier {
  static instance = new AppUpdateInstall();

  step = AppUpdateStep.idle;
  progress: number | null = null;
  failure: AppUpdateFailure | null = null;
  private _available: Promise<boolean> | null = null;

  constructor(private readonly _installer: () => AppInstaller = () => AppInstaller.current) {
    super();
  }

  available(): Promise<boolean> {
    this._available ??= this._installer().available();
    return this._available;
  }

  async start(_info: AppUpdateInfo): Promise<void> {
    if (this.step === AppUpdateStep.downloading || this.step === AppUpdateStep.installing) return;
    this.failure = null;
    if (!(await this._installer().canInstall())) {
      this.step = AppUpdateStep.permission;
      this.notifyListeners();
      return;
    }
    this.step = AppUpdateStep.failed;
    this.failure = AppUpdateFailure.install;
    this.notifyListeners();
  }

  openPermission(): Promise<boolean> {
    return this._installer().openPermission();
  }
}
