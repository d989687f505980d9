import { type AppInstallMethods, appInstallChecks } from "../../src/platform/system/app_install_wire";
import { type ServiceTable, serve } from "../service_registry";

export { APP_INSTALL_CHANNEL } from "../../src/platform/system/app_install_wire";

/** No package installer here: nothing is installed, and the page offers the browser instead. */
export function appInstallService(): ServiceTable {
  return serve<AppInstallMethods>(appInstallChecks, {
    declared: () => false,
    canInstall: () => false,
    install: () => false,
    openPermission: () => false,
  });
}
