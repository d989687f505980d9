import { PlatformChannel } from "./channel";
import { MessageEndpoint } from "./endpoint";
import {
  CALLS_PATH,
  type FetchedFrames,
  FRAMES_PATH,
  hostKey,
  keyHeaders,
  POSTED_CALL_MAX,
  WS_KEY_PROTOCOL_PREFIX,
  WS_PROTOCOL,
} from "./host_access";

/** The frames a `FetchedFrames` note names, fetched from the host, each in a buffer of its own. */
export async function fetchFrames(note: FetchedFrames, fetcher: typeof fetch = fetch): Promise<Uint8Array[]> {
  const res = await fetcher(`${FRAMES_PATH}${encodeURIComponent(note.id)}`, {
    headers: keyHeaders(),
    cache: "no-store",
  });
  if (!res.ok) throw new Error(`frames not fetched: ${res.status}`);
  const all = await res.arrayBuffer();
  if (note.lens.reduce((n, l) => n + l, 0) !== all.byteLength) throw new Error("frames cut short");
  let at = 0;
  return note.lens.map((len) => {
    const frame = new Uint8Array(note.lens.length === 1 ? all : all.slice(at, at + len));
    at += len;
    return frame;
  });
}

function fetchedFramesOf(text: string): FetchedFrames | null {
  if (!text.startsWith('{"t":"frames"')) return null;
  try {
    const note = JSON.parse(text) as FetchedFrames;
    return typeof note.id === "string" && Array.isArray(note.lens) ? note : null;
  } catch {
    return null;
  }
}

/**
 * Feeds socket messages to the endpoint in their order. Frames the host left for a fetch are
 * fetched in their place; what comes meanwhile waits behind them. Frames that cannot be fetched
 * are left out, which fails the one message that names them.
 */
export function orderedReceiver(
  endpoint: Pick<MessageEndpoint, "receive" | "receiveBinary">,
  fetcher: (note: FetchedFrames) => Promise<Uint8Array[]> = (note) => fetchFrames(note),
): (data: unknown) => void {
  let tail: Promise<void> | null = null;
  const deliver = (data: unknown) => {
    if (typeof data === "string") endpoint.receive(data);
    else if (data instanceof ArrayBuffer) endpoint.receiveBinary(new Uint8Array(data));
  };
  return (data) => {
    const note = typeof data === "string" ? fetchedFramesOf(data) : null;
    if (note === null && tail === null) return deliver(data);
    const step = note
      ? async () => {
          for (const f of await fetcher(note).catch(() => [])) endpoint.receiveBinary(f);
        }
      : () => deliver(data);
    const next: Promise<void> = (tail ?? Promise.resolve()).then(step).catch(() => {});
    tail = next;
    void next.then(() => {
      if (tail === next) tail = null;
    });
  };
}

/**
 * Posts whole calls by keepalive fetches, which the browser still delivers after the page is
 * gone. Their bodies together stay within what the browser lets such fetches carry at once; a
 * call past that is refused (false) and goes by the socket.
 */
export function lastingSender(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  budget = POSTED_CALL_MAX,
): (text: string) => boolean {
  let inFlight = 0;
  return (text) => {
    const headers = keyHeaders();
    const size = new TextEncoder().encode(text).byteLength;
    if (Object.keys(headers).length === 0 || inFlight + size > budget) return false;
    try {
      inFlight += size;
      fetcher(CALLS_PATH, {
        method: "POST",
        keepalive: true,
        cache: "no-store",
        headers: { ...headers, "content-type": "application/json" },
        body: text,
      })
        .catch(() => {})
        .finally(() => (inFlight -= size));
      return true;
    } catch {
      inFlight -= size;
      return false;
    }
  };
}

/**
 * Opens the page's one WebSocket to the host and makes it the endpoint of every
 * platform channel. A browser lets a script set no header on a WebSocket but the subprotocol,
 * so the key is offered as one; the host answers with the plain one and never echoes the key.
 */
export function connectToHost(timeoutMs = 10_000): Promise<MessageEndpoint> {
  return new Promise((resolve, reject) => {
    const scheme = location.protocol === "https:" ? "wss:" : "ws:";
    const key = hostKey();
    const ws = new WebSocket(
      `${scheme}//${location.host}/ws`,
      key ? [WS_PROTOCOL, `${WS_KEY_PROTOCOL_PREFIX}${key}`] : [],
    );
    ws.binaryType = "arraybuffer";
    const endpoint = new MessageEndpoint(
      (text) => ws.send(text),
      (bytes) => ws.send(bytes as Uint8Array<ArrayBuffer>),
      lastingSender(),
    );
    const timer = setTimeout(() => {
      ws.close();
      reject(new Error("the host did not answer"));
    }, timeoutMs);
    ws.onopen = () => {
      clearTimeout(timer);
      PlatformChannel.endpoint = endpoint;
      resolve(endpoint);
    };
    const receive = orderedReceiver(endpoint);
    ws.onmessage = (ev) => receive(ev.data);
    ws.onerror = () => {
      clearTimeout(timer);
      reject(new Error("no connection to the host"));
    };
    ws.onclose = () => endpoint.close("the host closed the connection");
  });
}
