/*
 * Shows the add-playlist dialog over the home while a request stands in openDialog, and a toast
 * when favoritesToast is raised. The slot notes which playlists exist when a request arrives, and
 * the dialog then moves between form, loading and success while an AddPlaylistJob does the work.
 * Typed drafts and playlists sent from a phone use that same job. Refs mirror the step and the
 * phone session, so code resuming after an await sees the present state. On close the request is
 * cleared first, new playlists go to the profile prompt if profiles are there, and the caller is
 * told last.
 */
import { type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../app_scope";
import { AppSlots } from "../../app_slots";
import { translator } from "../../l10n/app_localizations";
import { logLine } from "../../platform/channel/platform_log";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { ToastFace } from "../widgets/app_toast";
import { useListenable } from "../widgets/hooks/use_listenable";
import { PlayerIcon } from "../widgets/player_icons";
import { AddPlaylistJob } from "./add_playlist_job";
import type { PhonePlaylist, PhoneSetup } from "./phone_setup";
import { loadPhoneSetup, PhoneSetupPanel } from "./phone_setup_entry";
import { PhoneSetupStatus } from "./phone_setup_status";
import { PlaylistDraft } from "./playlist_draft";
import { PlaylistFormView } from "./playlist_form_view";
import { isEscape, LoadingView } from "./setup_kit";
import { AccountRouteHost } from "./setup_page";
import { addDialogHooks, favoritesToast, openDialog, showAddPlaylistDialog } from "./setup_routes";
import { SuccessView } from "./success_view";

/**
 * A plain numeric enum, because the markup reads the name back with AddStep[step]: step 0 gives
 * "form" in data-add-step. A const enum has no such reverse lookup.
 */
enum AddStep {
  form = 0,
  loading = 1,
  success = 2,
}

/**
 * Passed on from the routes module as the same objects, so a hook replaced through this import is
 * the one that closing calls.
 */
export { addDialogHooks, showAddPlaylistDialog };

/** Where the dialog and the account route show; the home page places it once. */
export function AddPlaylistDialogHost() {
  return (
    <>
      <AddDialogSlot />
      <AccountRouteHost />
    </>
  );
}

function AddDialogSlot() {
  const { app } = AppScope.of();
  const open = useListenable(openDialog, (n) => n.value);
  // A ref, since the noted ids are only read on closing and must not cause a render.
  const before = useRef<Set<string> | null>(null);
  const blocked = open !== null && !!app.kidsRules;
  // Runs after the render that saw the request. A blocked request is cleared and ended here rather
  // than during render, where changing a shared value would upset React.
  useEffect(() => {
    if (!open) return;
    if (blocked) {
      // Kids rules keep playlists as they are.
      openDialog.value = null;
      // Ends the caller's wait even though no dialog was shown; without it the caller would hang.
      open.closed();
      return;
    }
    // Ids noted on opening decide later what counts as new: with {a} noted and [a, b] in the book
    // at closing, only b is offered.
    before.current = new Set(app.playlistBook.playlists.map((p) => p.id));
  }, [open, blocked, app]);
  // Also covers the render before the effect has cleared a blocked request, so the dialog does not
  // flash up.
  if (!open || blocked) return null;
  const close = async () => {
    // Cleared before the prompts, so the dialog is unmounted, and its job cancelled, while the
    // prompts show.
    openDialog.value = null;
    const noted = before.current ?? new Set<string>();
    const profiles = AppSlots.profiles;
    // Prompts are awaited one after another, never side by side. The finally ends the caller's
    // wait even if one of them throws.
    try {
      if (profiles)
        for (const p of app.playlistBook.playlists)
          if (!noted.has(p.id)) await addDialogHooks.askPlaylistProfiles(profiles, p);
    } finally {
      open.closed();
    }
  };
  return <AddPlaylistDialog prefill={open.prefill} onClose={() => void close()} />;
}

function AddPlaylistDialog({ prefill, onClose }: { prefill: Record<string, unknown>; onClose: () => void }) {
  const { app, epg, library } = AppScope.of();
  const language = useAppLocale();
  const t = translator();
  // The draft belongs to the dialog and not to the form view, so typed text survives the loading
  // step and the phone panel. Another prefill object makes a new draft.
  const draft = useMemo(() => {
    const d = new PlaylistDraft();
    d.prefill(prefill);
    return d;
  }, [prefill]);
  const job = useMemo(() => new AddPlaylistJob(app, epg, library), [app, epg, library]);
  const [step, setStepState] = useState(AddStep.form);
  // Async code keeps the step of the render it started in. The ref is written at once by setStep,
  // so a check after an await sees a cancel that happened meanwhile; change the step through
  // setStep only.
  const stepRef = useRef(step);
  const setStep = (s: AddStep) => {
    stepRef.current = s;
    setStepState(s);
  };
  const alive = useRef(true);
  const [phone, setPhoneState] = useState<PhoneSetup | null>(null);
  const phoneRef = useRef<PhoneSetup | null>(null);
  useListenable(job);

  // Does nothing when no phone session is open, so it may be called freely. Pass false where no
  // render should follow: on unmount, or when another session is about to take its place.
  const closePhone = (rebuild = true) => {
    const p = phoneRef.current;
    if (!p) return;
    p.removeListener(phoneChanged);
    p.dispose();
    phoneRef.current = null;
    if (rebuild && alive.current) setPhoneState(null);
  };
  // The session is closed on a timer when it is done, because disposing it inside its own
  // notification would pull it away from the code still notifying.
  const phoneChanged = () => {
    if (!alive.current) return;
    // The dialog already shows the success step; the panel goes after this notification.
    if (phoneRef.current?.status === PhoneSetupStatus.done) setTimeout(() => closePhone(), 0);
    else setPhoneState(phoneRef.current);
  };

  // Lets the cleanup below call the newest closePhone without listing it as a dependency. As a
  // dependency it would differ at each render, and the cleanup would cancel a running job.
  const closePhoneRef = useRef(closePhone);
  closePhoneRef.current = closePhone;
  useEffect(() => {
    // Set again here because the cleanup, which also runs when the job or the draft changes,
    // leaves it false.
    alive.current = true;
    return () => {
      alive.current = false;
      closePhoneRef.current(false);
      job.cancel();
      job.dispose();
      draft.dispose();
    };
  }, [job, draft]);

  const submit = async () => {
    // A second submit during a run changes nothing. A draft that is not ready stays on the form,
    // so the job never sees it.
    if (job.running || !draft.readyToAdd()) return;
    draft.setFailure(null);
    setStep(AddStep.loading);
    const ok = await job.run(draft);
    // Drops a result nobody waits for: after a cancel the step is already back on the form, and
    // after closing there is nothing left to update.
    if (!alive.current || stepRef.current !== AddStep.loading) return;
    if (ok) setStep(AddStep.success);
    else if (job.failure) {
      // Put on the draft before the step changes, so the form comes back with the failure already
      // in it.
      draft.setFailure(job.failure);
      setStep(AddStep.form);
    }
  };
  const cancel = () => {
    job.cancel();
    setStep(AddStep.form);
  };

  // Runs a playlist sent from the phone and returns the outcome to the session. The phone state
  // stays set meanwhile, so going back to the form step after a failure shows the phone panel
  // again and not the typed form.
  const addFromPhone = async (p: PhonePlaylist) => {
    if (job.running) return { failure: null, ok: false };
    draft.setFailure(null);
    setStep(AddStep.loading);
    const ok = await job.runSource(p.source, p.guide, p.name, p.tab);
    // Taken once after the await. A success is reported even if the dialog has moved on, but a
    // failure's reason only while it is still on this run.
    const here = alive.current && stepRef.current === AddStep.loading;
    if (ok) {
      if (here) setStep(AddStep.success);
      return { failure: null, ok: true };
    }
    if (here) {
      setStep(AddStep.form);
      return { failure: job.failure, ok: false };
    }
    return { failure: null, ok: false };
  };
  const account = addDialogHooks.account();
  // Numbers the requests, since loading takes time: after two quick presses the first load finds 1
  // against 2 and stops, so a single session is made.
  const phoneAsked = useRef(0);
  const openPhone = () => {
    closePhone(false);
    const asked = ++phoneAsked.current;
    loadPhoneSetup().then(
      (PhoneSetup) => {
        // Closed, asked again or gone while its code came.
        if (asked !== phoneAsked.current || !alive.current || stepRef.current !== AddStep.form) return;
        const p = new PhoneSetup(addFromPhone, account, async () => {
          await account.confirmPairedAccount(app.playlistBook.playlists.length > 0, true);
        });
        // The ref is set before the listener is added, as phoneChanged reads it, and start comes
        // last so that its first notifications are heard.
        phoneRef.current = p;
        p.addListener(phoneChanged);
        setPhoneState(p);
        void p.start();
      },
      (e) => logLine(`Einrichtung per Telefon nicht geladen: ${String(e)}`),
    );
  };
  const fixFromPhone = (p: PhonePlaylist) => {
    // Read first, because closePhone empties the ref at the end.
    const failure = phoneRef.current?.noteFailure ?? null;
    draft.prefill(p.raw);
    draft.setFailure(failure);
    closePhone();
  };

  // Goes back one level at a time: loading to form, phone panel to typed form, then out. The
  // hidden Cancel button uses it too, while the visible close button leaves directly.
  const onEscape = () => {
    if (stepRef.current === AddStep.loading) cancel();
    else if (stepRef.current === AddStep.form && phoneRef.current) closePhone();
    else onClose();
  };
  const panel = useRef<HTMLDivElement>(null);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Tab") {
      // Tab stays inside the dialog: the home behind it is out of reach while it is open. Where
      // the page-wide modal trap has already moved the focus, a second move would skip a control.
      if (e.defaultPrevented) return;
      // Document order makes the close button last. The hidden Cancel button lies outside the
      // panel and is not in the list.
      const focusable = [
        ...(panel.current?.querySelectorAll<HTMLElement>("button:not([disabled]), input, [tabindex='0']") ??
          []),
      ].filter((el) => !el.hidden && el.tabIndex >= 0);
      if (focusable.length === 0) return;
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const active = document.activeElement;
      // Focus outside the panel counts as being at the edge, so the next Tab brings it back in.
      // Between first and last, the browser moves the focus itself.
      if (e.shiftKey && (active === first || !panel.current?.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !panel.current?.contains(active))) {
        e.preventDefault();
        first.focus();
      }
      return;
    }
    if (!isEscape(e)) return;
    e.preventDefault();
    // Keeps the key from handlers further up, which could otherwise act on the same Escape.
    e.stopPropagation();
    onEscape();
  };

  let content: React.ReactNode;
  if (step === AddStep.form) {
    content = (
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "30px 36px 28px 36px" }}>
        {phone ? (
          <PhoneSetupPanel phone={phone} onManual={() => closePhone()} onFix={fixFromPhone} />
        ) : (
          <PlaylistFormView
            draft={draft}
            onSubmit={() => void submit()}
            onPhone={openPhone}
            language={language}
          />
        )}
      </div>
    );
  } else if (step === AddStep.loading) {
    // The job's stage is 0 before a run and after a failed one, so it is held between 1 and 4 for
    // the view: 0 shows as 1.
    content = (
      <LoadingView stage={Math.min(4, Math.max(1, job.stage))} count={job.channelCount} onCancel={cancel} />
    );
  } else if (job.summary) {
    content = <SuccessView summary={job.summary} onContinue={onClose} label={t.cloudDone} />;
  } else {
    content = <LoadingView stage={3} count={job.channelCount} onCancel={onClose} />;
  }

  // Keys are caught on the outer element, so they work from the hidden button as well as the
  // panel. The inner key goes from "0" to "0p" when the phone panel opens, which remounts the
  // content and replays the fade.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.setupPlaylistTitle}
      data-dialog="add-playlist"
      onKeyDown={onKey}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        background: "rgba(11,11,13,0.7)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: "orvinta-fade 200ms ease-out",
      }}
    >
      <style>{"@keyframes orvinta-fade{from{opacity:0}to{opacity:1}}"}</style>
      {/* The barrier as a screen reader offers it: a tap on it does nothing, its Cancel is Escape. */}
      <button
        type="button"
        tabIndex={-1}
        aria-label={t.setupCancel}
        onClick={onEscape}
        style={barrierLabel}
      />
      <div
        ref={panel}
        style={{
          position: "relative",
          width: 600,
          maxWidth: "calc(100vw - 32px)",
          height: "clamp(420px, calc(100vh - 80px), 720px)",
          background: "#18181a",
          borderRadius: 16,
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <div
          key={`${step}${phone ? "p" : ""}`}
          data-add-step={AddStep[step]}
          style={{ position: "absolute", inset: 0, animation: "orvinta-fade 200ms ease-out" }}
        >
          {content}
        </div>
        <div style={{ position: "absolute", top: 12, insetInlineEnd: 12, zIndex: 1 }}>
          <AppButton
            kind={AppButtonKind.icon}
            icon={<PlayerIcon name="close" />}
            tooltip={t.uiClose}
            onPressed={onClose}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shrunk and clipped instead of display: none, which would also hide the button from screen
 * readers.
 */
const barrierLabel: React.CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  border: 0,
};

/** Announces once, on the home, the favourites that the setup's channel step added, where it stands. */
export function FavoritesToastHost() {
  // Serves as both switch and key: 0 shows nothing, and a rise from 1 to 2 while a toast is up
  // mounts a fresh one with its full duration.
  const [shown, setShown] = useState(0);
  const gone = useCallback(() => setShown(0), []);
  useEffect(() => {
    let mounted = true;
    const check = () => {
      if (!mounted || !favoritesToast.value) return;
      // Lowered as soon as it is seen, so mounting the home again does not repeat the toast.
      // Should this notify check once more, the test above stops it.
      favoritesToast.value = false;
      setShown((n) => n + 1);
    };
    favoritesToast.addListener(check);
    // Catches a flag raised before this mounted, for which no notification will come.
    const frame = requestAnimationFrame(check);
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      favoritesToast.removeListener(check);
    };
  }, []);
  return shown ? (
    <ToastFace key={shown} text={translator().setupToastFavorites} duration={2400} onDone={gone} />
  ) : null;
}
