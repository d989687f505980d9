import type { AppController } from "./app_controller";

/** Fetches the logos of the visible list ahead. Stand-in: fetches none. */
export class LogoPrefetch {
  constructor(
    readonly app: AppController,
    readonly delayMs: number,
  ) {}

  /** Listener of the application controller. */
  readonly changed = (): void => {};
}
