/*
 * Renders the country and channel steps into a test DOM and drives them as a user would, by role,
 * label and visible text. Expectations look both at the page and at the choice object behind it,
 * since the views write taps and switches into that object. The English texts are part of what is
 * checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { Channel } from "../../data/playlists/models";
import { ChannelChoice } from "./channel_choice";
import { ChannelsView } from "./channels_view";
import { CountriesView } from "./countries_view";
import { CountryChoice } from "./setup_flow";

// Unmounts after each test; otherwise screen would also find the buttons of the previous one.
afterEach(cleanup);

const names: Record<string, string> = {
  DE: "Germany",
  AT: "Austria",
  FR: "France",
  IT: "Italy",
  ES: "Spain",
  PL: "Poland",
  NL: "Netherlands",
  SE: "Sweden",
  DK: "Denmark",
  CH: "Switzerland",
};

/**
 * Counts fall with position, 100 for the first code and 99 for the second, so the order of the
 * codes is also their order by count. The codes in pre start out selected.
 */
function countries(codes: string[], pre: string[]) {
  const counts = new Map(codes.map((c, i) => [c, 100 - i]));
  const choice = new CountryChoice(codes, counts, pre, false, (c) => names[c] ?? c);
  const go = vi.fn();
  render(<CountriesView choice={choice} onContinue={go} language="en" />);
  return { choice, go };
}

describe("countries view", () => {
  it("offers 5 more countries, then all, and moves tapped ones to the chosen", () => {
    // Ten countries less the two chosen leave eight: five are suggested and three wait behind the
    // button, hence its (3).
    const { choice } = countries(["DE", "AT", "FR", "IT", "ES", "PL", "NL", "SE", "DK", "CH"], ["DE", "AT"]);
    expect(screen.getByText("Selected · 2")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "More countries (3)" }));
    expect(screen.getByText("All countries")).toBeTruthy();
    // The pressed filter matches only buttons whose aria-pressed is false, so Continue is not
    // counted among the eight.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(8);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Denmark" })));
    expect(choice.selected).toEqual(["DE", "AT", "DK"]);
    expect(screen.getByRole("button", { name: "Denmark", pressed: true })).toBeTruthy();
  });

  it("search by lower-case code or name; no match line", () => {
    countries(["DE", "AT", "FR", "NL", "DK"], []);
    expect(screen.queryByRole("button", { name: /More countries/ })).toBeNull();
    const field = screen.getByLabelText("Search countries");
    // The text hits Germany through its code DE and Denmark through its name; the other three
    // match by neither.
    fireEvent.change(field, { target: { value: "de" } });
    expect(screen.getByText("Search results")).toBeTruthy();
    expect(
      screen.getAllByRole("button", { pressed: false }).map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Germany", "Denmark"]);
    fireEvent.change(field, { target: { value: "xyz" } });
    expect(screen.getByText("No country found.")).toBeTruthy();
  });

  it("with every country already chosen, no suggestions heading stands over an empty list", () => {
    countries(["DE", "AT"], ["DE", "AT"]);
    expect(screen.getByText("Selected · 2")).toBeTruthy();
    expect(screen.queryByText("More suggestions")).toBeNull();
  });

  it("without countries shows only the adult switch and continue; without a choice it waits", () => {
    const { choice, go } = countries([], []);
    expect(screen.getByText("No countries found. You’ll see all channels.")).toBeTruthy();
    expect(screen.queryByLabelText("Search countries")).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "Show adult content" }));
    expect(choice.showAdult).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(go).toHaveBeenCalled();
    // The first view must go before the second render, or two Continue buttons would make
    // getByRole throw.
    cleanup();
    render(<CountriesView choice={null} onContinue={go} language="en" />);
    expect(screen.getByText("Loading channels …")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toHaveProperty("disabled", true);
  });

  it("the words beside the adult switch turn it, as the switch itself does", () => {
    const { choice } = countries(["DE"], ["DE"]);
    const toggle = screen.getByRole("switch", { name: "Show adult content" });
    // The title and the hint must each toggle exactly once per click: the first click turns the
    // switch on, the second turns it off again.
    fireEvent.click(screen.getByText("Show adult content"));
    expect(choice.showAdult).toBe(true);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByText("You can change this later in Settings"));
    expect(choice.showAdult).toBe(false);
  });
});

describe("channels view", () => {
  const host = {
    catalogEntryOf: () => null,
    titleOf: (c: Channel) => c.n,
    providerLogos: true,
    changes: new ChangeNotifier(),
  };
  // Twenty channels exceed the 15 the view shows at once, so the limit takes effect.
  const list = Array.from({ length: 20 }, (_, i) => new Channel("g", null, `Channel ${i}`, i + 1));

  it("counts picks, narrows by query and tells when nothing matches", () => {
    const choice = new ChannelChoice(
      list,
      (c) => c.n,
      (c) => String(c.id),
    );
    const done = vi.fn();
    render(<ChannelsView choice={choice} onContinue={done} countryOf={() => "DE"} host={host} />);
    expect(screen.getByText("None selected")).toBeTruthy();
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(15);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Channel 3" })));
    expect(screen.getByText("1 selected")).toBeTruthy();
    // Matches Channel 1 and Channel 10 to Channel 19, which makes 11 and stays under the limit of
    // 15.
    fireEvent.change(screen.getByLabelText("Search channels"), { target: { value: "channel 1" } });
    expect(screen.getAllByRole("button", { name: /^Channel/ })).toHaveLength(11);
    fireEvent.change(screen.getByLabelText("Search channels"), { target: { value: "zz" } });
    expect(screen.getByText(/No channel with that name/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(done).toHaveBeenCalled();
    // The pick was made before the searches and the last query hides it, yet it must be kept.
    expect(choice.picked.map((c) => c.n)).toEqual(["Channel 3"]);
  });
});
