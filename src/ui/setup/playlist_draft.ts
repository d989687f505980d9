import { ChangeNotifier, ValueNotifier } from "../../core/basics/change_notifier";
import { XtreamCredentials } from "../../data/playlists/playlist";
import {
  type DetectedSource,
  detectSource,
  M3uFileSource,
  M3uTextSource,
  M3uUrlSource,
  XtreamSource,
} from "../../data/playlists/source_detect";
import { XtreamClient } from "../../data/xtream/xtream_client";
import { type AppLocalizations, translator } from "../../l10n/app_localizations";
import { webAddress } from "../../state/app/add_link";

export enum PlaylistTab {
  xtream = 0,
  m3uUrl = 1,
  m3uFile = 2,
}

export enum PlaylistField {
  server = "server",
  login = "login",
  url = "url",
  file = "file",
}

export enum AddProblem {
  server = "server",
  login = "login",
  expired = "expired",
  limit = "limit",
  noList = "noList",
  file = "file",
  /** The guide address is no web address; found before anything is loaded, marked on its field. */
  guide = "guide",
  other = "other",
}

/** Why one add attempt failed, and the field the form marks for it. */
export class AddFailure {
  constructor(
    readonly problem: AddProblem,
    readonly tab: PlaylistTab,
    readonly expiry: Date | null = null,
    readonly message: string | null = null,
  ) {}

  get field(): PlaylistField | null {
    const xtream = this.tab === PlaylistTab.xtream;
    switch (this.problem) {
      case AddProblem.server:
        return xtream ? PlaylistField.server : PlaylistField.url;
      case AddProblem.login:
        return xtream ? PlaylistField.login : PlaylistField.url;
      case AddProblem.noList:
        return this.tab === PlaylistTab.m3uFile ? PlaylistField.file : PlaylistField.url;
      case AddProblem.file:
        return PlaylistField.file;
      default:
        return null;
    }
  }
}

/** A chosen file: its bytes are read by the page's file chooser, not from a path. */
export interface ChosenFile {
  path: string;
  size: number;
  bytes?: Uint8Array;
}

/** What the user typed on the playlist form, and the source it stands for. */
export class PlaylistDraft extends ChangeNotifier {
  private _tab = PlaylistTab.xtream;
  readonly server = new ValueNotifier("");
  readonly user = new ValueNotifier("");
  readonly password = new ValueNotifier("");
  readonly link = new ValueNotifier("");
  readonly guide = new ValueNotifier("");
  readonly name = new ValueNotifier("");
  filePath: string | null = null;
  fileName: string | null = null;
  fileSize: number | null = null;
  fileBytes: Uint8Array | null = null;
  epgOpen = false;
  passwordShown = false;
  failure: AddFailure | null = null;

  get tab(): PlaylistTab {
    return this._tab;
  }

  set tab(tab: PlaylistTab) {
    if (tab === this._tab) return;
    this._tab = tab;
    this.failure = null;
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    switch (this._tab) {
      case PlaylistTab.xtream:
        return this.server.value.trim() !== "" && this.user.value.trim() !== "" && this.password.value !== "";
      case PlaylistTab.m3uUrl:
        return this.link.value.trim() !== "";
      default:
        return this.filePath !== null;
    }
  }

  get source(): DetectedSource | null {
    if (!this.canSubmit) return null;
    if (this._tab === PlaylistTab.m3uFile) return new M3uFileSource(this.filePath as string);
    if (this._tab === PlaylistTab.m3uUrl) {
      const text = this.link.value.trim();
      const found = detectSource(text);
      if (
        found instanceof M3uTextSource ||
        found instanceof M3uFileSource ||
        found instanceof M3uUrlSource ||
        found instanceof XtreamSource
      ) {
        return found;
      }
      return new M3uUrlSource(text.includes("://") ? text : `http://${text}`);
    }
    return new XtreamSource(
      new XtreamCredentials(
        XtreamClient.normalizeServer(this.server.value),
        this.user.value.trim(),
        this.password.value.trim(),
      ),
    );
  }

  /** The typed guide address, when it passes the web-address rule that add links keep to. */
  get epgUrl(): string | null {
    if (this._tab === PlaylistTab.xtream || !this.epgOpen) return null;
    return webAddress(this.guide.value);
  }

  /**
   * Whether the entry may go to the add job now. A guide address that no guide can come from (an
   * empty one is none at all) is marked on the form instead, before the list is added without
   * the guide the user asked for.
   */
  readyToAdd(): boolean {
    if (!this.canSubmit) return false;
    if (
      this.epgUrl !== null ||
      this.guide.value.trim() === "" ||
      this._tab === PlaylistTab.xtream ||
      !this.epgOpen
    )
      return true;
    this.setFailure(new AddFailure(AddProblem.guide, this._tab));
    return false;
  }

  get playlistName(): string | null {
    return this.name.value.trim() || null;
  }

  serverChanged(): void {
    const text = this.server.value;
    if (text.includes("username=") && text.includes("password=")) {
      const credentials = XtreamClient.credentialsFromUrl(text);
      if (credentials) {
        this.server.value = credentials.server;
        this.user.value = credentials.username;
        this.password.value = credentials.password;
      }
    }
    this.edited();
  }

  edited(): void {
    this.failure = null;
    this.notifyListeners();
  }

  toggleEpg(): void {
    this.epgOpen = !this.epgOpen;
    this.notifyListeners();
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
    this.notifyListeners();
  }

  setFile(path: string, size: number, bytes: Uint8Array | null = null): void {
    this.filePath = path;
    this.fileName = path.split(/[/\\]/).pop() ?? path;
    this.fileSize = size;
    this.fileBytes = bytes;
    this.failure = null;
    this.notifyListeners();
  }

  clearFile(): void {
    this.filePath = null;
    this.fileName = null;
    this.fileSize = null;
    this.fileBytes = null;
    this.failure = null;
    this.notifyListeners();
  }

  setFailure(failure: AddFailure | null): void {
    this.failure = failure;
    this.notifyListeners();
  }

  /** Fills the draft from an add link or a playlist sent by a phone. */
  prefill(map: Record<string, unknown>): void {
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
    if (text("name")) this.name.value = text("name");
    const type = text("type");
    if (type === "xtream") {
      this._tab = PlaylistTab.xtream;
      this.server.value = text("server");
      this.user.value = text("username");
      this.password.value = text("password");
    } else if (type === "m3u") {
      this._tab = PlaylistTab.m3uUrl;
      this.link.value = text("url");
    } else if (type === "m3u_file") {
      this._tab = PlaylistTab.m3uFile;
    }
    if (text("epgUrl")) {
      this.guide.value = text("epgUrl");
      this.epgOpen = true;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    for (const c of [this.server, this.user, this.password, this.link, this.guide, this.name]) c.dispose();
    super.dispose();
  }
}

/** A file size in kilobytes (rounded up) below one megabyte, else megabytes with one decimal. */
export function formatFileSize(bytes: number, language: string): string {
  if (bytes < 1_048_576) return `${Math.ceil(bytes / 1024)} KB`;
  const mb = (bytes / 1_048_576).toFixed(1);
  return `${["de", "tr", "es"].includes(language) ? mb.replace(".", ",") : mb} MB`;
}

/** Title and text of a failure card. */
export function addFailureTexts(
  failure: AddFailure,
  formatDate: (d: Date) => string,
  t: AppLocalizations = translator(),
): [string, string] {
  switch (failure.problem) {
    case AddProblem.server:
      // A server that answered, only not as a provider: its own words, not "not reachable".
      return failure.message
        ? [t.setupErrOtherTitle, failure.message]
        : [t.setupErrServerTitle, t.setupErrServerText];
    case AddProblem.login:
      return [t.setupErrLoginTitle, t.setupErrLoginText];
    case AddProblem.expired:
      return [
        failure.expiry ? t.setupErrExpiredTitle(formatDate(failure.expiry)) : t.setupErrExpiredTitleNoDate,
        t.setupErrExpiredText,
      ];
    case AddProblem.limit:
      return [t.setupErrLimitTitle, t.setupErrLimitText];
    case AddProblem.noList:
      return [t.setupErrNoListTitle, t.setupErrNoListText];
    case AddProblem.file:
      return [t.setupErrFileTitle, t.setupErrFileText];
    case AddProblem.guide:
      return [t.setupEpgLabel, t.accountPageGuideInvalid];
    default:
      return [t.setupErrOtherTitle, failure.message ?? ""];
  }
}
