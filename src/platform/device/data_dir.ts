import { PlatformChannel } from "../channel/channel";
import { PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

/** Where the program's data folder lies. */
export abstract class DataDir {
  private static _current: DataDir | null = null;

  static get current(): DataDir {
    DataDir._current ??= new AndroidDataDir();
    return DataDir._current;
  }

  static set current(d: DataDir) {
    DataDir._current = d;
  }

  /** The folder named by APP_DATA_DIR, then VESKA_DATA_DIR (blank counts as unset), or none. */
  abstract override(): Promise<string | null>;
  /** The data folder; a failure to find it reaches the caller. */
  abstract resolve(): Promise<string>;
}

/**
 * The environment belongs to the host, which resolves the folder at its start and serves
 * exactly that folder; both answers come from there and nothing is kept here.
 */
export class AndroidDataDir extends DataDir {
  constructor(private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL)) {
    super();
  }

  private async _ask(): Promise<{ folder: string; override: string | null }> {
    const m = await this._channel.invokeMethod("dataDir");
    if (!m || typeof m.folder !== "string" || m.folder === "")
      throw new Error("the host named no data folder");
    return { folder: m.folder, override: typeof m.override === "string" ? m.override : null };
  }

  async override(): Promise<string | null> {
    return (await this._ask()).override;
  }

  async resolve(): Promise<string> {
    return (await this._ask()).folder;
  }
}
