/**
 * A list whose rows are reordered by dragging their handle, on SortableJS. The dragged row's picture
 * moves up and down only and stays within the list; the list's scroll area stops taking touches
 * while a row is dragged. The rows belong to the screen's template: a drop puts the moved row back
 * where it was and reports the move, and the screen draws the new order itself.
 */
import Sortable from "sortablejs";

export interface DropOrder {
  from: number;
  to: number;
}

/** The list after the row at `from` was dropped at `to`. */
export function moved<T>(list: readonly T[], { from, to }: DropOrder): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

export interface SortableListOptions {
  /** The selector of the handle that alone starts a drag. */
  handle: string;
  /** The scroll area the list sits in; it is suspended during a drag. */
  scroller: () => HTMLElement | null;
  onDragging: (dragging: boolean) => void;
  /** A row moved from one position to another (counted among the rows, from 0). */
  onDrop: (drop: DropOrder) => void;
}

export const SUSPENDED_CLASS = "scroll-suspended";
const FALLBACK_CLASS = "sortable-fallback";
const MOVES = ["pointermove", "touchmove", "mousemove"] as const;

/**
 * Sortable moves the row's picture by a transform on every move; this takes its sideways part away
 * and keeps it between the list's top and bottom. It listens on the window, so it runs after
 * Sortable's own handler on the document has set the transform.
 */
function holdToList(list: HTMLElement): () => void {
  let startTop = 0;
  let height = 0;
  let first = true;
  const onMove = () => {
    const ghost = document.querySelector<HTMLElement>(`.${FALLBACK_CLASS}`);
    if (!ghost) return;
    const m = new DOMMatrix(getComputedStyle(ghost).transform);
    if (first) {
      startTop = ghost.getBoundingClientRect().top - m.f;
      height = ghost.getBoundingClientRect().height;
      first = false;
    }
    const bounds = list.getBoundingClientRect();
    const top = Math.min(Math.max(startTop + m.f, bounds.top), Math.max(bounds.top, bounds.bottom - height));
    ghost.style.transform = `matrix(${m.a},${m.b},${m.c},${m.d},0,${top - startTop})`;
  };
  for (const type of MOVES) window.addEventListener(type, onMove, { passive: true });
  return () => {
    for (const type of MOVES) window.removeEventListener(type, onMove);
  };
}

export function makeSortable(list: HTMLElement, options: SortableListOptions): Sortable {
  let release: (() => void) | null = null;
  let nextSibling: Node | null = null;
  const suspend = (on: boolean) => options.scroller()?.classList.toggle(SUSPENDED_CLASS, on);
  const end = () => {
    release?.();
    release = null;
    suspend(false);
    options.onDragging(false);
  };
  const sortable = Sortable.create(list, {
    handle: options.handle,
    direction: "vertical",
    // the same pointer-driven drag for mouse and touch, so the picture can be held to the list
    forceFallback: true,
    fallbackClass: FALLBACK_CLASS,
    fallbackOnBody: true,
    animation: 150,
    onStart: (event) => {
      nextSibling = event.item.nextSibling;
      options.onDragging(true);
      suspend(true);
      release = holdToList(list);
    },
    onEnd: (event) => {
      end();
      const from = event.oldDraggableIndex;
      const to = event.newDraggableIndex;
      if (from === undefined || to === undefined || from === to) return;
      // back to where the template put it; the screen's next drawing moves it
      event.from.insertBefore(event.item, nextSibling);
      options.onDrop({ from, to });
    },
  });
  const destroy = sortable.destroy.bind(sortable);
  sortable.destroy = () => {
    end();
    destroy();
  };
  return sortable;
}

/**
 * The sortable of the list as the screen has just drawn it: `current` while it still serves that
 * element, else a new one in place of it (a list drawn anew is a new element).
 */
export function sortableFor(
  current: Sortable | null,
  list: HTMLElement | null,
  options: SortableListOptions,
): Sortable | null {
  if (!list || current?.el === list) return current;
  current?.destroy();
  return makeSortable(list, options);
}
