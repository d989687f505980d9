import type { AppController, DirectoryStampValue } from "../state/app_controller";
import type { CloudController } from "./cloud_controller";

export type OwnStampSource = () => DirectoryStampValue | null;

/**
 * Downloads the account's channel directory. Stand-in: `start` marks it started; it downloads
 * nothing and ignores messages, so it holds no directory.
 */
export class DirectorySync {
  private _started = false;
  /** The hash of the directory held; none while none is held. */
  contentHash: string | null = null;

  constructor(
    readonly app: AppController,
    readonly cloud: CloudController,
    readonly playlistIds: () => string[],
    readonly ownStamp: OwnStampSource,
    readonly display: (directory: unknown) => void,
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
  }

  readonly onMessage = (_message: unknown): void => {};
}
