/**
 * Facts about assistive technology. A page cannot ask whether a screen reader runs, so the
 * host tells it at start (a start option).
 */
export const Accessibility = {
  screenReader: false,
};
