// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { AppScope } from "../../app_scope";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { KeyHint } from "../../data/settings/overrides";
import type { AppStorage } from "../../data/storage/storage";
import { AppController } from "../../state/app/app_controller";
import { startsInLabel } from "../../state/home/home_feed";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { Reminder, ReminderBook } from "../../state/reminders/reminder_book";
import { ReminderNotices } from "../../state/reminders/reminder_notices";
import { bellMenu, ReminderBell, ReminderBellMenuLayer } from "./program_details";
import { reminderStatus, setReminderAutoSwitch } from "./program_helpers";
import { ReminderCards, useTappedReminderOpener } from "./reminder_cards";

// The bell menu's request is module-wide state: left set, it would show the menu in the next test
// that mounts the layer.
afterEach(() => {
  cleanup();
  bellMenu.value = null;
});

const S = 1000;
const MIN = 60 * S;
/**
 * A fixed instant in UTC, 1 June 2026 at 18:00 (months count from 0), so the start does not shift
 * with the machine's time zone.
 */
const T0 = Date.UTC(2026, 5, 1, 18);

describe("reminderStatus", () => {
  it.each([
    [-(5 * MIN + S), "Starts in 6 min"],
    [-(4 * MIN + 30 * S), "Starts in 5 min"],
    [-30.5 * S, "Starts in 1 min"],
    [-20 * S, "Starts in 1 min"],
    [-0.5 * S, "Starting now"],
    [0, "Starting now"],
    [59 * S, "Starting now"],
    [61 * S, "Started 1 min ago"],
  ])("at %d ms from the start: %s", (offset, text) =>
    expect(reminderStatus({ start: new Date(T0) }, new Date(T0 + offset))).toBe(text),
  );

  // The programme sheet's "in N min" and the card over it, for one start at one moment.
  it.each([20 * S, 2 * MIN, 2 * MIN + 30 * S, 2 * MIN + 999, 45 * MIN + 1])(
    "counts the minutes as the programme's starts-in does, %d ms ahead",
    (ahead) => {
      // Both labels get the same start and the same moment, T0, so a difference can come only from
      // how each one rounds.
      const start = new Date(T0 + ahead);
      const sheet = startsInLabel(new EpgEntry("x", "", start, new Date(T0 + 90 * MIN)), new Date(T0));
      const card = reminderStatus({ start }, new Date(T0));
      // The wordings differ, so only the first number in each text is compared.
      expect(/\d+/.exec(sheet)?.[0]).toBe(/\d+/.exec(card)?.[0]);
    },
  );
});

describe("setReminderAutoSwitch", () => {
  const entry = new EpgEntry("Match", "", new Date(T0), new Date(T0 + 90 * MIN));
  const channel = new Channel("1", null, "Kanal Eins", 7, { url: "http://s/7" });
  // Builds a reminder book on a hand-made clock, file store and timer, so each test can see what
  // is notified, scheduled and written without waiting or touching a disk.
  function setup() {
    const saves: string[] = [];
    const timers: (() => void)[] = [];
    const reminderBook = new ReminderBook("p", {
      // Ten minutes before the programme starts, so a reminder for it still lies ahead.
      now: () => T0 - 10 * MIN,
      files: {
        readText: async () => null,
        writeText: async (_p: string, text: string) => void saves.push(text),
      },
      // Keeps the callback instead of running it; the function handed back takes it out of the
      // list again. The list therefore shows what is still pending, and a test fires it by hand.
      after: (_ms: number, fn: () => void) => {
        timers.push(fn);
        return () => timers.splice(timers.indexOf(fn), 1);
      },
    } as never);
    const app = { reminderBook, channelKeyOf: () => "k1", channelHintOf: () => new KeyHint() };
    const heard = vi.fn();
    reminderBook.addListener(heard);
    return { app, reminderBook, saves, timers, heard };
  }

  it("on a programme without reminder adds one with the switch on, notifying twice and saving once", async () => {
    const { app, reminderBook, saves, timers, heard } = setup();
    setReminderAutoSwitch(app, channel, entry, true);
    expect(reminderBook.items.map((r) => [r.title, r.autoSwitch])).toEqual([["Match", true]]);
    // Adding the reminder and setting its switch are two changes, each heard once, yet they leave
    // a single pending timer and so lead to one write.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(timers).toHaveLength(1);
    // Runs the pending save. The write comes asynchronously after it, hence the wait for `saves`.
    timers[0]();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
  });

  it("off adds nothing; turning it off keeps the reminder; the same value again changes nothing", () => {
    const { app, reminderBook, heard } = setup();
    setReminderAutoSwitch(app, channel, entry, false);
    expect(reminderBook.items).toHaveLength(0);
    setReminderAutoSwitch(app, channel, entry, true);
    const made = reminderBook.items[0];
    setReminderAutoSwitch(app, channel, entry, true);
    // Compares identity, not content: setting the value it already has must leave the very same
    // object in the book.
    expect(reminderBook.items[0]).toBe(made);
    setReminderAutoSwitch(app, channel, entry, false);
    expect(reminderBook.items.map((r) => r.autoSwitch)).toEqual([false]);
    // Off without a reminder gives 0 calls, the first on gives 2, the repeated on 0 and the last
    // off 1: 3 in all.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

/**
 * Mounts the cards with real controllers and the test's own clock. Children share the same scope,
 * so a bell among them works on the same reminder book as the cards.
 */
function mount(now: () => number, children?: React.ReactNode) {
  const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
  const c = controllersAround(app);
  const channel = new Channel("1", null, "Kanal Eins", 7, { url: "http://s/7" });
  // Knows one channel by its key and answers null for any other key, which is how a test gets a
  // reminder whose channel is not in the playlists.
  vi.spyOn(app, "channelForKey").mockImplementation((k) =>
    k === app.channelKeyOf(channel) ? channel : null,
  );
  // Stubbed so that switching starts no real playback and the channel passed can be checked.
  const play = vi.spyOn(c.playback, "play").mockResolvedValue();
  render(
    <AppScope {...c}>
      <ReminderCards now={now} />
      {children}
    </AppScope>,
  );
  return { app, channel, play };
}

const reminder = (key: string, start: number, minutes: number, title: string) =>
  new Reminder(key, new Date(start), new Date(start + minutes * MIN), title, 0);
/**
 * Looks the element up anew on each call, so an assertion reads what the page shows after the
 * latest render.
 */
const slot = () => document.querySelector("[data-reminder-cards]") as HTMLElement;

describe("ReminderCards", () => {
  it("shows the earlier of two due reminders, then the other once it is closed", () => {
    // The cards read the clock through a function, so assigning `t` moves their time.
    let t = T0 - 4 * MIN;
    const { app, channel, play } = mount(() => t);
    const key = app.channelKeyOf(channel);
    // The later one is added first, so the order shown must come from the start times. It starts
    // exactly 5 minutes ahead, which already counts as due.
    act(() => {
      app.reminderBook.add(reminder(key, T0 + MIN, 60, "Later"));
      app.reminderBook.add(reminder(key, T0, 60, "Earlier"));
    });
    expect(slot().textContent).toContain("Earlier");
    expect(slot().querySelector("[data-reminder-status]")?.textContent).toBe("Starts in 4 min · Kanal Eins");
    act(() => fireEvent.click(screen.getByTitle("Close")));
    // The closed card fades out beneath, inert, while the next one comes in.
    const live = () => within(slot().querySelector<HTMLElement>('[data-fade-layer="in"]')!);
    expect(live().getByText(/Later/)).toBeTruthy();
    expect(slot().querySelector('[data-fade-layer="out"]')?.textContent).toContain("Earlier");
    // Two minutes after T0 and one after the start of "Later": the card still offers the switch
    // once its programme runs.
    t = T0 + 2 * MIN;
    act(() => fireEvent.click(live().getByText("Switch now")));
    expect(play).toHaveBeenCalledWith(channel);
    // Closing removed the first reminder and switching removed the second.
    expect(app.reminderBook.items).toHaveLength(0);
    expect(slot().dataset.reminderCards).toBe("none");
  });

  it("keeps a 3-minute programme due until 30 min after its start, and names a missing channel", () => {
    let t = T0 - 5 * MIN - S;
    const { app } = mount(() => t);
    act(() => app.reminderBook.add(reminder("gone-channel", T0, 3, "Short")));
    // Not due yet at 5 min 1 s before.
    expect(slot().dataset.reminderCards).toBe("none");
    // The programme ended at 3 minutes past T0, so at 29 minutes only the 30-minute limit keeps it
    // due.
    t = T0 + 29 * MIN;
    // Assigning `t` notifies nobody; adding a reminder does, and the cards then read the new time.
    // This one starts 999 minutes after T0, too far off to get a card itself.
    act(() => app.reminderBook.add(reminder("gone-channel", T0 + 999 * MIN, 3, "Far")));
    expect(slot().textContent).toContain("Short");
    expect(slot().textContent).toContain("Channel not in your playlists");
    // With no channel found there is nothing to switch to, so the card offers only closing.
    expect(screen.queryByText("Switch now")).toBeNull();
    act(() => fireEvent.click(screen.getByTitle("Close")));
    // Closing removes the reminder shown and leaves the one not yet due.
    expect(app.reminderBook.items.map((r) => r.title)).toEqual(["Far"]);
  });

  it("the bell's right click menu turns on the automatic switch, creating the reminder", async () => {
    // Uses the real clock, as the bell is given no time of its own. An hour ahead, the programme
    // can still get a reminder and is not yet due for a card.
    const entry = new EpgEntry(
      "Match",
      "",
      new Date(Date.now() + 60 * MIN),
      new Date(Date.now() + 120 * MIN),
    );
    const channel = new Channel("1", null, "Kanal Eins", 7, { url: "http://s/7" });
    // Bell and menu layer are siblings that meet only through the `bellMenu` notifier: the bell
    // puts a request there, and the layer shows it.
    const { app } = mount(Date.now, [
      <ReminderBell key="b" channel={channel} entry={entry} />,
      <ReminderBellMenuLayer key="m" />,
    ]);
    const bell = screen.getByTitle("Remind me when it starts");
    act(() => fireEvent.contextMenu(bell, { clientX: 40, clientY: 50 }));
    // The menu's code comes with the first one opened.
    const item = await screen.findByRole("menuitemcheckbox");
    expect(item.getAttribute("aria-checked")).toBe("false");
    act(() => fireEvent.click(item));
    // One click both creates the reminder and sets its switch, as the programme had none before.
    expect(app.reminderBook.items.map((r) => r.autoSwitch)).toEqual([true]);
    expect(document.querySelector("[data-bell-menu]")).toBeNull();
    expect(screen.getByTitle("Reminder set, switches automatically")).toBeTruthy();
  });
});

/** A host of the opener that notes the channels it opens. */
function OpenerHost({
  app,
  playback,
  opened,
}: {
  app: AppController;
  playback: PlaybackController;
  opened: Channel[];
}) {
  // Passes an opener that only records the channel, so the hook is tested apart from the player.
  useTappedReminderOpener(app, playback, (ch) => opened.push(ch));
  return null;
}

describe("useTappedReminderOpener", () => {
  // The instance is static and the hook finds the notices through it, so it must not outlive its
  // test.
  afterEach(() => {
    ReminderNotices.instance = null;
  });

  function setup() {
    const app = new AppController({ saveSettings: async () => {} } as unknown as AppStorage);
    const c = controllersAround(app);
    const channel = new Channel("1", null, "Kanal Eins", 7, { url: "http://s/7" });
    // Stands for whether the playlists hold the channel yet. The mock reads it on each call, so
    // setKnown takes effect at the next lookup.
    let known = true;
    vi.spyOn(app, "channelForKey").mockImplementation((k) =>
      known && k === app.channelKeyOf(channel) ? channel : null,
    );
    const notices = new ReminderNotices(app.reminderBook, () => ({ title: "", body: "" }), {} as never);
    ReminderNotices.instance = notices;
    const r = reminder(app.channelKeyOf(channel), Date.now() + 2 * MIN, 60, "Match");
    app.reminderBook.add(r);
    const opened: Channel[] = [];
    // Makes a new element on each call, so a test can mount the opener more than once in the same
    // tree.
    const host = () => <OpenerHost app={app} playback={c.playback} opened={opened} />;
    return {
      app,
      c,
      channel,
      notices,
      r,
      opened,
      host,
      setKnown: (v: boolean) => {
        known = v;
      },
    };
  }

  it("opens the tapped reminder's channel once, removing the reminder and taking the key", async () => {
    const { app, channel, notices, r, opened, host } = setup();
    // Two openers watch the same tapped key. The first to handle it must clear it, or the second
    // would open the channel again.
    render(
      <>
        {host()}
        {host()}
      </>,
    );
    act(() => notices._tapped(r.key));
    expect(opened).toEqual([channel]);
    expect(notices.tappedKey.value).toBeNull();
    expect(app.reminderBook.get(r.key)).toBeNull();
    // A later change of the controller opens nothing more.
    act(() => app.notifyListeners());
    expect(opened).toHaveLength(1);
  });

  it("a start from a notice opens the channel once the playlists have loaded and it is found", async () => {
    const { app, channel, notices, r, opened, host, setKnown } = setup();
    setKnown(false);
    // The notice was tapped before any card was on the screen.
    notices._tapped(r.key);
    render(host());
    // Gives pending effects and promises a full turn, so that the empty list below means nothing
    // was opened, not that it was checked too early.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(opened).toEqual([]);
    // The key is kept while the channel is unknown; dropping it here would lose the tap before the
    // playlists are in.
    expect(notices.tappedKey.value).toBe(r.key);
    // A change of the controller makes the opener look again. The channel is still unknown, so it
    // goes on waiting.
    act(() => app.notifyListeners());
    expect(opened).toEqual([]);
    setKnown(true);
    // The same signal now finds the channel, opens it and uses up the reminder.
    act(() => app.notifyListeners());
    expect(opened).toEqual([channel]);
    expect(app.reminderBook.get(r.key)).toBeNull();
  });

  it("drops the tap of a reminder removed meanwhile, silently", async () => {
    const { app, notices, r, opened, host } = setup();
    notices._tapped(r.key);
    // The channel can be found in this test, so only the removed reminder can be the reason why
    // nothing opens.
    app.reminderBook.remove(r.key);
    render(host());
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(opened).toEqual([]);
    // The key is cleared as well, so later changes of the controller do not try the tap again.
    expect(notices.tappedKey.value).toBeNull();
  });

  it("on the desktop cards, opens the live player with the channel and plays it", async () => {
    const { app, c, channel, notices, r } = setup();
    const play = vi.spyOn(c.playback, "play").mockResolvedValue();
    // A plain spy: the real showLivePlayer still runs and its argument is recorded, while play
    // above is replaced.
    const shown = vi.spyOn(app, "showLivePlayer");
    render(
      <AppScope {...c}>
        <ReminderCards />
      </AppScope>,
    );
    act(() => notices._tapped(r.key));
    // Showing the player and starting playback are two separate calls, and both must get the
    // tapped channel.
    expect(shown).toHaveBeenCalledWith({ channel });
    expect(play).toHaveBeenCalledWith(channel);
  });
});
