// The channel view job over 100,000 channels: a section change, a group change and a sort change,
// each computed in slices. Prints the longest UI-thread slice beside the total time.

import { ContentKind, type Topic } from "../src/core/catalog/classifier";
import { EventStatus } from "../src/core/names/event_names";
import { Catalog } from "../src/data/channels/catalog";
import type { Channel } from "../src/data/playlists/models";
import { ChannelViewCompute, systemViewClock, type ViewClock } from "../src/state/channels/channel_view";
import { Section, SortMode } from "../src/state/channels/channel_view_sections";
import { channelFactsOf, userEditsOf } from "../test/fixtures/app_parts";
import { generateChannelNames, seededRandom } from "../test/fixtures/channel_names";
import { type ChannelSpec, standInHost, viewSettings } from "../test/fixtures/view_host";
import type { BenchCase, BenchResult } from "./run";

const count = 100_000;
const random = seededRandom(16);
const countries = ["DE", "AT", "FR", "UK", "TR", null];
/**
 * The seed fixes names, kinds, topics and orders, so runs can be compared. Draws come from one
 * sequence: adding or moving a `random()` call changes the channels after it. Kinds fall at about
 * 80 % live, 10 % event, 5 % loop and 5 % radio. Three neighbours share a group, so channels 0 to
 * 2 are in g0, and every sixth has no country. Event times follow the current clock, from 1.2 days
 * ago to 2.8 days ahead.
 */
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

/** The stand-in host, and the same host answering with the real country, order and position rules. */
const standIn = standInHost(specs, {
  settings: viewSettings({ groupVariants: true, sortByImportance: true }),
});
/**
 * A host of its own, because its answers are replaced below and the first host must keep the
 * simple ones for the comparison.
 */
const real = standInHost(specs, { settings: viewSettings({ groupVariants: true, sortByImportance: true }) });
{
  const spec = (c: Channel) => real.specOf.get(c);
  const catalog = new Catalog([...real.categories.values()], real.catalog.channels, new Date());
  const facts = channelFactsOf({
    catalog: () => catalog,
    section: () => real.section,
    countries: () => real.countries,
    // All countries shown, as the stand-in shows them: only the rules' cost differs.
    countryChosen: () => false,
    countryOf: (c) => real.countryOf(c),
    pinnedCountries: () => real.pinnedCountries(),
    kindOf: (c) => real.kindOf(c),
  });
  // The lookups are functions, so they read the section, group and overrides as they are at the
  // time of the call. `realView` is declared further down: `placeCountryOf` may only be called
  // once the module has run past that line, otherwise the access throws.
  const edits = userEditsOf({
    overrides: () => real.overrides,
    catalog: () => catalog,
    categories: () => real.categories,
    section: () => real.section,
    group: () => real.group,
    channelKeyOf: (c) => real.channelKeyOf(c),
    computeChannelKey: (c) => real.channelKeyOf(c),
    countryOf: (c) => real.countryOf(c),
    pinnedCountries: () => real.pinnedCountries(),
    shownCountry: () => facts.shownCountry,
    rankOf: (c) => spec(c)?.order ?? null,
    placeCountryOf: (c, countries) => realView.placeCountryOf(c, countries),
  });
  // A stored order of 500 channels of the main country, as a user's drags leave it.
  const keys: string[] = [];
  // Takes the first 500 German channels in catalog order. If there are fewer, the stored order is
  // simply shorter.
  for (const c of real.catalog.channels) {
    if (keys.length === 500) break;
    if (real.countryOf(c) === "DE") keys.push(real.channelKeyOf(c));
  }
  // Reversed, the stored order runs against the catalog's own, so applying it really has to move
  // channels.
  real.overrides.setChannelOrder("t:DE|all", keys.reverse());
  // Counted once per catalog, before the first view; the cases measure the views after it.
  facts.playlistsNamingCountries();
  // Puts the real rules over the host's simple answers. None of the members replaced here is among
  // those `facts` and `edits` read from `real` above. Replacing one that they do read, such as
  // `countryOf`, with a call back into them would make the two call each other without end.
  Object.assign(real, {
    filtersByCountry: () => facts.filtersByCountry,
    shownCountry: () => facts.shownCountry,
    sortCountries: (shown: string | null, pinned: readonly string[]) => facts.sortCountries(shown, pinned),
    hidesWithoutCountry: (c: Channel) => facts.hidesWithoutCountry(c),
    inCountryOrder: (c: Channel, shown: string | null) =>
      shown !== null && edits.countryOrder(shown).size > 0 && edits.inCountryOrder(c, shown),
    applyChannelOrder: (list: Channel[]) => edits.applyChannelOrder(list),
    channelOrderSteps: (list: Channel[]) => edits.channelOrderSteps(list),
    orderPosition: (c: Channel, countries: readonly string[]) => edits.orderPosition(c, countries),
    categoryKeyOf: (cat: Parameters<typeof edits.categoryKeyOf>[0]) => edits.categoryKeyOf(cat),
  });
}

let longestMs = 0;
/**
 * Zero means that no slice is being timed yet.
 */
let sliceStart = 0;
// The job reads the stopwatch after every step, so the gaps between readings are the steps.
let lastReading = 0;
let longestStepMs = 0;
/**
 * One clock serves both views, and its counters belong to the module. The figures can only be
 * assigned to a case because `recompute` waits for one job to finish before the next starts.
 */
const clock: ViewClock = {
  ...systemViewClock,
  // Returns microseconds, while the counters stay in milliseconds. Readings at 100 and 103.5 ms
  // record a step of 3.5 ms and return 103,500. A `lastReading` of 0 marks the first reading after
  // a pause, which has nothing to be compared with.
  micros: () => {
    const t = performance.now();
    if (lastReading > 0) longestStepMs = Math.max(longestStepMs, t - lastReading);
    lastReading = t;
    return t * 1000;
  },
  // A slice is timed from the end of one pause to the start of the next. Clearing `lastReading`
  // afterwards keeps the time spent waiting from being counted as a step.
  pause: async () => {
    const t = performance.now();
    if (sliceStart > 0) longestMs = Math.max(longestMs, t - sliceStart);
    await systemViewClock.pause();
    sliceStart = performance.now();
    lastReading = 0;
  },
};
const slices = new Map<string, number>();
const realView = new ChannelViewCompute(real, clock);
const steps = new Map<string, number>();

/**
 * Builds the same three cases for either host, so the totals in the summary compare like with
 * like. The label becomes part of the case names and of the keys in `slices` and `steps`, and
 * keeps the two sets apart.
 */
function casesOver(
  host: typeof standIn,
  label: string,
  view = new ChannelViewCompute(host, clock),
): BenchCase[] {
  /** Makes a change, then waits until the job has stored the new view. */
  async function recompute(name: string, change: () => void): Promise<void> {
    change();
    view.invalidate();
    sliceStart = 0;
    // Read only for its effect: the value is dropped, and the loop below waits for the job.
    view.view;
    // Polling through a timer hands the thread back, so the job can continue between checks. The
    // case's total time therefore includes the wait for the last poll.
    while (view.currentView === null || view.viewJob.running) await new Promise((r) => setTimeout(r, 0));
    // Keeps the worst figure over all iterations of a case, then clears the counters so the next
    // case does not inherit them.
    slices.set(name, Math.max(slices.get(name) ?? 0, longestMs));
    steps.set(name, Math.max(steps.get(name) ?? 0, longestStepMs));
    longestMs = 0;
    longestStepMs = 0;
  }
  // Shared by the three cases. Flipping it on each run makes consecutive runs of a case ask for
  // different views, so none repeats the state just computed.
  let toggle = false;
  return [
    {
      name: `view job, section change, ${count} channels${label}`,
      sampleMemory: false,
      run: () =>
        recompute(`section${label}`, () => {
          toggle = !toggle;
          host.section = toggle ? Section.events : Section.all;
          host.group = null;
        }),
    },
    {
      name: `view job, group change, ${count} channels${label}`,
      sampleMemory: false,
      run: () =>
        recompute(`group${label}`, () => {
          // Sets the section as well, since the section case may have left the host on events.
          host.section = Section.all;
          toggle = !toggle;
          host.group = toggle ? "topic:sport" : null;
        }),
    },
    {
      name: `view job, sort change, ${count} channels${label}`,
      sampleMemory: false,
      run: () =>
        recompute(`sort${label}`, () => {
          host.section = Section.all;
          host.group = null;
          toggle = !toggle;
          view.setSortMode(toggle ? SortMode.name : SortMode.recommended);
          // Titles are sorted afresh, as after an edit.
          view.viewMemo.titleKeys.clear();
        }),
    },
  ];
}

const realLabel = ", real rules and a stored 500-key order";
const standInCases = casesOver(standIn, "");
/**
 * The view must be passed in: the edits ask `realView` for a channel's place country, so the
 * measured view and the one they ask have to be the same object.
 */
const realCases = casesOver(real, realLabel, realView);
export const cases: BenchCase[] = [...standInCases, ...realCases];

export function summarize(results: Map<string, BenchResult>): void {
  // A slice ends at the first step boundary after 8 ms: its length is 8 ms plus the last step.
  for (const [name, ms] of slices)
    console.log(
      `  longest UI-thread slice (${name}): ${ms.toFixed(2)} ms, longest step ${(steps.get(name) ?? 0).toFixed(2)} ms`,
    );
  let standInTotal = 0;
  let realTotal = 0;
  for (const c of standInCases) standInTotal += results.get(c.name)?.medianMs ?? 0;
  for (const c of realCases) realTotal += results.get(c.name)?.medianMs ?? 0;
  const change = standInTotal > 0 ? ((realTotal - standInTotal) / standInTotal) * 100 : 0;
  console.log(
    `  real rules against stand-ins: ${realTotal.toFixed(1)} ms against ${standInTotal.toFixed(1)} ms (${change >= 0 ? "+" : ""}${change.toFixed(1)} %)`,
  );
}
