/*
 * Drives AddLinkPickup without a page: the dialog, the toast and the frame clock are plain
 * functions that record their calls. Setting the notifier's value plays an arriving link. Each
 * test then decides itself when a frame passes and when an open dialog closes.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../../../core/basics/change_notifier";
import type { AddLinkInvalid, AddLinkValid } from "../../../state/app/add_link";
import { AddLinkPickup } from "./add_link_host";

function rig() {
  const pending = new ValueNotifier<AddLinkInvalid | AddLinkValid | null>(null);
  const opened: Record<string, string>[] = [];
  const closers: (() => void)[] = [];
  let invalid = 0;
  const frames: (() => void)[] = [];
  const pickup = new AddLinkPickup(
    pending,
    (prefill) => {
      opened.push(prefill);
      return new Promise<void>((r) => closers.push(r));
    },
    () => invalid++,
    (f) => frames.push(f),
  );
  // Emptying the queue first leaves a callback queued during this run for the next frame.
  const frame = () => {
    for (const f of frames.splice(0)) f();
  };
  return { pending, opened, closers, frame, pickup, invalid: () => invalid };
}

const link = (url: string): AddLinkValid => ({ kind: "valid", url, name: null, epg: null });

describe("add-link host", () => {
  it("takes a link that came before the page on its first frame", () => {
    const r = rig();
    r.pending.value = link("http://127.0.0.1/a.m3u");
    // The listener opens the link at once; the first-frame check then finds nothing pending.
    expect(r.opened).toHaveLength(1);
    r.frame();
    expect(r.pending.value).toBeNull();
  });

  it("a second link waits for the first dialog to close, then opens its own", async () => {
    const r = rig();
    r.frame();
    r.pending.value = link("http://127.0.0.1/a.m3u");
    r.pending.value = link("http://127.0.0.1/b.m3u");
    expect(r.opened.map((p) => p.url)).toEqual(["http://127.0.0.1/a.m3u"]);
    // The pickup is busy, so the second link stays in the notifier untouched.
    expect(r.pending.value?.kind).toBe("valid");
    r.closers[0]();
    // These turns let the pickup resume, clear its busy flag and queue the check that the next
    // frame runs.
    await Promise.resolve();
    await Promise.resolve();
    r.frame();
    expect(r.opened.map((p) => p.url)).toEqual(["http://127.0.0.1/a.m3u", "http://127.0.0.1/b.m3u"]);
  });

  it("an invalid link toasts once and leaves nothing pending", () => {
    const r = rig();
    r.frame();
    r.pending.value = { kind: "invalid" };
    expect(r.invalid()).toBe(1);
    expect(r.pending.value).toBeNull();
    expect(r.opened).toEqual([]);
  });
});
