import { type PipMethods, pipChecks } from "../../src/platform/media/pip_wire";
import { type ServiceTable, serve } from "../service_registry";

export { PIP_CHANNEL } from "../../src/platform/media/pip_wire";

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
  return serve<PipMethods>(pipChecks, {
    ready(ready) {
      readiness.set(ready);
      return null;
    },
  });
}
