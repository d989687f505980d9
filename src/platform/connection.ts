import { PlatformChannel } from "./channel";
import { MessageEndpoint } from "./endpoint";

/**
 * Opens the page's one WebSocket to the host and makes it the endpoint of every
 * platform channel. The key travels in the page's cookie, never in script.
 */
export function connectToHost(timeoutMs = 10_000): Promise<MessageEndpoint> {
  return new Promise((resolve, reject) => {
    const scheme = location.protocol === "https:" ? "wss:" : "ws:";
    const ws = new WebSocket(`${scheme}//${location.host}/ws`);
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
