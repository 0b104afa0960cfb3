/**
 * The window of a long live list (zones, doors): at most `limit` rows are drawn at once, 20 on a
 * phone and 40 on a tablet. When a scroll movement ends exactly at the bottom or at the top of the
 * list area, the window moves by half its size, at most once per touch, and the row the user was
 * looking at stays where it was on the screen. The start survives a refresh of the same screen, and
 * so do the row in view and the focus (`keepPlace`).
 */

export type ListEdge = "bottom" | "top";

export interface WindowMove {
  start: number;
  /** Rows the view moves by; the row at the edge stays in place. */
  shift: number;
}

export interface WindowSpan {
  start: number;
  /** Rows drawn now. */
  drawn: number;
  /** Rows in the whole list. */
  count: number;
  limit: number;
}

export const WINDOW_LIMIT = { phone: 20, tablet: 40 } as const;

/** A scroll that has not moved for this long has ended, where the platform does not say so itself. */
const SCROLL_SETTLE_MS = 120;

/**
 * Where the platform says when a scroll has ended, only that counts: a finger held still at the
 * bottom would otherwise pass for an ended scroll and move the window under the moving finger.
 */
const hasScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

export function windowLimit(isTablet: boolean): number {
  return isTablet ? WINDOW_LIMIT.tablet : WINDOW_LIMIT.phone;
}

/**
 * Where the window goes at an edge, or null when the whole list is drawn. At the bottom the last
 * drawn row C becomes the middle of the window, or the window ends with the list; at the top the
 * first drawn row becomes the middle, or the window starts with the list.
 */
export function moveWindow(edge: ListEdge, { start, drawn, count, limit }: WindowSpan): WindowMove | null {
  if (count <= limit) return null;
  const half = Math.floor(limit / 2);
  if (edge === "bottom") {
    const last = start + drawn - 1;
    const next = last - half;
    if (next + limit > count) return { start: count - limit, shift: count - last - 1 };
    return { start: next, shift: half - 1 };
  }
  const next = Math.max(0, start - half);
  return { start: next, shift: start - next };
}

/** One row of the window with its index in the whole list. */
export interface WindowRow<T> {
  index: number;
  item: T;
}

export class ListWindow {
  start = 0;
  /** Set again at the end of every touch, so the window moves at most once per touch. */
  private armed = true;

  constructor(readonly limit: number) {}

  /** The rows to draw; a list that has shrunk since the last draw pulls the window back. */
  rows<T>(items: readonly T[]): WindowRow<T>[] {
    this.start = Math.max(0, Math.min(this.start, items.length - this.limit));
    return items
      .slice(this.start, this.start + this.limit)
      .map((item, i) => ({ index: this.start + i, item }));
  }

  /**
   * Watches the list area. `count` is the length of the list shown; `redraw` draws the rows of the
   * window as it stands, synchronously. Rows carry their index as `data-index`. Returns the teardown.
   */
  watch(area: HTMLElement, count: () => number, redraw: () => void): () => void {
    let settling: ReturnType<typeof setTimeout> | null = null;
    const ended = () => {
      if (settling !== null) clearTimeout(settling);
      settling = null;
      this.scrollEnded(area, count(), redraw);
    };
    const scrolled = () => {
      if (settling !== null) clearTimeout(settling);
      settling = setTimeout(hasScrollEnd ? () => (settling = null) : ended, SCROLL_SETTLE_MS);
    };
    const rearm = () => {
      this.armed = true;
    };
    // A wheel turn or a key press after the list has come to rest is a new movement of its own.
    const rearmAtRest = () => {
      if (settling === null) this.armed = true;
    };
    const listeners: [string, () => void][] = [
      ["scroll", scrolled],
      ["scrollend", ended],
      ["touchend", rearm],
      ["touchcancel", rearm],
      ["pointerup", rearm],
      ["wheel", rearmAtRest],
      ["keydown", rearmAtRest],
    ];
    for (const [type, listener] of listeners) area.addEventListener(type, listener, { passive: true });
    return () => {
      if (settling !== null) clearTimeout(settling);
      for (const [type, listener] of listeners) area.removeEventListener(type, listener);
    };
  }

  /**
   * Draws the list again (a refresh, a command's result) keeping the user's place: the first row in
   * view stands where it stood and a focused row keeps the focus. Rows are found by their
   * `data-key` (the record's id, since a refresh may reorder the list), else by their index.
   * A list scrolled to its top stays there without being measured.
   */
  keepPlace(area: HTMLElement | null, redraw: () => void): void {
    const focused = area ? focusedKey(area) : null;
    const seen = area && area.scrollTop > 0 ? firstInView(area) : null;
    const before = area && seen !== null ? keyOffset(area, seen) : null;
    redraw();
    if (!area) return;
    const after = seen === null ? null : keyOffset(area, seen);
    if (before !== null && after !== null) area.scrollTop += after - before;
    if (focused === null) return;
    const row = rowOfKey(area, focused);
    if (row && !row.contains(document.activeElement)) {
      row.querySelector<HTMLElement>("a[href], button, [tabindex]")?.focus({ preventScroll: true });
    }
  }

  private scrollEnded(area: HTMLElement, count: number, redraw: () => void): void {
    if (!this.armed) return;
    const edge = edgeOf(area);
    if (edge === null) return;
    const drawn = area.querySelectorAll("[data-index]").length;
    const move = moveWindow(edge, { start: this.start, drawn, count, limit: this.limit });
    if (move === null || move.start === this.start) return;
    // The row at the edge is the one the user was looking at: it keeps its place on the screen.
    const anchorIndex = edge === "bottom" ? this.start + drawn - 1 : this.start;
    const before = rowOffset(area, anchorIndex);
    this.start = move.start;
    redraw();
    const after = rowOffset(area, anchorIndex);
    if (before !== null && after !== null) area.scrollTop += after - before;
    this.armed = false;
  }
}

/** A row's key: its `data-key`, else its index. */
function keyOf(row: HTMLElement): string | null {
  return row.dataset.key ?? row.dataset.index ?? null;
}

function rowOfKey(area: HTMLElement, key: string): HTMLElement | null {
  for (const row of Array.from(area.querySelectorAll<HTMLElement>("[data-index]"))) {
    if (keyOf(row) === key) return row;
  }
  return null;
}

function focusedKey(area: HTMLElement): string | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !area.contains(active)) return null;
  const row = active.closest<HTMLElement>("[data-index]");
  return row ? keyOf(row) : null;
}

/** The first row whose bottom is below the area's top: the one the user reads first. */
function firstInView(area: HTMLElement): string | null {
  const top = area.getBoundingClientRect().top;
  for (const row of Array.from(area.querySelectorAll<HTMLElement>("[data-index]"))) {
    if (row.getBoundingClientRect().bottom > top) return keyOf(row);
  }
  return null;
}

function keyOffset(area: HTMLElement, key: string): number | null {
  const row = rowOfKey(area, key);
  return row ? row.getBoundingClientRect().top - area.getBoundingClientRect().top : null;
}

function edgeOf(area: HTMLElement): ListEdge | null {
  if (area.scrollHeight <= area.clientHeight) return null;
  if (area.scrollTop <= 0) return "top";
  // a fractional scroll position still counts as the bottom
  if (Math.ceil(area.scrollTop + area.clientHeight) >= area.scrollHeight) return "bottom";
  return null;
}

/** Where the row with this index stands from the top of the list area's view. */
function rowOffset(area: HTMLElement, index: number): number | null {
  const row = area.querySelector(`[data-index="${index}"]`);
  if (!row) return null;
  return row.getBoundingClientRect().top - area.getBoundingClientRect().top;
}
