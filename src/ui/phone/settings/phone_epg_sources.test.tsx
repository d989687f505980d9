// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import type { AppStorage } from "../../../data/storage/storage";
import { AppController } from "../../../state/app/app_controller";
import { PhoneColors } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneNavigator } from "../kit/phone_navigator";
import { movedExtra, PhoneEpgSourcesPage, phoneShiftHours } from "./phone_epg_sources";

// These tests mount the guide sources page for one playlist and check what its save writes. The
// three playlist setters are replaced by recorders that add to one shared list, and the guide
// refresh by a stub, so a test sees which settings were written, in what order, and whether a
// refresh followed. The remaining cases call the list-moving helper directly, check the offset
// limits, and look at where load problems are shown.
afterEach(cleanup);

const FIRST = "http://guide.example/first.xml";
const EXTRA = "http://more.example/a.xml";

/**
 * Renders a playlist with one first source, one further source and no offset unless told
 * otherwise. The arrange callback runs before the render, so its stubs hold from the first frame.
 */
function renderPage(
  o: { epgUrl?: string | null; epgExtra?: string[]; epgShift?: number } = {},
  arrange: (c: ReturnType<typeof controllersAround>) => void = () => {},
) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  arrange(c);
  // Each entry names its setter, as in "epg null" or "shift 15". Comparing the whole list
  // therefore also proves that untouched settings were not written.
  const stored: string[] = [];
  app.setPlaylistEpg = vi.fn(async (_id: string, a: string | null) => void stored.push(`epg ${a}`));
  app.setPlaylistEpgExtra = vi.fn(
    async (_id: string, l: readonly string[]) => void stored.push(`extra ${l.join(",")}`),
  );
  app.setPlaylistEpgShift = vi.fn(async (_id: string, m: number) => void stored.push(`shift ${m}`));
  // Resolves at once, so a save finishes without loading a guide.
  const refresh = vi.spyOn(c.epg, "refreshGuide").mockResolvedValue();
  // Only an undefined epgUrl falls back to the default address; null is passed on and means a
  // playlist without a first source.
  const playlist = new Playlist("p", PlaylistKind.xtream, "Home", 1, {
    epgUrl: o.epgUrl === undefined ? FIRST : o.epgUrl,
    epgExtra: o.epgExtra ?? [EXTRA],
    epgShift: o.epgShift ?? 0,
  });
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
        <PhoneNavigator pageBackground={PhoneColors.page}>
          <PhoneEpgSourcesPage playlist={playlist} />
        </PhoneNavigator>
      </PhoneMediaScope>
    </AppScope>,
  );
  return { stored, refresh };
}

const q = (s: string) => document.querySelector<HTMLElement>(s) as HTMLElement;
/**
 * Tests address the fields by document order: 0 is the first source and 1 the add field when the
 * page opens.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>("input")];
const type = (i: number, text: string) =>
  act(() => void fireEvent.change(inputs()[i], { target: { value: text } }));
const save = async () => {
  const button = [...document.querySelectorAll("button")].find(
    (b) => b.textContent === "Save",
  ) as HTMLElement;
  await act(async () => void fireEvent.click(button));
};

describe("saving the guide sources", () => {
  // Three kinds of save: a blank first source is stored as null and refreshes with force; one
  // offset step stores 15 minutes and loads nothing; an address still in the add field is trimmed,
  // put after the existing ones and refreshed without force.
  it.each([
    [
      "a cleared first source is removed and forces a refresh",
      () => type(0, "  "),
      ["epg null"],
      { force: true },
    ],
    [
      "only the offset: stored without a refresh",
      () => act(() => void fireEvent.click(q('[data-phone-shift-step="add"]'))),
      ["shift 15"],
      null,
    ],
    [
      "an address left in the add field goes along",
      () => type(1, " http://third.example/g.xml "),
      [`extra ${EXTRA},http://third.example/g.xml`],
      { force: false },
    ],
  ] as const)("%s", async (_name, edit, stored, refreshed) => {
    const page = renderPage();
    await edit();
    await save();
    expect(page.stored).toEqual(stored);
    // A null in the table stands for no refresh at all, as opposed to one with force set to false.
    if (refreshed === null) expect(page.refresh).not.toHaveBeenCalled();
    else expect(page.refresh).toHaveBeenCalledWith(refreshed);
  });

  // The add field is checked even though nothing was added to the list yet. The second case has
  // blanks around a listed address, so the comparison must trim first; the third shows that the
  // first source counts as a duplicate too.
  it.each([
    ["ftp://x", "The address must start with http:// or https://."],
    [` ${EXTRA} `, "This address is already in the list."],
    [FIRST, "This address is already in the list."],
  ])("%s in the add field blocks the save", async (address, error) => {
    const page = renderPage();
    type(1, address);
    await save();
    expect(page.stored).toEqual([]);
    expect(document.body.textContent).toContain(error);
  });

  it("an invalid first source shows its error and stores nothing", async () => {
    const page = renderPage();
    // A host and path without a scheme are refused, and the unchanged further sources are not
    // written either.
    type(0, "guide.example/x.xml");
    await save();
    expect(page.stored).toEqual([]);
    expect(document.body.textContent).toContain("The address must start with http:// or https://.");
  });
});

describe("offset and further sources", () => {
  // The offset is in minutes and runs from -720 to 840. At either end the step outwards is
  // disabled; at -705 one step of 15 still fits, landing exactly on -720.
  it.each([
    [-720, "minus", true],
    [840, "add", true],
    [-705, "minus", false],
  ] as const)("at %s the %s step is disabled: %s", (shift, step, disabled) => {
    renderPage({ epgShift: shift });
    expect((q(`[data-phone-shift-step="${step}"]`) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it("the offset row shows a clock with a plus, the preview row a clock", () => {
    renderPage();
    const icon = (k: string) => q(`[data-phone-row="${k}"] svg`)?.getAttribute("data-icon");
    expect([icon("shift"), icon("preview")]).toEqual(["moreTime", "clock"]);
  });

  it("offers whole hours from −12 h to +14 h", () => {
    // Twelve hours below zero, zero itself and fourteen above make 27 entries, so index 26 is the
    // last.
    expect(phoneShiftHours.length).toBe(27);
    expect([phoneShiftHours[0], phoneShiftHours[26]]).toEqual([-720, 840]);
  });

  // Null means that nothing changes: the first entry cannot go up, the last cannot go down, and no
  // answer leaves the list alone. Otherwise a list in the new order comes back, so moving b up in
  // a, b, c gives b, a, c.
  it.each([
    [["a", "b", "c"], 1, "up", ["b", "a", "c"]],
    [["a", "b", "c"], 1, "down", ["a", "c", "b"]],
    [["a", "b", "c"], 0, "up", null],
    [["a", "b", "c"], 2, "down", null],
    [["a", "b", "c"], 2, "remove", ["a", "b"]],
    [["a", "b"], 0, undefined, null],
  ] as const)("%j at %s, %s → %j", (list, i, answer, want) => {
    expect(movedExtra(list, i, answer)).toEqual(want);
  });
});

describe("guides that did not load", () => {
  it("the first source and a further address say why, each in its own place", () => {
    renderPage({}, (c) => {
      // The two lookups return different problems, so a page that mixed up the first source and
      // the further address would show the wrong sentence and fail.
      vi.spyOn(c.epg, "guideProblemOf").mockReturnValue("cutOff");
      vi.spyOn(c.epg, "guideProblemAt").mockReturnValue("failed");
    });
    expect(q("[data-epg-problem]").textContent).toBe(
      "Not loaded · The guide file breaks off before its end. Ask your provider for a complete one.",
    );
    expect(q(`[data-phone-row="extra:${EXTRA}"]`).textContent).toContain(
      "Not loaded · The guide could not be loaded from its address.",
    );
  });
});
