/*
 * Asks the host about installing packages and reduces each answer to a plain boolean. The public
 * methods pass their channel call to `_ask` as a closure, so a synchronous throw ends as false
 * just like a rejected promise.
 */
import { PlatformChannel } from "../channel/channel";
import { APP_INSTALL_CHANNEL, type AppInstallMethods } from "./app_install_wire";

/** The system's package installer; every failed or empty answer counts as false. */
export class AppInstaller {
  static current = new AppInstaller();

  constructor(private readonly _channel = new PlatformChannel<AppInstallMethods>(APP_INSTALL_CHANNEL)) {}

  private async _ask(call: () => Promise<boolean>): Promise<boolean> {
    try {
      // The `await` must stay inside the `try`; returning the bare promise would let a rejection
      // bypass the `catch`.
      return (await call()) === true;
    } catch {
      return false;
    }
  }

  available(): Promise<boolean> {
    return this._ask(() => this._channel.invokeMethod("declared"));
  }

  canInstall(): Promise<boolean> {
    return this._ask(() => this._channel.invokeMethod("canInstall"));
  }

  install(path: string): Promise<boolean> {
    return this._ask(() => this._channel.invokeMethod("install", { path }));
  }

  openPermission(): Promise<boolean> {
    return this._ask(() => this._channel.invokeMethod("openPermission"));
  }
}
