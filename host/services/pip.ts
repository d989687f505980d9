import { PlatformException } from "../../src/platform/endpoint";
import type { ServiceTable } from "../service_registry";

export const PIP_CHANNEL = "orvinta/pip";

/** Whether the page may go into picture-in-picture when the user leaves it, as the page last said. */
export class PipReadiness {
  ready = false;
  private readonly _listeners = new Set<(ready: boolean) => void>();

  onChange(listener: (ready: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(ready: boolean): void {
    this.ready = ready;
    for (const l of [...this._listeners]) l(ready);
  }
}

/** Picture-in-picture itself happens in the page's video element; the host only keeps the readiness. */
export function pipService(readiness = new PipReadiness()): ServiceTable {
  return {
    ready(args) {
      if (typeof args !== "boolean") throw new PlatformException("bad_args", "readiness must be a bool");
      readiness.set(args);
      return null;
    },
  };
}
