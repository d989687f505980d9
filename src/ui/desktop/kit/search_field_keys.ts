// A search field hands the keyboard on to what it found: the search pane's field to the channel
// tiles and cards of its results, the channels page's filter to the filtered channel list.

const results =
  '[data-pane="search"] [data-search-results] :is([data-channel-tile], [data-channel-card]), ' +
  '[data-pane="channels"] :is([data-channel-tile], [data-channel-card])';

/** Arrow down focuses the first result, Enter opens it; false while the focus is not in `field`. */
export function searchFieldKey(field: HTMLElement | null, key: string): boolean {
  if (!field || document.activeElement !== field) return false;
  const first = document.querySelector<HTMLElement>(results);
  if (!first) return false;
  if (key === "ArrowDown") first.focus();
  else if (key === "Enter") first.click();
  else return false;
  return true;
}
