// A titled shelf of poster cards: a 2:3 poster plus the caption line per card.

import type { ReactNode } from "react";
import { ShelfRow } from "../../widgets/shelf";

/** A shelf of poster cards of one width; with an open action the row offers "Show all". */
export function PosterRow({
  title,
  count,
  itemBuilder,
  onOpen = null,
  cardWidth = 168,
  indent,
}: {
  title: string;
  count: number;
  itemBuilder: (index: number, width: number) => ReactNode;
  onOpen?: (() => void) | null;
  cardWidth?: number;
  indent?: number;
}) {
  return (
    <ShelfRow
      title={title}
      count={count}
      itemWidth={cardWidth}
      itemHeight={1.5 * cardWidth + 14}
      item={itemBuilder}
      onShowAll={onOpen}
      indent={indent}
    />
  );
}
