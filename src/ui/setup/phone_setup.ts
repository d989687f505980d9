import { ChangeNotifier } from "../../core/basics/change_notifier";
import { MAX_M3U_BYTES } from "../../data/m3u/m3u_limits";
import { XtreamCredentials } from "../../data/playlists/playlist";
import {
  type DetectedSource,
  detectSource,
  M3uTextSource,
  M3uUrlSource,
  XtreamSource,
} from "../../data/playlists/source_detect";
import { redactAddresses } from "../../data/storage/stream_secrets";
import { XtreamClient } from "../../data/xtream/xtream_client";
import { logLine } from "../../platform/channel/platform_log";
import { webAddress as addLinkAddress } from "../../state/app/add_link";
import { classifyAddError } from "./add_error";
import { PhoneSetupStatus } from "./phone_setup_status";
import { AddFailure, PlaylistTab } from "./playlist_draft";
import {
  browserLink,
  formatPairCode,
  isNoServiceError,
  isOfflineError,
  type PairingSession,
  PairingState,
  type SetupAccount,
  vendorPage,
} from "./setup_account";

export { PhoneSetupStatus };

const maxName = 80;

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function cutName(raw: string | null): string | null {
  let name = raw?.trim() ?? "";
  if (name.length > maxName) name = name.slice(0, maxName).trim();
  return name === "" ? null : name;
}

/** UTF-8 length of a text, stopping once it passes the bound. */
function utf8Over(s: string, bound: number): boolean {
  if (s.length > bound) return true;
  if (s.length * 3 <= bound) return false;
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? 2 : 3;
    if (n > bound) return true;
  }
  return false;
}

/** The file's name without folder and extension, as a playlist name. */
export function _baseName(fileName: string | null): string | null {
  if (fileName === null) return null;
  let base = fileName.slice(Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  if (dot > 0) base = base.slice(0, dot);
  return cutName(base);
}

/** Host, or host and port, of an address; the text itself when it names no host. */
export function _hostOf(address: string): string {
  try {
    const url = new URL(address.includes("://") ? address : `http://${address}`);
    return url.host === "" ? address : url.host;
  } catch {
    return address;
  }
}

function webAddress(link: string): string | null {
  try {
    const url = new URL(link.includes("://") ? link : `http://${link}`);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return null;
    return link.includes("://") ? link : `http://${link}`;
  } catch {
    return null;
  }
}

/**
 * A playlist typed on the phone. The message is outside input: only web links and inline list
 * texts are taken, never a path on this machine, and nothing is added before the user confirms.
 */
export class PhonePlaylist {
  constructor(
    readonly tab: PlaylistTab,
    readonly source: DetectedSource,
    readonly name: string | null,
    readonly guide: string | null,
    /** The message's text-keyed entries, for filling the form. */
    readonly raw: Record<string, unknown>,
  ) {}

  static parse(message: unknown): PhonePlaylist | null {
    if (message === null || typeof message !== "object" || Array.isArray(message)) return null;
    const m = message as Record<string, unknown>;
    const raw: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(m)) raw[k] = v;
    const name = cutName(text(m.name));
    const trimmed = (key: string) => text(m[key])?.trim() ?? "";
    // A guide address is taken as an add link's is: one that is no web address is dropped.
    const guide = addLinkAddress(trimmed("epgUrl"));
    switch (m.type) {
      case "xtream": {
        const server = trimmed("server");
        const user = trimmed("username");
        const password = trimmed("password");
        if (server === "" || user === "" || password === "") return null;
        const fromLink = server.includes("username=") ? XtreamClient.credentialsFromUrl(server) : null;
        const base = fromLink?.server ?? XtreamClient.normalizeServer(server);
        if (webAddress(base) === null) return null;
        const source = new XtreamSource(new XtreamCredentials(base, user, password));
        return new PhonePlaylist(PlaylistTab.xtream, source, name, null, raw);
      }
      case "m3u": {
        const link = trimmed("url");
        if (link === "") return null;
        const detected = detectSource(link);
        if (detected instanceof M3uTextSource) {
          if (utf8Over(detected.fileText, MAX_M3U_BYTES)) return null;
          return new PhonePlaylist(PlaylistTab.m3uUrl, detected, name, guide, raw);
        }
        if (detected instanceof XtreamSource) {
          if (webAddress(detected.credentials.server) === null) return null;
          return new PhonePlaylist(PlaylistTab.m3uUrl, detected, name, guide, raw);
        }
        if (detected.kind === "m3uFile") return null;
        const address = webAddress(link);
        if (address === null) return null;
        return new PhonePlaylist(PlaylistTab.m3uUrl, new M3uUrlSource(address), name, guide, raw);
      }
      case "m3u_file": {
        const fileText = text(m.fileText);
        if (fileText === null || fileText.trim() === "" || utf8Over(fileText, MAX_M3U_BYTES)) return null;
        const fileName = text(m.fileName);
        return new PhonePlaylist(
          PlaylistTab.m3uFile,
          new M3uTextSource(fileText),
          name ?? _baseName(fileName),
          guide,
          raw,
        );
      }
      default:
        return null;
    }
  }

  /** Where the playlist comes from, as the confirm panel shows it. */
  get origin(): string | null {
    const s = this.source;
    if (s instanceof XtreamSource) return _hostOf(s.credentials.server);
    if (s instanceof M3uUrlSource) return _hostOf(s.url);
    if (this.tab === PlaylistTab.m3uFile) return text(this.raw.fileName);
    return null;
  }
}

/** The address a user can type on the phone: host, port when given, and path. */
export function phoneSetupAddress(webLink: string): string {
  try {
    const url = new URL(webLink);
    if (url.hostname === "") return vendorPage("/add");
    return `${url.host}${url.pathname === "/" ? "" : url.pathname}`;
  } catch {
    return vendorPage("/add");
  }
}

/** The link the QR code carries: the pairing's web link, in German when the app is. */
export function phoneSetupLink(webLink: string, language: string): string {
  return browserLink(webLink, language);
}

/** A failure text safe to log and show: no logins of any address in it. */
export function maskedFailure(text: string): string {
  return redactAddresses(text);
}

/** The failure with the logins of any address in its message masked; it is shown on screen. */
function _masked(f: AddFailure | null): AddFailure | null {
  if (f?.message == null) return f;
  const message = maskedFailure(f.message);
  return message === f.message ? f : new AddFailure(f.problem, f.tab, f.expiry, message);
}

export type PhoneAdd = (p: PhonePlaylist) => Promise<{ failure: AddFailure | null; ok: boolean }>;

/**
 * One phone entry: a code of purpose "setup", the playlist the phone sends through it, the
 * user's decision here, and the answer back to the phone.
 */
export class PhoneSetup extends ChangeNotifier {
  status = PhoneSetupStatus.starting;
  session: PairingSession | null = null;
  noteFailure: AddFailure | null = null;
  unreadable = false;
  errorText: string | null = null;
  receivedPlaylist: PhonePlaylist | null = null;
  pendingPlaylist: PhonePlaylist | null = null;
  pendingSession: PairingSession | null = null;
  private _closed = false;
  private _run = 0;

  constructor(
    readonly add: PhoneAdd,
    readonly account: SetupAccount,
    readonly signedIn: () => Promise<void>,
    readonly log: (line: string) => void = logLine,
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

  /** Milliseconds until the code runs out; zero without one. */
  left(now: number = Date.now()): number {
    return this.session ? Math.max(0, this.session.expiry - now) : 0;
  }

  get displayCode(): string {
    return this.session ? formatPairCode(this.session.code) : "";
  }

  private _set(status: PhoneSetupStatus): void {
    this.status = status;
    if (!this._closed) this.notifyListeners();
  }

  private _stopPairing(): void {
    const s = this.session;
    if (s) {
      s.changes.removeListener(this._pairingChanged);
      s.cancel();
    }
    this.session = null;
  }

  async start(keepNote = false): Promise<void> {
    if (this._closed) return;
    this._stopPairing();
    const run = ++this._run;
    if (!keepNote) {
      this.noteFailure = null;
      this.unreadable = false;
    }
    this.errorText = null;
    this._set(PhoneSetupStatus.starting);
    try {
      const session = await this.account.startPairing("setup");
      if (run !== this._run || this._closed) {
        session.cancel();
        return;
      }
      this.session = session;
      session.changes.addListener(this._pairingChanged);
      this._set(PhoneSetupStatus.waiting);
      // A session may have moved on before anyone listened.
      if (session.state !== PairingState.waiting) this._pairingChanged();
    } catch (e) {
      if (run !== this._run || this._closed) return;
      if (isNoServiceError(e)) this._set(PhoneSetupStatus.unavailable);
      else if (isOfflineError(e)) this._set(PhoneSetupStatus.offline);
      else {
        this.errorText = this.account.errorText(e);
        this._set(PhoneSetupStatus.failed);
      }
    }
  }

  private readonly _pairingChanged = (): void => {
    const s = this.session;
    if (!s || this._closed || this.status !== PhoneSetupStatus.waiting) return;
    switch (s.state) {
      case PairingState.approved:
        void this._approved(s);
        break;
      case PairingState.declined:
        this._stopPairing();
        this._set(PhoneSetupStatus.declined);
        break;
      case PairingState.expired:
        this._stopPairing();
        this._set(PhoneSetupStatus.expired);
        break;
      case PairingState.failed:
        this.errorText = s.errorText;
        this._stopPairing();
        this._set(PhoneSetupStatus.failed);
        break;
      case PairingState.received:
        this._received(s);
        break;
      default:
        break;
    }
  };

  private async _approved(session: PairingSession): Promise<void> {
    // Quietly: later state changes of this session are ignored from here on.
    this.status = PhoneSetupStatus.adding;
    let failed: unknown = null;
    try {
      await this.signedIn();
    } catch (e) {
      // Taking the account over failed here; a playlist that came along is still offered.
      failed = e;
      this.log(`Anmeldung vom Handy nicht übernommen: ${maskedFailure(String(e))}`);
    }
    if (this._closed) return;
    if (session.payload || session.payloadUnreadable) this._received(session);
    else if (failed !== null) {
      this._stopPairing();
      this.errorText = this.account.errorText(failed);
      this._set(PhoneSetupStatus.failed);
    } else {
      this._stopPairing();
      this._set(PhoneSetupStatus.signedIn);
    }
  }

  private _received(session: PairingSession): void {
    const playlist = session.payloadUnreadable ? null : PhonePlaylist.parse(session.payload);
    if (playlist === null) {
      this.unreadable = true;
      this.noteFailure = null;
      void this._answer(session, false);
      if (!this._closed) void this.start(true);
      return;
    }
    this.unreadable = false;
    this.noteFailure = null;
    this.receivedPlaylist = playlist;
    this.pendingPlaylist = playlist;
    this.pendingSession = session;
    this._set(PhoneSetupStatus.confirm);
  }

  async confirm(accept: boolean): Promise<void> {
    const session = this.pendingSession;
    const playlist = this.pendingPlaylist;
    if (this.status !== PhoneSetupStatus.confirm || !session || !playlist) return;
    this.pendingSession = null;
    this.pendingPlaylist = null;
    if (accept) {
      await this._add(session, playlist);
      return;
    }
    await this._answer(session, false);
    if (!this._closed) await this.start();
  }

  private async _add(session: PairingSession, playlist: PhonePlaylist): Promise<void> {
    this._set(PhoneSetupStatus.adding);
    let result: { failure: AddFailure | null; ok: boolean };
    try {
      result = await this.add(playlist);
    } catch (e) {
      this.log(`Playlist vom Handy: ${maskedFailure(String(e))}`);
      result = { failure: classifyAddError(e, playlist.tab), ok: false };
    }
    await this._answer(session, result.ok);
    if (result.ok) {
      this._stopPairing();
      this._set(PhoneSetupStatus.done);
      return;
    }
    this.noteFailure = _masked(result.failure);
    if (!this._closed) await this.start(true);
  }

  private async _answer(session: PairingSession, accepted: boolean): Promise<void> {
    try {
      await this.account.answerPairing(session, accepted);
    } catch (e) {
      this.log(`Antwort an das Handy nicht gesendet: ${maskedFailure(String(e))}`);
    }
  }

  override dispose(): void {
    this._closed = true;
    this._run++;
    const pending = this.pendingSession;
    if (pending) {
      this.pendingSession = null;
      this.pendingPlaylist = null;
      void this._answer(pending, false);
    }
    this._stopPairing();
    super.dispose();
  }
}
