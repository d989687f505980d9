/*
 * Keeps the book of profiles in memory, decides which one is open and writes changes of the book
 * through to storage. start loads the book and the PIN state, ages the removal marks, then points
 * storage at one profile when there is more than the main one. create, update and delete change
 * the book first, save it next and tell the listeners last. The open profile is held in two
 * places, openId and the storage, and _prepare sets both together. start has to run before the
 * other calls, because it replaces the book.
 */
import type { CloudController } from "../cloud/cloud_controller";
import type { ProfileSyncBridge } from "../cloud/profile_sync_bridge";
import { ArgumentError } from "../core/argument_error";
import { ChangeNotifier } from "../core/change_notifier";
import { isPinHash } from "../core/parental_pin";
import { isSafeId } from "../core/safe_names";
import { newPlaylistId } from "../core/stable_keys";
import {
  cleanProfileName,
  mainProfileId,
  maxProfiles,
  Profile,
  ProfileBook,
  ProfileKind,
} from "../data/profile";
import { randomProfilePicture } from "../data/profile_pictures";
import type { AppStorage } from "../data/storage";
import type { UserSettings } from "../data/user_settings";
import { logFailure } from "../platform/platform_log";
import { PinGate } from "./pin_gate";

/**
 * 30 days (30 × 86,400,000 ms). The first start after a removal mark passes this age erases the
 * profile's files.
 */
const eraseAfterMs = 2_592_000_000;
/**
 * 120 days. Between the two ages the mark stays, and each start repeats the erase.
 */
const dropMarkAfterMs = 10_368_000_000;
const kidsAges = [0, 6, 12, 16];
/** Name of the main profile until the user gives one. */
const defaultMainName = "Profile";

/** What the profiles read of the application: its storage and the user's display name. */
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
  readonly settings: Pick<UserSettings, "displayName">;
}

/**
 * The profiles of this device, the one that is open, and their PIN locks. Start opens a profile
 * without asking: with several profiles the remembered one when it may start by itself, else
 * the main profile.
 */
export class ProfileController extends ChangeNotifier {
  /** The root lays the profile picker over everything while this is set. */
  pickerOpen = false;
  /** Start waits for the user to pick a profile. */
  choicePending = false;
  switching = false;
  syncBridge: ProfileSyncBridge | null = null;
  book = new ProfileBook();
  /** The profile remembered at start, read from the settings. */
  rememberedAtStart: string | null = null;
  openId = mainProfileId;
  readonly pins: PinGate;

  private _initDone = false;

  constructor(
    readonly reloadForProfile: () => Promise<void>,
    readonly app: ProfileApp,
    readonly stopPlayback: () => Promise<void>,
    readonly cloud: CloudController,
    now: () => number = Date.now,
  ) {
    super();
    this._now = now;
    const storage = app.storage;
    this.pins = new PinGate(
      {
        // Called through arrows so that the methods keep the storage as their this.
        load: () => storage.loadProfilePinState(),
        save: (state) => storage.saveProfilePinState(state),
      },
      now,
    );
  }

  private readonly _now: () => number;

  get initDone(): boolean {
    return this._initDone;
  }

  async start(cloudReady: Promise<void>): Promise<void> {
    this.book = (await this.app.storage.loadProfiles()) ?? new ProfileBook();
    await this.pins.load();
    await this._walkRemovalMarks();
    // Also true for an empty book, since every holds on an empty list. Start then ends without
    // waiting for the cloud, and openId keeps its initial mainProfileId.
    if (this.book.profiles.every((p) => p.isMain)) return;
    await cloudReady;
    const selectable = this.selectable;
    if (selectable.length > 1) {
      this.rememberedAtStart = await this.app.storage.loadRememberedProfile();
      const remembered = selectable.find((p) => p.id === this.rememberedAtStart);
      if (remembered && this.canAutoStart(remembered)) return this._prepare(remembered);
    }
    this._prepare(this.mainProfile);
  }

  /**
   * A mark 31 days old costs the profile its files but stays in the book; at 121 days the erase
   * runs once more and the mark goes. The book is saved once after the loop, and only when a mark
   * was dropped.
   */
  private async _walkRemovalMarks(): Promise<void> {
    const now = this._now();
    let dropped = false;
    for (const [id, at] of [...this.book.removed]) {
      // An id that is back in the book keeps its files, however old its mark is.
      if (this.book.byId(id)) continue;
      if (now - at > eraseAfterMs) await this.app.storage.deleteProfileFiles(id);
      if (now - at > dropMarkAfterMs) {
        this.book.removed.delete(id);
        dropped = true;
      }
    }
    if (dropped) await this._save();
  }

  afterInit(): void {
    this._initDone = true;
  }

  openPicker(): void {
    if (this.selectable.length > 1 && !this.switching) {
      this.pickerOpen = true;
      this.notifyListeners();
    }
  }

  closePicker(): void {
    if (this.choicePending || !this.pickerOpen) return;
    this.pickerOpen = false;
    this.notifyListeners();
  }

  /**
   * A stored main profile with a name is returned as it is. Otherwise each call builds a new
   * object that is not in the book until someone puts it there. The name is chosen with ||, so an
   * empty display name falls through to the default as well.
   */
  get mainProfile(): Profile {
    const main = this.book.byId(mainProfileId);
    if (main && main.name !== "") return main;
    return new Profile(
      mainProfileId,
      main?.name || this.app.settings.displayName || defaultMainName,
      main?.color ?? 0,
      main?.avatar ?? null,
      ProfileKind.normal,
      null,
      null,
      main?.pin ?? null,
      [],
      0,
      main?.created ?? 0,
    );
  }

  private _ensureMain(): void {
    const main = this.book.byId(mainProfileId);
    if (!main || main.name === "") this.book.put(this.mainProfile);
  }

  get all(): Profile[] {
    return [this.mainProfile, ...this.book.profiles.filter((p) => !p.isMain)];
  }

  get selectable(): Profile[] {
    return this.all;
  }

  /**
   * A PIN rules out starting alone for either kind. A normal profile without one may do so only
   * while the book has no kids profile; with one, start falls back to the main profile.
   */
  canAutoStart(p: Profile): boolean {
    if (p.pin) return false;
    if (p.kind === ProfileKind.kids) return true;
    return !this.book.hasKids;
  }

  private _prepare(p: Profile): void {
    this.app.storage.useProfile(p.id);
    this.openId = p.id;
  }

  pinLockedUntil(p: Profile): Date | null {
    return this.pins.lockedUntil(p.id);
  }

  /** Whether the digits open the profile; attempts of one profile are checked one at a time. */
  checkPin(p: Profile, digits: string): Promise<boolean> {
    if (!p.pin) return Promise.resolve(true);
    return this.pins.check(p.id, p.pin, digits);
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
    // all counts the main profile even before the book holds it, so the limit includes it.
    if (name === null || this.all.length >= maxProfiles) return null;
    if (o.pin && !isPinHash(o.pin)) throw new ArgumentError("pin", "kein PIN-Hash");
    this._ensureMain();
    const kind = o.kind ?? ProfileKind.normal;
    const kids = kind === ProfileKind.kids;
    // The color is cut to a whole number and held within 0 to 7: 9.6 becomes 9, then 7. A kids age
    // that is missing or not in kidsAges, such as 7, becomes 0. Playlist ids that isSafeId refuses
    // are left out without an error.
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
    await this._save();
    // Comes after the save, so a refused save throws before any settings are seeded.
    await this.app.storage.seedProfileSettings(profile.id);
    this.notifyListeners();
    return profile;
  }

  async update(p: Profile): Promise<void> {
    if (!this.book.byId(p.id) && !p.isMain) return;
    if (p.pin && !isPinHash(p.pin)) throw new ArgumentError("pin", "kein PIN-Hash");
    if (p.isMain) this._ensureMain();
    // Read before put replaces the entry, because the old PIN is needed to notice a change.
    // Failures counted against the old PIN do not carry over to a new one.
    const before = this.book.byId(p.id);
    this.book.put(p);
    if (before?.pin !== p.pin) await this.pins.forget(p.id);
    await this._save();
    this.notifyListeners();
  }

  async delete(id: string): Promise<void> {
    if (id === mainProfileId || !this.book.byId(id)) return;
    // Storage and openId move to the main profile before the entry leaves the book, so the open id
    // is never one the book has lost.
    if (this.openId === id) this._prepare(this.mainProfile);
    this.book.remove(id);
    this.book.markRemoved(id, new Date(this._now()));
    await this.pins.forget(id);
    await this._save();
    this.notifyListeners();
  }

  private async _save(): Promise<void> {
    try {
      await this.app.storage.saveProfiles(this.book);
    } catch (e) {
      logFailure("Profile nicht gespeichert: ", e);
      throw e;
    }
  }
}
