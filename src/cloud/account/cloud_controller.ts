// The cloud account on this device: its session, the sign-in flows, pairing and the adopt
// decision, and when the sync engine runs.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import { lookupAppLocalizations, resolveLanguage, translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { runJob, runJobInParts } from "../../platform/channel/workers";
import { Device, type DeviceLabelTexts, englishDeviceLabelTexts } from "../../platform/device/device";
import type { ElsewherePlaying } from "../../state/home/home_live_controller";
import type { BackupPart } from "../backup/backup_wire";
import type { BackupFile, ImportPlan, PlaylistBookView } from "../backup/data_import";
import { type Handoff, handoffCandidate, handoffId } from "../playing/handoff";
import type { SyncAdapter } from "../sync/sync_adapter";
import type { DeletedItem, RemoteChange, SyncEngine } from "../sync/sync_engine";
import { maskEmail, PairingState, passwordProblem, validAccountName } from "./account_rules";
import {
  ApiException,
  ApiOffline,
  type AuthResult,
  type CloudApi,
  type CloudDevice,
  KeyChanged,
  ServerBusy,
  SessionExpired,
  type TokenHolder,
} from "./cloud_api";
import { CloudError, cloudErrorText, EmailCodeNeeded } from "./cloud_errors";
import {
  CryptoFailure,
  deriveAccountKeys,
  KdfParams,
  newDataKey,
  unwrapDataKey,
  wrapDataKey,
} from "./crypto";
import type { PairingSession } from "./pairing";
import { CloudSession, type ProtectedFileStore, SYNC_STATE_FILE } from "./protected_file_store";

export type { SyncAdapter } from "../sync/sync_adapter";
export { CloudError, cloudErrorText, EmailCodeNeeded } from "./cloud_errors";
export { CloudSession } from "./protected_file_store";

const SESSION_FILE = "cloud_session.bin";
const ACCOUNT_FILE = "cloud_account.bin";
/**
 * Five minutes between timed syncs, against six hours (21,600,000 ms) between account refreshes.
 * Coming back to the program syncs early once two minutes have passed since the last sync.
 */
const SYNC_EVERY_MS = 300_000;
const REFRESH_EVERY_MS = 21_600_000;
const RESUME_AFTER_MS = 120_000;
const FLUSH_LIMIT_MS = 4000;
const LOGOUT_LIMIT_MS = 5000;

/**
 * Waits at most ms for p and then yields undefined. The timeout doesn't cancel p, whose work runs
 * on, and a rejection that comes in time is passed to the caller, so callers that must not fail
 * attach their own catch first. The timer is unref'd where the runtime offers that, so it doesn't
 * hold a Node process open.
 */
const within = <T>(p: Promise<T>, ms: number): Promise<T | undefined> =>
  Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms).unref?.())]);

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The device label's fallbacks in the device's own language (not the program's), as the account
 * shows this device to the others; English while those texts are not loaded.
 */
export function deviceLabelTexts(preferred?: readonly string[]): DeviceLabelTexts {
  try {
    return lookupAppLocalizations(resolveLanguage(null, preferred));
  } catch {
    return englishDeviceLabelTexts;
  }
}

/**
 * Omitted options get their defaults in the constructor: the system clock, a pairing poll every
 * 3000 ms, the platform from the device's tv flag, the localized device label and the platform
 * log.
 */
export interface CloudControllerOptions {
  clock?: () => number;
  pairPollEveryMs?: number;
  platform?: string;
  deviceLabel?: string;
  log?: (line: string) => void;
}

export class CloudController extends ChangeNotifier {
  /**
   * Null means signed out. Methods that await something compare this field with the session they
   * began with, because a sign-out or a new sign-in may replace it meanwhile.
   */
  session: CloudSession | null = null;
  /**
   * Can be null while a session exists, since the engine's code loads asynchronously after the
   * session is set. Callers therefore check both, mostly through _mayPush.
   */
  engine: SyncEngine | null = null;

  /** The engine a profile switch runs inside, so no scan or pull interleaves with it. */
  get syncEngine(): SyncEngine | null {
    return this.engine;
  }
  /** The device's playlists as backup imports compare them; the app's start-up hands them in. */
  playlistBook: PlaylistBookView | null = null;
  devices: CloudDevice[] = [];
  syncing = false;
  /**
   * Moves only when a sync ran to its end without being skipped; resumed() measures its waiting
   * time from here.
   */
  lastSyncAt: Date | null = null;
  offline = false;
  syncError: string | null = null;
  notice: string | null = null;
  handoff: Handoff | null = null;
  readonly platform: string;
  readonly deviceLabel: string;

  /**
   * Set once by localReady() and not taken back. Until then no sync or push starts, even with a
   * stored session.
   */
  private _localReady = false;
  /**
   * The sync timer needs this flag and a visible program; the refresh timer needs this flag alone.
   */
  private _timersOn = false;
  private _hidden = false;
  private _syncTimer: ReturnType<typeof setInterval> | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Holds the user's id instead of a flag, so the mark doesn't carry over when another account
   * signs in.
   */
  private _unverifiedUserId: string | null = null;
  private readonly _dismissedHandoffs = new Set<string>();
  /**
   * Holds bound pairings that still wait for their link; acceptAppLink() searches them and
   * dispose() cancels them.
   */
  private readonly _pairings: PairingSession[] = [];
  private readonly _clock: () => number;
  private readonly _pairPollEvery: number;
  private readonly _log: (line: string) => void;

  constructor(
    /** The sync adapters; a promise of them where their code comes with the first session. */
    readonly adapters: () => SyncAdapter[] | Promise<SyncAdapter[]>,
    readonly api: CloudApi,
    readonly displayName: () => string | null,
    readonly store: ProtectedFileStore,
    options: CloudControllerOptions = {},
  ) {
    super();
    this._clock = options.clock ?? Date.now;
    this._pairPollEvery = options.pairPollEveryMs ?? 3000;
    this._log = options.log ?? logLine;
    this.platform = options.platform ?? (Device.current.tv ? "androidtv" : "android");
    this.deviceLabel = options.deviceLabel ?? CloudController.defaultDeviceLabel();
    // Inside the getter below, this would be the holder object, so the controller needs a name of
    // its own. The getter reads the current session on each access, so the API client sees
    // sign-ins and sign-outs without being told.
    const ctl = this;
    const holder: TokenHolder = {
      get session() {
        return ctl.session;
      },
      saveTokens: async (accessToken, refreshToken) => {
        const s = this.session;
        // A token renewal can finish after a sign-out; with no session left there is nothing to
        // update, and nothing is written.
        if (!s) return;
        s.accessToken = accessToken;
        s.refreshToken = refreshToken;
        await this._saveSession();
      },
      sessionLost: () => void this._lost(),
    };
    api.tokens = holder;
  }

  static defaultDeviceLabel(): string {
    return Device.current.defaultLabel(deviceLabelTexts());
  }

  get isLocalReady(): boolean {
    return this._localReady;
  }

  get hasSession(): boolean {
    return this.session !== null;
  }

  get emailUnverified(): boolean {
    return this.session !== null && this.session.userId === this._unverifiedUserId;
  }

  /**
   * Syncing has to wait while the password must be entered again, or while it is undecided whether
   * this device's data goes into the account.
   */
  get _canSync(): boolean {
    const s = this.session;
    return s !== null && !s.needsPassword && !s.adoptPending;
  }

  private get _device() {
    return { platform: this.platform, label: this.deviceLabel };
  }

  /**
   * Writes the file to match the field: without a session the file is deleted. Sign-out therefore
   * has to set session to null before it calls this.
   */
  private async _saveSession(): Promise<void> {
    if (this.session) await this.store.writeJson(SESSION_FILE, this.session.toJson());
    else await this.store.delete(SESSION_FILE);
  }

  // ---- session lifecycle

  async init(): Promise<void> {
    // A stored session brings the engine up here, but the first sync waits for localReady().
    this.session = CloudSession.fromJson(await this.store.readJson(SESSION_FILE), this._log);
    if (this.session) await this._startEngine();
    this.notifyListeners();
  }

  private async _startEngine(): Promise<void> {
    if (!this.session) return;
    // The engine's code comes with the first session.
    const [{ SyncEngine }, adapters] = await Promise.all([import("../sync/sync_engine"), this.adapters()]);
    // Reads the session again, because a sign-out may have happened while the code and the
    // adapters were loading.
    const s = this.session;
    if (!s) return;
    this.engine?.dispose();
    const engine = new SyncEngine(adapters, this.api, s.deviceId, this.deviceLabel, this.store);
    // The key and the stored state are in place, and the callbacks set, before the field takes the
    // new engine, so a sync or push can't reach it half prepared.
    await engine.setDataKey(s.dataKey);
    await engine.load();
    engine.adopt = !s.keepLocalData;
    engine.onRemote = (changes) => this._onRemote(changes);
    engine.onError = (e) => this._onSyncError(e);
    this.engine = engine;
  }

  localReady(): void {
    // A second call must not start timers and a first sync again. With the adopt decision pending
    // nothing starts here; decideAdopt() catches up on it.
    if (this._localReady) return;
    this._localReady = true;
    if (this.session && !this.session.adoptPending) void this._afterSignIn();
  }

  private async _afterSignIn(): Promise<void> {
    this._startTimers();
    // The refresh comes before the sync because it may find that the account's key has changed. It
    // then sets needsPassword, and syncNow() returns without syncing. Being silent, a failed
    // refresh doesn't keep the sync from being tried.
    await this.refreshMe({ silent: true });
    await this.syncNow();
  }

  /**
   * Creates the account with keys made on this device: the password yields an authentication key
   * and a wrapping key, and the fresh data key is handed to the API only in wrapped form. The
   * password and name checks come first, so bad input fails before the slow derivation, the bot
   * check and the request.
   */
  async register(
    email: string,
    password: string,
    botCheck: () => Promise<string | null>,
    name: string | null = null,
  ): Promise<void> {
    const l = translator();
    const trimmed = email.trim();
    const problem = passwordProblem(password, trimmed, l);
    if (problem !== null) throw new CloudError(problem);
    // Without a given name, the part before the @ is taken: with the @ at index 4, the first four
    // characters. Without an @ the whole input is tried, and validAccountName() has the last word.
    const at = trimmed.indexOf("@");
    const clean = validAccountName(name ?? (at < 0 ? trimmed : trimmed.slice(0, at)));
    if (clean === null) throw new CloudError(l.accountNameInvalid(60));
    const kdf = KdfParams.fresh();
    const keys = await deriveAccountKeys(password, kdf);
    const dataKey = newDataKey();
    const wrapped = await wrapDataKey(dataKey, keys.wrapKey);
    const token = await botCheck();
    const reply = await this.api.register(keys.authKey, this._device, trimmed, kdf, clean, token, wrapped);
    await this._signedIn(reply, trimmed, dataKey, { name: clean });
    // Only an explicit false marks the address as unverified; a reply that leaves the field out
    // doesn't.
    if (reply.emailVerified === false && this.session) {
      this._unverifiedUserId = this.session.userId;
      this.notifyListeners();
    }
  }

  /**
   * Fetches the account's derivation parameters first, since the same password gives the matching
   * keys only with the same parameters. The authentication key goes to the server, while the
   * wrapping key is used here to open the data key. No session is stored until that has worked.
   */
  async login(
    email: string,
    password: string,
    { replaceDeviceId = null }: { replaceDeviceId?: string | null } = {},
  ) {
    const l = translator();
    const trimmed = email.trim();
    const kdf = await this.api.prelogin(trimmed);
    const keys = await deriveAccountKeys(password, kdf);
    let reply: AuthResult;
    try {
      reply = await this.api.login(keys.authKey, this._device, trimmed, replaceDeviceId);
    } catch (e) {
      if (e instanceof ApiException && e.code === "email_unverified") {
        const token = e.body.verifyToken;
        // The token and address travel in the error, so the caller can pass the token to
        // confirmEmail(). Without a usable token the original error goes on unchanged.
        if (typeof token === "string" && token !== "") {
          const sent = typeof e.body.email === "string" ? e.body.email : trimmed;
          throw new EmailCodeNeeded(token, sent);
        }
      }
      throw e;
    }
    if (reply.wrappedKey === null) throw new CloudError(l.cloudErrorNoKey);
    let dataKey: Uint8Array;
    try {
      dataKey = await unwrapDataKey(reply.wrappedKey, keys.wrapKey);
    } catch (e) {
      // The server accepted the sign-in, but the wrapping key doesn't open the data key. This gets
      // its own message; other failures pass through.
      if (e instanceof CryptoFailure) throw new CloudError(l.cloudErrorKeyMismatch);
      throw e;
    }
    await this._signedIn(reply, trimmed, dataKey);
  }

  /** Proves the account password at a signed-in device; the session stays as it is. */
  async confirmPassword(password: string): Promise<void> {
    const l = translator();
    const s = this.session;
    if (!s) throw new CloudError(l.cloudFailed);
    const keys = await deriveAccountKeys(password, await this.api.prelogin(s.email));
    try {
      await this.api.reauth(keys.authKeyB64);
    } catch (e) {
      // Both codes count as a wrong password. Anything else, such as a missing connection, is
      // rethrown so it isn't shown as one.
      if (e instanceof ApiException && (e.code === "invalid_login" || e.code === "invalid_credentials")) {
        throw new CloudError(l.cloudErrorPassword);
      }
      throw e;
    }
  }

  /**
   * The shared end of registration, login and pairing: replaces the session, decides whether the
   * adopt question is due, saves, and starts a new engine. The first sync follows only if local
   * data is ready and no decision is pending.
   */
  async _signedIn(
    reply: AuthResult,
    email: string,
    dataKey: Uint8Array,
    { name = null, viaPairing = false }: { name?: string | null; viaPairing?: boolean } = {},
  ): Promise<void> {
    const old = this.session;
    if (old?.needsPassword) await this.engine?.reset();
    // Signing in again to the same account after a key change can yield a new device id. The
    // former id is kept here so its entry can be removed once the new session stands.
    const replaced =
      old?.needsPassword && old.userId === reply.userId && old.deviceId !== reply.deviceId
        ? old.deviceId
        : null;
    // The account file names the user this device's data was last settled with, and it outlives a
    // sign-out.
    const held = await this.store.readJson(ACCOUNT_FILE);
    const heldUser = typeof held?.userId === "string" ? held.userId : null;
    const otherAccount = heldUser !== null && heldUser !== reply.userId;
    // If the file names A, signing in to B leaves the decision pending by either route, and A
    // again doesn't. If there is no file, a pairing leaves it pending but a login with a password
    // doesn't.
    const adoptPending = otherAccount || (viaPairing && heldUser !== reply.userId);
    const keptName = name ?? (old && old.userId === reply.userId ? old.name : null);
    this.session = new CloudSession(
      reply.userId,
      reply.deviceId,
      email,
      reply.accessToken,
      reply.refreshToken,
      dataKey,
      keptName,
      null,
      reply.keyId,
      false,
      adoptPending,
      false,
    );
    // Has to happen before _startEngine(), so the new engine doesn't load sync state that belongs
    // to another account.
    if (otherAccount || (old && old.userId !== reply.userId)) await this.store.delete(SYNC_STATE_FILE);
    await this._saveSession();
    // While the decision is pending the file keeps its former user; decideAdopt() writes the new
    // one.
    if (!adoptPending) await this.store.writeJson(ACCOUNT_FILE, { userId: reply.userId });
    await this._startEngine();
    if (replaced !== null) {
      // The sign-in is already complete, so a failure to remove the former entry is only logged.
      await this.api.removeDevice(replaced).catch((e: unknown) => {
        this._log(`Altes Gerät nicht abgemeldet: ${describe(e)}`);
      });
    }
    this.notifyListeners();
    if (this._localReady && !adoptPending) await this._afterSignIn();
  }

  /**
   * Brings the session and the device list in line with the account. A failure is rethrown unless
   * silent is set; an offline error sets the offline flag in both cases.
   */
  async refreshMe({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const s = this.session;
    if (!s) return;
    try {
      const me = await this.api.me();
      if (me.email !== "") s.email = me.email;
      s.name = me.name;
      s.analyticsId = me.analyticsId ?? s.analyticsId;
      if (me.name === null) await this._adoptLocalName(s);
      // If the session holds key id 1 and the account reports 2, the data key here is outdated,
      // and syncing stops until the password is entered. A session without an id takes over the
      // reported one, and an account that reports none changes nothing.
      if (s.keyId !== null && me.keyId !== null && s.keyId !== me.keyId) s.needsPassword = true;
      else if (s.keyId === null) s.keyId = me.keyId;
      this.devices = me.devices;
      this._unverifiedUserId = me.emailVerified ? null : s.userId;
      this.offline = false;
      if (this.session === s) await this._saveSession();
      this.notifyListeners();
    } catch (e) {
      if (e instanceof ApiOffline) this.offline = true;
      if (!silent) throw e;
      this.notifyListeners();
    }
  }

  private async _adoptLocalName(s: CloudSession): Promise<void> {
    // Runs when the account has no name yet. The local name counts as this device's data, so it
    // stays out of the account while the decision is open or was to keep data here.
    if (s.adoptPending || s.keepLocalData) return;
    const name = validAccountName(this.displayName() ?? "");
    if (name === null) return;
    try {
      const given = await this.api.setAccountName(name);
      // The request may outlast the session it was made for; a name that arrives late must not end
      // up in a replaced session.
      if (this.session !== s) return;
      s.name = given ?? name;
    } catch (e) {
      this._log(`Name nicht ins Konto übernommen: ${describe(e)}`);
    }
  }

  async renameAccount(name: string): Promise<void> {
    const l = translator();
    const s = this.session;
    if (!s) throw new CloudError(l.cloudErrorNotSignedIn);
    const clean = validAccountName(name);
    if (clean === null) throw new CloudError(l.accountNameInvalid(60));
    const given = await this.api.setAccountName(clean);
    if (this.session !== s) return;
    s.name = given ?? clean;
    await this._saveSession();
    this.notifyListeners();
  }

  async confirmEmail(
    code: string,
    { verifyToken = null }: { verifyToken?: string | null } = {},
  ): Promise<void> {
    // Drops everything but digits, so a code typed as "123 456" is sent as "123456".
    await this.api.verifyEmailCode(code.replace(/\D/g, ""), verifyToken);
    // With a token the code belongs to a login that was held back, so there is no session here to
    // update.
    if (verifyToken !== null) return;
    this._unverifiedUserId = null;
    this.notifyListeners();
    void this.refreshMe({ silent: true }).then(() => this.syncNow());
  }

  resendEmailCode({ verifyToken = null }: { verifyToken?: string | null } = {}): Promise<void> {
    return this.api.resendEmailCode(verifyToken);
  }

  async logout(): Promise<void> {
    if (this.session) {
      // The last push needs the session and the engine, so it comes before both are dropped. Its
      // limit of 4 seconds and the 5 seconds for the server call mean an unreachable server delays
      // the local sign-out by about 9 seconds at most.
      await this.flush().catch(() => {});
      await within(
        this.api.logout().catch(() => {}),
        LOGOUT_LIMIT_MS,
      );
    }
    this._stopTimers();
    const engine = this.engine;
    // Cleared before the next await, so pushes and syncs requested during the reset find no
    // engine.
    this.engine = null;
    engine?.dispose();
    await engine?.reset();
    this.session = null;
    this.devices = [];
    this.handoff = null;
    this.syncError = null;
    await this._saveSession();
    this.notifyListeners();
  }

  /**
   * The API client reports that the session is gone, so unlike logout() this sends nothing to the
   * server. Errors from the reset and from saving are caught, so listeners still learn of the
   * sign-out and its notice.
   */
  private async _lost(): Promise<void> {
    this._stopTimers();
    const engine = this.engine;
    this.engine = null;
    engine?.dispose();
    await engine?.reset().catch(() => {});
    this.session = null;
    this.devices = [];
    this.notice = translator().cloudNoticeSignedOut;
    await this._saveSession().catch((e: unknown) => this._log(`Abmeldung nicht gespeichert: ${describe(e)}`));
    this.notifyListeners();
  }

  showNotice(text: string): void {
    this.notice = text;
    this.notifyListeners();
  }

  clearNotice(): void {
    this.notice = null;
    this.notifyListeners();
  }

  /** "Name (m***@domain)", the masked address alone, or the name alone. */
  maskedAccountLabel(): string {
    const masked = maskEmail(this.session?.email ?? "");
    const name = this.session?.name ?? null;
    if (name === null) return masked;
    return masked === "" ? name : translator().accountNameWithEmail(name, masked);
  }

  errorText(e: unknown): string {
    return cloudErrorText(e);
  }

  // ---- pairing and the adopt decision

  startPairing(
    purpose: "signin" | "setup",
    { bind = false }: { bind?: boolean } = {},
  ): Promise<PairingSession> {
    // The pairing's code comes with the first pairing; no start needs it.
    return import("./pairing")
      .then(({ startPairing }) =>
        startPairing(
          {
            api: this.api,
            deviceLabel: this.deviceLabel,
            platform: this.platform,
            pollEveryMs: this._pairPollEvery,
            now: this._clock,
            // A monotonic clock for measuring durations, which a change of the system time doesn't
            // disturb; now above gives the time of day.
            elapsed: () => performance.now(),
            signIn: async (auth, dataKey) => {
              await this._signedIn(auth, "", dataKey, { viaPairing: true });
              if (this.session && this.session.email === "") await this.refreshMe({ silent: true });
            },
          },
          purpose,
          bind,
          (ended) => {
            // Pairings that were not bound are not in the list, so a missing index is normal.
            const i = this._pairings.indexOf(ended);
            if (i >= 0) this._pairings.splice(i, 1);
          },
        ),
      )
      .then((session) => {
        // The pairing may have ended before this runs. Its end callback would then have come too
        // early to remove it, and it would stay in the list, hence the check of the state.
        if (bind && session.state === PairingState.waiting) this._pairings.push(session);
        return session;
      });
  }

  answerPairing(session: PairingSession, accepted: boolean): Promise<void> {
    return this.api.pairAnswer(session.pairId, session.pollSecret, accepted);
  }

  /** Takes the sign-in link of a bound pairing; false for any other link. */
  acceptAppLink(link: URL | string): boolean {
    let url: URL;
    try {
      url = typeof link === "string" ? new URL(link) : link;
    } catch {
      return false;
    }
    if (url.protocol !== "orvinta:" || url.hostname !== "signed-in") return false;
    const p = url.searchParams.get("p");
    const r = url.searchParams.get("r");
    if (p === null || r === null || r.length < 1 || r.length > 128) return false;
    // The link counts only for a pairing this running program started and still waits on. One with
    // an unknown id, or for a cancelled or finished pairing, is turned down.
    const session = this._pairings.find(
      (s) => s.pairId === p && !s.cancelled && s.state === PairingState.waiting,
    );
    if (!session) return false;
    // The value must be set before the wake-up, so that the pairing finds it when it continues.
    session.returnValue = r;
    session._wakeUp();
    return true;
  }

  /**
   * Settles the pending decision in the session, the running engine and both files. With false,
   * keepLocalData becomes true and the engine's adopt false. Either answer records the user, so a
   * later sign-in to the same account doesn't ask again.
   */
  async decideAdopt(adopt: boolean): Promise<void> {
    const s = this.session;
    if (!s) return;
    s.adoptPending = false;
    s.keepLocalData = !adopt;
    if (this.engine) this.engine.adopt = adopt;
    await this._saveSession();
    await this.store.writeJson(ACCOUNT_FILE, { userId: s.userId });
    this.notifyListeners();
    // Makes up for the timers, refresh and first sync that the sign-in held back.
    if (this._localReady) await this._afterSignIn();
  }

  /**
   * After a pairing signed this device in: asks whether this device's data goes into the
   * account when it holds playlists, else decides with the default. True while signed in.
   */
  async confirmPairedAccount(
    hasPlaylists: boolean,
    decision: boolean,
    ask: (
      label: string,
    ) => Promise<"adopt" | "keepHere" | "signOut" | null> = CloudController.askPairedAccount,
  ): Promise<boolean> {
    if (this.session?.adoptPending) {
      if (hasPlaylists) {
        // A null answer matches no branch: the device stays signed in with the decision pending,
        // and syncing stays off.
        const answer = await ask(this.maskedAccountLabel());
        if (answer === "adopt") await this.decideAdopt(true);
        else if (answer === "keepHere") await this.decideAdopt(false);
        else if (answer === "signOut") await this.logout();
      } else await this.decideAdopt(decision);
    }
    return this.session !== null;
  }

  /** The adopt question; the screens put their sheet here. Without one nothing is decided. */
  static askPairedAccount: (label: string) => Promise<"adopt" | "keepHere" | "signOut" | null> = async () =>
    null;

  // ---- sync scheduling

  private _startTimers(): void {
    this._timersOn = true;
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = setInterval(() => void this.refreshMe({ silent: true }), REFRESH_EVERY_MS);
    this._refreshTimer.unref?.();
    this._startSyncTimer();
  }

  /**
   * Clears the old timer before it decides on a new one, so repeated calls don't leave two
   * running. While the program is hidden none is started; resumed() calls this again.
   */
  private _startSyncTimer(): void {
    if (this._syncTimer) clearInterval(this._syncTimer);
    this._syncTimer = null;
    if (this._timersOn && !this._hidden) {
      this._syncTimer = setInterval(() => void this.syncNow(), SYNC_EVERY_MS);
      this._syncTimer.unref?.();
    }
  }

  private _stopTimers(): void {
    this._timersOn = false;
    if (this._syncTimer) clearInterval(this._syncTimer);
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._syncTimer = null;
    this._refreshTimer = null;
  }

  private get _mayPush(): boolean {
    return this.engine !== null && this._localReady && this._canSync;
  }

  /**
   * Sync errors go to _onSyncError() instead of the caller, which lets timers and other callers
   * start this without waiting for it. Without an engine, local data or permission to sync it
   * returns at once, with no notification.
   */
  async syncNow({
    force = false,
    manual = false,
  }: {
    force?: boolean;
    manual?: boolean;
  } = {}): Promise<void> {
    const engine = this.engine;
    if (!engine || !this._mayPush) return;
    this.syncing = true;
    this.notifyListeners();
    try {
      const outcome = await engine.sync(force, manual);
      if (!outcome.skipped) {
        this.lastSyncAt = new Date(this._clock());
        this.offline = false;
        this.syncError = null;
      }
    } catch (e) {
      this._onSyncError(e);
    } finally {
      this.syncing = false;
      this.notifyListeners();
    }
  }

  async flush(): Promise<void> {
    const engine = this.engine;
    if (!engine || !this._mayPush) return;
    // Past the limit the sync carries on in the background; its error is dropped, so waiting here
    // doesn't fail because of it.
    await within(
      engine.sync(true, false, false).catch(() => undefined),
      FLUSH_LIMIT_MS,
    );
  }

  /**
   * An arrow function in a field keeps its this, so it can be handed over as a listener without
   * binding.
   */
  readonly localChanged = (): void => {
    if (this._mayPush) this.engine?.schedulePush();
  };

  readonly pushProgressNow = (): void => {
    if (this._mayPush) this.engine?.schedulePush(1000, true);
  };

  stayedOnChannel(): void {
    if (this._mayPush) this.engine?.schedulePush(0, true);
  }

  hidden(): void {
    if (this._hidden) return;
    this._hidden = true;
    if (this._syncTimer) clearInterval(this._syncTimer);
    this._syncTimer = null;
    // Pushes without delay, since the timed syncs now pause until resumed().
    if (this._mayPush) this.engine?.schedulePush(0, true);
  }

  resumed(): void {
    if (this._hidden) {
      this._hidden = false;
      this._startSyncTimer();
    }
    if (!this._localReady || !this.session || this.syncing) return;
    const last = this.lastSyncAt?.getTime() ?? null;
    // With the last sync 90 seconds ago nothing happens; from 120 seconds on, or if none has
    // succeeded since the start, a sync begins.
    if (last === null || this._clock() - last >= RESUME_AFTER_MS) void this.syncNow();
  }

  /**
   * Sorts failures by what the user has to do. A changed key is saved as needsPassword, so syncing
   * stays blocked after a restart too. An expired session or a busy server shows no error text,
   * being offline sets its flag, and the rest is shown and logged.
   */
  _onSyncError(e: unknown): void {
    if (e instanceof KeyChanged) {
      if (this.session) {
        this.session.needsPassword = true;
        void this._saveSession().catch(() => {});
      }
      this.syncError = cloudErrorText(e);
    } else if (e instanceof SessionExpired || e instanceof ServerBusy) {
      this.syncError = null;
    } else if (e instanceof ApiOffline) {
      this.offline = true;
    } else {
      this.syncError = cloudErrorText(e);
      this._log(`Sync: ${describe(e)}`);
    }
    this.notifyListeners();
  }

  _onRemote(changes: RemoteChange[]): void {
    const candidate = handoffCandidate(
      changes,
      this.session?.deviceId ?? null,
      this._clock(),
      this._dismissedHandoffs,
      translator(),
    );
    if (candidate === null) return;
    // Only a strictly later candidate replaces the offer on show, so older or equally old changes
    // arriving afterwards don't displace it.
    if (this.handoff && candidate.time.getTime() <= this.handoff.time.getTime()) return;
    this.handoff = candidate;
    this.notifyListeners();
  }

  dismissHandoff(): void {
    if (!this.handoff) return;
    // Remembered in memory for as long as this controller lives, and given to handoffCandidate()
    // with later changes.
    this._dismissedHandoffs.add(handoffId(this.handoff));
    this.handoff = null;
    this.notifyListeners();
  }

  /**
   * Looks for the newest entry from another device among those engine.peek() returns, leaving the
   * current handoff offer as it is. Entries without an origin, from this device, or without a
   * whole-number time are passed over.
   */
  async latestElsewhere(): Promise<ElsewherePlaying | null> {
    const engine = this.engine;
    if (!engine || !this._canSync) return null;
    let best: RemoteChange | null = null;
    for (const c of await engine.peek()) {
      if (c.originId === null || c.originId === this.session?.deviceId) continue;
      const t = c.value.t;
      if (typeof t !== "number" || !Number.isInteger(t)) continue;
      // On equal times the entry found first stays.
      if (best === null || t > (best.value.t as number)) best = c;
    }
    if (best === null) return null;
    const h = best.value.h;
    return {
      device: best.originLabel ?? translator().cloudHandoffOtherDevice,
      hint: h !== null && typeof h === "object" && !Array.isArray(h) ? JSON.stringify(h) : "",
      key: best.key,
      time: new Date((best.value.t as number) * 1000),
    };
  }

  // ---- data transfer

  /** The backup file's text; large files are written in a worker. */
  async exportData(withCredentials: boolean): Promise<string> {
    const { buildDataExport, encodeDataExport, exportIsLarge } = await import("../backup/data_export");
    const engine = this.engine;
    // Works signed out as well: without an engine the adapters are fetched directly, and the email
    // is null.
    const file = await buildDataExport(
      engine?.adapters ?? (await this.adapters()),
      this.session?.email ?? null,
      engine,
      new Date(this._clock()),
      withCredentials,
    );
    if (exportIsLarge(file)) return runJob("sync_bulk", { op: "encode_export", file });
    return encodeDataExport(file);
  }

  /**
   * Plans the import of a backup, given as its text or its file's bytes, whole or in pieces; large
   * files are read in a worker.
   */
  async prepareImport(data: string | Uint8Array | readonly Uint8Array[]): Promise<ImportPlan> {
    const { BackupAssembly, backupPieces, joinBytes, parseBackup, parseBackupBytes, planImport } =
      await import("../backup/data_import");
    let backup: BackupFile;
    const pieces = typeof data === "string" ? null : backupPieces(data);
    // Counts bytes for binary input but characters for text, so text with many non-ASCII
    // characters reaches the limit later than its bytes would.
    const size = pieces ? pieces.reduce((n, p) => n + p.length, 0) : data.length;
    // Input of 524,288 (512 × 1024) or more goes to the worker; one less is still parsed here.
    if (size > 524_287) {
      const assembly = new BackupAssembly();
      // The worker returns the backup in parts, which are collected as they arrive; finish() then
      // builds the whole from them and the final result.
      const onPart = (parts: unknown) => {
        for (const part of parts as BackupPart[]) assembly.take(part);
      };
      const { result } = pieces
        ? await runJobInParts("sync_bulk", { op: "read_backup", size }, { onPart, feed: pieces })
        : await runJobInParts("sync_bulk", { op: "read_backup", text: data as string }, { onPart });
      backup = assembly.finish(result);
    } else backup = pieces ? parseBackupBytes(joinBytes(pieces)) : parseBackup(data as string);
    return planImport(backup, this.engine?.adapters ?? (await this.adapters()), this.playlistBook);
  }

  async importData(plan: ImportPlan, takeSettings: boolean): Promise<number> {
    const { applyImport } = await import("../backup/data_import");
    const total = await applyImport(plan, takeSettings);
    this.notifyListeners();
    // Syncs only if the import changed something, and doesn't make the caller wait for it.
    if (total > 0) void this.syncNow();
    return total;
  }

  deletedItems(): DeletedItem[] {
    return this.engine?.deletedItems() ?? [];
  }

  async restore(item: DeletedItem): Promise<void> {
    await this.engine?.restore(item);
    this.notifyListeners();
    void this.syncNow();
  }

  override dispose(): void {
    this._stopTimers();
    this.engine?.dispose();
    for (const p of this._pairings) p.cancel();
    super.dispose();
  }
}
