// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../test/fixtures/manual_clock";
import type { CastDevice } from "../../../data/cast/cast_session_api";
import { CastController } from "../../../state/cast/cast_controller";
import { type CastPlayback, PlaybackCastHost } from "../../../state/cast/cast_host";
import { AppOverlay } from "../app_overlay";
import { CastButton, CastOverlay, formatPlayTime } from "./cast_controls";

// Real timers are restored here and not at the end of the toast test, so a failure there cannot
// leave fake timers on for the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tv: CastDevice = {
  id: "tv",
  name: "Living room",
  model: "Chromecast",
  address: "10.0.0.9",
  port: 8009,
};
/**
 * A playback with no channel, film or catch-up, so a cast attempt finds nothing to send. The
 * satisfies check keeps the object complete against CastPlayback.
 */
const nothingPlays = {
  channel: null,
  catchup: null,
  vodItem: null,
  hasPicture: false,
  position: 0,
  guideEntries: [],
  handOverToCast() {},
  takeBackFromCast() {},
  async stop() {},
  showNotice() {},
} satisfies CastPlayback;

/**
 * Builds a controller whose scans stay open until finishScan is called, which lets a test look at
 * the state in between. Each finished scan takes the next list from found; once the lists run out,
 * a scan finds no devices.
 */
function controller(found: CastDevice[][] = [[tv]]) {
  let release = () => {};
  const cast = new CastController(
    new PlaybackCastHost(nothingPlays, { titleOf: () => "", clientFor: () => null, cached: () => null }),
    {
      scan: () =>
        new Promise((resolve) => {
          // Overwritten by each scan, so finishScan resolves the most recently started one.
          release = () => resolve(found.shift() ?? []);
        }),
      timers: new ManualClock(),
    },
  );
  // The async act lets the promise callbacks and the redraws they cause finish before the test
  // goes on.
  return { cast, finishScan: () => act(async () => release()) };
}

describe("CastButton", () => {
  it("takes no space until a scan finds a TV, and never in a kids profile", async () => {
    const { cast, finishScan } = controller();
    const { container, rerender } = render(<CastButton cast={cast} />);
    expect(container.querySelector("[data-cast-button]")).toBeNull();
    // Started without awaiting: the refresh cannot end before finishScan, so waiting for it here
    // would hang.
    await act(async () => void cast.refresh());
    await finishScan();
    expect(container.querySelector('[data-cast-button="cast"]')).not.toBeNull();
    rerender(<CastButton cast={cast} hidden />);
    expect(container.querySelector("[data-cast-button]")).toBeNull();
    // A hidden button is still mounted and keeps its watch on the controller; only its drawing is
    // suppressed.
    expect(cast.watchers).toBe(1);
  });

  it("scans when opened, shows the spinner meanwhile, and keeps the panel open with the reason when nothing can be cast", async () => {
    // The first list puts the TV in the panel, the empty second one answers the scan that opening
    // the panel starts.
    const { cast, finishScan } = controller([[tv], []]);
    await act(async () => void cast.refresh());
    await finishScan();
    render(
      <AppOverlay>
        <CastButton cast={cast} />
      </AppOverlay>,
    );
    fireEvent.click(screen.getByLabelText("Play on TV"));
    expect(document.querySelector("[data-cast-scanning]")).not.toBeNull();
    await finishScan();
    expect(document.querySelector("[data-cast-scanning]")).toBeNull();
    // the TV stays listed: one scan that misses it is not enough
    await act(async () => fireEvent.click(screen.getByText("Living room")));
    // The choice leaves the phase idle because nothing plays, which is the case where the panel
    // does not close itself.
    expect(document.querySelector("[data-cast-panel]")).not.toBeNull();
    expect(document.querySelector("[data-cast-notice]")?.textContent).toBe(
      "Nothing is playing that could be cast.",
    );
  });
});

describe("CastPanel", () => {
  it("closes when another TV is chosen while one is cast to", async () => {
    const kitchen: CastDevice = { ...tv, id: "tv2", name: "Kitchen", address: "10.0.0.10" };
    const film = { key: "m:1", title: "Film", url: "http://p.test/1.mp4", isTrailer: false };
    // The connection never settles, so the phase rests at "connecting" and can be checked without
    // a race.
    const cast = new CastController(
      new PlaybackCastHost(
        { ...nothingPlays, vodItem: film },
        { titleOf: () => "", clientFor: () => null, cached: () => null },
      ),
      { scan: async () => [tv, kitchen], connect: () => new Promise(() => {}), timers: new ManualClock() },
    );
    await act(() => cast.refresh());
    // Puts the controller into a running cast directly, without going through a connection. No
    // listener is told, so this has to come before the render.
    Object.assign(cast, { phase: "casting", device: tv });
    render(
      <AppOverlay>
        <CastButton cast={cast} />
      </AppOverlay>,
    );
    fireEvent.click(screen.getByLabelText("Play on TV"));
    await act(async () => fireEvent.click(screen.getByText("Kitchen")));
    expect(cast.phase).toBe("connecting");
    expect(document.querySelector("[data-cast-panel]")).toBeNull();
  });
});

describe("CastOverlay", () => {
  // Sets up a running cast at 65,000 ms of 3,600,000 ms, which the overlay prints as "1:05 /
  // 1:00:00".
  function casting(live: boolean, state: "playing" | "paused" | "buffering") {
    const { cast } = controller();
    Object.assign(cast, {
      phase: "casting",
      device: tv,
      media: { contentId: "x", contentType: "video/mp4", live, title: "Film", hlsTs: false },
      status: {
        mediaSessionId: 1,
        playerState: state,
        idleReason: "none",
        position: 65_000,
        duration: 3_600_000,
      },
    });
    return cast;
  }

  it.each([
    ["the loading text while the TV buffers", false, "buffering" as const, "Loading on the TV …"],
    ["the paused text while paused", false, "paused" as const, "Paused"],
    ["the play time otherwise", false, "playing" as const, "1:05 / 1:00:00"],
    ["nothing for a live channel", true, "playing" as const, ""],
  ])("reads %s", (_name, live, state, line) => {
    const { container } = render(<CastOverlay cast={casting(live, state)} />);
    expect(container.querySelector("[data-cast-status]")?.textContent).toBe(line);
    // The seek button must be missing exactly when the media is live, so both cases fit one
    // comparison.
    expect(container.querySelector('[data-cast-button="back10"]') === null).toBe(live);
  });

  it("enables play/pause and volume only once casting", () => {
    const cast = casting(false, "playing");
    cast.phase = "connecting";
    const { container, rerender } = render(<CastOverlay cast={cast} />);
    // A function, so that each check queries the current DOM.
    const pp = () => container.querySelector('[data-cast-button="playPause"]') as HTMLButtonElement;
    expect(pp().disabled).toBe(true);
    expect(container.querySelector("[data-cast-status]")?.textContent).toBe("Connecting to Living room …");
    cast.phase = "casting";
    // The phase was assigned directly, which redraws nothing; the notification reaches the child
    // buttons that subscribe by themselves.
    act(() => cast.notifyListeners());
    rerender(<CastOverlay cast={cast} />);
    expect(pp().disabled).toBe(false);
    expect((container.querySelector("[data-cast-volume]") as HTMLInputElement).disabled).toBe(false);
  });

  it("shows a notice for 6 s after the cast ended, then nothing without further events", () => {
    // Must come before noticeAt is set, so that the notice's time and the toast's own reading
    // share one faked clock.
    vi.useFakeTimers();
    const { cast } = controller();
    cast.notice = "Lost the connection to Living room. Playing here again.";
    cast.noticeAt = Date.now();
    const { container } = render(<CastOverlay cast={cast} toast />);
    expect(container.querySelector("[data-cast-toast]")?.textContent).toBe(cast.notice);
    act(() => vi.advanceTimersByTime(5900));
    expect(container.querySelector("[data-cast-toast]")).not.toBeNull();
    // Now 6,100 ms have passed in total. No event is sent, so only the toast's own timer can have
    // removed it.
    act(() => vi.advanceTimersByTime(200));
    expect(container.querySelector("[data-cast-toast]")).toBeNull();
  });
});

describe("formatPlayTime", () => {
  // Negative times are held at zero, and part seconds are cut off instead of rounded: 3,599,999 ms
  // stays "59:59". Hours appear only once there is a full one.
  it.each([
    [-5, "0:00"],
    [65_000, "1:05"],
    [3_599_999, "59:59"],
    [3_605_000, "1:00:05"],
  ])("%d ms is %s", (ms, text) => {
    expect(formatPlayTime(ms)).toBe(text);
  });
});
