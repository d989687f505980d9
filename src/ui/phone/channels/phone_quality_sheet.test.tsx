// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppControllers, AppScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { Quality } from "../../../core/names/name_parser";
import { Channel } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { SourceTour } from "../../../state/playback/streams/source_tour";
import { LinearTextScaler, noInsets, PhoneMediaScope } from "../kit/phone_layout";
import { PhoneQualitySheet } from "./phone_quality_sheet";

// The assertions read English texts such as "Show hidden (2)", so the language is fixed before
// each test. Afterwards the tree is unmounted first, so no mounted sheet sees the switch back to
// German.
beforeEach(() => setAppLanguage("en"));
afterEach(() => {
  cleanup();
  setAppLanguage("de");
});

const sources = [1, 2, 3, 4].map(
  (i) => new Channel("0", null, `Kanal ${i}`, i, { url: `http://127.0.0.1:9/${i}.ts` }),
);

/**
 * Stands in for the app with fixed answers. Since qualityOf gives HD for every channel, all
 * sources fall into the one row group "phone-tier-hd"; `down` decides which of them count as
 * unavailable.
 */
class FakeApp extends ChangeNotifier {
  down = new Set<number>();
  preferred: Channel | null = null;
  constructor(readonly list: Channel[]) {
    super();
  }
  sourcesOf = () => this.list;
  isUnavailable = (c: Channel) => this.down.has(c.id);
  factsOf = () => ({ fps: 25 });
  bitrateOf = () => null;
  qualityOf = () => Quality.hd;
  hasPreferredVariant = () => this.preferred !== null;
  unavailableReasonOf = () => null;
  /**
   * Notifies because the sheet listens to the app: without it, the Automatic row would keep its
   * tick after a source is picked.
   */
  setPreferredVariant = (c: Channel) => {
    this.preferred = c;
    this.notifyListeners();
  };
  clearPreferredVariant = () => {
    this.preferred = null;
  };
  titleOf = (c: Channel) => `Kanal ${c.id}`;
}

/**
 * Logs each call as text, in order. switchVariant leaves `channel` as it was, so the first source
 * goes on counting as the playing one after another is picked.
 */
class FakePlayback extends ChangeNotifier {
  tour = new ValueNotifier<SourceTour | null>(null);
  tourLine = new ValueNotifier<string | null>(null);
  calls: string[] = [];
  constructor(
    readonly app: FakeApp,
    public channel: Channel,
  ) {
    super();
  }
  async measureSources() {
    this.calls.push("measure");
  }
  cancelTour() {
    this.calls.push("cancel");
  }
  async play() {}
  async switchVariant(c: Channel) {
    this.calls.push(`switch ${c.id}`);
  }
}

function show(app: FakeApp, playback: FakePlayback) {
  render(
    <AppScope {...({ app, playback } as unknown as AppControllers)}>
      <PhoneMediaScope
        value={{
          width: 412,
          height: 915,
          padding: noInsets,
          keyboard: 0,
          textScaler: new LinearTextScaler(1),
        }}
      >
        <PhoneQualitySheet />
      </PhoneMediaScope>
    </AppScope>,
  );
}
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-phone-row]")].map((r) => r.dataset.phoneRow);
/**
 * A missing row makes fireEvent throw on the null element, so a tap cannot pass unnoticed.
 */
const tap = (k: string) =>
  act(() => void fireEvent.click(document.querySelector(`[data-phone-row="${k}"]`) as HTMLElement));
/**
 * Gives null for a row without the attribute but undefined for a row that is not there, so
 * toBeNull also proves that the row exists.
 */
const ticked = (k: string) => document.querySelector(`[data-phone-row="${k}"]`)?.getAttribute("aria-current");

describe("PhoneQualitySheet", () => {
  // The tier starts folded, so its source has no row of its own, and a single source leaves
  // nothing to compare.
  it("with one source: Automatic and its tier, no find-best", () => {
    const app = new FakeApp([sources[0]]);
    show(app, new FakePlayback(app, sources[0]));
    expect(rows()).toEqual(["phone-quality-auto", "phone-tier-hd"]);
    expect(ticked("phone-quality-auto")).toBe("true");
  });

  it("opens a tier, picks a source, shows and hides the hidden ones", () => {
    const app = new FakeApp(sources);
    app.down = new Set([sources[2].id, sources[3].id]);
    const playback = new FakePlayback(app, sources[0]);
    show(app, playback);
    expect(document.querySelector('[data-phone-row="phone-quality-hidden"]')?.textContent).toContain(
      "Show hidden (2)",
    );
    tap("phone-tier-hd");
    expect(rows()).toContain(`phone-source-${sources[1].id}`);
    tap(`phone-source-${sources[1].id}`);
    expect(playback.calls).toEqual([`switch ${sources[1].id}`]);
    // The source tapped here is the one already playing: it becomes the preferred one, which
    // unticks Automatic, but no switch is logged.
    tap(`phone-source-${sources[0].id}`);
    expect(ticked("phone-quality-auto")).toBeNull();
    // The tier is still open from the tap above, so the hidden sources get their rows at once.
    tap("phone-quality-hidden");
    expect(rows()).toContain(`phone-source-${sources[3].id}`);
    expect(document.querySelector('[data-phone-row="phone-quality-hidden"]')?.textContent).toContain(
      "Hide hidden",
    );
    tap("phone-quality-best");
    // Comparing the whole log also shows that picking the playing source switched nothing.
    expect(playback.calls).toEqual([`switch ${sources[1].id}`, "measure"]);
  });

  it("during a tour everything is open and read-only; the run's row shows its status and cancels", () => {
    const app = new FakeApp(sources);
    const playback = new FakePlayback(app, sources[0]);
    playback.tour.value = new SourceTour(sources[0], sources);
    playback.tourLine.value = "Source 2 of 4";
    show(app, playback);
    expect(rows()).toContain(`phone-source-${sources[3].id}`);
    // None of these three taps may act: the tier must not fold, no source may be switched to, and
    // Automatic stays inert. The log at the end holds just the cancel.
    tap("phone-tier-hd");
    tap(`phone-source-${sources[1].id}`);
    tap("phone-quality-auto");
    expect(rows()).toContain(`phone-source-${sources[1].id}`);
    expect(document.querySelector('[data-phone-row="phone-quality-best"]')?.textContent).toContain(
      "Source 2 of 4",
    );
    tap("phone-quality-best");
    expect(playback.calls).toEqual(["cancel"]);
  });
});
