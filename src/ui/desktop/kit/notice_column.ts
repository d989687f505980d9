// Where the home's column of notice cards (reminder, cloud, account, consent) stands over the page.

export const noticeColumn = { top: 46, end: 18, width: 380 } as const;

/**
 * How far from the content area's end edge the page's first controls (the header's field, the
 * guide's filters) stay: the cards come and go over the page without covering them or moving it.
 */
export const noticeColumnClear = noticeColumn.end + noticeColumn.width + 12;

/** How far below the body's top one card of the column (a reminder, 61 high with its gap) reaches. */
export const noticeCardReach = noticeColumn.top + 70;

/** The panes start this far below the body's top, under the page header. */
export const paneTop = 74;
