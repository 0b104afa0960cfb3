/**
 * The zone list's window: at most `limit` rows of the sorted list are drawn at once (20 on a phone,
 * 40 on a tablet), and the window moves by half its size when a scroll ends at its bottom or top
 * edge. The row at that edge stays drawn, so the user can keep the place they were looking at.
 */

export const PHONE_WINDOW = 20;
export const TABLET_WINDOW = 40;

export type Edge = "bottom" | "top";

export interface ListWindow {
  /** Index of the first row drawn, from 0. */
  start: number;
  /** How many rows are drawn at once; the window moves by half of it. */
  limit: number;
}

/** The indexes drawn, `to` excluded: from `start`, at most `limit` of the `total` rows. */
export function drawnRange({ start, limit }: ListWindow, total: number): { from: number; to: number } {
  return { from: start, to: Math.min(total, start + limit) };
}

/**
 * The start that keeps the window full after the list changed length (a refresh): the same start
 * while the rows reach, else the last full window.
 */
export function clampedStart({ start, limit }: ListWindow, total: number): number {
  return Math.max(0, Math.min(start, total - limit));
}

/**
 * Where the window starts after a scroll has ended at an edge; null when the whole list is drawn.
 * At the bottom the last drawn row becomes the middle of the window (the window stops at the end
 * of the list); at the top the first drawn row does (the window stops at the first row).
 */
export function movedStart(window: ListWindow, total: number, edge: Edge): number | null {
  const { limit } = window;
  if (total <= limit) return null;
  const half = Math.floor(limit / 2);
  const { from, to } = drawnRange(window, total);
  if (edge === "bottom") {
    const last = to - 1;
    const start = last - half;
    return start + limit > total ? total - limit : start;
  }
  return Math.max(0, from - half);
}

/** A scroll area stands at its bottom or its top; a pixel's rounding counts as there. */
export function edgeOf(area: Pick<HTMLElement, "scrollTop" | "clientHeight" | "scrollHeight">): Edge | null {
  if (area.scrollHeight <= area.clientHeight) return null;
  if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return "bottom";
  if (area.scrollTop <= 0.5) return "top";
  return null;
}
