/**
 * What every panel page reader shares: the page as the browser's HTML parser builds it, element
 * texts, ids and record maps, the list order by colour, and the shape check of list rows.
 */
import { putEntry } from "../libs/app/record-maps";
import type { StatusColour } from "../models/area-model";
import { parseHtml } from "../platform/html-parser";

export { putEntry };

/** A parsed panel page: the elements of its markup, searched with selectors. */
export type PanelPage = DocumentFragment;

/** The page's markup as the platform's HTML parser builds it. */
export function parsePage(text: string): PanelPage {
  return parseHtml(text);
}

/** The text of all descendants joined, character references decoded; "" for no element. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent ?? "";
}

/** Leading and trailing white space removed, the no-break space included. */
export function trimmed(text: string): string {
  return text.trim();
}

// Words are split at the plain space only, so a no-break space does not separate two words.

/** The first word and the rest after the space that ends it ("" without a space). */
export function atFirstSpace(text: string): [first: string, rest: string] {
  const at = text.indexOf(" ");
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at + 1)];
}

/** What comes before the last word's space ("" without a space), and the last word. */
export function atLastSpace(text: string): [before: string, last: string] {
  const at = text.lastIndexOf(" ");
  return at < 0 ? ["", text] : [text.slice(0, at), text.slice(at + 1)];
}

/**
 * Elements found by tag, as a static list: in Chromium a selector's list of a freshly parsed row
 * costs less than a live collection, which the browser keeps on the element for later changes.
 */
export type Found = ArrayLike<Element>;

/** The cells of a row at any depth, counted from 0. */
export function cellsOf(row: Element): Found {
  return row.querySelectorAll("td");
}

/** The buttons at any depth inside an element, in page order. */
export function inputsOf(element: Element): Found {
  return element.querySelectorAll("input");
}

/**
 * An attribute read through the element prototype. On a form the page's own field names come
 * before the element's methods (a field named "getAttribute" hides the method), so nothing of a
 * form is looked up on the form itself. Other elements (rows, cells, buttons, pictures) have no
 * such names, and the readers' loops ask them directly: a page is mostly read by code the engine
 * has not optimised yet, where every extra call and lookup counts.
 */
export function attributeOf(element: Element | null | undefined, name: string): string | null {
  return element ? Element.prototype.getAttribute.call(element, name) : null;
}

/** A form's `action`; undefined without a form. */
export function formAction(form: Element | null): string | null | undefined {
  return form === null ? undefined : attributeOf(form, "action");
}

/** The `action` of the page's first form; undefined without a form. */
export function firstFormAction(page: ParentNode): string | null | undefined {
  return formAction(page.querySelector("form"));
}

/** Decimal digits as the canonical text of a usable id, or null. */
export function idText(digits: string): string | null {
  if (!/^[0-9]+$/.test(digits)) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? String(id) : null;
}

/**
 * The named buttons, in page order, as field name to value, added to `actions` (a repeated name keeps
 * its place and takes the later value).
 */
export function buttonEntries(
  inputs: Found,
  keep?: (name: string) => boolean,
  actions: Record<string, string> = {},
): Record<string, string> {
  const count = inputs.length;
  for (let at = 0; at < count; at++) {
    const button = inputs[at];
    const name = button?.getAttribute("name") ?? "";
    if (name !== "" && (keep === undefined || keep(name))) {
      putEntry(actions, name, button?.getAttribute("value") ?? "");
    }
  }
  return actions;
}

export function byNumericId<T extends { id: string | number }>(records: T[]): T[] {
  return records.sort((a, b) => Number(a.id) - Number(b.id));
}

const COLOUR_ORDER: readonly StatusColour[] = ["red-btn", "yellow-btn", "green-btn"];

/**
 * Red first, then yellow, then green; by rising id within a colour. The records are grouped by
 * colour first, each record's colour worked out once, and the groups, which mostly come in id order
 * already, sorted on their own: a list of a thousand zones is put in order on every read.
 */
export function byColourThenId<T extends { id: string | number }>(
  records: T[],
  colour: (record: T) => StatusColour,
): T[] {
  const groups: Record<StatusColour, T[]> = { "red-btn": [], "yellow-btn": [], "green-btn": [] };
  for (const record of records) groups[colour(record)].push(record);
  let at = 0;
  for (const group of COLOUR_ORDER) for (const record of byNumericId(groups[group])) records[at++] = record;
  return records;
}

/** The further pages of a split list: the page selector's options, less the first (the page on show). */
export function furtherPages(page: ParentNode): string[] {
  const options = Array.from(page.querySelectorAll('table[class="section_text"] select option'));
  return options.slice(1).map((option) => attributeOf(option, "value") ?? "");
}

/** A row of a list table with its cells and its buttons at any depth, each in page order. */
export interface TableRow {
  row: Element;
  cells: Found;
  inputs: Found;
}

function isCell(element: Element): boolean {
  return element.localName === "td" || element.localName === "th";
}

/** The row's own last cell, not one of a table nested in it. */
function lastOwnCell(row: Element): Element | null {
  let cell = row.lastElementChild;
  while (cell !== null && !isCell(cell)) cell = cell.previousElementSibling;
  return cell;
}

/**
 * The cells read by position: those before the row's button cell. The button cell is the row's own
 * last cell when it holds a button or nothing at all (a zone in alarm, a door the user may not
 * command: the cell stays, empty); a last cell with text is a text cell, the button cell left out.
 */
function textCellCount({ row, cells }: TableRow): number {
  const last = lastOwnCell(row);
  if (last === null) return cells.length;
  const buttonCell = last.querySelector("input") !== null || trimmed(textOf(last)) === "";
  if (!buttonCell) return cells.length;
  // From the end: the button cell is mostly the last one at any depth too.
  for (let at = cells.length - 1; at >= 0; at--) if (cells[at] === last) return at;
  return cells.length;
}

/**
 * The rows, from the one at `from` on, whose number of text cells is that of most of them. Cells
 * are read by position, so a row with a cell too many or too few (a name that closed its cell
 * early, a lost start tag) would put another column's word in a field; such a row gives no record
 * instead. A row without buttons is never dropped for that alone. A tie goes to the larger count,
 * since a cut-short row is the commoner damage.
 */
export function rowsOfUsualShape(rows: Found, from = 0): TableRow[] {
  const candidates: TableRow[] = [];
  const counts: number[] = [];
  const tally = new Map<number, number>();
  const length = rows.length;
  for (let at = from; at < length; at++) {
    const row = rows[at];
    if (row === undefined) continue;
    const candidate = { row, cells: cellsOf(row), inputs: inputsOf(row) };
    const count = textCellCount(candidate);
    candidates.push(candidate);
    counts.push(count);
    tally.set(count, (tally.get(count) ?? 0) + 1);
  }
  let usual = -1;
  let most = 0;
  for (const [count, times] of tally) {
    if (times > most || (times === most && count > usual)) {
      usual = count;
      most = times;
    }
  }
  return candidates.filter((_, index) => counts[index] === usual);
}
