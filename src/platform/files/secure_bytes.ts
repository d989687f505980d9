import { PlatformChannel } from "../channel/channel";
import { SECURE_CHANNEL, type SecureMethods } from "./secure_wire";

export const NOT_LOADED_MESSAGE = "Schlüssel noch nicht geladen.";

/** A use of the key before start-up loaded it. */
export class KeyNotLoadedError extends Error {
  constructor() {
    super(NOT_LOADED_MESSAGE);
    this.name = "StateError";
  }
}

/**
 * The loaded device key as the page sees it: a handle, never the key. It seals and opens
 * through the host, and it can be put into a job's input; the host worker then takes the
 * key from the host itself.
 */
export class SecureBox {
  readonly kind = "device-key";
  // Private, so that encoding the box for a job carries only `kind`.
  readonly #owner: SecureBytes;

  constructor(owner: SecureBytes) {
    this.#owner = owner;
  }

  protect(bytes: Uint8Array): Promise<Uint8Array> {
    return this.#owner.protect(bytes);
  }

  unprotect(bytes: Uint8Array): Promise<Uint8Array> {
    return this.#owner.unprotect(bytes);
  }

  /** What crosses to a job: only the fact that a key is loaded. */
  toJSON(): { kind: string } {
    return { kind: this.kind };
  }
}

/** Protection of stored secrets with the device key, which the host keeps. */
export abstract class SecureBytes {
  private static _current: SecureBytes | null = null;

  static get current(): SecureBytes {
    SecureBytes._current ??= new AndroidSecureBytes();
    return SecureBytes._current;
  }

  static set current(s: SecureBytes) {
    SecureBytes._current = s;
  }

  /** Loads the key, or creates it on the first start. A second call keeps the key. */
  abstract init(): Promise<void>;
  /** Sealed bytes: 24-byte nonce, 16-byte tag, ciphertext; 40 bytes longer than the input. */
  abstract protect(bytes: Uint8Array): Promise<Uint8Array>;
  /** Fails for sealed bytes that are cut short, altered or sealed with another key. */
  abstract unprotect(bytes: Uint8Array): Promise<Uint8Array>;
  /** The loaded key's box, or none before `init`. */
  abstract get box(): SecureBox | null;
}

/** The device key of this platform: kept by the host, reached over "orvinta/secure". */
export class AndroidSecureBytes extends SecureBytes {
  private _box: SecureBox | null = null;

  constructor(
    private readonly _channel: PlatformChannel<SecureMethods> = new PlatformChannel(SECURE_CHANNEL),
  ) {
    super();
  }

  async init(): Promise<void> {
    if (this._box) return;
    await this._channel.invokeMethod("init");
    this._box ??= new SecureBox(this);
  }

  get box(): SecureBox | null {
    return this._box;
  }

  protect(bytes: Uint8Array): Promise<Uint8Array> {
    if (!this._box) return Promise.reject(new KeyNotLoadedError());
    return this._channel.invokeMethod("protect", { bytes });
  }

  unprotect(bytes: Uint8Array): Promise<Uint8Array> {
    if (!this._box) return Promise.reject(new KeyNotLoadedError());
    return this._channel.invokeMethod("unprotect", { bytes });
  }
}
