/*
 * Sends a small library through the transfer form, the message codec and JSON, rebuilds it from
 * the byte frames and compares the result with the source. The fixture is shared by the tests and
 * must stay unchanged, so the refusal cases spoil a freshly built transfer instead. They expect a
 * TypeError where columns, counts and lengths disagree.
 */
import { describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { decodeValue, encodeValue } from "../../platform/channel/message_codec";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { libraryFromTransfer, libraryTransfer } from "./library_columns";

const at = (s: number) => new Date(s * 1000);

/**
 * The first id does not fit 32 bits, the empty name must stay apart from none, and the empty set
 * of loaded series categories must come back as a set, not as null.
 */
const library = new LibraryCatalog(
  [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("2", "DE | Drama")],
  [
    new Movie(2 ** 41 + 7, "Heat (1995)", "1", "mkv", "http://p/heat.jpg", 7.5, at(1_700_000_000), 1995, 949),
    new Movie(8, "", "2"),
    // A time with milliseconds crosses in whole seconds, as the stored form keeps it.
    new Movie(9, "Ünïcödé 🎬", "2", "mp4", "", 0, new Date(1_700_000_000_999), null, null),
  ],
  [ChannelCategory.fromRaw("s", "Serien")],
  [
    new Series(5, "Dark", "s", "http://p/dark.jpg", 8.1, 2017, "Drama, Mystery", at(1_600_000_000), 70523),
    new Series(6, "Plain", "s"),
  ],
  new Date(1_700_000_123_456),
  2,
  new Set(["1"]),
  new Set<string>(),
  "de,en",
);

describe("library columns", () => {
  it("carry every field of every title across the wire and back", () => {
    const frames: Uint8Array[] = [];
    const wire = JSON.parse(JSON.stringify(encodeValue(libraryTransfer(library), frames)));
    // Frames as a receiver gets them, in one buffer at odd offsets.
    const joined = new Uint8Array(frames.reduce((n, f) => n + f.length + 1, 1));
    // Starting at byte 1 puts the first frame off the 4 and 8 byte grid, so reading it as integers
    // or doubles needs an aligned copy.
    let o = 1;
    const moved = frames.map((f) => {
      joined.set(f, o);
      const view = joined.subarray(o, o + f.length);
      o += f.length + 1;
      return view;
    });
    const back = libraryFromTransfer(decodeValue(wire, moved));
    expect(back.movies).toEqual([
      library.movies[0],
      library.movies[1],
      new Movie(9, "Ünïcödé 🎬", "2", "mp4", "", 0, at(1_700_000_000)),
    ]);
    expect(back.series).toEqual(library.series);
    expect(back.movieCategories.map((c) => [c.id, c.name])).toEqual([
      ["1", "Action"],
      ["2", "DE | Drama"],
    ]);
    expect(back.seriesCategories.map((c) => c.id)).toEqual(["s"]);
    expect(back.fetchedAt.getTime()).toBe(1_700_000_123_456);
    expect([back.version, back.home, back.loadedMovieCategories, back.loadedSeriesCategories]).toEqual([
      2,
      "de,en",
      new Set(["1"]),
      new Set(),
    ]);
    // Here the codec is left out and there are no titles: the columns are empty, and absent
    // category sets must read as a complete library.
    const whole = libraryFromTransfer(libraryTransfer(new LibraryCatalog([], [], [], [], new Date(0))));
    expect([whole.isPartial, whole.home, whole.movies.length]).toEqual([false, null, 0]);
  });

  it.each([
    ["a missing column", (t: Record<string, unknown>) => delete (t.movies as Record<string, unknown>).n],
    ["a count that does not fit the columns", (t: Record<string, unknown>) => (t.movieCount = 2)],
    [
      "texts longer than their lengths",
      (t: Record<string, unknown>) => {
        // The lengths 4 and 5 of "Dark" and "Plain" add up to 9, but the text now has 10
        // characters.
        const n = (t.series as Record<string, { text: string }>).n;
        n.text += "x";
      },
    ],
  ])("refuse %s", (_, spoil) => {
    const t = libraryTransfer(library);
    spoil(t);
    expect(() => libraryFromTransfer(t)).toThrow(TypeError);
  });
});
