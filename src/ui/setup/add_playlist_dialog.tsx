import { useEffect, useMemo, useState } from "react";
import { AppScope, useAppLocale } from "../../app";
import { ValueNotifier } from "../../core/change_notifier";
import { translator } from "../../l10n/app_localizations";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { showAppToast } from "../widgets/app_toast";
import { PlayerIcon } from "../widgets/player_icons";
import { useListenable } from "../widgets/use_listenable";
import { type AddJobGuide, type AddJobLibrary, AddPlaylistJob } from "./add_playlist_job";
import { PlaylistDraft } from "./playlist_draft";
import { PlaylistFormView } from "./playlist_form_view";
import { favoritesToast, LoadingView, SuccessView } from "./setup_page";

enum AddStep {
  form = 0,
  loading = 1,
  success = 2,
}

/** The prefill of the open dialog; none while it is closed. */
const openDialog = new ValueNotifier<Record<string, unknown> | null>(null);

/** Opens the add-playlist dialog over the running program, filled from an add link when given. */
export function showAddPlaylistDialog(prefill: Record<string, unknown> = {}): void {
  openDialog.value = { ...prefill };
}

/** Where the dialog shows; the home page places it once. */
export function AddPlaylistDialogHost() {
  const { app } = AppScope.of();
  const prefill = useListenable(openDialog, (n) => n.value);
  if (!prefill || app.kidsRules) return null;
  return <AddPlaylistDialog prefill={prefill} onClose={() => (openDialog.value = null)} />;
}

function AddPlaylistDialog({ prefill, onClose }: { prefill: Record<string, unknown>; onClose: () => void }) {
  const { app, epg, vod } = AppScope.of();
  const language = useAppLocale();
  const t = translator();
  const draft = useMemo(() => {
    const d = new PlaylistDraft();
    d.prefill(prefill);
    return d;
  }, [prefill]);
  const job = useMemo(
    () => new AddPlaylistJob(app, epg as unknown as AddJobGuide, vod as unknown as AddJobLibrary),
    [app, epg, vod],
  );
  const [step, setStep] = useState(AddStep.form);
  useListenable(job);
  useEffect(
    () => () => {
      job.cancel();
      job.dispose();
      draft.dispose();
    },
    [job, draft],
  );

  const submit = async () => {
    if (!draft.canSubmit || job.running) return;
    draft.setFailure(null);
    setStep(AddStep.loading);
    const ok = await job.run(draft);
    if (ok) setStep((s) => (s === AddStep.loading ? AddStep.success : s));
    else if (job.failure) {
      draft.setFailure(job.failure);
      setStep((s) => (s === AddStep.loading ? AddStep.form : s));
    }
  };
  const cancel = () => {
    job.cancel();
    setStep(AddStep.form);
  };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (step === AddStep.loading) cancel();
      else onClose();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  });

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.setupPlaylistTitle}
      data-dialog="add-playlist"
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
      <div
        style={{
          position: "relative",
          width: 600,
          height: "clamp(420px, calc(100vh - 80px), 720px)",
          background: "#18181a",
          borderRadius: 16,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: "30px 36px 28px 36px",
        }}
      >
        <div style={{ position: "absolute", top: 12, insetInlineEnd: 12 }}>
          <AppButton
            kind={AppButtonKind.icon}
            icon={<PlayerIcon name="close" />}
            tooltip={t.uiClose}
            onPressed={onClose}
          />
        </div>
        <div key={step} style={{ animation: "orvinta-fade 200ms ease-out" }}>
          {step === AddStep.form ? (
            <PlaylistFormView draft={draft} onSubmit={() => void submit()} language={language} />
          ) : step === AddStep.loading ? (
            <LoadingView job={job} onCancel={cancel} />
          ) : (
            <SuccessView job={job} onContinue={onClose} language={language} label={t.cloudDone} />
          )}
        </div>
      </div>
    </div>
  );
}

/** Announces once, on the home, the favourites that the setup's channel step added. */
export function FavoritesToastHost() {
  useEffect(() => {
    let mounted = true;
    const check = () => {
      if (!mounted || !favoritesToast.value) return;
      favoritesToast.value = false;
      showAppToast(translator().setupToastFavorites, 2400);
    };
    favoritesToast.addListener(check);
    const frame = requestAnimationFrame(check);
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      favoritesToast.removeListener(check);
    };
  }, []);
  return null;
}
