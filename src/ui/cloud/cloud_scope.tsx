import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { CloudController } from "../../cloud/cloud_controller";
import { useListenable } from "../widgets/use_listenable";

interface CloudScopeValue {
  cloud: CloudController;
  version: number;
}

const CloudScopeContext = createContext<CloudScopeValue | null>(null);

/** Gives the cloud controller to the screens below and re-renders them when it notifies. */
export function CloudScope({ cloud, children }: { cloud: CloudController; children?: ReactNode }) {
  const version = useListenable(cloud);
  const value = useMemo(() => ({ cloud, version }), [cloud, version]);
  return <CloudScopeContext.Provider value={value}>{children}</CloudScopeContext.Provider>;
}

/** The nearest cloud controller; the caller re-renders whenever it notifies. */
CloudScope.of = function of(): CloudController {
  const scope = useContext(CloudScopeContext);
  if (!scope) throw new Error("CloudScope.of outside a CloudScope");
  return scope.cloud;
};
