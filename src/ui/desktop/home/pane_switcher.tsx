import { Component, type ReactNode } from "react";

const fadeMs = 200;

/** Copies the element with its scroll positions, for a picture that no longer reacts. */
function still(el: HTMLElement): HTMLElement {
  const copy = el.cloneNode(true) as HTMLElement;
  const from = [el, ...el.querySelectorAll<HTMLElement>("*")];
  const to = [copy, ...copy.querySelectorAll<HTMLElement>("*")];
  const scrolled: [HTMLElement, number, number][] = [];
  for (let i = 0; i < from.length && i < to.length; i++) {
    if (from[i].scrollTop || from[i].scrollLeft)
      scrolled.push([to[i], from[i].scrollTop, from[i].scrollLeft]);
  }
  (copy as HTMLElement & { _scrolled?: typeof scrolled })._scrolled = scrolled;
  return copy;
}

interface Props {
  switchKey: string;
  children: ReactNode;
  /**
   * Laid out in the page's flow, as tall as its content, rather than filling its parent: the old
   * content fades out over the top of the new.
   */
  flow?: boolean;
}

/**
 * Shows one pane; a new switch key fades the old pane out and the new one in over 200 ms, the
 * same key keeps the pane and its state. The old pane leaves the tree at once: what fades out
 * is a still copy in a closed shadow root, so nothing in it can be found, focused or clicked.
 */
export class PaneSwitcher extends Component<Props> {
  private _layer: HTMLDivElement | null = null;
  private _ghosts = new Set<HTMLElement>();
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  override getSnapshotBeforeUpdate(prev: Props): HTMLElement | null {
    if (prev.switchKey === this.props.switchKey || !this._layer) return null;
    try {
      return still(this._layer);
    } catch {
      return null;
    }
  }

  override componentDidUpdate(_prev: Props, _state: unknown, snapshot: HTMLElement | null): void {
    const layer = this._layer;
    const host = layer?.parentElement;
    if (!snapshot || !layer || !host) return;
    const ghost = document.createElement("div");
    ghost.setAttribute("aria-hidden", "true");
    ghost.inert = true;
    Object.assign(ghost.style, {
      position: "absolute",
      ...(this.props.flow ? { top: "0", left: "0", right: "0" } : { inset: "0" }),
      pointerEvents: "none",
      animation: `orvinta-pane-out ${fadeMs}ms cubic-bezier(0.32, 0, 0.67, 0) both`,
    });
    const root = ghost.attachShadow({ mode: "closed" });
    // The page's style sheets, so the copy looks as the pane did.
    for (const s of document.querySelectorAll("style")) root.appendChild(s.cloneNode(true));
    root.appendChild(snapshot);
    host.insertBefore(ghost, layer);
    const scrolled = (snapshot as HTMLElement & { _scrolled?: [HTMLElement, number, number][] })._scrolled;
    for (const [el, top, left] of scrolled ?? []) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    layer.style.animation = "none";
    void layer.offsetWidth;
    layer.style.animation = `orvinta-pane-in ${fadeMs}ms cubic-bezier(0.33, 1, 0.68, 1) both`;
    this._ghosts.add(ghost);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._ghosts.delete(ghost);
      ghost.remove();
    }, fadeMs);
    this._timers.add(timer);
  }

  override componentWillUnmount(): void {
    for (const t of this._timers) clearTimeout(t);
    for (const g of this._ghosts) g.remove();
  }

  override render(): ReactNode {
    const flow = this.props.flow === true;
    return (
      <div style={flow ? { position: "relative" } : { position: "absolute", inset: 0 }}>
        <div
          key={this.props.switchKey}
          data-pane={flow ? undefined : this.props.switchKey}
          data-stage={flow ? this.props.switchKey : undefined}
          ref={(el) => {
            this._layer = el;
          }}
          style={
            flow
              ? { position: "relative", isolation: "isolate" }
              : { position: "absolute", inset: 0, isolation: "isolate" }
          }
        >
          {this.props.children}
        </div>
      </div>
    );
  }
}

export const paneSwitcherCss =
  "@keyframes orvinta-pane-in { from { opacity: 0 } to { opacity: 1 } }" +
  " @keyframes orvinta-pane-out { from { opacity: 1 } to { opacity: 0 } }";
