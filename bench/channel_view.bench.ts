// The channel view job over 100,000 channels: a section change, a group change and a sort change,
// each computed in slices. Prints the longest UI-thread slice beside the total time.

import { ContentKind, type Topic } from "../src/core/classifier";
import { EventStatus } from "../src/core/event_names";
import { ChannelViewCompute, systemViewClock, type ViewClock } from "../src/state/channel_view";
import { Section, SortMode } from "../src/state/channel_view_sections";
import { generateChannelNames, seededRandom } from "../test/fixtures/channel_names";
import { type ChannelSpec, standInHost, viewSettings } from "../test/fixtures/view_host";
import type { BenchCase } from "./run";

const count = 100_000;
const random = seededRandom(16);
const countries = ["DE", "AT", "FR", "UK", "TR", null];
const specs: ChannelSpec[] = generateChannelNames(count, 16).map((p, i) => {
  const r = random();
  const kind =
    r < 0.8
      ? ContentKind.live
      : r < 0.9
        ? ContentKind.event
        : r < 0.95
          ? ContentKind.loop
          : ContentKind.radio;
  return {
    name: p.name,
    cat: `c${i % 400}`,
    kind,
    topic: Math.floor(random() * 11) as Topic,
    country: countries[i % countries.length],
    group: `g${Math.floor(i / 3)}`,
    order: Math.floor(random() * 5000),
    event:
      kind === ContentKind.event
        ? {
            title: p.name,
            start: new Date(Date.now() + (random() - 0.3) * 4 * 86_400_000),
            status: EventStatus.upcoming,
          }
        : undefined,
  };
});

const host = standInHost(specs, { settings: viewSettings({ groupVariants: true, sortByImportance: true }) });
let longestMs = 0;
let sliceStart = 0;
// The job reads the stopwatch after every step, so the gaps between readings are the steps.
let lastReading = 0;
let longestStepMs = 0;
const clock: ViewClock = {
  ...systemViewClock,
  micros: () => {
    const t = performance.now();
    if (lastReading > 0) longestStepMs = Math.max(longestStepMs, t - lastReading);
    lastReading = t;
    return t * 1000;
  },
  pause: async () => {
    const t = performance.now();
    if (sliceStart > 0) longestMs = Math.max(longestMs, t - sliceStart);
    await systemViewClock.pause();
    sliceStart = performance.now();
    lastReading = 0;
  },
};
const view = new ChannelViewCompute(host, clock);
const slices = new Map<string, number>();
const steps = new Map<string, number>();

/** Makes a change, then waits until the job has stored the new view. */
async function recompute(name: string, change: () => void): Promise<void> {
  change();
  view.invalidate();
  sliceStart = 0;
  view.view;
  while (view.currentView === null || view.viewJob.running) await new Promise((r) => setTimeout(r, 0));
  slices.set(name, Math.max(slices.get(name) ?? 0, longestMs));
  steps.set(name, Math.max(steps.get(name) ?? 0, longestStepMs));
  longestMs = 0;
  longestStepMs = 0;
}

let toggle = false;
export const cases: BenchCase[] = [
  {
    name: `view job, section change, ${count} channels`,
    sampleMemory: false,
    run: () =>
      recompute("section", () => {
        toggle = !toggle;
        host.section = toggle ? Section.events : Section.all;
        host.group = null;
      }),
  },
  {
    name: `view job, group change, ${count} channels`,
    sampleMemory: false,
    run: () =>
      recompute("group", () => {
        host.section = Section.all;
        toggle = !toggle;
        host.group = toggle ? "topic:sport" : null;
      }),
  },
  {
    name: `view job, sort change, ${count} channels`,
    sampleMemory: false,
    run: () =>
      recompute("sort", () => {
        host.section = Section.all;
        host.group = null;
        toggle = !toggle;
        view.setSortMode(toggle ? SortMode.name : SortMode.recommended);
        // Titles are sorted afresh, as after an edit.
        view.viewMemo.titleKeys.clear();
      }),
  },
];

export function summarize(): void {
  // A slice ends at the first step boundary after 8 ms: its length is 8 ms plus the last step.
  for (const [name, ms] of slices)
    console.log(
      `  longest UI-thread slice (${name}): ${ms.toFixed(2)} ms, longest step ${(steps.get(name) ?? 0).toFixed(2)} ms`,
    );
}
