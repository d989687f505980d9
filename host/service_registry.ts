import type { ChannelEndpoint, MethodHandler } from "../src/platform/endpoint";
import { PlatformException } from "../src/platform/endpoint";

/** What a host service method sees of the page that called it. */
export interface CallContext {
  /** Calls a method the page registered on a channel. */
  callPage(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Runs once when this page's connection goes away (players and processes it started end then). */
  onClose(fn: () => void): void;
}

export type ServiceMethod = (args: unknown, ctx: CallContext) => unknown | Promise<unknown>;
export type ServiceTable = Record<string, ServiceMethod>;

/** The host's services by channel name; attached to each page connection. */
export class ServiceRegistry {
  private readonly _services = new Map<string, ServiceTable>();
  private readonly _pages = new Set<ChannelEndpoint>();
  private readonly _closers = new Map<ChannelEndpoint, Set<() => void>>();

  register(channel: string, table: ServiceTable): void {
    if (this._services.has(channel)) throw new Error(`service ${channel} registered twice`);
    this._services.set(channel, table);
    for (const ep of this._pages) this._bind(ep, channel, table);
  }

  has(channel: string): boolean {
    return this._services.has(channel);
  }

  attach(endpoint: ChannelEndpoint): () => void {
    this._pages.add(endpoint);
    for (const [channel, table] of this._services) this._bind(endpoint, channel, table);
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

  private _bind(endpoint: ChannelEndpoint, channel: string, table: ServiceTable): void {
    const ctx: CallContext = {
      callPage: (ch, m, a) => endpoint.call(ch, m, a),
      onClose: (fn) => {
        let set = this._closers.get(endpoint);
        if (!set) {
          set = new Set();
          this._closers.set(endpoint, set);
        }
        set.add(fn);
      },
    };
    const handler: MethodHandler = (method, args) => {
      const fn = Object.hasOwn(table, method) ? table[method] : undefined;
      if (!fn) throw new PlatformException("unimplemented", `${channel}.${method}`);
      return fn(args, ctx);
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

/** Argument helpers for service methods: a wrong type is the caller's error, reported as such. */
export function argMap(args: unknown): Record<string, unknown> {
  if (args && typeof args === "object" && !Array.isArray(args)) return args as Record<string, unknown>;
  if (args === undefined || args === null) return {};
  throw new PlatformException("bad_args", "expected a map of arguments");
}

export function argString(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  if (typeof v !== "string") throw new PlatformException("bad_args", `"${key}" must be a text`);
  return v;
}

export function argBytes(args: Record<string, unknown>, key: string): Uint8Array {
  const v = args[key];
  if (!(v instanceof Uint8Array)) throw new PlatformException("bad_args", `"${key}" must be bytes`);
  return v;
}
