// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { ChannelList } from "../../../data/settings/overrides";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { AppOverlay } from "../../widgets/app_overlay";
import { LinearTextScaler, noInsets, type PhoneMediaData, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import {
  PhoneChannelList,
  PhoneListKind,
  phoneLanguagesLabel,
  phoneOwnListChannels,
} from "./phone_channel_list";

// Every query helper below searches the whole document, so a tree left mounted by one test would
// add its rows and chips to the results of the next.
afterEach(cleanup);

/**
 * Insets, keyboard and text scale stay neutral, so a test varies just the window size that decides
 * between the phone and the tablet form.
 */
const media = (width: number, height: number): PhoneMediaData => ({
  width,
  height,
  padding: noInsets,
  keyboard: 0,
  textScaler: new LinearTextScaler(1),
});

/**
 * The first constructor argument alternates between "0" and "1", the two category ids that makeApp
 * registers. channels(3) gives Kanal 1, Kanal 2 and Kanal 3 with "0", "1" and "0", so from two
 * channels on both groups have members.
 */
function channels(n: number): Channel[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Channel(String(i % 2), null, `Kanal ${i + 1}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
  );
}

/**
 * The controller is real and only its storage is a stub with two saves that do nothing. Passing
 * null skips setCatalog altogether, which is how the empty-state tests get an app without
 * channels.
 */
function makeApp(list: Channel[] | null) {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  if (list)
    app.catalogStore.setCatalog(
      new Catalog(
        [ChannelCategory.fromRaw("0", "News"), ChannelCategory.fromRaw("1", "Sport")],
        list,
        new Date(0),
      ),
    );
  return app;
}

/**
 * The component reads its controllers and media from scopes, so the tree provides all of them. The
 * returned resize re-renders the same tree with other media, which keeps the list mounted with its
 * state.
 */
function show(app: AppController, kind: PhoneListKind, m = media(412, 915), section?: Section) {
  const c = controllersAround(app);
  const tree = (mm: PhoneMediaData) => (
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope value={mm}>
        <AppOverlay>
          <PhoneNavigator pageBackground="#000">
            <PhoneChannelList kind={kind} section={section} />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>
  );
  const r = render(tree(m));
  return { ...c, resize: (mm: PhoneMediaData) => r.rerender(tree(mm)) };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * Rows come back in document order, so comparing the result checks the order as well as the
 * members.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-channel-row]")].map(
    (e) => e.dataset.phoneChannelRow,
  );
const count = () => q("[data-phone-list-count]")?.textContent ?? null;
/**
 * The list changes the section inside requestAnimationFrame. Waiting 40 ms of real time within act
 * lets that callback run and flushes the renders it causes.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 40)));
/**
 * Polls for at most 50 frames of 40 ms, about two seconds, while the view is pending. One more
 * frame then lets the finished view render. Running out of tries does not throw; the assertions
 * that follow have to notice it.
 */
const settle = async (app: AppController) => {
  for (let i = 0; i < 50 && app.channelView.viewPending; i++) await frame();
  await frame();
};

describe("the languages chip", () => {
  // The rows cover the order of precedence: chosen countries win even while the standard applies,
  // the main country counts only with the standard on, and a standard without a main country still
  // reads as all languages.
  it.each([
    [[], false, "DE", "All languages"],
    [[], true, null, "All languages"],
    [[], true, "DE", "Germany"],
    [["DE", "AT"], true, "DE", "Germany, Austria"],
  ])("countries %j, standard %s, main %s → %s", (countries, standard, main, want) => {
    expect(phoneLanguagesLabel(countries, standard, main)).toBe(want);
  });

  it("leads with the translate mark and ends with the open-sheet arrow", async () => {
    const app = makeApp(channels(2));
    show(app, PhoneListKind.channels);
    await frame();
    const icons = [...(q('[data-key="phone-languages-chip"]')?.querySelectorAll("svg") ?? [])];
    expect(icons.map((i) => i.getAttribute("data-icon"))).toEqual(["translate", "expandMore"]);
  });
});

describe("own lists", () => {
  const [a, b, adult] = channels(3);
  const byKey = new Map([
    ["a", a],
    ["b", b],
    ["x", adult],
  ]);
  // A plain object is enough here because phoneOwnListChannels asks for the small OwnListApp
  // interface. The adult channel is recognised by identity, and the kids block stays off so that
  // showAdult alone decides.
  const ownApp = (showAdult: boolean) => ({
    channelForKey: (k: string) => byKey.get(k) ?? null,
    isAdult: (c: Channel) => c === adult,
    isKidsBlocked: () => false,
    settings: { showAdultChannels: showAdult },
  });
  const list = (keys: string[]): ChannelList => ({ id: "l", name: "Sports", keys, pos: 0 });
  it.each([
    ["a channel twice shows once", ["b", "a", "b"], false, [b, a]],
    ["keys whose channels are gone are skipped", ["gone", "a"], false, [a]],
    ["an adult channel is hidden", ["x", "a"], false, [a]],
    ["an adult channel shows when adult channels are shown", ["x", "a"], true, [adult, a]],
  ])("%s", (_, keys, showAdult, want) => {
    expect(phoneOwnListChannels(ownApp(showAdult), list(keys))).toEqual(want);
  });
});

describe("the channel list", () => {
  it("opening Channels after another section goes back to all with the filters reset; on all the group is kept", async () => {
    const app = makeApp(channels(6));
    // This leaves the state another section would have left, and does so before mounting, so the
    // list's own effect has a section and a country filter to reset.
    app.setSection(Section.radio);
    app.countries.add("DE");
    show(app, PhoneListKind.channels);
    await frame();
    expect([app.section, app.group, app.countries.size, app.countryChosen]).toEqual([
      Section.all,
      null,
      0,
      true,
    ]);
    // The first list must be unmounted so that the second show mounts a fresh one and its effect
    // runs again. This time the section is already all, so setSection is not called and the group
    // survives.
    cleanup();

    app.setGroup("cat:1");
    show(app, PhoneListKind.channels);
    await frame();
    expect([app.section, app.group]).toEqual([Section.all, "cat:1"]);
  });

  it("shows the view's rows with the count, and the group chips only on all", async () => {
    const app = makeApp(channels(6));
    show(app, PhoneListKind.channels);
    await settle(app);
    expect(rows()).toHaveLength(6);
    expect(count()).toBe("6 channels");
    expect(q('[data-key="phone-group-all"]')?.dataset.selected).toBe("");
    const groupChips = () =>
      document.querySelectorAll('[data-key^="phone-group-"]:not([data-key="phone-group-all"])');
    expect(groupChips().length).toBeGreaterThan(0);
    // The section changes on the controller while the list stays mounted. The list's effect
    // depends on app, kind and its own section, none of which changed, so it does not switch back.
    act(() => app.setSection(Section.radio));
    expect(groupChips().length).toBe(0);
  });

  it("a new group starts a new list; guide data do not", async () => {
    const app = makeApp(channels(6));
    const { epg } = show(app, PhoneListKind.channels);
    await settle(app);
    const first = q("[data-phone-channel-rows]");
    // Guide news re-renders the list but leaves its key alone, so React keeps the same DOM node.
    // The identity check with toBe would fail if the rows were mounted anew, which would lose the
    // scroll position.
    act(() => epg.notifyListeners());
    expect(q("[data-phone-channel-rows]")).toBe(first);
    const chip = q('[data-key^="phone-group-"]:not([data-key="phone-group-all"])') as HTMLElement;
    act(() => void fireEvent.click(chip));
    await settle(app);
    expect(q("[data-phone-channel-rows]")).not.toBe(first);
  });

  // Each setter changes a flag before the first render, so no listener has to be notified.
  it.each([
    ["loading", "skeleton", (app: AppController) => (app.loader.loading = true)],
    ["restoring", "skeleton", (app: AppController) => (app.catalogStore.restoring = true)],
    ["nothing loading, no playlist", "No playlist yet", () => {}],
  ])("an empty catalog while %s shows %s in every kind", async (_, want, set) => {
    for (const kind of [PhoneListKind.channels, PhoneListKind.favorites]) {
      const app = makeApp(null);
      set(app);
      show(app, kind);
      await frame();
      const shown = q("[data-phone-list-skeleton]")
        ? "skeleton"
        : (q("[data-phone-empty-state]")?.dataset.phoneEmptyState ?? null);
      // The skeleton depends on the catalog and the loading flags, not on the kind, so both kinds
      // share it. Once nothing is loading, Favorites shows its own text instead of the playlist
      // hint.
      expect(shown).toBe(kind === PhoneListKind.favorites && want !== "skeleton" ? "No favorites yet" : want);
      if (want !== "skeleton")
        expect(q("[data-phone-empty-state] svg")?.getAttribute("data-icon")).toBe(
          kind === PhoneListKind.favorites ? "star" : "tvOff",
        );
      cleanup();
    }
  });

  it("the Favorites tab: own list chips, the list's channels, and the favourites again when the list is deleted", async () => {
    const list = channels(4);
    const app = makeApp(list);
    app.toggleFavorite(list[0]);
    const sports = app.createChannelList("Sports");
    // The listed channels are not favourites, so the two views have no row in common and a mix-up
    // between them would show.
    app.toggleInList(sports.id, list[2]);
    app.toggleInList(sports.id, list[3]);
    show(app, PhoneListKind.favorites);
    await frame();
    // Favourites come from app.favoriteList rather than the controller's computed view, so one
    // frame is enough and settle is not needed.
    expect([rows(), count()]).toEqual([[String(list[0].id)], "1 favorite"]);
    act(() => void fireEvent.click(q(`[data-key="phone-list-${sports.id}"]`) as HTMLElement));
    expect([rows(), count()]).toEqual([[String(list[2].id), String(list[3].id)], "2 channels"]);
    // The component still holds the deleted list's id in its state. The lookup now finds nothing,
    // which brings the favourites back without another tap.
    act(() => app.deleteChannelList(sports.id));
    expect([rows(), count()]).toEqual([[String(list[0].id)], "1 favorite"]);
  });

  it.each([
    ["Channels on a phone", PhoneListKind.channels, media(412, 915), undefined, true],
    ["Channels tablet-wide", PhoneListKind.channels, media(1280, 800), undefined, false],
    ["a section page", PhoneListKind.channels, media(412, 915), Section.events, false],
    ["Favorites", PhoneListKind.favorites, media(412, 915), undefined, false],
  ])("the guide button on %s: %s", async (_, kind, m, section, want) => {
    const app = makeApp(channels(2));
    show(app, kind, m, section);
    await frame();
    expect(q('[data-key="phone-channel-guide"]') !== null).toBe(want);
  });

  it("the star toggles the favourite", async () => {
    const list = channels(3);
    const app = makeApp(list);
    show(app, PhoneListKind.channels);
    await settle(app);
    const star = q(`[data-phone-channel-row="${list[1].id}"] [data-phone-star]`) as HTMLElement;
    act(() => void fireEvent.click(star));
    expect(app.isFavorite(list[1])).toBe(true);
    expect(q(`[data-phone-channel-row="${list[1].id}"] [data-phone-star]`)?.dataset.phoneStar).toBe("on");
  });
});
