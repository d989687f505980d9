// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { AppScope } from "../../../app_scope";
import { Playlist, PlaylistKind } from "../../../data/playlists/playlist";
import type { AppStorage } from "../../../data/storage/storage";
import { setAppLanguage, translator } from "../../../l10n/app_localizations";
import { AppController } from "../../../state/app/app_controller";
import { epgShiftLabel, epgShiftPreviewText } from "../../guide/epg_dialogs";
import { Directionality } from "../../widgets/reading_direction";
import { dispatchTvKey, primaryFocus } from "../kit/tv_focus";
import { TvStage } from "../kit/tv_stage";
import { TvEpgSourcesEdit, type TvEpgSourcesHost, TvEpgSourcesPage } from "./tv_epg_sources";

/**
 * Two valid addresses on one host: their rows on the page get the same title, so the cases below
 * tell them apart by order and subtitle.
 */
const a = "http://guide.example/a.xml";
const b = "https://guide.example/b.xml.gz";

/**
 * Stands in for the application and the guide when saving. Calls are logged as text in the order
 * they are made, so one list shows what was stored, what was skipped and whether the reload came
 * last.
 */
function host() {
  const calls: string[] = [];
  const h: TvEpgSourcesHost = {
    // `void` drops the length that push returns, as the promise must carry nothing. A null address
    // would read `main=null`, so the log tells it apart from an empty one.
    setPlaylistEpg: async (_id, v) => void calls.push(`main=${v}`),
    setPlaylistEpgExtra: async (_id, l) => void calls.push(`extra=${l.join(",")}`),
    setPlaylistEpgShift: async (_id, m) => void calls.push(`shift=${m}`),
    refreshGuide: async ({ force }) => void calls.push(`reload force=${force}`),
  };
  return { h, calls };
}

/**
 * Just the four fields that the edit picks from a playlist. With no options it has no address, no
 * further sources and no offset.
 */
const playlist = (o: { epgUrl?: string | null; epgExtra?: string[]; epgShift?: number } = {}) => ({
  id: "p",
  epgUrl: o.epgUrl ?? null,
  epgExtra: o.epgExtra ?? [],
  epgShift: o.epgShift ?? 0,
});

describe("TV guide sources: Save", () => {
  // A row holds the stored state, one change made to the edit and the calls Save should then make,
  // in order. An empty list means that Save succeeded without touching the host.
  it.each([
    ["nothing changed: nothing stored, no reload", {}, (_e: TvEpgSourcesEdit): void => {}, []],
    [
      "order only: stored, reloaded without force",
      { epgExtra: [a, b] },
      (e: TvEpgSourcesEdit) => e.move(b, -1),
      [`extra=${b},${a}`, "reload force=false"],
    ],
    [
      "the first source: reloaded with force",
      {},
      (e: TvEpgSourcesEdit): void => {
        // The spaces around the address must be gone in the stored value.
        e.main.text = ` ${a} `;
      },
      [`main=${a}`, "reload force=true"],
    ],
    [
      "cleared: the own address goes",
      { epgUrl: a },
      (e: TvEpgSourcesEdit): void => {
        // Blank text trims to an empty string, which differs from the stored address, so the
        // setter is called with "" and not with null.
        e.main.text = "  ";
      },
      ["main=", "reload force=true"],
    ],
    [
      "a pending address is taken by Save",
      {},
      (e: TvEpgSourcesEdit): void => {
        // The address is typed but never added to the list by hand; save has to take it in before
        // it compares the lists.
        e.pending.text = b;
      },
      [`extra=${b}`, "reload force=false"],
    ],
    ["the offset alone: stored, no reload", {}, (e: TvEpgSourcesEdit) => e.step(-15), ["shift=-15"]],
  ])("%s", async (_what, p, change, want) => {
    const e = new TvEpgSourcesEdit(playlist(p));
    change(e);
    const { h, calls } = host();
    expect(await e.save(h)).toBe(true);
    // Save does not wait for the reload, so one microtask turn passes before the calls are
    // compared.
    await Promise.resolve();
    expect(calls).toEqual(want);
  });

  // The typed address equals the first source, which addPending compares by itself after the
  // general check. The refusal comes before the first write: no call is logged, and `saving` stays
  // false so that Save can be pressed again.
  it("a pending duplicate of the first source stops Save with its error", async () => {
    const e = new TvEpgSourcesEdit(playlist({ epgUrl: a }));
    e.pending.text = a;
    const { h, calls } = host();
    expect(await e.save(h)).toBe(false);
    expect([e.pendingError, calls, e.saving]).toEqual(["This address is already in the list.", [], false]);
  });

  // Without a scheme the address is refused before the pending field is looked at, and the text
  // goes to `mainError`.
  it("a bad first source stops Save", async () => {
    const e = new TvEpgSourcesEdit(playlist());
    e.main.text = "guide.xml";
    const { h, calls } = host();
    expect(await e.save(h)).toBe(false);
    expect([e.mainError, calls]).toEqual(["The address must start with http:// or https://.", []]);
  });

  // Both errors are raised first, one by Save and one by adding. Each call of `edited` then has to
  // clear its own error and leave the other alone.
  it("typing into a field takes only its own error away", async () => {
    const e = new TvEpgSourcesEdit(playlist());
    e.main.text = "guide.xml";
    await e.save(host().h);
    e.pending.text = "ftp://x";
    e.addPending();
    e.edited("pending");
    expect([e.mainError !== null, e.pendingError]).toEqual([true, null]);
    e.edited("main");
    expect(e.mainError).toBeNull();
  });
});

describe("TV guide sources: addresses and the offset", () => {
  // A scheme with nothing behind it is refused like a missing or wrong one. A refused text stays
  // out of the list; the accepted one joins it unchanged.
  it.each([
    ["ftp://guide.example/a.xml", "The address must start with http:// or https://."],
    ["https://", "The address must start with http:// or https://."],
    ["guide.xml", "The address must start with http:// or https://."],
    ["http://guide.example/epg.xml.gz", null],
  ])("%s", (text, error) => {
    const e = new TvEpgSourcesEdit(playlist());
    e.pending.text = text;
    expect(e.addPending()).toBe(error === null);
    expect(e.pendingError).toBe(error);
    expect(e.extra).toEqual(error === null ? [text] : []);
  });

  it("steps of 15 minutes stop at −12 h and +14 h; −45 minutes reads −0:45 h", () => {
    // −705 minutes is −11:45 h. One step reaches −720, which is −12 h; the next is clamped back to
    // −720, changes nothing and returns false.
    const e = new TvEpgSourcesEdit(playlist({ epgShift: -705 }));
    expect([e.step(-15), e.step(-15), epgShiftLabel(e.shift)]).toEqual([true, false, "\u221212 h"]);
    // 840 minutes is already +14 h, so the first step up is refused.
    const up = new TvEpgSourcesEdit(playlist({ epgShift: 840 }));
    expect([up.step(15), epgShiftLabel(up.shift)]).toEqual([false, "+14 h"]);
    // The label uses the true minus sign U+2212, not the hyphen of the keyboard.
    expect(epgShiftLabel(-45)).toBe("\u22120:45 h");
  });

  // The page passes two nulls when it finds no programme to show at the chosen offset.
  it("nothing on now gives the empty sample", () => {
    expect(epgShiftPreviewText(null, null)).toBe("Nothing is on right now per the guide.");
  });
});

/**
 * Just the timeouts and animation frames are faked; promises go on running by themselves.
 */
const faked = ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] as const;

describe("TV guide sources page", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...faked] }));
  // The page is unmounted while the fake clock is still in place, so clean-up code meets the
  // timers it was started with.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  // Eight steps of 50 ms make 400 ms. Going in steps lets a render caused by one timer set the
  // next, which a later step can then run.
  const settle = () => {
    for (let i = 0; i < 8; i++) act(() => void vi.advanceTimersByTime(50));
  };
  /** The page of a playlist's guide sources on the TV's stage, its first moves done. */
  const showPage = (c: ReturnType<typeof controllersAround>, p: Playlist) => {
    render(
      <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
        <TvStage>
          <TvEpgSourcesPage playlist={p} close={() => {}} />
        </TvStage>
      </AppScope>,
    );
    settle();
  };
  // Looks just at the last route in the document, so rows of the page beneath a pushed one are not
  // mixed in.
  const rowsOnTop = () =>
    [...document.querySelectorAll("[data-tv-route]:last-of-type [data-tv-list-row]")].map((e) =>
      e.getAttribute("data-tv-list-row"),
    );

  // With one address there is nothing to reorder, so the moves are left out and Remove takes the
  // focus.
  it.each([
    ["one address: only Remove, focused", [a], ["Remove"], "Remove"],
    ["two addresses: the moves first", [a, b], ["Move up", "Move down", "Remove"], "Move up"],
  ])("%s", (_what, extra, rows, focused) => {
    // The storage is an object without methods: a step here that called one of them would throw.
    const c = controllersAround(new AppController({} as AppStorage));
    const p = new Playlist("p", PlaylistKind.m3u, "Home", 0, { epgExtra: extra });
    showPage(c, p);
    // No guide is loaded: the offset's sample says nothing is on.
    expect(document.querySelector('[data-tv-list-row="Time offset"]')?.textContent).toContain(
      "later · Nothing is on right now per the guide.",
    );
    // Both addresses share this title, so the query finds the first. Enter on it opens the page
    // with the actions for that address.
    act(() => (document.querySelector('[data-tv-list-row="guide.example"]') as HTMLElement).focus());
    act(() => {
      dispatchTvKey({ key: "Enter", code: "" }, "down");
      dispatchTvKey({ key: "Enter", code: "" }, "up");
    });
    settle();
    // With two addresses the focus lands on "Move up" although the first address cannot go higher:
    // the row is shown without an action, not left out.
    expect([rowsOnTop(), primaryFocus()?.getAttribute("data-tv-list-row")]).toEqual([rows, focused]);
    // The moves show arrows pointing their way.
    const iconOf = (title: string) =>
      document
        .querySelector(`[data-tv-route]:last-of-type [data-tv-list-row="${title}"] [data-icon]`)
        ?.getAttribute("data-icon");
    expect(rows.filter((r) => r.startsWith("Move")).map(iconOf)).toEqual(
      rows.includes("Move up") ? ["arrowUp", "arrowDown"] : [],
    );
  });

  // The hint text and the key handling both depend on the reading direction. Taking the key from
  // the hint itself proves that the two agree.
  it.each([
    ["en", "ltr"],
    ["ar", "rtl"],
  ] as const)("in %s the arrow the offset hint names for earlier lowers the offset", (lang, dir) => {
    // The language is shared by the whole process, so the `finally` below puts English back even
    // when an expectation fails.
    setAppLanguage(lang);
    try {
      const c = controllersAround(new AppController({} as AppStorage));
      render(
        <Directionality dir={dir}>
          <AppScope app={c.app} epg={c.epg} playback={c.playback} vod={c.vod} cloud={c.cloud}>
            <TvStage>
              <TvEpgSourcesPage playlist={new Playlist("p", PlaylistKind.m3u, "Home", 0)} close={() => {}} />
            </TvStage>
          </AppScope>
        </Directionality>,
      );
      settle();
      const hint = translator().tvGapEpgShiftKeys;
      // The row's title changes with the language, so the row is found by the key hint in its
      // subtitle.
      const row = [...document.querySelectorAll<HTMLElement>("[data-tv-list-row]")].find((r) =>
        r.textContent?.includes(hint),
      ) as HTMLElement;
      // The hint names the key for earlier first.
      const key = hint.trim().startsWith("◀") ? "ArrowLeft" : "ArrowRight";
      act(() => row.focus());
      act(() => {
        dispatchTvKey({ key, code: "" }, "down");
        dispatchTvKey({ key, code: "" }, "up");
      });
      // One press and release must make one step, −15 and not −30: the release is consumed without
      // moving the offset.
      expect(row.textContent).toContain(epgShiftLabel(-15));
    } finally {
      setAppLanguage("en");
    }
  });

  it("a first source and a further address whose guides failed say so, each on its own row", () => {
    const c = controllersAround(new AppController({} as AppStorage));
    const p = new Playlist("p", PlaylistKind.m3u, "Home", 0, { epgExtra: [a, b] });
    // The first source's problem is asked for by playlist id, a further one's by address. Address
    // b gets no problem and has no channel count, so its row says that it loads on Save.
    vi.spyOn(c.epg, "guideProblemOf").mockImplementation((id) => (id === "p" ? "failed" : null));
    vi.spyOn(c.epg, "guideProblemAt").mockImplementation((address) => (address === a ? "notGuide" : null));
    showPage(c, p);
    // The first source's problem stands in a plain note under its field, not in a list row, so the
    // whole page's text is searched.
    expect(document.body.textContent).toContain(
      "Not loaded · The guide could not be loaded from its address.",
    );
    // Both addresses stand under the host's name, in list order.
    const rows = [...document.querySelectorAll('[data-tv-list-row="guide.example"]')].map(
      (e) => e.textContent,
    );
    // With two addresses a subtitle begins with the place in the list, hence the match on a part
    // of the text.
    expect(rows).toEqual([
      expect.stringContaining("Not loaded · The guide address answers a web page, not a guide."),
      expect.stringContaining("Loaded when you save"),
    ]);
  });
});
