// The contract of "orvinta/app_install": handing an update package to the system's installer.
// This system has no package installer, so the host answers false to every call.

import { type ArgChecks, argString, type Method, noArgs } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const APP_INSTALL_CHANNEL = "orvinta/app_install";

export type AppInstallMethods = {
  /** The build may install packages at all. */
  declared: Method<undefined, boolean>;
  /** The user allowed this program to install packages. */
  canInstall: Method<undefined, boolean>;
  /** The installer was started with the package file. */
  install: Method<{ path: string }, boolean>;
  openPermission: Method<undefined, boolean>;
};

export const appInstallChecks: ArgChecks<AppInstallMethods> = {
  declared: noArgs,
  canInstall: noArgs,
  install(raw) {
    if (raw === null || typeof raw !== "object")
      throw new PlatformException("bad_args", "the package is missing");
    return { path: argString(raw as Record<string, unknown>, "path") };
  },
  openPermission: noArgs,
};
