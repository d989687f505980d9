/*
 * Checks what the home page remembers between runs: the rows shown, tonight's programmes by
 * channel id and key, and the resume entries. The first block restores snapshots into a memory
 * with a fixed clock, including damaged ones, and writes tonight rows out and back. The second
 * block goes through the application, saving in one instance and reading in the next.
 */
import { describe, expect, it } from "vitest";
import { useAppHost } from "../../../test/fixtures/app_host";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { M3uTextSource } from "../../data/playlists/source_detect";
import { HomeMemory } from "./home_memory";

/**
 * The stored short form, one hour long. `d` is left out for an empty description, just as the
 * writer does it.
 */
const programme = (t: string, s: number, d = "") => ({ t, s, e: s + 3_600_000, ...(d ? { d } : {}) });
const channel = (id: number) => new Channel("1", null, `Channel ${id}`, id).toJson();

/**
 * The clock stands still, so the 20 seconds after a restore can be checked to the millisecond.
 */
function restored(snapshot: Record<string, unknown> | null, at = new Date(1_000_000)): HomeMemory {
  const memory = new HomeMemory(() => at);
  memory.restore(snapshot);
  return memory;
}

/**
 * Row 2 has a number as its key, row 3 has no programmes and row 4 has no matching channel, so one
 * snapshot covers the tolerated gaps.
 */
const good = {
  shown: ["tonight", "resume"],
  tonight: [
    { id: 1, key: "de|one", entries: [programme("One", 10)] },
    { id: 2, key: 5, entries: [programme("Two", 20)] },
    { id: 3, key: "de|three", entries: [] },
    { id: 4, key: "de|four", entries: [programme("Four", 40)] },
  ],
  channels: [channel(1), channel(2), channel(3)],
  resume: [{ k: "m:1" }],
};

describe("home memory", () => {
  it("restores rows, programmes by id and key, and the tonight channels in row order", () => {
    const m = restored(good);
    expect(m.wasShown("tonight")).toBe(true);
    expect(m.wasShown("fresh")).toBe(false);
    expect([...m.shownNow]).toEqual(["tonight", "resume"]);
    // an empty row is skipped; a row without its channel keeps its programmes
    expect(m.tonightChannels.map((c) => c.id)).toEqual([1, 2]);
    expect(m.tonightOf(new Channel("1", null, "x", 4))?.[0].title).toBe("Four");
    // Id 99 is in no row, so this result can come from the key alone.
    expect(m.tonightOf(new Channel("1", null, "x", 99), "de|one")?.[0].title).toBe("One");
    // a key that is no text is ignored, the row is still found by id
    expect(m.tonightByKey.has("5")).toBe(false);
    expect(m.tonightOf(new Channel("1", null, "x", 2))?.[0].title).toBe("Two");
    // Row 3 was skipped for being empty, so neither its id nor its key finds anything.
    expect(m.tonightOf(new Channel("1", null, "x", 3), "de|three")).toBeNull();
    expect(m.resume).toEqual([{ k: "m:1" }]);
  });

  // One damaged part empties the whole memory: the other parts of `good` are intact in these cases
  // and are still dropped.
  it.each<[string, Record<string, unknown> | null]>([
    ["nothing stored", null],
    ["rows not a list", { ...good, shown: "tonight" }],
    ["a row without an int id", { ...good, tonight: [{ id: "1", entries: [] }] }],
    ["a programme without a title", { ...good, tonight: [{ id: 1, entries: [{ s: 1, e: 2 }] }] }],
    ["a broken channel", { ...good, channels: [{ id: 1 }] }],
  ])("is empty after %s, and still starting for 20 seconds", (_, snapshot) => {
    const at = new Date(1_000_000);
    const m = restored(good);
    // Restoring over a filled memory shows that the earlier contents are cleared too, not just
    // left unread.
    m.restore(snapshot);
    expect(m.shownBefore.size + m.shownNow.size + m.tonightById.size + m.tonightChannels.length).toBe(0);
    const memory = restored(snapshot, at);
    // The limit itself is excluded: 19,999 ms after the restore still counts as starting, 20,000
    // ms doesn't.
    expect(memory.startingAt(new Date(at.getTime() + 19_999))).toBe(true);
    expect(memory.startingAt(new Date(at.getTime() + 20_000))).toBe(false);
    // Without a restore there is no start to count from.
    expect(new HomeMemory().startingAt(at)).toBe(false);
  });

  it("writes tonight rows with their key and descriptions cut to 300, and reads them back", () => {
    const c = new Channel("1", null, "x", 7);
    // One character over the limit, so the cut to 300 shows.
    const long = "d".repeat(301);
    // The middle row has no programmes and is missing from the output, though it has a key.
    const rows = HomeMemory.tonightToJson([
      { channel: c, key: null, entries: [new EpgEntry("A", long, new Date(5), new Date(6))] },
      { channel: c, key: "k", entries: [] },
      { channel: c, key: "k", entries: [new EpgEntry("B", "", new Date(7), new Date(8))] },
    ]);
    expect(rows).toEqual([
      { id: 7, key: null, entries: [{ t: "A", s: 5, e: 6, d: "d".repeat(300) }] },
      { id: 7, key: "k", entries: [{ t: "B", s: 7, e: 8 }] },
    ]);
    const back = restored({ tonight: JSON.parse(JSON.stringify(rows)) });
    expect(back.tonightOf(c)?.[0].description).toBe("");
    // The row of "A" has no key, so "k" leads to "B", whose end is 8.
    expect(back.tonightByKey.get("k")?.[0].stop.getTime()).toBe(8);
  });
});

describe("home memory of the controller", () => {
  const host = useAppHost();

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a stored snapshot", { shown: ["tonight"] }, true],
    ["a malformed one", { shown: ["tonight"], tonight: "x" }, false],
  ])("is restored at start from %s, and starts for 20 seconds", async (_, snapshot, remembered) => {
    const first = await host.started();
    await first.addPlaylist(new M3uTextSource("#EXTM3U\n#EXTINF:-1,Eins\nhttp://127.0.0.1:9/1.ts\n"));
    first.saveHomeSnapshot(snapshot);
    // The snapshot has to be written out before the second application starts and reads it.
    await first.flush();
    const app = await host.started();
    expect(app.homeMemory.wasShown("tonight")).toBe(remembered);
    const now = Date.now();
    expect(app.homeMemory.startingAt(new Date(now))).toBe(true);
    // `now` is taken after the start, so 21 seconds later is past the 20-second limit however long
    // the start took.
    expect(app.homeMemory.startingAt(new Date(now + 21_000))).toBe(false);
  });
});
