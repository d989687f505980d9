import type { ArgsOf, ArgsParam, CallOf, MethodOf, ResultOf, Untyped } from "./channel_contract";
import { type ChannelEndpoint, type MethodHandler, PlatformException } from "./endpoint";

export { PlatformException } from "./endpoint";

/** How a channel is called: by its contract's methods, or by any name when it has none. */
export type Invoke<C> = string extends keyof C
  ? <T = unknown>(method: string, args?: unknown) => Promise<T>
  : <M extends MethodOf<C>>(method: M, ...args: ArgsParam<ArgsOf<C, M>>) => Promise<ResultOf<C, M>>;

/** How a channel posts a call whose answer nobody waits for. */
export type Post<C> = string extends keyof C
  ? (method: string, args?: unknown) => void
  : <M extends MethodOf<C>>(method: M, ...args: ArgsParam<ArgsOf<C, M>>) => void;

/** What answers the other side's calls on a channel: by its contract's methods, or any. */
export type CallHandler<P> = string extends keyof P
  ? MethodHandler
  : (...call: CallOf<P>) => unknown | Promise<unknown>;

/**
 * A named method channel to the platform (the host). All channels share one endpoint,
 * set once at start (the page's WebSocket) or by tests (an in-process loopback).
 * `C` is the contract of the methods the host answers, `P` of those the page answers.
 */
export class PlatformChannel<C = Untyped, P = Untyped> {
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

  readonly invokeMethod = ((method: string, args?: unknown): Promise<unknown> => {
    try {
      return this._ep.call(this.name, method, args);
    } catch (e) {
      return Promise.reject(e);
    }
  }) as Invoke<C>;

  /**
   * Sends a call at once by a way that still reaches the host when the page closes right after
   * (in its last task); its answer is not waited for.
   */
  readonly postMethod = ((method: string, args?: unknown): void => {
    try {
      const ep = this._ep;
      if (ep.post) ep.post(this.name, method, args);
      else void ep.call(this.name, method, args).catch(() => {});
    } catch {
      // no connection: nothing can carry it
    }
  }) as Post<C>;

  setMethodCallHandler(handler: CallHandler<P> | null): void {
    this._ep.setHandler(this.name, handler as MethodHandler | null);
  }
}
