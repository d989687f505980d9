import type { AppController } from "./app_controller";
import type { PlaybackController } from "./playback_controller";

/**
 * Switches to a reminded programme's channel when it starts. Stand-in: `start` marks it started
 * and it watches no reminders.
 */
export class ReminderSwitch {
  private _started = false;

  private constructor(
    readonly app: AppController,
    readonly playback: PlaybackController,
  ) {}

  static forApp(app: AppController, playback: PlaybackController): ReminderSwitch {
    return new ReminderSwitch(app, playback);
  }

  get started(): boolean {
    return this._started;
  }

  start(): void {
    this._started = true;
  }
}
