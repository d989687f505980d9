/** The tabs of the phone home; `first` and `second` change meaning with the mode. */
export enum PhoneTab {
  start = "start",
  first = "first",
  second = "second",
  more = "more",
  search = "search",
}

/** The rail's extra pages. */
export enum PhoneRailPage {
  myList = "myList",
  guide = "guide",
}

/** The live extras the More page asks the home to open. */
export enum PhoneMoreLive {
  guide = "guide",
  events = "events",
  loops = "loops",
  radio = "radio",
}

/** The rail page that belongs to a mode. */
export function railPageOfMode(media: boolean): PhoneRailPage {
  return media ? PhoneRailPage.myList : PhoneRailPage.guide;
}
