import { isTabletPointer, type PointerFacts } from "../../core/runtime/features";
import {
  type DeviceFacts,
  defaultDeviceFacts,
  deviceFactsFromInfo,
  memoryTierOf,
} from "../../core/runtime/memory_budget";
import { MemoryTier } from "../../core/runtime/memory_tier";
import { PlatformChannel } from "../channel/channel";
import { logFailure } from "../channel/platform_log";
import { probePointer } from "./form_factor_probe";
import { type NetworkKind, PLATFORM_CHANNEL, type PlatformMethods } from "./platform_wire";

export type { NetworkKind } from "./platform_wire";

const networkKinds: ReadonlySet<string> = new Set(["wifi", "ethernet", "cellular", "other", "none"]);

/** The two localized fallbacks of the device label. */
export interface DeviceLabelTexts {
  deviceAndroidTablet: string;
  deviceAndroidPhone: string;
}

export const englishDeviceLabelTexts: DeviceLabelTexts = {
  deviceAndroidTablet: "Android tablet",
  deviceAndroidPhone: "Android phone",
};

/** A name a person would recognise: short, no build-system look ("SM_G991B", "sdk_gphone64", "SHIELD"). */
function readableDeviceName(candidate: string): boolean {
  const t = candidate.trim();
  if (t.length < 1 || t.length > 40 || t.includes("_")) return false;
  if (/sdk|emulator|generic/i.test(t)) return false;
  return t.includes(" ") || /[a-z]/.test(t);
}

/** The human label of a device: its own name or model when readable, else a label of its kind. */
export function androidDeviceLabel(
  texts: DeviceLabelTexts,
  facts: Pick<DeviceFacts, "manufacturer" | "model" | "deviceName" | "tablet" | "tv">,
): string {
  for (const candidate of [facts.deviceName, facts.model]) {
    if (readableDeviceName(candidate)) return candidate.trim();
  }
  if (!facts.tv) return facts.tablet ? texts.deviceAndroidTablet : texts.deviceAndroidPhone;
  return facts.manufacturer.toLowerCase() === "amazon" ? "Fire TV" : "Android TV";
}

/** Facts about this device and its network. */
export abstract class Device {
  private static _current: Device | null = null;

  static get current(): Device {
    Device._current ??= new AndroidDevice();
    return Device._current;
  }

  static set current(device: Device) {
    Device._current = device;
  }

  abstract get facts(): Readonly<DeviceFacts>;
  abstract get tier(): MemoryTier;
  /** Reads the facts once at start; never fails. */
  abstract init(): Promise<void>;
  abstract networkKind(): Promise<NetworkKind>;
  abstract meteredNetwork(): Promise<boolean>;

  get tv(): boolean {
    return this.facts.tv;
  }

  get tablet(): boolean {
    return this.facts.tablet;
  }

  get fireTv(): boolean {
    return this.tv && this.facts.manufacturer.toLowerCase() === "amazon";
  }

  defaultLabel(texts: DeviceLabelTexts = englishDeviceLabelTexts): string {
    return androidDeviceLabel(texts, this.facts);
  }
}

/** The device service of this platform, answered by the host over "orvinta/platform". */
export class AndroidDevice extends Device {
  private _facts: Readonly<DeviceFacts> = defaultDeviceFacts;
  private _tier = MemoryTier.high;

  constructor(
    private readonly _channel = new PlatformChannel<PlatformMethods>(PLATFORM_CHANNEL),
    // The host cannot see the screen: a tablet is known by the page's touch pointer and size.
    private readonly _pointer: () => PointerFacts | undefined = () =>
      typeof window === "undefined" ? undefined : probePointer(),
  ) {
    super();
  }

  get facts(): Readonly<DeviceFacts> {
    return this._facts;
  }

  get tier(): MemoryTier {
    return this._tier;
  }

  async init(): Promise<void> {
    try {
      const info = await this._channel.invokeMethod("info");
      if (info === null || info === undefined) return;
      const facts = deviceFactsFromInfo(info);
      if (!facts.tv && !facts.tablet) facts.tablet = isTabletPointer(this._pointer());
      this._facts = Object.freeze(facts);
      this._tier = memoryTierOf(facts);
    } catch (e) {
      logFailure("Geräte-Angaben nicht gelesen: ", e);
    }
  }

  async networkKind(): Promise<NetworkKind> {
    try {
      const kind = await this._channel.invokeMethod("network");
      return typeof kind === "string" && networkKinds.has(kind) ? (kind as NetworkKind) : "other";
    } catch (e) {
      logFailure("Verbindungsart nicht gelesen: ", e);
      return "other";
    }
  }

  async meteredNetwork(): Promise<boolean> {
    try {
      return (await this._channel.invokeMethod("metered")) === true;
    } catch (e) {
      logFailure("Netzart nicht gelesen: ", e);
      return false;
    }
  }
}
