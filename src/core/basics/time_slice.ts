// A zero-delay yield to the event loop. Animation frames stop in hidden pages and timers are
// clamped there, so long loops pause through a message port where one exists.

type PortLike = {
  onmessage: ((ev: unknown) => void) | null;
  postMessage(message: unknown): void;
  ref?: () => void;
  unref?: () => void;
};

let sendPort: PortLike | undefined;
let receivePort: PortLike | undefined;
const waiting: (() => void)[] = [];

function drain(): void {
  const batch = waiting.splice(0, waiting.length);
  // An idle port must not keep a Node process or worker alive.
  if (waiting.length === 0) receivePort?.unref?.();
  for (const resolve of batch) resolve();
}

function ports(): boolean {
  if (sendPort !== undefined) return true;
  if (typeof MessageChannel !== "function") return false;
  const channel = new MessageChannel();
  receivePort = channel.port1 as unknown as PortLike;
  sendPort = channel.port2 as unknown as PortLike;
  receivePort.onmessage = drain;
  receivePort.unref?.();
  return true;
}

/** Resolves in a later turn of the event loop, without a timer delay where a message port exists. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!ports()) {
      setTimeout(resolve, 0);
      return;
    }
    if (waiting.length === 0) {
      receivePort!.ref?.();
      sendPort!.postMessage(0);
    }
    waiting.push(resolve);
  });
}
