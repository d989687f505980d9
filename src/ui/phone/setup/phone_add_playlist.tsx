// The phone's block for adding one playlist: the form, the progress while it loads, what was loaded.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import { AddPlaylistJob, type PlaylistSummary } from "../../setup/add_playlist_job";
import {
  type AddFailure,
  AddProblem,
  addFailureTexts,
  formatFileSize,
  type PlaylistDraft,
  PlaylistField,
  PlaylistTab,
} from "../../setup/playlist_draft";
import { setupNumber } from "../../setup/setup_kit";
import { formatDate } from "../../widgets/formatting";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { FadeSwitch } from "../../widgets/motion/fade_switch";
import { PhoneField, PhonePasteButton } from "../kit/phone_field";
import { PhoneIcon, type PhoneIconName } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneCard,
  PhoneColors,
  PhoneSpinner,
  usePhoneContext,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { PhoneAddPlaylistState } from "./phone_add_playlist_state";
import { showPhoneHelpSheet } from "./phone_onboarding_steps";

/**
 * Shared by the notice form of the failure card and the access line that ends soon, so both
 * warnings look alike. The tests expect this exact text from failureTone, so a change here has to
 * be made there too.
 */
const warning = "#ffd60a";

/** Tone and symbol of a failure card: the account's own limits are a notice, the rest an error. */
export function failureTone(failure: AddFailure): { color: string; icon: PhoneIconName } {
  // Only these two problems count as a notice. A problem added to the enum later gets the red
  // error tone until it is named here.
  const notice = failure.problem === AddProblem.expired || failure.problem === AddProblem.limit;
  return notice ? { color: warning, icon: "info" } : { color: PhoneColors.destructive, icon: "error" };
}

/**
 * Draws the failure it is given and keeps no state, so it disappears as soon as the form renders
 * with draft.failure at null. The data-failure-card attribute carries the raw problem value, which
 * lets tests find a card without relying on translated text.
 */
export function PhoneFailureCard({ failure }: { failure: AddFailure }) {
  const fs = usePhoneMedia().textScaler;
  // formatDate is handed in so that a date inside the message is written the same way as the one
  // in accessValidity. The second text may be empty, in which case its line is left out.
  const [title, text] = addFailureTexts(failure, formatDate);
  const tone = failureTone(failure);
  return (
    <div
      aria-live="polite"
      data-failure-card={failure.problem}
      style={{
        display: "flex",
        gap: 12,
        padding: 14,
        borderRadius: 14,
        background: `color-mix(in srgb, ${tone.color} 14%, transparent)`,
      }}
    >
      <PhoneIcon name={tone.icon} size={22} color={tone.color} />
      <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <strong style={{ fontSize: fs.scale(15) }}>{title}</strong>
        {text ? <span style={{ fontSize: fs.scale(14), color: PhoneColors.secondary }}>{text}</span> : null}
      </div>
    </div>
  );
}

/**
 * Has no listener of its own: it redraws because PhonePlaylistForm listens to the draft and
 * renders it again. Anywhere else it would need a parent that does the same, or the pressed tab
 * would look stale. The buttons carry type "button" because they sit inside the form, where a
 * button submits by default.
 */
function Tabs({ draft }: { draft: PlaylistDraft }) {
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  const tabs: [PlaylistTab, string][] = [
    [PlaylistTab.xtream, t.setupTabXtream],
    [PlaylistTab.m3uUrl, t.setupTabM3u],
    [PlaylistTab.m3uFile, t.setupTabFile],
  ];
  return (
    <fieldset
      aria-label={t.setupTabsLabel}
      style={{
        display: "flex",
        margin: 0,
        border: "none",
        padding: 3,
        borderRadius: 12,
        background: PhoneColors.card,
      }}
    >
      {tabs.map(([tab, label]) => {
        // Computed from the draft on each render, so the look and aria-pressed cannot disagree
        // about which tab is on.
        const on = draft.tab === tab;
        return (
          <button
            key={tab}
            type="button"
            aria-pressed={on}
            data-playlist-tab={tab}
            onClick={() => {
              // A plain assignment is enough to switch. The texts of the other tabs stay in the
              // draft, and a failure being shown is cleared, so an error about one kind of
              // playlist does not linger over another.
              draft.tab = tab;
            }}
            style={{
              ...bareButton,
              flex: 1,
              minHeight: 38,
              borderRadius: 10,
              fontSize: fs.scale(14),
              fontWeight: 600,
              textAlign: "center",
              background: on ? "rgba(255,255,255,0.16)" : "transparent",
              color: on ? PhoneColors.primary : PhoneColors.secondary,
              transition: "background-color 200ms, color 200ms",
            }}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}

/** Reads a picked file into the draft: its bytes, never a path on this machine. */
async function takeFile(draft: PlaylistDraft, file: File | undefined): Promise<void> {
  // An empty file list yields undefined here. Returning early keeps the file chosen before instead
  // of replacing it with nothing.
  if (!file) return;
  // Stays null unless the whole file was read, so a failed read never hands partial content to the
  // draft.
  let bytes: Uint8Array | null = null;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    bytes = null;
  }
  // The name is set even when reading failed, so the block shows which file was picked. A failed
  // read gives size 0 with null bytes, an empty file gives size 0 with an empty array, and the
  // draft can tell the two apart.
  draft.setFile(file.name, bytes?.length ?? 0, bytes);
}

/**
 * Both faces, the large button and the row with the chosen name, open the same hidden file input
 * through the ref. The input hands the file to takeFile, and the row appears once the draft has a
 * file name. Like Tabs, it relies on the form around it to redraw when the draft changes.
 */
function FilePick({ draft, marked }: { draft: PlaylistDraft; marked: boolean }) {
  const t = translator();
  const language = useAppLocale();
  const fs = usePhoneMedia().textScaler;
  const input = useRef<HTMLInputElement>(null);
  const open = () => input.current?.click();
  // An inset shadow takes no room in the layout, so marking the field does not shift its
  // neighbours the way an added border would.
  const outline = marked ? `inset 0 0 0 1px ${PhoneColors.destructive}` : "none";
  const chooser = (
    <input
      ref={input}
      type="file"
      hidden
      data-playlist-file=""
      onChange={(e) => {
        // The file is taken out of the list before the next line empties it. The read goes on in
        // the background, and takeFile catches its failure itself, so the promise can be left
        // alone.
        void takeFile(draft, e.target.files?.[0]);
        // A browser sends no change event when the same file is picked twice in a row. Clearing
        // the value makes a second pick of that file count, for instance after it was edited on
        // disk.
        e.target.value = "";
      }}
    />
  );
  // The name decides the face, not the bytes. A file that could not be read therefore still shows
  // as chosen, with the button for picking another one.
  if (draft.fileName === null) {
    return (
      <button
        type="button"
        data-file-pick="empty"
        data-outline={marked ? "error" : "idle"}
        onClick={open}
        style={{
          ...bareButton,
          display: "flex",
          alignItems: "center",
          gap: 14,
          padding: 18,
          borderRadius: 14,
          background: PhoneColors.card,
          boxShadow: outline,
        }}
      >
        {chooser}
        <PhoneIcon name="upload" size={26} color={PhoneColors.rowIcon} />
        <span style={{ display: "flex", flexDirection: "column", gap: 3 }}>
          <span style={{ fontSize: fs.scale(16), fontWeight: 600 }}>{t.phoneOnbChooseFile}</span>
          <span style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>{t.phoneOnbFileHint}</span>
        </span>
      </button>
    );
  }
  // Null and 0 are treated alike: the size line is drawn only above 0, so an empty or unreadable
  // file shows its name alone.
  const size = draft.fileSize ?? 0;
  return (
    <div
      data-file-pick="chosen"
      data-outline={marked ? "error" : "idle"}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: 14,
        borderRadius: 14,
        background: PhoneColors.card,
        boxShadow: outline,
      }}
    >
      {chooser}
      <PhoneIcon name="file" size={26} color={PhoneColors.rowIcon} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <span
          data-file-name=""
          style={{
            fontSize: fs.scale(15),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {draft.fileName}
        </span>
        {size > 0 ? (
          <span data-file-size="" style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>
            {formatFileSize(size, language)}
          </span>
        ) : null}
      </span>
      <button
        type="button"
        onClick={open}
        style={{
          ...bareButton,
          color: PhoneColors.primary,
          fontWeight: 600,
          fontSize: fs.scale(14),
          padding: 8,
        }}
      >
        {t.backupImportOtherFile}
      </button>
    </div>
  );
}

/**
 * Flips passwordShown in the draft. The form reads the same flag to choose the password field's
 * keyboard and to obscure its text, so the eye and the field change together.
 */
function PasswordEye({ draft }: { draft: PlaylistDraft }) {
  const t = translator();
  // Names what a tap will do, not the present state: while the password is visible the label
  // offers to hide it.
  const label = draft.passwordShown ? t.setupHidePassword : t.setupShowPassword;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={() => draft.togglePassword()}
      style={{
        ...bareButton,
        minWidth: 48,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PhoneIcon name={draft.passwordShown ? "eyeOff" : "eye"} size={22} color={PhoneColors.secondary} />
    </button>
  );
}

/** A field bound to one of the draft's texts. */
function useText(v: {
  /**
   * Only the members used here are required, so each of the draft's text holders fits without its
   * class being imported.
   */
  value: string;
  addListener(f: () => void): void;
  removeListener(f: () => void): void;
}) {
  // The cast only satisfies the hook's parameter type, since never is assignable to every type;
  // nothing changes at run time. Being a hook call, it has to run on every render and in the same
  // order.
  useListenable(v as never);
  return v.value;
}

/**
 * Edits the draft directly and keeps no copy of the input, so the texts are still there when the
 * form is shown again after a load. The owner of the draft decides what onSubmit does; here it
 * only fires while draft.canSubmit is true.
 */
export function PhonePlaylistForm({ draft, onSubmit }: { draft: PlaylistDraft; onSubmit: () => void }) {
  // Covers the tab, the failure, the chosen file and canSubmit. The five texts have listeners of
  // their own, set up by useText below.
  useListenable(draft);
  const t = translator();
  const ctx = usePhoneContext();
  // All five texts are subscribed whatever tab is open. Moving these calls into the branches below
  // would change the order of hooks on a tab switch, which React does not allow.
  const server = useText(draft.server);
  const user = useText(draft.user);
  const password = useText(draft.password);
  const link = useText(draft.link);
  const name = useText(draft.name);
  // Decides which field gets the error outline. A login failure marks both the username and the
  // password, since either may be wrong; a limit names no field, so nothing is marked and only the
  // card appears.
  const field = draft.failure?.field ?? null;
  // The button is disabled while canSubmit is false, but the keyboard's done action and the form's
  // own submit event do not pass through the button. The check is repeated here for them.
  const submit = () => {
    if (draft.canSubmit) onSubmit();
  };
  let fields: ReactNode;
  // Just the open tab's fields are built. The others leave the page, but their values live in the
  // draft and come back with the tab.
  if (draft.tab === PlaylistTab.xtream) {
    fields = (
      <>
        <PhoneField
          label={t.setupServer}
          placeholder={t.setupServerPlaceholder}
          keyboard="url"
          autofillHints={["url"]}
          action="next"
          value={server}
          marked={field === PlaylistField.server}
          onChanged={(v) => {
            // The text must be stored before serverChanged runs, because that call works on the
            // stored value. A full link with username=anna and password=pw1 typed here leaves just
            // scheme, host and port in this field and moves anna and pw1 to the two fields below.
            draft.server.value = v;
            draft.serverChanged();
          }}
          trailing={
            <PhonePasteButton
              onPaste={(text) => {
                // Takes the same two steps as typing, so a pasted full link is split up as well.
                draft.server.value = text;
                draft.serverChanged();
              }}
            />
          }
        />
        <PhoneField
          label={t.setupUsername}
          autofillHints={["username"]}
          action="next"
          value={user}
          marked={field === PlaylistField.login}
          onChanged={(v) => {
            // The draft is told after the write, so whatever it works out from its texts sees the
            // new value. Password and link follow the same order.
            draft.user.value = v;
            draft.edited();
          }}
        />
        <PhoneField
          label={t.setupPassword}
          keyboard={draft.passwordShown ? "visiblePassword" : "text"}
          obscure={!draft.passwordShown}
          autofillHints={["password"]}
          action="done"
          value={password}
          marked={field === PlaylistField.login}
          onChanged={(v) => {
            draft.password.value = v;
            draft.edited();
          }}
          onSubmitted={submit}
          trailing={<PasswordEye draft={draft} />}
        />
      </>
    );
  } else if (draft.tab === PlaylistTab.m3uUrl) {
    fields = (
      <PhoneField
        label={t.setupPlaylistUrl}
        placeholder={t.phoneSetupFlowUrlHint}
        keyboard="url"
        autofillHints={["url"]}
        action="done"
        value={link}
        marked={field === PlaylistField.url}
        onChanged={(v) => {
          draft.link.value = v;
          draft.edited();
        }}
        onSubmitted={submit}
        trailing={
          <PhonePasteButton
            onPaste={(text) => {
              draft.link.value = text;
              draft.edited();
            }}
          />
        }
      />
    );
  } else {
    // Reached for the file tab, the one value left. A tab added to the enum would land here too
    // until it gets a branch of its own.
    fields = <FilePick draft={draft} marked={field === PlaylistField.file} />;
  }
  return (
    <form
      data-form="phone-playlist"
      autoComplete="on"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // draft.
        e.preventDefault();
        submit();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16 }}
    >
      <Tabs draft={draft} />
      {fields}
      <PhoneField
        label={`${t.playlistsNameTitle} ${t.setupOptional}`}
        placeholder={t.setupNamePlaceholder}
        action="done"
        suggestions
        capitalization="sentences"
        value={name}
        onChanged={(v) => {
          // The one text stored without draft.edited(). The name is optional and its field has no
          // error mark, so an edit here leaves the failure display to the other fields.
          draft.name.value = v;
        }}
        onSubmitted={submit}
      />
      {draft.failure ? <PhoneFailureCard failure={draft.failure} /> : null}
      <PhoneButton primary label={t.setupAdd} onPressed={draft.canSubmit ? submit : null} />
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "4px 16px" }}>
        <HelpLink
          label={t.setupWhereData}
          onTap={() => void showPhoneHelpSheet(ctx, t.phoneOnbWhereText, t.setupWhereData)}
        />
        <HelpLink
          label={t.setupNoPlaylistLink}
          onTap={() =>
            void showPhoneHelpSheet(ctx, t.phoneOnbNoPlaylistText("Orvinta"), t.setupNoPlaylistLink)
          }
        />
      </div>
    </form>
  );
}

/**
 * The type "button" is essential here, as the link sits inside the form and would otherwise submit
 * it. The data attribute holds the translated label, so its value changes with the language.
 */
function HelpLink({ label, onTap }: { label: string; onTap: () => void }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      data-help-link={label}
      onClick={onTap}
      style={{ ...bareButton, padding: "10px 4px", fontSize: fs.scale(14), color: PhoneColors.secondary }}
    >
      {label}
    </button>
  );
}

/** The state of a step row for the job's stage: done, running or waiting. */
export function loadStepState(stage: number, step: number): "done" | "running" | "waiting" {
  // Steps count from 1. At stage 2, step 1 is done, step 2 is running and step 3 is waiting; at
  // stage 4 all three are done, and at stage 0 all are waiting.
  return stage > step ? "done" : stage === step ? "running" : "waiting";
}

/**
 * Draws the job's progress from the numbers passed in and never touches the job itself; Cancel
 * goes back through onCancel. A null channel count means it is not known yet, while 0 is shown as
 * a number.
 */
function Loading({
  stage,
  channels,
  onCancel,
}: {
  stage: number;
  channels: number | null;
  onCancel: () => void;
}) {
  const t = translator();
  const language = useAppLocale();
  const fs = usePhoneMedia().textScaler;
  // The order is part of the logic: the position in this list plus 1 is the stage at which the
  // step runs. A step added or moved here has to match the stages the job reports.
  const steps = [
    t.setupLoadConnect,
    channels === null ? t.setupLoadChannels : `${t.setupLoadChannels} · ${setupNumber(channels, language)}`,
    t.setupLoadGuide,
  ];
  return (
    <div data-add-face="loading">
      <h2 style={{ margin: 0, fontSize: fs.scale(26), fontWeight: 800 }}>{t.setupLoadingTitle}</h2>
      <p style={{ margin: "8px 0 20px", color: PhoneColors.secondary, lineHeight: 1.4 }}>
        {t.setupLoadingText}
      </p>
      <PhoneCard>
        {steps.map((label, i) => {
          // The index starts at 0 and stages at 1, so the first row is compared with stage 1.
          const state = loadStepState(stage, i + 1);
          return (
            <div
              key={label}
              data-load-step={state}
              style={{
                minHeight: 56,
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "0 16px",
                borderTop: i > 0 ? "1px solid rgba(255,255,255,0.08)" : "none",
                color: state === "waiting" ? PhoneColors.secondary : PhoneColors.primary,
              }}
            >
              {/* One box for the three marks, so that the labels stand in one column. */}
              <span
                data-load-mark=""
                style={{ width: 22, height: 22, flex: "none", display: "grid", placeItems: "center" }}
              >
                {state === "done" ? (
                  <PhoneIcon name="checkCircle" size={22} color={PhoneColors.confirmed} />
                ) : state === "running" ? (
                  <PhoneSpinner size={20} color={PhoneColors.primary} />
                ) : (
                  <span
                    style={{
                      width: 18,
                      height: 18,
                      boxSizing: "border-box",
                      borderRadius: "50%",
                      border: `2px solid ${PhoneColors.tertiary}`,
                    }}
                  />
                )}
              </span>
              <span>{label}</span>
            </div>
          );
        })}
      </PhoneCard>
      <div style={{ height: 20 }} />
      <PhoneButton label={t.setupCancel} onPressed={onCancel} />
    </div>
  );
}

/** The access line's value: no end, the date with the days left (yellow when soon), or the date. */
export function accessValidity(summary: PlaylistSummary, now: Date): { text: string; soon: boolean } {
  const t = translator();
  // No expiry means access without an end, so it never counts as ending soon.
  if (!summary.expiry) return { text: t.setupUnlimited, soon: false };
  const date = formatDate(summary.expiry);
  if (!summary.expiresSoon(now)) return { text: date, soon: false };
  // Keeps the number between 0 and 999: a result of -2 would be shown as 0, and an unknown number
  // of days also becomes 0. The same moment is used here and in the check above, so the two cannot
  // disagree around midnight.
  const days = Math.min(999, Math.max(0, summary.daysLeft(now) ?? 0));
  return { text: t.setupValidDays(date, days), soon: true };
}

/**
 * Success renders this only if there is an expiry or a connection limit to show. The limit is
 * tested against null, so a limit of 0 would still get its row.
 */
function Access({ summary }: { summary: PlaylistSummary }) {
  const t = translator();
  // The clock is read at each render and no timer runs here, so the days left are those at the
  // last render.
  const validity = accessValidity(summary, new Date());
  const row = (label: string, value: ReactNode, key: string) => (
    <div
      key={key}
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: 12,
        padding: "14px 16px",
      }}
    >
      <span style={{ color: PhoneColors.secondary }}>{label}</span>
      {value}
    </div>
  );
  return (
    <div data-access-card="">
      <PhoneCard>
        {row(
          t.setupValidUntil,
          <span
            data-valid={validity.soon ? "soon" : "date"}
            style={{
              textAlign: "end",
              color: validity.soon ? warning : PhoneColors.primary,
              fontWeight: validity.soon ? 600 : 400,
            }}
          >
            {validity.text}
          </span>,
          "valid",
        )}
        {summary.maxConnections !== null ? (
          <div style={{ borderTop: "1px solid rgba(255,255,255,0.08)" }}>
            {row(t.setupConnections, <span>{summary.maxConnections}</span>, "connections")}
          </div>
        ) : null}
      </PhoneCard>
    </div>
  );
}

/**
 * Shows figures from the finished job's summary and leads on through onDone. It keeps nothing
 * itself, so the summary must be complete before this face appears.
 */
function Success({
  summary,
  onDone,
  doneLabel,
}: {
  summary: PlaylistSummary;
  onDone: () => void;
  doneLabel: string;
}) {
  const t = translator();
  const language = useAppLocale();
  const fs = usePhoneMedia().textScaler;
  // Channels always have a column. Movies and series get one unless their count is null, so a
  // known count of 0 is still shown, and the one to three columns share the width equally.
  const counts: [string, number][] = [[t.setupCountChannels, summary.channelCount]];
  if (summary.movieCount !== null) counts.push([t.phoneOnbCountMovies, summary.movieCount]);
  if (summary.seriesCount !== null) counts.push([t.phoneOnbCountSeries, summary.seriesCount]);
  // With neither an expiry nor a connection limit the card is left out, so it makes no claim of
  // unlimited access. A playlist with no expiry but 2 connections does show it, with the text for
  // no end in the first row.
  const access = summary.isXtream && (summary.expiry !== null || summary.maxConnections !== null);
  return (
    <div data-add-face="success" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <PhoneIcon name="checkCircle" size={56} color={PhoneColors.confirmed} />
      <div>
        <h2 style={{ margin: 0, fontSize: fs.scale(26), fontWeight: 800 }}>{t.setupSuccessTitle}</h2>
        <p style={{ margin: "8px 0 0", color: PhoneColors.secondary }}>{t.setupSuccessReady(summary.name)}</p>
      </div>
      <PhoneCard>
        <div style={{ display: "flex", padding: "16px 8px" }}>
          {counts.map(([label, n]) => (
            <div key={label} data-count={label} style={{ flex: 1, textAlign: "center" }}>
              <div style={{ fontSize: fs.scale(26), fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>
                {setupNumber(n, language)}
              </div>
              <div style={{ fontSize: fs.scale(13), color: PhoneColors.secondary }}>{label}</div>
            </div>
          ))}
        </div>
      </PhoneCard>
      {access ? <Access summary={summary} /> : null}
      <PhoneButton primary label={doneLabel} onPressed={onDone} />
    </div>
  );
}

/** The add-playlist block: the form, its progress and its success, one after the other. */
export function PhoneAddPlaylist({
  onDone,
  header,
  doneLabel,
  onStage,
  stateRef,
}: {
  onDone: () => void;
  header?: ReactNode;
  doneLabel?: string;
  onStage?: () => void;
  /** Where a host reads the block's state, while it is shown. */
  stateRef?: { current: PhoneAddPlaylistState | null };
}) {
  const { app, epg, library } = AppScope.of();
  // The state object is built once and would hold on to the first render's onStage. Going through
  // a ref that is refreshed on each render makes it call the current one.
  const stageRef = useRef(onStage);
  stageRef.current = onStage;
  // The initializer runs once per mount, so the draft and job survive every later render. The job
  // is not made here but by the first submit that gets through, with the controllers captured at
  // mount.
  const [state] = useState(
    () =>
      new PhoneAddPlaylistState(
        () => new AddPlaylistJob(app, epg, library),
        () => stageRef.current?.(),
      ),
  );
  // Written during render as well, so a host can read the state before effects have run.
  if (stateRef) stateRef.current = state;
  useEffect(() => {
    if (stateRef) stateRef.current = state;
    // Runs when the block goes away, and also if stateRef changes, so a host should pass the same
    // ref object for as long as the block is shown. Disposing the state cancels a load still under
    // way.
    return () => {
      // Clears the ref only while it still points at this state. If another block has already put
      // its own state there, that one stays.
      if (stateRef?.current === state) stateRef.current = null;
      state.dispose();
    };
  }, [state, stateRef]);
  // One subscription is enough for the progress too, because the state passes on each of its job's
  // changes.
  useListenable(state);
  const t = translator();
  // The face alone decides what is shown. The extra checks of job and job.summary below tell
  // TypeScript that they are not null, which it cannot derive from the face.
  const face = state.face;
  const job = state.job;
  // The face is the fade's key, so a move from stage 1 to stage 2 redraws the loading rows in
  // place, and only a change of face starts a fade.
  return (
    // The faces cross-fade: the old one fades out beneath the new one.
    <FadeSwitch contentKey={face} inMs={200} outMs={200} style={{ alignItems: "start" }}>
      <div>
        {face === "success" && job?.summary ? (
          <Success summary={job.summary} onDone={onDone} doneLabel={doneLabel ?? t.setupNext} />
        ) : face === "loading" && job ? (
          <Loading stage={job.stage} channels={job.channelCount} onCancel={() => state.cancel()} />
        ) : (
          <>
            {header}
            <PhonePlaylistForm draft={state.draft} onSubmit={() => void state.submit()} />
          </>
        )}
      </div>
    </FadeSwitch>
  );
}
