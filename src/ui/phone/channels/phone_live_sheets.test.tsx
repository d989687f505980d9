// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppControllers, AppScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import type { PlaybackController } from "../../../state/playback/playback_controller";
import type { PhoneContext } from "../kit/phone_kit";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import {
  PhoneTracksSheet,
  PhoneVersionsSheet,
  phoneAudioTrackTitle,
  phoneLiveActions,
} from "./phone_live_sheets";

// These tests check the live sheets at two levels: pure functions are called directly, while the
// sheets are rendered inside a fake AppScope and read back through their data attributes. The
// fakes carry just the members that the code on the tested path reads, and casts hide the rest
// from the type checker. A click goes through the row's handler into the fake playback, which
// records it, and the tests then compare that record or the ticked row. English is set before each
// test because several expectations compare translated text.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

const channel = new Channel("0", null, "Kanal 1", 1, { url: "http://127.0.0.1:9/1.ts" });
/**
 * Runs from ten minutes before to ten minutes after the module loads, so it counts as the
 * programme on air in these tests.
 */
const news = new EpgEntry("News", "", new Date(Date.now() - 600_000), new Date(Date.now() + 600_000));

/**
 * The defaults describe a plain channel: no archive, one country and only the undelayed copy. Each
 * table case overrides just the option it is about.
 */
function fakeApp(o: { archive?: boolean; countries?: number; shifts?: number[] } = {}) {
  return {
    settings: { videoFit: "original" },
    scheduleSave: () => {},
    kidsRules: null,
    hasCatchup: () => o.archive ?? false,
    // Builds as many identical pairs as asked for: `countries: 2` gives two ["DE", channel]
    // entries, which is enough to make the versions action appear.
    countryVersionsOf: () => Array.from({ length: o.countries ?? 1 }, () => ["DE", channel]),
    regionsAvailable: () => [],
    timeShiftsOf: () => o.shifts ?? [0],
  } as unknown as AppController;
}

/**
 * `channel` distinguishes undefined from null: leaving it out gives the default channel, while an
 * explicit null means nothing plays. A plain `??` would turn that null back into the default.
 */
function fakePlayback(o: { catchup?: EpgEntry | null; channel?: Channel | null; vod?: boolean } = {}) {
  return {
    channel: o.channel === undefined ? channel : o.channel,
    catchup: o.catchup ?? null,
    nowPlaying: news,
    vodItem: { value: o.vod ? {} : null },
    infoShown: false,
  } as unknown as PlaybackController;
}

/**
 * An empty context is enough because phoneLiveActions only captures it in the tap handlers, and
 * these cases never run one.
 */
const ctx = {} as PhoneContext;
const ids = (app: AppController, p: PlaybackController) => phoneLiveActions(ctx, app, p).map((a) => a.id);

describe("phoneLiveActions", () => {
  // The expected ids are compared in order, so the table also fixes the menu's sequence. In the
  // first case both an archive and a catch-up are present, and "live" must win over "from-start".
  it.each([
    [
      "catch-up",
      fakeApp({ archive: true }),
      fakePlayback({ catchup: news }),
      ["live", "audio", "quality", "fit", "info"],
    ],
    [
      "an archive for the running programme",
      fakeApp({ archive: true }),
      fakePlayback(),
      ["from-start", "audio", "quality", "fit", "info"],
    ],
    ["no archive", fakeApp(), fakePlayback(), ["audio", "quality", "fit", "info"]],
    [
      "two countries",
      fakeApp({ countries: 2 }),
      fakePlayback(),
      ["audio", "quality", "versions", "fit", "info"],
    ],
    [
      "a delayed copy",
      fakeApp({ shifts: [0, 1] }),
      fakePlayback(),
      ["audio", "quality", "versions", "fit", "info"],
    ],
    ["no channel", fakeApp(), fakePlayback({ channel: null }), []],
    ["a movie", fakeApp(), fakePlayback({ vod: true }), []],
  ])("%s", (_, app, p, expected) => expect(ids(app, p)).toEqual(expected));
});

/**
 * A playback whose engine state never changes by itself: audio stays on "1" and subtitles on "no".
 * A moved check in the sheet therefore comes from the sheet's own pick.
 */
class TracksPlayback extends ChangeNotifier {
  picked: string[] = [];
  refuse = false;
  vodItem = new ValueNotifier(null);
  player = {
    state: {
      tracks: {
        video: [],
        audio: [{ id: "auto" }, { id: "no" }, { id: "1", language: "en" }],
        subtitle: [{ id: "auto" }, { id: "no" }, { id: "3", language: "de" }, { id: "4", title: "Signs" }],
      },
      track: { video: "auto", audio: "1", subtitle: "no" },
    },
    // Subscribing hands back a function that does nothing, which the sheet's effect calls when it
    // unmounts.
    listen: () => () => {},
  };
  /**
   * The id is recorded before the refusal, so a test can tell that the request was made even when
   * it fails. Being async, the throw reaches the sheet as a rejected promise, which its catch
   * handles.
   */
  async selectSubtitleTrack(t: { id: string }) {
    this.picked.push(t.id);
    if (this.refuse) throw new Error("refused");
  }
  async selectAudioTrack(t: { id: string }) {
    this.picked.push(t.id);
  }
}

function showTracks(playback: TracksPlayback) {
  render(
    <AppScope {...({ app: new ChangeNotifier(), playback } as unknown as AppControllers)}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneTracksSheet />
      </PhoneMediaScope>
    </AppScope>,
  );
}
/**
 * Row keys in document order, across all groups of the sheet.
 */
const rowsShown = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-row]")].map((r) => r.dataset.phoneRow);
/**
 * The key of the first checked row, or undefined when none is checked.
 */
const ticked = () =>
  document.querySelector<HTMLElement>('[data-phone-row][aria-current="true"]')?.dataset.phoneRow;

describe("PhoneTracksSheet", () => {
  it("lists no single audio track; Off and the subtitles; the check moves at once and a refused pick goes back", async () => {
    const p = new TracksPlayback();
    showTracks(p);
    // Without "auto" and "no" one audio track is left, too few for a section. The engine's
    // subtitle id "no" matches no listed track, so Off holds the check.
    expect(rowsShown()).toEqual(["sub-off", "sub-3", "sub-4"]);
    expect(ticked()).toBe("sub-off");
    p.refuse = true;
    // The async act lets the rejected promise settle and its state update render before the next
    // expectation.
    await act(
      async () => void fireEvent.click(document.querySelector('[data-phone-row="sub-3"]') as HTMLElement),
    );
    expect(p.picked).toEqual(["3"]);
    // The pick went from "3" back to null, so the check falls back to the engine's "no", which is
    // Off.
    expect(ticked()).toBe("sub-off");
    p.refuse = false;
    await act(
      async () => void fireEvent.click(document.querySelector('[data-phone-row="sub-4"]') as HTMLElement),
    );
    // The fake engine still reports "no" here; the accepted pick alone keeps the check on "4".
    expect(ticked()).toBe("sub-4");
  });

  it("says there are no other tracks with one audio track and no subtitles", () => {
    const p = new TracksPlayback();
    p.player.state.tracks.subtitle = [{ id: "auto" }, { id: "no" }];
    showTracks(p);
    expect(document.querySelector("[data-sheet-note]")?.textContent).toBe("No other tracks");
  });

  // The cases follow the fallback order: a non-blank title wins even with a language present, then
  // the language name, then the number passed in. "xyz" has no known name and shows as its
  // upper-case code, while "und" names no language and gives "Track 2".
  it.each([
    [{ id: "2", title: " Director " }, "Director"],
    [{ id: "2", language: "de" }, "German"],
    [{ id: "2", language: "ger" }, "German"],
    [{ id: "2", language: " eng " }, "English"],
    [{ id: "2", language: "xyz" }, "XYZ"],
    [{ id: "2", language: "und" }, "Track 2"],
    [{ id: "2", title: "Director", language: "eng" }, "Director"],
    [{ id: "2", title: "" }, "Track 2"],
  ])("names %o %s", (track, name) => expect(phoneAudioTrackTitle(track, 2)).toBe(name));
});

describe("PhoneVersionsSheet", () => {
  const delayed = new Channel("0", null, "Kanal 1 +1", 2, { url: "http://127.0.0.1:9/2.ts" });
  function showVersions(played: Channel[]) {
    // Built on a real ChangeNotifier because the sheet subscribes to app, playback and epg while
    // it is mounted.
    const app = Object.assign(new ChangeNotifier(), {
      countryVersionsOf: () => [["DE", channel]],
      regionsAvailable: () => [
        { id: "n", name: "Nord" },
        { id: "s", name: "Süd" },
      ],
      regionOf: () => ({ id: "n", name: "Nord" }),
      setRegion: () => {},
      sourcesOf: () => [channel],
      timeShiftOfChannel: () => 0,
      timeShiftsOf: () => [0, 1],
      // Only one hour leads to the delayed copy. With shifts 0 and 1 the sheet gets two distinct
      // versions, the minimum for its delay section.
      bestAtShift: (_c: Channel, h: number) => (h === 1 ? delayed : channel),
      titleOf: () => "Kanal 1",
    });
    const playback = Object.assign(new ChangeNotifier(), {
      channel,
      catchup: null,
      play: async (c: Channel) => void played.push(c),
    });
    const epg = Object.assign(new ChangeNotifier(), { cached: () => [], request: () => {} });
    render(
      <AppScope {...({ app, playback, epg } as unknown as AppControllers)}>
        <PhoneMediaScope
          value={{
            width: 412,
            height: 915,
            padding: noInsets,
            keyboard: 0,
            textScaler: new LinearTextScaler(1),
          }}
        >
          <PhoneVersionsSheet />
        </PhoneMediaScope>
      </AppScope>,
    );
  }

  it("one country gives no section; regions with their note; the playing delay is checked and inert", () => {
    const played: Channel[] = [];
    showVersions(played);
    // One country pair stays below the minimum of two, so no country row comes first. Two regions
    // and two shifts each pass it.
    expect(rowsShown()).toEqual(["region-n", "region-s", "shift-0", "shift-1"]);
    expect(document.querySelector("[data-sheet-note]")?.textContent).toBe(
      "Applies to this channel everywhere until you choose another region.",
    );
    // The row of the playing delay has no tap handler, so the click must leave the list of played
    // channels empty.
    act(() => void fireEvent.click(document.querySelector('[data-phone-row="shift-0"]') as HTMLElement));
    expect(played).toEqual([]);
    act(() => void fireEvent.click(document.querySelector('[data-phone-row="shift-1"]') as HTMLElement));
    expect(played).toEqual([delayed]);
  });
});
