/*
 * Drives a real SetupHost, without rendering, through sign-in, keys, country choice and add-links.
 * setUp joins a real app and its storage to host services over a loopback channel on a temporary
 * folder, while the account service, browser, window and telemetry are replaced by fakes that
 * record calls or fail on request. A test moves a FakePairing with set(), presses keys through
 * onKey or calls the host's own handlers, then waits with settle() before it reads the step. Hosts
 * and apps are collected in module lists so that the clean-up can stop them before their folder is
 * removed.
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServices } from "../../../host/host";
import { parseHostArgs } from "../../../host/options";
import { startM3uServer } from "../../../test/fixtures/m3u_server";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { M3uTextSource, M3uUrlSource } from "../../data/playlists/source_detect";
import { AppStorage } from "../../data/storage/storage";
import { PlatformChannel } from "../../platform/channel/channel";
import { loopbackPair } from "../../platform/channel/endpoint";
import { ChannelFiles, Files } from "../../platform/files/files";
import { AndroidSecureBytes, SecureBytes } from "../../platform/files/secure_bytes";
import { pendingAddLink } from "../../state/app/add_link";
import { AppController } from "../../state/app/app_controller";
import { type AddJobGuide, type AddJobLibrary, AddPlaylistJob } from "./add_playlist_job";
import { onboardingAppOf, proposeChannels } from "./onboarding_plan";
import { PlaylistTab } from "./playlist_draft";
import { ApiOffline, type PairingSession, PairingState, type SetupAccount } from "./setup_account";
import { AccountMode, SetupContext, SetupStep } from "./setup_flow";
import { SetupHost, WelcomeCodeState } from "./setup_host";
import type { SetupTelemetry } from "./setup_routes";

/** A pairing of the account service, moved by the test. */
class FakePairing implements PairingSession {
  readonly changes = new ChangeNotifier();
  state = PairingState.waiting;
  browserConfirmed = false;
  errorText: string | null = null;
  declineReason: string | null = null;
  payload: Record<string, unknown> | null = null;
  payloadUnreadable = false;
  /**
   * Just recorded: cancelling changes no state and tells no listener, so a test can still move a
   * cancelled pairing.
   */
  cancelled = false;
  readonly expiry = Date.now() + 600_000;
  constructor(
    readonly code: string,
    readonly purpose: string,
    readonly bind: boolean,
    readonly webLink = "https://vendor.test/pair?id=1#k",
  ) {}
  cancel(): void {
    this.cancelled = true;
  }
  set(state: PairingState, more: Partial<FakePairing> = {}): void {
    // The extra fields go in before the state and the single notice, so a listener that sees
    // "failed" can already read its errorText. Fields not named keep their values, which lets a
    // payload survive a second notice.
    Object.assign(this, more);
    this.state = state;
    this.changes.notifyListeners();
  }
}

/**
 * The flags choose how the service behaves and may be changed in mid-test; each successful start
 * is kept in sessions, so their number is the number of codes asked for.
 */
class FakeAccount implements SetupAccount {
  hasSession = false;
  deviceLabel = "Desk";
  sessions: FakePairing[] = [];
  offline = false;
  noService = false;
  confirm = true;
  async startPairing(purpose: "signin" | "setup", options: { bind?: boolean } = {}) {
    // The argument is the difference between the two errors: with it the host reports that
    // accounts are not offered, without it that the service is offline.
    if (this.noService) throw new ApiOffline("no account service");
    if (this.offline) throw new ApiOffline();
    // The index makes each code different: abc0x, abc1x and so on.
    const s = new FakePairing(`abc${this.sessions.length}x`, purpose, options.bind ?? false);
    this.sessions.push(s);
    return s;
  }
  confirmed = 0;
  confirmFails: Error | null = null;
  async confirmPairedAccount() {
    // Counted before the possible throw, so failed attempts are included.
    this.confirmed++;
    if (this.confirmFails) throw this.confirmFails;
    // A refused take-over leaves no session, as hasSession follows the answer.
    this.hasSession = this.confirm;
    return this.confirm;
  }
  maskedAccountLabel = () => "a***";
  errorText = (e: unknown) => String(e);
  answers: boolean[] = [];
  async answerPairing(_s: PairingSession, accepted: boolean) {
    this.answers.push(accepted);
  }
  /**
   * Read anew on each use: after a renewal it is the new pairing, so keep a reference where the
   * old one is still needed.
   */
  get last(): FakePairing {
    return this.sessions[this.sessions.length - 1];
  }
}

let dir: string;
let hosts: SetupHost[] = [];
let apps: AppController[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-setup-"));
  // Made beforehand because createServices gets this folder as its data directory.
  await mkdir(join(dir, "data"));
  // Puts the key file inside the temporary folder too, beside the data folder rather than in it.
  vi.stubEnv("ORVINTA_KEY_FILE", join(dir, "config", "device.key"));
});

afterEach(async () => {
  // The order matters: hosts stop first, then the apps write out what is pending, and only then
  // may the folder go.
  for (const h of hosts) h.dispose();
  hosts = [];
  for (const a of apps) await a.flush();
  apps = [];
  // Module-wide state: a link left here would be waiting for the next test's host.
  pendingAddLink.value = null;
  vi.unstubAllEnvs();
  await rm(dir, { recursive: true, force: true });
});

async function setUp(
  o: {
    context?: SetupContext;
    account?: FakeAccount;
    before?: (app: AppController) => Promise<void>;
    /** While on, the browser opener fails. */
    noBrowser?: { on: boolean };
  } = {},
) {
  // Two joined ends of a channel: the real host services answer on one, and the page's platform
  // calls go through the other.
  const [page, hostSide] = loopbackPair();
  createServices(join(dir, "data"), parseHostArgs([])).attach(hostSide);
  PlatformChannel.endpoint = page;
  Files.current = new ChannelFiles();
  SecureBytes.current = new AndroidSecureBytes();
  await SecureBytes.current.init();
  const app = new AppController(await AppStorage.open({ budget: MemoryBudget.normal }));
  apps.push(app);
  await app.init();
  // Runs after the app is ready but before the host exists, so playlists added here decide the
  // step at which the setup starts.
  await o.before?.(app);
  const account = o.account ?? new FakeAccount();
  const opened: string[] = [];
  const closed: boolean[] = [];
  const events: string[] = [];
  const telemetry: SetupTelemetry = {
    setupStarted: () => events.push("started"),
    setupFinished: () => events.push("finished"),
    setupStep: (stage) => events.push(`step:${stage}`),
  };
  const context = o.context ?? SetupContext.firstRun;
  const host = new SetupHost({
    app,
    onboarding: onboardingAppOf(app),
    job: new AddPlaylistJob(app, null as unknown as AddJobGuide, null as unknown as AddJobLibrary),
    account,
    context,
    mode: AccountMode.create,
    language: () => "de",
    locale: () => "de-DE",
    openUrl: async (url) => {
      // Recorded before the failure, so opened counts attempts, not successes.
      opened.push(url);
      if (o.noBrowser?.on) throw new Error("no browser");
    },
    bringToFront: async () => {
      // Fails in every test here, so sign-in must get through without the window coming to the
      // front.
      throw new Error("no window");
    },
    copyText: async () => {},
    close: context === SetupContext.home ? (r) => closed.push(r) : null,
    telemetry,
    addLinkInvalid: () => events.push("invalid link"),
  });
  hosts.push(host);
  host.init();
  host.afterFirstFrame(false);
  // Lets the start of the first code finish, so tests begin with a ready, offline or failed code.
  await settle();
  return { app, host, account, opened, closed, events };
}

/**
 * Waits one timer turn, by which promise chains already under way have run. Work that needs timers
 * or input and output of its own can take longer; tests poll for that.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A key event as the host takes it, with the two facts that can make it leave a key alone: typed
 * in a text field, or held down.
 */
const key = (k: string, more: { inText?: boolean; repeat?: boolean } = {}) => ({
  key: k,
  type: "keydown",
  inText: more.inText ?? false,
  repeat: more.repeat ?? false,
});

describe("welcome code", () => {
  it("is renewed by itself at once after two expiries, then waits for the user", async () => {
    const { host, account } = await setUp();
    expect(host.codeState).toBe(WelcomeCodeState.ready);
    expect(account.last).toMatchObject({ purpose: "signin", bind: false });
    // An expiry and then a refusal both use up a renewal: sessions grow from one to two, then to
    // three.
    for (const i of [0, 1]) {
      const ended = Date.now();
      account.last.set(i === 0 ? PairingState.expired : PairingState.declined);
      // Polled because the renewal need not be done within one turn; the next check still demands
      // it in under half a second.
      await expect.poll(() => account.sessions.length, { timeout: 2000 }).toBe(i + 2);
      expect(Date.now() - ended).toBeLessThan(500);
      await settle();
      expect(host.codeState).toBe(WelcomeCodeState.ready);
    }
    // The third end finds both renewals used, so the code stays expired and the count stays at
    // three.
    account.last.set(PairingState.expired);
    await settle();
    expect(host.codeState).toBe(WelcomeCodeState.expired);
    expect(account.sessions).toHaveLength(3);
    // Asked for again, the page starts no code by itself.
    host._ensureWelcomeCode();
    await settle();
    expect(account.sessions).toHaveLength(3);
    // A code asked for by the user is the fourth session and brings self-renewal back, which is
    // why the next expiry leads to a fifth.
    host._newWelcomeCode();
    await settle();
    expect(host.codeState).toBe(WelcomeCodeState.ready);
    account.last.set(PairingState.expired);
    await expect.poll(() => account.sessions.length, { timeout: 2000 }).toBe(5);
  });

  it("shows offline when the service is unreachable, and a session's failure as it is", async () => {
    const account = new FakeAccount();
    account.offline = true;
    const { host } = await setUp({ account });
    expect(host.codeState).toBe(WelcomeCodeState.offline);
    account.offline = false;
    host._newWelcomeCode();
    await settle();
    // The service is reachable again here, so this is the session's own failure and its text must
    // be kept as given.
    account.last.set(PairingState.failed, { errorText: "boom" });
    expect([host.codeState, host.codeFailure]).toEqual([WelcomeCodeState.failed, "boom"]);
    // It stays until asked: no new code of itself, and Try again clears it.
    await settle();
    expect(account.sessions).toHaveLength(1);
    host._newWelcomeCode();
    await settle();
    expect([host.codeState, host.codeFailure, account.sessions.length]).toEqual([
      WelcomeCodeState.ready,
      null,
      2,
    ]);
  });

  it("without an account service the code and the browser sign-in say so at once, not offline", async () => {
    const account = new FakeAccount();
    account.noService = true;
    const { host } = await setUp({ account });
    const said =
      "Accounts aren't offered in this version, so there is nothing to sign in to. Your playlists, favorites and settings stay on this device.";
    expect([host.codeState, host.codeFailure]).toEqual([WelcomeCodeState.failed, said]);
    // The browser way starts a pairing of its own and meets the same error, so both places must
    // use the same words.
    await host._openBrowser();
    expect([host.flow.step, host.failureText]).toEqual([SetupStep.failed, said]);
  });

  it("an approval on a device without playlists signs in and shows the account", async () => {
    const { host, account, events } = await setUp();
    // The first notice brings the playlist, the second the browser's confirmation. The payload
    // stays on the session between them, and the take-over must run just once although "approved"
    // is told twice.
    account.last.set(PairingState.approved, {
      payload: { type: "m3u", url: "http://127.0.0.1:1/list.m3u" },
    });
    account.last.set(PairingState.approved, { browserConfirmed: true });
    await settle();
    await settle();
    expect(host.flow.step).toBe(SetupStep.connected);
    expect(host.flow.connected).toBe(true);
    expect(account.confirmed).toBe(1);
    // The payload that came with the approval has already filled the form, before the user gets to
    // the playlist step.
    expect(host.draft.tab).toBe(PlaylistTab.m3uUrl);
    expect(host.draft.link.value).toBe("http://127.0.0.1:1/list.m3u");
    host.onKey(key("Enter"));
    expect(host.flow.step).toBe(SetupStep.playlist);
    expect(events).toEqual(["started", "step:welcome", "step:account", "step:playlist"]);
  });
});

describe("browser sign-in", () => {
  it("opens the link with its parameters, waits, and turns each pairing end into its step", async () => {
    const { host, account, opened } = await setUp();
    host._accountFromWelcome(AccountMode.signIn);
    await settle();
    expect(host.flow.step).toBe(SetupStep.waiting);
    // The welcome code's pairing is given up for the browser's, so two approvals cannot compete;
    // the new one is bound, unlike the first.
    expect(account.sessions[0].cancelled).toBe(true);
    expect(account.last.bind).toBe(true);
    // The parameters go in before the fragment: ?id=1#k becomes ?id=1&mode=signin&lang=de#k. Put
    // after it, they would be part of the fragment and not of the query.
    expect(opened).toEqual(["https://vendor.test/pair?id=1&mode=signin&lang=de#k"]);
    account.last.set(PairingState.expired);
    expect(host.flow.step).toBe(SetupStep.expired);
    // Enter on the expired step asks for a new pairing, so last is a different session in the next
    // line.
    host.onKey(key("Enter"));
    await settle();
    account.last.set(PairingState.failed, { errorText: "Server says no" });
    expect(host.flow.step).toBe(SetupStep.failed);
    expect(host.failureText).toBe("Server says no");
    expect(host.flow.offersNoAccount).toBe(true);
    host._openBrowser();
    await settle();
    // This reason is not a refusal to report: the user chose to go on without an account, so the
    // flow lands on the playlist form.
    account.last.set(PairingState.declined, { declineReason: "noaccount" });
    expect(host.flow.step).toBe(SetupStep.playlist);
    expect(host.flow.withoutAccount).toBe(true);
  });

  it("with no browser to open the pairing goes on: the page shows its code until a reopen works", async () => {
    const noBrowser = { on: true };
    const { host, account, opened } = await setUp({ context: SetupContext.home, noBrowser });
    host.onKey(key("Enter"));
    await settle();
    // A failed opener is a remark on the waiting page, not an end: the pairing stays alive because
    // its code can be entered on another device.
    expect([host.flow.step, host.openerFailed, account.last.cancelled]).toEqual([
      SetupStep.waiting,
      true,
      false,
    ]);
    // The page names the host of the link it opened, not the vendor's default site.
    expect(host.linkSite).toBe("vendor.test");
    noBrowser.on = false;
    host._reopen();
    await settle();
    // Two attempts on the same pairing, the first failed; success clears the remark.
    expect([opened.length, host.openerFailed]).toEqual([2, false]);
    account.last.set(PairingState.approved);
    await settle();
    await settle();
    expect(host.flow.step).toBe(SetupStep.connected);
  });

  it("offline start shows offline; Escape goes back to welcome and a new code starts", async () => {
    const account = new FakeAccount();
    const { host } = await setUp({ account });
    // Switched off after setUp, so the welcome code had started well and only the browser pairing
    // fails.
    account.offline = true;
    host.onKey(key("Enter"));
    await settle();
    expect(host.flow.step).toBe(SetupStep.offline);
    account.offline = false;
    host.onKey(key("Escape"));
    await settle();
    expect(host.flow.step).toBe(SetupStep.welcome);
    // Going back to welcome has to start a code by itself, since the earlier one was given up for
    // the browser sign-in.
    expect(host.codeState).toBe(WelcomeCodeState.ready);
  });

  it("a refused take-over ends cancelled; start again leads to the account start", async () => {
    const account = new FakeAccount();
    // The approval itself arrives, but confirmPairedAccount answers false.
    account.confirm = false;
    const { host } = await setUp({ account });
    host._accountFromWelcome(AccountMode.create);
    await settle();
    account.last.set(PairingState.approved);
    await settle();
    await settle();
    expect(host.flow.step).toBe(SetupStep.cancelled);
    // In the first-run context the account start is welcome; the home context would lead to the
    // browser step.
    host.onKey(key("Enter"));
    expect(host.flow.step).toBe(SetupStep.welcome);
  });

  it.each([
    ["a failure", new Error("disk full"), SetupStep.failed],
    ["the service out of reach", new ApiOffline(), SetupStep.offline],
  ])("a take-over that throws %s leaves the waiting page for its problem page", async (_, error, step) => {
    const account = new FakeAccount();
    account.confirmFails = error;
    const { host } = await setUp({ account });
    host._accountFromWelcome(AccountMode.create);
    await settle();
    // Kept by reference, so the check below looks at this pairing whatever the host starts
    // afterwards.
    const session = account.last;
    session.set(PairingState.approved);
    await settle();
    await settle();
    expect(host.flow.step).toBe(step);
    // The approved pairing is of no more use once its take-over has thrown, so it has to be ended
    // on both problem pages.
    expect(session.cancelled).toBe(true);
    if (step === SetupStep.failed) expect(host.failureText).toBe("Error: disk full");
  });

  it("in the home context closes the route: with the session after sign-in, false on Escape without one", async () => {
    const { host, account, closed } = await setUp({ context: SetupContext.home });
    expect(host.flow.step).toBe(SetupStep.browser);
    host.onKey(key("Escape"));
    // Closing is just recorded here, so the host lives on and the same test can go through a
    // sign-in.
    expect(closed).toEqual([false]);
    host.onKey(key("Enter"));
    await settle();
    account.last.set(PairingState.approved);
    await settle();
    await settle();
    expect(host.flow.step).toBe(SetupStep.connected);
    host.onKey(key("Enter"));
    // The second value is true because a session exists by now; the first close was without one.
    expect(closed).toEqual([false, true]);
  });
});

describe("keys", () => {
  it("Escape on the first-run steps without a back target changes nothing; repeats and text fields are left alone", async () => {
    const { host } = await setUp();
    host.onKey(key("Escape"));
    // Welcome has no back target in the first run, so Escape leaves the step alone.
    expect(host.flow.step).toBe(SetupStep.welcome);
    host._withoutAccount();
    expect(host.flow.step).toBe(SetupStep.playlist);
    // False tells the caller that the key was not taken, so a text field or the browser can still
    // use it.
    expect(host.onKey(key("Enter", { inText: true }))).toBe(false);
    expect(host.onKey(key("Escape", { repeat: true }))).toBe(false);
    expect(host.flow.step).toBe(SetupStep.playlist);
    host.onKey(key("Escape"));
    expect(host.flow.step).toBe(SetupStep.welcome);
  });

  it("Escape with the phone panel open closes only the panel", async () => {
    const { host, account } = await setUp();
    host._withoutAccount();
    // Its code comes when it is opened: one closed before that stays shut.
    host._openPhone();
    // Closed before the panel's script is in: this first opening must not start a pairing later,
    // which is why one setup session is expected below.
    host._closePhone();
    host._openPhone();
    // The panel's script is imported on first open: beside other test files on a busy machine
    // that takes seconds, far past the one second a wait gives by default.
    await vi.waitFor(() => expect(host.phoneOpen, "the phone panel, once its script is in").toBe(true), {
      timeout: 30_000,
    });
    await settle();
    expect(account.sessions.filter((s) => s.purpose === "setup")).toHaveLength(1);
    expect(account.last.purpose).toBe("setup");
    // Enter does not submit the form behind the panel.
    host.onKey(key("Enter"));
    expect(host.flow.step).toBe(SetupStep.playlist);
    // The panel takes Escape before the back rule does; otherwise this key would also lead from
    // the playlist step to welcome.
    host.onKey(key("Escape"));
    expect(host.phoneOpen).toBe(false);
    // Closing the panel ends its pairing, so the code it showed is given up.
    expect(account.last.cancelled).toBe(true);
    expect(host.flow.step).toBe(SetupStep.playlist);
  });
});

it("a user whose setup stopped after adding a playlist resumes at the countries, with no way back", async () => {
  // A real local server, because addPlaylist loads the list from its address.
  const m3u = await startM3uServer();
  try {
    const { host, account, events } = await setUp({
      before: async (app) => {
        await app.addPlaylist(new M3uUrlSource(m3u.url("/list.m3u")), null, "Home", () => {});
      },
    });
    expect(host.flow.step).toBe(SetupStep.countries);
    expect(host.countryChoice).not.toBeNull();
    // This flow has not passed the success step, so the back rule has no target although a
    // playlist exists.
    expect(host.backAction).toBeNull();
    host.onKey(key("Escape"));
    expect(host.flow.step).toBe(SetupStep.countries);
    // No welcome code is asked for on the way.
    expect(account.sessions).toHaveLength(0);
    expect(events).toEqual(["started", "step:countries"]);
    await host._toChannels(true);
    expect(host.channelChoice?.proposed.length).toBe(3);
    // Finishing without taking the proposals still ends the setup; it just adds no favorites.
    host._channelsDone(false);
    expect(host.app.needsSetup).toBe(false);
    expect(host.addedFavorites).toBe(false);
    expect(events.at(-1)).toBe("finished");
    // Shown on while the home fades in, it takes no more keys.
    expect(host.onKey(key("Enter"))).toBe(false);
    // The extra Enter must not report the end a second time.
    expect(events.filter((e) => e === "finished")).toHaveLength(1);
  } finally {
    // Closed even when a check fails, so the server does not outlive the test.
    await m3u.close();
  }
});

// Two countries, so that a choice other than the preselected one changes the proposals.
const twoCountries = new M3uTextSource(
  [
    "#EXTM3U",
    ...["Das Erste", "ZDF", "Arte"].flatMap((n, i) => [
      `#EXTINF:-1 tvg-id="de${i}.de" group-title="DE | News",DE: ${n}`,
      `http://provider.test/de/${i}.ts`,
    ]),
    ...["TF1", "France 2"].flatMap((n, i) => [
      `#EXTINF:-1 tvg-id="fr${i}.fr" group-title="FR | News",FR: ${n}`,
      `http://provider.test/fr/${i}.ts`,
    ]),
    "",
  ].join("\n"),
);

describe("ahead of the channel step", () => {
  it.each<[string, string[]]>([
    ["the preselected countries", []],
    ["another choice", ["FR"]],
  ])("the proposals made early match those made for %s at the step", async (_n, toggled) => {
    const { host } = await setUp({
      before: async (app) => {
        await app.addPlaylist(twoCountries, null, "Two", () => {});
      },
    });
    const choice = host.countryChoice!;
    expect([choice.countries, choice.selected]).toEqual([["DE", "FR"], ["DE"]]);
    // Toggling FR adds it to the preselected DE, so the second case asks for both countries rather
    // than for FR alone.
    for (const code of toggled) choice.toggle(code);
    // A copy, because toggle() changes the array in place and the comparison needs the selection
    // as it was here.
    const selected = [...choice.selected];
    await host._toChannels(true);
    const titles = (list: readonly { n: string }[]) => list.map((c) => c.n);
    // Compares with a fresh calculation for the same selection and a limit of 40, so a list made
    // early for other countries would show up as a difference.
    expect(titles(host.channelChoice!.proposed)).toEqual(
      titles(proposeChannels(host.deps.onboarding, selected, 40)),
    );
    // French titles may appear just when FR was toggled, which also fails if both lists ignore the
    // choice in the same way.
    expect(titles(host.channelChoice!.proposed).some((n) => n.startsWith("FR"))).toBe(toggled.length > 0);
  });

  it("the setup's countries drop the channel list only when the countries leading it change", async () => {
    const { app, host } = await setUp({
      before: async (a) => {
        await a.addPlaylist(twoCountries, null, "Two", () => {});
      },
    });
    // Each row builds on the state left by the one before. Setting DE, FR again changes nothing;
    // FR, DE counts as a change because the order does; dropping DE is a change even though FR
    // stays first.
    const steps: [string[], boolean][] = [
      [["DE", "FR"], true],
      [["DE", "FR"], false],
      [["FR", "DE"], true],
      [["FR"], true],
      [["FR"], false],
    ];
    for (const [codes, dropped] of steps) {
      // Only a difference is checked, not by how much the revision grows.
      const before = app.dataRevision;
      host.deps.onboarding.setMyCountries(codes);
      // The codes stand on both sides so that a failure names its row.
      expect([codes, app.dataRevision !== before]).toEqual([codes, dropped]);
    }
  });
});

describe("add-links", () => {
  it("a link on welcome fills the form and goes on without an account; one during loading waits for the form", async () => {
    const { host, events } = await setUp();
    pendingAddLink.value = { kind: "valid", url: "http://127.0.0.1:1/a.m3u", name: "Home", epg: null };
    // Read without waiting: a link set on welcome moves the flow within the assignment itself.
    expect(host.flow.step).toBe(SetupStep.playlist);
    expect(host.draft.name.value).toBe("Home");
    host.flow.go(SetupStep.loading);
    pendingAddLink.value = {
      kind: "valid",
      url: "http://127.0.0.1:1/b.m3u",
      name: null,
      epg: "http://127.0.0.1:1/g.xml",
    };
    // The form is not on show while loading, so the link is kept rather than filled in behind the
    // page or lost.
    expect(pendingAddLink.value).not.toBeNull();
    // Reaching the form again picks up the waiting link, this time after a turn, hence the
    // settle() before the checks.
    host.flow.go(SetupStep.playlist);
    await settle();
    expect(pendingAddLink.value).toBeNull();
    expect(host.draft.link.value).toBe("http://127.0.0.1:1/b.m3u");
    // This link brings a guide address, so the guide part of the form opens to show it.
    expect(host.draft.epgOpen).toBe(true);
    pendingAddLink.value = { kind: "invalid" };
    // An invalid link is cleared at once and reported, since waiting would not make it usable.
    expect(pendingAddLink.value).toBeNull();
    expect(events).toContain("invalid link");
  });
});
