import { MemoryBudget } from "../../core/runtime/memory_budget";
import { PlatformChannel } from "../../platform/channel/channel";
import { PLATFORM_CHANNEL, type PlatformMethods } from "../../platform/device/platform_wire";

/** Tells the platform whether heavy loads run, so it can adjust its worker threads. */
export abstract class WorkerPriority {
  private static _current: WorkerPriority | null = null;

  static get current(): WorkerPriority {
    WorkerPriority._current ??= new AndroidWorkerPriority();
    return WorkerPriority._current;
  }

  static set current(value: WorkerPriority) {
    WorkerPriority._current = value;
  }

  abstract set(raised: boolean): Promise<void>;
}

/** The worker priority over the channel "orvinta/platform". */
export class AndroidWorkerPriority extends WorkerPriority {
  constructor(
    private readonly _channel: PlatformChannel<PlatformMethods> = new PlatformChannel<PlatformMethods>(
      PLATFORM_CHANNEL,
    ),
  ) {
    super();
  }

  async set(raised: boolean): Promise<void> {
    try {
      await this._channel.invokeMethod("workerPriority", raised);
    } catch {
      // Only a hint to the platform; nothing to do when it cannot take it.
    }
  }
}

export const loadPriorityTickMs = 4000;

/** Every four seconds: raised while loads run, back to normal once when they have stopped. */
export class LoadPriority {
  private _raised = false;

  constructor(
    private readonly _loadsRunning: () => boolean,
    private readonly _priority: WorkerPriority = WorkerPriority.current,
  ) {}

  get raised(): boolean {
    return this._raised;
  }

  /** Starts the ticks; none on the high tier, where loads never wait for each other. */
  static start(loadsRunning: () => boolean, priority?: WorkerPriority): LoadPriority | null {
    if (!MemoryBudget.current.oneByOne) return null;
    const lp = new LoadPriority(loadsRunning, priority ?? WorkerPriority.current);
    setInterval(() => lp.tick(), loadPriorityTickMs);
    return lp;
  }

  tick(): void {
    let running: boolean;
    try {
      running = this._loadsRunning();
    } catch {
      return;
    }
    if (running) {
      this._raised = true;
      this._priority.set(true).catch(() => {});
    } else if (this._raised) {
      this._raised = false;
      this._priority.set(false).catch(() => {});
    }
  }
}
