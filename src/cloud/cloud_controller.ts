import { ChangeNotifier } from "../core/change_notifier";
import type { ElsewherePlaying } from "../state/home_live_controller";
import type { CloudApi } from "./cloud_api";
import type { ProtectedFileStore } from "./protected_file_store";

/** A sync adapter of one collection. */
export interface SyncAdapter {
  readonly collection: string;
}

/** The signed-in account. */
export interface CloudSession {
  analyticsId: string | null;
  /** The account's display name, where the account has one. */
  name?: string | null;
}

/**
 * The cloud account. Stand-in: nobody is signed in and nothing syncs; `localReady` marks it
 * ready, `latestElsewhere` answers none, and the other calls do nothing.
 */
export class CloudController extends ChangeNotifier {
  session: CloudSession | null = null;

  private _localReady = false;

  constructor(
    readonly adapters: () => SyncAdapter[],
    readonly api: CloudApi,
    readonly displayName: () => string | null,
    readonly store: ProtectedFileStore,
  ) {
    super();
  }

  get isLocalReady(): boolean {
    return this._localReady;
  }

  /** Reads the account session; its end is the cloud-ready result. */
  async init(): Promise<void> {}

  /** Listener for local changes of lists and settings. */
  readonly localChanged = (): void => {};

  readonly pushProgressNow = (): void => {};

  /** Handles a link of the app scheme that is no add-link. */
  acceptAppLink(_link: URL | string): void {}

  resumed(): void {}

  hidden(): void {}

  localReady(): void {
    this._localReady = true;
  }

  async latestElsewhere(): Promise<ElsewherePlaying | null> {
    return null;
  }

  stayedOnChannel(): void {}

  async flush(): Promise<void> {}
}
