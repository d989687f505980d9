import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from "react";
import { addFocusListener, focusElement, primaryFocus, TvFocusNode } from "./tv_focus";

export interface TvZoneState {
  /** Puts focus into the zone: the remembered or fallback node, else its first focusable. */
  focusIn(): boolean;
  readonly node: TvFocusNode;
}

export interface TvZoneProps {
  children?: ReactNode;
  focusNode?: TvFocusNode | null;
  remember?: boolean;
  fallback?: (() => TvFocusNode | null) | null;
  onFocusChange?: ((inside: boolean) => void) | null;
  ref?: Ref<TvZoneState>;
}

let exactPending = 0;

function usable(zone: TvFocusNode, node: TvFocusNode | null): node is TvFocusNode {
  const z = zone.element;
  const el = node?.element;
  return (
    !!node &&
    !!el &&
    !!z &&
    el.isConnected &&
    node.canRequestFocus &&
    (el === z || z.contains(el)) &&
    !el.closest("[inert]")
  );
}

// An inert element (a page on its way out) cannot take the focus.
function firstFocusable(zone: HTMLElement | null): HTMLElement | null {
  if (!zone) return null;
  for (const el of zone.querySelectorAll<HTMLElement>("[data-tv-focusable]"))
    if (!el.closest("[inert]")) return el;
  return null;
}

/**
 * A focus zone: focus that enters it from outside goes back to where it last was inside,
 * instead of to whatever lies nearest.
 */
export function TvZone({
  children,
  focusNode = null,
  remember = true,
  fallback = null,
  onFocusChange = null,
  ref,
}: TvZoneProps) {
  const own = useMemo(() => new TvFocusNode("TvZone", { skipTraversal: true, canRequestFocus: false }), []);
  const node = focusNode ?? own;
  const state = useRef<{ remembered: TvFocusNode | null; inside: boolean }>({
    remembered: null,
    inside: false,
  });
  const live = useRef({ remember, fallback, onFocusChange });
  live.current = { remember, fallback, onFocusChange };

  const target = useCallback((): TvFocusNode | null => {
    const s = state.current;
    if (live.current.remember && usable(node, s.remembered)) return s.remembered;
    return live.current.fallback?.() ?? null;
  }, [node]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) node.attach(el);
      return () => {
        if (el) node.detach(el);
      };
    },
    [node],
  );

  useEffect(() => {
    const changed = () => {
      const zone = node.element;
      const s = state.current;
      const active = primaryFocus();
      const inside = !!zone && !!active && zone.contains(active);
      if (inside && !s.inside) {
        s.inside = true;
        const t = target();
        if (exactPending === 0 && usable(node, t) && t.element !== active) t.requestFocus();
        else if (active && active !== zone) s.remembered = TvFocusNode.of(active) ?? s.remembered;
        live.current.onFocusChange?.(true);
      } else if (!inside && s.inside) {
        s.inside = false;
        live.current.onFocusChange?.(false);
      } else if (inside && active && active !== zone) {
        s.remembered = TvFocusNode.of(active) ?? s.remembered;
      }
    };
    return addFocusListener(changed);
  }, [node, target]);

  useImperativeHandle(
    ref,
    () => ({
      node,
      focusIn() {
        const t = target();
        if (usable(node, t) && t.element) {
          focusElement(t.element);
          return true;
        }
        const first = firstFocusable(node.element);
        if (!first) return false;
        focusElement(first);
        return true;
      },
    }),
    [node, target],
  );

  return (
    <div ref={attach} data-tv-zone="" style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/** Whether `focus` (default: the primary focus) is the node or lies below it. */
TvZone.contains = (node: TvFocusNode, focus: Element | null = primaryFocus()): boolean => {
  const el = node.element;
  return !!el && !!focus && el.contains(focus);
};

/** Focuses exactly this node, even inside a zone that would send entering focus elsewhere. */
TvZone.focusExactly = (node: TvFocusNode): void => {
  exactPending++;
  try {
    node.requestFocus();
  } finally {
    queueMicrotask(() => {
      exactPending--;
    });
  }
};
