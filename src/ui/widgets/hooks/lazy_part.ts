// Screens a first page does not show live in scripts of their own, fetched on first use or when
// the page has time; the first script stays small enough to compile quickly at start.
import { useEffect } from "react";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { logFailure } from "../../../platform/channel/platform_log";
import { useListenable } from "./use_listenable";

/** A module loaded by dynamic import: there once loaded, notifying its listeners when it arrives. */
export class LazyPart<M> extends ChangeNotifier {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(
    readonly name: string,
    private readonly _import: () => Promise<M>,
  ) {
    super();
  }

  /** The module, or null while it has not arrived. */
  get module(): M | null {
    return this._module;
  }

  /** Loads the module once; a failed load is tried again on the next call. */
  load(): Promise<M> {
    this._loading ??= this._import().then(
      (m) => {
        this._module = m;
        this.notifyListeners();
        return m;
      },
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }

  /** Runs `use` with the module, at once when it is there. */
  with(use: (m: M) => void): void {
    if (this._module) {
      use(this._module);
      return;
    }
    this.load().then(use, (e) => logFailure(`${this.name} nicht geladen: `, e));
  }
}

/** The part's module once it has arrived; asks for it while `wanted`. */
export function useLazyPart<M>(part: LazyPart<M>, wanted = true): M | null {
  const module = useListenable(part, (p) => p.module);
  useEffect(() => {
    if (wanted && module === null) part.load().catch((e) => logFailure(`${part.name} nicht geladen: `, e));
  }, [part, wanted, module]);
  return module;
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/**
 * Loads the parts one after the other, each when the page is idle, so that a first click
 * rarely waits for its script. Returns a cancel function.
 */
export function loadWhenIdle(parts: readonly { load(): Promise<unknown> }[]): () => void {
  let cancelled = false;
  let i = 0;
  const idle = (cb: () => void) => {
    const w = globalThis as IdleWindow;
    if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(cb, { timeout: 2000 });
    else setTimeout(cb, 50);
  };
  const next = () => {
    if (cancelled || i >= parts.length) return;
    const part = parts[i++];
    part.load().then(
      () => idle(next),
      (e) => {
        logFailure("Im Leerlauf nicht geladen: ", e);
        idle(next);
      },
    );
  };
  idle(next);
  return () => {
    cancelled = true;
  };
}
