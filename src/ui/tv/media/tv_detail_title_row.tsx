// A row of titles on the detail, person and genre pages. Its own module, so that those pages
// and the detail's blocks, which open one another, need not import each other for it.
import type { VodController } from "../../../state/vod/vod_controller";
import { TvCardShape, type TvTitle, tvCardOf } from "./tv_media_card";
import { TvPosterRow } from "./tv_poster_row";
import { openTvVodDetailIfThere, type TvPageContext } from "./tv_vod_seams";
import { showTvVodOptions } from "./tv_vod_sheets";

/** How far the detail page's rows stand in from the page's start edge. */
export const tvDetailRowInset = 96;

/** A row of titles on the page: OK opens the title's own detail page, a hold its options. */
export function TvDetailTitleRow({
  vod,
  ctx,
  title,
  titles,
  autofocus = false,
}: {
  vod: VodController;
  ctx: TvPageContext;
  title: string;
  titles: readonly TvTitle[];
  autofocus?: boolean;
}) {
  if (titles.length === 0) return null;
  return (
    <div style={{ paddingInlineStart: tvDetailRowInset }}>
      <TvPosterRow
        title={title}
        autofocus={autofocus}
        cards={titles.map((x) => tvCardOf(vod, x))}
        shape={TvCardShape.normal}
        onSelect={(c) => openTvVodDetailIfThere(ctx, c.item as TvTitle)}
        onOptions={(c) => void showTvVodOptions(ctx, vod, c.item as TvTitle)}
      />
    </div>
  );
}
