/*
 * Keeps its constructor arguments as read-only fields and one private flag that begins false and
 * turns true at the first `start`. Further calls change nothing, nothing here resets the flag, and
 * no callback is called.
 */
import type { AppController } from "../state/app_controller";
import type { CloudController } from "./cloud_controller";
import type { DirectorySync, OwnStampSource } from "./directory_sync";

/** Uploads this device's channel directory. Stand-in: `start` marks it started and uploads nothing. */
export class DirectoryUploader {
  private _started = false;

  constructor(
    readonly build: () => string | null,
    readonly app: AppController,
    readonly cloud: CloudController,
    readonly inputsMark: () => number,
    readonly playlistSet: () => string[],
    readonly mayUpload: () => boolean,
    readonly ownStamp: OwnStampSource,
    readonly sync: DirectorySync,
  ) {}

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
  }
}
