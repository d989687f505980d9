/**
 * Whole minutes until a start, a started minute counting as a whole one (whole seconds, their
 * fractions dropped, divided by 60 and rounded up); 0 at or after the start. Every countdown to a
 * programme's start counts with it, so two texts over one start never disagree.
 */
export function minutesUntil(start: Date, now: Date): number {
  const d = start.getTime() - now.getTime();
  return d > 0 ? Math.ceil(Math.floor(d / 1000) / 60) : 0;
}
