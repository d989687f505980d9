import { ChangeNotifier } from "../../core/change_notifier";
import type { DetectedSource } from "../../data/source_detect";
import type { AddFailure, PlaylistTab } from "./playlist_draft";
import { isOfflineError, type PairingSession, PairingState, type SetupAccount } from "./setup_account";

export enum PhoneSetupStatus {
  starting = "starting",
  waiting = "waiting",
  confirm = "confirm",
  adding = "adding",
  done = "done",
  declined = "declined",
  expired = "expired",
  failed = "failed",
  offline = "offline",
  signedIn = "signedIn",
}

/** A playlist typed on the phone. */
export interface PhonePlaylist {
  readonly tab: PlaylistTab;
  readonly source: DetectedSource;
  readonly name: string | null;
  readonly guide: string | null;
  readonly raw: Record<string, unknown>;
}

export type PhoneAdd = (p: PhonePlaylist) => Promise<{ failure: AddFailure | null; ok: boolean }>;

/**
 * One phone-entry session: asks the account service for a code of purpose "setup" and follows
 * it. The account service reads the phone's message; without one (`noAccount`) the session
 * ends in `offline`.
 */
export class PhoneSetup extends ChangeNotifier {
  status = PhoneSetupStatus.starting;
  session: PairingSession | null = null;
  noteFailure: AddFailure | null = null;
  errorText: string | null = null;
  receivedPlaylist: PhonePlaylist | null = null;
  private _closed = false;
  private _run = 0;

  constructor(
    readonly account: SetupAccount,
    readonly add: PhoneAdd,
    readonly signedIn: () => Promise<void>,
  ) {
    super();
  }

  get closed(): boolean {
    return this._closed;
  }

  get busy(): boolean {
    return (
      this.status === PhoneSetupStatus.starting ||
      this.status === PhoneSetupStatus.waiting ||
      this.status === PhoneSetupStatus.adding
    );
  }

  private _set(status: PhoneSetupStatus): void {
    this.status = status;
    if (!this._closed) this.notifyListeners();
  }

  private _drop(): void {
    const s = this.session;
    if (s) {
      s.changes.removeListener(this._sessionChanged);
      s.cancel();
    }
    this.session = null;
  }

  async start(): Promise<void> {
    if (this._closed) return;
    const run = ++this._run;
    this._drop();
    this.errorText = null;
    this._set(PhoneSetupStatus.starting);
    try {
      const session = await this.account.startPairing("setup");
      if (run !== this._run || this._closed) {
        session.cancel();
        return;
      }
      this.session = session;
      session.changes.addListener(this._sessionChanged);
      this._set(PhoneSetupStatus.waiting);
    } catch (e) {
      if (run !== this._run || this._closed) return;
      if (isOfflineError(e)) this._set(PhoneSetupStatus.offline);
      else {
        this.errorText = this.account.errorText(e);
        this._set(PhoneSetupStatus.failed);
      }
    }
  }

  private readonly _sessionChanged = (): void => {
    const s = this.session;
    if (!s || this._closed) return;
    switch (s.state) {
      case PairingState.declined:
        this._drop();
        this._set(PhoneSetupStatus.declined);
        break;
      case PairingState.expired:
        this._drop();
        this._set(PhoneSetupStatus.expired);
        break;
      case PairingState.failed:
        this.errorText = s.errorText;
        this._drop();
        this._set(PhoneSetupStatus.failed);
        break;
      case PairingState.approved:
        this._drop();
        this._set(PhoneSetupStatus.adding);
        void this.signedIn().then(() => {
          if (!this._closed) this._set(PhoneSetupStatus.signedIn);
        });
        break;
      default:
        break;
    }
  };

  override dispose(): void {
    this._closed = true;
    this._run++;
    this._drop();
    super.dispose();
  }
}
