/** Ease-out cubic, the kit's curve for most changes. */
export const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
export const easeInOut = "cubic-bezier(0.42, 0, 0.58, 1)";
export const easeInOutCubic = "cubic-bezier(0.65, 0, 0.35, 1)";

const kitCss = `
@keyframes orvinta-spin { to { transform: rotate(360deg); } }
@keyframes orvinta-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes orvinta-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes orvinta-rise-in { from { opacity: 0; transform: translateY(12%); } to { opacity: 1; transform: none; } }
.orvinta-fade-out { animation: orvinta-fade-out 200ms ease-out forwards; }
.orvinta-spinner { animation: orvinta-spin 0.9s linear infinite; }
.orvinta-fade-in { animation: orvinta-fade-in 200ms ease-out; }
`;

let installed: Document | null = null;

/** Puts the kit's few keyframes into the page once. */
export function ensureKitStyle(): void {
  if (typeof document === "undefined" || installed === document) return;
  installed = document;
  const style = document.createElement("style");
  style.dataset.kit = "orvinta";
  style.textContent = kitCss;
  document.head.append(style);
}
