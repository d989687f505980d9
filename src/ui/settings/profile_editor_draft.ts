// The profile editor's working copy: nothing reaches the profile controller before a save.
import { cleanProfileName, mainProfileId, type Profile, ProfileKind } from "../../data/profiles/profile";
import { randomProfilePicture } from "../../data/profiles/profile_pictures";
import { translator } from "../../l10n/app_localizations";

export interface DraftPlaylist {
  readonly id: string;
}

/** The smallest colour no profile wears; with all eight taken, the count modulo 8. */
export function freeProfileColor(profiles: readonly Pick<Profile, "color">[]): number {
  const used = new Set(profiles.map((p) => p.color));
  for (let c = 0; c < 8; c++) if (!used.has(c)) return c;
  return profiles.length % 8;
}

export class ProfileEditorDraft<P extends DraftPlaylist> {
  name: string;
  color: number;
  avatar: string | null;
  picturePicked = false;
  kids: boolean;
  age: number;
  pin: string | null;
  chosen: string[];
  order: P[];
  error: string | null = null;

  constructor(
    readonly old: Profile | null,
    ordered: readonly P[],
    others: readonly Pick<Profile, "color">[],
  ) {
    this.name = old?.name ?? "";
    this.color = old ? old.color : freeProfileColor(others);
    this.avatar = old ? old.avatar : randomProfilePicture();
    this.kids = old?.kind === ProfileKind.kids;
    this.age = old?.age ?? 12;
    this.pin = old?.pin ?? null;
    // A new profile starts with nothing ticked, even with one playlist: the save asks for a choice.
    this.chosen = old ? [...(old.playlists ?? [])] : [];
    const byId = new Map(ordered.map((p) => [p.id, p]));
    const first = this.chosen.map((id) => byId.get(id)).filter((p): p is P => p !== undefined);
    this.order = [...first, ...ordered.filter((p) => !first.includes(p))];
  }

  get isMain(): boolean {
    return this.old?.id === mainProfileId;
  }

  setName(text: string): void {
    this.name = text;
    this.error = null;
  }

  setKids(on: boolean): void {
    this.kids = on;
    if (!this.old && !this.picturePicked) this.avatar = randomProfilePicture({ kids: on });
  }

  pickPicture(picture: string | null): void {
    this.avatar = picture;
    this.picturePicked = true;
  }

  /** Ticked playlists stand before the others, each group keeping its order. */
  toggle(id: string, ticked: boolean): void {
    this.error = null;
    if (ticked && !this.chosen.includes(id)) this.chosen.push(id);
    if (!ticked) this.chosen = this.chosen.filter((x) => x !== id);
    const on = (p: P) => (this.chosen.includes(p.id) ? 0 : 1);
    this.order = [...this.order].sort((a, b) => on(a) - on(b));
    this._syncChosen();
  }

  move(from: number, to: number): void {
    if (to < 0 || to >= this.order.length || from === to) return;
    const next = [...this.order];
    const [p] = next.splice(from, 1);
    next.splice(to, 0, p);
    this.order = next;
    this._syncChosen();
  }

  private _syncChosen(): void {
    this.chosen = this.order.map((p) => p.id).filter((id) => this.chosen.includes(id));
  }

  /**
   * The first refusal of a save, set as the error; none when the draft may be saved. A kids
   * profile without PIN is refused only after the PIN question, so `pinAsked` says it was asked.
   */
  refusal({
    bookEmpty,
    parentalPin,
    pinAsked,
  }: {
    bookEmpty: boolean;
    parentalPin: boolean;
    pinAsked: boolean;
  }): "name" | "playlist" | "pin" | null {
    const t = translator();
    if (cleanProfileName(this.name) === null) {
      this.error = t.profilesNamePlaceholder;
      return "name";
    }
    if (!this.isMain && this.chosen.length === 0 && !bookEmpty) {
      this.error = t.profilesNeedPlaylist;
      return "playlist";
    }
    if (this.needsPin(parentalPin)) {
      if (pinAsked) this.error = t.profilesKidsNeedPin;
      return "pin";
    }
    return null;
  }

  needsPin(parentalPin: boolean): boolean {
    return this.kids && !this.isMain && this.pin === null && !parentalPin;
  }
}
