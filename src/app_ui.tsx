import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { IptvApp, loadShell } from "./app";
import { StartError } from "./app_start_error";
import type { StartProblem, StartUi } from "./app_startup";
import { Features } from "./core/runtime/features";
import { ToolkitErrors } from "./state/app/error_hooks";
import { afterNextFrame } from "./ui/widgets/hooks/after_next_frame";

/** The longest the warm-up may hold the first frame back. */
export const warmUpLimitMs = 600;

/** Start-up's screens in a page element: the error screen while a step fails, then the root. */
export function browserStartUi(container: HTMLElement): StartUi {
  let root: Root | null = null;
  let shown: () => void = () => {};
  const firstFrame = new Promise<void>((resolve) => {
    shown = resolve;
  });
  const rootOf = () => {
    root ??= createRoot(container, {
      onCaughtError: (error) => ToolkitErrors.handler(error, {}),
      onUncaughtError: (error) => ToolkitErrors.handler(error, {}),
    });
    return root;
  };
  return {
    bind() {
      rootOf();
      return firstFrame;
    },
    shellChosen() {
      loadShell(Features.ui).catch(() => {});
    },
    mount(controllers, warmUp) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, warmUpLimitMs);
      });
      // The shell's script comes within the same limit; later, the root shows the splash until it is there.
      const ready = Promise.all([warmUp.catch(() => {}), loadShell(Features.ui).catch(() => {})]);
      void Promise.race([ready, limit]).then(() => {
        clearTimeout(timer);
        flushSync(() => rootOf().render(<IptvApp {...controllers} />));
        afterNextFrame(shown);
      });
    },
    showError(problem: StartProblem) {
      return new Promise<void>((resolve) => {
        const retry = () => {
          rootOf().render(<StartError problem={problem} busy onRetry={() => {}} />);
          resolve();
        };
        rootOf().render(<StartError problem={problem} busy={false} onRetry={retry} />);
      });
    },
  };
}
