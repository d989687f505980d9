// The small socket both cloud sockets use: texts in, texts out, closed with 1000.

import { CloudSockets } from "../../platform/network/cloud_socket";

export interface PlayingSocket {
  send(text: string): void;
  close(): Promise<void>;
}

export interface PlayingSocketHandlers {
  onMessage(text: string): void;
  /** The stream of messages ended: closed by either side or broken. */
  onClosed(): void;
}

export const SOCKET_OPEN_LIMIT_MS = 20_000;

/**
 * Opens a socket with the bearer token; fails when it is not open within 20 seconds. A positive
 * `pingMs` has the host send protocol pings at that interval.
 */
export async function connectPlayingSocket(
  url: string,
  token: string,
  handlers: PlayingSocketHandlers,
  sockets: CloudSockets = CloudSockets.current,
  pingMs = 0,
): Promise<PlayingSocket> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("Verbindung nicht rechtzeitig offen")), SOCKET_OPEN_LIMIT_MS);
  });
  const opening = sockets.connect(url, token, pingMs, {
    onMessage: (text) => handlers.onMessage(text),
    onClosed: () => handlers.onClosed(),
  });
  try {
    const socket = await Promise.race([opening, limit]);
    let open = true;
    return {
      send: (text) => {
        if (open) void socket.send(text).catch(() => {});
      },
      close: async () => {
        open = false;
        await socket.close(1000);
      },
    };
  } catch (e) {
    void opening.then((s) => s.close(1000)).catch(() => {});
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

const RECONNECT_BASE_MS = 60_000;
const RECONNECT_CAP_MS = 900_000;

/** The delay before the n-th reconnection (0-based): 60 s doubling, at most 900 s. */
export function reconnectDelay(attempts: number): number {
  return Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** Math.min(attempts, 4));
}
