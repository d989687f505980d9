/*
 * Checks how `VodDetails` shares, keeps and drops series details. A fake client hands out promises
 * that each test settles by hand, so a test decides whether an answer comes before or after a
 * second call or a reset. The ids asked for are recorded, which shows when a call was served
 * without a request.
 */
import { describe, expect, it } from "vitest";
import { itemId } from "../../../data/playlists/item_id";
import { MovieInfo, SeriesInfo } from "../../../data/vod/vod_models";
import { type DetailsClient, VodDetails } from "./vod_details";

/**
 * The executor runs synchronously, so both functions are set before the return; the `!` tells the
 * type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * `asked[i]` and `answers[i]` belong to the same request, in the order the requests were made.
 */
function clientOf() {
  const asked: number[] = [];
  const answers: ReturnType<typeof deferred<SeriesInfo>>[] = [];
  const client: DetailsClient = {
    movieInfo: async () => new MovieInfo({}),
    seriesInfo: (id) => {
      asked.push(id);
      const d = deferred<SeriesInfo>();
      answers.push(d);
      return d.promise;
    },
  };
  return { client, asked, answers };
}

describe("series details", () => {
  it("asks once however many ask, keeps the answer and asks again after a failure", async () => {
    const { client, asked, answers } = clientOf();
    let changes = 0;
    const details = new VodDetails(
      (slot) => (slot === 1 ? client : null),
      () => changes++,
    );
    const id = itemId(1, 5);
    const a = details.seriesInfo(id);
    const b = details.seriesInfo(id);
    // Both calls were made before any answer, yet only one request went out.
    expect(asked).toEqual([id]);
    const info = new SeriesInfo({ plot: "x" });
    answers[0].resolve(info);
    expect(await a).toBe(info);
    expect(await b).toBe(info);
    expect(await details.seriesInfo(id)).toBe(info);
    expect([asked.length, changes, details.loadedSeriesInfo(id)]).toEqual([1, 1, info]);

    const other = itemId(1, 6);
    const failing = details.seriesInfo(other);
    answers[1].reject(new Error("down"));
    await expect(failing).rejects.toThrow("down");
    // The failed load was removed, so this sends a new request. It stays unanswered, as only the
    // asking counts.
    void details.seriesInfo(other);
    expect(asked).toEqual([id, other, other]);
    // Slot 2 has no client, so the call fails without a request.
    await expect(details.seriesInfo(itemId(2, 5))).rejects.toThrow();
  });

  it("drops an answer that arrives after a reset; only a kept one is told on", async () => {
    const { client, answers } = clientOf();
    const arrived: number[] = [];
    const details = new VodDetails(
      () => client,
      () => {},
      null,
      () => {},
      (id) => void arrived.push(id),
    );
    const late = details.seriesInfo(5);
    details.reset();
    answers[0].resolve(new SeriesInfo({ plot: "other playlist" }));
    // The caller from before the reset still gets its answer; it is only not stored and not
    // announced.
    await late;
    expect([details.loadedSeriesInfo(5), arrived]).toEqual([null, []]);
    const kept = details.seriesInfo(6);
    answers[1].resolve(new SeriesInfo({ plot: "this playlist" }));
    await kept;
    expect(arrived).toEqual([6]);
  });
});
