import { type Insets, NO_INSETS } from "../../core/visibleArea";

/**
 * Reads the page's safe-area insets (`env(safe-area-inset-*)`, CSS pixels from the window's
 * edges: a notch, a status bar, a home indicator). The values exist only in CSS, so a hidden
 * fixed element takes them as its padding; a resize observer on its border box tells when they
 * change (a rotation, a browser bar coming or going).
 */
export class SafeAreaProbe {
  private readonly element: HTMLElement | null = null;

  constructor(doc: Document, onChange: () => void) {
    if (!doc.body) return;
    const el = doc.createElement("div");
    el.setAttribute("aria-hidden", "true");
    Object.assign(el.style, {
      position: "fixed",
      left: "0",
      top: "0",
      width: "0",
      height: "0",
      visibility: "hidden",
      pointerEvents: "none",
      paddingTop: "env(safe-area-inset-top, 0px)",
      paddingRight: "env(safe-area-inset-right, 0px)",
      paddingBottom: "env(safe-area-inset-bottom, 0px)",
      paddingLeft: "env(safe-area-inset-left, 0px)",
    });
    doc.body.appendChild(el);
    this.element = el;
    const view = doc.defaultView as (Window & { ResizeObserver?: typeof ResizeObserver }) | null;
    if (view?.ResizeObserver) {
      let first = true;
      new view.ResizeObserver(() => {
        // The observer reports once when it starts; the platform has measured already.
        if (first) first = false;
        else onChange();
      }).observe(el, { box: "border-box" });
    }
  }

  /** The insets now, in CSS pixels; none where the browser has no safe area. */
  read(): Insets {
    const el = this.element;
    if (!el) return NO_INSETS;
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    if (!style) return NO_INSETS;
    const px = (v: string) => {
      const n = Number.parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
}
