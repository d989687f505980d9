/*
 * Checks the tile that offers to continue what another device was watching: its texts, and what a
 * tap does for a live channel and for a stored title. The controllers are plain objects that
 * record calls, and variables in the test body decide whether a channel or title is found. Each
 * tap runs inside an async act, so the tile's resume has ended before the expectations read the
 * counters. A failed try stays with the mounted tile, so tests unmount it and render a new one
 * before trying again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { CloudController } from "../../cloud/account/cloud_controller";
import type { Handoff } from "../../cloud/playing/handoff";
import type { AppController } from "../../state/app/app_controller";
import type { PlaybackController } from "../../state/playback/playback_controller";
import { HandoffTile, handoffPosition, handoffWhere } from "./handoff_tile";

/**
 * A live offer by default; the overrides are spread last, so they win over each default.
 */
const offer = (over: Partial<Handoff> = {}): Handoff => ({
  collection: "history",
  key: "ch:sport",
  title: "Sport Eins",
  device: "Phone",
  time: new Date(1_700_000_000_000),
  position: null,
  hint: null,
  ...over,
});

describe("the hand-off tile", () => {
  // 3599 s is one second short of an hour and rounds down to 59 min; 3600 s is the first value in
  // hours; 7500 s is 125 minutes, so 2 h 5 min.
  it.each([
    [59 * 60 + 59, "59 min"],
    [3600, "1 h 0 min"],
    [125 * 60, "2 h 5 min"],
  ])("%s s reads %s", (s, text) => {
    expect(handoffPosition(s)).toBe(text);
  });

  it("a live offer never shows a position", () => {
    // The position is set on purpose: the "history" collection alone must suppress it. The same
    // 600 s read as 10 min once the collection is "progress".
    expect(handoffWhere(offer({ position: 600 }))).toBe("on Phone");
    expect(handoffWhere(offer({ collection: "progress", position: 600 }))).toBe("on Phone at 10 min");
  });

  it("a channel not here gives its text and no second try; one that plays removes the offer", async () => {
    let dismissed = 0;
    const cloud = { dismissHandoff: () => dismissed++ } as unknown as CloudController;
    const played: string[] = [];
    // The fake lookup reads this variable on each call, so assigning it later makes the channel
    // appear for a tile already on screen.
    let channel: { name: string } | null = null;
    const app = { channelForKey: () => channel, showLivePlayer: () => {} } as unknown as AppController;
    const playback = {
      play: async (c: { name: string }) => {
        played.push(c.name);
      },
    } as unknown as PlaybackController;
    const vod = { resumeKey: async () => false };
    const view = render(
      <HandoffTile cloud={cloud} handoff={offer()} width={240} app={app} playback={playback} vod={vod} />,
    );
    const tile = () => screen.getByRole("button", { name: "Continue watching: Sport Eins" });
    // A channel not found stands as the grey live icon, under the other device's.
    const icons = () => [...tile().querySelectorAll("[data-icon]")].map((i) => i.getAttribute("data-icon"));
    expect(icons()).toEqual(["tv", "play", "devices"]);
    await act(async () => fireEvent.click(tile()));
    expect(screen.getByText("This channel isn't available here.")).toBeTruthy();
    channel = { name: "Sport Eins" };
    await act(async () => fireEvent.click(tile()));
    // The channel exists by now, but the error from the first tap blocks another try, so nothing
    // was played or dismissed.
    expect([played, dismissed]).toEqual([[], 0]);

    view.unmount();
    render(
      <HandoffTile
        cloud={cloud}
        handoff={offer({ time: new Date(2) })}
        width={240}
        app={app}
        playback={playback}
        vod={vod}
      />,
    );
    // Both clicks fall into one act, before the busy state can render; one play and one dismissal
    // show that the second click was ignored.
    await act(async () => {
      fireEvent.click(tile());
      fireEvent.click(tile());
    });
    expect([played, dismissed]).toEqual([["Sport Eins"], 1]);
  });

  it("a movie offer resumes through the movies controller, and one not here says so", async () => {
    let dismissed = 0;
    const cloud = { dismissHandoff: () => dismissed++ } as unknown as CloudController;
    const asked: string[] = [];
    let found = false;
    const vod = {
      resumeKey: async (key: string) => {
        // Keys are recorded whether or not the title is found, so the final list holds both taps
        // while the dismissal counter holds one.
        asked.push(key);
        return found;
      },
    };
    const movie = offer({ collection: "progress", key: "m:heat:1995", title: "Heat", position: 600 });
    // Empty app and playback objects are enough, as the tile calls neither of them for an offer
    // outside "history".
    const props = { cloud, width: 240, app: {} as AppController, playback: {} as PlaybackController, vod };
    const view = render(<HandoffTile {...props} handoff={movie} />);
    const tile = screen.getByRole("button", { name: "Continue watching: Heat" });
    expect(tile.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("playCircle");
    await act(async () => fireEvent.click(tile));
    expect(screen.getByText("This title isn't available here.")).toBeTruthy();
    // Without the unmount, the tile would keep its error and ignore the next tap.
    view.unmount();
    found = true;
    render(<HandoffTile {...props} handoff={{ ...movie, time: new Date(3) }} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Continue watching: Heat" })));
    expect([asked, dismissed]).toEqual([["m:heat:1995", "m:heat:1995"], 1]);
  });

  it("a resume that ends after a newer offer took the tile's place dismisses nothing", async () => {
    let dismissed = 0;
    const cloud = { dismissHandoff: () => dismissed++ } as unknown as CloudController;
    let started: (ok: boolean) => void = () => {};
    // The promise stays open until the test calls its resolver, which puts the end of the resume
    // after the swap below.
    const vod = { resumeKey: () => new Promise<boolean>((r) => (started = r)) };
    const movie = offer({ collection: "progress", key: "m:ran:1985", title: "Ran" });
    const props = { cloud, width: 240, app: {} as AppController, playback: {} as PlaybackController, vod };
    const view = render(<HandoffTile {...props} handoff={movie} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Continue watching: Ran" })));
    // The different key makes React unmount the old tile and mount a new one, whereas a mere
    // change of props would keep the old instance and its state.
    view.rerender(<HandoffTile key="newer" {...props} handoff={{ ...movie, time: new Date(9) }} />);
    // The first tile's resume succeeds here, but that tile is unmounted, so it returns before
    // dismissing.
    await act(async () => started(true));
    expect(dismissed).toBe(0);
  });
});
