// Caption buttons for a window that draws its own frame. Chromium's app window carries the
// system's frame and its buttons, so the program draws none: the component is empty and a
// header reserves no space for it.

export function WindowControls(): null {
  return null;
}

/** The space a header keeps free for the caption buttons. */
WindowControls.width = 0;
