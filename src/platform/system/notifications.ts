import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationsMethods,
  type NotificationsPageMethods,
} from "./notifications_wire";

/** One wanted notification. Equal ids are the same notification. */
export interface SystemNotice {
  /** Non-negative, 31 bits. */
  id: number;
  /** Handed back when the notification is clicked. */
  payload: string;
  at: Date;
  title: string;
  body: string;
}

/** Notifications planned for a time and shown by the system then, also while the page is hidden. */
export abstract class SystemNotifications {
  private static _current: SystemNotifications | null = null;

  static get current(): SystemNotifications {
    SystemNotifications._current ??= new AndroidSystemNotifications();
    return SystemNotifications._current;
  }

  static set current(n: SystemNotifications) {
    SystemNotifications._current = n;
  }

  /** False on a TV and where the desktop has no notification service. */
  abstract available(): Promise<boolean>;
  /** From now on a click on a notification with a payload calls `onTap` with it. */
  abstract init(onTap: (payload: string) => void): Promise<void>;
  abstract askPermission(): Promise<void>;
  /** The payload of the notification the program was started from, or none. */
  abstract launchKey(): Promise<string | null>;
  /** Brings the system's notifications in line with `wanted`; ids in `keep` stay as they are. */
  abstract plan(wanted: readonly SystemNotice[], keep: ReadonlySet<number>): Promise<void>;
}

/** The host shows the notices on the desktop's notification service and reports the clicks. */
export class AndroidSystemNotifications extends SystemNotifications {
  private _available: Promise<boolean> | null = null;
  private _ready = false;

  constructor(
    private readonly _channel: PlatformChannel<
      NotificationsMethods,
      NotificationsPageMethods
    > = new PlatformChannel(NOTIFICATIONS_CHANNEL),
  ) {
    super();
  }

  available(): Promise<boolean> {
    this._available ??= this._channel.invokeMethod("available").then(
      (a) => a === true,
      (e) => {
        logFailure("Mitteilungen nicht bereit: ", e);
        return false;
      },
    );
    return this._available;
  }

  async init(onTap: (payload: string) => void): Promise<void> {
    try {
      this._channel.setMethodCallHandler((method, args) => {
        if (method === "tapped" && typeof args?.payload === "string" && args.payload !== "")
          onTap(args.payload);
        return null;
      });
      this._ready = await this._channel.invokeMethod("init");
    } catch (e) {
      logFailure("Mitteilungen nicht bereit: ", e);
    }
  }

  /** The desktop's notification service has no permission to ask for: every session may post. */
  async askPermission(): Promise<void> {}

  async launchKey(): Promise<string | null> {
    if (!this._ready) return null;
    try {
      const key = await this._channel.invokeMethod("launchKey");
      return key ? key : null;
    } catch (e) {
      logFailure("Start über Mitteilung nicht gelesen: ", e);
      return null;
    }
  }

  async plan(wanted: readonly SystemNotice[], keep: ReadonlySet<number>): Promise<void> {
    if (!this._ready) return;
    try {
      await this._channel.invokeMethod("plan", {
        notices: wanted.map((n) => ({
          id: n.id,
          payload: n.payload,
          at: n.at.getTime(),
          title: n.title,
          body: n.body,
        })),
        keep: [...keep],
      });
    } catch (e) {
      logFailure("Mitteilungen nicht geplant: ", e);
    }
  }
}
