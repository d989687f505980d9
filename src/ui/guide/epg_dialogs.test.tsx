// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EpgEntry } from "../../data/playlists/models";
import { Playlist, PlaylistKind } from "../../data/playlists/playlist";
import { EpgChannelOption } from "../../state/guide/epg_options";
import { epgSourcesSummary } from "../settings/settings_lines";
import {
  checkSources,
  EpgShiftStepper,
  epgShiftLabel,
  epgShiftPreviewText,
  filterMappingItems,
  MappingItem,
  steppedShift,
} from "./epg_dialogs";

// Tests the guide dialogs: how an offset in minutes is worded and stepped, how edited guide
// addresses are checked and summarised, and how the channel mapping is searched. Most tests call
// plain functions, and only the stepper is rendered. The cleanup unmounts it after each test, so
// screen queries cannot find a stepper left from an earlier one.
afterEach(cleanup);

describe("offset labels and the stepper", () => {
  // Whole hours drop the minutes, and other values keep them, so −90 reads as 1:30 with a minus.
  // That sign is U+2212, not the hyphen of the keyboard, so a label typed with a hyphen would
  // fail.
  it.each([
    [0, "No offset"],
    [120, "+2 h"],
    [-15, "\u22120:15 h"],
    [840, "+14 h"],
    [-90, "\u22121:30 h"],
    [45, "+0:45 h"],
  ])("%d minutes read %s", (m, text) => expect(epgShiftLabel(m)).toBe(text));

  // The first argument is the present offset and the second the wanted one. Null means there is
  // nothing to change.
  it("steps by 15 within −720 … 840, and asks nothing when the value stays", () => {
    expect(steppedShift(45, 60)).toBe(60);
    // The limit itself can be reached; one step further, to −735, gives null.
    expect(steppedShift(-705, -720)).toBe(-720);
    expect(steppedShift(-720, -735)).toBeNull();
    expect(steppedShift(840, 855)).toBeNull();
    expect(steppedShift(120, 120)).toBeNull();
    // Seven minutes is not a full step of 15, so the offset stays at 0.
    expect(steppedShift(0, 7)).toBeNull();
  });

  it("disables minus at −720 and plus at 840, and offers every whole hour", () => {
    const change = vi.fn();
    // The offset is a prop and the mock does not change it, so the stepper still stands at −720
    // after the click on plus.
    const { rerender } = render(<EpgShiftStepper offset={-720} onChange={change} />);
    expect(screen.getByTitle("15 minutes earlier").hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByTitle("15 minutes later"));
    expect(change).toHaveBeenLastCalledWith(-705);
    fireEvent.click(screen.getByTitle("Choose whole hours"));
    // From −720 / 60 = −12 to 840 / 60 = 14 there are 27 whole hours, with zero included.
    expect(screen.getAllByRole("menuitemradio")).toHaveLength(27);
    // The hour already set asks nothing.
    fireEvent.click(screen.getByRole("menuitemradio", { name: "\u221212 h" }));
    // The single call is the earlier one with −705. Picking −12 h equals the offset still set and
    // adds none.
    expect(change).toHaveBeenCalledTimes(1);
    rerender(<EpgShiftStepper offset={840} onChange={change} />);
    expect(screen.getByTitle("15 minutes later").hasAttribute("disabled")).toBe(true);
    expect(screen.getByTitle("Choose whole hours").textContent).toBe("+14 h");
  });

  it("previews what runs now, with or without the channel", () => {
    // Built from local date parts, so the expected times hold in any time zone. The tag in the
    // title must come out as plain text.
    const e = new EpgEntry("News <b>", "", new Date(2026, 0, 1, 18), new Date(2026, 0, 1, 18, 30));
    // The times sit between U+2066 and U+2069, which keep the range left to right inside
    // right-to-left text.
    expect(epgShiftPreviewText(e)).toBe("On now per guide: News <b> (\u206618:00–18:30\u2069)");
    expect(epgShiftPreviewText(e, "One")).toBe("On now per guide on One: News <b> (\u206618:00–18:30\u2069)");
    expect(epgShiftPreviewText(null)).toBe("Nothing is on right now per the guide.");
  });
});

describe("guide sources", () => {
  // A playlist without an address of its own, extra sources or an offset. The casts widen the
  // types so that cases can override the fields.
  const plain = { epgUrl: null as string | null, epgExtra: [] as string[], epgShift: 0 };
  it("summarises the sources of a playlist", () => {
    const list = (o: Partial<typeof plain> & { epgUrl?: string | null }) =>
      new Playlist("p", PlaylistKind.m3u, "Home", 0, { ...plain, ...o });
    expect(epgSourcesSummary(list({}))).toBe("From the provider");
    expect(
      epgSourcesSummary(list({ epgUrl: "http://a/x.xml", epgExtra: ["http://b", "http://c"], epgShift: 90 })),
    ).toBe("Your own address · 2 more · +1:30 h");
    expect(epgSourcesSummary(list({ epgExtra: ["http://b"], epgShift: 60 }))).toBe(
      "From the provider · 1 more · +1 h",
    );
  });

  it.each([
    [
      "a first source that is not http",
      { main: "ftp://x", pending: "" },
      "main",
      "The address must start with http:// or https://.",
    ],
    [
      "a pending address without host",
      { main: "", pending: "https://" },
      "pending",
      "The address must start with http:// or https://.",
    ],
    [
      "a pending address already listed",
      { main: "", pending: "http://b/g.xml" },
      "pending",
      "This address is already in the list.",
    ],
    [
      "a pending address equal to the first",
      { main: " http://a/x.xml ", pending: "http://a/x.xml" },
      "pending",
      "This address is already in the list.",
    ],
  ])("refuses %s", (_what, edit, field, text) => {
    // Each case brings its own main and pending values beside one listed address. The error names
    // the field at fault, and the last case shows that spaces around an address do not hide a
    // duplicate.
    const r = checkSources(plain, { extra: ["http://b/g.xml"], shift: 0, ...edit });
    expect(r).toEqual({ error: field, text });
  });

  it("adds a valid pending address on save and tells what changed", () => {
    const p = { epgUrl: "http://a/x.xml", epgExtra: ["http://b", "http://c"], epgShift: 0 };
    const r = checkSources(p, {
      main: "http://a/x.xml ",
      extra: ["http://c", "http://b"],
      pending: " http://d ",
      shift: 0,
    });
    // The pending address is trimmed and put last, after the edited order. The trailing space on
    // the main address does not count as a change.
    expect(r).toEqual({
      error: null,
      extra: ["http://c", "http://b", "http://d"],
      changed: { main: false, extra: true, shift: false },
    });
    // A blank main address removes the playlist's own one and so counts as changed, while the same
    // extra list does not.
    const cleared = checkSources(p, { main: "  ", extra: p.epgExtra, pending: "", shift: 60 });
    // The check on error narrows the result to the case that has changed. After an error the
    // expression is false and the comparison fails.
    expect(cleared.error === null && cleared.changed).toEqual({ main: true, extra: false, shift: true });
  });
});

describe("mapping search", () => {
  const item = (name: string, id: string) =>
    new MappingItem(new EpgChannelOption("t", "Guide", id, name, []));
  const items = [
    item("Das Erste HD", "daserste.de"),
    item("ZDF", "zdf.de"),
    item("Erste Bank TV", "bank.at"),
    item("Sport Erste", "sport1.de"),
  ];
  it("keeps the options holding every word of the query, in list order", () => {
    // "Erste Bank TV" lacks "de" in its name and id and drops out, although the "Guide" given to
    // every option contains it. "Sport Erste" finds it in sport1.de. Case does not matter.
    expect(filterMappingItems(items, "erste de").map((i) => i.option.guideName)).toEqual([
      "Das Erste HD",
      "Sport Erste",
    ]);
    expect(filterMappingItems(items, "  ZDF ").map((i) => i.option.guideId)).toEqual(["zdf.de"]);
    // A blank query returns the very same array, not a copy, which toBe checks by identity.
    expect(filterMappingItems(items, " ")).toBe(items);
    expect(filterMappingItems(items, "erste xyz")).toEqual([]);
  });
});
