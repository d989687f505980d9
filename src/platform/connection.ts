import { PlatformChannel } from "./channel";
import { MessageEndpoint } from "./endpoint";
import { hostKey, WS_KEY_PROTOCOL_PREFIX, WS_PROTOCOL } from "./host_access";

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
    ws.onmessage = (ev) => {
      if (typeof ev.data === "string") endpoint.receive(ev.data);
      else if (ev.data instanceof ArrayBuffer) endpoint.receiveBinary(new Uint8Array(ev.data));
    };
    ws.onerror = () => {
      clearTimeout(timer);
      reject(new Error("no connection to the host"));
    };
    ws.onclose = () => endpoint.close("the host closed the connection");
  });
}
