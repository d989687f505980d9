// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { ListenableSelect, QuietListenableBuilder, TickerMode } from "./listenable_select";
import { PageLeaving } from "./motion/fly_in_scope";

// `screen` searches the whole document, so a tree left by one test would be found in the next.
afterEach(cleanup);

class Player extends ChangeNotifier {
  channel = { id: 1, title: "One" };
  volume = 0;
  set(change: Partial<Player>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

describe("ListenableSelect", () => {
  it("rebuilds only for a changed selection, as equals decides", () => {
    const player = new Player();
    let builds = 0;
    render(
      <ListenableSelect
        listenable={player}
        selector={() => player.channel}
        equals={(a, b) => a.id === b.id}
        builder={(c) => {
          builds++;
          return <span>{c.title}</span>;
        }}
      />,
    );
    act(() => player.set({ volume: 5 }));
    // The new object has the same id, so `equals` holds and the old value stays: the title remains
    // One, though the player now says One HD.
    act(() => player.set({ channel: { id: 1, title: "One HD" } }));
    expect(builds).toBe(1);
    expect(screen.getByText("One")).toBeTruthy();
    act(() => player.set({ channel: { id: 2, title: "Two" } }));
    expect(builds).toBe(2);
    expect(screen.getByText("Two")).toBeTruthy();
  });

  it("off stage it only remembers, and shows the current value once back", () => {
    const player = new Player();
    let builds = 0;
    // Each call makes a new `selector`, and a changed selector is run again during the render
    // itself, on stage or off.
    const tree = (on: boolean) => (
      <TickerMode enabled={on}>
        <ListenableSelect
          listenable={player}
          pauseWhenHidden
          selector={() => player.volume}
          builder={(v) => {
            builds++;
            return <span>volume {v}</span>;
          }}
        />
      </TickerMode>
    );
    const { rerender } = render(tree(true));
    rerender(tree(false));
    // Taken after going off stage, since that rerender builds once itself.
    const before = builds;
    // The select marks the value stale and returns the old 0, so nothing redraws.
    act(() => player.set({ volume: 7 }));
    expect(builds).toBe(before);
    rerender(tree(true));
    expect(screen.getByText("volume 7")).toBeTruthy();
  });
});

describe("QuietListenableBuilder", () => {
  it("ignores notifications while its page is leaving or off stage", () => {
    const player = new Player();
    let builds = 0;
    const tree = (leaving: boolean, on = true) => (
      <TickerMode enabled={on}>
        <PageLeaving leaving={leaving}>
          <QuietListenableBuilder
            listenable={player}
            builder={() => {
              builds++;
              return <span>volume {player.volume}</span>;
            }}
          />
        </PageLeaving>
      </TickerMode>
    );
    const { rerender } = render(tree(false));
    act(() => player.set({ volume: 1 }));
    expect(screen.getByText("volume 1")).toBeTruthy();
    rerender(tree(true));
    const before = builds;
    // The select leaves its version as it was while the page is leaving, so the hook sees no
    // change.
    act(() => player.set({ volume: 2 }));
    expect(builds).toBe(before);
    // This rerender draws 2, because the builder reads the player directly whenever it runs. The
    // change to 3 comes off stage and waits for a later render.
    rerender(tree(false, false));
    act(() => player.set({ volume: 3 }));
    expect(screen.getByText("volume 2")).toBeTruthy();
  });
});
