import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppScope, useAppLocale } from "../../app";
import { ValueNotifier } from "../../core/change_notifier";
import type { Channel } from "../../data/models";
import { translator } from "../../l10n/app_localizations";
import { Section } from "../../state/app_types";
import { logoHostOf } from "../channel_view_seam";
import { AppButton, AppButtonKind } from "../widgets/app_button";
import { ChannelLogo, type ChannelLogoHost } from "../widgets/channel_logo";
import { countryName, formatDate } from "../widgets/formatting";
import { ChevronLeftIcon } from "../widgets/icons";
import { PlayerIcon } from "../widgets/player_icons";
import { argb } from "../widgets/theme";
import { useListenable } from "../widgets/use_listenable";
import { type AddJobGuide, type AddJobLibrary, AddPlaylistJob } from "./add_playlist_job";
import { ChannelChoice, OnboardingFavorites } from "./channel_choice";
import { ChannelsView } from "./channels_view";
import { CountriesView } from "./countries_view";
import { countryPlan, onboardingAppOf, proposeChannels } from "./onboarding_plan";
import { PlaylistDraft } from "./playlist_draft";
import { _Group, PlaylistFormView } from "./playlist_form_view";
import { AccountMode, CountryChoice, SetupContext, SetupFlow, SetupStep } from "./setup_flow";
import { setupNumber } from "./setup_kit";

export { AccountMode, SetupContext };

export interface SetupPageProps {
  context: SetupContext;
  accountMode: AccountMode;
  /** Opens the account form on its own. */
  openAccount: boolean;
}

/** Set when the setup ended with new favourites; the home's toast shows it once and resets it. */
export const favoritesToast = new ValueNotifier(false);

function systemLocale(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== "string") return false;
  if (el.isContentEditable) return true;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  return !["checkbox", "radio", "button", "submit", "reset"].includes((el as HTMLInputElement).type);
}

const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "auto",
};

/** The desktop first-run setup: welcome, the playlist form, loading, the result, countries and favourites. */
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

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onboarding = useMemo(() => onboardingAppOf(app), [app]);
  const favorites = useMemo(() => new OnboardingFavorites<Channel>(), []);
  const [preview, setPreview] = useState<Channel[]>([]);
  const [countryChoice, setCountryChoice] = useState<CountryChoice | null>(null);
  const [channelChoice, setChannelChoice] = useState<ChannelChoice<Channel> | null>(null);
  const choiceRef = useRef<CountryChoice | null>(null);
  const channelRef = useRef<ChannelChoice<Channel> | null>(null);
  useEffect(
    () => () => {
      choiceRef.current?.dispose();
      channelRef.current?.dispose();
    },
    [],
  );

  const prepareCountries = useCallback(() => {
    if (choiceRef.current) return;
    // An empty catalog may still be loading; the app listener tries again.
    if (onboarding.channels.length === 0 && !app.loadError) return;
    const plan = countryPlan(onboarding, systemLocale());
    const choice = new CountryChoice(
      plan.countries,
      plan.counts,
      plan.preselected,
      onboarding.showAdult,
      countryName,
    );
    choiceRef.current = choice;
    setCountryChoice(choice);
  }, [app, onboarding]);

  useEffect(() => {
    if (flow.step === SetupStep.countries) prepareCountries();
    const onApp = () => {
      if (flow.step === SetupStep.countries && !choiceRef.current) prepareCountries();
    };
    app.addListener(onApp);
    return () => app.removeListener(onApp);
  }, [app, flow, prepareCountries]);

  const toCountries = () => {
    prepareCountries();
    flow.go(SetupStep.countries);
  };

  const busyChannels = useRef(false);
  const toChannels = async (save: boolean) => {
    if (busyChannels.current) return;
    busyChannels.current = true;
    try {
      const choice = choiceRef.current;
      if (choice && save) {
        if (choice.selected.length > 0) onboarding.setMyCountries(choice.selected);
        if (choice.showAdult !== onboarding.showAdult) {
          await onboarding.setAdultContent(choice.showAdult);
          if (!alive.current) return;
          // A refused change (parental PIN) shows the switch as it really is.
          if (choice.showAdult !== onboarding.showAdult) choice.toggleAdult();
        }
      }
      const proposals = proposeChannels(onboarding, choice?.selected ?? [], 40);
      channelRef.current?.dispose();
      const next = new ChannelChoice(proposals, onboarding.titleOf, onboarding.channelKeyOf);
      channelRef.current = next;
      setChannelChoice(next);
      flow.go(SetupStep.channels);
    } finally {
      busyChannels.current = false;
    }
  };

  const finish = () => {
    favoritesToast.value = favorites.remembered.length > 0;
    app.finishSetup();
    app.setSection(Section.all);
  };

  const channelsDone = (keep: boolean) => {
    favorites.apply(onboarding, keep ? (channelRef.current?.picked ?? []) : []);
    finish();
  };

  const skip = () => {
    if (flow.step === SetupStep.countries) void toChannels(false);
    else if (flow.step === SetupStep.channels) channelsDone(false);
  };

  const actions = useRef({ toCountries, toChannels, channelsDone });
  actions.current = { toCountries, toChannels, channelsDone };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && flow.backTarget && flow.step !== SetupStep.loading) flow.back();
      else if (e.key === "Enter" && !e.defaultPrevented && !isEditable(e.target)) {
        // Enter is the step's primary action, even while another button has the focus.
        const a = actions.current;
        if (flow.step === SetupStep.success) {
          e.preventDefault();
          a.toCountries();
        } else if (flow.step === SetupStep.countries) {
          e.preventDefault();
          if (choiceRef.current) void a.toChannels(true);
        } else if (flow.step === SetupStep.channels) {
          e.preventDefault();
          a.channelsDone(true);
        }
      }
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [flow]);

  const submit = async () => {
    if (job.running) return;
    flow.go(SetupStep.loading);
    const ok = await job.run(draft);
    if (!alive.current) return;
    if (ok) {
      setPreview(proposeChannels(onboarding, countryPlan(onboarding, systemLocale()).preselected, 8));
      flow.go(SetupStep.success);
    } else {
      draft.setFailure(job.failure);
      if (flow.step === SetupStep.loading) flow.go(SetupStep.playlist);
    }
  };

  const t = translator();
  const logoHost = useMemo(() => logoHostOf(app), [app]);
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
      body = (
        <SuccessView
          job={job}
          onContinue={toCountries}
          language={language}
          preview={preview}
          host={logoHost}
        />
      );
      break;
    case SetupStep.countries:
      body = (
        <CountriesView choice={countryChoice} onContinue={() => void toChannels(true)} language={language} />
      );
      break;
    case SetupStep.channels:
      body = channelChoice ? (
        <ChannelsView
          choice={channelChoice}
          onContinue={() => channelsDone(true)}
          countryOf={onboarding.countryOf}
          host={logoHost}
        />
      ) : (
        <CountriesView choice={countryChoice} onContinue={() => void toChannels(true)} language={language} />
      );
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
      {flow.canSkip ? (
        <div style={{ position: "absolute", top: 18, insetInlineEnd: 18 }}>
          <AppButton kind={AppButtonKind.quiet} label={t.setupSkip} onPressed={skip} />
        </div>
      ) : null}
      <StepFade step={flow.step}>{body}</StepFade>
    </div>
  );
}

/** Each new step's page fades in. */
function StepFade({ step, children }: { step: SetupStep; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per step
  useEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: "ease-out" });
  }, [step]);
  return (
    <div ref={ref} style={{ maxWidth: "100%", padding: "24px", boxSizing: "border-box" }}>
      {children}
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
        {state === "done" ? (
          <PlayerIcon name="check" />
        ) : state === "active" ? (
          <PlayerIcon name="pending" />
        ) : (
          "·"
        )}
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
  preview = [],
  host,
}: {
  job: AddPlaylistJob;
  onContinue: () => void;
  language: string;
  label?: string;
  /** Logos shown as a foretaste of the list; none in the dialog. */
  preview?: readonly Channel[];
  host?: ChannelLogoHost;
}) {
  const t = translator();
  const summary = job.summary;
  if (!summary) return <LoadingView job={job} onCancel={onContinue} />;
  const rows: ReactNode[] = [
    <FactRow key="c" label={t.setupCountChannels} value={setupNumber(summary.channelCount, language)} />,
  ];
  if (preview.length > 0 && host)
    rows.push(
      <div
        key="p"
        aria-hidden
        data-preview={preview.length}
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(8, minmax(0, 1fr))",
          gap: 8,
          padding: "10px 14px",
        }}
      >
        {preview.slice(0, 8).map((c) => (
          <div key={c.id} style={{ height: 28 }}>
            <ChannelLogo channel={c} host={host} width={48} height={28} loose />
          </div>
        ))}
      </div>,
    );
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
