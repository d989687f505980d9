// Crash reports: the error's type and a cleaned, bounded stack trace; never the message, no
// folder, and page addresses without the host's port or the run's secret.

export const ownPackage = "orvinta_app";
/** The language the frames come from. */
export const framePlatform = "javascript";
/** Errors the UI toolkit caught itself. */
export const toolkitMechanism = "react";

const maxFrames = 40;
const maxFunction = 120;
const maxType = 60;

export type FrameMap = Record<string, unknown>;

/** The run-time type name of an error, without generic arguments; at most 60 characters. */
export function errorType(error: unknown): string {
  let name: string;
  if (error === null) name = "Null";
  else if (error === undefined) name = "Undefined";
  else if (typeof error === "object" || typeof error === "function") {
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    name = typeof ctor?.name === "string" ? ctor.name : "Object";
    // an Error whose name was set (e.g. "AbortError" on a DOMException) says more than its class
    if (error instanceof Error && typeof error.name === "string" && error.name !== "" && name === "Error")
      name = error.name;
  } else {
    const t = typeof error;
    name = t.charAt(0).toUpperCase() + t.slice(1);
  }
  const lt = name.indexOf("<", 1);
  if (lt > 0) name = name.slice(0, lt);
  if (name === "") name = "Error";
  return name.slice(0, maxType);
}

/** The frame lines of a V8 stack ("at f (loc)", "at loc") in the numbered form "#n f (loc)". */
function frameLines(stack: string): string[] {
  const out: string[] = [];
  let n = 0;
  for (const raw of stack.split("\n")) {
    const line = raw.trim();
    if (/^#\d+\s/.test(line)) {
      out.push(line);
      continue;
    }
    const m = /^at\s+(?:(.+?)\s+\((.+)\)|(.+))$/.exec(line);
    if (!m) continue;
    const fn = m[1] ?? "<anonymous>";
    const loc = m[2] ?? m[3];
    out.push(`#${n++} ${fn} (${loc})`);
  }
  return out;
}

function lastSegment(path: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  const tail = path.slice(cut + 1);
  return tail === "" ? "?" : tail;
}

/** The package (or none) and the file name a location may carry off the device. */
export function cleanLocation(path: string): { pkg: string | null; file: string } {
  // the runtime's own libraries
  if (/^(node|native|internal):/.test(path)) return { pkg: null, file: path };
  let url: URL | null = null;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    try {
      url = new URL(path);
    } catch {
      url = null;
    }
  }
  const inside = url ? url.pathname : path;
  const modules = /(?:^|[/\\])node_modules[/\\]((?:@[^/\\]+[/\\])?[^/\\]+)[/\\]/.exec(inside);
  if (modules) {
    const pkg = modules[1].replaceAll("\\", "/");
    return { pkg, file: `${pkg}/${lastSegment(inside)}` };
  }
  // the program's page: host, port and the run's secret folder are left behind
  if (url && (url.protocol === "http:" || url.protocol === "https:"))
    return { pkg: ownPackage, file: "lib/" + lastSegment(inside) };
  return { pkg: null, file: lastSegment(inside) };
}

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export function parseFrames(stack: string): FrameMap[] {
  const frames: FrameMap[] = [];
  for (const line of frameLines(stack)) {
    if (frames.length >= maxFrames) break;
    const m = /^#\d+\s+(.+?) \((.+)\)\s*$/.exec(line);
    if (!m) continue;
    const fn = m[1].trim().slice(0, maxFunction);
    const loc = /^(.*?):(\d+)(?::(\d+))?$/.exec(m[2]);
    const path = loc ? loc[1] : m[2];
    const lineno = loc ? wholeNumber(loc[2]) : null;
    const colno = loc ? wholeNumber(loc[3]) : null;
    const { pkg, file } = cleanLocation(path);
    const frame: FrameMap = { platform: framePlatform, function: fn, abs_path: file, filename: file };
    if (pkg !== null) frame.package = pkg;
    if (lineno !== null) frame.lineno = lineno;
    if (colno !== null) frame.colno = colno;
    frame.in_app = pkg === ownPackage;
    frames.push(frame);
  }
  return frames;
}

export function exceptionProperties(
  error: unknown,
  stack: string | null | undefined,
  mechanism: string,
): Record<string, unknown> {
  const frames = parseFrames(stack ?? "");
  const exception: Record<string, unknown> = {
    type: errorType(error),
    mechanism: { handled: false, synthetic: frames.length === 0, type: mechanism },
  };
  if (frames.length > 0) exception.stacktrace = { type: "raw", frames };
  return { $exception_level: "error", $exception_list: [exception] };
}
