// Swaps one picture for another without a gap: the new child covers the old one at once, and the
// old one stays beneath it for the hold, so an image still decoding never shows an empty box.

import { type ReactElement, useEffect, useRef, useState } from "react";

interface Entry {
  key: string;
  child: ReactElement;
}

/** Stacks the outgoing children under the incoming one (by key), each filling the box. */
export function HoldSwitcher({ child, hold }: { child: ReactElement; hold: number }) {
  const key = String(child.key ?? "");
  const [outgoing, setOutgoing] = useState<readonly Entry[]>([]);
  const shown = useRef<Entry>({ key, child });
  const timed = useRef(new WeakSet<Entry>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  if (shown.current.key !== key) {
    const gone = shown.current;
    // Set while rendering, so the old child is never missing for a frame.
    setOutgoing((list) => [...list.filter((e) => e.key !== key && e.key !== gone.key), gone]);
  }
  shown.current = { key, child };
  useEffect(() => {
    for (const e of outgoing) {
      if (timed.current.has(e)) continue;
      timed.current.add(e);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setOutgoing((list) => list.filter((x) => x !== e));
      }, hold);
      timers.current.add(timer);
    }
  }, [outgoing, hold]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  const all = [...outgoing.filter((e) => e.key !== key), { key, child }];
  return (
    <div data-hold-switcher="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {/* One keyed list: a child that turns outgoing keeps its element (and its decoded image). */}
      {all.map((e) => (
        <div
          key={e.key}
          data-hold={e.key === key ? "incoming" : "outgoing"}
          style={{ position: "absolute", inset: 0 }}
        >
          {e.child}
        </div>
      ))}
    </div>
  );
}
