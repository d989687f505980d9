import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { AppSource } from "../device/app_source";
import { Device } from "../device/device";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../device/platform_wire";

/** The app store's own review flow, where the build came from one. */
export abstract class StoreReview {
  private static _current: StoreReview | null = null;

  static get current(): StoreReview {
    StoreReview._current ??= new AndroidStoreReview();
    return StoreReview._current;
  }

  static set current(s: StoreReview) {
    StoreReview._current = s;
  }

  /** The store that can take a review, or none. */
  abstract store(): Promise<string | null>;
  /** True when the review flow was shown. */
  abstract request(): Promise<boolean>;
}

export class AndroidStoreReview extends StoreReview {
  constructor(
    private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
    private readonly _device: () => Device = () => Device.current,
    private readonly _source: () => AppSource = () => AppSource.current,
  ) {
    super();
  }

  async store(): Promise<string | null> {
    if (this._device().tv) return null;
    return (await this._source().fromGooglePlay()) ? "play" : null;
  }

  async request(): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod("requestReview")) === true;
    } catch (e) {
      logFailure("Bewertung nicht angefragt: ", e);
      return false;
    }
  }
}
