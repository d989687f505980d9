// Bottom sheets of the phone shell: the modal sheet and the frame the shell's own sheets draw in.
import type { ReactNode } from "react";
import type { PhoneContext } from "./phone_kit";
import { PhoneColors } from "./phone_kit";
import { usePhoneMedia } from "./phone_layout";
import { DragHandle } from "./phone_navigator";

/** A modal bottom sheet on the root navigator; completes with the value it is closed with. */
export function showPhoneSheet<T>(ctx: PhoneContext, builder: () => ReactNode): Promise<T | undefined> {
  if (!ctx.root) return Promise.resolve(undefined);
  return ctx.root.push<T>("sheet", builder, null, {
    background: PhoneColors.card,
    barrier: "rgba(0, 0, 0, 0.54)",
    maxWidth: 640,
    radius: 24,
    dragHandle: true,
  });
}

/** A transparent modal sheet whose content is framed by `PhoneSheet`. */
export function showFramedPhoneSheet<T>(
  ctx: PhoneContext,
  builder: () => ReactNode,
  maxWidth = 640,
): Promise<T | undefined> {
  if (!ctx.root) return Promise.resolve(undefined);
  return ctx.root.push<T>("sheet", () => <PhoneSheet>{builder()}</PhoneSheet>, null, {
    background: "transparent",
    barrier: "rgba(0, 0, 0, 0.5)",
    maxWidth,
    radius: 0,
    dragHandle: false,
  });
}

/** The sheet frame: a dark box with round top corners and a grab handle, lifted above the keyboard. */
export function PhoneSheet({ children }: { children?: ReactNode }) {
  const keyboard = usePhoneMedia().keyboard;
  return (
    <div
      data-phone-sheet-frame=""
      style={{
        background: PhoneColors.card,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        marginBottom: keyboard,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        color: PhoneColors.primary,
      }}
    >
      <DragHandle />
      <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flexShrink: 1 }}>{children}</div>
    </div>
  );
}

/** The sheet of the live actions: framed, over a half-dark barrier, on the root navigator. */
export function showPhoneLiveSheet<T>(ctx: PhoneContext, builder: () => ReactNode): Promise<T | undefined> {
  return showFramedPhoneSheet<T>(ctx, builder);
}
