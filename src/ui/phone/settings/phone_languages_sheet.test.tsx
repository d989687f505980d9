// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { AppOverlay } from "../../widgets/app_overlay";
import { usePhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { showPhoneLanguagesSheet } from "../kit/phone_openers";
import { phoneOtherCountries } from "./phone_languages_sheet";

// Drives the languages sheet through a real AppController with stubbed storage. Each sheet test
// builds an app, mounts it behind a button that opens the sheet, taps rows and then reads both the
// page and the controller. The last group calls the sorting and search function directly.
// Unmounting after each test matters because the helpers search the whole document.
afterEach(cleanup);

/**
 * DE comes first so that a slice of n + 1 codes holds DE and n others.
 */
const all = ["DE", "FR", "IT", "ES", "NL", "PL", "TR", "GR", "PT", "SE", "NO", "DK"];

/**
 * Builds an app with one channel per country, named like "DE: Kanal 0". Own countries are set
 * before the catalog, so the view is built with them in place.
 */
async function makeApp(countries = all, own: string[] = []) {
  const app = new AppController({
    saveSettings: async () => {},
    saveOverrides: async () => {},
  } as unknown as AppStorage);
  if (own.length > 0) app.setMyCountries(own);
  const list = countries.map(
    (c, i) => new Channel("0", null, `${c}: Kanal ${i}`, i + 1, { url: `http://127.0.0.1:9/${i}.ts` }),
  );
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("0", "News")], list, new Date(0)));
  // Waits for the channel view, at most 50 rounds of 20 ms, about a second; after that the app is
  // returned as it is.
  for (let i = 0; i < 50 && app.channelView.viewPending; i++) await new Promise((r) => setTimeout(r, 20));
  return app;
}

/**
 * The sheet needs a phone context, which a component can only get from inside the navigator, hence
 * a button there.
 */
function Opener() {
  const ctx = usePhoneContext();
  return (
    <button type="button" data-open="" onClick={() => void showPhoneLanguagesSheet(ctx)}>
      open
    </button>
  );
}

function show(app: AppController) {
  const c = controllersAround(app);
  render(
    <AppScope app={app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <AppOverlay>
          <PhoneNavigator pageBackground="#000">
            <Opener />
          </PhoneNavigator>
        </AppOverlay>
      </PhoneMediaScope>
    </AppScope>,
  );
  return open;
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * The act wrapper flushes React's updates, so the sheet can be read right after the call.
 */
const open = () => act(() => void fireEvent.click(q("[data-open]") as HTMLElement));
const sheet = () => q('[data-sheet-key="languages"]');
/**
 * Keys of the marked rows in page order; an empty list when the sheet is closed.
 */
const selected = () =>
  [...(sheet()?.querySelectorAll<HTMLElement>("[data-selected]") ?? [])].map((e) => e.dataset.key);
const pick = (code: string) =>
  act(() => void fireEvent.click(q(`[data-key="phone-language-${code}"]`) as HTMLElement));

describe("the languages sheet", () => {
  it("a fresh start shows the main country; after All languages only that row is selected", async () => {
    const app = await makeApp();
    show(app);
    open();
    expect(selected()).toEqual(["phone-language-DE"]);
    pick("all");
    expect(sheet()).toBeNull();
    // No country set and none chosen is the state for all languages, which leaves just that row
    // marked when the sheet opens again.
    expect([app.countries.size, app.countryChosen]).toEqual([0, false]);
    open();
    expect(selected()).toEqual(["phone-language-all"]);
  });

  it("picking the home country while it shows changes nothing and closes", async () => {
    const app = await makeApp(all, ["DE"]);
    show(app);
    open();
    pick("DE");
    // The home country is not written into the country set: the set stays empty while
    // countryChosen is true.
    expect([sheet(), app.countries.size, app.countryChosen, app.facts.mainCountry]).toEqual([
      null,
      0,
      true,
      "DE",
    ]);
  });

  it("without own countries the pick becomes the only own country, the home country next time", async () => {
    const app = await makeApp();
    show(app);
    open();
    pick("FR");
    expect([[...app.settings.myCountries], app.facts.mainCountry]).toEqual([["FR"], "FR"]);
    open();
    const fr = q('[data-key="phone-language-FR"]') as HTMLElement;
    // The mark is an attribute with an empty value, so "" means selected and undefined would mean
    // not selected.
    expect([fr.dataset.selected, fr.textContent?.includes("Home country")]).toEqual(["", true]);
  });

  it("with own countries a pick is that country alone", async () => {
    const app = await makeApp(all, ["DE"]);
    show(app);
    open();
    pick("IT");
    // The pick narrows the lists to IT but leaves the user's own countries alone.
    expect([[...app.countries], [...app.settings.myCountries]]).toEqual([["IT"], ["DE"]]);
  });

  it.each([
    [9, true],
    [8, false],
    [0, false],
  ])("%s more countries: search field %s", async (more, want) => {
    // DE is pinned, so 9 means ten countries with nine others, just above the limit of 8. With 8
    // the heading shows without the field, and with 0 both are missing.
    const app = await makeApp(all.slice(0, more + 1), ["DE"]);
    show(app);
    open();
    expect(q("[data-phone-languages-search]") !== null).toBe(want);
    expect(sheet()?.textContent?.includes("More countries")).toBe(more > 0);
  });

  it("a pinned country without channels does not hide the one other country", async () => {
    // Two pinned, two counted: FR is the only country beyond them.
    const app = await makeApp(["DE", "FR"], ["AT", "DE"]);
    show(app);
    open();
    // Taking the number of pinned countries from the number counted would give 2 - 2 = 0 and drop
    // the whole section.
    expect(sheet()?.textContent?.includes("More countries")).toBe(true);
    expect(q('[data-key="phone-language-FR"]')).not.toBeNull();
  });

  it("a pinned country without channels shows no count", async () => {
    const app = await makeApp(all, ["AT", "DE"]);
    show(app);
    open();
    const count = (c: string) =>
      q(`[data-key="phone-language-${c}"] [data-phone-language-count]`)?.textContent;
    // AT is pinned but missing from the view's counts, so its row has no count element at all
    // rather than a zero.
    expect([count("AT"), count("DE")]).toEqual([undefined, "1 channel"]);
  });
});

describe("other countries", () => {
  // The numbers are all 1 because only the keys matter to the function under test.
  const counts = new Map(["DE", "FR", "GR", "IT"].map((c) => [c, 1]));
  it.each([
    ["a code the name lacks", ["IT"], new Set<string>(), "de", ["DE"]],
    ["a name", [], new Set<string>(), "ital", ["IT"]],
    [
      "no search: chosen first, then by name, pinned left out",
      ["IT"],
      new Set(["GR"]),
      " ",
      ["GR", "FR", "DE"],
    ],
  ])("%s", (_, pinned, chosen, search, want) => {
    // "de" is found through the code, as "Germany" does not contain it. The blank search is
    // trimmed to nothing: GR leads as chosen, then France comes before Germany.
    expect(phoneOtherCountries(counts, pinned, chosen, search)).toEqual(want);
  });
});
