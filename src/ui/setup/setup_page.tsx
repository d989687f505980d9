import { type CSSProperties, type ReactNode, useEffect, useMemo } from "react";
import { AppScope, useAppLocale } from "../../app";
import { translator } from "../../l10n/app_localizations";
import { Section } from "../../state/app_types";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { formatDate } from "../widgets/formatting";
import { ChevronLeftIcon } from "../widgets/icons";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { type AddJobGuide, type AddJobLibrary, AddPlaylistJob } from "./add_playlist_job";
import { PlaylistDraft } from "./playlist_draft";
import { _Group, PlaylistFormView } from "./playlist_form_view";
import { AccountMode, SetupContext, SetupFlow, SetupStep } from "./setup_flow";

export { AccountMode, SetupContext };

export interface SetupPageProps {
  context: SetupContext;
  accountMode: AccountMode;
  /** Opens the account form on its own. */
  openAccount: boolean;
}

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "auto",
};

/** The desktop first-run setup: welcome, the playlist form, loading and the result. */
export function SetupPage({ context }: SetupPageProps) {
  const { app, epg, vod } = AppScope.of();
  const language = useAppLocale();
  const flow = useMemo(() => {
    const f = new SetupFlow(context, SetupStep.welcome);
    if (app.playlistBook.playlists.length > 0) f.step = SetupStep.countries;
    return f;
  }, [app, context]);
  const draft = useMemo(() => new PlaylistDraft(), []);
  const job = useMemo(
    () => new AddPlaylistJob(app, epg as unknown as AddJobGuide, vod as unknown as AddJobLibrary),
    [app, epg, vod],
  );
  useEffect(
    () => () => {
      job.cancel();
      job.dispose();
      draft.dispose();
    },
    [job, draft],
  );
  useListenable(flow);
  useListenable(job);

  const finish = () => {
    app.finishSetup();
    app.setSection(Section.all);
  };
  // The countries and channels choices are later steps of their own; until then a setup that
  // reaches them ends here.
  useEffect(() => {
    if (flow.step === SetupStep.countries || flow.step === SetupStep.channels) finish();
  });

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && flow.backTarget && flow.step !== SetupStep.loading) flow.back();
      // Enter on the result goes on; the form submits from its own fields.
      else if (e.key === "Enter" && flow.step === SetupStep.success && !e.defaultPrevented) {
        e.preventDefault();
        flow.go(SetupStep.countries);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [flow]);

  const submit = async () => {
    if (job.running) return;
    flow.go(SetupStep.loading);
    const ok = await job.run(draft);
    if (ok) flow.go(SetupStep.success);
    else {
      draft.setFailure(job.failure);
      if (flow.step === SetupStep.loading) flow.go(SetupStep.playlist);
    }
  };

  const t = translator();
  let body: ReactNode;
  switch (flow.step) {
    case SetupStep.welcome:
      body = (
        <div data-step="welcome" style={{ display: "flex", flexDirection: "column", gap: 18, maxWidth: 460 }}>
          <h1 style={{ fontSize: 34, fontWeight: 800, margin: 0 }}>
            <span style={{ color: argb(0xff0a84ff) }}>{t.setupWelcomeEmphasis}</span>
            {t.setupWelcomeRest}
          </h1>
          <div style={{ color: argb(0xff98989d), fontSize: 16 }}>{t.setupWelcomeText("Orvinta")}</div>
          <div>
            <AppButton label={t.setupWithoutAccount} onPressed={() => flow.continueWithoutAccount()} />
          </div>
        </div>
      );
      break;
    case SetupStep.loading:
      body = <LoadingView job={job} onCancel={() => job.cancel()} />;
      break;
    case SetupStep.success:
      body = <SuccessView job={job} onContinue={() => flow.go(SetupStep.countries)} language={language} />;
      break;
    default:
      body = <PlaylistFormView draft={draft} onSubmit={() => void submit()} language={language} />;
  }
  const back = flow.backTarget;
  return (
    <div data-screen="setup" data-shell="desktop" style={pageStyle}>
      {back && flow.step !== SetupStep.loading ? (
        <div style={{ position: "absolute", top: 18, insetInlineStart: 18 }}>
          <AppButton
            kind={AppButtonKind.icon}
            icon={<ChevronLeftIcon />}
            onPressed={() => {
              flow.back();
            }}
          />
        </div>
      ) : null}
      <div>{body}</div>
    </div>
  );
}

function StageRow({ label, state }: { label: string; state: "done" | "active" | "waiting" }) {
  return (
    <div
      data-stage-row={state}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 14px" }}
    >
      <span
        aria-hidden
        style={{ width: 18, textAlign: "center", color: state === "done" ? "#30d158" : undefined }}
      >
        {state === "done" ? "✓" : state === "active" ? "◌" : "·"}
      </span>
      <span style={{ opacity: state === "waiting" ? 0.5 : 1 }}>{label}</span>
    </div>
  );
}

export function LoadingView({ job, onCancel }: { job: AddPlaylistJob; onCancel: () => void }) {
  const t = translator();
  const s = job.stage;
  const row = (n: number) => (s > n ? "done" : s === n ? "active" : "waiting");
  return (
    <div
      data-step="loading"
      aria-busy
      style={{ display: "flex", flexDirection: "column", gap: 16, width: 420 }}
    >
      <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.setupLoadingTitle}</h1>
      <div style={{ color: argb(0xff98989d) }}>{t.setupLoadingText}</div>
      <_Group>
        {[
          <StageRow key="c" label={t.setupLoadConnect} state={row(1)} />,
          <StageRow key="l" label={t.setupLoadChannels} state={row(2)} />,
          <StageRow key="g" label={t.setupLoadGuide} state={job.guideDone ? "done" : row(3)} />,
        ]}
      </_Group>
      <div>
        <AppButton kind={AppButtonKind.quiet} label={t.setupCancel} onPressed={onCancel} />
      </div>
    </div>
  );
}

export function SuccessView({
  job,
  onContinue,
  language,
  label,
}: {
  job: AddPlaylistJob;
  onContinue: () => void;
  language: string;
  label?: string;
}) {
  const t = translator();
  const summary = job.summary;
  if (!summary) return <LoadingView job={job} onCancel={onContinue} />;
  const rows: ReactNode[] = [
    <FactRow key="c" label={t.setupCountChannels} value={summary.channelCount.toLocaleString(language)} />,
  ];
  if (summary.isXtream) {
    rows.push(
      <FactRow
        key="v"
        label={t.setupValidUntil}
        value={summary.expiry ? formatDate(summary.expiry) : t.setupUnlimited}
      />,
    );
    if (summary.maxConnections)
      rows.push(<FactRow key="m" label={t.setupConnections} value={String(summary.maxConnections)} />);
  }
  return (
    <div data-step="success" style={{ display: "flex", flexDirection: "column", gap: 16, width: 420 }}>
      <h1 style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>{t.setupSuccessTitle}</h1>
      <div style={{ color: argb(0xff98989d) }}>{t.setupSuccessReady(summary.name)}</div>
      <_Group>{rows}</_Group>
      <div>
        <AppButton label={label ?? t.setupNext} onPressed={onContinue} />
      </div>
    </div>
  );
}

function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 14px" }}>
      <span style={{ color: argb(0xff98989d) }}>{label}</span>
      <span data-fact={label} style={{ fontWeight: 600 }}>
        {value}
      </span>
    </div>
  );
}

const card: CSSProperties = {
  width: 380,
  boxSizing: "border-box",
  background: "rgba(28, 28, 30, 0.9)",
  borderRadius: 14,
  border: "1px solid rgba(255, 255, 255, 0.08)",
};

/** The shared notice card: a fixed-width dark glass card around its content. */
export function NoticeCard({
  children,
  padding,
}: {
  children?: ReactNode;
  padding: CSSProperties["padding"];
}) {
  return <div style={{ ...card, padding, display: "flex", flexDirection: "column" }}>{children}</div>;
}
