/**
 * A long log drawn in two steps: its first rows, made safe and shown at once, then the whole table,
 * made safe after the screen has been drawn. A panel keeps hundreds of rows, and making them all safe
 * and laying them out costs many times the first screenful, which is all the user sees at first.
 */
import { sanitizeLogTable } from "../../platform/sanitize";

/** More rows than a phone or a tablet shows before the user scrolls. */
export const FIRST_ROWS = 30;

const ROW_END = /<\/tr\s*>/gi;

/**
 * The markup up to the end of its `rows`-th row, or null when it has no more rows than that. The cut
 * only chooses what is shown first: the part passes the sanitiser whole, as the whole table does.
 */
export function leadingRows(markup: string, rows = FIRST_ROWS): string | null {
  ROW_END.lastIndex = 0;
  let end = -1;
  for (let seen = 0; seen <= rows; seen++) {
    const found = ROW_END.exec(markup);
    if (!found) return null;
    if (seen === rows - 1) end = found.index + found[0].length;
  }
  return markup.slice(0, end);
}

export interface LogTableBoxes {
  /** What to show at once: the first rows, or the whole table when it is short. */
  first: HTMLElement;
  /** The whole table, for after the first draw; null when `first` is already all of it. */
  rest: (() => HTMLElement) | null;
}

export function logTableBoxes(markup: string, rows = FIRST_ROWS): LogTableBoxes {
  const start = leadingRows(markup, rows);
  if (start === null) return { first: sanitizeLogTable(markup), rest: null };
  return { first: sanitizeLogTable(start), rest: () => sanitizeLogTable(markup) };
}
