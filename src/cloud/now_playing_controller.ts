import type { CloudController } from "./cloud_controller";

/** The now-playing hand-off between devices. Minimal: hands nothing off. */
export class NowPlayingController {
  constructor(readonly cloud: CloudController) {}

  async close(): Promise<void> {}
}
