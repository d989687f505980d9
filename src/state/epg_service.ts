import { ChangeNotifier } from "../core/change_notifier";
import type { ProviderGuide } from "../data/provider_guide";
import type { AppController } from "./app_controller";

/** The programme guide of the channels. Minimal: it holds no programmes and loads nothing. */
export class EpgService extends ChangeNotifier {
  /** Guide-source refreshes running now. */
  refreshesRunning = 0;

  constructor(
    readonly app: AppController,
    readonly guide: ProviderGuide,
  ) {
    super();
  }

  get programmeCount(): number {
    return 0;
  }
}
