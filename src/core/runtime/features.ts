import { MemoryTier, memoryTierNamed } from "./memory_tier";

/** The kind of device the program runs on; also the shell value. */
export enum FormFactor {
  desktop = 0,
  phone = 1,
  tv = 2,
}

/** The text form of a form factor, where one is sent as text. */
export function formFactorName(formFactor: FormFactor): "pc" | "phone" | "tv" {
  switch (formFactor) {
    case FormFactor.tv:
      return "tv";
    case FormFactor.phone:
      return "phone";
    default:
      return "pc";
  }
}

/** Options the host was started with; start-up passes them in as it got them. */
export interface StartOptions {
  /** The host was started for a TV (`--tv`). */
  tv: boolean;
  /** Switch names forced on at build time. */
  forceOn: string[];
  /** Switch names forced off at build time. */
  forceOff: string[];
  /** A memory tier name ("low", "normal", "high") that replaces the device's tier. */
  forcedTier?: string;
}

/** What the page can tell about its pointer and its viewport (logical pixels). */
export interface PointerFacts {
  coarsePointer: boolean;
  width: number;
  height: number;
}

/** The device facts the switches depend on. */
export interface FeatureDevice {
  tv: boolean;
  manufacturer: string;
  tier: MemoryTier;
}

export interface FeatureInputs {
  options?: Partial<StartOptions>;
  device?: Partial<FeatureDevice>;
  pointer?: PointerFacts;
}

/** A touch layout counts as a tablet from this shortest side on. */
export const tabletMinSide = 600;

/**
 * Desktop unless the host was started for a TV or the primary pointer is coarse.
 */
export function formFactorOf(tv: boolean, pointer: PointerFacts | undefined): FormFactor {
  if (tv) return FormFactor.tv;
  if (pointer?.coarsePointer) return FormFactor.phone;
  return FormFactor.desktop;
}

/**
 * A coarse pointer on a viewport whose shortest side reaches 600 logical pixels. The
 * shortest side, not the width, so that a phone held sideways stays a phone.
 */
export function isTabletPointer(pointer: PointerFacts | undefined): boolean {
  if (!pointer?.coarsePointer) return false;
  return Math.min(pointer.width, pointer.height) >= tabletMinSide;
}

interface FlagDefaults {
  desktop: boolean;
  phone: boolean;
  tv: boolean;
  remote?: boolean;
  lowTier?: boolean;
  highTier?: boolean;
  mpvOnly?: boolean;
  onFireTv?: boolean;
}

/** One feature switch with its fixed defaults. */
export class FeatureFlag {
  readonly desktop: boolean;
  readonly phone: boolean;
  readonly tv: boolean;
  /** The vendor's remote configuration may set this switch. */
  readonly remote: boolean;
  readonly lowTier: boolean | null;
  readonly highTier: boolean | null;
  /** Needs the mpv engine: off while the native core plays. */
  readonly mpvOnly: boolean;
  readonly onFireTv: boolean | null;

  private constructor(
    readonly name: string,
    defaults: FlagDefaults,
  ) {
    this.desktop = defaults.desktop;
    this.phone = defaults.phone;
    this.tv = defaults.tv;
    this.remote = defaults.remote ?? false;
    this.lowTier = defaults.lowTier ?? null;
    this.highTier = defaults.highTier ?? null;
    this.mpvOnly = defaults.mpvOnly ?? false;
    this.onFireTv = defaults.onFireTv ?? null;
  }

  private static readonly _all: FeatureFlag[] = [];

  private static _of(name: string, defaults: FlagDefaults): FeatureFlag {
    const flag = new FeatureFlag(name, defaults);
    FeatureFlag._all.push(flag);
    return flag;
  }

  static readonly tvUi = FeatureFlag._of("tvUi", { desktop: false, phone: false, tv: true });
  static readonly phoneUi = FeatureFlag._of("phoneUi", { desktop: false, phone: true, tv: false });
  static readonly tvLivePreview = FeatureFlag._of("tvLivePreview", {
    desktop: false,
    phone: false,
    tv: false,
    remote: true,
  });
  static readonly tvFocusPlays = FeatureFlag._of("tvFocusPlays", {
    desktop: false,
    phone: false,
    tv: true,
    remote: true,
    lowTier: false,
  });
  static readonly tvMiniGuide = FeatureFlag._of("tvMiniGuide", { desktop: false, phone: false, tv: true });
  static readonly tvKeyHints = FeatureFlag._of("tvKeyHints", { desktop: false, phone: false, tv: true });
  static readonly tvSeekMode = FeatureFlag._of("tvSeekMode", { desktop: false, phone: false, tv: true });
  static readonly tvActionBar = FeatureFlag._of("tvActionBar", { desktop: false, phone: false, tv: true });
  static readonly phoneRotateFullscreen = FeatureFlag._of("phoneRotateFullscreen", {
    desktop: false,
    phone: true,
    tv: false,
  });
  static readonly windowChrome = FeatureFlag._of("windowChrome", { desktop: true, phone: false, tv: false });
  static readonly multiScreen = FeatureFlag._of("multiScreen", { desktop: true, phone: false, tv: false });
  static readonly mediaSession = FeatureFlag._of("mediaSession", { desktop: true, phone: false, tv: false });
  static readonly videoHardware = FeatureFlag._of("videoHardware", { desktop: true, phone: true, tv: true });
  static readonly videoDirectSurface = FeatureFlag._of("videoDirectSurface", {
    desktop: false,
    phone: true,
    tv: true,
    remote: true,
    onFireTv: false,
  });
  static readonly multiview = FeatureFlag._of("multiview", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    lowTier: false,
  });
  static readonly multiviewLoudness = FeatureFlag._of("multiviewLoudness", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    lowTier: false,
    mpvOnly: true,
  });
  static readonly cast = FeatureFlag._of("cast", { desktop: true, phone: true, tv: false, remote: true });
  static readonly trailers = FeatureFlag._of("trailers", {
    desktop: true,
    phone: false,
    tv: false,
    remote: true,
  });
  static readonly trailersEmbedded = FeatureFlag._of("trailersEmbedded", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
  });
  static readonly loudnessFilter = FeatureFlag._of("loudnessFilter", {
    desktop: true,
    phone: true,
    tv: false,
    remote: true,
    mpvOnly: true,
  });
  static readonly backgroundMeasure = FeatureFlag._of("backgroundMeasure", {
    desktop: true,
    phone: true,
    tv: false,
    remote: true,
    lowTier: false,
    mpvOnly: true,
  });
  static readonly bitmapSubtitles = FeatureFlag._of("bitmapSubtitles", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    mpvOnly: true,
  });
  static readonly mpvReadsInBackground = FeatureFlag._of("mpvReadsInBackground", {
    desktop: false,
    phone: true,
    tv: true,
    remote: true,
  });
  static readonly reconnectOnLongStall = FeatureFlag._of("reconnectOnLongStall", {
    desktop: false,
    phone: true,
    tv: true,
    remote: true,
  });
  static readonly stopWhenHidden = FeatureFlag._of("stopWhenHidden", {
    desktop: false,
    phone: true,
    tv: true,
  });
  static readonly phoneResumePreview = FeatureFlag._of("phoneResumePreview", {
    desktop: false,
    phone: true,
    tv: false,
    remote: true,
    lowTier: false,
  });
  static readonly deinterlaceShader = FeatureFlag._of("deinterlaceShader", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    lowTier: false,
    mpvOnly: true,
  });
  // On by default on the desktop too: a Chromium page cannot show the host mpv's picture, so the
  // desktop's live picture plays on the page core here and the host's recording is what holds the
  // buffer the user chose.
  static readonly exoTimeshift = FeatureFlag._of("exoTimeshift", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
  });
  static readonly zapPreload = FeatureFlag._of("zapPreload", {
    desktop: false,
    phone: false,
    tv: false,
    remote: true,
    mpvOnly: true,
  });
  static readonly libraryDb = FeatureFlag._of("libraryDb", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    highTier: false,
  });
  static readonly guideDb = FeatureFlag._of("guideDb", {
    desktop: true,
    phone: true,
    tv: true,
    remote: true,
    highTier: false,
  });

  /** Every switch, in declaration order. */
  static get values(): readonly FeatureFlag[] {
    return FeatureFlag._all;
  }

  /** The switch of that name (case-sensitive), or none. */
  static byName(name: string): FeatureFlag | null {
    return FeatureFlag._all.find((f) => f.name === name) ?? null;
  }

  /** The default part of the evaluation: Fire TV, then the tier, then the form factor. */
  defaultFor(formFactor: FormFactor, tier: MemoryTier, fireTv: boolean): boolean {
    if (fireTv && this.onFireTv !== null) return this.onFireTv;
    if (tier === MemoryTier.low && this.lowTier !== null) return this.lowTier;
    if (tier === MemoryTier.high && this.highTier !== null) return this.highTier;
    switch (formFactor) {
      case FormFactor.tv:
        return this.tv;
      case FormFactor.phone:
        return this.phone;
      default:
        return this.desktop;
    }
  }

  toString(): string {
    return this.name;
  }
}

/** Answers a remote switch from the configuration applied at start; none when it says nothing. */
export type RemoteRule = (flag: FeatureFlag) => boolean | null | undefined;

/**
 * Evaluates the feature switches and the shell choice. Answers are computed on every call;
 * the inputs are fixed once start-up has called `configure`.
 */
export class Features {
  /** A debugging aid; nothing else in the program writes it. */
  static readonly debugOverride = new Map<FeatureFlag, boolean>();

  /** Installed by start-up once the remote configuration is loaded. */
  static remoteRule: RemoteRule | null = null;

  private static _builtOn: ReadonlySet<string> = new Set();
  private static _builtOff: ReadonlySet<string> = new Set();
  private static _forcedTier: MemoryTier | null = null;
  private static _tv = false;
  private static _manufacturer = "";
  // Until the device facts arrive the device counts as high tier.
  private static _deviceTier: MemoryTier | null = null;
  private static _formFactor: FormFactor = FormFactor.desktop;

  /**
   * Takes the host's start options, the device facts and the page's pointer facts. Start-up
   * calls it once after reading the device facts, before anything reads a switch or the budget.
   */
  static configure(inputs: FeatureInputs): void {
    const options = inputs.options ?? {};
    const device = inputs.device ?? {};
    Features._builtOn = Features._names(options.forceOn ?? []);
    Features._builtOff = Features._names(options.forceOff ?? []);
    Features._forcedTier = memoryTierNamed(options.forcedTier ?? "");
    Features._tv = options.tv === true || device.tv === true;
    Features._manufacturer = (device.manufacturer ?? "").trim();
    Features._deviceTier = device.tier ?? null;
    Features._formFactor = formFactorOf(Features._tv, inputs.pointer);
  }

  /** Comma-separated names: trimmed, empty pieces dropped. */
  static _names(texts: readonly string[] | string): ReadonlySet<string> {
    const out = new Set<string>();
    for (const text of typeof texts === "string" ? [texts] : texts) {
      for (const piece of text.split(",")) {
        const name = piece.trim();
        if (name) out.add(name);
      }
    }
    return out;
  }

  static isOn(flag: FeatureFlag): boolean {
    const forced = Features.debugOverride.get(flag);
    if (forced !== undefined) return forced;
    if (flag.mpvOnly && Features.exoCore) return false;
    if (flag.remote && Features.remoteRule) {
      const remote = Features.remoteRule(flag);
      if (remote === true || remote === false) return remote;
    }
    if (Features._builtOff.has(flag.name)) return false;
    if (Features._builtOn.has(flag.name)) return true;
    return flag.defaultFor(Features.formFactor, Features.memoryTier, Features.fireTv);
  }

  /** The shell to show. */
  static get ui(): FormFactor {
    if (Features.isOn(FeatureFlag.tvUi)) return FormFactor.tv;
    if (Features.isOn(FeatureFlag.phoneUi)) return FormFactor.phone;
    return FormFactor.desktop;
  }

  static get formFactor(): FormFactor {
    return Features._formFactor;
  }

  /** The forced tier when the start options name one, else the device's tier. */
  static get memoryTier(): MemoryTier {
    return Features._forcedTier ?? Features._deviceTier ?? MemoryTier.high;
  }

  static get fireTv(): boolean {
    return Features._tv && Features._manufacturer.toLowerCase() === "amazon";
  }

  /**
   * The native player core plays everything with a picture; mpv only measures, so the
   * switches that need mpv stay off.
   */
  static get exoCore(): boolean {
    return true;
  }
}
