// The two error hooks: errors the UI toolkit caught itself, and uncaught errors of the page's
// event loop. Each becomes a crash report; neither swallows the error.

import { toolkitMechanism } from "../../core/runtime/error_report";

export interface CrashSink {
  crash(error: unknown, stack: string | null | undefined, mechanism: string): void;
}

export type ToolkitErrorHandler = (error: unknown, info: { silent?: boolean }) => void;

function stackOf(error: unknown): string | null {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === "string" ? stack : null;
}

/** Where the root hands the errors the toolkit caught; what it does by default is log them. */
export const ToolkitErrors: { handler: ToolkitErrorHandler } = {
  handler: (error) => console.error(error),
};

interface ErrorTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/** Installs both hooks once. */
export function watchErrors(
  sink: CrashSink,
  target: ErrorTarget | undefined = globalThis as ErrorTarget,
): void {
  const kept = ToolkitErrors.handler;
  ToolkitErrors.handler = (error, info) => {
    kept(error, info);
    if (!info.silent) sink.crash(error, stackOf(error), toolkitMechanism);
  };
  if (typeof target?.addEventListener !== "function") return;
  // The events are not cancelled, so the error still counts as unhandled.
  target.addEventListener("error", (event) => {
    const error = (event as ErrorEvent).error ?? new Error();
    sink.crash(error, stackOf((event as ErrorEvent).error), "async");
  });
  target.addEventListener("unhandledrejection", (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    sink.crash(reason, stackOf(reason), "async");
  });
}
