/*
 * Answers the page's calls to load the device key and to seal or open bytes with it. A call to
 * init must succeed first; it puts the key box in a variable that the other two calls read.
 * Failures reach the page as PlatformException codes.
 */
import { PlatformException } from "../../src/platform/channel/endpoint";
import { type SecureMethods, secureChecks } from "../../src/platform/files/secure_wire";
import {
  DeviceKeyBox,
  deviceKeyPath,
  isInsideFolder,
  loadOrCreateDeviceKey,
  NOT_LOADED_MESSAGE,
} from "../device_key";
import { type ServiceTable, serve } from "../service_registry";

export { SECURE_CHANNEL } from "../../src/platform/files/secure_wire";

export interface SecureBytesSetup {
  /** The data folder; the key file must lie outside it. */
  dataDir: string;
  keyPath?: string;
}

/**
 * Sealing and opening with the device key. The key stays in this process: the page gets
 * sealed or opened bytes, never the key.
 */
export function secureBytesService(setup: SecureBytesSetup): ServiceTable {
  const keyPath = setup.keyPath ?? deviceKeyPath();
  let box: DeviceKeyBox | null = null;
  // Shared by init calls that overlap, so the key file is loaded once for all of them.
  let loading: Promise<DeviceKeyBox> | null = null;

  const loaded = (): DeviceKeyBox => {
    if (!box) throw new PlatformException("not_loaded", NOT_LOADED_MESSAGE);
    return box;
  };

  return serve<SecureMethods>(secureChecks, {
    async init() {
      if (box) return true;
      // Checked before loading, which would create the file.
      if (isInsideFolder(setup.dataDir, keyPath))
        throw new PlatformException("key_location", "the key file must not lie inside the data folder");
      loading ??= loadOrCreateDeviceKey(keyPath).then((key) => new DeviceKeyBox(key));
      try {
        box = await loading;
      } catch (e) {
        // Forgets the failed attempt, so a later init reads the file again.
        loading = null;
        throw new PlatformException("key_store", `device key not available: ${(e as Error).message}`);
      }
      return true;
    },
    protect({ bytes }) {
      return loaded().protect(bytes);
    },
    unprotect({ bytes }) {
      // Outside the try, so a key not yet loaded keeps its own code instead of becoming
      // "unprotect_failed".
      const b = loaded();
      try {
        return b.unprotect(bytes);
      } catch (e) {
        throw new PlatformException("unprotect_failed", (e as Error).message);
      }
    },
  });
}
