// The data and help page: when the guide and the library were fetched, reloading them, the TMDB
// key, the anonymous-help switches and the your-data rows. The TMDB key page checks a key before
// it is stored.

import { useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import type { TmdbController } from "../../../state/tmdb/tmdb_controller";
import { useGuideRead } from "../../guide/guide_read";
import { guideStatusLine, settingsStamp } from "../../settings/settings_lines";
import { compactCount } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PhoneField, PhonePasteButton } from "../kit/phone_field";
import { PhoneIcon } from "../kit/phone_icons";
import {
  PhoneButton,
  PhoneColors,
  PhoneGroup,
  PhonePage,
  PhoneRow,
  PhoneSpinner,
  pushPhonePage,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showPhoneToast } from "../kit/phone_toast";
import { PhoneYourDataGroup } from "./phone_backup_pages";
import { PhoneSwitchRow } from "./phone_settings_kit";

/**
 * Draws the data page from live controller state and pushes a second page for the TMDB key. Both
 * subscribe to the controllers they read, so a change there redraws them; local state covers just
 * the running guide reload and the key form's text, check and error. The guide reload and the key
 * save can outlast their component, so both look at a mounted flag before setting state. A typed
 * key passes through tmdb.checkKey to app.setTmdbKey, and the changed setting then replaces the
 * form with the status rows.
 */
const busy = () => (
  <span data-row-busy="">
    <PhoneSpinner size={20} color={PhoneColors.secondary} />
  </span>
);

/**
 * Gives async code a way to ask, after an await, whether its component is still mounted. It is a
 * ref because a closure would keep the state value of the render it came from.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The stored key as the status row shows it: bullets and the last four characters. */
export function phoneMaskedKey(key: string): string {
  // The four bullets are fixed and say nothing of the length: abcdefgh becomes ••••efgh, while a
  // key of up to four characters such as abc follows them whole.
  return `••••${key.length <= 4 ? key : key.slice(-4)}`;
}

export function PhoneDataPage() {
  const { app, epg, vod } = AppScope.of();
  useListenable(app);
  useListenable(epg);
  useListenable(vod);
  // Analytics is a single shared instance and not taken from AppScope, so the consent switch needs
  // this subscription of its own to follow changes.
  useListenable(Analytics.instance);
  const ctx = usePhoneContext();
  const shown = useShown();
  // Covers only a reload started from this row; the library row reads its loading state from vod
  // instead.
  const [reloading, setReloading] = useState(false);
  const t = translator();
  const s = app.settings;
  const library = s.modes.has(AppMode.library);
  useGuideRead(epg);
  // Ends the same way on success and on failure, with the row tappable again. While it runs the
  // row has no onTap, so a second tap cannot start another reload.
  const reloadGuide = async () => {
    setReloading(true);
    try {
      await epg.refreshGuide({ force: true });
    } catch {
      // Not reported here: the row returns to the stamp of whatever guide is loaded.
    } finally {
      // The page may have been left while the guide was loading.
      if (shown.current) setReloading(false);
    }
  };
  const refresh = [
    <PhoneRow
      key="guide"
      rowKey="data-guide"
      icon="calendar"
      title={t.settingsGuide}
      subtitle={guideStatusLine(epg.guideFetchedAt, epg.guideProblem)}
      value={reloading ? undefined : t.settingsReload}
      trailing={reloading ? busy() : undefined}
      onTap={reloading ? undefined : () => void reloadGuide()}
    />,
  ];
  // Pushed after the guide row, so the guide stays first. Each count goes in twice, shortened for
  // display and raw for the plural: 1234 movies read 1.2k, and a count of 1 still picks the
  // singular.
  if (library) {
    // Read once, so that the label, the ring and the tap handler of one render agree.
    const loading = vod.listLoading;
    refresh.push(
      <PhoneRow
        key="library"
        rowKey="data-library"
        icon="film"
        title={t.settingsModeMedia}
        subtitle={
          vod.hasCatalog
            ? [
                t.settingsMovieCount(compactCount(vod.movieCount), vod.movieCount),
                t.settingsSeriesCount(compactCount(vod.seriesCount), vod.seriesCount),
                settingsStamp(vod.libraryFetchedAt),
              ].join(" · ")
            : t.settingsNotLoaded
        }
        value={loading ? undefined : t.settingsReload}
        trailing={loading ? busy() : undefined}
        onTap={loading ? undefined : () => void vod.refresh()}
      />,
    );
  }
  const share = [
    <PhoneSwitchRow
      key="catalog"
      title={t.settingsHelpCatalog}
      subtitle={t.tvSetHelpCatalogHint}
      value={s.helpCatalog}
      onChanged={(v) => app.setHelpCatalog(v)}
    />,
  ];
  const analytics = Analytics.instance;
  // With no analytics key the usage switch is left out and the group keeps its catalog row. The
  // switch is on for "granted" alone; any other consent value shows it off.
  if (analytics.key !== "") {
    share.push(
      <PhoneSwitchRow
        key="usage"
        title={t.analyticsTitle}
        subtitle={t.analyticsHint}
        value={analytics.consent === "granted"}
        onChanged={(v) => analytics.setConsent(v, "settings")}
      />,
    );
  }
  const gap = <div style={{ height: 24 }} />;
  return (
    <div data-settings-page="data" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.tvSetDataTitle} backLabel={t.phoneMoreTitle}>
        <PhoneGroup title={t.accountPageRefresh} rows={refresh} />
        {library ? (
          <>
            {gap}
            <PhoneGroup
              title={t.tmdbSection}
              rows={[
                <PhoneRow
                  key="tmdb"
                  rowKey="data-tmdb"
                  icon="movie"
                  title={t.tmdbKeyTitle}
                  // A built-in key is not the user's own: without theirs the row reads Off.
                  value={app.settings.tmdbKey ? t.tmdbKeyOk : t.vodOff}
                  chevron
                  onTap={() =>
                    void pushPhonePage(ctx, () => <PhoneTmdbKeyPage tmdb={vod.tmdb} />, "tmdb-key")
                  }
                />,
              ]}
            />
          </>
        ) : null}
        {gap}
        <PhoneGroup title={t.tvSetShareHeading} rows={share} />
        {gap}
        <PhoneYourDataGroup />
      </PhonePage>
    </div>
  );
}

/**
 * The stored key decides the content: with one, its status and a remove row; with null or an empty
 * text, the entry form. A rejected key stays stored and keeps its row, with the error icon and
 * title, until the user removes it.
 */
export function PhoneTmdbKeyPage({ tmdb }: { tmdb: TmdbController }) {
  const { app } = AppScope.of();
  useListenable(app);
  // keyRejected lives in the TMDB controller and can change without the settings changing.
  useListenable(tmdb);
  const t = translator();
  const key = app.settings.tmdbKey;
  const fs = usePhoneMedia().textScaler;
  // The form's intro joins two texts with a newline, which pre-line keeps as a line break.
  const text = (body: string) => (
    <div
      style={{
        fontSize: fs.scale(15),
        lineHeight: 1.4,
        color: PhoneColors.secondary,
        whiteSpace: "pre-line",
      }}
    >
      {body}
    </div>
  );
  return (
    <div data-settings-page="tmdb-key" style={{ position: "absolute", inset: 0 }}>
      <PhonePage title={t.tmdbKeyTitle} backLabel={t.tvSetDataTitle}>
        {key ? (
          <>
            {text(t.tmdbKeyHint)}
            <div style={{ height: 20 }} />
            <PhoneGroup
              rows={[
                <PhoneRow
                  key="status"
                  rowKey="tmdb-status"
                  leading={
                    tmdb.keyRejected ? (
                      <PhoneIcon name="error" size={22} color={PhoneColors.destructive} />
                    ) : (
                      <PhoneIcon name="check" size={22} color={PhoneColors.confirmed} />
                    )
                  }
                  title={tmdb.keyRejected ? t.tmdbKeyRejected : t.tmdbKeyOk}
                  value={phoneMaskedKey(key)}
                />,
                <PhoneRow
                  key="remove"
                  rowKey="tmdb-remove"
                  icon="delete"
                  title={t.playlistsRemove}
                  color={PhoneColors.destructive}
                  onTap={() => app.setTmdbKey(null)}
                />,
              ]}
            />
          </>
        ) : (
          <KeyForm app={app} tmdb={tmdb} intro={text(`${t.tmdbKeyHint}\n${t.tvSetTmdbWhere}`)} />
        )}
      </PhonePage>
    </div>
  );
}

/**
 * Holds the typed key until it has been checked. Both the button and the keyboard's done action
 * run the same save; the button is off while the text is blank, and the field is disabled during a
 * check.
 */
function KeyForm({ app, tmdb, intro }: { app: AppController; tmdb: TmdbController; intro: React.ReactNode }) {
  const t = translator();
  const ctx = usePhoneContext();
  const shown = useShown();
  const input = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState("");
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = async () => {
    const key = value.trim();
    // The keyboard can submit even when the button is off, so blank text and a running check are
    // turned away here as well.
    if (key === "" || checking) return;
    // Takes the focus off the field before it is disabled, which also closes a phone's on-screen
    // keyboard.
    input.current?.blur();
    setChecking(true);
    setError(null);
    // Carries the outcome past the try block, so the one setError below either shows a message or,
    // with null, leaves the field clear.
    let failure: string | null = null;
    try {
      if (await tmdb.checkKey(key)) {
        // Runs even if the user left the page during the check: an accepted key is kept, and just
        // the field reset and the toast depend on the form being there.
        app.setTmdbKey(key);
        if (shown.current) {
          setValue("");
          showPhoneToast(ctx, t.tvSetTmdbSaved);
        }
      } else failure = t.tmdbKeyInvalid;
    } catch {
      // A throw means the check gave no verdict, so the message speaks of the connection and not
      // of the key.
      failure = t.tmdbKeyOffline;
    }
    if (!shown.current) return;
    setChecking(false);
    setError(failure);
  };
  return (
    <>
      {intro}
      <div style={{ height: 20 }} />
      <PhoneField
        value={value}
        inputRef={input}
        label={t.tmdbKeyTitle}
        placeholder={t.tmdbKeyPlaceholder}
        keyboard="visiblePassword"
        capitalization="none"
        action="done"
        enabled={!checking}
        error={error}
        onChanged={(v) => {
          setValue(v);
          // The error belonged to the text that was checked, so any edit clears it; pasting does
          // the same.
          setError(null);
        }}
        onSubmitted={() => void save()}
        trailing={
          <PhonePasteButton
            onPaste={(v) => {
              setValue(v);
              setError(null);
            }}
          />
        }
      />
      <div style={{ height: 20 }} />
      <PhoneButton
        primary
        label={t.tmdbKeySave}
        busy={checking}
        onPressed={value.trim() === "" ? null : () => void save()}
      />
    </>
  );
}
