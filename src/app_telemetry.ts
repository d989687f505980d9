// The telemetry services as stand-ins: each takes its place in the start sequence with the
// calls the real service answers, records nothing and sends nothing.

import type { CloudController } from "./cloud/cloud_controller";
import type { FeatureFlag } from "./core/features";
import type { AppController } from "./state/app_controller";
import type { EpgService } from "./state/epg_service";
import type { PlaybackController } from "./state/playback_controller";
import type { VodController } from "./state/vod_controller";

export type EventProps = Record<string, unknown>;
export type EventSender = (event: string, props: EventProps) => void;
export type Consent = "unknown" | "granted" | "denied";

/** The vendor's remote configuration. Says nothing about any switch. */
export class RemoteConfig {
  static instance = new RemoteConfig("");

  constructor(readonly directory: string) {}

  async load(): Promise<void> {}

  flagFor(_flag: FeatureFlag, _platform: string, _version: string): boolean | null {
    return null;
  }

  flagProps(): EventProps {
    return {};
  }
}

export interface AnalyticsSources {
  version: string;
  buildNumber: string;
  language: () => string;
  screenClass: () => string;
  inputKind: string;
  tablet: () => boolean;
  flagProps: () => EventProps;
}

/** Usage telemetry. Has no key, so it never asks for consent and never sends. */
export class Analytics {
  static instance = new Analytics("", null);

  consent: Consent = "unknown";
  /** The network kind last read, sent with every event. */
  network = "";
  /** Install facts waiting to be sent. */
  installFacts: Record<string, string> | null = null;
  installDone = false;

  constructor(
    readonly directory: string,
    readonly sources: AnalyticsSources | null,
  ) {}

  /** Telemetry is configured (it has a key). */
  get available(): boolean {
    return false;
  }

  get enabled(): boolean {
    return this.available && this.consent === "granted";
  }

  async load(): Promise<void> {}

  appOpened(): void {}

  health(_event: string, _props: EventProps): void {}

  daily(_event: string, _props: EventProps): void {}

  noteInstallSource(_facts: Record<string, string>): void {}

  async flush(): Promise<void> {}
}

/** Health of this run and the last one. */
export class RunHealth {
  static instance = new RunHealth(
    "",
    () => false,
    () => {},
  );

  constructor(
    readonly directory: string,
    readonly consent: () => boolean,
    readonly send: EventSender,
  ) {}

  async readLast(): Promise<unknown> {
    return null;
  }

  async load(): Promise<void> {}

  /** Marks an orderly end, so the next start does not count a crash. */
  async ended(): Promise<void> {}

  notePressure(): void {}
}

export class RunHealthWatch {
  static start(
    _app: AppController,
    _epg: EpgService,
    _health: RunHealth,
    _playback: PlaybackController,
    _vod: VodController,
  ): void {}
}

export class ConsentReaskController {
  static instance = new ConsentReaskController();

  /** The re-ask card is on screen. Stand-in: no card is shown, so this stays false. */
  showing = false;
}

export class SurveyController {
  static instance = new SurveyController("", "pc", "", () => "en");

  constructor(
    readonly directory: string,
    readonly device: string,
    readonly version: string,
    readonly language: () => string,
  ) {}

  async load(): Promise<void> {}
}

export class ReviewPrompt {
  static instance = new ReviewPrompt("", () => new Date());

  constructor(
    readonly directory: string,
    readonly clock: () => Date,
  ) {}

  async load(): Promise<void> {}
}

export class DailyStats {
  static instance = new DailyStats(
    "",
    () => false,
    () => {},
  );

  constructor(
    readonly directory: string,
    readonly consent: () => boolean,
    readonly send: EventSender,
  ) {}

  async load(): Promise<void> {}

  async addStart(_ms: number): Promise<void> {}

  addLoad(_ms: number): void {}

  noteSize(_channels: number): void {}

  async flush(): Promise<void> {}
}

export class AppUpdateCheck {
  static instance = new AppUpdateCheck();

  async start(): Promise<void> {}
}

/** Routes page errors to crash telemetry. */
export function _watchErrors(_analytics: Analytics): void {}

/** Fetches the remote configuration at start and hourly. */
export function _watchRemote(_remote: RemoteConfig, _analytics: Analytics, _version: string): void {}

/** Keeps the telemetry identity in step with the cloud account. */
export function _watchAccount(_cloud: CloudController, _analytics: Analytics): void {}

/** The screen's size class for telemetry. Stand-in: answers "" (unknown). */
export function currentScreenClass(): string {
  return "";
}
