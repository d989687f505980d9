import type { QuickStartRecord } from "./app_controller";

/** What plays on the account's other devices. */
export interface ElsewherePlaying {
  device: string;
  hint: string;
  key: string;
  time: Date;
}

/** The live tile of the start page. Stand-in: `begin` runs the quick start at once; the tile is never active. */
export class HomeLiveController {
  /** The start page's tile is the one playing the current channel. */
  active = false;
  /** The user left the start page before the quick-started channel was known; the tile never starts, so never. */
  readonly parked: boolean = false;

  begin(
    _record: QuickStartRecord,
    _settled: Promise<void>,
    _elsewhere: () => Promise<ElsewherePlaying | null>,
    start: () => Promise<void>,
  ): void {
    void start().catch(() => {});
  }
}
