// The contract of a platform channel: each method's arguments and answer, written once and
// imported by the page's client and the host's service, so the type check proves both agree.

import { PlatformException } from "./endpoint";

/** One method of a channel: what the caller sends and what the answer carries. */
export interface Method<A, R> {
  args: A;
  result: R;
}

/** A channel's methods by name. */
export type Contract<C> = { [M in keyof C]: Method<unknown, unknown> };

/** Any method with any arguments: a channel without a contract. */
export type Untyped = { [method: string]: Method<unknown, unknown> };

export type MethodOf<C> = keyof C & string;
export type ArgsOf<C, M extends keyof C> = C[M] extends Method<infer A, unknown> ? A : never;
export type ResultOf<C, M extends keyof C> = C[M] extends Method<unknown, infer R> ? R : never;

/** A method that takes nothing may be called without its argument. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** The calls a channel's handler takes, as (method, args) pairs; narrowing the method narrows its args. */
export type CallOf<C> = { [M in MethodOf<C>]: [method: M, args: ArgsOf<C, M>] }[MethodOf<C>];

/**
 * Checks of what arrives from the other side, one per method. Each gives the arguments in the
 * contract's shape or throws the caller's error; it may fill in what the contract lets the
 * caller leave out.
 */
export type ArgChecks<C> = { [M in MethodOf<C>]: (raw: unknown) => ArgsOf<C, M> };

/** Arguments a method takes none of; whatever comes is not read. */
export const noArgs = (_raw: unknown): undefined => undefined;

/** Argument helpers of the checks: a wrong type is the caller's error, reported as such. */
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

/** The texts of a list argument, others left out; none when it is not a list. */
export function argTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === "string") : [];
}
