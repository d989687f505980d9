// The desktop settings: one modal dialog with a column of panes and the chosen pane's page.
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import { AppMode } from "../../../data/settings/user_settings";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { Analytics } from "../../../state/telemetry/analytics";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { usePresence } from "../../widgets/motion/presence";
import { Popover } from "../../widgets/popover";
import { AppColors, argb, focusRing } from "../../widgets/theme";
import { AccountPane } from "./settings_account";
import { ChannelsPane } from "./settings_channels";
import { dismissSettingsQuestion, SettingsQuestionHost, settingsQuestionOpen } from "./settings_dialogs";
import { SettingsCloseButton } from "./settings_kit";
import { MediaPane, ParentalPane, ShortcutsPane } from "./settings_more";
import { GeneralPane, PlaybackPane } from "./settings_panes";
import { ProfilesPane } from "./settings_profiles";
import { SoundPane } from "./settings_sound";

/**
 * Declaration order matters here: visiblePanes lists the members with Object.values, so moving one
 * moves its entry in the navigation. The string values also serve as keys of paneIcons and as the
 * data-settings-nav and data-settings-page attributes.
 */
export enum SettingsPane {
  general = "general",
  playback = "playback",
  sound = "sound",
  channels = "channels",
  media = "media",
  parental = "parental",
  shortcuts = "shortcuts",
  profiles = "profiles",
  account = "account",
}

/**
 * One SVG path per pane, drawn by NavItem in a 24 by 24 view box and filled with the text colour.
 * The Record type makes a pane without an icon a compile error.
 */
const paneIcons: Record<SettingsPane, string> = {
  // tune, play circle, person
  general:
    "M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z",
  playback:
    "M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  sound:
    "M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H4V6h16v12zM6 10h2v2H6zm0 4h8v2H6zm10 0h2v2h-2zm-6-4h8v2h-8z",
  channels:
    "M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5zm0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5zm0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5zM8 19h12c.55 0 1-.45 1-1s-.45-1-1-1H8c-.55 0-1 .45-1 1s.45 1 1 1zm0-6h12c.55 0 1-.45 1-1s-.45-1-1-1H8c-.55 0-1 .45-1 1s.45 1 1 1zM7 6c0 .55.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1H8c-.55 0-1 .45-1 1z",
  media:
    "M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4zm2 14H4V10h16v8z",
  parental:
    "M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11V11z",
  shortcuts:
    "M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 12H4V7h16v10zm-9-9h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-3 0h2v2H5zm0-3h2v2H5zm3 6h8v2H8zm6-3h2v2h-2zm0-3h2v2h-2zm3 3h2v2h-2zm0-3h2v2h-2z",
  profiles:
    "M16.5 13c-1.2 0-3.07.34-4.5 1-1.43-.67-3.3-1-4.5-1C5.33 13 1 14.08 1 16.25V19h22v-2.75c0-2.17-4.33-3.25-6.5-3.25zm-4 4.5h-10v-1.25c0-.54 2.56-1.75 5-1.75s5 1.21 5 1.75v1.25zm9 0H14v-1.25c0-.46-.2-.86-.52-1.22.88-.3 1.96-.53 3.02-.53 2.44 0 5 1.21 5 1.75v1.25zM7.5 12c1.93 0 3.5-1.57 3.5-3.5S9.43 5 7.5 5 4 6.57 4 8.5 5.57 12 7.5 12zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm9 5.5c1.93 0 3.5-1.57 3.5-3.5S18.43 5 16.5 5 13 6.57 13 8.5s1.57 3.5 3.5 3.5zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2z",
  account:
    "M12 5.9a2.1 2.1 0 110 4.2 2.1 2.1 0 010-4.2m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z",
};

/**
 * Gives the text for both the navigation entry and the page heading, so the two can't differ. The
 * translator is fetched on each call rather than kept at module level. The switch has no default:
 * under strict checks, a new pane without a case fails to compile because the function could end
 * without a string.
 */
export function paneLabel(pane: SettingsPane): string {
  const t = translator();
  switch (pane) {
    case SettingsPane.general:
      return t.settingsPaneGeneral;
    case SettingsPane.playback:
      return t.settingsPanePlayback;
    case SettingsPane.sound:
      return t.autoLangSection;
    case SettingsPane.channels:
      return t.settingsChannelList;
    case SettingsPane.media:
      return t.settingsModeMedia;
    case SettingsPane.parental:
      return t.parentalSection;
    case SettingsPane.shortcuts:
      return t.settingsPaneShortcuts;
    case SettingsPane.profiles:
      return t.profilesSection;
    case SettingsPane.account:
      return t.settingsAccount;
  }
}

/**
 * The panes the navigation shows, in order: media only while its mode is on, profiles only with a
 * profile controller.
 */
export function visiblePanes(modes: ReadonlySet<AppMode>, hasProfiles: boolean): SettingsPane[] {
  // Each condition reads as "not this pane, or its requirement holds", so the other panes pass
  // untouched. With the library mode off and no profile controller, the nine members shrink to
  // seven: general, playback, sound, channels, parental, shortcuts, account.
  return Object.values(SettingsPane).filter(
    (p) =>
      (p !== SettingsPane.media || modes.has(AppMode.library)) &&
      (p !== SettingsPane.profiles || hasProfiles),
  );
}

/** A gap stands before the account group: profiles when shown, else the account. */
export function groupStart(panes: readonly SettingsPane[]): SettingsPane {
  // Works because profiles and account are the last two enum members, and visiblePanes never drops
  // account: the result is therefore in the list it returns, and the gap falls before exactly one
  // entry.
  return panes.includes(SettingsPane.profiles) ? SettingsPane.profiles : SettingsPane.account;
}

/**
 * One opening of the dialog. The closed callback is the resolver of the promise that
 * showSettingsDialog returned for it.
 */
interface OpenSettings {
  closed: () => void;
  /** A new opening during the closing fade is a fresh dialog, on the general pane again. */
  id: number;
}

/**
 * Only ever counts up, so no two openings share an id and the React key built from it is new each
 * time.
 */
let openings = 0;
/**
 * Shared by usePresence, which keeps the closing dialog mounted, and by the CSS animations. If the
 * two times differed, the dialog would vanish in mid-fade or linger after it.
 */
const closeMs = 200;

/**
 * The single source of truth for whether the settings are open, kept at module level so that the
 * functions below work from outside React. It turns null when closing starts, not when the fade
 * has ended.
 */
const openSettings = new ValueNotifier<OpenSettings | null>(null);

/**
 * Opens the settings over the current screen, always on the general pane; never in kids mode.
 * Completes once the dialog has closed.
 */
export function showSettingsDialog(app: Pick<AppController, "kidsRules">): Promise<void> {
  // A refused call resolves at once. That includes a call while the dialog is already open: its
  // promise does not wait for that dialog to close.
  if (app.kidsRules != null || openSettings.value) return Promise.resolve();
  return new Promise<void>((resolve) => {
    openings += 1;
    openSettings.value = { closed: resolve, id: openings };
  });
}

/**
 * Safe to call repeatedly: the first call sets the notifier to null, so a second one, for example
 * a click during the fade, returns early and the promise is resolved only once. The promise
 * settles as the fade begins, so a waiting caller can run while the dialog is still fading out.
 */
export function closeSettingsDialog(): void {
  const open = openSettings.value;
  if (!open) return;
  dismissSettingsQuestion();
  openSettings.value = null;
  open.closed();
}

/** Where the dialog shows; the home page places it once. */
export function SettingsDialogHost() {
  const open = useListenable(openSettings, (n) => n.value);
  // The notifier is already null while the dialog fades, so the last opening is remembered here.
  // Its id keeps the key stable, and the same instance plays the exit instead of being remounted.
  const last = useRef(open);
  if (open) last.current = open;
  // Closing plays the entrance backwards before the dialog goes.
  const { mounted, leaving } = usePresence(open !== null, closeMs);
  // Before the first opening there is nothing remembered, so nothing is drawn.
  if (!mounted || !last.current) return null;
  // Reopening during the fade changes the key, say from settings-1 to settings-2, so React drops
  // the old instance with its chosen pane. The check on open keeps the new one from being drawn as
  // leaving if the presence hook still reports the old exit.
  return <SettingsDialog key={`settings-${last.current.id}`} leaving={leaving && !open} />;
}

function SettingsDialog({ leaving }: { leaving: boolean }) {
  const { app, cloud, epg, vod } = AppScope.of();
  // The results of these calls are unused: they are made for the re-render on a change, since the
  // code below reads app.settings.modes and cloud.session directly from the objects.
  useListenable(app);
  useListenable(cloud);
  useListenable(epg);
  useListenable(vod);
  useListenable(Analytics.instance);
  const [pane, setPane] = useState(SettingsPane.general);
  // Held here and not in the account pane, so that the busy state survives a switch to another
  // pane and back.
  const [guideBusy, setGuideBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not only by the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, which would otherwise leave the ref false and the
    // guide busy for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const reloadGuide = () => {
    setGuideBusy(true);
    // Runs on success and on failure alike, so the busy state always ends with the request. If the
    // dialog has been unmounted meanwhile, the state is left alone.
    const end = () => {
      if (shown.current) setGuideBusy(false);
    };
    // The two handlers of then cover a rejected promise; the try covers refreshGuide throwing
    // before it returns one.
    try {
      epg.refreshGuide({ force: true }).then(end, end);
    } catch {
      end();
    }
  };
  const t = translator();
  const box = useRef<HTMLDivElement>(null);
  // Runs on opening and again when leaving changes. The cleanup of the earlier run removes the key
  // listener first, so a closing dialog no longer catches keys.
  useEffect(() => {
    if (leaving) {
      // A closing dialog keeps nothing: the keys and the focus go back to the page.
      if (box.current?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      return;
    }
    box.current?.focus();
    // A focused button that turns busy is disabled and drops the focus to the page; the dialog
    // takes it back, so Escape and Tab still work and the home behind it sees no keys.
    const stray = (e: globalThis.KeyboardEvent) => {
      const at = document.activeElement;
      // Steps in only when no element holds the focus, which browsers report as the body, the root
      // element or null. With a control focused, the key takes its normal way to onKey.
      if (at && at !== document.body && at !== document.documentElement) return;
      if (settingsQuestionOpen()) return;
      // A dialog opened over the settings (adding a playlist) keeps its own keys.
      const over = [...document.querySelectorAll("[aria-modal='true']")].some((d) => d !== box.current);
      if (over) return;
      // The key that brings the focus back is used up: a first Tab only focuses the dialog box,
      // and the next one moves to a control. Escape needs no second press and closes directly.
      e.stopPropagation();
      e.preventDefault();
      if (e.key === "Escape") closeSettingsDialog();
      else box.current?.focus();
    };
    // Listens on the window in the capture phase, so it runs before handlers on elements inside
    // the page and can stop the key from reaching them.
    window.addEventListener("keydown", stray, true);
    return () => window.removeEventListener("keydown", stray, true);
  }, [leaving]);
  const choose = (p: SettingsPane) => {
    setPane(p);
    // Choosing the account pane while signed in also refreshes the account in the background. The
    // page shows without waiting for it, and a failure is swallowed, leaving the data as it was
    // held.
    if (p === SettingsPane.account && cloud.session) void cloud.refreshMe({ silent: true }).catch(() => {});
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Tab") {
      trapTab(e, box.current);
      return;
    }
    // While a question is open, Escape is not handled here, so it cannot close the whole dialog
    // beneath the question.
    if (e.key !== "Escape" || settingsQuestionOpen()) return;
    e.preventDefault();
    e.stopPropagation();
    // An open menu is the topmost layer: Escape closes it, as a click beside it would.
    if (Popover.openCount.value > 0) {
      // Imitates a press outside the menu. The return then limits one Escape to one layer: the
      // first closes the menu, the next the dialog.
      document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      return;
    }
    closeSettingsDialog();
  };
  const profiles = AppSlots.profiles;
  // Computed on every render, so switching the library mode on or off in a pane adds or removes
  // the media entry while the dialog is open.
  const panes = visiblePanes(app.settings.modes, profiles !== null);
  const gapBefore = groupStart(panes);
  let content: ReactNode;
  switch (pane) {
    case SettingsPane.general:
      content = <GeneralPane app={app} />;
      break;
    case SettingsPane.playback:
      content = <PlaybackPane app={app} />;
      break;
    case SettingsPane.sound:
      content = <SoundPane app={app} />;
      break;
    case SettingsPane.channels:
      content = <ChannelsPane app={app} />;
      break;
    case SettingsPane.media:
      content = <MediaPane app={app} vod={vod} />;
      break;
    case SettingsPane.parental:
      content = <ParentalPane app={app} vod={vod} signedIn={cloud.session !== null} />;
      break;
    case SettingsPane.shortcuts:
      content = <ShortcutsPane />;
      break;
    case SettingsPane.profiles:
      // The navigation hides this pane without a profile controller; the check also narrows the
      // type for the prop.
      content = profiles ? (
        <ProfilesPane app={app} profiles={profiles} closeDialog={closeSettingsDialog} />
      ) : null;
      break;
    case SettingsPane.account:
      content = (
        <AccountPane closeDialog={closeSettingsDialog} guideBusy={guideBusy} reloadGuide={reloadGuide} />
      );
      break;
  }
  // Order matters in this tree: the full-size dismiss button comes before the dialog box, so the
  // box paints above it and only clicks beside the box reach the button. The question host is a
  // sibling of the box, so its keys bubble to the barrier without passing through onKey.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the dialog's keys from the page
    <div
      data-settings-barrier=""
      data-leaving={leaving ? "" : undefined}
      inert={leaving}
      // Keys typed in the dialog are its own: the home's shortcuts behind it must not see them.
      onKeyDown={(e) => e.stopPropagation()}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 40,
        background: "rgba(0,0,0,0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: leaving ? "none" : undefined,
        animation: leaving
          ? `orvinta-settings-fade-out ${closeMs}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`
          : `orvinta-settings-fade ${closeMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <style>
        {"@keyframes orvinta-settings-fade{from{opacity:0}to{opacity:1}}" +
          "@keyframes orvinta-settings-in{from{opacity:0;transform:translateY(1.5%)}to{opacity:1;transform:none}}" +
          "@keyframes orvinta-settings-fade-out{from{opacity:1}to{opacity:0}}" +
          "@keyframes orvinta-settings-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(1.5%)}}" +
          "@keyframes orvinta-spin{to{transform:rotate(360deg)}}"}
      </style>
      {/* A click beside the dialog closes it; named, so that a screen reader offers it too. */}
      <button
        type="button"
        tabIndex={-1}
        data-settings-dismiss=""
        title={t.settingsClose}
        aria-label={t.settingsClose}
        onClick={closeSettingsDialog}
        style={{ all: "unset", position: "absolute", inset: 0, cursor: "default" }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={t.sidebarSettings}
        // Closing, it is no longer the settings: nothing may find it to click in it.
        data-dialog={leaving ? "settings-closing" : "settings"}
        tabIndex={-1}
        onKeyDown={onKey}
        style={{
          position: "relative",
          width: "min(820px, calc(100vw - 48px))",
          height: "min(600px, calc(100vh - 48px))",
          // The border lies inside the box, so a small window keeps its full 24 px margin.
          boxSizing: "border-box",
          display: "flex",
          borderRadius: 16,
          overflow: "hidden",
          border: `1px solid ${argb(AppColors.hairline)}`,
          boxShadow: "0 24px 70px rgba(0,0,0,0.55)",
          background: "linear-gradient(180deg, #1f1f22 0%, #141416 100%)",
          outline: "none",
          animation: leaving
            ? `orvinta-settings-out ${closeMs}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`
            : `orvinta-settings-in ${closeMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      >
        <nav
          style={{
            width: 200,
            flex: "none",
            boxSizing: "border-box",
            padding: "20px 10px",
            borderInlineEnd: `1px solid ${argb(AppColors.hairline)}`,
            overflowY: "auto",
          }}
        >
          <div style={{ fontSize: 15, fontWeight: 600, color: argb(AppColors.text), padding: "0 10px 14px" }}>
            {t.sidebarSettings}
          </div>
          {panes.map((p) => (
            <div key={p} style={{ marginTop: p === gapBefore ? 14 : 0 }}>
              <NavItem pane={p} selected={p === pane} onTap={() => choose(p)} />
            </div>
          ))}
        </nav>
        {/* The old page stays beneath until it has faded, so the page area never blinks empty. */}
        <FadeSwitch
          contentKey={pane}
          inMs={150}
          outMs={150}
          inEasing="ease-out"
          outEasing="ease-out"
          style={{ flex: 1, minWidth: 0, gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)" }}
        >
          <div
            key={pane}
            data-settings-page={pane}
            style={{
              height: "100%",
              boxSizing: "border-box",
              overflowY: "auto",
              padding: "0 28px 28px",
            }}
          >
            <div
              style={{
                height: 66,
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "space-between",
                paddingBottom: 14,
                boxSizing: "border-box",
              }}
            >
              <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: argb(AppColors.text) }}>
                {paneLabel(pane)}
              </h2>
              <SettingsCloseButton onClose={closeSettingsDialog} />
            </div>
            {content}
          </div>
        </FadeSwitch>
      </div>
      <SettingsQuestionHost />
    </div>
  );
}

/**
 * Keeps Tab inside the box by acting only at the edges. With controls A, B and C, Tab on C goes to
 * A and Shift+Tab on A goes to C, while Tab on B is left to the browser.
 */
function trapTab(e: KeyboardEvent, box: HTMLElement | null): void {
  // The page-wide modal trap has already moved the focus for this key: a second move would skip a control.
  if (!box || e.defaultPrevented) return;
  // The query returns elements in document order, which makes the first and last entries the
  // edges. The filter drops those taken out of the tab order by a negative tabIndex.
  const focusable = [
    ...box.querySelectorAll<HTMLElement>("button:not([disabled]), input, [tabindex='0']"),
  ].filter((el) => el.tabIndex >= 0);
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  const active = document.activeElement;
  if (e.shiftKey && (active === first || !box.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !box.contains(active) || active === box)) {
    // The box itself has the focus right after opening. The browser's own Tab already goes from
    // there to the first control inside, so the key is left alone.
    if (active === box) return;
    e.preventDefault();
    first.focus();
  }
}

function NavItem({ pane, selected, onTap }: { pane: SettingsPane; selected: boolean; onTap: () => void }) {
  // Hover is tracked in state because inline styles cannot express a :hover rule.
  const [hover, setHover] = useState(false);
  // Selection and hover both brighten the text, but for the background selection wins: hovering
  // over the selected entry does not change it.
  const bright = selected || hover;
  return (
    <button
      type="button"
      data-settings-nav={pane}
      aria-current={selected ? "page" : undefined}
      className={focusRing}
      onClick={onTap}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        height: 34,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 10px",
        borderRadius: 8,
        cursor: "pointer",
        background: selected ? "rgba(255,255,255,0.10)" : hover ? argb(AppColors.hover) : "transparent",
        color: argb(bright ? AppColors.text : AppColors.muted),
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        transition: "background-color 150ms",
      }}
    >
      <svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        fill="currentColor"
        aria-hidden
        style={{ flex: "none" }}
      >
        <path d={paneIcons[pane]} />
      </svg>
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {paneLabel(pane)}
      </span>
    </button>
  );
}
