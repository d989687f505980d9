import type { CloudController } from "./cloud_controller";

/** The now-playing hand-off between devices. Stand-in: hands nothing off; `close` ends at once. */
export class NowPlayingController {
  constructor(readonly cloud: CloudController) {}

  async close(): Promise<void> {}
}
