import { describe, expect, it, vi } from "vitest";
import { ContentKind } from "../../../core/catalog/classifier";
import { Channel } from "../../../data/playlists/models";
import type { ProposalApp } from "../../setup/onboarding_plan";
import type { PhoneAddPlaylistState } from "./phone_add_playlist_state";
import { type PhoneSetupDeps, PhoneSetupState, PhoneSetupStep } from "./phone_setup_state";

// Channels "<country>|<name>" in a small in-memory application.
function world(
  specs: string[],
  o: { my?: string[]; favorites?: string[]; session?: boolean; playlists?: number } = {},
) {
  const channels = specs.map((s, i) => new Channel("G", null, s.split("|")[1], i + 1));
  // The map is keyed by the channel objects themselves, so a lookup works only with the instances
  // made above, not with equal copies.
  const country = new Map(channels.map((c, i) => [c, specs[i].split("|")[0]]));
  // The same set backs isFavorite, toggleFavorite and favoriteCount and is also returned, so a
  // test sees at once what the flow changed.
  const favorites = new Set(o.favorites ?? []);
  const app: ProposalApp = {
    channels,
    myCountries: o.my ?? [],
    showAdult: false,
    // A spec with nothing before the bar has an empty country, which is reported as null.
    countryOf: (c) => country.get(c) || null,
    titleOf: (c) => c.n,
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
      // Deleting from a Set returns false when the entry was absent, and only then is it added.
      // Two toggles therefore restore the start.
      if (!favorites.delete(c.n)) favorites.add(c.n);
    },
    setMyCountries(codes) {
      // The cast gets past the readonly type, so a test can read back what the flow stored.
      (this as { myCountries: readonly string[] }).myCountries = [...codes];
    },
    setAdultContent: async () => false,
  };
  const finish = vi.fn();
  const toast = vi.fn();
  const steps: string[] = [];
  const deps: PhoneSetupDeps = {
    onboarding: app,
    returningApp: {
      loading: false,
      playlistBook: { active: [{ id: "p", name: "Mine" }] },
      statusOf: () => ({ channelCount: 3, loaded: true }) as never,
    },
    // Unless a test says otherwise, there is one playlist and an open session.
    playlistCount: () => o.playlists ?? 1,
    hasSession: () => o.session ?? true,
    favoriteCount: () => favorites.size,
    prioritizeLogos: () => {},
    finish,
    locale: () => "en_US",
    telemetry: { setupStarted: () => {}, setupStep: (s) => steps.push(s), setupFinished: () => {} },
    toastFavorites: toast,
    pageChanged: () => {},
  };
  const setup = new PhoneSetupState(deps);
  // The embedded block as the flow reads it.
  const add = { loading: false, added: false, cancel: vi.fn() };
  // The cast is needed because the object has just the three members used here. Tests keep the
  // same object through w.add, so changing a flag there is seen by the flow.
  setup.add = add as unknown as PhoneAddPlaylistState;
  return { setup, app, favorites, finish, toast, add, steps, channels };
}

const de = ["DE|ARD", "DE|ZDF", "DE|RTL"];
const two = [...de, "UK|BBC One", "UK|ITV"];

/** To the step after the added playlist. */
function added(w: ReturnType<typeof world>) {
  // The order follows the real page: the flow starts, the block reports its new stage, and only
  // then is the playlist step left.
  w.setup.start();
  w.add.added = true;
  w.setup.addStage();
  w.setup.afterPlaylist();
}

describe("phone setup flow", () => {
  // The countries are asked for only when there is more than one to choose from and none is stored
  // yet.
  it.each([
    ["one country", de, {}, PhoneSetupStep.channels],
    ["two countries", two, {}, PhoneSetupStep.countries],
    ["own countries", two, { my: ["UK"] }, PhoneSetupStep.channels],
  ])("after the playlist, %s → %s", (_n, specs, o, want) => {
    const w = world(specs, o);
    added(w);
    expect(w.setup.step).toBe(want);
    // Once the playlist is added, neither of the two following steps leads back to its form.
    expect(w.setup.canBack).toBe(false);
  });

  it("proposes for the own countries without asking for them", () => {
    const w = world(two, { my: ["UK"] });
    added(w);
    expect(w.setup.choice?.proposed.map((c) => c.n)).toEqual(["BBC One", "ITV"]);
  });

  it("with favourites from before skips the channels and finishes without a toast", () => {
    // One existing favourite is enough for the setup to end right after the playlist. The toast
    // belongs to picks made in the setup, so none is expected.
    const w = world(de, { favorites: ["ZDF"] });
    added(w);
    expect(w.finish).toHaveBeenCalledOnce();
    expect(w.toast).not.toHaveBeenCalled();
  });

  it("back to the countries and forward again keeps the favourites in step with the new picks", () => {
    const w = world(two);
    added(w);
    w.setup.selectCountry("UK");
    w.setup.countryDone();
    expect(w.app.myCountries).toEqual(["UK"]);
    // The proposals keep the order of the specs, so the first is BBC One and the second ITV.
    const [bbc, itv] = w.setup.choice?.proposed ?? [];
    w.setup.choice?.toggle(bbc);
    w.setup.channelsDone(true);
    expect([...w.favorites]).toEqual(["BBC One"]);
    expect(w.toast).toHaveBeenCalledOnce();
    // Once more, through the channels step again: the earlier pick is withdrawn.
    w.setup.back();
    expect(w.setup.step).toBe(PhoneSetupStep.countries);
    // No country is selected again here: UK is still selected from the first pass.
    w.setup.countryDone();
    w.setup.choice?.toggle(itv);
    w.setup.channelsDone(true);
    expect([...w.favorites]).toEqual(["ITV"]);
    // "Later" on a further pass takes back what this setup added.
    w.setup.back();
    w.setup.countryDone();
    w.setup.channelsDone(false);
    expect([...w.favorites]).toEqual([]);
    // The count stays at the two passes that ended with true; the last one added no toast.
    expect(w.toast).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["while adding cancels and stays", { loading: true, added: false }, 1, PhoneSetupStep.playlist],
    ["once added does nothing", { loading: false, added: true }, 0, PhoneSetupStep.playlist],
    ["on the empty form goes to the welcome", { loading: false, added: false }, 0, PhoneSetupStep.welcome],
  ])("back on the playlist %s", (_n, state, cancels, want) => {
    // The expected number of cancel calls tells the first two cases apart, since both stay on the
    // playlist step.
    const w = world(de);
    w.setup.start();
    Object.assign(w.add, state);
    w.setup.back();
    expect(w.add.cancel).toHaveBeenCalledTimes(cancels);
    expect(w.setup.step).toBe(want);
  });

  it("back on the channels reached without the countries does nothing", () => {
    const w = world(de);
    added(w);
    // With a single country the countries step was never shown, so there is no step to return to.
    w.setup.back();
    expect(w.setup.step).toBe(PhoneSetupStep.channels);
  });

  it("lights the dots 0, 1 while adding and once added, 2, 3, and hides them on the welcome", () => {
    const w = world(two);
    const dots: (number | null)[] = [w.setup.dot];
    w.setup.start();
    dots.push(w.setup.dot);
    // Loading and added are stages inside one step: both light dot 1, yet neither adds an entry to
    // the telemetry list checked at the end.
    w.add.loading = true;
    dots.push(w.setup.dot);
    w.add.loading = false;
    w.add.added = true;
    dots.push(w.setup.dot);
    w.setup.afterPlaylist();
    dots.push(w.setup.dot);
    // This moves on without a call to selectCountry, so a country is already selected when the
    // step opens.
    w.setup.countryDone();
    dots.push(w.setup.dot);
    expect(dots).toEqual([null, 0, 1, 1, 2, 3]);
    expect(w.steps).toEqual(["welcome", "playlist", "countries", "channels"]);
  });

  it("Continue on the countries needs a country; Skip leaves the own countries unset", () => {
    const w = world(two);
    added(w);
    // The preselected country is cleared by hand to reach the state in which countryDone must not
    // move on.
    w.setup.selectedCountry = null;
    w.setup.countryDone();
    expect(w.setup.step).toBe(PhoneSetupStep.countries);
    w.setup.skipCountries();
    expect(w.setup.step).toBe(PhoneSetupStep.channels);
    // The stored list stays empty, so skipping is not recorded as a choice of countries.
    expect(w.app.myCountries).toEqual([]);
  });

  it.each([
    ["a session finishes", true, "finish"],
    ["no session offers an account", false, PhoneSetupStep.offer],
  ])("after the channels, %s", (_n, session, want) => {
    const w = world(de, { session });
    added(w);
    w.setup.channelsDone(false);
    // "finish" is not a step but marks the case in which the flow ends at once.
    if (want === "finish") expect(w.finish).toHaveBeenCalledOnce();
    else {
      expect(w.setup.step).toBe(want);
      w.setup.createAccount();
      expect(w.setup.step).toBe(PhoneSetupStep.account);
      // The account form sends no telemetry step of its own, so the offer is still the last entry.
      expect(w.steps.slice(-1)).toEqual(["offer"]);
      w.setup.done();
      expect(w.finish).toHaveBeenCalledOnce();
    }
  });

  it.each([
    ["no playlist goes to the form", 0, PhoneSetupStep.playlist, true],
    ["playlists wait on the returning page", 1, PhoneSetupStep.returning, false],
  ])("after the sign-in, %s", (_n, playlists, want, back) => {
    // The playlist count alone decides the way after a sign-in: 0 leads to the form, where back is
    // allowed, and 1 to the waiting page, where it is not.
    const w = world(de, { playlists });
    w.setup.haveAccount();
    w.setup.signedIn();
    expect(w.setup.step).toBe(want);
    expect(w.setup.canBack).toBe(back);
    // The flow is released here as the screen does on unmount, so nothing from the waiting page
    // outlasts the test.
    w.setup.dispose();
  });
});
