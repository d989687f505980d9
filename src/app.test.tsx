/*
 * Renders the application root and its parts into a DOM and checks which page stands there as the
 * session state moves between starting, logged out and ready. The tests build controllers over a
 * null storage, push a state in through decide and read the data-screen markers back through
 * screens. Feature overrides and the profiles slot are global, so hooks reset them around the
 * tests. Later groups put in a hand-made shell whose home script arrives on command, then cover
 * the controller scope, the language scope and the start error screen.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { memo, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { controllersAround } from "../test/fixtures/app_controllers";
import { HomePages, IptvApp, loadShell, type ShellParts } from "./app";
import { type AppControllers, AppScope, LanguageScope } from "./app_scope";
import { AppSlots } from "./app_slots";
import { browserStartUi } from "./app_ui";
import { FeatureFlag, Features, FormFactor } from "./core/runtime/features";
import { ProviderGuide } from "./data/guide/provider_guide";
import type { AppStorage } from "./data/storage/storage";
import { appLocale, setAppLanguage } from "./l10n/app_localizations";
import { AppController, SessionState } from "./state/app/app_controller";
import { EpgService } from "./state/guide/epg_service";
import { PlaybackController } from "./state/playback/playback_controller";
import { ProfileController } from "./state/profiles/profile_controller";
import { VodController } from "./state/vod/vod_controller";
import { VodSlot } from "./state/vod/vod_slot";
import { LazyPart } from "./ui/widgets/hooks/lazy_part";
import { useListenable } from "./ui/widgets/hooks/use_listenable";

// On a machine busy with other test files the first render can take over a second.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The same words stand in the data-shell attribute of the rendered pages, so a test compares its
 * parameter with the attribute directly.
 */
type Shell = "desktop" | "tv" | "phone";

/**
 * Not a React hook: it writes global overrides, and the tests call it before rendering. Both flags
 * are written each time, so "tv" gives tvUi true and phoneUi false, and "desktop" is the case
 * where both are false.
 */
function useShell(shell: Shell) {
  Features.debugOverride.set(FeatureFlag.tvUi, shell === "tv");
  Features.debugOverride.set(FeatureFlag.phoneUi, shell === "phone");
}

/**
 * The storage is null behind a cast, so a test built on this can only drive paths that never touch
 * storage.
 */
function makeControllers() {
  const app = new AppController(null as unknown as AppStorage);
  const c = controllersAround(app);
  // As start-up hands them to the root: the library built on first need.
  const library = new VodSlot(async (colors) => new VodController(app, c.playback, colors));
  // The library comes last in the spread, so it wins over a property of that name in the fixture's
  // set.
  return { ...c, library };
}

/**
 * Both fields are written before the single notification, so listeners never see a new state with
 * the old setup flag. Left out, setupPending follows the state: loggedOut gives true, ready gives
 * false. Passing true with ready makes a session that is ready but still owes its setup. Inside
 * act, React has applied the update by the time this returns.
 */
function decide(app: AppController, state: SessionState, setupPending = state === SessionState.loggedOut) {
  act(() => {
    app.sessionState = state;
    app.needsSetup = setupPending;
    app.notifyListeners();
  });
}

/**
 * The names come in document order, and two pages are listed while one fades into the other, as in
 * ["splash", "setup"]. Comparing the whole list therefore also proves that no other page is left.
 */
const screens = () =>
  [...document.querySelectorAll("[data-screen]")].map((e) => e.getAttribute("data-screen"));
/**
 * Real time, for checks that nothing changes: waitFor would pass on its first look, before a wrong
 * change had time to show.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// A shell's script and the desktop's home script are large trees of modules that the test runner
// transforms on first import, which on a busy machine takes longer than a screen's wait: they are
// all in before the tests.
beforeAll(async () => {
  // The three loads start together, and a shell without a home script of its own counts as done
  // once its own script is in. A load that fails rejects the hook, so the failure shows here and
  // not as a screen that never comes.
  const shells = [FormFactor.desktop, FormFactor.tv, FormFactor.phone].map((f) => loadShell(f));
  await Promise.all(shells.map(async (shell) => (await shell).homeScript?.load()));
}, 180_000);

beforeEach(() => {
  Features.debugOverride.clear();
  AppSlots.profiles = null;
});

// The tree is unmounted first, so no mounted component is left when the overrides and the slot
// change.
afterEach(() => {
  cleanup();
  Features.debugOverride.clear();
  AppSlots.profiles = null;
});

describe("IptvApp", () => {
  // "as const" keeps the three names as literal types, which useShell needs; plain strings would
  // not fit Shell.
  it.each(["desktop", "tv", "phone"] as const)(
    "%s: splash while starting, then the setup when no playlist exists",
    async (shell) => {
      useShell(shell);
      const c = makeControllers();
      render(<IptvApp {...c} />);
      expect(screens()).toEqual(["splash"]);
      await sleep(40);
      expect(screens()).toEqual(["splash"]);

      decide(c.app, SessionState.loggedOut);
      // Still the splash in the frame of the change; the setup follows in the next one.
      expect(screens()).toEqual(["splash"]);
      // Each shell opens on its welcome step.
      const heading = shell === "desktop" ? /TV without the setup chaos/ : "Welcome to Orvinta";
      // The heading can be found while the splash is still fading out, so this wait says nothing
      // yet about the splash being gone.
      const setup = await screen.findByRole("heading", { name: heading });
      expect(setup.closest("[data-screen]")?.getAttribute("data-shell")).toBe(shell);
      await waitFor(() => expect(screens()).toEqual(["setup"]));
    },
  );

  it.each(["desktop", "tv", "phone"] as const)("%s: the home once the session is ready", async (shell) => {
    useShell(shell);
    const c = makeControllers();
    render(<IptvApp {...c} />);
    decide(c.app, SessionState.ready);
    // Waits out the fade as well: until it ends the list still holds the splash beside the home.
    await waitFor(() => expect(screens()).toEqual(["home"]));
    expect(document.querySelector("[data-screen=home]")?.getAttribute("data-shell")).toBe(shell);
  });

  it("shows the setup while first setup is pending, even with a ready session", async () => {
    const c = makeControllers();
    render(<IptvApp {...c} />);
    // The explicit true overrides the default, which would be false for ready.
    decide(c.app, SessionState.ready, true);
    await waitFor(() => expect(screens()).toEqual(["setup"]));
    // The session state stays the same here; the pending flag alone moves the root from the setup
    // to the home.
    decide(c.app, SessionState.ready, false);
    await waitFor(() => expect(screens()).toEqual(["home"]));
  });

  it("fades from the splash over 300 ms and never shows the splash again", async () => {
    const c = makeControllers();
    render(<IptvApp {...c} />);
    decide(c.app, SessionState.loggedOut);
    // toContain and not toEqual, because the splash is still listed at this moment. The check that
    // follows has to run within the 300 ms of the fade.
    await waitFor(() => expect(screens()).toContain("setup"));
    // Both pages are there while the fade runs.
    expect(screens()).toEqual(["splash", "setup"]);
    // The fade's 300 ms and 50 ms of margin.
    await sleep(350);
    expect(screens()).toEqual(["setup"]);

    // A state that showed the splash at first must now leave the setup in place.
    decide(c.app, SessionState.starting, true);
    await sleep(40);
    expect(screens()).toEqual(["setup"]);
  });

  it("a rebuild of the same kind of page does not fade or replace it", async () => {
    const c = makeControllers();
    render(<IptvApp {...c} />);
    decide(c.app, SessionState.ready);
    await waitFor(() => expect(screens()).toEqual(["home"]));
    // The element itself is kept and compared by identity at the end, so a remounted page that
    // looks the same would fail.
    const home = document.querySelector("[data-screen=home]");
    // Notifies with no field changed, so the root renders again for the same decision.
    act(() => c.app.notifyListeners());
    expect(screens()).toEqual(["home"]);
    expect(document.querySelector("[data-screen=home]")).toBe(home);
  });

  it("lays the profile picker over the page without rebuilding it, fading in and out", async () => {
    const c = makeControllers();
    // The two callbacks do nothing, as the test drives the picker through pickerOpen and a
    // notification alone.
    const profiles = new ProfileController(
      async () => {},
      c.app,
      async () => {},
      c.cloud,
    );
    AppSlots.profiles = profiles;
    // The picker comes with the shell's script.
    await loadShell(Features.ui);
    render(<IptvApp {...c} />);
    act(() => {
      profiles.pickerOpen = true;
      profiles.notifyListeners();
    });
    // Over the splash, once the picker's script is in.
    await waitFor(() => expect(screens()).toEqual(["splash", "profiles"]));

    // The page underneath changes while the picker is open; the picker stays last in the list.
    decide(c.app, SessionState.loggedOut);
    await waitFor(() => expect(screens()).toEqual(["setup", "profiles"]));
    // Taken while the picker covers it, to compare once the picker has gone.
    const setup = document.querySelector("[data-screen=setup]");
    act(() => {
      profiles.pickerOpen = false;
      profiles.notifyListeners();
    });
    // Closing does not remove the picker at once: it is still in the document while it fades out.
    expect(screens()).toEqual(["setup", "profiles"]);
    await waitFor(() => expect(screens()).toEqual(["setup"]));
    expect(document.querySelector("[data-screen=setup]")).toBe(setup);
  });

  it("sets the title and the language of the page", () => {
    const c = makeControllers();
    render(<IptvApp {...c} />);
    expect(document.title).toBe("Orvinta");
    // Compared with the current locale and not a fixed code, so the test holds in whatever
    // language it starts.
    expect(document.documentElement.lang).toBe(appLocale.value);
  });
});

// Reads the locale the way code without a screen does: no hook, no context.
const Plain = () => <span data-testid="plain">{appLocale.value}</span>;
/**
 * Takes no props and reads no context, so nothing of its own would make the text below it render
 * again.
 */
const Page = () => (
  <div>
    <Plain />
  </div>
);
/**
 * Shows the session state as text, and throws while rendering when no scope surrounds it.
 */
const Probe = () => <span>{AppScope.of().app.sessionState}</span>;
/**
 * Kept outside React so the components can write to it while rendering. The hooks do not reset it,
 * so a test that counts sets memoRenders to 0 first.
 */
const scopeReads: { memoRenders: number; seen: AppControllers | null } = { memoRenders: 0, seen: null };
// Renders only when the scope tells it to.
const MemoizedReader = memo(function MemoizedReader() {
  // The result is dropped: the call is there to depend on the scope. With memo and no props, a
  // render of the parent does not reach this component, so the count rises only when the scope
  // notifies it.
  AppScope.of();
  scopeReads.memoRenders++;
  return null;
});
// Renders with every render of the test, so it reads the scope as it is now.
const CurrentReader = () => {
  scopeReads.seen = AppScope.of();
  return null;
};

/**
 * Bare pages with the same data-screen markers as the real ones, so screens reads both alike.
 */
const GatedHome = () => <div data-screen="home" />;
const GatedSetup = () => <div data-screen="setup" />;
const GatedPage = ({ children }: { children?: ReactNode }) => <>{children}</>;

/** The root's pages as the start gate draws them past the splash, over the given shell. */
function Pages({ app, shell, library }: { app: AppController; shell: ShellParts; library: VodSlot }) {
  // The app object stays the same across state changes, so its notifications have to trigger the
  // render that lets HomePages decide again.
  useListenable(app);
  return <HomePages splash={false} app={app} shell={shell} library={library} />;
}

describe("a home kept in a script of its own", () => {
  /** A shell whose home script arrives when the test lets it; `asked` counts the loads begun. */
  function gatedShell() {
    // The placeholder is replaced at once, since a promise runs its executor while it is being
    // constructed.
    let arrive: () => void = () => {};
    const gate = new Promise<void>((r) => {
      arrive = r;
    });
    // The async act lets React finish the updates that follow from the opened gate before the
    // caller goes on.
    const state = { asked: 0, arrive: () => act(async () => arrive()) };
    const shell: ShellParts = {
      Home: GatedHome,
      Setup: GatedSetup,
      ProfilePicker: () => null,
      Page: GatedPage,
      homeScript: new LazyPart("home", async () => {
        // Counted before the wait, so a load that has begun shows even while its script is held
        // back.
        state.asked++;
        await gate;
        return {};
      }),
    };
    return { shell, state };
  }

  it("is asked for only once the start decides on the home, the splash staying until it comes", async () => {
    const fresh = gatedShell();
    const first = makeControllers();
    render(<Pages app={first.app} shell={fresh.shell} library={first.library} />);
    decide(first.app, SessionState.loggedOut);
    await waitFor(() => expect(screens()).toEqual(["setup"]));
    expect(fresh.state.asked).toBe(0);
    // Going to the setup must not build the library either.
    expect(first.library.current).toBe(null);
    // Unmounts the first tree, as screens looks through the whole document and would list its
    // setup beside the second tree's pages.
    cleanup();

    const returning = gatedShell();
    const c = makeControllers();
    render(<Pages app={c.app} shell={returning.shell} library={c.library} />);
    expect(returning.state.asked).toBe(0);
    decide(c.app, SessionState.ready);
    // Time for a home without its script to appear wrongly.
    await sleep(40);
    expect(screens()).toEqual(["splash"]);
    // Exactly one: renders during the wait must not begin a second load.
    expect(returning.state.asked).toBe(1);
    await returning.state.arrive();
    await waitFor(() => expect(screens()).toEqual(["home"]));
  });

  it("a setup finished before the script came stays up until it is there", async () => {
    const { shell, state } = gatedShell();
    const { app, library } = makeControllers();
    render(<Pages app={app} shell={shell} library={library} />);
    decide(app, SessionState.ready, true);
    await waitFor(() => expect(screens()).toEqual(["setup"]));
    decide(app, SessionState.ready, false);
    await sleep(40);
    // The finished setup stays, with no step back to the splash while the script is on its way.
    expect(screens()).toEqual(["setup"]);
    await state.arrive();
    await waitFor(() => expect(screens()).toEqual(["home"]));
  });
});

describe("scopes", () => {
  it("AppScope.of fails outside a scope and gives the controllers inside one", () => {
    // React passes the render error on to the caller, so the render is wrapped in a function for
    // toThrow to catch it.
    expect(() => render(<Probe />)).toThrow(/outside an AppScope/);
    const c = makeControllers();
    render(
      <AppScope {...c}>
        <Probe />
      </AppScope>,
    );
    expect(screen.getByText("starting")).toBeTruthy();
  });

  it("tells screens of a new scope only for a new application, playback or cloud controller", () => {
    const c = makeControllers();
    scopeReads.memoRenders = 0;
    // New elements on each call, so CurrentReader renders every time while the memoized reader
    // waits for the scope.
    const tree = (controllers: typeof c) => (
      <AppScope {...controllers}>
        <MemoizedReader />
        <CurrentReader />
      </AppScope>
    );
    const { rerender } = render(tree(c));
    const epg = new EpgService(c.app, new ProviderGuide("epg"));
    const vod = new VodController(c.app, c.playback);
    rerender(tree({ ...c, epg, vod }));
    // Still the 1 of the first render, although epg and vod were replaced. The next two checks
    // show that a component rendering anyway does read the new ones.
    expect(scopeReads.memoRenders).toBe(1);
    expect(scopeReads.seen?.epg).toBe(epg);
    expect(scopeReads.seen?.vod).toBe(vod);
    const playback = new PlaybackController(c.app, epg);
    rerender(tree({ ...c, epg, vod, playback }));
    // The new playback controller is what takes the count from 1 to 2.
    expect(scopeReads.memoRenders).toBe(2);
    expect(scopeReads.seen?.playback).toBe(playback);
  });

  it("a language change re-renders texts that depend on nothing", () => {
    const before = appLocale.value;
    render(<LanguageScope builder={() => <Page />} />);
    expect(screen.getByTestId("plain").textContent).toBe(before);
    // Always a real change: "de" becomes "tr", and anything else becomes "de".
    const other = before === "de" ? "tr" : "de";
    act(() => {
      setAppLanguage(other);
    });
    expect(screen.getByTestId("plain").textContent).toBe(other);
    act(() => {
      // The language is global and no hook resets it, so the test puts it back for those that
      // follow.
      setAppLanguage(before);
    });
  });
});

describe("start error screen", () => {
  it("names the failed step, waits for the retry, then gives way to the root", async () => {
    // This interface draws into an element it is handed and not through render, so the test
    // attaches the container itself and removes it at the end.
    const container = document.createElement("div");
    document.body.append(container);
    const ui = browserStartUi(container);
    ui.bind();
    let retried = false;
    let shown: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned: it settles only after the retry, and act
    // would otherwise turn asynchronous and wait for it.
    act(() => {
      shown = ui.showError({ step: "dataFolder", detail: "Error: EACCES" }).then(() => {
        retried = true;
      });
    });
    await waitFor(() => expect(screens()).toEqual(["error"]));
    expect(screen.getByText("The data folder could not be opened.")).toBeTruthy();
    expect(screen.getByText("Error: EACCES")).toBeTruthy();
    // The error is on screen and the promise is still open, so start-up is held until the button
    // is pressed.
    expect(retried).toBe(false);

    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    await shown;
    expect(retried).toBe(true);
    // The error screen stays after the click with its button disabled, so the retry cannot be
    // pressed again while it runs.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "Trying again…" }) as HTMLButtonElement).disabled).toBe(
        true,
      ),
    );

    // Mounting the root is what replaces the error screen; the new controllers are still starting,
    // so the splash comes first.
    ui.mount(makeControllers(), Promise.resolve());
    await waitFor(() => expect(screens()).toEqual(["splash"]));
    container.remove();
  });
});
