// A private session bus with a small notification service of its own, for tests.

import { type ChildProcess, spawn } from "node:child_process";
import { DBusConnection, type DBusMessage, MessageType, Variant } from "./dbus";

/** The error a service answers a call of a method it lacks with. */
export function unknownMethod(conn: DBusConnection, to: DBusMessage, member: string): void {
  conn.send({
    type: MessageType.error,
    replySerial: to.serial,
    destination: to.sender,
    errorName: "org.freedesktop.DBus.Error.UnknownMethod",
    signature: "s",
    body: [member],
  });
}

export interface PrivateBus {
  address: string;
  stop(): Promise<void>;
}

/** Starts `dbus-daemon --session` on its own socket; its address is read from its output. */
export async function privateBus(): Promise<PrivateBus> {
  const child: ChildProcess = spawn("dbus-daemon", ["--session", "--nofork", "--print-address=1"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  const address = await new Promise<string>((ok, no) => {
    let got = "";
    child.stdout?.on("data", (d: Buffer) => {
      got += d.toString();
      const nl = got.indexOf("\n");
      if (nl >= 0) ok(got.slice(0, nl).trim());
    });
    child.once("error", no);
    child.once("exit", (code) => no(new Error(`dbus-daemon ended (${code})`)));
  });
  return {
    address,
    stop: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.once("exit", () => ok());
        child.kill("SIGTERM");
      }),
  };
}

export interface ShownNotice {
  id: number;
  appName: string;
  summary: string;
  body: string;
  actions: string[];
  hints: Map<string, Variant>;
}

const PATH = "/org/freedesktop/Notifications";
const IFACE = "org.freedesktop.Notifications";

/** Owns org.freedesktop.Notifications on a bus and records what it is asked. */
export class FakeNotificationServer {
  readonly shown: ShownNotice[] = [];
  readonly closed: number[] = [];
  private _next = 1;
  private readonly _waiters: (() => void)[] = [];

  private constructor(
    readonly conn: DBusConnection,
    readonly capabilities: string[],
  ) {
    conn.onMessage((m) => this._handle(m));
  }

  static async start(address: string, capabilities = ["actions", "body"]): Promise<FakeNotificationServer> {
    const conn = await DBusConnection.connect(address);
    const server = new FakeNotificationServer(conn, capabilities);
    const [answer] = await conn.bus("RequestName", "su", [IFACE, 4]);
    if (answer !== 1) throw new Error(`name not owned (${answer})`);
    return server;
  }

  /** The user clicks a notification. */
  click(id: number, action = "default"): void {
    this.conn.signal(PATH, IFACE, "ActionInvoked", "us", [id, action]);
  }

  /** A notification leaves the screen: 1 it expired, 2 the user closed it. */
  dismiss(id: number, reason: 1 | 2): void {
    this.conn.signal(PATH, IFACE, "NotificationClosed", "uu", [id, reason]);
  }

  /** Resolves once `n` notifications have been shown in all. */
  async waitShown(n: number): Promise<void> {
    while (this.shown.length < n) await new Promise<void>((r) => this._waiters.push(r));
  }

  stop(): void {
    this.conn.close();
  }

  private _handle(m: DBusMessage): void {
    if (m.type !== MessageType.call || m.interface !== IFACE) return;
    switch (m.member) {
      case "GetCapabilities":
        this.conn.reply(m, "as", [this.capabilities]);
        return;
      case "GetServerInformation":
        this.conn.reply(m, "ssss", ["fake", "test", "1", "1.2"]);
        return;
      case "Notify": {
        const [appName, replaces, , summary, body, actions, hints] = m.body as [
          string,
          number,
          string,
          string,
          string,
          string[],
          Map<string, Variant>,
        ];
        const id = replaces || this._next++;
        this.shown.push({ id, appName, summary, body, actions, hints });
        this.conn.reply(m, "u", [id]);
        for (const w of this._waiters.splice(0)) w();
        return;
      }
      case "CloseNotification": {
        const id = m.body[0] as number;
        this.closed.push(id);
        this.conn.reply(m);
        this.conn.signal(PATH, IFACE, "NotificationClosed", "uu", [id, 3]);
        return;
      }
      default:
        unknownMethod(this.conn, m, String(m.member));
    }
  }
}

export { Variant };
