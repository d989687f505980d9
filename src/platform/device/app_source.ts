import { PlatformChannel } from "../channel/channel";
import { type PackageInfo, PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

export type { PackageInfo } from "./platform_wire";

const googlePlay = "com.android.vending";
const storeInstallers: ReadonlySet<string> = new Set([
  googlePlay,
  "com.google.android.feedback",
  "com.amazon.venezia",
]);

/** Where this build came from. */
export abstract class AppSource {
  private static _current: AppSource | null = null;

  static get current(): AppSource {
    AppSource._current ??= new AndroidAppSource();
    return AppSource._current;
  }

  static set current(s: AppSource) {
    AppSource._current = s;
  }

  protected abstract packageInfo(): Promise<PackageInfo>;

  async fromGooglePlay(): Promise<boolean> {
    try {
      return (await this.packageInfo()).installer === googlePlay;
    } catch {
      return false;
    }
  }

  async installerStore(): Promise<string | null> {
    try {
      return (await this.packageInfo()).installer;
    } catch {
      return null;
    }
  }

  async version(): Promise<string> {
    try {
      return (await this.packageInfo()).version;
    } catch {
      return "";
    }
  }

  /** The build number as a decimal integer; 0 when missing or not a number. */
  async buildNumber(): Promise<number> {
    try {
      const text = (await this.packageInfo()).buildNumber.trim();
      return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    } catch {
      return 0;
    }
  }

  /** True unless a store installed the build (also when installed by hand): the build updates itself. */
  async ownUpdates(): Promise<boolean> {
    try {
      const installer = (await this.packageInfo()).installer;
      return installer === null || !storeInstallers.has(installer);
    } catch {
      return false;
    }
  }
}

function asText(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Reads the package facts from the host once; every later call shares that read, failed or not. */
export class AndroidAppSource extends AppSource {
  private _read: Promise<PackageInfo> | null = null;

  constructor(private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL)) {
    super();
  }

  protected packageInfo(): Promise<PackageInfo> {
    this._read ??= this._channel.invokeMethod("packageInfo").then((m) => {
      if (!m || typeof m !== "object") throw new Error("no package information");
      const installer = m.installer;
      return {
        version: asText(m.version),
        buildNumber: asText(m.buildNumber),
        installer: typeof installer === "string" && installer !== "" ? installer : null,
      };
    });
    return this._read;
  }
}
