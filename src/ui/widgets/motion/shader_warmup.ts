/** The longest the first frame waits for the warm-up. */
export const warmUpLimitMs = 600;

const sceneText = "Heute Abend Tatort 20:15 · ÄÖÜ 0123456789";
const textStyles: ReadonlyArray<readonly [number, number]> = [
  [11, 700],
  [12, 400],
  [12.5, 600],
  [13.5, 600],
  [15, 600],
  [18, 700],
];
const textFamily =
  '"Segoe UI Variable Text", "Segoe UI", "Inter Variable", "Noto Sans Arabic Variable", sans-serif';

/**
 * Loads the bundled faces the first screens draw with. The page's compositor compiles its own
 * GPU programs, and painting a scene into an off-screen canvas would not warm them, so there
 * is no scene to paint.
 */
export async function loadFirstFaces(): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  const fonts = document.fonts;
  await Promise.all([
    ...textStyles.map(([size, weight]) => fonts.load(`${weight} ${size}px ${textFamily}`, sceneText)),
    fonts.load("700 24px OrvintaDisplay", sceneText),
  ]);
}

const logLine = (line: string) => console.info(line);

function failureText(e: unknown): string {
  return "Vorwärmen nicht möglich: " + (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

// Fetching the faces takes longer than start-up needs to decide, and holding the frame for
// them would hide the splash; they load beside the first frames instead (the text swaps in).
function startLoadingFaces(): Promise<void> {
  loadFirstFaces().catch((e: unknown) => logLine(failureText(e)));
  return Promise.resolve();
}

/**
 * Holds the first frame for the warm-up: the returned promise settles when it is done, or
 * after the limit, whichever comes first. A failing warm-up is logged and releases at once.
 */
export function warmUpBeforeFirstFrame(
  warmUp: () => Promise<void> = startLoadingFaces,
  log: (line: string) => void = logLine,
  limitMs = warmUpLimitMs,
): Promise<void> {
  return new Promise<void>((release) => {
    let released = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const once = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      release();
    };
    timer = setTimeout(once, limitMs);
    let running: Promise<void>;
    try {
      running = warmUp();
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(once, (e: unknown) => {
      log(failureText(e));
      once();
    });
  });
}
