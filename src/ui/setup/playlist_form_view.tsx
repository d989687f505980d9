/*
 * Draws the playlist form over a PlaylistDraft, which holds the typed values, the open tab and the
 * last failure. A control writes its value into the draft and then tells the draft about the edit;
 * the draft notifies, and the form renders again from it. What belongs to the page alone, such as
 * tab buttons, file input and drag mark, lives in a hook whose result is handed to the parts.
 * Submitting by Enter or by button goes through one check before the caller's callback runs. The
 * failure card is also used by the phone entry.
 */
import { type KeyboardEvent, type ReactNode, useRef, useState } from "react";
import { webPage } from "../../data/catalog/api_config";
import { appLocale, translator } from "../../l10n/app_localizations";
import { formatDate } from "../widgets/formatting";
import { useListenable } from "../widgets/hooks/use_listenable";
import { ChevronRightIcon } from "../widgets/icons";
import { openInBrowser } from "../widgets/open_in_browser";
import { PlayerIcon } from "../widgets/player_icons";
import { useTextDirection } from "../widgets/reading_direction";
import { argb } from "../widgets/theme";
import {
  type AddFailure,
  AddProblem,
  addFailureTexts,
  formatFileSize,
  type PlaylistDraft,
  PlaylistField,
  PlaylistTab,
} from "./playlist_draft";
import { SetupButton, SetupButtonKind, SetupLabel, SetupTextField } from "./setup_kit";

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue.
 */
const red = 0xffff453a;
const amber = 0xffffd60a;

/**
 * Replaces the alpha byte and keeps the colour: red with 0.4 gives 102, or 0x66, and so
 * 0x66ff453a. From 0x80 upward, as with 0.7, the shift sets the sign bit and the result would be
 * negative; the unsigned shift by zero turns it back into a plain colour number.
 */
function withAlpha(color: number, alpha: number): string {
  return argb(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** One failure of an add attempt as a card; announced to screen readers. */
export function AddFailureCard({ failure, title }: { failure: AddFailure; title?: string }) {
  // The texts come in the language current at render time. A title passed in replaces only the
  // heading; the body still comes from the failure.
  const [ownTitle, text] = addFailureTexts(failure, formatDate);
  // An expired account and a reached limit are amber, other problems red. The drawn sign follows
  // the colour: amber puts the dot above the bar like an "i", red puts it below like an
  // exclamation mark.
  const accent = failure.problem === AddProblem.expired || failure.problem === AddProblem.limit ? amber : red;
  return (
    <div
      role="alert"
      aria-live="polite"
      data-failure={failure.problem}
      style={{
        display: "flex",
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: withAlpha(accent, 0.1),
        border: `1px solid ${withAlpha(accent, 0.4)}`,
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
        <circle cx="12" cy="12" r="10" fill={argb(accent)} />
        <rect x="11" y={accent === amber ? 10 : 6} width="2" height="8" rx="1" fill="#000" />
        <circle cx="12" cy={accent === amber ? 7 : 17} r="1.2" fill="#000" />
      </svg>
      <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ fontSize: 13, fontWeight: 600 }}>{title ?? ownTitle}</div>
        {text ? <div style={{ fontSize: 12, color: argb(0xff98989d), lineHeight: 1.4 }}>{text}</div> : null}
      </div>
    </div>
  );
}

/**
 * The default direction is left to right because addresses and logins read that way in every
 * language; only the playlist name turns it off. Of the type, only "password" has an effect: it
 * hides the text, and any other value shows it.
 */
function Field({
  label,
  suffix,
  value,
  onChange,
  placeholder,
  error = false,
  autoFocus = false,
  ltr = true,
  type = "text",
  onSubmit,
  trailing,
  ariaLabel,
}: {
  label: string;
  /** Lighter words after the label, such as "(optional)". */
  suffix?: string;
  value: string;
  onChange: (v: string) => void;
  placeholder?: string;
  error?: boolean;
  autoFocus?: boolean;
  ltr?: boolean;
  type?: string;
  onSubmit: () => void;
  trailing?: ReactNode;
  ariaLabel: string;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
      <div style={{ marginBottom: 6 }}>
        <SetupLabel text={label} suffix={suffix} />
      </div>
      <SetupTextField
        label={ariaLabel}
        error={error}
        value={value}
        obscure={type === "password"}
        ltr={ltr}
        hint={placeholder}
        autoFocus={autoFocus}
        onChanged={onChange}
        onSubmitted={onSubmit}
        suffix={trailing}
      />
    </div>
  );
}

/**
 * A function and not a constant, so the labels follow a change of language. The order must match
 * the numbers of PlaylistTab, because the arrow keys step through those numbers.
 */
const tabLabels = (): [PlaylistTab, string][] => {
  const t = translator();
  return [
    [PlaylistTab.xtream, t.setupTabXtream],
    [PlaylistTab.m3uUrl, t.setupTabM3u],
    [PlaylistTab.m3uFile, t.setupTabFile],
  ];
};

/** The form's own state: the tab buttons, the file input, the drag mark and its actions. */
function usePlaylistForm(draft: PlaylistDraft, onSubmit: () => void) {
  const dir = useTextDirection();
  // Indexed by the tab's number, not by the order in which the buttons mount.
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const [dragging, setDragging] = useState(false);
  // Enter in a field arrives here even while the Add button is disabled, so completeness is
  // checked again.
  const submit = () => {
    if (draft.canSubmit) onSubmit();
  };

  // The focus moves even when the tab is already open. Closed tabs are out of the Tab key order,
  // so the focus has to follow the choice for the arrow keys to go on from there.
  const pickTab = (tab: PlaylistTab) => {
    if (tab !== draft.tab) draft.tab = tab;
    tabRefs.current[tab]?.focus();
  };
  const tabKey = (e: KeyboardEvent) => {
    const forward = dir === "rtl" ? "ArrowLeft" : "ArrowRight";
    const back = dir === "rtl" ? "ArrowRight" : "ArrowLeft";
    // Other keys keep their usual effect, among them Enter and Space, which press the button.
    if (e.key !== forward && e.key !== back) return;
    e.preventDefault();
    // Adding 3 keeps the sum from going negative, since -1 % 3 is -1 in JavaScript. Back from tab
    // 0 gives 2 % 3 = 2, forward from tab 2 gives 6 % 3 = 0.
    pickTab(((draft.tab + (e.key === forward ? 1 : -1) + 3) % 3) as PlaylistTab);
  };

  // Serves both the drop area and the file picker. Without a file, as when text is dropped, the
  // draft keeps what it had.
  const takeFile = async (file: File | undefined) => {
    if (!file) return;
    let bytes: Uint8Array | null = null;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      // A file that cannot be read is still entered by name, with null bytes and size 0. An empty
      // but readable file also has size 0, yet its bytes are an empty array, so the two can be
      // told apart.
      bytes = null;
    }
    // The browser gives only a name, which takes the place of the path. Setting it also drops an
    // earlier failure and makes the form show the file row.
    draft.setFile(file.name, bytes?.length ?? 0, bytes);
  };

  return { tabRefs, fileInput, dragging, setDragging, submit, pickTab, tabKey, takeFile };
}

type PlaylistForm = ReturnType<typeof usePlaylistForm>;

/** What each part of the form is given. */
interface FormPart {
  draft: PlaylistDraft;
  form: PlaylistForm;
}

/** The title, the lead text and the way to enter the playlist on a phone. */
function FormHeading({ onPhone }: { onPhone?: () => void }) {
  const t = translator();
  return (
    <div>
      <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.setupPlaylistTitle}</h1>
      <div style={{ color: argb(0xff98989d), marginTop: 6 }}>{t.setupPlaylistText}</div>
      {onPhone ? (
        <div style={{ marginTop: 8, marginInlineStart: -8 }}>
          <SetupButton
            kind={SetupButtonKind.text}
            label={t.phoneSetupTitle}
            leading={<PlayerIcon name="phone" block />}
            trailing={<ChevronRightIcon size={16} />}
            onPressed={onPhone}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The three tabs; arrow keys move between them in reading order. */
function FormTabs({ draft, form }: FormPart) {
  const t = translator();
  // One value for the whole row. Leaving a tab clears it only if it still names that tab, so a
  // leave handled after the next tab's enter does not wipe out the new mark.
  const [hovered, setHovered] = useState<PlaylistTab | null>(null);
  // The open tab keeps its full colour under the pointer; hovering brightens only the closed ones.
  const colour = (tab: PlaylistTab) =>
    draft.tab === tab
      ? argb(0xfff5f5f7)
      : hovered === tab
        ? "rgba(255,255,255,0.7)"
        : "rgba(255,255,255,0.4)";
  return (
    <div role="tablist" aria-label={t.setupTabsLabel} style={{ display: "flex", gap: 20 }}>
      {tabLabels().map(([tab, label]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={draft.tab === tab}
          tabIndex={draft.tab === tab ? 0 : -1}
          ref={(el) => {
            form.tabRefs.current[tab] = el;
          }}
          onClick={() => form.pickTab(tab)}
          onKeyDown={form.tabKey}
          onPointerEnter={() => setHovered(tab)}
          onPointerLeave={() => setHovered((h) => (h === tab ? null : h))}
          className="orvinta-setup-tab"
          style={{
            background: "none",
            border: "none",
            padding: 0,
            font: "inherit",
            fontSize: 20,
            fontWeight: 700,
            cursor: "pointer",
            color: colour(tab),
            transition: "color 200ms",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The Xtream tab: server, then user name and password side by side. */
function XtreamFields({ draft, form }: FormPart) {
  const t = translator();
  // A login failure names a single field value, and both user name and password compare with it.
  // They are marked together because the failure does not say which one was wrong.
  const field = draft.failure?.field ?? null;
  return (
    <>
      <Field
        label={t.setupServer}
        ariaLabel={t.setupServer}
        value={draft.server.value}
        placeholder={t.setupServerPlaceholder}
        autoFocus
        error={field === PlaylistField.server}
        onChange={(v) => {
          // The value must be stored first, because serverChanged reads it from the draft. When a
          // whole link with user name and password is pasted here, that call spreads it over the
          // three fields.
          draft.server.value = v;
          draft.serverChanged();
        }}
        onSubmit={form.submit}
      />
      <div style={{ display: "flex", gap: 12 }}>
        <Field
          label={t.setupUsername}
          ariaLabel={t.setupUsername}
          value={draft.user.value}
          error={field === PlaylistField.login}
          onChange={(v) => {
            draft.user.value = v;
            // The form listens to the draft and not to the separate values, so this call is what
            // redraws the field with the new text. It also drops the failure card and its marks.
            draft.edited();
          }}
          onSubmit={form.submit}
        />
        <Field
          label={t.setupPassword}
          ariaLabel={t.setupPassword}
          value={draft.password.value}
          type={draft.passwordShown ? "text" : "password"}
          error={field === PlaylistField.login}
          onChange={(v) => {
            draft.password.value = v;
            draft.edited();
          }}
          onSubmit={form.submit}
          trailing={<PasswordToggle draft={draft} />}
        />
      </div>
    </>
  );
}

/**
 * Whether the password is shown is kept in the draft, so the choice survives a change of tab
 * although the fields are mounted anew.
 */
function PasswordToggle({ draft }: { draft: PlaylistDraft }) {
  const t = translator();
  return (
    <button
      type="button"
      title={draft.passwordShown ? t.setupHidePassword : t.setupShowPassword}
      aria-label={draft.passwordShown ? t.setupHidePassword : t.setupShowPassword}
      onClick={(e) => {
        e.preventDefault();
        draft.togglePassword();
      }}
      style={{
        display: "inline-flex",
        padding: 0,
        background: "none",
        border: "none",
        color: "inherit",
        cursor: "pointer",
      }}
    >
      <PlayerIcon name={draft.passwordShown ? "eye" : "eyeOff"} />
    </button>
  );
}

/** The M3U link tab. */
function M3uUrlField({ draft, form }: FormPart) {
  const t = translator();
  return (
    <Field
      label={t.setupPlaylistUrl}
      ariaLabel={t.setupPlaylistUrl}
      value={draft.link.value}
      placeholder="https://example.com/playlist.m3u8"
      autoFocus
      error={draft.failure?.field === PlaylistField.url}
      onChange={(v) => {
        // The link is stored just as typed. What kind of source it is gets decided when the
        // draft's source is read, so a login link stays in this field.
        draft.link.value = v;
        draft.edited();
      }}
      onSubmit={form.submit}
    />
  );
}

/** The file tab before a file is chosen: a drop area that also opens the file picker. */
function FileDropArea({ form }: { form: PlaylistForm }) {
  const t = translator();
  // The drag mark comes from the form's hook, while hovering matters only to this area and stays
  // local.
  const { dragging, setDragging } = form;
  const [hovered, setHovered] = useState(false);
  return (
    <button
      data-drop-area={dragging ? "drag" : hovered ? "hover" : ""}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      type="button"
      // biome-ignore lint/a11y/noAutofocus: the drop area is the tab's first control
      autoFocus
      aria-label={`${t.setupDropLead} ${t.setupDropChoose}`}
      onClick={() => form.fileInput.current?.click()}
      onDragOver={(e) => {
        // A browser allows a drop only where the default action of dragover is cancelled.
        e.preventDefault();
        setDragging(true);
      }}
      onDragLeave={() => setDragging(false)}
      onDrop={(e) => {
        // Otherwise the browser may open the dropped file in place of the app.
        e.preventDefault();
        // A drop is not followed by a dragleave, so the mark has to be taken off here.
        setDragging(false);
        // Only the first of several dropped files is taken. The list of endings on the file input
        // does not apply to drops.
        void form.takeFile(e.dataTransfer.files[0]);
      }}
      style={{
        height: 132,
        borderRadius: 12,
        border: dragging ? "1.6px solid rgba(255,255,255,0.6)" : "1.6px solid transparent",
        background: dragging
          ? "rgba(255,255,255,0.14)"
          : hovered
            ? "rgba(255,255,255,0.12)"
            : "rgba(255,255,255,0.08)",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
        transition: "background-color 150ms",
      }}
    >
      <div style={{ fontSize: 22 }}>
        <PlayerIcon name="upload" />
      </div>
      <div style={{ fontSize: 14 }}>
        {t.setupDropLead} <b>{t.setupDropChoose}</b>
      </div>
      <div style={{ fontSize: 12, color: argb(0xff98989d) }}>.m3u, .m3u8</div>
    </button>
  );
}

/** The file tab with a chosen file: its name and size, and a way to choose another. */
function ChosenFile({ draft, language }: { draft: PlaylistDraft; language: string }) {
  // Clearing the file sets the path back to null, and the drop area returns. The size is rounded
  // up below one megabyte, so 1536 bytes read as 2 KB; 1572864 bytes read as 1.5 MB, or 1,5 MB in
  // German, Turkish and Spanish.
  const t = translator();
  return (
    <div
      data-file-row=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 12,
        borderRadius: 12,
        background: "rgba(255,255,255,0.06)",
        border:
          draft.failure?.field === PlaylistField.file
            ? `1.5px solid ${withAlpha(red, 0.7)}`
            : "1.5px solid transparent",
      }}
    >
      <PlayerIcon name="file" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {draft.fileName}
        </div>
        <div style={{ fontSize: 12, color: argb(0xff98989d) }}>
          {formatFileSize(draft.fileSize ?? 0, language)}
        </div>
      </div>
      <SetupButton
        kind={SetupButtonKind.secondary}
        compact
        autoFocus
        label={t.backupImportOtherFile}
        onPressed={() => draft.clearFile()}
      />
    </div>
  );
}

/** The hidden file input behind the drop area. */
function FileInput({ form }: { form: PlaylistForm }) {
  // Hidden, and opened by the drop area's click through the shared ref. Its list of endings
  // filters what the picker offers.
  return (
    <input
      ref={form.fileInput}
      type="file"
      accept=".m3u,.m3u8"
      hidden
      onChange={(e) => {
        void form.takeFile(e.target.files?.[0]);
        // Choosing the same file twice fires no change event unless the value is emptied in
        // between. The file object has been handed over by then, so emptying the input does not
        // affect the read.
        e.target.value = "";
      }}
    />
  );
}

/** The guide address of an M3U list, behind its toggle. */
function GuideField({ draft, form }: FormPart) {
  // The error mark asks for the problem itself, because a guide failure has no entry among the
  // form fields and its field is null. Closing the toggle keeps the typed address, but the draft
  // then reports no guide address.
  const t = translator();
  return (
    <div>
      <SetupButton
        kind={SetupButtonKind.ghost}
        compact
        label={t.setupEpgToggle}
        leading={
          <span
            style={{
              display: "inline-block",
              transition: "transform 150ms",
              transform: draft.epgOpen ? "rotate(90deg)" : undefined,
            }}
          >
            <ChevronRightIcon size={16} />
          </span>
        }
        onPressed={() => draft.toggleEpg()}
      />
      {draft.epgOpen ? (
        <div style={{ marginTop: 8 }}>
          <Field
            label={t.setupEpgLabel}
            ariaLabel={t.setupEpgLabel}
            value={draft.guide.value}
            placeholder="https://example.com/epg.xml"
            autoFocus
            error={draft.failure?.problem === AddProblem.guide}
            onChange={(v) => {
              draft.guide.value = v;
              draft.edited();
            }}
            onSubmit={form.submit}
          />
          <div style={{ fontSize: 12, color: argb(0xff98989d), marginTop: 6 }}>{t.setupEpgHint}</div>
        </div>
      ) : null}
    </div>
  );
}

/** The optional name of the playlist. */
function NameField({ draft, form }: FormPart) {
  // A blank name is allowed: the draft reports it as null. The text direction is left open because
  // a name can be in any script.
  const t = translator();
  return (
    <Field
      label={t.playlistsNameTitle}
      suffix={t.setupOptional}
      ariaLabel={t.playlistsNameTitle}
      value={draft.name.value}
      placeholder={t.setupNamePlaceholder}
      ltr={false}
      onChange={(v) => {
        draft.name.value = v;
        draft.edited();
      }}
      onSubmit={form.submit}
    />
  );
}

/** The fields of the open tab. */
function TabFields({ draft, form, language }: FormPart & { language: string }) {
  if (draft.tab === PlaylistTab.xtream) return <XtreamFields draft={draft} form={form} />;
  if (draft.tab === PlaylistTab.m3uUrl) return <M3uUrlField draft={draft} form={form} />;
  // Whether a path is set decides between the two faces of the file tab, so choosing and clearing
  // a file switch them without further state.
  if (draft.filePath === null) return <FileDropArea form={form} />;
  return <ChosenFile draft={draft} language={language} />;
}

/** The playlist form: three tabs, their fields, the failure card and the add button. */
export function PlaylistFormView({
  draft,
  onSubmit,
  onPhone,
  language,
}: {
  draft: PlaylistDraft;
  /**
   * Runs only for a complete entry. Whether the guide address is usable is not checked before this
   * call; that is left to the caller, through the draft's readyToAdd.
   */
  onSubmit: () => void;
  /** Opens the entry on a phone. */
  onPhone?: () => void;
  /**
   * Used only for the decimal sign of the file size; the texts follow the app language by
   * themselves.
   */
  language: string;
}) {
  // The draft is changed in place, so without this subscription typing and tab changes would not
  // show.
  useListenable(draft);
  const t = translator();
  // Called above the part that is keyed by tab, so the button refs and the drag mark outlast a tab
  // change.
  const form = usePlaylistForm(draft, onSubmit);

  // The key on the field block mounts it anew for each tab, which lets the first field take the
  // focus again; the typed values are safe in the draft. An incomplete entry passes null to the
  // Add button, which disables it.
  return (
    <div data-form="playlist" style={{ display: "flex", flexDirection: "column", gap: 16, width: 460 }}>
      <FormHeading onPhone={onPhone} />
      <FormTabs draft={draft} form={form} />
      <div key={draft.tab} style={{ display: "flex", flexDirection: "column", gap: 14 }}>
        <TabFields draft={draft} form={form} language={language} />
        <FileInput form={form} />
        {draft.tab !== PlaylistTab.xtream ? <GuideField draft={draft} form={form} /> : null}
        <NameField draft={draft} form={form} />
      </div>
      {draft.failure ? <AddFailureCard failure={draft.failure} /> : null}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <SetupButton label={t.setupAdd} onPressed={draft.canSubmit ? form.submit : null} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 2 }}>
          <SetupButton
            kind={SetupButtonKind.text}
            label={t.setupWhereData}
            trailing={<OutwardIcon />}
            onPressed={() => void openHelpPage("/help/playlist/")}
          />
          <SetupButton
            kind={SetupButtonKind.link}
            label={t.setupNoPlaylistLink}
            trailing={<OutwardIcon />}
            onPressed={() => void openHelpPage("/help/no-playlist/")}
          />
        </div>
      </div>
    </div>
  );
}

/** The help links' arrow out of the page: it points toward the reading end. */
function OutwardIcon() {
  // The icon is drawn for left-to-right reading, so it is mirrored in the other direction.
  const rtl = useTextDirection() === "rtl";
  return (
    <span
      data-mirrored={rtl ? "true" : undefined}
      style={{ display: "inline-flex", transform: rtl ? "scaleX(-1)" : undefined }}
    >
      <PlayerIcon name="openInNew" size={17} block />
    </span>
  );
}

/** A help page of the vendor's site in the browser, in the app's language where the site has it. */
export function openHelpPage(path: string): Promise<void> {
  // The language is read at the moment of the press, so a page opened after a language change
  // follows the new one.
  return openInBrowser(webPage(path, appLocale.value));
}
