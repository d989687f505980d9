// A stream worker for tests in happy-dom: it records what the page tells it, and the test speaks
// for it. Elements there take only a MediaStream as their source; a worker's handle is none.
import { vi } from "vitest";

export class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(m: unknown): void {
    this.sent.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: unknown): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

export const handle = (name: string) => ({ name }) as unknown as MediaProvider;

/** Workers that make their MediaSource, idle time at once, and elements that take any source. */
export function stubStreamWorkers(): void {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("MediaSource", { canConstructInDedicatedWorker: true, isTypeSupported: () => true });
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => setTimeout(fn, 0));
  const sources = new WeakMap<HTMLMediaElement, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, "srcObject", {
    configurable: true,
    get(this: HTMLMediaElement) {
      return sources.get(this) ?? null;
    },
    set(this: HTMLMediaElement, v: unknown) {
      sources.set(this, v);
    },
  });
}

/** The `n`th worker once booted, its first MediaSource sent. */
export async function bootedWith(h: MediaProvider, n = 1): Promise<FakeWorker> {
  await vi.waitFor(() => {
    if (FakeWorker.made.length < n) throw new Error("not booted");
  });
  const w = FakeWorker.made[n - 1];
  w.say({ msg: "mse_init", handle: h });
  return w;
}
