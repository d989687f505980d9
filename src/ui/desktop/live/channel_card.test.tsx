// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEditsOf } from "../../../../test/fixtures/app_parts";
import { LanguageScope } from "../../../app_scope";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { EventStatus } from "../../../core/names/event_names";
import { Channel } from "../../../data/playlists/models";
import { KeyedEntry, KeyHint } from "../../../data/settings/overrides";
import { UserSettings } from "../../../data/settings/user_settings";
import { setAppLanguage } from "../../../l10n/app_localizations";
import type { UserEdits } from "../../../state/channels/user_edits";
import { channelActionsOf, EventBucket } from "../../widgets/channels/channel_actions_seam";
import { showChannelContextMenu } from "../../widgets/channels/channel_context_menu";
import type { ChannelLogoHost } from "../../widgets/logos/channel_logo";
import { ChannelCard, eventLabel, FavoriteStar } from "./channel_card";
import { ChannelTile } from "./channel_tile";
import { EpgLine } from "./epg_line";

// The React trees are unmounted first, then whatever still hangs under the body is dropped.
// Several tests below look for the context menu in the whole document, so a menu left open by one
// test would spoil the next one's check that none is there.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});
// The language is shared state, not a prop, so it is fixed before the tests run. The English texts
// expected below depend on it, and the last test has to put it back.
setAppLanguage("en");

/**
 * Date counts months from zero, so 2 is March: at(13, 18) is Friday 13 March 2026, 18:00 local
 * time, which is why that case expects "Fri Mar 13 18:00".
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const now = at(10, 12);
const ch = new Channel("c", null, "Alpha", 1);
const host: ChannelLogoHost = {
  catalogEntryOf: () => null,
  titleOf: (c: Channel) => c.n,
  providerLogos: false,
  changes: new ChangeNotifier(),
};

describe("event labels", () => {
  it.each([
    ["running", EventBucket.live, at(10, 11), "LIVE"],
    ["later today", EventBucket.today, at(10, 20, 15), "Today 20:15"],
    ["tomorrow", EventBucket.tomorrow, at(11, 9, 5), "Tomorrow 09:05"],
    ["later in the week", EventBucket.later, at(13, 18), "Fri Mar 13 18:00"],
    ["no start", EventBucket.none, undefined, null],
  ])("%s", (_name, bucket, start, text) => {
    // The stub answers with the given bucket whatever the channel and time, so the cases check
    // only how a bucket and a start become text. The status stays upcoming even in the running
    // case, which still yields "LIVE": the label goes by the bucket, not by the status.
    const app = {
      eventBucket: () => bucket,
      eventOf: () => ({ title: "Match", start, status: EventStatus.upcoming }),
    };
    expect(eventLabel(app, ch, now)).toBe(text);
  });
});

/**
 * Renders one card with plain defaults and returns its button with the two click mocks. Overrides
 * are spread last and win, so a case that passes its own onClick or onStar must check that one,
 * not the returned mock. The notifier is made anew on each call unless overridden, so cards do not
 * share a playing channel.
 */
function card(over: Partial<Parameters<typeof ChannelCard>[0]> = {}) {
  const onClick = vi.fn();
  const onStar = vi.fn();
  const r = render(
    <ChannelCard
      channel={ch}
      host={host}
      title="Alpha"
      country={null}
      line="News at noon"
      current={new ValueNotifier<Channel | null>(null)}
      favorite={false}
      unavailable={false}
      pending={false}
      onClick={onClick}
      onStar={onStar}
      {...over}
    />,
  );
  const el = r.container.querySelector("[data-channel-card]") as HTMLElement;
  return { el, onClick, onStar };
}

describe("the channel card", () => {
  it("shows a non-favourite's star only while hovered, and the star does not play", () => {
    const { el, onClick, onStar } = card();
    expect(el.querySelector("[data-star]")).toBeNull();
    fireEvent.mouseEnter(el);
    const star = el.querySelector('[data-star="off"]') as HTMLElement;
    expect(star.tabIndex).toBe(-1);
    // The star sits inside the card's button, so this click would bubble up and play the channel
    // if the star did not stop it.
    fireEvent.click(star);
    expect(onStar).toHaveBeenCalledWith(ch);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("keeps a favourite's star when not hovered", () => {
    expect(card({ favorite: true }).el.querySelector('[data-star="on"]')).not.toBeNull();
  });

  it("puts the live dot before the event chip and colours a running event red", () => {
    const current = new ValueNotifier<Channel | null>(ch);
    const { el } = card({ current, eventLabel: "LIVE", eventLive: true });
    const marks = [...el.querySelectorAll("[data-live-dot], [data-event-time]")];
    // The query returns elements in document order, and the dot has no data-event-time, so it maps
    // to "dot". One comparison thus checks both the order and that the chip is in its running
    // state.
    expect(marks.map((m) => m.getAttribute("data-event-time") ?? "dot")).toEqual(["dot", "live"]);
    expect(el.getAttribute("aria-current")).toBe("true");
    // The card follows the playing channel itself, without its list drawing it again.
    act(() => {
      current.value = null;
    });
    expect(el.getAttribute("aria-current")).toBeNull();
    expect(el.querySelector("[data-live-dot]")).toBeNull();
  });

  it("reads Unavailable, never pending, dimmed, and still plays", () => {
    // Both flags are set at once to see which one wins. The default line "News at noon" is still
    // passed too, and must give way to the unavailable text.
    const { el, onClick } = card({ unavailable: true, pending: true });
    const line = el.querySelector("[data-line]") as HTMLElement;
    expect(line.textContent).toBe("Unavailable");
    expect(line.dataset.pending).toBeUndefined();
    expect(el.hasAttribute("data-unavailable")).toBe(true);
    // Being unavailable changes only how the card looks; the button stays enabled and still hands
    // its channel to the click handler.
    fireEvent.click(el);
    expect(onClick).toHaveBeenCalledWith(ch);
  });
});

describe("the tile", () => {
  const tile = (over: Partial<Parameters<typeof ChannelTile>[0]> = {}) =>
    render(
      <ChannelTile
        channel={ch}
        host={host}
        title="Alpha"
        line="Racing"
        playing={false}
        width={268}
        onOpen={() => {}}
        {...over}
      />,
    ).container.querySelector("[data-channel-tile]") as HTMLElement;

  it("shows an upcoming event's label, a running one's LIVE badge", () => {
    expect(
      tile({ event: true, eventLabel: "Today 20:15" }).querySelector("[data-tile-label]")?.textContent,
    ).toBe("Today 20:15");
    cleanup();
    const live = tile({ event: true, eventLabel: "LIVE" });
    expect(live.querySelector("[data-tile-label]")).toBeNull();
    expect(live.querySelector("[data-tile-live]")).not.toBeNull();
  });

  it("hands a right click's position to its menu and does not open", () => {
    const onMenu = vi.fn();
    const onOpen = vi.fn();
    const el = tile({ onMenu, onOpen });
    // The client coordinates of the event must reach the menu callback as a plain x and y pair,
    // together with the tile's channel.
    fireEvent.contextMenu(el, { clientX: 40, clientY: 50 });
    expect(onMenu).toHaveBeenCalledWith(ch, { x: 40, y: 50 });
    expect(onOpen).not.toHaveBeenCalled();
  });
});

/** The controller surface the seam reads, over real settings. */
function standIn() {
  const settings = new UserSettings();
  // Keys are built from the channel's name, so the shared channel is "k:Alpha" in both favourites
  // and recents. The entries written by hand in the tests below must use the same form to match.
  const keyOf = (c: Channel) => `k:${c.n}`;
  const app = {
    settings,
    notified: 0,
    channelKeyOf: keyOf,
    channelHintOf: () => null,
    channelTitle: (c: Channel) => c.n,
    isRecent: (c: Channel) => settings.recentChannels.some((e) => e.key === keyOf(c)),
    // This changes the list and notifies through "this", so it has to be called as a method of
    // app; pulled off the object it would lose both the counter and the listener call.
    removeRecent(c: Channel) {
      settings.recentChannels = settings.recentChannels.filter((e) => e.key !== keyOf(c));
      this.notifyListeners();
    },
    invalidate() {},
    scheduleSave() {},
    notifyListeners() {
      this.notified++;
    },
    channelView: { eventBucket: () => EventBucket.none },
    channelViewApp: {
      countryOf: () => "DE",
      eventOf: () => ({ title: "", status: EventStatus.unknown }),
    },
    facts: { isChannelUnavailable: () => false },
    edits: null as unknown as UserEdits,
  };
  // The edits need callbacks into app, and app needs a field for the edits, so the field starts as
  // null and is filled here, before channelActionsOf gets the object. The notify callback looks
  // app up when called, so every notification from the edits lands in the same counter.
  app.edits = userEditsOf({
    settings: () => settings,
    channelKeyOf: keyOf,
    channelHintOf: () => new KeyHint("p", 1, "n", null),
    notifyListeners: () => app.notifyListeners(),
  });
  return { app, acts: channelActionsOf(app) };
}

describe("favourites and recent through the controller's settings", () => {
  it("toggles a favourite in and out, notifying each time", () => {
    const { app, acts } = standIn();
    // The first toggle adds an entry under "k:Alpha" and the second takes it out again. Each one
    // notifies once, which gives the count of 2 at the end.
    acts.toggleFavorite(ch);
    expect(acts.isFavorite(ch)).toBe(true);
    expect(app.settings.favoriteChannels.map((e) => e.key)).toEqual(["k:Alpha"]);
    acts.toggleFavorite(ch);
    expect(acts.isFavorite(ch)).toBe(false);
    expect(app.notified).toBe(2);
  });

  it("offers removal only for a recent channel, and removing it says so", () => {
    const { app, acts } = standIn();
    // With no recents and no offers there is not a single row to show, so no menu is opened at all
    // instead of an empty one.
    showChannelContextMenu(acts, { x: 10, y: 10 }, ch, { live: true });
    expect(document.querySelector("[data-channel-menu]")).toBeNull();
    app.settings.recentChannels = [new KeyedEntry("k:Beta", 2), new KeyedEntry("k:Alpha", 1)];
    showChannelContextMenu(acts, { x: 10, y: 10 }, ch, { live: true });
    const row = document.querySelector('[data-menu-item="recent"] button') as HTMLElement;
    expect(row.textContent).toContain("Remove from Recently watched");
    // Alpha is the second of two recents. Removing it must leave Beta in place and also close the
    // menu, since the row that was clicked no longer applies.
    fireEvent.click(row);
    expect(app.settings.recentChannels.map((e) => e.key)).toEqual(["k:Beta"]);
    expect(document.querySelector("[data-channel-menu]")).toBeNull();
  });

  it("lists the other offers only when their screens are there, guide only for live channels", () => {
    const { acts } = standIn();
    // Both offers are passed, but the channel is opened as not live, so the guide row drops out.
    // The recents are empty too, which leaves "multiview" as the one row.
    const offers = { addToMultiview: { label: "Add to multiview", run: vi.fn() }, useGuideFrom: vi.fn() };
    showChannelContextMenu(acts, { x: 0, y: 0 }, ch, { live: false, offers });
    const keys = [...document.querySelectorAll("[data-menu-item]")].map((e) =>
      e.getAttribute("data-menu-item"),
    );
    expect(keys).toEqual(["multiview"]);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(document.querySelector("[data-channel-menu]")).toBeNull();
  });

  it("opens no menu under kids rules, whatever is on offer", () => {
    const { app, acts } = standIn();
    // Everything that could give a row is present: a recent entry, both offers and a live channel.
    // The kids flag alone must keep the menu shut.
    app.settings.recentChannels = [new KeyedEntry("k:Alpha", 1)];
    const offers = { addToMultiview: { label: "Add to multiview", run: vi.fn() }, useGuideFrom: vi.fn() };
    showChannelContextMenu(acts, { x: 0, y: 0 }, ch, { live: true, kids: true, offers });
    expect(document.querySelector("[data-channel-menu]")).toBeNull();
  });
});

describe("animated pieces", () => {
  it("the star cross-fades to its new state over 300 ms, then shows one star", () => {
    // The fake clock must be in place before the star changes, because the star starts its timer
    // then. The finally block gives the real clock back even when a check fails.
    vi.useFakeTimers();
    try {
      const r = render(<FavoriteStar on={false} size={19} color="#999" />);
      r.rerender(<FavoriteStar on size={19} color="#999" />);
      const stars = () => [...r.container.querySelectorAll("svg")].map((s) => s.getAttribute("class"));
      // The old star comes first with class "out", the new one after it with "in". Once 300 ms
      // have passed a single svg without a class is left, hence the one null below.
      expect(stars()).toEqual(["out", "in"]);
      act(() => vi.advanceTimersByTime(300));
      expect(stars()).toEqual([null]);
      expect(r.container.querySelector("path")?.getAttribute("fill")).toBe("#ffd60a");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a guide line fades to a new text; while pending it is empty", () => {
    const r = render(<EpgLine text={null} pending />);
    expect(r.container.textContent).toBe("");
    r.rerender(<EpgLine text="Morning Show" pending={false} />);
    const spans = [...r.container.querySelectorAll("span")];
    // The empty text shown while pending counts as the old text, so it gets an "out" span of its
    // own beside the new line's "in" span.
    expect(spans.map((s) => [s.className, s.textContent])).toEqual([
      ["out", ""],
      ["in", "Morning Show"],
    ]);
  });
});

it("a language change redraws a card whose values stay the same", () => {
  // One object, with one onClick function, serves each draw, so the memo sees equal props and
  // would skip the card. Only the card's own reading of the language can bring the new text.
  const props = {
    channel: ch,
    host,
    title: "Alpha",
    country: null,
    line: null,
    current: new ValueNotifier<Channel | null>(null),
    favorite: false,
    unavailable: true,
    pending: false,
    onClick: () => {},
  };
  const { container } = render(<LanguageScope builder={() => <ChannelCard {...props} />} />);
  expect(container.textContent).toContain("Unavailable");
  try {
    act(() => setAppLanguage("de"));
    expect(container.textContent).toContain("Nicht verfügbar");
  } finally {
    // Without this a failed check would leave German set for whatever runs afterwards.
    act(() => setAppLanguage("en"));
  }
});
