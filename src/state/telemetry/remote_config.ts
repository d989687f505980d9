// The vendor's remote configuration and the per-user flags, kept in one file. Flag answers come
// from what was applied at start, so a fetched change takes effect at the next start.

import { ChangeNotifier } from "../../core/basics/change_notifier";
import type { FeatureFlag } from "../../core/runtime/features";
import { parseUserFlags, remoteFlagRule, type UserFlagValue } from "../../core/runtime/remote_config";
import {
  isJsonObject,
  localDay,
  localMonth,
  readTime,
  systemClock,
  type TelemetryClock,
  timeText,
} from "../../core/runtime/telemetry_clock";
import { allowedCatalogBase, apiBase, telemetryBase, telemetryKey } from "../../data/catalog/api_config";
import { StateFile } from "../../data/storage/state_file";
import { logFailure } from "../../platform/channel/platform_log";
import type { Files } from "../../platform/files/files";
import { Http } from "../../platform/network/http";
import type { EventProps } from "./analytics";

/**
 * The fields become query parameters of the same names in configUri.
 */
export interface AppConfigQuery {
  p: string;
  ui: string;
  v: string;
  l: string;
}

/**
 * Six hours. It applies separately to the configuration and to the user flags, and force skips it
 * in both.
 */
export const refetchAfterMs = 21_600_000;
const requestTimeoutMs = 15_000;

export interface RemoteConfigDeps {
  clock?: TelemetryClock;
  http?: () => Http;
  files?: () => Files;
  /** The vendor API base the configuration comes from. */
  apiBase?: () => string;
  /** The telemetry base the user flags come from. */
  telemetryBase?: () => string;
  /** The project key; without one nothing is fetched. */
  key?: () => string;
}

/**
 * Turns anything that is not a JSON object into null, so callers can fall back to an empty
 * configuration with ??.
 */
function textKeyed(value: unknown): Record<string, unknown> | null {
  return isJsonObject(value) ? value : null;
}

/**
 * Keeps two states side by side: config and userFlags hold the latest fetched values and are what
 * gets saved, while the applied pair is set once in load and answers flagFor. A refresh must
 * therefore never write to the applied pair, or a feature could switch while the program runs.
 */
export class RemoteConfig extends ChangeNotifier {
  static instance = new RemoteConfig("", false);

  config: Record<string, unknown> = {};
  /**
   * Latest fetched flags by name; a value may be a boolean or a text variant.
   */
  userFlags = new Map<string, UserFlagValue>();
  private _appliedConfig: Record<string, unknown> = {};
  private _appliedFlags = new Map<string, UserFlagValue>();
  /**
   * Local day of the last configuration answer that counted. Together with monthCountedIn it
   * decides whether the next request carries the first-of-day and first-of-month marks.
   */
  countedOn: string | null = null;
  monthCountedIn: string | null = null;
  fetchedAt: number | null = null;
  /**
   * Not written by toJson, so it is null after a start and the first refresh of the user flags is
   * not held back by the six hours.
   */
  userFlagsAt: number | null = null;
  loaded = false;
  private readonly _file: StateFile;
  private readonly _clock: TelemetryClock;
  private readonly _http: () => Http;
  private readonly _apiBase: () => string;
  private readonly _telemetryBase: () => string;
  private readonly _key: () => string;

  constructor(
    readonly directory: string,
    readonly fetch = true,
    deps: RemoteConfigDeps = {},
  ) {
    super();
    this._clock = deps.clock ?? systemClock;
    this._http = deps.http ?? (() => Http.current);
    this._apiBase = deps.apiBase ?? apiBase;
    this._telemetryBase = deps.telemetryBase ?? telemetryBase;
    this._key = deps.key ?? telemetryKey;
    this._file = new StateFile(
      "remote_config.json",
      directory !== "",
      "Fernschalter-Datei unlesbar: ",
      "Fernschalter-Datei nicht gespeichert: ",
      deps.files,
    );
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    // Set before the read, so a second call made meanwhile returns immediately; it does not wait
    // for the first to finish.
    this.loaded = true;
    const raw = await this._file.read();
    if (isJsonObject(raw)) {
      try {
        this.config = textKeyed(raw.config) ?? {};
        // The file holds a bare name-to-value object, so it is wrapped in the shape of the
        // vendor's answer to go through the same parser.
        if (raw.userFlags !== undefined) this.userFlags = parseUserFlags({ featureFlags: raw.userFlags });
        if (typeof raw.countedOn === "string") this.countedOn = raw.countedOn;
        if (typeof raw.monthCountedIn === "string") this.monthCountedIn = raw.monthCountedIn;
        this.fetchedAt = readTime(raw.fetchedAt);
      } catch (e) {
        this._file.damaged(e);
      }
    } else if (raw !== undefined) this._file.damaged(new Error("kein Objekt"));
    // Sharing the reference is enough here because refresh replaces config with a new object
    // instead of changing it.
    this._appliedConfig = this.config;
    this._appliedFlags = new Map(this.userFlags);
    this.notifyListeners();
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 1, config: this.config };
    // Empty or unknown values are left out of the file, and load then keeps the defaults for them.
    if (this.userFlags.size > 0) out.userFlags = Object.fromEntries(this.userFlags);
    if (this.countedOn !== null) out.countedOn = this.countedOn;
    if (this.monthCountedIn !== null) out.monthCountedIn = this.monthCountedIn;
    if (this.fetchedAt !== null) out.fetchedAt = timeText(this.fetchedAt);
    return out;
  }

  private _save(): void {
    void this._file.save(this.toJson());
  }

  get countedToday(): boolean {
    // Compares local calendar days, not 24-hour spans: an answer at 23:50 no longer counts as
    // today at 00:10.
    return this.countedOn === localDay(this._clock.now());
  }

  get countedThisMonth(): boolean {
    return this.monthCountedIn === localMonth(this._clock.now());
  }

  /** The configuration address; none without a base that may carry it. */
  configUri(query: AppConfigQuery, monthFirst: boolean, dayFirst: boolean): string | null {
    const base = this._apiBase();
    // Checked before the address is built, so a base that is not allowed yields null and refresh
    // sends nothing.
    if (!allowedCatalogBase(base)) return null;
    let url: URL;
    try {
      url = new URL(base + "/v1/app-config");
    } catch {
      return null;
    }
    const params = new URLSearchParams();
    params.set("p", query.p);
    params.set("ui", query.ui);
    params.set("v", query.v);
    params.set("l", query.l);
    // The marks are set only when true; a later request of the same day has no d parameter at all,
    // rather than d=0.
    if (dayFirst) params.set("d", "1");
    if (monthFirst) params.set("m", "1");
    url.search = params.toString();
    return url.toString();
  }

  async refresh(query: AppConfigQuery, { force = false } = {}): Promise<void> {
    // the configuration is the vendor's telemetry too: no project key, no request
    if (!this.fetch || this._key() === "") return;
    const now = this._clock.now();
    // Before the first success fetchedAt is null, so the limit does not apply then.
    if (!force && this.fetchedAt !== null && now - this.fetchedAt < refetchAfterMs) return;
    // The marks say that this request would be the first, hence the negations.
    const url = this.configUri(query, !this.countedThisMonth, !this.countedToday);
    if (url === null) return;
    try {
      const answer = await this._http().request({ url, timeoutMs: requestTimeoutMs, maxBytes: 1024 * 1024 });
      // A failed status changes nothing: the next call is not held back by this attempt and
      // carries the same marks again.
      if (answer.status < 200 || answer.status >= 300) return;
      const at = this._clock.now();
      // Time and counts are set before the body is parsed, so a 2xx answer counts even when its
      // text is not JSON. In that case the old config stays, because the assignment below is never
      // reached.
      this.fetchedAt = at;
      this.countedOn = localDay(at);
      this.monthCountedIn = localMonth(at);
      const decoded: unknown = JSON.parse(new TextDecoder().decode(answer.body));
      this.config = textKeyed(decoded) ?? {};
      this._save();
      this.notifyListeners();
    } catch (e) {
      // Network errors and unreadable bodies both end here, so callers never see a rejection from
      // them.
      logFailure("Fernschalter nicht geholt: ", e);
    }
  }

  async refreshUserFlags(
    distinctId: string | null,
    force: boolean,
    key: string,
    properties: EventProps,
  ): Promise<void> {
    // No identity or no key means the stored flags must go too. This stands before the fetch
    // check, so it clears even on an instance that may not fetch.
    if (distinctId === null || key === "") {
      this.clearUserFlags();
      return;
    }
    if (!this.fetch) return;
    const base = this._telemetryBase();
    if (base === "") return;
    if (!force && this.userFlagsAt !== null && this._clock.now() - this.userFlagsAt < refetchAfterMs) return;
    try {
      const answer = await this._http().request({
        url: base + "/flags/?v=2",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ api_key: key, distinct_id: distinctId, person_properties: properties }),
        timeoutMs: requestTimeoutMs,
        maxBytes: 1024 * 1024,
      });
      if (answer.status < 200 || answer.status >= 300) return;
      this.userFlagsAt = this._clock.now();
      // Replaces the whole map, so a flag missing from the answer disappears. The applied copy
      // stays as it was at load.
      this.userFlags = parseUserFlags(JSON.parse(new TextDecoder().decode(answer.body)));
      this._save();
      this.notifyListeners();
    } catch (e) {
      logFailure("Schalter je Nutzer nicht geholt: ", e);
    }
  }

  clearUserFlags(): void {
    // Returns early when nothing is held, so repeated calls neither write the file nor wake
    // listeners.
    if (this.userFlags.size === 0 && this.userFlagsAt === null) return;
    this.userFlags = new Map();
    // Forgetting the time lets the next refresh fetch at once, for example when consent comes back
    // within six hours.
    this.userFlagsAt = null;
    this._save();
    this.notifyListeners();
  }

  /**
   * Answers for one flag in order of precedence: the user's own flag, then the vendor's rule for
   * this platform and version. null means neither has a say and the caller decides.
   */
  flagFor(flag: FeatureFlag, platform: string, version: string): boolean | null {
    if (!flag.remote) return null;
    const user = this._appliedFlags.get("app-" + flag.name);
    // Only a boolean settles it; a text variant such as "b" falls through to the rule.
    if (typeof user === "boolean") return user;
    const flags = this._appliedConfig.flags;
    if (isJsonObject(flags)) return remoteFlagRule(flags[flag.name], platform, version);
    return null;
  }

  flagProps(): EventProps {
    const props: EventProps = {};
    if (this.userFlags.size === 0) return props;
    // Reports the latest fetched flags, not the applied ones that flagFor uses.
    for (const [name, value] of this.userFlags) props["$feature/" + name] = value;
    // Text variants count as active too; only false is left out.
    props.$active_feature_flags = [...this.userFlags].filter(([, v]) => v !== false).map(([n]) => n);
    return props;
  }
}
