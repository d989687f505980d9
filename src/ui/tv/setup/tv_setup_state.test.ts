/*
 * Drives the TV setup state through in-memory fakes and checks which step it lands on and what it
 * leaves behind. `world` turns short channel strings into a catalog, wires it to a playlist add
 * that hangs until released and to phone sessions that a test moves by hand, then starts the
 * setup. A test typically triggers an action without awaiting it, releases the add or changes the
 * session, lets pending promises run, and reads the step, the phone status or the recorded
 * answers. The order matters: an add must be pending before it is released, and phone tests wait a
 * turn before they touch the first session.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { ContentKind } from "../../../core/catalog/classifier";
import { Channel } from "../../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import { SourceFailure, XtreamException } from "../../../data/playlists/source_failure";
import { AppMode } from "../../../data/settings/user_settings";
import { AddStage } from "../../../state/app/app_types";
import { type AddJobApp, type AddJobLibrary, AddPlaylistJob } from "../../setup/add_playlist_job";
import { OnboardingPlan, type ProposalApp } from "../../setup/onboarding_plan";
import { PhoneSetupStatus } from "../../setup/phone_setup";
import { AddProblem, PlaylistField, PlaylistTab } from "../../setup/playlist_draft";
import { type PairingSession, PairingState, type SetupAccount } from "../../setup/setup_account";
import { type TvSetupDeps, TvSetupState, TvSetupStep, tvElapsed, tvLoadRows } from "./tv_setup_state";

/**
 * A zero timeout fires after the promise callbacks already queued, so chained awaits in the setup
 * get to run. Under fake timers it would not resolve by itself, which is why the expiry test
 * advances the clock by 0 instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class FakeSession extends ChangeNotifier implements PairingSession {
  readonly code = "ABCDEF";
  readonly webLink = "https://pair.example/add#p";
  readonly expiry = Date.now() + 600_000;
  readonly purpose = "setup";
  readonly bind = false;
  /**
   * The session is its own change source, so listeners added through `changes` are the ones
   * `notifyListeners` in `to` reaches.
   */
  readonly changes = this;
  state = PairingState.waiting;
  browserConfirmed = false;
  errorText: string | null = null;
  declineReason: string | null = null;
  payload: Record<string, unknown> | null = null;
  payloadUnreadable = false;
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
  /**
   * State and payload are both set before listeners are told, so a listener never sees the new
   * state with the old payload. Leaving out the payload clears an earlier one.
   */
  to(state: PairingState, payload: Record<string, unknown> | null = null): void {
    this.state = state;
    this.payload = payload;
    this.notifyListeners();
  }
}

function fakeAccount() {
  const sessions: FakeSession[] = [];
  const answers: boolean[] = [];
  const account: SetupAccount = {
    hasSession: false,
    deviceLabel: "TV",
    // Each call records a new session, so `sessions.length` counts the codes handed out and a
    // renewed code can be told from the first by identity.
    startPairing: async () => {
      const s = new FakeSession();
      sessions.push(s);
      return s;
    },
    confirmPairedAccount: async () => true,
    maskedAccountLabel: () => "",
    errorText: () => "failed",
    // Keeps just the yes or no, in call order; tests compare the whole array, so an extra or
    // missing answer fails too.
    answerPairing: async (_s, accepted) => {
      answers.push(accepted);
    },
  };
  return { account, sessions, answers, last: () => sessions[sessions.length - 1] };
}

/** An add that waits until released, or fails with the given source failure. */
function fakeJobApp() {
  // The same array backs `playlistBook` and the returned `playlists`, so an add or removal shows
  // up in both at once.
  const playlists: Playlist[] = [];
  // Holds the resolver of the latest add. A second add would overwrite it and leave the first
  // waiting for good, so a test should have one add in flight at a time.
  let release: ((fail: SourceFailure | null) => void) | null = null;
  let adds = 0;
  const app: AddJobApp = {
    playlistBook: { playlists, primaryXtream: null },
    enabledModes: [AppMode.tv, AppMode.library],
    accounts: new Map(),
    async addPlaylist(_source, _epg, _name, onStage) {
      // Counted before the wait, so a test can check the number of adds while one is still
      // hanging.
      adds++;
      onStage?.(AddStage.channels);
      const fail = await new Promise<SourceFailure | null>((r) => {
        release = r;
      });
      // Thrown after the wait and before the push, so a failed add leaves the list untouched.
      if (fail !== null) throw new XtreamException(fail);
      const p = new Playlist(`p${playlists.length}`, PlaylistKind.m3u, "Home", playlists.length);
      playlists.push(p);
      return p;
    },
    async removePlaylist(id) {
      const i = playlists.findIndex((p) => p.id === id);
      if (i >= 0) playlists.splice(i, 1);
    },
    statusOf: () => ({ channelCount: 3, movieCount: 0, seriesCount: 0 }),
  };
  return {
    app,
    playlists,
    adds: () => adds,
    // Does nothing to the job if no add has started, so submit or confirm must come first. Without
    // an argument the add succeeds. The two turns afterwards give the job's follow-up work time to
    // finish.
    release: async (fail: SourceFailure | null = null) => {
      release?.(fail);
      await tick();
      await tick();
    },
  };
}

/**
 * A real notifier with fixed idle values, shared by all worlds in this file; a test that changed
 * it would affect the others.
 */
const vod = Object.assign(new ChangeNotifier(), {
  starting: false,
  movieCount: 0,
  seriesCount: 0,
}) as AddJobLibrary;

// Channels "<country>|<name>" in a small in-memory application.
function world(
  specs: string[],
  o: { my?: string[]; favorites?: string[]; playlists?: number; adopt?: boolean; onDone?: () => void } = {},
) {
  // The text after the bar becomes the name and the position, from 1, the last argument: "AT|B" in
  // second place gives name "B" and 2.
  const channels = specs.map((s, i) => new Channel("G", null, s.split("|")[1], i + 1));
  // Keyed by channel object, not by name, so `countryOf` answers just for the instances created
  // here.
  const country = new Map(channels.map((c, i) => [c, specs[i].split("|")[0]]));
  const favorites = new Set(o.favorites ?? []);
  const app: ProposalApp = {
    channels,
    myCountries: o.my ?? [],
    showAdult: false,
    // `||` rather than `??`, so a spec with nothing before the bar, such as "|X", counts as having
    // no country instead of an empty code.
    countryOf: (c) => country.get(c) || null,
    titleOf: (c) => c.n,
    // Title, channel key and variant key are all the plain name, so names within one world must
    // differ or two channels would share a favourite.
    channelKeyOf: (c) => c.n,
    variantKeyOf: (c) => c.n,
    kindOf: () => ContentKind.live,
    isAdult: () => false,
    hiddenCategories: new Set(),
    isCategoryHiddenById: () => false,
    rankOf: () => null,
    featuredChannels: () => [],
    variantsOf: (c) => [c],
    isFavorite: (c) => favorites.has(c.n),
    toggleFavorite: (c) => {
      // `delete` reports whether the name was there, so one expression removes a favourite or adds
      // a missing one.
      if (!favorites.delete(c.n)) favorites.add(c.n);
    },
    setMyCountries(codes) {
      // The cast lifts the readonly mark so the stored choice can be read back from `app`. It
      // relies on `this`, so it must be called as a method of the object.
      (this as { myCountries: readonly string[] }).myCountries = [...codes];
    },
    setAdultContent: async () => false,
  };
  const jobApp = fakeJobApp();
  const phone = fakeAccount();
  const finish = vi.fn();
  const steps: string[] = [];
  // Starts from the option and drops to false once a decision is recorded, so a later query sees
  // the question as settled.
  let adoptPending = o.adopt ?? false;
  const decided: boolean[] = [];
  const deps: TvSetupDeps = {
    onboarding: app,
    returningApp: {
      loading: false,
      playlistBook: { active: [{ id: "p", name: "Mine" }] },
      statusOf: () => ({ channelCount: 3, loading: false, fetchedAt: new Date() }) as never,
    },
    job: new AddPlaylistJob(jobApp.app, {}, vod),
    account: phone.account,
    adoptPending: () => adoptPending,
    decideAdopt: async (yes) => {
      adoptPending = false;
      decided.push(yes);
    },
    // A given number, including 0, stays fixed whatever is added; otherwise the count follows the
    // fake job's list.
    playlistCount: () => o.playlists ?? jobApp.playlists.length,
    favoriteCount: () => favorites.size,
    prioritizeLogos: () => {},
    catalogCountryOf: () => null,
    locale: () => "en_US",
    telemetry: { setupStarted: () => {}, setupStep: (s) => steps.push(s), setupFinished: () => {} },
    finish,
    onDone: o.onDone ?? null,
    // Runs deferred work on the spot, so tests need no extra wait for it.
    later: (fn) => fn(),
  };
  const setup = new TvSetupState(deps);
  setup.start();
  return { setup, app, favorites, jobApp, phone, finish, steps, decided };
}

/**
 * Describes a link playlist, not a server login; the phone tests send it as the received payload.
 */
const xtreamMessage = { type: "m3u", url: "http://lists.example/tv.m3u", name: "From phone" };

describe("TV setup: the back key", () => {
  // Columns are title, starting step, options, whether `back()` reports the key as used, and the
  // step afterwards. The rows that stay put still expect true, except welcome, where the key is
  // left unused.
  it.each([
    ["welcome is not used", TvSetupStep.welcome, {}, false, TvSetupStep.welcome],
    ["manual goes to welcome", TvSetupStep.manual, {}, true, TvSetupStep.welcome],
    ["loading cancels to manual", TvSetupStep.loading, {}, true, TvSetupStep.manual],
    ["returning stays", TvSetupStep.returning, {}, true, TvSetupStep.returning],
    ["countries stays", TvSetupStep.countries, {}, true, TvSetupStep.countries],
    [
      "channels goes to countries when shown",
      TvSetupStep.channels,
      { asked: true },
      true,
      TvSetupStep.countries,
    ],
    ["channels stays without countries", TvSetupStep.channels, {}, true, TvSetupStep.channels],
    ["done goes to channels with a choice", TvSetupStep.done, { choice: true }, true, TvSetupStep.channels],
    ["done stays without a choice", TvSetupStep.done, {}, true, TvSetupStep.done],
  ])("%s", async (_what, step, o: { asked?: boolean; choice?: boolean }, used, after) => {
    const w = world(["DE|A", "DE|B"], { playlists: 0 });
    // Builds a real channel choice, which the done step needs in order to go back. The step is
    // then overwritten by hand, so this must come first.
    if (o.choice) await w.setup.toChannels(["DE"]);
    w.setup.step = step;
    w.setup.askedCountries = o.asked ?? false;
    const cancel = vi.spyOn(w.setup.job, "cancel");
    expect(w.setup.back()).toBe(used);
    expect(w.setup.step).toBe(after);
    expect(cancel).toHaveBeenCalledTimes(step === TvSetupStep.loading ? 1 : 0);
  });
});

describe("TV setup: the phone", () => {
  it("a playlist arriving while typing brings back the welcome page with the question", async () => {
    const w = world(["DE|A"]);
    await tick();
    w.setup.go(TvSetupStep.manual);
    w.phone.last().to(PairingState.received, xtreamMessage);
    expect([w.setup.step, w.setup.phone?.status]).toEqual([TvSetupStep.welcome, PhoneSetupStatus.confirm]);
  });

  it("a phone add while a manual add runs is refused without a failure", async () => {
    const w = world(["DE|A"]);
    await tick();
    w.setup.go(TvSetupStep.manual);
    w.setup.form.tab = PlaylistTab.m3uUrl;
    w.setup.form.link.value = "http://a.example/x.m3u";
    // Not awaited because this add is never released; awaiting it would hang the test.
    void w.setup.submit();
    w.phone.last().to(PairingState.received, xtreamMessage);
    await w.setup.phone?.confirm(true);
    await tick();
    // The user said yes, yet the phone is told no, because the manual add already occupies the
    // job. The add count of 1 below confirms that nothing second was started.
    expect(w.phone.answers).toEqual([false]);
    expect(w.setup.phone?.noteFailure).toBeNull();
    expect(w.jobApp.adds()).toBe(1);
  });

  it("Cancel during a phone load goes to manual; the phone hears no and gets a new code without a note", async () => {
    const w = world(["DE|A"]);
    await tick();
    const first = w.phone.last();
    first.to(PairingState.received, xtreamMessage);
    // Kept as a promise: the confirm cannot finish until the add is released, and the cancel has
    // to happen in between.
    const confirmed = w.setup.phone?.confirm(true);
    expect(w.setup.step).toBe(TvSetupStep.loading);
    w.setup.cancelLoading();
    // The add succeeds after the cancel, so the fake does push a playlist. The empty list checked
    // at the end therefore shows that the job removed it again.
    await w.jobApp.release();
    await confirmed;
    await tick();
    expect(w.setup.step).toBe(TvSetupStep.manual);
    expect(w.phone.answers).toEqual([false]);
    expect(w.phone.last()).not.toBe(first);
    expect(w.setup.phone?.noteFailure).toBeNull();
    expect(w.jobApp.playlists).toEqual([]);
  });

  it("a failed phone add returns to welcome with the failure above the next code", async () => {
    const w = world(["DE|A"]);
    await tick();
    w.phone.last().to(PairingState.received, xtreamMessage);
    const confirmed = w.setup.phone?.confirm(true);
    // An unreachable source ends the add with an exception, which surfaces as the server problem
    // on the phone's note.
    await w.jobApp.release(SourceFailure.unreachable);
    await confirmed;
    await tick();
    expect(w.setup.step).toBe(TvSetupStep.welcome);
    expect(w.setup.phone?.noteFailure?.problem).toBe(AddProblem.server);
  });

  it("signed in to an account without playlists: the welcome page says so", async () => {
    const w = world(["DE|A"], { adopt: true });
    await tick();
    w.phone.last().to(PairingState.approved);
    await tick();
    expect([w.setup.step, w.setup.phone?.status]).toEqual([TvSetupStep.welcome, PhoneSetupStatus.signedIn]);
    // Nothing of this TV at stake: the data goes in without a question.
    expect(w.decided).toEqual([true]);
  });

  it("signed in with playlists on this TV: the adopt question first, then the account's playlists load", async () => {
    const w = world(["DE|A", "AT|B"], { adopt: true, playlists: 1 });
    await tick();
    w.phone.last().to(PairingState.approved);
    await tick();
    // With one playlist present the question stays open, and nothing is decided until
    // `answerAdopt`. Saying no is recorded as false but still leads on to the returning step.
    expect(w.setup.adoptAnswer).not.toBeNull();
    expect(w.decided).toEqual([]);
    w.setup.answerAdopt(false);
    await tick();
    expect(w.decided).toEqual([false]);
    expect(w.setup.step).toBe(TvSetupStep.returning);
    expect(w.setup.phone).toBeNull();
    w.setup.dispose();
  });

  it("an expired code is replaced after a growing pause, three times in a row; then the user asks", async () => {
    // Must come before `world`, so that timers started by the setup are under the test's control.
    vi.useFakeTimers();
    try {
      const w = world(["DE|A"]);
      await vi.advanceTimersByTimeAsync(0);
      for (const [i, pause] of [1000, 2000, 4000].entries()) {
        w.phone.last().to(PairingState.expired);
        // One millisecond short of the pause there is no new session yet; the next millisecond
        // brings it. The session count goes 1, 2, 3, 4 over pauses of 1, 2 and 4 seconds.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect([w.phone.sessions.length, w.setup.phoneRenewals.pending]).toEqual([i + 1, true]);
        await vi.advanceTimersByTimeAsync(1);
        expect([w.phone.sessions.length, w.setup.phone?.status]).toEqual([i + 2, PhoneSetupStatus.waiting]);
      }
      w.phone.last().to(PairingState.expired);
      // Ten minutes after the fourth expiry the count is still 4, so automatic renewal has
      // stopped.
      await vi.advanceTimersByTimeAsync(600_000);
      expect([w.phone.sessions.length, w.setup.phone?.status]).toEqual([4, PhoneSetupStatus.expired]);
      expect(w.setup.phoneRenewals.pending).toBe(false);
      // New code by hand: the count starts again.
      w.setup.newPhoneCode();
      await vi.advanceTimersByTimeAsync(0);
      w.phone.last().to(PairingState.expired);
      await vi.advanceTimersByTimeAsync(1000);
      // The manual code is the fifth session. Its expiry is answered after 1 second again, not 8,
      // giving the sixth.
      expect([w.phone.sessions.length, w.setup.phone?.status]).toEqual([6, PhoneSetupStatus.waiting]);
      w.setup.dispose();
    } finally {
      // Restored even when an assertion fails; otherwise `tick` in later tests would hang.
      vi.useRealTimers();
    }
  });
});

describe("TV setup: Add", () => {
  // Spaces are judged differently per field: a password of three spaces is accepted, a user name
  // of one space is not.
  it.each([
    ["a password of spaces counts", { server: "tv.example", user: "me", password: "   " }, true],
    ["an empty password does not", { server: "tv.example", user: "me", password: "" }, false],
    ["a blank user does not", { server: "tv.example", user: " ", password: "pw" }, false],
  ])("%s", (_what, f, can) => {
    const w = world([]);
    w.setup.form.server.value = f.server;
    w.setup.form.user.value = f.user;
    w.setup.form.password.value = f.password;
    expect(w.setup.form.canSubmit).toBe(can);
  });

  it("a pasted link fills three fields", () => {
    const w = world([]);
    w.setup.form.server.value = "http://tv.example:8080/get.php?username=me&password=pw&type=m3u";
    // Setting the value alone does not split the link; this call does. The port stays with the
    // server, and the `type` parameter is dropped.
    w.setup.form.serverChanged();
    const f = w.setup.form;
    expect([f.server.value, f.user.value, f.password.value]).toEqual(["http://tv.example:8080", "me", "pw"]);
  });

  it("Add twice runs once; a wrong login returns to the form with both fields marked", async () => {
    const w = world([]);
    const f = w.setup.form;
    f.server.value = "tv.example";
    f.user.value = "me";
    f.password.value = "pw";
    const first = w.setup.submit();
    void w.setup.submit();
    // Checked without any wait, so `submit` has to reach the add synchronously, and the second
    // call must be turned away while the first is pending.
    expect(w.jobApp.adds()).toBe(1);
    await w.jobApp.release(SourceFailure.wrongLogin);
    await first;
    expect(w.setup.step).toBe(TvSetupStep.manual);
    expect(f.failure?.field).toBe(PlaylistField.login);
  });
});

describe("TV setup: the loading rows", () => {
  const job = {
    stage: 0,
    channelCount: null as number | null,
    guideDone: false,
    libraryDone: false,
    waitsForLibrary: false,
    slow: false,
    movieCount: null as number | null,
    seriesCount: null as number | null,
  };
  // Each row is written as key:state, with "=detail" when there is a detail. At stage 4 the null
  // channel count adds no detail, while the null series count beside 5 movies reads as 0.
  it.each([
    ["a link has three rows", { stage: 1 }, "connect:running channels:pending guide:pending"],
    [
      "a provider login has the library row",
      { stage: 2, waitsForLibrary: true },
      "connect:done channels:running library:pending guide:pending",
    ],
    [
      "waiting: the count shows",
      { stage: 3, channelCount: 1234, guideDone: true },
      "connect:done channels:done=1,234 guide:done",
    ],
    [
      "after 20 s the waits go on in the background",
      { stage: 4, slow: true, waitsForLibrary: true, movieCount: 5 },
      "connect:done channels:done library:background=5 movies · 0 series guide:background",
    ],
  ])("%s", (_what, over, want) => {
    const rows = tvLoadRows({ ...job, ...over }, "en");
    expect(rows.map((r) => `${r.key}:${r.state}${r.detail ? `=${r.detail}` : ""}`).join(" ")).toBe(want);
  });

  it("the elapsed label counts minutes without a cap", () => {
    const since = new Date(0);
    // 750,000 ms is 750 s, or 12 minutes and 30 seconds. Without a start time the label is empty.
    expect([tvElapsed(since, 7_000), tvElapsed(since, 750_000), tvElapsed(null, 1)]).toEqual([
      "0:07",
      "12:30",
      "",
    ]);
  });
});

describe("TV setup: after the playlist", () => {
  // Takes a world through a successful link add. The submit is started first and awaited after the
  // release, since waiting for it earlier would block forever.
  const loaded = async (w: ReturnType<typeof world>) => {
    w.setup.form.tab = PlaylistTab.m3uUrl;
    w.setup.form.link.value = "http://a.example/x.m3u";
    const done = w.setup.submit();
    await w.jobApp.release();
    await done;
    await tick();
  };

  // The specs decide how many countries are on offer; own countries, existing favourites or an
  // `onDone` callback each shorten the path.
  it.each([
    ["two countries: the countries page", ["DE|A", "AT|B"], {}, TvSetupStep.countries],
    ["one country: straight to the channels", ["DE|A", "DE|B"], {}, TvSetupStep.channels],
    ["own countries: never the countries page", ["DE|A", "AT|B"], { my: ["AT"] }, TvSetupStep.channels],
    ["favourites not from this setup: no channels page", ["DE|A"], { favorites: ["X"] }, TvSetupStep.done],
    ["an empty proposal: done", [], {}, TvSetupStep.done],
    ["add-a-playlist mode: done at once", ["DE|A", "AT|B"], { onDone: () => {} }, TvSetupStep.done],
  ])("%s", async (_what, specs, o, want) => {
    const w = world(specs, o);
    await loaded(w);
    expect(w.setup.step).toBe(want);
  });

  it("the last country stays; Continue stores the selection in the offered order", async () => {
    const w = world(["DE|A", "AT|B", "AT|C"]);
    await loaded(w);
    const s = w.setup;
    expect(s.offered).toEqual(["AT", "DE"]);
    // Loops over a copy because toggling changes the set. It tries to clear everything, but the
    // last country refuses and DE remains. From there: DE stays, AT joins, DE leaves, AT stays,
    // which gives just AT.
    for (const c of [...s.chosenCountries]) s.toggleCountry(c);
    s.toggleCountry("DE");
    s.toggleCountry("AT");
    s.toggleCountry("DE");
    s.toggleCountry("AT");
    expect([...s.chosenCountries]).toEqual(["AT"]);
    s.toggleCountry("DE");
    s.countriesDone();
    await tick();
    expect(w.app.myCountries).toEqual(["AT", "DE"]);
    expect(s.step).toBe(TvSetupStep.channels);
  });

  it("Skip after an earlier pass removes that pass's picks and keeps older favourites", async () => {
    const w = world(["DE|A", "DE|B"]);
    await loaded(w);
    const s = w.setup;
    const [a, b] = s.choice?.proposed ?? [];
    s.choice?.toggle(a);
    s.choice?.toggle(b);
    s.channelsDone(true);
    expect([...w.favorites].sort()).toEqual(["A", "B"]);
    // From done this returns to the channels step because a choice exists; the second
    // `channelsDone` then undoes what the first one stored.
    s.back();
    s.channelsDone(false);
    expect([...w.favorites]).toEqual([]);
    expect(s.step).toBe(TvSetupStep.done);
  });

  it("a proposal over a large catalog comes in slices, the same as at once; a step left meanwhile drops it", async () => {
    // Every third channel is AT, so 3,000 are AT and 6,000 DE, enough to spread the proposal over
    // several slices.
    const specs = Array.from({ length: 9000 }, (_, i) => `${i % 3 === 0 ? "AT" : "DE"}|C${i}`);
    const w = world(specs);
    const slices = OnboardingPlan.proposeChannelsSliced(w.app, ["DE"], 18);
    expect((await slices).map((c) => c.n)).toEqual(
      OnboardingPlan.proposeChannels(w.app, ["DE"], 18).map((c) => c.n),
    );
    w.setup.step = TvSetupStep.countries;
    // Left pending on purpose: `go` changes the step before the proposal is ready, so the late
    // result must neither move the step back nor set a choice.
    const late = w.setup.toChannels(["DE"]);
    w.setup.go(TvSetupStep.done);
    await late;
    expect([w.setup.step, w.setup.choice]).toEqual([TvSetupStep.done, null]);
  });

  it("finishing the first run opens the home; add-a-playlist mode calls its callback only", async () => {
    const w = world(["DE|A"]);
    w.setup.finish();
    expect(w.finish).toHaveBeenCalledTimes(1);
    const onDone = vi.fn();
    const add = world(["DE|A"], { onDone });
    add.setup.finish();
    // In add-a-playlist mode the callback runs once, the home is not opened and no setup step is
    // reported to telemetry.
    expect([onDone.mock.calls.length, add.finish.mock.calls.length, add.steps]).toEqual([1, 0, []]);
  });
});
