import type { ArgChecks, ArgsOf, MethodOf, ResultOf } from "../src/platform/channel/channel_contract";
import type { ChannelEndpoint, MethodHandler } from "../src/platform/channel/endpoint";
import { PlatformException } from "../src/platform/channel/endpoint";

/** What a host service method sees of the page that called it. */
export interface CallContext {
  /** Calls a method the page registered on a channel. */
  callPage(channel: string, method: string, args?: unknown): Promise<unknown>;
  /**
   * Runs once when this page's connection goes away (players and processes it started end then).
   * Answers a function that takes `fn` back, for work that ended first.
   */
  onClose(fn: () => void): () => void;
}

export type ServiceMethod = (args: unknown, ctx: CallContext) => unknown | Promise<unknown>;
export type ServiceTable = Record<string, ServiceMethod>;

/** The host's services by channel name; attached to each page connection. */
export class ServiceRegistry {
  private readonly _services = new Map<string, ServiceTable | Promise<ServiceTable>>();
  private readonly _pages = new Set<ChannelEndpoint>();
  private readonly _closers = new Map<ChannelEndpoint, Set<() => void>>();

  register(channel: string, table: ServiceTable): void {
    this._add(channel, table);
  }

  /**
   * Registers a service whose table is still being made (its module loading while the page
   * starts); its calls wait for it, and fail as it does.
   */
  registerLoading(channel: string, table: Promise<ServiceTable>): void {
    const loading = table.then((t) => {
      if (this._services.get(channel) === loading) this._services.set(channel, t);
      return t;
    });
    // A call reports the failure; with none made it must not end the host.
    loading.catch(() => {});
    this._add(channel, loading);
  }

  private _add(channel: string, table: ServiceTable | Promise<ServiceTable>): void {
    if (this._services.has(channel)) throw new Error(`service ${channel} registered twice`);
    this._services.set(channel, table);
    for (const ep of this._pages) this._bind(ep, channel);
  }

  has(channel: string): boolean {
    return this._services.has(channel);
  }

  /** `page`: false for a connection that only brings calls, which the host never asks to flush. */
  attach(endpoint: ChannelEndpoint, page = true): () => void {
    if (page) this._pages.add(endpoint);
    for (const channel of this._services.keys()) this._bind(endpoint, channel);
    return () => {
      this._pages.delete(endpoint);
      const closers = this._closers.get(endpoint);
      this._closers.delete(endpoint);
      for (const fn of closers ?? []) {
        try {
          fn();
        } catch {
          // one cleanup that fails must not keep the others from running
        }
      }
    };
  }

  /** Every page connection currently attached. */
  get pages(): ReadonlySet<ChannelEndpoint> {
    return this._pages;
  }

  private _bind(endpoint: ChannelEndpoint, channel: string): void {
    const ctx: CallContext = {
      callPage: (ch, m, a) => endpoint.call(ch, m, a),
      onClose: (fn) => {
        let set = this._closers.get(endpoint);
        if (!set) {
          set = new Set();
          this._closers.set(endpoint, set);
        }
        set.add(fn);
        return () => void set.delete(fn);
      },
    };
    const call = (table: ServiceTable, method: string, args: unknown) => {
      const fn = Object.hasOwn(table, method) ? table[method] : undefined;
      if (!fn) throw new PlatformException("unimplemented", `${channel}.${method}`);
      return fn(args, ctx);
    };
    const handler: MethodHandler = (method, args) => {
      const table = this._services.get(channel);
      if (table === undefined) throw new PlatformException("unimplemented", `${channel}.${method}`);
      return table instanceof Promise ? table.then((t) => call(t, method, args)) : call(table, method, args);
    };
    endpoint.setHandler(channel, handler);
  }
}

const callers = new WeakMap<CallContext, number>();
let nextCaller = 1;

/** A name a page gave to something it started, kept apart from the same name given by another page. */
export function callerKey(ctx: CallContext, id: string): string {
  let n = callers.get(ctx);
  if (n === undefined) {
    n = nextCaller++;
    callers.set(ctx, n);
  }
  return `${n}:${id}`;
}

export { argBytes, argMap, argString } from "../src/platform/channel/channel_contract";

/** A service's methods as its channel's contract has them: checked arguments in, the contract's answer out. */
export type ServiceHandlers<C> = {
  [M in MethodOf<C>]: (args: ArgsOf<C, M>, ctx: CallContext) => ResultOf<C, M> | Promise<ResultOf<C, M>>;
};

/** The table of a service that keeps a channel's contract; every call's arguments pass their check first. */
export function serve<C>(checks: ArgChecks<C>, handlers: ServiceHandlers<C>): ServiceTable {
  const table: ServiceTable = {};
  for (const method of Object.keys(handlers) as MethodOf<C>[]) {
    const check = checks[method];
    const handle = handlers[method];
    table[method] = (args, ctx) => handle(check(args), ctx);
  }
  return table;
}

/** The methods a page answers on a channel, called by that channel's contract: on a page's endpoint, or on the page that made a call. */
export function pageChannel<P>(page: Pick<ChannelEndpoint, "call"> | CallContext, channel: string) {
  const send = "callPage" in page ? page.callPage : page.call.bind(page);
  return {
    call<M extends MethodOf<P>>(method: M, args: ArgsOf<P, M>): Promise<ResultOf<P, M>> {
      return send(channel, method, args) as Promise<ResultOf<P, M>>;
    },
  };
}
