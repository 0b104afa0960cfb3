/**
 * The page's DOM for the page switch: a fresh content area per screen, the fitting of the page between
 * its header and its footer, the list area and the tablet side menu as native touch scrollers, the
 * side menu's scroll offset, and the window's resizes.
 */

export interface ListScroller {
  /** Fits the list to a new usable height. */
  refresh(usable: number): void;
  destroy(): void;
}

const CONTENT_ID = "main-content";

export function contentArea(): HTMLElement | null {
  return document.getElementById(CONTENT_ID);
}

/** Puts a new, empty content area in place of the old one, with the screen's element in it. */
export function freshContentArea(screenElement: HTMLElement): void {
  const fresh = document.createElement("div");
  fresh.id = CONTENT_ID;
  const old = contentArea();
  if (old) old.replaceWith(fresh);
  else document.getElementById("wrapper")?.append(fresh);
  fresh.append(screenElement);
}

export function scrollToTop(): void {
  window.scrollTo(0, 0);
}

/** Calls `handler` at the next turn of the event loop after each resize (a rotation is one too). */
export function onResize(handler: () => void): () => void {
  const listener = () => setTimeout(handler, 0);
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

function heightOf(el: Element | null): number {
  return el ? el.getBoundingClientRect().height : 0;
}

/** The height the page has to show screens in. */
export function viewportHeight(): number {
  return document.body.clientHeight || window.innerHeight;
}

/** The usable height: the body's height less the header and the footer of the shown screen. */
export function fitPageHeight(content: HTMLElement, isTablet: boolean): number {
  const bodyHeight = viewportHeight();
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
  const fitHeight = (height: number) => {
    const headerBottom = heightOf(content.querySelector(".header"));
    const above = list.getBoundingClientRect().top + window.scrollY - headerBottom;
    list.style.height = `${Math.max(0, height - above - (isTablet ? 5 : 0))}px`;
  };
  list.classList.add("touch-scroll");
  fitHeight(usable);
  reachableByKeyboard(list, content);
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

const FOCUSABLE = "a[href], button, input, select, textarea, [tabindex]";

/**
 * A list area that holds nothing to focus (a long text) takes the focus itself, so the keys can
 * scroll it; it is then a region named by the screen's title.
 */
function reachableByKeyboard(list: HTMLElement, content: HTMLElement): void {
  if (list.hasAttribute("tabindex") || list.querySelector(FOCUSABLE)) return;
  list.tabIndex = 0;
  if (!list.hasAttribute("role")) list.setAttribute("role", "region");
  const title = content.querySelector(".header-title")?.textContent?.trim();
  if (title && !list.hasAttribute("aria-label") && !list.hasAttribute("aria-labelledby")) {
    list.setAttribute("aria-label", title);
  }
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
