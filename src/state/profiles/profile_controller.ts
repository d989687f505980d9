import type { ProfileSyncBridge } from "../../cloud/sync/profile_sync_bridge";
import { ArgumentError } from "../../core/basics/argument_error";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { LeftSaveBook } from "../../core/basics/left_save_book";
import { newPlaylistId } from "../../core/basics/stable_keys";
import { isSafeId } from "../../core/names/safe_names";
import { KidsRules } from "../../core/parental/kids_rules";
import { isPinHash } from "../../core/parental/parental_pin";
import {
  cleanProfileName,
  isProfileId,
  mainProfileId,
  maxProfiles,
  Profile,
  ProfileBook,
  ProfileKind,
} from "../../data/profiles/profile";
import { randomProfilePicture } from "../../data/profiles/profile_pictures";
import type { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { translator } from "../../l10n/app_localizations";
import { logFailure, logLine } from "../../platform/channel/platform_log";
import { PinGate } from "../parental/pin_gate";
import type { AppProfileState } from "./app_profiles";

const eraseAfterMs = 2_592_000_000;
const dropMarkAfterMs = 10_368_000_000;
const kidsAges = [0, 6, 12, 16];
/** How the book's main entry writes "no picture". */
const noAvatar = "none";

/** What the profiles use of the application: its storage, settings and the open profile. */
export interface ProfileApp {
  readonly storage: Pick<
    AppStorage,
    | "loadProfiles"
    | "saveProfiles"
    | "loadRememberedProfile"
    | "deleteProfileFiles"
    | "useProfile"
    | "seedProfileSettings"
    | "loadProfilePinState"
    | "saveProfilePinState"
  >;
  readonly settings: Pick<UserSettings, "displayName" | "avatar" | "rememberedProfile">;
  readonly profileState: AppProfileState;
  /** Every store's saves left for closed profiles; a removed profile's are dropped. */
  readonly leftSaves: Pick<LeftSaveBook, "drop">;
  setKidsRules(rules: KidsRules | null): void;
  onOwnPlaylistsChanged: ((ids: readonly string[]) => void) | null;
  onSetupFinished: (() => void) | null;
  scheduleSave(): void;
  setAvatar(v: string | null): void;
  openProfile(key: string, count: number, playlists: readonly string[] | null): Promise<void>;
  setProfilePlaylists(ids: readonly string[] | null): Promise<void>;
  addListener(listener: () => void): void;
}

/** What the profiles use of the cloud account; the sync members are there once an account syncs. */
export interface ProfileCloud {
  readonly session: { name?: string | null } | null;
  readonly syncEngine?: {
    switchScope(change: () => Promise<void>): Promise<void>;
    idle(): Promise<void>;
  } | null;
  syncNow?(): unknown;
  /** A local change the account should get soon. */
  localChanged?(): void;
  addListener?(listener: () => void): void;
}

/** Keeps per-profile collections synced across a switch. */
export interface ProfileBridge {
  beforeClose?(): Promise<void>;
  afterOpen?(): Promise<void>;
}

/** The filter of a kids profile: its age step (0 when it has none) and its allowed keys; none otherwise. */
export function kidsRulesOf(profile: Profile): KidsRules | null {
  if (profile.kind !== ProfileKind.kids) return null;
  return new KidsRules(profile.age ?? 0, profile.allow);
}

/**
 * The profiles of this device, the one that is open, their PIN locks and their sync. Start opens
 * the main profile, the remembered one when it may start by itself, or waits for the picker.
 */
export class ProfileController extends ChangeNotifier {
  /** The root lays the profile picker over everything while this is set. */
  pickerOpen = false;
  switching = false;
  syncBridge: (ProfileSyncBridge & ProfileBridge) | null = null;
  book = new ProfileBook();
  /** The remembered key read at start. */
  startRememberedId: string | null = null;
  /** The key the start picker chose to remember; stored once `init` loaded the settings. */
  pendingRemembered: string | null = null;
  rememberPending = false;
  openId = mainProfileId;
  readonly pins: PinGate;

  private _startChoice: (() => void) | null = null;
  /** The first entry after the setup waits for a choice, as a start does. */
  private _entryChoice = false;
  private _startChose = false;
  private _initDone = false;
  private readonly _now: () => number;

  constructor(
    readonly reloadMovies: () => Promise<void>,
    readonly app: ProfileApp,
    readonly beforeSwitch: () => Promise<void>,
    readonly cloud: ProfileCloud,
    now: () => number = Date.now,
  ) {
    super();
    this._now = now;
    const storage = app.storage;
    // Lock-outs are kept on disk: a restart must not hand out a fresh set of attempts.
    this.pins = new PinGate(
      {
        load: () => storage.loadProfilePinState(),
        save: (state) => storage.saveProfilePinState(state),
      },
      now,
    );
    app.onOwnPlaylistsChanged = (ids) => void this._ownPlaylistsChanged(ids);
    app.onSetupFinished = () => this.enterAfterSetup();
    app.addListener(this._mirrorMainAvatar);
    cloud.addListener?.(this._cloudChanged);
  }

  get initDone(): boolean {
    return this._initDone;
  }

  /** The start waits for the user to pick a profile. */
  get choicePending(): boolean {
    return this._startChoice !== null || this._entryChoice;
  }

  // ---- start

  async load(): Promise<void> {
    this.book = (await this.app.storage.loadProfiles()) ?? new ProfileBook();
    await this.pins.load();
    const now = this._now();
    let dropped = false;
    for (const [id, at] of [...this.book.removed]) {
      if (this.book.byId(id)) continue;
      if (now - at > eraseAfterMs) await this.app.storage.deleteProfileFiles(id);
      if (now - at > dropMarkAfterMs) {
        this.book.removed.delete(id);
        dropped = true;
      }
    }
    if (dropped) await this._saveQuietly();
    this.notifyListeners();
  }

  async start(cloudReady: Promise<void>): Promise<void> {
    await this.load();
    if (this.book.profiles.every((p) => p.isMain)) return;
    // This start chooses who enters; a setup later in the run does not ask again.
    this._startChose = true;
    await cloudReady;
    const selectable = this.selectable;
    if (selectable.length > 1) {
      this.startRememberedId = await this.app.storage.loadRememberedProfile();
      const remembered = selectable.find((p) => p.id === this.startRememberedId);
      if (!remembered || !this.canAutoStart(remembered)) {
        const chosen = new Promise<void>((resolve) => {
          this._startChoice = resolve;
        });
        this.pickerOpen = true;
        this.notifyListeners();
        await chosen;
        return;
      }
      this._prepare(remembered);
      return;
    }
    this._prepare(this.mainProfile);
  }

  /**
   * The first entry after the setup, whose start found only the main profile: an account signed
   * in during the setup may have brought profiles, PINs among them. The entry then decides as a
   * start does: the remembered profile when it may start by itself, else the picker, which asks a
   * profile's PIN and cannot be closed without a choice.
   */
  enterAfterSetup(): void {
    // The account's playlists end the setup while its first pull is still applying: its profiles
    // come after them in the same pull, so the choice waits until that pull is over.
    const engine = this.cloud.syncEngine;
    if (engine) void engine.idle().then(() => this._enter());
    else this._enter();
  }

  private _enter(): void {
    if (this._startChose || this._startChoice !== null || this._entryChoice) return;
    const selectable = this.selectable;
    if (selectable.length < 2) return;
    const remembered = selectable.find((p) => p.id === this.app.settings.rememberedProfile);
    if (remembered && this.canAutoStart(remembered)) {
      if (remembered.id !== this.openId) void this.switchTo(remembered).catch(() => this._askAtEntry());
      return;
    }
    this._askAtEntry();
  }

  private _askAtEntry(): void {
    this._entryChoice = true;
    this.pickerOpen = true;
    this.notifyListeners();
  }

  canAutoStart(p: Profile): boolean {
    if (p.pin) return false;
    if (p.kind === ProfileKind.kids) return true;
    return !this.book.hasKids;
  }

  /** The profile opens before `init` runs, on its own folder. */
  private _prepare(p: Profile): void {
    this.app.storage.useProfile(p.id);
    this.openId = p.id;
    const state = this.app.profileState;
    state.profileKey = p.id;
    state.profileCount = this.selectable.length;
    state.ownPlaylists = p.isMain || p.playlists === null ? null : [...p.playlists];
    this._applyKids(p);
  }

  afterInit(): void {
    this._initDone = true;
    this._countChanged();
    if (this.rememberPending) {
      this.rememberPending = false;
      this._setRemembered(this.pendingRemembered);
    }
  }

  /** The picker's choice: at start it ends the wait, later it switches. */
  async choose(p: Profile, remember: boolean): Promise<void> {
    const done = this._startChoice;
    if (!done) {
      if (!this._entryChoice) return this.switchTo(p, { remember });
      this._entryChoice = false;
      try {
        await this.switchTo(p, { remember });
      } catch (e) {
        // No way past the choice without a profile that opened.
        this._askAtEntry();
        throw e;
      }
      return;
    }
    this._prepare(p);
    this.pendingRemembered = remember ? p.id : null;
    this.rememberPending = true;
    this._startChoice = null;
    this.pickerOpen = false;
    this.notifyListeners();
    done();
  }

  async switchTo(p: Profile, { remember }: { remember?: boolean } = {}): Promise<void> {
    if (this.switching) return;
    if (p.id === this.openId) {
      if (remember !== undefined) this._setRemembered(remember ? p.id : null);
      this.pickerOpen = false;
      this.notifyListeners();
      return;
    }
    this.switching = true;
    this.notifyListeners();
    try {
      await this.beforeSwitch();
      const change = async () => {
        await this.syncBridge?.beforeClose?.();
        await this.app.openProfile(p.id, this.selectable.length, p.isMain ? null : p.playlists);
        this.openId = p.id;
        this._applyKids(p);
        await this.reloadMovies();
        await this.syncBridge?.afterOpen?.();
      };
      const engine = this.cloud.syncEngine;
      if (engine) await engine.switchScope(change);
      else await change();
      if (remember !== undefined) this._setRemembered(remember ? p.id : null);
      if (p.isMain) this.cloud.syncNow?.();
    } finally {
      this.switching = false;
      this.pickerOpen = false;
      this.notifyListeners();
    }
  }

  private _setRemembered(key: string | null): void {
    const settings = this.app.settings;
    if (settings.rememberedProfile === key) return;
    settings.rememberedProfile = key;
    this.app.scheduleSave();
  }

  openPicker = (): void => {
    if (this.selectable.length > 1 && !this.switching) {
      this.pickerOpen = true;
      this.notifyListeners();
    }
  };

  closePicker(): void {
    if (this.choicePending || !this.pickerOpen) return;
    this.pickerOpen = false;
    this.notifyListeners();
  }

  private readonly _cloudChanged = (): void => {
    if (this._countChanged()) this.notifyListeners();
  };

  /** Tells the open profile how many profiles can be chosen; true when that changed. */
  private _countChanged(): boolean {
    const count = this.selectable.length;
    const state = this.app.profileState;
    if (state.profileCount === count) return false;
    state.profileCount = count;
    return true;
  }

  private _applyKids(p: Profile): void {
    this.app.setKidsRules(kidsRulesOf(p));
  }

  // ---- queries

  get defaultMainName(): string {
    return (
      cleanProfileName(this.cloud.session?.name) ??
      cleanProfileName(this.app.settings.displayName) ??
      translator().profilesMe
    );
  }

  get mainProfile(): Profile {
    const main = this.book.byId(mainProfileId);
    const stored = main?.avatar === noAvatar ? null : (main?.avatar ?? null);
    const avatar = this.app.settings.avatar ?? stored;
    if (main && main.name !== "") return main.copyWith({ avatar: () => avatar });
    return new Profile(
      mainProfileId,
      this.defaultMainName,
      main?.color ?? 0,
      avatar,
      ProfileKind.normal,
      null,
      null,
      main?.pin ?? null,
      [],
      0,
      main?.created ?? 0,
    );
  }

  get all(): Profile[] {
    return [this.mainProfile, ...this.book.profiles.filter((p) => !p.isMain)];
  }

  get selectable(): Profile[] {
    return this.all;
  }

  get multi(): boolean {
    return this.selectable.length >= 2;
  }

  byId(key: string): Profile | null {
    if (key === mainProfileId) return this.mainProfile;
    return this.book.byId(key);
  }

  get open(): Profile {
    return this.byId(this.openId) ?? this.mainProfile;
  }

  get rememberedId(): string | null {
    return this._startChoice !== null ? this.startRememberedId : this.app.settings.rememberedProfile;
  }

  // ---- PINs

  pinLockedUntil(p: Profile): Date | null {
    return p.pin ? this.pins.lockedUntil(p.id) : null;
  }

  /** Whether the digits open the profile; attempts of one profile are checked one at a time. */
  checkPin(p: Profile, digits: string): Promise<boolean> {
    if (!p.pin) return Promise.resolve(true);
    return this.pins.check(p.id, p.pin, digits);
  }

  // ---- edits

  get canAdd(): boolean {
    return this.all.length < maxProfiles;
  }

  async create(o: {
    name: string;
    color?: number;
    avatar?: string | null;
    kind?: ProfileKind;
    age?: number | null;
    pin?: string | null;
    playlists?: readonly string[];
  }): Promise<Profile | null> {
    const name = cleanProfileName(o.name);
    if (name === null || !this.canAdd) return null;
    if (o.pin && !isPinHash(o.pin)) throw new ArgumentError("pin", "kein PIN-Hash");
    this._ensureMain();
    const kind = o.kind ?? ProfileKind.normal;
    const kids = kind === ProfileKind.kids;
    const profile = new Profile(
      newPlaylistId(),
      name,
      Math.min(7, Math.max(0, Math.trunc(o.color ?? 0))),
      o.avatar ?? randomProfilePicture({ kids }),
      kind,
      kids ? (kidsAges.includes(o.age ?? -1) ? (o.age as number) : 0) : null,
      [...(o.playlists ?? [])].filter(isSafeId),
      o.pin ?? null,
      [],
      this.book.nextPos,
      this._now(),
    );
    this.book.put(profile);
    try {
      await this._save();
    } catch (e) {
      // A retry of the editor must not find a twin left over from this attempt.
      this.book.remove(profile.id);
      throw e;
    }
    await this.app.storage.seedProfileSettings(profile.id);
    this._countChanged();
    this.notifyListeners();
    return profile;
  }

  async update(p: Profile): Promise<void> {
    if (!this.byId(p.id)) return;
    if (p.pin && !isPinHash(p.pin)) throw new ArgumentError("pin", "kein PIN-Hash");
    const avatarBefore = this.app.settings.avatar ?? null;
    if (p.isMain) {
      this.app.setAvatar(p.avatar);
      this._ensureMain();
    }
    const before = this.book.byId(p.id);
    this.book.put(p.isMain ? this._mainForBook(p) : p);
    if (before?.pin !== p.pin) await this.pins.forget(p.id);
    try {
      await this._save();
    } catch (e) {
      // What the file does not hold must not show as done; the caller reports the failure.
      if (before) this.book.put(before);
      if (p.isMain && avatarBefore !== p.avatar) this.app.setAvatar(avatarBefore);
      throw e;
    }
    if (p.id === this.openId) {
      if (!p.isMain) await this.app.setProfilePlaylists(p.playlists);
      this._applyKids(p);
    }
    this._countChanged();
    this.notifyListeners();
  }

  async delete(id: string): Promise<void> {
    if (id === mainProfileId || !this.book.byId(id)) return;
    if (this.openId === id) await this.switchTo(this.mainProfile);
    if (this.rememberedId === id) this._setRemembered(null);
    const before = this.book.byId(id);
    const removedAt = this.book.removed.get(id);
    this.book.remove(id);
    this.book.markRemoved(id, new Date(this._now()));
    await this.pins.forget(id);
    try {
      await this._save();
    } catch (e) {
      // The file still holds the profile, so it stays listed; the caller reports the failure.
      if (before) this.book.put(before);
      if (removedAt === undefined) this.book.removed.delete(id);
      else this.book.removed.set(id, removedAt);
      throw e;
    }
    // Saves it left at the switch away must not bring its files back.
    await this.app.leftSaves.drop(id);
    this._countChanged();
    this.notifyListeners();
  }

  /** Gives a playlist to exactly the profiles of the set; the main profile sees every playlist anyway. */
  async assignPlaylist(playlistId: string, keys: ReadonlySet<string>): Promise<void> {
    if (!isSafeId(playlistId)) return;
    let changed = false;
    for (const p of this.all) {
      if (p.isMain) continue;
      const old = p.playlists ?? [];
      const wanted = keys.has(p.id);
      if (old.includes(playlistId) === wanted) continue;
      const list = wanted ? [...old, playlistId] : old.filter((x) => x !== playlistId);
      this.book.put(p.copyWith({ playlists: () => list }));
      changed = true;
      if (p.id === this.openId) await this.app.setProfilePlaylists(list);
    }
    if (!changed) return;
    await this._save();
    this.notifyListeners();
  }

  private async _ownPlaylistsChanged(ids: readonly string[]): Promise<void> {
    const entry = this.book.byId(this.openId);
    if (!entry || entry.isMain) return;
    const list = ids.filter(isSafeId);
    this.book.put(entry.copyWith({ playlists: () => list }));
    await this._saveQuietly();
    this.notifyListeners();
  }

  private readonly _mirrorMainAvatar = (): void => {
    const main = this.book.byId(mainProfileId);
    if (!main || main.name === "") return;
    const wanted = this.app.settings.avatar ?? noAvatar;
    if (main.avatar === wanted) return;
    this.book.put(main.copyWith({ avatar: () => wanted }));
    void this._saveQuietly();
  };

  private _ensureMain(): void {
    const main = this.book.byId(mainProfileId);
    if (!main || main.name === "") this.book.put(this._mainForBook(this.mainProfile.copyWith({ pos: 0 })));
  }

  private _mainForBook(p: Profile): Profile {
    const avatar = this.app.settings.avatar ?? noAvatar;
    return p.copyWith({ avatar: () => avatar });
  }

  // ---- sync

  get recordsForSync(): Profile[] {
    return this.book.profiles.filter((p) => !p.isMain || p.name !== "");
  }

  isErasable(key: string): boolean {
    return this.book.isErasable(key, new Date(this._now()));
  }

  /** Takes the profiles that came from other devices and the removals made there. */
  async applySynced(records: ReadonlyMap<string, unknown>, removed: ReadonlySet<string>): Promise<void> {
    for (const key of removed) {
      if (key === mainProfileId || !this.book.byId(key)) continue;
      if (this.openId === key) await this.switchTo(this.mainProfile);
      if (this.app.settings.rememberedProfile === key) this._setRemembered(null);
      this.book.remove(key);
      this.book.markRemoved(key, new Date(this._now()));
      await this.app.leftSaves.drop(key);
    }
    let openChanged: Profile | null = null;
    for (const [key, json] of records) {
      // The key names the profile's folder: one that could leave the profiles folder is dropped.
      const p = isProfileId(key) ? Profile.fromJson(key, json) : null;
      if (!p) {
        logLine("Sync: Profil übergangen, nicht lesbar");
        continue;
      }
      if (p.isMain) {
        const avatar = p.avatar === noAvatar ? null : p.avatar;
        if (p.avatar !== null && avatar !== this.app.settings.avatar) this.app.setAvatar(avatar);
      }
      this.book.put(p);
      this.book.removed.delete(key);
      if (key === this.openId) openChanged = p;
    }
    await this._saveQuietly();
    if (openChanged) {
      if (!openChanged.isMain) await this.app.setProfilePlaylists(openChanged.playlists);
      this._applyKids(openChanged);
    }
    this._countChanged();
    this.notifyListeners();
  }

  private async _save(): Promise<void> {
    try {
      await this.app.storage.saveProfiles(this.book);
    } catch (e) {
      logFailure("Profile nicht gespeichert: ", e);
      throw e;
    }
    this._booked();
  }

  /** For writes nobody waits on: the failure is logged, the book in memory stays for the next write. */
  private async _saveQuietly(): Promise<void> {
    try {
      await this.app.storage.saveProfiles(this.book);
    } catch (e) {
      logFailure("Profile nicht gespeichert: ", e);
      return;
    }
    this._booked();
  }

  /**
   * A stored change of the book goes to the account as the other owners' changes do. Without
   * this a new profile, a PIN or a removal waited for the next periodic sync, and a device shut
   * before it never gave them to the account: a TV signing in next found no profiles.
   */
  private _booked(): void {
    this.cloud.localChanged?.();
  }
}
