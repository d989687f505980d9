/*
 * Checks that dropping one owner clears that owner's saves from both stores of a book while
 * another owner's save is still written. Each case swaps the book's timer for a manual one, so
 * pauses end only when the test calls `pass`, and gathers writes in an array that is compared at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { LeftSaveBook } from "./left_save_book";
import { LeftSaves } from "./left_saves";

/** A timer whose pauses end when the test says. */
function manualTimer(book: LeftSaveBook): () => void {
  const due: (() => void)[] = [];
  book.timer = (_ms, fn) => {
    // Cancelling only clears this flag; the entry stays in `due` and does nothing when its turn
    // comes.
    let on = true;
    due.push(() => on && fn());
    return () => {
      on = false;
    };
  };
  return () => {
    // `splice` empties the list before the first callback runs, so a pause started by a callback
    // waits for the next call.
    for (const fn of due.splice(0)) fn();
  };
}

const ownerOf = (place: string) => place.split("/")[0];

describe("LeftSaveBook.drop", () => {
  it("drops every store's saves of that owner only; none is tried, joined or sent again", async () => {
    const book = new LeftSaveBook();
    const pass = manualTimer(book);
    const written: string[] = [];
    const joined: string[] = [];
    const a = book.add(
      new LeftSaves<string>(
        async (place, v) => void written.push(`${place}=${v}`),
        () => {},
        book.after,
        async (place, v) => {
          joined.push(place);
          return v;
        },
      ),
      ownerOf,
    );
    // The whole place is the owner here, so the place `sam` belongs to the dropped owner without a
    // slash.
    const b = book.add(
      new LeftSaves<string>(
        async (place, v) => void written.push(`${place}=${v}`),
        () => {},
        book.after,
      ),
      (id) => id,
    );
    void a.leave("sam/x", "1", 1);
    a.leaveUnread("sam/y", "2", 1);
    void a.leave("kim/x", "3", 1);
    void b.leave("sam", "4", 1);
    await book.drop("sam");
    expect([a.has("sam/x"), a.has("sam/y"), b.has("sam"), a.has("kim/x")]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    pass();
    const sent: string[] = [];
    // `push` returns the new length, so the callback notes the place and answers true.
    for (const s of [a, b]) s.saveLasting((place) => sent.push(place) > 0);
    await new Promise((ok) => setTimeout(ok, 0));
    expect([written, joined, sent]).toEqual([["kim/x=3"], [], ["kim/x"]]);
  });

  it("ends after a try under way; a read under way writes nothing once it ends", async () => {
    const book = new LeftSaveBook();
    const pass = manualTimer(book);
    // Both do nothing until the store starts its write or read and puts the real ending in their
    // place.
    let endWrite = () => {};
    let endRead = (_v: string) => {};
    const written: string[] = [];
    const writes = book.add(
      new LeftSaves<string>(
        (place, v) =>
          new Promise<void>((ok) => {
            endWrite = () => {
              written.push(`${place}=${v}`);
              ok();
            };
          }),
        () => {},
        book.after,
      ),
      ownerOf,
    );
    const reads = book.add(
      new LeftSaves<string>(
        async (place, v) => void written.push(`${place}=${v}`),
        () => {},
        book.after,
        () => new Promise<string>((ok) => (endRead = ok)),
      ),
      ownerOf,
    );
    void writes.leave("sam/x", "1", 0, true);
    reads.leaveUnread("sam/y", "2", 1);
    pass();
    let dropped = false;
    const drop = book.drop("sam").then(() => {
      dropped = true;
    });
    // A full turn of the event loop lets a drop that ended too early set `dropped`; without it the
    // check below would prove nothing.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(dropped).toBe(false);
    endRead("joined");
    endWrite();
    await drop;
    expect(written).toEqual(["sam/x=1"]);
  });
});
