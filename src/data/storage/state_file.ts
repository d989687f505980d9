// One small JSON state file of the data folder, owned by one object: read once, and written
// through a chain of its own so each write starts after the last and carries the state of its
// save call.

import { logFailure } from "../../platform/channel/platform_log";
import { Files } from "../../platform/files/files";

export class StateFile {
  private _chain: Promise<void> = Promise.resolve();

  /**
   * `name` is relative to the data folder; with `enabled` false there is no file.
   * The texts are the log lines of a failed read and a failed write.
   */
  constructor(
    readonly name: string,
    readonly enabled: boolean,
    private readonly _unreadable: string,
    private readonly _unsaved: string,
    private readonly _files: () => Files = () => Files.current,
  ) {}

  /** The decoded file, or undefined when there is none, it is missing or it cannot be read (logged). */
  async read(): Promise<unknown> {
    if (!this.enabled) return undefined;
    try {
      const text = await this._files().readText(this.name);
      return text === null ? undefined : JSON.parse(text);
    } catch (e) {
      logFailure(this._unreadable, e);
      return undefined;
    }
  }

  /** Logs a damaged part found while applying what was read. */
  damaged(error: unknown): void {
    logFailure(this._unreadable, error);
  }

  /** Queues a write of the value as it is now; a failure is logged and the chain goes on. */
  save(value: unknown): Promise<void> {
    if (!this.enabled) return this._chain;
    const text = JSON.stringify(value);
    this._chain = this._chain.then(async () => {
      try {
        await this._files().writeText(this.name, text);
      } catch (e) {
        logFailure(this._unsaved, e);
      }
    });
    return this._chain;
  }

  /** Sends the value as it is now in this task, by a way that outlives a page closed right after. */
  saveLasting(value: unknown): void {
    if (!this.enabled) return;
    try {
      this._files().writeTextLasting(this.name, JSON.stringify(value));
    } catch (e) {
      logFailure(this._unsaved, e);
    }
  }

  /** Completes when every write queued so far has ended. */
  get settled(): Promise<void> {
    return this._chain;
  }
}
