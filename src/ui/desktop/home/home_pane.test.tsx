/*
 * Checks the start page's parts separately, without ever mounting the whole pane. The channel
 * choice, the column count, the topic opener and the time label are called as plain functions on
 * small stub objects. The kids wrapper and the row slot are rendered into a DOM, because what
 * matters there is how they react to a notification or to time passing. Two tests change state
 * outside their own components, the timers and the app locale, and put it back in a finally block
 * so that a failing assertion can't leak into later tests.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "../../../app_scope";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { ContentKind, Topic } from "../../../core/catalog/classifier";
import { Channel } from "../../../data/playlists/models";
import { KeyedEntry } from "../../../data/settings/overrides";
import { appLocale } from "../../../l10n/app_localizations";
import { Section } from "../../../state/app/app_types";
import {
  HomeLiveTile,
  KidsHidden,
  type LiveTileApp,
  type LiveTilePlayback,
  openTopic,
  Slot,
  tonightLabel,
  topicColumns,
} from "./home_pane";

const ch = (id: number) => new Channel("c", null, `Ch ${id}`, id);
const channels: Record<string, Channel> = { a: ch(1), b: ch(2), r: ch(3), k: ch(4), x: ch(5) };

/**
 * Only the five sample keys resolve. Any other key gives null, as for a channel that is no longer
 * in the catalogue. Every sample channel except r counts as live.
 */
function app(recent: string[]): LiveTileApp {
  return {
    settings: { recentChannels: recent.map((k) => new KeyedEntry(k, 0)), showAdultChannels: false },
    channelForKey: (k) => channels[k] ?? null,
    kindOf: (c) => (c === channels.r ? ContentKind.radio : ContentKind.live),
    isAdult: (c) => c === channels.x,
    isKidsBlocked: (c) => c === channels.k,
  };
}

/**
 * The controller's channel is b whatever the options say, so an expected id of 2 with no recent
 * entries can only have come from the active controller.
 */
function playback(
  o: Partial<{ channel: Channel | null; current: unknown; preview: unknown; active: boolean }> = {},
): LiveTilePlayback {
  return {
    channel: o.channel ?? null,
    vod: { value: null },
    currentChannel: { value: o.current ?? null },
    previewChannel: { value: o.preview ?? null },
    homeLive: { active: o.active ?? false, parked: false, channel: channels.b },
  };
}

describe("live tile channel", () => {
  it.each([
    ["no recent entry", [], {}, null],
    ["events only among the three newest", ["ev:1", "ev:2", "ev:3", "a"], {}, null],
    ["a radio channel is skipped", ["r", "a"], {}, 1],
    ["kids-blocked and adult channels are skipped", ["k", "x", "b"], {}, 2],
    ["the fourth newest is never taken", ["r", "k", "x", "a"], {}, null],
    [
      "a channel playing on the main player gives none",
      ["a"],
      { channel: channels.a, current: channels.a },
      null,
    ],
    ["a running preview keeps it", ["a"], { current: channels.b, preview: {} }, 1],
    ["the active home live controller decides", [], { active: true }, 2],
  ] as const)("%s", (_l, recent, o, id) => {
    // The optional chain folds "no channel" into null, so one table column holds both outcomes.
    expect(HomeLiveTile.channelFor(app([...recent]), playback(o))?.id ?? null).toBe(id);
  });
});

describe("topic block", () => {
  it.each([
    [400, 2],
    [1200, 6],
    [2000, 6],
    [300, 2],
  ])("%i wide has %i columns", (width, columns) => {
    // With 12 added and a step of 202, 400 gives 2.04 and so 2 columns, and 1200 gives exactly 6.
    // 2000 would give 9 and is capped at 6, while 300 would give 1 and is raised to 2.
    expect(topicColumns(width).columns).toBe(columns);
  });

  it("turns provider categories off before filtering on the topic", () => {
    const calls: string[] = [];
    openTopic(
      {
        settings: { providerCategories: true },
        setSection: (s) => calls.push(`section ${Section[s]}`),
        setProviderCategories: (v) => calls.push(`provider ${v}`),
        setGroup: (g) => calls.push(`group ${g}`),
      },
      Topic.news,
    );
    // The whole list is compared, so a missing, extra or reordered call fails as well as a wrong
    // argument.
    expect(calls).toEqual(["section all", "provider false", "group topic:news"]);
  });
});

describe("kids-hidden wrapper", () => {
  afterEach(cleanup);

  it("shows its child outside a scope, and inside one only while no kids rules are active", () => {
    const bare = render(<KidsHidden>card</KidsHidden>);
    expect(bare.container.textContent).toBe("card");
    bare.unmount();

    class KidsApp extends ChangeNotifier {
      kidsRules: object | null = null;
    }
    const app = new KidsApp();
    // KidsHidden reads nothing but the app from the scope, so the other members can be bare
    // objects behind a cast.
    const scope = { app, playback: {}, epg: {}, vod: {}, cloud: null } as unknown as Parameters<
      typeof AppScope
    >[0];
    const { container } = render(
      <AppScope {...scope}>
        <KidsHidden>card</KidsHidden>
      </AppScope>,
    );
    expect(container.textContent).toBe("card");
    // Setting the field alone redraws nothing. The notification does that, and act flushes the
    // render before the next assertion.
    act(() => {
      app.kidsRules = {};
      app.notifyListeners();
    });
    expect(container.textContent).toBe("");
    act(() => {
      app.kidsRules = null;
      app.notifyListeners();
    });
    expect(container.textContent).toBe("card");
  });
});

describe("row slot", () => {
  it("fades a new kind of row in over the old one, which goes once the fade has ended", () => {
    // The fake clock has to be in place before the slot renders, or its timeout would run on the
    // real one.
    vi.useFakeTimers();
    try {
      // The key is what makes two of these sections different kinds to the slot; the text plays no
      // part.
      const row = (key: string, text: string) => <section key={key}>{text}</section>;
      const view = render(<Slot>{row("placeholder", "Skeleton")}</Slot>);
      const leaving = () => view.container.querySelector("[data-slot-leaving]")?.textContent ?? null;
      expect(leaving()).toBeNull();

      view.rerender(<Slot>{row("live", "Live row")}</Slot>);
      expect(leaving()).toBe("Skeleton");
      expect(view.container.textContent).toContain("Live row");
      act(() => vi.advanceTimersByTime(300));
      expect(leaving()).toBeNull();
      expect(view.container.textContent).toBe("Live row");

      // The same row built again is no change of kind: nothing fades.
      view.rerender(<Slot>{row("live", "Live row, a minute on")}</Slot>);
      expect(leaving()).toBeNull();

      // A row that goes fades out above an empty place.
      view.rerender(<Slot>{null}</Slot>);
      // The text of the last rebuild fades out, not that of the first one, which shows that the
      // slot remembers the newest node even when nothing fades.
      expect(leaving()).toBe("Live row, a minute on");
      act(() => vi.advanceTimersByTime(300));
      expect(view.container.textContent).toBe("");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("tonight card's time", () => {
  it.each([
    ["en", "8:15 PM"],
    ["de", "20:15"],
  ] as const)(
    "a programme to come shows its start in the %s clock form; a running one none",
    (lang, want) => {
      const was = appLocale.value;
      appLocale.value = lang;
      try {
        // Months count from zero, so this is 10 March at 20:15 local time. The first check looks
        // from 19:00, the second from five minutes after the start.
        const start = new Date(2026, 2, 10, 20, 15);
        expect(tonightLabel(start, new Date(2026, 2, 10, 19, 0))).toBe(want);
        expect(tonightLabel(start, new Date(2026, 2, 10, 20, 20))).toBeNull();
      } finally {
        appLocale.value = was;
      }
    },
  );
});
