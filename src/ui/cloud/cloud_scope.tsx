import { createContext, type ReactNode, useContext, useMemo } from "react";
import { CloudController } from "../../cloud/account/cloud_controller";
import type { SetupAccount } from "../setup/setup_account";
import { addDialogHooks, setupHooks } from "../setup/setup_routes";
import { useListenable } from "../widgets/hooks/use_listenable";

interface CloudScopeValue {
  cloud: CloudController;
  version: number;
}

const CloudScopeContext = createContext<CloudScopeValue | null>(null);

let installed: CloudController | null = null;

/** The setup pages and the add-playlist dialog sign in and pair through the controller in scope. */
function installAccount(cloud: CloudController): void {
  if (installed === cloud) return;
  installed = cloud;
  const account = (): SetupAccount => cloud;
  setupHooks.account = account;
  addDialogHooks.account = account;
  // The sheet's script comes with the first pairing that asks.
  CloudController.askPairedAccount = (label) =>
    import("./paired_account_sheet").then((m) => m.askPairedAccount(label));
}

/** Gives the cloud controller to the screens below and re-renders them when it notifies. */
export function CloudScope({ cloud, children }: { cloud: CloudController; children?: ReactNode }) {
  installAccount(cloud);
  const version = useListenable(cloud);
  const value = useMemo(() => ({ cloud, version }), [cloud, version]);
  return <CloudScopeContext.Provider value={value}>{children}</CloudScopeContext.Provider>;
}

/**
 * The nearest cloud controller; the caller re-renders whenever it notifies. The sheets open only
 * below the root's scope, so none here is a developer's error.
 */
CloudScope.of = function of(): CloudController {
  const scope = useContext(CloudScopeContext);
  if (!scope) throw new Error("Konto nicht verfügbar");
  return scope.cloud;
};

/** The nearest cloud controller, or none outside a cloud scope. */
CloudScope.maybeOf = function maybeOf(): CloudController | null {
  return useContext(CloudScopeContext)?.cloud ?? null;
};
