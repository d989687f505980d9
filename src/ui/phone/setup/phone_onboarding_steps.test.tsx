// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { PlaylistSummary } from "../../setup/add_playlist_job";
import { AddFailure, AddProblem, PlaylistDraft, PlaylistTab } from "../../setup/playlist_draft";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { accessValidity, failureTone, PhonePlaylistForm } from "./phone_add_playlist";
import { countryCandidates, PhoneCountriesStep, shownCountries } from "./phone_onboarding_steps";

// Unmounts the tree after each test. Queries such as getByRole search the whole document body, so
// a leftover tree could give them a second match.
afterEach(cleanup);

function inScope(node: React.ReactNode, prepare: (app: AppController) => void = () => {}) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  prepare(app);
  const c = controllersAround(app);
  return render(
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
        <PhoneNavigator pageBackground={PhoneColors.page}>{node}</PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
}

/**
 * Gives the first n codes in a fixed order, at most 13. DE comes first and FR fourth, which the
 * tests below rely on.
 */
const codes = (n: number) =>
  ["DE", "AT", "CH", "FR", "IT", "ES", "PL", "NL", "BE", "SE", "NO", "DK", "FI"].slice(0, n);

describe("countries step", () => {
  const names: Record<string, string> = { DE: "Germany", AT: "Austria", FR: "France" };
  // Codes without an entry get an empty name, so a search can find them only by their code.
  const nameOf = (c: string) => names[c] ?? "";
  // The search ignores case and outer spaces, as " FRA " finds France. A code has to match as a
  // whole: "de" finds DE, but "d" finds nothing, and none of the three names contains a d that
  // could blur the result.
  it.each([
    ["collapsed shows six", codes(7), false, "", 6],
    ["expanded shows all", codes(7), true, "", 7],
    ["a name part", codes(7), true, " FRA ", 1],
    ["a code equal to the search", codes(7), true, "de", 1],
    ["a code part is no match", codes(7), true, "d", 0],
    ["a name without a code match", codes(7), true, "zz", 0],
  ])("%s", (_n, list, expanded, search, want) => {
    expect(shownCountries(list, expanded, search, nameOf)).toHaveLength(want);
  });

  it("puts the selected country first", () => {
    // FR moves from third place to the front while DE and AT keep their order.
    expect(countryCandidates(["DE", "AT", "FR"], "FR")).toEqual(["FR", "DE", "AT"]);
    expect(countryCandidates(["DE", "AT"], null)).toEqual(["DE", "AT"]);
  });

  // The rows sit on both sides of two limits: the button for more appears from 7 countries on, the
  // search from 13 on.
  it.each([
    [6, false, false],
    [7, true, false],
    [12, true, false],
    [13, true, true],
  ])("with %i countries: more button %s, search after expanding %s", (n, more, search) => {
    const r = inScope(
      <PhoneCountriesStep
        countries={codes(n)}
        counts={new Map([["DE", 1234]])}
        selected={null}
        onSelect={() => {}}
        onNext={() => {}}
        onSkip={() => {}}
      />,
    );
    const button = r.container.querySelector("[data-more-countries]");
    expect(button !== null).toBe(more);
    if (button) {
      // Six countries are visible while collapsed, so with 7 the button offers 1 more and with 13
      // it offers 7.
      expect(button.textContent).toBe(`More countries (${n - 6})`);
      fireEvent.click(button);
    }
    // Checked after the click, because the search belongs to the expanded list. With 6 countries
    // there was no button to click and no search is expected.
    expect(r.container.querySelector("[data-country-search]") !== null).toBe(search);
    expect(r.container.querySelector('[data-country="DE"]')?.textContent).toContain("1,234 channels");
    // No country is selected in these cases, so Continue has to stay disabled.
    expect(r.getByRole("button", { name: "Continue" }).hasAttribute("disabled")).toBe(true);
  });

  it("a search that finds nothing says so; a blocked adult row cannot be changed", () => {
    const setAdult = vi.fn();
    const r = inScope(
      <PhoneCountriesStep
        countries={codes(13)}
        counts={new Map()}
        selected="FR"
        onSelect={() => {}}
        onNext={() => {}}
        onSkip={() => {}}
      />,
      (app) => {
        // Replaced on the instance before rendering. Months count from 0, so the block lasts until
        // 2 January 2030 at 8:00, and the row must mention that year.
        app.adultBlockedUntil = () => new Date(2030, 0, 2, 8, 0);
        app.setShowAdultChannels = setAdult;
      },
    );
    // FR is fourth in the list but selected, so it has to be the first country drawn.
    expect(r.container.querySelector("[data-country]")?.getAttribute("data-country")).toBe("FR");
    fireEvent.click(r.container.querySelector("[data-more-countries]") as Element);
    fireEvent.change(r.container.querySelector("[data-country-search]") as Element, {
      target: { value: "xyz" },
    });
    expect(r.getByText("No country found.")).toBeTruthy();
    const row = r.container.querySelector('[data-adult-row="blocked"]') as HTMLElement;
    expect(row.textContent).toContain("2030");
    // Clicks the row itself if it holds no button. Either way the setter must not be reached.
    fireEvent.click(row.querySelector("button") ?? row);
    expect(setAdult).not.toHaveBeenCalled();
    expect(r.getByRole("button", { name: "Continue" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("playlist form", () => {
  const form = (draft: PlaylistDraft, submit = () => {}) =>
    inScope(<PhonePlaylistForm draft={draft} onSubmit={submit} />);
  // Finds an input by its English label. The cast hides a null, so a changed label shows up as an
  // error where the input is used.
  const input = (r: ReturnType<typeof form>, label: string) =>
    r.container.querySelector(`[data-phone-field="${label}"] input`) as HTMLInputElement;
  const add = (r: ReturnType<typeof form>) => r.getByRole("button", { name: "Add" });

  // A server of spaces counts as missing, whereas a password of spaces counts as given, since
  // spaces can be part of a password.
  it.each([
    ["blank server", "   ", "u", "p", true],
    ["no password", "h:8080", "u", "", true],
    ["a password of spaces", "h:8080", "u", "  ", false],
  ])("%s: Add disabled %s", (_n, server, user, password, disabled) => {
    const draft = new PlaylistDraft();
    const r = form(draft);
    fireEvent.change(input(r, "Server address"), { target: { value: server } });
    fireEvent.change(input(r, "Username"), { target: { value: user } });
    fireEvent.change(input(r, "Password"), { target: { value: password } });
    expect(add(r).hasAttribute("disabled")).toBe(disabled);
  });

  it("a pasted full link fills the three fields; a tab switch keeps them and clears the failure", () => {
    const draft = new PlaylistDraft();
    const r = form(draft);
    fireEvent.change(input(r, "Server address"), {
      target: { value: "http://tv.example:8080/get.php?username=anna&password=pw1&type=m3u" },
    });
    // The path and the type parameter are gone from the server field, and the login has moved to
    // its own two fields.
    expect([
      input(r, "Server address").value,
      input(r, "Username").value,
      input(r, "Password").value,
    ]).toEqual(["http://tv.example:8080", "anna", "pw1"]);
    // The failure is set from outside any React event, so act is needed to have the form redrawn
    // before it is queried.
    act(() => draft.setFailure(new AddFailure(AddProblem.login, PlaylistTab.xtream)));
    // Two outlines, because a login failure marks the username and the password together.
    expect(r.container.querySelectorAll('[data-outline="error"]')).toHaveLength(2);
    fireEvent.click(r.container.querySelector(`[data-playlist-tab="${PlaylistTab.m3uUrl}"]`) as Element);
    expect(r.container.querySelector("[data-failure-card]")).toBeNull();
    // Going back to the first tab shows that the texts were kept in the draft while their fields
    // were off the page.
    fireEvent.click(r.container.querySelector(`[data-playlist-tab="${PlaylistTab.xtream}"]`) as Element);
    expect(input(r, "Username").value).toBe("anna");
  });

  it("a limit is a yellow notice marking no field; a file of 0 bytes shows no size", () => {
    const draft = new PlaylistDraft();
    const r = form(draft);
    act(() => draft.setFailure(new AddFailure(AddProblem.limit, PlaylistTab.xtream)));
    expect(r.container.querySelector('[data-failure-card="limit"]')).toBeTruthy();
    expect(r.container.querySelectorAll('[data-outline="error"]')).toHaveLength(0);
    // The bytes are an empty array, not null: the file was read but holds nothing. Its name must
    // appear without a size.
    act(() => {
      draft.tab = PlaylistTab.m3uFile;
      draft.setFile("empty.m3u", 0, new Uint8Array());
    });
    expect(r.container.querySelector("[data-file-name]")?.textContent).toBe("empty.m3u");
    expect(r.container.querySelector("[data-file-size]")).toBeNull();
  });

  it.each([
    [AddProblem.limit, "#ffd60a"],
    [AddProblem.expired, "#ffd60a"],
    [AddProblem.login, PhoneColors.destructive],
    [AddProblem.noList, PhoneColors.destructive],
  ])("%s has the tone %s", (problem, color) => {
    expect(failureTone(new AddFailure(problem, PlaylistTab.xtream)).color).toBe(color);
  });

  it.each([
    ["no end", null, { soon: false, days: null }],
    ["in 3 days", 3, { soon: true, days: "3 days left" }],
    ["in 30 days", 30, { soon: false, days: null }],
  ])("access valid %s", (_n, days, want) => {
    const now = new Date(2026, 5, 10, 12);
    // Month 5 is June, and a day past its end rolls over, so 30 days gives day 40, which is 10
    // July. The expiry is at 9:00 and now is 12:00, so the 3-day case is really 69 hours away and
    // still has to read as 3 days.
    const expiry = days === null ? null : new Date(2026, 5, 10 + days, 9);
    const v = accessValidity(new PlaylistSummary("P", true, 10, null, null, expiry, 2), now);
    expect(v.soon).toBe(want.soon);
    // The dot is looked for as the mark between date and days left, so its absence shows that the
    // date stands alone.
    if (want.days) expect(v.text).toContain(want.days);
    else if (expiry) expect(v.text).not.toContain("·");
    else expect(v.text).toBe("no end date");
  });
});
