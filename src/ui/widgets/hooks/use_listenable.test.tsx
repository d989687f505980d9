/*
 * Mounts small components on notifiers and checks when useListenable redraws them. The first tests
 * compare the shared `renders` count before and after a change; it is not reset between tests, so
 * only differences mean anything. The later ones read the drawn text, once for a change that comes
 * before the subscription and once while the views are held for a frame.
 */
import { act, render, waitFor } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, ValueNotifier } from "../../../core/basics/change_notifier";
import { holdViewsForFrame, useListenable } from "./use_listenable";

type Count = ValueNotifier<number>;
let renders = 0;

/** Selects a new object on every call. */
function Boxed({ count }: { count: Count }) {
  renders++;
  // The inline select is a new function on each render, so the hook builds a new getter each time;
  // that getter keeps its object until the notifier's count moves.
  const { n } = useListenable(count, (c) => ({ n: c.value }));
  return <span>{n}</span>;
}

const isOdd = (c: Count) => c.value % 2 === 1;
function Odd({ count }: { count: Count }) {
  renders++;
  return <span>{String(useListenable(count, isOdd))}</span>;
}

describe("useListenable", () => {
  it("settles with a select that builds a new object on each call, and follows changes", () => {
    const count = new ValueNotifier(1);
    const view = render(<Boxed count={count} />);
    expect(view.container.textContent).toBe("1");
    const before = renders;
    act(() => {
      count.value = 2;
    });
    expect(view.container.textContent).toBe("2");
    expect(renders - before).toBeLessThanOrEqual(2);
  });

  it("skips renders when the selected value stays the same", () => {
    const count = new ValueNotifier(1);
    render(<Odd count={count} />);
    const before = renders;
    act(() => {
      // 1 and 3 are both odd: the select gives true twice and Object.is sees no change.
      count.value = 3;
    });
    expect(renders).toBe(before);
  });
});

class Store extends ChangeNotifier {
  text = "first";
  set(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

/** Changes the store while the tree commits, before the parent has subscribed. */
function ChangesAtOnce({ store }: { store: Store }) {
  // A child's layout effect runs before React subscribes the parent in a passive effect, so the
  // parent's listener does not hear this change. React's check on subscribing finds it because the
  // notifier's count moves without listeners.
  useLayoutEffect(() => store.set("second"), [store]);
  return null;
}

function Watch({ store, select }: { store: Store; select?: (s: Store) => string }) {
  const picked = useListenable(store, select);
  return (
    <span>
      {select ? picked : store.text}
      <ChangesAtOnce store={store} />
    </span>
  );
}

const textOf = (s: Store) => s.text;

describe("useListenable when the notifier changes before it subscribed", () => {
  it.each([
    ["counting notifications", undefined],
    ["with a select", textOf],
  ])("shows the change, %s", (_, select) => {
    const store = new Store();
    const view = render(<Watch store={store} select={select} />);
    expect(view.container.textContent).toBe("second");
  });
});

function Now({ store }: { store: Store }) {
  return <b>{useListenable(store, textOf, { atOnce: true })}</b>;
}
function Held({ store }: { store: Store }) {
  return <i>{useListenable(store, textOf)}</i>;
}

describe("views held for a frame", () => {
  it("redraw after the frame, while a view marked at once follows in the notifier's task", async () => {
    const store = new Store();
    const view = render(
      <>
        <Now store={store} />
        <Held store={store} />
      </>,
    );
    const text = (tag: string) => view.container.querySelector(tag)?.textContent;
    let frame: FrameRequestCallback | null = null;
    const realFrame = globalThis.requestAnimationFrame;
    // Keeps the callback instead of running it, so the hold lasts until the test calls it.
    globalThis.requestAnimationFrame = (cb) => {
      frame = cb;
      return 1;
    };
    try {
      act(() => {
        holdViewsForFrame();
        store.set("zapped");
      });
      expect(text("b")).toBe("zapped");
      expect(text("i")).toBe("first");
      act(() => frame?.(0));
      // The held redraw may land after the frame callback has returned, hence the wait.
      await waitFor(() => expect(text("i")).toBe("zapped"));
      // Released, views follow at once again.
      act(() => store.set("third"));
      expect(text("i")).toBe("third");
    } finally {
      globalThis.requestAnimationFrame = realFrame;
    }
  });
});
