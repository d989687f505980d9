/*
 * Tells the user which parts of the program are still loading and when a channel load has
 * finished. A one-second poll turns the loading flags of app, vod and epg into labels, and a clock
 * kept in a ref holds them back until loading has lasted long enough. The second component draws
 * nothing: it listens to the app and speaks once when its loading flag falls.
 */
import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { PlayerIcon } from "../../widgets/player_icons";
import { argb } from "../../widgets/theme";
import { TvAnnounce } from "../kit/tv_announce";
import { TvColors } from "../kit/tv_controls";

export const tvLoadStatusAfterMs = 3000;

export interface TvLoadSources {
  readonly app: { readonly loading: boolean; readonly restoring: boolean };
  readonly vod: { readonly starting: boolean; readonly listLoading: boolean };
  readonly epg: { readonly refreshesRunning: number };
}

/** What is still loading, in a fixed order. */
export function tvLoadParts(s: TvLoadSources): string[] {
  const t = translator();
  const parts: string[] = [];
  if (s.app.loading || s.app.restoring) parts.push(t.tvLoadStatusChannels);
  if (s.vod.starting || s.vod.listLoading) parts.push(t.tvLoadStatusLibrary);
  if (s.epg.refreshesRunning > 0) parts.push(t.tvLoadStatusGuide);
  return parts;
}

/** The loading line's text over time: empty until loading has lasted 3 s. */
export class TvLoadClock {
  private since: number | null = null;

  text(parts: readonly string[], now: number): string {
    if (parts.length === 0) {
      this.since = null;
      return "";
    }
    // Set only when unset, so a change of parts does not restart the wait. First seen at 1000, the
    // text is still empty at 3000 (2000 elapsed) and appears at 4000, as 3000 is not below the
    // limit.
    this.since ??= now;
    return now - this.since < tvLoadStatusAfterMs ? "" : parts.join(" · ");
  }
}

/** A quiet line at the bottom start naming what is still loading, once that has lasted 3 s. */
export function TvLoadStatus() {
  const { app, vod, epg } = AppScope.of();
  const [text, setText] = useState("");
  const clock = useRef(new TvLoadClock());
  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      if (live) setText(clock.current.text(tvLoadParts({ app, vod, epg }), Date.now()));
    }, 1000);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [app, vod, epg]);
  return (
    <div
      data-tv-load-status={text}
      aria-hidden={text === "" ? true : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        fontSize: 24,
        color: argb(TvColors.grey),
        pointerEvents: "none",
        opacity: text === "" ? 0 : 1,
        transition: "opacity 300ms",
      }}
    >
      <PlayerIcon name="downloading" size={24} />
      <span>{text}</span>
    </div>
  );
}

/** Speaks, for screen-reader users, when a channel list load ended: the count, or the error. */
export function TvCatalogAnnounce() {
  const { app } = AppScope.of();
  useEffect(() => {
    // Starts from the current flag, so mounting after a load has ended says nothing; only a change
    // from true to false speaks.
    let seen = app.loading;
    const changed = () => {
      const now = app.loading;
      if (now === seen) return;
      seen = now;
      if (now) return;
      TvAnnounce.later(
        "tv-catalog",
        () => {
          // Read when the message is built, not when the flag fell, so the error or count is the
          // one in force then.
          const error = app.loadError;
          if (error) return error;
          const n = app.catalog.channels.length;
          return translator().a11yChannelsLoaded(n, String(n));
        },
        { wait: 300 },
      );
    };
    app.addListener(changed);
    return () => app.removeListener(changed);
  }, [app]);
  return null;
}
