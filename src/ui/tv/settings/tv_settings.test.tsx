// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { AppSlots } from "../../../app_slots";
import { ApiOffline } from "../../../cloud/account/cloud_api";
import { CloudSession } from "../../../cloud/account/protected_file_store";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { KidsRules } from "../../../core/parental/kids_rules";
import type { AppStorage } from "../../../data/storage/storage";
import { PlatformException } from "../../../platform/channel/endpoint";
import { AppController } from "../../../state/app/app_controller";
import type { ProfileController } from "../../../state/profiles/profile_controller";
import { AddFailure, AddProblem, addFailureTexts, PlaylistTab } from "../../setup/playlist_draft";
import { problemDateText } from "../../setup/problem";
import { type PairingSession, PairingState } from "../../setup/setup_account";
import { formatCountdown } from "../../setup/setup_flow";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvStage, useTvNavigator } from "../kit/tv_stage";
import { failureNoteColor } from "../setup/tv_setup";
import { TvSignIn, type TvSignInAccount, TvSignInStatus, tvSignInLink } from "./tv_account_pairing";
import { TvSettingsAccount } from "./tv_settings_account";
import { pushTvChoice, TvRenamePage } from "./tv_settings_choice";
import { TvSettingsPage, tvCountriesValue, tvInfoValue } from "./tv_settings_page";

// Microtasks only: the screens below run on fake timers.
const tick = async () => {
  // A chain of awaits settles one link at a time, so ten turns give the code under test room to
  // finish several steps.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A pairing session driven by the test: to() plays the part of the other side, and cancelled shows
 * whether the panel let go of it.
 */
class FakeSession extends ChangeNotifier implements PairingSession {
  readonly code = "abcdef";
  readonly webLink = "https://pair.example/pair?p=1#k=2";
  readonly purpose = "signin";
  readonly bind = false;
  /**
   * The session is its own notifier, so whoever listens on changes hears to().
   */
  readonly changes = this;
  state = PairingState.waiting;
  browserConfirmed = false;
  errorText: string | null = null;
  declineReason: string | null = null;
  payload = null;
  payloadUnreadable = false;
  cancelled = false;
  constructor(readonly expiry: number) {
    super();
  }
  cancel(): void {
    // Just records the call and leaves state alone, so a test can tell the panel's cancel from a
    // state change.
    this.cancelled = true;
  }
  to(state: PairingState): void {
    // The state is set first because listeners read it while they are being notified.
    this.state = state;
    this.notifyListeners();
  }
}

/**
 * Builds a sign-in panel around a fake account. The playlist count and the pending question are
 * the inputs; decided and signedIn record what the panel did with them.
 */
function signInWorld({ playlists = 0, adopt = false } = {}) {
  const sessions: FakeSession[] = [];
  let pending = adopt;
  const decided: boolean[] = [];
  // Null lets startPairing run straight through. holdNext puts in an empty function as a marker,
  // and startPairing then swaps it for the resolver that releaseHeld calls.
  let hold: (() => void) | null = null;
  const account: TvSignInAccount = {
    startPairing: async () => {
      if (hold) await new Promise<void>((r) => (hold = r));
      // The expiry lies ten minutes ahead on the real clock, since Date is not faked.
      const s = new FakeSession(Date.now() + 600_000);
      sessions.push(s);
      return s;
    },
    errorText: () => "broken",
    adoptPending: () => pending,
    decideAdopt: async (yes) => {
      // Once answered, the question is no longer pending, whichever answer was given.
      pending = false;
      decided.push(yes);
    },
    playlistCount: () => playlists,
  };
  const signedIn = vi.fn();
  const panel = new TvSignIn(account, signedIn);
  return {
    panel,
    sessions,
    decided,
    signedIn,
    holdNext: () => {
      hold = () => {};
    },
    // Must come after startPairing has begun to wait. Earlier it would call just the empty marker,
    // and the start would then wait for good.
    releaseHeld: () => hold?.(),
  };
}

describe("TV sign-in panel", () => {
  it("the countdown never goes below 0:00", async () => {
    const w = signInWorld();
    await w.panel.start();
    // 601 seconds is one second past the expiry, so an unclamped difference would be negative.
    expect(formatCountdown(w.panel.left(Date.now() + 601_000))).toBe("0:00");
    // Real time can pass between making the session and this line, so 9:59 is as right as 10:00.
    expect(formatCountdown(w.panel.left(Date.now()))).toMatch(/^(10:00|9:59)$/);
  });

  it.each([
    ["declined", PairingState.declined, TvSignInStatus.expired],
    ["expired", PairingState.expired, TvSignInStatus.expired],
    ["failed", PairingState.failed, TvSignInStatus.failed],
  ])("a %s code", async (_what, state, want) => {
    const w = signInWorld();
    await w.panel.start();
    w.sessions[0].to(state);
    expect(w.panel.status).toBe(want);
    // The panel cancels the session even when it ended from the other side, so no finished code is
    // left open.
    expect(w.sessions[0].cancelled).toBe(true);
  });

  it.each([
    ["no playlists: yes without asking", 0, [true], TvSignInStatus.done, 1],
    ["with playlists: the question", 2, [], TvSignInStatus.adopt, 0],
  ])("%s", async (_what, playlists, decided, status, calls) => {
    const w = signInWorld({ playlists, adopt: true });
    await w.panel.start();
    w.sessions[0].to(PairingState.approved);
    // The approval handler goes on after awaiting the account's answer, so its result shows only
    // after some microtasks.
    await tick();
    // With no playlists the panel answers yes itself and reports the sign-in. With two it stops at
    // the question: nothing is decided, and signedIn waits for the answer.
    expect([w.decided, w.panel.status, w.signedIn.mock.calls.length]).toEqual([decided, status, calls]);
  });

  it("Keep on this PC only keeps the data out, then reports the sign-in", async () => {
    const w = signInWorld({ playlists: 1, adopt: true });
    await w.panel.start();
    w.sessions[0].to(PairingState.approved);
    await tick();
    // Refusing the data still completes the sign-in: false reaches decideAdopt, and signedIn is
    // called once.
    await w.panel.adopt(false);
    expect([w.decided, w.panel.status, w.signedIn.mock.calls.length]).toEqual([
      [false],
      TvSignInStatus.done,
      1,
    ]);
  });

  it("a session that arrives after the panel closed is cancelled", async () => {
    const w = signInWorld();
    w.holdNext();
    // Not awaited, because the start is held. The panel must be disposed while startPairing is
    // still open, and the release then makes a session that no panel wants.
    const started = w.panel.start();
    w.panel.dispose();
    w.releaseHeld();
    await started;
    expect(w.sessions.map((s) => s.cancelled)).toEqual([true]);
  });

  it.each([
    ["de", "https://pair.example/pair?p=1&mode=signin&lang=de#k=2"],
    ["en", "https://pair.example/pair?p=1&mode=signin#k=2"],
  ])("the QR link in %s", (language, want) => {
    // The new parameters go before the #, since text after it would belong to the fragment. German
    // adds lang=de, while English adds no language.
    expect(tvSignInLink("https://pair.example/pair?p=1#k=2", language)).toBe(want);
  });
});

describe("the setup's failure note", () => {
  it.each([
    [AddProblem.expired, "amber"],
    [AddProblem.limit, "amber"],
    [AddProblem.login, "red"],
    [AddProblem.server, "red"],
  ])("%s is %s", (problem, color) => {
    const c = failureNoteColor(new AddFailure(problem, PlaylistTab.xtream));
    expect(c === 0xffffd60a ? "amber" : "red").toBe(color);
  });

  it("an expired access names its expiry day in local time", () => {
    // Half past eleven at night on the last day of January, local time. In a zone west of UTC that
    // is already February in UTC, so a UTC date would miss the 31.
    const at = new Date(2026, 0, 31, 23, 30);
    const [title] = addFailureTexts(new AddFailure(AddProblem.expired, PlaylistTab.xtream, at), (d) =>
      problemDateText(d),
    );
    expect(title).toContain("31");
  });
});

// ---- screens

const faked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;
/**
 * Moves at most 50 ms per act, so updates from one step can start timers for the next: 120 ms runs
 * as 50, 50 and 20.
 */
const settle = (ms = 100) => {
  for (let left = ms; left > 0; left -= 50) act(() => void vi.advanceTimersByTime(Math.min(50, left)));
};
/**
 * Sends a full press, down and up, then lets the focus and page timers run before the test looks.
 */
const press = (k: string) => {
  act(() => {
    dispatchTvKey({ key: k, code: "" }, "down");
    dispatchTvKey({ key: k, code: "" }, "up");
  });
  settle();
};
/**
 * Null when nothing has the focus, and also when the focused element is not a list row.
 */
const focusedRow = () => primaryFocus()?.getAttribute("data-tv-list-row") ?? null;
const rowTitles = () =>
  [...document.querySelectorAll("[data-tv-list-row]")].map((e) => e.getAttribute("data-tv-list-row"));
/**
 * A missing row gives an empty string, so a text check fails with a readable difference and not
 * with a null error.
 */
const rowText = (title: string) => document.querySelector(`[data-tv-list-row="${title}"]`)?.textContent ?? "";

/**
 * Renders a node inside the app scope and a stage, on real controllers whose storage can do no
 * more than save settings. The controllers are returned so a test can change them or spy on them
 * afterwards.
 */
function screen(node: React.ReactNode) {
  const c = controllersAround(new AppController({ saveSettings: async () => {} } as unknown as AppStorage));
  render(
    <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <TvStage>{node}</TvStage>
    </AppScope>,
  );
  // Lets the first focus settle, so tests can read or move it straight away.
  settle(200);
  return c;
}

// These hooks stand outside any describe, so they cover the sign-in panel tests above as well.
// Promises are not faked, which is why tick works there.
beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The slot is shared by the whole module, so a controller left in it would reach the next test.
  AppSlots.profiles = null;
});

/**
 * The first profile is main and the others are numbered: a count of 3 gives the ids main, p1 and
 * p2, named P0, P1 and P2.
 */
function fakeProfiles(count: number): ProfileController {
  const all = Array.from({ length: count }, (_, i) => ({ id: i === 0 ? "main" : `p${i}`, name: `P${i}` }));
  // A real notifier lets the page add and remove listeners. The cast hides that the other
  // controller members are absent.
  return Object.assign(new ChangeNotifier(), {
    all,
    selectable: all,
    multi: count > 1,
    open: all[0],
    openPicker: vi.fn(),
  }) as unknown as ProfileController;
}

describe("TV settings root", () => {
  it.each([
    ["no profile controller", null, "Account", false],
    ["one profile", 1, "Account", true],
    ["two profiles", 2, "Switch profile", true],
  ])("%s", (_what, profiles, focus, profilesRow) => {
    // Filled before the render, so the first focus is already chosen with these profiles in place.
    AppSlots.profiles = profiles === null ? null : fakeProfiles(profiles);
    screen(<TvSettingsPage />);
    expect(focusedRow()).toBe(focus);
    // Switch profile needs a second profile and then takes the first focus from Account. The
    // Profiles row needs just a controller.
    expect(rowTitles().includes("Switch profile")).toBe(focus === "Switch profile");
    expect(rowTitles().includes("Profiles")).toBe(profilesRow);
  });

  it("shows each area's value: signed out, no hidden categories, no PIN", () => {
    screen(<TvSettingsPage />);
    expect(rowText("Account")).toContain("Not signed in");
    expect(rowText("Parental controls")).toContain("Off");
    expect(rowText("App language")).toContain("Same as device");
    // An exact match, unlike the checks around it: the row's whole text is its title, so no value
    // is shown.
    expect(rowText("Provider categories")).toBe("Provider categories");
    expect(rowText("About")).toContain("Orvinta");
  });

  it.each([
    [["DE", "AT", "CH"], "Germany, Austria, Switzerland"],
    [["DE", "AT", "CH", "FR"], "Germany, Austria, Switzerland …"],
  ])("countries %j", (codes, want) => {
    // Three names fit. A fourth country is not named but turns into an ellipsis after the third.
    expect(tvCountriesValue(codes)).toBe(want);
  });

  it("the version follows the name only when known", () => {
    expect([tvInfoValue(""), tvInfoValue("2.1.0")]).toEqual(["Orvinta", "Orvinta 2.1.0"]);
  });

  it("a kids profile empties the page", () => {
    const c = screen(<TvSettingsPage />);
    act(() => {
      c.app.kidsRules = {} as KidsRules;
      // Setting the field directly tells nobody, so the page hears of the kids rules through this
      // call.
      c.app.notifyListeners();
    });
    settle();
    expect(rowTitles()).toEqual([]);
  });
});

describe("TV account page", () => {
  it("sign out arms on the first OK and signs out on the second; reopening starts unarmed", async () => {
    // Built by hand, not by screen(), because the session must be there before the first render
    // and both renders must share the same controllers.
    const c = controllersAround(new AppController({ saveSettings: async () => {} } as unknown as AppStorage));
    c.cloud.session = new CloudSession("u", "d", "me@example.org", "a", "r", new Uint8Array(32), null);
    // The real sign-out is replaced, so the session stays and the page can still be opened the
    // second time.
    const logout = vi.spyOn(c.cloud, "logout").mockImplementation(async () => {});
    const view = () => (
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvStage>
          <TvSettingsAccount onDone={() => {}} />
        </TvStage>
      </AppScope>
    );
    const r = render(view());
    settle(200);
    expect(document.body.textContent).toContain("Signed in as me@example.org.");
    const icon = (row: string) =>
      document.querySelector(`[data-tv-list-row="${row}"] [data-icon]`)?.getAttribute("data-icon");
    expect([icon("Sync now"), icon("Sign out")]).toEqual(["cloudSync", "logout"]);
    (document.querySelector('[data-tv-list-row="Sign out"]') as HTMLElement).focus();
    press("Enter");
    expect(rowTitles()).toContain("Really sign out?");
    expect(logout).not.toHaveBeenCalled();
    // Unmounting drops the armed state while the controllers live on. The plain Sign out row
    // afterwards shows that the arming belongs to the page.
    r.unmount();
    render(view());
    settle(200);
    expect(rowTitles()).toContain("Sign out");
    (document.querySelector('[data-tv-list-row="Sign out"]') as HTMLElement).focus();
    press("Enter");
    // The first press arms again and this one signs out, so the single expected call also covers
    // the presses before the reopening.
    press("Enter");
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

/**
 * A hook can't be called from a test body, so this component fetches the navigator inside the
 * stage and passes it to run. The effect runs again if run changes, so a caller should keep it the
 * same while a page is open.
 */
function Opener({ run }: { run: (n: ReturnType<typeof useTvNavigator>) => void }) {
  const nav = useTvNavigator();
  useEffect(() => run(nav), [nav, run]);
  return null;
}

describe("TV settings pages without a vendor address", () => {
  it.each([
    ["Account", "Accounts aren't offered in this version"],
    ["Ideas", "This version has no web address for this page"],
  ])("%s says what is wrong, takes the focus on Done, and Back leaves it", async (row, text) => {
    const c = screen(<TvSettingsPage />);
    // Replaced before the row is opened, so the page meets a platform error saying that there is
    // no service, as a build without an address would give.
    vi.spyOn(c.cloud, "startPairing").mockRejectedValue(
      new ApiOffline(new PlatformException("no_service", "no cloud service")),
    );
    const opener = document.querySelector(`[data-tv-list-row="${row}"]`) as HTMLElement;
    act(() => opener.focus());
    press("Enter");
    // The rejection arrives through microtasks, which the fake clock doesn't move; the page can
    // settle only after they have run.
    await act(tick);
    settle(300);
    expect(document.body.textContent).toContain(text);
    // Neither a QR code nor an address may be drawn beside the message.
    expect(document.querySelector("[data-tv-qr-address], svg[aria-label*='/']")).toBeNull();
    expect(focusedRow()).toBe("Done");
    press("Escape");
    settle(300);
    expect(document.body.textContent).not.toContain(text);
    // Leaving the page gives the focus back to the row that opened it, not to the top of the list.
    expect(focusedRow()).toBe(row);
  });
});

describe("TV choice and rename pages", () => {
  it.each([
    ["the current value is focused", "b", "B"],
    ["a stored value not offered: no mark, the first focused", "gone", "A"],
  ])("%s", (_what, current, focus) => {
    const pick = vi.fn();
    const options = [
      ["a", "A"],
      ["b", "B"],
    ] as const;
    // The navigator may be null, and then no page is opened.
    screen(<Opener run={(nav) => nav && void pushTvChoice(nav, pick, options, "Pick", current)} />);
    expect(focusedRow()).toBe(focus);
    const marked = [...document.querySelectorAll("[data-checked='true']")].length;
    // "gone" matches no option, so nothing is marked, yet the first row still takes the focus and
    // can be picked.
    expect(marked).toBe(current === "gone" ? 0 : 1);
    press("Enter");
    // The labels are the values in capitals, so lowering the focused "B" gives the value "b" that
    // pick must receive.
    expect(pick).toHaveBeenCalledWith(focus.toLowerCase());
  });

  it.each([
    ["blanks are ignored", "   ", []],
    ["surrounding blanks are cut", "  Kids ", ["Kids"]],
  ])("%s", (_what, typed, saved) => {
    const onSave = vi.fn();
    screen(<TvRenamePage title="Rename" initial="Old" onSave={onSave} />);
    // One change event replaces the whole text, so "Old" is gone and the typed blanks reach the
    // page as they are.
    fireEvent.change(document.querySelector("input") as HTMLInputElement, { target: { value: typed } });
    (document.querySelector('[data-tv-list-row="Save"]') as HTMLElement).focus();
    press("Enter");
    // Three blanks trim to nothing and onSave isn't called at all; "  Kids " is saved once as
    // "Kids".
    expect(onSave.mock.calls.map((c) => c[0])).toEqual(saved);
    // Given just a title, an initial name and onSave, the page offers no Reset row.
    expect(rowTitles()).not.toContain("Reset");
  });
});
