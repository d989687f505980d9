import { type CSSProperties, Fragment } from "react";
import { useTextDirection } from "./reading_direction";

/**
 * Keeps the runs of spaces a separator is written with ("  ·  "), which an element folds into one
 * unless told otherwise; the line still wraps, or not, as its element says.
 */
export const keptSpaces: CSSProperties = { whiteSpaceCollapse: "preserve" };

/**
 * A line of facts joined by a separator, each fact isolated: on a right-to-left page a Latin
 * genre and the numbers beside it would otherwise run together and swap places.
 */
export function FactParts({ parts, separator = " · " }: { parts: readonly string[]; separator?: string }) {
  const dir = useTextDirection();
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed line, in order
        <Fragment key={i}>
          {i > 0 ? <span style={keptSpaces}>{separator}</span> : null}
          {/* A part without letters (a rating's mark and number) has nothing to set its side, so
              it reads in the page's direction: the mark before the number. */}
          <bdi dir={/\p{L}/u.test(part) ? undefined : dir}>{part}</bdi>
        </Fragment>
      ))}
    </>
  );
}
