import "./kit_style.css";

/** Ease-out cubic, the kit's curve for most changes. */
export const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
export const easeInOut = "cubic-bezier(0.42, 0, 0.58, 1)";
export const easeInOutCubic = "cubic-bezier(0.65, 0, 0.35, 1)";
