import type { Playlist } from "../../data/playlists/playlist";
import { PlaylistKind } from "../../data/playlists/playlist";
import { XtreamException } from "../../data/playlists/source_failure";
import { redactAddresses } from "../../data/storage/stream_secrets";
import type { AccountInfo } from "../../data/xtream/xtream_items";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import type { AppSaver } from "../app/app_saver";
import type { AppSettings } from "../app/app_settings";
import type { Playlists } from "./playlists";

/** A notice about an account as the screens show it. */
export interface AccountNoticeValue {
  readonly kind: number;
  readonly text: string;
}

/** The wording of account notices and their dismiss keys; the screens own both. */
export interface AccountNoticeRule {
  notice(info: AccountInfo | null, now: Date, playlistName: string): AccountNoticeValue | null;
  key(playlistId: string, notice: AccountNoticeValue, expiresAt: Date | null): string;
}

export interface AccountNoticeEntry {
  readonly key: string;
  readonly notice: AccountNoticeValue;
  readonly playlist: Playlist;
}

const refreshEveryMs = 1_800_000;

/** The provider's addresses carry the login; the log gets them masked. */
export function logAccountFailure(error: unknown): void {
  logLine("Kontodaten nicht abrufbar: " + redactAddresses(String(error)));
}

/**
 * The provider accounts' facts (status, expiry, connections), fetched one playlist after another,
 * and the notices about accounts that expire soon, have expired or are not active.
 */
export class AccountFacts {
  accountsRefreshing = false;
  accountTimer: ReturnType<typeof setInterval> | null = null;
  /** Set by start-up; without it no notice is listed. */
  rule: AccountNoticeRule | null = null;

  constructor(
    private readonly playlists: Playlists,
    private readonly prefs: AppSettings,
    private readonly saver: AppSaver,
    private readonly notify: () => void,
  ) {}

  /** Fetches the facts of every active provider playlist once; a call while one runs does nothing. */
  async refreshAccounts(): Promise<void> {
    if (this.accountsRefreshing) return;
    this.accountsRefreshing = true;
    this.notify();
    try {
      await this.refreshAccountsOnce();
    } finally {
      this.accountsRefreshing = false;
      this.notify();
    }
  }

  async refreshAccountsOnce(): Promise<void> {
    for (const p of [...this.playlists.playlistBook.active]) {
      if (p.kind !== PlaylistKind.xtream) continue;
      const client = this.playlists.clients.get(p.slot);
      if (!client) continue;
      const status = this.playlists.statusOf(p.id);
      try {
        const facts = await client.fetchAccount();
        this.playlists.accounts.set(p.slot, facts);
        if (client === this.playlists.primaryClient) this.playlists.primaryAccount = facts;
        status.error = null;
      } catch (e) {
        logAccountFailure(e);
        if (e instanceof XtreamException) status.error = e.message || translator().sourceInvalidData;
      }
      this.notify();
    }
  }

  /** Starts the periodic refresh again from now. */
  startAccountTimer(): void {
    if (this.accountTimer !== null) clearInterval(this.accountTimer);
    const timer = setInterval(() => {
      void this.refreshAccounts().catch(logAccountFailure);
    }, refreshEveryMs);
    // The refresh never keeps a process alive by itself.
    (timer as { unref?: () => void }).unref?.();
    this.accountTimer = timer;
  }

  /** The playlists' logins changed: the timer starts over, and with `refresh` the facts are asked now. */
  accountsChanged(refresh: boolean): void {
    this.startAccountTimer();
    if (refresh) void this.refreshAccounts().catch(logAccountFailure);
  }

  /** The notices to show now, in playlist order, without the dismissed ones. */
  get accountNotices(): AccountNoticeEntry[] {
    const rule = this.rule;
    if (!rule) return [];
    const now = new Date();
    const out: AccountNoticeEntry[] = [];
    for (const p of this.playlists.playlistBook.active) {
      if (p.kind !== PlaylistKind.xtream) continue;
      const facts =
        this.playlists.accounts.get(p.slot) ?? (p.slot === 0 ? this.playlists.primaryAccount : null);
      const notice = rule.notice(facts ?? null, now, p.name);
      if (!notice) continue;
      const key = rule.key(p.id, notice, facts?.expiresAt ?? null);
      if (this.prefs.settings.dismissedNotices.has(key)) continue;
      out.push({ key, notice, playlist: p });
    }
    return out;
  }

  dismissAccountNotice(key: string): void {
    const dismissed = this.prefs.settings.dismissedNotices;
    if (dismissed.has(key)) return;
    dismissed.add(key);
    this.saver.scheduleSave();
    this.notify();
  }

  /** The name the account is shown under: the chosen one, the provider login, or the first playlist's. */
  get profileName(): string | null {
    const display = this.prefs.settings.displayName?.trim();
    if (display) return display;
    const user = this.playlists.primaryClient?.credentials.username.trim();
    if (user) return user;
    const first = this.playlists.playlistBook.playlists[0]?.name.trim();
    return first || null;
  }
}
