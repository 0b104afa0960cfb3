/**
 * Page set-up after a screen has rendered: fits the page between its header and its footer, turns the
 * list area and the tablet side menu into native touch scrollers, and keeps the side menu's scroll
 * offset from one screen to the next.
 */

export interface ListScroller {
  refresh(): void;
  destroy(): void;
}

function heightOf(el: Element | null): number {
  return el ? el.getBoundingClientRect().height : 0;
}

/** The usable height: the body's height less the header and the footer of the shown screen. */
export function fitPageHeight(content: HTMLElement, isTablet: boolean): number {
  const bodyHeight = document.body.clientHeight || window.innerHeight;
  const header = content.querySelector(".header");
  const footer = content.querySelector(".footer");
  const usable = bodyHeight - heightOf(header) - heightOf(footer);
  content.style.minHeight = `${usable}px`;
  content.style.paddingTop = header ? `${heightOf(header)}px` : "";
  content.style.paddingBottom = footer ? `${heightOf(footer)}px` : "";
  if (isTablet) {
    const container = content.querySelector<HTMLElement>(".container");
    if (container) container.style.height = `${usable - 5}px`;
    const scroller = document.getElementById("scroller");
    if (scroller) scroller.style.height = `${bodyHeight - 45}px`;
  }
  return usable;
}

/**
 * Highlights the touched item with "selected" while the finger is down; no item stays highlighted
 * once it is lifted or the touch turns into a scroll.
 */
function highlightWhileTouched(area: HTMLElement, pick: (target: Element) => Element | null): () => void {
  let touched: Element | null = null;
  // Only the highlight this touch added goes; an item marked "selected" for its own reason keeps it.
  const clear = () => {
    touched?.classList.remove("selected");
    touched = null;
  };
  const down = (event: PointerEvent) => {
    clear();
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest("select, input, textarea")) return;
    const item = pick(target);
    if (!item || item.classList.contains("selected")) return;
    touched = item;
    item.classList.add("selected");
  };
  area.addEventListener("pointerdown", down);
  area.addEventListener("pointerup", clear);
  area.addEventListener("pointercancel", clear);
  area.addEventListener("pointerleave", clear);
  area.addEventListener("scroll", clear, { passive: true });
  return () => {
    clear();
    area.removeEventListener("pointerdown", down);
    area.removeEventListener("pointerup", clear);
    area.removeEventListener("pointercancel", clear);
    area.removeEventListener("pointerleave", clear);
    area.removeEventListener("scroll", clear);
  };
}

/** Makes the list area "list-scroll" a vertical touch scroller of the usable height. */
export function setUpListScroller(
  content: HTMLElement,
  usable: number,
  isTablet: boolean,
): ListScroller | null {
  const list = content.querySelector<HTMLElement>("#list-scroll");
  if (!list) return null;
  // What stands above the list inside the page (a tab bar, a heading) shares the usable height with it.
  const fitHeight = () => {
    const headerBottom = heightOf(content.querySelector(".header"));
    const above = list.getBoundingClientRect().top + window.scrollY - headerBottom;
    list.style.height = `${Math.max(0, usable - above - (isTablet ? 5 : 0))}px`;
  };
  list.classList.add("touch-scroll");
  fitHeight();
  const stopHighlight = highlightWhileTouched(list, (target) => {
    const item = target.closest("li");
    if (!item || !list.contains(item)) return null;
    return item.className === "" || item.className === "logs" ? item : null;
  });
  return {
    refresh: fitHeight,
    destroy: stopHighlight,
  };
}

/** Makes the tablet side menu a touch scroller and puts it back at the kept offset. */
export function setUpSideMenu(offset: number): (() => void) | null {
  const scroller = document.getElementById("scroller");
  if (!scroller) return null;
  scroller.classList.add("touch-scroll");
  scroller.scrollTop = offset;
  return highlightWhileTouched(scroller, (target) => target.closest("a"));
}

export function sideMenuOffset(): number {
  const scroller = document.getElementById("scroller");
  return scroller ? Math.abs(scroller.scrollTop) : 0;
}
