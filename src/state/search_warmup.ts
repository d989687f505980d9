import type { AppController } from "./app_controller";
import type { EpgService } from "./epg_service";
import type { VodController } from "./vod_controller";

/** Prepares the searches ahead of use. Stand-in: holds its sources and prepares none. */
export class SearchWarmup {
  constructor(
    readonly app: AppController,
    readonly epg: EpgService,
    readonly vod: VodController,
  ) {}
}
