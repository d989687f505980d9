// Settings and edits of a profile whose save the disk refused at a switch. The switch goes on: the
// values every profile shares are carried into the profile that opens, the left profile's own ones
// are tried again in its file until they land, and taken back if it opens again first.

import type { LeftSaveBook } from "../../core/basics/left_save_book";
import { LeftSaves } from "../../core/basics/left_saves";
import {
  saveLeftOverrides,
  saveLeftOverridesLasting,
  saveLeftSettings,
  saveLeftSettingsLasting,
} from "../../data/profiles/other_profile_files";
import { personalSettingsOf, sharedSettingsOf } from "../../data/profiles/profile_storage";
import { Overrides } from "../../data/settings/overrides";
import { isPersonalOverrideKey } from "../../data/settings/personal_keys";
import { UserSettings } from "../../data/settings/user_settings";
import type { AppStorage } from "../../data/storage/storage";
import { logLine } from "../../platform/channel/platform_log";

/** What the profile that opens starts from: its settings and edits, and whether they must be written. */
export interface OpenedProfile {
  settings: UserSettings;
  overrides: Overrides;
  settingsDue: boolean;
  overridesDue: boolean;
}

export class LeftProfileSaves {
  private readonly settings: LeftSaves<UserSettings>;
  private readonly overrides: LeftSaves<Overrides>;

  constructor(
    private readonly storage: AppStorage,
    private readonly open: () => { settings: UserSettings; overrides: Overrides },
    book: LeftSaveBook,
  ) {
    // Kept by profile key: the key is the owner.
    this.settings = book.add(
      new LeftSaves(
        (id, left) => saveLeftSettings(storage, id, left, open().settings),
        (e) => logLine(`Einstellungen des verlassenen Profils nicht gespeichert: ${e}`),
        book.after,
      ),
      (id) => id,
    );
    this.overrides = book.add(
      new LeftSaves(
        (id, left) => saveLeftOverrides(storage, id, left, open().overrides),
        (e) => logLine(`Anpassungen des verlassenen Profils nicht gespeichert: ${e}`),
        book.after,
      ),
      (id) => id,
    );
  }

  /** The page goes away: each left save goes in this task where it can without waiting for the host. */
  saveLasting(): void {
    this.settings.saveLasting((id, left) =>
      saveLeftSettingsLasting(this.storage, id, left, this.open().settings),
    );
    this.overrides.saveLasting((id, left) =>
      saveLeftOverridesLasting(this.storage, id, left, this.open().overrides),
    );
  }

  /**
   * Profile `from` closes and `to` opens, read as `read`. `settings` and `overrides` are `from`'s
   * when their save was refused, else none.
   */
  switched(
    from: string,
    unsaved: { settings: UserSettings | null; overrides: Overrides | null },
    to: string,
    read: { settings: UserSettings; overrides: Overrides },
  ): OpenedProfile {
    if (unsaved.settings !== null) void this.settings.leave(from, unsaved.settings, 1);
    if (unsaved.overrides !== null) void this.overrides.leave(from, unsaved.overrides, 1);
    const ownSettings = this.settings.take(to)?.value ?? null;
    const ownOverrides = this.overrides.take(to)?.value ?? null;
    const shared = unsaved.settings ?? read.settings;
    const own = ownSettings ?? read.settings;
    const settings =
      shared === own
        ? own
        : UserSettings.fromJson(
            { ...sharedSettingsOf(shared.toJson()), ...personalSettingsOf(own.toJson()) },
            { tmdbKey: shared.tmdbKey },
          );
    const sharedItems = (unsaved.overrides ?? read.overrides).items;
    const ownItems = (ownOverrides ?? read.overrides).items;
    const overrides =
      sharedItems === ownItems
        ? read.overrides
        : new Overrides(
            new Map([
              ...[...sharedItems].filter(([k]) => !isPersonalOverrideKey(k)),
              ...[...ownItems].filter(([k]) => isPersonalOverrideKey(k)),
            ]),
          );
    return {
      settings,
      overrides,
      settingsDue: unsaved.settings !== null || ownSettings !== null,
      overridesDue: unsaved.overrides !== null || ownOverrides !== null,
    };
  }
}
