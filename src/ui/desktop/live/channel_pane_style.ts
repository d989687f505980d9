// The channel pane's rows share one stylesheet: thousands of tiles with the same inline styles
// cost the browser a style resolution each, while one class is resolved once and cached.

// Lines clip only sideways: the dots and tails of Arabic letters reach below a 1.35 line and
// would be cut off.
const css = `
.ov-cell { position: absolute; contain: strict; }
.ov-cell-wait { border-radius: 12px; background: rgba(255,255,255,0.04); }
.ov-tile { all: unset; box-sizing: border-box; cursor: pointer; display: flex; flex-direction: column; outline-offset: 2px; position: relative; }
.ov-tile-box { position: relative; border-radius: 12px; overflow: hidden; background: rgba(255,255,255,0.06); display: flex; align-items: center; justify-content: center; transition: background-color 200ms ease-out, transform 200ms ease-out; }
.ov-tile[data-hovered] .ov-tile-box { background: rgba(255,255,255,0.11); }
.ov-tile:focus-visible .ov-tile-box { outline: 2px solid #fff; outline-offset: -2px; }
.ov-tile[data-hovered][data-available] .ov-tile-box { transform: scale(1.03); }
.ov-tile[data-playing] .ov-tile-box { box-shadow: inset 0 0 0 2px #0a84ff; }
.ov-tile-centre { display: flex; }
.ov-tile[data-unavailable] .ov-tile-centre { opacity: 0.4; }
.ov-tile-event { display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; text-align: center; font-size: 16px; font-weight: 600; padding-inline: 16px; }
.ov-tile-corner { position: absolute; top: 10px; display: flex; align-items: center; gap: 5px; font-size: 11px; font-weight: 700; }
.ov-tile-corner.start { inset-inline-start: 10px; }
.ov-tile-corner.end { inset-inline-end: 10px; }
.ov-tile-corner.label { color: #98989d; }
.ov-tile-title { margin-top: 8px; height: 19px; line-height: 19px; font-size: 13px; font-weight: 600; white-space: nowrap; overflow-x: clip; overflow-y: visible; text-overflow: ellipsis; }
[dir="rtl"] .ov-tile-title, [dir="rtl"] .ov-card-title, [dir="rtl"] .ov-epg > span, [dir="rtl"] .ov-grown-title { text-align: right; }
.ov-preview { position: absolute; inset: 0; opacity: 0; transition: opacity 150ms; }
.ov-tile-box:has(> .ov-preview[data-on]) { background: transparent; }
.ov-tile-centre { transition: opacity 200ms; }
.ov-tile-box:has(> .ov-preview[data-on]) .ov-tile-centre { opacity: 0; }
.ov-preview[data-on] { opacity: 1; transition: opacity 200ms; }
.ov-epg { position: relative; }
.ov-epg > span { position: absolute; inset-inline: 0; top: 0; white-space: nowrap; overflow-x: clip; overflow-y: visible; text-overflow: ellipsis; line-height: 1.35; }
.ov-epg > span.in { animation: ov-epg-in 300ms ease-out; }
.ov-epg > span.out { animation: ov-epg-out 300ms ease-in forwards; }
@keyframes ov-epg-in { from { opacity: 0; transform: translateY(25%); } to { opacity: 1; transform: none; } }
@keyframes ov-epg-out { from { opacity: 1; } to { opacity: 0; } }
.ov-card { all: unset; box-sizing: border-box; width: 100%; height: 64px; display: flex; align-items: center; padding: 0 2px 0 8px; border-radius: 12px; cursor: pointer; background: transparent; transition: background-color 200ms ease-out; outline-offset: -2px; }
.ov-card[data-hovered] { background: rgba(255,255,255,0.05); }
.ov-card:focus-visible { outline: 2px solid #fff; }
.ov-card[data-playing] { background: rgba(255,255,255,0.12); }
.ov-card[data-unavailable] { opacity: 0.55; }
.ov-card-logo { width: 56px; height: 40px; flex: none; display: flex; align-items: center; justify-content: center; margin-inline-end: 12px; }
.ov-card-text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
.ov-card-title { font-size: 14px; font-weight: 600; letter-spacing: -0.1px; white-space: nowrap; overflow-x: clip; overflow-y: visible; text-overflow: ellipsis; }
.ov-card-line { display: flex; align-items: center; gap: 6px; min-width: 0; }
.ov-card-star { width: 40px; height: 40px; flex: none; display: flex; align-items: center; justify-content: center; }
.ov-star { position: relative; display: block; }
.ov-star > svg { position: absolute; inset: 0; display: block; }
.ov-star > .in { animation: ov-star-in 300ms cubic-bezier(0.34, 1.56, 0.64, 1); }
.ov-star > .out { animation: ov-star-out 300ms ease-in forwards; }
@keyframes ov-star-in { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: none; } }
@keyframes ov-star-out { from { opacity: 1; } to { opacity: 0; } }
.ov-grown { box-sizing: border-box; pointer-events: auto; position: fixed; z-index: 40; border-radius: 16px; overflow: hidden; background: #0c0c0e; border: 1px solid rgba(255,255,255,0.1); box-shadow: 0 24px 60px rgba(0,0,0,0.6); cursor: pointer; transform: scale(0.5); opacity: 0; transition: transform 200ms cubic-bezier(0.32, 0, 0.67, 0), opacity 200ms cubic-bezier(0.32, 0, 0.67, 0); }
.ov-grown[data-open] { transform: none; opacity: 1; transition: transform 300ms cubic-bezier(0.33, 1, 0.68, 1), opacity 300ms cubic-bezier(0.33, 1, 0.68, 1); }
.ov-drag-target { position: absolute; inset: -4px; border: 2px solid transparent; border-radius: 16px; pointer-events: none; transition: border-color 150ms; }
.ov-drag-target[data-on] { border-color: #f5f5f7; }
`;

/**
 * Remembers the document that received the stylesheet rather than a plain yes or no. If the module
 * outlives its document, as can happen when a test environment swaps it, the new document does not
 * match and gets a stylesheet of its own.
 */
let installed: Document | null = null;

/** Puts the pane's stylesheet into the page once. */
export function ensurePaneStyle(): void {
  // The `typeof` test has to come first: where there is no DOM, naming `document` directly would
  // throw. That early return records nothing, so a later call with a document still installs the
  // sheet. Once installed, a further call costs one comparison.
  if (typeof document === "undefined" || installed === document) return;
  // The check and this assignment run in one synchronous stretch, so two components calling during
  // the same render cannot both add a sheet.
  installed = document;
  const style = document.createElement("style");
  // Becomes the attribute data-pane="channels", which the pane's own root element carries as well.
  // A lookup by that attribute alone meets this element first, since the head precedes the body; a
  // query for the pane has to name the div too.
  style.dataset.pane = "channels";
  // State reaches these rules through data attributes that match by presence, whatever their
  // value: data-on="false" would still count as on, so a state that is off has to leave its
  // attribute out. Order counts between equally specific rules: a card both hovered and playing
  // keeps the playing background of 0.12, because that rule comes after the hover one with 0.05.
  // Moving rules around can therefore change how combined states look.
  style.textContent = css;
  // The rules take effect once the element is in the page. Placed last in the head, they win over
  // equally specific rules from sheets already there, while normal inline styles still override
  // them. The sheet is not removed when a pane goes away, and its class names apply to the whole
  // page.
  document.head.append(style);
}
