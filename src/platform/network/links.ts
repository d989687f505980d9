import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { PLATFORM_CHANNEL, type PlatformMethods, type PlatformPageMethods } from "../device/platform_wire";

export type LinkListener = (link: URL) => void;

/** Links that arrive while the program runs; a link with no listener at that moment is gone. */
export class LinkBroadcast {
  private readonly _listeners = new Set<LinkListener>();

  listen(listener: LinkListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(link: URL): void {
    for (const l of [...this._listeners]) {
      try {
        l(link);
      } catch (e) {
        logFailure("Link nicht verarbeitet: ", e);
      }
    }
  }
}

/** The program's own link ("orvinta:..."), or none for anything else. */
export function appLinkOf(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === "orvinta:" ? url : null;
}

/** The program's own links (the start link and later ones) and the system browser. */
export abstract class Links {
  private static _current: Links | null = null;

  static get current(): Links {
    Links._current ??= new AndroidLinks();
    return Links._current;
  }

  static set current(l: Links) {
    Links._current = l;
  }

  /** The link that started the program, as a list of none or one. Never fails. */
  abstract initial(): Promise<URL[]>;
  abstract get later(): LinkBroadcast;
  /** Opens the address in the system browser; failures reach the caller. */
  abstract open(address: URL | string): Promise<void>;
}

export class AndroidLinks extends Links {
  private readonly _later = new LinkBroadcast();
  private _installed = false;

  constructor(
    private readonly _channel = new PlatformChannel<PlatformMethods, PlatformPageMethods>(PLATFORM_CHANNEL),
  ) {
    super();
  }

  async initial(): Promise<URL[]> {
    this._install();
    try {
      const link = appLinkOf(await this._channel.invokeMethod("initialLink"));
      return link ? [link] : [];
    } catch (e) {
      logFailure("Start-Link nicht gelesen: ", e);
      return [];
    }
  }

  get later(): LinkBroadcast {
    this._install();
    return this._later;
  }

  async open(address: URL | string): Promise<void> {
    await this._channel.invokeMethod("openUrl", String(address));
  }

  // The only handler of calls from the host on this channel.
  private _install(): void {
    if (this._installed) return;
    try {
      this._channel.setMethodCallHandler((method, args) => {
        if (method === "link") {
          const link = appLinkOf(String(args));
          if (link) this._later.add(link);
        }
        return null;
      });
      this._installed = true;
    } catch (e) {
      logFailure("Links nicht verbunden: ", e);
    }
  }
}
