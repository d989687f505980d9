// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { ChannelCategory } from "../../../core/names/name_parser";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import type { AppStorage } from "../../../data/storage/storage";
import { LibraryCatalog, Movie } from "../../../data/vod/vod_models";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import type { VodController } from "../../../state/vod/vod_controller";
import { VersionLine } from "./version_line";
import { VersionPicker } from "./version_picker";

beforeEach(() => setAppLanguage("en"));
// Unmounts the rendered tree and puts the real size methods back, so neither reaches the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each movie gets its own id, so two with the same name stay two versions instead of one entry.
 */
let nextId = 1;
const movie = (name: string, category = "1") =>
  new Movie(itemId(0, nextId++), name, category, "mp4", null, 7, new Date(2026, 0, 1), 1995, null);

/**
 * Builds real controllers over a storage stub that saves nothing. Slot 0 has to agree everywhere:
 * in the item ids, the source, the client map and the index's playlist map, which ties it to "p1".
 * Germany is set as the user's country, and the picker tests expect German versions up front with
 * the unknown language folded away.
 */
function libraryOf(movies: Movie[]) {
  const app = new AppController({
    saveSettings: async () => {},
    saveVodState: async () => {},
  } as unknown as AppStorage);
  app.settings.myCountries.add("DE");
  const { vod } = controllersAround(app);
  vod.sources = [{ id: "p1", slot: 0, name: "One" }];
  vod.playlists.clients.set(0, {} as XtreamClient);
  const catalog = new LibraryCatalog(
    [ChannelCategory.fromRaw("1", "Movies"), ChannelCategory.fromRaw("2", "Other")],
    movies,
    [],
    [],
    new Date(),
  );
  vod.library.setCatalog(
    catalog,
    LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
  );
  return vod;
}

/** Byte counts per version, as the size store would report them. */
function sizesOf(vod: VodController, bytes: Map<Movie, number>) {
  // A version missing from the map reads as null, an unknown size. `watch` is stubbed as well,
  // because a mounted picker calls it for the playing version.
  vi.spyOn(vod.sizes, "sizeOf").mockImplementation((v) => bytes.get(v as Movie) ?? null);
  vi.spyOn(vod.sizes, "watch").mockImplementation(() => {});
}

/**
 * Row labels in document order. Rows in the folded part count too, since folding hides them but
 * leaves them in the document.
 */
const rows = () =>
  [...document.querySelectorAll("[data-version-row]")].map((r) => r.getAttribute("data-version-row"));

describe("version line", () => {
  it("reads language and quality; a single version has no chevron and opens nothing", async () => {
    const only = movie("DE - Heat (1995)");
    const vod = libraryOf([only]);
    render(<VersionLine vod={vod} version={only} versions={[only]} onPick={() => {}} />);
    expect(document.querySelector("[data-version-line]")?.textContent).toBe("German HD");
    expect(document.querySelector("[data-chevron]")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a single version of unknown language and quality reads as the unknown language alone", () => {
    const only = movie("Heat (1995)");
    const vod = libraryOf([only]);
    render(<VersionLine vod={vod} version={only} versions={[only]} onPick={() => {}} />);
    expect(document.querySelector("[data-version-line]")?.textContent).toBe("Unknown language");
  });

  it("opens the picker; the current version keeps it open, another is handed on and closes it", async () => {
    const de = movie("DE - Heat (1995)");
    const en = movie("EN - Heat 4K (1995)");
    const vod = libraryOf([de, en]);
    sizesOf(vod, new Map());
    const onPick = vi.fn();
    render(<VersionLine vod={vod} version={de} versions={vod.movieVersions(de)} onPick={onPick} />);
    expect(document.querySelector("[data-version-line]")?.textContent).toBe("German HD");
    // No size is known here, so the button's tooltip is the bare "Choose version"; a known size
    // would add a second line to it.
    fireEvent.click(screen.getByLabelText("Choose version"));
    await act(async () => {});
    expect(document.querySelector("[data-chevron]")?.getAttribute("data-chevron")).toBe("open");
    // The picker ignores a click on the playing version. The popover is closed only from the pick
    // callback, so it stays open.
    fireEvent.click(screen.getByRole("menuitemradio", { checked: true }));
    expect(onPick).not.toHaveBeenCalled();
    expect(document.querySelector("[data-version-picker]")).not.toBeNull();
    fireEvent.click(screen.getByRole("menuitemradio", { checked: false }));
    expect(onPick).toHaveBeenCalledWith(en);
    expect(document.querySelector("[data-version-picker]")).toBeNull();
  });
});

describe("version picker", () => {
  it.each([
    ["under 1.5 times apart: no sizes", 700 * 2 ** 20, 2 ** 30, []],
    ["more than 1.5 times apart: every known size", 700 * 2 ** 20, 1.4 * 2 ** 30, ["700.0 MB", "1.4 GB"]],
  ])("%s", async (_name, a, b, shown) => {
    // 1024 MB over 700 MB is about 1.46, so no size appears; 1.4 GB is 1433.6 MB, about 2.05 times
    // as much, so both appear.
    const one = movie("DE - Heat (1995)");
    const two = movie("DE - Heat 4K (1995)");
    const vod = libraryOf([one, two]);
    sizesOf(
      vod,
      new Map([
        [one, a],
        [two, b],
      ]),
    );
    render(<VersionPicker vod={vod} versions={[one, two]} playing={one} onPick={() => {}} />);
    // Both sides are sorted because this test is about which sizes appear, not about the order of
    // the rows.
    const sizes = [...document.querySelectorAll("[data-version-size]")].map((s) => s.textContent);
    expect(sizes.sort()).toEqual([...shown].sort());
  });

  it("groups a language under its title with a guide line, and opens the more part for a version behind it", async () => {
    const a = movie("DE - Heat (1995)");
    const b = movie("DE - Heat (1995)");
    // No language prefix and another category: this version ends up as "Unknown language" behind
    // the more row.
    const fr = movie("Heat (1995)", "2");
    const vod = libraryOf([a, b, fr]);
    sizesOf(vod, new Map());
    const { rerender } = render(
      <VersionPicker vod={vod} versions={[a, b, fr]} playing={a} onPick={() => {}} />,
    );
    expect(document.querySelector("[data-section-title]")?.textContent).toBe("German");
    expect(document.querySelectorAll("[data-guide-line]").length).toBe(1);
    // The two German versions have the same language and quality, so they are numbered under one
    // heading. The single unknown one is labelled by its language and has no heading, hence the
    // one guide line above.
    expect(rows()).toEqual(["Version 1", "Version 2", "Unknown language"]);
    expect(document.querySelector("[data-more-row]")?.textContent).toContain("More languages (1)");
    expect(document.querySelector("[data-more-sections]")?.getAttribute("data-more-sections")).toBe("closed");
    // The component stays mounted, so its initial state is not computed again; the fold opens
    // through the effect that follows the playing version.
    rerender(<VersionPicker vod={vod} versions={[a, b, fr]} playing={fr} onPick={() => {}} />);
    expect(document.querySelector("[data-more-sections]")?.getAttribute("data-more-sections")).toBe("open");
  });
});
