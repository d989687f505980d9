// The contract of "orvinta/secure": sealing with the device key, which never leaves the host.

import { type ArgChecks, argBytes, argMap, type Method, noArgs } from "../channel/channel_contract";

export const SECURE_CHANNEL = "orvinta/secure";

type Bytes = { bytes: Uint8Array };

export type SecureMethods = {
  /** Loads the key, or creates it on the first start. */
  init: Method<undefined, boolean>;
  protect: Method<Bytes, Uint8Array>;
  unprotect: Method<Bytes, Uint8Array>;
};

const bytes = (raw: unknown): Bytes => ({ bytes: argBytes(argMap(raw), "bytes") });

export const secureChecks: ArgChecks<SecureMethods> = { init: noArgs, protect: bytes, unprotect: bytes };
