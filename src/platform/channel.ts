import { type ChannelEndpoint, type MethodHandler, PlatformException } from "./endpoint";

export { PlatformException } from "./endpoint";

/**
 * A named method channel to the platform (the host). All channels share one endpoint,
 * set once at start (the page's WebSocket) or by tests (an in-process loopback).
 */
export class PlatformChannel {
  static endpoint: ChannelEndpoint | null = null;

  constructor(
    readonly name: string,
    private readonly _endpoint?: ChannelEndpoint,
  ) {}

  private get _ep(): ChannelEndpoint {
    const ep = this._endpoint ?? PlatformChannel.endpoint;
    if (!ep) throw new PlatformException("no_platform", `no platform connection for ${this.name}`);
    return ep;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return this._ep.call(this.name, method, args) as Promise<T>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setMethodCallHandler(handler: MethodHandler | null): void {
    this._ep.setHandler(this.name, handler);
  }
}
